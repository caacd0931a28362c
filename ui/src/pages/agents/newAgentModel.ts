import { defaultCodexModel } from "#board/adapters/codex-local/models.ts";
import type { AdapterConfig } from "#board/adapters/registry.ts";
import type { Agent } from "#board/api/agents.ts";
import type { Environment } from "#board/api/environments.ts";
import {
  buildAdapterConfigFor,
  defaultAgentConfigValues,
} from "#board/components/adapter-forms/AgentConfigForm.tsx";
import {
  findLocalEnvironmentId,
  findManagedSandboxEnvironmentId,
  resolveTestEnvironmentId,
} from "#board/components/agent-setup/environmentTest.ts";
import { adapterApiKeyEnvNames } from "#board/components/agent-setup/setupEfforts.ts";
import type { SetupBinding } from "#board/components/agent-setup/storeApiKey.ts";
import type { CredentialResult } from "#board/components/ai-connections/AiConnectionCredentialStep.tsx";
import type { EnvBinding } from "#board/components/secrets/envBinding.ts";

const runnerType = "zenthoric_runner";

/** What the credential step hands over: bindings, plain keys it still holds, and a stored sign-in. */
export interface NewAgentCredential {
  env?: Record<string, EnvBinding>;
  plainKeys?: Record<string, string>;
  aiConnection?: Record<string, unknown> | null;
  storedSessionId?: string | null;
  applyStoredClaudeLogin?: boolean;
}

/** The credential step's result as the setup keeps it: its plain keys stay apart from its bindings. */
export function credentialOfStep(result: CredentialResult): NewAgentCredential {
  return {
    env: { ...result.env },
    ...(result.credentials && Object.keys(result.credentials).length > 0
      ? { plainKeys: { ...result.credentials } }
      : {}),
    ...(result.aiConnection ? { aiConnection: { ...result.aiConnection } } : {}),
    ...(result.storedSessionId ? { storedSessionId: result.storedSessionId } : {}),
    ...(result.applyStoredClaudeLogin ? { applyStoredClaudeLogin: true } : {}),
  };
}

export interface NewAgentSetupValues {
  adapterType: string;
  runnerProvider: string;
  engine: string | null;
  model: string;
  thinkingEffort: string;
  typedKey: string;
  organizationSecret: EnvBinding | null;
  credential: NewAgentCredential | null;
  aiConnectionBinding: Record<string, unknown> | null;
  repoUrl: string;
  repoStartingRef: string;
  apiBaseUrl: string;
  kimi: { modelName: string; providerType: string; baseUrl: string } | null;
  /** The adapter's model must be given as provider/model. */
  providerModelRequired: boolean;
}

export const providerAdapterOf = (adapterType: string, runnerProvider: string) =>
  adapterType === runnerType
    ? runnerProvider === "claude"
      ? "claude_local"
      : `${runnerProvider}_local`
    : adapterType;

/** The environment variable of the plain key the adapter takes, if it takes one. */
export const keyVariableOf = (adapterType: string): string | null =>
  adapterApiKeyEnvNames[adapterType] ?? null;

const githubRepository = /^https:\/\/github\.com\/[^/\s]+\/[^/\s]+/;

const isHttpUrl = (text: string) => {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
};

const asEnv = (value: unknown): Record<string, EnvBinding> =>
  value && typeof value === "object" ? { ...(value as Record<string, EnvBinding>) } : {};

export function buildNewAgentAdapterConfig(
  setup: NewAgentSetupValues,
  credential: NewAgentCredential | null = setup.credential,
  keyBinding: EnvBinding | null = setup.organizationSecret,
): AdapterConfig {
  const provider = providerAdapterOf(setup.adapterType, setup.runnerProvider);
  const runnerSchema =
    setup.adapterType === runnerType
      ? setup.runnerProvider === "claude"
        ? { provider: "acpx", acpxAgent: "claude" }
        : { provider: setup.runnerProvider }
      : null;
  const config: AdapterConfig = {
    ...buildAdapterConfigFor({
      ...defaultAgentConfigValues,
      adapterType: setup.adapterType,
      model: setup.model || (provider === "codex_local" ? defaultCodexModel : ""),
      thinkingEffort: setup.thinkingEffort,
      // Codex runs in its own sandbox on the host; the hire keeps the bypass as the setup asks for it.
      dangerouslyBypassSandbox: setup.adapterType === "codex_local",
      envBindings: { ...(credential?.env ?? {}) },
      ...(runnerSchema ? { adapterSchemaValues: runnerSchema } : {}),
    }),
  };
  if (setup.adapterType === "claude_local" && setup.engine === "api") config.engine = "api";
  if (runnerSchema) {
    Object.assign(config, runnerSchema);
    if (setup.model) config.model = setup.model;
  }
  const keyVariable = keyVariableOf(setup.adapterType);
  if (!setup.aiConnectionBinding && !credential?.aiConnection && keyVariable && keyBinding) {
    if (setup.adapterType === "hermes_gateway") config.apiKey = keyBinding;
    else config.env = { ...asEnv(config.env), [keyVariable]: keyBinding };
  }
  if (setup.adapterType === "cursor_cloud") {
    config.repoUrl = setup.repoUrl.trim();
    if (setup.repoStartingRef.trim()) config.repoStartingRef = setup.repoStartingRef.trim();
  }
  if (setup.adapterType === "hermes_gateway") config.apiBaseUrl = setup.apiBaseUrl.trim();
  if (setup.adapterType === "kimi_local" && setup.kimi) {
    delete config.model;
    config.env = {
      ...asEnv(config.env),
      KIMI_MODEL_NAME: { type: "plain", value: setup.kimi.modelName.trim() },
      KIMI_MODEL_PROVIDER_TYPE: { type: "plain", value: setup.kimi.providerType },
      ...(setup.kimi.baseUrl.trim()
        ? { KIMI_MODEL_BASE_URL: { type: "plain", value: setup.kimi.baseUrl.trim() } }
        : {}),
    };
  }
  return config;
}

export class NewAgentValidationError extends Error {}

/** The first problem of the setup, thrown with its message; else the configuration. */
export function validateNewAgentConfig(setup: NewAgentSetupValues): AdapterConfig {
  const fail = (message: string): never => {
    throw new NewAgentValidationError(message);
  };
  if (setup.providerModelRequired && !setup.model.includes("/"))
    fail("Choose or enter a model in provider/model format.");
  if (setup.adapterType === "cursor_cloud" && !githubRepository.test(setup.repoUrl.trim()))
    fail("Enter a GitHub repository URL.");
  const noKey = setup.typedKey.trim() === "" && !setup.organizationSecret;
  if (setup.adapterType === "cursor_cloud" && noKey) fail("Enter a Cursor API key.");
  if (setup.adapterType === "hermes_gateway" && noKey)
    fail(`Enter ${keyVariableOf("hermes_gateway")} or select an organization secret.`);
  if (setup.adapterType === "hermes_gateway" && !isHttpUrl(setup.apiBaseUrl.trim()))
    fail("Enter the Hermes API base URL.");
  if (setup.adapterType === "kimi_local" && setup.kimi && setup.kimi.modelName.trim() === "")
    fail("Enter the Kimi API model name.");
  return buildNewAgentAdapterConfig(setup);
}

/** The keys the setup still holds in plain text, by variable name; sent only to the test, never stored. */
export function plainKeysOf(setup: NewAgentSetupValues): Record<string, string> {
  const keys: Record<string, string> = { ...(setup.credential?.plainKeys ?? {}) };
  const variable = keyVariableOf(setup.adapterType);
  if (variable && setup.typedKey.trim()) keys[variable] = setup.typedKey.trim();
  return keys;
}

/** The first hire leads the organization; later ones are generalists reporting to the CEO. */
export function hireRole(agents: readonly Pick<Agent, "id" | "role" | "status">[]) {
  const ceo = agents.find((agent) => agent.role === "ceo" && agent.status !== "terminated");
  return { role: agents.length === 0 ? "ceo" : "general", reportsTo: ceo?.id ?? null };
}

export interface HireDependencies {
  agents: readonly Pick<Agent, "id" | "role" | "status">[];
  viaCredentialStep: boolean;
  appearance: Record<string, unknown> | null;
  defaultEnvironmentId: string | null;
  /** Runs the environment test with the plain keys; true when the hire may go on. */
  testEnvironment: (plainKeys: Record<string, string>) => Promise<boolean>;
  storeProviderKey: (variable: string, key: string) => Promise<SetupBinding>;
  storeOrganizationKey: (variable: string, key: string) => Promise<SetupBinding>;
  hire: (body: Record<string, unknown>) => Promise<{ agent: Agent }>;
}

export const cleanupFailureText =
  "Could not remove an unused setup credential. Remove it from Secrets before retrying.";

/**
 * Stores the plain keys as secrets, hires the agent and, when no agent came of it, removes the secrets
 * again. Gives the created agent or the error text.
 */
export async function hireNewAgent(
  name: string,
  setup: NewAgentSetupValues,
  deps: HireDependencies,
): Promise<{ agent: Agent } | { error: string }> {
  const stored: SetupBinding[] = [];
  let agent: Agent | null = null;
  let error: string | null = null;
  try {
    const config = validateNewAgentConfig(setup);
    const plainKeys = plainKeysOf(setup);
    if (Object.keys(plainKeys).length > 0 && !(await deps.testEnvironment(plainKeys))) return { error: "" };
    for (const [variable, key] of Object.entries(plainKeys)) {
      const secret = deps.viaCredentialStep
        ? await deps.storeProviderKey(variable, key)
        : await deps.storeOrganizationKey(variable, key);
      stored.push(secret);
      if (setup.adapterType === "hermes_gateway" && variable === "API_SERVER_KEY")
        config.apiKey = secret.binding;
      else config.env = { ...asEnv(config.env), [variable]: secret.binding };
    }
    const { role, reportsTo } = hireRole(deps.agents);
    const answer = await deps.hire({
      name: name.trim(),
      ...(deps.appearance ? { appearance: deps.appearance } : {}),
      role,
      ...(reportsTo ? { reportsTo } : {}),
      adapterType: setup.adapterType,
      adapterConfig: config,
      defaultEnvironmentId: deps.defaultEnvironmentId,
      runtimeConfig: {
        heartbeat: { enabled: false },
        ...(setup.aiConnectionBinding ? { aiConnection: setup.aiConnectionBinding } : {}),
      },
      budgetMonthlyCents: 0,
      ...(setup.credential?.storedSessionId ? { storedSessionId: setup.credential.storedSessionId } : {}),
      ...(setup.credential?.applyStoredClaudeLogin ? { applyStoredClaudeLogin: true } : {}),
    });
    agent = answer.agent;
  } catch (failure) {
    error = failure instanceof Error && failure.message ? failure.message : "Could not create the agent.";
  } finally {
    if (!agent && stored.length > 0) {
      const removals = await Promise.allSettled(stored.map((secret) => secret.remove()));
      if (removals.some((removal) => removal.status === "rejected"))
        error = `${error ?? "Could not create the agent."} ${cleanupFailureText}`;
    }
  }
  return agent ? { agent } : { error: error ?? "Could not create the agent." };
}

export interface NewAgentEnvironmentInput {
  environments: readonly (Pick<Environment, "id" | "driver" | "metadata"> & { status?: string | null })[];
  /** The environment picked on the page, or null for the default. */
  chosenId: string | null;
  instanceDefaultEnvironmentId: string | null;
  managedSandboxOnly: boolean;
  executionMode: string | null;
}

export interface NewAgentEnvironment {
  /** Where the environment test runs; null lets the server pick. */
  testEnvironmentId: string | null;
  /** The instance sends every agent to one environment; it becomes the agent's default. */
  forced: boolean;
  /** The test environment could not be found; the hire waits until it can. */
  error: string | null;
}

const usable = (environment: { status?: string | null }) =>
  environment.status == null || environment.status === "active";

/** The environment the setup tests in, and whether the instance forces it on the agent. */
export function resolveNewAgentEnvironment(input: NewAgentEnvironmentInput): NewAgentEnvironment {
  const list = input.environments.filter(usable);
  if (input.executionMode === "kubernetes") {
    const kubernetes = list.find((environment) => environment.driver === "kubernetes")?.id ?? null;
    return kubernetes
      ? { testEnvironmentId: kubernetes, forced: true, error: null }
      : {
          testEnvironmentId: null,
          forced: true,
          error: "This instance runs agents in Kubernetes, and no Kubernetes environment is set up.",
        };
  }
  try {
    const testEnvironmentId = resolveTestEnvironmentId({
      agentDefaultEnvironmentId: input.chosenId,
      instanceDefaultEnvironmentId: input.instanceDefaultEnvironmentId,
      localDefaultEnvironmentId: findLocalEnvironmentId(list),
      managedSandboxOnly: input.managedSandboxOnly,
      managedSandboxEnvironmentId: findManagedSandboxEnvironmentId(list),
      visibleEnvironmentIds: list.map((environment) => environment.id),
    });
    return { testEnvironmentId, forced: input.managedSandboxOnly, error: null };
  } catch (failure) {
    return {
      testEnvironmentId: null,
      forced: input.managedSandboxOnly,
      error:
        failure instanceof Error && failure.message
          ? failure.message
          : "Could not resolve the test environment.",
    };
  }
}

/**
 * The agent's default environment: the one picked on the page; else the tested one when the instance forces
 * it, or when the test ran somewhere other than the local host (the agent was shown to work there); else none.
 */
export function hireEnvironmentId(
  chosenId: string | null,
  resolved: NewAgentEnvironment,
  localEnvironmentId: string | null,
): string | null {
  if (chosenId) return chosenId;
  if (!resolved.testEnvironmentId) return null;
  if (resolved.forced || resolved.testEnvironmentId !== localEnvironmentId) return resolved.testEnvironmentId;
  return null;
}

/** What the credential step made for this setup: its connections and the default they replaced. */
export interface SetupConnections {
  connectionIds: string[];
  previousDefaultGrantId: string | null;
}

/** Adds what one credential-step result made; the first replaced default is the one to restore. */
export function rememberSetupConnections(
  known: SetupConnections,
  created: SetupConnections | undefined,
): SetupConnections {
  if (!created) return known;
  return {
    connectionIds: [...new Set([...known.connectionIds, ...created.connectionIds])],
    previousDefaultGrantId: known.previousDefaultGrantId ?? created.previousDefaultGrantId,
  };
}

export const connectionCleanupFailureText =
  "Could not remove the AI connection made for this setup. Remove it from AI connections before retrying.";

/**
 * Archives the connections a setup made without hiring, then gives the default back to the connection
 * it replaced. True when everything was undone.
 */
export async function undoSetupConnections(
  made: SetupConnections,
  calls: {
    archive: (connectionId: string) => Promise<unknown>;
    setDefault: (grantId: string) => Promise<unknown>;
  },
): Promise<boolean> {
  if (made.connectionIds.length === 0) return true;
  const archived = await Promise.allSettled(made.connectionIds.map((id) => calls.archive(id)));
  let undone = archived.every((result) => result.status === "fulfilled");
  if (made.previousDefaultGrantId)
    undone =
      (await calls.setDefault(made.previousDefaultGrantId).then(
        () => true,
        () => false,
      )) && undone;
  return undone;
}
