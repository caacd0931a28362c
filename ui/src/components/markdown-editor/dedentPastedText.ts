/**
 * Pasted plain text without the indentation that all its lines share. Text whose lines are not all
 * indented, or indented with both tabs and spaces, comes back with only its line ends made LF.
 */
export function dedentPastedText(text: string): string {
  const normalized = text.replace(/\r\n?/g, "\n");
  const lines = normalized.split("\n");
  if (lines.length < 2) return normalized;
  const filled = lines.filter((line) => line.trim() !== "");
  if (filled.length === 0) return normalized;
  let kind: "tab" | "space" | null = null;
  let smallest = Number.POSITIVE_INFINITY;
  for (const line of filled) {
    const leading = /^[ \t]*/.exec(line)?.[0] ?? "";
    if (leading === "") return normalized;
    const lineKind = leading.includes("\t") ? "tab" : "space";
    if (kind !== null && kind !== lineKind) return normalized;
    kind = lineKind;
    smallest = Math.min(smallest, leading.length);
  }
  return lines.map((line) => (line.trim() === "" ? "" : line.slice(smallest))).join("\n");
}
