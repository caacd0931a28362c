/** A plain object (not null, not an array): a record whose fields can be read one by one. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The value as a record, or null when it is none. */
export const asRecord = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null);
