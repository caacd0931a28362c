import { lazy } from "react";
import { type BoardArea, loadReads } from "#board/app/boardArea.ts";

const pluginReads = () => import("./pluginReads.ts");

/** The installed plugins and the screens plugins add to the board. */
export const pluginsArea: BoardArea = {
  name: "plugins",
  rootSegments: ["plugins"],
  routes: [
    {
      path: "company/settings/instance/plugins",
      screen: lazy(() => import("./PluginManager.tsx")),
      reads: loadReads(pluginReads, "managerReads"),
    },
    {
      path: "company/settings/instance/plugins/:pluginId",
      screen: lazy(() => import("./PluginSettings.tsx")),
      reads: loadReads(pluginReads, "settingsReads"),
    },
  ],
};
