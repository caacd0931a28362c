/*
 * Draws an app's logo in three steps of fallback: brand assets looked up by key, then the caller's
 * addresses once they pass a filter, then a tile with the name's first letter. The lookup is
 * asynchronous, and until it answers for the current key the tile is shown, so no caller address
 * is requested too early. Images that fail to load are remembered for the current pair of
 * addresses, and the next render picks what is left.
 */
import { useEffect, useState } from "react";
import { colorFor, loadLocalAppBrandAssets } from "#board/components/ai-connections/appBrandManifest.ts";
import { cn } from "./cn.ts";

export interface AppLogoProps {
  name: string;
  brandKey?: string | null;
  logoUrl?: string | null;
  darkLogoUrl?: string | null;
  /** Whether the caller's logo addresses may be used when the board has no logo of its own. */
  allowRemoteFallback?: boolean;
  size?: number;
  compact?: boolean;
  className?: string;
}

/** A caller's logo address this board will load: its own paths, inline images, or another site over https. */
function loadableLogo(value: string | null | undefined): string | null {
  const address = value?.trim();
  if (!address) return null;
  // A path starting with `//` names another host, so it isn't taken as the board's own and goes on
  // to the URL parse, which throws without a base and gives null.
  if (address.startsWith("/") && !address.startsWith("//")) return address;
  if (/^data:image\/(png|jpeg|gif|webp);/i.test(address)) return address;
  try {
    return new URL(address).protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

/**
 * The key is stored with its answer so that a render can tell whether the answer belongs to the
 * app now shown.
 */
type Lookup = { key: string; assets: { light: string; dark: string } | null };

function InitialTile({ name, size, className }: { name: string; size: number; className?: string }) {
  // A blank name has no first character, and the tile then shows a question mark.
  const initial = name.trim().charAt(0).toUpperCase() || "?";
  return (
    <span
      aria-hidden="true"
      data-slot="app-logo-initial"
      className={cn(
        "inline-flex shrink-0 items-center justify-center rounded-md font-bold text-white",
        className,
      )}
      style={{
        width: size,
        height: size,
        backgroundColor: `var(--${colorFor(name)})`,
        fontSize: size * 0.45,
      }}
    >
      {initial}
    </span>
  );
}

/** The logo of a connectable app: the board's own logo, else the caller's, else a coloured initial tile. */
export function AppLogo({
  name,
  brandKey,
  logoUrl,
  darkLogoUrl,
  allowRemoteFallback = true,
  size = 36,
  compact = false,
  className,
}: AppLogoProps) {
  const key = brandKey?.trim() || name;
  const [lookup, setLookup] = useState<Lookup | null>(null);
  const [failed, setFailed] = useState<{ light: string | null; dark: string | null; urls: Set<string> }>(
    () => ({ light: null, dark: null, urls: new Set() }),
  );

  useEffect(() => {
    // Cleanup clears this flag when the key changes or the logo unmounts, so a slow answer for an
    // old key can't overwrite a newer one. A failed lookup counts as an answer without assets.
    let current = true;
    loadLocalAppBrandAssets(key)
      .catch(() => null)
      .then((assets) => {
        if (current) setLookup({ key, assets });
      });
    return () => {
      current = false;
    };
  }, [key]);

  // Right after a key change, `lookup` still holds the previous app's assets; comparing keys keeps
  // them off the screen.
  const answered = lookup !== null && lookup.key === key;
  const local = answered ? lookup.assets : null;
  const light = answered ? (local?.light ?? (allowRemoteFallback ? loadableLogo(logoUrl) : null)) : null;
  const dark = answered ? (local?.dark ?? (allowRemoteFallback ? loadableLogo(darkLogoUrl) : null)) : null;
  // Failures belong to the addresses they were seen with.
  const failedUrls = failed.light === light && failed.dark === dark ? failed.urls : new Set<string>();
  // Adding to the earlier failures matters when both variants fail: with only the latest one kept,
  // the first would count as usable again and be retried.
  const markFailed = (url: string) => setFailed({ light, dark, urls: new Set([...failedUrls, url]) });
  const usable = (url: string | null) => (url && !failedUrls.has(url) ? url : null);

  const image = (url: string) => (
    <img
      src={url}
      alt=""
      referrerPolicy="no-referrer"
      width={size}
      height={size}
      draggable={false}
      className={cn("size-full object-contain", compact ? "p-0.5" : "p-1.5")}
      onError={() => markFailed(url)}
    />
  );
  const frame = "relative inline-flex shrink-0 overflow-hidden rounded-md bg-muted";

  // The theme is chosen by CSS, so both variants are in the page. If only the dark one fails, dark
  // mode shows the tile while light mode keeps its image.
  if (light && dark && light !== dark && (usable(light) || usable(dark))) {
    return (
      <span data-slot="app-logo" className={cn(frame, className)} style={{ width: size, height: size }}>
        <span className="contents dark:hidden">
          {usable(light) ? image(light) : <InitialTile name={name} size={size} />}
        </span>
        <span className="hidden dark:contents">
          {usable(dark) ? image(dark) : <InitialTile name={name} size={size} />}
        </span>
      </span>
    );
  }
  // Reached when there is one address, when both are the same, or when both have failed; the last
  // case ends in the tile.
  const single = usable(light) ?? usable(dark);
  if (!single) return <InitialTile name={name} size={size} className={className} />;
  return (
    <span data-slot="app-logo" className={cn(frame, className)} style={{ width: size, height: size }}>
      {image(single)}
    </span>
  );
}
