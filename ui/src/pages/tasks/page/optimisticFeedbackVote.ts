// A vote on a task's comment (or another target) shown at once, before the server answers: the cached
// list with the user's vote put in, the given list left as it was.

import type { FeedbackVote } from "@tervio/shared/contract/issues";

export interface SentFeedbackVote {
  issueId: string;
  /**
   * Accepts other strings too, while editors still suggest the known target types.
   */
  targetType: FeedbackVote["targetType"] | (string & {});
  targetId: string;
  vote: FeedbackVote["vote"];
  /**
   * Leaving this out keeps the stored reason; null or blank text clears it.
   */
  reason?: string | null;
}

export function applyOptimisticFeedbackVote(
  votes: readonly FeedbackVote[] | null | undefined,
  sent: SentFeedbackVote,
  currentUserId: string | null | undefined,
): FeedbackVote[] {
  const now = new Date();
  // A shallow copy: entries are shared with the given list, so a changed vote must be a new
  // object, never an edit in place.
  const list = [...(votes ?? [])];
  // Three outcomes: undefined stays undefined, " good " becomes "good", and "  " or null becomes
  // null.
  const reason = sent.reason === undefined ? undefined : sent.reason?.trim() || null;
  // Without a known user the author isn't compared, so the first vote on the target is taken as
  // the user's own.
  const index = list.findIndex(
    (vote) =>
      vote.targetType === sent.targetType &&
      vote.targetId === sent.targetId &&
      (!currentUserId || vote.authorUserId === currentUserId),
  );
  const found = index >= 0 ? list[index] : undefined;
  if (found) {
    list[index] = {
      ...found,
      vote: sent.vote,
      reason: reason === undefined ? found.reason : reason,
      updatedAt: now as unknown as FeedbackVote["updatedAt"],
    };
    return list;
  }
  // The id is built from type and target, for example "optimistic:issue_comment:c1", so it is the
  // same each time for one target.
  list.push({
    id: `optimistic:${sent.targetType}:${sent.targetId}`,
    companyId: "",
    issueId: sent.issueId,
    targetType: sent.targetType as FeedbackVote["targetType"],
    targetId: sent.targetId,
    authorUserId: currentUserId || "current-user",
    vote: sent.vote,
    reason: reason ?? null,
    sharedWithLabs: false,
    sharedAt: null,
    consentVersion: null,
    redactionSummary: null,
    createdAt: now as unknown as FeedbackVote["createdAt"],
    updatedAt: now as unknown as FeedbackVote["updatedAt"],
  });
  return list;
}
