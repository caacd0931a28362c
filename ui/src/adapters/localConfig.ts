/*
 * Turns form values into an adapter's configuration by writing into a config object that the
 * caller owns and passes in. A value that is empty or of the wrong type leaves its key unset,
 * apart from the ACP defaults a caller can ask for. Extra arguments pass through the quote-aware
 * splitter on their way in. The form keys of ACP values differ by a prefix, so a key map is built
 * first and the writer reads the values through it.
 */
import type { AdapterConfig, AgentConfigValues } from "./adapterTypes.ts";
import { mergeEnvConfig } from "./env.ts";
import { isRecord } from "./lineReading.ts";

/** Builder pieces the command-line adapters share. */

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/** Splits arguments at blanks; a single- or double-quoted run stays one argument. */
export function splitExtraArgs(text: string): string[] {
  const out: string[] = [];
  let current = "";
  let quote: string | null = null;
  // Set by an opening quote so that an empty quoted argument survives: a "" b gives three
  // arguments, the middle one empty.
  let started = false;
  for (const char of text) {
    if (quote) {
      // Only the quote character that opened the run closes it, so "it's" keeps its apostrophe. A
      // run left open reaches to the end of the text.
      if (char === quote) quote = null;
      else current += char;
    } else if (char === '"' || char === "'") {
      quote = char;
      started = true;
    } else if (/\s/.test(char)) {
      if (started || current !== "") out.push(current);
      current = "";
      started = false;
    } else current += char;
  }
  if (started || current !== "") out.push(current);
  return out;
}

/** Copies the named form values that are non-empty texts. */
export function copyFilled(config: AdapterConfig, values: AgentConfigValues, keys: readonly string[]): void {
  for (const key of keys) if (filled(values[key])) config[key] = values[key];
}

export function writeEnv(config: AdapterConfig, values: AgentConfigValues): void {
  const env = mergeEnvConfig(values.envBindings, values.envVars);
  if (Object.keys(env).length > 0) config.env = env;
}

/** Workspace strategy, runtime services, command and extra arguments, as every local CLI adapter writes them. */
export function writeWorkspaceAndCommand(config: AdapterConfig, values: AgentConfigValues): void {
  // The worktree options are read only under this type; a base ref without it is dropped.
  if (values.workspaceStrategyType === "git_worktree") {
    const strategy: Record<string, unknown> = { type: "git_worktree" };
    if (filled(values.workspaceBaseRef)) strategy.baseRef = values.workspaceBaseRef;
    if (filled(values.workspaceBranchTemplate)) strategy.branchTemplate = values.workspaceBranchTemplate;
    if (filled(values.worktreeParentDir)) strategy.worktreeParentDir = values.worktreeParentDir;
    config.workspaceStrategy = strategy;
  }
  if (filled(values.runtimeServicesJson)) {
    try {
      const parsed: unknown = JSON.parse(values.runtimeServicesJson);
      // The whole parsed object is stored, not just its services. JSON of another shape, such as
      // [1], is dropped silently too.
      if (isRecord(parsed) && Array.isArray(parsed.services)) config.workspaceRuntime = parsed;
    } catch {
      // Not JSON: nothing is written.
    }
  }
  if (filled(values.command)) config.command = values.command;
  if (filled(values.extraArgs)) {
    const args = splitExtraArgs(values.extraArgs);
    // Text made only of blanks passes the check above but splits into nothing, so the key stays
    // unset.
    if (args.length > 0) config.extraArgs = args;
  }
}

export interface AcpFormKeys {
  /**
   * Not read by writeAcpOptions: the caller has to check the engine before calling it.
   */
  engine: string;
  agentCommand: string;
  mode: string;
  nonInteractivePermissions: string;
  stateDir: string;
  warmHandleIdleMs: string;
}

/** The ACP options of a form whose engine is "acp"; `withDefaults` fills mode, permissions and idle time. */
export function writeAcpOptions(
  config: AdapterConfig,
  values: AgentConfigValues,
  keys: AcpFormKeys,
  withDefaults: boolean,
): void {
  const mode = values[keys.mode];
  const permissions = values[keys.nonInteractivePermissions];
  const idle = values[keys.warmHandleIdleMs];
  if (filled(values[keys.agentCommand])) config.agentCommand = values[keys.agentCommand];
  if (filled(mode)) config.mode = mode;
  else if (withDefaults) config.mode = "persistent";
  if (filled(permissions)) config.nonInteractivePermissions = permissions;
  else if (withDefaults) config.nonInteractivePermissions = "deny";
  if (filled(values[keys.stateDir])) config.stateDir = values[keys.stateDir];
  // A typed 0 is stored as a number, while a text such as "500" is ignored.
  if (typeof idle === "number" && Number.isFinite(idle)) config.warmHandleIdleMs = idle;
  else if (withDefaults) config.warmHandleIdleMs = 0;
}

export const acpKeysFor = (prefix: string): AcpFormKeys => ({
  engine: `${prefix}Engine`,
  agentCommand: `${prefix}AcpAgentCommand`,
  mode: `${prefix}AcpMode`,
  nonInteractivePermissions: `${prefix}AcpNonInteractivePermissions`,
  stateDir: `${prefix}AcpStateDir`,
  warmHandleIdleMs: `${prefix}AcpWarmHandleIdleMs`,
});
