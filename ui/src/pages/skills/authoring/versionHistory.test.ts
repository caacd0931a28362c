/*
 * Pins the pure helpers of the version history: how a version's files become one text, how row
 * clicks build a pair to compare, and which number a restore shows. The text also goes through
 * `buildLineDiff`, which fixes the argument order that a comparison relies on.
 */
import { describe, expect, it } from "vitest";
import { buildLineDiff } from "#board/components/buildLineDiff.ts";
import { type ComparePair, compareClick, restoreTarget, versionText } from "./versionHistory.ts";

describe("versionText", () => {
  // A file's own trailing newline is kept: the one after `# Hi` plus the two of the join make
  // three in the expected text.
  it("puts each file under its path line, files apart by one blank line", () => {
    expect(
      versionText({
        fileInventory: [
          { path: "SKILL.md", content: "# Hi\n" },
          { path: "a/b.md", content: "x" },
        ],
      }),
    ).toBe("# SKILL.md\n# Hi\n\n\n# a/b.md\nx");
    // A version without `fileInventory` gives an empty text instead of throwing.
    expect(versionText({})).toBe("");
  });

  it("shows an older version compared as second against a newer first as removed lines", () => {
    const older = versionText({ fileInventory: [{ path: "SKILL.md", content: "one" }] });
    const newer = versionText({ fileInventory: [{ path: "SKILL.md", content: "one\ntwo" }] });
    // `two` stands only in the newer text, which is passed first, so going to the older one
    // removes it.
    expect(buildLineDiff(newer, older).filter((row) => row.kind !== "context")).toEqual([
      expect.objectContaining({ kind: "removed", text: "two" }),
    ]);
  });
});

describe("compareClick", () => {
  const none: ComparePair = { first: null, second: null };
  it.each([
    ["nothing chosen: the row becomes the first", none, "v1", { first: "v1", second: null }],
    ["a first, another row: the second", { first: "v1", second: null }, "v3", { first: "v1", second: "v3" }],
    ["a first, the same row: unchanged", { first: "v1", second: null }, "v1", { first: "v1", second: null }],
    ["a pair, any row: a new first", { first: "v1", second: "v3" }, "v2", { first: "v2", second: null }],
    [
      "a pair, its own first: a new first alone",
      { first: "v1", second: "v3" },
      "v1",
      { first: "v1", second: null },
    ],
  ])("%s", (_case, pair, clicked, after) => {
    expect(compareClick(pair, clicked)).toEqual(after);
  });
});

describe("restoreTarget", () => {
  // Without a latest revision the row's own number counts, so null with row 2 gives 3.
  it.each([
    [3, 1, 4],
    [null, 2, 3],
    [undefined, 5, 6],
  ])("latest %s, row v%s: Restore as v%s", (current, row, target) => {
    expect(restoreTarget(current, row)).toBe(target);
  });
});
