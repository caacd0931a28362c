import { useMemo, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { firstGrapheme, neutralizeBidiControls } from "#board/components/ServerName.tsx";
import { generateCompanyPattern } from "./generateCompanyPattern.ts";
import { toSafeImageSrc } from "./safeImageSrc.ts";

export interface CompanyLogoProps {
  companyName: string;
  logoUrl: string | null | undefined;
  /** The caller's size and rounding; 44 px square without it. */
  className?: string;
  logoFit?: "cover" | "contain";
}

/** The name's first character as a reader sees it (a whole emoji, never half of one), upper-cased. */
export const companyInitial = (name: string): string =>
  firstGrapheme(neutralizeBidiControls(name).trim()).toUpperCase() || "?";

/** An organization's tile: its logo when it loads, else a picture made from its name with the initial. */
export function CompanyLogo({ companyName, logoUrl, className, logoFit = "cover" }: CompanyLogoProps) {
  const src = toSafeImageSrc(logoUrl);
  // A failure belongs to one address: a new address is tried again.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const seed = companyName.trim().toLowerCase();
  const showLogo = src !== null && src !== failedSrc;
  const pattern = useMemo(() => (showLogo ? null : generateCompanyPattern(seed)), [seed, showLogo]);

  return (
    <span
      data-slot="company-logo"
      className={cn(
        "relative inline-flex size-11 shrink-0 items-center justify-center overflow-hidden rounded-md text-lg",
        className,
      )}
    >
      {showLogo ? (
        <img
          src={src}
          alt={`${neutralizeBidiControls(companyName)} logo`}
          referrerPolicy="no-referrer"
          onError={() => setFailedSrc(src)}
          className={cn("size-full", logoFit === "contain" ? "object-contain" : "object-cover")}
        />
      ) : (
        <>
          {pattern ? (
            <img
              src={pattern}
              alt=""
              aria-hidden="true"
              className="absolute inset-0 size-full [image-rendering:pixelated]"
            />
          ) : (
            <span aria-hidden="true" className="absolute inset-0 bg-muted-foreground/60" />
          )}
          {/* Drawn as generated content: the initial repeats the name beside the tile and is no text of its own. */}
          <span
            aria-hidden="true"
            data-slot="company-logo-initial"
            data-initial={companyInitial(companyName)}
            className="relative leading-none font-semibold text-white [text-shadow:0_1px_2px_rgb(0_0_0/0.6)] before:content-[attr(data-initial)]"
          />
        </>
      )}
    </span>
  );
}
