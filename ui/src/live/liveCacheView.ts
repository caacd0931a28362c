import type { QueryClient, QueryKey } from "@tanstack/react-query";
import type { InvalidationBatcher, InvalidationFilter } from "./invalidationBatcher.ts";

/**
 * What live event handling may do to the query cache: read and patch entries directly, and invalidate
 * only through the batcher, so bursts of events coalesce.
 */
export interface LiveCacheView {
  getQueryData<T = unknown>(queryKey: QueryKey): T | undefined;
  /** Every cached entry whose key begins with the prefix. */
  getQueriesData<T = unknown>(prefix: QueryKey): Array<[QueryKey, T | undefined]>;
  /** An updater that returns its input (or nothing) leaves the entry untouched. */
  setQueryData<T = unknown>(queryKey: QueryKey, updater: (previous: T | undefined) => T | undefined): void;
  setQueriesData<T = unknown>(prefix: QueryKey, updater: (previous: T | undefined) => T | undefined): void;
  invalidateQueries(filter: InvalidationFilter): Promise<void>;
}

export function createLiveCacheView(queryClient: QueryClient, batcher: InvalidationBatcher): LiveCacheView {
  // An unchanged answer is not written back, so its update time and its observers stay as they were.
  const patch = <T>(queryKey: QueryKey, updater: (previous: T | undefined) => T | undefined) => {
    const previous = queryClient.getQueryData<T>(queryKey);
    const next = updater(previous);
    if (next === undefined || Object.is(next, previous)) return;
    queryClient.setQueryData<T>(queryKey, () => next);
  };
  return {
    getQueryData: <T>(queryKey: QueryKey) => queryClient.getQueryData<T>(queryKey),
    getQueriesData: <T>(prefix: QueryKey) => queryClient.getQueriesData<T>({ queryKey: prefix }),
    setQueryData: patch,
    setQueriesData: <T>(prefix: QueryKey, updater: (previous: T | undefined) => T | undefined) => {
      for (const [queryKey] of queryClient.getQueriesData<T>({ queryKey: prefix })) patch(queryKey, updater);
    },
    invalidateQueries: (filter) => batcher.schedule(filter),
  };
}
