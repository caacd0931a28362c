import { useState } from "react";
import { cn } from "./cn.ts";

export interface AppLogoProps {
  name: string;
  brandKey?: string | null;
  logoUrl?: string | null;
  darkLogoUrl?: string | null;
  /** Whether a logo from another site may be shown; off until the caller trusts its source. */
  allowRemoteFallback?: boolean;
  size?: number;
  className?: string;
}

/** A logo address this board will load: its own paths, inline images, or another site over https. */
function loadableLogo(value: string | null | undefined, allowRemote: boolean): string | null {
  const address = value?.trim();
  if (!address) return null;
  if (address.startsWith("/") && !address.startsWith("//")) return address;
  if (/^data:image\/(png|jpeg|gif|webp);/i.test(address)) return address;
  if (!allowRemote) return null;
  try {
    return new URL(address).protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

const tileHue = (name: string) => [...name].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) % 360, 7);

/** The logo of a connectable app: its image when one loads, else a coloured tile with its initial. */
export function AppLogo({
  name,
  logoUrl,
  darkLogoUrl,
  allowRemoteFallback = true,
  size = 36,
  className,
}: AppLogoProps) {
  const light = loadableLogo(logoUrl, allowRemoteFallback);
  const dark = loadableLogo(darkLogoUrl, allowRemoteFallback);
  const [failed, setFailed] = useState<string | null>(null);
  const style = { width: size, height: size };
  const shown = light && failed !== light ? light : null;
  if (shown) {
    return (
      <picture className={cn("inline-flex shrink-0", className)} style={style}>
        {dark ? <source srcSet={dark} media="(prefers-color-scheme: dark)" /> : null}
        <img
          src={shown}
          alt=""
          referrerPolicy="no-referrer"
          width={size}
          height={size}
          className="size-full rounded-md object-contain"
          onError={() => setFailed(shown)}
        />
      </picture>
    );
  }
  const initial = name.trim().charAt(0).toUpperCase() || "?";
  return (
    <span
      aria-hidden="true"
      className={cn(
        "inline-flex shrink-0 items-center justify-center rounded-md font-semibold text-white",
        className,
      )}
      style={{
        ...style,
        backgroundColor: `hsl(${tileHue(name.trim().toLowerCase())} 55% 38%)`,
        fontSize: size * 0.45,
      }}
    >
      {initial}
    </span>
  );
}
