/*
 * Checks which query keys the library route asks for up front, comparing keys only, so no request
 * is made.
 */
import { describe, expect, it } from "vitest";
import { agentsQueries } from "#board/api/agents.ts";
import { companySkillsQueries } from "#board/api/companySkills.ts";
import { foldersQueries } from "#board/api/folders.ts";
import { libraryReads } from "./libraryReads.ts";

/**
 * Whole query options hold functions, so the tests compare their keys alone.
 */
const keysOf = (reads: readonly { queryKey?: unknown }[]) => reads.map((read) => read.queryKey);
/**
 * The order matters, as toEqual compares arrays position by position.
 */
const always = [
  companySkillsQueries.list("c1").queryKey,
  companySkillsQueries.catalog().queryKey,
  foldersQueries.list("c1", "skill").queryKey,
  agentsQueries.list("c1").queryKey,
];

describe("the library's route reads", () => {
  // In the catalog row, %20cat-1%20 decodes to " cat-1 " and must be trimmed to "cat-1".
  it.each([
    ["the grid", "", always],
    [
      "a catalog skill",
      "?catalog=%20cat-1%20",
      [...always, companySkillsQueries.catalogDetail("cat-1").queryKey],
    ],
    ["a fork", "?new=1&forkFrom=s1", [...always, companySkillsQueries.detail("c1", "s1").queryKey]],
  ])("%s reads what the screen shows first", (_name, search, keys) => {
    expect(keysOf(libraryReads({ companyId: "c1", params: {}, search }))).toEqual(keys);
  });

  it("reads nothing without an organization", () => {
    expect(libraryReads({ companyId: null, params: {}, search: "?catalog=x" })).toEqual([]);
  });
});
