/*
 * Serves task documents and annotation threads from the shared maps that the context gives access
 * to. Document handlers first resolve the request to a stored document through `docOf`, then
 * change that object in place; deletion and restore check the lock and end by publishing an
 * activity event. The annotation handlers are registered three times, once per kind of owner, and
 * find their thread list under a key made of kind, owner id and document key. The control route at
 * the end reaches the same threads by id alone.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  DocumentAnnotationAnchorState,
  DocumentAnnotationComment,
  DocumentAnnotationThread,
} from "@tervio/shared/contract/documentAnnotations";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { requireViewer } from "../seed/common.ts";
import type { StoredDocument } from "../seed/documents.ts";
import { requireReadableIssue } from "../state/issues.ts";
import {
  docKey,
  documentsState,
  issueResourcesState,
  lockedDocumentError,
  type OwnerKind,
  recordDocumentRevision,
  threadsKey,
} from "../state/taskDocuments.ts";

// A task document's revision history, deletion, restore and lock, and the comment threads anchored in
// task documents, case documents and routine descriptions.

export function registerDocumentRoutes(router: Router, ctx: ServerContext): void {
  // The map key is built from the resolved issue's own id, not from the `:ref` in the path, so the
  // lookup does not depend on how the caller named the issue. The stored object is returned, and
  // handlers edit it directly.
  const docOf = (req: RouteRequest) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const found = issueResourcesState(ctx).documents.get(docKey(issue.id, req.params.key ?? ""));
    if (!found) throw new HttpError(404, "Document not found");
    return { issue, doc: found };
  };

  router.get(serverPaths.issueDocumentRevisions, (req) => {
    const { doc } = docOf(req);
    // The spread makes a copy first, because `reverse` works in place and would flip the stored
    // history on each read. A document without recorded revisions answers an empty list.
    return ok([...(documentsState(ctx).revisions.get(docKey(doc.issueId, doc.key)) ?? [])].reverse());
  });

  router.delete(serverPaths.issueDocument, (req) => {
    const { issue, doc } = docOf(req);
    requireViewer(ctx, req);
    // The lock is checked before anything is touched. The lock and unlock routes skip this check,
    // otherwise a locked document could not be unlocked.
    if (doc.lockedAt) throw lockedDocumentError();
    issueResourcesState(ctx).documents.delete(docKey(doc.issueId, doc.key));
    // The issue carries its own list of document summaries, which would still name the document if
    // just the map entry were removed.
    issue.documentSummaries = (issue.documentSummaries ?? []).filter((entry) => entry.key !== doc.key);
    publishDocumentChange(ctx, doc, "issue.document_deleted");
    return noContent();
  });

  router.post(serverPaths.issueDocumentRevisionRestore, (req) => {
    const { doc } = docOf(req);
    const viewer = requireViewer(ctx, req);
    if (doc.lockedAt) throw lockedDocumentError();
    // The search covers this document's revisions alone, so a revision id of another document
    // answers 404.
    const revision = documentsState(ctx)
      .revisions.get(docKey(doc.issueId, doc.key))
      ?.find((entry) => entry.id === req.params.revisionId);
    if (!revision) throw new HttpError(404, "Revision not found");
    // Restoring moves the history forward instead of rewinding it. With latest number 4, restoring
    // revision 2 copies its body and title into a new revision 5, with an id ending in `-5`. A
    // document without a number starts at 1.
    const number = (doc.latestRevisionNumber ?? 0) + 1;
    Object.assign(doc, {
      body: revision.body,
      title: revision.title,
      latestRevisionNumber: number,
      latestRevisionId: `rev-${doc.issueId}-${doc.key}-${number}`,
      updatedByUserId: viewer,
      updatedByAgentId: null,
      updatedAt: ctx.store.now(),
    });
    // Runs after the assignment because it is handed the document itself, which must already hold
    // the restored text and the new number.
    recordDocumentRevision(ctx, doc);
    publishDocumentChange(ctx, doc, "issue.document_restored");
    return ok(doc);
  });

  // One handler serves both paths. Locking a locked document stamps it again with the current time
  // and viewer; unlocking sets the three lock fields to null.
  for (const [suffix, locked] of [
    ["lock", true],
    ["unlock", false],
  ] as const) {
    router.post(`/api/issues/:ref/documents/:key/${suffix}`, (req) => {
      const { doc } = docOf(req);
      const viewer = requireViewer(ctx, req);
      Object.assign(doc, {
        lockedAt: locked ? ctx.store.now() : null,
        lockedByUserId: locked ? viewer : null,
        lockedByAgentId: null,
      });
      return ok(doc);
    });
  }

  registerAnnotationRoutes(router, ctx, "issue", "/api/issues/:ownerId/documents/:key/annotations");
  registerAnnotationRoutes(router, ctx, "case", "/api/cases/:ownerId/documents/:key/annotations");
  // This path has no `:key`; `listOf` fills in the fixed key "description" for routines.
  registerAnnotationRoutes(router, ctx, "routine", "/api/routines/:ownerId/description/annotations");
}

/**
 * The event names the issue as its entity and puts the document key in the details. It reads the
 * passed object and not the map, so it also works just after a deletion.
 */
function publishDocumentChange(ctx: ServerContext, doc: StoredDocument, action: string): void {
  ctx.live.publish({
    type: "activity.logged",
    companyId: doc.companyId,
    payload: { action, entityType: "issue", entityId: doc.issueId, details: { key: doc.key } },
  });
}

function registerAnnotationRoutes(router: Router, ctx: ServerContext, kind: OwnerKind, base: string): void {
  // Resolves the owner and returns it with two closures over that owner's thread list. Reading a
  // missing list gives a new empty array that is not in the map; the entry appears on the first
  // `save`.
  const listOf = (req: RouteRequest) => {
    requireViewer(ctx, req);
    let ownerId = req.params.ownerId ?? "";
    let companyId = "";
    // The path value is replaced by the issue's id, so each way of naming an issue leads to the
    // same threads. For cases and routines the path value is used as it is and `companyId` stays
    // empty.
    if (kind === "issue") {
      const issue = requireReadableIssue(ctx, req, ownerId);
      ownerId = issue.id;
      companyId = issue.companyId;
    }
    const documentKey = kind === "routine" ? "description" : (req.params.key ?? "");
    const key = threadsKey(kind, ownerId, documentKey);
    const state = documentsState(ctx);
    return {
      ownerId,
      companyId,
      documentKey,
      threads: () => state.threads.get(key) ?? [],
      save: (threads: DocumentAnnotationThread[]) => state.threads.set(key, threads),
    };
  };
  // Returns the stored thread, not a copy, which is why the status and reply handlers can change
  // it without calling `save`.
  const threadOf = (req: RouteRequest) => {
    const list = listOf(req);
    const thread = list.threads().find((entry) => entry.id === req.params.threadId);
    if (!thread) throw new HttpError(404, "Annotation thread not found");
    return { list, thread };
  };
  // Sets one of the three ids, chosen by `kind`, and leaves the other two null.
  const owner = (ownerId: string) => ({
    issueId: kind === "issue" ? ownerId : null,
    caseId: kind === "case" ? ownerId : null,
    routineId: kind === "routine" ? ownerId : null,
  });
  const publish = (
    list: { companyId: string; ownerId: string; documentKey: string },
    action: string,
    threadId: string,
  ) => {
    const { companyId, ownerId, documentKey } = list;
    // An event is addressed to a company, so nothing is published for lists whose `companyId` is
    // empty.
    if (companyId)
      ctx.live.publish({
        type: "activity.logged",
        companyId,
        payload: {
          action: `${kind}.document_annotation_${action}`,
          entityType: kind,
          entityId: ownerId,
          details: { threadId, documentKey },
        },
      });
  };
  // Builds a comment without storing it; the caller puts it into a thread. One clock reading fills
  // both timestamps, so they start equal.
  const comment = (
    list: ReturnType<typeof listOf>,
    threadId: string,
    body: string,
    viewer: string,
  ): DocumentAnnotationComment => {
    const now = ctx.store.now();
    return {
      id: `comment-${crypto.randomUUID()}`,
      companyId: list.companyId,
      threadId,
      ...owner(list.ownerId),
      documentId: `doc-${list.ownerId}-${list.documentKey}`,
      body,
      authorType: "user",
      authorAgentId: null,
      authorUserId: viewer,
      createdByRunId: null,
      issueCommentId: null,
      createdAt: now,
      updatedAt: now,
    };
  };
  // Blank text is refused, but accepted text is returned untrimmed, so surrounding spaces are
  // kept.
  const requireBody = (value: unknown) => {
    if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, "body is required");
    return value;
  };

  router.get(base, (req) => {
    const list = listOf(req);
    const status = req.query.get("status");
    const includeComments = req.query.get("includeComments") === "true";
    // No status, or "all", lets each thread through; an unknown status matches none and gives an
    // empty list. Comments are blanked on a copy, so the stored thread keeps its own.
    return ok(
      list
        .threads()
        .filter((thread) => !status || status === "all" || thread.status === status)
        .map((thread) => (includeComments ? thread : { ...thread, comments: [] })),
    );
  });

  router.post(base, (req) => {
    const list = listOf(req);
    const viewer = requireViewer(ctx, req);
    const input = objectBody(req);
    const body = requireBody(input.body);
    // The cast checks nothing at run time. The optional chaining turns a missing part into
    // undefined, which the type tests below refuse. They test types and not truthiness, so a
    // position of 0 is valid.
    const selector = input.selector as
      | { quote?: { exact?: unknown }; position?: { normalizedStart?: unknown; markdownStart?: unknown } }
      | undefined;
    const exact = selector?.quote?.exact;
    const normalizedStart = selector?.position?.normalizedStart;
    const markdownStart = selector?.position?.markdownStart;
    if (typeof exact !== "string" || typeof normalizedStart !== "number" || typeof markdownStart !== "number")
      throw new HttpError(400, "selector is required");
    if (typeof input.baseRevisionId !== "string") throw new HttpError(400, "baseRevisionId is required");
    const id = `thread-${crypto.randomUUID()}`;
    const now = ctx.store.now();
    const revisionNumber = typeof input.baseRevisionNumber === "number" ? input.baseRevisionNumber : 0;
    // Original and current revision start out equal, and the first comment is built with the
    // thread, so a new thread is not stored empty.
    const thread: DocumentAnnotationThread = {
      id,
      ...owner(list.ownerId),
      documentKey: list.documentKey,
      status: "open",
      anchorState: "active",
      selectedText: exact,
      normalizedStart,
      markdownStart,
      originalRevisionId: input.baseRevisionId,
      originalRevisionNumber: revisionNumber,
      currentRevisionId: input.baseRevisionId,
      currentRevisionNumber: revisionNumber,
      createdByUserId: viewer,
      createdAt: now,
      updatedAt: now,
      comments: [comment(list, id, body, viewer)],
    };
    // A new array is saved because `threads()` may have returned an unstored empty one, and a push
    // onto that would be lost.
    list.save([...list.threads(), thread]);
    publish(list, "thread_created", id);
    return ok(thread, 201);
  });

  router.get(`${base}/:threadId`, (req) => ok(threadOf(req).thread));

  router.patch(`${base}/:threadId`, (req) => {
    const { list, thread } = threadOf(req);
    const status = objectBody(req).status;
    if (status !== "open" && status !== "resolved")
      throw new HttpError(400, "status must be open or resolved");
    thread.status = status;
    thread.updatedAt = ctx.store.now();
    // The event follows the requested status, not a change of it: sending "open" to an open thread
    // also publishes "thread_reopened".
    publish(list, status === "resolved" ? "thread_resolved" : "thread_reopened", thread.id);
    return ok(thread);
  });

  router.post(`${base}/:threadId/comments`, (req) => {
    const { list, thread } = threadOf(req);
    const viewer = requireViewer(ctx, req);
    const added = comment(list, thread.id, requireBody(objectBody(req).body), viewer);
    thread.comments.push(added);
    // The thread takes the comment's own timestamp, so the two agree exactly.
    thread.updatedAt = added.createdAt;
    publish(list, "comment_added", thread.id);
    return ok(added, 201);
  });
}

const anchorStates: readonly DocumentAnnotationAnchorState[] = ["active", "stale", "orphaned"];

/** Test-only: set a thread's anchor state, as the server does when a new revision moves its text. */
export function registerDocumentControlRoutes(router: Router, ctx: ServerContext): void {
  router.post("/__control/document-annotations/:threadId", (req) => {
    // Without the control switch the route answers like a path that does not exist.
    if (!ctx.control) throw new HttpError(404, "Not found");
    const anchorState = objectBody(req).anchorState as DocumentAnnotationAnchorState;
    // The value was merely cast above, so this membership test is what keeps other strings out of
    // the stored thread.
    if (!anchorStates.includes(anchorState))
      throw new HttpError(400, "anchorState must be active, stale or orphaned");
    // The path carries no owner, so the lists are searched one by one until the id is found.
    for (const threads of documentsState(ctx).threads.values()) {
      const thread = threads.find((entry) => entry.id === req.params.threadId);
      if (thread) {
        thread.anchorState = anchorState;
        return noContent();
      }
    }
    throw new HttpError(404, "Annotation thread not found");
  });
}
