import type { QueryClient } from "@tanstack/react-query";
import { useQueryClient } from "@tanstack/react-query";
import type { BundleResourceKind } from "@tervio/shared/contract/builtInAgents";
import { type BuiltInAgent, builtInAgentsApi, type ProvisionBuiltInAgentBody } from "./builtInAgents.ts";
import { agentKeys, builtInAgentKeys } from "./keys/agents.ts";
import { refreshWhenSettled, useWrite, type WriteReactions } from "./writes.ts";

// The built-in agents' writes and what each refreshes; a screen calls them and names no key.

/** The organization's built-in agents, read again. */
export function refreshBuiltInAgents(cache: Pick<QueryClient, "invalidateQueries">, companyId: string) {
  return cache.invalidateQueries({ queryKey: builtInAgentKeys.list(companyId) });
}

/** One built-in agent as the server answered it, merged into its row of the list on hand. */
export function replaceBuiltInAgent(cache: QueryClient, companyId: string, next: BuiltInAgent): void {
  cache.setQueryData<BuiltInAgent[]>(builtInAgentKeys.list(companyId), (old) =>
    old?.map((entry) => (entry.key === next.key ? { ...entry, ...next } : entry)),
  );
}

/** Restores one resource of a bundle: the answer replaces its row, and the list is read again once settled. */
export function useResetBundleResource(
  companyId: string,
  key: string,
  reactions: WriteReactions<BuiltInAgent, BundleResourceKind> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    (kind: BundleResourceKind) => builtInAgentsApi.resetResource(companyId, key, kind),
    (written, next) => replaceBuiltInAgent(written, companyId, next),
    refreshWhenSettled(reactions, () => refreshBuiltInAgents(cache, companyId)),
  );
}

export type BundleRoutineAction = "run" | "enable" | "disable";
type RoutineRun = Awaited<ReturnType<typeof builtInAgentsApi.runRoutine>>;

/**
 * Runs a built-in agent's routine now (`onRun` shows the task it made) or turns its weekly schedule on or
 * off (the answer replaces its row); the list is read again once settled.
 */
export function useBundleRoutine(
  companyId: string,
  key: string,
  onRun: (created: RoutineRun) => void,
  reactions: WriteReactions<void, BundleRoutineAction> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    async (action: BundleRoutineAction) => {
      if (action === "run") {
        onRun(await builtInAgentsApi.runRoutine(companyId, key));
        return;
      }
      replaceBuiltInAgent(
        cache,
        companyId,
        await builtInAgentsApi.setRoutineSchedule(companyId, key, action === "enable"),
      );
    },
    () => undefined,
    refreshWhenSettled(reactions, () => refreshBuiltInAgents(cache, companyId)),
  );
}

type Provisioned = Awaited<ReturnType<typeof builtInAgentsApi.provision>>;

/** Sets up a built-in agent: the built-in list, the roster and the agent are read again before the screen closes. */
export function useProvisionBuiltInAgent(
  companyId: string,
  key: string,
  bodyOf: () => ProvisionBuiltInAgentBody,
  reactions?: WriteReactions<Provisioned, void>,
) {
  return useWrite(
    () => builtInAgentsApi.provision(companyId, key, bodyOf()),
    (cache, answer) =>
      Promise.all([
        refreshBuiltInAgents(cache, companyId),
        cache.invalidateQueries({ queryKey: agentKeys.list(companyId) }),
        answer?.agentId ? cache.invalidateQueries({ queryKey: agentKeys.detail(answer.agentId) }) : null,
      ]),
    reactions,
    { settleFirst: true },
  );
}
