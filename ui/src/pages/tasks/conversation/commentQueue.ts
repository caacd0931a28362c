// The queue of comments waiting for a run: the server's queue without what this page steered or
// discarded, followed by the comments queued here that the server has not listed yet.

import type { IssueCommentQueue, IssueQueuedCommentEntry } from "@tervio/shared/contract/issues";
import type { ProjectedComment } from "./commentProjection.ts";

export type QueuedCommentQueue = IssueCommentQueue;

export interface PendingQueuedComment {
  comment: ProjectedComment;
  targetRunId: string;
}

/** The comments queued on this page or by their own state, with their target run. */
export function pendingQueuedComments(
  comments: readonly ProjectedComment[],
  locallyQueued: ReadonlyMap<string, string>,
  steered: ReadonlySet<string>,
  discarded: ReadonlySet<string>,
): PendingQueuedComment[] {
  const out: PendingQueuedComment[] = [];
  for (const comment of comments) {
    // A comment steered or discarded here, or one already carrying the run it was steered into, no
    // longer waits. It is skipped even if locallyQueued still names a run for it.
    if (steered.has(comment.id) || discarded.has(comment.id) || comment.steeredIntoRunId) continue;
    const queued = comment.clientStatus === "queued" || comment.queueState === "queued";
    // The run noted on this page wins. The comment's own target counts only while one of its two
    // states says queued, so a leftover target on a comment that is past waiting is ignored.
    const target = locallyQueued.get(comment.id) ?? (queued ? comment.queueTargetRunId : null);
    if (target) out.push({ comment, targetRunId: target });
  }
  return out;
}

export function withoutLocalChanges(
  queue: IssueCommentQueue | null | undefined,
  steered: ReadonlySet<string>,
  discarded: ReadonlySet<string>,
): IssueCommentQueue | null {
  if (!queue) return null;
  const entries = queue.entries.filter(
    (entry) => !steered.has(entry.comment.id) && !discarded.has(entry.comment.id),
  );
  // With nothing removed the same object comes back, so a caller comparing by reference sees no
  // change. A filtered copy keeps the old positions, gaps included; mergeQueuedCommentQueue
  // numbers them anew.
  return entries.length === queue.entries.length ? queue : { ...queue, entries };
}

export function mergeQueuedCommentQueue(
  authoritative: IssueCommentQueue | null,
  pending: readonly PendingQueuedComment[],
  fallbackProtocol: IssueCommentQueue["protocol"],
  issueId: string,
): QueuedCommentQueue | null {
  // A comment on both lists is kept as the server's entry, with the server's edit and discard
  // rights.
  const listed = new Set((authoritative?.entries ?? []).map((entry) => entry.comment.id));
  const added = pending.filter((entry) => !listed.has(entry.comment.id));
  // The position 0 given to added entries is overwritten by the second map: two server entries and
  // one added comment end up as 0, 1 and 2.
  const entries: IssueQueuedCommentEntry[] = [
    ...(authoritative?.entries ?? []),
    ...added.map((entry) => ({ comment: entry.comment, position: 0, canEdit: false, canDiscard: true })),
  ].map((entry, position) => ({ ...entry, position }));
  if (entries.length === 0) return null;
  // One added comment is enough to make the id null, since the merged list then no longer matches
  // the queue that id names.
  const queueId = added.length === 0 ? (authoritative?.queueId ?? null) : null;
  // A server queue with an id keeps its own target, even a null one. Without an id, the first
  // added comment's run goes before the server's target.
  const targetRunId = authoritative?.queueId
    ? authoritative.targetRunId
    : (added[0]?.targetRunId ?? authoritative?.targetRunId ?? null);
  const protocol = authoritative?.protocol ?? fallbackProtocol;
  return {
    issueId: authoritative?.issueId || issueId,
    queueId,
    state: authoritative?.state ?? (targetRunId ? "deferred" : null),
    targetRunId,
    revision: authoritative?.revision ?? "awaiting-server",
    protocol,
    steeringDisposition:
      authoritative?.steeringDisposition ??
      (protocol === "zenthoric_runner_v1" && targetRunId ? "temporarily_unavailable" : "unsupported"),
    entries,
    executionWait: authoritative?.executionWait ?? null,
  };
}
