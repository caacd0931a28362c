/*
 * Checks how arrivals of new task output are detected, when the task snapshot key changes, and how
 * a feedback vote is merged into a list of votes. In the arrival tests one watch object is passed
 * to successive calls, so each expectation depends on the answers recorded before it. The vote
 * test likewise feeds each result into the next call.
 */
import type { FeedbackVote } from "@tervio/shared/contract/issues";
import { describe, expect, it } from "vitest";
import { applyOptimisticFeedbackVote, issuePropertiesSnapshotKey, recordArrivals } from "./pageState.tsx";

/**
 * A fresh watch: no task yet, no list loaded and no ids seen.
 */
const memory = () => ({ issueId: null, loaded: new Set<never>(), seen: new Set<string>() });
const files = (...ids: string[]) => ids.map((id) => ({ id }));

describe("output arrival watch", () => {
  it("counts nothing on first load and one arrival per new answer", () => {
    const watch = memory();
    expect(recordArrivals(watch, "t1", { attachments: files("a", "b", "c") })).toBe(false);
    // Attachments d and e were not in the first answer, so this second one counts as an arrival.
    expect(
      recordArrivals(watch, "t1", {
        attachments: files("a", "b", "c", "d", "e"),
        documents: [{ id: "d1", key: "notes" }],
      }),
    ).toBe(true);
    // d2 is new, yet a document keyed "plan" does not count.
    expect(
      recordArrivals(watch, "t1", {
        documents: [
          { id: "d1", key: "notes" },
          { id: "d2", key: "plan" },
        ],
      }),
    ).toBe(false);
    expect(
      recordArrivals(watch, "t1", { workProducts: [{ id: "w1", metadata: { attachmentId: "a" } }] }),
    ).toBe(false);
    // w2 is a new work product, but it points at attachment b, which the first answer already
    // held.
    expect(
      recordArrivals(watch, "t1", {
        workProducts: [
          { id: "w1", metadata: { attachmentId: "a" } },
          { id: "w2", metadata: { attachmentId: "b" } },
        ],
      }),
    ).toBe(false);
  });

  it("starts over for another task", () => {
    const watch = memory();
    recordArrivals(watch, "t1", { attachments: files("a") });
    // The id z is new, but it comes with the first answer for t2, so it is part of the starting
    // state.
    expect(recordArrivals(watch, "t2", { attachments: files("z") })).toBe(false);
  });
});

describe("page state wording", () => {
  it("keeps the snapshot equal when nothing shown changed", () => {
    const task = { id: "t", status: "todo" as const, updatedAt: "x", title: "A" };
    // Only updatedAt differs, and that must not change the key.
    expect(issuePropertiesSnapshotKey(task)).toBe(issuePropertiesSnapshotKey({ ...task, updatedAt: "y" }));
    expect(issuePropertiesSnapshotKey(task)).not.toBe(
      issuePropertiesSnapshotKey({ ...task, status: "done" }),
    );
    expect(issuePropertiesSnapshotKey(null)).toBe("");
  });

  it("keeps one vote per target, keeping or clearing its reason", () => {
    const sent = {
      issueId: "t",
      targetType: "issue_comment",
      targetId: "c1",
      vote: "up" as const,
      reason: " good ",
    };
    const first = applyOptimisticFeedbackVote([], sent, "user-1");
    expect(first).toMatchObject([
      { id: "optimistic:issue_comment:c1", reason: "good", authorUserId: "user-1" },
    ]);
    const second = applyOptimisticFeedbackVote(
      first as FeedbackVote[],
      { ...sent, vote: "down", reason: undefined },
      "user-1",
    );
    expect(second).toHaveLength(1);
    // An undefined reason keeps the stored "good" while the vote flips to down; the blank reason
    // below clears it to null.
    expect(second[0]).toMatchObject({ vote: "down", reason: "good" });
    expect(applyOptimisticFeedbackVote(second, { ...sent, reason: "  " }, "user-1")[0]?.reason).toBeNull();
    // The earlier list still has its single entry after the later calls.
    expect(first).toHaveLength(1);
  });
});
