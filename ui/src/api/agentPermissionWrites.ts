import { type Agent, type AgentPermissionsBody, agentsApi } from "./agents.ts";
import { queryKeys } from "./queryKeys.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// An agent's permissions written from outside its own pages (a setup that sets its trust); a screen calls
// it and names no key.

/** Saves an agent's permissions: the organization's agents read again (their list shows the trust). */
export function useUpdateAgentPermissions(
  agentId: string,
  companyId: string,
  reactions?: WriteReactions<Agent, AgentPermissionsBody>,
) {
  return useWrite(
    (body: AgentPermissionsBody) => agentsApi.updatePermissions(agentId, body, companyId),
    (cache) => void cache.invalidateQueries({ queryKey: queryKeys.agents.list(companyId) }),
    reactions,
  );
}
