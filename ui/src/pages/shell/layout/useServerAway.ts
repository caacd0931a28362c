import { type Query, type QueryClient, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { neverReachedServer } from "#board/api/http/connectionRecovery.ts";
import { useLiveStreamDownSince } from "#board/live/LiveUpdatesProvider.tsx";

/** A stream that stays down this long counts as the server being away, even while no read has failed. */
export const streamAwayAfterMs = 5_000;

// An inactive query that failed is only a memory; it counts while someone shows it or it is not yet
// marked for a new read (the recovery loop marks it once the server answers).
const waitsOnServer = (query: Query) =>
  query.state.status === "error" &&
  neverReachedServer(query.state.error) &&
  (query.getObserversCount() > 0 || !query.state.isInvalidated);

function useReadsUnreachable(queryClient: QueryClient): boolean {
  const cache = queryClient.getQueryCache();
  const subscribe = useCallback((onChange: () => void) => cache.subscribe(onChange), [cache]);
  const snapshot = () => cache.getAll().some(waitsOnServer);
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

function useStreamDownLong(): boolean {
  const downSince = useLiveStreamDownSince();
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (downSince === null) {
      setLong(false);
      return;
    }
    const left = downSince + streamAwayAfterMs - Date.now();
    if (left <= 0) {
      setLong(true);
      return;
    }
    setLong(false);
    const timer = setTimeout(() => setLong(true), left);
    return () => clearTimeout(timer);
  }, [downSince]);
  return long;
}

/** True while reads fail without reaching the server, or the organization stream has been down over 5 s. */
export function useServerAway(): boolean {
  const queryClient = useQueryClient();
  const readsUnreachable = useReadsUnreachable(queryClient);
  const streamDown = useStreamDownLong();
  return readsUnreachable || streamDown;
}
