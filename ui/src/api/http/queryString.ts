export type QueryValue = string | number | boolean | null | undefined;

/**
 * "?a=1&b=x%20y" from the entries that carry a value (null and undefined are left out), in the order
 * given, or "" when none does. Names and values are percent-encoded, so a value with "&" or "=" stays
 * one parameter and a space is sent as %20.
 */
export function queryString(entries: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? "" : `?${parts.join("&")}`;
}

/** The text when it is not empty, else no value: for filters that count only "when set". */
export const whenSet = (value: string | null | undefined): string | undefined =>
  value === null || value === undefined || value === "" ? undefined : value;

/** The number when it is given and not 0. */
export const whenNonZero = (value: number | null | undefined): number | undefined =>
  value === null || value === undefined || value === 0 ? undefined : value;
