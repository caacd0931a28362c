import type { QueryClient } from "@tanstack/react-query";
import { redirectForStartedSignIn } from "./cloudSignIn.ts";
import { toolKeys } from "./keys/tools.ts";
import { navigateTopLevel } from "./native/navigateTopLevel.ts";
import { toolsApi } from "./tools.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A tool connection's writes (an app's connection: its name, state, access, actions and identities) and
// what each refreshes; a screen calls them and names no key.

type Json = Record<string, unknown>;

/** What a change to the connection itself makes stale: the connection and its organization's list. */
export function refreshToolConnection(cache: QueryClient, connectionId: string, companyId: string): void {
  void cache.invalidateQueries({ queryKey: toolKeys.connection(connectionId) });
  void cache.invalidateQueries({ queryKey: toolKeys.connections(companyId) });
}

/** What its actions' state makes stale: the catalog, and the organization's policies and profiles. */
export function refreshToolConnectionActions(
  cache: QueryClient,
  connectionId: string,
  companyId: string,
): void {
  void cache.invalidateQueries({ queryKey: toolKeys.catalog(connectionId) });
  void cache.invalidateQueries({ queryKey: toolKeys.policies(companyId) });
  void cache.invalidateQueries({ queryKey: toolKeys.profiles(companyId) });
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
      void cache.invalidateQueries({ queryKey: toolKeys.connections(companyId) });
      void cache.invalidateQueries({ queryKey: toolKeys.applications(companyId) });
      cache.removeQueries({ queryKey: toolKeys.connection(connectionId) });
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
      void cache.invalidateQueries({ queryKey: toolKeys.connectionGrants(connectionId) });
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
    (cache) => cache.invalidateQueries({ queryKey: toolKeys.connectionInstalls(connectionId) }),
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
    (cache) => void cache.invalidateQueries({ queryKey: toolKeys.catalog(connectionId) }),
    reactions,
  );
}

/** Who may use the connection's identities; resolves when they are read again. */
export function refreshToolConnectionGrants(cache: QueryClient, connectionId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: toolKeys.connectionGrants(connectionId) });
}

/** Changes which members may use one identity: the call ends when the grants are read again. */
export function useReplaceToolGrantMembers<TGrant extends { id: string }>(
  connectionId: string,
  reactions?: WriteReactions<unknown, { grant: TGrant; ids: string[] }>,
) {
  return useWrite(
    ({ grant, ids }: { grant: TGrant; ids: string[] }) =>
      toolsApi.replaceConnectionGrantMembers(connectionId, grant.id, ids),
    (cache) => refreshToolConnectionGrants(cache, connectionId),
    reactions,
    { settleFirst: true },
  );
}

/** Starts the signed-in person's own sign-in to the app and leaves for the provider's page. */
export function useStartPersonalToolSignIn(
  companyId: string,
  connectionId: string,
  reactions?: WriteReactions<void, Json>,
) {
  return useWrite(
    async (body: Json) => {
      const started = await toolsApi.startPersonalAuthorization(companyId, connectionId, body);
      const redirect = await redirectForStartedSignIn(started);
      navigateTopLevel(redirect.url);
    },
    () => undefined,
    reactions,
  );
}

/** Reads the app's side again (its installations, the access it grants): the call ends when the
 * identities' grants are read again. */
export function useRefreshToolAccessFromApp(connectionId: string, reactions?: WriteReactions<unknown, void>) {
  return useWrite(
    () => toolsApi.refreshCatalog(connectionId),
    (cache) => refreshToolConnectionGrants(cache, connectionId),
    reactions,
    { settleFirst: true },
  );
}

/** Sets up or changes Railway's SSH access on the connection: the call ends when the connection and then
 * its grants are read again. */
export function useConfigureRailwaySsh<TBody extends Json>(
  connectionId: string,
  reactions?: WriteReactions<unknown, TBody>,
) {
  return useWrite(
    (body: TBody) => toolsApi.configureRailwaySsh(connectionId, body),
    async (cache) => {
      await cache.invalidateQueries({ queryKey: toolKeys.connection(connectionId) });
      await refreshToolConnectionGrants(cache, connectionId);
    },
    reactions,
    { settleFirst: true },
  );
}

/** Reads pasted MCP configuration into drafts (`readAnswer` checks the answer's shape); nothing is saved
 * or cached until a draft is connected. */
export function useImportMcpConfig<TAnswer>(
  companyId: string,
  readAnswer: (answer: Json) => TAnswer,
  reactions?: WriteReactions<TAnswer, string>,
) {
  return useWrite(
    async (mcpJson: string) => readAnswer(await toolsApi.importMcpJson(companyId, { mcpJson })),
    () => undefined,
    reactions,
  );
}

/** Connects an app from a link (`requestOf` builds the body and may refuse; `readAnswer` checks the
 * answer's shape). Its setup continues on the answer, so nothing cached changes yet. */
export function useConnectToolApp<TVars, TAnswer>(
  companyId: string,
  requestOf: (variables: TVars) => Json,
  readAnswer: (answer: Json) => TAnswer,
  reactions?: WriteReactions<TAnswer, TVars>,
) {
  return useWrite(
    async (variables: TVars) => readAnswer(await toolsApi.connectApp(companyId, requestOf(variables))),
    () => undefined,
    reactions,
  );
}

/** Finishes an app connected from pasted configuration with the actions that are on; its pages read it
 * afresh when they open. */
export function useFinishImportedToolApp<TVars extends { connectionId: string }>(
  companyId: string,
  bodyOf: (variables: TVars) => Json,
  reactions?: WriteReactions<unknown, TVars>,
) {
  return useWrite(
    (variables: TVars) => toolsApi.finishApp(companyId, variables.connectionId, bodyOf(variables)),
    () => undefined,
    reactions,
  );
}

/** Everything the tools show (apps, connections, catalogs, profiles, gateways): a new app's connection
 * touches most of it. Resolves once what is on screen is read again. */
export function refreshAllTools(cache: QueryClient): Promise<void> {
  return cache.invalidateQueries({ queryKey: ["tools"] });
}
