/*
 * Draws a language as a square tile: its logo if one is known and loads, otherwise its
 * abbreviation on a gradient of its colour. The logo's URL is looked up by id on each render, and
 * a load error is kept in state, which makes the next render fall through to the badge. The
 * badge's text colour depends on how bright the background colour is.
 */
import {
  studioLanguageLogoUrl,
  studioLogosBrightenedInDark,
  studioLogosInvertedInDark,
} from "@tervio/shared/studioLanguageLogos";
import { useState } from "react";
import { cn } from "./cn.ts";
import { safeHexColor } from "./safeHexColor.ts";

/** What the tile reads of a studio language. */
export type LanguageLogoLanguage = { id: string; name: string; color: string; abbr: string };

export type LanguageLogoSize = "sm" | "md" | "lg" | "xl";

const mutedColor = "var(--muted-foreground)";

const sizeClasses: Record<LanguageLogoSize, string> = {
  sm: "size-6 rounded-md text-[9px]",
  md: "size-8 rounded-lg text-[10px]",
  lg: "size-10 rounded-lg text-xs",
  xl: "size-14 rounded-xl text-sm",
};

/** Perceived brightness of a hex colour; other colour forms count as dark. */
function isLightColor(color: string): boolean {
  // Takes three or six hex digits after "#". The muted colour is a `var(...)`, so it fails here
  // and gets the text colour meant for dark backgrounds.
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match?.[1]) return false;
  // Doubles each short digit, so "fc0" becomes "ffcc00".
  const hex =
    match[1].length === 3
      ? match[1]
          .split("")
          .map((c) => c + c)
          .join("")
      : match[1];
  const r = Number.parseInt(hex.slice(0, 2), 16);
  const g = Number.parseInt(hex.slice(2, 4), 16);
  const b = Number.parseInt(hex.slice(4, 6), 16);
  // Weighted mean on a scale of 0 to 255, with green counting most. "#ffcc00" gives (76245 +
  // 119748 + 0) / 1000, about 196, which is light; "#3776ab" gives about 105, which is dark.
  return (r * 299 + g * 587 + b * 114) / 1000 > 160;
}

export type LanguageLogoProps = {
  language: LanguageLogoLanguage;
  size?: LanguageLogoSize;
  className?: string;
};

export function LanguageLogo({ language, size = "md", className }: LanguageLogoProps) {
  const logo = studioLanguageLogoUrl(language.id) ?? null;
  // Holds the URL that failed rather than a flag, so a tile that is given another language tries
  // that one's logo.
  const [failedLogo, setFailedLogo] = useState<string | null>(null);

  if (logo && failedLogo !== logo) {
    return (
      <span
        data-slot="language-logo"
        title={language.name}
        translate="no"
        className={cn(
          "inline-flex shrink-0 items-center justify-center overflow-hidden shadow-sm ring-1 ring-border",
          sizeClasses[size],
          className,
        )}
      >
        <img
          src={logo}
          alt=""
          aria-hidden="true"
          draggable={false}
          className={cn(
            "size-full object-contain",
            studioLogosInvertedInDark.has(language.id) && "dark:invert",
            studioLogosBrightenedInDark.has(language.id) && "dark:brightness-150",
          )}
          onError={() => setFailedLogo(logo)}
        />
      </span>
    );
  }

  // The muted colour is what screens give a language the catalog lacks.
  const color = language.color.trim() === mutedColor ? mutedColor : safeHexColor(language.color, mutedColor);
  return (
    <span
      data-slot="language-logo"
      title={language.name}
      aria-hidden="true"
      translate="no"
      className={cn(
        "inline-flex shrink-0 items-center justify-center overflow-hidden font-mono font-bold shadow-sm ring-1 ring-border",
        sizeClasses[size],
        className,
      )}
      style={{
        backgroundImage: `linear-gradient(135deg, ${color}, color-mix(in oklch, ${color} 30%, black))`,
        color: isLightColor(color) ? "var(--studio-badge-dark-foreground)" : "var(--studio-badge-foreground)",
      }}
    >
      {language.abbr}
    </span>
  );
}
