/*
 * Checks the sorting, grouping, searching and wording of stopped tasks, plus the blocker attention
 * derived for blocked ones. Most cases build partial issues with a helper and turn them into rows
 * through buildBlockedInboxRows, because the sort, group and search functions take rows and not
 * raw issues. Expected orders are compared as lists of ids. Times are written as seconds before
 * one fixed instant, so nothing here depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import type { Issue } from "#board/api/issues.ts";
import {
  type BlockedInboxAttention,
  blockedReasonLabel,
  blockedReasonVariant,
  blockedRowMatchesSearch,
  blockedSeverityRank,
  buildBlockedInboxRows,
  compareBlockedAttention,
  formatStoppedAge,
  groupBlockedInboxRows,
  resolveInboxIssueBlockerAttention,
  resolveOwnerName,
  sortBlockedInboxRows,
} from "./blockedInbox.ts";

const now = Date.parse("2026-12-10T12:00:00.000Z");
/**
 * A negative argument gives a time after now; the -30 case below uses that to stand for a stop
 * time in the future.
 */
const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();

/**
 * Builds a blocked issue carrying only what these tests read, hence the cast through unknown. The
 * fields argument is spread last, so it can replace defaults such as title or updatedAt, while
 * extra is merged inside the attention object.
 */
const stopped = (
  id: string,
  reason: string,
  severity: string,
  stoppedSinceAt: string | null,
  fields: Partial<Issue> = {},
  extra: Partial<BlockedInboxAttention> = {},
): Issue =>
  ({
    id,
    identifier: id.toUpperCase(),
    title: `Title ${id}`,
    status: "blocked",
    updatedAt: ago(3600),
    blockedInboxAttention: { reason, severity, stoppedSinceAt, ...extra },
    ...fields,
  }) as unknown as Issue;
const ids = (rows: readonly { issue: Issue }[]) => rows.map((row) => row.issue.id);

describe("reasons and severities", () => {
  // The last two rows cover reasons the table does not hold. "toString" matters because every
  // plain object inherits a member of that name: a bare lookup would return a function instead of
  // the fallback label.
  it.each([
    ["pending_board_decision", "needs_decision", "Pending board decision"],
    ["blocked_by_assigned_backlog_issue", "needs_attention", "Parked blocker"],
    ["open_recovery_issue", "recovery_required", "Recovery in progress"],
    ["blocked_by_uninvokable_assignee", "owner_paused", "Owner paused"],
    ["something_new", "needs_attention", "Stopped"],
    ["toString", "needs_attention", "Stopped"],
  ])("%s is %s, %s", (reason, variant, label) => {
    expect(blockedReasonVariant(reason)).toBe(variant);
    expect(blockedReasonLabel(reason)).toBe(label);
  });

  it("ranks an unknown severity after low", () => {
    // Passing the function straight to map also hands it the index and the array; it takes one
    // parameter, so both are ignored.
    expect(["critical", "high", "medium", "low", "urgent"].map(blockedSeverityRank)).toEqual([0, 1, 2, 3, 9]);
  });
});

describe("the order of stopped tasks", () => {
  it("puts a critical task stopped yesterday before a high one stopped a week ago", () => {
    const rows = buildBlockedInboxRows([
      stopped("week", "blocked_chain_stalled", "high", ago(7 * 86_400)),
      stopped("yesterday", "blocked_chain_stalled", "critical", ago(86_400)),
    ]);
    expect(ids(sortBlockedInboxRows(rows, "urgency"))).toEqual(["yesterday", "week"]);
  });

  // All three items share a severity, so only stop times decide. Comparing a with c gives -50000
  // ms, and both dated items precede the undated b. The a-c, a-b and c-b checks together show that
  // the order is transitive.
  it("is a total order within a severity: stop times first, earliest first, then those without", () => {
    const a = { reason: "x", severity: "high", stoppedSinceAt: ago(100) };
    const b = { reason: "x", severity: "high", stoppedSinceAt: null };
    const c = { reason: "x", severity: "high", stoppedSinceAt: ago(50) };
    expect(compareBlockedAttention(a, c)).toBeLessThan(0);
    expect(compareBlockedAttention(a, b)).toBeLessThan(0);
    expect(compareBlockedAttention(c, b)).toBeLessThan(0);
    expect(compareBlockedAttention(b, { ...b })).toBe(0);
  });

  // "not a time" fails to parse and counts as no stop time, which puts A and B in the undated tail
  // together. There high (1) precedes low (3), and the title settles A before B.
  it("under longest stopped puts tasks without a stop time last, by severity, then title", () => {
    const rows = buildBlockedInboxRows([
      stopped("n-low", "x", "low", null),
      stopped("recent", "x", "low", ago(10)),
      stopped("n-high-b", "x", "high", null, { title: "B" }),
      stopped("n-high-a", "x", "high", "not a time", { title: "A" }),
      stopped("old", "x", "low", ago(1000)),
    ]);
    expect(ids(sortBlockedInboxRows(rows, "longest_stopped"))).toEqual([
      "old",
      "recent",
      "n-high-a",
      "n-high-b",
      "n-low",
    ]);
  });

  // The undated row is placed by its update 60 seconds ago, which is newer than a stop 7200
  // seconds ago.
  it("under most recent falls back to the last update without a stop time", () => {
    const rows = buildBlockedInboxRows([
      stopped("stop", "x", "low", ago(7200)),
      stopped("updated", "x", "low", null, { updatedAt: ago(60) }),
    ]);
    expect(ids(sortBlockedInboxRows(rows, "most_recent"))).toEqual(["updated", "stop"]);
  });

  // The board row is passed third yet comes out in the first group, since group order ignores
  // input order. The plain issue has no attention object and never becomes a row.
  it("groups by kind of stoppage in the fixed order, skipping empty kinds", () => {
    const rows = buildBlockedInboxRows([
      stopped("p1", "blocked_by_assigned_backlog_issue", "high", ago(10)),
      stopped("paused", "blocked_by_uninvokable_assignee", "low", ago(10)),
      stopped("board", "pending_board_decision", "low", ago(10)),
      stopped("p2", "blocked_by_assigned_backlog_issue", "low", ago(10)),
      { id: "plain", status: "blocked" } as Issue,
    ]);
    expect(groupBlockedInboxRows(rows, "urgency").map((group) => [group.label, ids(group.rows)])).toEqual([
      ["Needs decision", ["board"]],
      ["Needs attention", ["p1", "p2"]],
      ["Owner paused", ["paused"]],
    ]);
  });
});

describe("search, ages and owners", () => {
  const [row] = buildBlockedInboxRows([
    stopped(
      "t",
      "blocked_by_assigned_backlog_issue",
      "high",
      null,
      {},
      {
        owner: { type: "agent", label: "Ada", agentId: "a1" },
        leafIssue: { identifier: "QOV-77", title: "Vendor contract" },
      },
    ),
  ]);
  // "Needs attention" must not match: it is the label of the row's group, and the search reads the
  // reason label, here "Parked blocker".
  it.each([
    ["parked", true],
    ["PARKED", true],
    ["qov-77", true],
    ["vendor", true],
    ["ada", true],
    ["Needs attention", false],
    ["", true],
  ])("%o matches: %o", (query, expected) => {
    expect(row && blockedRowMatchesSearch(row, query)).toBe(expected);
  });

  // Each value sits just past a unit's threshold, or just short of it for 59. For example 25 hours
  // is 90000 seconds, which floors to 1 day.
  it.each([
    [59, "stopped just now"],
    [61, "stopped 1m"],
    [25 * 3600, "stopped 1d"],
    [8 * 86_400, "stopped 1w"],
    [31 * 86_400, "stopped 1mo"],
    [-30, "stopped just now"],
  ])("%i seconds read %o", (seconds, text) => {
    expect(formatStoppedAge(ago(seconds), now)).toBe(text);
  });

  it("reads a missing or broken stop time as stopped", () => {
    expect(formatStoppedAge(null, now)).toBe("stopped");
    expect(formatStoppedAge("soon", now)).toBe("stopped");
  });

  // A label wins without any map lookup, and an id absent from its map gives null, not the raw id.
  it.each([
    [
      { type: "agent", label: "Ada" },
      { name: "Ada", isAgent: true },
    ],
    [
      { type: "user", label: "Mira" },
      { name: "Mira", isAgent: false },
    ],
    [{ agentId: "a1" }, { name: "Agent One", isAgent: true }],
    [{ userId: "u1" }, { name: "Mira", isAgent: false }],
    [{ userId: "missing" }, null],
    [null, null],
  ])("owner %o is %o", (owner, expected) => {
    expect(resolveOwnerName(owner, new Map([["a1", "Agent One"]]), new Map([["u1", "Mira"]]))).toEqual(
      expected,
    );
  });
});

describe("the status icon's blocker attention", () => {
  // Leaving out the count makes liveDescendantCount undefined, which is read as zero.
  const blocked = (state: string, liveDescendantCount?: number) =>
    ({
      status: "blocked",
      blockerAttention: { state, unresolvedBlockerCount: 1 },
      liveDescendantCount,
    }) as Issue;
  it("covers a blocked task whose loaded sub-tasks run", () => {
    expect(
      resolveInboxIssueBlockerAttention(blocked("none"), { isLive: false, loadedSubtreeLiveCount: 2 }),
    ).toMatchObject({
      state: "covered",
      reason: "active_child",
      coveredBlockerCount: 2,
      unresolvedBlockerCount: 1,
    });
  });
  // Each row trips a different early return: a state that is kept as it is, a task that is itself
  // live, and no live sub-tasks at all.
  it.each([
    ["stalled", false, 2],
    ["none", true, 2],
    ["none", false, 0],
  ])("keeps state %s when live %o with %i live below", (state, isLive, count) => {
    expect(
      resolveInboxIssueBlockerAttention(blocked(state), { isLive, loadedSubtreeLiveCount: count })?.state,
    ).toBe(state);
  });
  // 3.7 is truncated to 3, then beats the loaded count, which defaults to 0.
  it("takes the server's live count when it is larger", () => {
    expect(
      resolveInboxIssueBlockerAttention(blocked("none", 3.7), { isLive: false })?.coveredBlockerCount,
    ).toBe(3);
  });
});
