/*
 * Checks how a side pane's width is limited to the window and kept in localStorage, including
 * unreadable values and a storage that throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clampPaneWidth, clearStoredPaneWidth, persistPaneWidth, readStoredPaneWidth } from "./paneWidth.ts";

const key = "taskChatRedesign.propertiesPaneWidth";

afterEach(() => {
  // Mocks must be restored before the clear, because the last test makes reading localStorage
  // throw.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("pane width", () => {
  it.each([
    [1280, 322, 322],
    [1280, 900, 624],
    [1280, 100, 260],
    [1280, 300.6, 301],
    [800, 322, 260],
    [800, 900, 260],
  ])("at a %i px window, %d clamps to %d", (windowWidth, width, expected) => {
    // The limits depend on the window: 900 is cut to 624 at 1280px but to 260 at 800px.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(windowWidth);
    expect(clampPaneWidth(width)).toBe(expected);
  });

  it.each([
    [null, 322],
    ["480", 480],
    ["wide", 322],
    ["Infinity", 322],
  ])("stored %j reads as %d", (stored, expected) => {
    // The null case stores nothing, so it tests a missing key.
    if (stored !== null) localStorage.setItem(key, stored);
    expect(readStoredPaneWidth(key, 322)).toBe(expected);
  });

  it("stores and clears, and a failing storage gives the fallback without throwing", () => {
    persistPaneWidth(key, 500);
    expect(localStorage.getItem(key)).toBe("500");
    clearStoredPaneWidth(key);
    expect(localStorage.getItem(key)).toBeNull();
    // Makes the property itself throw, so even reaching for localStorage fails.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(readStoredPaneWidth(key, 434)).toBe(434);
    expect(() => persistPaneWidth(key, 1)).not.toThrow();
  });
});
