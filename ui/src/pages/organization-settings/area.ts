import { createElement, lazy, Suspense } from "react";
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

declare module "#board/area-kit/boardArea.ts" {
  interface ContextualContentKinds {
    settings: { classic?: boolean };
  }
}

const SettingsSidebar = lazyScreen(() => import("./SettingsSidebar.tsx"));
const CompanyExport = lazyScreen(() => import("./transfer/CompanyExport.tsx"));
const CompanyImport = lazyScreen(() => import("./transfer/CompanyImport.tsx"));
/** The phone's settings page switcher, which the layout shows under its top bar. */
const SettingsSectionSelect = lazy(() => import("./SettingsSectionSelect.tsx"));

const settingsPages = new Set(["settings", "export", "import"]);
const classicSettingsPaths = ["/company/settings", "/company/export", "/company/import"];

export const organizationsArea: BoardArea = {
  name: "organization-settings",
  rootSegments: ["companies", "company"],
  routes: [
    { path: "companies", screen: lazyScreen(() => import("./CompaniesPage.tsx")) },
    { path: "company/settings", screen: lazyScreen(() => import("./CompanySettingsPage.tsx")) },
    { path: "company/export", screen: CompanyExport },
    { path: "company/export/files/*", screen: CompanyExport },
    { path: "company/import", screen: CompanyImport },
    { path: "company/settings/members", screen: lazyScreen(() => import("./CompanyAccessPage.tsx")) },
    { path: "company/settings/access", screen: lazyScreen(() => import("./CompanyAccessLegacyRoute.tsx")) },
    { path: "company/settings/invites", screen: lazyScreen(() => import("./InvitesRedirect.tsx")) },
    { path: "company/settings/api-keys", screen: lazyScreen(() => import("./ApiKeysPage.tsx")) },
    {
      path: "company/settings/instance/adapters",
      screen: lazyScreen(() => import("./AdapterManager.tsx")),
    },
    {
      path: "company/settings/:settingsRoutePath",
      screen: lazyScreen(() => import("./CompanySettingsPluginPage.tsx")),
    },
  ],
  unprefixedPaths: ["companies"],
  contextual: {
    surfaceOf: ([first, second]) =>
      first?.toLowerCase() === "company" && second !== undefined && settingsPages.has(second.toLowerCase())
        ? "settings"
        : null,
    streamlined: ({ surface }) =>
      surface === "settings"
        ? { content: { kind: "settings" }, placement: "shell", inPhoneDrawer: false }
        : null,
    // The classic shell shows the settings sidebar wherever the path holds a settings page.
    classic: ({ pathname }) => {
      const lowerPath = pathname.toLowerCase();
      return classicSettingsPaths.some((fragment) => lowerPath.includes(fragment))
        ? { kind: "settings", classic: true }
        : null;
    },
    render: (content) =>
      content.kind === "settings"
        ? createElement(
            Suspense,
            { fallback: null },
            createElement(SettingsSidebar, { classic: content.classic }),
          )
        : null,
    phoneTopBar: (content) =>
      content.kind === "settings"
        ? createElement(Suspense, { fallback: null }, createElement(SettingsSectionSelect))
        : null,
  },
  live: () => import("./liveOrganizations.ts").then((module) => module.organizationsLiveHandler),
};
