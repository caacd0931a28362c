/*
 * Serves an issue's queued comments: reading, reordering, editing, steering and discarding them,
 * plus a control route that plants a queue directly. A change first passes through checked, which
 * finds the issue's queue and compares its id and revision with the body; the handler then works
 * out the new entries and gives them to save. Since save raises the revision, a client has to send
 * the one from the latest answer with its next change.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { IssueCommentQueue } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { requireReadableIssue } from "../state/issues.ts";
import { queues } from "../state/queuedComments.ts";

/**
 * The fallback is built for the answer and not stored, so reading an issue creates no queue.
 */
function queueOf(ctx: ServerContext, issueId: string): IssueCommentQueue {
  return (
    queues(ctx).get(issueId) ?? {
      issueId,
      queueId: null,
      state: null,
      targetRunId: null,
      revision: "0",
      protocol: "legacy",
      steeringDisposition: "unsupported",
      entries: [],
      executionWait: null,
    }
  );
}

/** Every change names the queue and the revision it was made on; a stale one is refused. */
function checked(ctx: ServerContext, req: RouteRequest): IssueCommentQueue {
  const issue = requireReadableIssue(ctx, req, req.params.ref);
  const queue = queueOf(ctx, issue.id);
  const body = objectBody(req);
  // A null queue id is refused first; otherwise a body with queueId null would match an issue that
  // has no queue.
  if (!queue.queueId || body.queueId !== queue.queueId || body.revision !== queue.revision)
    throw new HttpError(409, "The queue changed", { code: "queued_comment_revision_conflict" });
  return queue;
}

function entryOf(queue: IssueCommentQueue, commentId: string) {
  const entry = queue.entries.find((item) => item.comment.id === commentId);
  if (!entry) throw new HttpError(404, "Queued comment not found");
  return entry;
}

export function registerQueuedCommentRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.issueQueuedComments, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    return ok(queueOf(ctx, issue.id));
  });
  router.put(serverPaths.issueQueuedCommentsOrder, (req) => {
    const queue = checked(ctx, req);
    const order = objectBody(req).orderedCommentIds;
    if (!Array.isArray(order)) throw new HttpError(400, "orderedCommentIds must be a list");
    // An id that is not queued throws 404 here, before save runs, so the stored queue stays as it
    // was. With a and b queued, the list [b, a] gives b position 0 and a position 1.
    const entries = order.map((id, position) => ({ ...entryOf(queue, String(id)), position }));
    return ok(save(ctx, { ...queue, entries }));
  });
  router.patch(serverPaths.issueQueuedComment, (req) => {
    const queue = checked(ctx, req);
    const entry = entryOf(queue, req.params.commentId ?? "");
    const text = objectBody(req).body;
    // Blank text is refused, but accepted text is kept with its outer spaces.
    if (typeof text !== "string" || text.trim() === "") throw new HttpError(400, "body is required");
    // The entry belongs to the queue passed to save, so the new text is carried along.
    entry.comment = { ...entry.comment, body: text };
    return ok(save(ctx, queue));
  });
  router.post(serverPaths.issueQueuedCommentSteer, (req) => {
    const queue = checked(ctx, req);
    // Called for its 404 alone: without it an unknown id would filter nothing out and still raise
    // the revision.
    entryOf(queue, req.params.commentId ?? "");
    return ok(
      save(ctx, { ...queue, entries: queue.entries.filter((e) => e.comment.id !== req.params.commentId) }),
    );
  });
  router.delete(serverPaths.issueQueuedComment, (req) => {
    const queue = checked(ctx, req);
    entryOf(queue, req.params.commentId ?? "");
    return ok(
      save(ctx, { ...queue, entries: queue.entries.filter((e) => e.comment.id !== req.params.commentId) }),
    );
  });
}

/**
 * Positions are renumbered from 0 without gaps: dropping the middle of 0, 1, 2 leaves 0, 1. The
 * revision is a number kept as text, so "4" becomes "5".
 */
function save(ctx: ServerContext, queue: IssueCommentQueue): IssueCommentQueue {
  const next = {
    ...queue,
    entries: queue.entries.map((entry, position) => ({ ...entry, position })),
    revision: String(Number(queue.revision) + 1),
  };
  queues(ctx).set(queue.issueId, next);
  return next;
}

/** Test control: puts a queue behind a task as the server would hold it (its revision kept as given). */
export function registerQueuedCommentControlRoutes(router: Router, ctx: ServerContext): void {
  router.put("/__control/queued-comments/:ref", (req) => {
    if (!ctx.control) throw new HttpError(404, "Not found");
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const body = objectBody(req);
    const entries = Array.isArray(body.entries) ? (body.entries as IssueCommentQueue["entries"]) : [];
    // The later lines win: the body may override the queue's fields, but not the issue id or the
    // numbering of the entries.
    const queue: IssueCommentQueue = {
      ...queueOf(ctx, issue.id),
      ...(body as Partial<IssueCommentQueue>),
      issueId: issue.id,
      entries: entries.map((entry, position) => ({ ...entry, position })),
    };
    queues(ctx).set(issue.id, queue);
    return ok(queue);
  });
}
