// The run ledger's data rules: one list of runs from the task's runs, its live runs and its active run,
// the ledger items with activity, and the wording of each run's timing and stop.

import { collatorCompare } from "@tervio/shared/collation";
import { durationText } from "@tervio/shared/durationText";
import { relativeTime } from "@tervio/shared/formatters";
import { isLiveRunStatus } from "@tervio/shared/issueStatusRules";
import type { RunRetryFields } from "#board/pages/tasks/conversation/classic/runRetryState.ts";

/**
 * readSilence casts to this shape without checking the fields, so a value here may have an
 * unexpected type. Readers compare level with exact strings, and an unknown level then simply
 * matches nothing.
 */
export interface OutputSilence {
  level?: string | null;
  silenceAgeMs?: number | null;
  evaluationIssueId?: string | null;
  evaluationIssueIdentifier?: string | null;
}

export interface RunLedgerEntry extends RunRetryFields {
  runId: string;
  status: string;
  agentId: string;
  agentName: string | null;
  adapterType: string | null;
  invocationSource: string | null;
  startedAt: string | null;
  finishedAt: string | null;
  createdAt: string;
  /**
   * Can be true beside a finished status: mergeLedgerRuns sets it for a known run found in the
   * live list and leaves status alone. The wording functions and findSilenceSubject go by status
   * through isLedgerEntryLive, not by this flag.
   */
  isLive: boolean;
  usageJson: unknown;
  resultJson: unknown;
  contextSnapshot: unknown;
  outputSilence: OutputSilence | null;
  lastUsefulActionAt: string | null;
  livenessState: string | null;
  livenessReason: string | null;
  nextAction: string | null;
  errorCode: string | null;
  responsibleUserId: string | null;
}

/** A run as one of the three run answers gives it; the task runs name the run `runId`, live runs `id`. */
export type LedgerRunInput = Partial<Omit<RunLedgerEntry, "createdAt" | "startedAt" | "finishedAt">> & {
  /**
   * toLedgerEntry reads runId first, while the live and active paths read id first. A row that
   * carries both with different values is therefore keyed differently depending on the list it
   * came in.
   */
  id?: string;
  runId?: string;
  status: string;
  agentId?: string;
  createdAt?: string | Date | null;
  startedAt?: string | Date | null;
  finishedAt?: string | Date | null;
  outputSilence?: unknown;
};

export interface WatchdogDecision {
  runId: string;
  decision: "continue" | "snooze" | "dismissed_false_positive";
  evaluationIssueId: string | null;
  snoozedUntil?: string;
  reason?: string;
}

export interface ChildIssue {
  id: string;
  identifier?: string | null;
  title?: string | null;
  status: string;
}

/**
 * The counts always add up: total equals active.length + done + cancelled, because active takes
 * every child that is neither done nor cancelled.
 */
export interface ChildWorkSummary {
  total: number;
  active: ChildIssue[];
  done: number;
  cancelled: number;
}

/**
 * createdAt is left unknown because activityTimestamp turns whatever arrives into text. A value
 * that can't be read as a time still gives an item, sorted to the end.
 */
export interface LedgerActivityEvent {
  id?: string;
  createdAt: unknown;
}

export type LedgerItem<E extends LedgerActivityEvent = LedgerActivityEvent> =
  | { kind: "run"; id: string; timestamp: string; entry: RunLedgerEntry }
  | { kind: "activity"; id: string; timestamp: string; event: E };

/**
 * buildLedgerItems returns the whole sorted list, so a cut to this length belongs after it.
 * Cutting the inputs first could drop items that are newer than the ones kept.
 */
export const ledgerItemLimit = 20;

/**
 * Rewrites any parsable time as UTC text: a time with the offset +02:00 comes out two hours
 * earlier, ending in Z. An invalid Date is caught first because toISOString throws a RangeError on
 * it.
 */
const isoOrNull = (value: unknown): string | null => {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (typeof value === "string" && value !== "") {
    const time = Date.parse(value);
    return Number.isNaN(time) ? null : new Date(time).toISOString();
  }
  return null;
};

/**
 * Empty text counts as missing, so the fallback to the current time in toLedgerEntry also applies
 * to a createdAt of "".
 */
const textOrNull = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/** A time as the task runs give it: their text kept, a date object written as ISO-8601 text. */
const timeText = (value: unknown): string | null =>
  value instanceof Date ? isoOrNull(value) : textOrNull(value);

/**
 * Arrays are refused by hand because typeof reports them as objects too. Anything refused becomes
 * null, which reads as no silence information.
 */
const readSilence = (value: unknown): OutputSilence | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as OutputSilence) : null;

/** The live test of the ledger: the board's rule on the run's status. */
export const isLedgerEntryLive = (entry: Pick<RunLedgerEntry, "status">) => isLiveRunStatus(entry.status);

/** A task-runs row as a ledger entry; its fields are kept as the server gave them. */
export function toLedgerEntry(row: LedgerRunInput): RunLedgerEntry {
  // The fields the ledger reads, copied one by one: a spread of the whole row costs more than the rest.
  return {
    runId: row.runId ?? row.id ?? "",
    status: row.status,
    agentId: row.agentId ?? "",
    agentName: row.agentName ?? null,
    adapterType: row.adapterType ?? null,
    invocationSource: row.invocationSource ?? null,
    startedAt: timeText(row.startedAt),
    finishedAt: timeText(row.finishedAt),
    createdAt: timeText(row.createdAt) ?? new Date().toISOString(),
    isLive: row.isLive ?? isLiveRunStatus(row.status),
    usageJson: row.usageJson ?? null,
    resultJson: row.resultJson ?? null,
    contextSnapshot: row.contextSnapshot ?? null,
    outputSilence: readSilence(row.outputSilence),
    lastUsefulActionAt: row.lastUsefulActionAt ?? null,
    livenessState: row.livenessState ?? null,
    livenessReason: row.livenessReason ?? null,
    nextAction: row.nextAction ?? null,
    errorCode: row.errorCode ?? null,
    responsibleUserId: row.responsibleUserId ?? null,
    scheduledRetryAt: row.scheduledRetryAt ?? null,
    scheduledRetryAttempt: row.scheduledRetryAttempt ?? null,
    scheduledRetryReason: row.scheduledRetryReason ?? null,
    retryOfRunId: row.retryOfRunId ?? null,
    retryExhaustedReason: row.retryExhaustedReason ?? null,
  };
}

/** A live run or the active run as a ledger entry: no usage or result yet. */
export function liveRunToLedgerEntry(run: LedgerRunInput, now = Date.now()): RunLedgerEntry {
  // The overrides must follow the spread, or the raw time text, the payloads and the row's own
  // isLive would win. A missing or unreadable createdAt becomes the passed now, so all such runs
  // in one merge share the same time.
  return {
    ...toLedgerEntry({ ...run, runId: run.id ?? run.runId }),
    startedAt: isoOrNull(run.startedAt),
    finishedAt: isoOrNull(run.finishedAt),
    createdAt: isoOrNull(run.createdAt) ?? new Date(now).toISOString(),
    usageJson: null,
    resultJson: null,
    isLive: isLiveRunStatus(run.status),
  };
}

/**
 * A run that has not started yet is placed by its creation time, so it still has a position in the
 * list.
 */
const startOf = (entry: RunLedgerEntry) => entry.startedAt ?? entry.createdAt;
/**
 * Unreadable times become minus infinity, which puts them last in the newest-first sorts. Two of
 * them subtract to NaN, which is falsy, so the comparison moves on to its tie-breaker instead of
 * returning NaN.
 */
const timeOf = (text: string) => {
  const time = Date.parse(text);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};
/**
 * The numeric option asks for digit runs to be compared by value, so run-10 ranks above run-9. The
 * sorts below pass b before a, which puts the greater id first among equal times.
 */
const collator = collatorCompare(undefined, { numeric: true });

/**
 * Builds one entry per run id in three passes over a shared map: task runs, then live runs, then
 * the active run. A later pass overlays only a few fields on an entry already there, so usage,
 * result and status stay those of the first source. Null lists count as empty, and the result is
 * ordered newest start first.
 */
export function mergeLedgerRuns(
  runs: readonly LedgerRunInput[] | null | undefined,
  liveRuns: readonly LedgerRunInput[] | null | undefined,
  activeRun: LedgerRunInput | null | undefined,
  now = Date.now(),
): RunLedgerEntry[] {
  const byId = new Map<string, RunLedgerEntry>();
  for (const row of runs ?? []) {
    const entry = toLedgerEntry(row);
    // When an id is repeated, the last row replaces the earlier one. Rows without any id all share
    // the empty key, so at most one of them survives.
    byId.set(entry.runId, entry);
  }
  for (const live of liveRuns ?? []) {
    const id = live.id ?? live.runId ?? "";
    const known = byId.get(id);
    // Being in the live list is enough to set isLive, whatever the known status says. agentName
    // and outputSilence come from the live row even when that makes them null; every other field
    // of the known entry is kept.
    byId.set(
      id,
      known
        ? {
            ...known,
            isLive: true,
            agentName: live.agentName ?? null,
            outputSilence: readSilence(live.outputSilence),
          }
        : liveRunToLedgerEntry(live, now),
    );
  }
  // Runs after the live pass, so the known entry may itself have come from the live list. Here
  // isLive is worked out again from the two statuses: a known "succeeded" with an active "running"
  // gives true, while two finished statuses give false even if the live pass had set the flag.
  if (activeRun) {
    const id = activeRun.id ?? activeRun.runId ?? "";
    const known = byId.get(id);
    byId.set(
      id,
      known
        ? {
            ...known,
            isLive: isLedgerEntryLive(known) || isLiveRunStatus(activeRun.status),
            agentName: activeRun.agentName ?? null,
            outputSilence: readSilence(activeRun.outputSilence),
          }
        : liveRunToLedgerEntry(activeRun, now),
    );
  }
  // Times are read once per entry, not once per comparison.
  return [...byId.values()]
    .map((entry) => ({ entry, time: timeOf(startOf(entry)) }))
    .sort((a, b) => b.time - a.time || collator(b.entry.runId, a.entry.runId))
    .map(({ entry }) => entry);
}

/**
 * Never throws on a bad time: an invalid Date or null becomes plain text such as "null", which
 * timeOf can't parse and so sorts last.
 */
const activityTimestamp = (value: unknown): string => {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? String(value) : value.toISOString();
  return String(value);
};

/**
 * Puts runs and activity into one newest-first list. The order of either input doesn't matter for
 * differing times, since everything is sorted again here.
 */
export function buildLedgerItems<E extends LedgerActivityEvent>(
  entries: readonly RunLedgerEntry[],
  activityEvents: readonly E[] | null | undefined,
  withActivity: boolean,
): LedgerItem<E>[] {
  const items: LedgerItem<E>[] = entries.map((entry) => ({
    kind: "run",
    id: entry.runId,
    timestamp: startOf(entry),
    entry,
  }));
  if (withActivity) {
    // The index serves as a fallback id for events without one. Such an id follows the position in
    // the input, so a new event put in front turns activity-0 into activity-1.
    for (const [index, event] of (activityEvents ?? []).entries()) {
      items.push({
        kind: "activity",
        id: event.id ?? `activity-${index}`,
        timestamp: activityTimestamp(event.createdAt),
        event,
      });
    }
  }
  // At equal times a run comes before an activity event, and items of the same kind go by greater
  // id first. Ids of different kinds are not compared with each other.
  return items
    .map((item) => ({ item, time: timeOf(item.timestamp) }))
    .sort(
      (a, b) =>
        b.time - a.time ||
        (a.item.kind === b.item.kind ? collator(b.item.id, a.item.id) : a.item.kind === "run" ? -1 : 1),
    )
    .map(({ item }) => item);
}

/**
 * Takes the first match in the order given, which after mergeLedgerRuns is the one that started
 * last. Critical does not outrank suspicious: a suspicious run ahead of a critical one is
 * returned.
 */
export function findSilenceSubject(entries: readonly RunLedgerEntry[]): RunLedgerEntry | null {
  return (
    entries.find(
      (entry) =>
        isLedgerEntryLive(entry) &&
        (entry.outputSilence?.level === "critical" || entry.outputSilence?.level === "suspicious"),
    ) ?? null
  );
}

export function summarizeChildWork(children: readonly ChildIssue[] | null | undefined): ChildWorkSummary {
  const list = children ?? [];
  return {
    total: list.length,
    active: list.filter((child) => child.status !== "done" && child.status !== "cancelled"),
    done: list.filter((child) => child.status === "done").length,
    cancelled: list.filter((child) => child.status === "cancelled").length,
  };
}

/**
 * Without a finish time the span runs up to now, so the text of an open run grows with each call.
 * Times that are missing at the start or can't be parsed give null.
 */
export function formatRunElapsed(
  startedAt: string | null | undefined,
  finishedAt: string | null | undefined,
  now = Date.now(),
): string | null {
  if (!startedAt) return null;
  const start = Date.parse(startedAt);
  const end = finishedAt ? Date.parse(finishedAt) : now;
  if (Number.isNaN(start) || Number.isNaN(end)) return null;
  // Rounding comes before the split into units, so 59.6 seconds becomes 60 and is shown as one
  // minute, not as 60 seconds. The floor at 0 covers a finish that lies before the start, as when
  // two clocks differ.
  const seconds = Math.max(0, Math.round((end - start) / 1000));
  if (seconds < 60) return durationText({ seconds });
  const minutes = Math.floor(seconds / 60);
  // A remainder of 0 is passed as undefined to leave that unit unset: 125 seconds gives 2 minutes
  // and 5 seconds, 120 gives just 2 minutes.
  if (minutes < 60) return durationText({ minutes, seconds: seconds % 60 || undefined });
  // From an hour on, seconds are dropped: 3725 seconds is 62 whole minutes, so 1 hour and 2
  // minutes. Hours are not turned into days, so a run of 25 hours is passed on as 25.
  return durationText({ hours: Math.floor(minutes / 60), minutes: minutes % 60 || undefined });
}

/**
 * Lets callers read a field without guarding first: null, arrays and plain values all act as an
 * object with no fields. The field values stay unknown and still need their own type check.
 */
const resultFields = (resultJson: unknown): Record<string, unknown> =>
  typeof resultJson === "object" && resultJson !== null && !Array.isArray(resultJson)
    ? (resultJson as Record<string, unknown>)
    : {};

/**
 * "timeout" and "completed" are absent on purpose of the lookup: describeRunStopReason words them
 * itself because their text can include the time limit.
 */
const stopLabels: Readonly<Record<string, string>> = {
  max_turns_exhausted: "max turns exhausted",
  turn_limit_exhausted: "max turns exhausted",
  budget_paused: "budget paused",
  cancelled: "cancelled",
  paused: "paused by board",
  process_lost: "process lost",
  unmanaged_background_task_stopped: "unmanaged background task stopped",
  adapter_failed: "adapter failed",
};

/**
 * Gives null when the result holds neither a known reason nor a usable limit, and describeStopCell
 * relies on that to go on to its own wording. A limit counts only if it is a finite number above
 * 0.
 */
export function describeRunStopReason(entry: Pick<RunLedgerEntry, "resultJson">): string | null {
  const result = resultFields(entry.resultJson);
  const stopReason = typeof result.stopReason === "string" ? result.stopReason : null;
  const timeout = result.effectiveTimeoutSec;
  // Each case one whole text: the limit is only a number inside it.
  const seconds = typeof timeout === "number" && Number.isFinite(timeout) && timeout > 0 ? timeout : null;
  // Must be tested first: a fired timeout wins over any stopReason. With a limit of 600 the text
  // is "timeout (600s timeout)".
  if (result.timeoutFired === true || stopReason === "timeout")
    return seconds !== null ? `timeout (${seconds}s timeout)` : "timeout";
  // Object.hasOwn keeps a reason such as "constructor" from matching something inherited from
  // Object.prototype.
  if (stopReason && Object.hasOwn(stopLabels, stopReason)) return stopLabels[stopReason] as string;
  if (stopReason === "completed") return seconds !== null ? `completed (${seconds}s timeout)` : "completed";
  // An unlisted reason also ends here and its code is not shown: with a limit of 600 the text is
  // "600s timeout", without one the result is null.
  return seconds !== null ? `${seconds}s timeout` : null;
}

/**
 * The order of the tests decides the text. A scheduled retry says it is waiting even if an earlier
 * action is recorded, and the liveness state is consulted only for runs that have no recorded
 * action and are not live.
 */
export function describeLastUsefulAction(entry: RunLedgerEntry, now = Date.now()): string {
  if (entry.status === "scheduled_retry") return "Waiting for next attempt";
  if (entry.lastUsefulActionAt) return relativeTime(entry.lastUsefulActionAt, { now });
  if (isLedgerEntryLive(entry)) return "No action recorded yet";
  if (entry.livenessState === "plan_only" || entry.livenessState === "needs_followup")
    return "No concrete action";
  if (entry.livenessState === "empty_response") return "No useful output";
  return entry.livenessState ? "None recorded" : "Unavailable";
}

/** The Stop cell: the stop reason, else what the run is doing. */
export function describeStopCell(entry: RunLedgerEntry): string {
  // The reason comes before the live test, so a live task run whose result already names a limit
  // shows that limit. Entries from liveRunToLedgerEntry have a null result and therefore reach
  // "still running".
  const reason = describeRunStopReason(entry);
  if (reason) return reason;
  if (isLedgerEntryLive(entry)) return "still running";
  return entry.status === "scheduled_retry" ? "waiting to retry" : "not recorded";
}

export type LedgerTone = "neutral" | "green" | "amber" | "red" | "blue";

const statusLabels: Readonly<Record<string, string>> = {
  queued: "Queued",
  running: "Running",
  succeeded: "Succeeded",
  failed: "Failed",
  timed_out: "Timed out",
  cancelled: "Cancelled",
  interrupted: "Interrupted",
  scheduled_retry: "Scheduled retry",
};

/**
 * A status without a label is made readable: "needs_input" becomes "Needs input". Empty text stays
 * empty, since charAt and slice both give "" for it.
 */
export function runStatusLabel(status: string): string {
  if (Object.hasOwn(statusLabels, status)) return statusLabels[status] as string;
  const words = status.replaceAll("_", " ");
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * scheduled_retry and every status not named here come out neutral, so a new status shows without
 * a colour until it is added.
 */
export function runStatusTone(status: string): LedgerTone {
  if (status === "succeeded") return "green";
  if (status === "running" || status === "queued") return "blue";
  if (status === "failed" || status === "timed_out") return "red";
  if (status === "cancelled" || status === "interrupted") return "amber";
  return "neutral";
}

/**
 * "exhausted" has no entry, so runLivenessBadge words it through its fallback as a neutral
 * "Exhausted", although isRunExhausted tests for that state.
 */
const livenessBadges: Readonly<Record<string, { label: string; tone: LedgerTone; description: string }>> = {
  active: { label: "Active", tone: "blue", description: "The run is working and reporting progress." },
  advanced: { label: "Advanced", tone: "green", description: "The run made concrete progress on the task." },
  completed: { label: "Completed", tone: "green", description: "The run finished its work." },
  plan_only: {
    label: "Plan only",
    tone: "amber",
    description: "The run planned but took no concrete action.",
  },
  needs_followup: {
    label: "Needs follow-up",
    tone: "amber",
    description: "The run stopped before finishing; someone should pick it up.",
  },
  empty_response: { label: "Empty response", tone: "red", description: "The run gave no useful output." },
  blocked: { label: "Blocked", tone: "red", description: "The run could not continue." },
};

/**
 * The run's own livenessReason is shown only for a state without a table entry; a known state uses
 * the fixed description.
 */
export function runLivenessBadge(
  entry: Pick<RunLedgerEntry, "livenessState" | "livenessReason">,
): { label: string; tone: LedgerTone; description: string } | null {
  const state = entry.livenessState;
  if (!state) return null;
  // Without the own-key test, a state named like an Object.prototype member would return that
  // member as if it were a badge.
  const known = Object.hasOwn(livenessBadges, state) ? livenessBadges[state] : undefined;
  if (known) return known;
  const words = state.replaceAll("_", " ");
  return {
    label: words.charAt(0).toUpperCase() + words.slice(1),
    tone: "neutral",
    description: entry.livenessReason ?? "Liveness reported by the server.",
  };
}

/** A run that used up its turns or its retries. */
export function isRunExhausted(entry: RunLedgerEntry): boolean {
  // Any one of the sources is enough: the liveness state, either turn-limit code in the result, or
  // a non-empty retryExhaustedReason. The two codes are the ones stopLabels words alike.
  const stopReason = resultFields(entry.resultJson).stopReason;
  return (
    entry.livenessState === "exhausted" ||
    stopReason === "max_turns_exhausted" ||
    stopReason === "turn_limit_exhausted" ||
    (typeof entry.retryExhaustedReason === "string" && entry.retryExhaustedReason !== "")
  );
}

/** A short note from the run itself: how it was started, when that is not the usual assignment. */
export function runNote(entry: RunLedgerEntry): string | null {
  switch (entry.invocationSource) {
    case "timer":
      return "timer wake";
    case "on_demand":
      return "started by hand";
    case "automation":
      return "automation";
    default:
      return null;
  }
}

/**
 * Knows the same two levels as findSilenceSubject. Add a level to both, or a run could be picked
 * as the silent one and get no chip.
 */
export function silenceChip(level: string | null | undefined): { label: string; tone: LedgerTone } | null {
  if (level === "critical") return { label: "Silent (critical)", tone: "red" };
  if (level === "suspicious") return { label: "Silent (suspicious)", tone: "amber" };
  return null;
}

/** The ids whose trace metadata the ledger asks for: the first 100 task runs, in the server's order. */
export function traceRunIds(runs: readonly LedgerRunInput[] | null | undefined): string[] {
  // The cut to 100 comes before empty ids are dropped, so the result can be shorter: if 3 of the
  // first 100 rows have no id, 97 ids are returned and later rows don't fill the gap.
  return (runs ?? [])
    .slice(0, 100)
    .map((run) => run.runId ?? run.id ?? "")
    .filter((id) => id !== "");
}

/** The payload of a re-run with raw tracing: the run's task identifiers from its wake context. */
export function traceRerunPayload(contextSnapshot: unknown): Record<string, string> {
  const payload: Record<string, string> = {};
  if (typeof contextSnapshot !== "object" || contextSnapshot === null) return payload;
  for (const field of ["issueId", "taskId", "taskKey"] as const) {
    const value = (contextSnapshot as Record<string, unknown>)[field];
    // Fields that are missing, empty or not text are left out rather than sent as null, so the
    // payload can be an empty object.
    if (typeof value === "string" && value !== "") payload[field] = value;
  }
  return payload;
}
