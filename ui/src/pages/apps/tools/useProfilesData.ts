/*
 * Loads the lists a profile screen works with through React Query and derives joined views from
 * them. The connections have to arrive first, because each connection id starts its own catalog
 * query. The catalogs are then joined into one list and grouped by app with the name maps built
 * from the other answers. The raw query results are returned beside the derived values, so a
 * screen can follow one list's loading or error by itself.
 */
import { type UseQueryResult, useQueries, useQuery } from "@tanstack/react-query";
import type { ToolCatalogEntry } from "@tervio/shared/contract/toolProfiles";
import { groupCatalogByApp, type NameMaps } from "@tervio/shared/toolProfiles";
import { useMemo } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { routinesQueries } from "#board/api/routines.ts";
import { toolProfileQueries, toolsQueries } from "#board/api/tools.ts";

export interface ProfileConnection {
  id: string;
  name: string;
  status?: string | null;
  healthStatus?: string | null;
}

type CatalogResult = UseQueryResult<{ catalog: ToolCatalogEntry[] }>;

// Outside the hook, so the joined catalog keeps its identity until an answer changes.
function combineCatalogs(results: CatalogResult[]) {
  // A catalog without data adds nothing, so `tools` can be partial while `pending` is true.
  // `failed` keeps the refetch functions of the failed queries only, ready for `retryCatalogs`.
  return {
    tools: results.flatMap((result) => result.data?.catalog ?? []),
    pending: results.some((result) => result.isPending),
    failed: results.filter((result) => result.isError).map((result) => result.refetch),
  };
}

/**
 * Turns anything that is not a string into "", which the status fields below then turn into null.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** Everything a profile screen reads: profiles, apps, connections and their catalogs, and who may be assigned. */
export function useProfilesData(companyId: string) {
  const profiles = useQuery(toolProfileQueries.profiles(companyId));
  const applications = useQuery(toolsQueries.applications(companyId));
  const connections = useQuery(toolsQueries.connections(companyId));
  const agents = useQuery(agentsQueries.list(companyId));
  const projects = useQuery(projectsQueries.list(companyId));
  const routines = useQuery(routinesQueries.list(companyId));
  // Memoized on the answer, because `connectionsById` and through it `appGroups` and `maps` are
  // rebuilt whenever this list changes identity.
  const connectionList = useMemo<ProfileConnection[]>(
    () =>
      (connections.data?.connections ?? []).map((c) => ({
        id: text(c.id),
        name: text(c.name),
        status: text(c.status) || null,
        healthStatus: text(c.healthStatus) || null,
      })),
    [connections.data],
  );
  const catalogs = useQueries({
    queries: connectionList.map((connection) => toolProfileQueries.catalog(connection.id)),
    combine: combineCatalogs,
  });
  // Before the connections arrive there are no catalog queries, and `some` over an empty list is
  // false, so the connections read has to be counted here too.
  const catalogLoading = connections.isPending || catalogs.pending;
  // One failed catalog out of three sets this, while the tools of the other two stay in `catalog`.
  const catalogFailed = connections.isError || catalogs.failed.length > 0;
  const catalog = catalogs.tools;
  const applicationsById = useMemo(
    () => new Map((applications.data?.applications ?? []).map((a) => [text(a.id), text(a.name)])),
    [applications.data],
  );
  const connectionsById = useMemo(() => new Map(connectionList.map((c) => [c.id, c.name])), [connectionList]);
  const appGroups = useMemo(
    () => groupCatalogByApp(catalog, applicationsById, connectionsById),
    [catalog, applicationsById, connectionsById],
  );
  const maps = useMemo<
    NameMaps & { applicationsById: Map<string, string>; connectionsById: Map<string, string> }
  >(
    () => ({
      applicationsById,
      connectionsById,
      agentsById: new Map((agents.data ?? []).map((a) => [a.id, a.name])),
      projectsById: new Map((projects.data ?? []).map((p) => [p.id, p.name])),
      routinesById: new Map((routines.data ?? []).map((r) => [r.id, r.title])),
    }),
    [applicationsById, connectionsById, agents.data, projects.data, routines.data],
  );
  // Asks again only for what failed; catalogs that already answered are left alone.
  const retryCatalogs = () => {
    if (connections.isError) void connections.refetch();
    for (const refetch of catalogs.failed) void refetch();
  };
  return {
    profiles,
    applications,
    connections,
    agents,
    projects,
    routines,
    connectionList,
    catalog,
    catalogLoading,
    catalogFailed,
    retryCatalogs,
    appGroups,
    maps,
  };
}

export type ProfilesData = ReturnType<typeof useProfilesData>;
