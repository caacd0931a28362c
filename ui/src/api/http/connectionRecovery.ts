import type { QueryClient } from "@tanstack/react-query";
import { keyRefreshedEvent, serverBackEvent } from "#board/api/storageKeys.ts";

export {
  isReachabilityError,
  neverReachedServer,
  probeServerHealth,
  reconnectRetryDelay,
  retryWhileUnreachable,
  serverCheckDelaysMs,
} from "./reachability.ts";

/** Fired when something learns that the server answers again; failed queries refetch at once. */
export { serverBackEvent };

// What the watch meets at its start when it came while its code loaded.
const watchedEvents = ["online", "focus", "pageshow", "visibilitychange", serverBackEvent, keyRefreshedEvent];

export interface ConnectionRecoveryStart {
  /** Calls `load` once the page no longer needs the network for its first screen. */
  whenStarted: (load: () => void) => void;
}

/**
 * Watches the query cache for queries that failed because the server was out of reach, probes the
 * health endpoint on a back-off ladder and refetches them once it answers. The watch's code loads when
 * `whenStarted` says, or at once when a read fails before; a load that fails is tried again on the next
 * failure or window event. Returns the stop function.
 */
export function startConnectionRecovery(
  queryClient: QueryClient,
  { whenStarted }: ConnectionRecoveryStart = { whenStarted: (load) => load() },
): () => void {
  let stopped = false;
  let loading = false;
  let stopWatch: (() => void) | null = null;
  let missed: string[] = [];
  const target = typeof window === "undefined" ? null : window;

  // Without a failed read the watch has nothing to do with an event.
  const onEvent = (event: Event) => {
    if (
      !loading &&
      !queryClient
        .getQueryCache()
        .getAll()
        .some((query) => query.state.status === "error")
    )
      return;
    missed.push(event.type);
    load();
  };
  let unsubscribe = () => {};
  const arm = () => {
    for (const type of watchedEvents) target?.addEventListener(type, onEvent);
    unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === "updated" && event.action.type === "error") load();
    });
  };
  const disarm = () => {
    for (const type of watchedEvents) target?.removeEventListener(type, onEvent);
    unsubscribe();
  };

  function load() {
    if (stopped || loading || stopWatch) return;
    loading = true;
    import("./connectionWatch.ts").then(
      ({ watchConnectionRecovery }) => {
        loading = false;
        disarm();
        if (stopped) return;
        const missedEvents = missed;
        missed = [];
        stopWatch = watchConnectionRecovery(queryClient, { missedEvents });
      },
      () => {
        loading = false;
        missed = [];
      },
    );
  }

  arm();
  whenStarted(load);
  return () => {
    if (stopped) return;
    stopped = true;
    disarm();
    stopWatch?.();
  };
}
