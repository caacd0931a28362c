import type { QueryKey } from "@tanstack/react-query";

/*
 * The parts every key family builds with. The query cache matches by prefix, so the order of elements
 * matters: a builder called with fewer trailing arguments yields a prefix of the same builder called
 * with more, and a few families keep the shapes that call sites test literally (first element "issues",
 * ["issues", companyId, "compact" | "mine-by-me" | ...], ["companies", "list"], "agent-chat", ...).
 */

export type Filters = Readonly<Record<string, unknown>>;

/**
 * Appends optional trailing arguments: trailing omitted ones are left out (so the short form is a
 * prefix of the long one), an omitted one before a given one becomes null.
 */
export function withOptional(base: readonly unknown[], optional: readonly unknown[]): QueryKey {
  let end = optional.length;
  while (end > 0 && optional[end - 1] === undefined) end -= 1;
  return [...base, ...optional.slice(0, end).map((value) => (value === undefined ? null : value))];
}

export const sortedUnique = (values: readonly string[]): string[] => Array.from(new Set(values)).sort();
export const sorted = (values: readonly string[]): string[] => [...values].sort();
