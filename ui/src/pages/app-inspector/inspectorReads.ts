import { appInspectorQueries } from "#board/api/appInspector.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

/** The page's first reads: what the server can decode with, and the organization's projects. */
export function inspectorReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [appInspectorQueries.status(companyId), appInspectorQueries.projects(companyId)];
}
