import { type HiddenSettings, hidesCompanyPage } from "@tervio/shared/settingsIdentifiers";

/** Where the instance's settings pages live under an organization. */
export const instanceSettingsBasePath = "/company/settings/instance";

const instanceSettingsSections = ["general", "access", "experimental", "profile"] as const;
type InstanceSettingsSection = (typeof instanceSettingsSections)[number];

const isSection = (value: string | undefined): value is InstanceSettingsSection =>
  instanceSettingsSections.some((section) => section === value);

function splitPath(path: string): { pathname: string; rest: string } {
  const cut = path.search(/[?#]/);
  return cut === -1 ? { pathname: path, rest: "" } : { pathname: path.slice(0, cut), rest: path.slice(cut) };
}

// Old homes of the instance settings, and the current one: the section follows each prefix.
const rememberedPrefixes = [
  /^\/company\/settings\/instance(?:\/|$)/i,
  /^\/instance\/settings(?:\/|$)/i,
  /^\/instance(?:\/|$)/i,
  /^\/settings(?:\/|$)/i,
];

/**
 * A remembered instance-settings address (the current form, or an old "/instance/settings/…" or
 * "/settings/…" one) as a page under the current base; anything it cannot place opens the general page.
 */
export function normalizeRememberedInstanceSettingsPath(path: string): string {
  const { pathname, rest } = splitPath(path);
  const prefix = rememberedPrefixes.find((pattern) => pattern.test(pathname));
  const section = prefix ? pathname.replace(prefix, "").split("/")[0]?.toLowerCase() : undefined;
  return `${instanceSettingsBasePath}/${isSection(section) ? section : "general"}${rest}`;
}

/** The general page in place of a settings page that the server hides. */
export function filterHiddenInstanceSettingsPath(path: string, hidden: HiddenSettings): string {
  const { pathname, rest } = splitPath(path);
  const section = pathname.toLowerCase().startsWith(`${instanceSettingsBasePath}/`)
    ? pathname
        .slice(instanceSettingsBasePath.length + 1)
        .split("/")[0]
        ?.toLowerCase()
    : undefined;
  if (!isSection(section) || section === "general" || !hidesCompanyPage(hidden, `instance.${section}`))
    return path;
  return `${instanceSettingsBasePath}/general${rest}`;
}
