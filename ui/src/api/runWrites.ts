import type { QueryClient } from "@tanstack/react-query";
import { agentsApi } from "./agents.ts";
import { heartbeatsApi, type WatchdogDecisionInput } from "./heartbeats.ts";
import { issueDetailKey } from "./issueDetailKey.ts";
import { issueKeys } from "./keys/issues.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The writes on a task's runs from its page (the run ledger's watchdog decision and trace re-run, the
// recovery banner's retry) and what each refreshes; the page calls them and names no key.

type Invalidates = Pick<QueryClient, "invalidateQueries">;

/** Recording the watchdog's decision on a run of the task: its active and live runs are read again. */
export function useRecordWatchdogDecision<TVars extends WatchdogDecisionInput>(
  issueId: string,
  reactions?: WriteReactions<void, TVars>,
) {
  return useWrite(
    (decision: TVars) => heartbeatsApi.recordWatchdogDecision(decision),
    (cache) => {
      void cache.invalidateQueries({ queryKey: issueKeys.activeRun(issueId) });
      void cache.invalidateQueries({ queryKey: issueKeys.liveRuns(issueId) });
    },
    reactions,
  );
}

/** The run to repeat with the provider's raw trace: its agent and the payload it ran with. */
export interface TraceRerun {
  agentId: string;
  payload: unknown;
}

/**
 * Running a run of the task again with the provider's raw trace; a wakeup the server skipped fails with
 * its reason. The task's runs and live runs are read again.
 */
export function useRerunWithTrace<TVars extends TraceRerun>(
  issueId: string,
  companyId: string,
  reactions?: WriteReactions<{ id: string }, TVars>,
) {
  return useWrite(
    async ({ agentId, payload }: TVars) => {
      const answer = (await agentsApi.wakeup(
        agentId,
        {
          source: "on_demand",
          triggerDetail: "manual",
          reason: "rerun_with_provider_trace",
          payload,
          debug: { providerTrace: "raw" },
        },
        companyId,
      )) as { id?: unknown; message?: unknown } | null;
      if (!answer || typeof answer.id !== "string") {
        throw new Error(
          answer && typeof answer.message === "string" && answer.message !== ""
            ? answer.message
            : "Trace re-run was skipped.",
        );
      }
      return answer as { id: string };
    },
    (cache) => {
      void cache.invalidateQueries({ queryKey: issueKeys.runs(issueId) });
      void cache.invalidateQueries({ queryKey: issueKeys.liveRuns(issueId) });
    },
    reactions,
  );
}

/** What a retried run of the task changes: the task's page copy (`issueRef`), its runs, live and active runs. */
function refreshRetriedTask(cache: Invalidates, issueId: string, issueRef: string): void {
  for (const key of [
    issueDetailKey(issueRef),
    issueKeys.runs(issueId),
    issueKeys.liveRuns(issueId),
    issueKeys.activeRun(issueId),
  ])
    void cache.invalidateQueries({ queryKey: key });
}

/**
 * Retrying the failed run that stopped the task (none: it is no longer listed, and the retry fails as
 * such). `issueRef` is the reference the page reads the task by.
 */
export function useRetryStoppedRun(
  companyId: string,
  issueId: string,
  issueRef: string,
  reactions?: WriteReactions<unknown, { id: string; agentId: string } | undefined>,
) {
  return useWrite(
    (run: { id: string; agentId: string } | undefined) => {
      if (!run) throw new Error("Failed run is no longer available.");
      return agentsApi.retryFailedRun(run.agentId, run.id, companyId);
    },
    (cache) => refreshRetriedTask(cache, issueId, issueRef),
    reactions,
  );
}
