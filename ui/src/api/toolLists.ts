// The organization's tool lists that the connectors page shows first, apart from the rest of the tools
// API so that its route can start them without loading that whole module up front.
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { toolApplicationsPath, toolConnectionsPath } from "@tervio/shared/apiPaths/startPaths";
import { toolListsPaths } from "@tervio/shared/apiPaths/toolLists";
import { api } from "./http/client.ts";
import { toolStartKeys } from "./keys/start/startKeys.ts";

type JsonRecord = Record<string, unknown>;

export const toolListsApi = {
  listGallery: (companyId: string) =>
    api.get<JsonRecord>(restPath(toolListsPaths.companyToolsGallery, { companyId })),
  listApplications: (companyId: string) =>
    api.get<{ applications: JsonRecord[] }>(restPath(toolApplicationsPath, { companyId })),
  listConnections: (companyId: string) =>
    api.get<{ connections: JsonRecord[] }>(restPath(toolConnectionsPath, { companyId })),
};

export const toolListsQueries = {
  applications: (companyId: string) =>
    queryOptions({
      queryKey: toolStartKeys.applications(companyId),
      queryFn: () => toolListsApi.listApplications(companyId),
    }),
  connections: (companyId: string) =>
    queryOptions({
      queryKey: toolStartKeys.connections(companyId),
      queryFn: () => toolListsApi.listConnections(companyId),
    }),
  gallery: (companyId: string) =>
    queryOptions({
      queryKey: toolStartKeys.gallery(companyId),
      queryFn: () => toolListsApi.listGallery(companyId),
    }),
};
