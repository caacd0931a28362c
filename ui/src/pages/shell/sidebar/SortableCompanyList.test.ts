/*
 * Drops rows of the list a, b, c, d onto each other and expects null for no target, the row itself
 * or an unknown id.
 */
import { describe, expect, it } from "vitest";
import { reorderAfterDrop } from "./SortableCompanyList.tsx";

describe("dropping a row", () => {
  it.each([
    ["a", "c", ["b", "c", "a", "d"]],
    ["d", "a", ["d", "a", "b", "c"]],
    ["b", "c", ["a", "c", "b", "d"]],
    ["a", "a", null],
    ["a", null, null],
    ["x", "a", null],
    ["a", "x", null],
  ])("%s onto %s gives %j", (active, over, expected) => {
    expect(reorderAfterDrop(["a", "b", "c", "d"], active, over)).toEqual(expected);
  });
});
