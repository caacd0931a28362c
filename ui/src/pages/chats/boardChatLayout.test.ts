/*
 * Pins the splitter's arithmetic and the tab-stored values with fixed numbers. The width cases and
 * the drag cases share the same 12 px splitter and 280 px pane minimum, so changing either
 * constant moves the expected results. The storage cases go through the real sessionStorage, which
 * is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chatPaneWidth, draggedFraction } from "./boardChatLayout.ts";
import { readBoardChatDraft, readBoardChatScrollTop, writeBoardChatDraft } from "./boardChatStorage.ts";

describe("splitter", () => {
  // 565 is below 2 * 280 + 12 = 572, so there is no split. At 600, 588 px remain and two thirds
  // would be 392, but the other pane's minimum caps it at 308.
  it.each([
    [565, 2 / 3, undefined],
    [0, 2 / 3, undefined],
    [600, 2 / 3, 308],
    [1212, 2 / 3, 800],
    [1212, 0.01, 280],
  ])("a row of %d px at %d: chat pane %s", (row, fraction, width) => {
    expect(chatPaneWidth(row, fraction)).toBe(width);
  });

  // Dragging 308 by -100 asks for 208, which is raised to 280 of 588. A row of 500 leaves 488, too
  // little for two minimums, so it is halved.
  it.each([
    [600, 308, -100, 280 / 588],
    [600, 308, 100, 308 / 588],
    [1212, 800, 100, 900 / 1200],
    [500, 240, 50, 0.5],
    [12, 0, 50, undefined],
  ])("row %d from %d by %d gives %s", (row, start, dx, fraction) => {
    const result = draggedFraction(row, start, dx);
    if (fraction === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(fraction, 10);
  });
});

describe("stored values", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.sessionStorage.clear();
  });

  it("keeps drafts per organization and removes an empty one", () => {
    writeBoardChatDraft("a", "hello");
    expect(readBoardChatDraft("a")).toBe("hello");
    expect(readBoardChatDraft("b")).toBe("");
    writeBoardChatDraft("a", "");
    expect(window.sessionStorage.length).toBe(0);
  });

  // Number("") is 0, so the blank text must be caught before conversion to give null.
  it.each([
    ["120.5", 120.5],
    ["abc", null],
    ["", null],
  ])("reads the offset %j as %s", (text, value) => {
    window.sessionStorage.setItem("zenthoric.boardChat.scrollTop", text);
    expect(readBoardChatScrollTop()).toBe(value);
  });

  it("starts empty when storage refuses", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readBoardChatDraft("a")).toBe("");
    expect(readBoardChatScrollTop()).toBeNull();
  });
});
