/*
 * Runs one vote through add, change and clear, feeding each returned list into the next call as a
 * cache would.
 */
import type { FeedbackVote } from "@tervio/shared/contract/issues";
import { describe, expect, it } from "vitest";
import { applyOptimisticFeedbackVote } from "./optimisticFeedbackVote.ts";

describe("optimistic feedback vote", () => {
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
    // An undefined reason means "not sent", so the vote flips to down and the stored "good" stays.
    const second = applyOptimisticFeedbackVote(
      first as FeedbackVote[],
      { ...sent, vote: "down", reason: undefined },
      "user-1",
    );
    expect(second).toHaveLength(1);
    expect(second[0]).toMatchObject({ vote: "down", reason: "good" });
    // A blank reason was sent, so it clears the old one to null.
    expect(applyOptimisticFeedbackVote(second, { ...sent, reason: "  " }, "user-1")[0]?.reason).toBeNull();
    // The second call must not have touched the list it was given.
    expect(first).toHaveLength(1);
  });
});
