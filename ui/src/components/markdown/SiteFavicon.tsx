import { Globe } from "lucide-react";
import { useState } from "react";

/** The site's own icon, or a generic one for good once it fails to load. */
export function SiteFavicon({ host }: { host: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Globe aria-hidden="true" className="zenthoric-site-favicon" width={14} height={14} />;
  return (
    <img
      src={`https://${host}/favicon.ico`}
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
