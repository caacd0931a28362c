/*
 * Turns live server events about agents into cache invalidations and, for status changes, a toast.
 * A status event first marks the affected queries stale, then builds the toast and drops it when
 * the user is already on that agent's page. Activity entries take a separate path that refreshes
 * queries without a toast.
 */
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentKeys } from "#board/api/keys/agents.ts";
import { boardKeys } from "#board/api/keys/board.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { agentNameLookup, buildAgentStatusToast, gatedPushToast } from "#board/live/activityToasts.ts";
import { recordList, recordText } from "#board/live/cachedRecords.ts";
import { companyRouteSegments } from "#board/live/companyRoutePath.ts";
import type { LiveCacheView } from "#board/live/liveCacheView.ts";
import { type LivePayload, readText } from "#board/live/liveEvent.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

/** The agent's own page already shows its status. */
function isAgentInForegroundView(
  view: LiveCacheView,
  companyId: string,
  routePath: string,
  payload: LivePayload,
): boolean {
  const agentId = readText(payload, "agentId");
  const [root, reference] = companyRouteSegments(routePath);
  if (!agentId || root !== "agents" || !reference) return false;
  // The address may hold the id itself, which needs no cache lookup.
  if (reference === agentId) return true;
  // Otherwise the address may hold a readable reference, which has to be rebuilt from the cached
  // list. An agent missing from that list counts as not in view, so its toast still shows.
  const agent = recordList(view.getQueryData(agentKeys.list(companyId))).find(
    (candidate) => recordText(candidate, "id") === agentId,
  );
  return (
    agent !== undefined &&
    agentRouteRef({ id: agentId, name: recordText(agent, "name"), urlKey: recordText(agent, "urlKey") }) ===
      reference
  );
}

export const agentsLiveHandler: LiveEventHandler = {
  onEvent: (event, { view, companyId, routePath, toast }) => {
    if (event.type !== "agent.status") return;
    const { payload } = event;
    const invalidate = (queryKey: readonly unknown[]) => void view.invalidateQueries({ queryKey });
    invalidate(agentKeys.list(companyId));
    invalidate(boardKeys.dashboard(companyId));
    invalidate(boardKeys.org(companyId));
    const agentId = readText(payload, "agentId");
    if (agentId) invalidate(agentKeys.detail(agentId));
    const statusToast = buildAgentStatusToast(payload, agentNameLookup(view, companyId), view, companyId);
    if (statusToast && !isAgentInForegroundView(view, companyId, routePath, payload)) {
      // The clock can be passed in through toast.now; Date.now is the fallback.
      gatedPushToast(toast.gate, toast.push, "agent-status", statusToast, (toast.now ?? Date.now)());
    }
  },
  onActivity: ({ entityType, entityId, invalidate }, { companyId }) => {
    if (entityType !== "agent") return;
    invalidate(agentKeys.list(companyId));
    invalidate(boardKeys.org(companyId));
    if (entityId) {
      invalidate(agentKeys.detail(entityId));
      invalidate(runKeys.list(companyId, entityId));
    }
  },
  // Detail keys are accepted for whichever company is current, because they are built from the
  // agent id alone; list keys must match the company.
  isLiveQueryKey: ([family, second, third], companyId) =>
    family === "agents" && (second === "detail" || (second === "list" && third === companyId)),
  rateLimitedFamilies: ["agents"],
};
