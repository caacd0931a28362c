// The wording of a task's pending monitor check or scheduled retry, for the banner under the title and
// the note above the composer.

import {
  formatMonitorAbsolute,
  formatMonitorEta,
  type IssueMonitorState,
  type MonitorTime,
} from "#board/components/issues/monitorDisplay.ts";
import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";

/**
 * The banner and the strip get separate titles and meta lines from one build, while tone, flags
 * and reply hint are common to both.
 */
export interface MonitorNoticeCopy {
  bannerTitle: string;
  stripTitle: string;
  bannerMeta: string[];
  stripMeta: string[];
  tone: "info" | "warning";
  /**
   * The same object that was passed in, not a copy.
   */
  state: IssueMonitorState;
  /**
   * Also true for a monitor notice while a retry is pending, so it doesn't tell the source; read
   * state.source for that.
   */
  retry: boolean;
  workspaceWait: boolean;
  replyHint: string;
}

/**
 * A state missing from this set yields no notice at all, so a new pending state must be added here
 * as well as worded below.
 */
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
  options: { retryPending?: boolean; say?: UiSay } = {},
): MonitorNoticeCopy | null {
  const say = options.say ?? englishSay;
  // The null check also lets the formatters below take nextCheckAt as a real time.
  if (!pendingStates.has(state.state) || state.nextCheckAt === null) return null;
  // Comes before the time-based wording because this wait ends when the workspace is free, not at
  // nextCheckAt. A monitor check with the same reason goes on to the usual wording.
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
  // The offset already carries its own preposition or "overdue by", so the templates below add
  // none: "in 5m" becomes "Agent resumes in 5m".
  const offset = formatMonitorEta(state.nextCheckAt, now, say);
  const clock = formatMonitorAbsolute(state.nextCheckAt, {}, now, say);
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
    bannerTitle = retryNotice ? say("Agent retry {0}", offset) : say("Waiting on monitor — {0}", offset);
    // The offset opens the strip title here, so "overdue by 5m" becomes "Overdue by 5m". An offset
    // that begins with a digit is unchanged.
    stripTitle = offset.charAt(0).toUpperCase() + offset.slice(1);
    note = "Fires on next tick";
  } else {
    bannerTitle = retryNotice
      ? say("Agent resumes {0}", offset)
      : say("Waiting on monitor — resumes {0}", offset);
    stripTitle = say("Resumes {0}", offset);
  }
  // Zero attempts means no line; the first one shown is "Attempt 1".
  const attempt = state.attemptCount >= 1 ? say("Attempt {0}", String(state.attemptCount)) : null;
  const watching = state.serviceName ? say("Watching: {0}", uiName(state.serviceName)) : null;
  // Drops null and empty lines and keeps the order, so the note comes first whenever there is one.
  const keep = (lines: (string | null)[]) => lines.filter((line): line is string => Boolean(line));
  return {
    bannerTitle,
    stripTitle,
    bannerMeta: keep([note, say("{0} (your time)", clock), attempt, watching]),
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
