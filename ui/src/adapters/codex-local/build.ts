/*
 * Builds the stored configuration of a local Codex agent from form values. One fresh object is
 * filled in place, partly by the shared helpers, and returned. The ACP options are written only
 * for the engine "acp", and an engine other than "cli" or "acp" is left out.
 */
import type { AdapterConfig, AgentConfigValues } from "../adapterTypes.ts";
import {
  acpKeysFor,
  copyFilled,
  writeAcpOptions,
  writeEnv,
  writeWorkspaceAndCommand,
} from "../localConfig.ts";

export const codexAcpKeys = acpKeysFor("codex");

export function buildCodexLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  copyFilled(config, values, ["cwd", "instructionsFilePath", "model"]);
  if (typeof values.thinkingEffort === "string" && values.thinkingEffort !== "")
    config.modelReasoningEffort = values.thinkingEffort;
  const engine = values.codexEngine;
  if (engine === "cli" || engine === "acp") config.engine = engine;
  if (engine === "acp") writeAcpOptions(config, values, codexAcpKeys, true);
  config.timeoutSec = 0;
  config.graceSec = 15;
  writeEnv(config, values);
  config.search = values.search;
  config.fastMode = values.fastMode;
  // A flag that is not a boolean, so also an unset one, counts as true; only an explicit false
  // turns the bypass off.
  config.dangerouslyBypassApprovalsAndSandbox =
    typeof values.dangerouslyBypassSandbox === "boolean" ? values.dangerouslyBypassSandbox : true;
  writeWorkspaceAndCommand(config, values);
  return config;
}
