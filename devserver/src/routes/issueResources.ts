/*
 * Adds the HTTP routes for a task's attached resources to a router, and builds a set of sample
 * attachments for tests. Handlers first resolve the task, or the attachment and then its task, so
 * that access is settled before stored data is returned or changed. Documents live in a map keyed
 * by task and document key. An attachment is split in two: its record sits in issuesState and its
 * bytes in issueResourcesState under the same id, so both halves must be added and removed
 * together. Watchdog, scheduled retry and document summaries are fields of the task record itself
 * and are changed in place.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { IssueAttachment, IssueDocument, IssueWatchdog } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import { parseMultipart } from "../multipart.ts";
import type { Router } from "../router.ts";
import { requireViewer } from "../seed/common.ts";
import { finishExecution, interactionsOfIssue } from "../state/decisions.ts";
import { issuesState, requireReadableIssue } from "../state/issues.ts";
import {
  docKey,
  issueResourcesState,
  lockedDocumentError,
  recordDocumentRevision,
} from "../state/taskDocuments.ts";

// What hangs off one task besides its fields and comments: documents, uploaded files, watchdog, inbox
// archive marks, and the checks and retries a user can bring forward.

const resources = issueResourcesState;

/**
 * 10 MiB, or 10,485,760 bytes, counted on the file's own data; a file of exactly this size is
 * accepted.
 */
const maxAttachmentBytes = 10 * 1024 * 1024;
/**
 * One letter or digit, then up to 63 more characters, so 1 to 64 in total. "plan" and "a_b-1"
 * pass; "Plan", "-a" and an empty key do not.
 */
const documentKeyPattern = /^[a-z0-9][a-z0-9_-]{0,63}$/;
// Files that run as script or markup when opened from this origin are refused.
const refusedTypes = new Set([
  "text/html",
  "image/svg+xml",
  "application/xhtml+xml",
  "application/javascript",
]);

/**
 * A header may arrive as a list when it was sent more than once; the first value wins. The name is
 * looked up exactly as given.
 */
function header(req: RouteRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A missing path parameter becomes an empty string, which the pattern rejects, so it ends in the
 * same 400 as a malformed key.
 */
function requireKey(req: RouteRequest): string {
  const key = req.params.key ?? "";
  if (!documentKeyPattern.test(key))
    throw new HttpError(400, "key must be lower-case letters, digits, - or _");
  return key;
}

/**
 * Builds a new object without the text, so the stored document keeps its body while lists and task
 * summaries stay small.
 */
const summaryOf = ({ body: _body, ...summary }: IssueDocument & { body: string }) => summary;

export function registerIssueResourceRoutes(router: Router, ctx: ServerContext): void {
  // Handlers call this before they look at the body, so a task the caller cannot read is answered
  // ahead of any validation error.
  const issueOf = (req: RouteRequest) => requireReadableIssue(ctx, req, req.params.ref);

  // The map holds the documents of all tasks, hence the filter. Replies follow the map's insertion
  // order, and saving an existing key again does not move it.
  router.get(serverPaths.issueDocuments, (req) => {
    const issue = issueOf(req);
    return ok(
      [...resources(ctx).documents.values()].filter((doc) => doc.issueId === issue.id).map(summaryOf),
    );
  });

  router.get(serverPaths.issueDocument, (req) => {
    const issue = issueOf(req);
    const found = resources(ctx).documents.get(docKey(issue.id, requireKey(req)));
    if (!found) throw new HttpError(404, "Document not found");
    return ok(found);
  });

  // Creates or replaces the whole document under one key. The checks all come before the first
  // write, so a refused save leaves the stored document, its revisions and the task's summaries as
  // they were.
  router.put(serverPaths.issueDocument, (req) => {
    const issue = issueOf(req);
    const viewer = requireViewer(ctx, req);
    const key = requireKey(req);
    const body = objectBody(req);
    if (typeof body.body !== "string") throw new HttpError(400, "body is required");
    if (body.format !== "markdown") throw new HttpError(400, "format must be markdown");
    // Leaving the title out is refused too: undefined is neither null nor text, so an untitled
    // document must send null explicitly.
    if (body.title !== null && typeof body.title !== "string")
      throw new HttpError(400, "title must be text or null");
    const state = resources(ctx);
    const earlier = state.documents.get(docKey(issue.id, key));
    // Tested before the revision, so a locked document reports its lock even when the caller's
    // copy is also out of date.
    if (earlier?.lockedAt) throw lockedDocumentError();
    // Guards against overwriting someone else's save. If two editors both opened revision 3, the
    // first save makes revision 4 and the second, still naming 3, gets 409. A first save has
    // nothing to compare with.
    if (earlier && body.baseRevisionId !== earlier.latestRevisionId)
      throw new HttpError(409, "The document changed since it was opened", {
        code: "document_revision_conflict",
      });
    const now = ctx.store.now();
    // No earlier document gives 1; an earlier number of 3 gives 4. The number is also part of the
    // revision id, so each save under a key gets a new id for the check above.
    const number = (earlier?.latestRevisionNumber ?? 0) + 1;
    // Identity and creation fields carry over from the earlier document, while the update fields
    // name the current viewer. A document under the key "plan" is stored with a null title
    // whatever was sent. Null lock fields lose nothing, since a locked document was refused above.
    const doc: IssueDocument & { body: string } = {
      id: earlier?.id ?? crypto.randomUUID(),
      companyId: issue.companyId,
      issueId: issue.id,
      key,
      title: key === "plan" ? null : (body.title as string | null),
      format: "markdown",
      body: body.body,
      latestRevisionId: `rev-${issue.id}-${key}-${number}`,
      latestRevisionNumber: number,
      createdByAgentId: earlier?.createdByAgentId ?? null,
      createdByUserId: earlier ? earlier.createdByUserId : viewer,
      updatedByAgentId: null,
      updatedByUserId: viewer,
      lockedAt: null,
      lockedByAgentId: null,
      lockedByUserId: null,
      createdAt: earlier?.createdAt ?? now,
      updatedAt: now,
    };
    state.documents.set(docKey(issue.id, key), doc);
    recordDocumentRevision(ctx, doc);
    // The task keeps its own copy of the summaries. Dropping the entry with this key before
    // appending the new one keeps one entry per key, with the latest save last.
    issue.documentSummaries = [
      ...(issue.documentSummaries ?? []).filter((entry) => entry.key !== key),
      summaryOf(doc),
    ];
    return ok(doc, earlier ? 200 : 201);
  });

  router.post(serverPaths.companyIssueAttachments, (req) => {
    const issue = issueOf(req);
    // The path names both a company and a task. A mismatch gets a plain 404, as if the task did
    // not exist.
    if (issue.companyId !== req.params.companyId) throw new HttpError(404, "Issue not found");
    // A cheap limit on the whole request before it is parsed. The extra 64 KiB leaves room for
    // multipart boundaries, part headers and small fields; the exact limit on the file follows
    // after parsing.
    if (req.rawBody.length > maxAttachmentBytes + 64 * 1024) throw new HttpError(413, "File is too large");
    const parts = parseMultipart(req.rawBody, header(req, "content-type"));
    // A plain form field may also be called "file"; the filename tells an uploaded file from it.
    const file = parts.find((part) => part.name === "file" && part.filename !== null);
    if (!file) throw new HttpError(400, "file is required");
    if (file.data.length > maxAttachmentBytes) throw new HttpError(413, "File is too large");
    // The fallback also covers an empty content type, because || treats an empty string as
    // missing.
    const contentType = file.contentType || "application/octet-stream";
    if (refusedTypes.has(contentType)) throw new HttpError(415, "This file type cannot be attached");
    const id = crypto.randomUUID();
    // The comment id comes from an optional form field; a missing or empty one is stored as null,
    // which leaves the file attached to the task alone.
    const attachment: IssueAttachment = {
      id,
      issueId: issue.id,
      issueCommentId: parts.find((part) => part.name === "issueCommentId")?.data.toString("utf8") || null,
      contentType,
      originalFilename: file.filename,
      byteSize: file.data.length,
      contentPath: `/api/attachments/${id}/content`,
      createdAt: ctx.store.now(),
    };
    // Buffer.from copies the bytes, so the stored file does not share memory with the request
    // body.
    resources(ctx).files.set(id, { contentType, data: Buffer.from(file.data) });
    issuesState(ctx.store).attachments.push(attachment);
    return ok(attachment, 201);
  });

  // The path holds no task reference, so the attachment is found first and its owning task is then
  // checked for readability. Callers get a record back after both checks have passed.
  const storedAttachment = (req: RouteRequest) => {
    const attachment = issuesState(ctx.store).attachments.find(
      (entry) => entry.id === req.params.attachmentId,
    );
    if (!attachment) throw new HttpError(404, "Attachment not found");
    requireReadableIssue(ctx, req, attachment.issueId);
    return attachment;
  };

  router.delete(serverPaths.attachment, (req) => {
    const attachment = storedAttachment(req);
    const state = issuesState(ctx.store);
    // Assigns a new array instead of splicing, so code that needs the current list must read it
    // from the state again. The bytes are removed on the next line under the same id.
    state.attachments = state.attachments.filter((entry) => entry.id !== attachment.id);
    resources(ctx).files.delete(attachment.id);
    return noContent();
  });

  router.get(serverPaths.issueWatchdog, (req) => {
    const issue = issueOf(req);
    if (!issue.watchdog) throw new HttpError(404, "No watchdog");
    return ok(issue.watchdog);
  });

  // Replaces the watchdog as a whole. An existing one keeps its id, but its status returns to
  // active and its linked task to null. Instructions must be sent, as text or null.
  router.put(serverPaths.issueWatchdog, (req) => {
    const issue = issueOf(req);
    const body = objectBody(req);
    if (typeof body.agentId !== "string" || body.agentId === "")
      throw new HttpError(400, "agentId is required");
    if (body.instructions !== null && typeof body.instructions !== "string")
      throw new HttpError(400, "instructions must be text or null");
    const watchdog: IssueWatchdog = {
      id: issue.watchdog?.id ?? crypto.randomUUID(),
      watchdogAgentId: body.agentId,
      instructions: (body.instructions as string | null) ?? null,
      status: "active",
      watchdogIssueId: null,
    };
    issue.watchdog = watchdog;
    return ok(watchdog);
  });

  // Answers 204 whether or not a watchdog was set, so repeating the call does no harm.
  router.delete(serverPaths.issueWatchdog, (req) => {
    const issue = issueOf(req);
    issue.watchdog = null;
    return noContent();
  });

  // Changes no state; the answer depends on whether the task's execution policy has a monitor.
  router.post(serverPaths.issueMonitorCheckNow, (req) => {
    const issue = issueOf(req);
    if (!issue.executionPolicy?.monitor) throw new HttpError(409, "This task has no monitor");
    return ok({ checked: true });
  });

  // Clearing the retry is what marks it as used: a second call finds none and gets 409.
  router.post(serverPaths.issueScheduledRetryRetryNow, (req) => {
    const issue = issueOf(req);
    if (!issue.scheduledRetry) throw new HttpError(409, "This task has no scheduled retry");
    // A test scripts the other outcomes (already_promoted, no_scheduled_retry, gate_suppressed) as faults.
    issue.scheduledRetry = null;
    return ok({ promoted: true, outcome: "promoted", message: "The follow-up run starts now." });
  });

  router.get(serverPaths.issueAcceptedPlanDecompositions, (req) => {
    const issue = issueOf(req);
    return ok(resources(ctx).decompositions.get(issue.id) ?? []);
  });

  // Prepares the task document through which a delivered Markdown file is read in place.
  router.post(serverPaths.issueWorkProductReviewDocument, (req) => {
    const issue = issueOf(req);
    // Both ids must match, so a work product cannot be reached through another task's path.
    const product = issuesState(ctx.store).workProducts.find(
      (entry) => entry.id === req.params.workProductId && entry.issueId === issue.id,
    );
    if (!product) throw new HttpError(404, "Work product not found");
    // The original filename is preferred and the title is the fallback, so a product titled
    // "Notes.md" without metadata still passes the extension test.
    const name = String(product.metadata?.originalFilename ?? product.title ?? "");
    if (!/\.(md|markdown)$/i.test(name)) throw new HttpError(415, "Only Markdown files can be previewed");
    // Derived from the product id alone, so the same product leads to the same document on each
    // call. That lets the lookup below return an existing document with its edits intact.
    const key = `review-${product.id.toLowerCase()}`;
    const state = resources(ctx);
    const existing = state.documents.get(docKey(issue.id, key));
    if (existing) return ok(existing);
    const now = ctx.store.now();
    // The text is the stored preview if there is one, otherwise a heading: a product titled
    // "Notes.md" gives "# Notes.md" and a line break.
    const doc: IssueDocument & { body: string } = {
      id: crypto.randomUUID(),
      companyId: issue.companyId,
      issueId: issue.id,
      key,
      title: product.title,
      format: "markdown",
      body:
        typeof product.metadata?.previewBody === "string"
          ? product.metadata.previewBody
          : `# ${product.title ?? "File"}\n`,
      latestRevisionId: `rev-${issue.id}-${key}-1`,
      latestRevisionNumber: 1,
      createdByAgentId: null,
      createdByUserId: null,
      updatedByAgentId: null,
      updatedByUserId: null,
      lockedAt: null,
      lockedByAgentId: null,
      lockedByUserId: null,
      createdAt: now,
      updatedAt: now,
    };
    state.documents.set(docKey(issue.id, key), doc);
    return ok(doc, 201);
  });

  router.get(serverPaths.issueInteractions, (req) => {
    const list = interactionsOfIssue(ctx.store, issueOf(req).id);
    // The return value is ignored, so whatever finishExecution does must show on the interaction
    // itself. It runs before the reply is built from the same list.
    for (const interaction of list) finishExecution(interaction);
    return ok(list);
  });
}

/**
 * One buffer serves all three PNG entries below, so its bytes must not be changed in place.
 */
const pixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/** Attachments of every kind for one task, as tests need them: Markdown, images, HEIC, video, PDF. */
export function addTaskAttachments(ctx: ServerContext, issueId: string): IssueAttachment[] {
  // Each entry is filename, content type and bytes. The zero-filled buffers give the photo and the
  // clip a size and a type but no viewable content.
  const files: [string, string, Buffer][] = [
    ["notes.md", "text/markdown", Buffer.from("# Notes\n\nThe **first** pass is done.\n")],
    ["one.png", "image/png", pixelPng],
    ["two.png", "image/png", pixelPng],
    ["three.png", "image/png", pixelPng],
    ["photo.heic", "image/heic", Buffer.alloc(1536)],
    ["clip.mp4", "video/mp4", Buffer.alloc(64)],
    ["report.pdf", "application/pdf", Buffer.from("%PDF-1.4\n")],
  ];
  const added = files.map(([name, contentType, data], index): IssueAttachment => {
    // Built from the last four characters of the task id and a position from 1: an id ending in
    // 0012 gives attachment-0012-1 to attachment-0012-7. The ids are predictable for tests but
    // repeat on a second call for the same task, so call it once per task.
    const id = `attachment-${issueId.slice(-4)}-${index + 1}`;
    resources(ctx).files.set(id, { contentType, data });
    return {
      id,
      issueId,
      issueCommentId: null,
      contentType,
      originalFilename: name,
      byteSize: data.length,
      contentPath: `/api/attachments/${id}/content`,
      createdAt: ctx.store.now(),
    };
  });
  issuesState(ctx.store).attachments.push(...added);
  return added;
}
