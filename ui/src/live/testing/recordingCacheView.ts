import { QueryClient } from "@tanstack/react-query";
import type { InvalidationBatcher, InvalidationFilter } from "#board/live/invalidationBatcher.ts";
import { createLiveCacheView, type LiveCacheView } from "#board/live/liveCacheView.ts";

/** A cache view over a real query cache whose invalidations are recorded instead of sent. */
export function recordingCacheView(): {
  client: QueryClient;
  view: LiveCacheView;
  invalidated: InvalidationFilter[];
  /** The recorded invalidations as readable lines: the key, and "(background)" for background-only ones. */
  lines: () => string[];
} {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } },
  });
  const invalidated: InvalidationFilter[] = [];
  const batcher: InvalidationBatcher = {
    schedule: (filter) => {
      invalidated.push(filter);
      return Promise.resolve();
    },
    flush: () => Promise.resolve(),
    dispose: () => {},
  };
  const lines = () => [
    ...new Set(
      invalidated.map(
        (filter) =>
          `${JSON.stringify(filter.queryKey)}${filter.refetchType === "inactive" ? " (background)" : ""}`,
      ),
    ),
  ];
  return { client, view: createLiveCacheView(client, batcher), invalidated, lines };
}
