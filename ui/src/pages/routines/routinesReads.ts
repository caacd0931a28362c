import { agentsQueries } from "#board/api/agents.ts";
import { foldersQueries } from "#board/api/folders.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { routinesQueries } from "#board/api/routines.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";
import { routineRunTasksQuery } from "./RoutineRunsTab.tsx";

/** What the routines page draws first: the runs tab its tasks, the list its routines, folders and names. */
export function routinesReads({ companyId, search }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  const common = [agentsQueries.list(companyId), projectsQueries.list(companyId)];
  if (new URLSearchParams(search).get("tab") === "runs") return [routineRunTasksQuery(companyId), ...common];
  return [routinesQueries.list(companyId), foldersQueries.list(companyId, "routine"), ...common];
}
