import type { ServerContext } from "../context.ts";
import { ok } from "../http.ts";
import type { Router } from "../router.ts";
import { requireViewer } from "../seed/common.ts";
import type { Store } from "../store.ts";

export interface PluginsState {
  /** A second plugin that claims the same organization settings route, for the conflict notice. */
  duplicateSettingsRoute: boolean;
}

export const pluginsState = (store: Store): PluginsState =>
  store.family("plugins", () => ({ duplicateSettingsRoute: false }));

function contribution(pluginKey: string, displayName: string, slotName: string) {
  return {
    pluginId: `plugin-${pluginKey}`,
    pluginKey,
    displayName,
    version: "1.0.0",
    uiEntryFile: "index.js",
    slots: [
      {
        id: "settings-permissions",
        type: "companySettingsPage",
        displayName: slotName,
        exportName: "PermissionsPage",
        routePath: "permissions",
        order: 10,
      },
    ],
    launchers: [],
  };
}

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

/** The UI contributions of the installed plugins: project tabs and buttons, and one organization settings page. */
export function registerPluginRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/plugins", (req) => {
    requireViewer(ctx, req);
    const listed = [
      ...pluginContributions(ctx).list,
      contribution("access-plus", "Access Plus", "Permissions"),
    ];
    return ok(
      listed.map((plugin) => ({
        id: plugin.pluginId,
        packageName: `@plugins/${plugin.pluginKey.replace(/\./g, "-")}`,
        status: "ready",
        manifestJson: { displayName: plugin.displayName },
      })),
    );
  });

  router.get("/api/plugins/ui-contributions", (req) => {
    requireViewer(ctx, req);
    const contributions: unknown[] = [
      ...pluginContributions(ctx).list,
      contribution("access-plus", "Access Plus", "Permissions"),
    ];
    if (pluginsState(ctx.store).duplicateSettingsRoute)
      contributions.push(contribution("grant-desk", "Grant Desk", "Grants"));
    return ok(contributions);
  });
}
