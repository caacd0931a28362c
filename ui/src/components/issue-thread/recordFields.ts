// Reading loosely typed record fields (activity details, transcript entries) without trusting them.

export type Fields = Record<string, unknown>;
/**
 * Arrays are excluded because typeof reports "object" for them too.
 */
export const isObject = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);
export const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
export const isoOf = (value: unknown): string | null => {
  if (value instanceof Date) return value.toISOString();
  return typeof value === "string" && value !== "" ? value : null;
};
/**
 * Milliseconds since the epoch, with 0 for a missing or unparseable value, so sorting and
 * subtraction get no NaN: "soon" gives 0, and so does null.
 */
export const msOf = (value: unknown): number => {
  const iso = isoOf(value);
  const ms = iso ? Date.parse(iso) : Number.NaN;
  return Number.isFinite(ms) ? ms : 0;
};
