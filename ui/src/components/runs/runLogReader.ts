// Reading one run's persisted log page by page, and the live messages that follow it.
import type { HeartbeatRunEvent, RunLogPage } from "#board/api/heartbeats.ts";
import {
  readChunkSeq,
  runLogChunkKey,
  type TranscriptChunk,
  type TranscriptStream,
} from "#board/api/runLogMerge.ts";

type JsonRecord = Record<string, unknown>;

/** A run event with the fields the log viewer reads beyond the shared record. */
export type RunLogEvent = HeartbeatRunEvent & {
  stream?: TranscriptStream | null;
  color?: string | null;
  companyId?: string;
  agentId?: string;
};

/**
 * Arrays and null also have typeof "object", so they are excluded explicitly.
 */
const asRecord = (value: unknown): JsonRecord | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonRecord) : undefined;
/**
 * Trims only for the test; the returned string keeps its surrounding whitespace.
 */
const nonBlank = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;
/**
 * A missing or unknown stream counts as stdout, so the line is still shown.
 */
const streamOf = (value: unknown): TranscriptStream =>
  value === "stderr" || value === "system" ? value : "stdout";

const encoder = new TextEncoder();
/** The server counts offsets in UTF-8 bytes, never in string length. */
export const utf8Length = (text: string): number => encoder.encode(text).length;

/**
 * The key is built from run, time, stream and text, not from seq, so two copies of a line that
 * agree on those share a key even if only one carries a sequence number.
 */
export const withChunkKey = (runId: string, line: Omit<TranscriptChunk, "dedupeKey">): TranscriptChunk => ({
  ...line,
  dedupeKey: runLogChunkKey(runId, line.ts, line.stream, line.chunk),
});

export interface LogReadResult {
  chunks: TranscriptChunk[];
  /** A further page exists after this one. */
  hasMore: boolean;
  /** The reader was closed while the page was on its way; nothing was applied. */
  dropped: boolean;
}

export interface RunLogReader {
  /** Reads the next page from where the last read stopped; reads wait for each other. */
  read: (limitBytes: number) => Promise<LogReadResult>;
  /**
   * The byte position at which the next read starts; it moves only after a page has arrived and
   * been applied.
   */
  offset: () => number;
  /**
   * Does not abort a request in flight; its answer is discarded on arrival.
   */
  close: () => void;
}

/**
 * One reader per run owns the byte offset and the unfinished last line, so a first read, a poll and
 * "Load more log" never read the same bytes twice or prefix the same partial line twice.
 */
export function createRunLogReader(
  runId: string,
  readPage: (offset: number, limitBytes: number) => Promise<RunLogPage>,
  startOffset = 0,
): RunLogReader {
  let offset = startOffset;
  // Text after the last newline seen so far, waiting for the page that completes it.
  let pending = "";
  let closed = false;
  // Tail of the chain of reads; each new read is attached behind it.
  let queue: Promise<unknown> = Promise.resolve();

  // Joins the carried fragment with the new content and turns complete lines into chunks. With
  // `{"chunk":"par` pending, a page starting `tial"}` and a newline yields one chunk, "partial". A
  // final call also parses a last line that has no newline.
  const appendContent = (content: string, final: boolean): TranscriptChunk[] => {
    // An empty page in the middle leaves the fragment as it is, but an empty final page must go on
    // so that the fragment is flushed.
    if (content === "" && !final) return [];
    const pieces = `${pending}${content}`.split("\n");
    // The last piece is whatever follows the final newline: "" if the content ends with one,
    // otherwise an unfinished line.
    pending = pieces.pop() ?? "";
    if (final && pending !== "") {
      pieces.push(pending);
      pending = "";
    }
    const chunks: TranscriptChunk[] = [];
    for (const piece of pieces) {
      if (piece.trim() === "") continue;
      let record: JsonRecord | undefined;
      try {
        record = asRecord(JSON.parse(piece));
      } catch {
        // A line that does not parse is skipped by itself, so the rest of the page still comes
        // through.
        continue;
      }
      const chunk = typeof record?.chunk === "string" ? record.chunk : "";
      // Valid JSON that is not an object, such as a number or an array, is dropped here along with
      // records whose chunk is missing, empty or not a string.
      if (!record || chunk === "") continue;
      chunks.push(
        withChunkKey(runId, {
          ts: typeof record.ts === "string" ? record.ts : new Date().toISOString(),
          stream: streamOf(record.stream),
          chunk,
          seq: readChunkSeq(record.seq),
        }),
      );
    }
    return chunks;
  };

  const readOnce = async (limitBytes: number): Promise<LogReadResult> => {
    if (closed) return { chunks: [], hasMore: false, dropped: true };
    const page = await readPage(offset, limitBytes);
    // Checked again because close() may have run during the request. It has to come before
    // appendContent and the offset update, which would otherwise change the state of a closed
    // reader.
    if (closed) return { chunks: [], hasMore: false, dropped: true };
    const content = typeof page.content === "string" ? page.content : "";
    const next =
      typeof page.nextOffset === "number" && Number.isFinite(page.nextOffset) ? page.nextOffset : undefined;
    // No usable nextOffset means this is the last page, so the pending text is flushed.
    const chunks = appendContent(content, next === undefined);
    // Without nextOffset the position advances by the bytes received: "✓" counts as 3, not 1. If
    // readPage rejects, this line is never reached and the next read repeats the same offset.
    offset = next ?? offset + utf8Length(content);
    return { chunks, hasMore: next !== undefined, dropped: false };
  };

  return {
    read: (limitBytes) => {
      const result = queue.then(() => readOnce(limitBytes));
      // The queue continues from a copy with the rejection swallowed, while the caller receives
      // the original result. Chaining on result itself would make every later read fail after one
      // error.
      queue = result.catch(() => undefined);
      return result;
    },
    offset: () => offset,
    close: () => {
      closed = true;
    },
  };
}

// ---- Live messages ----

export interface ProgressLine {
  ts: string;
  stream: "system";
  chunk: string;
}

/**
 * Returns null without a usable message, even if a phase is given. Phase "setup" with message
 * "cloning" becomes "[setup] cloning", and updatedAt takes precedence over createdAt as the time.
 */
export function buildHeartbeatProgressLogLine(payload: JsonRecord, createdAt: string): ProgressLine | null {
  const message = nonBlank(payload.message);
  if (message === undefined) return null;
  const phase = nonBlank(payload.phase);
  return {
    ts: nonBlank(payload.updatedAt) ?? createdAt,
    stream: "system",
    chunk: phase ? `[${phase}] ${message}` : message,
  };
}

/**
 * The NUL separator keeps field borders visible; joined without one, "a" + "bc" and "ab" + "c"
 * would give the same key.
 */
export const heartbeatProgressLogLineKey = (line: ProgressLine): string =>
  [line.ts, line.stream, line.chunk].join("\u0000");

/**
 * A progress message carries its own key next to the line's dedupeKey; the two are built
 * differently and are not interchangeable.
 */
export type RunSocketMessage =
  | { type: "log"; line: TranscriptChunk }
  | { type: "progress"; line: TranscriptChunk; key: string }
  | { type: "event"; event: RunLogEvent };

const levels = new Set(["info", "warn", "error"]);

/** A message of the organization's event socket that concerns this run, or null. */
export function readRunSocketMessage(
  data: unknown,
  run: { id: string; companyId: string; agentId: string },
): RunSocketMessage | null {
  // Binary frames are ignored; only text can hold a JSON message.
  if (typeof data !== "string") return null;
  let message: JsonRecord | undefined;
  try {
    message = asRecord(JSON.parse(data));
  } catch {
    return null;
  }
  return message ? readRunLiveEvent(message, run) : null;
}

/** An event of the organization's stream, already parsed, that concerns this run, or null. */
export function readRunLiveEvent(
  message: JsonRecord,
  run: { id: string; companyId: string; agentId: string },
): RunSocketMessage | null {
  // The stream covers the whole organization, so the company and then the run id must match before
  // anything else in the message is read.
  if (message.companyId !== run.companyId) return null;
  const payload = asRecord(message.payload);
  if (!payload || nonBlank(payload.runId) !== run.id) return null;
  const createdAt = nonBlank(message.createdAt) ?? new Date().toISOString();
  switch (message.type) {
    case "heartbeat.run.log": {
      // Only an empty chunk is refused. Whitespace is kept, since a lone newline is real output,
      // which nonBlank would reject.
      if (typeof payload.chunk !== "string" || payload.chunk === "") return null;
      return {
        type: "log",
        line: withChunkKey(run.id, {
          ts: nonBlank(payload.ts) ?? createdAt,
          stream: streamOf(payload.stream),
          chunk: payload.chunk,
          seq: readChunkSeq(payload.seq),
        }),
      };
    }
    case "heartbeat.run.progress": {
      const line = buildHeartbeatProgressLogLine(payload, createdAt);
      if (!line) return null;
      return { type: "progress", line: withChunkKey(run.id, line), key: heartbeatProgressLogLineKey(line) };
    }
    case "heartbeat.run.event": {
      const seq = payload.seq;
      // Events are merged and sorted by seq, so one without a finite number has no place in the
      // list.
      if (typeof seq !== "number" || !Number.isFinite(seq)) return null;
      const stream = payload.stream;
      // The ids come from the run, not the payload. An unknown stream or level becomes null,
      // unlike log lines, where an unknown stream counts as stdout.
      const event: RunLogEvent = {
        id: `${run.id}:${seq}`,
        seq,
        companyId: run.companyId,
        runId: run.id,
        agentId: run.agentId,
        eventType: nonBlank(payload.eventType) ?? "event",
        stream: stream === "stdout" || stream === "stderr" || stream === "system" ? stream : null,
        level: typeof payload.level === "string" && levels.has(payload.level) ? payload.level : null,
        color: nonBlank(payload.color) ?? null,
        message: nonBlank(payload.message) ?? null,
        payload: asRecord(payload.payload) ?? null,
        createdAt,
      };
      return { type: "event", event };
    }
    default:
      return null;
  }
}

export const runEventCap = 2000;

/** Events ordered by sequence, one per sequence, the newest `cap` kept. */
export function mergeRunEvents(
  existing: readonly RunLogEvent[],
  incoming: readonly RunLogEvent[],
  cap = runEventCap,
): readonly RunLogEvent[] {
  // Returns the existing array itself when there is nothing to add, so callers can detect "no
  // change" by identity.
  if (incoming.length === 0) return existing;
  const bySeq = new Map<number, RunLogEvent>();
  for (const event of existing) bySeq.set(event.seq, event);
  let changed = false;
  for (const event of incoming) {
    // The first event stored for a sequence wins; a later one with the same number does not
    // overwrite it.
    if (bySeq.has(event.seq)) continue;
    bySeq.set(event.seq, event);
    changed = true;
  }
  if (!changed) return existing;
  const merged = [...bySeq.values()].sort((a, b) => a.seq - b.seq);
  // The list is in ascending order, so slicing from the end drops the oldest events: 1, 2, 3, 4
  // with a cap of 3 leaves 2, 3, 4.
  return merged.length > cap ? merged.slice(-cap) : merged;
}

/**
 * Gives 0 for an empty list.
 */
export const highestSeq = (events: readonly RunLogEvent[]): number =>
  events.reduce((max, event) => Math.max(max, event.seq), 0);

/** "Showing the first 256 KB of 1,024 KB". */
export function shownLogText(offset: number, logBytes: number | null | undefined): string {
  const kb = (bytes: number) => Math.round(bytes / 1024).toLocaleString("en-US");
  // An unknown or zero total leaves out the "of" part instead of claiming "of 0 KB".
  return typeof logBytes === "number" && logBytes > 0
    ? `Showing the first ${kb(offset)} KB of ${kb(logBytes)} KB`
    : `Showing the first ${kb(offset)} KB`;
}

// Event colours come with the event; only known tokens become classes.
const eventColorClasses: Record<string, string> = {
  red: "text-red-600 dark:text-red-400",
  green: "text-emerald-700 dark:text-emerald-400",
  yellow: "text-yellow-700 dark:text-yellow-400",
  amber: "text-amber-700 dark:text-amber-400",
  blue: "text-sky-700 dark:text-sky-400",
  cyan: "text-cyan-700 dark:text-cyan-400",
  gray: "text-neutral-500",
  grey: "text-neutral-500",
  muted: "text-muted-foreground",
};

/**
 * The level "info" has no entry, so such an event falls through to its stream's class.
 */
const levelClasses: Record<string, string> = {
  warn: "text-yellow-700 dark:text-yellow-400",
  error: "text-red-600 dark:text-red-400",
};
const streamClasses: Record<string, string> = {
  stderr: "text-red-600 dark:text-red-400",
  system: "text-neutral-500",
};

export function eventMessageClass(event: Pick<RunLogEvent, "color" | "level" | "stream">): string {
  const color =
    typeof event.color === "string" ? eventColorClasses[event.color.trim().toLowerCase()] : undefined;
  // The event's own colour wins, then its level, then its stream. An unknown colour with level
  // "warn" therefore shows yellow, and an event with none of the three gets no class.
  return color ?? levelClasses[event.level ?? ""] ?? streamClasses[event.stream ?? ""] ?? "";
}

/**
 * Unlike eventMessageClass, this falls back to the muted colour, so stdout and a missing stream
 * are both dimmed.
 */
export const eventStreamClass = (stream: string | null | undefined): string =>
  streamClasses[stream ?? ""] ?? "text-muted-foreground";
