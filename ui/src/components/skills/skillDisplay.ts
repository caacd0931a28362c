// How a skill reads and looks wherever it is listed.

/** The bare marker of a YAML block text whose content was never read: ">" or "|", maybe with "+" or "-". */
export const isStaleYamlBlockScalarIndicator = (text: string) => /^[>|][+-]?$/.test(text.trim());

export function sanitizeSkillSummaryText(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  return trimmed === "" || isStaleYamlBlockScalarIndicator(trimmed) ? null : trimmed;
}

export function resolveSkillSummaryText(
  skill: { tagline?: string | null; description?: string | null; key?: string | null },
  options: { fallbackKey?: boolean } = {},
): string | null {
  const summary = sanitizeSkillSummaryText(skill.tagline) ?? sanitizeSkillSummaryText(skill.description);
  if (summary !== null) return summary;
  const key = (skill.key ?? "").trim();
  return options.fallbackKey && key !== "" ? key : null;
}

export const skillAccentPalette = [
  "#6366f1",
  "#0ea5e9",
  "#14b8a6",
  "#22c55e",
  "#84cc16",
  "#eab308",
  "#ec4899",
  "#f97316",
  "#ef4444",
  "#a855f7",
  "#8b5cf6",
  "#64748b",
] as const;

/** The skill's own colour, else a palette colour picked by a hash of its key. */
export function skillAccentColor(key: string, color?: string | null): string {
  const own = (color ?? "").trim();
  if (own !== "") return own;
  let hash = 0;
  for (let index = 0; index < key.length; index += 1) hash = (hash * 31 + key.charCodeAt(index)) >>> 0;
  return skillAccentPalette[hash % skillAccentPalette.length] ?? skillAccentPalette[0];
}
