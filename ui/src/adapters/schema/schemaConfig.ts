import type { AdapterConfig, AgentConfigValues } from "../adapterTypes.ts";

/** What an installed adapter without a module of its own saves: the common fields and its schema's values. */
export function buildSchemaAdapterConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  const model = typeof values.model === "string" ? values.model.trim() : "";
  if (model !== "") config.model = model;
  for (const key of ["cwd", "command", "instructionsFilePath", "thinkingEffort"] as const) {
    const value = values[key];
    if (typeof value === "string" && value !== "") config[key] = value;
  }
  if (typeof values.extraArgs === "string") {
    const words = values.extraArgs.split(/\s+/).filter((word) => word !== "");
    if (words.length > 0) config.extraArgs = words;
  }
  return { ...config, ...(values.adapterSchemaValues ?? {}) };
}
