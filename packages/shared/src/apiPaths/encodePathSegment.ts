/**
 * The one encoder for identifiers in API paths: an identifier can never add, remove or climb segments.
 * URL parsers treat "%2E" like "." too, so dot segments are sent with their percent signs encoded.
 */
export function encodePathSegment(id: string | number): string {
  const text = String(id);
  if (text === "") throw new TypeError("An identifier in a path cannot be empty");
  if (text === ".") return "%252E";
  if (text === "..") return "%252E%252E";
  return encodeURIComponent(text);
}
