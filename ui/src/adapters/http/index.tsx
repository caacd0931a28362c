/*
 * Shows each output line unchanged as stdout and builds a webhook configuration with a fixed POST
 * method and a fixed time limit.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { httpFields } from "../formFields.ts";
import type { TranscriptEntry } from "../transcript.ts";

export function parseHttpStdoutLine(line: string, ts: string): TranscriptEntry[] {
  return [{ kind: "stdout", ts, text: line }];
}

export function buildHttpConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  // An empty URL is left out, so the key is absent rather than blank.
  if (values.url) config.url = values.url;
  config.method = "POST";
  config.timeoutMs = 15000;
  return config;
}

export const httpUIAdapter: UIAdapter = {
  type: "http",
  label: "HTTP Webhook",
  parseStdoutLine: parseHttpStdoutLine,
  ConfigFields: httpFields,
  buildAdapterConfig: buildHttpConfig,
};
