export type LineDiffRow = {
  kind: "context" | "removed" | "added";
  oldLineNumber: number | null;
  newLineNumber: number | null;
  text: string;
};

/**
 * Above this many cells (changed old lines × changed new lines) the comparison table is not built: the
 * changed middle shows as one removed block followed by one added block, so large texts cannot exhaust
 * memory or freeze the page.
 */
export const lineDiffCellLimit = 4_000_000;

/** Rows of a unified line diff of two texts, in display order. */
export function buildLineDiff(oldText: string, newText: string): LineDiffRow[] {
  const oldLines = oldText.split("\n");
  const newLines = newText.split("\n");
  const rows: LineDiffRow[] = [];

  // Lines shared at the start and at the end never take part in the table.
  let prefix = 0;
  const maxPrefix = Math.min(oldLines.length, newLines.length);
  while (prefix < maxPrefix && oldLines[prefix] === newLines[prefix]) prefix++;
  let suffix = 0;
  const maxSuffix = Math.min(oldLines.length, newLines.length) - prefix;
  while (
    suffix < maxSuffix &&
    oldLines[oldLines.length - 1 - suffix] === newLines[newLines.length - 1 - suffix]
  ) {
    suffix++;
  }

  for (let i = 0; i < prefix; i++) {
    rows.push({ kind: "context", oldLineNumber: i + 1, newLineNumber: i + 1, text: oldLines[i] as string });
  }

  const oldMiddle = oldLines.slice(prefix, oldLines.length - suffix);
  const newMiddle = newLines.slice(prefix, newLines.length - suffix);
  appendMiddle(rows, oldMiddle, newMiddle, prefix);

  for (let k = suffix; k > 0; k--) {
    const oldIndex = oldLines.length - k;
    const newIndex = newLines.length - k;
    rows.push({
      kind: "context",
      oldLineNumber: oldIndex + 1,
      newLineNumber: newIndex + 1,
      text: oldLines[oldIndex] as string,
    });
  }
  return rows;
}

function appendMiddle(rows: LineDiffRow[], a: string[], b: string[], offset: number): void {
  const m = a.length;
  const n = b.length;
  if (m === 0 || n === 0 || m * n > lineDiffCellLimit) {
    a.forEach((text, i) => {
      rows.push({ kind: "removed", oldLineNumber: offset + i + 1, newLineNumber: null, text });
    });
    b.forEach((text, j) => {
      rows.push({ kind: "added", oldLineNumber: null, newLineNumber: offset + j + 1, text });
    });
    return;
  }

  // Compare line ids instead of texts.
  const ids = new Map<string, number>();
  const idOf = (line: string) => {
    let id = ids.get(line);
    if (id === undefined) {
      id = ids.size;
      ids.set(line, id);
    }
    return id;
  };
  const ai = Int32Array.from(a, idOf);
  const bi = Int32Array.from(b, idOf);

  // lcs[i * w + j]: length of the longest common subsequence of a[i..] and b[j..].
  const w = n + 1;
  const lcs = new Uint32Array((m + 1) * w);
  for (let i = m - 1; i >= 0; i--) {
    const row = i * w;
    const below = row + w;
    for (let j = n - 1; j >= 0; j--) {
      lcs[row + j] =
        ai[i] === bi[j]
          ? (lcs[below + j + 1] as number) + 1
          : Math.max(lcs[below + j] as number, lcs[row + j + 1] as number);
    }
  }

  let i = 0;
  let j = 0;
  while (i < m && j < n) {
    if (ai[i] === bi[j]) {
      rows.push({
        kind: "context",
        oldLineNumber: offset + i + 1,
        newLineNumber: offset + j + 1,
        text: a[i] as string,
      });
      i++;
      j++;
    } else if ((lcs[(i + 1) * w + j] as number) >= (lcs[i * w + j + 1] as number)) {
      rows.push({
        kind: "removed",
        oldLineNumber: offset + i + 1,
        newLineNumber: null,
        text: a[i] as string,
      });
      i++;
    } else {
      rows.push({ kind: "added", oldLineNumber: null, newLineNumber: offset + j + 1, text: b[j] as string });
      j++;
    }
  }
  for (; i < m; i++)
    rows.push({ kind: "removed", oldLineNumber: offset + i + 1, newLineNumber: null, text: a[i] as string });
  for (; j < n; j++)
    rows.push({ kind: "added", oldLineNumber: null, newLineNumber: offset + j + 1, text: b[j] as string });
}
