// A run's transcript as task chat items: streamed text and reasoning merge into one item per stream,
// tool calls pair with their results, diffs attach to the tool that made them, and protocol entries
// that update one another fold into one card that keeps its first place and id. One pass, with maps
// from keys to positions, so long runs stay linear.

import type {
  ProviderActivityChild,
  ProviderActivityDetail,
  ProviderActivityLink,
  ProviderActivityProtocolItem,
  ProviderActivityStep,
  RunResultProtocolItem,
  RunTerminalProtocolItem,
  RuntimeRequestProtocolItem,
  TaskChatItem,
  TaskChatMessageItem,
  TaskChatThinkingItem,
  TaskChatToolItem,
  TaskChatUsageItem,
  WorkspaceChangeProtocolItem,
  WorkspaceFileProtocolItem,
} from "./task-chat-model.ts";
import { humanizeToolName, isGenericToolName, memoByName } from "./tool-activity.tsx";
import type {
  AssistantTranscriptEntry,
  DiffTranscriptEntry,
  ProviderActivityTranscriptEntry,
  ResultTranscriptEntry,
  RunResult,
  RunTerminal,
  RuntimeRequest,
  ThinkingTranscriptEntry,
  ToolCallTranscriptEntry,
  ToolResultTranscriptEntry,
  TranscriptEntry,
  WorkspaceChangeTranscriptEntry,
  WorkspaceFileReferenceTranscriptEntry,
} from "./transcript-entry.ts";

/**
 * Tool targets and input summaries are cut to this many characters by clip, and the ellipsis
 * counts within the limit.
 */
export const toolTargetLimit = 96;
/**
 * Applied to each result separately. The cut keeps line breaks, and the marker on its own line
 * comes on top, so a cut detail is 602 characters long.
 */
export const toolDetailLimit = 600;
/**
 * Caps the bulky bodies: tool execution output, the diff of each changed file and workspace file
 * previews. Output and previews also set a truncated flag when this limit cuts them.
 */
export const bodyLimit = 8192;
export const interruptedToolLine = "Interrupted before the provider reported completion.";

/**
 * Collapses every run of whitespace, line breaks included, to one space before measuring, so the
 * result fits on one line. The ellipsis takes the last place: with a limit of 96, a flat text of
 * 100 characters becomes 95 characters plus "…".
 */
export function clip(text: string, limit: number): string {
  const flat = text.replace(/\s+/g, " ").trim();
  return flat.length > limit ? `${flat.slice(0, limit - 1)}…` : flat;
}

export function toolDisplayName(name: string | null | undefined): string {
  const text = (name ?? "").trim();
  return isGenericToolName(text) ? "Unnamed tool" : humanizeToolName(text);
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  try {
    // JSON.stringify returns undefined for a function or a symbol, hence the empty fallback. It
    // throws on a cyclic object or a BigInt, and then String gives at least something to show.
    return JSON.stringify(value) ?? "";
  } catch {
    return String(value);
  }
}

/**
 * Undefined stands for a blank result. The tool_result case relies on that to tell a result with
 * nothing to show from one that has text.
 */
export function formatToolResultDetail(content: unknown): string | undefined {
  const text = asText(content).trim();
  if (!text) return undefined;
  return text.length > toolDetailLimit ? `${text.slice(0, toolDetailLimit)}\n…` : text;
}

/**
 * The order is the priority, since the first key with non-blank text wins: an input with both
 * command and description is summarised by its command.
 */
const inputSummaryKeys = [
  "file_path",
  "path",
  "notebook_path",
  "command",
  "pattern",
  "query",
  "url",
  "prompt",
  "description",
  "skill",
  "subject",
];

/**
 * Tries the known keys first and falls back to listing the plain fields, so { limit: 5, recursive:
 * true } gives "limit: 5, recursive: true". Nested values are left out of that list, and an array
 * or an input with nothing to list gives undefined, which leaves the tool without a target.
 */
export function summarizeToolInput(input: unknown): string | undefined {
  if (input === null || input === undefined) return undefined;
  if (typeof input === "string") return input.trim() ? clip(input, toolTargetLimit) : undefined;
  if (typeof input === "number" || typeof input === "boolean") return clip(String(input), toolTargetLimit);
  if (typeof input !== "object" || Array.isArray(input)) return undefined;
  const record = input as Record<string, unknown>;
  for (const key of inputSummaryKeys) {
    const value = record[key];
    if (typeof value === "string" && value.trim()) return clip(value, toolTargetLimit);
  }
  const pairs = Object.entries(record)
    .filter(
      ([key, value]) =>
        key !== "text" &&
        key !== "status" &&
        (typeof value === "string" || typeof value === "number" || typeof value === "boolean"),
    )
    .map(([key, value]) => `${key}: ${String(value)}`);
  return pairs.length > 0 ? clip(pairs.join(", "), toolTargetLimit) : undefined;
}

/**
 * Null covers both a missing and an unparsable time, so callers need one check and NaN never
 * reaches their arithmetic.
 */
function parseMs(ts: string | undefined | null): number | null {
  if (!ts) return null;
  const ms = Date.parse(ts);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Rounds to whole seconds before choosing a form: 1500 ms gives "Thought for 2s" and 125 s gives
 * "Thought for 2m 5s". Under half a second, or an end before the start, gives undefined, and the
 * caller then keeps the label it has.
 */
export function thoughtDurationLabel(start: string | undefined, end: string | undefined): string | undefined {
  const from = parseMs(start);
  const to = parseMs(end);
  if (from === null || to === null) return undefined;
  const seconds = Math.round((to - from) / 1000);
  if (seconds < 1) return undefined;
  if (seconds < 60) return `Thought for ${seconds}s`;
  return `Thought for ${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

const lineBreak = /\r?\n/;

/**
 * A delta continues the last line, while other text starts on a new one. With ["ab"] and "c\nd", a
 * delta gives ["abc", "d"] and a full entry gives ["ab", "c", "d"]. The array passed in is left
 * unchanged.
 */
export function appendThinkingText(lines: string[], text: string, delta: boolean): string[] {
  const pieces = text.split(lineBreak);
  if (delta && lines.length > 0) {
    const [first = "", ...rest] = pieces;
    const next = lines.slice();
    next[next.length - 1] = `${next[next.length - 1] ?? ""}${first}`;
    return next.concat(rest);
  }
  return lines.concat(pieces);
}

/**
 * Any change type other than add or remove counts as context, so an unknown one is still shown but
 * adds nothing to the totals.
 */
export function diffKind(changeType: string): "add" | "remove" | "context" {
  return changeType === "add" || changeType === "remove" ? changeType : "context";
}

// ---------------------------------------------------------------------------------------------------
// Provider activity

const activityIdFields = [
  "planId",
  "executionId",
  "researchId",
  "delegationId",
  "routeId",
  "verificationId",
  "compactionId",
  "artifactId",
  "reviewId",
  "hookId",
  "citationId",
  "waitId",
  "noticeId",
];

/**
 * Two entries with the same key become one card. The first non-blank id in the field order above
 * decides, and the family prefix keeps equal ids of different families apart: executionId "e1" in
 * tool_execution gives "tool_execution:e1". Without an id, only entries that share family, event
 * type and timestamp fold together.
 */
export function providerActivityKey(entry: ProviderActivityTranscriptEntry): string {
  const payload = entry.payload ?? {};
  for (const field of activityIdFields) {
    const value = payload[field];
    if (typeof value === "string" && value.trim()) return `${entry.family}:${value}`;
  }
  return `${entry.family}:${entry.eventType}:${entry.ts}`;
}

/**
 * Chooses which payload fields become details, and in what order. A field not listed here is not
 * shown as a detail, and a family without an entry gets no details.
 */
const familyDetailKeys: Record<string, string[]> = {
  plan: ["revision", "syncStatus", "documentRevision", "complete"],
  tool_execution: [
    "transport",
    "operation",
    "name",
    "target",
    "namespace",
    "readOnly",
    "status",
    "progress",
    "durationMs",
    "exitCode",
    "outputBytes",
  ],
  research: ["action", "status", "query", "pattern", "url"],
  delegation: ["action", "status"],
  model_identity: [
    "provider",
    "requestedModel",
    "fromModel",
    "effectiveModel",
    "reason",
    "status",
    "buffering",
    "summary",
  ],
  context: ["reason", "preTokens", "postTokens", "sameSession"],
  artifact: ["status", "reference", "mediaType", "title", "registered", "transparentBackground", "failure"],
  review: ["state", "scope"],
  hook: ["event", "scope", "status", "blocking", "durationMs", "summary"],
  memory: ["label", "available", "reference"],
  safety: ["status", "decision", "targetExecutionId", "summary"],
  terminal: ["origin", "inputClass", "byteCount"],
  wait: ["reason", "status", "plannedDurationMs", "elapsedDurationMs"],
  provider_notice: ["severity", "category", "scope", "recoverable", "userActionable", "summary"],
};

/**
 * Turns "durationMs" into "Duration Ms" and "exit_code" into "Exit Code". The labels also serve as
 * keys when cards merge: mergeProviderActivityItem looks for "Name", "Progress" and the identity
 * labels by this exact spelling, so a change here must be matched there.
 */
export const titleCaseKey = memoByName((key: string): string =>
  key
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/_/g, " ")
    .split(" ")
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" "),
);

/**
 * Undefined means that no detail is made, as for null, objects, blank text and NaN. Zero and false
 * do count as values and show as "0" and "No".
 */
function detailValue(value: unknown): string | undefined {
  if (typeof value === "string") return value.trim() ? value.trim() : undefined;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === "boolean") return value ? "Yes" : "No";
  return undefined;
}

function detailLimit(family: string, key: string): number {
  // This must come before the general rule for message and summary, which would otherwise cut the
  // text of a notice at 320.
  if (family === "provider_notice" && (key === "summary" || key === "message")) return 4000;
  if (key === "message" || key === "summary" || key === "reason") return 320;
  return 160;
}

const monoSuffixes = ["id", "model", "target", "reference", "url", "code", "bytes"];
/**
 * Matches on the end of the lowercased key, so exitCode, outputBytes and requestedModel are all
 * set in monospace without being listed.
 */
const isMonoKey = (key: string) => monoSuffixes.some((suffix) => key.toLowerCase().endsWith(suffix));

/**
 * Filters out text that says no more than that a tool was called, such as a blank, a generic tool
 * name or "Tool call finished". The merge uses it to keep such filler from replacing a useful
 * earlier summary.
 */
export function isMeaningfulSummary(text: string | null | undefined): boolean {
  const value = (text ?? "").trim();
  if (!value || isGenericToolName(value)) return false;
  const lower = value.toLowerCase();
  return !lower.startsWith("tool call") && !lower.startsWith("tool_call");
}

function firstNonBlank(payload: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = payload[key];
    if (typeof value === "string" && value.trim()) return value.trim();
  }
  return undefined;
}

/**
 * Research sources must pass this before their url becomes an href. A relative address makes the
 * URL constructor throw and is refused, as are other schemes such as javascript: or data:.
 */
function isHttpUrl(value: unknown): value is string {
  if (typeof value !== "string") return false;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Arrays are refused too, because typeof reports them as objects. Payload contents are untyped, so
 * steps, sources and children go through here before their fields are read.
 */
const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
const asString = (value: unknown): string | undefined =>
  typeof value === "string" && value.length > 0 ? value : undefined;

/**
 * Builds a card from this one entry alone, without looking at earlier ones. When the activity
 * already has a card, the walk passes the result to mergeProviderActivityItem, which decides what
 * survives of each.
 */
export function providerActivityItem(
  entry: ProviderActivityTranscriptEntry,
  runId: string,
  index: number,
): ProviderActivityProtocolItem {
  const payload = entry.payload ?? {};
  const family = entry.family;
  const details: ProviderActivityDetail[] = [];
  for (const key of familyDetailKeys[family] ?? []) {
    const value = detailValue(payload[key]);
    if (value === undefined) continue;
    // Leaving out a generic name matters for the merge too: a missing Name detail tells it that
    // this update does not identify the tool.
    if (family === "tool_execution" && key === "name" && isGenericToolName(value)) continue;
    if (family === "tool_execution" && key === "progress" && !isMeaningfulSummary(value)) continue;
    details.push({
      label: titleCaseKey(key),
      value: clip(value, detailLimit(family, key)),
      mono: isMonoKey(key),
    });
  }
  const item: ProviderActivityProtocolItem = {
    id: `${runId}:provider:${providerActivityKey(entry)}:${index}`,
    kind: "protocol",
    surface: "provider_activity",
    family,
    eventType: entry.eventType,
    status: entry.status,
    title: entry.title ?? "",
    details,
    transcriptIndex: index,
  };
  // A summary that only repeats the event type is treated as missing. The payload fields are then
  // tried in order, and only text counts, so a numeric progress is passed over.
  const summary =
    entry.summary && entry.summary !== entry.eventType
      ? entry.summary
      : firstNonBlank(payload, ["explanation", "progress", "message", "summary"]);
  if (summary) item.summary = summary;
  if (family === "plan" && Array.isArray(payload.steps)) {
    // At most 256 steps are kept. A step that is not an object still yields a row, with a
    // placeholder label and pending status, so positions stay in line with the payload.
    item.steps = payload.steps.slice(0, 256).map((raw, n): ProviderActivityStep => {
      const step = asRecord(raw) ?? {};
      const status = step.status;
      return {
        id: asString(step.stepId) ?? `${runId}:plan-step:${n}`,
        label: asString(step.body) ?? "Plan step",
        status:
          status === "in_progress" || status === "completed" || status === "blocked" ? status : "pending",
      };
    });
  }
  if (family === "research" && Array.isArray(payload.sources)) {
    const links: ProviderActivityLink[] = [];
    // The cut to 64 comes before the filter, so refused sources use up places and fewer than 64
    // links may result.
    for (const raw of payload.sources.slice(0, 64)) {
      const source = asRecord(raw);
      if (!source || !isHttpUrl(source.url)) continue;
      const link: ProviderActivityLink = { label: asString(source.title) ?? source.url, href: source.url };
      const description = asString(source.snippet);
      if (description) link.description = description;
      links.push(link);
    }
    item.links = links;
  }
  if (family === "delegation" && Array.isArray(payload.children)) {
    item.children = payload.children.slice(0, 64).map((raw, n): ProviderActivityChild => {
      const child = asRecord(raw) ?? {};
      // Joins whichever of the two is present, so a child with only a model gets no stray
      // separator.
      const metadata = [asString(child.model), asString(child.activitySummary)].filter(Boolean).join(" · ");
      const out: ProviderActivityChild = {
        id: asString(child.childId) ?? `${runId}:delegation:${n}`,
        title: asString(child.role) ?? "Subagent",
        status: asString(child.status) ?? "unknown",
      };
      if (metadata) out.metadata = metadata;
      const childSummary = asString(child.summary);
      if (childSummary) out.summary = childSummary;
      return out;
    });
  }
  if (family === "tool_execution" && (payload.output !== undefined || payload.outputTruncated)) {
    const output = asText(payload.output);
    if (output) item.output = output.slice(0, bodyLimit);
    // Set either when the provider reports a cut or when the limit here made one. A reported cut
    // without any output still marks the card.
    if (payload.outputTruncated === true || output.length > bodyLimit) item.outputTruncated = true;
  }
  return item;
}

const identityLabels = new Set(["Name", "Transport", "Namespace", "Operation", "Target"]);

/**
 * For most families the newest entry simply takes over and only the first id stays. A tool
 * execution is reported in pieces, so its details are merged label by label: new labels go to the
 * end and known ones are replaced in place. All fields other than id, details and summary come
 * from the newer item.
 */
export function mergeProviderActivityItem(previous: TaskChatItem, next: ProviderActivityProtocolItem) {
  if (
    previous.kind !== "protocol" ||
    previous.surface !== "provider_activity" ||
    previous.family !== "tool_execution" ||
    next.family !== "tool_execution"
  ) {
    return { ...next, id: previous.id };
  }
  const nextName = next.details.find((detail) => detail.label === "Name")?.value;
  // An update that does not name the tool may not overwrite what identifies it. If the card has
  // Name "Read" and Target "a.ts", a nameless update with Target "b" and Status "completed"
  // changes only the status.
  const genericName = nextName === undefined || isGenericToolName(nextName);
  // The details are copied so that the merge does not write into the array of the earlier item.
  const merged = previous.details.map((detail) => ({ ...detail }));
  for (const detail of next.details) {
    const at = merged.findIndex((existing) => existing.label === detail.label);
    if (at < 0) {
      merged.push(detail);
      continue;
    }
    if (genericName && identityLabels.has(detail.label)) continue;
    if (detail.label === "Progress" && !isMeaningfulSummary(detail.value)) continue;
    merged[at] = detail;
  }
  const result: ProviderActivityProtocolItem = { ...next, id: previous.id, details: merged };
  const summary = isMeaningfulSummary(next.summary) ? next.summary : previous.summary;
  // The spread above has already copied the summary of the newer item, so it must be removed when
  // neither side has one worth showing.
  if (summary === undefined) delete result.summary;
  else result.summary = summary;
  return result;
}

// ---------------------------------------------------------------------------------------------------
// The walk

export interface TranscriptToItemsOptions {
  /**
   * Prefixes the ids made here, which keeps items of different runs apart.
   */
  runId: string;
  agentName?: string;
  /**
   * Decides how unfinished work ends up. While true, open streams and tools stay live; when false,
   * the last pass marks what never completed as interrupted or cancelled.
   */
  running: boolean;
}

interface OpenStream {
  /**
   * An index into the items array. It stays valid because items are only appended or replaced in
   * place, never removed or reordered.
   */
  position: number;
  channel: string;
  itemId: string | null;
}

/**
 * An empty id counts as no id, otherwise two unrelated streams with empty ids would be taken for
 * one.
 */
const streamId = (value: string | null | undefined) => (value ? value : null);

/**
 * Walks the entries once in their given order and then settles the statuses in a pass over the
 * items. At most one text stream is open at a time: starting a message closes the reasoning, new
 * reasoning drops the open message, and entries of other kinds that are handled end both.
 */
export function transcriptToTaskChatItems(
  entries: readonly TranscriptEntry[],
  { runId, agentName, running }: TranscriptToItemsOptions,
): TaskChatItem[] {
  const items: TaskChatItem[] = [];
  const toolByKey = new Map<string, number>();
  const foldPosition = new Map<string, number>();
  let openThinking: (OpenStream & { openedTs: string }) | null = null;
  let openMessage: OpenStream | null = null;
  // The tool that the next diff lines belong to. Calls move it, and so does a diff row made
  // without a tool; results do not.
  let lastTool: number | null = null;

  const closeThinking = () => {
    if (openThinking) {
      const item = items[openThinking.position] as TaskChatThinkingItem;
      item.streaming = false;
      openThinking = null;
    }
  };
  // Called for what comes between pieces of text. Without it, text after a tool call would be
  // added to the message above that call and appear out of order.
  const resetStreams = () => {
    closeThinking();
    openMessage = null;
  };
  // The newest item replaces the old one completely but keeps its place and id, so the card does
  // not jump when it is updated. The keys carry a prefix per kind, because all foldable kinds
  // share one map.
  const fold = (key: string, item: TaskChatItem) => {
    const at = foldPosition.get(key);
    if (at === undefined) {
      foldPosition.set(key, items.length);
      items.push(item);
    } else {
      items[at] = { ...item, id: (items[at] as TaskChatItem).id } as TaskChatItem;
    }
  };

  for (let index = 0; index < entries.length; index += 1) {
    const raw = entries[index] as TranscriptEntry;
    switch (raw.kind) {
      case "thinking": {
        const entry = raw as ThinkingTranscriptEntry;
        const text = entry.text ?? "";
        const channel = entry.channel ?? "unknown";
        const itemId = streamId(entry.itemId);
        const completed = entry.lifecycle === "completed";
        const open = openThinking as (OpenStream & { openedTs: string }) | null;
        const openItem = open ? (items[open.position] as TaskChatThinkingItem) : null;
        // An entry continues the open reasoning in the same channel in one of three ways: both
        // carry the same id; neither has an id and the entry is a delta; or it is a bare
        // completion without an id that ends a marker which has had no text so far.
        const continues =
          open !== null &&
          openItem !== null &&
          open.channel === channel &&
          ((open.itemId !== null && open.itemId === itemId) ||
            (open.itemId === null && itemId === null && entry.delta === true) ||
            (!text && completed && itemId === null && openItem.lifecycleOnly === true));
        if (continues && open && openItem) {
          if (text) openItem.lines = appendThinkingText(openItem.lines, text, entry.delta === true);
          openItem.lifecycleOnly = false;
          openItem.transcriptIndex = index;
          // Measured from the first entry of the stream to this one, so the label grows as entries
          // arrive.
          const label = thoughtDurationLabel(open.openedTs, entry.ts);
          if (label) openItem.summaryLabel = label;
          if (completed) openItem.streaming = false;
        } else {
          closeThinking();
          const item: TaskChatThinkingItem = {
            id: `${runId}:think:${index}`,
            kind: "thinking",
            lines: text ? text.split(lineBreak) : [],
            streaming: running && !completed,
            collapsed: !running,
            channel,
            lifecycleOnly: !text,
            transcriptIndex: index,
          };
          openThinking = { position: items.length, channel, itemId, openedTs: entry.ts };
          items.push(item);
          openMessage = null;
        }
        // Closing here means that a later entry starts a new item, even one with the same id.
        if (completed) closeThinking();
        break;
      }
      case "assistant": {
        const entry = raw as AssistantTranscriptEntry;
        // Empty text leaves before the streams are touched, so it neither ends open reasoning nor
        // creates an empty message.
        if (!entry.text) break;
        closeThinking();
        const channel = entry.channel ?? "unknown";
        const itemId = streamId(entry.itemId);
        const open = openMessage as OpenStream | null;
        // Same id, or no ids and a delta, as for reasoning. Pieces are joined without a separator,
        // so "Hel" and "lo" give "Hello".
        if (
          open &&
          open.channel === channel &&
          ((open.itemId !== null && open.itemId === itemId) ||
            (open.itemId === null && itemId === null && entry.delta === true))
        ) {
          const item = items[open.position] as TaskChatMessageItem;
          item.text += entry.text;
          item.transcriptIndex = index;
        } else {
          const item: TaskChatMessageItem = {
            id: `${runId}:msg:${index}`,
            kind: "message",
            author: "agent",
            text: entry.text,
            streaming: running,
            interstitial: entry.channel !== "final",
            transcriptIndex: index,
          };
          if (agentName) item.authorName = agentName;
          if (entry.channel) item.channel = entry.channel;
          const atMs = parseMs(entry.ts);
          if (atMs !== null) item.atMs = atMs;
          openMessage = { position: items.length, channel, itemId };
          items.push(item);
        }
        break;
      }
      case "tool_call": {
        const entry = raw as ToolCallTranscriptEntry;
        // A call without an id gets a key from its own index, so it always makes a new row.
        const key = entry.toolUseId || `tool-${index}`;
        const name = (entry.name ?? "").trim();
        const known = toolByKey.get(key);
        // A repeated call with a known id refines the existing row instead of adding one. A real
        // name replaces a generic one; a second, different name becomes the target if there is
        // none yet, so "Bash" followed by "ls -la" shows "ls -la" as the target of Bash.
        if (known !== undefined) {
          const item = items[known] as TaskChatToolItem;
          if (!isGenericToolName(name)) {
            if (isGenericToolName(item.rawName)) {
              item.name = toolDisplayName(name);
              item.rawName = name;
            } else if (!item.target && name !== item.rawName) {
              item.target = clip(name, toolTargetLimit);
            }
          }
          lastTool = known;
        } else {
          const item: TaskChatToolItem = {
            id: `${runId}:tool:${key}`,
            kind: "tool",
            name: toolDisplayName(name),
            rawName: name,
            status: "in_progress",
          };
          const target = summarizeToolInput(entry.input);
          if (target) item.target = target;
          toolByKey.set(key, items.length);
          lastTool = items.length;
          items.push(item);
        }
        resetStreams();
        break;
      }
      case "tool_result": {
        const entry = raw as ToolResultTranscriptEntry;
        const key = entry.toolUseId || `tool-result-${index}`;
        // A result whose call has not been seen adds no row, but it still ends the open streams.
        const at = toolByKey.get(key);
        if (at !== undefined) {
          const item = items[at] as TaskChatToolItem;
          item.status = entry.delta ? "in_progress" : entry.isError ? "failed" : "completed";
          const resultName = (entry.toolName ?? "").trim();
          if (isGenericToolName(item.rawName) && !isGenericToolName(resultName)) {
            item.rawName = resultName;
            item.name = toolDisplayName(resultName);
          }
          const detail = formatToolResultDetail(entry.content);
          // Partial results build up the detail and keep the tool in progress. The final result
          // replaces what was gathered, and a blank final one removes it.
          if (entry.delta) {
            if (detail) item.detail = `${item.detail ?? ""}${detail}`;
          } else if (detail) item.detail = detail;
          else delete item.detail;
        }
        resetStreams();
        break;
      }
      case "diff": {
        const entry = raw as DiffTranscriptEntry;
        const tool = lastTool === null ? null : (items[lastTool] as TaskChatToolItem);
        if (entry.changeType === "file_header") {
          // A header only sets the path, so with no tool before it there is nothing to hold it and
          // it is dropped. With several headers on one tool the last path stays.
          if (tool) {
            tool.diff ??= { added: 0, removed: 0, lines: [] };
            tool.diff.path = entry.text ?? "";
          }
        } else {
          const line = { kind: diffKind(entry.changeType), text: entry.text ?? "" };
          const count = { added: line.kind === "add" ? 1 : 0, removed: line.kind === "remove" ? 1 : 0 };
          if (tool) {
            tool.diff ??= { added: 0, removed: 0, lines: [] };
            tool.diff.lines.push(line);
            tool.diff.added += count.added;
            tool.diff.removed += count.removed;
          } else {
            // Happens only before the first tool call. The new row becomes the last tool, so the
            // lines that follow join it: two added lines and a removed one give a single row with
            // added 2 and removed 1.
            lastTool = items.length;
            items.push({
              id: `${runId}:diff:${index}`,
              kind: "tool",
              name: "Edit",
              status: "completed",
              diff: { ...count, lines: [line] },
            });
          }
        }
        resetStreams();
        break;
      }
      case "provider_activity": {
        const entry = raw as ProviderActivityTranscriptEntry;
        const key = `provider:${providerActivityKey(entry)}`;
        const next = providerActivityItem(entry, runId, index);
        const at = foldPosition.get(key);
        if (at === undefined) {
          foldPosition.set(key, items.length);
          items.push(next);
        } else {
          // Not done through fold, because tool executions must keep details from earlier updates.
          items[at] = mergeProviderActivityItem(items[at] as TaskChatItem, next);
        }
        resetStreams();
        break;
      }
      case "workspace_change": {
        const entry = raw as WorkspaceChangeTranscriptEntry;
        const item: WorkspaceChangeProtocolItem = {
          id: `${runId}:workspace:${entry.changeSetId}`,
          kind: "protocol",
          surface: "workspace_change",
          changeSetId: entry.changeSetId,
          revision: entry.revision ?? null,
          source: entry.source ?? null,
          complete: entry.complete === true,
          totals: {
            files: entry.totals?.files ?? null,
            additions: entry.totals?.additions ?? null,
            deletions: entry.totals?.deletions ?? null,
          },
          patchArtifactRef: entry.patchArtifactRef ?? null,
          files: (entry.files ?? []).map((file) => ({
            path: file.path,
            operation: file.operation,
            previousPath: file.previousPath ?? null,
            additions: file.additions ?? null,
            deletions: file.deletions ?? null,
            binary: file.binary === true,
            diff: typeof file.diff === "string" ? file.diff.slice(0, bodyLimit) : null,
          })),
        };
        // A later revision of the same change set replaces the whole card, files included.
        fold(`workspace:${entry.changeSetId}`, item);
        resetStreams();
        break;
      }
      case "workspace_file_reference": {
        const entry = raw as WorkspaceFileReferenceTranscriptEntry;
        const preview = typeof entry.preview === "string" ? entry.preview : null;
        const item: WorkspaceFileProtocolItem = {
          id: `${runId}:workspace-file:${entry.referenceId}`,
          kind: "protocol",
          surface: "workspace_file",
          referenceId: entry.referenceId,
          source: entry.source ?? null,
          path: entry.path,
          displayName: entry.displayName || entry.path.split("/").pop() || entry.path,
          mediaType: entry.mediaType ?? null,
          presentation: entry.presentation ?? "generic",
          line: entry.line ?? null,
          preview: preview === null ? null : preview.slice(0, bodyLimit),
          previewTruncated: entry.previewTruncated === true || (preview?.length ?? 0) > bodyLimit,
        };
        fold(`workspace-file:${entry.referenceId}`, item);
        resetStreams();
        break;
      }
      case "runtime_request": {
        // The transcript's own kind and time are taken out, and the fixed fields come after the
        // spread below so that they win over fields of the same name.
        const { kind: _kind, ts: _ts, ...request } = raw as RuntimeRequest;
        const item: RuntimeRequestProtocolItem = {
          ...request,
          id: `${runId}:runtime-request:${request.requestId}`,
          kind: "protocol",
          surface: "runtime_request",
          runId,
          prompt: request.prompt || "Runtime approval requested",
          status: request.status ?? "pending",
        };
        fold(`runtime-request:${request.requestId}`, item);
        resetStreams();
        break;
      }
      case "run_result": {
        // Taken out of the spread so that the item carries it only when it has a value.
        const { kind: _kind, ts: _ts, acceptedResponseWake, ...result } = raw as RunResult;
        const item: RunResultProtocolItem = {
          ...result,
          id: `${runId}:result:${index}`,
          kind: "protocol",
          surface: "run_result",
          summary: result.summary || "Run completed",
        };
        if (acceptedResponseWake) item.acceptedResponseWake = acceptedResponseWake;
        // Results do not fold: each one gets its own card, with the index in its id.
        items.push(item);
        resetStreams();
        break;
      }
      case "run_terminal": {
        const { kind: _kind, ts: _ts, ...terminal } = raw as RunTerminal;
        const item: RunTerminalProtocolItem = {
          ...terminal,
          id: `${runId}:terminal`,
          kind: "protocol",
          surface: "run_terminal",
        };
        // One fixed key for the run, so repeated terminal entries leave a single card that shows
        // the last one.
        fold("run-terminal", item);
        resetStreams();
        break;
      }
      case "result": {
        const entry = raw as ResultTranscriptEntry;
        const session = entry.subtype === "zenthoric_runner_session_usage";
        // Other subtypes are skipped before resetStreams, so they do not split a message that is
        // still being written.
        if (!session && entry.subtype !== "zenthoric_runner_usage") break;
        const inputTokens = entry.inputTokens ?? 0;
        const outputTokens = entry.outputTokens ?? 0;
        const item: TaskChatUsageItem = {
          id: `${runId}:usage:${index}`,
          kind: "usage",
          usage: {
            used: inputTokens + outputTokens + (entry.cachedTokens ?? 0),
            size: 0,
            inputTokens,
            outputTokens,
          },
        };
        if (typeof entry.costUsd === "number" && entry.costUsd > 0) item.usage.costUsd = entry.costUsd;
        if (session) {
          item.label = "Provider session total";
          item.detail = entry.text?.trim()
            ? entry.text
            : "This cumulative usage can include earlier runs in the resumed provider session.";
        }
        items.push(item);
        resetStreams();
        break;
      }
      default:
        break;
    }
  }

  // After the loop only the last message can still be open. If something ended it, -1 matches no
  // position and no message keeps streaming.
  const openPosition = (openMessage as OpenStream | null)?.position ?? -1;
  for (let position = 0; position < items.length; position += 1) {
    const item = items[position] as TaskChatItem;
    if (running) {
      // Messages are created as streaming while the run goes on, so the earlier ones have to be
      // switched off here.
      if (item.kind === "message" && position !== openPosition) item.streaming = false;
      continue;
    }
    // The run is over, so what still waits can no longer finish. Output gathered so far is kept,
    // with the interruption on a line below it.
    if (item.kind === "tool" && (item.status === "pending" || item.status === "in_progress")) {
      item.status = "interrupted";
      item.detail = item.detail ? `${item.detail}\n${interruptedToolLine}` : interruptedToolLine;
    } else if (item.kind === "protocol") {
      if (item.surface === "provider_activity" && item.status === "running") {
        items[position] = {
          ...item,
          status: "interrupted",
          summary: item.summary
            ? `${item.summary} · Interrupted before completion.`
            : "Interrupted before completion.",
        };
      } else if (item.surface === "runtime_request" && item.status === "pending") {
        items[position] = { ...item, status: "cancelled" };
      }
    }
  }
  return items;
}

// ---------------------------------------------------------------------------------------------------
// A transcript cut at anchors

export interface TranscriptSegment {
  startMs: number;
  endMs: number;
  entries: TranscriptEntry[];
}

/**
 * Cuts the transcript into one segment more than there are distinct anchors, each from its start
 * up to but not including its end. With start 0 and anchors 100 and 200, an entry at 100 goes to
 * the second segment and one at 250 to the third. Entries keep their order within a segment.
 */
export function splitTranscriptAtAnchors(
  entries: readonly TranscriptEntry[],
  startMs: number,
  anchorsMs: readonly number[],
): TranscriptSegment[] {
  // Sorting is needed because each anchor is the end of one segment and the start of the next. A
  // duplicate would create a segment of zero length that could hold nothing.
  const anchors = [...new Set(anchorsMs.filter((value) => Number.isFinite(value)))].sort((a, b) => a - b);
  if (anchors.length === 0) return [{ startMs, endMs: Number.POSITIVE_INFINITY, entries: [...entries] }];
  const bounds = [startMs, ...anchors];
  const segments: TranscriptSegment[] = bounds.map((start, k) => ({
    startMs: start,
    endMs: anchors[k] ?? Number.POSITIVE_INFINITY,
    entries: [],
  }));
  for (const entry of entries) {
    // An unreadable time counts as 0, which puts the entry in the first segment as long as the
    // anchors are positive.
    const ms = parseMs(entry.ts) ?? 0;
    // The first segment with an end beyond the entry: later segments also need their start reached.
    let k = 0;
    while (k < segments.length - 1 && ms >= (segments[k] as TranscriptSegment).endMs) k += 1;
    const segment = segments[k] as TranscriptSegment;
    // The first segment has no lower bound, so entries from before startMs are kept there and not
    // lost.
    if (ms < segment.endMs && (k === 0 || ms >= segment.startMs)) segment.entries.push(entry);
  }
  return segments;
}
