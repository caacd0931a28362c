// The line diff of a proposed change. Its rules differ from the kit's buildLineDiff on purpose (an empty
// text has no lines, additions win ties before blocks are reordered); the two never call each other.

export type StudioDiffRow =
  | { type: "same"; text: string; oldNo: number; newNo: number }
  | { type: "del"; text: string; oldNo: number }
  | { type: "add"; text: string; newNo: number }
  | { type: "skip"; count: number };

/** Above this many cells the middles are listed as removals then additions, without alignment. */
export const diffCellLimit = 4_000_000;

const chunk = 4096;

/** None or the empty text has no lines; a final line feed ends the last line, a carriage return stays. */
export function splitLines(text: string | null | undefined): string[] {
  if (!text) return [];
  const lines = text.split("\n");
  if (lines.at(-1) === "") lines.pop();
  return lines;
}

/** Within each run of changed rows, removals first, then additions, each in their previous order. */
export function reorderBlocks(rows: StudioDiffRow[]): StudioDiffRow[] {
  let i = 0;
  while (i < rows.length) {
    if (rows[i]?.type === "same") {
      i++;
      continue;
    }
    let end = i;
    while (end < rows.length && rows[end]?.type !== "same") end++;
    const block = rows.slice(i, end);
    const sorted = [...block.filter((r) => r.type === "del"), ...block.filter((r) => r.type !== "del")];
    for (let k = 0; k < sorted.length; k++) rows[i + k] = sorted[k] as StudioDiffRow;
    i = end;
  }
  return rows;
}

/**
 * Where the common head and tail of two texts lie in whole lines, found on characters first: a small
 * edit in a large file then splits and compares only the lines around it. The line walk after it
 * still decides every line it leaves (a last line without a line feed, say).
 */
function commonLineCuts(a: string, b: string) {
  const shorter = Math.min(a.length, b.length);
  // Whole chunks first (string equality is a memory compare), then the last chunk by characters.
  let p = 0;
  while (p + chunk <= shorter && a.slice(p, p + chunk) === b.slice(p, p + chunk)) p += chunk;
  while (p < shorter && a.charCodeAt(p) === b.charCodeAt(p)) p++;
  const head = p === a.length && p === b.length ? p : p === 0 ? 0 : a.lastIndexOf("\n", p - 1) + 1;
  const room = shorter - head;
  let s = 0;
  while (
    s + chunk <= room &&
    a.slice(a.length - s - chunk, a.length - s) === b.slice(b.length - s - chunk, b.length - s)
  )
    s += chunk;
  while (s < room && a.charCodeAt(a.length - 1 - s) === b.charCodeAt(b.length - 1 - s)) s++;
  let tailA = a.length - s;
  let tailB = b.length - s;
  // The tail starts at a line start of both texts.
  const lineStart = (text: string, at: number) => at === head || text.charCodeAt(at - 1) === 10;
  while (tailA < a.length && !(lineStart(a, tailA) && lineStart(b, tailB))) {
    tailA++;
    tailB++;
  }
  return { head, tailA, tailB };
}

export function diffLines(
  before: string | null | undefined,
  after: string | null | undefined,
): StudioDiffRow[] {
  const textA = before ?? "";
  const textB = after ?? "";
  const cuts = commonLineCuts(textA, textB);
  const headLines = splitLines(textA.slice(0, cuts.head));
  const a = splitLines(textA.slice(cuts.head, cuts.tailA));
  const b = splitLines(textB.slice(cuts.head, cuts.tailB));
  const tailLines = splitLines(textA.slice(cuts.tailA));
  const base = headLines.length;
  const rows: StudioDiffRow[] = [];
  for (let k = 0; k < base; k++)
    rows.push({ type: "same", text: headLines[k] as string, oldNo: k + 1, newNo: k + 1 });

  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let endA = a.length;
  let endB = b.length;
  while (endA > head && endB > head && a[endA - 1] === b[endB - 1]) {
    endA--;
    endB--;
  }
  for (let k = 0; k < head; k++)
    rows.push({ type: "same", text: a[k] as string, oldNo: base + k + 1, newNo: base + k + 1 });
  const x = endA - head;
  const y = endB - head;
  if (x * y > diffCellLimit) {
    for (let i = head; i < endA; i++) rows.push({ type: "del", text: a[i] as string, oldNo: base + i + 1 });
    for (let j = head; j < endB; j++) rows.push({ type: "add", text: b[j] as string, newNo: base + j + 1 });
  } else if (x > 0 || y > 0) {
    // Longest common subsequence, filled from the end: cell (i, j) at i * (y + 1) + j.
    const width = y + 1;
    const table = new Uint32Array((x + 1) * width);
    for (let i = x - 1; i >= 0; i--) {
      const line = a[head + i];
      const row = i * width;
      const below = row + width;
      for (let j = y - 1; j >= 0; j--) {
        if (line === b[head + j]) table[row + j] = (table[below + j + 1] as number) + 1;
        else table[row + j] = Math.max(table[below + j] as number, table[row + j + 1] as number);
      }
    }
    let i = 0;
    let j = 0;
    while (i < x || j < y) {
      const oldNo = base + head + i + 1;
      const newNo = base + head + j + 1;
      if (i < x && j < y && a[head + i] === b[head + j]) {
        rows.push({ type: "same", text: a[head + i] as string, oldNo, newNo });
        i++;
        j++;
      } else if (
        j < y &&
        (i >= x || (table[i * width + j + 1] as number) >= (table[(i + 1) * width + j] as number))
      ) {
        rows.push({ type: "add", text: b[head + j] as string, newNo });
        j++;
      } else {
        rows.push({ type: "del", text: a[head + i] as string, oldNo });
        i++;
      }
    }
    reorderBlocks(rows);
  }
  const shift = y - x;
  for (let k = endA; k < a.length; k++)
    rows.push({ type: "same", text: a[k] as string, oldNo: base + k + 1, newNo: base + k + 1 + shift });
  const tailOld = base + a.length;
  const tailNew = base + b.length;
  for (let k = 0; k < tailLines.length; k++)
    rows.push({ type: "same", text: tailLines[k] as string, oldNo: tailOld + k + 1, newNo: tailNew + k + 1 });
  return rows;
}

/** The rows to show: every row within `context` rows of a change, the other runs folded into "skip". */
export function foldUnchanged(rows: readonly StudioDiffRow[], context = 3): StudioDiffRow[] {
  const shown = new Uint8Array(rows.length);
  for (let k = 0; k < rows.length; k++) {
    const type = rows[k]?.type;
    if (type !== "add" && type !== "del") continue;
    const from = Math.max(0, k - context);
    const to = Math.min(rows.length - 1, k + context);
    for (let m = from; m <= to; m++) shown[m] = 1;
  }
  const out: StudioDiffRow[] = [];
  let count = 0;
  for (let k = 0; k < rows.length; k++) {
    if (shown[k]) {
      if (count > 0) out.push({ type: "skip", count });
      count = 0;
      out.push(rows[k] as StudioDiffRow);
    } else count++;
  }
  if (count > 0) out.push({ type: "skip", count });
  return out;
}

export function diffStats(rows: readonly StudioDiffRow[]): { added: number; removed: number } {
  let added = 0;
  let removed = 0;
  for (const row of rows) {
    if (row.type === "add") added++;
    else if (row.type === "del") removed++;
  }
  return { added, removed };
}
