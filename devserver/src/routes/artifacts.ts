/*
 * Answers a company's artifact list, either flat, as stacks by task or parent task, or as the
 * contents of one stack. The query is read first, then the filters and a newest-first sort produce
 * one matching list that each form of answer is built from. Paging comes last, over artifacts or
 * over stacks, and stored items lose their internal fields on the way out.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { Artifact, ArtifactGroup } from "@tervio/shared/contract/artifacts";
import type { ServerContext } from "../context.ts";
import { HttpError, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, pageByCursor, queryInteger, queryText, seedAt } from "../seed/common.ts";
import { artifactsState, type StoredArtifact } from "../state/artifacts.ts";
import { issueLookupState } from "../state/issues.ts";

const groupings = ["none", "task", "parent_task"];

export function registerArtifactRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyArtifacts, (req) => {
    const company = companyOf(ctx, req);
    const state = artifactsState(ctx);
    const kind = queryText(req, "kind");
    // A search of only spaces trims to an empty string, which the filter below treats as no
    // search.
    const q = queryText(req, "q")?.trim().toLowerCase();
    const groupBy = queryText(req, "groupBy") ?? "none";
    if (!groupings.includes(groupBy))
      throw new HttpError(400, `groupBy must be one of: ${groupings.join(", ")}`);
    const groupIssueId = queryText(req, "groupIssueId");
    const projectId = queryText(req, "projectId");
    const limit = queryInteger(req, "limit", 50, { min: 1, max: 200 });
    const cursor = queryText(req, "cursor");
    const issues = issueLookupState(ctx);
    // Gives the id of the task an item is stacked under. With parent_task that is the parent, or
    // the item's own task when it has none.
    const stackOf = (item: StoredArtifact) => {
      const issue = issues.get(item.issueId);
      return groupBy === "parent_task" && issue?.parentId ? issue.parentId : item.issueId;
    };
    // The filters yield a new array, so the in-place sort leaves state.items in its own order.
    const matching = state.items
      .filter((item) => item.companyId === company.id)
      .filter((item) => !kind || kind === "all" || item.mediaKind === kind)
      .filter((item) => !q || item.title.toLowerCase().includes(q))
      .filter((item) => !projectId || issues.get(item.issueId)?.projectId === projectId)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    // Leaves before grouping and paging, so the limit, cursor and groupBy have no effect on this
    // form, though a bad groupBy has already been refused.
    if (state.bareList) return ok(matching);

    // Relies on members being sorted newest first: the first one dates the stack and the first
    // three become its preview. Five members give a count of 5 with 3 previews.
    const groupOf = (issueId: string, members: StoredArtifact[]): ArtifactGroup => {
      const issue = issues.get(issueId);
      return {
        id: `stack-${issueId}`,
        issue: { id: issueId, identifier: issue?.identifier ?? null },
        title: issue?.title ?? "Task",
        count: members.length,
        previewArtifacts: members.slice(0, 3).map(present),
        updatedAt: members[0]?.updatedAt ?? seedAt(0),
      };
    };
    // An open stack is a flat list too, so it shares this branch whatever the grouping is.
    if (groupBy === "none" || groupIssueId) {
      const inStack = groupIssueId ? matching.filter((item) => stackOf(item) === groupIssueId) : matching;
      const { page, nextCursor } = pageByCursor(inStack, cursor, limit);
      // selectedGroup is built from the whole stack, not the page, so its count stays the same
      // from page to page. An empty stack leaves it out.
      return ok({
        artifacts: page.map(present),
        ...(groupIssueId && inStack.length > 0 ? { selectedGroup: groupOf(groupIssueId, inStack) } : {}),
        nextCursor: nextCursor ?? null,
      });
    }
    const stacks = new Map<string, StoredArtifact[]>();
    // A Map keeps insertion order, so stacks are ordered by their newest artifact and members stay
    // newest first.
    for (const item of matching) stacks.set(stackOf(item), [...(stacks.get(stackOf(item)) ?? []), item]);
    const groups = [...stacks.entries()].map(([issueId, members]) => groupOf(issueId, members));
    // Here the limit counts stacks, not artifacts.
    const { page, nextCursor } = pageByCursor(groups, cursor, limit);
    return ok({ artifacts: [], groups: page, nextCursor: nextCursor ?? null });
  });
}

/**
 * Drops the two fields that serve only filtering and stacking, and keeps the rest.
 */
function present(item: StoredArtifact): Artifact {
  const { companyId: _companyId, issueId: _issueId, ...artifact } = item;
  return artifact;
}
