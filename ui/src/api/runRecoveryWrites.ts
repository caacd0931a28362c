import type { QueryClient } from "@tanstack/react-query";
import { executionWorkspacesApi } from "./executionWorkspaces.ts";
import { type IssueCreateRequest, issuesApi } from "./issues.ts";
import { invalidateIssueDetail } from "./issueWrites.ts";
import { runKeys } from "./keys/runs.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A failed run's recovery writes and what each refreshes; a screen calls them and names no key.

/** After a recovery step: the run's task, the tasks the run touched and the run itself. */
export function refreshRunRecovery(cache: QueryClient, issueId: string, runId: string): Promise<unknown> {
  return Promise.all([
    invalidateIssueDetail(cache, issueId),
    cache.invalidateQueries({ queryKey: runKeys.issues(runId) }),
    cache.invalidateQueries({ queryKey: runKeys.detail(runId) }),
  ]);
}

/** Reconciles the run's workspace branch; the screen's success waits for the refresh. */
export function useReconcileRunWorkspace<TVars extends { mode: string; reason?: string }>(
  workspaceId: string | null,
  issueId: string,
  runId: string,
  reactions?: WriteReactions<unknown, TVars>,
) {
  return useWrite(
    ({ mode, reason }: TVars) =>
      executionWorkspacesApi.reconcile(
        workspaceId as string,
        reason === undefined ? { mode } : { mode, reason },
      ),
    (cache) => refreshRunRecovery(cache, issueId, runId),
    reactions,
    { settleFirst: true },
  );
}

/** Creates a task from the run's task (`request` builds it, or throws when it cannot yet); refreshes as above. */
export function useCreateTaskFromRun<TVars>(
  issueId: string,
  runId: string,
  request: (variables: TVars) => { companyId: string; body: IssueCreateRequest },
  reactions?: WriteReactions<Awaited<ReturnType<typeof issuesApi.create>>, TVars>,
) {
  return useWrite(
    (variables: TVars) => {
      const { companyId, body } = request(variables);
      return issuesApi.create(companyId, body);
    },
    (cache) => refreshRunRecovery(cache, issueId, runId),
    reactions,
    { settleFirst: true },
  );
}
