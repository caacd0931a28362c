/*
 * Turns an adapter type's output lines into transcript entries by running a fetched parser script
 * in a sandboxed worker, while callers keep a synchronous call. Loading fetches the source, starts
 * the worker and wraps it in a facade, with one load shared per type. The facade answers from a
 * line cache; an unseen line gives an empty list and goes to the worker, and its answer is
 * checked, cached and announced so the caller can ask again. A generation number per type, raised
 * on invalidation, keeps late loads and late failures from touching newer state.
 */
import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import { displayEntryKinds, type TranscriptEntry } from "../transcript.ts";
import { createSandboxedWorker, type SandboxedWorker } from "./sandboxFrame.ts";

/** Limits of the parser sandbox; tests shorten the timers. */
export const parserSandboxLimits = {
  initTimeoutMs: 5000,
  parseTimeoutMs: 2000,
  maxSourceBytes: 2 * 1024 * 1024,
  maxEntriesPerLine: 500,
  maxTextLength: 64 * 1024,
  lineCacheSize: 20_000,
};

/**
 * Changes the shared object in place, so a new limit counts from its next read; a timer already
 * running keeps its old delay.
 */
export function setParserSandboxLimits(limits: Partial<typeof parserSandboxLimits>): void {
  Object.assign(parserSandboxLimits, limits);
}

export interface WorkerState {
  worker: SandboxedWorker;
  ready: boolean;
  nextId: number;
  /**
   * Ids only grow and a Map keeps insertion order, so the first value is the oldest request. The
   * ts is kept here because entries take the request's time, not one the worker reports.
   */
  pending: Map<number, { ts: string; sentAt: number; finish: (entries: TranscriptEntry[]) => void }>;
  watchdog?: ReturnType<typeof setTimeout>;
  /** Set once the worker has ended; later requests are answered at once with nothing. */
  ended: boolean;
  /**
   * Called when a worker fails after "ready"; a failure before that rejects the start promise
   * instead.
   */
  onFailure: () => void;
}

export interface DynamicParserFacade {
  /**
   * An empty array means either "no entries" or "no answer yet"; callers ask again once the result
   * notifier has run.
   */
  parseStdoutLine: (line: string, ts: string) => TranscriptEntry[];
}

interface TypeState {
  facade?: DynamicParserFacade;
  worker?: WorkerState;
  failed?: boolean;
  loading?: Promise<DynamicParserFacade | null>;
  /**
   * Copied when a load starts and compared after each wait; a difference means the type was
   * invalidated meanwhile.
   */
  generation: number;
}

const types = new Map<string, TypeState>();
let resultNotifier: (() => void) | null = null;
const fallbackListeners = new Set<(type: string) => void>();

const stateOf = (type: string): TypeState => {
  let state = types.get(type);
  if (!state) {
    // The record is never replaced, so a load that holds it still sees a later change of
    // generation.
    state = { generation: 0 };
    types.set(type, state);
  }
  return state;
};

export function setDynamicParserResultNotifier(notifier: (() => void) | null): void {
  // There is one slot: a later call replaces the earlier notifier, and null removes it.
  resultNotifier = notifier;
}

/** Told when a type's loaded parser stops serving (invalidated or failed), so its fallback can return. */
export function onDynamicParserFallback(listener: (type: string) => void): () => void {
  fallbackListeners.add(listener);
  return () => fallbackListeners.delete(listener);
}

// One notification per frame however many answers arrive in it.
let notifyScheduled = false;
export function notifyResultReady(): void {
  if (notifyScheduled) return;
  notifyScheduled = true;
  const flush = () => {
    if (!notifyScheduled) return;
    // Lowered before the notifier runs, so an answer arriving from then on schedules a new flush.
    // The slower of the two triggers normally finds the flag down and returns.
    notifyScheduled = false;
    resultNotifier?.();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(flush);
  // A hidden tab runs no frames; the timer answers then.
  setTimeout(flush, 50);
}

export function nextRequestId(state: WorkerState): number {
  const id = state.nextId;
  state.nextId += 1;
  return id;
}

export function lineCacheKey(line: string, ts: string): string {
  // The separator keeps the two parts apart: "12" with "3x" and "1" with "23x" would otherwise
  // give the same key.
  return `${ts}\u0000${line}`;
}

export function drainPendingRequests(state: WorkerState): void {
  // Copied and cleared before any request finishes, so a late answer from the worker finds no
  // request and is dropped.
  const waiting = [...state.pending.values()];
  state.pending.clear();
  for (const request of waiting) request.finish([]);
}

function endWorker(state: WorkerState): void {
  if (state.ended) return;
  // Raised before the requests are drained: the facade's handlers run later, see the flag and do
  // not cache these empty answers. It also makes a second call do nothing.
  state.ended = true;
  if (state.watchdog !== undefined) clearTimeout(state.watchdog);
  drainPendingRequests(state);
  state.worker.terminate();
}

export function sendToWorker(state: WorkerState, message: unknown): void {
  state.worker.postMessage(message);
}

const clip = (value: unknown): string => {
  // Null and undefined become empty text and other values are converted: 42 gives "42".
  const text = typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
  return text.length > parserSandboxLimits.maxTextLength
    ? text.slice(0, parserSandboxLimits.maxTextLength)
    : text;
};
/**
 * Counts and costs must be finite numbers; NaN, Infinity and the string "5" all become 0.
 */
const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const displayKinds = new Set<string>(displayEntryKinds);

function clipJson(value: unknown): unknown {
  let text: string | undefined;
  try {
    // The round trip through JSON gives a plain copy. A cycle or a BigInt throws and yields null,
    // and undefined or a function has no JSON text, which also yields null.
    text = JSON.stringify(value);
  } catch {
    return null;
  }
  if (text === undefined) return null;
  if (text.length <= parserSandboxLimits.maxTextLength) return JSON.parse(text) as unknown;
  // Too long to keep as a structure: the value becomes the clipped JSON text, a plain string.
  return clip(text);
}

/**
 * A worker's entry as the board will show it, or null. Only the display kinds pass: a third-party parser
 * cannot make approval or question cards. Texts are clipped and the time is the request's own.
 */
export function checkWorkerEntry(raw: unknown, ts: string): TranscriptEntry | null {
  if (raw === null || typeof raw !== "object") return null;
  const entry = raw as Record<string, unknown>;
  const kind = entry.kind;
  if (typeof kind !== "string" || !displayKinds.has(kind)) return null;
  // Each case builds a new object from named fields, so extra properties set by the parser are
  // left behind.
  switch (kind) {
    case "assistant": {
      const channel = entry.channel === "final" || entry.channel === "progress" ? entry.channel : undefined;
      return {
        kind,
        ts,
        text: clip(entry.text),
        ...(entry.delta === true ? { delta: true } : {}),
        ...(channel ? { channel } : {}),
      };
    }
    case "thinking":
      return { kind, ts, text: clip(entry.text), ...(entry.delta === true ? { delta: true } : {}) };
    case "user":
    case "stdout":
    case "stderr":
    case "system":
      return { kind, ts, text: clip(entry.text) };
    case "tool_call":
      return {
        kind,
        ts,
        name: clip(entry.name),
        input: clipJson(entry.input),
        ...(typeof entry.toolUseId === "string" ? { toolUseId: clip(entry.toolUseId) } : {}),
      };
    case "tool_result":
      return {
        kind,
        ts,
        toolUseId: clip(entry.toolUseId),
        ...(typeof entry.toolName === "string" ? { toolName: clip(entry.toolName) } : {}),
        content: clip(entry.content),
        isError: entry.isError === true,
      };
    case "init":
      return { kind, ts, model: clip(entry.model), sessionId: clip(entry.sessionId) };
    case "result":
      // At most 50 errors are kept, each clipped; anything but an array gives an empty list.
      return {
        kind,
        ts,
        text: clip(entry.text),
        inputTokens: num(entry.inputTokens),
        outputTokens: num(entry.outputTokens),
        cachedTokens: num(entry.cachedTokens),
        costUsd: num(entry.costUsd),
        subtype: clip(entry.subtype),
        isError: entry.isError === true,
        errors: Array.isArray(entry.errors) ? entry.errors.slice(0, 50).map(clip) : [],
      };
    case "diff": {
      const changeType =
        entry.changeType === "add" || entry.changeType === "remove" ? entry.changeType : "context";
      return { kind, ts, changeType, text: clip(entry.text) };
    }
    // A kind that is listed for display but has no case above is dropped too.
    default:
      return null;
  }
}

function runningHandler(state: WorkerState) {
  return (data: unknown) => {
    if (data === null || typeof data !== "object") return;
    const message = data as { type?: unknown; id?: unknown; entries?: unknown };
    if (message.type === "result") {
      if (typeof message.id !== "number") return;
      const request = state.pending.get(message.id);
      // The id was answered already or drained, so a second answer to the same line has no effect.
      if (!request) return;
      state.pending.delete(message.id);
      // The cut comes before the check, so rejected items use up the limit: 600 items with 100 bad
      // ones among the first 500 give 400 entries.
      const raw = Array.isArray(message.entries)
        ? message.entries.slice(0, parserSandboxLimits.maxEntriesPerLine)
        : [];
      const entries: TranscriptEntry[] = [];
      for (const item of raw) {
        const entry = checkWorkerEntry(item, request.ts);
        if (entry) entries.push(entry);
      }
      request.finish(entries);
    } else if (message.type === "error") drainPendingRequests(state);
    else if (message.type === "worker-error") {
      // Ended first, so its requests are already settled when the failure callback tells the
      // fallback listeners.
      endWorker(state);
      state.onFailure();
    }
  };
}

/** Starts a sandboxed worker on a parser source; fails when it does not say "ready" in time. */
export function initSandboxedWorker(source: string, onFailure: () => void = () => {}): Promise<WorkerState> {
  return new Promise((resolve, reject) => {
    let worker: SandboxedWorker;
    // Without a worker there is nothing to time out or end, so this path rejects directly instead
    // of through fail.
    try {
      worker = createSandboxedWorker();
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const state: WorkerState = {
      worker,
      ready: false,
      nextId: 1,
      pending: new Map(),
      ended: false,
      onFailure,
    };
    // Reads the timer declared below it, which works because nothing can call fail before that
    // timer exists.
    const fail = (message: string) => {
      clearTimeout(timer);
      endWorker(state);
      reject(new Error(message));
    };
    const timer = setTimeout(() => fail("Parser worker init timed out"), parserSandboxLimits.initTimeoutMs);
    worker.onmessage = (data) => {
      const message = data as { type?: unknown; message?: unknown } | null;
      if (message?.type === "ready") {
        clearTimeout(timer);
        state.ready = true;
        // The handler is swapped before the promise resolves, so no parse answer can reach the
        // init handler.
        worker.onmessage = runningHandler(state);
        resolve(state);
      } else if (message?.type === "error") fail(String(message.message ?? "Parser init failed"));
      else if (message?.type === "worker-error") fail(`Worker error: ${String(message.message ?? "")}`);
    };
    worker.onfailure = (message) => {
      // After "ready" the promise is settled and can no longer report anything; the failure goes
      // to the callback.
      if (state.ready) {
        endWorker(state);
        state.onFailure();
      } else fail(message);
    };
    // The handle queues this until the frame hands over its port, so the frame's loading time
    // counts towards the init timeout.
    sendToWorker(state, { type: "init", source });
  });
}

// One watchdog per worker, not per line: it looks at the oldest waiting request.
function armWatchdog(state: WorkerState, delay = parserSandboxLimits.parseTimeoutMs): void {
  // A watchdog already running covers new lines as well, because it measures the oldest request
  // when it fires.
  if (state.watchdog !== undefined || state.ended) return;
  state.watchdog = setTimeout(() => {
    state.watchdog = undefined;
    if (state.ended) return;
    const oldest = state.pending.values().next().value;
    // Nothing is waiting, so the watchdog stays off until the next line is sent.
    if (!oldest) return;
    const waited = Date.now() - oldest.sentAt;
    if (waited >= parserSandboxLimits.parseTimeoutMs) {
      endWorker(state);
      state.onFailure();
      return;
    }
    // With the 2000 ms limit, a timer armed at 0 that finds a line sent at 1500 has seen it wait
    // 500, so it runs 1500 more and fires at 3500, exactly 2000 after that line.
    armWatchdog(state, parserSandboxLimits.parseTimeoutMs - waited);
  }, delay);
}

/** Sends one line; a parse that takes too long ends the worker and falls back. */
export function parseLineAsync(state: WorkerState, line: string, ts: string): Promise<TranscriptEntry[]> {
  if (state.ended) return Promise.resolve([]);
  const id = nextRequestId(state);
  return new Promise((resolve) => {
    // Registered before sending, so the answer finds its request. A failed parse or an ended
    // worker resolves with an empty list rather than rejecting.
    state.pending.set(id, { ts, sentAt: Date.now(), finish: resolve });
    sendToWorker(state, { type: "parse", id, line, ts });
    armWatchdog(state);
  });
}

/** The synchronous face of a worker: cached answers at once, unseen lines sent once and empty meanwhile. */
export function buildParserModule(state: WorkerState): DynamicParserFacade {
  const cache = new Map<string, TranscriptEntry[]>();
  // Keys sent but not yet answered; asking for the same line again meanwhile does not send it
  // twice.
  const waiting = new Set<string>();
  return {
    parseStdoutLine(line, ts) {
      const key = lineCacheKey(line, ts);
      const cached = cache.get(key);
      // An empty array is truthy, so a line known to have no entries is a hit and is not sent
      // again.
      if (cached) {
        // Least recently used goes first when the cache is full.
        cache.delete(key);
        cache.set(key, cached);
        // Copies of the top level only: a caller may change an entry's own fields, but a nested
        // tool input is shared with the cache.
        return cached.map((entry) => ({ ...entry }));
      }
      // After the worker has ended, cached lines still answer and unseen ones stay empty.
      if (!waiting.has(key) && !state.ended) {
        waiting.add(key);
        void parseLineAsync(state, line, ts).then((entries) => {
          waiting.delete(key);
          if (state.ended) return;
          cache.set(key, entries);
          while (cache.size > parserSandboxLimits.lineCacheSize) {
            // The first key is the one unused for longest, since each hit moves its key to the
            // end.
            const oldest = cache.keys().next().value;
            if (oldest === undefined) break;
            cache.delete(oldest);
          }
          notifyResultReady();
        });
      }
      return [];
    },
  };
}

/** Whether the type's parser failed for good (until it is invalidated). */
export function isDynamicParserFailed(type: string): boolean {
  return types.get(type)?.failed === true;
}

function fallBack(type: string, state: TypeState, generation: number) {
  // A worker from before an invalidation may still report failure; it must not mark the newer
  // parser as failed.
  if (state.generation !== generation) return;
  state.facade = undefined;
  state.worker = undefined;
  state.failed = true;
  // The state is changed before the listeners run, so one that asks whether the parser failed gets
  // true.
  for (const listener of fallbackListeners) listener(type);
}

async function load(type: string, state: TypeState, generation: number): Promise<DynamicParserFacade | null> {
  let source: string;
  // Null has two meanings here: with failed set, no new fetch happens until invalidation; without
  // it, as after a network error, the next call tries again.
  try {
    const response = await fetch(apiPath(openedPaths.adapterUiParser, { adapterType: type }), {
      credentials: "same-origin",
      headers: { Accept: "text/javascript" },
    });
    // A session being renewed is no verdict on the parser.
    if (response.status === 401 || response.status === 403) return null;
    if (!response.ok) {
      state.failed = true;
      return null;
    }
    // A missing header counts as 0 and a malformed one as NaN; both pass here and are left to the
    // length check on the text.
    const declared = Number(response.headers.get("content-length") ?? "0");
    if (declared > parserSandboxLimits.maxSourceBytes) {
      state.failed = true;
      return null;
    }
    source = await response.text();
    if (source.length > parserSandboxLimits.maxSourceBytes) {
      state.failed = true;
      return null;
    }
  } catch {
    return null;
  }
  if (state.generation !== generation) return null;
  let worker: WorkerState;
  try {
    worker = await initSandboxedWorker(source, () => fallBack(type, state, generation));
  } catch {
    if (state.generation === generation) state.failed = true;
    return null;
  }
  // Invalidated while the worker was starting: the invalidation could not see this worker, so it
  // has to be ended here.
  if (state.generation !== generation) {
    endWorker(worker);
    return null;
  }
  const facade = buildParserModule(worker);
  state.worker = worker;
  state.facade = facade;
  return facade;
}

/** The type's parser running in its sandbox, or null when there is none. */
export function loadDynamicParser(type: string): Promise<DynamicParserFacade | null> {
  const state = stateOf(type);
  if (state.facade) return Promise.resolve(state.facade);
  if (state.failed) return Promise.resolve(null);
  if (state.loading) return state.loading;
  const generation = state.generation;
  const loading = load(type, state, generation).finally(() => {
    // After an invalidation a newer load may sit in this slot; the old one must not clear it.
    if (state.loading === loading) state.loading = undefined;
  });
  state.loading = loading;
  return loading;
}

/** Forgets the type's parser and ends its worker; the next use fetches the script again. */
export function invalidateDynamicParser(type: string): boolean {
  const state = types.get(type);
  if (!state) return false;
  const hadFacade = state.facade !== undefined;
  // Raised first, so a load in flight gives up at its next check and installs nothing.
  state.generation += 1;
  // Ending a worker does not call its failure callback, so the type is not marked as failed.
  if (state.worker) endWorker(state.worker);
  state.worker = undefined;
  state.facade = undefined;
  state.failed = undefined;
  state.loading = undefined;
  // Listeners are told even when no parser was loaded; only the return value says whether there
  // was one.
  for (const listener of fallbackListeners) listener(type);
  return hadFacade;
}
