/*
 * Turns form values into the configuration for running a command, and output lines into transcript
 * entries one for one, with no state kept between lines.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { processFields } from "../formFields.ts";
import type { TranscriptEntry } from "../transcript.ts";
import { splitArgs } from "./args.ts";

/** Every line as it came: the fallback reading of any adapter without a parser of its own. */
export function parseProcessStdoutLine(line: string, ts: string): TranscriptEntry[] {
  return [{ kind: "stdout", ts, text: line }];
}

export function buildProcessConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  if (values.cwd) config.cwd = values.cwd;
  config.timeoutSec = 0;
  config.graceSec = 15;
  if (values.command) config.command = values.command;
  if (typeof values.args === "string" && values.args !== "") {
    const args = splitArgs(values.args);
    // Text such as " , " is not empty, yet splits into no arguments at all; the key is then left
    // out, as it is for an empty field.
    if (args.length > 0) config.args = args;
  }
  return config;
}

export const processUIAdapter: UIAdapter = {
  type: "process",
  label: "Shell Process",
  parseStdoutLine: parseProcessStdoutLine,
  ConfigFields: processFields,
  buildAdapterConfig: buildProcessConfig,
};
