import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { companyAgentsPath } from "@tervio/shared/apiPaths/startPaths";
import type { Agent } from "@tervio/shared/contract/agents";
import { api } from "./http/client.ts";
import { agentKeys } from "./keys/agents.ts";

// The organization's agents list, which nearly every screen reads, without the rest of the agents API.
// `agentsApi` (agents.ts) is this object with the other calls added.

/** Appends the organization scope as `companyId=` when one is given. */
export function withCompanyScope(path: string, companyId?: string | null): string {
  if (!companyId) return path;
  return `${path}${path.includes("?") ? "&" : "?"}companyId=${encodeURIComponent(companyId)}`;
}

export const agentReads = {
  list: (companyId: string) => api.get<Agent[]>(restPath(companyAgentsPath, { companyId })),
};

export const agentsQueries = {
  list: (companyId: string) =>
    queryOptions({ queryKey: agentKeys.list(companyId), queryFn: () => agentReads.list(companyId) }),
};
