/*
 * Lets a signed-in user become instance administrator while the claim is pending, refusing with
 * 409 otherwise. The mode check runs before the session check, so a local deployment gets its
 * explanation instead of a 401.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { fail, ok } from "../http.ts";
import { requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";

/** The first administrator of an authenticated deployment claims the instance from the browser. */
export function registerBootstrapRoutes(router: Router, ctx: ServerContext): void {
  router.post(serverPaths.bootstrapClaim, (req) => {
    const { store } = ctx;
    if (store.deploymentMode !== "authenticated") {
      return fail(409, "This instance does not use sign-in, so there is nothing to claim");
    }
    const userId = requireUserId(ctx, req);
    const health = store.health;
    if (!health.bootstrapPending) return fail(409, "Instance already has an admin");
    // No await separates this from the check above, so two requests cannot both pass it.
    health.bootstrapPending = false;
    health.bootstrapInviteActive = false;
    if (!health.instanceAdminUserIds.includes(userId)) health.instanceAdminUserIds.push(userId);
    return ok({ claimed: true, userId });
  });
}
