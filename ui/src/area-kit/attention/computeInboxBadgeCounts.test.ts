/*
 * Exercises the badge counting as a pure function: each test overrides a few sources on an empty
 * base and checks the counts, the keys or both. The dismissal tests pair an item's time with a
 * dismissal time, and the last group checks how runs are reduced to one per agent.
 */
import { describe, expect, it } from "vitest";
import {
  agentErrorAlertKey,
  budgetAlertKey,
  computeInboxBadgeCounts,
  failedRunsForInbox,
  type InboxBadgeSources,
  type InboxRun,
} from "./computeInboxBadgeCounts.ts";

/**
 * Times are given as "HH:MM" on one fixed UTC day: at yields the ISO text items carry, ms the
 * epoch number dismissals are stored as.
 */
const at = (time: string) => `2026-12-01T${time}:00.000Z`;
const ms = (time: string) => Date.parse(at(time));

const empty: InboxBadgeSources = {
  approvals: [],
  joinRequests: [],
  summary: null,
  runs: [],
  mineIssues: [],
  dismissedAlerts: new Set(),
  dismissedAtByKey: new Map(),
  currentUserId: "user-1",
};
const counts = (sources: Partial<InboxBadgeSources>) => computeInboxBadgeCounts({ ...empty, ...sources });

const failedRun = { id: "run-1", agentId: "agent-a", status: "failed", createdAt: at("09:00") } as const;
const summary = (error: number, budget = 0, utilization = 0) => ({
  companyId: "c1",
  agents: { error },
  costs: { monthBudgetCents: budget, monthUtilizationPercent: utilization },
});

describe("inbox badge counts", () => {
  it("counts approvals, join requests, failed runs and unread tasks, with one key each", () => {
    // One item from each source survives, giving 1 + 1 + 1 + 1 = 4. Approval ap2 is already
    // decided, ap3 was requested by the current user, and i2 has been read.
    const result = counts({
      approvals: [
        { id: "ap1", status: "pending", updatedAt: at("09:00"), requestedByUserId: null },
        { id: "ap2", status: "approved", updatedAt: at("09:00"), requestedByUserId: null },
        { id: "ap3", status: "revision_requested", updatedAt: at("09:01"), requestedByUserId: "user-1" },
      ],
      joinRequests: [{ id: "j1", createdAt: at("08:00") }],
      runs: [failedRun],
      mineIssues: [
        { id: "i1", updatedAt: at("07:00"), isUnreadForMe: true },
        { id: "i2", updatedAt: at("07:00"), isUnreadForMe: false },
      ],
    });
    expect(result).toMatchObject({ inbox: 4, approvals: 1, joinRequests: 1, failedRuns: 1, mineIssues: 1 });
    expect(result.keys).toEqual([
      `approval:ap1:${at("09:00")}`,
      `join:j1:${at("08:00")}`,
      "run:run-1",
      `issue:i1:${at("07:00")}`,
    ]);
  });

  it("counts an approval dismissed at 10:00 and updated at 10:05 again, under a new key", () => {
    // The dismissal is stored without a time in its key, while the returned key includes the
    // update time. 10:00 covers the 09:59 version but not the 10:05 one.
    const dismissedAtByKey = new Map([["approval:ap1", ms("10:00")]]);
    const approval = { id: "ap1", status: "pending", requestedByUserId: null };
    expect(counts({ approvals: [{ ...approval, updatedAt: at("09:59") }], dismissedAtByKey }).approvals).toBe(
      0,
    );
    const changed = counts({ approvals: [{ ...approval, updatedAt: at("10:05") }], dismissedAtByKey });
    expect(changed.approvals).toBe(1);
    expect(changed.keys).toEqual([`approval:ap1:${at("10:05")}`]);
  });

  it("uses createdAt for a join request without updatedAt, for its dismissal and its key", () => {
    const request = { id: "j1", createdAt: at("08:00") };
    expect(
      counts({ joinRequests: [request], dismissedAtByKey: new Map([["join:j1", ms("08:30")]]) }).inbox,
    ).toBe(0);
    // The update at 09:00 now replaces the 08:00 creation time and is later than the 08:30
    // dismissal, so the request returns.
    const later = counts({
      joinRequests: [{ ...request, updatedAt: at("09:00") }],
      dismissedAtByKey: new Map([["join:j1", ms("08:30")]]),
    });
    expect(later.keys).toEqual([`join:j1:${at("09:00")}`]);
  });

  it("raises the agents-in-error alert only while no failed run is counted", () => {
    expect(counts({ summary: summary(1), runs: [failedRun] }).alerts).toBe(0);
    // Dismissing the run at 09:30 takes it out of the count, so the agent still in error is
    // reported through the alert instead.
    const dismissedRun = new Map([["run:run-1", ms("09:30")]]);
    expect(counts({ summary: summary(1), runs: [failedRun], dismissedAtByKey: dismissedRun }).alerts).toBe(1);
  });

  it("brings a dismissed agents-in-error alert back when the number of agents in error changes", () => {
    // The count is part of the alert key, so dismissing it for one agent in error does not match
    // the key built for two.
    const dismissedAlerts = new Set([agentErrorAlertKey("c1", 1)]);
    expect(counts({ summary: summary(1), dismissedAlerts }).alerts).toBe(0);
    expect(counts({ summary: summary(2), dismissedAlerts }).alerts).toBe(1);
  });

  // The rows cover a zero budget, which raises nothing even at 95 percent, and both sides of the
  // threshold, where 80 itself is enough.
  it.each([
    [0, 95, 0],
    [10_000, 79, 0],
    [10_000, 80, 1],
  ])("a budget of %i cents at %i percent raises %i budget alert", (budget, utilization, expected) => {
    expect(counts({ summary: summary(0, budget, utilization) }).alerts).toBe(expected);
  });

  it("keeps a dismissed budget alert down and never adds the alerts to the inbox count", () => {
    // The budget key contains no utilization, so a dismissal holds whatever the percentage.
    expect(
      counts({ summary: summary(0, 10_000, 90), dismissedAlerts: new Set([budgetAlertKey("c1")]) }).alerts,
    ).toBe(0);
    // Three agents in error make one alert, not three; with the budget alert that gives 2.
    const both = counts({ summary: summary(3, 10_000, 100) });
    expect(both).toMatchObject({ alerts: 2, inbox: 0 });
  });
});

describe("failed runs for the inbox", () => {
  it("keeps an agent's newest run when it failed or timed out, newest first", () => {
    // Agent a is left out because its 09:00 success follows the 08:00 failure, and d because a
    // cancelled run is not a failure. Of the rest, c at 09:10 precedes b at 08:30.
    const runs: InboxRun[] = [
      { id: "a-old", agentId: "a", status: "failed", createdAt: at("08:00") },
      { id: "a-new", agentId: "a", status: "succeeded", createdAt: at("09:00") },
      { id: "b-1", agentId: "b", status: "timed_out", createdAt: at("08:30") },
      { id: "c-1", agentId: "c", status: "failed", createdAt: at("09:10") },
      { id: "d-1", agentId: "d", status: "cancelled", createdAt: at("09:20") },
    ];
    expect(failedRunsForInbox(runs).map((run) => run.id)).toEqual(["c-1", "b-1"]);
  });
});
