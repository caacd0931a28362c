import type { QueryClient } from "@tanstack/react-query";
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentDetailHref } from "@tervio/shared/boardPaths/agents";
import { forgetAgentRef } from "#board/api/agentWrites.ts";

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
  forgetAgentRef(client, oldRef);
  navigate(agentDetailHref(newRef, view), { replace: true });
  return true;
}
