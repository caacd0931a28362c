// A task's reference in a board path, apart from the Markdown steps: every link of the board reads it.

/** A letter, letters or digits, a hyphen and digits: QOV-12, q1-2. */
export const identifierPattern = /^[A-Za-z][A-Za-z0-9]*-\d+$/;
const absoluteWebAddress = /^https?:\/\//i;

export function isIssueIdentifier(value: string): boolean {
  return identifierPattern.test(value);
}

export function decodedSegment(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** The task reference of a board path: the segment after the first "issues" segment. */
export function parseIssuePathIdFromPath(path: string | null | undefined): string | null {
  const trimmed = typeof path === "string" ? path.trim() : "";
  if (trimmed === "" || absoluteWebAddress.test(trimmed)) return null;
  const pathname = trimmed.split(/[?#]/, 1)[0] ?? "";
  const segments = pathname.split("/").filter((segment) => segment.length > 0);
  const at = segments.indexOf("issues");
  const raw = at < 0 ? undefined : segments[at + 1];
  if (raw === undefined) return null;
  const decoded = decodedSegment(raw);
  if (decoded === null || decoded === "" || decoded.startsWith(":")) return null;
  return identifierPattern.test(decoded) ? decoded.toUpperCase() : decoded;
}
