/*
 * Reads the experimental settings through React Query and reduces the query to a flag, an error
 * text and a way to ask again.
 */
import { useQuery } from "@tanstack/react-query";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";

export interface AgentChatEnabled {
  enabled: boolean;
  loaded: boolean;
  failed: boolean;
  errorMessage: string | undefined;
  retry: () => void;
}

/** Whether Agent Chat is on: only an answer that says exactly true turns it on. */
export function useAgentChatEnabled(): AgentChatEnabled {
  const query = useQuery(instanceSettingsQueries.experimental());
  // When a refetch fails after an earlier answer, the data stays: `failed` is then false and that
  // answer still decides `enabled`.
  const failed = query.isError && query.data === undefined;
  const error = query.error;
  return {
    enabled: query.data?.enableAgentChat === true,
    loaded: query.isFetched,
    failed,
    errorMessage: failed
      ? error instanceof Error && error.message
        ? error.message
        : "The server didn't answer."
      : undefined,
    retry: () => void query.refetch(),
  };
}
