import type { QueryClient } from "@tanstack/react-query";
import { queryKeys } from "./queryKeys.ts";
import { toolsApi } from "./tools.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A tool connection's writes (an app's connection: its name, state, access, actions and identities) and
// what each refreshes; a screen calls them and names no key.

type Json = Record<string, unknown>;

/** What a change to the connection itself makes stale: the connection and its organization's list. */
export function refreshToolConnection(cache: QueryClient, connectionId: string, companyId: string): void {
  void cache.invalidateQueries({ queryKey: queryKeys.tools.connection(connectionId) });
  void cache.invalidateQueries({ queryKey: queryKeys.tools.connections(companyId) });
}

/** What its actions' state makes stale: the catalog, and the organization's policies and profiles. */
export function refreshToolConnectionActions(
  cache: QueryClient,
  connectionId: string,
  companyId: string,
): void {
  void cache.invalidateQueries({ queryKey: queryKeys.tools.catalog(connectionId) });
  void cache.invalidateQueries({ queryKey: queryKeys.tools.policies(companyId) });
  void cache.invalidateQueries({ queryKey: queryKeys.tools.profiles(companyId) });
}

/** Changes the connection's fields (its name, paused or on): the connection and the list. */
export function useUpdateToolConnection<TVars>(
  connectionId: string,
  companyId: string,
  patchOf: (variables: TVars) => Json,
  reactions?: WriteReactions<unknown, TVars>,
) {
  return useWrite(
    (variables: TVars) => toolsApi.updateConnection(connectionId, patchOf(variables)),
    (cache) => refreshToolConnection(cache, connectionId, companyId),
    reactions,
  );
}

/** Removes the connection: the lists of connections and apps read again, its own copy is dropped. */
export function useArchiveToolConnection(
  connectionId: string,
  companyId: string,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => toolsApi.archiveConnection(connectionId),
    (cache) => {
      void cache.invalidateQueries({ queryKey: queryKeys.tools.connections(companyId) });
      void cache.invalidateQueries({ queryKey: queryKeys.tools.applications(companyId) });
      cache.removeQueries({ queryKey: queryKeys.tools.connection(connectionId) });
    },
    reactions,
  );
}

/** Revokes one identity of the connection: its grants, the connection and the list. */
export function useRevokeToolConnectionGrant<TGrant extends { id: string }>(
  connectionId: string,
  companyId: string,
  reactions?: WriteReactions<unknown, TGrant>,
) {
  return useWrite(
    (grant: TGrant) => toolsApi.revokeConnectionGrant(connectionId, grant.id),
    (cache) => {
      void cache.invalidateQueries({ queryKey: queryKeys.tools.connectionGrants(connectionId) });
      refreshToolConnection(cache, connectionId, companyId);
    },
    reactions,
  );
}

/** Puts who may use the connection (its installs): the installs read again (with `settleFirst`, the
 * call ends when they have). */
export function usePutToolConnectionInstalls<TVars>(
  connectionId: string,
  installsOf: (variables: TVars) => unknown[],
  reactions?: WriteReactions<unknown, TVars>,
  options?: { settleFirst?: boolean },
) {
  return useWrite(
    (variables: TVars) => toolsApi.putConnectionInstalls(connectionId, installsOf(variables)),
    (cache) => cache.invalidateQueries({ queryKey: queryKeys.tools.connectionInstalls(connectionId) }),
    reactions,
    options,
  );
}

/** Finishes an app's setup with the actions that are on and those that ask first: see
 * `refreshToolConnectionActions`. */
export function useFinishToolApp<TVars>(
  companyId: string,
  connectionId: string,
  bodyOf: (variables: TVars) => Json,
  reactions?: WriteReactions<unknown, TVars>,
) {
  return useWrite(
    (variables: TVars) => toolsApi.finishApp(companyId, connectionId, bodyOf(variables)),
    (cache) => refreshToolConnectionActions(cache, connectionId, companyId),
    reactions,
  );
}

/** Reads the connection's actions from the app again: the catalog. */
export function useRefreshToolCatalog(connectionId: string, reactions?: WriteReactions<unknown, void>) {
  return useWrite(
    () => toolsApi.refreshCatalog(connectionId),
    (cache) => void cache.invalidateQueries({ queryKey: queryKeys.tools.catalog(connectionId) }),
    reactions,
  );
}
