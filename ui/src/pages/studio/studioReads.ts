import { studioQueries } from "#board/api/studio.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

/** The home's first reads: the apps, the language catalog and the AI usage. */
export function studioReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [studioQueries.list(companyId), studioQueries.catalog(companyId), studioQueries.usage(companyId)];
}

/** The workspace's first reads: the app with its run, its files and the catalog for its language. */
export function studioWorkspaceReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const workspaceId = params.workspaceId;
  if (!workspaceId) return [];
  const reads: RouteRead[] = [studioQueries.detail(workspaceId), studioQueries.tree(workspaceId)];
  if (companyId) reads.push(studioQueries.catalog(companyId));
  return reads;
}

/** The full-size preview's one read: the app with its run. */
export function studioPreviewReads({ params }: RouteReadInput): RouteRead[] {
  return params.workspaceId ? [studioQueries.detail(params.workspaceId)] : [];
}
