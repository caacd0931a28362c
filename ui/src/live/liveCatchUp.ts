import type { Query, QueryClient } from "@tanstack/react-query";
import { answersOf, noteReads } from "./earlySocket.ts";
import type { LiveOpen } from "./liveConnection.ts";

/**
 * What an open of the stream reads again: every live query whose read started before the open, as
 * that answer may have missed an event; none that started after it. A read still on its way from
 * before the open is read again once it has answered, unless the board's Refresh sent it with the open
 * it asked for. Without an open (polling), every live query.
 * Gives the function that stops waiting for those answers.
 */
export function catchUpLiveQueries(
  queryClient: QueryClient,
  isLive: (query: Query) => boolean,
  open?: LiveOpen,
): () => void {
  const invalidate = (predicate: (query: Query) => boolean) =>
    void queryClient.invalidateQueries({ predicate }, { cancelRefetch: false });
  if (open === undefined) {
    invalidate(isLive);
    return () => {};
  }
  const { answers, underWay } = open.reads ?? noteReads(queryClient);
  const waiting = new Set<Query>();
  invalidate((query) => {
    const before = answers.get(query);
    // Made after the open: every read of it started after it.
    if (!isLive(query) || before === undefined) return false;
    if (underWay.has(query) && query.state.fetchStatus !== "idle" && answersOf(query) === before) {
      if (!open.afterRefresh) waiting.add(query);
      return false;
    }
    // Not read since the open (or read from before it): read again.
    return underWay.has(query) || answersOf(query) === before;
  });
  if (waiting.size === 0) return () => {};
  const cache = queryClient.getQueryCache();
  const unsubscribe = cache.subscribe((event) => {
    const { query } = event;
    if (!waiting.has(query)) return;
    if (event.type === "removed") waiting.delete(query);
    else if (query.state.fetchStatus === "idle") {
      waiting.delete(query);
      invalidate((candidate) => candidate === query);
    }
    if (waiting.size === 0) unsubscribe();
  });
  return unsubscribe;
}
