/*
 * Turns Grok's JSON console lines into transcript entries and form values into a new agent's
 * configuration. Each line is parsed alone except for one remembered flag, whether the last event
 * was a thought fragment, which lets a fresh thought lose its leading line breaks. A transcript
 * gets that flag through createGrokStdoutParser; the plain line reader runs without it. Text and
 * thought entries are marked as deltas, since one message can span many events.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { getAdapterLabel } from "../display.tsx";
import { grokLocalFields } from "../formFields.ts";
import { asText, firstText, isRecord, readJsonLine, stdoutEntry, str } from "../lineReading.ts";
import { copyFilled, writeEnv, writeWorkspaceAndCommand } from "../localConfig.ts";
import type { StatefulLineParser, TranscriptEntry } from "../transcript.ts";

/** Whether the last event was a thought fragment: a new thought's leading line breaks are dropped. */
export interface GrokParserState {
  inThought: boolean;
}

function thoughtStep(state: GrokParserState | undefined, text: string): string {
  // Without state, the start of a thought can't be told from a later fragment, so the text is left
  // whole.
  if (!state) return text;
  const first = !state.inThought;
  state.inThought = true;
  return first ? text.replace(/^[\r\n]+/, "") : text;
}

export function parseGrokStdoutLine(line: string, ts: string, state?: GrokParserState): TranscriptEntry[] {
  const event = readJsonLine(line);
  const type = event ? str(event.type).trim() : "";
  // Runs before the JSON check so that a plain output line ends a thought too; otherwise the next
  // thought would keep its leading breaks.
  if (state && type !== "thought") state.inThought = false;
  if (!event) return [stdoutEntry(line, ts)];
  const data = str(event.data);
  switch (type) {
    case "thought": {
      // An empty fragment leaves the flag as it is, so the trim still waits for the first one with
      // data.
      if (!data) return [];
      const text = thoughtStep(state, data);
      return text ? [{ kind: "thinking", ts, text, delta: true }] : [];
    }
    case "text":
      return data ? [{ kind: "assistant", ts, text: data, delta: true }] : [];
    case "error": {
      const error = isRecord(event.error)
        ? firstText(event.error.message, asText(event.error))
        : asText(event.error);
      // The order sets which text wins: data, then message, then the nested error.
      return [{ kind: "stderr", ts, text: firstText(data, event.message, error) || "Grok error" }];
    }
    case "end": {
      const stop = str(event.stopReason).trim();
      const session = str(event.sessionId).trim();
      const parts = [stop ? `stop_reason=${stop}` : "", session ? `session=${session}` : ""].filter(Boolean);
      return [{ kind: "system", ts, text: parts.length > 0 ? parts.join(" ") : "run completed" }];
    }
    default:
      return [{ kind: "system", ts, text: `event: ${type || "unknown"}` }];
  }
}

export function createGrokStdoutParser(start: GrokParserState = { inThought: false }): StatefulLineParser {
  // A copy, so that a fork and its parent change their flags separately.
  let state = { ...start };
  return {
    parseLine: (line, ts) => parseGrokStdoutLine(line, ts, state),
    reset: () => {
      state = { inThought: false };
    },
    fork: () => createGrokStdoutParser(state),
  };
}

export function buildGrokLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  copyFilled(config, values, ["cwd", "instructionsFilePath"]);
  config.model = typeof values.model === "string" && values.model !== "" ? values.model : "grok-build";
  config.timeoutSec = 0;
  config.graceSec = 20;
  if (typeof values.thinkingEffort === "string" && values.thinkingEffort !== "")
    config.reasoningEffort = values.thinkingEffort;
  writeEnv(config, values);
  writeWorkspaceAndCommand(config, { command: values.command, extraArgs: values.extraArgs });
  return config;
}

export const grokLocalUIAdapter: UIAdapter = {
  type: "grok_local",
  label: getAdapterLabel("grok_local"),
  parseStdoutLine: (line, ts) => parseGrokStdoutLine(line, ts),
  createStdoutParser: () => createGrokStdoutParser(),
  ConfigFields: grokLocalFields,
  buildAdapterConfig: buildGrokLocalConfig,
};
