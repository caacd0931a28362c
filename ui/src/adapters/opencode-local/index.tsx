/*
 * Reads OpenCode's JSON lines into transcript entries and builds the adapter's configuration from
 * form values. Each line is parsed by itself with no state kept between lines, so one tool event
 * has to supply both the call and its result. Fields of the wrong type fall back to empty texts,
 * zeros or fixed names, and a line that is not a JSON object or has an unlisted type is shown
 * unchanged as stdout.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { openCodeLocalFields } from "../formFields.ts";
import {
  asText,
  firstText,
  isRecord,
  numberOf,
  readJsonLine,
  stdoutEntry,
  str,
  textOr,
} from "../lineReading.ts";
import { copyFilled, writeEnv, writeWorkspaceAndCommand } from "../localConfig.ts";
import type { TranscriptEntry } from "../transcript.ts";

type Json = Record<string, unknown>;

function toolUse(part: unknown, ts: string): TranscriptEntry[] {
  if (!isRecord(part)) return [{ kind: "system", ts, text: "tool event" }];
  const state: Json = isRecord(part.state) ? part.state : {};
  const status = str(state.status);
  const name = textOr(part.tool, "tool");
  // Without either id the call entry has no toolUseId key at all.
  const callId = firstText(part.callID, part.id);
  const call: TranscriptEntry = {
    kind: "tool_call",
    ts,
    name,
    ...(callId ? { toolUseId: callId } : {}),
    input: state.input ?? {},
  };
  // A tool that has not finished yields the call alone, with no result yet.
  if (status !== "completed" && status !== "error") return [call];
  // A tool without output shows its error or title; with none of these, a completed "read" gives
  // "read completed".
  const output = firstText(state.output, state.error, part.title) || `${name} ${status}`;
  const metadata: Json = isRecord(state.metadata) ? state.metadata : {};
  // Metadata exit 0 and output a.txt give "status: completed", "exit: 0", an empty line and
  // "a.txt".
  const lines = [`status: ${status}`];
  for (const [key, value] of Object.entries(metadata))
    if (value !== null && value !== undefined) lines.push(`${key}: ${asText(value)}`);
  lines.push("", output);
  return [
    call,
    {
      kind: "tool_result",
      ts,
      toolUseId: str(part.callID) || textOr(part.id, name),
      content: lines.join("\n").trim(),
      isError: status === "error",
    },
  ];
}

function errorText(value: unknown): string {
  // A record with the name "APIError" and a message inside data gives that inner message. The name
  // is used only when neither message is a non-empty text, and the whole record as JSON when the
  // name is missing too.
  if (isRecord(value))
    return (
      firstText(value.message, isRecord(value.data) ? value.data.message : "", value.name) || asText(value)
    );
  return asText(value);
}

export function parseOpenCodeStdoutLine(line: string, ts: string): TranscriptEntry[] {
  const event = readJsonLine(line);
  if (!event) return [stdoutEntry(line, ts)];
  const part: Json = isRecord(event.part) ? event.part : {};
  switch (event.type) {
    case "text": {
      const text = str(part.text).trim();
      return text ? [{ kind: "assistant", ts, text }] : [];
    }
    case "reasoning": {
      const text = str(part.text).trim();
      return text ? [{ kind: "thinking", ts, text }] : [];
    }
    case "tool_use":
      // Passes event.part itself, because the local part is already {} when the field is missing
      // and toolUse has to tell the two apart.
      return toolUse(event.part, ts);
    case "step_start": {
      const session = str(event.sessionID);
      return [{ kind: "system", ts, text: session ? `step started (${session})` : "step started" }];
    }
    case "step_finish": {
      // Reasoning counts as output: output 10 and reasoning 5 are reported as 15 output tokens.
      const tokens: Json = isRecord(part.tokens) ? part.tokens : {};
      const cache: Json = isRecord(tokens.cache) ? tokens.cache : {};
      const reason = textOr(part.reason, "step");
      return [
        {
          kind: "result",
          ts,
          text: reason,
          inputTokens: numberOf(tokens.input),
          outputTokens: numberOf(tokens.output) + numberOf(tokens.reasoning),
          cachedTokens: numberOf(cache.read),
          costUsd: numberOf(part.cost),
          subtype: reason,
          isError: false,
          errors: [],
        },
      ];
    }
    case "error": {
      // An empty error text still counts as present, so the message is not consulted and the raw
      // line is shown.
      const source = event.error !== undefined && event.error !== null ? event.error : event.message;
      return [{ kind: "stderr", ts, text: errorText(source) || line }];
    }
  }
  return [stdoutEntry(line, ts)];
}

export function buildOpenCodeLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  copyFilled(config, values, ["cwd", "instructionsFilePath", "model"]);
  if (typeof values.thinkingEffort === "string" && values.thinkingEffort)
    config.variant = values.thinkingEffort;
  // Copied without a check, so false is stored too and an unset value leaves the key holding
  // undefined.
  config.dangerouslySkipPermissions = values.dangerouslySkipPermissions;
  config.timeoutSec = 0;
  config.graceSec = 20;
  writeEnv(config, values);
  // Only these two values are handed on, so the form's workspace strategy and runtime services are
  // not written for this adapter.
  writeWorkspaceAndCommand(config, { command: values.command, extraArgs: values.extraArgs });
  return config;
}

export const openCodeLocalUIAdapter: UIAdapter = {
  type: "opencode_local",
  label: "OpenCode",
  parseStdoutLine: parseOpenCodeStdoutLine,
  ConfigFields: openCodeLocalFields,
  buildAdapterConfig: buildOpenCodeLocalConfig,
};
