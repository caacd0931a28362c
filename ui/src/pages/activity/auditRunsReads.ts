import { heartbeatsQueries } from "#board/api/runReads.ts";
import type { RouteReadInput, RouteReads } from "#board/area-kit/boardArea.ts";
import { auditScopeFromSearchParams } from "#board/components/audit/auditScope.ts";

/** `/activity/runs`: the organization's latest runs, or the routine's runs. */
export function auditRunsReads({ companyId, search }: RouteReadInput): RouteReads {
  if (!companyId) return [];
  const scope = auditScopeFromSearchParams(new URLSearchParams(search));
  const routineId = scope.entityType === "routine" ? scope.entityId : null;
  // The routines API comes with a routine's runs only: the first script does not carry it.
  if (routineId)
    return import("#board/api/routines.ts").then(({ routineAuditQueries }) => [
      routineAuditQueries.runs(routineId),
    ]);
  return [heartbeatsQueries.auditRuns(companyId, scope.agentId)];
}
