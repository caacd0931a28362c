/*
 * Defines two Cursor adapters, one run by a local command and one for the remote agent. Each joins
 * a parser for output lines, the form's fields and a function that turns form values into the
 * stored configuration. The builders leave out settings that were not filled in, and both pass the
 * form's environment values through writeEnv.
 */
import type { AdapterConfig, AgentConfigValues, UIAdapter } from "../adapterTypes.ts";
import { getAdapterLabel } from "../display.tsx";
import { cursorFields, schemaFields } from "../formFields.ts";
import { isRecord } from "../lineReading.ts";
import { copyFilled, splitExtraArgs, writeEnv } from "../localConfig.ts";
import { parseCursorCloudStdoutLine, parseCursorStdoutLine } from "./parse.ts";

export {
  formatShellResult,
  normalizeShellInput,
  parseCursorCloudStdoutLine,
  parseCursorStdoutLine,
} from "./parse.ts";

// Cursor has no reasoning effort; its planning and asking modes stand in for one.
const cursorModes: Record<string, string> = { plan: "plan", ask: "ask" };

export function buildCursorLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  copyFilled(config, values, ["cwd", "instructionsFilePath"]);
  config.model = typeof values.model === "string" && values.model !== "" ? values.model : "auto";
  // Efforts other than "plan" and "ask" find no mode here, and the key is then left out.
  const mode = typeof values.thinkingEffort === "string" ? cursorModes[values.thinkingEffort] : undefined;
  if (mode) config.mode = mode;
  config.timeoutSec = 0;
  config.graceSec = 15;
  writeEnv(config, values);
  copyFilled(config, values, ["command"]);
  if (typeof values.extraArgs === "string" && values.extraArgs !== "") {
    const args = splitExtraArgs(values.extraArgs);
    // Text that splits into no arguments, though not empty, adds no key.
    if (args.length > 0) config.extraArgs = args;
  }
  return config;
}

export function buildCursorCloudConfig(values: AgentConfigValues): AdapterConfig {
  // A shallow copy, so the writes below do not change the form's own object. They come after it
  // and therefore win over schema values of the same name.
  const config: AdapterConfig = isRecord(values.adapterSchemaValues) ? { ...values.adapterSchemaValues } : {};
  copyFilled(config, values, ["instructionsFilePath", "promptTemplate"]);
  if (typeof values.bootstrapPrompt === "string" && values.bootstrapPrompt !== "")
    config.bootstrapPromptTemplate = values.bootstrapPrompt;
  // Trimmed here, unlike in the local builder, which stores the model as typed.
  if (typeof values.model === "string" && values.model.trim() !== "") config.model = values.model.trim();
  writeEnv(config, values);
  return config;
}

export const cursorUIAdapter: UIAdapter = {
  type: "cursor",
  label: getAdapterLabel("cursor"),
  parseStdoutLine: parseCursorStdoutLine,
  ConfigFields: cursorFields,
  buildAdapterConfig: buildCursorLocalConfig,
};

export const cursorCloudUIAdapter: UIAdapter = {
  type: "cursor_cloud",
  label: getAdapterLabel("cursor_cloud"),
  parseStdoutLine: parseCursorCloudStdoutLine,
  // The remote agent's settings come from the server's schema.
  ConfigFields: schemaFields,
  buildAdapterConfig: buildCursorCloudConfig,
};
