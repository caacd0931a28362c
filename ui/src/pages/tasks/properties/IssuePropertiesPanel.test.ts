/*
 * Checks two pure helpers of the properties panel without rendering it: which tab follows a closed
 * one, and which tasks lie below a given task.
 */
import { describe, expect, it } from "vitest";
import { descendantIds, type PaneTab, tabAfterClosing } from "./IssuePropertiesPanel.tsx";

describe("tabAfterClosing", () => {
  const open: PaneTab[] = ["properties", "plan", "artifacts"];
  it.each([
    ["plan", "properties"],
    ["artifacts", "plan"],
  ] as const)("closing %s shows %s", (closing, shown) => {
    expect(tabAfterClosing(open, closing)).toBe(shown);
  });
});

describe("descendantIds", () => {
  it("follows parent links down, each task once, also through a loop", () => {
    const issues = [
      { id: "a", parentId: null },
      { id: "b", parentId: "a" },
      { id: "c", parentId: "b" },
      { id: "d", parentId: "x" },
      { id: "x", parentId: "c" },
      { id: "e", parentId: null },
    ];
    expect([...descendantIds(issues, "a")].sort()).toEqual(["b", "c", "d", "x"]);
    // Each of the two is the other's parent, so the walk from p finds q and then p again: the
    // starting task belongs to the result when a loop leads back to it.
    expect(
      [
        ...descendantIds(
          [
            { id: "p", parentId: "q" },
            { id: "q", parentId: "p" },
          ],
          "p",
        ),
      ].sort(),
    ).toEqual(["p", "q"]);
  });
});
