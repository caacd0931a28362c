import type { QueryClient } from "@tanstack/react-query";
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentDetailHref } from "@tervio/shared/boardPaths/agents";
import { queryKeys } from "#board/api/queryKeys.ts";

type AgentRef = Parameters<typeof agentRouteRef>[0];

/**
 * After a save that renamed the agent: forget the old reference's cache entry and replace the address,
 * so Back never returns to a reference that no longer exists. False when the reference stayed.
 */
export function syncAgentRouteAfterRename(
  client: Pick<QueryClient, "removeQueries">,
  navigate: (to: string, options: { replace: boolean }) => void,
  before: AgentRef,
  saved: AgentRef,
  view: string,
): boolean {
  const oldRef = agentRouteRef(before);
  const newRef = agentRouteRef(saved);
  if (oldRef === newRef) return false;
  client.removeQueries({ queryKey: queryKeys.agents.detail(oldRef), exact: true });
  navigate(agentDetailHref(newRef, view), { replace: true });
  return true;
}
