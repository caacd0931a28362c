// Who a request acts as and what it may open: the checks every route family starts with.
import type { ServerContext } from "./context.ts";
import { HttpError, type RouteRequest } from "./http.ts";

/** The user a request acts as; 401 when an authenticated deployment sees no live session. */
export function requireUserId(ctx: ServerContext, req: RouteRequest): string {
  const userId = ctx.store.userIdFromCookies(req.cookies);
  if (!userId) throw new HttpError(401, "Unauthorized");
  return userId;
}

/** Everyone on a local trusted board; otherwise the listed administrators. */
export function isInstanceAdmin(ctx: ServerContext, userId: string): boolean {
  const { store } = ctx;
  return store.deploymentMode === "local_trusted" || store.health.instanceAdminUserIds.includes(userId);
}

/** The caller, who must be able to open the organization; 404 otherwise, so ids of others stay unknown. */
export function requireCompanyAccess(ctx: ServerContext, req: RouteRequest, companyId: string): string {
  const userId = requireUserId(ctx, req);
  if (!ctx.store.companies.has(companyId) || !ctx.store.canOpenCompany(userId, companyId)) {
    throw new HttpError(404, "Company not found");
  }
  return userId;
}
