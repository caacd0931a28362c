/*
 * Checks how the recent list is split into a visited and an updated section. Skills are built from
 * bare ids and results are reduced to ids again, so each case pins down membership and order and
 * nothing else about a skill.
 */
import { describe, expect, it } from "vitest";
import type { CompanySkill } from "#board/api/companySkills.ts";
import { landingSections } from "./landingSections.ts";

const skill = (id: string): CompanySkill => ({
  id,
  key: id,
  slug: id,
  name: id,
  description: null,
  categories: [],
  updatedAt: "2026-01-01T00:00:00Z",
});

const ids = (skills: readonly CompanySkill[]) => skills.map((entry) => entry.id);

describe("landingSections", () => {
  const recent = ["a", "b", "c", "d"].map(skill);

  it.each([
    ["no visits", [], [], ["a", "b", "c", "d"]],
    ["visits in their own order, never twice", ["c", "a"], ["c", "a"], ["b", "d"]],
    ["a visit to a skill off the recent list", ["zz", "b"], ["b"], ["a", "c", "d"]],
  ])("%s", (_name, visits, visited, updated) => {
    const sections = landingSections(recent, visits);
    expect(ids(sections.visited)).toEqual(visited);
    expect(ids(sections.updated)).toEqual(updated);
  });

  it("gives nothing when the recent list is empty, whatever was visited", () => {
    expect(landingSections([], ["a"])).toEqual({ visited: [], updated: [] });
  });

  it("shows a few rows of each", () => {
    // With two rows the third visit, b, is cut from the visited section. Only visits that are
    // shown are held back from the other section, so b returns there after a.
    const sections = landingSections(recent, ["d", "c", "b"], 2);
    expect(ids(sections.visited)).toEqual(["d", "c"]);
    expect(ids(sections.updated)).toEqual(["a", "b"]);
  });
});
