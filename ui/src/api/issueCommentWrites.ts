import { type InfiniteData, type QueryClient, useQueryClient } from "@tanstack/react-query";
import type {
  FeedbackVote,
  FeedbackVoteInput,
  IssueComment,
  IssueCommentQueue,
} from "@tervio/shared/contract/issues";
import { useCallback, useMemo } from "react";
import { ApiError } from "./http/apiError.ts";
import { issuesApi } from "./issues.ts";
import { issueKeys } from "./keys/issues.ts";
import { removeIssueCommentFromPages } from "./optimisticComments.ts";
import { refreshWhenSettled, useWrite, type WriteReactions } from "./writes.ts";

// A task's comments, its queue of waiting comments and the votes on its comments: their writes and
// what each refreshes; the thread calls them and names no key.

type Invalidates = Pick<QueryClient, "invalidateQueries">;
type CommentPages = InfiniteData<IssueComment[], string | null>;

/** Every cached page of comments, whichever task and reference it was read by. */
const allCommentPages = issueKeys.comments("").slice(0, 2);

/** The comment threads read again (a comment was sent, changed or taken back, or a run answered). */
export function refreshIssueComments(cache: Invalidates): Promise<void> {
  return cache.invalidateQueries({ queryKey: allCommentPages });
}

/** The thread's refresh as one stable callback, for the controls that ask for the latest comments. */
export function useRefreshIssueComments(): () => Promise<void> {
  const cache = useQueryClient();
  return useCallback(() => refreshIssueComments(cache), [cache]);
}

/** The task's run as the thread follows it: its live runs and its active run. */
function refreshRunningWork(cache: Invalidates, issueId: string): void {
  for (const key of [issueKeys.liveRuns(issueId), issueKeys.activeRun(issueId)])
    void cache.invalidateQueries({ queryKey: key });
}

/** Deletes a comment of the task; the threads are read again once it is gone. */
export function useDeleteIssueComment(issueId: string) {
  return useWrite(
    (commentId: string) => issuesApi.deleteComment(issueId, commentId),
    (cache) => void refreshIssueComments(cache),
  );
}

/**
 * Interrupts the run with the comments queued for it (the classic thread's row); whatever the answer, the
 * threads and the task's running work are read again.
 */
export function useInterruptLatestQueuedComments(issueId: string) {
  const cache = useQueryClient();
  return useWrite(
    (runId: string) => issuesApi.interruptLatestQueuedComments(issueId, runId),
    () => undefined,
    refreshWhenSettled({}, () => {
      void refreshIssueComments(cache);
      refreshRunningWork(cache, issueId);
    }),
  );
}

// ---- The queue of waiting comments ----

export interface QueueRevision {
  queueId: string;
  revision: string;
}

/**
 * The queue's writes, each against the revision it saw. The server's answer is the queue as it now
 * stands; a conflict (the queue moved on meanwhile) reads the queue again and hands the failure on.
 */
export function useQueuedCommentWrites(issueId: string) {
  const cache = useQueryClient();
  const queueKey = issueKeys.queuedComments(issueId);
  const onConflict: WriteReactions<unknown, unknown> = {
    onError: (error) => {
      if (error instanceof ApiError && error.status === 409)
        void cache.invalidateQueries({ queryKey: queueKey });
    },
  };
  const storeQueue = (written: QueryClient, answer: IssueCommentQueue) =>
    written.setQueryData(queueKey, answer);

  const edit = useWrite(
    ({ commentId, ...body }: QueueRevision & { commentId: string; body: string }) =>
      issuesApi.editQueuedComment(issueId, commentId, body),
    (written, answer) => {
      storeQueue(written, answer);
      void refreshIssueComments(written);
    },
    onConflict,
  );
  const reorder = useWrite(
    (body: QueueRevision & { orderedCommentIds: string[] }) => issuesApi.reorderQueuedComments(issueId, body),
    storeQueue,
    onConflict,
  );
  const steer = useWrite(
    ({ commentId, ...body }: QueueRevision & { commentId: string; targetRunId: string }) =>
      issuesApi.steerQueuedComment(issueId, commentId, body),
    (written, answer) => {
      void refreshIssueComments(written);
      void written.invalidateQueries({ queryKey: issueKeys.activity(issueId) });
      storeQueue(written, answer);
    },
    onConflict,
  );
  const interrupt = useWrite(
    (body: QueueRevision & { targetRunId: string | null }) =>
      issuesApi.interruptQueuedComments(issueId, body),
    (written) => {
      void written.invalidateQueries({ queryKey: queueKey });
      void refreshIssueComments(written);
      refreshRunningWork(written, issueId);
    },
    onConflict,
  );
  // The discarded comment leaves the cached threads at once, before their read again answers.
  const discard = useWrite(
    ({ commentId, ...body }: QueueRevision & { commentId: string }) =>
      issuesApi.discardQueuedComment(issueId, commentId, body),
    (written, answer, { commentId }) => {
      storeQueue(written, answer);
      written.setQueriesData<CommentPages>({ queryKey: allCommentPages }, (data) =>
        data ? { ...data, pages: removeIssueCommentFromPages(data.pages, commentId) } : data,
      );
      void refreshIssueComments(written);
    },
    onConflict,
  );
  // Each write's `mutateAsync` keeps its identity, so the screen's operations do too.
  return useMemo(
    () => ({
      edit: edit.mutateAsync,
      reorder: reorder.mutateAsync,
      steer: steer.mutateAsync,
      interrupt: interrupt.mutateAsync,
      discard: discard.mutateAsync,
    }),
    [edit.mutateAsync, reorder.mutateAsync, steer.mutateAsync, interrupt.mutateAsync, discard.mutateAsync],
  );
}

// ---- Votes on comments ----

export interface FeedbackVoteWrite {
  vote: FeedbackVoteInput;
  /** The votes as they show before the server answers, from those cached. */
  shown: (held: FeedbackVote[] | undefined) => FeedbackVote[];
}

/**
 * A vote shows at once: the cached votes take it before the server answers, go back to what they were
 * when the server refuses, and are read again either way.
 */
export function useSetFeedbackVote(issueId: string) {
  const cache = useQueryClient();
  const key = issueKeys.feedbackVotes(issueId);
  return useWrite(
    ({ vote }: FeedbackVoteWrite) => issuesApi.upsertFeedbackVote(issueId, vote),
    () => undefined,
    {
      onMutate: async ({ shown }) => {
        // A read already under way would answer without this vote and overwrite it.
        await cache.cancelQueries({ queryKey: key });
        const before = cache.getQueryData<FeedbackVote[]>(key);
        cache.setQueryData<FeedbackVote[]>(key, shown(before));
        return { before };
      },
      onError: (_error, _vote, held) => {
        const { before } = (held ?? {}) as { before?: FeedbackVote[] };
        cache.setQueryData<FeedbackVote[]>(key, before ?? []);
      },
      onSettled: () => void cache.invalidateQueries({ queryKey: key }),
    },
  );
}
