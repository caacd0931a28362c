// @vitest-environment node
import { describe, expect, it } from "vitest";
import { normalizeSkillPath, skillPathProblem } from "./skillPaths.ts";

describe("skill file paths", () => {
  // Normalising tidies spaces, doubled slashes, a leading "./" and a trailing slash. It leaves
  // ".." and a leading "/" in place, so the check can still report them.
  it.each([
    ["  references//a.md ", "references/a.md", null],
    ["./notes.md", "notes.md", null],
    ["docs/", "docs", null],
    ["../secrets", "../secrets", 'Paths cannot contain "." or ".." folders.'],
    ["a/../../b", "a/../../b", 'Paths cannot contain "." or ".." folders.'],
    ["/etc/passwd", "/etc/passwd", "Use a path relative to the skill's folder."],
    ["a\\b", "a\\b", 'Use "/" to separate folders.'],
    ["a\nb", "a\nb", "Paths cannot contain control characters."],
    ["   ", "", "A path is required."],
  ])("%j", (typed, normalised, problem) => {
    expect(normalizeSkillPath(typed)).toBe(normalised);
    // The check gets the normalised path, so blank input arrives as "" and counts as missing; null
    // means no problem.
    expect(skillPathProblem(normalizeSkillPath(typed))).toBe(problem);
  });
});
