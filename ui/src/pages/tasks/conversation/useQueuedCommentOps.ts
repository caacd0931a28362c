// What the queue of waiting comments can do: edit, reorder, steer into the working run, interrupt and
// discard, each against the queue's revision, refetched when the server says it moved on.

import { type InfiniteData, useQueryClient } from "@tanstack/react-query";
import type { IssueComment, IssueCommentQueue } from "@tervio/shared/contract/issues";
import { type Dispatch, type SetStateAction, useCallback, useMemo } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { issuesApi } from "#board/api/issues.ts";
import { removeIssueCommentFromPages } from "#board/api/optimisticComments.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import type { LocalSteerAnchor } from "./commentProjection.ts";

type CommentPages = InfiniteData<IssueComment[], string | null>;

const codeOf = (error: unknown) => {
  if (!(error instanceof ApiError)) return null;
  const body = (error.body ?? {}) as { code?: unknown; details?: { code?: unknown } };
  const code = body.details?.code ?? body.code;
  return typeof code === "string" ? code : null;
};

export function useQueuedCommentOps({
  issueId,
  queue,
  onCancelQueued,
  setSteered,
  setDiscarded,
  setLocalAnchors,
  refetchComments,
}: {
  issueId: string;
  queue: IssueCommentQueue | null;
  /** Cancels a comment the server has not answered for yet. */
  onCancelQueued?: ((commentId: string) => unknown) | undefined;
  setSteered: Dispatch<SetStateAction<ReadonlySet<string>>>;
  setDiscarded: Dispatch<SetStateAction<ReadonlySet<string>>>;
  setLocalAnchors: Dispatch<SetStateAction<ReadonlyMap<string, LocalSteerAnchor>>>;
  refetchComments: () => Promise<unknown>;
}) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const refetchQueueOnConflict = useCallback(
    (error: unknown) => {
      if (error instanceof ApiError && error.status === 409)
        void queryClient.invalidateQueries({ queryKey: queryKeys.issues.queuedComments(issueId) });
      throw error;
    },
    [queryClient, issueId],
  );
  const writeQueue = useCallback(
    (answer: IssueCommentQueue) => queryClient.setQueryData(queryKeys.issues.queuedComments(issueId), answer),
    [queryClient, issueId],
  );
  return useMemo(
    () => ({
      edit: async (commentId: string, body: string, revision: string) => {
        if (!queue?.queueId) throw new Error("The queued message is awaiting server acknowledgement.");
        const answer = await issuesApi
          .editQueuedComment(issueId, commentId, { body, queueId: queue.queueId, revision })
          .catch(refetchQueueOnConflict);
        writeQueue(answer);
        void refetchComments();
      },
      reorder: async (orderedCommentIds: string[], revision: string) => {
        if (!queue?.queueId) throw new Error("The queued messages are awaiting server acknowledgement.");
        const answer = await issuesApi
          .reorderQueuedComments(issueId, { orderedCommentIds, queueId: queue.queueId, revision })
          .catch(refetchQueueOnConflict);
        writeQueue(answer);
      },
      steer: async (commentId: string, revision: string) => {
        if (!queue?.queueId || !queue.targetRunId)
          throw new Error("The queued message no longer has an active run target.");
        const target = queue.targetRunId;
        setSteered((set) => new Set(set).add(commentId));
        setLocalAnchors((map) => {
          const sequence = [...map.values()].filter((anchor) => anchor.targetRunId === target).length;
          return new Map(map).set(commentId, {
            targetRunId: target,
            anchorAt: new Date().toISOString(),
            sequence,
          });
        });
        try {
          const answer = await issuesApi
            .steerQueuedComment(issueId, commentId, { queueId: queue.queueId, targetRunId: target, revision })
            .catch(refetchQueueOnConflict);
          void refetchComments();
          void queryClient.invalidateQueries({ queryKey: queryKeys.issues.activity(issueId) });
          writeQueue(answer);
        } catch (error) {
          setSteered((set) => {
            const next = new Set(set);
            next.delete(commentId);
            return next;
          });
          setLocalAnchors((map) => {
            const next = new Map(map);
            next.delete(commentId);
            return next;
          });
          throw error;
        }
      },
      interrupt: async () => {
        if (!queue?.queueId) throw new Error("The queued messages are awaiting server acknowledgement.");
        await issuesApi
          .interruptQueuedComments(issueId, {
            queueId: queue.queueId,
            revision: queue.revision,
            targetRunId: queue.targetRunId,
          })
          .catch(refetchQueueOnConflict);
        void queryClient.invalidateQueries({ queryKey: queryKeys.issues.queuedComments(issueId) });
        void refetchComments();
        for (const key of [queryKeys.issues.liveRuns(issueId), queryKeys.issues.activeRun(issueId)])
          void queryClient.invalidateQueries({ queryKey: key });
      },
      discard: async (commentId: string, revision: string) => {
        // Still unanswered by the server: the page cancels its copy the moment the answer comes.
        if (!queue?.queueId && commentId.startsWith("optimistic-") && onCancelQueued) {
          await onCancelQueued(commentId);
          setDiscarded((set) => new Set(set).add(commentId));
          return;
        }
        if (!queue?.queueId) throw new Error("The queued message is awaiting server acknowledgement.");
        try {
          const answer = await issuesApi
            .discardQueuedComment(issueId, commentId, { queueId: queue.queueId, revision })
            .catch(refetchQueueOnConflict);
          writeQueue(answer);
          setDiscarded((set) => new Set(set).add(commentId));
          queryClient.setQueriesData<CommentPages>({ queryKey: ["issues", "comments"] }, (data) =>
            data ? { ...data, pages: removeIssueCommentFromPages(data.pages, commentId) } : data,
          );
          void refetchComments();
        } catch (error) {
          if (codeOf(error) === "queued_comment_already_dispatching")
            pushToast({
              title: "Message is already being sent",
              body: "The continuation started before the discard was confirmed, so Tervio could not unsend it.",
              tone: "error",
              ttlMs: 15_000,
              dedupeKey: `queued-comment-already-dispatching:${issueId}:${commentId}`,
            });
          throw error;
        }
      },
    }),
    [
      queue,
      issueId,
      refetchQueueOnConflict,
      writeQueue,
      refetchComments,
      queryClient,
      pushToast,
      onCancelQueued,
      setSteered,
      setLocalAnchors,
      setDiscarded,
    ],
  );
}
