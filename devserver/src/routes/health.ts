/*
 * Reports server health from the store and accepts the two restart requests. No process is
 * restarted here: leaving safe mode clears a flag and a development restart raises a counter,
 * which later health reads or tests can observe. The safe-mode route also asks isInstanceAdmin,
 * which depends on the deployment mode and the live sessions.
 */
import { apiPaths, serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { standinInstanceId } from "../healthState.ts";
import { fail, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";

/** Server health, and the two restarts that the safe-mode and development banners offer. */
export function registerHealthRoutes(router: Router, ctx: ServerContext): void {
  router.get(apiPaths.health, () => {
    const { store } = ctx;
    const health = store.health;
    // Optional parts are left out rather than sent as null. Stored devServer details win over the
    // bare enabled flag, and with neither the key is absent; the safe-mode details appear only in
    // safe mode.
    return {
      status: 200,
      body: {
        deploymentMode: store.deploymentMode,
        deploymentExposure: health.deploymentExposure,
        authReady: true,
        bootstrapStatus: health.bootstrapPending ? "bootstrap_pending" : "ready",
        bootstrapInviteActive: health.bootstrapInviteActive,
        ...(health.devServer
          ? { devServer: { ...health.devServer } }
          : health.devServerEnabled
            ? { devServer: { enabled: true } }
            : {}),
        safeMode: health.safeMode,
        ...(health.safeMode
          ? {
              safeModeReason: health.safeModeReason,
              safeModeRestartAvailable: health.safeModeRestartAvailable,
            }
          : {}),
        serverInfo: structuredClone(health.serverInfo),
        features: { ...health.features },
        cloud: health.cloud,
        hiddenSettings: [...health.hiddenSettings],
        instanceId: standinInstanceId,
      },
    };
  });

  router.post(serverPaths.healthSafeModeRestart, (req) => {
    const health = ctx.store.health;
    // Comes first, so a caller who is not an administrator gets 403 without learning whether safe
    // mode is on.
    if (!isInstanceAdmin(ctx, req)) return fail(403, "instance_admin_required");
    if (!health.safeMode) return fail(409, "not_in_safe_mode");
    if (!health.startedByTervio) return fail(409, "not_started_by_tervio");
    // With this flag off the request is still accepted with 202 but safe mode stays on, like a
    // restart that did not help.
    if (health.restartLeavesSafeMode) health.safeMode = false;
    return { status: 202 };
  });

  router.post(serverPaths.healthDevServerRestart, () => {
    ctx.store.health.devServerRestartRequests += 1;
    return { status: 202 };
  });
}

// The session cookie's name belongs to the sign-in routes; any cookie that carries a live session counts.
function isInstanceAdmin(ctx: ServerContext, req: RouteRequest): boolean {
  const { store } = ctx;
  // This mode has no sign-in requirement, so cookies are not examined.
  if (store.deploymentMode === "local_trusted") return true;
  const now = Date.now();
  return Object.values(req.cookies).some((token) => {
    const session = store.sessions.get(token);
    // One cookie must meet all three conditions. An expiry equal to now counts as over, and an
    // unreadable date parses to NaN, which fails the comparison.
    return (
      session !== undefined &&
      Date.parse(session.expiresAt) > now &&
      store.health.instanceAdminUserIds.includes(session.userId)
    );
  });
}
