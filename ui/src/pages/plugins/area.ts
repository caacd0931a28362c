import { pluginsQueries } from "#board/api/pluginReads.ts";
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

const pluginReads = () => import("./pluginReads.ts");
const PluginPage = lazyScreen(() => import("./PluginPage.tsx"));
const pageReads = () => [pluginsQueries.uiContributions()];

/** The installed plugins and the screens plugins add to the board. */
export const pluginsArea: BoardArea = {
  name: "plugins",
  rootSegments: ["plugins"],
  routes: [
    {
      path: "company/settings/instance/plugins",
      screen: lazyScreen(() => import("./PluginManager.tsx")),
      reads: loadReads(pluginReads, "managerReads"),
    },
    {
      path: "company/settings/instance/plugins/:pluginId",
      screen: lazyScreen(() => import("./PluginSettings.tsx")),
      reads: loadReads(pluginReads, "settingsReads"),
    },
    { path: "plugins/:pluginId", screen: PluginPage, reads: pageReads },
    { path: "plugins/:pluginId/*", screen: PluginPage, reads: pageReads },
    // The least specific organization route: any other first segment may be a plugin's route path.
    // No declared reads: every unknown address lands here, and the layout reads the contributions anyway.
    { path: ":pluginRoutePath/*", screen: PluginPage },
  ],
};
