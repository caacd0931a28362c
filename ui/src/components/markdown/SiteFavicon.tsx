import { Link } from "lucide-react";
import { useEffect, useState } from "react";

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

/**
 * The icon in front of an outside link. Only sites of the board's own catalog have theirs fetched; any
 * other host that a text names gets a generic link icon, so showing a text contacts nobody it names.
 */
export function SiteFavicon({ host }: { host: string }) {
  const [site, setSite] = useState(() => lookup?.(host) ?? null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    void loadLookup().then(
      (find) => current && setSite(find(host)),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [host]);
  if (site === null || failed)
    return <Link aria-hidden="true" className="zenthoric-site-favicon" width={14} height={14} />;
  return (
    <img
      src={`https://${site}/favicon.ico`}
      width={14}
      height={14}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      alt=""
      aria-hidden="true"
      className="zenthoric-site-favicon"
      onError={() => setFailed(true)}
    />
  );
}
