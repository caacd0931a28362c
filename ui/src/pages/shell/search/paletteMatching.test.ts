/*
 * Pins down the palette's matching rules: the project score bands and their order, which paths
 * count as a task page, and how filters and typed text combine. The exact scores matter less than
 * their ranking, but changing a formula shows up here first.
 */
import { describe, expect, it } from "vitest";
import {
  applyQuickFilter,
  isOnIssueDetail,
  isSubsequence,
  paletteFilter,
  rankProjectMatches,
  scoreProjectMatch,
} from "./paletteMatching.ts";

describe("scoreProjectMatch", () => {
  // The rows follow the order in which the score is decided. "design system" has 13 characters, so
  // a prefix match gives 900 - 13 = 887. In "web design" the text begins at index 4, giving 700 -
  // 4 = 696. The 230-character name would give 670, but a prefix match never drops below 700.
  it.each([
    ["design", "", "design", 1000],
    ["design system", "", "design", 887],
    ["web design", "", "design", 696],
    ["d", "", "d", 1000],
    ["d".padEnd(230, "x"), "", "d", 700],
    ["marketing", "the design handbook", "design", 400],
    ["dxexsxixgxn", "", "design", 200],
    ["alpha", "nothing here", "design", null],
  ])("%j / %j for %j", (name, description, text, score) => {
    expect(scoreProjectMatch(name, description, text)).toBe(score);
  });

  it("ranks by score, keeps list order on ties and keeps five", () => {
    // "Dsgn" lacks the "e" and "i" of "design", so it is not even a scattered-letter match and
    // drops out along with "Brand".
    const projects = ["Web design", "Dsgn", "Design system", "Design", "Brand"].map((name) => ({ name }));
    expect(rankProjectMatches(projects, "Design").map((p) => p.name)).toEqual([
      "Design",
      "Design system",
      "Web design",
    ]);
    // All eight names have 8 characters and score 892, so only the list order decides which five
    // remain.
    const many = Array.from({ length: 8 }, (_, i) => ({ name: `Design ${i}` }));
    expect(rankProjectMatches(many, "design").map((p) => p.name)).toEqual([
      "Design 0",
      "Design 1",
      "Design 2",
      "Design 3",
      "Design 4",
    ]);
    expect(rankProjectMatches(projects, "")).toEqual([]);
  });

  it("puts a description match above a scattered-letter match", () => {
    const projects = [{ name: "dxexsxixgxn" }, { name: "Ops", description: "Design reviews" }];
    expect(rankProjectMatches(projects, "design").map((p) => p.name)).toEqual(["Ops", "dxexsxixgxn"]);
  });
});

describe("palette helpers", () => {
  it.each([
    ["/QOV/issues/QOV-12", true],
    ["/QOV/issues/QOV-12/runs", true],
    ["/QOV/issues/QOV-12?tab=files", true],
    ["/QOV/issues/QOV-12#c1", true],
    ["/QOV/issues", false],
    ["/QOV/issues/", false],
    ["/QOV/issues?q=x", false],
  ])("isOnIssueDetail(%j) is %s", (path, expected) => {
    expect(isOnIssueDetail(path)).toBe(expected);
  });

  it.each([
    ["dsn", "design", true],
    ["", "x", true],
    ["nd", "design", false],
  ])("isSubsequence(%j, %j) is %s", (needle, haystack, expected) => {
    expect(isSubsequence(needle, haystack)).toBe(expected);
  });

  it.each([
    ["", "is:open", "is:open"],
    ["crash   ", "is:open", "crash is:open"],
    ["  a b ", "assignee:me", "a b assignee:me"],
  ])("applyQuickFilter(%j, %j)", (input, token, result) => {
    expect(applyQuickFilter(input, token)).toBe(result);
  });

  it("matches entries by a case-blind substring", () => {
    expect(paletteFilter("Dashboard", "dash")).toBe(1);
    expect(paletteFilter("Dashboard", "dbd")).toBe(0);
    expect(paletteFilter("__zenthoric-search-all__ Crash", "crash")).toBe(1);
  });
});
