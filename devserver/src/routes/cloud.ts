import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { requireViewer } from "../seed/common.ts";

/** The cloud account's stacks; only a board that the cloud serves has any. */
export function registerCloudRoutes(router: Router, ctx: ServerContext): void {
  // The cloud's sign-in endpoint, made up: a session "reauth…" asks for a recent login through the board's
  // reauthentication page, "busy…" fails once with 503, "insecure…" answers a plain http address (which
  // the board must refuse), any other the provider's page.
  let busy = new Set<string>();
  router.post(serverPaths.cloudSignIn, (req) => {
    const session = requireString(objectBody(req), "session", 600);
    if (session.startsWith("reauth"))
      return ok(
        {
          error: "RECENT_LOGIN_REQUIRED",
          reauthenticationUrl: `/cloud/reauthenticate?session=${encodeURIComponent(session)}`,
        },
        401,
      );
    if (session.startsWith("busy") && !busy.has(session)) {
      busy = new Set([...busy, session]);
      return ok({ error: "UNAVAILABLE" }, 503);
    }
    const origin = session.startsWith("insecure")
      ? "http://provider.example.test"
      : "https://provider.example.test";
    return ok({ authorizationUrl: `${origin}/authorize?session=${encodeURIComponent(session)}` });
  });

  router.get(serverPaths.cloudStacks, (req) => {
    requireViewer(ctx, req);
    const cloud = ctx.store.health.cloud;
    if (!cloud) throw new HttpError(404, "This server is not a cloud stack");
    return ok({
      stacks: [
        { stackSlug: cloud.stackSlug, displayName: cloud.stackDisplayName, role: "owner", isCurrent: true },
        { stackSlug: "harbor-lab", displayName: "Harbor Lab", role: "viewer", isCurrent: false },
      ],
    });
  });
}
