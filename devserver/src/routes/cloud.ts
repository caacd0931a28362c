import type { ServerContext } from "../context.ts";
import { HttpError, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { requireViewer } from "../seed/common.ts";

/** The cloud account's stacks; only a board that the cloud serves has any. */
export function registerCloudRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/cloud/stacks", (req) => {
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
