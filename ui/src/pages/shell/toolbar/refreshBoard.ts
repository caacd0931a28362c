import type { QueryClient } from "@tanstack/react-query";
import { refreshEvent } from "#board/live/liveConnection.ts";

/**
 * Reloads what the board shows: the live socket reconnects, queries nobody watches are only marked
 * stale, and every watched query is fetched again. Resolves once those fetches have settled.
 */
export async function refreshBoard(queryClient: QueryClient, target: Window = window): Promise<void> {
  target.dispatchEvent(new Event(refreshEvent));
  await queryClient.invalidateQueries({ type: "inactive", refetchType: "none" });
  await queryClient.refetchQueries({ type: "active" }, { throwOnError: false });
}
