import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import type { HeartbeatRun } from "@tervio/shared/contract/runs";
import { agentsApi } from "./agents.ts";
import { heartbeatsApi } from "./heartbeats.ts";
import { issueKeys } from "./keys/issues.ts";
import { refreshWhenSettled, useWrite } from "./writes.ts";

// The writes on a task's runs from its thread (stop, retry, a runtime request's answer) and what each
// refreshes; the thread calls them and names no key.

type Invalidates = Pick<QueryClient, "invalidateQueries">;

/** The task's runs as its thread shows them: all of them, the live ones and the active one. */
export function refreshIssueRuns(cache: Invalidates, issueId: string): void {
  for (const key of [issueKeys.runs(issueId), issueKeys.liveRuns(issueId), issueKeys.activeRun(issueId)])
    void cache.invalidateQueries({ queryKey: key });
}

/**
 * Cancels a run of the task and waits with `untilStopped` (the server takes the cancel long before the
 * agent's process ends); the task's runs are read again once both settled, whatever the answer.
 */
export function useStopIssueRun(issueId: string, untilStopped: (runId: string) => Promise<void>) {
  const cache = useQueryClient();
  return useWrite(
    async (runId: string) => {
      await heartbeatsApi.cancel(runId);
      await untilStopped(runId);
    },
    () => undefined,
    refreshWhenSettled({}, () => refreshIssueRuns(cache, issueId)),
  );
}

/**
 * Retries a failed run with its exact request; a run no longer listed fails as such. The task's runs are
 * read again whatever the answer.
 */
export function useRetryFailedIssueRun(issueId: string, companyId: string) {
  const cache = useQueryClient();
  return useWrite(
    async (run: Pick<HeartbeatRun, "id" | "agentId"> | undefined) => {
      if (!run) throw new Error("Failed run is no longer available.");
      return agentsApi.retryFailedRun(run.agentId, run.id, companyId);
    },
    () => undefined,
    refreshWhenSettled({}, () => refreshIssueRuns(cache, issueId)),
  );
}

/** Answers a run's runtime request (`send` hands it to the runner); the task's live runs are read again. */
export function useAnswerRuntimeRequest<TVars>(issueId: string, send: (variables: TVars) => Promise<void>) {
  return useWrite(send, (cache) => void cache.invalidateQueries({ queryKey: issueKeys.liveRuns(issueId) }));
}
