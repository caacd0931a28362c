import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { InstanceSettingsRedirect } from "#board/pages/access/index.ts";

/** The instance's settings, outside any organization's; their pages sit under the organization settings. */
export const settingsArea: BoardArea = {
  name: "settings",
  rootSegments: ["settings"],
  routes: [
    {
      path: "company/settings/instance/general",
      screen: lazyScreen(() => import("./InstanceGeneralPage.tsx")),
    },
    { path: "company/settings/instance/access", screen: lazyScreen(() => import("./InstanceAccess.tsx")) },
    {
      path: "company/settings/instance/experimental",
      screen: lazyScreen(() => import("./InstanceExperimentalSettings.tsx")),
    },
    { path: "company/settings/instance/profile", screen: lazyScreen(() => import("./ProfileSettings.tsx")) },
    // Old addresses under a prefix.
    { path: "settings", screen: InstanceSettingsRedirect },
    { path: "settings/*", screen: InstanceSettingsRedirect },
  ],
};
