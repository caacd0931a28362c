import type { QueryClient, QueryKey } from "@tanstack/react-query";

/** The list with the request in place of the one with its id, else first. */
export function withChangeRequest<T extends { id: string }>(list: readonly T[], change: T): T[] {
  const index = list.findIndex((c) => c.id === change.id);
  if (index < 0) return [change, ...list];
  const next = [...list];
  next[index] = change;
  return next;
}

/**
 * Puts a request that the socket announced into the cached list. A read sent before the announcement can
 * answer after it, without it: the request goes in again on top of that answer. (Asking anew would not do:
 * the board's client joins a new read of a path to the one in flight.)
 */
export function upsertChangeInCache<T extends { id: string }>(
  queryClient: QueryClient,
  key: QueryKey,
  change: T,
): void {
  const apply = () =>
    queryClient.setQueryData<{ changeRequests: T[] }>(key, (old) =>
      old ? { changeRequests: withChangeRequest(old.changeRequests, change) } : old,
    );
  apply();
  const cache = queryClient.getQueryCache();
  const query = cache.find({ queryKey: key, exact: true });
  if (query?.state.fetchStatus !== "fetching") return;
  const stop = cache.subscribe((event) => {
    if (event.query !== query || event.type !== "updated") return;
    const { action } = event;
    // Writes into the cache (this one's included) are "manual"; the read's own answer is not.
    if (action.type === "success" && action.manual) return;
    if (action.type === "success") apply();
    if (action.type === "success" || action.type === "error") stop();
  });
}
