/*
 * Turns the values of an agent form into the stored configuration of a local Claude agent, and
 * bundles that builder with a label, a stdout parser and form fields into one adapter object. The
 * builder fills one fresh object, which shared helpers add to in place, and returns it. The
 * parsing functions come from ./parse.ts and are passed on from here.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { getAdapterLabel } from "../display.tsx";
import { claudeLocalFields } from "../formFields.ts";
import {
  acpKeysFor,
  copyFilled,
  writeAcpOptions,
  writeEnv,
  writeWorkspaceAndCommand,
} from "../localConfig.ts";
import { parseClaudeStdoutLine } from "./parse.ts";

export { parseAcpxStdoutLine, parseClaudeStdoutLine } from "./parse.ts";

const acpKeys = acpKeysFor("claude");
const engines = new Set(["cli", "api", "acp"]);

export function buildClaudeLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  const engine = values.claudeEngine;
  // An engine outside the set, such as "auto", leaves the key out of the config instead of storing
  // an unknown name.
  if (typeof engine === "string" && engines.has(engine)) config.engine = engine;
  if (engine === "acp") writeAcpOptions(config, values, acpKeys, false);
  copyFilled(config, values, ["cwd", "instructionsFilePath", "model"]);
  if (typeof values.thinkingEffort === "string" && values.thinkingEffort !== "")
    config.effort = values.thinkingEffort;
  if (values.chrome) config.chrome = true;
  config.timeoutSec = 0;
  config.graceSec = 15;
  writeEnv(config, values);
  config.maxTurnsPerRun = values.maxTurnsPerRun;
  config.dangerouslySkipPermissions = values.dangerouslySkipPermissions;
  writeWorkspaceAndCommand(config, values);
  return config;
}

export const claudeLocalUIAdapter: UIAdapter = {
  type: "claude_local",
  label: getAdapterLabel("claude_local"),
  parseStdoutLine: parseClaudeStdoutLine,
  ConfigFields: claudeLocalFields,
  buildAdapterConfig: buildClaudeLocalConfig,
};
