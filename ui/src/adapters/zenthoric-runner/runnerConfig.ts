/*
 * Holds the provider tables of the runner and builds its adapter config from the agent form. The
 * builder starts from the local Codex config, strips the keys that don't apply, checks the input
 * and then writes the values of the chosen provider. The small resolvers turn unknown or
 * out-of-range input into defaults, while AgentCore limits and an unsupported Codex mode throw.
 * Two further functions serve existing agents: one makes a config for a switch from another
 * adapter type, the other rewrites the legacy form of Codex under acpx.
 */
import type { AdapterConfig, AgentConfigValues } from "../adapterTypes.ts";
import { buildCodexLocalConfig } from "../codex-local/build.ts";
import { defaultCodexModel } from "../codex-local/models.ts";
import { isRecord } from "../lineReading.ts";

export const zenthoricRunnerProviders = [
  "codex",
  "opencode",
  "claude_managed",
  "aws_agentcore",
  "acpx",
] as const;
/**
 * Derived from the array, so a new provider is added there, and the Record tables below then fail
 * to compile until they have an entry for it.
 */
export type ZenthoricRunnerProvider = (typeof zenthoricRunnerProviders)[number];

export const zenthoricRunnerProviderLabels: Record<ZenthoricRunnerProvider, string> = {
  codex: "Codex",
  opencode: "OpenCode 1.18.32",
  claude_managed: "Claude Managed",
  aws_agentcore: "AWS AgentCore",
  acpx: "ACPX Claude",
};

/** What the provider select writes as the model when the provider changes. */
export const zenthoricRunnerDefaultModels: Record<ZenthoricRunnerProvider, string> = {
  codex: defaultCodexModel,
  opencode: "openrouter/deepseek/deepseek-v4-flash-0731",
  claude_managed: "claude-sonnet-5",
  aws_agentcore: "global.anthropic.claude-sonnet-4-6",
  acpx: "claude-sonnet-5",
};

export const defaultZenthoricRunnerIdleTimeoutMs = 300_000;
export const maxZenthoricRunnerIdleTimeoutMs = 86_400_000;

/**
 * configKey is null exactly for the entries with configurable false; their options and defaultMode
 * are empty too, so code must test the key before writing a mode.
 */
export interface RunnerPermissionEntry {
  configKey: "codexPermissionMode" | "opencodePermissionMode" | "acpxPermissionMode" | null;
  configurable: boolean;
  options: ReadonlyArray<{ value: string; label: string }>;
  defaultMode: string;
  description: string;
}

export const zenthoricRunnerPermissionModes: Record<ZenthoricRunnerProvider, RunnerPermissionEntry> = {
  codex: {
    configKey: "codexPermissionMode",
    configurable: true,
    options: [{ value: "never", label: "Automatic (isolated)" }],
    defaultMode: "never",
    description: "Codex runs in full auto and never asks; the runner isolates it.",
  },
  opencode: {
    configKey: "opencodePermissionMode",
    configurable: true,
    options: [
      { value: "allow", label: "Allow tools without asking" },
      { value: "deny", label: "Deny tools that would ask" },
    ],
    defaultMode: "allow",
    description: "How OpenCode answers its own tool permission prompts.",
  },
  claude_managed: {
    configKey: null,
    configurable: false,
    options: [],
    defaultMode: "",
    description: "The managed agent's profile decides its permissions.",
  },
  aws_agentcore: {
    configKey: null,
    configurable: false,
    options: [],
    defaultMode: "",
    description: "The AgentCore profile decides its permissions.",
  },
  acpx: {
    configKey: "acpxPermissionMode",
    configurable: true,
    options: [
      { value: "approve-all", label: "Approve all requests" },
      { value: "approve-reads", label: "Approve reads only" },
      { value: "deny-all", label: "Deny all requests" },
    ],
    defaultMode: "approve-all",
    description: "How the ACP agent's permission requests are answered.",
  },
};

export const isZenthoricRunnerProvider = (value: unknown): value is ZenthoricRunnerProvider =>
  typeof value === "string" && (zenthoricRunnerProviders as readonly string[]).includes(value);

/**
 * Accepts a mode only if it is among the provider's options. For opencode "deny" is kept, but
 * "deny-all" gives "allow"; providers without options give an empty string.
 */
export function resolveZenthoricRunnerPermissionMode(
  provider: ZenthoricRunnerProvider,
  mode: unknown,
): string {
  const entry = zenthoricRunnerPermissionModes[provider];
  if (entry.configurable && entry.options.some((option) => option.value === mode)) return mode as string;
  return entry.defaultMode;
}

/**
 * The two managed providers are left out on purpose of the lookup: for them the resolver returns
 * "" when no model is given, and the builder applies their defaults itself.
 */
const modelDefaults: Partial<Record<ZenthoricRunnerProvider, string>> = {
  codex: zenthoricRunnerDefaultModels.codex,
  acpx: zenthoricRunnerDefaultModels.acpx,
  opencode: zenthoricRunnerDefaultModels.opencode,
};

export function resolveZenthoricRunnerModel(provider: ZenthoricRunnerProvider, model: unknown): string {
  const trimmed = typeof model === "string" ? model.trim() : "";
  return trimmed !== "" ? trimmed : (modelDefaults[provider] ?? "");
}

/**
 * Accepts whole numbers from 1 to the maximum, both included. Numeric strings aren't converted and
 * get the default, as do 0 and fractions.
 */
export function resolveZenthoricRunnerIdleTimeoutMs(value: unknown): number {
  return Number.isSafeInteger(value) &&
    (value as number) >= 1 &&
    (value as number) <= maxZenthoricRunnerIdleTimeoutMs
    ? (value as number)
    : defaultZenthoricRunnerIdleTimeoutMs;
}

/**
 * Makes the starting config for an agent that moves here from another adapter type.
 */
export function zenthoricRunnerTransitionConfig(
  adapterType: string,
  model: unknown,
  provider?: unknown,
): AdapterConfig {
  const base: ZenthoricRunnerProvider =
    adapterType === "claude_local" ? "acpx" : adapterType === "opencode_local" ? "opencode" : "codex";
  // Only these three can be chosen in a transition. Any other value, a managed provider included,
  // falls back to the one that matches the old adapter type.
  const chosen: ZenthoricRunnerProvider =
    provider === "codex" || provider === "opencode" || provider === "acpx" ? provider : base;
  // The old model is kept only when the provider stays the matching one, since a model name of one
  // provider may mean nothing to another. Passing "" makes the resolver use the default.
  const config: AdapterConfig = {
    provider: chosen,
    model: resolveZenthoricRunnerModel(chosen, chosen === base ? model : ""),
  };
  if (chosen === "acpx") config.acpxAgent = "claude";
  const key = zenthoricRunnerPermissionModes[chosen].configKey;
  if (key) config[key] = zenthoricRunnerPermissionModes[chosen].defaultMode;
  config.lifecycleMode = "per_turn";
  return config;
}

/**
 * Returns the same object when nothing has to change, so callers shouldn't take the result for a
 * fresh copy.
 */
export function normalizeLegacyRunnerProvider(config: AdapterConfig): AdapterConfig {
  if (config.provider !== "acpx" || config.acpxAgent !== "codex") return config;
  // Both acpx keys are taken out by destructuring, which leaves the given config untouched.
  const { acpxAgent: _agent, acpxPermissionMode: _mode, ...rest } = config;
  return { ...rest, provider: "codex", codexPermissionMode: "never" };
}

/**
 * These are deleted from the Codex config as well as from the schema values, so they can't come
 * back through either source.
 */
const localOnlyKeys = [
  "engine",
  "agentCommand",
  "mode",
  "nonInteractivePermissions",
  "stateDir",
  "warmHandleIdleMs",
  "dangerouslyBypassApprovalsAndSandbox",
  "dangerouslyBypassSandbox",
  "modelReasoningEffort",
  "search",
  "fastMode",
  "command",
  "extraArgs",
];

// Remote identities and the values placed below come only from the builder itself.
const schemaOnlyKeys = [
  "provider",
  "model",
  "acpxAgent",
  "codexPermissionMode",
  "opencodePermissionMode",
  "acpxPermissionMode",
  "managedProfileId",
  "managedAgentsRetentionAcknowledged",
  "maxSessionListCostUsd",
  "anthropicAgentId",
  "agentVersion",
  "anthropicEnvironmentId",
  "agentCoreProfileId",
  "agentCoreRetentionAcknowledged",
  "maxEstimatedSessionCostUsd",
  "maxIterations",
  "maxOutputTokens",
  "timeoutSeconds",
  "awsRegion",
  "awsAccountId",
  "harnessArn",
  "harnessId",
  "harnessVersion",
  "endpointArn",
  "endpointQualifier",
  "agentRuntimeArn",
  "memoryArn",
  "memoryId",
  "invocationRoleArn",
  "contextBucket",
  "contextPrefix",
  "contextKmsKeyArn",
  "qualificationRevision",
  "lifecycleMode",
  "idleTimeoutMs",
];

/**
 * For each limit the fallback equals the maximum, so leaving a field empty means the highest
 * allowed value.
 */
export const agentCoreLimits = [
  { key: "maxIterations", fallback: 8, maximum: 8, label: "AWS AgentCore maxIterations" },
  { key: "maxOutputTokens", fallback: 4096, maximum: 4096, label: "AWS AgentCore maxOutputTokens" },
  { key: "timeoutSeconds", fallback: 300, maximum: 300, label: "AWS AgentCore timeoutSeconds" },
] as const;

/**
 * Unset values, including an empty string, give the fallback. Strings are converted, so "5" gives
 * 5, but a lone space becomes 0 and throws, as does 9 for a maximum of 8.
 */
function boundedLimit(value: unknown, fallback: number, maximum: number, label: string): number {
  if (value === undefined || value === null || value === "") return fallback;
  const number = typeof value === "string" ? Number(value) : value;
  if (Number.isSafeInteger(number) && (number as number) >= 1 && (number as number) <= maximum)
    return number as number;
  throw new Error(`${label} must be an integer between 1 and ${maximum}.`);
}

const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : "");
/**
 * Reads a cost ceiling and, unlike the limits above, never throws. Fractions are fine, so "2.5"
 * gives 2.5; zero, negative, blank or unreadable input gives 1.
 */
const ceiling = (value: unknown) => {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) && number > 0 ? number : 1;
};

/**
 * Throws on a bad AgentCore limit or an unsupported Codex mode, so a caller that saves the result
 * must be ready for an error. Other bad input is replaced by defaults.
 */
export function buildZenthoricRunnerConfig(values: AgentConfigValues): AdapterConfig {
  const codex = buildCodexLocalConfig(values);
  // A copy is made because keys are deleted from it below, and the form's own values must not
  // change.
  const schema: Record<string, unknown> = isRecord(values.adapterSchemaValues)
    ? { ...values.adapterSchemaValues }
    : {};
  for (const key of localOnlyKeys) {
    delete codex[key];
    delete schema[key];
  }
  const provider: ZenthoricRunnerProvider = isZenthoricRunnerProvider(schema.provider)
    ? schema.provider
    : "codex";
  const schemaModel = trimmed(schema.model);
  const formModel = trimmed(values.model);
  const managedProfileId = trimmed(schema.managedProfileId);
  const agentCoreProfileId = trimmed(schema.agentCoreProfileId);
  // Hidden AgentCore values of another provider are dropped below, so only AgentCore checks them.
  const limits: Record<string, number> = {};
  // Checked before the config is put together, so a bad limit stops the build early.
  if (provider === "aws_agentcore")
    for (const limit of agentCoreLimits)
      limits[limit.key] = boundedLimit(schema[limit.key], limit.fallback, limit.maximum, limit.label);
  // The dedicated form value goes before the schema value, and anything but "warm" means per_turn.
  const lifecycle =
    (values.zenthoricRunnerLifecycleMode ?? schema.lifecycleMode) === "warm" ? "warm" : "per_turn";
  const idleTimeoutMs = resolveZenthoricRunnerIdleTimeoutMs(
    values.zenthoricRunnerIdleTimeoutMs ?? schema.idleTimeoutMs,
  );
  // The schema value takes precedence over the form value. An unset or empty mode passes, because
  // "never" is written below anyway; other providers skip the check.
  const codexMode = schema.codexPermissionMode ?? values.codexPermissionMode;
  if (provider === "codex" && codexMode !== undefined && codexMode !== "" && codexMode !== "never")
    throw new Error(
      "Zenthoric Runner currently supports Codex only with codexPermissionMode set to never. Select Full auto (never ask) before saving.",
    );
  const permissions = {
    opencodePermissionMode: resolveZenthoricRunnerPermissionMode("opencode", schema.opencodePermissionMode),
    acpxPermissionMode: resolveZenthoricRunnerPermissionMode("acpx", schema.acpxPermissionMode),
  };
  // The values read above are still needed from schema, so the reserved keys are removed from a
  // second copy. What is left are extra schema values with no special handling.
  const rest = { ...schema };
  for (const key of schemaOnlyKeys) delete rest[key];
  // Later spreads win: extra schema values override the Codex ones, and provider comes last so
  // that neither can replace it.
  const config: AdapterConfig = { ...codex, ...rest, provider };
  // For Codex only the form's model counts; a model in the schema values isn't used.
  if (provider === "codex") config.model = resolveZenthoricRunnerModel("codex", formModel);
  // The three permission modes are written for every provider, not just for the one that reads
  // them.
  config.codexPermissionMode = "never";
  Object.assign(config, permissions);
  // The schema model comes first here, but for acpx below it is the form model that comes first.
  if (provider === "opencode")
    config.model = resolveZenthoricRunnerModel("opencode", schemaModel || formModel);
  if (provider === "acpx") {
    config.acpxAgent = "claude";
    config.model = resolveZenthoricRunnerModel("acpx", formModel || schemaModel);
  }
  // The profile id is added only when it isn't blank, and the retention flag needs a literal true,
  // so a string such as "true" doesn't count as consent.
  if (provider === "claude_managed") {
    if (managedProfileId) config.managedProfileId = managedProfileId;
    config.model = formModel || zenthoricRunnerDefaultModels.claude_managed;
    config.maxSessionListCostUsd = ceiling(schema.maxSessionListCostUsd);
    config.managedAgentsRetentionAcknowledged = schema.managedAgentsRetentionAcknowledged === true;
  }
  // Follows the same pattern as the managed provider, plus the limits that were checked above.
  if (provider === "aws_agentcore") {
    if (agentCoreProfileId) config.agentCoreProfileId = agentCoreProfileId;
    config.model = formModel || zenthoricRunnerDefaultModels.aws_agentcore;
    config.maxEstimatedSessionCostUsd = ceiling(schema.maxEstimatedSessionCostUsd);
    config.agentCoreRetentionAcknowledged = schema.agentCoreRetentionAcknowledged === true;
    Object.assign(config, limits);
  }
  config.lifecycleMode = lifecycle;
  // A per_turn config carries no idle time, even if the form still holds one.
  if (lifecycle === "warm") config.idleTimeoutMs = idleTimeoutMs;
  return config;
}
