import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { builtInAgentsPaths } from "@tervio/shared/apiPaths/builtInAgents";
import type {
  BuiltInRoutineRunResult,
  BundleResource,
  BundleResourceKind,
  ManagedBundleDefinition,
} from "@tervio/shared/contract/builtInAgents";
import { api } from "./http/client.ts";
import { builtInAgentKeys } from "./keys/agents.ts";

/** What a built-in agent is before it runs, and the setup it suggests. */
export interface BuiltInAgentDefinition {
  key: string;
  displayName: string;
  shortPurpose?: string | null;
  defaultAdapterType?: string | null;
  allowedAdapterTypes?: string[] | null;
  defaultAdapterConfig?: Record<string, unknown> | null;
  defaultBudgetMonthlyCents?: number | null;
  /** The shipped skill, instructions and routine; absent when the definition ships none. */
  bundle?: ManagedBundleDefinition | null;
}

/** A built-in agent of the organization and, once it is hired, the agent that carries it. */
export interface BuiltInAgent {
  definition?: BuiltInAgentDefinition | null;
  key: string;
  name: string;
  agentId: string | null;
  /** Some servers name the hired agent here instead; read `builtInAgentId`. */
  agent?: { id?: string | null } | null;
  status: string;
  /** The managed bundle's resources as they stand in the organization. */
  resources?: BundleResource[] | null;
}

/** The agent behind a built-in agent, whichever field the server filled. */
export const builtInAgentId = (entry: Pick<BuiltInAgent, "agentId" | "agent">): string | null =>
  entry.agentId ?? entry.agent?.id ?? null;

/** The record's definition; older answers carry only its key and name. */
export const builtInDefinitionOf = (entry: BuiltInAgent): BuiltInAgentDefinition =>
  entry.definition ?? { key: entry.key, displayName: entry.name };

export interface ProvisionBuiltInAgentBody {
  adapterType: string;
  adapterConfig: Record<string, unknown>;
  budgetMonthlyCents?: number;
}

export const builtInAgentsApi = {
  list: (companyId: string) =>
    api.get<BuiltInAgent[]>(restPath(builtInAgentsPaths.companyBuiltInAgents, { companyId })),
  provision: (companyId: string, key: string, body: ProvisionBuiltInAgentBody) =>
    api.post<{ agentId?: string }>(
      restPath(builtInAgentsPaths.companyBuiltInAgentProvision, { companyId, key }),
      body,
    ),
  resetResource: (companyId: string, key: string, kind: BundleResourceKind) =>
    api.post<BuiltInAgent>(
      restPath(builtInAgentsPaths.companyBuiltInAgentResourceReset, { companyId, key, kind }),
      {},
    ),
  runRoutine: (companyId: string, key: string) =>
    api.post<BuiltInRoutineRunResult>(
      restPath(builtInAgentsPaths.companyBuiltInAgentRoutineRun, { companyId, key }),
      {},
    ),
  setRoutineSchedule: (companyId: string, key: string, enabled: boolean) =>
    api.post<BuiltInAgent>(
      restPath(builtInAgentsPaths.companyBuiltInAgentRoutineSchedule, { companyId, key }),
      {
        enabled,
      },
    ),
};

export const builtInAgentsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: builtInAgentKeys.list(companyId),
      queryFn: () => builtInAgentsApi.list(companyId),
    }),
};
