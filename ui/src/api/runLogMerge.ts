// Merging a run's persisted log pages and live output into one bounded list of chunks.

type JsonRecord = Record<string, unknown>;

export type TranscriptStream = "stdout" | "stderr" | "system";

/** One piece of run output kept in the browser. */
export interface TranscriptChunk {
  ts: string;
  stream: TranscriptStream;
  chunk: string;
  /** Orders the run's output; chunks with a seq are unique by it. */
  seq?: number;
  /** Only on incoming chunks: the identity of a chunk without seq. */
  dedupeKey?: string;
}

export interface RunLogMergeState {
  seenChunkKeys: Set<string>;
  /** Per run, the highest seq the retention budget has dropped. */
  trimmedSeqFloorByRun: Map<string, number>;
}

/** A chunk count, or limits on count and on retained characters. */
export type RetentionBudget = number | { maxChunks?: number; maxBytes?: number; collapseTrimmed?: boolean };

interface NormalizedBudget {
  maxChunks?: number;
  maxBytes?: number;
  collapseTrimmed: boolean;
}

export const trimmedOutputMarkerText = "⋯ earlier output trimmed to stay within the live transcript buffer ⋯";
export const maxSeenChunkKeys = 12_000;

export const createRunLogMergeState = (): RunLogMergeState => ({
  seenChunkKeys: new Set(),
  trimmedSeqFloorByRun: new Map(),
});

/** The de-duplication key of a persisted record or live log event: the same output seen both ways is one chunk. */
export const runLogChunkKey = (runId: string, ts: string, stream: TranscriptStream, chunk: string): string =>
  `log:${runId}:${ts}:${stream}:${chunk}`;

/** Remembers the key of each kept chunk beside it, so the chunk objects stay as the screens render them. */
const keptChunkKeys = new WeakMap<TranscriptChunk, string>();

export function readChunkSeq(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

const pendingLineKey = (runId: string) => `${runId}:records`;

const readStream = (value: unknown): TranscriptStream =>
  value === "stderr" || value === "system" ? value : "stdout";

/** Turns one log page into chunks; an unfinished last line waits in `pendingLines` for the next page. */
export function parsePersistedLogContent(
  runId: string,
  content: string,
  pendingLines: Map<string, string>,
): TranscriptChunk[] {
  if (content === "") return [];
  const key = pendingLineKey(runId);
  const lines = `${pendingLines.get(key) ?? ""}${content}`.split("\n");
  pendingLines.set(key, lines.pop() ?? "");
  const chunks: TranscriptChunk[] = [];
  for (const line of lines) {
    const text = line.trim();
    if (text === "") continue;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      continue;
    }
    if (typeof record !== "object" || record === null) continue;
    const fields = record as JsonRecord;
    const stream = readStream(fields.stream);
    const chunk = typeof fields.chunk === "string" ? fields.chunk : "";
    if (chunk === "") continue;
    const ts = typeof fields.ts === "string" ? fields.ts : new Date().toISOString();
    chunks.push({
      ts,
      stream,
      chunk,
      seq: readChunkSeq(fields.seq),
      dedupeKey: runLogChunkKey(runId, ts, stream, chunk),
    });
  }
  return chunks;
}

export function isTrimmedOutputMarkerChunk(chunk: TranscriptChunk | undefined): boolean {
  return (
    chunk !== undefined &&
    chunk.stream === "system" &&
    chunk.seq === undefined &&
    chunk.chunk === trimmedOutputMarkerText
  );
}

export function makeTrimmedOutputMarkerChunk(ts: string): TranscriptChunk {
  return { ts, stream: "system", chunk: trimmedOutputMarkerText };
}

const structuredTextDelta = /"type"\s*:\s*"(?:acpx\.text_delta|text)"/;

/** Streaming text deltas repeat legitimately, so they are never de-duplicated. */
export function isStructuredStreamingTextDelta(chunk: TranscriptChunk): boolean {
  return structuredTextDelta.test(chunk.chunk);
}

const limit = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.floor(value) : undefined;

export function normalizeRetentionBudget(budget: RetentionBudget): NormalizedBudget {
  if (typeof budget === "number") return { maxChunks: limit(budget), collapseTrimmed: false };
  return {
    maxChunks: limit(budget.maxChunks),
    maxBytes: limit(budget.maxBytes),
    collapseTrimmed: budget.collapseTrimmed === true,
  };
}

/** A chunk's share of the byte budget: its text length in characters. */
export const chunkRetainedSize = (chunk: TranscriptChunk): number => chunk.chunk.length;

export interface RetentionResult {
  chunks: TranscriptChunk[];
  /** The highest seq among the dropped chunks; undefined when none of them had one. */
  trimmedSeq?: number;
}

/** Drops the oldest output over the budget; the list keeps at most one marker, always first. */
export function applyRetentionBudget(chunks: TranscriptChunk[], budget: RetentionBudget): RetentionResult {
  const { maxChunks, maxBytes, collapseTrimmed } = normalizeRetentionBudget(budget);
  const hadMarker = isTrimmedOutputMarkerChunk(chunks[0]);
  const body = hadMarker ? chunks.slice(1) : chunks;

  let drop = maxChunks === undefined ? 0 : Math.max(0, body.length - maxChunks);
  if (maxBytes !== undefined) {
    let total = 0;
    for (const chunk of body) total += chunkRetainedSize(chunk);
    let byBytes = 0;
    // The newest chunk always stays, however large it is.
    while (total > maxBytes && byBytes < body.length - 1) {
      total -= chunkRetainedSize(body[byBytes] as TranscriptChunk);
      byBytes += 1;
    }
    drop = Math.max(drop, byBytes);
  }
  if (drop === 0) return { chunks };

  const dropped = body.slice(0, drop);
  const kept = body.slice(drop);
  let trimmedSeq: number | undefined;
  for (const chunk of dropped) {
    if (chunk.seq !== undefined && (trimmedSeq === undefined || chunk.seq > trimmedSeq))
      trimmedSeq = chunk.seq;
  }
  if (!collapseTrimmed && !hadMarker) return { chunks: kept, trimmedSeq };
  const markerTs = kept[0]?.ts ?? (dropped.at(-1) as TranscriptChunk).ts;
  return { chunks: [makeTrimmedOutputMarkerChunk(markerTs), ...kept], trimmedSeq };
}

export interface RunLogMergeResult {
  chunks: TranscriptChunk[];
  changed: boolean;
}

function rememberKey(chunk: TranscriptChunk, key: string | undefined): TranscriptChunk {
  if (key !== undefined) keptChunkKeys.set(chunk, key);
  return chunk;
}

const stripped = ({ ts, stream, chunk, seq }: TranscriptChunk): TranscriptChunk =>
  seq === undefined ? { ts, stream, chunk } : { ts, stream, chunk, seq };

/**
 * Merges incoming output into a run's chunk list: chunks with a seq in ascending order and unique by it,
 * the others de-duplicated by key, then the retention budget. A merge that changes nothing answers the
 * existing list itself.
 */
export function mergeRunLogChunks(
  runId: string,
  existing: TranscriptChunk[],
  incoming: readonly TranscriptChunk[],
  state: RunLogMergeState,
  budget: RetentionBudget,
): RunLogMergeResult {
  if (incoming.length === 0) return { chunks: existing, changed: false };
  const next = existing.slice();
  let keptKeys: Set<string> | null = null;
  const kept = (): Set<string> => {
    if (keptKeys === null) {
      keptKeys = new Set();
      for (const chunk of next) {
        const key = keptChunkKeys.get(chunk);
        if (key !== undefined) keptKeys.add(key);
      }
    }
    return keptKeys;
  };
  const floor = state.trimmedSeqFloorByRun.get(runId) ?? 0;
  let changed = false;
  // Live output mostly arrives in order: a seq above every kept one is new and goes last, no search needed.
  let maxSeq = Number.NEGATIVE_INFINITY;
  for (const chunk of next) if (chunk.seq !== undefined && chunk.seq > maxSeq) maxSeq = chunk.seq;

  for (const chunk of incoming) {
    const seq = readChunkSeq(chunk.seq);
    if (seq !== undefined) {
      if (seq <= floor) continue;
      if (seq > maxSeq) {
        maxSeq = seq;
        next.push(rememberKey(stripped({ ...chunk, seq }), chunk.dedupeKey));
        if (chunk.dedupeKey !== undefined) kept().add(chunk.dedupeKey);
        changed = true;
        continue;
      }
      const same = next.findIndex((candidate) => candidate.seq === seq);
      if (same >= 0) {
        const current = next[same] as TranscriptChunk;
        // A later, fuller version of the same output.
        if (chunk.chunk.length <= current.chunk.length) continue;
        const previousKey = keptChunkKeys.get(current);
        if (previousKey !== undefined) kept().delete(previousKey);
        next[same] = rememberKey(stripped({ ...chunk, seq }), chunk.dedupeKey);
        if (chunk.dedupeKey !== undefined) kept().add(chunk.dedupeKey);
        changed = true;
        continue;
      }
      let at = next.length;
      while (at > 0) {
        const before = (next[at - 1] as TranscriptChunk).seq;
        if (before === undefined || before < seq) break;
        at -= 1;
      }
      next.splice(at, 0, rememberKey(stripped({ ...chunk, seq }), chunk.dedupeKey));
      if (chunk.dedupeKey !== undefined) kept().add(chunk.dedupeKey);
      changed = true;
      continue;
    }

    const key = chunk.dedupeKey;
    if (key !== undefined && !isStructuredStreamingTextDelta(chunk)) {
      if (kept().has(key)) continue;
      const first = next[0];
      // Output older than what the list still holds was seen and trimmed before.
      if (state.seenChunkKeys.has(key) && first !== undefined && chunk.ts < first.ts) continue;
      state.seenChunkKeys.add(key);
      kept().add(key);
    }
    next.push(rememberKey(stripped(chunk), key));
    changed = true;
  }

  if (!changed) return { chunks: existing, changed: false };
  if (state.seenChunkKeys.size > maxSeenChunkKeys) state.seenChunkKeys.clear();
  const { chunks, trimmedSeq } = applyRetentionBudget(next, budget);
  if (trimmedSeq !== undefined && trimmedSeq > floor) state.trimmedSeqFloorByRun.set(runId, trimmedSeq);
  return { chunks, changed: true };
}
