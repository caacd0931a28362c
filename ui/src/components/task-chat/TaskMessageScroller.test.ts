/*
 * Checks the scroller's helpers without rendering the component: finding the first visible row,
 * keeping the list of rows current, measuring how far a row has moved and limiting the stored
 * positions. The rows are plain elements with invented rectangles, so the expected numbers follow
 * from the heights alone. The stored positions and the read counter belong to the module and are
 * shared by the tests, so they are reset where a test depends on them.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  anchorReads,
  readThreadScrollAnchor,
  rememberThreadScrollPosition,
  storedThreadScrollPosition,
  threadAnchorElements,
  threadScrollAnchorDelta,
  threadScrollPositions,
} from "./TaskMessageScroller.tsx";

/** Rows stacked from y = 0, each with a made-up rectangle. */
function rows(heights: number[]): HTMLElement {
  const container = document.createElement("div");
  let top = 0;
  heights.forEach((height, index) => {
    const row = document.createElement("div");
    row.setAttribute("data-thread-anchor", `r${index}`);
    // A constant for each row, because `top` goes on growing and the closure would otherwise
    // report its final value.
    const at = top;
    row.getBoundingClientRect = () => ({ top: at, bottom: at + height, height }) as DOMRect;
    container.appendChild(row);
    top += height;
  });
  return container;
}

// Leftover positions would count towards the limit of 100 and change which one is dropped.
afterEach(() => threadScrollPositions.clear());

describe("readThreadScrollAnchor", () => {
  // In the first case r1 spans 100 to 200 and the band starts at 150, which gives 100 - 150 = -50.
  it.each([
    ["the row the band starts in", [100, 100, 100], 150, 400, { id: "r1", top: -50 }],
    ["skips rows of no height", [100, 0, 100], 100, 400, { id: "r2", top: 0 }],
    ["none below the band", [100, 100], 250, 400, null],
  ])("%s", (_name, heights, top, bottom, anchor) => {
    expect(readThreadScrollAnchor(rows(heights), top, bottom)).toEqual(anchor);
  });

  // Row 2400 spans 120,000 to 120,050 and so holds the band's top. For 5000 rows the limit is 2 *
  // 13 + 2 = 28 reads.
  it("reads about log n + visible rectangles in a long thread", () => {
    const container = rows(Array.from({ length: 5000 }, () => 50));
    anchorReads.count = 0;
    expect(readThreadScrollAnchor(container, 120_010, 120_800)?.id).toBe("r2400");
    expect(anchorReads.count).toBeLessThanOrEqual(2 * Math.ceil(Math.log2(5000)) + 2);
  });
});

describe("threadAnchorElements", () => {
  const anchorRow = (key: string) => {
    const row = document.createElement("div");
    row.setAttribute("data-thread-anchor", key);
    return row;
  };
  it.each([
    ["a row added at the end", (c: HTMLElement) => c.appendChild(anchorRow("r3")), ["r0", "r1", "r2", "r3"]],
    ["a row added at the head", (c: HTMLElement) => c.prepend(anchorRow("h")), ["h", "r0", "r1", "r2"]],
    ["a row removed", (c: HTMLElement) => c.children[1]?.remove(), ["r0", "r2"]],
    [
      "a row re-keyed",
      (c: HTMLElement) => c.children[0]?.setAttribute("data-thread-anchor", "x"),
      ["x", "r1", "r2"],
    ],
    [
      "a turn's timeline row inside a row",
      (c: HTMLElement) => c.children[2]?.appendChild(anchorRow("r2:t")),
      ["r0", "r1", "r2", "r2:t"],
    ],
    ["rows moved", (c: HTMLElement) => c.appendChild(c.children[0] as Element), ["r1", "r2", "r0"]],
  ])("follows %s at once, before the observer's callback has run", (_name, change, keys) => {
    const container = rows([10, 10, 10]);
    // The first read builds the list and starts the observer; without it there would be no stale
    // list to correct.
    threadAnchorElements(container);
    change(container);
    expect(threadAnchorElements(container).map((row) => row.getAttribute("data-thread-anchor"))).toEqual(
      keys,
    );
  });

  it("keeps its list while only a row's own content changes", async () => {
    const container = rows([10, 10, 10]);
    const first = threadAnchorElements(container);
    const text = document.createElement("p");
    container.children[2]?.appendChild(text);
    text.textContent = "a streamed token";
    expect(threadAnchorElements(container)).toBe(first);
    container.children[2]?.appendChild(document.createElement("span"));
    // Lets the observer's callback run, which must not drop the list for a plain span either.
    await Promise.resolve();
    expect(threadAnchorElements(container)).toBe(first);
  });
});

it("measures how far an anchored row moved, and 0 when it is gone", () => {
  const container = rows([100, 100]);
  expect(threadScrollAnchorDelta(container, { id: "r1", top: 80 }, 0)).toBe(20);
  expect(threadScrollAnchorDelta(container, { id: "gone", top: 80 }, 0)).toBe(0);
  expect(threadScrollAnchorDelta(container, null, 0)).toBe(0);
});

// Updating k0 keeps its place in the Map, so adding k100 still removes k0 and leaves k1.
it("keeps 100 positions and drops the first stored, even when it was updated since", () => {
  for (let index = 0; index < 100; index += 1)
    rememberThreadScrollPosition(`k${index}`, "", { top: index, anchor: null });
  rememberThreadScrollPosition("k0", "", { top: 999, anchor: null });
  rememberThreadScrollPosition("k100", "", { top: 100, anchor: null });
  expect(threadScrollPositions.size).toBe(100);
  expect(storedThreadScrollPosition("k0", "")).toBeUndefined();
  expect(storedThreadScrollPosition("k1", "")?.top).toBe(1);
  expect(storedThreadScrollPosition("k100", "")?.top).toBe(100);
});
