/*
 * Builds the configurations of the local and gateway Hermes agents and joins each to its line
 * reader and form fields. The local builder renames and derives values, such as a time limit from
 * the turn budget, while the gateway builder copies a fixed list of keys unchanged. Line parsing
 * lives in the parse module and is re-exported here along with the default limits.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { getAdapterLabel } from "../display.tsx";
import { hermesFields } from "../formFields.ts";
import { hermesDefaultTimeoutSec } from "./defaults.ts";
import { createHermesStdoutParser, parseHermesGatewayStdoutLine, parseHermesStdoutLine } from "./parse.ts";

export {
  hermesDefaultTimeoutSec,
  hermesGatewayDefaultReconnectMs,
  hermesGatewayDefaultTimeoutSec,
} from "./defaults.ts";

export {
  cleanHermesText,
  createHermesStdoutParser,
  parseHermesGatewayStdoutLine,
  parseHermesStdoutLine,
  parseHermesToolLine,
} from "./parse.ts";

export function buildHermesLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  const model = typeof values.model === "string" ? values.model.trim() : "";
  if (model) config.model = model;
  // Zero, negative and non-number budgets all count as none.
  const turns =
    typeof values.maxTurnsPerRun === "number" && values.maxTurnsPerRun > 0 ? values.maxTurnsPerRun : 0;
  // Twenty seconds a turn, but not below the default: 20 turns would give 400 and get 600, 50
  // turns get 1000.
  config.timeoutSec = turns > 0 ? Math.max(hermesDefaultTimeoutSec, turns * 20) : hermesDefaultTimeoutSec;
  if (turns > 0) config.maxTurnsPerRun = turns;
  config.persistSession = true;
  if (typeof values.cwd === "string" && values.cwd) config.cwd = values.cwd;
  if (typeof values.command === "string" && values.command) config.hermesCommand = values.command;
  const args = typeof values.extraArgs === "string" ? values.extraArgs.split(/\s+/).filter(Boolean) : [];
  // The effort is added after the split on blanks, as two arguments of its own behind the typed
  // ones.
  if (typeof values.thinkingEffort === "string" && values.thinkingEffort)
    args.push("--reasoning-effort", values.thinkingEffort);
  if (args.length > 0) config.extraArgs = args;
  if (typeof values.promptTemplate === "string" && values.promptTemplate)
    config.promptTemplate = values.promptTemplate;
  return config;
}

const gatewayKeys = [
  "apiBaseUrl",
  "apiKey",
  "zenthoricApiUrl",
  "sessionKeyStrategy",
  "timeoutSec",
  "eventReconnectMs",
  "dangerouslyAllowInsecureRemoteHttp",
  "headers",
  "instructions",
] as const;

/** A new gateway agent: the form holds the gateway's values under their configuration names. */
export function buildHermesGatewayConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  for (const key of gatewayKeys) {
    const value = values[key];
    // False and 0 are real settings and pass; only unset and empty values are dropped.
    if (value !== undefined && value !== null && value !== "") config[key] = value;
  }
  // A blank strategy was dropped above, so it gets the default too.
  config.sessionKeyStrategy ??= "issue";
  return config;
}

const NoFields = () => null;

export const hermesGatewayUIAdapter: UIAdapter = {
  type: "hermes_gateway",
  label: getAdapterLabel("hermes_gateway"),
  parseStdoutLine: parseHermesGatewayStdoutLine,
  ConfigFields: hermesFields,
  buildAdapterConfig: buildHermesGatewayConfig,
};

export const hermesLocalUIAdapter: UIAdapter = {
  type: "hermes_local",
  label: getAdapterLabel("hermes_local"),
  parseStdoutLine: parseHermesStdoutLine,
  // A new parser for each call, so one transcript's tool numbers don't depend on another's.
  createStdoutParser: () => createHermesStdoutParser(),
  // The local agent takes its settings from the common form; it has no fields of its own.
  ConfigFields: NoFields,
  buildAdapterConfig: buildHermesLocalConfig,
};
