/*
 * Checks the skill address helpers in tables of cases: choosing a skill's canonical token,
 * resolving a token back to a skill, splitting an address into token and file path, and building
 * library and Studio paths. The suites share two fixture skills and vary them by spreading into
 * new objects, so one case cannot affect the next. One test sends a built address back through the
 * parser, which ties the two directions together.
 */
import { describe, expect, it } from "vitest";
import {
  canonicalSkillRouteToken,
  encodeRoutePath,
  parseSkillRoute,
  resolveSkillRouteToken,
  skillRoute,
  skillStudioNewRoute,
  skillStudioRoute,
  slugShortIdToken,
  withRouteSkill,
} from "./skillRoutes.ts";

/**
 * The first eight hex digits, 3f2a9c1e, are the suffix that the expected short-id tokens carry.
 */
const id1 = "3f2a9c1e-7b4d-4e21-9a55-0c6d8e1f2a3b";
const id2 = "aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee";
/**
 * Slug and key differ here, so an expected token shows which of the two was chosen.
 */
const pdf = { id: id1, slug: "pdf-tools", key: "acme/skills/pdf" };
const other = { id: id2, slug: "notes", key: "notes" };

describe("canonicalSkillRouteToken", () => {
  // The rows step down the fallbacks: unique slug, then key, then slug with short id. The key
  // "a/files/b" is passed over because its "files" segment would read as the start of a file path.
  it.each([
    ["a unique slug", pdf, [pdf, other], "pdf-tools"],
    ["no list: the slug", pdf, undefined, "pdf-tools"],
    ["a shared slug: the safe key", pdf, [pdf, { ...other, slug: "pdf-tools" }], "acme/skills/pdf"],
    [
      "a shared slug and a key with files",
      { ...pdf, key: "a/files/b" },
      [pdf, { ...other, slug: "pdf-tools" }],
      "pdf-tools-3f2a9c1e",
    ],
    ["a blank slug and no key", { ...pdf, slug: "  ", key: "" }, undefined, "skill-3f2a9c1e"],
    [
      "a key that is another's slug",
      { ...pdf, slug: "", key: "notes" },
      [{ ...pdf, slug: "", key: "notes" }, other],
      "skill-3f2a9c1e",
    ],
  ])("%s", (_name, skill, list, token) => {
    expect(canonicalSkillRouteToken(skill, list)).toBe(token);
  });

  it("builds the slug-plus-short-id token", () => {
    expect(slugShortIdToken(pdf)).toBe("pdf-tools-3f2a9c1e");
  });
});

describe("resolveSkillRouteToken", () => {
  // Shares pdf's slug but keeps its own id and key, so "pdf-tools" is canonical for neither skill:
  // their canonical tokens become "acme/skills/pdf" and "notes".
  const twin = { ...other, slug: "pdf-tools" };
  it.each([
    ["no token", null, [pdf], { skill: null, canonicalToken: null, shouldRedirect: false, ambiguous: false }],
    [
      "the id",
      id1,
      [pdf, other],
      { skill: pdf, canonicalToken: "pdf-tools", shouldRedirect: true, ambiguous: false },
    ],
    [
      "the canonical slug",
      "pdf-tools",
      [pdf, other],
      { skill: pdf, canonicalToken: "pdf-tools", shouldRedirect: false, ambiguous: false },
    ],
    [
      "a unique key that is not canonical",
      "acme/skills/pdf",
      [pdf, other],
      { skill: pdf, canonicalToken: "pdf-tools", shouldRedirect: true, ambiguous: false },
    ],
    [
      "a slug two skills share",
      "pdf-tools",
      [pdf, twin],
      { skill: null, canonicalToken: null, shouldRedirect: false, ambiguous: true },
    ],
    [
      "unknown",
      "nope",
      [pdf],
      { skill: null, canonicalToken: null, shouldRedirect: false, ambiguous: false },
    ],
  ])("%s", (_name, token, list, resolution) => {
    expect(resolveSkillRouteToken(token, list)).toEqual(resolution);
  });

  // The UUID pattern ignores case while ids are compared exactly, so the token falls through to
  // the slug and key lookups and matches nothing there either.
  it("an upper-case id has the UUID form but matches no id", () => {
    expect(resolveSkillRouteToken(id1.toUpperCase(), [pdf]).skill).toBeNull();
  });
});

describe("parseSkillRoute", () => {
  // "files/x" has no token, so its file path is dropped although the explicit flag stays true. In
  // the last row "a%2Fb" is decoded only after the split, and the malformed escape is kept as it
  // was typed.
  it.each([
    [undefined, { skillToken: null, filePath: "SKILL.md", hasExplicitFilePath: false }],
    ["///", { skillToken: null, filePath: "SKILL.md", hasExplicitFilePath: false }],
    ["pdf-tools", { skillToken: "pdf-tools", filePath: "SKILL.md", hasExplicitFilePath: false }],
    ["pdf-tools/files", { skillToken: "pdf-tools", filePath: "SKILL.md", hasExplicitFilePath: true }],
    [
      "acme/skills/pdf/files/docs/a%20b.md",
      { skillToken: "acme/skills/pdf", filePath: "docs/a b.md", hasExplicitFilePath: true },
    ],
    ["files/x", { skillToken: null, filePath: "SKILL.md", hasExplicitFilePath: true }],
    ["a%2Fb/files/%E0%A4%A", { skillToken: "a/b", filePath: "%E0%A4%A", hasExplicitFilePath: true }],
  ])("%s", (splat, parsed) => {
    expect(parseSkillRoute(splat)).toEqual(parsed);
  });

  it("reads back what skillRoute builds", () => {
    // The shared slug forces the key "o/r" into the address, so the round trip covers a token with
    // a slash in it as well as a file path with a space.
    const path = skillRoute({ ...pdf, key: "o/r" }, [pdf, { ...other, slug: "pdf-tools" }], "docs/x y.md");
    expect(path).toBe("/skills/o/r/files/docs/x%20y.md");
    expect(parseSkillRoute(path.slice("/skills/".length))).toMatchObject({
      skillToken: "o/r",
      filePath: "docs/x y.md",
    });
    expect(encodeRoutePath("a b/c")).toBe("a%20b/c");
  });
});

describe("Studio addresses", () => {
  // An empty forkFrom is left out just like an absent one, and forkFrom comes before folderId when
  // both are given.
  it.each([
    [[], "/skills/studio/new"],
    [["", "f 1"], "/skills/studio/new?folderId=f%201"],
    [["s1", "f1"], "/skills/studio/new?forkFrom=s1&folderId=f1"],
  ] as const)("new skill with %j", (args, path) => {
    expect(skillStudioNewRoute(...args)).toBe(path);
  });

  it("puts the id in one segment", () => {
    expect(skillStudioRoute("a/b")).toBe("/skills/studio/a%2Fb");
  });

  it("withRouteSkill keeps the same list when the skill is there", () => {
    const list = [pdf];
    // toBe demands the very same array, not an equal copy. The next expectation gets a new array,
    // and the input still holds one skill.
    expect(withRouteSkill(list, pdf)).toBe(list);
    expect(withRouteSkill(list, other)).toEqual([pdf, other]);
  });
});
