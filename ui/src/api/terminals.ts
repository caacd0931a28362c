/*
 * Talks to the server about a company's terminal sessions: what is installed, what runs, starting
 * and stopping. `terminalsApi` builds each path from the shared templates, and `terminalsQueries`
 * wraps its two reads for the query cache. Both reads skip the browser's HTTP cache, but their
 * answers are still held under the query keys.
 */
import { queryOptions } from "@tanstack/react-query";
import { apiPath, restPath } from "@tervio/shared/apiPaths/build";
import { terminalsPaths } from "@tervio/shared/apiPaths/terminals";
import type {
  TerminalSessionList,
  TerminalStartAnswer,
  TerminalStartRequest,
  TerminalStatus,
} from "@tervio/shared/contract/terminals";
import { api } from "./http/client.ts";
import { retryUnlessServerTooOld } from "./http/serverTooOld.ts";
import { terminalKeys } from "./keys/terminals.ts";

export type {
  TerminalFrame,
  TerminalMode,
  TerminalSession,
  TerminalStartRequest,
  TerminalStatus,
  TerminalToolStatus,
} from "@tervio/shared/contract/terminals";

export const terminalsApi = {
  // What is installed and which sessions run change on the device itself: never from a cache.
  status: (companyId: string) =>
    api.get<TerminalStatus>(restPath(terminalsPaths.companyTerminalsStatus, { companyId }), {
      cache: "no-store",
    }),
  sessions: (companyId: string) =>
    api.get<TerminalSessionList>(restPath(terminalsPaths.companyTerminalsSessions, { companyId }), {
      cache: "no-store",
    }),
  // Posts to the same path that `sessions` reads.
  start: (companyId: string, body: TerminalStartRequest) =>
    api.post<TerminalStartAnswer>(restPath(terminalsPaths.companyTerminalsSessions, { companyId }), body),
  stop: (companyId: string, sessionId: string) =>
    api.post<unknown>(restPath(terminalsPaths.companyTerminalsSessionStop, { companyId, sessionId }), {}),
  // Only builds the socket's path; no request is sent.
  wsPath: (companyId: string, sessionId: string) =>
    apiPath(terminalsPaths.companyTerminalsSessionSocket, { companyId, sessionId }),
};

/** How often the running sessions are read again while the list shows. */
export const terminalSessionsPollMs = 3950;

export const terminalsQueries = {
  // Without a company the key falls back to "" and `enabled` keeps the query from fetching by
  // itself. The cast in `queryFn` relies on that, and a manual `refetch` would bypass it.
  status: (companyId: string | null) =>
    queryOptions({
      queryKey: terminalKeys.status(companyId ?? ""),
      queryFn: () => terminalsApi.status(companyId as string),
      enabled: companyId !== null,
      retry: retryUnlessServerTooOld,
    }),
  // `findTerminalSession` writes its list under this same key for a company, so both must keep the
  // same answer shape.
  sessions: (companyId: string | null) =>
    queryOptions({
      queryKey: terminalKeys.sessions(companyId ?? ""),
      queryFn: () => terminalsApi.sessions(companyId as string),
      enabled: companyId !== null,
      retry: retryUnlessServerTooOld,
    }),
};
