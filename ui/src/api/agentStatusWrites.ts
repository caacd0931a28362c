import type { QueryClient } from "@tanstack/react-query";
import { type Agent, agentsApi } from "./agents.ts";
import { agentKeys } from "./keys/agents.ts";
import { boardKeys } from "./keys/board.ts";
import { runKeys } from "./keys/runs.ts";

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
    cache.invalidateQueries({ queryKey: agentKeys.list(id) }),
    cache.invalidateQueries({ queryKey: runKeys.live(id) }),
    cache.invalidateQueries({ queryKey: boardKeys.dashboard(id) }),
  ]);
  await Promise.all([
    cache.invalidateQueries({ queryKey: agentKeys.detail(agent.id) }),
    cache.invalidateQueries({ queryKey: agentKeys.detail(routeRef) }),
  ]);
}
