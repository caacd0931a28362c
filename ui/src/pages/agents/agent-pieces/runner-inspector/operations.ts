/*
 * Turns a run's raw provider trace and its stored events into the operations an inspector lists,
 * and supplies the paging, search, labels and download helpers around them. Frames are linked by
 * shared correlation tokens, each linked group collects the events its interpretations say were
 * emitted, and events no group claimed become operations of their own. The input is treated as
 * untyped JSON: small readers turn a wrong shape into an empty object or empty text, so a
 * malformed frame loses detail instead of throwing. The only state kept between calls is a cache
 * of search texts.
 */
import type { HeartbeatRunEvent } from "#board/api/heartbeats.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { visibilityDecision } from "#board/pages/agents/agent-pieces/runnerProtocolCatalogue.ts";

type Json = Record<string, unknown>;
/**
 * Null, arrays and primitives become an empty object, so nested reads can be chained without
 * checks.
 */
const record = (value: unknown): Json =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Json) : {};
/**
 * Numbers become strings, so an id sent as 7 and one sent as "7" compare equal; any other type
 * counts as absent.
 */
const text = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

export interface ProviderTrace {
  status: string;
  expiresAt: string;
  frameCount: number;
  byteCount: number;
}

export interface ProviderTraceFrame {
  kind: "frame";
  frameId: number | string;
  provider?: string;
  direction?: string;
  timestamp?: number | string;
  parsed?: unknown;
}

export interface ProviderTraceInterpretation {
  kind: "interpretation";
  frameId: number | string;
  stage?: string;
  disposition?: string;
  ruleId?: string;
  reason?: string;
  emittedEventIds?: string[];
  fieldMappings?: Array<{ inputPath?: string; outputPath?: string; action?: string; reason?: string }>;
  droppedFields?: string[];
}

export interface ProviderTraceAnswer {
  trace: ProviderTrace | null;
  entries: Array<ProviderTraceFrame | ProviderTraceInterpretation>;
}

/**
 * One shared object, so code that receives it must not push into its entries.
 */
export const emptyTraceAnswer: ProviderTraceAnswer = { trace: null, entries: [] };

/** A trace answer as the board reads it: unknown entry kinds are left out. */
export function readTraceAnswer(value: unknown): ProviderTraceAnswer {
  const answer = record(value);
  const trace = record(answer.trace);
  const entries = Array.isArray(answer.entries) ? answer.entries : [];
  // A trace counts as present only when its status is a string; counts that are not numeric become
  // 0. Entries are checked by kind alone, so their other fields still need defensive reading.
  return {
    trace:
      typeof trace.status === "string"
        ? {
            status: trace.status,
            expiresAt: text(trace.expiresAt),
            frameCount: Number(trace.frameCount) || 0,
            byteCount: Number(trace.byteCount) || 0,
          }
        : null,
    entries: entries.filter(
      (entry): entry is ProviderTraceFrame | ProviderTraceInterpretation =>
        record(entry).kind === "frame" || record(entry).kind === "interpretation",
    ),
  };
}

export interface RunnerOperation {
  /**
   * Built from the lowest frame id of the group, or from the event id when there are no frames. It
   * changes if an earlier frame later joins the group.
   */
  key: string;
  frames: ProviderTraceFrame[];
  interpretations: ProviderTraceInterpretation[];
  events: HeartbeatRunEvent[];
  title: string;
  subtitle: string;
  itemType: string;
  nativeMethods: string[];
  directions: string[];
  dispositions: string[];
  prpTypes: string[];
  visible: boolean;
  /**
   * Milliseconds, or Infinity when no time could be read, which places the operation at the end.
   */
  timestamp: number;
}

/** The runner protocol event a stored run event carries. */
export function prpEventOf(event: HeartbeatRunEvent): Json {
  const payload = record(event.payload);
  const inner = record(payload.prpEvent);
  // Without a filled prpEvent the payload itself is taken as the event, so callers always get an
  // object.
  return Object.keys(inner).length > 0 ? inner : payload;
}

const frameNumber = (frameId: unknown) => Number(frameId);
const frameMethod = (parsed: Json) => text(parsed.method) || text(record(parsed.params).method);
const frameItem = (parsed: Json) => {
  const params = record(parsed.params);
  // A params.item that is present wins even when it is not an object; it then reads as empty and
  // the top-level item is not consulted.
  return params.item !== undefined ? record(params.item) : record(parsed.item);
};
const frameItemType = (parsed: Json) =>
  text(frameItem(parsed).type) || text(record(parsed.params).itemType) || text(parsed.type);

/**
 * Two frames belong to one operation when they share at least one of these strings. The prefixes
 * keep event, rpc and item ids apart, so rpc id 7 never meets item id 7.
 */
export function frameCorrelationTokens(
  frame: ProviderTraceFrame,
  interpretations: readonly ProviderTraceInterpretation[],
): string[] {
  const tokens: string[] = [];
  for (const interpretation of interpretations)
    for (const id of interpretation.emittedEventIds ?? []) tokens.push(`event:${id}`);
  const parsed = record(frame.parsed);
  const outgoing = frame.direction === "client_to_provider";
  if (parsed.id !== undefined && parsed.id !== null && text(parsed.id) !== "") {
    // A client request with id 7 and its provider reply, which has no method, both give
    // rpc:client:7. A provider request that also uses id 7 gives rpc:provider:7 and stays
    // separate.
    const hasMethod = frameMethod(parsed) !== "";
    // A request and its reply share one token: the side is the request's sender.
    const side = hasMethod ? (outgoing ? "client" : "provider") : outgoing ? "provider" : "client";
    tokens.push(`rpc:${side}:${text(parsed.id)}`);
  }
  const params = record(parsed.params);
  // Item ids and call ids share one prefix on purpose of matching: a callId "b" in one frame links
  // to an itemId "b" in another.
  for (const id of [
    text(frameItem(parsed).id),
    text(params.itemId),
    text(params.callId),
    text(parsed.itemId),
  ])
    if (id !== "") tokens.push(`item:${id}`);
  return [...new Set(tokens)];
}

/** A frame's time in milliseconds; text dates are parsed, anything unreadable sorts last. */
export function frameTime(timestamp: unknown): number {
  const numeric = timestamp === undefined || timestamp === null ? 0 : Number(timestamp);
  // Numbers, missing values, blank strings and numeric strings take this path; only other text
  // reaches Date.parse. A missing or blank time reads as 0 and so sorts first.
  if (typeof timestamp !== "string" || timestamp.trim() === "" || Number.isFinite(numeric)) {
    if (!Number.isFinite(numeric)) return Number.POSITIVE_INFINITY;
    // Values below ten billion are taken as seconds: 1,700,000,000 becomes 1,700,000,000,000,
    // while a value already in milliseconds passes unchanged.
    return numeric < 10_000_000_000 ? numeric * 1000 : numeric;
  }
  const parsed = Date.parse(timestamp);
  return Number.isFinite(parsed) ? parsed : Number.POSITIVE_INFINITY;
}

const eventTime = (event: HeartbeatRunEvent) => {
  const parsed = Date.parse(event.createdAt);
  return Number.isFinite(parsed) ? parsed : Number.POSITIVE_INFINITY;
};

const distinct = (values: readonly string[]) => [...new Set(values.filter((value) => value !== ""))];

/**
 * Sorts the frames, links them by token, attaches events to the groups, then adds the unclaimed
 * events and orders everything by time. The input arrays are left as they were.
 */
export function buildOperations(
  framesIn: readonly ProviderTraceFrame[],
  interpretationsIn: readonly ProviderTraceInterpretation[],
  events: readonly HeartbeatRunEvent[],
): RunnerOperation[] {
  // Everything below works on positions in this sorted copy, so a lower index means a lower frame
  // id.
  const frames = [...framesIn].sort((a, b) => frameNumber(a.frameId) - frameNumber(b.frameId));
  const byFrame = new Map<number, ProviderTraceInterpretation[]>();
  for (const interpretation of interpretationsIn) {
    const id = frameNumber(interpretation.frameId);
    const list = byFrame.get(id);
    if (list) list.push(interpretation);
    else byFrame.set(id, [interpretation]);
  }
  // Union-find over frame positions; the earlier group's root stays the root.
  const parent = frames.map((_, index) => index);
  // Returns the root position of a group. The second loop then points every position on the way
  // straight at that root, which keeps later lookups short.
  const find = (index: number): number => {
    let root = index;
    while (parent[root] !== root) root = parent[root] as number;
    let at = index;
    while (parent[at] !== root) {
      const next = parent[at] as number;
      parent[at] = root;
      at = next;
    }
    return root;
  };
  const union = (earlier: number, later: number) => {
    const a = find(earlier);
    const b = find(later);
    if (a === b) return;
    // The lower root always wins. With items a, b and a frame naming both, positions 0 and 2 join
    // first, then root 1 is hung under 0, leaving one group rooted at 0.
    if (a < b) parent[b] = a;
    else parent[a] = b;
  };
  // Remembering just the first frame of a token is enough, because every later holder is joined to
  // that frame and so to all the others.
  const firstFrameOfToken = new Map<string, number>();
  frames.forEach((frame, index) => {
    for (const token of frameCorrelationTokens(frame, byFrame.get(frameNumber(frame.frameId)) ?? [])) {
      const seen = firstFrameOfToken.get(token);
      if (seen === undefined) firstFrameOfToken.set(token, index);
      else union(seen, index);
    }
  });
  // Must run after all unions, since a root can still change until then. Walking upwards keeps the
  // indices of each group in frame order, which the first and last frame below rely on.
  const groups = new Map<number, number[]>();
  frames.forEach((_, index) => {
    const root = find(index);
    const group = groups.get(root);
    if (group) group.push(index);
    else groups.set(root, [index]);
  });

  // Several stored events may carry the same source id, hence lists. Events without one are
  // skipped here and picked up by the last loop.
  const eventsBySource = new Map<string, HeartbeatRunEvent[]>();
  for (const event of events) {
    const source = text(prpEventOf(event).sourceEventId);
    if (source === "") continue;
    const list = eventsBySource.get(source);
    if (list) list.push(event);
    else eventsBySource.set(source, [event]);
  }
  // Holds the event objects already placed in a group, so each is shown once and the final loop
  // can tell which remain.
  const correlated = new Set<HeartbeatRunEvent>();
  const operations: RunnerOperation[] = [];
  for (const indices of groups.values()) {
    const groupFrames = indices.map((index) => frames[index] as ProviderTraceFrame);
    const interpretations = groupFrames.flatMap((frame) => byFrame.get(frameNumber(frame.frameId)) ?? []);
    // A set, because several interpretations may name the same event id.
    const emitted = new Set(
      interpretations.flatMap((interpretation) => interpretation.emittedEventIds ?? []),
    );
    const groupEvents: HeartbeatRunEvent[] = [];
    for (const id of emitted)
      for (const event of eventsBySource.get(id) ?? []) {
        if (correlated.has(event)) continue;
        correlated.add(event);
        groupEvents.push(event);
      }
    // Events were gathered in the order the interpretations named them, so stored order has to be
    // restored.
    groupEvents.sort((a, b) => a.seq - b.seq);
    const parsed = groupFrames.map((frame) => record(frame.parsed));
    const itemTypes = parsed.map(frameItemType).filter((value) => value !== "");
    const methods = parsed.map(frameMethod).filter((value) => value !== "");
    const first = groupFrames[0] as ProviderTraceFrame;
    const last = groupFrames.at(-1) as ProviderTraceFrame;
    // Names only the ends of the group: frames 3 and 5 read as "frames 3–5" even when frame 4
    // belongs to another operation.
    const range =
      groupFrames.length === 1
        ? `frame ${text(first.frameId)}`
        : `frames ${text(first.frameId)}–${text(last.frameId)}`;
    // The title prefers the latest known item type, then the latest method, then the first frame's
    // direction. The timestamp is the earliest in the group, so an unreadable frame time matters
    // only if all of them are unreadable.
    operations.push({
      key: `frames:${text(first.frameId)}`,
      frames: groupFrames,
      interpretations,
      events: groupEvents,
      title: itemTypes.at(-1) || methods.at(-1) || text(first.direction) || "Provider frame",
      subtitle:
        groupEvents.length === 1 ? `${range} · 1 PRP event` : `${range} · ${groupEvents.length} PRP events`,
      itemType: itemTypes.at(-1) ?? "",
      nativeMethods: distinct(methods),
      directions: distinct(groupFrames.map((frame) => text(frame.direction))),
      dispositions: distinct(interpretations.map((interpretation) => text(interpretation.disposition))),
      prpTypes: distinct(groupEvents.map((event) => text(prpEventOf(event).eventType) || event.eventType)),
      visible: groupEvents.some((event) => visibilityDecision(prpEventOf(event)).visible),
      timestamp: Math.min(...groupFrames.map((frame) => frameTime(frame.timestamp))),
    });
  }
  for (const event of events) {
    if (correlated.has(event)) continue;
    const prp = prpEventOf(event);
    const eventType = text(prp.eventType) || event.eventType;
    const source = text(prp.sourceEventId);
    operations.push({
      key: `event:${event.id}`,
      frames: [],
      interpretations: [],
      events: [event],
      title: eventType,
      subtitle: `${source !== "" ? `PRP ${source}` : `event ${event.seq}`} · no raw correlation`,
      itemType: "",
      nativeMethods: [],
      directions: [],
      dispositions: [],
      prpTypes: [eventType],
      visible: visibilityDecision(prp).visible,
      timestamp: eventTime(event),
    });
  }
  // Equal times keep build order through the index. Two unreadable times give Infinity minus
  // Infinity, which is NaN and falsy, so they fall through to the index as well.
  return operations
    .map((operation, index) => ({ operation, index }))
    .sort((a, b) => a.operation.timestamp - b.operation.timestamp || a.index - b.index)
    .map(({ operation }) => operation);
}

/** Every event of a run, in pages of 1,000 until a short page or a page that does not advance. */
export async function loadAllRunEvents(
  runId: string,
  readPage: (runId: string, afterSeq: number, limit: number) => Promise<HeartbeatRunEvent[]>,
): Promise<HeartbeatRunEvent[]> {
  const all: HeartbeatRunEvent[] = [];
  let after = 0;
  for (;;) {
    // The reader must return events after the given seq in ascending order, because the last
    // event's seq becomes the next cursor.
    const page = await readPage(runId, after, 1000);
    all.push(...page);
    const last = page.at(-1);
    // Checked after the push, so the events of the final page are kept. A run of exactly 1,000
    // events costs one more read, which comes back empty.
    if (page.length < 1000 || !last || last.seq <= after) return all;
    after = last.seq;
  }
}

// The JSON text of each operation, made once: a search keystroke only scans texts.
const searchTexts = new WeakMap<RunnerOperation, string>();
/**
 * Ignores case and searches the serialized frames, interpretations and events, so field names
 * match too, while the title and subtitle do not take part. The text is cached per object:
 * changing an operation after its first search would leave the old text in use.
 */
export function jsonMatches(operation: RunnerOperation, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === "") return true;
  let haystack = searchTexts.get(operation);
  if (haystack === undefined) {
    haystack = JSON.stringify({
      f: operation.frames,
      i: operation.interpretations,
      e: operation.events,
    }).toLowerCase();
    searchTexts.set(operation, haystack);
  }
  return haystack.includes(needle);
}

/**
 * Each row takes the first non-empty source, and rows that stay empty are dropped. The sequence
 * falls back to the stored seq when the event has no sourceSequence.
 */
export function typedPrpFields(event: HeartbeatRunEvent): Array<{ label: string; value: string }> {
  const prp = prpEventOf(event);
  const payload = record(prp.payload);
  const item = record(payload.item);
  const rows: Array<[string, string]> = [
    ["Event type", text(prp.eventType) || event.eventType],
    ["Source event", text(prp.sourceEventId)],
    ["Sequence", text(prp.sourceSequence) || text(event.seq)],
    ["Item type", text(item.type) || text(payload.kind)],
    ["Status", text(payload.status) || text(item.status)],
    ["Query", text(payload.query) || text(item.query)],
  ];
  return rows.filter(([, value]) => value !== "").map(([label, value]) => ({ label, value }));
}

/** The trace's state, each a whole text in the language `say` speaks. */
export function traceBadgeLabel(
  status: string,
  expiresAt: string,
  now = Date.now(),
  say: UiSay = englishSay,
): string {
  switch (status) {
    case "capturing":
      return say("Raw trace enabled");
    case "incomplete":
      return say("Incomplete");
    case "truncated":
      return say("Truncated");
    case "deleted":
      return say("Deleted");
    case "expired":
      return say("Expired");
    default: {
      // Any status not listed above is judged by its date alone; an unreadable date counts as
      // expired.
      const expiry = Date.parse(expiresAt);
      if (!Number.isFinite(expiry) || expiry <= now) return say("Expired");
      // Hours are rounded up, so 61 minutes left reads as 2h and the label never shows 0h.
      return say("Expires in {0}h", String(Math.max(1, Math.ceil((expiry - now) / 3_600_000))));
    }
  }
}

export function formatByteCount(bytes: number, say: UiSay = englishSay): string {
  // Whole bytes below 1,024, one decimal above: 1,536 reads as 1.5 KiB.
  if (bytes < 1024) return say("{0} B", String(bytes));
  if (bytes < 1_048_576) return say("{0} KiB", (bytes / 1024).toFixed(1));
  return say("{0} MiB", (bytes / 1_048_576).toFixed(1));
}

/** The trace's line under the stats: its state and its size, each said on its own. */
export const traceSummaryText = (
  trace: { status: string; expiresAt: string; byteCount: number },
  say: UiSay = englishSay,
  now = Date.now(),
): string =>
  [traceBadgeLabel(trace.status, trace.expiresAt, now, say), formatByteCount(trace.byteCount, say)].join(
    " · ",
  );

/**
 * Only the exact string "raw" counts; a missing or malformed snapshot gives false.
 */
export function runRequestedProviderTrace(contextSnapshot: unknown): boolean {
  return record(record(contextSnapshot).debug).providerTrace === "raw";
}

/**
 * Includes the run id so that frame 3 of one run is not confused with frame 3 of another.
 */
export const revealedFrameKey = (runId: string, frameId: number | string) => `${runId}:${text(frameId)}`;

/** The exact bytes of a revealed frame: parsed JSON when they parse, text otherwise. */
export function decodeExactFrame(base64: string): { json: unknown } | { text: string } {
  let decoded: string;
  try {
    // atob yields one character per byte, so the bytes are rebuilt and read as UTF-8; otherwise
    // "é", stored as two bytes, would show as two characters. Invalid sequences become replacement
    // characters instead of throwing, and input that is not base64 is returned unchanged.
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    decoded = new TextDecoder("utf-8", { fatal: false }).decode(bytes);
  } catch {
    return { text: base64 };
  }
  try {
    return { json: JSON.parse(decoded) as unknown };
  } catch {
    return { text: decoded };
  }
}

/** A download name that the run id cannot turn into a path. */
export function traceFileName(runId: string): string {
  // The order matters: separators become underscores first, then leading dots collapse into one
  // underscore, then the length is cut to 120. Only an empty run id leaves nothing, and it falls
  // back to "run".
  const safe = runId
    .replace(/[^A-Za-z0-9._-]/g, "_")
    .replace(/^\.+/, "_")
    .slice(0, 120);
  return `provider-trace-${safe || "run"}.ndjson`;
}

export function downloadBlob(blob: Blob, fileName: string): void {
  // The object URL keeps the blob alive until it is revoked, so the release sits in finally and
  // also runs when adding or clicking the link throws.
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    URL.revokeObjectURL(url);
  }
}
