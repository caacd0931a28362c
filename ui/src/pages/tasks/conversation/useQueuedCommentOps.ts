// What the queue of waiting comments can do: edit, reorder, steer into the working run, interrupt and
// discard, each against the queue's revision, refetched when the server says it moved on.

import type { IssueCommentQueue } from "@tervio/shared/contract/issues";
import { type Dispatch, type SetStateAction, useMemo } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { useQueuedCommentWrites } from "#board/api/issueCommentWrites.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import type { LocalSteerAnchor } from "./commentProjection.ts";

/**
 * Reads the code under details before the one at the top of the body. Errors of other kinds, and
 * codes that are not strings, give null.
 */
const codeOf = (error: unknown) => {
  if (!(error instanceof ApiError)) return null;
  const body = (error.body ?? {}) as { code?: unknown; details?: { code?: unknown } };
  const code = body.details?.code ?? body.code;
  return typeof code === "string" ? code : null;
};

/**
 * Builds the queue actions around the queue as last rendered. Except for discarding an optimistic
 * comment, each one throws before writing anything while the queue has no id. Most take the
 * revision from the caller, the one the person was looking at; interrupt uses the queue's own.
 */
export function useQueuedCommentOps({
  issueId,
  queue,
  onCancelQueued,
  setSteered,
  setDiscarded,
  setLocalAnchors,
}: {
  issueId: string;
  queue: IssueCommentQueue | null;
  /** Cancels a comment the server has not answered for yet. */
  onCancelQueued?: ((commentId: string) => unknown) | undefined;
  setSteered: Dispatch<SetStateAction<ReadonlySet<string>>>;
  setDiscarded: Dispatch<SetStateAction<ReadonlySet<string>>>;
  setLocalAnchors: Dispatch<SetStateAction<ReadonlyMap<string, LocalSteerAnchor>>>;
}) {
  const { pushToast } = useToastActions();
  // Each keeps the queue the server answers and reads again what it touched.
  const writes = useQueuedCommentWrites(issueId);
  // The queue is a dependency, so a new queue gives new actions; a caller that holds on to an old
  // one keeps using the old queue id and target run.
  return useMemo(
    () => ({
      edit: async (commentId: string, body: string, revision: string) => {
        if (!queue?.queueId) throw new Error("The queued message is awaiting server acknowledgement.");
        await writes.edit({ commentId, body, queueId: queue.queueId, revision });
      },
      reorder: async (orderedCommentIds: string[], revision: string) => {
        if (!queue?.queueId) throw new Error("The queued messages are awaiting server acknowledgement.");
        await writes.reorder({ orderedCommentIds, queueId: queue.queueId, revision });
      },
      steer: async (commentId: string, revision: string) => {
        if (!queue?.queueId || !queue.targetRunId)
          throw new Error("The queued message no longer has an active run target.");
        const target = queue.targetRunId;
        // Marks the comment before the write so the page reacts at once. Each updater returns a
        // fresh Set or Map, because React skips a state update that returns the same object.
        setSteered((set) => new Set(set).add(commentId));
        setLocalAnchors((map) => {
          // Counts the anchors already set for this run: with two present the new one gets
          // sequence 2, which keeps comments steered into one run in the order they were sent.
          const sequence = [...map.values()].filter((anchor) => anchor.targetRunId === target).length;
          return new Map(map).set(commentId, {
            targetRunId: target,
            anchorAt: new Date().toISOString(),
            sequence,
          });
        });
        try {
          await writes.steer({ commentId, queueId: queue.queueId, targetRunId: target, revision });
        } catch (error) {
          // Undoes only this comment's mark and anchor, working from the current state, so other
          // comments steered in the meantime keep theirs. The error is then passed on to the
          // caller.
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
        await writes.interrupt({
          queueId: queue.queueId,
          revision: queue.revision,
          targetRunId: queue.targetRunId,
        });
      },
      // Unlike steer, this marks the comment only after the cancel or the write has succeeded, so
      // a failed discard leaves it visible and needs no undo.
      discard: async (commentId: string, revision: string) => {
        // Still unanswered by the server: the page cancels its copy the moment the answer comes.
        if (!queue?.queueId && commentId.startsWith("optimistic-") && onCancelQueued) {
          await onCancelQueued(commentId);
          setDiscarded((set) => new Set(set).add(commentId));
          return;
        }
        if (!queue?.queueId) throw new Error("The queued message is awaiting server acknowledgement.");
        try {
          await writes.discard({ commentId, queueId: queue.queueId, revision });
          setDiscarded((set) => new Set(set).add(commentId));
        } catch (error) {
          // Only this code gets a toast here, keyed by task and comment so that repeats can be
          // recognised. Every failure, this one included, is still thrown to the caller.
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
    [queue, issueId, writes, pushToast, onCancelQueued, setSteered, setLocalAnchors, setDiscarded],
  );
}
