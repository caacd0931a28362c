// A vote on a comment of the task thread shows at once: the cached votes take it before the server
// answers, go back to what they were when the server refuses, and are refetched either way.

import { useCallback } from "react";
import { useSetFeedbackVote } from "#board/api/issueCommentWrites.ts";
import { applyOptimisticFeedbackVote } from "#board/pages/tasks/page/optimisticFeedbackVote.ts";

export interface CommentVoteOptions {
  reason?: string;
  allowSharing?: boolean;
}

export function useCommentFeedbackVote(issueId: string, currentUserId: string | null | undefined) {
  const { mutateAsync: setVote } = useSetFeedbackVote(issueId);
  return useCallback(
    async (commentId: string, vote: "up" | "down", options?: CommentVoteOptions) => {
      const reason = options?.reason ? { reason: options.reason } : {};
      await setVote({
        vote: {
          targetType: "issue_comment",
          targetId: commentId,
          vote,
          ...reason,
          ...(options?.allowSharing ? { allowSharing: true } : {}),
        },
        shown: (before) =>
          applyOptimisticFeedbackVote(
            before,
            { issueId, targetType: "issue_comment", targetId: commentId, vote, ...reason },
            currentUserId,
          ),
      });
    },
    [issueId, currentUserId, setVote],
  );
}
