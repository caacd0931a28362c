/*
 * Checks how switcherGroups cuts a ranked skill list to a row limit. The fixture holds nine
 * options in one group, and shown runs the function with a limit of three and flattens the result
 * to option values, so each case compares plain names.
 */
import { describe, expect, it } from "vitest";
import type { CompanySkill } from "#board/api/companySkills.ts";
import { type SkillOption, switcherGroups } from "./SkillSwitcher.tsx";

const option = (name: string, description = ""): SkillOption => {
  const skill = {
    id: name,
    key: name,
    slug: name.toLowerCase().replaceAll(" ", "-"),
    name,
    description,
    categories: [],
    updatedAt: "2026-01-01T00:00:00Z",
  } satisfies CompanySkill;
  return { key: name, value: name, label: name, title: name, searchText: `${name} ${description}`, skill };
};

const library = [
  ...Array.from({ length: 8 }, (_, index) => option(`Skill ${index}`)),
  option("Triage", "sorts incoming bugs"),
];
const groups = [{ id: "skills", label: "Skills", options: library }];
/**
 * The limit of 3 is well under the nine options, which makes the cut happen. Triage sits ninth, so
 * it appears for a blank query only when it is the open skill.
 */
const shown = (query: string, openId: string | null) =>
  switcherGroups(query, groups, openId, 3).flatMap((group) => group.options.map((entry) => entry.value));

describe("switcherGroups", () => {
  it.each([
    ["the first rows without a query", "", null, ["Skill 0", "Skill 1", "Skill 2"]],
    ["the open skill among them when it lies further down", "", "Triage", ["Triage", "Skill 0", "Skill 1"]],
    ["the best matches for a query", "bugs", "Skill 5", ["Triage"]],
    ["at most the row count of matches", "skill", null, ["Skill 0", "Skill 1", "Skill 2"]],
  ])("draws %s", (_name, query, openId, values) => {
    expect(shown(query, openId)).toEqual(values);
  });

  // No row count is passed here, so the default of 50 applies and nine options stay uncut.
  it("leaves a short list whole", () => {
    expect(switcherGroups("", groups, null)[0]?.options).toHaveLength(library.length);
  });
});
