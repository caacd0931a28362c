import { queryOptions } from "@tanstack/react-query";
import type { AiProvider, ConnectionBalance } from "@tervio/shared/contract/aiConnections";
import type { LiveRun } from "./heartbeats.ts";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";

export type { AiProvider, ConnectionBalance } from "@tervio/shared/contract/aiConnections";

export interface AiConnection {
  id: string;
  companyId: string;
  provider: AiProvider | (string & {});
  method: "api_key" | "subscription";
  name: string;
  ownership: "personal" | "shared";
  status: "connected" | (string & {});
  accountLabel: string | null;
  isDefault: boolean;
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
  [field: string]: unknown;
}

type JsonRecord = Record<string, unknown>;

const connectionsPath = (companyId: string) => `/companies/${seg(companyId)}/ai-connections`;

export const aiConnectionsApi = {
  startLocalLogin: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${connectionsPath(companyId)}/local/attempts`, body),
  checkLocalLogin: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${connectionsPath(companyId)}/local/check`, body),
  cancelLocalLogin: (companyId: string, attemptId: string) =>
    api.delete<void>(`${connectionsPath(companyId)}/local/attempts/${seg(attemptId)}`),
  connectLocal: (companyId: string, body: JsonRecord) =>
    api.post<AiConnection>(`${connectionsPath(companyId)}/local`, body),
  activeRuns: (companyId: string, connectionId: string) =>
    api.get<LiveRun[]>(`${connectionsPath(companyId)}/${seg(connectionId)}/active-runs`),
  list: (companyId: string, agentId?: string | null) =>
    api.get<AiConnectionList>(
      `${connectionsPath(companyId)}${queryString([["agentId", agentId || undefined]])}`,
    ),
  create: (companyId: string, body: JsonRecord) => api.post<AiConnection>(connectionsPath(companyId), body),
  balance: (companyId: string, connectionId: string) =>
    api.get<ConnectionBalance>(`${connectionsPath(companyId)}/${seg(connectionId)}/balance`, {
      cache: "no-store",
    }),
  /** Call from a mutation and keep the answer in component state: it is the secret itself. */
  reveal: (companyId: string, connectionId: string) =>
    api.post<RevealedCredential>(`${connectionsPath(companyId)}/${seg(connectionId)}/reveal`, {}),
  setDefault: (companyId: string, grantId: string) =>
    api.put<void>(`${connectionsPath(companyId)}/default`, { grantId }),
  loginResult: (companyId: string, loginId: string) =>
    api.get<JsonRecord>(`${connectionsPath(companyId)}/login/${seg(loginId)}`),
};

export const aiConnectionsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.aiConnections(companyId),
      queryFn: () => aiConnectionsApi.list(companyId),
      staleTime: 60_000,
    }),
  /** The connections one agent may use. */
  forAgent: (companyId: string, agentId: string) =>
    queryOptions({
      queryKey: queryKeys.aiConnectionsForAgent(companyId, agentId),
      queryFn: () => aiConnectionsApi.list(companyId, agentId),
      staleTime: 30_000,
    }),
  /** Shared by every view of one key's balance, so they all show the same answer. */
  balance: (companyId: string, connectionId: string) =>
    queryOptions({
      queryKey: queryKeys.aiConnectionBalance(companyId, connectionId),
      queryFn: () => aiConnectionsApi.balance(companyId, connectionId),
      staleTime: 300_000,
      retry: false,
    }),
};
