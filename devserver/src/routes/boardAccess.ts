import type { ServerContext } from "../context.ts";
import { ok } from "../http.ts";
import type { Router } from "../router.ts";
import { requireUserId } from "./auth.ts";

/** What the signed-in caller may reach on the board: instance rights and organization memberships. */
export function registerBoardAccessRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/cli-auth/me", (req) => {
    const { store } = ctx;
    const userId = requireUserId(ctx, req);
    const isInstanceAdmin =
      store.deploymentMode === "local_trusted" || store.health.instanceAdminUserIds.includes(userId);
    return ok({
      userId,
      isInstanceAdmin,
      companyIds: store.accessibleCompanies(userId).map((company) => company.id),
    });
  });
}
