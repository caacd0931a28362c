/*
 * Wraps the AI connection endpoints in typed calls and offers the cached reads as React Query
 * options. The calls build their address from the shared path templates and hand it to the HTTP
 * client; the options pair such a call with its key from `aiConnectionKeys` and a freshness time.
 * Writes here touch no cache: whoever calls them must invalidate the matching keys afterwards.
 */
import { queryOptions } from "@tanstack/react-query";
import { aiConnectionsPaths } from "@tervio/shared/apiPaths/aiConnections";
import { restPath } from "@tervio/shared/apiPaths/build";
import type { AiProvider, ConnectionBalance } from "@tervio/shared/contract/aiConnections";
import type { LiveRun } from "./heartbeats.ts";
import { api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";
import { aiConnectionKeys } from "./keys/aiConnections.ts";

export type { AiProvider, ConnectionBalance } from "@tervio/shared/contract/aiConnections";

/**
 * One account as the server lists it. `id` names the connection, while `grantId` names the grant
 * that `setDefault` expects, so the two can't be swapped.
 */
export interface AiConnection {
  id: string;
  companyId: string;
  /**
   * The `string & {}` part keeps editor completion for the known names yet accepts any other
   * string, so code that switches on the provider needs a fallback branch. `status` works the same
   * way.
   */
  provider: AiProvider | (string & {});
  method: "api_key" | "subscription";
  name: string;
  ownership: "personal" | "shared";
  status: "connected" | (string & {});
  accountLabel: string | null;
  isDefault: boolean;
  /**
   * Null when there is no grant to name; check it before making the account the default.
   */
  grantId: string | null;
  agentIds: string[];
  allAgents: boolean;
  /** The user who added the connection; null when none is known. */
  ownerUserId: string | null;
  /** Why the server won't let this board use the connection, when it won't. */
  unavailableReason?: string | null;
}

export interface AiConnectionList {
  connections: AiConnection[];
  currentUserId: string | null;
}

/** A stored credential shown on request: component state only, never the query cache. */
export interface RevealedCredential {
  /**
   * The field names aren't fixed by the type, so a reader has to check that the one it wants is
   * there and is a string.
   */
  [field: string]: unknown;
}

type JsonRecord = Record<string, unknown>;

export const aiConnectionsApi = {
  startLocalLogin: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(aiConnectionsPaths.companyAiConnectionsLocalAttempts, { companyId }), body),
  checkLocalLogin: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(aiConnectionsPaths.companyAiConnectionsLocalCheck, { companyId }), body),
  cancelLocalLogin: (companyId: string, attemptId: string) =>
    api.delete<void>(restPath(aiConnectionsPaths.companyAiConnectionsLocalAttempt, { companyId, attemptId })),
  connectLocal: (companyId: string, body: JsonRecord) =>
    api.post<AiConnection>(restPath(aiConnectionsPaths.companyAiConnectionsLocal, { companyId }), body),
  activeRuns: (companyId: string, connectionId: string) =>
    api.get<LiveRun[]>(
      restPath(aiConnectionsPaths.companyAiConnectionActiveRuns, { companyId, connectionId }),
    ),
  // A null or empty `agentId` becomes undefined and the address carries no query, which asks for
  // the organization's whole list. With "agent 1" it ends in "?agentId=agent%201".
  list: (companyId: string, agentId?: string | null) =>
    api.get<AiConnectionList>(
      `${restPath(aiConnectionsPaths.companyAiConnections, { companyId })}${queryString([["agentId", agentId || undefined]])}`,
    ),
  create: (companyId: string, body: JsonRecord) =>
    api.post<AiConnection>(restPath(aiConnectionsPaths.companyAiConnections, { companyId }), body),
  // Skips the browser's HTTP cache, so when React Query decides to read again the answer comes
  // from the server and not from an earlier response.
  balance: (companyId: string, connectionId: string) =>
    api.get<ConnectionBalance>(
      restPath(aiConnectionsPaths.companyAiConnectionBalance, { companyId, connectionId }),
      {
        cache: "no-store",
      },
    ),
  /** Call from a mutation and keep the answer in component state: it is the secret itself. */
  reveal: (companyId: string, connectionId: string) =>
    api.post<RevealedCredential>(
      restPath(aiConnectionsPaths.companyAiConnectionReveal, { companyId, connectionId }),
      {},
    ),
  // Takes a grant's id, not a connection's; it travels in the body because the address names only
  // the organization.
  setDefault: (companyId: string, grantId: string) =>
    api.put<void>(restPath(aiConnectionsPaths.companyAiConnectionsDefault, { companyId }), { grantId }),
  loginResult: (companyId: string, loginId: string) =>
    api.get<JsonRecord>(restPath(aiConnectionsPaths.companyAiConnectionsLogin, { companyId, loginId })),
};

/**
 * The key and the call in an entry must use the same ids, or one organization's answer would be
 * stored under another's key.
 */
export const aiConnectionsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: aiConnectionKeys.list(companyId),
      queryFn: () => aiConnectionsApi.list(companyId),
      staleTime: 60_000,
    }),
  /** The connections one agent may use. */
  forAgent: (companyId: string, agentId: string) =>
    queryOptions({
      queryKey: aiConnectionKeys.forAgent(companyId, agentId),
      // Same call as `list` but narrowed to the agent, and stored under its own key so the two
      // answers don't overwrite each other. It counts as fresh for 30 seconds, half as long as the
      // full list.
      queryFn: () => aiConnectionsApi.list(companyId, agentId),
      staleTime: 30_000,
    }),
  /** Shared by every view of one key's balance, so they all show the same answer. */
  balance: (companyId: string, connectionId: string) =>
    queryOptions({
      queryKey: aiConnectionKeys.balance(companyId, connectionId),
      // Fresh for five minutes, and a failure is reported at once because retries are off.
      queryFn: () => aiConnectionsApi.balance(companyId, connectionId),
      staleTime: 300_000,
      retry: false,
    }),
};
