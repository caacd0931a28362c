/*
 * Lists and stores the viewer's up or down votes on an issue's comments and document revisions.
 * Both routes settle the readable issue first and the viewer second, and then work on one shared
 * map of votes. Its key joins issue, viewer, target type and target id, so a person holds one vote
 * per target and voting again replaces it.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { FeedbackVote } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { requireViewer } from "../seed/common.ts";
import { votesState } from "../state/feedbackVotes.ts";
import { requireReadableIssue } from "../state/issues.ts";

export function registerFeedbackVoteRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.issueFeedbackVotes, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const viewer = requireViewer(ctx, req);
    return ok(
      [...votesState(ctx).values()].filter((v) => v.issueId === issue.id && v.authorUserId === viewer),
    );
  });

  router.post(serverPaths.issueFeedbackVotes, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const viewer = requireViewer(ctx, req);
    const body = objectBody(req);
    if (body.targetType !== "issue_comment" && body.targetType !== "issue_document_revision")
      throw new HttpError(400, "targetType must be issue_comment or issue_document_revision");
    if (typeof body.targetId !== "string" || !body.targetId) throw new HttpError(400, "targetId is required");
    if (body.vote !== "up" && body.vote !== "down") throw new HttpError(400, "vote must be up or down");
    const key = `${issue.id}:${viewer}:${body.targetType}:${body.targetId}`;
    const now = ctx.store.now();
    const earlier = votesState(ctx).get(key);
    // The fields after the spread overwrite the earlier vote, so its id and createdAt survive
    // while the rest is taken afresh. Voting again without a reason therefore resets reason to
    // null, and leaving out allowSharing withdraws the sharing mark.
    const vote: FeedbackVote = {
      ...(earlier ?? { id: crypto.randomUUID(), createdAt: now }),
      companyId: issue.companyId,
      issueId: issue.id,
      targetType: body.targetType,
      targetId: body.targetId,
      authorUserId: viewer,
      vote: body.vote,
      reason: typeof body.reason === "string" ? body.reason : null,
      sharedWithLabs: body.allowSharing === true,
      sharedAt: body.allowSharing === true ? now : null,
      consentVersion: null,
      redactionSummary: null,
      updatedAt: now,
    };
    votesState(ctx).set(key, vote);
    // 201 means a first vote on this target, 200 a replaced one.
    return ok(vote, earlier ? 200 : 201);
  });
}
