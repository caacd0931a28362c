/*
 * Connects Gemini to the board: it reads the CLI's output lines into transcript entries and builds
 * the configuration of a new agent. Each line is parsed on its own, with no state kept between
 * lines, first as JSON, then as an ACP event, then by its `type`. Messages, tool calls and results
 * have their own readers, which accept several spellings of the same field. A line that is not
 * JSON or has an unknown type is passed on as raw output. The adapter object at the end hands the
 * parser, the builder and the form fields to the registry.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { acpxEntries, isAcpxEvent } from "../claude-local/parse.ts";
import { getAdapterLabel } from "../display.tsx";
import { geminiLocalFields } from "../formFields.ts";
import {
  asText,
  firstPresent,
  firstText,
  isRecord,
  type Json,
  numberOf,
  readJsonLine,
  stdoutEntry,
  str,
  textOr,
} from "../lineReading.ts";
import {
  acpKeysFor,
  copyFilled,
  writeAcpOptions,
  writeEnv,
  writeWorkspaceAndCommand,
} from "../localConfig.ts";
import type { TranscriptEntry } from "../transcript.ts";

const trimmed = (value: unknown) => str(value).trim();
/**
 * The word "error" stands in when no field has text, so the entry is not blank.
 */
const problemText = (event: Json) => asText(firstPresent(event, "error", "message", "detail")) || "error";

/**
 * Takes plain text or a record. For a record, its own `text` comes first and the `content` parts
 * follow in order, so one message can give several entries; blank text gives none.
 */
function assistantMessage(message: unknown, ts: string): TranscriptEntry[] {
  if (typeof message === "string")
    return message.trim() ? [{ kind: "assistant", ts, text: message.trim() }] : [];
  if (!isRecord(message)) return [];
  const out: TranscriptEntry[] = [];
  if (trimmed(message.text)) out.push({ kind: "assistant", ts, text: trimmed(message.text) });
  for (const part of Array.isArray(message.content) ? message.content : []) {
    if (!isRecord(part)) continue;
    const type = trimmed(part.type);
    if (type === "output_text" || type === "text" || type === "content") {
      // Trimming comes before the choice, so a `text` of only blanks falls through to `content`.
      const text = trimmed(part.text) || trimmed(part.content);
      if (text) out.push({ kind: "assistant", ts, text });
    } else if (type === "thinking") {
      if (trimmed(part.text)) out.push({ kind: "thinking", ts, text: trimmed(part.text) });
    } else if (type === "tool_call") {
      out.push({
        kind: "tool_call",
        ts,
        name: textOr(part.name, textOr(part.tool, "tool")),
        input: firstPresent(part, "input", "arguments", "args") ?? {},
      });
    } else if (type === "tool_result" || type === "tool_response") {
      // The id is looked for under four names, with a fixed word as the last resort. The plain
      // text fields are tried first for the content; `asText` is used when they give nothing.
      out.push({
        kind: "tool_result",
        ts,
        toolUseId: firstText(part.tool_use_id, part.toolUseId, part.call_id, part.id) || "tool_result",
        content:
          firstText(part.output, part.text, part.result) ||
          asText(firstPresent(part, "output", "result", "text", "response")),
        isError: part.is_error === true || str(part.status).toLowerCase() === "error",
      });
    }
  }
  return out;
}

function userMessage(message: unknown, ts: string): TranscriptEntry[] {
  if (typeof message === "string") return message.trim() ? [{ kind: "user", ts, text: message.trim() }] : [];
  if (!isRecord(message)) return [];
  const out: TranscriptEntry[] = [];
  if (trimmed(message.text)) out.push({ kind: "user", ts, text: trimmed(message.text) });
  for (const part of Array.isArray(message.content) ? message.content : []) {
    // Only text parts count here, so tool results or thoughts inside a user message give no
    // entries.
    if (!isRecord(part) || !["output_text", "text", "content"].includes(str(part.type))) continue;
    const text = trimmed(part.text) || trimmed(part.content);
    if (text) out.push({ kind: "user", ts, text });
  }
  return out;
}

/**
 * Reads one step of a tool call. The phase decides the entry: a start gives the call, a completion
 * gives its result, and any other phase becomes a system note such as `tool_call (phase): read`.
 */
function toolCallEvent(event: Json, ts: string): TranscriptEntry[] {
  const phase = trimmed(event.subtype).toLowerCase();
  const id = textOr(event.call_id, textOr(event.callId, textOr(event.id, "tool_call")));
  // Only a missing `tool_call` falls back to `toolCall`; a null one stays null and ends as the
  // system note below.
  const call = event.tool_call !== undefined ? event.tool_call : event.toolCall;
  const phaseText = phase ? ` (${phase})` : "";
  if (!isRecord(call) || Object.keys(call).length === 0)
    return [{ kind: "system", ts, text: `tool_call${phaseText}` }];
  // The tool's name is the key itself: `{ read: { args: { p: 1 } } }` gives the name `read` and
  // the input `{ p: 1 }`. Keys after the first are not read.
  const name = Object.keys(call)[0] ?? "tool";
  const tool = isRecord(call[name]) ? (call[name] as Json) : {};
  // When none of the argument names is present, the tool's whole record is shown as its input.
  if (phase === "started" || phase === "start")
    return [{ kind: "tool_call", ts, name, input: firstPresent(tool, "args", "input", "arguments") ?? tool }];
  if (phase === "completed" || phase === "complete" || phase === "finished") {
    // Without an outcome the text is made from the name, so `{ read: {} }` gives "read completed".
    // An `error` key marks the result as failed whatever value it holds.
    const outcome = firstPresent(tool, "result", "output", "error");
    return [
      {
        kind: "tool_result",
        ts,
        toolUseId: id,
        content: outcome === undefined ? `${name} completed` : asText(outcome),
        isError:
          event.is_error === true ||
          tool.is_error === true ||
          "error" in tool ||
          str(tool.status).toLowerCase() === "error",
      },
    ];
  }
  return [{ kind: "system", ts, text: `tool_call${phaseText}: ${name}` }];
}

function resultEntry(event: Json, ts: string): TranscriptEntry {
  // The first of the three that is a record wins, even if it is empty. Counts nested one level
  // deeper under `usageMetadata` then replace it.
  let usage: Json = [event.usage, event.usageMetadata, event.stats].find(isRecord) ?? {};
  if (isRecord(usage.usageMetadata)) usage = usage.usageMetadata;
  const status = str(event.status).toLowerCase();
  // The status is lower-cased first, so `FAILED` counts as a failure and also becomes the subtype
  // `failed` when the event has none.
  const isError = event.is_error === true || status === "error" || status === "failed";
  // Error text is read only for a failure; a `message` on a successful result does not end up in
  // `errors`.
  const error = isError ? asText(firstPresent(event, "error", "message", "result")) : "";
  return {
    kind: "result",
    ts,
    text: firstText(event.result, event.text, event.response),
    inputTokens: numberOf(usage.input_tokens, usage.inputTokens, usage.promptTokenCount),
    outputTokens: numberOf(usage.output_tokens, usage.outputTokens, usage.candidatesTokenCount),
    cachedTokens: numberOf(
      usage.cached_input_tokens,
      usage.cachedInputTokens,
      usage.cachedContentTokenCount,
      usage.cached,
    ),
    costUsd: numberOf(event.total_cost_usd, event.cost_usd, event.cost),
    subtype: typeof event.subtype === "string" ? event.subtype : status || "result",
    isError,
    errors: error ? [error] : [],
  };
}

/**
 * Returns a list because a line can give no entry, one, or several, all with the same `ts`.
 */
export function parseGeminiStdoutLine(line: string, ts: string): TranscriptEntry[] {
  const event = readJsonLine(line);
  if (!event) return [stdoutEntry(line, ts)];
  // This has to come before the switch, which has no case for types such as `acpx.text_delta` and
  // would show them as raw output.
  if (isAcpxEvent(event)) return acpxEntries(event, line, ts);
  switch (event.type) {
    case "system": {
      const subtype = str(event.subtype);
      if (subtype === "init")
        return [
          {
            kind: "init",
            ts,
            model: textOr(event.model, "gemini"),
            sessionId: firstText(event.session_id, event.sessionId, event.sessionID),
          },
        ];
      if (subtype === "error") return [{ kind: "stderr", ts, text: problemText(event) }];
      return [{ kind: "system", ts, text: `system: ${subtype || "event"}` }];
    }
    case "assistant":
      return assistantMessage(event.message, ts);
    case "user":
      return userMessage(event.message, ts);
    case "message": {
      const role = trimmed(event.role).toLowerCase();
      if (role === "assistant") return assistantMessage(event.content, ts);
      if (role === "user") return userMessage(event.content, ts);
      // Other roles, such as `tool`, are dropped without falling back to the raw line.
      return [];
    }
    case "thinking": {
      // The thought may sit on the event or inside `delta`; the nested one is used only when the
      // first is blank.
      const text = trimmed(event.text) || (isRecord(event.delta) ? trimmed(event.delta.text) : "");
      return text ? [{ kind: "thinking", ts, text }] : [];
    }
    case "tool_call":
      return toolCallEvent(event, ts);
    case "result":
      return [resultEntry(event, ts)];
    case "error":
      return [{ kind: "stderr", ts, text: problemText(event) }];
  }
  return [stdoutEntry(line, ts)];
}

const acpKeys = acpKeysFor("gemini");

/**
 * Builds the stored configuration from the form's values. Optional choices are left out when not
 * made, while the model, timeout and grace period are written every time.
 */
export function buildGeminiLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  copyFilled(config, values, ["cwd", "instructionsFilePath"]);
  const engine = values.geminiEngine;
  // Any other value, `auto` included, leaves `engine` unset, and the ACP options are then skipped
  // as well.
  if (engine === "cli" || engine === "acp") config.engine = engine;
  if (engine === "acp") writeAcpOptions(config, values, acpKeys, true);
  config.model = typeof values.model === "string" && values.model !== "" ? values.model : "auto";
  config.timeoutSec = 0;
  config.graceSec = 15;
  writeEnv(config, values);
  // Only an exact `true` drops the sandbox; an undefined value keeps it on.
  if (values.dangerouslyBypassSandbox !== true) config.sandbox = true;
  // These two values are taken out so that the shared writer does not receive them from this
  // adapter. The rest pattern makes a copy, so the caller's `values` stay unchanged.
  const { workspaceStrategyType: _type, runtimeServicesJson: _runtime, ...commandValues } = values;
  writeWorkspaceAndCommand(config, commandValues);
  return config;
}

/**
 * `type` must match the row in the display table, since the label is looked up by the same string.
 */
export const geminiLocalUIAdapter: UIAdapter = {
  type: "gemini_local",
  label: getAdapterLabel("gemini_local"),
  parseStdoutLine: parseGeminiStdoutLine,
  ConfigFields: geminiLocalFields,
  buildAdapterConfig: buildGeminiLocalConfig,
};
