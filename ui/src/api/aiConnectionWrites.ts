import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { agentsApi } from "./agents.ts";
import { type AiConnection, aiConnectionsApi } from "./aiConnections.ts";
import { heartbeatsApi } from "./heartbeats.ts";
import { aiConnectionKeys } from "./keys/aiConnections.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The AI accounts' writes and what each refreshes; a screen calls them and names no key.

type Json = Record<string, unknown>;

/** The organization's AI accounts, every agent's list too; resolves when they are read again. */
export function refreshAiConnections(cache: QueryClient, companyId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: aiConnectionKeys.list(companyId) });
}

/**
 * What a change to one AI account can touch: the AI accounts everywhere (agents' lists too), its runs and
 * grants, and its connection. Invalidating the whole cache would read every list of the shell again.
 */
export function refreshAiAccount(cache: QueryClient, connectionId: string): Promise<void> {
  return cache.invalidateQueries({
    predicate: ({ queryKey }) =>
      (typeof queryKey[0] === "string" && queryKey[0].startsWith("ai-connection")) ||
      (queryKey[0] === "tools" && queryKey.includes(connectionId)) ||
      queryKey[0] === "heartbeats" ||
      queryKey[0] === "live-runs",
  });
}

/** Makes a grant the organization's default account: the accounts read again whatever the answer, and
 * the call ends when they have. */
export function useSetDefaultAiConnection(companyId: string, reactions: WriteReactions<void, string> = {}) {
  const cache = useQueryClient();
  return useMutation<void, Error, string>({
    ...reactions,
    mutationFn: (grantId) => aiConnectionsApi.setDefault(companyId, grantId),
    onSettled: async (...args) => {
      await refreshAiConnections(cache, companyId);
      return reactions.onSettled?.(...args);
    },
  });
}

/** Makes an account's grant the default from the account's page: see `refreshAiAccount`; the call ends
 * when it is read again. */
export function useMakeAiAccountDefault(
  companyId: string,
  connectionId: string,
  reactions?: WriteReactions<void, string>,
) {
  return useWrite(
    (grantId: string) => aiConnectionsApi.setDefault(companyId, grantId),
    (cache) => refreshAiAccount(cache, connectionId),
    reactions,
    { settleFirst: true },
  );
}

/** Stops a run on the account: see `refreshAiAccount`; the call ends when it is read again. */
export function useStopAiAccountRun(connectionId: string, reactions?: WriteReactions<unknown, string>) {
  return useWrite(
    (runId: string) => heartbeatsApi.cancel(runId),
    (cache) => refreshAiAccount(cache, connectionId),
    reactions,
    { settleFirst: true },
  );
}

/** Saves an account from an API key; `bodyOf` reads the form when the call starts, so the key is never
 * held as the call's variables. The screen's success waits until the accounts are read again. */
export function useCreateAiConnection(
  companyId: string,
  bodyOf: () => Json,
  reactions?: WriteReactions<AiConnection, void>,
) {
  return useWrite(
    () => aiConnectionsApi.create(companyId, bodyOf()),
    (cache) => refreshAiConnections(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

/** Sends the code Claude's sign-in page showed; the sign-in's own status read follows it. */
export function useSubmitClaudeSetupCode(companyId: string, sessionId: string | null | undefined) {
  return useWrite(
    (browserCode: string) =>
      agentsApi.submitClaudeSetupTokenBrowserCode(companyId, sessionId ?? "", browserCode),
    () => undefined,
  );
}
