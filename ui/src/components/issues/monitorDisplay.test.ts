/*
 * Pins the wording and the decisions behind monitors, retries, recovery and waiting blockers. The
 * clock is an input: helpers that depend on it get the fixed `now`, and `at` builds times as
 * distances from it, so the results do not change with the day the tests run. A lineage read from
 * a recovery action is passed on to the summary and the chip label, so a change in how it is read
 * shows up in those groups too. Many rows sit on either side of a limit, such as 59 and 60
 * seconds, so a shifted limit fails a row.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  countdownCadence,
  deriveActiveRecoveryDisplayState,
  deriveMonitorState,
  executionReconciliationCauses,
  formatDuration,
  formatMonitorAbsolute,
  formatMonitorAbsoluteFull,
  formatMonitorEta,
  formatMonitorEtaLabel,
  formatMonitorOffset,
  formatRecoveryLineageSummary,
  hasAssignedBacklogBlocker,
  type MonitorStateIssue,
  orderWaitingBlockers,
  type RecoveryLineageInput,
  readMonitorState,
  readRecoveryRetryLineage,
  recoveryChipLabel,
  requiresExecutionReconciliation,
  toTimestamp,
} from "./monitorDisplay.ts";

/**
 * Mid-afternoon in UTC but exactly midnight in Tokyo, which the calendar day test below relies on.
 */
const now = Date.parse("2025-03-04T15:00:00.000Z");
/**
 * Positive offsets lie ahead of `now`, negative ones behind it.
 */
const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe("toTimestamp", () => {
  it("reads texts and dates and refuses what it cannot read", () => {
    expect(toTimestamp("2025-03-04T15:00:00.000Z")).toBe(now);
    expect(toTimestamp(new Date(now))).toBe(now);
    // Unreadable input has to throw. A silent NaN would fail every later comparison and look like
    // a time that is not due.
    expect(() => toTimestamp("soon")).toThrow(new RangeError("Invalid monitor date"));
  });
});

describe("formatDuration", () => {
  // Seconds round up: 1 ms reads "1s", and 59,001 ms reads "60s" because it is still under a
  // minute. From a minute on, a second unit that would be zero is left out, so 24 hours read "1d"
  // and 25 hours "1d 1h".
  it.each([
    [1, "1s"],
    [59_001, "60s"],
    [m, "1m"],
    [h, "1h"],
    [61 * m, "1h 1m"],
    [24 * h, "1d"],
    [25 * h, "1d 1h"],
  ])("%d ms reads %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe("relative wording", () => {
  // The two wordings differ close to now. The eta counts down to the second, so 29 s ahead is "in
  // 29s", while the offset already reads "now" there and switches to seconds by 45 s. On the late
  // side both change at 60 s: 59 s late is still due, 60 s late is overdue by a minute. 90 s late
  // reads "1m", so begun minutes are not rounded up.
  it.each([
    [5 * m, "in 5m", "in 5m"],
    [0, "due now", "now"],
    [-59 * s, "due now", "now"],
    [-60 * s, "overdue by 1m", "1m ago"],
    [29 * s, "in 29s", "now"],
    [45 * s, "in 45s", "in 45s"],
    [-45 * s, "due now", "now"],
    [-90 * s, "overdue by 1m", "1m ago"],
  ])("%d ms from now: eta %s, offset %s", (offset, eta, compact) => {
    expect(formatMonitorEta(at(offset), now)).toBe(eta);
    expect(formatMonitorOffset(at(offset), now)).toBe(compact);
  });

  it("upper-cases the label's first letter", () => {
    // Two hours and five minutes late also shows that both units survive and that the rest of the
    // text keeps its case.
    expect(formatMonitorEtaLabel(at(-(2 * h + 5 * m)), now)).toBe("Overdue by 2h 5m");
  });
});

describe("relative wording in German", () => {
  // Passed as the third argument in place of the default wording, so the same offsets run through
  // the same limits with other texts.
  const de = dictionarySay("de");
  // Ahead and overdue each are one whole text per unit, never the place-like "in {0}" around a duration.
  it.each([
    [45 * s, "in 45 s", "in 45 s"],
    [5 * m, "in 5 Min.", "in 5 Min."],
    [2 * h + 5 * m, "in 2 h 5 min", "in 2 h 5 min"],
    [27 * h, "in 1 T 3 h", "in 1 T 3 h"],
    [-30 * s, "jetzt fällig", "jetzt"],
    [-90 * s, "1 Min. überfällig", "vor 1 Min."],
    [-(2 * h + 5 * m), "2 h 5 min überfällig", "vor 2 h 5 min"],
    [-3 * 24 * h, "3 T. überfällig", "vor 3 T."],
  ])("%d ms from now: eta %s, offset %s", (offset, eta, compact) => {
    // -30 s gives "jetzt fällig" for the eta but plain "jetzt" for the offset, so the two need
    // separate entries in the dictionary.
    expect(formatMonitorEta(at(offset), now, de)).toBe(eta);
    expect(formatMonitorOffset(at(offset), now, de)).toBe(compact);
  });
});

describe("absolute wording", () => {
  // Locale and zone are fixed, as the defaults of the machine running the tests would change the
  // expected texts.
  const options = { locale: "en-US", timeZone: "UTC" };
  // Measured against 4 March 2025: the same day reads "Today", another day of that year gets
  // weekday and date, and a day in 2024 also gets its year.
  it.each([
    ["2025-03-04T15:05:00Z", "Today, 3:05 PM"],
    ["2025-03-05T15:05:00Z", "Wed Mar 5, 3:05 PM"],
    ["2024-03-05T15:05:00Z", "Tue Mar 5, 2024, 3:05 PM"],
  ])("%s reads %s", (time, text) => {
    expect(formatMonitorAbsolute(time, options, now)).toBe(text);
  });

  it("compares calendar days in the given zone", () => {
    // 23:30 UTC is already the next day in Tokyo, and "now" is past midnight there too.
    const late = "2025-03-04T23:30:00Z";
    // Tokyo is nine hours ahead of UTC: `now` becomes 00:00 and `late` 08:30, both on 5 March.
    // Comparing UTC days while printing Tokyo time would pass here as well, so the UTC case below
    // pins the other printed time.
    expect(formatMonitorAbsolute(late, { locale: "en-US", timeZone: "Asia/Tokyo" }, now)).toBe(
      "Today, 8:30 AM",
    );
    expect(formatMonitorAbsolute(late, options, now)).toBe("Today, 11:30 PM");
  });

  it("writes the full form with seconds and zone", () => {
    // The zone name is part of the text, so the reader can tell which clock is meant.
    expect(formatMonitorAbsoluteFull("2025-03-04T15:05:09Z", options)).toBe(
      "Tuesday, March 4, 2025, 3:05:09 PM UTC",
    );
  });
});

describe("countdownCadence", () => {
  // The distance counts in both directions: under a minute ahead or behind the text changes by the
  // second, and from exactly 60 s a refresh every 30 s is enough.
  it.each([
    [-59 * s, 1000],
    [59 * s, 1000],
    [60 * s, 30000],
    [-60 * s, 30000],
  ])("%d ms from now refreshes every %d ms", (offset, cadence) => {
    expect(countdownCadence(at(offset), now)).toBe(cadence);
  });
});

describe("deriveMonitorState", () => {
  const open = { status: "todo" };
  // A row holds name, task, expected state, expected source and attempt count. Closed tasks give
  // "none" even with a check ahead, and "cleared" wins over a check time an hour past. The limit
  // between due and overdue is 60 s, as in the eta wording. The first attempt with a check ahead
  // is "scheduled", the second "retrying". A retry that is already running no longer counts as
  // scheduled, so nothing remains to show.
  it.each<[string, MonitorStateIssue, string, string, number]>([
    ["done task", { status: "done", monitorNextCheckAt: at(5 * m) }, "none", "none", 0],
    ["cancelled task", { status: "cancelled", monitorNextCheckAt: at(5 * m) }, "none", "none", 0],
    [
      "cleared live monitor",
      { ...open, executionState: { monitor: { nextCheckAt: at(-h), status: "cleared" } } },
      "cleared",
      "monitor",
      0,
    ],
    ["check 60 s past", { ...open, monitorNextCheckAt: at(-60 * s) }, "overdue", "monitor", 0],
    ["check 59 s past", { ...open, monitorNextCheckAt: at(-59 * s) }, "due-now", "monitor", 0],
    [
      "check ahead, second attempt",
      { ...open, monitorNextCheckAt: at(5 * m), monitorAttemptCount: 2 },
      "retrying",
      "monitor",
      2,
    ],
    [
      "check ahead, first attempt",
      { ...open, monitorNextCheckAt: at(5 * m), monitorAttemptCount: 1 },
      "scheduled",
      "monitor",
      1,
    ],
    [
      "only a scheduled retry",
      {
        ...open,
        scheduledRetry: { status: "scheduled_retry", scheduledRetryAt: at(5 * m), scheduledRetryAttempt: 3 },
      },
      "retrying",
      "scheduled-retry",
      3,
    ],
    [
      "retry that already has a run",
      { ...open, scheduledRetry: { status: "running", scheduledRetryAt: at(5 * m) } },
      "none",
      "none",
      0,
    ],
    [
      "planned monitor without a time",
      { ...open, executionPolicy: { monitor: {} } },
      "scheduled",
      "monitor",
      0,
    ],
  ])("%s", (_name, issue, state, source, attempts) => {
    const result = deriveMonitorState(issue, now);
    // Compares the three named fields and ignores any others in the result.
    expect(result).toMatchObject({ state, source, attemptCount: attempts });
  });

  it("takes the live monitor first and names its service", () => {
    // The three candidate times differ (2, 9 and 5 minutes), so the result reveals which one was
    // taken.
    const result = deriveMonitorState(
      {
        ...open,
        executionState: { monitor: { nextCheckAt: at(2 * m), serviceName: "Deploys" } },
        executionPolicy: { monitor: { nextCheckAt: at(9 * m), serviceName: "Planned" } },
        monitorNextCheckAt: at(5 * m),
      },
      now,
    );
    expect(result.nextCheckAt).toBe(at(2 * m));
    expect(result.serviceName).toBe("Deploys");
  });

  it("throws on an unreadable time, while the screen reader treats it as no next check", () => {
    const issue = { ...open, monitorNextCheckAt: "next tuesday", monitorAttemptCount: 1 };
    // The same task goes through both functions: deriving throws so that bad data is noticed,
    // while `readMonitorState` must not break a screen and carries on without a time.
    expect(() => deriveMonitorState(issue, now)).toThrow(RangeError);
    expect(readMonitorState(issue, now)).toMatchObject({ state: "scheduled", nextCheckAt: null });
  });
});

/**
 * Builds a recovery action of the owner repair type. `policy` goes into the wake policy, `action`
 * beside it, which matters because a count or time may come from either place.
 */
const ownerRepair = (policy: Record<string, unknown>, action: Partial<RecoveryLineageInput> = {}) => ({
  wakePolicy: { type: "bounded_owner_disposition_repair", ...policy },
  ...action,
});

describe("readRecoveryRetryLineage", () => {
  // The last row is the counterpart of the next test: a board escalation needs a kept assignee or
  // a source limit before it says anything about retries.
  it.each<[string, RecoveryLineageInput]>([
    ["no wake policy", { attemptCount: 2 }],
    ["a list as wake policy", { wakePolicy: [] }],
    ["an unknown policy type", { wakePolicy: { type: "whatever" } }],
    ["a bare board escalation", { wakePolicy: { type: "board_escalation" } }],
  ])("%s gives no lineage", (_name, action) => {
    expect(readRecoveryRetryLineage(action, { now })).toBeNull();
  });

  it.each<[string, RecoveryLineageInput]>([
    ["preserving the assignee", { wakePolicy: { type: "board_escalation", preservesSourceAssignee: true } }],
    ["with a source limit", { wakePolicy: { type: "board_escalation" }, evidence: { sourceMaxAttempts: 2 } }],
  ])("board escalation %s is exhausted and has no next retry", (_name, action) => {
    // A timeout is supplied on purpose. For owner repair it can stand in as the next retry, as the
    // test below shows, but here it must not.
    expect(readRecoveryRetryLineage({ ...action, timeoutAt: at(m) }, { now })).toMatchObject({
      lane: "board",
      exhausted: true,
      nextRetryAt: null,
    });
  });

  it("reads malformed counts and times as absent", () => {
    // Traced through: attempt -2 is refused, so the action's count 1.9 is used and cut to 1; the
    // limit 3.7 is cut to 3, leaving 3 - 1 = 2 attempts. "later" is no time, so the timeout
    // becomes the next retry, and the blank agent id reads as null.
    const lineage = readRecoveryRetryLineage(
      ownerRepair(
        { attempt: -2, maxAttempts: 3.7, retryAt: "later", retryAgentId: "  " },
        { attemptCount: 1.9, timeoutAt: at(m) },
      ),
      { now },
    );
    expect(lineage).toMatchObject({
      attempt: 1,
      maxAttempts: 3,
      attemptsRemaining: 2,
      nextRetryAt: at(m),
      retryAgentId: null,
      preservesSourceAssignee: true,
      sourceAttempt: 1,
      sourceMaxAttempts: 3,
    });
  });

  it("counts a live run only when it is the scheduled one", () => {
    // The policy names `run-a`, so a queued run with another id belongs to something else and must
    // not look like this retry in progress.
    const action = ownerRepair({ attempt: 1, scheduledRunId: "run-a", retryAt: at(m) });
    const other = readRecoveryRetryLineage(action, {
      now,
      scheduledRetry: { runId: "run-b", status: "queued" },
    });
    const same = readRecoveryRetryLineage(action, {
      now,
      scheduledRetry: { runId: "run-a", status: "queued" },
    });
    expect(other?.liveRunId).toBeNull();
    expect(same?.liveRunId).toBe("run-a");
  });
});

describe("formatRecoveryLineageSummary", () => {
  // Spread into the context by the one row with a running retry, whose policy names no particular
  // run.
  const live = { scheduledRetry: { runId: "run-a", status: "running" } };
  // A running attempt takes precedence over "retries used up", as the last permitted try may still
  // succeed. A retry counts as missed somewhere between 29 and 31 s past. At 31 s the offset
  // wording still reads "now", which gives "retry missed now".
  it.each<[string, RecoveryLineageInput, object, string | null]>([
    ["limit reached", ownerRepair({ attempt: 3, maxAttempts: 3 }), {}, "Attempt 3 of 3 · retries used up"],
    [
      "limit reached, retry running",
      ownerRepair({ attempt: 3, maxAttempts: 3 }),
      live,
      "Attempt 3 of 3 · attempt running now",
    ],
    [
      "next try ahead",
      ownerRepair({ attempt: 2, maxAttempts: 3, retryAt: at(5 * m) }),
      {},
      "Attempt 2 of 3 · next try in 5m",
    ],
    ["31 s past", ownerRepair({ retryAt: at(-31 * s) }), {}, "retry missed now"],
    ["29 s past", ownerRepair({ retryAt: at(-29 * s) }), {}, "next try now"],
    ["3 min past", ownerRepair({ retryAt: at(-3 * m) }), {}, "retry missed 3m ago"],
    ["nothing to say", ownerRepair({}), {}, null],
  ])("%s", (_name, action, context, summary) => {
    const lineage = readRecoveryRetryLineage(action, { now, ...context });
    // Asserted apart from the summary, since a missing lineage and a lineage with nothing to say
    // are different results. The condition below narrows the type.
    expect(lineage).not.toBeNull();
    if (lineage) expect(formatRecoveryLineageSummary(lineage, now)).toBe(summary);
  });

  it("marks a retry 31 s past as expired with no durable path, 29 s past as still durable", () => {
    // Uses the same two offsets as the summary rows, so the flags and the wording are held to one
    // limit.
    expect(readRecoveryRetryLineage(ownerRepair({ retryAt: at(-31 * s) }), { now })).toMatchObject({
      retryExpired: true,
      hasDurablePath: false,
    });
    expect(readRecoveryRetryLineage(ownerRepair({ retryAt: at(-29 * s) }), { now })).toMatchObject({
      retryExpired: false,
      hasDurablePath: true,
    });
  });
});

describe("recovery display", () => {
  // Closed actions show nothing. The owner decides for a watchdog: the board's needs attention,
  // while an agent's with a retry ahead is just observed. For owner repair the lineage decides: a
  // retry ahead is progress, a used-up limit is not.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["resolved", { status: "resolved" }, null],
    ["cancelled", { status: "cancelled" }, null],
    ["escalated", { status: "escalated" }, "escalated"],
    ["board watchdog", { kind: "active_run_watchdog", ownerType: "board" }, "needed"],
    [
      "agent watchdog with a live lineage",
      { kind: "active_run_watchdog", ownerType: "agent", ...ownerRepair({ retryAt: at(m) }) },
      "observe_only",
    ],
    ["delegated without lineage", { outcome: "delegated" }, "in_progress"],
    ["durable retry ahead", ownerRepair({ retryAt: at(m) }), "in_progress"],
    ["retries used up", ownerRepair({ attempt: 3, maxAttempts: 3 }), "needed"],
  ])("%s", (_name, action, state) => {
    expect(deriveActiveRecoveryDisplayState(action, { now })).toBe(state);
  });

  // An attempt above the limit is capped, so 4 of 3 reads "3/3", and attempt 0 leaves the count
  // out.
  it.each([
    [4, 3, "Recovery in progress · 3/3"],
    [0, 3, "Recovery in progress"],
  ])("chip for attempt %d of %d reads %s", (attempt, maxAttempts, text) => {
    const lineage = readRecoveryRetryLineage(ownerRepair({ attempt, maxAttempts }), { now });
    expect(recoveryChipLabel("in_progress", "run_repair", lineage)).toBe(text);
  });

  it("names workspace recovery", () => {
    // The workspace wording applies to the "needed" state; an escalated action reads the same
    // whatever its kind.
    expect(recoveryChipLabel("needed", "workspace_validation", null)).toBe("Workspace recovery needed");
    expect(recoveryChipLabel("escalated", "workspace_validation", null)).toBe("Recovery escalated");
  });

  it("knows the 17 reconciliation causes and nothing else", () => {
    // The fixed number makes adding or removing a cause a deliberate step: list and test have to
    // change together.
    expect(executionReconciliationCauses).toHaveLength(17);
    expect(executionReconciliationCauses.every(requiresExecutionReconciliation)).toBe(true);
    expect(requiresExecutionReconciliation("workspace_busy")).toBe(false);
    expect(requiresExecutionReconciliation(null)).toBe(false);
  });
});

describe("waiting blockers", () => {
  // A cancelled blocker counts as done, since nothing waits for it any more. `QOV-9` has to come
  // before `QOV-10`, which plain text order would reverse.
  it("lists done, then running, then queued, identifiers by number", () => {
    const blockers = [
      { id: "a", identifier: "QOV-10", status: "todo" },
      { id: "b", identifier: "QOV-9", status: "todo" },
      { id: "c", identifier: "QOV-12", status: "cancelled" },
      { id: "d", identifier: "QOV-30", status: "in_progress" },
    ];
    // The set holds blocker ids, not identifiers; `d` is the one expected as running.
    const ordered = orderWaitingBlockers(blockers, new Set(["d"]));
    expect(ordered.map(({ blocker, status }) => `${blocker.identifier}:${status}`)).toEqual([
      "QOV-12:done",
      "QOV-30:running",
      "QOV-9:queued",
      "QOV-10:queued",
    ]);
  });

  // Backlog alone is not enough, an agent must be assigned as well. The last row has a blocker
  // that is itself blocked, so the answer has to come from its `terminalBlockers`.
  it.each([
    ["no list", undefined, false],
    ["backlog without an agent", [{ id: "a", status: "backlog", assigneeAgentId: null }], false],
    ["assigned backlog", [{ id: "a", status: "backlog", assigneeAgentId: "ag" }], true],
    [
      "assigned backlog at the end of the chain",
      [
        {
          id: "a",
          status: "blocked",
          terminalBlockers: [{ id: "b", status: "backlog", assigneeAgentId: "ag" }],
        },
      ],
      true,
    ],
  ])("%s is parked: %s", (_name, blockers, parked) => {
    expect(hasAssignedBacklogBlocker(blockers)).toBe(parked);
  });
});
