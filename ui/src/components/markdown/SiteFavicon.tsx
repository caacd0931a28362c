import { Link } from "lucide-react";
import { useEffect, useState } from "react";
import { loadLocalAppBrandAssets } from "#board/components/ai-connections/appBrandManifest.ts";

type SiteLookup = (host: string) => string | null;

// The catalog stays out of the first script: it loads with the first outside link shown.
let lookup: SiteLookup | null = null;
let loading: Promise<SiteLookup> | null = null;
function loadLookup(): Promise<SiteLookup> {
  loading ??= import("@tervio/shared/appCatalogSiteDomains").then((module) => {
    lookup = module.catalogSiteDomainFor;
    return lookup;
  });
  return loading;
}

/** The board's own logo of a catalog site ("openai.com" is the brand "openai"), else null. */
async function brandLogoFor(host: string): Promise<string | null> {
  const site = (await loadLookup())(host);
  const brand = site?.split(".")[0];
  if (!brand) return null;
  return (await loadLocalAppBrandAssets(brand))?.light ?? null;
}

/**
 * The icon in front of an outside link: the board's own logo of a catalog site, else a generic link
 * icon. Never a request to the site itself: showing a text contacts nobody it names.
 */
export function SiteFavicon({ host }: { host: string }) {
  const [logo, setLogo] = useState<{ host: string; src: string | null } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    brandLogoFor(host).then(
      (src) => current && setLogo({ host, src }),
      () => current && setLogo({ host, src: null }),
    );
    return () => {
      current = false;
    };
  }, [host]);
  const src = logo?.host === host ? logo.src : null;
  if (src === null || failed)
    return <Link aria-hidden="true" className="zenthoric-site-favicon" width={14} height={14} />;
  return (
    <img
      src={src}
      width={14}
      height={14}
      decoding="async"
      alt=""
      aria-hidden="true"
      className="zenthoric-site-favicon"
      onError={() => setFailed(true)}
    />
  );
}
