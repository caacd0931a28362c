/*
 * Defines the queries that the app pages read, so that a route and its page can share the same
 * keys and fetchers. `appDetailQueries` holds them by name for one connection, and
 * `appDetailReads` flattens that object into the list a route declares. Each list is empty while
 * the ids it needs are missing, so no query is built with an undefined id.
 */
import { agentsQueries } from "#board/api/agents.ts";
import { toolKeys } from "#board/api/keys/tools.ts";
import { toolProfileQueries, toolsApi, toolsQueries } from "#board/api/tools.ts";
import type { RouteReadInput } from "#board/area-kit/boardArea.ts";

/** What a connection's page reads; the route declares the same entries, so they start with the chunk. */
export const appDetailQueries = (companyId: string, connectionId: string) => ({
  connection: toolsQueries.connection(connectionId),
  applications: toolsQueries.applications(companyId),
  gallery: toolsQueries.gallery(companyId),
  catalog: toolProfileQueries.catalog(connectionId),
  installs: {
    queryKey: toolKeys.connectionInstalls(connectionId),
    queryFn: () => toolsApi.getConnectionInstalls(connectionId),
  },
  grants: {
    queryKey: toolKeys.connectionGrants(connectionId),
    queryFn: () => toolsApi.listConnectionGrants(connectionId),
  },
  profiles: toolProfileQueries.profiles(companyId),
  policies: {
    queryKey: toolKeys.policies(companyId),
    queryFn: () => toolsApi.listPolicies(companyId),
  },
  agents: agentsQueries.list(companyId),
});

/**
 * The list follows from the named object, so a query added there is declared for the route as
 * well.
 */
export const appDetailReads = ({ companyId, params }: RouteReadInput) => {
  const connectionId = params.connectionId;
  return companyId && connectionId ? Object.values(appDetailQueries(companyId, connectionId)) : [];
};

export const appNotConnectedReads = ({ companyId }: RouteReadInput) =>
  companyId
    ? [
        toolsQueries.applications(companyId),
        toolsQueries.connections(companyId),
        toolsQueries.gallery(companyId),
      ]
    : [];

/**
 * Asks for pending action requests only.
 */
export const reviewReads = ({ companyId }: RouteReadInput) =>
  companyId ? [toolsQueries.actionRequests(companyId, "pending")] : [];
