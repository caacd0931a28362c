import { queryOptions } from "@tanstack/react-query";
import { accessQueries } from "#board/api/access.ts";
import { auditQueries } from "#board/api/audit.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";
import {
  auditActionFromSearchParams,
  auditScopeFromSearchParams,
} from "#board/components/audit/auditSections.ts";
import { auditFeedFilters } from "./auditFeedFilters.ts";

// The reads the hub's screens show first, started with their routes under the keys the screens read.

/** The user directory as the feed reads it: a refusal only leaves people unnamed, so it is not asked again. */
export const auditUserDirectory = (companyId: string) =>
  queryOptions({ ...accessQueries.userDirectory(companyId), retry: false });

// The agents list is left to the screen: its module would join the start-up chunk of every screen.

/**
 * `/activity`: the feed's first page and the people who name its rows. Only for all activity without a
 * scope: with a scope the bare feed and the hub's Activity section ask different things, which the route
 * cannot tell apart, and the agent actions may be refused, which the screen answers by switching scope.
 */
export function auditActivityReads({ companyId, search }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  const params = new URLSearchParams(search);
  const scope = auditScopeFromSearchParams(params);
  if (scope.mode !== "all" || scope.agentId || scope.runId || scope.entityType || scope.entityId) return [];
  const filters = auditFeedFilters({
    lockedAgentId: null,
    lockedRunId: null,
    lockedEntity: null,
    mode: "all",
    action: auditActionFromSearchParams(params),
    agent: null,
    person: null,
    entityType: null,
    fromDate: "",
    toDate: "",
  });
  return [auditQueries.agentActions(companyId, filters), auditUserDirectory(companyId)];
}
