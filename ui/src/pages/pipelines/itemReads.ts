import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";
import { itemBodyQueries, itemBodyStaleMs, itemQueries } from "./itemQueries.ts";

// The item page's first reads, under the keys its blocks read; loaded with the route, not the first script.
export function pipelineItemReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const caseId = params.caseId;
  if (!companyId || !caseId) return [];
  return [
    instanceSettingsQueries.experimental(),
    itemQueries.item(caseId),
    itemQueries.events(caseId),
    itemQueries.outputs(caseId),
    { ...itemBodyQueries.body(caseId), staleTime: itemBodyStaleMs },
  ];
}
