// The one encoder for a value in a board link: it stays one segment whatever it holds. URL parsers treat
// "%2E" like "." too, so a dot segment keeps its percent signs encoded and can never climb a level.

export function linkSegment(value: string): string {
  if (value === ".") return "%252E";
  if (value === "..") return "%252E%252E";
  return encodeURIComponent(value);
}
