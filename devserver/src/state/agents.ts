// How a route finds the agent an address names.
import type { ServerContext } from "../context.ts";
import { HttpError, type RouteRequest } from "../http.ts";
import { agentsState, agentUrlKey, type StoredAgent } from "../seed/agents.ts";
import { param, queryText, requireCompanyAccess } from "../seed/common.ts";

/** An agent by id or URL key, optionally within one organization; a key that two agents share is ambiguous. */
export function findAgent(ctx: ServerContext, req: RouteRequest): StoredAgent {
  const ref = param(req, "agentRef");
  const companyId = queryText(req, "companyId");
  if (companyId !== undefined) requireCompanyAccess(ctx, req, companyId);
  const agents = [...agentsState(ctx.store).agents.values()].filter(
    (agent) => companyId === undefined || agent.companyId === companyId,
  );
  const byId = agents.find((agent) => agent.id === ref);
  const key = agentUrlKey(ref);
  const matches = byId ? [byId] : agents.filter((agent) => agent.urlKey === key);
  const [agent] = matches;
  if (!agent) throw new HttpError(404, "Agent not found");
  if (matches.length > 1)
    throw new HttpError(409, "Agent reference is ambiguous", { code: "ambiguous_agent_ref" });
  requireCompanyAccess(ctx, req, agent.companyId);
  return agent;
}
