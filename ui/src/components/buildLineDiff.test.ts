/*
 * Compares buildLineDiff's rows with expected ones in a compact text form. The small cases fix the
 * order of removed and added lines and the line numbering. The two large ones lie on either side
 * of the cell limit: one falls back to whole blocks, the other is trimmed enough to be diffed
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { buildLineDiff, lineDiffCellLimit } from "./buildLineDiff.ts";

/**
 * Writes a row as the first letter of its kind, old and new line number with "-" for none, then
 * the text: "c4:3 y" is a context line, fourth before and third after.
 */
const compact = (rows: ReturnType<typeof buildLineDiff>) =>
  rows.map((row) => `${row.kind[0]}${row.oldLineNumber ?? "-"}:${row.newLineNumber ?? "-"} ${row.text}`);

describe("buildLineDiff", () => {
  it("numbers the lines of equal texts alike", () => {
    expect(compact(buildLineDiff("a\nb", "a\nb"))).toEqual(["c1:1 a", "c2:2 b"]);
  });

  // In the first case dropping A or adding B leaves an equally long match, and the tie goes to the
  // removal. An empty text still splits into one empty line, hence the "r1:- " row. A carriage
  // return stays part of its line, so "x\r" and "x" differ.
  it.each([
    ["A\nB", "B\nA", ["r1:- A", "c2:1 B", "a-:2 A"]],
    ["a\nold\nz", "a\nnew\nz", ["c1:1 a", "r2:- old", "a-:2 new", "c3:3 z"]],
    ["", "x", ["r1:- ", "a-:1 x"]],
    ["a\n", "a\nb\n", ["c1:1 a", "a-:2 b", "c2:3 "]],
    ["x\r\ny", "x\ny", ["r1:- x\r", "a-:1 x", "c2:2 y"]],
    ["A a", "a A", ["r1:- A a", "a-:1 a A"]],
  ])("diffs %j against %j", (before, after, rows) => {
    expect(compact(buildLineDiff(before, after))).toEqual(rows);
  });

  it("keeps line numbers right around a changed middle between a shared head and tail", () => {
    // Two head lines and one tail line are trimmed, so the middle starts at offset 2: y is the
    // second old line there and the first new one, giving 4 and 3.
    const before = ["h1", "h2", "x", "y", "t1"].join("\n");
    const after = ["h1", "h2", "y", "z", "t1"].join("\n");
    expect(compact(buildLineDiff(before, after))).toEqual([
      "c1:1 h1",
      "c2:2 h2",
      "r3:- x",
      "c4:3 y",
      "a-:4 z",
      "c5:5 t1",
    ]);
  });

  it("shows two large unrelated texts as one removed block and one added block", () => {
    const lines = 5000;
    const before = Array.from({ length: lines }, (_, i) => `old ${i}`).join("\n");
    const after = Array.from({ length: lines }, (_, i) => `new ${i}`).join("\n");
    // 5000 × 5000 is 25,000,000 cells, and no shared head or tail reduces it.
    expect(lines * lines).toBeGreaterThan(lineDiffCellLimit);
    const rows = buildLineDiff(before, after);
    expect(rows).toHaveLength(2 * lines);
    expect(
      rows.slice(0, lines).every((row, i) => row.kind === "removed" && row.oldLineNumber === i + 1),
    ).toBe(true);
    expect(rows.slice(lines).every((row, i) => row.kind === "added" && row.newLineNumber === i + 1)).toBe(
      true,
    );
  });

  it("still diffs a small change inside two large texts exactly", () => {
    // The full table would need about 36 million cells, but trimming equal lines leaves one old
    // line against one new line.
    const base = Array.from({ length: 6000 }, (_, i) => `line ${i}`);
    const changed = [...base];
    changed[3000] = "changed";
    const rows = buildLineDiff(base.join("\n"), changed.join("\n"));
    expect(rows.filter((row) => row.kind !== "context").map((row) => `${row.kind} ${row.text}`)).toEqual([
      "removed line 3000",
      "added changed",
    ]);
  });
});
