// What stopped a task's execution, with the one step the board offers for it: inspect the run for
// the server's own runner, retry the failed run for the rest.

import { useQuery } from "@tanstack/react-query";
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { useState } from "react";
import { activityApi } from "#board/api/activity.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { useRetryStoppedRun } from "#board/api/runWrites.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { Button } from "#board/components/ui/Button.tsx";

/**
 * Both ids are optional, and the banner's buttons depend on them: a native cause needs agentId and
 * runId for its link, and the other causes need runId to find the run to retry. Without them the
 * text stands alone.
 */
export interface TaskRecoveryBlocker {
  cause: string;
  nextAction: string;
  agentId?: string | null;
  runId?: string | null;
}

const nativeCauses = new Set([
  "native_continuation_requires_reconciliation",
  "native_session_cleanup_quarantined",
]);
/**
 * Decides which half of the banner applies: the inspect link for a native cause, the runs query
 * and retry button for the others.
 */
export const isNativeRecoveryCause = (cause: string) => nativeCauses.has(cause);

/**
 * The legacy cause has a fixed sentence and ignores nextAction. Native causes put "Recovery
 * needed." before nextAction, and any other cause shows nextAction as it came.
 */
export function recoveryBannerText(blocker: TaskRecoveryBlocker): string {
  if (blocker.cause === "legacy_execution_requires_reconciliation")
    return "Automatic recovery of this task stopped.";
  return isNativeRecoveryCause(blocker.cause) ? `Recovery needed. ${blocker.nextAction}` : blocker.nextAction;
}

export function TaskRecoveryBanner({
  companyId,
  issueId,
  issueRef,
  blocker,
  onRetried,
}: {
  companyId: string;
  issueId: string;
  issueRef?: string;
  blocker: TaskRecoveryBlocker;
  onRetried?: () => void;
}) {
  const [error, setError] = useState<string | null>(null);
  const native = isNativeRecoveryCause(blocker.cause);
  // The runs serve just the retry button, which native causes do not show, so the query stays
  // disabled for them.
  const runs = useQuery({
    queryKey: issueKeys.runs(issueId),
    queryFn: () => activityApi.runsForIssue(issueId),
    enabled: !native,
  });
  // Both the id and the status must match: a blocking run that is now in another state gives no
  // retry button, nor does a list that is still loading.
  const failed = runs.data?.find(
    (run) => run.id === blocker.runId && (run.status === "failed" || run.status === "timed_out"),
  );
  // Without a route reference the task id stands in for it. The error is cleared as a new attempt
  // starts, so an old message does not stay beside a running retry.
  const retry = useRetryStoppedRun(companyId, issueId, issueRef ?? issueId, {
    onMutate: () => setError(null),
    onSuccess: () => onRetried?.(),
    onError: (failure) =>
      setError(failure instanceof Error && failure.message ? failure.message : "Retry failed"),
  });
  return (
    <div className="flex flex-col gap-1">
      <section
        role="status"
        aria-label="Task recovery"
        className="flex flex-wrap items-center gap-2 rounded-lg border border-amber-500/40 bg-amber-500/5 p-3 text-sm"
      >
        <span className="min-w-0 flex-1">{recoveryBannerText(blocker)}</span>
        {native && blocker.agentId && blocker.runId ? (
          <Button size="sm" variant="outline" asChild>
            <CompanyLink to={agentRunHref(blocker.agentId, blocker.runId)}>Inspect run</CompanyLink>
          </Button>
        ) : null}
        {!native && failed ? (
          <Button size="sm" variant="outline" disabled={retry.isPending} onClick={() => retry.mutate(failed)}>
            {retry.isPending ? "Retrying…" : "Retry"}
          </Button>
        ) : null}
      </section>
      {error ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
