/*
 * Brings queries back after the server was out of reach. A final error in the query cache
 * schedules a timer, the timer runs a health check, and a good check refetches the failed queries;
 * their outcome returns as cache events that either reset the ladder or schedule the next rung.
 * Window events cut the wait short. The state lives in one closure per call, with at most one
 * timer or probe under way at a time.
 */
import type { Query, QueryClient } from "@tanstack/react-query";
import { keyRefreshedEvent, serverBackEvent } from "#board/api/storageKeys.ts";
import { ApiError } from "./apiError.ts";
import { isReachabilityError, probeServerHealth, serverCheckDelaysMs } from "./reachability.ts";

// The recovery watch itself: loaded once the first screen is up, or at once when a read fails before.

const maxRetryDelayMs = 10000;
/** After this many answered probes whose refetches still fail, wait for the user to come back. */
const maxProbeSuccessesInARow = 3;

export interface ConnectionRecoveryTimers {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface ConnectionRecoveryDeps {
  /** True when the server answered. */
  probe: () => Promise<boolean>;
  timers: ConnectionRecoveryTimers;
  eventTarget: EventTarget;
  isVisible: () => boolean;
  /** Window events that came while this code loaded: met at the start as if they came now. */
  missedEvents: readonly string[];
}

const defaultTimers: ConnectionRecoveryTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const documentIsVisible = () => typeof document === "undefined" || !document.hidden;

type AnyQuery = Query<unknown, unknown, unknown, readonly unknown[]>;

function failedToReachServer(query: AnyQuery): boolean {
  return query.state.status === "error" && isReachabilityError(query.state.error);
}

/**
 * An unobserved query counts only until it is invalidated. Recovery marks such queries without
 * refetching them, so counting them longer would keep the probes going for queries nobody shows.
 */
function waitsOnServer(query: AnyQuery): boolean {
  return failedToReachServer(query) && (query.getObserversCount() > 0 || !query.state.isInvalidated);
}

function failedForStaleKey(query: AnyQuery): boolean {
  const error = query.state.error;
  return (
    query.state.status === "error" &&
    error instanceof ApiError &&
    (error.status === 401 || error.status === 403)
  );
}

const ignore = () => {};

/**
 * Watches the query cache for queries that failed because the server was out of reach, probes the
 * health endpoint on a back-off ladder and refetches them once it answers. Returns the stop function.
 */
export function watchConnectionRecovery(
  queryClient: QueryClient,
  deps: Partial<ConnectionRecoveryDeps> = {},
): () => void {
  const probe = deps.probe ?? probeServerHealth;
  const timers = deps.timers ?? defaultTimers;
  const isVisible = deps.isVisible ?? documentIsVisible;
  const eventTarget = deps.eventTarget ?? (typeof window === "undefined" ? null : window);
  const queryCache = queryClient.getQueryCache();

  let stopped = false;
  let timer: unknown = null;
  let ladderPosition = 0;
  let probing = false;
  let successesInARow = 0;

  const failedQueriesExist = () => queryCache.getAll().some((query) => waitsOnServer(query as AnyQuery));

  const cancelTimer = () => {
    if (timer !== null) {
      timers.clearTimeout(timer);
      timer = null;
    }
  };

  const resetLadder = () => {
    ladderPosition = 0;
    successesInARow = 0;
  };

  // Queries on screen are fetched now; the rest are only marked, so they refetch at their next
  // use.
  const refetchAndInvalidate = (matches: (query: AnyQuery) => boolean) => {
    queryClient
      .refetchQueries({ type: "active", predicate: (query) => matches(query as AnyQuery) })
      .catch(ignore);
    queryClient
      .invalidateQueries({
        refetchType: "none",
        predicate: (query) => !query.isActive() && matches(query as AnyQuery),
      })
      .catch(ignore);
  };

  const recover = () => {
    cancelTimer();
    refetchAndInvalidate(failedToReachServer);
  };

  const schedule = () => {
    // Queries that fail together share one timer, and none is set during a probe, whose own result
    // decides what comes next.
    if (stopped || timer !== null || probing || successesInARow >= maxProbeSuccessesInARow) return;
    const delay =
      serverCheckDelaysMs[Math.min(ladderPosition, serverCheckDelaysMs.length - 1)] ?? maxRetryDelayMs;
    // The position may run past the end of the list; the index above is clamped, so the last delay
    // repeats.
    ladderPosition += 1;
    timer = timers.setTimeout(() => {
      // Cleared before the check, since `schedule` refuses while a handle is held.
      timer = null;
      void check();
    }, delay);
  };

  const check = async () => {
    if (stopped || probing) return;
    if (!failedQueriesExist()) {
      resetLadder();
      return;
    }
    probing = true;
    let up = false;
    try {
      up = await probe();
    } catch {
      up = false;
    } finally {
      // Has to be false before the branches below, because `schedule` returns early during a
      // probe.
      probing = false;
    }
    if (stopped) return;
    if (up) {
      // Counted before the refetch, so that a failure of the third refetch already meets the limit
      // in `schedule`. No timer is set here: a failing refetch sets it through its error event.
      successesInARow += 1;
      recover();
    } else {
      successesInARow = 0;
      schedule();
    }
  };

  // Keeps the ladder position and is not held back by the success limit, so a returning user gets
  // a probe even after the ladder has ended.
  const checkNow = () => {
    if (stopped || !failedQueriesExist()) return;
    cancelTimer();
    void check();
  };

  const onVisibilityChange = () => {
    if (isVisible()) checkNow();
  };

  const onServerBack = () => {
    if (!stopped && failedQueriesExist()) recover();
  };

  const onKeyRefreshed = () => {
    if (!stopped) refetchAndInvalidate(failedForStaleKey);
  };

  const unsubscribe = queryCache.subscribe((event) => {
    if (stopped || event.type !== "updated") return;
    const { action } = event;
    if (action.type === "success") {
      // One query recovering does not reset the ladder while others still wait.
      if (!failedQueriesExist()) resetLadder();
    } else if (action.type === "error") {
      if (isReachabilityError(action.error)) schedule();
    }
  });

  const listeners: [string, () => void][] = [
    ["online", checkNow],
    ["focus", checkNow],
    ["pageshow", checkNow],
    ["visibilitychange", onVisibilityChange],
    [serverBackEvent, onServerBack],
    [keyRefreshedEvent, onKeyRefreshed],
  ];
  for (const [type, listener] of listeners) eventTarget?.addEventListener(type, listener);

  // Failures older than the subscription raise no event, so they are looked up once. Missed events
  // come after this, so that they can cancel the timer it sets.
  if (failedQueriesExist()) schedule();
  for (const [type, listener] of listeners) if (deps.missedEvents?.includes(type)) listener();

  return () => {
    if (stopped) return;
    stopped = true;
    cancelTimer();
    unsubscribe();
    for (const [type, listener] of listeners) eventTarget?.removeEventListener(type, listener);
  };
}
