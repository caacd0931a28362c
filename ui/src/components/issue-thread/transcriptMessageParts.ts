// A run's transcript as the parts of its chat message: text, reasoning and tool calls, trimmed to a
// limit per adapter, with the spans of time the run was at work.

import type { TranscriptEntry } from "#board/adapters/transcript.ts";
import { type Fields, isObject, msOf, textOrNull } from "./recordFields.ts";

/**
 * parentId marks a diff group; text parts merge only when it matches, so a diff never runs into
 * the prose beside it.
 */
export type IssueChatTextPart = { type: "text"; text: string; parentId?: string };
export type IssueChatReasoningPart = { type: "reasoning"; text: string };
/**
 * A missing result means the call has not been answered yet. args holds the structured input and
 * argsText the same input as text.
 */
export type IssueChatToolCallPart = {
  type: "tool-call";
  toolCallId: string;
  toolName: string;
  args: Record<string, unknown>;
  argsText: string;
  result?: unknown;
  isError?: boolean;
};
export type IssueChatPart = IssueChatTextPart | IssueChatReasoningPart | IssueChatToolCallPart;

/**
 * Both ends come from entry timestamps, so a segment with a single entry has equal start and end.
 */
export interface WorkSegment {
  startMs: number;
  endMs: number;
}

/** Entries past which one run message drops its oldest work; per adapter where logs run long. */
const transcriptLimits: Readonly<Record<string, number>> = { process: 120 };
export const defaultTranscriptLimit = 200;
/**
 * The own-property check keeps an adapter type such as "constructor" from picking up an inherited
 * member. "process" gives 120; null, empty and unlisted types give 200.
 */
export const transcriptLimitFor = (adapterType: string | null | undefined) =>
  (adapterType && Object.hasOwn(transcriptLimits, adapterType) ? transcriptLimits[adapterType] : undefined) ??
  defaultTranscriptLimit;

/**
 * Only these kinds use up the limit. Other kinds survive when nothing is trimmed and are dropped
 * once trimming starts.
 */
const countedKinds = new Set([
  "assistant",
  "thinking",
  "tool_call",
  "tool_result",
  "diff",
  "result",
  "provider_activity",
]);

type Entry = TranscriptEntry & Fields;

/**
 * Keeps the newest counted entries, then reaches back for what they depend on, so the outcome can
 * exceed the limit. With 250 counted entries and a limit of 200, start is 50 and the first 50 go,
 * apart from those pulled back in. Positions refer to the original list, which lets the end of the
 * method restore its order.
 */
export function trimTranscriptEntries(entries: readonly TranscriptEntry[], limit: number): TranscriptEntry[] {
  const counted = entries
    .map((entry, position) => ({ entry: entry as Entry, position }))
    .filter(({ entry }) => countedKinds.has(entry.kind));
  if (counted.length <= limit) return [...entries];
  let start = counted.length - limit;
  // Moves the cut back to the start of a run of diff entries, as half a diff would be unreadable.
  // If counted entries 48 to 52 are diffs and the cut falls on 50, it moves to 48.
  while (start > 0 && counted[start]?.entry.kind === "diff" && counted[start - 1]?.entry.kind === "diff")
    start -= 1;
  const taken = new Set<number>();
  for (let index = start; index < counted.length; index += 1) {
    const current = counted[index];
    if (!current) continue;
    taken.add(current.position);
    // A kept result needs its call for the tool name and arguments, so the nearest earlier call
    // with the same id is kept even when it lies before the cut. The set absorbs calls that were
    // already taken.
    if (current.entry.kind === "tool_result" && typeof current.entry.toolUseId === "string") {
      for (let back = index - 1; back >= 0; back -= 1) {
        const earlier = counted[back]?.entry;
        if (earlier?.kind === "tool_call" && earlier.toolUseId === current.entry.toolUseId) {
          taken.add(counted[back]?.position ?? -1);
          break;
        }
      }
    }
  }
  // Calls pulled back in were added after later entries, so the positions must be sorted before
  // they are mapped to entries.
  return [...taken]
    .filter((position) => position >= 0)
    .sort((a, b) => a - b)
    .map((position) => entries[position] as TranscriptEntry);
}

// Terminal colour codes and stray carriage returns never belong in a chat bubble.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matches terminal escapes on purpose
const terminalCodes = /\u001b\[[0-9;?]*[ -/]*[@-~]/g;
const cleanText = (text: string) => text.replace(terminalCodes, "").replaceAll("\r", "").trim();

/**
 * Input that is not an object is wrapped under the key "input", so args is a record in every case;
 * undefined gives an empty one.
 */
const argsOf = (input: unknown): Record<string, unknown> =>
  isObject(input) ? input : input === undefined ? {} : { input };
/**
 * JSON.stringify returns undefined for a function or symbol, which becomes an empty string, and
 * throws on circular data or a BigInt, which falls back to String.
 */
const argsTextOf = (input: unknown): string => {
  if (input === undefined) return "";
  if (typeof input === "string") return input;
  try {
    return JSON.stringify(input, null, 2) ?? "";
  } catch {
    return String(input);
  }
};

/**
 * A result entry counts as work only if it has something to show: a non-empty error list on a
 * failed run, or text.
 */
const isWorkEntry = (entry: Entry) => {
  if (entry.kind === "result")
    return (entry.isError === true && Array.isArray(entry.errors) && entry.errors.length > 0) || !!entry.text;
  return (
    entry.kind === "thinking" ||
    entry.kind === "tool_call" ||
    entry.kind === "tool_result" ||
    entry.kind === "diff" ||
    entry.kind === "provider_activity"
  );
};

/**
 * Work entries open or extend a segment and assistant text closes it; an assistant entry without
 * text does not. Thinking at 1000, a tool call at 1500, assistant text, then a tool call at 3000
 * give 1000 to 1500 and 3000 to 3000. The end is the last work entry, not the time of the closing
 * text.
 */
export function transcriptWorkSegments(entries: readonly TranscriptEntry[]): WorkSegment[] {
  const segments: WorkSegment[] = [];
  let open: WorkSegment | null = null;
  for (const raw of entries) {
    const entry = raw as Entry;
    const ms = msOf(entry.ts);
    if (isWorkEntry(entry)) {
      if (!open) open = { startMs: ms, endMs: ms };
      open.endMs = ms;
    } else if (entry.kind === "assistant" && entry.text && open) {
      segments.push(open);
      open = null;
    }
  }
  // A transcript that ends during work has no assistant text to close its last segment.
  if (open) segments.push(open);
  return segments;
}

/**
 * Walks the entries once to build parts, then joins neighbouring text in a second pass. The passes
 * must stay apart: toolPositions stores indexes into parts, which hold only because parts is
 * appended to or replaced in place and never shortened.
 */
export function transcriptToMessageParts(entries: readonly TranscriptEntry[]): {
  parts: IssueChatPart[];
  notices: string[];
  segments: WorkSegment[];
} {
  const parts: IssueChatPart[] = [];
  const toolPositions = new Map<string, number>();
  let diff: { parentId: string; texts: string[] } | null = null;
  // Writes the collected diff lines as one fenced block. It does nothing when no diff is open, so
  // it can be called before every other entry and once more at the end.
  const flushDiff = () => {
    if (!diff) return;
    parts.push({
      type: "text",
      text: `\`\`\`diff\n${diff.texts.join("\n")}\n\`\`\``,
      parentId: diff.parentId,
    });
    diff = null;
  };
  entries.forEach((raw, index) => {
    const entry = raw as Entry;
    if (entry.kind === "diff") {
      // The index of the first entry makes the group id unique, so two diff groups are not merged
      // later even when they end up side by side.
      if (!diff) diff = { parentId: `diff-group:${index}`, texts: [] };
      diff.texts.push(typeof entry.text === "string" ? entry.text : "");
      return;
    }
    // Any entry that is not a diff ends the group, including kinds the switch ignores.
    flushDiff();
    switch (entry.kind) {
      case "assistant":
        if (entry.text) parts.push({ type: "text", text: entry.text as string });
        return;
      case "thinking":
        if (entry.text) parts.push({ type: "reasoning", text: entry.text as string });
        return;
      // Shown as a tool call. The index in the id gives each activity its own part, and the result
      // is left out while the status is "running", so it reads as unfinished until then.
      case "provider_activity": {
        const status = textOrNull(entry.status) ?? "informational";
        parts.push({
          type: "tool-call",
          toolCallId: `provider-activity-${index}`,
          toolName: "zenthoric_provider_activity",
          argsText: "",
          args: {
            family: textOrNull(entry.family) ?? "provider_notice",
            eventType: textOrNull(entry.eventType) ?? "provider.notice.recorded",
            status,
            title: textOrNull(entry.title) ?? "Provider activity",
            summary: textOrNull(entry.summary) ?? "",
            payload: isObject(entry.payload) ? entry.payload : {},
          },
          ...(status === "running" ? {} : { result: { status } }),
        });
        return;
      }
      case "tool_call": {
        // Without an id from the transcript the index supplies one, so unrelated calls do not
        // share a part.
        const id = textOrNull(entry.toolUseId) ?? `tool-${index}`;
        const part: IssueChatToolCallPart = {
          type: "tool-call",
          toolCallId: id,
          toolName: textOrNull(entry.name) ?? "tool",
          args: argsOf(entry.input),
          argsText: argsTextOf(entry.input),
        };
        const at = toolPositions.get(id);
        // A repeated call with the same id replaces its part where it stands, which keeps the
        // order of the message.
        if (at === undefined) {
          toolPositions.set(id, parts.length);
          parts.push(part);
        } else parts[at] = part;
        return;
      }
      case "tool_result": {
        const id = textOrNull(entry.toolUseId) ?? `tool-result-${index}`;
        const at = toolPositions.get(id);
        const earlier = at === undefined ? undefined : (parts[at] as IssueChatToolCallPart);
        const earlierText = typeof earlier?.result === "string" ? earlier.result : undefined;
        const content = textOrNull(entry.content);
        // A delta adds to the text so far: "ab" followed by a delta "c" gives "abc". A full result
        // replaces that text, unless it has no content, in which case the earlier text stays.
        const result =
          entry.delta === true ? `${earlierText ?? ""}${content ?? ""}` : (content ?? earlierText ?? "");
        // Name and arguments come from the earlier call. A result without one still gets its own
        // part, named by the entry or "tool", and its position is stored so later deltas find it.
        const part: IssueChatToolCallPart = {
          type: "tool-call",
          toolCallId: id,
          toolName: earlier?.toolName ?? textOrNull(entry.toolName) ?? "tool",
          args: earlier?.args ?? {},
          argsText: earlier?.argsText ?? "",
          result,
          isError: entry.isError === true,
        };
        if (at === undefined) {
          toolPositions.set(id, parts.length);
          parts.push(part);
        } else parts[at] = part;
        return;
      }
      case "result": {
        const errors = Array.isArray(entry.errors) ? (entry.errors as unknown[]) : [];
        // An error list takes precedence over the entry's text, and each error becomes a reasoning
        // part of its own; the merge below joins them again with blank lines.
        if (entry.isError === true && errors.length > 0) {
          for (const error of errors)
            parts.push({ type: "reasoning", text: `Run error: ${cleanText(String(error))}` });
        } else if (typeof entry.text === "string" && cleanText(entry.text)) {
          const text = cleanText(entry.text);
          parts.push({ type: "reasoning", text: entry.isError === true ? `Run error: ${text}` : text });
        }
        return;
      }
      default:
        return;
    }
  });
  flushDiff();
  const merged: IssueChatPart[] = [];
  // Joins neighbours of the same type and parentId with a blank line between them. Tool calls are
  // never joined and also keep the text on either side of them apart.
  for (const part of parts) {
    const last = merged[merged.length - 1];
    if (
      last &&
      part.type !== "tool-call" &&
      last.type === part.type &&
      (last as IssueChatTextPart).parentId === (part as IssueChatTextPart).parentId
    ) {
      merged[merged.length - 1] = { ...last, text: `${(last as IssueChatTextPart).text}\n\n${part.text}` };
    } else merged.push(part);
  }
  // Segments are measured on the entries as given, so work trimmed away beforehand is not counted.
  return { parts: merged, notices: [], segments: transcriptWorkSegments(entries) };
}
