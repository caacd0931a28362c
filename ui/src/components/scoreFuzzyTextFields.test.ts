/*
 * Pins the fuzzy scorer's exact numbers, where a lower score is a better match, null is a
 * rejection and 0 is also what an empty query gets. The cases go from one token against one text,
 * through the subsequence fallback, to whole queries over weighted fields.
 */
import { describe, expect, it } from "vitest";
import {
  fuzzyTextMatchesQuery,
  fuzzyWordSubsequenceScore,
  normalizeSearchText,
  scoreFuzzyTextFields,
  scoreTokenAgainstText,
} from "./scoreFuzzyTextFields.ts";

describe("scoreTokenAgainstText", () => {
  // "sp" is found in the joined words "settingspage" at 7, so 24 + 0.05 * 7 = 24.35 beats the
  // acronym's 28. "stgs" skips 4 letters: 32 + 2 * 4 + 0.5 * (8 - 4) = 42.
  it.each([
    ["Settings page", "set", 9.25],
    ["Settings page", "page", 0.05],
    ["Settings page", "sp", 24.35],
    ["Settings page", "stgs", 42],
    ["Settings page", "setngs", 37],
    ["project alpha", "pa", 28],
    ["Settings page", "", 0],
  ])("%s against %j scores %d", (text, token, score) => {
    expect(scoreTokenAgainstText(text, token)).toBeCloseTo(score, 10);
  });

  it("gives no score to a text without words or a token found nowhere", () => {
    expect(scoreTokenAgainstText("  --- ", "abc")).toBeNull();
    expect(scoreTokenAgainstText("Settings page", "zzz")).toBeNull();
  });

  it("matches words of any script", () => {
    expect(scoreTokenAgainstText("Über Straße", "straße")).toBeCloseTo(0.05, 10);
  });
});

describe("fuzzyWordSubsequenceScore", () => {
  it("never matches a two-letter token as a spread-out subsequence", () => {
    expect(fuzzyWordSubsequenceScore("settings", "sg")).toBeNull();
    expect(scoreTokenAgainstText("settings", "sg")).toBeNull();
  });

  it("refuses a match that spreads over more than twice the token", () => {
    // The letters are found in order, but they span 10 characters and the limit is 2 * 3 = 6.
    expect(fuzzyWordSubsequenceScore("abcdefghij", "aej")).toBeNull();
  });
});

describe("scoreFuzzyTextFields", () => {
  const fields = [
    { text: "Marketing", weight: 0 },
    { text: "growth team", weight: 20 },
  ];

  it("sums each word's best field score plus its weight", () => {
    // "team" gives 0.05 + 20 and "mark" gives 8 + 0.25 * 5 + 0, together 29.3.
    expect(scoreFuzzyTextFields(fields, "team mark")).toBeCloseTo(29.3, 10);
  });

  it("rejects the item when one word matches nowhere and scores an empty query 0", () => {
    expect(scoreFuzzyTextFields(fields, "zz")).toBeNull();
    expect(scoreFuzzyTextFields(fields, "team zz")).toBeNull();
    expect(scoreFuzzyTextFields(fields, "   ")).toBe(0);
  });

  it("weights an unweighted field by 20 per position", () => {
    expect(scoreFuzzyTextFields([{ text: "alpha" }, { text: "beta" }], "beta")).toBe(20);
  });

  it("normalises texts and answers matches", () => {
    expect(normalizeSearchText("  Foo \t  BAR\n")).toBe("foo bar");
    expect(fuzzyTextMatchesQuery("Growth team", "tea")).toBe(true);
    expect(fuzzyTextMatchesQuery("Growth team", "xyz")).toBe(false);
  });
});
