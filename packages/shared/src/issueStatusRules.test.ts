/*
 * Pins down how task statuses, runs and comments are turned into what a task list shows. Snapshots
 * of one task are reduced to a status, runs and statuses together decide which tasks are live, and
 * live tasks are counted up the parent chain. The later groups cover display thresholds and the
 * recognition of hand-off comments by their text. Inputs are small literals, so each expectation
 * can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  collectIssueStatusById,
  collectLiveIssueIds,
  collectSubtreeLiveCounts,
  groupBy,
  isSuccessfulRunHandoffComment,
  isSuccessfulRunHandoffEscalationComment,
  isSuccessfulRunHandoffRequired,
  issueActivityText,
  shouldRenderRichSubIssuesSection,
  shouldRenderSubIssueProgressSummary,
  toTimestamp,
} from "./issueStatusRules.ts";

describe("newest status per task", () => {
  it("takes the later snapshot, and a terminal one on a tie", () => {
    // The terminal snapshot comes last in the list but is an hour older, so time decides, not
    // position or status.
    const later = [
      { id: "t", status: "in_progress", updatedAt: "2025-01-01T10:00:00Z" },
      { id: "t", status: "done", updatedAt: "2025-01-01T09:00:00Z" },
    ];
    expect(collectIssueStatusById(later).get("t")).toBe("in_progress");
    const tie = [
      { id: "t", status: "in_progress", updatedAt: "2025-01-01T10:00:00Z" },
      { id: "t", status: "done", updatedAt: "2025-01-01T10:00:00Z" },
    ];
    expect(collectIssueStatusById(tie).get("t")).toBe("done");
    // A snapshot without a time loses to a dated one, even when its status is terminal.
    expect(
      collectIssueStatusById([
        { id: "t", status: "todo", updatedAt: "2025-01-01T10:00:00Z" },
        { id: "t", status: "done", updatedAt: null },
      ]).get("t"),
    ).toBe("todo");
  });
});

describe("live tasks", () => {
  it("drops queued runs of done tasks and keeps running runs of unknown tasks", () => {
    // Three runs drop out for different reasons: the task is done, the run has succeeded, or the
    // run names no task. A task missing from the list can't be ruled out by status, so its running
    // run counts.
    const live = collectLiveIssueIds(
      [
        { issueId: "done-task", status: "queued" },
        { issueId: "unknown", status: "running" },
        { issueId: "todo-task", status: "succeeded" },
        { issueId: null, status: "running" },
      ],
      [
        { id: "done-task", status: "done" },
        { id: "todo-task", status: "todo" },
      ],
    );
    expect([...live]).toEqual(["unknown"]);
  });

  it("counts live tasks below every ancestor, each task of a loop once", () => {
    const chain = [
      { id: "A", status: "todo", parentId: null },
      { id: "B", status: "todo", parentId: "A" },
      { id: "C", status: "in_progress", parentId: "B" },
    ];
    // C is live but has no key, because a task counts for its ancestors and not for itself.
    expect(Object.fromEntries(collectSubtreeLiveCounts(chain, new Set(["C"])))).toEqual({ A: 1, B: 1 });
    const loop = [
      { id: "X", status: "todo", parentId: "Y" },
      { id: "Y", status: "todo", parentId: "X" },
    ];
    // X reaches itself through Y, so it is counted under both ids, once each, and the walk ends.
    expect(Object.fromEntries(collectSubtreeLiveCounts(loop, new Set(["X"])))).toEqual({ X: 1, Y: 1 });
    const orphan = [{ id: "C", status: "todo", parentId: "gone" }];
    // A parent id that isn't in the list still receives the count.
    expect(Object.fromEntries(collectSubtreeLiveCounts(orphan, new Set(["C"])))).toEqual({ gone: 1 });
    // A live id without a task record has no known parent and adds nothing.
    expect(collectSubtreeLiveCounts([], new Set(["C"])).size).toBe(0);
  });
});

describe("small rules", () => {
  it("groups in list order and reads times", () => {
    expect(groupBy([1, 2, 3, 4], (n) => (n % 2 ? "odd" : "even"))).toEqual({ odd: [1, 3], even: [2, 4] });
    expect(toTimestamp("nope")).toBe(0);
    expect(toTimestamp(undefined)).toBe(0);
    expect(toTimestamp("1970-01-01T00:00:01Z")).toBe(1000);
  });

  it("writes the activity text from the newest activity field", () => {
    // At 61 seconds the age is past one minute with 59 seconds to spare before two, so a slow run
    // doesn't change the text. The far older updatedAt would give another text if it were used.
    const minuteAgo = new Date(Date.now() - 61_000).toISOString();
    expect(
      issueActivityText({ id: "t", status: "todo", lastActivityAt: minuteAgo, updatedAt: "2020-01-01" }),
    ).toBe("Updated 1m ago");
  });

  // The rich section needs the flag or at least one sub-task; the progress summary needs the flag
  // and at least two.
  it.each([
    [false, 0, false, false],
    [true, 0, true, false],
    [false, 1, true, false],
    [true, 2, true, true],
    [true, 1, true, false],
  ])("flag %s with %d sub-tasks: rich section %s, progress summary %s", (flag, count, rich, summary) => {
    expect(shouldRenderRichSubIssuesSection(flag, count)).toBe(rich);
    expect(shouldRenderSubIssueProgressSummary(flag, count)).toBe(summary);
  });
});

describe("successful-run hand-off", () => {
  // A live continuation lifts the requirement, but a scheduled retry brings it back.
  it.each([
    [{ required: true }, null, true],
    [{ required: false }, null, false],
    [{ required: true, hasLiveContinuation: true }, null, false],
    [{ required: true, hasLiveContinuation: true }, { status: "scheduled_retry" }, true],
  ])("hand-off %j with retry %j is required: %s", (handoff, scheduledRetry, required) => {
    expect(
      isSuccessfulRunHandoffRequired({
        id: "t",
        status: "todo",
        successfulRunHandoff: handoff,
        scheduledRetry,
      }),
    ).toBe(required);
  });

  // Surrounding blanks, letter case and extra spaces after the ## are tolerated, while a single #
  // is not. The "corrections" row shows that a near match of the loop sentence isn't enough.
  it.each([
    ["  Tervio needs a disposition before this issue can continue. ", true],
    ["## Run finished without a next step\nPick one.", true],
    ["##   successful run MISSING issue disposition", true],
    ["# Run finished without a next step", false],
    ["Tervio exhausted the bounded successful-run handoff correction loop.", true],
    ["Tervio exhausted the bounded successful-run handoff corrections", false],
    ["Looks good to me", false],
  ])("%j is a hand-off comment: %s", (body, expected) => {
    expect(isSuccessfulRunHandoffComment(body)).toBe(expected);
  });

  it("recognises the escalation text exactly", () => {
    expect(
      isSuccessfulRunHandoffEscalationComment(
        "Tervio could not resolve this issue's missing disposition automatically. The source assignment is unchanged and a board decision is required.",
      ),
    ).toBe(true);
  });
});
