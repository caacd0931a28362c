/*
 * Draws an app's icon from its address, and falls back to a decorative tile of the same size when
 * there is no address or the image fails to load.
 */
import { Box } from "lucide-react";
import { useState } from "react";
import { cn } from "#board/components/cn.ts";

/** An app's icon, loaded lazily and scaled to fit; a neutral tile with a box when there is none. */
export function AppIcon({
  app,
  size = 40,
  className,
}: {
  app: { iconUrl?: string | null } | null | undefined;
  size?: number;
  className?: string;
}) {
  const url = app?.iconUrl ?? null;
  // Remembers which address failed, not merely that one did, so a new address gets its own attempt
  // without an effect to clear the state.
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size };
  if (!url || failed === url)
    return (
      <span
        data-slot="app-icon"
        aria-hidden="true"
        style={box}
        className={cn(
          "inline-flex shrink-0 items-center justify-center rounded-xl bg-muted text-muted-foreground",
          className,
        )}
      >
        <Box style={{ width: size / 2, height: size / 2 }} />
      </span>
    );
  return (
    <img
      data-slot="app-icon"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={box}
      className={cn("shrink-0 rounded-xl object-contain", className)}
      onError={() => setFailed(url)}
    />
  );
}
