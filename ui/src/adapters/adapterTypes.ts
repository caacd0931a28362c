// What an adapter module is and what its configuration fields take: the shapes the registry lists and
// every adapter builds, kept apart so an adapter never imports the registry.
import type { ComponentType } from "react";
import type { EnvBinding } from "./env.ts";
import type { LineParser, StatefulLineParser } from "./transcript.ts";

export type ConfigSection = "adapter" | "configuration" | "advanced" | "environment" | "runPolicy";

/** The create form's values that adapter modules read. */
export interface AgentConfigValues {
  adapterType?: string;
  model?: string;
  thinkingEffort?: string;
  cwd?: string;
  instructionsFilePath?: string;
  command?: string;
  args?: string;
  extraArgs?: string;
  url?: string;
  envBindings?: Record<string, EnvBinding>;
  envVars?: string;
  adapterSchemaValues?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The adapter-specific part of an agent's configuration. */
export type AdapterConfig = Record<string, unknown>;

export interface ConfigFieldsProps {
  section?: ConfigSection;
  isCreate: boolean;
  values?: AgentConfigValues;
  set?: (patch: Partial<AgentConfigValues>) => void;
  config?: AdapterConfig;
  eff?: (group: "adapterConfig", key: string, fallback: unknown) => unknown;
  mark?: (group: "adapterConfig", key: string, value: unknown) => void;
  hideModel?: boolean;
  hideInstructionsFile?: boolean;
  managedSandboxOnly?: boolean;
  adapterType?: string;
  mode?: string;
  models?: ReadonlyArray<{ id: string; label: string }>;
}

export interface UIAdapter {
  type: string;
  label: string;
  parseStdoutLine: LineParser;
  createStdoutParser?: () => StatefulLineParser;
  ConfigFields: ComponentType<ConfigFieldsProps>;
  buildAdapterConfig: (values: AgentConfigValues) => AdapterConfig;
}

/** One installed adapter as the registry needs it. */
export interface ExternalAdapterState {
  type: string;
  label: string;
  disabled: boolean;
  /** Its takeover of a built-in type is paused (the wire's `overridePaused`). */
  overrideDisabled: boolean;
}
