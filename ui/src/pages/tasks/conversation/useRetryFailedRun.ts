// Retries a failed run of the task with its exact request, and says when the retry only queued.

import { useQueryClient } from "@tanstack/react-query";
import type { HeartbeatRun } from "@tervio/shared/contract/runs";
import { useCallback, useState } from "react";
import { agentsApi } from "#board/api/agents.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { useToastActions } from "#board/components/toastContext.ts";

export function useRetryFailedRun(
  runs: readonly Pick<HeartbeatRun, "id" | "agentId">[],
  companyId: string,
  issueId: string,
) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const [retryFailedRunId, setRetryFailedRunId] = useState<string | null>(null);
  const onRetryFailedRun = useCallback(
    async (runId: string) => {
      const run = runs.find((entry) => entry.id === runId);
      try {
        if (!run) throw new Error("Failed run is no longer available.");
        setRetryFailedRunId(runId);
        const answer = await agentsApi.retryFailedRun(run.agentId, run.id, companyId);
        if (!answer.runId)
          pushToast({
            title: "Retry queued",
            body: "The exact request will retry when this task is ready.",
            tone: "success",
          });
      } catch (error) {
        pushToast({
          title: "Run retry failed",
          body: error instanceof Error && error.message ? error.message : "Unable to retry run",
          tone: "error",
        });
      } finally {
        setRetryFailedRunId(null);
        for (const key of [
          queryKeys.issues.runs(issueId),
          queryKeys.issues.liveRuns(issueId),
          queryKeys.issues.activeRun(issueId),
        ])
          void queryClient.invalidateQueries({ queryKey: key });
      }
    },
    [runs, companyId, issueId, pushToast, queryClient],
  );
  return { retryFailedRunId, onRetryFailedRun };
}
