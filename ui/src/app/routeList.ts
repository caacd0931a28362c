import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { publicLabPaths } from "#board/pages/labs/publicLabPaths.ts";
import { boardAreas } from "./areas.ts";

/** Workspace pages reached without a prefix: they redirect under the prefix of the workspace's organization. */
export const executionWorkspacePaths: readonly string[] = [
  "execution-workspaces/:workspaceId",
  "execution-workspaces/:workspaceId/services",
  "execution-workspaces/:workspaceId/configuration",
  "execution-workspaces/:workspaceId/runtime-logs",
  "execution-workspaces/:workspaceId/issues",
  "execution-workspaces/:workspaceId/routines",
];

/**
 * Every path pattern the board answers, as absolute patterns ("/:companyPrefix/agents/:agentId"):
 * the start page, the pages under an organization prefix from the areas' records, and the workspace
 * redirects. The browser sweep reads this list, so a screen joins it with its area record. Plain data
 * only: it is read outside the board too.
 */
export function boardRoutePatterns(areas: readonly BoardArea[] = boardAreas): string[] {
  const underPrefix = new Set<string>();
  for (const area of areas) {
    for (const route of area.routes ?? []) underPrefix.add(route.path);
    for (const path of area.unprefixedPaths ?? []) underPrefix.add(path);
    for (const path of area.streamlinedUnprefixedPaths ?? []) underPrefix.add(path);
  }
  return [
    "/",
    // The guest page stands outside the organizations: its own tree, chosen at start.
    "/studio-guest/",
    ...publicLabPaths.map((path) => `/${path}`),
    ...[...underPrefix].map((path) => `/:companyPrefix/${path}`),
    ...executionWorkspacePaths.map((path) => `/${path}`),
  ];
}
