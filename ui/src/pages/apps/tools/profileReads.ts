import { accessQueries } from "#board/api/access.ts";
import { agentsQueries } from "#board/api/agents.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { toolGatewayQueries, toolProfileQueries, toolsQueries } from "#board/api/tools.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

// The reads the profile screens show first, started with their routes under the keys the screens read.
// The board-access read goes out without retries, as the gate reads it: a failure admits nobody at once.

const boardAccess = () => ({ ...accessQueries.currentBoardAccess(), retry: false });

function profileListReads(companyId: string): RouteRead[] {
  return [
    toolProfileQueries.profiles(companyId),
    toolsQueries.applications(companyId),
    toolsQueries.connections(companyId),
    agentsQueries.list(companyId),
  ];
}

/** `/apps/advanced/:tab`: the profiles and gateways tabs start their own lists. */
export function advancedToolsReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const tab = params.tab ?? "";
  if (companyId && tab === "gateways")
    return [
      boardAccess(),
      toolGatewayQueries.gateways(companyId),
      toolProfileQueries.profiles(companyId),
      agentsQueries.list(companyId),
      projectsQueries.listWithArchived(companyId),
    ];
  if (!companyId || (tab !== "profiles" && tab !== "policies")) return [boardAccess()];
  return [boardAccess(), ...profileListReads(companyId)];
}

/** The wizard and a profile's page read the same lists as the index. */
export function profileScreenReads({ companyId }: RouteReadInput): RouteRead[] {
  return companyId ? [boardAccess(), ...profileListReads(companyId)] : [boardAccess()];
}
