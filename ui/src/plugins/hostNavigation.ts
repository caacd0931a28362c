import { isGlobalPath, normalizeCompanyPrefix, splitPath } from "#board/components/CompanyLink.tsx";
import {
  isLegacyInstanceSettingsPath,
  normalizeRememberedInstanceSettingsPath,
} from "./instanceSettingsPaths.ts";

// Where a plugin's href leads: board paths stay inside the organization, outside addresses only over
// http(s). Any other scheme (javascript:, data:, …) gets no link and no navigation.

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

const pageOrigin = () => window.location.origin;

/** The href's same-origin path, query and fragment, or null for another origin or an unparsable href. */
export function sameOriginPathFromHref(href: string, origin = pageOrigin()): string | null {
  const relative = !schemePattern.test(href) && !href.startsWith("//");
  try {
    const url = new URL(href, origin);
    if (url.origin !== origin) return null;
    // "/\host" and the like leave the origin in a browser, so only what stays counts as a path.
    return relative ? href : `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return null;
  }
}

export function isExternalHttpHref(href: string): boolean {
  try {
    const url = new URL(href);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

function hasCompanyPrefix(pathname: string, prefix: string): boolean {
  const first = pathname.split("/").filter(Boolean)[0];
  return first !== undefined && normalizeCompanyPrefix(first) === prefix;
}

/** The href to use for a plugin's link under the given organization prefix. */
export function resolveHostNavigationHref(
  href: string,
  companyPrefix: string | null | undefined,
  origin = pageOrigin(),
): string {
  const path = sameOriginPathFromHref(href, origin);
  if (path === null) return href;
  const prefix = companyPrefix ? normalizeCompanyPrefix(companyPrefix) : "";
  const { pathname, search, hash } = splitPath(path);
  if (isLegacyInstanceSettingsPath(pathname)) {
    const settings = normalizeRememberedInstanceSettingsPath(path);
    return prefix ? `/${prefix}${settings}` : settings;
  }
  if (!path.startsWith("/") || isGlobalPath(pathname) || !prefix || hasCompanyPrefix(pathname, prefix))
    return path;
  return `/${prefix}${pathname}${search}${hash}`;
}

export interface ClickLike {
  defaultPrevented: boolean;
  button: number;
  metaKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  currentTarget: unknown;
}

export const isPlainLeftClick = (event: ClickLike) =>
  event.button === 0 && !event.metaKey && !event.altKey && !event.ctrlKey && !event.shiftKey;

function hasDownload(target: unknown): boolean {
  return (
    typeof target === "object" &&
    target !== null &&
    "hasAttribute" in target &&
    typeof target.hasAttribute === "function" &&
    Boolean(target.hasAttribute("download"))
  );
}

export function shouldHandleHostNavigationClick(
  event: ClickLike,
  resolvedHref: string,
  target: string | undefined,
  origin = pageOrigin(),
): boolean {
  return (
    !event.defaultPrevented &&
    isPlainLeftClick(event) &&
    (!target || target === "_self") &&
    !hasDownload(event.currentTarget) &&
    sameOriginPathFromHref(resolvedHref, origin) !== null
  );
}
