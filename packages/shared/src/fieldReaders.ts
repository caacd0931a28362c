import { addCustomIssue, type ValidationContext } from "./crossFieldRule.ts";

// Readers for loosely typed input (query parameters, form values): they report problems into the
// validation context and return a usable value, so one bad field never hides the others' issues.

/** A repeated value (such as a query parameter given twice) counts by its first occurrence. */
function singleValue(raw: unknown): unknown {
  return Array.isArray(raw) ? raw[0] : raw;
}

function rawEntries(raw: unknown): unknown[] {
  if (raw === undefined || raw === null) return [];
  return Array.isArray(raw) ? raw : [raw];
}

export function parseBoundedInteger(
  raw: unknown,
  ctx: ValidationContext,
  label: string,
  fallback: number,
  minimum: number,
  maximum: number,
): number {
  const value = singleValue(raw);
  if (value === undefined || value === null || value === "") return fallback;
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^-?\d+$/.test(text)) {
    addCustomIssue(ctx, `${label} must be an integer`);
    return fallback;
  }
  const parsed = Number.parseInt(text, 10);
  if (parsed < minimum || parsed > maximum) {
    addCustomIssue(ctx, `${label} must be between ${minimum} and ${maximum}`);
    return fallback;
  }
  return parsed;
}

export function parseAllowedList<T extends string>(
  raw: unknown,
  ctx: ValidationContext,
  label: string,
  allowed: readonly T[],
): T[] {
  const result: T[] = [];
  for (const entry of rawEntries(raw)) {
    if (typeof entry !== "string") {
      addCustomIssue(ctx, `${label} must be a comma-separated string`);
      continue;
    }
    for (const piece of entry.split(",")) {
      const trimmed = piece.trim();
      if (trimmed === "") continue;
      if (!(allowed as readonly string[]).includes(trimmed)) {
        addCustomIssue(ctx, `${label} contains an unsupported value`);
      } else if (!result.includes(trimmed as T)) {
        result.push(trimmed as T);
      }
    }
  }
  return result;
}
