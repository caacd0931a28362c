// Stop in the task chat: the server takes the cancel long before the agent's process ends, so the stop
// counts as done only once the run has really stopped; its runs are refetched either way.

import { useCallback } from "react";
import { useStopIssueRun } from "#board/api/issueRunWrites.ts";
import { verifyRunsStopped } from "#board/pages/tasks/page/verifyRunsStopped.ts";

const untilStopped = (runId: string) => verifyRunsStopped([runId]);

/** Cancels the run and waits until it has stopped; rejects with a message meant for the person. */
export function useStopWorkingRun(issueId: string, runId: string | null): () => Promise<void> {
  const { mutateAsync: stop } = useStopIssueRun(issueId, untilStopped);
  return useCallback(async () => {
    if (!runId) return;
    await stop(runId);
  }, [runId, stop]);
}
