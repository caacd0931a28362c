import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import type {
  CustomImageSetupSessionResult,
  CustomImageTemplateOverview,
  EnvironmentProbeResult,
  EnvironmentRemoveAnswer,
  EnvironmentSaveAnswer,
} from "@tervio/shared/contract/environments";
import { agentsApi } from "./agents.ts";
import { environmentsApi } from "./environments.ts";
import { agentKeys } from "./keys/agents.ts";
import { environmentKeys } from "./keys/environments.ts";
import { secretKeys } from "./keys/secrets.ts";
import { secretsApi } from "./secrets.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// An execution environment's writes and what each refreshes; a screen calls them and names no key.

const refreshEnvironments = (cache: QueryClient, companyId: string) =>
  cache.invalidateQueries({ queryKey: environmentKeys.list(companyId) });

/**
 * Creates an environment, or saves the one given (`payload` reads the form as it is now): the
 * organization's environments are read again before the screen hears of the success, then the saved
 * one's custom image. A typed private key lives in this mutation: it leaves the cache as soon as nothing
 * watches it.
 */
export function useSaveEnvironment(
  companyId: string,
  environment: { id: string } | undefined,
  payload: () => object,
  reactions: WriteReactions<EnvironmentSaveAnswer, void> = {},
) {
  const cache = useQueryClient();
  return useMutation<EnvironmentSaveAnswer, Error, void>({
    ...reactions,
    gcTime: 0,
    mutationFn: () =>
      environment
        ? environmentsApi.update(environment.id, payload(), companyId)
        : environmentsApi.create(companyId, payload()),
    onSuccess: async (...args) => {
      await refreshEnvironments(cache, companyId);
      if (environment)
        void cache.invalidateQueries({
          queryKey: environmentKeys.customImageTemplate(environment.id),
        });
      return reactions.onSuccess?.(...args);
    },
  });
}

/** Saves only a platform-managed environment's variables: the organization's environments are read again
 * before the screen hears of the success. */
export function useSaveEnvironmentVariables(
  companyId: string,
  environment: { id: string } | undefined,
  envVars: () => unknown,
  reactions?: WriteReactions<EnvironmentSaveAnswer, void>,
) {
  return useWrite(
    async () => {
      if (!environment) throw new Error("No environment selected");
      return environmentsApi.update(environment.id, { envVars: envVars() }, companyId);
    },
    (cache) => refreshEnvironments(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

/** Probes the form's configuration before it is saved; it changes nothing. Like the save, it is
 * dropped from the cache as soon as nothing watches it. */
export function useProbeEnvironmentDraft(
  companyId: string,
  payload: () => object,
  reactions?: WriteReactions<EnvironmentProbeResult, void>,
) {
  return useMutation<EnvironmentProbeResult, Error, void>({
    ...reactions,
    gcTime: 0,
    mutationFn: () => environmentsApi.probeConfig(companyId, payload()),
  });
}

/** A secret made from the environment's variables: the organization's secrets are read again. */
export async function createEnvironmentSecret(
  cache: QueryClient,
  companyId: string,
  name: string,
  value: string,
) {
  const created = await secretsApi.create(companyId, { name, value });
  void cache.invalidateQueries({ queryKey: secretKeys.list(companyId) });
  return created;
}

export interface EnvironmentDeletion {
  /** The agents whose default this environment is, moved one by one to `target` first. */
  reassign: readonly { id: string }[];
  /** The environment they move to; null for the instance default. */
  target: string | null;
  /** Whether only reusable sandboxes hold it, which are destroyed with it. */
  destroyReusableSandboxLeases: boolean;
}

/**
 * Deletes an environment after moving its agents elsewhere. The organization's environments are read
 * again before the screen hears of the success, then the agents (when some moved, also on a failure) and
 * the deletion's blast radius is dropped.
 */
export function useDeleteEnvironment(
  companyId: string,
  environmentId: string,
  reactions: WriteReactions<EnvironmentRemoveAnswer, EnvironmentDeletion> = {},
) {
  const cache = useQueryClient();
  const refreshAgents = (deletion: EnvironmentDeletion) => {
    if (deletion.reassign.length > 0) void cache.invalidateQueries({ queryKey: agentKeys.list(companyId) });
  };
  return useWrite(
    async (deletion: EnvironmentDeletion) => {
      for (const agent of deletion.reassign)
        await agentsApi.update(agent.id, { defaultEnvironmentId: deletion.target }, companyId);
      return environmentsApi.remove(
        environmentId,
        deletion.destroyReusableSandboxLeases ? { destroyReusableSandboxLeases: true } : {},
      );
    },
    async (client, _answer, deletion) => {
      await refreshEnvironments(client, companyId);
      refreshAgents(deletion);
      client.removeQueries({ queryKey: environmentKeys.deleteBlastRadius(environmentId) });
    },
    {
      ...reactions,
      onError: (...args) => {
        refreshAgents(args[1]);
        return reactions.onError?.(...args);
      },
    },
    { settleFirst: true },
  );
}

// ---- The custom image template: its overview and setup sessions ----

/** Changes the environment's custom image overview in place (an answer that says what it now is). */
export function updateCustomImageOverview(
  cache: QueryClient,
  environmentId: string,
  change: (current: CustomImageTemplateOverview) => CustomImageTemplateOverview,
): void {
  cache.setQueryData<CustomImageTemplateOverview>(
    environmentKeys.customImageTemplate(environmentId),
    (current) => (current ? change(current) : current),
  );
}

/** Puts a setup session the server answered with under its own key. */
export function putCustomImageSetupSession(cache: QueryClient, result: CustomImageSetupSessionResult): void {
  cache.setQueryData(environmentKeys.customImageSetupSession(result.session.id), result);
}

/** The environment's custom image overview, read again. */
export function refreshCustomImageOverview(cache: QueryClient, environmentId: string): void {
  void cache.invalidateQueries({ queryKey: environmentKeys.customImageTemplate(environmentId) });
}
