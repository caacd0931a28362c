/*
 * Checks the pure geometry and tree rules of the org chart with small hand-built trees and exact
 * pixel values. Trees go through layoutForest first, and the size, card and edge checks read its
 * positioned result; the view and window checks use plain numbers. Expected values follow from 200
 * × 100 cards, a 32 sibling gap, an 80 level gap and a 60 margin, so changing one of those
 * constants breaks them.
 */
import { describe, expect, it } from "vitest";
import {
  canReportTo,
  cardInWindow,
  chartSize,
  chartWindow,
  clampZoom,
  collectEdges,
  connectorInWindow,
  findDropTarget,
  fitChartToViewport,
  flattenLayout,
  layoutForest,
  subtreeWidth,
  windowCovers,
  zoomAbout,
} from "./orgChartLayout.ts";
import type { OrgNode } from "./rosterModel.ts";

const node = (id: string, reports: OrgNode[] = []): OrgNode => ({
  id,
  name: id,
  role: "engineer",
  status: "idle",
  reports,
});

describe("org chart layout", () => {
  it("puts one agent at the margin in a 320 × 220 chart", () => {
    const cards = flattenLayout(layoutForest([node("a")]));
    expect(cards.map(({ x, y }) => [x, y])).toEqual([[60, 60]]);
    // One card plus a margin on both sides: 60 + 200 + 60 wide, 60 + 100 + 60 high.
    expect(chartSize(cards)).toEqual({ width: 320, height: 220 });
  });

  it("centres a manager over three reports one level down", () => {
    const [manager] = layoutForest([node("m", [node("a"), node("b"), node("c")])]);
    // Three cards and two gaps: 3 × 200 + 2 × 32 = 664. The manager is then shifted by (664 - 200)
    // / 2 = 232.
    expect(subtreeWidth(node("m", [node("a"), node("b"), node("c")]))).toBe(664);
    expect(manager?.x).toBe(60 + 232);
    expect(manager?.children.map(({ x, y }) => [x, y])).toEqual([
      [60, 240],
      [292, 240],
      [524, 240],
    ]);
  });

  it("starts the second root after the first root's subtree and a gap", () => {
    const roots = layoutForest([node("m", [node("a"), node("b")]), node("z")]);
    expect(roots[1]?.x).toBe(60 + 432 + 32);
  });

  it("lists cards and edges in pre-order", () => {
    const roots = layoutForest([node("a", [node("b", [node("c")]), node("d")])]);
    expect(flattenLayout(roots).map((card) => card.id)).toEqual(["a", "b", "c", "d"]);
    // Each edge is followed by the child's own edges, so b>c comes before a>d.
    expect(collectEdges(roots).map(([p, c]) => `${p.id}>${c.id}`)).toEqual(["a>b", "b>c", "a>d"]);
  });

  it("gives an empty chart its fixed size", () => {
    expect(chartSize([])).toEqual({ width: 800, height: 600 });
  });
});

describe("org chart view", () => {
  it.each([
    [0.01, 0.2],
    [1.3, 1.3],
    [9, 2],
  ])("clamps zoom %s to %s", (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });

  it("keeps the chart point under the pointer while zooming", () => {
    const view = { x: 10, y: 20, zoom: 1 };
    // The ratio is 2, so x becomes 110 - 2 × (110 - 10) = -90 and y becomes -80.
    const next = zoomAbout(view, 2, { x: 110, y: 120 });
    // chart point (100, 100) was under (110, 120) and stays there
    expect([next.x + 100 * next.zoom, next.y + 100 * next.zoom]).toEqual([110, 120]);
  });

  it("fits without zooming beyond 1 and without clamping small zooms", () => {
    // The fit reserves 40 pixels per axis: 1000 / 500 and 800 / 400 both give 2, which is capped
    // at 1.
    expect(fitChartToViewport({ width: 1040, height: 840 }, { width: 500, height: 400 })).toEqual({
      zoom: 1,
      x: 270,
      y: 220,
    });
    // 100 / 10000 = 0.01 stays below the 0.2 that clampZoom would enforce, so a very wide chart
    // still fits whole.
    expect(fitChartToViewport({ width: 140, height: 840 }, { width: 10000, height: 400 })?.zoom).toBe(0.01);
    expect(fitChartToViewport({ width: 0, height: 0 }, { width: 10, height: 10 })).toBeNull();
  });
});

describe("reporting rules", () => {
  const tree = [node("ada"), node("bo", [node("cy", [node("di")])])];

  it.each([
    ["bo", "cy", false],
    ["bo", "di", false],
    ["bo", "bo", false],
    ["cy", "ada", true],
    ["di", "bo", true],
  ])("%s may report to %s: %s", (agent, manager, expected) => {
    expect(canReportTo(tree, agent, manager)).toBe(expected);
  });

  it("finds the card under a point, skipping the dragged one", () => {
    const cards = [
      { id: "a", x: 0, y: 0 },
      { id: "b", x: 100, y: 0 },
    ];
    // Both cards contain x = 150; the search runs from the end of the list, so b wins unless it is
    // excluded.
    expect(findDropTarget(cards, { x: 150, y: 50 }, "x")).toBe("b");
    expect(findDropTarget(cards, { x: 150, y: 50 }, "b")).toBe("a");
    expect(findDropTarget(cards, { x: 500, y: 50 }, "x")).toBeNull();
  });
});

describe("the drawn window", () => {
  const viewport = { width: 400, height: 300 };

  it("covers the view and half a view on each side, in chart units", () => {
    // At zoom 2 the viewport shows 200 × 150 units from (100, 50); the margin adds 100 and 75 on
    // each side.
    expect(chartWindow({ x: -200, y: -100, zoom: 2 }, viewport)).toEqual({
      left: 0,
      top: -25,
      right: 400,
      bottom: 275,
    });
    expect(chartWindow({ x: -100, y: -50, zoom: 1 }, viewport, 0)).toEqual({
      left: 100,
      top: 50,
      right: 500,
      bottom: 350,
    });
  });

  it.each([
    ["the same view", { x: 0, y: 0, zoom: 1 }, true],
    ["a pan within the margin", { x: -150, y: 100, zoom: 1 }, true],
    ["a pan past the margin", { x: -250, y: 0, zoom: 1 }, false],
    ["zoomed out past the margin", { x: 0, y: 0, zoom: 0.5 }, false],
  ])("is kept for %s: %s", (_, view, kept) => {
    // The drawn window spans x -200 to 600. A pan to -250 shows up to 650, and zoom 0.5 shows up
    // to 800, so both need a redraw.
    const drawn = chartWindow({ x: 0, y: 0, zoom: 1 }, viewport);
    expect(windowCovers(drawn, view, viewport)).toBe(kept);
  });

  it.each([
    ["inside", { x: 100, y: 100 }, true],
    ["overlapping the left edge", { x: -150, y: 100 }, true],
    ["left of it", { x: -201, y: 100 }, false],
    ["below it", { x: 100, y: 301 }, false],
  ])("holds a card %s", (_, at, inside) => {
    // Only the card's right edge matters on the left side: -150 + 200 = 50 is inside, -201 + 200 =
    // -1 is not.
    expect(cardInWindow(at, { left: 0, top: 0, right: 400, bottom: 300 })).toBe(inside);
  });

  it("holds a connector whose cards lie on both sides of it", () => {
    const rect = { left: 0, top: 0, right: 400, bottom: 300 };
    // Neither card touches the window, but their joint box, x -500 to 900 and y 100 to 380, does.
    expect(connectorInWindow({ x: -500, y: 100 }, { x: 700, y: 280 }, rect)).toBe(true);
    expect(connectorInWindow({ x: -500, y: 400 }, { x: 700, y: 580 }, rect)).toBe(false);
  });
});
