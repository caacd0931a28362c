import { queryOptions } from "@tanstack/react-query";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

/** A built-in agent of the organization and, once it is hired, the agent that carries it. */
export interface BuiltInAgent {
  key: string;
  name: string;
  agentId: string | null;
  /** Some servers name the hired agent here instead; read `builtInAgentId`. */
  agent?: { id?: string | null } | null;
  status: string;
}

/** The agent behind a built-in agent, whichever field the server filled. */
export const builtInAgentId = (entry: Pick<BuiltInAgent, "agentId" | "agent">): string | null =>
  entry.agentId ?? entry.agent?.id ?? null;

export interface ProvisionBuiltInAgentBody {
  adapterType: string;
  adapterConfig: Record<string, unknown>;
  budgetMonthlyCents?: number;
}

export const builtInAgentsApi = {
  list: (companyId: string) => api.get<BuiltInAgent[]>(`/companies/${seg(companyId)}/built-in-agents`),
  provision: (companyId: string, key: string, body: ProvisionBuiltInAgentBody) =>
    api.post<{ agentId?: string }>(
      `/companies/${seg(companyId)}/built-in-agents/${seg(key)}/provision`,
      body,
    ),
};

export const builtInAgentsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.builtInAgents.list(companyId),
      queryFn: () => builtInAgentsApi.list(companyId),
    }),
};
