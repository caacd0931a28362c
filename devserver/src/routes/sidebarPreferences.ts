/*
 * Stores and returns the order in which a user arranged sidebar entries. One shared map holds both
 * kinds of order, told apart by key: "companies:" plus the user, or "projects:" plus user and
 * company. A put replaces the whole list.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import { requireCompanyAccess, requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { sidebarOrders } from "../state/sidebarPreferences.ts";

const maxOrderedIds = 500;

/**
 * Accepts up to 500 non-empty texts of at most 200 characters each. One bad id refuses the whole
 * list, so nothing is stored in part.
 */
function orderedIdsOf(req: RouteRequest): string[] {
  const ids = objectBody(req).orderedIds;
  if (!Array.isArray(ids) || ids.length > maxOrderedIds) {
    throw new HttpError(400, `orderedIds must be a list of at most ${maxOrderedIds} ids`);
  }
  if (!ids.every((id) => typeof id === "string" && id !== "" && id.length <= 200)) {
    throw new HttpError(400, "orderedIds must hold ids");
  }
  // A Set keeps first positions, so a, b, a becomes a, b. The length limit was applied before
  // this, duplicates included.
  return [...new Set(ids as string[])];
}

export function registerSidebarPreferenceRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.sidebarPreferencesMe, (req) => {
    const userId = requireUserId(ctx, req);
    // A user who has saved no order gets an empty list, not an error.
    return ok({ orderedIds: sidebarOrders(ctx).get(`companies:${userId}`) ?? [] });
  });

  router.put(serverPaths.sidebarPreferencesMe, (req) => {
    const userId = requireUserId(ctx, req);
    const orderedIds = orderedIdsOf(req);
    sidebarOrders(ctx).set(`companies:${userId}`, orderedIds);
    return ok({ orderedIds });
  });

  router.get(serverPaths.companySidebarPreferencesMe, (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    // The key includes the company, so each user has a separate project order in every company.
    return ok({ orderedIds: sidebarOrders(ctx).get(`projects:${userId}:${companyId}`) ?? [] });
  });

  router.put(serverPaths.companySidebarPreferencesMe, (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    const orderedIds = orderedIdsOf(req);
    sidebarOrders(ctx).set(`projects:${userId}:${companyId}`, orderedIds);
    return ok({ orderedIds });
  });
}
