import type { TranscriptChunk } from "#board/api/runLogMerge.ts";

/** One entry of a run transcript, as every adapter's line parser produces it. */
export type TranscriptEntry =
  | {
      kind: "assistant";
      ts: string;
      text: string;
      delta?: boolean;
      channel?: "final" | "progress" | "unknown";
      itemId?: string;
    }
  | {
      kind: "thinking";
      ts: string;
      text: string;
      delta?: boolean;
      lifecycle?: "started" | "completed";
      channel?: "detail" | "summary" | "unknown";
      itemId?: string;
    }
  | { kind: "user" | "stdout" | "stderr" | "system"; ts: string; text: string }
  | { kind: "tool_call"; ts: string; name: string; input: unknown; toolUseId?: string }
  | {
      kind: "tool_result";
      ts: string;
      toolUseId: string;
      toolName?: string;
      content: string;
      isError: boolean;
      delta?: boolean;
    }
  | { kind: "init"; ts: string; model: string; sessionId: string }
  | {
      kind: "result";
      ts: string;
      text: string;
      inputTokens: number;
      outputTokens: number;
      cachedTokens: number;
      costUsd: number;
      subtype: string;
      isError: boolean;
      errors: string[];
    }
  | { kind: "diff"; ts: string; changeType: "add" | "remove" | "context"; text: string }
  | ProtocolTranscriptEntry;

/** The runner protocol's records; their fields belong to the runner module. */
export interface ProtocolTranscriptEntry {
  kind: ProtocolEntryKind;
  ts: string;
  [field: string]: unknown;
}

export const protocolEntryKinds = [
  "provider_activity",
  "runtime_request",
  "run_result",
  "run_terminal",
  "workspace_change",
  "workspace_file_reference",
] as const;
export type ProtocolEntryKind = (typeof protocolEntryKinds)[number];

/** The kinds a transcript view draws itself: everything but the runner protocol's records. */
export const displayEntryKinds = [
  "assistant",
  "thinking",
  "user",
  "tool_call",
  "tool_result",
  "init",
  "result",
  "stdout",
  "stderr",
  "system",
  "diff",
] as const;

export type LineParser = (line: string, ts: string) => TranscriptEntry[];

export interface StatefulLineParser {
  parseLine: LineParser;
  reset: () => void;
  /** An independent copy with the same state; lets a builder read an unfinished line and go on. */
  fork?: () => StatefulLineParser;
}

/** What `buildTranscript` needs of an adapter module. */
export interface TranscriptParserModule {
  parseStdoutLine: LineParser;
  createStdoutParser?: () => StatefulLineParser;
}

export interface TranscriptBuildOptions {
  /** Masks the user name in home-directory paths. */
  censorUsernameInLogs?: boolean;
}

export interface RedactionOptions {
  enabled: boolean;
}

// The user segment after a home-directory root; linear: one class run, no nested quantifiers.
const homeDirectory = /(\/Users\/|\/home\/|[A-Za-z]:\\Users\\|[A-Za-z]:\/Users\/)([^/\\\s"'`:]+)/g;
const userMask = "***";

export function redactTranscriptText(text: string, options: RedactionOptions): string {
  if (!options.enabled || !text) return text;
  return text.replace(homeDirectory, `$1${userMask}`);
}

/** Texts inside any JSON value; record keys stay as they are (they name fields, not places). */
export function redactTranscriptValue(value: unknown, options: RedactionOptions): unknown {
  if (!options.enabled) return value;
  if (typeof value === "string") return redactTranscriptText(value, options);
  if (Array.isArray(value)) return value.map((item) => redactTranscriptValue(item, options));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = redactTranscriptValue(item, options);
    return out;
  }
  return value;
}

export function redactTranscriptEntry(entry: TranscriptEntry, options: RedactionOptions): TranscriptEntry {
  if (!options.enabled) return entry;
  const text = (value: string) => redactTranscriptText(value, options);
  switch (entry.kind) {
    case "assistant":
    case "thinking":
    case "user":
    case "stdout":
    case "stderr":
    case "system":
    case "diff":
      return { ...entry, text: text(entry.text) };
    case "tool_call":
      return { ...entry, name: text(entry.name), input: redactTranscriptValue(entry.input, options) };
    case "tool_result":
      return { ...entry, content: text(entry.content) };
    case "init":
      return { ...entry, model: text(entry.model), sessionId: text(entry.sessionId) };
    case "result":
      return {
        ...entry,
        text: text(entry.text),
        subtype: text(entry.subtype),
        errors: entry.errors.map(text),
      };
    default:
      return entry;
  }
}

export function resolveStdoutParser(parser: TranscriptParserModule | LineParser): {
  parseLine: LineParser;
  reset?: () => void;
} {
  if (typeof parser === "function") return { parseLine: parser };
  if (parser.createStdoutParser) {
    const stateful = parser.createStdoutParser();
    return { parseLine: stateful.parseLine, reset: stateful.reset };
  }
  return { parseLine: parser.parseStdoutLine };
}

/** Appends one entry, joining a streamed fragment onto the fragment run it continues. */
export function appendTranscriptEntry(entries: TranscriptEntry[], entry: TranscriptEntry): void {
  const last = entries.at(-1);
  if (
    (entry.kind === "assistant" || entry.kind === "thinking") &&
    entry.delta === true &&
    last !== undefined &&
    last.kind === entry.kind &&
    last.delta === true &&
    last.channel === entry.channel
  ) {
    entries[entries.length - 1] = { ...last, text: last.text + entry.text, ts: entry.ts };
    return;
  }
  entries.push(entry);
}

export function appendTranscriptEntries(entries: TranscriptEntry[], added: readonly TranscriptEntry[]): void {
  for (const entry of added) appendTranscriptEntry(entries, entry);
}

export function formatTranscriptParserError(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error) return error;
  let text: string | undefined;
  try {
    text = JSON.stringify(error);
  } catch {
    try {
      text = String(error);
    } catch {
      text = undefined;
    }
  }
  return text ? text : "unknown parser error";
}

export function truncateTranscriptLine(line: string, limit = 160): string {
  return line.length <= limit ? line : `${line.slice(0, limit - 3)}...`;
}

export function createTranscriptParseErrorEntry(
  error: unknown,
  line: string,
  ts: string,
  options: RedactionOptions,
): TranscriptEntry {
  return {
    kind: "result",
    ts,
    text: redactTranscriptText(
      `Chat transcript error: ${formatTranscriptParserError(error)}. Falling back for line: ${truncateTranscriptLine(line)}`,
      options,
    ),
    inputTokens: 0,
    outputTokens: 0,
    cachedTokens: 0,
    costUsd: 0,
    subtype: "transcript_parse_error",
    isError: true,
    errors: [],
  };
}

export function appendParsedTranscriptLine(
  entries: TranscriptEntry[],
  parser: { parseLine: LineParser; reset?: () => void },
  line: string,
  ts: string,
  options: RedactionOptions,
): void {
  let parsed: TranscriptEntry[];
  try {
    parsed = parser.parseLine(line, ts) ?? [];
  } catch (error) {
    parser.reset?.();
    entries.push(createTranscriptParseErrorEntry(error, line, ts, options));
    return;
  }
  for (const entry of parsed) appendTranscriptEntry(entries, redactTranscriptEntry(entry, options));
}

interface ResolvedParser {
  parseLine: LineParser;
  reset?: () => void;
  /** A copy of a stateful parser's state, for reading an unfinished last line without touching it. */
  fork?: () => StatefulLineParser;
}

/** Where a build stopped: the entries of every finished line, the unfinished rest and the parser after them. */
interface BuildPoint {
  chunks: readonly TranscriptChunk[];
  entries: TranscriptEntry[];
  carry: string;
  parser: ResolvedParser;
  options: RedactionOptions;
}

function resolveForBuild(parser: TranscriptParserModule | LineParser): ResolvedParser {
  if (typeof parser === "function") return { parseLine: parser };
  if (parser.createStdoutParser) {
    const stateful = parser.createStdoutParser();
    return { parseLine: stateful.parseLine, reset: stateful.reset, fork: stateful.fork };
  }
  return { parseLine: parser.parseStdoutLine };
}

// Lines break at a line feed; the carriage return before one goes with the trimming.
function addChunks(point: BuildPoint, chunks: readonly TranscriptChunk[], from: number): void {
  const { entries, parser, options } = point;
  for (let index = from; index < chunks.length; index += 1) {
    const chunk = chunks[index] as TranscriptChunk;
    if (chunk.stream === "stderr" || chunk.stream === "system") {
      entries.push({ kind: chunk.stream, ts: chunk.ts, text: redactTranscriptText(chunk.chunk, options) });
      continue;
    }
    const text = chunk.chunk;
    let breakAt = text.indexOf("\n");
    if (breakAt < 0) {
      point.carry += text;
      continue;
    }
    let line = (point.carry + text.slice(0, breakAt)).trim();
    if (line !== "") appendParsedTranscriptLine(entries, parser, line, chunk.ts, options);
    let start = breakAt + 1;
    for (breakAt = text.indexOf("\n", start); breakAt >= 0; breakAt = text.indexOf("\n", start)) {
      line = text.slice(start, breakAt).trim();
      if (line !== "") appendParsedTranscriptLine(entries, parser, line, chunk.ts, options);
      start = breakAt + 1;
    }
    point.carry = text.slice(start);
  }
  point.chunks = chunks;
}

/** The transcript of a run's output: stdout cut into lines and parsed, stderr and system kept whole. */
export function buildTranscript(
  chunks: readonly TranscriptChunk[],
  parser: TranscriptParserModule | LineParser,
  options: TranscriptBuildOptions = {},
): TranscriptEntry[] {
  return createTranscriptBuilder({ keepsNothing: true })(chunks, parser, options);
}

const sameStart = (longer: readonly TranscriptChunk[], shorter: readonly TranscriptChunk[]) => {
  if (longer.length < shorter.length) return false;
  for (let index = 0; index < shorter.length; index += 1) if (longer[index] !== shorter[index]) return false;
  return true;
};

/**
 * A `buildTranscript` that remembers where its last build stopped: when the next record list starts with
 * the same records, for the same parser and options, only the new records are read. The results are those
 * of a full build. A live run view keeps one per run and drops it when the adapter registry changes.
 */
export function createTranscriptBuilder({ keepsNothing = false }: { keepsNothing?: boolean } = {}) {
  let last: (BuildPoint & { source: TranscriptParserModule | LineParser }) | null = null;
  return (
    chunks: readonly TranscriptChunk[],
    parser: TranscriptParserModule | LineParser,
    { censorUsernameInLogs = false }: TranscriptBuildOptions = {},
  ): TranscriptEntry[] => {
    let point: BuildPoint & { source: TranscriptParserModule | LineParser };
    if (
      last &&
      last.source === parser &&
      last.options.enabled === censorUsernameInLogs &&
      sameStart(chunks, last.chunks)
    )
      point = last;
    else
      point = {
        source: parser,
        chunks: [],
        entries: [],
        carry: "",
        parser: resolveForBuild(parser),
        options: { enabled: censorUsernameInLogs },
      };
    addChunks(point, chunks, point.chunks.length);
    const entries = point.entries.slice();
    const rest = point.carry.trim();
    last = point;
    if (rest !== "") {
      const ts = chunks.at(-1)?.ts ?? new Date().toISOString();
      const stateful = point.parser.reset !== undefined;
      if (!stateful) appendParsedTranscriptLine(entries, point.parser, rest, ts, point.options);
      else if (point.parser.fork) {
        const fork = point.parser.fork();
        appendParsedTranscriptLine(
          entries,
          { parseLine: fork.parseLine, reset: fork.reset },
          rest,
          ts,
          point.options,
        );
      } else {
        // The parser cannot be copied: reading the unfinished line spends its state, so start over next time.
        appendParsedTranscriptLine(entries, point.parser, rest, ts, point.options);
        last = null;
      }
    }
    if (keepsNothing) {
      point.parser.reset?.();
      last = null;
    }
    return entries;
  };
}
