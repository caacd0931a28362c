import { queryOptions } from "@tanstack/react-query";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

/** A built-in agent of the organization and, once it is hired, the agent that carries it. */
export interface BuiltInAgent {
  key: string;
  name: string;
  agentId: string | null;
  status: string;
}

export const builtInAgentsApi = {
  list: (companyId: string) => api.get<BuiltInAgent[]>(`/companies/${seg(companyId)}/built-in-agents`),
};

export const builtInAgentsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.builtInAgents.list(companyId),
      queryFn: () => builtInAgentsApi.list(companyId),
    }),
};
