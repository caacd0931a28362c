// The card of a task's scheduled retry or continuation, with "Retry now" that pulls it forward.

import { useMutation, useQueryClient } from "@tanstack/react-query";
import type { IssueScheduledRetry } from "@tervio/shared/contract/issues";
import { formatDateTime } from "@tervio/shared/formatters";
import { AlertTriangle, Check, Clock, Loader2, RotateCcw } from "lucide-react";
import { useCallback, useState } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { issuesApi } from "#board/api/issues.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { retryReasonLabel } from "#board/components/issue-thread/runRetryState.ts";
import { formatMonitorOffset } from "#board/components/issues/monitorDisplay.ts";
import { shortRunId } from "#board/components/runs/shortRunId.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";

/**
 * The answers that have a title below. The mutation itself reads the outcome as a plain string, so
 * an unknown one passes through without a toast.
 */
export type RetryNowOutcome = "promoted" | "already_promoted" | "no_scheduled_retry" | "gate_suppressed";

/**
 * What the error band needs to know, whether the request failed or the server answered but held
 * the retry back.
 */
export interface RetryNowError {
  message: string;
  /**
   * Filled only when the server answered with gate_suppressed; it then repeats the message.
   */
  outcomeMessage?: string;
  /**
   * The HTTP status, present only when the failure was an ApiError.
   */
  status?: number;
}

/**
 * Typed as a full Record, so adding an outcome to the union without a title here fails type
 * checking.
 */
export const retryOutcomeTitles: Record<RetryNowOutcome, string> = {
  promoted: "Retry promoted",
  already_promoted: "Retry already running",
  no_scheduled_retry: "No scheduled retry",
  gate_suppressed: "Couldn't retry now",
};

/**
 * Finds a text that is fit to show for whatever was thrown, and never returns an empty one.
 */
export function readErrorMessage(error: unknown): string {
  // ApiError is tested first because its status gives a better fallback than the general sentence:
  // a blank message with status 503 reads "Request failed (503)".
  if (error instanceof ApiError)
    return error.message.trim() ? error.message : `Request failed (${error.status})`;
  if (error instanceof Error && error.message) return error.message;
  return "The request failed. Try again in a moment.";
}

/**
 * Sends the "retry now" request, refreshes the task's queries, raises the toasts and keeps the
 * last error for the band. issueId goes to the server; issueRef matters only for the key under
 * which the task's detail is cached.
 */
export function useRetryNowMutation(issueId: string | null | undefined, issueRef?: string) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  // Kept beside the mutation's own error because a gate_suppressed answer is a successful request
  // for the mutation, yet has to show as an error in the card.
  const [lastError, setLastError] = useState<RetryNowError | null>(null);
  const mutation = useMutation({
    mutationFn: async () => {
      // Throwing turns a missing id into an ordinary failed mutation, so onError reports it like
      // any other failure.
      if (!issueId) throw new Error("Missing issue id");
      return (await issuesApi.retryScheduledRetryNow(issueId)) as { outcome?: string; message?: string };
    },
    onSuccess: (answer) => {
      // The cast rests on mutationFn, which throws when the id is missing.
      const id = issueId as string;
      // Refreshed for every answered request, including a suppressed one, since the answer may
      // mean that the cached state is out of date. The detail goes by issueRef when there is one,
      // the other keys by the id. Nothing waits for the refetches, so the button leaves its
      // pending state without them.
      for (const key of [
        queryKeys.issues.detail(issueRef ?? id),
        queryKeys.issues.activity(id),
        queryKeys.issues.runs(id),
        queryKeys.issues.liveRuns(id),
        queryKeys.issues.activeRun(id),
      ])
        void queryClient.invalidateQueries({ queryKey: key });
      const message = answer.message ?? "";
      // Only promoted and gate_suppressed raise a toast. An already_promoted answer shows in the
      // button and caption instead. An empty message leaves the toast's body out.
      if (answer.outcome === "promoted")
        pushToast({ title: "Retry promoted", ...(message ? { body: message } : {}), tone: "success" });
      if (answer.outcome === "gate_suppressed") {
        pushToast({ title: "Couldn't retry now", ...(message ? { body: message } : {}), tone: "error" });
        // Each answer that is not a suppression clears an earlier error, so the band does not
        // outlive the problem it reported.
        setLastError({ message, outcomeMessage: message });
      } else setLastError(null);
    },
    onError: (error) => {
      pushToast({ title: "Couldn't retry now", body: readErrorMessage(error), tone: "error" });
      // The band stays in the card after the toast has gone, and offers the next try there.
      setLastError({
        message: readErrorMessage(error),
        ...(error instanceof ApiError ? { status: error.status } : {}),
      });
    },
  });
  // The mutation object changes between renders while its reset function stays the same, so taking
  // the function out keeps the callback below stable.
  const { reset: resetMutation } = mutation;
  // Clears both places that remember an attempt: the band's error and the mutation's own data,
  // error and status.
  const reset = useCallback(() => {
    setLastError(null);
    resetMutation();
  }, [resetMutation]);
  // The order matters: reset comes after the spread so that it replaces the mutation's own, which
  // would leave lastError standing.
  return { ...mutation, reset, lastError };
}

/**
 * Shows the last failure with a button to try again. With an empty message only the heading
 * remains.
 */
export function RetryErrorBand({ error, onRetry }: { error: RetryNowError | null; onRetry: () => void }) {
  if (!error) return null;
  return (
    <div
      role="alert"
      data-testid="issue-scheduled-retry-error-band"
      className="flex items-start gap-2 rounded-md border border-destructive/40 bg-destructive/5 p-2 text-sm"
    >
      <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-destructive" />
      <div className="min-w-0 flex-1">
        <p className="font-medium">Couldn't retry now</p>
        {error.message ? <p className="text-muted-foreground">{error.message}</p> : null}
      </div>
      <Button size="xs" variant="outline" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}

/**
 * Works out the words, due time and outcome first, then renders them. The component holds no state
 * of its own: the retry hook carries the attempt, and the rest comes from the scheduledRetry it is
 * given.
 */
export function IssueScheduledRetryCard({
  issueId,
  issueRef,
  scheduledRetry,
}: {
  issueId: string | null | undefined;
  issueRef?: string;
  /**
   * The optional error, added here to the shared type, is the text of the attempt that failed
   * before this one was scheduled.
   */
  scheduledRetry: (IssueScheduledRetry & { error?: string | null }) | null | undefined;
}) {
  // Called ahead of the early returns, because React needs the same hooks in the same order on
  // each render, even when the card shows nothing.
  const retry = useRetryNowMutation(issueId, issueRef);
  // Any other status hides the card, so it disappears once refreshed data no longer reports the
  // retry as scheduled.
  if (!issueId || !scheduledRetry || scheduledRetry.status !== "scheduled_retry") return null;
  // A busy workspace gets a plain notice without due time or button, as the work starts by itself
  // once the workspace is available.
  if (scheduledRetry.scheduledRetryReason === "workspace_busy")
    return (
      <InlineBanner icon={Clock} title="Waiting for workspace">
        Another task is using this workspace. Work starts automatically when it is available.
      </InlineBanner>
    );
  // A continuation after the turn limit uses the same card and the same request as a retry; only
  // the words differ.
  const continuation = scheduledRetry.scheduledRetryReason === "max_turns_continuation";
  const words = continuation
    ? {
        badge: "Continuation scheduled",
        start: "Automatic continuation",
        caption: "Pulls continuation forward immediately",
      }
    : { badge: "Retry scheduled", start: "Automatic retry", caption: "Pulls retry forward immediately" };
  // Null means no time was given. A text that cannot be parsed gives NaN instead, which the next
  // line filters out.
  const due = scheduledRetry.scheduledRetryAt ? new Date(scheduledRetry.scheduledRetryAt).getTime() : null;
  const offset = due !== null && Number.isFinite(due) ? formatMonitorOffset(due) : null;
  // Completes the sentence begun by words.start: without a usable time it reads "Automatic retry
  // pending schedule", and an offset of "now" gives "Automatic retry due now".
  const dueText = offset === null ? "pending schedule" : offset === "now" ? "due now" : offset;
  // Shown only as a finite number above 0, so attempt 0 or a missing count leaves the text out.
  const attempt = scheduledRetry.scheduledRetryAttempt;
  const reason = retryReasonLabel(scheduledRetry.scheduledRetryReason);
  const outcome = retry.data?.outcome;
  // Both outcomes mean the run is on its way, so the button stays disabled after them. After a
  // suppressed or missing retry it can be pressed again.
  const done = outcome === "promoted" || outcome === "already_promoted";
  // The run that this retry replaces. Its link needs the agent's id as well, since the run's page
  // lies below the agent's.
  const runId = scheduledRetry.retryOfRunId;
  return (
    <section
      data-testid="issue-scheduled-retry-card"
      aria-label={words.badge}
      className="flex flex-col gap-2 rounded-lg border border-border bg-card p-3 text-sm"
    >
      <div className="flex flex-wrap items-center gap-2 text-xs">
        <span className="inline-flex items-center gap-1 rounded-full bg-muted px-2 py-0.5 font-medium">
          <Clock aria-hidden="true" className="size-3" />
          {words.badge}
        </span>
        {typeof attempt === "number" && Number.isFinite(attempt) && attempt > 0 ? (
          <span>Attempt {attempt}</span>
        ) : null}
        {reason ? <span className="text-muted-foreground">{reason}</span> : null}
      </div>
      <p className="font-medium">
        {words.start} {dueText}
      </p>
      {due !== null || runId ? (
        <p className="text-xs text-muted-foreground">
          {due !== null && scheduledRetry.scheduledRetryAt
            ? formatDateTime(scheduledRetry.scheduledRetryAt)
            : null}
          {due !== null && runId ? " · " : null}
          {runId && scheduledRetry.agentId ? (
            <>
              Replaces run{" "}
              <CompanyLink
                className="underline"
                to={`/agents/${encodeURIComponent(scheduledRetry.agentId)}/runs/${encodeURIComponent(runId)}`}
              >
                {shortRunId(runId)}
              </CompanyLink>
            </>
          ) : null}
        </p>
      ) : null}
      {scheduledRetry.error ? (
        <p className="text-xs">
          Last attempt failed: {scheduledRetry.error}. Tervio will retry automatically.
        </p>
      ) : null}
      <RetryErrorBand
        error={retry.lastError}
        onRetry={() => {
          // Clearing first takes the band away at once, instead of leaving the old error up while
          // the new attempt runs.
          retry.reset();
          retry.mutate();
        }}
      />
      <div className="flex flex-col items-start gap-1">
        <Button
          size="sm"
          variant="outline"
          data-testid="issue-scheduled-retry-card-retry-now"
          disabled={retry.isPending || done}
          onClick={() => retry.mutate()}
        >
          {retry.isPending ? (
            <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
          ) : done ? (
            <Check aria-hidden="true" className="size-3.5" />
          ) : (
            <RotateCcw aria-hidden="true" className="size-3.5" />
          )}
          {retry.isPending
            ? "Retrying…"
            : outcome === "already_promoted"
              ? "Already promoted"
              : outcome === "promoted"
                ? "Promoted"
                : "Retry now"}
        </Button>
        <span className="text-xs text-muted-foreground">
          {retry.isPending
            ? "Promoting scheduled retry"
            : outcome === "already_promoted"
              ? "Already promoted — run starting"
              : outcome === "promoted"
                ? "Promoted — run starting"
                : words.caption}
        </span>
      </div>
    </section>
  );
}
