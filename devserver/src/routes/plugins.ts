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

/** The UI contributions of the installed plugins: one organization settings page. */
export function registerPluginRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/plugins/ui-contributions", (req) => {
    requireViewer(ctx, req);
    const contributions = [contribution("access-plus", "Access Plus", "Permissions")];
    if (pluginsState(ctx.store).duplicateSettingsRoute)
      contributions.push(contribution("grant-desk", "Grant Desk", "Grants"));
    return ok(contributions);
  });
}
