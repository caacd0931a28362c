// Retries a failed run of the task with its exact request, and says when the retry only queued.

import type { HeartbeatRun } from "@tervio/shared/contract/runs";
import { useCallback, useState } from "react";
import { useRetryFailedIssueRun } from "#board/api/issueRunWrites.ts";
import { useToastActions } from "#board/components/toastContext.ts";

export function useRetryFailedRun(
  runs: readonly Pick<HeartbeatRun, "id" | "agentId">[],
  companyId: string,
  issueId: string,
) {
  const { mutateAsync: retry } = useRetryFailedIssueRun(issueId, companyId);
  const { pushToast } = useToastActions();
  const [retryFailedRunId, setRetryFailedRunId] = useState<string | null>(null);
  const onRetryFailedRun = useCallback(
    async (runId: string) => {
      const run = runs.find((entry) => entry.id === runId);
      try {
        // A run no longer listed fails in the write, which reads the runs again all the same.
        if (run) setRetryFailedRunId(runId);
        const answer = await retry(run);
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
      }
    },
    [runs, retry, pushToast],
  );
  return { retryFailedRunId, onRetryFailedRun };
}
