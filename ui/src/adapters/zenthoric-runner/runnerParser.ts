/*
 * Turns a runner's stdout into transcript entries, one line at a time. readRunnerLine unwraps a
 * protocol event, runnerEventToEntries chooses by event type, and item starts, completions and
 * deltas go on to their own converters; a line that carries no event is kept as plain stdout. The
 * shared RunnerParseState remembers what has already been shown, so a completion does not repeat
 * streamed text and a run result does not repeat the final answer. The lines of one run therefore
 * have to pass through the same parser in the order they arrived.
 */
import type { StatefulLineParser, TranscriptEntry } from "../transcript.ts";
import { count, list, record, text } from "./read.ts";
import {
  providerActivityFamily,
  type RuntimeRequestEntry,
  toProviderActivityEntry,
  toRunResultEntry,
  toRunTerminalEntry,
  toRuntimeRequestEntry,
  toTervioOperationEntries,
  toUsageEntry,
  toWorkspaceChangeEntry,
  toWorkspaceFileReferenceEntry,
} from "./records.ts";

/**
 * Fields stay unknown because they come straight from parsed JSON. Each use narrows them with
 * text, record, list or count.
 */
export interface RunnerProtocolEvent {
  eventType?: unknown;
  payload?: unknown;
  itemId?: unknown;
  turnId?: unknown;
  normalizedSessionId?: unknown;
  [field: string]: unknown;
}

/**
 * Belongs to one parser and is mutated as events pass. A container added here also needs its own
 * copy in copyState, or a fork would write into its parent's state.
 */
export interface RunnerParseState {
  /**
   * Holds the latest entry for each request id, which is handed back in when the next event for
   * that request arrives.
   */
  runtimeRequests: Map<string, RuntimeRequestEntry>;
  /**
   * Final answers and run summaries already shown, matched by exact text.
   */
  resultSummaries: Set<string>;
  /**
   * Filled by item.started, because later deltas may leave the channel out. Agent message and
   * reasoning items remove their entry on completion.
   */
  itemChannels: Map<string, string>;
  /**
   * This set and the next two hold ids that have streamed non-empty text. The completion looks its
   * id up to avoid showing the same content again.
   */
  assistantDeltaItemIds: Set<string>;
  reasoningDeltaItemIds: Set<string>;
  toolOutputItemIds: Set<string>;
  /**
   * Final answers whose streamed text began with a brace and was held back. Every id here is also
   * in assistantDeltaItemIds.
   */
  structuredFinalItemIds: Set<string>;
}

export const createRunnerParseState = (): RunnerParseState => ({
  runtimeRequests: new Map(),
  resultSummaries: new Set(),
  itemChannels: new Map(),
  assistantDeltaItemIds: new Set(),
  reasoningDeltaItemIds: new Set(),
  toolOutputItemIds: new Set(),
  structuredFinalItemIds: new Set(),
});

type Lifecycle = "started" | "completed";
/**
 * Maps "agent_message" and "agentMessage" both to "agentmessage", so the case labels in the
 * switches below must be lower case without underscores.
 */
const normalKind = (value: unknown) => text(value).replace(/_/g, "").toLowerCase();
const system = (ts: string, said: string): TranscriptEntry => ({ kind: "system", ts, text: said });
const stderr = (ts: string, said: string): TranscriptEntry => ({ kind: "stderr", ts, text: said });

type AssistantChannel = "final" | "progress" | "unknown";
type ThinkingChannel = "detail" | "summary" | "unknown";

/**
 * A channel named by the event itself wins. A missing or "unknown" one falls back to what
 * item.started recorded for this id.
 */
function channelOf(payload: Record<string, unknown>, itemId: string, state: RunnerParseState): string {
  const own = text(payload.channel) || text(record(payload.item).channel);
  if (own !== "" && own !== "unknown") return own;
  return state.itemChannels.get(itemId) ?? "unknown";
}
/**
 * Narrows a free string to the channels an assistant entry allows, so "summary" becomes "unknown"
 * here although thinkingChannel would keep it.
 */
const assistantChannel = (channel: string): AssistantChannel =>
  channel === "final" || channel === "progress" ? channel : "unknown";
const thinkingChannel = (channel: string): ThinkingChannel =>
  channel === "detail" || channel === "summary" ? channel : "unknown";

/**
 * The first string field wins even when it is empty; content parts are read only if neither text
 * nor message is a string. Parts are joined without a separator.
 */
function itemText(item: Record<string, unknown>): string {
  if (typeof item.text === "string") return item.text;
  if (typeof item.message === "string") return item.message;
  const content = list(item.content)
    .map((part) => (typeof part === "string" ? part : text(record(part).text)))
    .join("");
  return content;
}

/** A final answer given as a JSON object shows its summary. */
function finalAnswerText(message: string): string {
  // Trimming serves only the brace test and the parse. Plain text is returned with its leading
  // whitespace intact.
  const trimmed = message.trimStart();
  if (!trimmed.startsWith("{")) return message;
  try {
    const parsed = record(JSON.parse(trimmed));
    // {"summary":"All done"} gives "All done". An object with none of the three fields is shown as
    // raw JSON, so the answer is not lost.
    return text(parsed.summary) || text(parsed.finalAnswer) || text(parsed.text) || message;
  } catch {
    // Text that merely starts with a brace, or JSON that was cut short, is shown as it came.
    return message;
  }
}

const failedStatuses = new Set(["failed", "error", "errored", "cancelled", "canceled", "declined"]);
/**
 * A null error counts as no error, but any other value, even an empty string, marks the item as
 * failed.
 */
const itemFailed = (item: Record<string, unknown>) =>
  failedStatuses.has(text(item.status).toLowerCase()) || (item.error !== undefined && item.error !== null);

export function commandItemToEntries(
  _event: RunnerProtocolEvent,
  item: Record<string, unknown>,
  itemId: string,
  lifecycle: Lifecycle,
  ts: string,
): TranscriptEntry[] {
  const command = text(item.command) || text(record(list(item.commandActions)[0]).command);
  if (lifecycle === "started")
    return [{ kind: "tool_call", ts, name: "command", toolUseId: itemId, input: { command } }];
  // The nullish operator matters here: exit code 0 is a real value and must not fall through to
  // the other spelling.
  const exit = count(item.exitCode) ?? count(item.exit_code);
  const output = text(item.aggregatedOutput) || text(item.aggregated_output);
  // Exit code 0 with output "ok" gives "exit_code: 0\nok". With neither present, the content falls
  // back to the item's status or a fixed phrase.
  const lines = [exit !== null ? `exit_code: ${exit}` : "", output].filter((line) => line !== "");
  return [
    {
      kind: "tool_result",
      ts,
      toolUseId: itemId,
      toolName: "command",
      content: lines.length > 0 ? lines.join("\n") : text(item.status, "command completed"),
      isError: itemFailed(item),
    },
  ];
}

/**
 * Looks only at the first character of each line and strips it for additions and removals. Text
 * ending in a newline yields one last empty context entry.
 */
function diffEntries(diffText: string, ts: string): TranscriptEntry[] {
  return diffText
    .split(/\r?\n/)
    .map((line) =>
      line.startsWith("+")
        ? { kind: "diff" as const, ts, changeType: "add" as const, text: line.slice(1) }
        : line.startsWith("-")
          ? { kind: "diff" as const, ts, changeType: "remove" as const, text: line.slice(1) }
          : { kind: "diff" as const, ts, changeType: "context" as const, text: line },
    );
}

export function fileChangeItemToEntries(
  _event: RunnerProtocolEvent,
  item: Record<string, unknown>,
  itemId: string,
  lifecycle: Lifecycle,
  ts: string,
): TranscriptEntry[] {
  const changes = list(item.changes).map(record);
  // Changes without a path are dropped, so paths[0] is the first named path and not necessarily
  // that of the first change.
  const paths = changes.map((change) => text(change.path)).filter((path) => path !== "");
  if (lifecycle === "started")
    return [
      {
        kind: "tool_call",
        ts,
        name: "file_change",
        toolUseId: itemId,
        input: { path: paths[0] ?? "", paths },
      },
    ];
  const diffs = changes.flatMap((change) => {
    const diff = text(change.diff) || text(change.unifiedDiff);
    return diff === "" ? [] : diffEntries(diff, ts);
  });
  // The diff lines come before the result entry, which closes the call opened under the same item
  // id.
  return [
    ...diffs,
    {
      kind: "tool_result",
      ts,
      toolUseId: itemId,
      toolName: "file_change",
      content: paths.length > 0 ? paths.join("\n") : "file change completed",
      isError: itemFailed(item),
    },
  ];
}

function toolItemToEntries(
  item: Record<string, unknown>,
  itemId: string,
  lifecycle: Lifecycle,
  ts: string,
  fallbackName: string,
): TranscriptEntry[] {
  // The start and the completion each work out the name from their own item, so fallbackName
  // applies to whichever of them lacks one.
  const name = text(item.tool) || text(item.name) || text(item.toolName) || fallbackName;
  if (lifecycle === "started")
    return [{ kind: "tool_call", ts, name, toolUseId: itemId, input: item.arguments ?? item.input ?? {} }];
  // Nullish checks keep results such as "", 0 or false; only a missing or null result moves on to
  // the next field.
  const output = item.result ?? item.output ?? item.content;
  let content: string;
  if (typeof output === "string") content = output;
  else if (output === undefined || output === null) content = text(item.status, `${name} completed`);
  else {
    // JSON.stringify throws on cycles and BigInt values. JSON.parse produces neither, so the catch
    // matters only for events built in code.
    try {
      content = JSON.stringify(output);
    } catch {
      content = String(output);
    }
  }
  return [{ kind: "tool_result", ts, toolUseId: itemId, toolName: name, content, isError: itemFailed(item) }];
}

export function runnerItemToEntries(
  event: RunnerProtocolEvent,
  payload: Record<string, unknown>,
  lifecycle: Lifecycle,
  ts: string,
  state: RunnerParseState,
): TranscriptEntry[] {
  const item = record(payload.item);
  // Deltas arrive under the event's item id, so the item goes by that id first.
  const itemId = text(event.itemId) || text(item.id) || text(payload.itemId) || "item";
  const kind = normalKind(item.type) || normalKind(payload.kind) || normalKind(item.kind);
  // Has to be read before the cases below delete the remembered channel, or a completion without
  // its own channel would lose "final".
  const channel = channelOf(payload, itemId, state);
  if (lifecycle === "started") state.itemChannels.set(itemId, channel);
  switch (kind) {
    case "agentmessage": {
      if (lifecycle === "completed") state.itemChannels.delete(itemId);
      const message = itemText(item);
      // A structured final answer streamed nothing visible, so its completion still shows it.
      const streamed = state.assistantDeltaItemIds.has(itemId) && !state.structuredFinalItemIds.has(itemId);
      // With deltas "Hel", "lo", "!" already shown, the completion "Hello!" adds nothing. Without
      // deltas it is the only source of the text.
      if (message === "" || streamed) return [];
      if (channel === "final") {
        const answer = finalAnswerText(message);
        if (answer === "") return [];
        // Recorded so that a later run result with the same summary is dropped.
        state.resultSummaries.add(answer);
        return [{ kind: "assistant", ts, text: answer, channel: "final", itemId }];
      }
      return [{ kind: "assistant", ts, text: message, channel: assistantChannel(channel), itemId }];
    }
    case "reasoning": {
      if (lifecycle === "completed") state.itemChannels.delete(itemId);
      // An entry is returned even when the text is empty, because it also carries the lifecycle.
      // Text that was already streamed is left out.
      return [
        {
          kind: "thinking",
          ts,
          text: state.reasoningDeltaItemIds.has(itemId) ? "" : itemText(item),
          lifecycle,
          channel: thinkingChannel(channel),
          itemId,
        },
      ];
    }
    case "commandexecution": {
      const entries = commandItemToEntries(event, item, itemId, lifecycle, ts);
      // The result entry stays because it carries isError; only its content is blanked, since the
      // output has already been shown as deltas.
      if (lifecycle === "completed" && state.toolOutputItemIds.has(itemId))
        return entries.map((entry) => (entry.kind === "tool_result" ? { ...entry, content: "" } : entry));
      return entries;
    }
    case "filechange":
      return fileChangeItemToEntries(event, item, itemId, lifecycle, ts);
    case "dynamictoolcall":
      return toolItemToEntries(item, itemId, lifecycle, ts, "dynamic_tool");
    case "tooluse":
    case "toolresult":
    case "mcptoolcall":
      return toolItemToEntries(item, itemId, lifecycle, ts, "tool");
    case "usage":
    case "usermessage":
      return [];
    // An item of an unlisted kind still shows its text as a system entry, and is dropped if it has
    // none.
    default: {
      const said = itemText(item);
      return said === "" ? [] : [system(ts, said)];
    }
  }
}

export function runnerDeltaToEntries(
  event: RunnerProtocolEvent,
  payload: Record<string, unknown>,
  ts: string,
  state: RunnerParseState,
): TranscriptEntry[] {
  const kind = normalKind(payload.kind);
  const said = text(payload.text);
  // Without an event item id, deltas of one kind share an id such as "agentmessage-delta".
  const itemId = text(event.itemId) || `${kind || "item"}-delta`;
  const channel = channelOf(payload, itemId, state);
  // Returns before the id is recorded, so an item with only empty deltas can still show its full
  // text on completion.
  if (said === "") return [];
  switch (kind) {
    case "agentmessage":
      state.assistantDeltaItemIds.add(itemId);
      // The brace is looked for in the current chunk, and the recorded id then holds back the
      // rest. After '{"summary":' a chunk '"All done"}' is hidden too, although it does not start
      // with a brace.
      if (
        channel === "final" &&
        (state.structuredFinalItemIds.has(itemId) || said.trimStart().startsWith("{"))
      ) {
        state.structuredFinalItemIds.add(itemId);
        return [];
      }
      return [{ kind: "assistant", ts, text: said, delta: true, channel: assistantChannel(channel), itemId }];
    case "reasoning":
      state.reasoningDeltaItemIds.add(itemId);
      return [{ kind: "thinking", ts, text: said, delta: true, channel: thinkingChannel(channel), itemId }];
    case "commandexecution":
      state.toolOutputItemIds.add(itemId);
      return [
        {
          kind: "tool_result",
          ts,
          toolUseId: itemId,
          toolName: "command",
          content: said,
          isError: false,
          delta: true,
        },
      ];
    case "filechange":
    case "diff":
      return diffEntries(said, ts);
    default:
      return [system(ts, said)];
  }
}

const operationTypes = new Set([
  "semantic_tool.input",
  "semantic_tool.result",
  "mcp_app.tool_input",
  "mcp_app.tool_result",
]);
const diagnosticTypes = new Set([
  "harness.diagnostic",
  "runner.diagnostic",
  "session.failed",
  "mcp_app.failed",
]);

export function runnerEventToEntries(
  event: RunnerProtocolEvent,
  ts: string,
  state: RunnerParseState,
): TranscriptEntry[] {
  const eventType = text(event.eventType);
  const payload = record(event.payload);
  // Families are tested first, so an event type that belongs to one never reaches the checks
  // below.
  const family = providerActivityFamily(eventType);
  if (family) return [toProviderActivityEntry(eventType, family, payload, ts)];
  if (eventType === "workspace.change.updated" || eventType === "workspace.diff.recorded")
    return [toWorkspaceChangeEntry(payload, ts)];
  if (eventType === "workspace.file.referenced") {
    const entry = toWorkspaceFileReferenceEntry(payload, ts);
    return [entry ?? system(ts, "Runner: Ignored an unsafe workspace file reference")];
  }
  if (eventType.startsWith("runtime_request.")) {
    const request = record(payload.request);
    const id = text(request.requestId) || text(payload.requestId);
    // The earlier entry for this request is passed in, so an update can build on it. The result
    // replaces it in the map under its own requestId.
    const entry = toRuntimeRequestEntry(eventType, payload, event, ts, state.runtimeRequests.get(id));
    if (!entry) return [];
    state.runtimeRequests.set(entry.requestId, entry);
    return [entry];
  }
  if (operationTypes.has(eventType)) return toTervioOperationEntries(eventType, payload, ts);
  switch (eventType) {
    case "session.started":
    case "session.resumed": {
      const model =
        text(record(payload.context).model) || text(record(payload.model).name) || "Tervio runner";
      // The first non-empty id is shown. With none, the separator before it is left out as well.
      const session =
        text(payload.providerSessionId) || text(payload.driverSessionId) || text(event.normalizedSessionId);
      const verb = eventType === "session.started" ? "started" : "resumed";
      return [system(ts, `Tervio session ${verb} · ${model}${session ? ` · ${session}` : ""}`)];
    }
    case "turn.started":
      return [system(ts, "Turn started")];
    case "turn.completed":
      return [system(ts, "Turn completed")];
    case "turn.failed":
      return [stderr(ts, text(record(payload.error).message, "Turn failed"))];
    case "item.started":
    case "item.completed":
      // Usage can arrive as an item. It is caught here because runnerItemToEntries returns nothing
      // for usage items.
      if (payload.kind === "usage") return [toUsageEntry(payload, ts)];
      return runnerItemToEntries(
        event,
        payload,
        eventType === "item.started" ? "started" : "completed",
        ts,
        state,
      );
    case "item.failed":
      return [
        stderr(
          ts,
          text(record(payload.error).message) || text(record(payload.item).error) || "Runner item failed",
        ),
      ];
    case "item.delta":
      return runnerDeltaToEntries(event, payload, ts, state);
    case "usage.reported":
      return [toUsageEntry(payload, ts)];
    case "run.result.proposed":
    case "run.result.accepted": {
      // A proposed event is itself the result, while an accepted one nests it under result.
      const result = eventType === "run.result.proposed" ? payload : record(payload.result);
      const summary = text(result.summary);
      // A result without a summary shows nothing. A proposal followed by its acceptance shows
      // once, because the first of them records the summary.
      if (summary === "" || state.resultSummaries.has(summary)) return [];
      state.resultSummaries.add(summary);
      return [toRunResultEntry(result, ts)];
    }
    case "run.terminal":
      return [toRunTerminalEntry(payload, ts)];
    default:
      if (diagnosticTypes.has(eventType))
        return [system(ts, `Runner: ${text(payload.message) || text(payload.code) || eventType}`)];
      // Unlisted event types are dropped, so new protocol events do not clutter the transcript.
      return [];
  }
}

/** The event a runner line carries, or null for any other line. */
export function readRunnerLine(line: string): RunnerProtocolEvent | null {
  // Skips the parse for ordinary output. A line with whitespace before the brace is also treated
  // as ordinary output.
  if (!line.startsWith("{")) return null;
  try {
    const parsed = record(JSON.parse(line));
    // JSON of any other type gives null, so the parser prints that line unchanged as stdout.
    return parsed.type === "zenthoric.prp.event" ? (record(parsed.event) as RunnerProtocolEvent) : null;
  } catch {
    return null;
  }
}

/**
 * The containers are new, but the request entries inside the map are shared between both copies.
 */
const copyState = (state: RunnerParseState): RunnerParseState => ({
  runtimeRequests: new Map(state.runtimeRequests),
  resultSummaries: new Set(state.resultSummaries),
  itemChannels: new Map(state.itemChannels),
  assistantDeltaItemIds: new Set(state.assistantDeltaItemIds),
  reasoningDeltaItemIds: new Set(state.reasoningDeltaItemIds),
  toolOutputItemIds: new Set(state.toolOutputItemIds),
  structuredFinalItemIds: new Set(state.structuredFinalItemIds),
});

export function createRunnerStdoutParser(
  initial: RunnerParseState = createRunnerParseState(),
): StatefulLineParser {
  // The given state is used directly, not copied, so parsing changes the caller's object.
  let state = initial;
  return {
    parseLine: (line, ts) => {
      const event = readRunnerLine(line);
      return event ? runnerEventToEntries(event, ts, state) : [{ kind: "stdout", ts, text: line }];
    },
    reset: () => {
      // Swaps in a new state instead of clearing the old one, so an object passed in as initial
      // keeps its contents.
      state = createRunnerParseState();
    },
    // The fork starts with everything seen so far, and afterwards neither parser affects the
    // other's state.
    fork: () => createRunnerStdoutParser(copyState(state)),
  };
}

/** One line with a state of its own: the inspector renders single stored events this way. */
export function parseRunnerStdoutLine(line: string, ts: string): TranscriptEntry[] {
  // With no earlier deltas on record, a lone item.completed shows its full text here.
  return createRunnerStdoutParser(createRunnerParseState()).parseLine(line, ts);
}
