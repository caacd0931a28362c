import { afterEach, describe, expect, it } from "vitest";
import {
  anchorReads,
  readThreadScrollAnchor,
  rememberThreadScrollPosition,
  storedThreadScrollPosition,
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
    const at = top;
    row.getBoundingClientRect = () => ({ top: at, bottom: at + height, height }) as DOMRect;
    container.appendChild(row);
    top += height;
  });
  return container;
}

afterEach(() => threadScrollPositions.clear());

describe("readThreadScrollAnchor", () => {
  it.each([
    ["the row the band starts in", [100, 100, 100], 150, 400, { id: "r1", top: -50 }],
    ["skips rows of no height", [100, 0, 100], 100, 400, { id: "r2", top: 0 }],
    ["none below the band", [100, 100], 250, 400, null],
  ])("%s", (_name, heights, top, bottom, anchor) => {
    expect(readThreadScrollAnchor(rows(heights), top, bottom)).toEqual(anchor);
  });

  it("reads about log n + visible rectangles in a long thread", () => {
    const container = rows(Array.from({ length: 5000 }, () => 50));
    anchorReads.count = 0;
    expect(readThreadScrollAnchor(container, 120_010, 120_800)?.id).toBe("r2400");
    expect(anchorReads.count).toBeLessThanOrEqual(2 * Math.ceil(Math.log2(5000)) + 2);
  });
});

it("measures how far an anchored row moved, and 0 when it is gone", () => {
  const container = rows([100, 100]);
  expect(threadScrollAnchorDelta(container, { id: "r1", top: 80 }, 0)).toBe(20);
  expect(threadScrollAnchorDelta(container, { id: "gone", top: 80 }, 0)).toBe(0);
  expect(threadScrollAnchorDelta(container, null, 0)).toBe(0);
});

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
