/*
 * Answers two questions about the external objects tied to issues: the groups for one issue, and a
 * summary for each of many issues. Both turn an issue into its identifier first, because the
 * derived maps are looked up by identifier and not by issue id. The batch route checks its body
 * before touching state and answers under the ids it was sent.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ExternalObjectSummaryWire } from "@tervio/shared/contract/externalObjects";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf } from "../seed/common.ts";
import { externalObjectGroups, externalObjectSummaries } from "../state/externalObjects.ts";
import { issuesState, requireReadableIssue } from "../state/issues.ts";

const maxIssueIds = 1000;

export function registerExternalObjectRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.issueExternalObjects, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.issueId);
    // An issue with no identifier, or with no entry under it, gets an empty list and not an error.
    return ok((issue.identifier && externalObjectGroups(ctx).get(issue.identifier)) || []);
  });

  // Many ids travel in the body: a page of 1000 task ids would not fit in an address.
  router.post(serverPaths.companyExternalObjectsIssueSummaries, (req) => {
    const company = companyOf(ctx, req);
    const ids = objectBody(req).issueIds;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string"))
      throw new HttpError(400, "issueIds must be a list of texts");
    if (ids.length > maxIssueIds) throw new HttpError(400, `issueIds holds at most ${maxIssueIds} ids`);
    const byIdentifier = externalObjectSummaries(ctx);
    const issues = issuesState(ctx.store).issues;
    const summaries: Record<string, ExternalObjectSummaryWire> = {};
    // The Set looks up a repeated id once, though the limit above counts repeats.
    for (const id of new Set(ids as string[])) {
      const issue = issues.get(id);
      // Unknown ids and ids of another company are skipped alike, so a missing key is the only
      // sign.
      if (!issue || issue.companyId !== company.id || !issue.identifier) continue;
      const found = byIdentifier.get(issue.identifier);
      if (found) summaries[id] = found;
    }
    return ok({ summaries });
  });
}
