import type { QueryClient } from "@tanstack/react-query";
import type {
  TerminalSessionList,
  TerminalStartAnswer,
  TerminalStartRequest,
} from "@tervio/shared/contract/terminals";
import { terminalKeys } from "./keys/terminals.ts";
import { type TerminalSession, terminalsApi } from "./terminals.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The terminals' writes and what each refreshes; a screen calls them and names no key.

/** What is installed on the device: an install, a setup or a run that ended may have changed it. */
export function refreshTerminalStatus(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: terminalKeys.status(companyId) });
}

export function refreshTerminalSessions(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: terminalKeys.sessions(companyId) });
}

/** A running session by id: from the list on hand, else read afresh (and kept); null when it is gone. */
export async function findTerminalSession(
  cache: QueryClient,
  companyId: string,
  sessionId: string,
): Promise<TerminalSession | null> {
  const key = terminalKeys.sessions(companyId);
  const held = cache
    .getQueryData<TerminalSessionList>(key)
    ?.sessions.find((session) => session.id === sessionId);
  if (held) return held;
  const list = await terminalsApi.sessions(companyId);
  cache.setQueryData(key, list);
  return list.sessions.find((session) => session.id === sessionId) ?? null;
}

/** Starts a session (an install, a setup, a tool): the sessions are read again. */
export function useStartTerminal(
  companyId: string,
  reactions?: WriteReactions<TerminalStartAnswer, TerminalStartRequest>,
) {
  return useWrite(
    (request: TerminalStartRequest) => terminalsApi.start(companyId, request),
    (cache) => refreshTerminalSessions(cache, companyId),
    reactions,
  );
}

/** Stops a session: the sessions and what is installed are read again. */
export function useStopTerminal(companyId: string, reactions?: WriteReactions<unknown, string>) {
  return useWrite(
    (sessionId: string) => terminalsApi.stop(companyId, sessionId),
    (cache) => {
      refreshTerminalSessions(cache, companyId);
      refreshTerminalStatus(cache, companyId);
    },
    reactions,
  );
}
