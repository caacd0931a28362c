import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { useCallback } from "react";
import { connectionIntentsApi } from "./connectionIntents.ts";
import { issueDetailKey } from "./issueDetailKey.ts";
import { issueKeys } from "./keys/issues.ts";
import { useWrite } from "./writes.ts";

// The writes on a thread's interactions (a connection request's answer and its set-up's phase) and what
// each refreshes; the cards call them and name no key.

/** Every cached list of a task's interactions, and every cached task detail. */
const allInteractionLists = issueKeys.interactions("").slice(0, 2);
const allIssueDetails = issueDetailKey("").slice(0, 2);

/**
 * An interaction the server settled or changed: its fresh copy goes into every cached interaction list,
 * then those lists and the tasks are read again (a settled request changes what the task waits for).
 */
export async function refreshInteraction(
  cache: QueryClient,
  interaction?: IssueThreadInteraction | null,
): Promise<void> {
  if (interaction) {
    cache.setQueriesData<unknown>({ queryKey: allInteractionLists }, (data: unknown) =>
      Array.isArray(data)
        ? data.map((entry) => ((entry as { id?: unknown })?.id === interaction.id ? interaction : entry))
        : data,
    );
  }
  await Promise.all([
    cache.invalidateQueries({ queryKey: allInteractionLists }),
    cache.invalidateQueries({ queryKey: allIssueDetails }),
  ]);
}

/** The refresh for a request that settled elsewhere (its sign-in window, another tab), as one callback. */
export function useRefreshInteraction(): (interaction?: IssueThreadInteraction | null) => Promise<void> {
  const cache = useQueryClient();
  return useCallback((interaction) => refreshInteraction(cache, interaction), [cache]);
}

/**
 * The answers to a connection request: a connection chosen or made for it, a refusal, and the set-up's
 * phase. Each waits for the refresh before the card goes on, so the card never shows the request open.
 */
export function useConnectionIntentWrites(interactionId: string) {
  const refresh = (cache: QueryClient, answer: IssueThreadInteraction) => refreshInteraction(cache, answer);
  const complete = useWrite(
    (connectionId: string) => connectionIntentsApi.complete(interactionId, connectionId),
    refresh,
    {},
    { settleFirst: true },
  );
  const decline = useWrite(
    () => connectionIntentsApi.decline(interactionId),
    refresh,
    {},
    { settleFirst: true },
  );
  const setPhase = useWrite(
    (phase: string) => connectionIntentsApi.setPhase(interactionId, phase),
    refresh,
    {},
    { settleFirst: true },
  );
  return { complete: complete.mutateAsync, decline: decline.mutateAsync, setPhase: setPhase.mutateAsync };
}
