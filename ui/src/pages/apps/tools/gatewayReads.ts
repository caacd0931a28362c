import { projectsQueries } from "#board/api/projects.ts";
import { toolGatewayQueries, toolProfileQueries, toolsQueries } from "#board/api/tools.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

// The gateway pages' first reads, started with their chunks under the keys the pages read (the agents
// list leaves from the area).

function gatewayReads(companyId: string, archivedProjects: boolean): RouteRead[] {
  return [
    toolGatewayQueries.gateways(companyId),
    toolProfileQueries.profiles(companyId),
    toolsQueries.applications(companyId),
    toolsQueries.connections(companyId),
    archivedProjects ? projectsQueries.listWithArchived(companyId) : projectsQueries.list(companyId),
  ];
}

export const gatewaysListReads = ({ companyId }: RouteReadInput): RouteRead[] =>
  companyId ? gatewayReads(companyId, false) : [];

export const gatewayDetailReads = ({ companyId }: RouteReadInput): RouteRead[] =>
  companyId ? gatewayReads(companyId, true) : [];
