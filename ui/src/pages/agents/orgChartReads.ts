import { queryOptions } from "@tanstack/react-query";
import { agentsApi, agentsQueries } from "#board/api/agents.ts";
import { boardKeys } from "#board/api/keys/board.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

/** The org tree as the server answers it; the chart reads its nodes out of this. */
export const orgTreeQuery = (companyId: string) =>
  queryOptions({ queryKey: boardKeys.org(companyId), queryFn: () => agentsApi.org(companyId) });

/** The chart's first paint: the tree and the agents on its cards. */
export function orgChartReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [orgTreeQuery(companyId), agentsQueries.list(companyId)];
}
