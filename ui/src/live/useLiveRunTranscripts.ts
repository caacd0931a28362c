/*
 * Keeps the transcripts of a changing list of runs up to date by combining stored logs with live
 * socket events. The hook reads stored output in pages and turns socket events into chunks; both
 * go through one merge step into a mutable per-instance store, and a counter bump then makes React
 * render. The final memo turns stored chunks into entries, reusing a cached result while its
 * inputs are unchanged. Read offsets, completion marks and errors share that store, so reading can
 * stop and later resume where it left off. Runs that leave the list keep their data for a grace
 * period before it is dropped.
 */
import { useQuery } from "@tanstack/react-query";
import { startTransition, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { getUIAdapter, onAdapterChange } from "#board/adapters/registry.ts";
import { createTranscriptBuilder, type TranscriptEntry } from "#board/adapters/transcript.ts";
import {
  createRunLogMergeState,
  defaultLogReadLimitBytes,
  type HeartbeatRunStatus,
  heartbeatsApi,
  isTerminalRunStatus,
  knownRunLogSize,
  logTailOffset,
  mergeRunLogChunks,
  parsePersistedLogContent,
  type RetentionBudget,
  readChunkSeq,
  runLogChunkKey,
  runLogIsReadable,
  type TranscriptChunk,
} from "#board/api/heartbeats.ts";
import { ApiError, usePageVisibility } from "#board/api/http/client.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { useLiveUpdatesConnected, useLiveUpdatesContext } from "./LiveUpdatesProvider.tsx";
import { type LiveEvent, readText } from "./liveEvent.ts";

export type { TranscriptEntry };

export const historyReadTimeoutMs = 15_000;
export const historyReaderCount = 4;
export const realtimeMinPollIntervalMs = 30_000;
/**
 * A run that drops out of the list and returns within this time finds its chunks and read offset
 * still in the store.
 */
export const departedRunRetentionMs = 20_000;
/**
 * Added to the timer so that it fires just after the earliest deadline: a run that departs at 0
 * expires at 20,000 ms and is pruned at about 20,050 ms.
 */
const departedPruneDelayMs = 50;
export const defaultMaxBytesPerRun = 2_000_000;
export const historyReadCancelledMessage = "History read cancelled";
export const historyReadTimeoutMessage = "Run history took too long to load. Retry to load it.";
const unloadableHistoryMessage = "Run history could not be loaded";

export interface LiveRunDescriptor {
  id: string;
  /**
   * The intersection with an empty object type keeps editor suggestions for the known statuses
   * while still accepting other strings.
   */
  status: HeartbeatRunStatus | (string & {});
  adapterType: string | null | undefined;
  hasStoredOutput?: boolean;
  logBytes?: number | null;
  lastOutputBytes?: number | null;
}

export interface LiveRunTranscriptsOptions {
  runs: readonly LiveRunDescriptor[];
  companyId?: string | null;
  /** When given, each run keeps at most this many chunks, without the trimmed-output marker. */
  maxChunksPerRun?: number;
  maxBytesPerRun?: number;
  logPollIntervalMs?: number;
  logReadLimitBytes?: number;
  enableRealtimeUpdates?: boolean;
}

export interface LiveRunTranscripts {
  transcriptByRun: Map<string, TranscriptEntry[]>;
  /**
   * A run counts as hydrated after its first read ends, even if that read failed, so a failure
   * does not leave the view loading forever.
   */
  hydratedRunIds: Set<string>;
  errorsByRun: Map<string, Error>;
  retry: () => void;
  isInitialHydrating: boolean;
  hasOutputForRun: (runId: string) => boolean;
}

const cancelledError = () => new DOMException(historyReadCancelledMessage, "AbortError");

/** Runs one history read with a time limit; cancelling the outer signal cancels the read too. */
export function readTranscriptRequest<T>(
  read: (signal: AbortSignal) => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  // A signal that is already aborted fires no further abort event, so the listener below would
  // never run for it.
  if (signal?.aborted) return Promise.reject(cancelledError());
  return new Promise<T>((resolve, reject) => {
    // The read gets its own controller so that the time limit can abort it without touching the
    // caller's signal.
    const inner = new AbortController();
    let settled = false;
    // Runs before every resolve or reject. Setting the flag first means the rejection that the
    // inner abort may cause is ignored, and the caller sees the cancel or timeout error.
    const settle = () => {
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
    };
    const onAbort = () => {
      if (settled) return;
      settle();
      inner.abort();
      reject(cancelledError());
    };
    const timer = setTimeout(() => {
      if (settled) return;
      settle();
      inner.abort();
      reject(new Error(historyReadTimeoutMessage));
    }, historyReadTimeoutMs);
    signal?.addEventListener("abort", onAbort);
    // The time limit holds even for a read that ignores its signal: a late answer finds the flag
    // set and is dropped.
    read(inner.signal).then(
      (value) => {
        if (settled) return;
        settle();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settle();
        reject(error);
      },
    );
  });
}

/**
 * One shared array, so a run without output has the same chunk identity on each render and still
 * hits the transcript cache.
 */
const noChunks: TranscriptChunk[] = [];

/**
 * Log offsets are byte counts, and string length would fall short: "é" is one character but two
 * bytes in UTF-8.
 */
const byteLength = (text: string) => new TextEncoder().encode(text).length;

const snapshotEntry = (run: LiveRunDescriptor) =>
  `${run.id}:${run.status}:${run.adapterType ?? ""}:${run.hasStoredOutput ? 1 : 0}:${run.logBytes ?? ""}:${run.lastOutputBytes ?? ""}`;
/**
 * Leaves out the two byte counts that the snapshot entry has. A run growing from 500 to 800 bytes
 * refreshes the snapshot but does not cancel and restart the history reads.
 */
const planEntry = (run: LiveRunDescriptor) =>
  `${run.id}:${run.status}:${run.adapterType ?? ""}:${run.hasStoredOutput ? 1 : 0}`;

const readStream = (value: unknown): TranscriptChunk["stream"] =>
  value === "stderr" || value === "system" ? value : "stdout";

/** The live chunk a socket event adds to a running run's output, if any. */
export function liveEventChunk(event: LiveEvent, runId: string): TranscriptChunk | null {
  const { payload, createdAt } = event;
  if (event.type === "heartbeat.run.log") {
    const chunk = payload.chunk;
    // Blank output is dropped, but a kept chunk is passed on untrimmed because its whitespace may
    // matter to the parser.
    if (typeof chunk !== "string" || chunk.trim() === "") return null;
    const ts = readText(payload, "ts") ?? createdAt;
    const stream = readStream(payload.stream);
    return {
      ts,
      stream,
      chunk,
      seq: readChunkSeq(payload.seq),
      dedupeKey: runLogChunkKey(runId, ts, stream, chunk),
    };
  }
  if (event.type === "heartbeat.run.event") {
    const eventType = readText(payload, "eventType");
    const message = readText(payload, "message") ?? eventType ?? "event";
    // The sequence number identifies an event when there is one, giving a key such as
    // "socket:event:r1:7". Without it, type, message and creation time together tell events apart.
    const identity =
      typeof payload.seq === "number" ? String(payload.seq) : `${eventType ?? ""}:${message}:${createdAt}`;
    return {
      ts: createdAt,
      stream: eventType === "error" ? "stderr" : "system",
      chunk: message,
      dedupeKey: `socket:event:${runId}:${identity}`,
    };
  }
  if (event.type === "heartbeat.run.status") {
    const status = readText(payload, "status") ?? "updated";
    // A terminal status other than "succeeded" goes to stderr. Non-terminal ones such as "running"
    // go to the system stream.
    const failed = isTerminalRunStatus(status) && status !== "succeeded";
    // The finish time is part of the key, so a repeated "running" event without one gets the same
    // key, while two finishes at different times stay distinct.
    return {
      ts: createdAt,
      stream: failed ? "stderr" : "system",
      chunk: `run ${status}`,
      dedupeKey: `socket:status:${runId}:${status}:${readText(payload, "finishedAt") ?? ""}`,
    };
  }
  return null;
}

/**
 * Holds a run's entries with the inputs they were built from. The entries are reused only while
 * all of these inputs still match.
 */
interface CachedTranscript {
  adapterType: string;
  chunks: TranscriptChunk[];
  censor: boolean;
  registryVersion: number;
  entries: TranscriptEntry[];
  /** Reads only the records added since its last build while the parser stays the same. */
  build: ReturnType<typeof createTranscriptBuilder>;
}

/**
 * The transcripts of a set of runs, kept current: each log read from its tail, running runs re-read,
 * live output merged in, each run trimmed to a budget.
 */
export function useLiveRunTranscripts({
  runs,
  companyId = null,
  maxChunksPerRun,
  maxBytesPerRun = defaultMaxBytesPerRun,
  logPollIntervalMs = 2_000,
  logReadLimitBytes = defaultLogReadLimitBytes,
  enableRealtimeUpdates = true,
}: LiveRunTranscriptsOptions): LiveRunTranscripts {
  const { visible } = usePageVisibility();
  const liveContext = useLiveUpdatesContext();
  const liveConnected = useLiveUpdatesConnected();
  // Tells whether a live provider exists, not whether its socket is connected. The connection
  // state is followed separately and triggers a fresh read on reconnect.
  const realtimeAvailable = liveContext !== null;
  // The store is a ref, so changing it does not render by itself. Each visible change has to be
  // followed by a bump, which also invalidates the final memo.
  const [version, bump] = useReducer((count: number) => count + 1, 0);
  // This counter and the two below carry no data for the view. Raising one restarts the history
  // effect through its dependency list.
  const [retryCount, setRetryCount] = useState(0);
  const [reconnectCount, setReconnectCount] = useState(0);
  const [regrowthCount, setRegrowthCount] = useState(0);

  // Every registry change (a parser arrived, a worker answered) rebuilds the transcripts.
  const [registryVersion, bumpRegistry] = useReducer((count: number) => count + 1, 0);
  useEffect(() => onAdapterChange(bumpRegistry), []);

  const settings = useQuery(instanceSettingsQueries.general());
  const censor = settings.data?.censorUsernameInLogs === true;

  // Everything below is kept per hook instance and changed from timers and reads.
  const store = useRef({
    chunks: new Map<string, TranscriptChunk[]>(),
    hydrated: new Set<string>(),
    errors: new Map<string, Error>(),
    mergeState: createRunLogMergeState(),
    pendingLines: new Map<string, string>(),
    nextOffset: new Map<string, number>(),
    noLog: new Set<string>(),
    complete: new Map<string, number>(),
    departed: new Map<string, number>(),
    transcripts: new Map<string, CachedTranscript>(),
  }).current;

  // Sorted, so a list that only changes order keeps its key, and callers may pass a new array on
  // each render without restarting anything.
  const snapshotKey = [...runs].map(snapshotEntry).sort().join("|");
  const planKey = [...runs].map(planEntry).sort().join("|");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the list's contents.
  const snapshot = useMemo(() => runs.map((run) => ({ ...run })), [snapshotKey]);
  // Timers, reads and the socket listener use this ref to see the latest list without being set up
  // again on each change.
  const snapshotRef = useRef(snapshot);
  snapshotRef.current = snapshot;

  // A plain number limits the count of chunks. The object form limits bytes and asks for trimmed
  // output to be collapsed.
  const budget: RetentionBudget =
    maxChunksPerRun !== undefined ? maxChunksPerRun : { maxBytes: maxBytesPerRun, collapseTrimmed: true };
  // Read through a ref because the budget object is new on each render. As a dependency it would
  // change the merge callback and restart reading and the subscription.
  const budgetRef = useRef(budget);
  budgetRef.current = budget;

  const merge = useCallback(
    (runId: string, incoming: TranscriptChunk[], lowPriority = false) => {
      const existing = store.chunks.get(runId) ?? [];
      const result = mergeRunLogChunks(runId, existing, incoming, store.mergeState, budgetRef.current);
      // An unchanged merge keeps the old array, which preserves the cache hit and avoids a render.
      if (!result.changed) return;
      store.chunks.set(runId, result.chunks);
      // Live log output may arrive quickly, so its renders are marked as transitions that React
      // can interrupt for more urgent updates.
      if (lowPriority) startTransition(bump);
      else bump();
    },
    [store],
  );

  // Regrowth and departures follow the run list.
  const previousIds = useRef(new Set<string>());
  const pruneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const ids = new Set(snapshot.map((run) => run.id));
    let grew = false;
    for (const run of snapshot) {
      const recorded = store.complete.get(run.id);
      // A finished log can still grow: recorded as complete at 500 bytes and now known to have
      // 800, it loses its mark and is read again from its saved offset.
      if (recorded !== undefined && (knownRunLogSize(run) ?? 0) > recorded) {
        store.complete.delete(run.id);
        grew = true;
      }
      store.departed.delete(run.id);
    }
    const now = Date.now();
    // Only runs in the previous list get a deadline, so it is set once on departure and later list
    // changes do not extend it.
    for (const id of previousIds.current)
      if (!ids.has(id)) store.departed.set(id, now + departedRunRetentionMs);
    previousIds.current = ids;
    if (grew) setRegrowthCount((count) => count + 1);

    // Drops the expired runs, finds the earliest deadline among those left and sets the timer
    // again for it. A new per-run collection in the store needs its own delete here, or its
    // entries outlive the run.
    const prune = () => {
      pruneTimer.current = null;
      const at = Date.now();
      let next = Number.POSITIVE_INFINITY;
      for (const [id, until] of store.departed) {
        if (until > at) {
          next = Math.min(next, until);
          continue;
        }
        store.departed.delete(id);
        store.chunks.delete(id);
        store.hydrated.delete(id);
        store.errors.delete(id);
        store.nextOffset.delete(id);
        store.pendingLines.delete(`${id}:records`);
        store.mergeState.trimmedSeqFloorByRun.delete(id);
        store.complete.delete(id);
        store.noLog.delete(id);
        store.transcripts.delete(id);
      }
      if (next !== Number.POSITIVE_INFINITY) schedule(next);
    };
    const schedule = (earliest: number) => {
      // One timer serves all departed runs, so an earlier one is replaced rather than added to.
      if (pruneTimer.current !== null) clearTimeout(pruneTimer.current);
      pruneTimer.current = setTimeout(prune, Math.max(0, earliest - Date.now()) + departedPruneDelayMs);
    };
    let earliest = Number.POSITIVE_INFINITY;
    for (const until of store.departed.values()) earliest = Math.min(earliest, until);
    if (earliest !== Number.POSITIVE_INFINITY) schedule(earliest);
    else if (pruneTimer.current !== null) {
      clearTimeout(pruneTimer.current);
      pruneTimer.current = null;
    }
  }, [snapshot, store]);
  useEffect(
    () => () => {
      if (pruneTimer.current !== null) clearTimeout(pruneTimer.current);
    },
    [],
  );

  // History: the tail of each log first, then running runs again on an interval.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counters and the plan key restart reading on purpose.
  useEffect(() => {
    // A hidden page reads nothing. Becoming visible runs the effect again, and reading resumes
    // from the saved offsets.
    if (!visible) return;
    const controller = new AbortController();
    let cancelled = false;
    const candidates = snapshotRef.current.filter(
      (run) => runLogIsReadable(run.status) && !store.complete.has(run.id),
    );
    if (candidates.length === 0) return;
    // Belongs to this run of the effect, so reads cancelled by a restart cannot block the new
    // ones. It keeps the interval from starting a second read of a run whose first is still under
    // way.
    const reading = new Set<string>();

    const readOne = async (run: LiveRunDescriptor) => {
      if (store.noLog.has(run.id) || reading.has(run.id)) return;
      reading.add(run.id);
      // A saved offset continues an earlier read. Without one, the start is worked out from the
      // known log size and the read limit.
      const offset = store.nextOffset.get(run.id) ?? logTailOffset(knownRunLogSize(run), logReadLimitBytes);
      try {
        const page = await readTranscriptRequest(
          (signal) => heartbeatsApi.log(run.id, offset, logReadLimitBytes, { signal }),
          controller.signal,
        );
        // Nothing from a cancelled read is stored and its offset stays put, so the next effect run
        // asks for the same range again.
        if (cancelled) return;
        store.errors.delete(run.id);
        const content = typeof page?.content === "string" ? page.content : "";
        const contentBytes = byteLength(content);
        merge(run.id, parsePersistedLogContent(run.id, content, store.pendingLines));
        // A log is complete only when the run has ended, the server names no next offset and the
        // page is not full. With a limit of 1,000 bytes, a 400-byte page qualifies, while a full
        // one may have more behind it.
        if (
          isTerminalRunStatus(run.status) &&
          page?.nextOffset === undefined &&
          contentBytes < logReadLimitBytes
        )
          store.complete.set(run.id, knownRunLogSize(run) ?? 0);
        if (typeof page?.nextOffset === "number") store.nextOffset.set(run.id, page.nextOffset);
        // Offsets count bytes of the stored log, not characters.
        else if (content !== "") store.nextOffset.set(run.id, offset + contentBytes);
      } catch (error) {
        if (cancelled) return;
        // A missing log is not reported as an error. A running run may get one later and is asked
        // again, while an ended run is skipped until a retry or until its data is pruned.
        if (error instanceof ApiError && error.status === 404) {
          store.errors.delete(run.id);
          if (isTerminalRunStatus(run.status)) store.noLog.add(run.id);
        } else if (!store.errors.has(run.id)) {
          store.errors.set(run.id, error instanceof Error ? error : new Error(unloadableHistoryMessage));
        }
      } finally {
        reading.delete(run.id);
        // A cancelled read must not count as hydrated, since the effect run that replaces it has
        // yet to load the run.
        if (!cancelled) {
          store.hydrated.add(run.id);
          bump();
        }
      }
    };

    // Running runs come first, so their output does not wait behind a long list of finished logs.
    const queue = [
      ...candidates.filter((run) => run.status === "running"),
      ...candidates.filter((run) => run.status !== "running"),
    ];
    const reader = async () => {
      // Taking a run from the queue involves no waiting, so two readers cannot get the same one.
      // Each reader goes on until the queue is empty or the effect is cleaned up.
      for (let run = queue.shift(); run && !cancelled; run = queue.shift()) await readOne(run);
    };
    for (let index = 0; index < historyReaderCount; index += 1) void reader();

    const running = candidates.filter((run) => run.status === "running");
    // Live output comes on the board's socket; without it the interval is all there is.
    const interval =
      enableRealtimeUpdates && realtimeAvailable
        ? Math.max(logPollIntervalMs, realtimeMinPollIntervalMs)
        : logPollIntervalMs;
    // With the default 2,000 ms, polling runs every 30,000 ms when live updates are available and
    // every 2,000 ms otherwise. An interval of 0 turns polling off only in the second case.
    const timer =
      running.length > 0 && interval > 0
        ? setInterval(() => {
            for (const run of running) void readOne(run);
          }, interval)
        : null;

    return () => {
      cancelled = true;
      controller.abort();
      if (timer !== null) clearInterval(timer);
    };
  }, [
    visible,
    enableRealtimeUpdates,
    realtimeAvailable,
    logPollIntervalMs,
    logReadLimitBytes,
    planKey,
    retryCount,
    reconnectCount,
    regrowthCount,
    merge,
    store,
  ]);

  // A live stream that comes back may have missed output: read history again.
  const wasConnected = useRef(liveConnected);
  // Only a change from disconnected to connected counts. A hook that mounts while connected does
  // not read twice, because the ref starts with the current state.
  useEffect(() => {
    if (liveConnected && !wasConnected.current && liveContext) setReconnectCount((count) => count + 1);
    wasConnected.current = liveConnected;
  }, [liveConnected, liveContext]);

  // Live output of running runs.
  const hasRunning = snapshot.some((run) => run.status === "running");
  const liveActive = visible && enableRealtimeUpdates && Boolean(companyId) && hasRunning;
  // Listens on the board's one organization socket; without the live provider there is no socket, and
  // running logs are read on the interval instead.
  useEffect(() => {
    if (!liveActive || !companyId || !liveContext) return;
    return liveContext.subscribe((event: LiveEvent) => {
      if (event.companyId !== companyId) return;
      const runId = readText(event.payload, "runId");
      if (!runId) return;
      const run = snapshotRef.current.find((candidate) => candidate.id === runId);
      // Checked against the latest list, so an event arriving after a run has left the list or
      // stopped running adds nothing.
      if (run?.status !== "running") return;
      const chunk = liveEventChunk(event, runId);
      if (chunk) merge(runId, [chunk], event.type === "heartbeat.run.log");
    });
  }, [liveActive, companyId, liveContext, merge]);

  // The organization socket carries a run's output once the run is asked for.
  const runningKey = snapshot
    .filter((run) => run.status === "running")
    .map((run) => run.id)
    .sort()
    .join("\n");
  // Depends on the joined ids rather than an array, so subscriptions are renewed only when the set
  // of running runs changes.
  useEffect(() => {
    if (!liveActive || !liveContext || runningKey === "") return;
    const releases = runningKey.split("\n").map((runId) => liveContext.subscribeRun(runId));
    return () => {
      for (const release of releases) release();
    };
  }, [liveActive, liveContext, runningKey]);

  // Lets ended runs be read again, including those without a log. Saved offsets and chunks stay,
  // so reading continues instead of starting over, and an old error remains visible until its
  // run's next read succeeds or finds no log.
  const retry = useCallback(() => {
    store.noLog.clear();
    store.complete.clear();
    setRetryCount((count) => count + 1);
  }, [store]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` marks changes inside the store.
  return useMemo(() => {
    const transcriptByRun = new Map<string, TranscriptEntry[]>();
    for (const run of snapshot) {
      const chunks = store.chunks.get(run.id) ?? noChunks;
      const adapterType = run.adapterType ?? "";
      const cached = store.transcripts.get(run.id);
      // Compares the chunk array by identity, which works because a merge that changes something
      // stores its result under the run. One run's new output therefore leaves the other runs'
      // entries untouched.
      if (
        cached &&
        cached.chunks === chunks &&
        cached.adapterType === adapterType &&
        cached.censor === censor &&
        cached.registryVersion === registryVersion
      ) {
        transcriptByRun.set(run.id, cached.entries);
        continue;
      }
      // A registry change may bring answers for lines already read: build those afresh.
      const build =
        cached && cached.registryVersion === registryVersion ? cached.build : createTranscriptBuilder();
      const entries = build(chunks, getUIAdapter(adapterType), { censorUsernameInLogs: censor });
      store.transcripts.set(run.id, { adapterType, chunks, censor, registryVersion, entries, build });
      transcriptByRun.set(run.id, entries);
    }
    // Copied so that consumers get a new identity after each change and are not handed the set
    // that later reads modify.
    const hydratedRunIds = new Set(store.hydrated);
    const errorsByRun = new Map(
      snapshot.flatMap((run) => {
        const error = store.errors.get(run.id);
        return error ? [[run.id, error] as const] : [];
      }),
    );
    const descriptors = new Map(snapshot.map((run) => [run.id, run]));
    return {
      transcriptByRun,
      hydratedRunIds,
      errorsByRun,
      retry,
      isInitialHydrating: snapshot.some((run) => runLogIsReadable(run.status) && !store.hydrated.has(run.id)),
      // The stored-output flag answers before the first read has finished, so a run with unread
      // output is not shown as empty.
      hasOutputForRun: (runId: string) =>
        (store.chunks.get(runId)?.length ?? 0) > 0 || descriptors.get(runId)?.hasStoredOutput === true,
    };
  }, [snapshot, version, censor, registryVersion, retry, store]);
}
