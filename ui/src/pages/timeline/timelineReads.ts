import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";
import { presetRange } from "./timelineData.ts";
import { timelineWindowQuery } from "./timelineQuery.ts";

/**
 * The page's first read: the last 7 days of the whole organization. A project's timeline depends on the
 * streamlined setting, which is not known here, so a link with a project starts its own read.
 */
export function timelineReads({ companyId, search }: RouteReadInput): RouteRead[] {
  if (!companyId || new URLSearchParams(search).get("projectId")) return [];
  const { enabled: _enabled, ...read } = timelineWindowQuery(companyId, presetRange("7d"), null);
  return [read];
}
