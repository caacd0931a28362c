import type { QueryClient } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import { agentKeys } from "./keys/agents.ts";
import { boardKeys } from "./keys/board.ts";

// The dashboard's own writes and what each refreshes; a screen calls them and names no key.

/** The organization's agents as the dashboard last read them. */
export function heldAgents(cache: QueryClient, companyId: string): Agent[] | undefined {
  return cache.getQueryData<Agent[]>(agentKeys.list(companyId));
}

/**
 * Resumes the paused agents one after another and answers how many could not be; the agents and the
 * dashboard are read again before it answers. The agents API's writes load with the press: the
 * dashboard's first paint carries only the list.
 */
export async function resumeAgents(
  cache: QueryClient,
  companyId: string,
  ids: readonly string[],
): Promise<number> {
  let failed = 0;
  const resume = ids.length > 0 ? import("./agents.ts").then(({ agentsApi }) => agentsApi.resume) : null;
  for (const id of ids) {
    try {
      await (await resume)?.(id, companyId);
    } catch {
      failed += 1;
    }
  }
  await Promise.all([
    cache.invalidateQueries({ queryKey: agentKeys.list(companyId) }),
    cache.invalidateQueries({ queryKey: boardKeys.dashboard(companyId) }),
  ]);
  return failed;
}
