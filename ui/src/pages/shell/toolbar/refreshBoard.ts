import type { QueryClient } from "@tanstack/react-query";
import { readEverythingAgain } from "#board/api/boardRefresh.ts";
import { neverReachedServer } from "#board/api/http/connectionRecovery.ts";
import { refreshEvent } from "#board/api/storageKeys.ts";

/**
 * Reloads what the board shows: the live socket reconnects, queries nobody watches are only marked
 * stale, and every watched query is fetched again. Resolves once those fetches have settled, with null;
 * or, as soon as one of them fails to reach the server, with that failure (reads that outlast a restart
 * keep trying, so waiting for them would leave the user with no answer).
 */
export async function refreshBoard(queryClient: QueryClient, target: Window = window): Promise<unknown> {
  target.dispatchEvent(new Event(refreshEvent));
  let stopWatching = () => {};
  const unreachable = new Promise<unknown>((resolve) => {
    stopWatching = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== "updated") return;
      const { action } = event;
      if ((action.type === "failed" || action.type === "error") && neverReachedServer(action.error))
        resolve(action.error);
    });
  });
  try {
    const settled = readEverythingAgain(queryClient).then(() => null);
    return await Promise.race([settled, unreachable]);
  } finally {
    stopWatching();
  }
}
