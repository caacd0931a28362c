// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  diffLines,
  diffStats,
  foldUnchanged,
  reorderBlocks,
  type StudioDiffRow,
  splitLines,
} from "./lineDiff.ts";

/** A row list as short marks: " a" same, "-a" removed, "+a" added, "…5" five folded lines. */
const marks = (rows: readonly StudioDiffRow[]) =>
  rows.map((r) =>
    r.type === "skip" ? `…${r.count}` : `${r.type === "same" ? " " : r.type === "del" ? "-" : "+"}${r.text}`,
  );
const lines = (n: number, name = "line") => Array.from({ length: n }, (_, k) => `${name} ${k + 1}`);
/**
 * Ends every line with a line feed, the last one too; an empty list gives an empty text.
 */
const text = (list: string[]) => `${list.map((l) => `${l}\n`).join("")}`;

describe("splitLines", () => {
  // A missing and an empty text both have no lines. A final line feed closes the last line and
  // opens no new one, while a second one adds an empty line. The CR stays part of the line's text.
  it.each([
    [null, []],
    ["", []],
    ["a", ["a"]],
    ["a\n", ["a"]],
    ["a\n\n", ["a", ""]],
    ["a\r\nb", ["a\r", "b"]],
  ])("%j → %j", (input, expected) => {
    expect(splitLines(input)).toEqual(expected);
  });
});

describe("diffLines", () => {
  // Rows give a title, both texts and the expected marks. A missing final line feed makes no
  // difference, but a CR does, since it belongs to the line. In the swap, keeping a or keeping b
  // is equally long, and taking the addition first keeps a.
  it.each<[string, string | null, string | null, string[]]>([
    ["a new file", null, "a\nb\nc\n", ["+a", "+b", "+c"]],
    ["a deleted file", "a\nb\nc\n", null, ["-a", "-b", "-c"]],
    ["two empty texts", "", "", []],
    ["two missing texts", null, null, []],
    ["only a final line feed apart", "a\nb", "a\nb\n", [" a", " b"]],
    ["a, b, c against x, y, c", "a\nb\nc\n", "x\ny\nc\n", ["-a", "-b", "+x", "+y", " c"]],
    ["a line inserted between equal ones", "a\nc\n", "a\nb\nc\n", [" a", "+b", " c"]],
    ["a swap: on a tie the addition goes first", "a\nb\n", "b\na\n", ["+b", " a", "-b"]],
    ["CRLF against LF", "a\r\nb\r\n", "a\nb\n", ["-a\r", "-b\r", "+a", "+b"]],
  ])("%s", (_, before, after, expected) => {
    expect(marks(diffLines(before, after))).toEqual(expected);
  });

  it("numbers lines by the full texts: the head in both, the tail shifted by the middles' difference", () => {
    const rows = diffLines("h\nold\nt1\nt2\n", "h\nn1\nn2\nn3\nt1\nt2\n");
    expect(rows).toEqual([
      { type: "same", text: "h", oldNo: 1, newNo: 1 },
      { type: "del", text: "old", oldNo: 2 },
      { type: "add", text: "n1", newNo: 2 },
      { type: "add", text: "n2", newNo: 3 },
      { type: "add", text: "n3", newNo: 4 },
      { type: "same", text: "t1", oldNo: 3, newNo: 5 },
      { type: "same", text: "t2", oldNo: 4, newNo: 6 },
    ]);
  });

  it("line 10 of 20 changed folds to 6 unchanged, 7–9, −10, +10, 11–13, 7 unchanged", () => {
    const old = lines(20);
    const next = old.map((l, k) => (k === 9 ? "changed" : l));
    const shown = foldUnchanged(diffLines(text(old), text(next)));
    expect(marks(shown)).toEqual([
      "…6",
      " line 7",
      " line 8",
      " line 9",
      "-line 10",
      "+changed",
      " line 11",
      " line 12",
      " line 13",
      "…7",
    ]);
    // Folding must keep the original numbers: the removed and the added row each say 10 in their
    // own text.
    expect(shown[4]).toMatchObject({ oldNo: 10 });
    expect(shown[5]).toMatchObject({ newNo: 10 });
  });

  it("aligns middles of 2,000 × 2,000 lines, and lists 2,001 × 2,000 as removals then additions", () => {
    // Every other line shared, first and last lines apart, so nothing strips as head or tail.
    const middle = (n: number, tag: string) =>
      Array.from({ length: n }, (_, k) => (k % 2 && k < n - 1 ? `s${k}` : `${tag}${k}`));
    // The shared lines sit at the odd indexes 1 to 1997, which makes 999 of them; index 1999 is
    // the last line and differs.
    const aligned = diffLines(text(middle(2000, "a")), text(middle(2000, "b")));
    expect(aligned.filter((r) => r.type === "same")).toHaveLength(999);
    // One more line on the old side is enough to give up aligning. The shared lines are still in
    // both texts, yet none may come out as the same.
    const over = diffLines(text(middle(2001, "a")), text(middle(2000, "b")));
    expect(over.filter((r) => r.type === "same")).toHaveLength(0);
    expect(over.slice(0, 2001).every((r) => r.type === "del")).toBe(true);
    expect(over.slice(2001).every((r) => r.type === "add")).toBe(true);
    expect(over).toHaveLength(4001);
    expect(over[2001]).toMatchObject({ type: "add", newNo: 1 });
  });
});

describe("reorderBlocks", () => {
  it("puts each changed block's removals first and leaves same rows in place", () => {
    // Two changed blocks with a same row between them. The second block ends the list, so it has
    // to be handled without a same row after it.
    const rows: StudioDiffRow[] = [
      { type: "add", text: "x", newNo: 1 },
      { type: "del", text: "a", oldNo: 1 },
      { type: "add", text: "y", newNo: 2 },
      { type: "del", text: "b", oldNo: 2 },
      { type: "same", text: "c", oldNo: 3, newNo: 3 },
      { type: "add", text: "z", newNo: 4 },
      { type: "del", text: "d", oldNo: 4 },
    ];
    // toBe shows that the given array itself is rearranged and returned, which is why the next
    // line can read rows directly. Within a block, removals and additions each keep their own
    // order.
    expect(reorderBlocks(rows)).toBe(rows);
    expect(marks(rows)).toEqual(["-a", "-b", "+x", "+y", " c", "-d", "+z"]);
  });
});

describe("foldUnchanged and diffStats", () => {
  it("folds a diff without changes into one skip row and keeps an empty diff empty", () => {
    // With no change there is nothing to give context to, so all five rows fold into one.
    expect(foldUnchanged(diffLines("1\n2\n3\n4\n5\n", "1\n2\n3\n4\n5\n"))).toEqual([
      { type: "skip", count: 5 },
    ]);
    expect(foldUnchanged([])).toEqual([]);
  });

  it("takes the context size, and counts additions and removals", () => {
    const rows = diffLines("a\nb\nc\nd\n", "a\nb\nX\nd\n");
    // With one line of context, a is folded while b and d stay. With none, a and b fold together
    // and d folds alone, even though it is a single line.
    expect(marks(foldUnchanged(rows, 1))).toEqual(["…1", " b", "-c", "+X", " d"]);
    expect(marks(foldUnchanged(rows, 0))).toEqual(["…2", "-c", "+X", "…1"]);
    expect(diffStats(rows)).toEqual({ added: 1, removed: 1 });
    expect(diffStats(diffLines(null, "a\nb\nc"))).toEqual({ added: 3, removed: 0 });
  });
});

/** The Part's walk on whole lines, without the character shortcut: what diffLines must equal. */
function referenceDiff(before: string | null, after: string | null): StudioDiffRow[] {
  const a = splitLines(before);
  const b = splitLines(after);
  let h = 0;
  // Takes the equal head off both sides, so that the slow walk below sees just the lines between.
  while (h < a.length && h < b.length && a[h] === b[h]) h++;
  let ea = a.length;
  let eb = b.length;
  // Stops at h, so a line already counted in the head is not used again for the tail. For "a"
  // against "a\na" the head takes the single old line and no tail remains.
  while (ea > h && eb > h && a[ea - 1] === b[eb - 1]) {
    ea--;
    eb--;
  }
  const rows: StudioDiffRow[] = [];
  for (let k = 0; k < h; k++) rows.push({ type: "same", text: a[k] as string, oldNo: k + 1, newNo: k + 1 });
  // x and y are the lengths of the middles, and i and j below count within them, so h is added for
  // each access.
  const x = ea - h;
  const y = eb - h;
  // The length of the longest common run of lines, gaps allowed, from i and j to the ends. Nothing
  // is remembered between calls, so the cost grows steeply and the middles must stay short.
  const cell = (i: number, j: number): number =>
    i >= x || j >= y
      ? 0
      : a[h + i] === b[h + j]
        ? cell(i + 1, j + 1) + 1
        : Math.max(cell(i + 1, j), cell(i, j + 1));
  let i = 0;
  let j = 0;
  while (i < x || j < y) {
    if (i < x && j < y && a[h + i] === b[h + j]) {
      rows.push({ type: "same", text: a[h + i] as string, oldNo: h + i + 1, newNo: h + j + 1 });
      i++;
      j++;
    } else if (j < y && (i >= x || cell(i, j + 1) >= cell(i + 1, j))) {
      // Reached on a tie as well, which is the rule that additions go first; changing the
      // comparison to a strict one would alter which lines stay the same.
      rows.push({ type: "add", text: b[h + j] as string, newNo: h + j + 1 });
      j++;
    } else {
      rows.push({ type: "del", text: a[h + i] as string, oldNo: h + i + 1 });
      i++;
    }
  }
  // The walk can emit additions before removals within one block, so they are put in display order
  // here, before the tail is added.
  reorderBlocks(rows);
  for (let k = ea; k < a.length; k++)
    rows.push({ type: "same", text: a[k] as string, oldNo: k + 1, newNo: k + 1 + y - x });
  return rows;
}

describe("diffLines against the plain line walk", () => {
  it("gives the same rows for 500 random pairs of short texts", () => {
    // A fixed start value gives the same 500 pairs on every run, so a failing pair comes up again.
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // The line feed stands twice to make line breaks more frequent. Few letters make equal lines
    // likely, which brings out ties and repeated lines.
    const pieces = ["a", "b", "c", "\n", "\n", "\r\n", ""];
    const randomText = () =>
      random() < 0.1
        ? null
        : Array.from(
            { length: Math.floor(random() * 9) },
            () => pieces[Math.floor(random() * pieces.length)],
          ).join("");
    for (let n = 0; n < 500; n++) {
      const before = randomText();
      // Some pairs are the first text with one x put in after at most three characters, so that
      // the texts share much of their content; the others are drawn independently.
      const after =
        random() < 0.3 && before !== null ? `${before.slice(0, 3)}x${before.slice(3)}` : randomText();
      // The pair is passed as the message, so a failure shows the texts that caused it.
      expect(diffLines(before, after), JSON.stringify([before, after])).toEqual(referenceDiff(before, after));
    }
  });
});

describe("diffLines on large texts", () => {
  // The number of x at the end runs from 0 to 6, so line lengths vary and a place in the text does
  // not follow from the line number alone.
  const base = Array.from({ length: 3000 }, (_, k) => `line ${k} ${"x".repeat(k % 7)}`);
  const join = (list: string[], final = "\n") => `${list.join("\n")}${final}`;
  // Changes sit at the start, in the middle and at the end, where the equal head or tail is empty
  // or long. Each leaves a middle of a few lines, which the reference walk can handle.
  it.each<[string, string, string]>([
    ["one line changed", join(base), join(base.map((l, k) => (k === 1500 ? "changed" : l)))],
    ["first line changed", join(base), join(base.map((l, k) => (k === 0 ? "changed" : l)))],
    ["last line changed", join(base), join(base.map((l, k) => (k === 2999 ? "changed" : l)))],
    ["final line feed dropped", join(base), join(base, "")],
    ["a line appended", join(base), join([...base, "more"])],
    ["lines inserted and removed", join(base), join([...base.slice(0, 700), "new", ...base.slice(705)])],
    ["a line ending in CR", join(base), join(base.map((l, k) => (k === 2000 ? `${l}\r` : l)))],
  ])("%s: as the plain line walk, folded to a few rows", (_, before, after) => {
    const rows = diffLines(before, after);
    expect(rows).toEqual(referenceDiff(before, after));
    // The 3000 mostly equal lines must fold away, leaving the change and its context.
    expect(foldUnchanged(rows).length).toBeLessThan(30);
  });
});
