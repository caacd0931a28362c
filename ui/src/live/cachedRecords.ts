import { isRecord } from "./liveEvent.ts";

export type CachedRecord = Record<string, unknown>;

/** The records of a cached list; anything that is not a list of objects holds none. */
export function recordList(value: unknown): CachedRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function asRecord(value: unknown): CachedRecord | null {
  return isRecord(value) ? value : null;
}

/** A non-empty text field of a cached record, as stored. */
export function recordText(record: CachedRecord | null | undefined, field: string): string | null {
  const value = record?.[field];
  return typeof value === "string" && value !== "" ? value : null;
}

/** A list of unique non-empty texts in first-seen order. */
export class RefSet {
  private readonly values = new Set<string>();

  add(value: string | null | undefined): this {
    if (typeof value === "string" && value !== "") this.values.add(value);
    return this;
  }

  has(value: string | null | undefined): boolean {
    return typeof value === "string" && this.values.has(value);
  }

  toArray(): string[] {
    return [...this.values];
  }
}
