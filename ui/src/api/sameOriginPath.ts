// Control characters, invisible format characters and blanks of every kind.
const forbidden = /[\p{Cc}\p{Cf}\p{Z}\s]/u;

function currentOrigin(): string | null {
  return typeof location === "undefined" ? null : location.origin;
}

function isPlainPath(value: string): boolean {
  return value.startsWith("/") && !value.startsWith("//") && !value.includes("\\") && !forbidden.test(value);
}

/**
 * A path from outside input (a notification click, a message, a server answer) as an in-app target:
 * the pathname, query and fragment when it is a path on this origin, else null.
 */
export function toSameOriginPath(value: unknown, origin: string | null = currentOrigin()): string | null {
  if (typeof value !== "string" || origin === null || !isPlainPath(value)) return null;
  let base: URL;
  let parsed: URL;
  try {
    base = new URL(origin);
    parsed = new URL(value, base);
  } catch {
    return null;
  }
  if (base.origin === "null" || parsed.origin !== base.origin) return null;
  // Dot segments collapse while parsing ("/..//host" becomes "//host"), so the result is checked again.
  const path = `${parsed.pathname}${parsed.search}${parsed.hash}`;
  return isPlainPath(path) ? path : null;
}
