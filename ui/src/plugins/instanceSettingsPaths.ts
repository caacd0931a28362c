import { type HiddenSettings, hidesCompanyPage } from "@tervio/shared/settingsIdentifiers";

/** Where the instance's settings pages live under an organization. */
export const instanceSettingsBasePath = "/company/settings/instance";
const generalPage = `${instanceSettingsBasePath}/general`;

function splitPath(path: string): { pathname: string; rest: string } {
  const cut = path.search(/[?#]/);
  return cut === -1 ? { pathname: path, rest: "" } : { pathname: path.slice(0, cut), rest: path.slice(cut) };
}

/** Drops an organization prefix in front of "company", "settings" or "instance"; the query stays. */
export function normalizePathForMatching(path: string): string {
  const { pathname, rest } = splitPath(path);
  const segments = pathname.split("/").filter(Boolean);
  if (segments[0]?.toLowerCase() === "company") return `/${segments.join("/")}${rest}`;
  const second = segments[1]?.toLowerCase();
  if (second === "company" || second === "settings" || second === "instance")
    return `/${segments.slice(1).join("/")}${rest}`;
  return path;
}

// Old homes of the instance settings, and the current one, each with the page its bare form opens.
const suffixForms: [prefix: string, bare: string | null][] = [
  ["/company/settings/environments", "/environments"],
  [instanceSettingsBasePath, "/general"],
  ["/instance/settings", "/general"],
  ["/instance", "/general"],
  ["/settings", "/general"],
];

/** The settings page suffix of a path ("/general", "/plugins/abc"), or null. */
export function instanceSettingsSuffix(path: string): string | null {
  const { pathname } = splitPath(path);
  if (pathname === "/company/settings/environments") return "/environments";
  for (const [prefix, bare] of suffixForms) {
    if (prefix === "/company/settings/environments") continue;
    if (pathname === prefix) return bare;
    // "/instance/" followed by more is not a settings page unless it is "/instance/settings/…".
    if (prefix === "/instance") continue;
    if (pathname.startsWith(`${prefix}/`) && pathname.length > prefix.length + 1)
      return pathname.slice(prefix.length);
  }
  return null;
}

const knownPages = [
  "/profile",
  "/general",
  "/environments",
  "/access",
  "/plugins",
  "/experimental",
  "/adapters",
];

/**
 * A remembered instance-settings address (the current form, or an old "/instance/settings/…" or
 * "/settings/…" one) as a page under the current base; anything it cannot place opens the general page.
 */
export function normalizeRememberedInstanceSettingsPath(path: string): string {
  if (path === "") return generalPage;
  const normalized = normalizePathForMatching(path);
  const { rest } = splitPath(normalized);
  const suffix = instanceSettingsSuffix(normalized);
  if (suffix === null) return generalPage;
  if (knownPages.includes(suffix) || /^\/plugins\/[^/?#]+$/.test(suffix))
    return `${instanceSettingsBasePath}${suffix}${rest}`;
  return generalPage;
}

/** The general page in place of a settings page that the server hides. */
export function filterHiddenInstanceSettingsPath(path: string, hidden: HiddenSettings): string {
  const suffix = instanceSettingsSuffix(path);
  const first = suffix?.split("/")[1];
  if (!first || first === "general" || !hidesCompanyPage(hidden, `instance.${first}`)) return path;
  return generalPage;
}

/** An old instance-settings path that a plugin may still link to. */
export function isLegacyInstanceSettingsPath(pathname: string): boolean {
  return (
    pathname === "/instance" ||
    pathname === "/instance/settings" ||
    pathname === "/settings" ||
    pathname.startsWith("/instance/settings/") ||
    pathname.startsWith("/settings/")
  );
}
