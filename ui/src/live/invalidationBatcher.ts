import { hashKey, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { getPageVisibility } from "#board/api/native/pageVisibility.ts";

/**
 * How an invalidation refetches: "active" refetches what is on screen, "inactive" (background-only) marks
 * what is on screen stale and refetches only cached copies that no screen shows, "none" only marks stale.
 */
export type RefetchMode = "active" | "inactive" | "all" | "none";

export interface InvalidationFilter {
  queryKey: QueryKey;
  /** Only the key itself rather than every key that begins with it. */
  exact?: boolean;
  refetchType?: RefetchMode;
}

export interface InvalidationBatcherOptions {
  /** Least time between two flushes of one filter; 0 or nothing for no limit. */
  minIntervalMs?: (filter: InvalidationFilter) => number | null | undefined;
  now?: () => number;
  /** Whether the page is shown when a batch goes out; hidden pages only mark queries stale. */
  isPageVisible?: () => boolean;
}

export interface InvalidationBatcher {
  schedule: (filter: InvalidationFilter) => Promise<void>;
  flush: () => Promise<void>;
  dispose: () => void;
}

export const defaultInvalidationDelayMs = 300;

/** Equal filters share one key; the refetch mode is part of it, so a background-only one never merges into a foreground one. */
export const invalidationFilterKey = (filter: InvalidationFilter): string =>
  hashKey([filter.queryKey, filter.exact === true, filter.refetchType ?? "active"]);

const isKeyPrefix = (prefix: QueryKey, key: QueryKey): boolean =>
  prefix.length <= key.length && hashKey(key.slice(0, prefix.length)) === hashKey(prefix);

/**
 * Drops the filters that a broader filter of the same batch and mode already reaches, so one query is
 * refetched once per batch rather than once per key that names it.
 */
function withoutCoveredFilters(filters: InvalidationFilter[]): InvalidationFilter[] {
  return filters.filter(
    (filter) =>
      !filters.some(
        (other) =>
          other !== filter &&
          other.exact !== true &&
          (other.refetchType ?? "active") === (filter.refetchType ?? "active") &&
          (other.queryKey.length < filter.queryKey.length ||
            (other.queryKey.length === filter.queryKey.length && filter.exact === true)) &&
          isKeyPrefix(other.queryKey, filter.queryKey),
      ),
  );
}

interface Completion {
  promise: Promise<void>;
  resolve: () => void;
}

function createCompletion(): Completion {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Coalesces the invalidations of a burst of events: one invalidation per distinct filter per window. */
export function createInvalidationBatcher(
  queryClient: QueryClient,
  delayMs: number = defaultInvalidationDelayMs,
  options: InvalidationBatcherOptions = {},
): InvalidationBatcher {
  const now = options.now ?? Date.now;
  const isPageVisible = options.isPageVisible ?? (() => getPageVisibility().visible);
  const pending = new Map<string, InvalidationFilter>();
  const lastFlushAt = new Map<string, number>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dueAt = 0;
  let completion: Completion | null = null;

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const startTimer = (ms: number) => {
    dueAt = now() + ms;
    timer = setTimeout(() => {
      timer = null;
      void flush();
    }, ms);
  };

  function schedule(filter: InvalidationFilter): Promise<void> {
    pending.set(invalidationFilterKey(filter), filter);
    completion ??= createCompletion();
    // A window held open for a rate-limited filter must not delay this newer one.
    if (timer !== null && dueAt > now() + delayMs) cancelTimer();
    if (timer === null) startTimer(delayMs);
    return completion.promise;
  }

  function flush(): Promise<void> {
    cancelTimer();
    const taken = completion ?? createCompletion();
    completion = null;
    if (pending.size === 0) {
      taken.resolve();
      return taken.promise;
    }

    const at = now();
    const ready: InvalidationFilter[] = [];
    let earliestAllowed = Number.POSITIVE_INFINITY;
    for (const [key, filter] of pending) {
      const interval = options.minIntervalMs?.(filter) ?? 0;
      const last = lastFlushAt.get(key);
      if (interval > 0 && last !== undefined && at - last < interval) {
        earliestAllowed = Math.min(earliestAllowed, last + interval);
        continue;
      }
      pending.delete(key);
      if (interval > 0) lastFlushAt.set(key, at);
      ready.push(filter);
    }
    if (pending.size > 0) {
      completion = createCompletion();
      startTimer(Math.max(delayMs, earliestAllowed - at));
    }

    const visible = isPageVisible();
    const work = withoutCoveredFilters(ready).map((filter) =>
      queryClient.invalidateQueries({
        queryKey: filter.queryKey,
        exact: filter.exact === true,
        refetchType: visible ? (filter.refetchType ?? "active") : "none",
      }),
    );
    Promise.all(work).then(
      () => taken.resolve(),
      () => taken.resolve(),
    );
    return taken.promise;
  }

  function dispose(): void {
    cancelTimer();
    pending.clear();
    completion?.resolve();
    completion = null;
  }

  return { schedule, flush, dispose };
}
