/*
 * Checks which queries each Studio route starts, given an organization, route params and a search
 * string. The expected keys come from the same query builders the reads use, so a case fails when
 * a read is missing, extra, out of order or given other arguments.
 */
import { describe, expect, it } from "vitest";
import { agentsQueries } from "#board/api/agents.ts";
import { companySkillsQueries } from "#board/api/companySkills.ts";
import type { RouteReadInput } from "#board/area-kit/boardArea.ts";
import { studioLandingReads, studioNewReads, studioSkillReads } from "./studioReads.ts";

/**
 * Only the keys are compared, since they decide whether the page finds the read already started.
 */
const keysOf = (reads: readonly { queryKey?: unknown }[]) => reads.map((read) => read.queryKey);
const input = (over: Partial<RouteReadInput>): RouteReadInput => ({
  companyId: "c1",
  params: {},
  search: "",
  ...over,
});
const switcher = companySkillsQueries.list("c1", { sort: "alphabetical" }).queryKey;
/**
 * The reads common to each open skill case, in the order the route returns them; the last read
 * differs by case and is appended there.
 */
const openSkill = [
  switcher,
  companySkillsQueries.detail("c1", "s1").queryKey,
  companySkillsQueries.testInputs("c1", "s1").queryKey,
  companySkillsQueries.testRunTemplates("c1").queryKey,
  agentsQueries.list("c1").queryKey,
];

describe("Studio's route reads", () => {
  // The fork value "%20s1%20" decodes to s1 between spaces and is trimmed to s1, while "%20%20"
  // trims to nothing and counts as no fork. When both a run and an input are given, the run's
  // detail replaces the run list.
  it.each([
    ["landing", studioLandingReads, input({}), [switcher, companySkillsQueries.listRecent("c1").queryKey]],
    ["new skill", studioNewReads, input({ search: "?folderId=f1" }), [switcher]],
    [
      "fork",
      studioNewReads,
      input({ search: "?forkFrom=%20s1%20" }),
      [switcher, companySkillsQueries.detail("c1", "s1").queryKey],
    ],
    ["fork of only spaces", studioNewReads, input({ search: "?forkFrom=%20%20" }), [switcher]],
    [
      "open skill",
      studioSkillReads,
      input({ params: { skillId: "s1" } }),
      [...openSkill, companySkillsQueries.testRuns("c1", "s1").queryKey],
    ],
    [
      "open skill with an input chosen",
      studioSkillReads,
      input({ params: { skillId: "s1" }, search: "?input=i1" }),
      [...openSkill, companySkillsQueries.testRuns("c1", "s1", "i1").queryKey],
    ],
    [
      "open skill on one run",
      studioSkillReads,
      input({ params: { skillId: "s1" }, search: "?input=i1&run=r1" }),
      [...openSkill, companySkillsQueries.testRunDetail("c1", "s1", "r1").queryKey],
    ],
    ["no organization yet", studioSkillReads, input({ companyId: null, params: { skillId: "s1" } }), []],
    ["no organization on the landing", studioLandingReads, input({ companyId: null }), []],
  ])("%s: the same keys the page reads", (_name, reads, given, keys) => {
    expect(keysOf(reads(given))).toEqual(keys);
  });
});
