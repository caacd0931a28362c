/*
 * Checks the pure catalog rules without rendering anything. Most cases are tables of input and
 * expected result, chosen around precedence: a source's type against its pin, a blocking source
 * before or after a warning, a skill's type against its resolved flag. Small builders fill in the
 * fields a rule does not look at, so each row shows only what matters.
 */
import { describe, expect, it } from "vitest";
import {
  type CatalogRequiredSkill,
  type CatalogSourceRef,
  skillCount,
  sourceWarningCode,
  teamRisk,
  titleCase,
  toPreparation,
} from "./teamsCatalog.ts";

/**
 * The ref is made up from the type, since the rules under test look only at type and pinned.
 */
const src = (type: string, pinned: boolean): CatalogSourceRef => ({ type, ref: `${type}-ref`, pinned });

describe("sourceWarningCode", () => {
  // Local-only types stay unsupported whether pinned or not, while for the others the pin decides.
  it.each([
    ["github", true, "ok"],
    ["github", false, "unpinned"],
    ["url", false, "unpinned"],
    ["include", false, "unpinned"],
    ["skills_sh", true, "ok"],
    ["local_path", true, "unsupported_in_ui"],
    ["local_path", false, "unsupported_in_ui"],
    ["agent_package", true, "unsupported_in_ui"],
  ])("%s pinned %s → %s", (type, pinned, code) => {
    expect(sourceWarningCode(src(type, pinned))).toBe(code);
  });
});

describe("teamRisk", () => {
  // A blocking source is tried both after and before an unpinned one, so neither a later warning
  // nor an early exit on the first warning can pass.
  it.each([
    ["no sources", [], "safe"],
    ["only pinned", [src("github", true), src("url", true)], "safe"],
    ["a pinned GitHub and an unpinned address", [src("github", true), src("url", false)], "has_warnings"],
    ["an unpinned include, which the lists leave out", [src("include", false)], "has_warnings"],
    ["a local path after unpinned sources", [src("url", false), src("local_path", true)], "blocked"],
    ["an agent package before unpinned sources", [src("agent_package", true), src("url", false)], "blocked"],
  ] as const)("%s → %s", (_, sourceRefs, risk) => {
    // The constant table makes its arrays readonly, and sourceRefs expects a mutable one, hence
    // the copy.
    expect(teamRisk({ sourceRefs: [...sourceRefs] })).toBe(risk);
  });
});

describe("skillCount", () => {
  it("adds local, catalog and external skills and nothing else", () => {
    // Leaving out one of 1, 2 and 4 gives 6, 5 or 3 instead of 7, and counting any of the nines
    // gives at least 16, so each slip shows.
    const counts = {
      agents: 9,
      projects: 9,
      tasks: 9,
      routines: 9,
      localSkills: 1,
      catalogSkills: 2,
      externalSkillSources: 4,
    };
    expect(skillCount({ counts })).toBe(7);
    expect(
      skillCount({ counts: { ...counts, localSkills: 0, catalogSkills: 0, externalSkillSources: 0 } }),
    ).toBe(0);
  });
});

describe("titleCase", () => {
  // Includes runs of separators, which become one space, and separators at the ends, which vanish.
  it.each([
    ["head-of-growth", "Head Of Growth"],
    ["eng-1", "Eng 1"],
    ["data_analyst", "Data Analyst"],
    ["team/lead", "Team Lead"],
    ["a--b__c//d", "A B C D"],
    ["-lead-", "Lead"],
    ["ceo", "Ceo"],
    ["", ""],
  ])("%s → %s", (slug, title) => {
    expect(titleCase(slug)).toBe(title);
  });
});

describe("toPreparation", () => {
  // Starts as an unresolved GitHub skill; the changes come last and win.
  const skill = (changes: Partial<CatalogRequiredSkill>): CatalogRequiredSkill => ({
    type: "github",
    ref: "acme/kit@v1",
    agentSlugs: ["cto"],
    resolved: false,
    ...changes,
  });

  // Both catalog rows expect the same action: the resolved flag matters only for other types.
  it.each([
    ["catalog, resolved", { type: "catalog", resolved: true }, "catalog_install_required"],
    ["catalog, not resolved", { type: "catalog", resolved: false }, "catalog_install_required"],
    ["github, resolved", { resolved: true }, "already_in_package"],
    ["github, not resolved", { resolved: false }, "external_import_required"],
    ["url, not resolved", { type: "url" }, "external_import_required"],
  ] as const)("%s → %s", (_, changes, action) => {
    expect(toPreparation(skill(changes)).action).toBe(action);
  });

  it("takes over what the skill has, nulls the rest and gives no reason", () => {
    // toEqual treats a missing key like undefined but not like null, so the absent details really
    // have to be turned into null.
    expect(
      toPreparation(skill({ catalogSkillId: "skill-1", sourceRef: "v1", agentSlugs: ["cto", "cmo"] })),
    ).toEqual({
      type: "github",
      ref: "acme/kit@v1",
      agentSlugs: ["cto", "cmo"],
      action: "external_import_required",
      catalogSkillId: "skill-1",
      catalogSkillKey: null,
      sourceLocator: null,
      sourceRef: "v1",
      reason: null,
    });
  });
});
