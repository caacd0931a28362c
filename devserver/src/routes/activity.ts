/*
 * Answers two read requests over the activity events held in the server's store: the events of a
 * company, narrowed by optional query filters and a limit, and the events of one issue. Both
 * handlers filter the shared event list into a new array before sorting, so the stored order is
 * never disturbed.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { ok } from "../http.ts";
import type { Router } from "../router.ts";
import { activityState, type StoredActivity } from "../seed/activity.ts";
import {
  companyOf,
  param,
  queryInteger,
  queryText,
  requireCompanyAccess,
  requireViewer,
} from "../seed/common.ts";
import { heartbeatsState } from "../seed/heartbeats.ts";

/**
 * Timestamps are compared as text, which matches time order only while they share one format.
 * Equal timestamps fall back to descending id, keeping the order repeatable.
 */
const newestFirst = (a: StoredActivity, b: StoredActivity) =>
  b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id);

export function registerActivityRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyActivity, (req) => {
    const company = companyOf(ctx, req);
    const entityType = queryText(req, "entityType");
    const entityId = queryText(req, "entityId");
    const agentId = queryText(req, "agentId");
    const limit = queryInteger(req, "limit", 100, { min: 1, max: 500 });
    const events = activityState(ctx.store)
      .events.filter(
        (event) =>
          event.companyId === company.id &&
          (entityType === undefined || event.entityType === entityType) &&
          (entityId === undefined || event.entityId === entityId) &&
          (agentId === undefined || event.agentId === agentId),
      )
      .sort(newestFirst);
    // The cut comes after the sort, so a limit of 1 returns the newest match rather than the first
    // stored one.
    return ok(events.slice(0, limit));
  });

  router.get(serverPaths.issueActivity, (req) => {
    const issueId = param(req, "issueId");
    const events = activityState(ctx.store).events.filter(
      (event) => event.entityType === "issue" && event.entityId === issueId,
    );
    // The issue record names the company; an issue without a record takes it from its first event.
    // With neither, the handler asks only for a viewer and answers an empty list.
    const companyId = heartbeatsState(ctx.store).issues.get(issueId)?.companyId ?? events[0]?.companyId;
    if (companyId === undefined) requireViewer(ctx, req);
    else requireCompanyAccess(ctx, req, companyId);
    return ok(events.sort(newestFirst));
  });
}
