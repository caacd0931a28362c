// The card of a task's scheduled retry or continuation, with "Retry now" that pulls it forward.

import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import type { IssueScheduledRetry } from "@tervio/shared/contract/issues";
import { formatDateTime } from "@tervio/shared/formatters";
import { Check, Clock, Loader2, RotateCcw } from "lucide-react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { formatMonitorOffset, isMonitorOffsetNow } from "#board/components/issues/monitorDisplay.ts";
import { RetryErrorBand, useRetryNowMutation } from "#board/components/issues/retryNow.tsx";
import { shortRunId } from "#board/components/runs/shortRunId.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { retryReasonLabel } from "#board/pages/tasks/conversation/classic/runRetryState.ts";

/** When the automatic retry or continuation starts, as one whole text per kind of moment. */
export function automaticRetryLine(
  due: number | null,
  continuation: boolean,
  now: number = Date.now(),
  say: UiSay = englishSay,
): string {
  // Null stands for "no usable time". It has to be handled first, since both helpers below work on
  // a number of milliseconds.
  if (due === null)
    return continuation
      ? say("Automatic continuation pending schedule")
      : say("Automatic retry pending schedule");
  // Tested before the offset is worded, so a moment that counts as now reads "due now" rather than
  // as a distance in time.
  if (isMonitorOffsetNow(due, now))
    return continuation ? say("Automatic continuation due now") : say("Automatic retry due now");
  const offset = formatMonitorOffset(due, now, say);
  return continuation ? say("Automatic continuation {0}", offset) : say("Automatic retry {0}", offset);
}

export function IssueScheduledRetryCard({
  issueId,
  issueRef,
  scheduledRetry,
}: {
  /**
   * Without a task id the card renders nothing, whatever the retry says.
   */
  issueId: string | null | undefined;
  issueRef?: string;
  scheduledRetry: (IssueScheduledRetry & { error?: string | null }) | null | undefined;
}) {
  // Both hooks run before the early returns below; React needs the same hooks in the same order on
  // each render.
  const retry = useRetryNowMutation(issueId, issueRef);
  const say = useUiSay();
  // The status check hides the card as soon as fresh data shows that the retry has left the
  // scheduled state.
  if (!issueId || !scheduledRetry || scheduledRetry.status !== "scheduled_retry") return null;
  // A busy workspace is a wait and not a failed attempt, so this case returns a banner with
  // neither a time nor a "Retry now" button.
  if (scheduledRetry.scheduledRetryReason === "workspace_busy")
    return (
      <InlineBanner icon={Clock} title="Waiting for workspace">
        Another task is using this workspace. Work starts automatically when it is available.
      </InlineBanner>
    );
  // This one flag picks the badge, the caption and the start line, so the three agree on calling
  // it a continuation or a retry.
  const continuation = scheduledRetry.scheduledRetryReason === "max_turns_continuation";
  const words = continuation
    ? {
        badge: "Continuation scheduled",
        caption: "Pulls continuation forward immediately",
      }
    : { badge: "Retry scheduled", caption: "Pulls retry forward immediately" };
  // Milliseconds since the epoch. Text that does not parse gives NaN here, which is not null.
  const due = scheduledRetry.scheduledRetryAt ? new Date(scheduledRetry.scheduledRetryAt).getTime() : null;
  // The finite test turns NaN into null: an unreadable time then reads "Automatic retry pending
  // schedule" instead of reaching the offset formatter.
  const startLine = automaticRetryLine(
    due !== null && Number.isFinite(due) ? due : null,
    continuation,
    Date.now(),
    say,
  );
  // Shown only as a finite number above zero, so an attempt of 0 or a missing one leaves the label
  // out.
  const attempt = scheduledRetry.scheduledRetryAttempt;
  const reason = retryReasonLabel(scheduledRetry.scheduledRetryReason);
  // Undefined until the mutation has answered, which leaves the button at "Retry now".
  const outcome = retry.data?.outcome;
  // "already_promoted" means the goal was reached by other means, so it counts as done as well.
  // Done keeps the button disabled, and the same retry is not sent again from this card.
  const done = outcome === "promoted" || outcome === "already_promoted";
  // The link to the replaced run needs the agent id as well, since the run's address is built from
  // both.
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
          <span>{say("Attempt {0}", String(attempt))}</span>
        ) : null}
        {reason ? <span className="text-muted-foreground">{reason}</span> : null}
      </div>
      <p className="font-medium">{startLine}</p>
      {due !== null || runId ? (
        <p className="text-xs text-muted-foreground">
          {due !== null && scheduledRetry.scheduledRetryAt
            ? formatDateTime(scheduledRetry.scheduledRetryAt)
            : null}
          {due !== null && runId ? " · " : null}
          {runId && scheduledRetry.agentId ? (
            <>
              Replaces run{" "}
              <CompanyLink className="underline" to={agentRunHref(scheduledRetry.agentId, runId)}>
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
          // The reset comes first, so that the new attempt starts from a cleared mutation and not
          // next to the old error.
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
