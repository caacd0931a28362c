/**
 * Display order of a picker's entries: the "none" entry (id "") stays first, then the current value, then the
 * recently used ids (most recent first), then everything else in its given order.
 */
export function recentSelectionOrder<T extends { id: string }>(
  entries: readonly T[],
  value: string | null | undefined,
  recentIds: readonly string[],
): T[] {
  const rank = new Map<string, number>();
  const promoted = [value ?? "", ...recentIds].filter((id) => id !== "");
  for (const id of promoted) if (!rank.has(id)) rank.set(id, rank.size);
  const indexed = entries.map((entry, index) => ({ entry, index }));
  const score = (id: string) => (id === "" ? -1 : (rank.get(id) ?? Number.POSITIVE_INFINITY));
  indexed.sort((a, b) => {
    const diff = score(a.entry.id) - score(b.entry.id);
    return diff !== 0 && !Number.isNaN(diff) ? diff : a.index - b.index;
  });
  return indexed.map(({ entry }) => entry);
}
