// How every screen words a task's next scheduled check, a recovery action's retries and the blockers a
// task waits on. Pure functions of the records and the time.

import { collatorCompare } from "@tervio/shared/collation";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

/**
 * A string goes through Date.parse and a number is taken as milliseconds since the epoch;
 * toTimestamp is the one place that turns the three kinds into a number.
 */
export type MonitorTime = string | Date | number;

/**
 * Plain millisecond lengths, each built from the one before. A day is a fixed 24 hours, so
 * durations take no account of clock changes.
 */
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** Milliseconds since the epoch; a time that cannot be read is an error here, never a silent zero. */
export function toTimestamp(time: MonitorTime): number {
  // Date.parse gives NaN for text it cannot read, as getTime does for an invalid Date, so the one
  // finite check below covers all three kinds of input, infinite numbers included.
  const ms = time instanceof Date ? time.getTime() : typeof time === "number" ? time : Date.parse(time);
  if (!Number.isFinite(ms)) throw new RangeError("Invalid monitor date");
  return ms;
}

/**
 * The tag picks a whole sentence in the three text functions below. Their switches have no
 * default, so with strict null checks a new unit fails to compile until each of them words it.
 */
type DurationUnit = "s" | "m" | "h" | "hm" | "d" | "dh";

/** A positive number of milliseconds in its one or two largest units, and the numbers of each. */
function durationParts(ms: number): { unit: DurationUnit; values: string[] } {
  // Seconds round up while larger units round down: 1,200 ms reads as 2 seconds, and a countdown
  // shows at least 1 until its time has come. 119,999 ms, by contrast, is still 1 minute.
  if (ms < minute) return { unit: "s", values: [String(Math.max(1, Math.ceil(ms / second)))] };
  if (ms < hour) return { unit: "m", values: [String(Math.floor(ms / minute))] };
  if (ms < day) {
    const hours = String(Math.floor(ms / hour));
    // The remainder after whole hours, in whole minutes: 7,500,000 ms is 2 hours with 300,000 ms
    // left, so "2" and "5". An exact hour drops the zero part and takes the single-unit tag.
    const minutes = Math.floor((ms % hour) / minute);
    return minutes > 0 ? { unit: "hm", values: [hours, String(minutes)] } : { unit: "h", values: [hours] };
  }
  const days = String(Math.floor(ms / day));
  // From a day on, minutes are dropped: 27 hours and 40 minutes gives "1" and "3".
  const hours = Math.floor((ms % day) / hour);
  return hours > 0 ? { unit: "dh", values: [days, String(hours)] } : { unit: "d", values: [days] };
}

// Each duration alone, ahead ("in …") and past ("overdue by …"), one whole text per unit: a bare "in
// {0}" reads as a place in some languages.
function durationText(unit: DurationUnit, values: string[], say: UiSay): string {
  // Single-unit durations bring one value, so the second falls back to empty text that their
  // templates never use.
  const [a = "", b = ""] = values;
  switch (unit) {
    case "s":
      return say("{0}s", a);
    case "m":
      return say("{0}m", a);
    case "h":
      return say("{0}h", a);
    case "hm":
      return say("{0}h {1}m", a, b);
    case "d":
      return say("{0}d", a);
    case "dh":
      return say("{0}d {1}h", a, b);
  }
}
function aheadText(unit: DurationUnit, values: string[], say: UiSay): string {
  const [a = "", b = ""] = values;
  switch (unit) {
    case "s":
      return say("in {0}s", a);
    case "m":
      return say("in {0}m", a);
    case "h":
      return say("in {0}h", a);
    case "hm":
      return say("in {0}h {1}m", a, b);
    case "d":
      return say("in {0}d", a);
    case "dh":
      return say("in {0}d {1}h", a, b);
  }
}
function overdueText(unit: DurationUnit, values: string[], say: UiSay): string {
  const [a = "", b = ""] = values;
  switch (unit) {
    case "s":
      return say("overdue by {0}s", a);
    case "m":
      return say("overdue by {0}m", a);
    case "h":
      return say("overdue by {0}h", a);
    case "hm":
      return say("overdue by {0}h {1}m", a, b);
    case "d":
      return say("overdue by {0}d", a);
    case "dh":
      return say("overdue by {0}d {1}h", a, b);
  }
}

/**
 * Splits the time once and hands the parts to one of the three text functions, so the plain, ahead
 * and overdue wordings round alike. Callers pass a positive length and take the sign off first.
 */
const sayDuration = (
  text: (unit: DurationUnit, values: string[], say: UiSay) => string,
  ms: number,
  say: UiSay,
) => {
  const { unit, values } = durationParts(ms);
  return text(unit, values, say);
};

/** "45s", "5m", "2h 5m", "1d 3h" for a positive number of milliseconds, in the language `say` speaks. */
export function formatDuration(ms: number, say: UiSay = englishSay): string {
  return sayDuration(durationText, ms, say);
}

/** "in <duration>", "due now" up to a minute past, then "overdue by <duration>". */
export function formatMonitorEta(
  time: MonitorTime,
  now: MonitorTime = Date.now(),
  say: UiSay = englishSay,
): string {
  // Positive means still to come. Exactly zero counts as due, and exactly one minute past is
  // already "overdue by 1m", so the overdue wording never needs seconds here. monitorStateOf uses
  // the same limits, which keeps the text in step with the state.
  const diff = toTimestamp(time) - toTimestamp(now);
  if (diff > 0) return sayDuration(aheadText, diff, say);
  if (diff > -minute) return say("due now");
  return sayDuration(overdueText, -diff, say);
}

/**
 * The same text with a capital first letter, for use at the start of a line. The capital is put on
 * after translation, so the translated texts need no second version.
 */
export function formatMonitorEtaLabel(
  time: MonitorTime,
  now: MonitorTime = Date.now(),
  say: UiSay = englishSay,
): string {
  const eta = formatMonitorEta(time, now, say);
  return eta.charAt(0).toUpperCase() + eta.slice(1);
}

/** Whether the compact form reads "now": within half a minute either way, or up to a minute past. */
export function isMonitorOffsetNow(time: MonitorTime, now: MonitorTime = Date.now()): boolean {
  const diff = toTimestamp(time) - toTimestamp(now);
  // Rounding makes the near side end just short of 30 seconds: 29,999 ms ahead is "now", 30,000 ms
  // ahead rounds to one minute and is not. The second test widens the past side, so 45 seconds ago
  // is still "now" while 60 seconds ago is not.
  return Math.round(Math.abs(diff) / minute) === 0 || (diff <= 0 && diff > -minute);
}

/** The compact form: "now" within half a minute either way, "in <duration>" or "<duration> ago". */
export function formatMonitorOffset(
  time: MonitorTime,
  now: MonitorTime = Date.now(),
  say: UiSay = englishSay,
): string {
  const diff = toTimestamp(time) - toTimestamp(now);
  // This test has to come before the sign is looked at, since it covers small differences on both
  // sides. What gets past it is at least 30 seconds ahead or a full minute behind, so the "ago"
  // form starts at "1m ago".
  if (isMonitorOffsetNow(time, now)) return say("now");
  if (diff > 0) return sayDuration(aheadText, diff, say);
  return say("{0} ago", formatDuration(-diff, say));
}

/**
 * Calendar parts as text, meant to be compared for equality; month and day are asked for with two
 * digits.
 */
export type ZonedYmd = { year: string; month: string; day: string };

/**
 * Gives the calendar day an instant falls on in the given zone, which can differ from the UTC day:
 * 23:30 UTC on March 4 is March 5 in a zone one hour ahead. Latin digits are forced, so the parts
 * do not change script with the locale.
 */
export function zonedYmd(date: Date, locale?: string, timeZone?: string): ZonedYmd {
  const parts = new Intl.DateTimeFormat(locale, {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    numberingSystem: "latn",
  }).formatToParts(date);
  // Picks by type, not by position, because the order of the parts depends on the locale. A part
  // that is absent becomes empty text.
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? "";
  return { year: part("year"), month: part("month"), day: part("day") };
}

/**
 * A field left undefined makes Intl fall back to the runtime's own locale or time zone.
 */
export type MonitorAbsoluteOptions = { locale?: string; timeZone?: string };

/** "Today, 3:05 PM", "Tue Mar 4, 3:05 PM", or with the year when it is not this year's. */
export function formatMonitorAbsolute(
  time: MonitorTime,
  options: MonitorAbsoluteOptions = {},
  now: MonitorTime = Date.now(),
  say: UiSay = englishSay,
): string {
  const { locale, timeZone } = options;
  const date = new Date(toTimestamp(time));
  const today = new Date(toTimestamp(now));
  const timeOfDay = new Intl.DateTimeFormat(locale, { timeZone, hour: "numeric", minute: "2-digit" }).format(
    date,
  );
  // Both days are worked out in the zone the reader sees. Comparing UTC days instead would put
  // "Today" on the wrong side of local midnight.
  const at = zonedYmd(date, locale, timeZone);
  const current = zonedYmd(today, locale, timeZone);
  if (at.year === current.year && at.month === current.month && at.day === current.day) {
    return say("Today, {0}", timeOfDay);
  }
  const weekday = new Intl.DateTimeFormat(locale, { timeZone, weekday: "short" }).format(date);
  // The year is added when the two zoned years differ, so a check on January 2 seen on December 30
  // shows its year although it is three days away.
  const monthDay = new Intl.DateTimeFormat(locale, {
    timeZone,
    month: "short",
    day: "numeric",
    ...(at.year === current.year ? {} : { year: "numeric" as const }),
  }).format(date);
  return `${weekday} ${monthDay}, ${timeOfDay}`;
}

/** "Tuesday, March 4, 2025, 3:05:09 PM UTC". */
export function formatMonitorAbsoluteFull(time: MonitorTime, options: MonitorAbsoluteOptions = {}): string {
  // Both formatters below get the same zone, so the date and the time cannot fall on different
  // sides of midnight.
  const { locale, timeZone } = options;
  const date = new Date(toTimestamp(time));
  const datePart = new Intl.DateTimeFormat(locale, {
    timeZone,
    weekday: "long",
    month: "long",
    day: "numeric",
    year: "numeric",
  }).format(date);
  const timePart = new Intl.DateTimeFormat(locale, {
    timeZone,
    hour: "numeric",
    minute: "2-digit",
    second: "2-digit",
    timeZoneName: "short",
  }).format(date);
  return `${datePart}, ${timePart}`;
}

/** Refresh step of a countdown: every second within a minute of the target, else every 30 seconds. */
export function countdownCadence(time: MonitorTime, now: MonitorTime = Date.now()): 1000 | 30000 {
  // The distance counts both ways, so the fast step also runs through the first minute after the
  // target, when the wording moves from a countdown to due. At exactly 60,000 ms the slow step
  // applies.
  return Math.abs(toTimestamp(time) - toTimestamp(now)) < minute ? 1000 : 30000;
}

// --- Monitor state ---------------------------------------------------------------------------------

type TimeField = string | Date | null | undefined;

/** The task fields the monitor state reads; the full task record fits this shape. */
export type MonitorStateIssue = {
  status: string;
  executionState?: {
    monitor?: {
      nextCheckAt?: TimeField;
      attemptCount?: number | null;
      serviceName?: string | null;
      status?: string | null;
    } | null;
  } | null;
  executionPolicy?: { monitor?: { nextCheckAt?: TimeField; serviceName?: string | null } | null } | null;
  monitorNextCheckAt?: TimeField;
  monitorAttemptCount?: number | null;
  scheduledRetry?: {
    status?: string | null;
    scheduledRetryAt?: TimeField;
    scheduledRetryAttempt?: number | null;
  } | null;
};

/**
 * The state and the raw fields it was worked out from. nextCheckAt keeps the form it arrived in,
 * text or Date, and is not converted to a number.
 */
export type IssueMonitorState = {
  state: "none" | "cleared" | "scheduled" | "retrying" | "due-now" | "overdue";
  source: "monitor" | "scheduled-retry" | "none";
  nextCheckAt: string | Date | null;
  attemptCount: number;
  serviceName: string | null;
};

/**
 * One shared object is returned for every task without a monitor, so callers must not change its
 * fields.
 */
const noMonitor: IssueMonitorState = {
  state: "none",
  source: "none",
  nextCheckAt: null,
  attemptCount: 0,
  serviceName: null,
};

/**
 * Empty text counts as missing, but 0 counts as set. That matters for attempt counts, where a 0
 * from the preferred source must win over a later one.
 */
const isSet = <T>(value: T | null | undefined | ""): value is T =>
  value !== null && value !== undefined && value !== "";

function firstSet<T>(...values: (T | null | undefined | "")[]): T | null {
  for (const value of values) if (isSet(value)) return value;
  return null;
}

/**
 * The strict reading: a next check that cannot be read throws a RangeError once the state depends
 * on it. Screens use readMonitorState below, which differs in that one flag.
 */
export function deriveMonitorState(
  issue: MonitorStateIssue,
  now: MonitorTime = Date.now(),
): IssueMonitorState {
  return monitorStateOf(issue, now, false);
}

/**
 * The monitor state for a screen: a next check whose time cannot be read counts as no next check, so one
 * malformed server date never takes a row, panel or banner down with it.
 */
export function readMonitorState(issue: MonitorStateIssue, now: MonitorTime = Date.now()): IssueMonitorState {
  return monitorStateOf(issue, now, true);
}

/**
 * Returns the value untouched when toTimestamp accepts it and uses the throw as the test, so both
 * share one idea of a readable time.
 */
function readableOrNull(time: string | Date | null): string | Date | null {
  if (time === null) return null;
  try {
    toTimestamp(time);
    return time;
  } catch {
    return null;
  }
}

function monitorStateOf(issue: MonitorStateIssue, now: MonitorTime, lenient: boolean): IssueMonitorState {
  // A finished task shows no monitor whatever its other fields still hold, so this comes before
  // any of them is read.
  if (issue.status === "done" || issue.status === "cancelled") return noMonitor;
  const live = issue.executionState?.monitor ?? null;
  const planned = issue.executionPolicy?.monitor ?? null;
  // A retry record in any other status is treated as absent from here on, so its time and attempt
  // number are ignored.
  const retry = issue.scheduledRetry?.status === "scheduled_retry" ? issue.scheduledRetry : null;
  // Order of trust: the running monitor, the task's own field, the plan, then the retry. The
  // choice is made before readability is checked, so in the lenient reading an unreadable first
  // value becomes null and does not fall through to the next source.
  const firstNextCheck = firstSet<string | Date>(
    live?.nextCheckAt,
    issue.monitorNextCheckAt,
    planned?.nextCheckAt,
    retry?.scheduledRetryAt,
  );
  const nextCheckAt = lenient ? readableOrNull(firstNextCheck) : firstNextCheck;
  // An empty monitor object is enough to count as a monitor. When a monitor and a retry both exist
  // the source is "monitor", though the retry still makes the waiting state "retrying".
  const hasMonitor = live !== null || planned !== null || isSet(issue.monitorNextCheckAt);
  const source = hasMonitor ? "monitor" : retry ? "scheduled-retry" : "none";
  // The task's own counter is read when there is a monitor, and the retry's number comes last.
  // With a live count of 0 and a retry attempt of 2 the result is 0, because 0 counts as set.
  const attemptCount =
    firstSet<number>(
      live?.attemptCount,
      hasMonitor ? issue.monitorAttemptCount : null,
      retry ? retry.scheduledRetryAttempt : null,
    ) ?? 0;
  const serviceName = firstSet<string>(live?.serviceName, planned?.serviceName);
  const found = { source, nextCheckAt, attemptCount, serviceName } as const;
  // A cleared monitor is reported before any time is compared, so a leftover next check cannot
  // make it overdue, and an unreadable one does not throw here.
  if (live?.status === "cleared") return { state: "cleared", ...found };
  if (!hasMonitor && !retry) return noMonitor;
  // The first attempt is still plain "scheduled"; an attempt count of 2, or any pending retry,
  // makes it "retrying".
  const waiting = retry !== null || attemptCount > 1 ? "retrying" : "scheduled";
  if (nextCheckAt === null) return { state: waiting, ...found };
  const diff = toTimestamp(nextCheckAt) - toTimestamp(now);
  // Tested from the latest to the earliest: 60 seconds past is overdue, 0 to just under 60 is due
  // now, and anything ahead keeps the waiting state.
  if (diff <= -minute) return { state: "overdue", ...found };
  if (diff <= 0) return { state: "due-now", ...found };
  return { state: waiting, ...found };
}

// --- Recovery retry lineage ------------------------------------------------------------------------

export type RecoveryLane = "source_owner" | "recovery_owner" | "board";

export type RecoveryRetryLineage = {
  lane: RecoveryLane;
  attempt: number;
  /**
   * Null means no limit could be read. attemptsRemaining is then null as well, and the owner lanes
   * never count as exhausted.
   */
  maxAttempts: number | null;
  attemptsRemaining: number | null;
  exhausted: boolean;
  nextRetryAt: string | null;
  retryExpired: boolean;
  scheduledRunId: string | null;
  liveRunId: string | null;
  retryAgentId: string | null;
  preservesSourceAssignee: boolean;
  sourceAttempt: number | null;
  sourceMaxAttempts: number | null;
  /**
   * True while a live run or a retry that has not expired is still expected to carry the recovery
   * on; the display takes it as grounds for "in progress".
   */
  hasDurablePath: boolean;
};

/** The recovery action fields the lineage reads; loosely typed because the server may send anything. */
export type RecoveryLineageInput = {
  wakePolicy?: unknown;
  evidence?: unknown;
  attemptCount?: unknown;
  maxAttempts?: unknown;
  timeoutAt?: unknown;
};

export type RecoveryContext = {
  scheduledRetry?: { runId?: string | null; status?: string | null } | null;
  now?: number;
};

type UnknownRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Blank text and non-text both become null, so the ?? chains further down move on to their next
 * source.
 */
function readText(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/**
 * Rounds down and rejects negatives: 2.9 gives 2, -0.5 rounds to -1 and gives null. The text "3"
 * is not accepted as a count.
 */
function readCount(value: unknown): number | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  const whole = Math.floor(value);
  return whole >= 0 ? whole : null;
}

/**
 * Brings a Date or date text to one ISO form and gives null for the rest, plain numbers included.
 * The Date.parse on nextRetryAt later on therefore cannot fail.
 */
function readTime(value: unknown): string | null {
  const ms =
    value instanceof Date ? value.getTime() : typeof value === "string" ? Date.parse(value) : Number.NaN;
  return Number.isFinite(ms) ? new Date(ms).toISOString() : null;
}

/**
 * How far past its time a retry may be before it counts as missed: one due at 12:00:00 expires
 * after 12:00:30.
 */
const retryGraceMs = 30 * second;

/**
 * Reads untyped server fields into a checked record, or returns null when the wake policy names no
 * known lane. Nothing throws on malformed input: each field goes through a reader that yields
 * null.
 */
export function readRecoveryRetryLineage(
  action: RecoveryLineageInput,
  context: RecoveryContext = {},
): RecoveryRetryLineage | null {
  const policy = action.wakePolicy;
  if (!isRecord(policy)) return null;
  const evidence = isRecord(action.evidence) ? action.evidence : {};
  const sourceAttemptCount = readCount(evidence.sourceAttemptCount);
  const evidenceMaxAttempts = readCount(evidence.sourceMaxAttempts);
  const type = readText(policy.type);
  let lane: RecoveryLane | null = null;
  if (type === "bounded_owner_disposition_repair") lane = "source_owner";
  else if (type === "bounded_recovery_owner") lane = "recovery_owner";
  else if (
    type === "board_escalation" &&
    (policy.preservesSourceAssignee === true || evidenceMaxAttempts !== null)
  ) {
    lane = "board";
  }
  if (lane === null) return null;

  // The policy's own numbers win over the action's. A missing attempt becomes 0, while a missing
  // limit stays null, since 0 would mean used up at once.
  const attempt = readCount(policy.attempt) ?? readCount(action.attemptCount) ?? 0;
  const maxAttempts = readCount(policy.maxAttempts) ?? readCount(action.maxAttempts);
  const scheduledRunId = readText(policy.scheduledRunId);
  const retryAt = readTime(policy.retryAt) ?? readTime(action.timeoutAt);
  // Escalation to the board always ends automatic retries. In the other lanes attempt 3 of 3 is
  // already exhausted, which also removes the next retry time below.
  const exhausted = lane === "board" || (maxAttempts !== null && attempt >= maxAttempts);
  const nextRetryAt = exhausted ? null : retryAt;

  const retry = context.scheduledRetry;
  const retryRunId = readText(retry?.runId);
  // A run counts as live when it is queued or running and does not contradict the policy: a
  // scheduled run id, if present, has to be the same one. This keeps an unrelated retry of the
  // task from passing as this recovery's attempt.
  const liveRunId =
    retryRunId !== null &&
    (retry?.status === "queued" || retry?.status === "running") &&
    (scheduledRunId === null || scheduledRunId === retryRunId)
      ? retryRunId
      : null;
  const now = context.now ?? Date.now();
  // A live run means the retry did start, so its planned time no longer matters and cannot expire.
  const retryExpired =
    !exhausted && liveRunId === null && nextRetryAt !== null && Date.parse(nextRetryAt) + retryGraceMs < now;
  // In this lane the source owner is the one retrying, so the source counts are the lane's own; in
  // the other lanes they come from the evidence.
  const sourceOwner = lane === "source_owner";

  return {
    lane,
    attempt,
    maxAttempts,
    attemptsRemaining: maxAttempts === null ? null : Math.max(0, maxAttempts - attempt),
    exhausted,
    nextRetryAt,
    retryExpired,
    scheduledRunId,
    liveRunId,
    retryAgentId: readText(policy.retryAgentId) ?? readText(policy.ownerAgentId),
    preservesSourceAssignee: policy.preservesSourceAssignee === true || sourceOwner,
    sourceAttempt: sourceOwner ? attempt : sourceAttemptCount,
    sourceMaxAttempts: sourceOwner ? maxAttempts : evidenceMaxAttempts,
    hasDurablePath: !exhausted && (liveRunId !== null || (nextRetryAt !== null && !retryExpired)),
  };
}

// --- Recovery display ------------------------------------------------------------------------------

export type RecoveryDisplayState = "needed" | "in_progress" | "observe_only" | "escalated" | "resolved";

/** The recovery action fields the display reads; the full record fits this shape. */
export type RecoveryDisplayAction = RecoveryLineageInput & {
  kind?: string | null;
  status?: string | null;
  ownerType?: string | null;
  outcome?: string | null;
};

/**
 * The tests run from settled to open. The stored status decides first, then the watchdog kind, and
 * the retry lineage is read last, because an action already closed or escalated must not show as
 * in progress on account of an old policy.
 */
export function deriveRecoveryDisplayState(
  action: RecoveryDisplayAction,
  context: RecoveryContext = {},
): RecoveryDisplayState {
  if (action.status === "resolved" || action.status === "cancelled") return "resolved";
  if (action.status === "escalated") return "escalated";
  if (action.kind === "active_run_watchdog") return action.ownerType === "board" ? "needed" : "observe_only";
  const lineage = readRecoveryRetryLineage(action, context);
  if (lineage && lineage.lane !== "board" && lineage.hasDurablePath) return "in_progress";
  // Delegated work counts as in progress even with no lineage, which is why recoveryChipLabel must
  // cope with a null one.
  if (action.outcome === "delegated") return "in_progress";
  return "needed";
}

/** The display state, or null when the action is resolved and the task shows no chip. */
export function deriveActiveRecoveryDisplayState(
  action: RecoveryDisplayAction,
  context: RecoveryContext = {},
): Exclude<RecoveryDisplayState, "resolved"> | null {
  const state = deriveRecoveryDisplayState(action, context);
  return state === "resolved" ? null : state;
}

export type RecoveryChipPresentation = {
  label: string;
  icon: "alert-triangle" | "refresh" | "eye" | "alert-octagon";
  tone: "amber" | "neutral" | "muted" | "red";
};

/**
 * The record type demands an entry for each visible state, so a new display state fails to compile
 * until it has a chip.
 */
export const recoveryChipPresentation: Readonly<
  Record<Exclude<RecoveryDisplayState, "resolved">, RecoveryChipPresentation>
> = {
  needed: { label: "Recovery needed", icon: "alert-triangle", tone: "amber" },
  in_progress: { label: "Recovery in progress", icon: "refresh", tone: "neutral" },
  observe_only: { label: "Observing active run", icon: "eye", tone: "muted" },
  escalated: { label: "Recovery escalated", icon: "alert-octagon", tone: "red" },
};

export function recoveryChipLabel(
  state: Exclude<RecoveryDisplayState, "resolved">,
  kind: string | null | undefined,
  lineage: RecoveryRetryLineage | null,
  say: UiSay = englishSay,
): string {
  // The special wording replaces "needed" alone; in any other state a workspace recovery reads
  // like the rest.
  if (kind === "workspace_validation" && state === "needed") return say("Workspace recovery needed");
  // Counts are shown once an attempt has been made and the limit is known. An attempt above the
  // limit is capped, so 4 with a limit of 3 reads 3/3.
  if (state === "in_progress" && lineage && lineage.maxAttempts !== null && lineage.attempt > 0) {
    return say(
      "Recovery in progress · {0}/{1}",
      String(Math.min(lineage.attempt, lineage.maxAttempts)),
      String(lineage.maxAttempts),
    );
  }
  return say(recoveryChipPresentation[state].label);
}

export function formatRecoveryAttemptLabel(
  lineage: RecoveryRetryLineage,
  say: UiSay = englishSay,
): string | null {
  if (lineage.maxAttempts === null) return null;
  return say(
    "Attempt {0} of {1}",
    String(Math.min(lineage.attempt, lineage.maxAttempts)),
    String(lineage.maxAttempts),
  );
}

export function formatRecoveryRetryOffset(
  lineage: RecoveryRetryLineage,
  now: MonitorTime = Date.now(),
  say: UiSay = englishSay,
): string | null {
  if (lineage.nextRetryAt === null) return null;
  // toTimestamp throws on an unreadable retry time or an unreadable now; the line is then left out
  // instead of breaking the chip.
  try {
    return formatMonitorOffset(lineage.nextRetryAt, now, say);
  } catch {
    return null;
  }
}

/** "Attempt 2 of 3 · next try in 5m", "Attempt 3 of 3 · retries used up", "retry missed 2m ago". */
export function formatRecoveryLineageSummary(
  lineage: RecoveryRetryLineage,
  now: MonitorTime = Date.now(),
  say: UiSay = englishSay,
): string | null {
  // Each part is a whole text of its own; the dot between them is no word.
  const parts: string[] = [];
  // retryExpired was fixed when the lineage was read and is not worked out again here, so both
  // steps should use the same clock. An older lineage shown two minutes after its retry time would
  // say "next try 2m ago" in place of a missed retry.
  const attempt = formatRecoveryAttemptLabel(lineage, say);
  if (attempt !== null) parts.push(attempt);
  const offset = formatRecoveryRetryOffset(lineage, now, say);
  // The offset is already translated, so it has to be compared with the translated word, not with
  // the English one.
  const isNow = offset !== null && offset === say("now");
  // One of these at most is added, and a live run outranks any time. An exhausted lineage from
  // readRecoveryRetryLineage has no retry time, so it reaches the last branch unless a run is
  // live.
  if (lineage.liveRunId !== null) parts.push(say("attempt running now"));
  else if (lineage.retryExpired)
    parts.push(offset === null ? say("retry missed") : say("retry missed {0}", offset));
  else if (offset !== null) parts.push(isNow ? say("next try now") : say("next try {0}", offset));
  else if (lineage.exhausted) parts.push(say("retries used up"));
  return parts.length > 0 ? parts.join(" · ") : null;
}

/** A recovery chip's accessible name and hover text: each one whole text, in the reader's language. */
export function recoveryChipWords(
  label: string,
  summary: string | null,
  say: UiSay = englishSay,
): { ariaLabel: string; title: string } {
  if (!summary) return { ariaLabel: label, title: say("{0} — open the source task to act.", label) };
  return {
    ariaLabel: say("{0} — {1}", label, summary),
    title: say("{0} — {1}. Open the source task to act.", label, summary),
  };
}

export const executionReconciliationCauses = [
  "uncertain_provider_action",
  "uncertain_external_action",
  "uncertain_control_plane_action",
  "completed_action_context_missing",
  "continuation_evidence_incomplete",
  "execution_finalization_deadline_exceeded",
  "execution_recovery_budget_exhausted",
  "provider_effect_inventory_unavailable",
  "provider_failure_meaning_unverified",
  "provider_ownership_unverified",
  "native_provider_terminal_failed",
  "native_event_replay_conflict",
  "native_session_cleanup_quarantined",
  "native_session_retry_exhausted",
  "native_restart_recovery_blocked",
  "native_continuation_requires_reconciliation",
  "legacy_execution_requires_reconciliation",
] as const;

/**
 * Built from the list above so the two cannot drift apart, and typed as plain text so that any
 * server string can be looked up.
 */
const reconciliationCauses: ReadonlySet<string> = new Set(executionReconciliationCauses);

export function requiresExecutionReconciliation(cause: string | null | undefined): boolean {
  return typeof cause === "string" && reconciliationCauses.has(cause);
}

// --- Waiting blockers ------------------------------------------------------------------------------

/** The blocker fields read here; entries of a task's `blockedBy` fit this shape. */
export type WaitingBlocker = {
  id: string;
  identifier?: string | null;
  status: string;
  assigneeAgentId?: string | null;
  /**
   * Blockers further down the chain; hasAssignedBacklogBlocker looks at this one level and does
   * not go deeper.
   */
  terminalBlockers?: readonly WaitingBlocker[] | null;
};

export type WaitingBlockerStatus = "done" | "running" | "queued";

const waitingRank: Record<WaitingBlockerStatus, number> = { done: 0, running: 1, queued: 2 };

export function classifyWaitingBlocker(
  blocker: WaitingBlocker,
  liveBlockerIds: ReadonlySet<string>,
): WaitingBlockerStatus {
  // Checked before the live set, so a blocker that is finished or cancelled stays "done" even if
  // its id is still listed as live.
  if (blocker.status === "done" || blocker.status === "cancelled") return "done";
  return liveBlockerIds.has(blocker.id) ? "running" : "queued";
}

/**
 * Numeric comparison puts a reference ending in 9 before one ending in 10; plain text order would
 * reverse them.
 */
const naturalOrder = collatorCompare(undefined, { numeric: true });

export function orderWaitingBlockers<B extends WaitingBlocker>(
  blockers: readonly B[],
  liveBlockerIds: ReadonlySet<string>,
): { blocker: B; status: WaitingBlockerStatus }[] {
  // map makes a new array, so the sort leaves the caller's list alone. Status decides first and
  // the reference breaks ties, with the id standing in for a missing or empty reference.
  return blockers
    .map((blocker) => ({ blocker, status: classifyWaitingBlocker(blocker, liveBlockerIds) }))
    .sort(
      (a, b) =>
        waitingRank[a.status] - waitingRank[b.status] ||
        naturalOrder(a.blocker.identifier || a.blocker.id, b.blocker.identifier || b.blocker.id),
    );
}

/** A blocker left in backlog with an agent assigned: it will not wake that agent. */
export function isAssignedBacklogBlocker(blocker: WaitingBlocker): boolean {
  return blocker.status === "backlog" && isSet(blocker.assigneeAgentId);
}

export function hasAssignedBacklogBlocker(blockers: readonly WaitingBlocker[] | null | undefined): boolean {
  // A missing list counts as having no blockers. One match is enough, either a direct blocker or
  // one of its terminal blockers.
  return (blockers ?? []).some(
    (blocker) =>
      isAssignedBacklogBlocker(blocker) || (blocker.terminalBlockers ?? []).some(isAssignedBacklogBlocker),
  );
}
