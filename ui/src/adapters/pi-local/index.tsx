/*
 * Reads Pi's JSON event lines into transcript entries and builds the adapter's configuration.
 * Unlike a parser that sees each line alone, the reader keeps a tool table and a line counter: a
 * tool's start event stores its name, a later result may look it up, and the counter goes into the
 * ids made for events without one. Lines must therefore arrive in order, with a reset before a
 * transcript is read again from its start. A fork carries the state on in a separate reader.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { mergeEnvConfig } from "../env.ts";
import { piLocalFields } from "../formFields.ts";
import type { StatefulLineParser, TranscriptEntry } from "../transcript.ts";

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === "object" && !Array.isArray(value);
const text = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * NaN, infinities and numbers written as text all count as 0.
 */
const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The joined text and thinking parts of a Pi message's content. */
export function extractTextContent(content: unknown): { text: string; thinking: string } {
  if (typeof content === "string") return { text: content, thinking: "" };
  if (!Array.isArray(content)) return { text: "", thinking: "" };
  let joined = "";
  let thinking = "";
  for (const part of content) {
    // Entries that are not records, and parts of other types, are skipped. The rest are joined
    // without a separator, so "a" and "b" give "ab".
    if (!isRecord(part)) continue;
    if (part.type === "text") joined += text(part.text);
    else if (part.type === "thinking") thinking += text(part.thinking);
  }
  return { text: joined, thinking };
}

function messageEntries(message: unknown, ts: string): TranscriptEntry[] {
  if (!isRecord(message)) return [];
  const { text: said, thinking } = extractTextContent(message.content);
  const out: TranscriptEntry[] = [];
  // Thinking comes first whatever the order of the parts in the message.
  if (thinking !== "") out.push({ kind: "thinking", ts, text: thinking });
  if (said !== "") out.push({ kind: "assistant", ts, text: said });
  return out;
}

function usageEntry(usage: unknown, ts: string): TranscriptEntry | null {
  if (!isRecord(usage)) return null;
  // The second name is tried only when the first is null or missing; an inputTokens of 0 stands
  // even if input is set.
  const inputTokens = count(usage.inputTokens ?? usage.input);
  const outputTokens = count(usage.outputTokens ?? usage.output);
  // A cost or cached tokens alone make no result entry: input or output has to be above 0.
  if (inputTokens <= 0 && outputTokens <= 0) return null;
  // Once cost is a record, costUsd is not read, even when the record has no total.
  const cost = isRecord(usage.cost) ? count(usage.cost.total) : count(usage.costUsd);
  return {
    kind: "result",
    ts,
    text: "Run completed",
    inputTokens,
    outputTokens,
    cachedTokens: count(usage.cacheRead ?? usage.cachedInputTokens),
    costUsd: cost,
    subtype: "end",
    isError: false,
    errors: [],
  };
}

const json = (value: unknown) => {
  try {
    // JSON.stringify gives undefined for undefined and throws on a circular value; both cases end
    // in String(value).
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

function partsText(value: unknown[]): string {
  const joined = extractTextContent(value).text;
  // A list without text parts is shown as JSON so that the result does not come out empty.
  return joined !== "" ? joined : json(value);
}

/**
 * Event types that make no entry. They have to be named here, because a type the switch does not
 * know is shown as raw stdout.
 */
const silentTypes = new Set([
  "turn_start",
  "message_start",
  "tool_execution_update",
  "response",
  "extension_ui_request",
  "extension_ui_response",
  "extension_error",
]);

/**
 * A Pi reader with its own tool table. An event without a tool id gets one made from its timestamp and
 * its position in the transcript, so rebuilding a transcript gives the same ids.
 */
export function createPiStdoutParser(
  start: { tools: Map<string, { name: string; args: unknown }>; lineIndex: number } = {
    tools: new Map(),
    lineIndex: 0,
  },
): StatefulLineParser {
  let tools = start.tools;
  let lineIndex = start.lineIndex;
  const idOf = (value: unknown, ts: string, index: number, part: number) =>
    typeof value === "string" && value !== "" ? value : `tool-${ts}-${index}-${part}`;

  const parseLine = (line: string, ts: string): TranscriptEntry[] => {
    // Counted before any return, so blank, silent and unreadable lines use up an index too. The
    // index is the line's position in the input; counting only some lines would change the
    // generated ids.
    const index = lineIndex++;
    const trimmed = line.trim();
    let event: unknown;
    try {
      event = JSON.parse(trimmed);
    } catch {
      event = undefined;
    }
    // Output that is not a JSON object, including valid JSON such as 42, is shown as plain text.
    if (!isRecord(event)) return trimmed === "" ? [] : [{ kind: "stdout", ts, text: trimmed }];
    const type = event.type;
    if (typeof type === "string" && silentTypes.has(type)) return [];
    switch (type) {
      case "agent_start":
        return [{ kind: "system", ts, text: "🚀 Pi agent started" }];
      case "agent_end": {
        const messages = Array.isArray(event.messages) ? event.messages : [];
        const last = messages.at(-1);
        const out: TranscriptEntry[] = [];
        // Only the last message is read, and only if the assistant wrote it. When it has no text,
        // no thinking and no counted tokens, the closing line below is shown instead.
        if (isRecord(last) && last.role === "assistant") {
          out.push(...messageEntries(last, ts));
          const usage = usageEntry(last.usage, ts);
          if (usage) out.push(usage);
        }
        return out.length > 0 ? out : [{ kind: "system", ts, text: "✅ Pi agent finished" }];
      }
      case "turn_end": {
        const out = messageEntries(event.message, ts);
        const results = Array.isArray(event.toolResults) ? event.toolResults : [];
        // The position counts skipped results as well. With timestamp t and line index 2, a second
        // result without an id becomes tool-t-2-1, which keeps several results of one line apart.
        results.forEach((result, part) => {
          if (!isRecord(result)) return;
          const toolUseId = idOf(result.toolCallId, ts, index, part);
          const content = result.content;
          out.push({
            kind: "tool_result",
            ts,
            toolUseId,
            toolName: text(result.toolName) || tools.get(toolUseId)?.name || "tool",
            content:
              typeof content === "string"
                ? content
                : Array.isArray(content)
                  ? partsText(content)
                  : json(content),
            isError: result.isError === true,
          });
          // Has to come after the entry is built, since the entry may take its tool name from the
          // table.
          tools.delete(toolUseId);
        });
        return out;
      }
      case "message_update": {
        const update = isRecord(event.assistantMessageEvent) ? event.assistantMessageEvent : {};
        const delta = text(update.delta);
        const content = text(update.content);
        // The delta types give fragments flagged as such, and the end types give the whole content
        // without the flag. An update whose text is empty makes no entry.
        if (update.type === "thinking_delta" && delta !== "")
          return [{ kind: "thinking", ts, text: delta, delta: true }];
        if (update.type === "text_delta" && delta !== "")
          return [{ kind: "assistant", ts, text: delta, delta: true }];
        if (update.type === "thinking_end" && content !== "")
          return [{ kind: "thinking", ts, text: content }];
        if (update.type === "text_end" && content !== "") return [{ kind: "assistant", ts, text: content }];
        return [];
      }
      case "message_end":
        return messageEntries(event.message, ts);
      case "tool_execution_start": {
        const toolUseId = idOf(event.toolCallId, ts, index, 0);
        const name = text(event.toolName) || "tool";
        // Remembered so that a turn_end result with the same id but no tool name can still be
        // labelled.
        tools.set(toolUseId, { name, args: event.args });
        return [{ kind: "tool_call", ts, name, input: event.args, toolUseId }];
      }
      case "tool_execution_end": {
        const toolUseId = idOf(event.toolCallId, ts, index, 0);
        const result = event.result;
        let content: string;
        // A text is shown as it is and a list by its text parts. A record shows the text of its
        // content list, or itself as JSON when there is none. Anything else goes through String,
        // so a null result reads "null".
        if (typeof result === "string") content = result;
        else if (Array.isArray(result)) content = partsText(result);
        else if (isRecord(result))
          content = Array.isArray(result.content)
            ? extractTextContent(result.content).text || json(result)
            : json(result);
        else content = String(result);
        tools.delete(toolUseId);
        return [
          {
            kind: "tool_result",
            ts,
            toolUseId,
            toolName: text(event.toolName) || "tool",
            content,
            isError: event.isError === true,
          },
        ];
      }
      default:
        // An object of an unlisted type is shown with its line untrimmed, so new events stay
        // visible.
        return [{ kind: "stdout", ts, text: line }];
    }
  };
  return {
    parseLine,
    reset: () => {
      // A new map instead of a cleared one, so a map handed in through start is not emptied for
      // whoever else holds it. The counter must go back with it, or the same lines would get other
      // ids.
      tools = new Map();
      lineIndex = 0;
    },
    // The map is copied so that a tool added or removed in one reader does not affect the other.
    // The stored records are shared, which works because they are replaced and not changed in
    // place.
    fork: () => createPiStdoutParser({ tools: new Map(tools), lineIndex }),
  };
}

/**
 * Lives as long as the module and is not reset here, so the ids it generates depend on how many
 * lines were read before.
 */
const shared = createPiStdoutParser();

/** One line without a transcript of its own; transcripts use `createPiStdoutParser`. */
export function parsePiStdoutLine(line: string, ts: string): TranscriptEntry[] {
  return shared.parseLine(line, ts);
}

export function buildPiLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  if (values.cwd) config.cwd = values.cwd;
  if (values.instructionsFilePath) config.instructionsFilePath = values.instructionsFilePath;
  if (values.model) config.model = values.model;
  // The form's thinking effort is stored under the key thinking.
  if (values.thinkingEffort) config.thinking = values.thinkingEffort;
  config.timeoutSec = 0;
  config.graceSec = 20;
  const env = mergeEnvConfig(values.envBindings, values.envVars);
  if (Object.keys(env).length > 0) config.env = env;
  // Copied as given, so an extraArgs text stays one text and is not split. Only undefined and the
  // empty text are left out.
  for (const key of ["command", "extraArgs", "args"] as const)
    if (values[key] !== undefined && values[key] !== "") config[key] = values[key];
  return config;
}

export const piLocalUIAdapter: UIAdapter = {
  type: "pi_local",
  label: "Pi",
  parseStdoutLine: parsePiStdoutLine,
  createStdoutParser: createPiStdoutParser,
  ConfigFields: piLocalFields,
  buildAdapterConfig: buildPiLocalConfig,
};
