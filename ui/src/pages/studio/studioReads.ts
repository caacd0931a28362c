import { studioQueries } from "#board/api/studio.ts";
import type { RouteRead, RouteReadInput } from "#board/app/boardArea.ts";

/** The home's first reads: the apps, the language catalog and the AI usage. */
export function studioReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [studioQueries.list(companyId), studioQueries.catalog(companyId), studioQueries.usage(companyId)];
}
