// The wording of a task's pending monitor check or scheduled retry, for the banner under the title and
// the note above the composer.

import {
  formatMonitorAbsolute,
  formatMonitorEta,
  type IssueMonitorState,
  type MonitorTime,
} from "#board/components/issues/monitorDisplay.ts";

export interface MonitorNoticeCopy {
  bannerTitle: string;
  stripTitle: string;
  bannerMeta: string[];
  stripMeta: string[];
  tone: "info" | "warning";
  state: IssueMonitorState;
  retry: boolean;
  workspaceWait: boolean;
  replyHint: string;
}

const pendingStates: ReadonlySet<IssueMonitorState["state"]> = new Set([
  "scheduled",
  "retrying",
  "due-now",
  "overdue",
]);

export function buildMonitorNoticeCopy(
  state: IssueMonitorState,
  now: MonitorTime,
  retryReason: string | null | undefined,
  options: { retryPending?: boolean } = {},
): MonitorNoticeCopy | null {
  if (!pendingStates.has(state.state) || state.nextCheckAt === null) return null;
  if (state.source === "scheduled-retry" && retryReason === "workspace_busy") {
    return {
      bannerTitle: "Waiting for workspace",
      stripTitle: "Waiting for workspace",
      bannerMeta: ["Another task is using this workspace. Work starts automatically when it is available."],
      stripMeta: ["Work starts automatically when the workspace is available."],
      tone: "info",
      state,
      retry: true,
      workspaceWait: true,
      replyHint: "You can keep sending instructions while the agent waits.",
    };
  }
  const offset = formatMonitorEta(state.nextCheckAt, now);
  const clock = formatMonitorAbsolute(state.nextCheckAt, {}, now);
  const retryNotice = state.source === "scheduled-retry";
  const retry = retryNotice || options.retryPending === true;
  let bannerTitle: string;
  let stripTitle: string;
  let note: string | null = null;
  if (state.state === "due-now") {
    bannerTitle = retryNotice ? "Agent retry due now" : "Waiting on monitor — due now";
    stripTitle = "Due now";
    note = "Checking momentarily…";
  } else if (state.state === "overdue") {
    bannerTitle = retryNotice ? `Agent retry ${offset}` : `Waiting on monitor — ${offset}`;
    stripTitle = offset.charAt(0).toUpperCase() + offset.slice(1);
    note = "Fires on next tick";
  } else {
    bannerTitle = retryNotice ? `Agent resumes ${offset}` : `Waiting on monitor — resumes ${offset}`;
    stripTitle = `Resumes ${offset}`;
  }
  const attempt = state.attemptCount >= 1 ? `Attempt ${state.attemptCount}` : null;
  const watching = state.serviceName ? `Watching: ${state.serviceName}` : null;
  const keep = (lines: (string | null)[]) => lines.filter((line): line is string => Boolean(line));
  return {
    bannerTitle,
    stripTitle,
    bannerMeta: keep([note, `${clock} (your time)`, attempt, watching]),
    stripMeta: keep([note, clock, attempt, watching]),
    tone: state.state === "overdue" ? "warning" : "info",
    state,
    retry,
    workspaceWait: false,
    replyHint: retry
      ? "Replies wait for this retry; the agent reads them when it resumes."
      : "Sending a reply wakes the agent now — before the scheduled check.",
  };
}
