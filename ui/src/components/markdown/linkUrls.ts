// Reading link targets: which are outside web pages, which belong to GitHub.

function parseHttpUrl(value: string): URL | null {
  try {
    const url = new URL(value.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** The host name of an http or https address, else null. */
export function hostOf(url: string): string | null {
  return parseHttpUrl(url)?.hostname ?? null;
}

const gitHubHosts = new Set(["github.com", "www.github.com"]);

export function isGitHubUrl(url: string): boolean {
  const parsed = parseHttpUrl(url);
  return parsed !== null && parsed.protocol === "https:" && gitHubHosts.has(parsed.hostname.toLowerCase());
}

/** True for an http or https address of another origin than the page (any such address without a page). */
export function isExternalHttpUrl(url: string): boolean {
  const parsed = parseHttpUrl(url);
  if (!parsed) return false;
  return typeof window === "undefined" || parsed.origin !== window.location.origin;
}

/**
 * Where a link without a scheme really leads: "//host/x" or "/\host" leave the page's origin, so they
 * are treated as outside addresses. Gives the absolute address for those, else null.
 */
export function offOriginAddressOf(href: string): string | null {
  if (typeof window === "undefined" || /^[A-Za-z][A-Za-z0-9+.-]*:/.test(href)) return null;
  try {
    const url = new URL(href, window.location.href);
    return url.origin === window.location.origin ? null : url.href;
  } catch {
    return null;
  }
}
