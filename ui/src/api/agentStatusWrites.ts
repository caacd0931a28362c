import type { QueryClient } from "@tanstack/react-query";
import { type Agent, agentsApi } from "./agents.ts";
import { queryKeys } from "./queryKeys.ts";

// An agent's pause and resume from the frame's sidebar. Apart from `agentWrites.ts`: the frame loads with
// the first script, which takes only this.

export type AgentPauseAction = "pause" | "resume";

/**
 * Pauses or resumes an agent, then reads again, awaited and in this order, the organization's roster, live
 * runs and dashboard, then the agent under its id and its route reference.
 */
export async function pauseOrResumeAgent(
  cache: QueryClient,
  agent: Pick<Agent, "id">,
  routeRef: string,
  companyId: string | null,
  action: AgentPauseAction,
): Promise<void> {
  await (action === "pause" ? agentsApi.pause(agent.id, companyId) : agentsApi.resume(agent.id, companyId));
  const id = companyId ?? "__none__";
  await Promise.all([
    cache.invalidateQueries({ queryKey: queryKeys.agents.list(id) }),
    cache.invalidateQueries({ queryKey: queryKeys.liveRuns(id) }),
    cache.invalidateQueries({ queryKey: queryKeys.dashboard(id) }),
  ]);
  await Promise.all([
    cache.invalidateQueries({ queryKey: queryKeys.agents.detail(agent.id) }),
    cache.invalidateQueries({ queryKey: queryKeys.agents.detail(routeRef) }),
  ]);
}
