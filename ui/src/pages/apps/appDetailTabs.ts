// The tabs of an app's page and of the advanced setup, with the words the screens show for them. Their
// addresses come from the board's link table.

export const appDetailTabs = [
  { key: "permissions", label: "Permissions" },
  { key: "review", label: "Review" },
] as const;
export type AppTabKey = (typeof appDetailTabs)[number]["key"];

export const advancedSetupTabs = [{ key: "paste-config", label: "Paste a config", kind: "setup" }] as const;
export const advancedDeveloperTabs = [
  { key: "gateways", label: "Gateways", kind: "developer", experimental: false },
  { key: "profiles", label: "Profiles", kind: "developer", experimental: false },
  { key: "smoke-lab", label: "Smoke Lab", kind: "developer", experimental: true },
] as const;
export const advancedToolTabs = [...advancedSetupTabs, ...advancedDeveloperTabs] as const;

export const isAppTabKey = (key: string): key is AppTabKey => key === "permissions" || key === "review";
export const appTabLabel = (key: string): string =>
  appDetailTabs.find((tab) => tab.key === key)?.label ?? "Permissions";

export const isAdvancedSetupTab = (key: string) => advancedSetupTabs.some((tab) => tab.key === key);
export const isExperimentalToolTab = (key: string) => key === "smoke-lab";
