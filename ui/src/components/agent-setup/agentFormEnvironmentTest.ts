// The configuration form's test action: where to test, what to send, and whether a second
// command-line test may follow.

import type { QueryClient } from "@tanstack/react-query";
import { readAgentAiConnection } from "@tervio/shared/agentAiConnection";
import { agentsApi } from "#board/api/agents.ts";
import { type Environment, environmentsApi } from "#board/api/environments.ts";
import {
  type InstanceSettings,
  instanceSettingsApi,
  instanceSettingsQueries,
} from "#board/api/instanceSettings.ts";
import { environmentKeys } from "#board/api/keys/environments.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import {
  type AdapterEnvironmentTestResult,
  findLocalEnvironmentId,
  findManagedSandboxEnvironmentId,
  resolveTestEnvironmentId,
  runAdapterEnvironmentTest,
} from "./environmentTest.ts";

/** The adapter whose command-line engine a second test may try, when the form shows compact feedback. */
export function testProviderAdapter(adapterType: string, adapterConfig: Record<string, unknown>): string {
  // Other adapter types stand for themselves; this one runs several providers, so its
  // configuration has to be read to find the matching command-line adapter.
  if (adapterType !== "zenthoric_runner") return adapterType;
  if (adapterConfig.provider === "codex") return "codex_local";
  // Both keys must match. Any other combination returns the runner type itself, for which
  // runAdapterEnvironmentTest sends no second test.
  if (adapterConfig.provider === "acpx" && adapterConfig.acpxAgent === "claude") return "claude_local";
  return adapterType;
}

export const environmentSettingsLoadFailure =
  "Could not load environment settings to determine which environment to test in. Retry the test.";

/**
 * In the two pending fields undefined means untouched and null means cleared, so null must not be
 * turned into undefined on the way here.
 */
export interface AgentFormTestInput {
  companyId: string | null;
  adapterType: string;
  adapterConfig: Record<string, unknown>;
  /** Set for an existing agent only. */
  agent?: { id: string; defaultEnvironmentId: string | null; runtimeConfig?: Record<string, unknown> | null };
  /** The form's pending default environment, when the user changed it. */
  defaultEnvironmentId?: string | null;
  /** The form's pending AI connection binding, when the user changed it. */
  pendingAiConnection?: unknown;
  /**
   * When false, exactly one test request is sent, whatever the first result says.
   */
  compactFeedback: boolean;
}

/**
 * Reads through the query client, so the answers also land under the keys that
 * cachedEnvironmentSettings looks up.
 */
async function environmentSettings(queryClient: QueryClient, companyId: string) {
  try {
    // The three reads run at once, and the first to fail rejects them all: the choice of
    // environment needs the complete set.
    const [settings, environments, experimental] = await Promise.all([
      queryClient.fetchQuery({
        queryKey: instanceKeys.settings,
        // The wrapper keeps the query context, which fetchQuery passes to its function, from
        // reaching the API call as an argument.
        queryFn: () => instanceSettingsApi.get(),
      }),
      queryClient.fetchQuery({
        queryKey: environmentKeys.list(companyId),
        queryFn: () => environmentsApi.list(companyId),
      }),
      queryClient.fetchQuery(instanceSettingsQueries.experimental()),
    ]);
    return { settings, environments, experimental };
  } catch {
    throw new Error(environmentSettingsLoadFailure);
  }
}

/**
 * Sends no request; whatever was not loaded yet is undefined. The caller then treats managed-only
 * as off and the visible list as unknown, so the agent's own default is accepted.
 */
function cachedEnvironmentSettings(queryClient: QueryClient, companyId: string) {
  return {
    settings: queryClient.getQueryData<InstanceSettings>(instanceKeys.settings),
    environments: queryClient.getQueryData<Environment[]>(environmentKeys.list(companyId)),
    experimental: queryClient.getQueryData(instanceSettingsQueries.experimental().queryKey),
  };
}

/**
 * Settles the environment first, then the binding, then sends the test. A missing company, a
 * failed settings read or a missing managed sandbox rejects before any test request goes out.
 */
export async function runAgentFormEnvironmentTest(
  queryClient: QueryClient,
  input: AgentFormTestInput,
): Promise<AdapterEnvironmentTestResult> {
  const { companyId, agent } = input;
  if (!companyId) throw new Error("Select an organization to test adapter environment");
  // A plain ?? chain would lose a cleared field: with env-own saved and null pending, the result
  // must be null, so that the instance default is looked up instead of env-own.
  const agentDefault =
    input.defaultEnvironmentId !== undefined
      ? input.defaultEnvironmentId
      : (agent?.defaultEnvironmentId ?? null);
  // With a default of its own the agent needs no fresh reads: what the form already holds decides.
  const { settings, environments, experimental } = agentDefault
    ? cachedEnvironmentSettings(queryClient, companyId)
    : await environmentSettings(queryClient, companyId);
  // A list that is not loaded is passed as null, not as an empty array: null skips the visibility
  // check, while an empty array would reject any candidate on a managed-only instance.
  const environmentId = resolveTestEnvironmentId({
    agentDefaultEnvironmentId: agentDefault,
    instanceDefaultEnvironmentId: settings?.defaultEnvironmentId ?? null,
    localDefaultEnvironmentId: environments ? findLocalEnvironmentId(environments) : null,
    managedSandboxOnly: experimental?.enableManagedSandboxOnly === true,
    managedSandboxEnvironmentId: environments ? findManagedSandboxEnvironmentId(environments) : null,
    visibleEnvironmentIds: environments ? environments.map((environment) => environment.id) : null,
  });
  // Without an agent the binding is null even if one is pending. A pending null also stops here
  // and does not fall back to the saved binding.
  const aiConnection = agent
    ? readAgentAiConnection(
        input.pendingAiConnection !== undefined
          ? input.pendingAiConnection
          : agent.runtimeConfig?.aiConnection,
      )
    : null;
  const test = {
    companyId,
    adapterType: input.adapterType,
    adapterConfig: input.adapterConfig,
    agentId: agent?.id ?? null,
    aiConnection: aiConnection as Record<string, unknown> | null,
    environmentId,
  };
  if (input.compactFeedback)
    return runAdapterEnvironmentTest({
      ...test,
      providerAdapter: testProviderAdapter(input.adapterType, input.adapterConfig),
    });
  // The agent id and binding are left out when absent, but environmentId is sent even as null.
  return (await agentsApi.testEnvironment(companyId, input.adapterType, {
    ...(test.agentId ? { agentId: test.agentId } : {}),
    ...(test.aiConnection ? { aiConnection: test.aiConnection } : {}),
    adapterConfig: test.adapterConfig,
    environmentId,
  })) as unknown as AdapterEnvironmentTestResult;
}
