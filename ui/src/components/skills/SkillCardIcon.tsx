import { safeHexColor } from "#board/components/safeHexColor.ts";
import { skillAccentColor } from "./skillDisplay.ts";

export interface SkillCard {
  key: string;
  name: string;
  slug?: string | null;
  iconUrl?: string | null;
  color?: string | null;
}

/** A skill's picture, or a coloured square with the first letter of its slug or name. */
export function SkillCardIcon({ card, size = 36 }: { card: SkillCard; size?: number }) {
  if (card.iconUrl)
    return (
      <img
        src={card.iconUrl}
        alt=""
        width={size}
        height={size}
        className="shrink-0 rounded-md object-cover"
        style={{ width: size, height: size }}
      />
    );
  const letter = ((card.slug ?? "").trim() || card.name.trim() || "?").charAt(0).toUpperCase();
  return (
    <span
      aria-hidden="true"
      className="inline-flex shrink-0 items-center justify-center rounded-md font-semibold text-white"
      style={{
        width: size,
        height: size,
        fontSize: Math.round(size * 0.42),
        backgroundColor: safeHexColor(skillAccentColor(card.key, card.color), skillAccentColor(card.key)),
      }}
    >
      {letter}
    </span>
  );
}
