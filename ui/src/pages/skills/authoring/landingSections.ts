import type { CompanySkill } from "#board/api/companySkills.ts";

// A landing, not a library: the newest few of each kind, and the switcher finds the rest.
export const landingRows = 12;

export interface LandingSections {
  visited: CompanySkill[];
  updated: CompanySkill[];
}

/**
 * Splits the recent list (newest change first) into the skills the person opened here, in the order of
 * their visits, and the rest; a skill is never in both, and a visit to a skill off the list shows nothing.
 */
export function landingSections(
  recent: readonly CompanySkill[],
  visits: readonly string[],
  rows = landingRows,
): LandingSections {
  const byId = new Map(recent.map((skill) => [skill.id, skill]));
  const visited = visits
    .map((id) => byId.get(id))
    .filter((skill): skill is CompanySkill => skill !== undefined)
    .slice(0, rows);
  const shown = new Set(visited.map((skill) => skill.id));
  return { visited, updated: recent.filter((skill) => !shown.has(skill.id)).slice(0, rows) };
}
