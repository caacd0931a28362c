import { heartbeatsQueries } from "#board/api/heartbeats.ts";
import { routineAuditQueries } from "#board/api/routines.ts";
import type { RouteRead, RouteReadInput } from "#board/app/boardArea.ts";
import { auditScopeFromSearchParams } from "#board/components/audit/auditSections.ts";

/** `/activity/runs`: the organization's latest runs, or the routine's runs. */
export function auditRunsReads({ companyId, search }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  const scope = auditScopeFromSearchParams(new URLSearchParams(search));
  if (scope.entityType === "routine" && scope.entityId) return [routineAuditQueries.runs(scope.entityId)];
  return [heartbeatsQueries.auditRuns(companyId, scope.agentId)];
}
