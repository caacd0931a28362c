import { agentsQueries } from "#board/api/agents.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { routinesQueries } from "#board/api/routines.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

/** What a routine's page draws first: the routine, its runs, and the names behind its pickers. */
export function routineDetailReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const routineId = params.routineId;
  if (!companyId || !routineId) return [];
  return [
    routinesQueries.detail(routineId),
    routinesQueries.runs(routineId),
    agentsQueries.list(companyId),
    projectsQueries.list(companyId),
  ];
}
