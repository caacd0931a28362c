import { QueryClient } from "@tanstack/react-query";
import { issueDetailKey } from "./issueDetailKey.ts";

/**
 * A cache of a developer lab's own, holding made-up tasks under their identifiers that never go stale:
 * the lab's task links read them there instead of asking the server (and stay out of the board's cache).
 */
export function labTaskCache(
  tasks: readonly { identifier: string; id: string; title: string; status: string }[],
) {
  const cache = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false } },
  });
  for (const task of tasks)
    cache.setQueryData(issueDetailKey(task.identifier), task, { updatedAt: Number.MAX_SAFE_INTEGER });
  return cache;
}
