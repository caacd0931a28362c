// A vote on a comment of the task thread shows at once: the cached votes take it before the server
// answers, go back to what they were when the server refuses, and are refetched either way.

import { useQueryClient } from "@tanstack/react-query";
import type { FeedbackVote } from "@tervio/shared/contract/issues";
import { useCallback } from "react";
import { issuesApi } from "#board/api/issues.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { applyOptimisticFeedbackVote } from "#board/pages/tasks/page/optimisticFeedbackVote.ts";

export interface CommentVoteOptions {
  reason?: string;
  allowSharing?: boolean;
}

export function useCommentFeedbackVote(issueId: string, currentUserId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useCallback(
    async (commentId: string, vote: "up" | "down", options?: CommentVoteOptions) => {
      const key = queryKeys.issues.feedbackVotes(issueId);
      // A refetch already under way would answer without this vote and overwrite it.
      await queryClient.cancelQueries({ queryKey: key });
      const before = queryClient.getQueryData<FeedbackVote[]>(key);
      queryClient.setQueryData<FeedbackVote[]>(
        key,
        applyOptimisticFeedbackVote(
          before,
          {
            issueId,
            targetType: "issue_comment",
            targetId: commentId,
            vote,
            ...(options?.reason ? { reason: options.reason } : {}),
          },
          currentUserId,
        ),
      );
      try {
        await issuesApi.upsertFeedbackVote(issueId, {
          targetType: "issue_comment",
          targetId: commentId,
          vote,
          ...(options?.reason ? { reason: options.reason } : {}),
          ...(options?.allowSharing ? { allowSharing: true } : {}),
        });
      } catch (error) {
        queryClient.setQueryData<FeedbackVote[]>(key, before ?? []);
        throw error;
      } finally {
        void queryClient.invalidateQueries({ queryKey: key });
      }
    },
    [issueId, currentUserId, queryClient],
  );
}
