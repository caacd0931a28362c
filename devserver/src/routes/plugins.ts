import type { ServerContext } from "../context.ts";
import { ok } from "../http.ts";
import type { Router } from "../router.ts";
import { requireUserId } from "./auth.ts";

/** One made-up plugin whose slots add a tab and a toolbar button to projects and project workspaces. */
const seedContributions = () => [
  {
    pluginId: "plugin-acme-ops",
    pluginKey: "acme.ops",
    displayName: "Acme Ops",
    version: "1.0.0",
    slots: [
      {
        id: "notes",
        type: "detailTab",
        displayName: "Ops notes",
        entityTypes: ["project", "project_workspace"],
      },
      { id: "sync", type: "toolbarButton", displayName: "Sync now", entityTypes: ["project"] },
    ],
  },
];

export const pluginContributions = (ctx: ServerContext) =>
  ctx.store.family("pluginUiContributions", () => ({ list: seedContributions() }));

export function registerPluginRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/plugins/ui-contributions", (req) => {
    requireUserId(ctx, req);
    return ok(pluginContributions(ctx).list);
  });
}
