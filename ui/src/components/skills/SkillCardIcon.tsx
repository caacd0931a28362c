import { useState } from "react";
import { safeHexColor } from "#board/components/safeHexColor.ts";
import { safeSkillIconUrl, skillAccentColor, skillBrandAssets } from "./skillDisplay.ts";

export interface SkillCard {
  key: string;
  name: string;
  slug?: string | null;
  iconUrl?: string | null;
  color?: string | null;
}

const letterOf = (card: { slug?: string | null; name: string }) =>
  ((card.slug ?? "").trim() || card.name.trim() || "?").charAt(0).toUpperCase();

/** A rounded tile in the skill's accent colour with the first letter of its slug or name. */
export function SkillLetterTile({ card, size = 36 }: { card: SkillCard; size?: number }) {
  return (
    <span
      aria-hidden="true"
      data-slot="skill-letter-tile"
      className="inline-flex shrink-0 items-center justify-center rounded-md font-semibold text-white"
      style={{
        width: size,
        height: size,
        fontSize: Math.round(size * 0.42),
        backgroundColor: safeHexColor(skillAccentColor(card.key, card.color), skillAccentColor(card.key)),
      }}
    >
      {letterOf(card)}
    </span>
  );
}

/** The skill's picture (same-origin or https, sent without a referrer), else a brand logo, else its letter. */
export function SkillCardIcon({ card, size = 36 }: { card: SkillCard; size?: number }) {
  const [brokenBrand, setBrokenBrand] = useState(false);
  const iconUrl = safeSkillIconUrl(card.iconUrl);
  if (iconUrl)
    return (
      <img
        src={iconUrl}
        alt=""
        width={size}
        height={size}
        referrerPolicy="no-referrer"
        className="shrink-0 rounded-md object-cover"
        style={{ width: size, height: size }}
      />
    );
  const brand = brokenBrand ? null : skillBrandAssets(card);
  if (brand)
    return (
      <span
        aria-hidden="true"
        data-slot="skill-brand-logo"
        className="inline-flex shrink-0 items-center justify-center rounded-md border bg-background p-1"
        style={{ width: size, height: size }}
      >
        {/* Only some logos ship with the board: a missing one falls back to the letter tile. */}
        <img
          src={brand.light}
          alt=""
          className="size-full object-contain dark:hidden"
          onError={() => setBrokenBrand(true)}
        />
        <img
          src={brand.dark}
          alt=""
          className="hidden size-full object-contain dark:block"
          onError={() => setBrokenBrand(true)}
        />
      </span>
    );
  return <SkillLetterTile card={card} size={size} />;
}
