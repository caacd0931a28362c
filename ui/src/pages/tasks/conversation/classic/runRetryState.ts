// The retry or continuation state of a run: its badge and the lines under it.

import { getFormatLocale } from "@tervio/shared/formatLocale";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

export interface RunRetryFields {
  status?: string | null;
  scheduledRetryAttempt?: number | null;
  scheduledRetryReason?: string | null;
  scheduledRetryAt?: string | Date | null;
  retryOfRunId?: string | null;
  retryExhaustedReason?: string | null;
}

export type RunRetryTone = "neutral" | "amber" | "slate";

export interface RunRetryState {
  kind: "scheduled" | "exhausted" | "attempted";
  badgeLabel: string;
  tone: RunRetryTone;
  detail: string;
  /**
   * What is shown under the detail: the next time for a scheduled run, the exhaustion text for an
   * exhausted one, null for an attempted one.
   */
  secondary: string | null;
  /** A sentence of the board shown after `secondary`, which may be the server's own words. */
  secondaryNote?: string;
  retryOfRunId: string | null;
}

const reasonLabels: Readonly<Record<string, string>> = {
  max_turns_continuation: "Turn limit continuation",
  workspace_busy: "Workspace busy",
  transient_failure: "Transient failure",
  process_lost: "Process lost",
  adapter_failed: "Adapter failed",
};

/**
 * Known codes get their fixed label; any other is made readable, so "disk_full" becomes "Disk
 * full". Null means there is no reason to show.
 */
export function retryReasonLabel(reason: string | null | undefined): string | null {
  if (typeof reason !== "string" || reason.trim() === "") return null;
  const code = reason.trim();
  // The own-property test keeps a code such as "constructor" from picking up an inherited member
  // instead of a label.
  if (Object.hasOwn(reasonLabels, code)) return reasonLabels[code] as string;
  const words = code.replaceAll("_", " ");
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Blank text and values of other types become null; other text is returned untrimmed.
 */
const text = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value : null;

function formatRetryTime(value: string | Date | null | undefined): string | null {
  // `new Date(null)` is the 1970 epoch, not an invalid date, so a missing time has to leave before
  // the conversion.
  if (value === null || value === undefined || value === "") return null;
  const date = value instanceof Date ? value : new Date(value);
  // An unparsable time counts as no time; formatting it would put "Invalid Date" on the badge's
  // lines.
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleString(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" });
}

/**
 * Null and empty parts are dropped first, so no separator is left dangling.
 */
const join = (parts: readonly (string | null)[]) => parts.filter((part) => part).join(" · ");

// The lines are the board's English; the page translator gives each its translation where it shows.
const say: UiSay = englishSay;

/**
 * The order of the tests decides the kind: scheduled, then exhausted, then attempted. A run whose
 * status is "scheduled_retry" stays scheduled even if it carries an exhaustion text, which is then
 * not shown.
 */
export function describeRunRetryState(run: RunRetryFields): RunRetryState | null {
  // Zero, negative and non-finite counts become null, so they neither print "Attempt 0" nor count
  // as a retry fact below.
  const attempt =
    typeof run.scheduledRetryAttempt === "number" &&
    Number.isFinite(run.scheduledRetryAttempt) &&
    run.scheduledRetryAttempt > 0
      ? `Attempt ${run.scheduledRetryAttempt}`
      : null;
  const reason = retryReasonLabel(run.scheduledRetryReason);
  const retryOfRunId = text(run.retryOfRunId);
  const exhausted = text(run.retryExhaustedReason);
  const time = formatRetryTime(run.scheduledRetryAt);
  const continuation = run.scheduledRetryReason === "max_turns_continuation";
  // One fact of the five is enough for a badge. Values that were blank, unparsable or out of range
  // are already null here.
  if (!retryOfRunId && !reason && !time && !attempt && !exhausted) return null;
  if (run.status === "scheduled_retry") {
    return {
      kind: "scheduled",
      badgeLabel: continuation ? "Continuation scheduled" : "Retry scheduled",
      tone: "neutral",
      detail: join([attempt, reason]),
      secondary: continuation
        ? time
          ? say("Next continuation {0}", time)
          : say("Next continuation pending schedule")
        : time
          ? say("Next retry {0}", time)
          : say("Next retry pending schedule"),
      retryOfRunId,
    };
  }
  if (exhausted) {
    return {
      kind: "exhausted",
      badgeLabel: continuation ? "Continuation exhausted" : "Retry exhausted",
      tone: "amber",
      detail: join([attempt, reason, "Automatic retries exhausted"]),
      secondary: exhausted,
      ...(exhausted.includes("Manual intervention required")
        ? {}
        : { secondaryNote: say("Manual intervention required.") }),
      retryOfRunId,
    };
  }
  // Any remaining fact leads here. Attempt 2 with "workspace_busy" gives "Attempt 2 · Workspace
  // busy"; with only `retryOfRunId` the detail is empty text, not null.
  return {
    kind: "attempted",
    badgeLabel: continuation ? "Continued run" : "Retried run",
    tone: "slate",
    detail: join([attempt, reason]),
    secondary: null,
    retryOfRunId,
  };
}
