/** Lowercase ASCII letters and digits in runs joined by single "-"; null when nothing is left. */
export function normalizeProjectUrlKey(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const key = value
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  return key === "" ? null : key;
}

export function hasNonAsciiContent(value: unknown): boolean {
  if (typeof value !== "string") return false;
  for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) > 0x7f) return true;
  return false;
}

const uuidWithVersionPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The first 8 hexadecimal digits of a version 1 to 5 UUID, else null. */
export function shortIdFromUuid(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return uuidWithVersionPattern.test(trimmed) ? trimmed.slice(0, 8).toLowerCase() : null;
}

/** The readable key of a project in board paths, kept unique by the short id when the name is not plain ASCII. */
export function deriveProjectUrlKey(name: string | null | undefined, id: string | null | undefined): string {
  const nameKey = normalizeProjectUrlKey(name);
  if (nameKey && !hasNonAsciiContent(name)) return nameKey;
  const shortId = shortIdFromUuid(id);
  if (nameKey && shortId) return `${nameKey}-${shortId}`;
  return shortId ?? nameKey ?? normalizeProjectUrlKey(id) ?? "project";
}
