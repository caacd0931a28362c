/*
 * Answers one request with two counts for a company's sidebar: join requests awaiting approval and
 * approvals still pending.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { SidebarBadges } from "@tervio/shared/contract/sidebarBadges";
import type { ServerContext } from "../context.ts";
import { ok } from "../http.ts";
import type { Router } from "../router.ts";
import { accessState } from "../seed/access.ts";
import { companyOf } from "../seed/common.ts";
import { inboxState } from "../state/inbox.ts";

export function registerSidebarBadgeRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companySidebarBadges, (req) => {
    const company = companyOf(ctx, req);
    // Both counts are worked out afresh on each request, so no counter has to be kept in step. The
    // waiting status is "pending_approval" for join requests but "pending" for approvals.
    const badges: SidebarBadges = {
      joinRequests: [...accessState(ctx.store).joinRequests.values()].filter(
        (request) => request.companyId === company.id && request.status === "pending_approval",
      ).length,
      approvals: [...inboxState(ctx.store).approvals.values()].filter(
        (approval) => approval.companyId === company.id && approval.status === "pending",
      ).length,
    };
    return ok(badges);
  });
}
