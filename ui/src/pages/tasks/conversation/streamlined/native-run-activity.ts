// Pages the stored runner events of a task's native runs from a cursor per run and keeps reading the
// live ones. Reads pause while the page is hidden; failures back off and a refusal stops the run's reads.

import type { HeartbeatRunEvent } from "@tervio/shared/contract/runs";
import { terminalHeartbeatRunStatuses } from "@tervio/shared/contract/runs";
import {
  nativeRunEventPageSize,
  nativeRunMaxRefreshDelayMs,
  nativeRunRefreshDelayMs,
} from "@tervio/shared/runnerProtocol";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { getPageVisibility, subscribePageVisibility } from "#board/api/native/pageVisibility.ts";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import { runnerEventsToTranscript } from "./runner-events.ts";

export interface NativeRunRef {
  id: string;
  status: string;
  runtimeMode?: string | null;
}

export interface NativeRunError {
  message: string;
  failedAt: number;
}

export interface NativeRunActivity {
  transcriptByRun: ReadonlyMap<string, TranscriptEntry[]>;
  errorsByRun: ReadonlyMap<string, NativeRunError>;
  hydratedRunIds: ReadonlySet<string>;
  retry: () => void;
  isInitialHydrating: boolean;
}

export type FetchRunEvents = (
  runId: string,
  afterSeq: number,
  limit: number,
  options: { signal: AbortSignal },
) => Promise<HeartbeatRunEvent[]>;

const fetchFromServer: FetchRunEvents = (runId, afterSeq, limit, options) =>
  heartbeatsApi.events(runId, afterSeq, limit, options);

const isTerminal = (status: string) => (terminalHeartbeatRunStatuses as readonly string[]).includes(status);

/** A refusal will not change by asking again; a timeout or a rate limit will. */
export const stopsReading = (error: unknown): boolean =>
  error instanceof ApiError &&
  error.status >= 400 &&
  error.status < 500 &&
  error.status !== 408 &&
  error.status !== 429;

/** The delay before the next read after `failures` failures in a row. */
export const nextReadDelay = (failures: number): number =>
  Math.min(nativeRunMaxRefreshDelayMs, nativeRunRefreshDelayMs * 2 ** failures);

/**
 * Reduces the native runs to one string the effect can depend on. A new array with the same runs
 * gives the same string, and sorting makes their order irrelevant: b:running and a:queued give
 * "a:queued,b:running" either way. A changed status does change it, so reading restarts with the
 * new status.
 */
const identityOf = (runs: readonly NativeRunRef[]) =>
  runs
    .filter((run) => run.runtimeMode === "native")
    .map((run) => `${run.id}:${run.status}`)
    .sort()
    .join(",");

/**
 * Kept in a ref and mutated in place, so it survives restarts of the effect but causes no render
 * by itself; a change becomes visible once version is raised.
 */
interface Held {
  events: Map<string, HeartbeatRunEvent[]>;
  errors: Map<string, NativeRunError>;
  hydrated: Set<string>;
  /**
   * The highest seq read per run. A run without an entry is read from 0.
   */
  cursors: Map<string, number>;
  /**
   * The last transcript per run, with the event array it was made from.
   */
  built: Map<string, { from: HeartbeatRunEvent[]; transcript: TranscriptEntry[] }>;
}

export function useNativeRunActivity(
  runs: readonly NativeRunRef[],
  fetchEvents: FetchRunEvents = fetchFromServer,
): NativeRunActivity {
  const held = useRef<Held>({
    events: new Map(),
    errors: new Map(),
    hydrated: new Set(),
    cursors: new Map(),
    built: new Map(),
  });
  const [version, setVersion] = useState(0);
  const [restart, setRestart] = useState(0);
  const identity = identityOf(runs);
  // Refs hand the effect the latest fetch function and runs without being dependencies, so a
  // caller that passes a new function on each render does not restart the reads.
  const fetchRef = useRef(fetchEvents);
  fetchRef.current = fetchEvents;
  const runsRef = useRef(runs);
  runsRef.current = runs;

  useEffect(() => {
    void restart;
    const store = held.current;
    const set = (identity === "" ? [] : runsRef.current)
      .filter((run) => run.runtimeMode === "native")
      .map((run) => ({ id: run.id, status: run.status }));
    const ids = new Set(set.map((run) => run.id));
    // A run that left the list loses all that was held for it; if it comes back, it is read again
    // from 0.
    for (const map of [store.events, store.errors, store.cursors, store.built])
      for (const id of [...map.keys()]) if (!ids.has(id)) map.delete(id);
    for (const id of [...store.hydrated]) if (!ids.has(id)) store.hydrated.delete(id);
    setVersion((value) => value + 1);

    const controller = new AbortController();
    // Belongs to one run of the effect. A read that settles after cleanup must not touch the
    // shared store, or its events could be appended next to the same events read by the next
    // effect run.
    let stopped = false;
    const timers = new Map<string, ReturnType<typeof setTimeout>>();
    const waitingForPage = new Set<string>();
    // Starts empty with each effect run, so a retry or a status change also resets the backoff,
    // while stored errors stay until a read succeeds.
    const failures = new Map<string, number>();

    const schedule = (run: { id: string; status: string }, delay: number) => {
      timers.set(
        run.id,
        setTimeout(() => {
          timers.delete(run.id);
          // A hidden page parks the run here instead of reading; the visibility listener below
          // picks it up again.
          if (!getPageVisibility().visible) waitingForPage.add(run.id);
          else void refresh(run);
        }, delay),
      );
    };

    const refresh = async (run: { id: string; status: string }) => {
      let failed = false;
      let refused = false;
      try {
        for (;;) {
          const cursor = store.cursors.get(run.id) ?? 0;
          const page = await fetchRef.current(run.id, cursor, nativeRunEventPageSize, {
            signal: controller.signal,
          });
          if (stopped) return;
          // With the cursor at 5, a page of seqs 5, 6 and 8 adds 6 and 8 and moves the cursor to
          // 8.
          const fresh = page.filter((event) => event.seq > cursor);
          const top = fresh.reduce((max, event) => Math.max(max, event.seq), cursor);
          // Builds a new array rather than pushing, because the transcript cache compares arrays
          // by identity and would otherwise keep serving the old transcript.
          if (fresh.length > 0) store.events.set(run.id, [...(store.events.get(run.id) ?? []), ...fresh]);
          store.cursors.set(run.id, top);
          // A short page is the last one. A full page with nothing past the cursor must end the
          // loop too, since the next request would be identical.
          if (page.length < nativeRunEventPageSize || top === cursor) break;
        }
        store.errors.delete(run.id);
        failures.delete(run.id);
      } catch (error) {
        if (stopped) return;
        failed = true;
        refused = stopsReading(error);
        failures.set(run.id, (failures.get(run.id) ?? 0) + 1);
        // Later failures in a row leave the first message and its time in place; a successful read
        // clears them.
        if (!store.errors.has(run.id)) {
          const message = error instanceof Error && error.message ? error.message : "";
          store.errors.set(run.id, {
            message: message || "Native run activity could not be loaded",
            failedAt: Date.now(),
          });
        }
      }
      // A failed first read counts as hydrated too, so isInitialHydrating ends while the retries
      // go on.
      store.hydrated.add(run.id);
      setVersion((value) => value + 1);
      if (refused) return;
      // A finished run is retried after a failure as well, but needs just one successful read. The
      // first failure waits twice the base delay, the second four times, up to the maximum.
      if (failed) schedule(run, nextReadDelay(failures.get(run.id) ?? 1));
      else if (!isTerminal(run.status)) schedule(run, nativeRunRefreshDelayMs);
    };

    const unsubscribe = subscribePageVisibility(() => {
      if (!getPageVisibility().visible || stopped) return;
      for (const id of [...waitingForPage]) {
        waitingForPage.delete(id);
        const run = set.find((candidate) => candidate.id === id);
        if (run) void refresh(run);
      }
    });
    for (const run of set) void refresh(run);
    return () => {
      stopped = true;
      controller.abort();
      for (const timer of timers.values()) clearTimeout(timer);
      unsubscribe();
    };
  }, [identity, restart]);

  // Changes an effect dependency, which aborts the current reads and starts new ones for the
  // native runs, including those stopped by a refusal. The cursors are kept, so reading resumes
  // where it left off.
  const retry = useCallback(() => setRestart((value) => value + 1), []);

  return useMemo(() => {
    void version;
    const store = held.current;
    const transcriptByRun = new Map<string, TranscriptEntry[]>();
    for (const [runId, events] of store.events) {
      const built = store.built.get(runId);
      if (built && built.from === events) transcriptByRun.set(runId, built.transcript);
      else {
        const transcript = runnerEventsToTranscript(events);
        store.built.set(runId, { from: events, transcript });
        transcriptByRun.set(runId, transcript);
      }
    }
    const native = identity === "" ? [] : runsRef.current.filter((run) => run.runtimeMode === "native");
    // The map and set are copies because the store goes on being mutated; transcripts of unchanged
    // runs keep their array.
    return {
      transcriptByRun,
      errorsByRun: new Map(store.errors),
      hydratedRunIds: new Set(store.hydrated),
      retry,
      isInitialHydrating: native.some((run) => !store.hydrated.has(run.id)),
    };
  }, [version, identity, retry]);
}
