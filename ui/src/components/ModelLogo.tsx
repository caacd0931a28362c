/*
 * Resolves a model or provider to a brand and shows its logo, falling back to a single letter when
 * there is no logo or it fails to load. Where a brand has a dark logo, both images are mounted and
 * CSS picks one by theme. The mark is hidden from assistive technology, so it names nothing by
 * itself.
 */
import { useState } from "react";
import { modelBrand, providerBrand, vendorDisplayName } from "#board/components/models/modelBrands.ts";
import { cn } from "./cn.ts";

export type ModelLogoSize = "xs" | "sm" | "md" | "lg";

const sizeClasses: Record<ModelLogoSize, string> = {
  xs: "size-4 rounded-[4px] p-px text-[9px]",
  sm: "size-5 rounded-[5px] p-0.5 text-[10px]",
  md: "size-8 rounded-md p-1 text-sm",
  lg: "size-10 rounded-lg p-1.5 text-base",
};

export type ModelLogoProps = {
  modelId?: string | null;
  adapterType?: string | null;
  provider?: string | null;
  size?: ModelLogoSize;
  tile?: boolean;
  className?: string;
};

export function ModelLogo({
  modelId,
  adapterType,
  provider,
  size = "sm",
  tile = true,
  className,
}: ModelLogoProps) {
  // A given provider wins over the model id and adapter type. An unknown provider falls back to
  // the "other" brand, which the cast takes to exist.
  const brand = provider
    ? (providerBrand(provider) ?? (providerBrand("other") as NonNullable<ReturnType<typeof providerBrand>>))
    : modelBrand(modelId, adapterType);
  // Holds the address that failed instead of a flag, so a change of brand gives the new logo its
  // own try. A failing dark logo records the main address too, which drops both for the letter.
  const [failed, setFailed] = useState<string | null>(null);
  const logoFailed = failed !== null && failed === brand.logo;
  const letterSource = brand.provider === "other" ? vendorDisplayName(modelId) : brand.providerName;
  // A blank name gives "?"; " acme" gives "A".
  const letter = letterSource.trim().charAt(0).toUpperCase() || "?";

  return (
    <span
      data-slot="model-logo"
      data-provider={brand.provider}
      aria-hidden="true"
      className={cn(
        "inline-flex shrink-0 items-center justify-center overflow-hidden font-semibold leading-none text-muted-foreground",
        sizeClasses[size],
        tile && "border bg-card",
        className,
      )}
    >
      {brand.logo && !logoFailed ? (
        <>
          <img
            src={brand.logo}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            className={cn("size-full object-contain", brand.darkLogo && "dark:hidden")}
            onError={() => setFailed(brand.logo)}
          />
          {brand.darkLogo ? (
            <img
              src={brand.darkLogo}
              alt=""
              loading="lazy"
              decoding="async"
              draggable={false}
              className="hidden size-full object-contain dark:block"
              onError={() => setFailed(brand.logo)}
            />
          ) : null}
        </>
      ) : (
        <span>{letter}</span>
      )}
    </span>
  );
}
