// The banner under the task title and the note above the composer while a monitor check or a retry is
// pending. The banner also calls the page back while the check is due, so the page can refresh the task.

import { Check, Clock, Copy } from "lucide-react";
import { useEffect, useRef } from "react";
import { useCheckMonitorNow, useRefreshPageIssue } from "#board/api/issueWrites.ts";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { type MonitorStateIssue, readMonitorState } from "#board/components/issues/monitorDisplay.ts";
import { useRetryNowMutation } from "#board/components/issues/retryNow.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { buildMonitorNoticeCopy, type MonitorNoticeCopy } from "./monitorNotice.ts";
import { useMonitorCountdown } from "./useMonitorCountdown.ts";

export type MonitorNoticeIssue = MonitorStateIssue & {
  id: string;
  scheduledRetry?: (MonitorStateIssue["scheduledRetry"] & { scheduledRetryReason?: string | null }) | null;
};

/** How often the banner calls back while a check is due or overdue. */
export const monitorDueRepeatMs = 15_000;

export function useIssueMonitorNotice(
  issue: MonitorNoticeIssue,
  options: { retryPending?: boolean } = {},
): { copy: MonitorNoticeCopy | null; rawCopy: MonitorNoticeCopy | null; issueId: string | null } {
  // A time the server sent unreadable counts as no next check here, not as a broken banner.
  const initial = readMonitorState(issue);
  const now = useMonitorCountdown(initial.nextCheckAt);
  const state = readMonitorState(issue, now);
  const say = useUiSay();
  const rawCopy = buildMonitorNoticeCopy(state, now, issue.scheduledRetry?.scheduledRetryReason, {
    ...options,
    say,
  });
  return {
    copy: rawCopy,
    rawCopy,
    // A retry of the agent's work can be named to others by the task's id.
    issueId:
      rawCopy && rawCopy.state.source === "scheduled-retry" && !rawCopy.workspaceWait ? issue.id : null,
  };
}

export interface MonitorNoticeActionProps {
  onCheckNow?: (() => void) | null;
  checkingNow?: boolean;
  onRetryNow?: (() => void) | null;
  retryingNow?: boolean;
}

export function MonitorNoticeActions({
  copy,
  onCheckNow,
  checkingNow = false,
  onRetryNow,
  retryingNow = false,
}: MonitorNoticeActionProps & { copy: MonitorNoticeCopy }) {
  if (copy.workspaceWait) return null;
  if (copy.state.source === "scheduled-retry") {
    return onRetryNow ? (
      <Button size="xs" variant="outline" disabled={retryingNow} aria-busy={retryingNow} onClick={onRetryNow}>
        {retryingNow ? "Retrying…" : "Retry now"}
      </Button>
    ) : null;
  }
  return onCheckNow ? (
    <Button size="xs" variant="outline" disabled={checkingNow} aria-busy={checkingNow} onClick={onCheckNow}>
      {checkingNow ? "Checking…" : "Check now"}
    </Button>
  ) : null;
}

export function MonitorNoticeSecondaryAction({ issueId }: { issueId: string }) {
  const { copied, copy } = useCopyToClipboard();
  return (
    <Button size="xs" variant="ghost" onClick={() => void copy(issueId)}>
      {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
      {copied ? "Copied" : "Copy task ID"}
    </Button>
  );
}

export function IssueMonitorBanner({
  issue,
  onCheckNow = null,
  checkingNow = false,
  onRetryNow = null,
  retryingNow = false,
  onDue = null,
  retryPending,
}: MonitorNoticeActionProps & {
  issue: MonitorNoticeIssue;
  onDue?: (() => void) | null;
  retryPending?: boolean;
}) {
  const { copy, rawCopy, issueId } = useIssueMonitorNotice(issue, { retryPending });
  const latestOnDue = useRef(onDue);
  latestOnDue.current = onDue;
  const due =
    rawCopy !== null &&
    !rawCopy.workspaceWait &&
    (rawCopy.state.state === "due-now" || rawCopy.state.state === "overdue") &&
    onDue !== null;

  useEffect(() => {
    if (!due) return;
    latestOnDue.current?.();
    const timer = setInterval(() => latestOnDue.current?.(), monitorDueRepeatMs);
    return () => clearInterval(timer);
  }, [due]);

  if (!copy) return null;
  return (
    <InlineBanner
      tone={copy.tone}
      icon={Clock}
      compact
      title={copy.bannerTitle}
      actions={
        <>
          <MonitorNoticeActions
            copy={copy}
            onCheckNow={onCheckNow}
            checkingNow={checkingNow}
            onRetryNow={onRetryNow}
            retryingNow={retryingNow}
          />
          {issueId ? <MonitorNoticeSecondaryAction issueId={issueId} /> : null}
        </>
      }
    >
      <span data-testid="issue-monitor-banner-meta">{copy.bannerMeta.join("  ·  ")}</span>
    </InlineBanner>
  );
}

export function IssueMonitorComposerStrip({
  issue,
  onCheckNow = null,
  checkingNow = false,
  onRetryNow = null,
  retryingNow = false,
  retryPending,
  className,
}: MonitorNoticeActionProps & { issue: MonitorNoticeIssue; retryPending?: boolean; className?: string }) {
  const { copy, issueId } = useIssueMonitorNotice(issue, { retryPending });
  if (!copy) return null;
  return (
    <div
      role="note"
      data-testid="issue-monitor-composer-strip"
      className={cn("flex flex-col gap-1 rounded-md border bg-muted/50 px-3 py-2 text-xs", className)}
    >
      <div className="flex flex-wrap items-center gap-2">
        <Clock aria-hidden="true" className="size-3.5 shrink-0" />
        <span className="font-medium">{copy.stripTitle}</span>
        <span className="text-muted-foreground">{copy.stripMeta.join(" · ")}</span>
        <span className="ml-auto flex items-center gap-1">
          <MonitorNoticeActions
            copy={copy}
            onCheckNow={onCheckNow}
            checkingNow={checkingNow}
            onRetryNow={onRetryNow}
            retryingNow={retryingNow}
          />
          {issueId ? <MonitorNoticeSecondaryAction issueId={issueId} /> : null}
        </span>
      </div>
      <p className="text-muted-foreground">{copy.replyHint}</p>
    </div>
  );
}

/**
 * The page's actions on a timed check: "Check now" asks the server to run the monitor's check, "Retry
 * now" promotes a scheduled retry, and a due check reads the task again until the server has acted.
 */
function useTaskMonitorActions(issue: MonitorNoticeIssue, issueRef: string) {
  const refresh = useRefreshPageIssue(issueRef);
  const checkNow = useCheckMonitorNow(issueRef);
  const retryNow = useRetryNowMutation(issue.id, issueRef);
  const actions: MonitorNoticeActionProps = {
    onCheckNow: () => checkNow.mutate(),
    checkingNow: checkNow.isPending,
    onRetryNow: () => retryNow.mutate(),
    retryingNow: retryNow.isPending,
  };
  return { actions, refresh };
}

/** The task header's monitor banner with the page's actions. */
export function TaskMonitorBanner({ issue, issueRef }: { issue: MonitorNoticeIssue; issueRef: string }) {
  const { actions, refresh } = useTaskMonitorActions(issue, issueRef);
  return <IssueMonitorBanner issue={issue} {...actions} onDue={refresh} />;
}

/** The note above the task's composer while a timed check is pending, with the same actions. */
export function TaskMonitorComposerStrip({
  issue,
  issueRef,
  className,
}: {
  issue: MonitorNoticeIssue;
  issueRef: string;
  className?: string;
}) {
  const { actions } = useTaskMonitorActions(issue, issueRef);
  return <IssueMonitorComposerStrip issue={issue} {...actions} className={className} />;
}
