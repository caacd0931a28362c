/*
 * Serves the approval endpoints: reading one, sending it back for revision and resubmitting it,
 * its comment thread, and its links to tasks. Handlers that start from an approval resolve it
 * through one shared access check, while linking and unlinking start from the task and compare
 * organizations. The approvals live in the inbox state; comments and links sit beside them in
 * approvalThreads, keyed by approval id. Status changes and new comments are announced once the
 * state is updated, while link changes are not announced.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ApprovalComment } from "@tervio/shared/contract/approvals";
import type { Issue } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import {
  HttpError,
  noContent,
  objectBody,
  ok,
  optionalString,
  type RouteRequest,
  requireString,
} from "../http.ts";
import type { Router } from "../router.ts";
import { param, requireViewer } from "../seed/common.ts";
import { approvalThreads } from "../state/approvals.ts";
import { announceApprovalChange, inboxState, type StoredApproval } from "../state/inbox.ts";
import { issueLookupState, requireReadableIssue } from "../state/issues.ts";

/** An approval the viewer's organizations hold; another's answers like a missing one. */
export function readableApproval(ctx: ServerContext, req: RouteRequest): StoredApproval {
  const viewer = requireViewer(ctx, req);
  const approval = inboxState(ctx.store).approvals.get(param(req, "approvalId"));
  if (!approval || !ctx.store.canOpenCompany(viewer, approval.companyId))
    throw new HttpError(404, "Approval not found");
  // Handlers assign to this object and never write it back, so it has to be the stored approval
  // itself; a copy would lose their changes.
  return approval;
}

export function registerApprovalRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.approval, (req) => ok(readableApproval(ctx, req)));

  router.post(serverPaths.approvalRequestRevision, (req) => {
    const approval = readableApproval(ctx, req);
    // Checked before the body is read, so an approval in another status answers 409 whatever was
    // sent. Together with resubmit this forms a loop: pending, revision_requested, pending again.
    if (approval.status !== "pending") throw new HttpError(409, "Only a pending approval can be sent back");
    // The 5000 limit is passed with the raw text, before trimming.
    const note = optionalString(objectBody(req), "decisionNote", 5000)?.trim();
    approval.status = "revision_requested";
    // A missing note and one of only spaces both end up as null, which also clears a note left
    // from an earlier round.
    approval.decisionNote = note ? note : null;
    approval.updatedAt = ctx.store.now();
    // Announced after the fields are set, so a listener that reads the approval finds the new
    // status. The third argument becomes the end of the action name, as in
    // approval.revision_requested.
    announceApprovalChange(ctx, approval, "revision_requested", requireViewer(ctx, req));
    return ok(approval);
  });

  router.post(serverPaths.approvalResubmit, (req) => {
    const approval = readableApproval(ctx, req);
    if (approval.status !== "revision_requested")
      throw new HttpError(409, "Only an approval sent back for revision can be resubmitted");
    // The decision note is left alone, so the reason for the revision can still be read after
    // resubmitting.
    approval.status = "pending";
    approval.updatedAt = ctx.store.now();
    announceApprovalChange(ctx, approval, "resubmitted", requireViewer(ctx, req));
    return ok(approval);
  });

  router.get(serverPaths.approvalComments, (req) => {
    const approval = readableApproval(ctx, req);
    // An approval nobody has commented on has no entry in the map, which reads as an empty thread.
    return ok(approvalThreads(ctx).comments.get(approval.id) ?? []);
  });

  router.post(serverPaths.approvalComments, (req) => {
    const approval = readableApproval(ctx, req);
    const viewer = requireViewer(ctx, req);
    const body = requireString(objectBody(req), "body", 20_000).trim();
    const comment: ApprovalComment = {
      id: ctx.store.newId("approval-comment"),
      approvalId: approval.id,
      authorAgentId: null,
      authorUserId: viewer,
      body,
      createdAt: ctx.store.now(),
    };
    const thread = approvalThreads(ctx).comments;
    // Builds a new array instead of pushing, so a list fetched earlier doesn't change. The first
    // comment creates the entry, and later ones go at the end, which keeps the thread in posting
    // order.
    thread.set(approval.id, [...(thread.get(approval.id) ?? []), comment]);
    announceApprovalChange(ctx, approval, "comment_added", viewer);
    return ok(comment, 201);
  });

  // The approvals linked to a task, the reverse of the list above.
  router.get(serverPaths.issueApprovals, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const approvals = inboxState(ctx.store).approvals;
    // Links are stored only from approval to tasks, so this direction scans every entry. An id
    // whose approval is no longer in the inbox state yields an empty array, which flatMap drops.
    return ok(
      [...approvalThreads(ctx).linkedIssueIds.entries()]
        .filter(([, issueIds]) => issueIds.includes(issue.id))
        .flatMap(([approvalId]) => approvals.get(approvalId) ?? []),
    );
  });

  // Linking is by the task's own organization: an approval of another one answers like a missing one.
  const linkable = (req: RouteRequest, approvalId: string) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const approval = inboxState(ctx.store).approvals.get(approvalId);
    if (!approval || approval.companyId !== issue.companyId) throw new HttpError(404, "Approval not found");
    return { issue, approval };
  };

  router.post(serverPaths.issueApprovals, (req) => {
    // The argument is evaluated before linkable runs, so a missing approvalId is reported ahead of
    // an unknown task.
    const { issue, approval } = linkable(req, requireString(objectBody(req), "approvalId"));
    const links = approvalThreads(ctx).linkedIssueIds;
    const issueIds = links.get(approval.id) ?? [];
    // Makes a repeated request harmless: the task id is stored once per approval and the answer is
    // 204 either way.
    if (!issueIds.includes(issue.id)) links.set(approval.id, [...issueIds, issue.id]);
    return noContent();
  });

  router.delete(serverPaths.issueApproval, (req) => {
    const { issue, approval } = linkable(req, param(req, "approvalId"));
    const links = approvalThreads(ctx).linkedIssueIds;
    // Removing a link that isn't there changes nothing and still answers 204. Taking away the last
    // one leaves an empty list under the key, which readers treat like no entry.
    links.set(
      approval.id,
      (links.get(approval.id) ?? []).filter((id) => id !== issue.id),
    );
    return noContent();
  });

  router.get(serverPaths.approvalIssues, (req) => {
    const approval = readableApproval(ctx, req);
    const issues = issueLookupState(ctx);
    // Tasks come out in the order they were linked. Ids that no longer resolve are skipped, and
    // the type predicate tells the compiler that undefined is gone.
    return ok(
      (approvalThreads(ctx).linkedIssueIds.get(approval.id) ?? [])
        .map((id) => issues.get(id))
        .filter((issue): issue is Issue => issue !== undefined),
    );
  });
}
