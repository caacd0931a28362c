// The onboarding wizard's values and the rules that do not talk to the server.

export type OnboardingStep = 1 | 3 | 4 | 5;
export type CredentialMode = "api" | "subscription";
export type ConnectPhase =
  "idle" | "collapsing" | "unwindRow" | "loading" | "ready" | "waiting" | "connecting";

export interface EnvironmentCheck {
  code: string;
  level: string;
  message: string;
  detail?: string | null;
  hint?: string | null;
}

export interface AdapterEnvironmentTestResult {
  status: "pass" | "warn" | "fail";
  testedAt: string;
  checks: EnvironmentCheck[];
}

/** A saved key's binding: an AI connection's grant, or an environment entry of the user's secret. */
export type SavedKeyBinding = { grantId: string } | { env: Record<string, unknown> };

export interface SubscriptionBinding {
  provider: string;
  method: "subscription";
  mode: "responsible_user";
}

/** A key the wizard stored this run; the key itself stays in memory only, to spot the same key typed again. */
export interface StoredOnboardingKey {
  key: string;
  companyId: string;
  envVar: string;
  grantId: string | null;
  binding: Record<string, unknown> | null;
}

export interface OnboardingState {
  step: OnboardingStep;
  companyName: string;
  agentName: string;
  companyId: string | null;
  issuePrefix: string | null;
  /** The organization this run created, until an agent exists. */
  unfinishedCompanyId: string | null;
  adapterType: string | null;
  model: string;
  command: string;
  args: string;
  url: string;
  role: string;
  appearance: Record<string, unknown>;
  credentialMode: CredentialMode;
  /** Typed into a masked field; never saved, logged or shown. */
  apiKey: string;
  storedKey: StoredOnboardingKey | null;
  /** A saved key picked instead of typing one: its choice id and what the configuration binds. */
  savedKeyId: string | null;
  savedKeyBinding: SavedKeyBinding | null;
  /** Set once a subscription sign-in connected; the hire binds it. */
  subscriptionBinding: SubscriptionBinding | null;
  /** The phase before a sign-in code went off, to return to when it is refused. */
  phaseBeforeSubmit: ConnectPhase | null;
  signInPromptUrl: string | null;
  signInSubmittedAt: number | null;
  /** The AI connection bound to the agent (grant id), once a key made one. */
  aiConnectionGrantId: string | null;
  connectPhase: ConnectPhase;
  testRunning: boolean;
  testResult: AdapterEnvironmentTestResult | null;
  testError: string | null;
  testUsedStoredLogin: boolean;
  unsetAnthropicKey: boolean;
  retryingWithoutKey: boolean;
  agentId: string | null;
  hiredOnFreeModels: boolean;
  /** A hire whose approval failed: the agent exists, only the approval is left to retry. */
  pendingApprovalId: string | null;
  goalId: string | null;
  projectId: string | null;
  taskRef: string | null;
  busy: boolean;
  error: string | null;
}

export const onboardingAgentRole = "ceo";
export const defaultAppearance: Record<string, unknown> = { paletteId: "dawn" };
export const firstTaskTitle = "Introduce yourself and propose our first three tasks";
export const onboardingProjectName = "Onboarding";
export const freeModelsAdapterType = "free_models";
export const runnerAdapterType = "zenthoric_runner";

export function initialOnboardingState(
  options: { initialStep?: number; companyId?: string | null } = {},
): OnboardingState {
  const step = ([1, 3, 4, 5] as const).find((candidate) => candidate === options.initialStep) ?? 1;
  return {
    step,
    companyName: "",
    agentName: "",
    companyId: options.companyId ?? null,
    issuePrefix: null,
    unfinishedCompanyId: null,
    adapterType: null,
    model: "",
    command: "",
    args: "",
    url: "",
    role: onboardingAgentRole,
    appearance: defaultAppearance,
    credentialMode: "api",
    apiKey: "",
    storedKey: null,
    savedKeyId: null,
    savedKeyBinding: null,
    subscriptionBinding: null,
    phaseBeforeSubmit: null,
    signInPromptUrl: null,
    signInSubmittedAt: null,
    aiConnectionGrantId: null,
    connectPhase: "idle",
    testRunning: false,
    testResult: null,
    testError: null,
    testUsedStoredLogin: false,
    unsetAnthropicKey: false,
    retryingWithoutKey: false,
    agentId: null,
    hiredOnFreeModels: false,
    pendingApprovalId: null,
    goalId: null,
    projectId: null,
    taskRef: null,
    busy: false,
    error: null,
  };
}

/** How a source signs in with a subscription: the Claude setup token, a local command-line login, or not at all. */
export type SubscriptionSignIn = "setup_token" | "local_cli" | null;

/** A model source of step 4: an adapter, the provider its key belongs to, and what it asks for. */
export interface ModelSource {
  id: string;
  label: string;
  provider: string | null;
  providerName: string | null;
  /** The environment variable an API key goes into; null for sources that take an address instead. */
  apiKeyEnvVar: string | null;
  needsEnvironmentTest: boolean;
  subscription: SubscriptionSignIn;
  address: { label: string; placeholder: string } | null;
}

/** The sources offered when installed and enabled, in this order. */
export const modelSources: readonly ModelSource[] = [
  {
    id: "claude_local",
    label: "Claude Code",
    provider: "anthropic",
    providerName: "Anthropic",
    apiKeyEnvVar: "ANTHROPIC_API_KEY",
    needsEnvironmentTest: true,
    subscription: "setup_token",
    address: null,
  },
  {
    id: "codex_local",
    label: "Codex",
    provider: "openai",
    providerName: "OpenAI",
    apiKeyEnvVar: "OPENAI_API_KEY",
    needsEnvironmentTest: true,
    subscription: "local_cli",
    address: null,
  },
  {
    id: "gemini_local",
    label: "Gemini CLI",
    provider: "google",
    providerName: "Google",
    apiKeyEnvVar: "GEMINI_API_KEY",
    needsEnvironmentTest: true,
    subscription: null,
    address: null,
  },
  {
    id: "opencode_local",
    label: "OpenCode",
    provider: "openai",
    providerName: "OpenAI",
    apiKeyEnvVar: "OPENAI_API_KEY",
    needsEnvironmentTest: true,
    subscription: null,
    address: null,
  },
  {
    id: "http",
    label: "HTTP webhook",
    provider: null,
    providerName: null,
    apiKeyEnvVar: null,
    needsEnvironmentTest: false,
    subscription: null,
    address: { label: "Webhook URL", placeholder: "https://..." },
  },
  {
    id: "openclaw_gateway",
    label: "OpenClaw gateway",
    provider: null,
    providerName: null,
    apiKeyEnvVar: null,
    needsEnvironmentTest: false,
    subscription: null,
    address: { label: "Gateway URL", placeholder: "ws://127.0.0.1:18789" },
  },
];

export const modelSourceOf = (adapterType: string | null): ModelSource | null =>
  modelSources.find((source) => source.id === adapterType) ?? null;

export const adapterNeedsEnvironmentTest = (adapterType: string | null): boolean =>
  modelSourceOf(adapterType)?.needsEnvironmentTest ?? false;

/** A model named as provider/model, both parts present. */
export const isProviderModelFormat = (model: string): boolean => /^[^/\s]+\/\S+$/.test(model.trim());

/** An address the server may call for an address source: web or socket, with a host. */
export function isAcceptableAddress(adapterType: string, value: string): boolean {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  const schemes = adapterType === "openclaw_gateway" ? ["ws:", "wss:"] : ["http:", "https:"];
  return schemes.includes(url.protocol) && url.hostname !== "";
}

/** Whether the sign-in flow of step 4 (the setup-token panel and its phases) is in use. */
export const signInFlowInUse = (state: Pick<OnboardingState, "adapterType" | "credentialMode">): boolean =>
  state.credentialMode === "subscription" && modelSourceOf(state.adapterType)?.subscription === "setup_token";

/** The connect phase after a sign-in panel's event; unchanged when the event does not apply. */
export type SignInEvent = "promptReady" | "codeSubmitted" | "submitFailed" | "connected";
export function connectPhaseAfter(
  phase: ConnectPhase,
  event: SignInEvent,
  before: ConnectPhase | null = null,
): ConnectPhase {
  switch (event) {
    case "promptReady":
      return phase === "loading" ? "ready" : phase;
    case "codeSubmitted":
      return phase === "idle" ? phase : "connecting";
    case "submitFailed":
      if (phase !== "connecting") return phase;
      return before === "ready" ? "ready" : "waiting";
    case "connected":
      return ["loading", "ready", "waiting", "connecting"].includes(phase) ? "connecting" : phase;
  }
}

/** The model a pick starts with. */
export function modelDefaultFor(adapterType: string, current: string): string {
  if (adapterType === "opencode_local") return "openai/gpt-5.2-codex";
  if (adapterType === "gemini_local") return "auto";
  if (adapterType === "codex_local") return current;
  return "";
}

/** A result that lets the hire go on: a pass, or warnings that still found a way to authenticate. */
export function isAcceptableTestResult(result: AdapterEnvironmentTestResult): boolean {
  if (result.status === "pass") return true;
  if (result.status === "fail") return false;
  return !result.checks.some((check) => /auth/i.test(check.code) && check.level === "error");
}

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Whether a configuration already carries Claude credentials of its own. */
export function configHasClaudeCredentials(config: Record<string, unknown>): boolean {
  const env = isPlainMap(config.env) ? config.env : {};
  return ["ANTHROPIC_API_KEY", "CLAUDE_CODE_OAUTH_TOKEN"].some((name) => {
    const value = env[name];
    return (typeof value === "string" && value !== "") || isPlainMap(value);
  });
}

const modelFor = (adapterType: string, model: string) => {
  const chosen = model.trim();
  if (adapterType === "gemini_local" || adapterType === "cursor") return chosen || "auto";
  if (adapterType === "kimi_local") return chosen || "kimi-code/kimi-for-coding";
  if (adapterType === "opencode_local") return chosen || "openai/gpt-5.2-codex";
  return chosen;
};

/** The agent's adapter configuration from the wizard's values. */
export function buildOnboardingAdapterConfig(
  state: Pick<
    OnboardingState,
    | "adapterType"
    | "model"
    | "command"
    | "args"
    | "url"
    | "unsetAnthropicKey"
    | "aiConnectionGrantId"
    | "credentialMode"
    | "storedKey"
    | "savedKeyBinding"
    | "subscriptionBinding"
  >,
  options: { bindKey?: boolean; unsetAnthropicKey?: boolean } = {},
): Record<string, unknown> {
  const adapterType = state.adapterType ?? "";
  const config: Record<string, unknown> = {
    model: modelFor(adapterType, state.model),
    dangerouslySkipPermissions: adapterType === "claude_local" || adapterType === "opencode_local",
    ...(adapterType === "codex_local" ? { dangerouslyBypassSandbox: true } : {}),
  };
  if (state.command.trim()) config.command = state.command.trim();
  if (state.args.trim()) config.args = state.args.trim().split(/\s+/);
  if (state.url.trim()) config.url = state.url.trim();
  let env: Record<string, unknown> = {};
  if (adapterType === "claude_local" && (options.unsetAnthropicKey ?? state.unsetAnthropicKey))
    env = { ...env, ANTHROPIC_API_KEY: "" };
  const source = modelSourceOf(adapterType);
  const savedEnv = state.savedKeyBinding && "env" in state.savedKeyBinding ? state.savedKeyBinding.env : null;
  const keyBinding = savedEnv ?? (options.bindKey ? state.storedKey?.binding : null);
  if (!state.aiConnectionGrantId && state.credentialMode === "api" && source?.apiKeyEnvVar && keyBinding)
    env = { ...env, [source.apiKeyEnvVar]: keyBinding };
  if (state.credentialMode === "subscription" && state.subscriptionBinding)
    env = { ...env, CODEX_HOME: { ...state.subscriptionBinding } };
  if (Object.keys(env).length > 0) config.env = env;
  return config;
}

/** "Manual debug" of a failed test: the command to try and how to fix its sign-in. */
export function manualDebugFor(adapterType: string, command: string) {
  const prompt = "Respond with hello.";
  const quoted = `"${prompt}"`;
  const table: Record<string, { args: string; hint: [string, string, string] }> = {
    cursor: {
      args: `-p --mode ask --output-format json ${quoted}`,
      hint: ["If auth fails, set", "CURSOR_API_KEY", "in env or run agent login."],
    },
    codex_local: {
      args: "exec --json -",
      hint: ["If auth fails, set", "OPENAI_API_KEY", "in env or run codex login."],
    },
    gemini_local: {
      args: `--output-format json ${quoted}`,
      hint: ["If auth fails, set", "GEMINI_API_KEY", "in env or run gemini auth."],
    },
    kimi_local: {
      args: `-p ${quoted} --output-format stream-json`,
      hint: ["If auth fails, set", "KIMI_MODEL_NAME + KIMI_MODEL_API_KEY", "in env or run kimi login."],
    },
    opencode_local: {
      args: `run --format json ${quoted}`,
      hint: ["If auth fails, set", "OPENAI_API_KEY", "in env or run opencode auth login."],
    },
  };
  const defaults: Record<string, string> = {
    cursor: "agent",
    codex_local: "codex",
    gemini_local: "gemini",
    kimi_local: "kimi",
    opencode_local: "opencode",
  };
  const entry = table[adapterType];
  const program = command.trim() || defaults[adapterType] || "claude";
  if (entry) return { command: `${program} ${entry.args}`, prompt, hint: entry.hint };
  return {
    command: `${program} --print - --output-format stream-json --verbose`,
    prompt,
    hint: ["If login is required, run", "claude login", "and retry."] as [string, string, string],
  };
}

/** What survives a reload: the step, names and ids. Never a key, a binding or a grant. */
export interface SavedOnboardingState {
  step: OnboardingStep;
  companyName: string;
  agentName: string;
  companyId: string | null;
  issuePrefix: string | null;
  unfinishedCompanyId: string | null;
  adapterType: string | null;
  agentId: string | null;
  hiredOnFreeModels: boolean;
}

export function toSavedState(state: OnboardingState): SavedOnboardingState {
  return {
    step: state.step,
    companyName: state.companyName,
    agentName: state.agentName,
    companyId: state.companyId,
    issuePrefix: state.issuePrefix,
    unfinishedCompanyId: state.unfinishedCompanyId,
    adapterType: state.adapterType,
    agentId: state.agentId,
    hiredOnFreeModels: state.hiredOnFreeModels,
  };
}

const textOrNull = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/** The saved state when its text holds one; null for anything else. */
export function parseSavedState(text: string): SavedOnboardingState | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainMap(value)) return null;
  const step = ([1, 3, 4, 5] as const).find((candidate) => candidate === value.step);
  if (step === undefined) return null;
  return {
    step,
    companyName: typeof value.companyName === "string" ? value.companyName : "",
    agentName: typeof value.agentName === "string" ? value.agentName : "",
    companyId: textOrNull(value.companyId),
    issuePrefix: textOrNull(value.issuePrefix),
    unfinishedCompanyId: textOrNull(value.unfinishedCompanyId),
    adapterType: textOrNull(value.adapterType),
    agentId: textOrNull(value.agentId),
    hiredOnFreeModels: value.hiredOnFreeModels === true,
  };
}

/**
 * A saved state still fits when its organization (if any) is in the list; steps past the organization
 * need one.
 */
export function savedStateFits(saved: SavedOnboardingState, companyIds: readonly string[]): boolean {
  if (saved.companyId === null) return saved.step <= 3;
  return companyIds.includes(saved.companyId);
}

export function restoreSavedState(base: OnboardingState, saved: SavedOnboardingState): OnboardingState {
  return {
    ...base,
    ...saved,
    // Step 4 needs the organization; step 5 needs the agent.
    step: saved.step === 5 && !saved.agentId ? 4 : saved.step,
  };
}
