// Stop in the task chat: the server takes the cancel long before the agent's process ends, so the stop
// counts as done only once the run has really stopped; its runs are refetched either way.

import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { verifyRunsStopped } from "#board/pages/tasks/page/verifyRunsStopped.ts";

/** Cancels the run and waits until it has stopped; rejects with a message meant for the person. */
export function useStopWorkingRun(issueId: string, runId: string | null): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    if (!runId) return;
    try {
      await heartbeatsApi.cancel(runId);
      await verifyRunsStopped([runId]);
    } finally {
      for (const key of [
        queryKeys.issues.runs(issueId),
        queryKeys.issues.liveRuns(issueId),
        queryKeys.issues.activeRun(issueId),
      ])
        void queryClient.invalidateQueries({ queryKey: key });
    }
  }, [runId, issueId, queryClient]);
}
