import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { ok } from "../http.ts";
import { requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { accessState } from "../seed/access.ts";
import { inspectionState } from "../seed/runnerInspection.ts";

/** What the signed-in caller may reach on the board: instance rights and organization memberships. */
export function registerBoardAccessRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.cliAuthMe, (req) => {
    const { store } = ctx;
    const userId = requireUserId(ctx, req);
    const companyIds = store.accessibleCompanies(userId).map((company) => company.id);
    // The control interface can make the board user a plain member, as an administrator who lost the role.
    if (inspectionState(store).adminRevoked)
      return ok({
        userId,
        source: "session",
        isInstanceAdmin: false,
        companyIds,
        memberships: companyIds.map((companyId) => ({
          companyId,
          status: "active",
          membershipRole: "member",
        })),
      });
    const isInstanceAdmin =
      store.deploymentMode === "local_trusted" || store.health.instanceAdminUserIds.includes(userId);
    return ok({
      userId,
      isInstanceAdmin,
      companyIds,
      source: store.deploymentMode === "local_trusted" ? "local_implicit" : "session",
      memberships: [...accessState(store).members.values()]
        .filter((member) => member.principalType === "user" && member.principalId === userId)
        .map(({ companyId, status, membershipRole }) => ({ companyId, status, membershipRole })),
    });
  });
}
