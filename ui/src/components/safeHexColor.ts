const hexColor = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** True for "#rgb", "#rgba", "#rrggbb" and "#rrggbbaa". */
export function isHexColor(value: unknown): value is string {
  return typeof value === "string" && hexColor.test(value.trim());
}

/**
 * A colour that came with data (a label's, an organization's, a catalog entry's), made safe to put into a
 * style: the trimmed hex colour, else the fallback. Anything else could carry more than a colour.
 */
export function safeHexColor(value: unknown, fallback: string): string {
  return isHexColor(value) ? value.trim() : fallback;
}
