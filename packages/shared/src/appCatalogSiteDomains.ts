import { appConnectionCatalog } from "./appConnectionCatalog.ts";

// The site of an address: its last two host labels ("mcp.slack.com" belongs to "slack.com").
function siteOf(host: string): string {
  return host.split(".").slice(-2).join(".");
}

function hostOf(address: string): string | null {
  try {
    const url = new URL(address.replace(/\*/g, "x"));
    return url.protocol === "https:" || url.protocol === "http:" ? url.hostname.toLowerCase() : null;
  } catch {
    return null;
  }
}

/** The sites of the app connection catalog: where its addresses and documentation live. */
export const appCatalogSiteDomains: ReadonlySet<string> = new Set(
  appConnectionCatalog.flatMap((entry) =>
    [...entry.urlPatterns, ...(entry.docsUrl ? [entry.docsUrl] : [])].flatMap((address) => {
      const host = hostOf(address);
      return host ? [siteOf(host)] : [];
    }),
  ),
);

/** The catalog site that a host belongs to (the site itself or a name under it), else null. */
export function catalogSiteDomainFor(host: string): string | null {
  const lower = host.toLowerCase().replace(/\.$/, "");
  const site = siteOf(lower);
  return appCatalogSiteDomains.has(site) && (lower === site || lower.endsWith(`.${site}`)) ? site : null;
}
