// @vitest-environment node
import type { CompanySkill } from "@tervio/shared/contract/skills";
import { describe, expect, it } from "vitest";
import {
  buildBlankSkillDraft,
  buildForkSkillDraft,
  defaultSkillMarkdown,
  normalizeSkillDraftSlug,
  resolveSkillSummaryText,
  safeSkillIconUrl,
  skillAccentColor,
  skillAuthorLine,
  skillBrandAssets,
  skillBrandRowCount,
  skillCreateDraftToPayload,
  skillDisplayName,
  splitCategoryDraft,
} from "./skillDisplay.ts";

/**
 * The name line is deliberately not the first line of the frontmatter, and the body has a second
 * "name:" line, so a fork that edits the wrong one is noticed. The null color forces a colour
 * derived from the key.
 */
const source: CompanySkill = {
  id: "s1",
  key: "abc",
  slug: "code-review",
  name: "Code review",
  description: null,
  tagline: null,
  color: null,
  categories: ["eng"],
  updatedAt: "2026-01-01T00:00:00Z",
  markdown: "---\ndescription: x\nname: code-review\n---\nname: body line\n",
};

describe("drafts", () => {
  it("forks with a new name in the first name line and the key's colour", () => {
    const draft = buildForkSkillDraft(source);
    expect(draft).toMatchObject({
      name: "Code review Fork",
      slug: "code-review-fork",
      color: "#ec4899",
      forkedFromSkillId: "s1",
      forkedFromName: "Code review",
    });
    // The frontmatter line changes while the "name:" line in the body stays, which pins the
    // replacement to the first match.
    expect(draft.markdown).toBe("---\ndescription: x\nname: Code review Fork\n---\nname: body line\n");
  });

  // Each row overrides a blank draft and lists just the payload fields it is about. "!!!" has no
  // character a slug can keep, so it normalises to nothing and null is sent.
  it.each([
    ["blank slug takes the name's", { name: " Code Review! ", slug: "" }, { slug: "code-review" }],
    ["a name without slug sends null", { name: "!!!", slug: "" }, { slug: null }],
    [
      "the tagline stands in for the description",
      { name: "a", tagline: " t " },
      { description: "t", tagline: "t" },
    ],
    [
      "white-space text gets the starter",
      { name: "A", tagline: "T", markdown: "  \n" },
      { markdown: defaultSkillMarkdown("A", "T") },
    ],
  ])("%s", (_name, change, expected) => {
    expect(skillCreateDraftToPayload({ ...buildBlankSkillDraft(), ...change })).toMatchObject(expected);
  });

  it("sends folderId only when there is one", () => {
    // The "in" test tells an absent property from one that is present but undefined.
    expect("folderId" in skillCreateDraftToPayload({ ...buildBlankSkillDraft(), name: "a" })).toBe(false);
    expect(skillCreateDraftToPayload({ ...buildBlankSkillDraft(), name: "a", folderId: "f" }).folderId).toBe(
      "f",
    );
  });

  it("the starter text is deterministic and carries a name and a description", () => {
    expect(defaultSkillMarkdown("Code review", "")).toBe(defaultSkillMarkdown("Code review", ""));
    // The colon in "Checks: it" would be read as YAML syntax if unquoted, so the expected
    // description is in double quotes.
    expect(defaultSkillMarkdown("Code review", "Checks: it")).toMatch(
      /^---\nname: code-review\ndescription: "Checks: it"\n---\n/,
    );
  });
});

describe("normalising", () => {
  // In the last row, 79 letters, a hyphen and "b" make 81 characters. The cut to 80 runs after end
  // hyphens are removed, so the hyphen at position 80 stays.
  it.each([
    ["  Code Review! ", "code-review"],
    ["%%%", ""],
    [`${"a".repeat(79)} b`, `${"a".repeat(79)}-`],
  ])("slug of %j", (text, slug) => {
    expect(normalizeSkillDraftSlug(text)).toBe(slug);
  });

  // Covers a repeat that differs in case, an empty part between two commas, and a double space
  // that shrinks to one.
  it("splits categories once each, first spelling first", () => {
    expect(splitCategoryDraft("engineering, Review ,review,, memory  x")).toEqual([
      "engineering",
      "Review",
      "memory x",
    ]);
  });
});

describe("display", () => {
  // A bare YAML marker counts as no text, so the next source is used. The last row shows that the
  // key is not used unless fallbackKey asks for it.
  it.each([
    [{ tagline: ">", description: "d", key: "k" }, {}, "d"],
    [{ tagline: "|-", description: " ", key: "k" }, { fallbackKey: true }, "k"],
    [{ tagline: null, description: null, key: "k" }, {}, null],
  ])("summary of %j", (skill, options, text) => {
    expect(resolveSkillSummaryText(skill, options)).toBe(text);
  });

  // An empty key hashes to 0 and so gets the first palette colour. A colour of the skill's own
  // wins for both keys, once trimmed.
  it.each([
    ["", "#6366f1"],
    ["abc", "#ec4899"],
  ])("accent colour of %j", (key, colour) => {
    expect(skillAccentColor(key)).toBe(colour);
    expect(skillAccentColor(key, " #123456 ")).toBe("#123456");
  });

  // "tervio-github" gets the GitHub logo, not the house icon, and "inbox mailbox" gets none
  // because "box" must stand as a whole word. The Claude row matches through the name alone.
  it.each([
    [{ slug: "tervio-github", name: "x" }, "/brands/apps/github.svg"],
    [{ slug: "tervio-notes", name: "x" }, "/favicon.svg"],
    [{ slug: "inbox", name: "mailbox" }, null],
    [{ slug: "make", name: "x" }, "/brands/apps/make.svg"],
    [{ slug: "google_sheet", name: "x" }, "/brands/apps/google-sheets.svg"],
    [{ slug: "x", name: "Claude helper" }, "/brands/apps/anthropic.svg"],
  ])("brand of %j", (card, light) => {
    expect(skillBrandAssets(card)?.light ?? null).toBe(light);
  });

  it("has the whole brand table", () => {
    // The fixed count makes a lost or added table row visible; change it together with the table.
    expect(skillBrandRowCount).toBe(60);
    expect(skillBrandAssets({ slug: "github", name: "" })?.dark).toBe("/brands/apps/github-dark.svg");
    // The Slack row names no dark file, so the light one serves both themes.
    expect(skillBrandAssets({ slug: "slack", name: "" })?.dark).toBe("/brands/apps/slack.svg");
  });

  // Known words get their set spelling, other words after the first are lower-cased, and text that
  // contains a space is left alone.
  it.each([
    ["github-pr_review", "GitHub pr review"],
    ["pdf.tools", "PDF tools"],
    ["Code Review", "Code Review"],
    ["zenthoric-ui", "Tervio UI"],
  ])("display name of %j", (text, name) => {
    expect(skillDisplayName(text)).toBe(name);
  });

  // Matching ignores case. A null author means that the template is already the whole line.
  it.each([
    ["Zenthoric Bundled", "Built into Tervio", null],
    ["zenthoric", "by {0}", "Tervio"],
    ["Ana", "by {0}", "Ana"],
  ])("author line of %j", (text, template, author) => {
    expect(skillAuthorLine(text)).toEqual({ template, author });
  });

  // "//" at the start names another host rather than a local path, so it is refused although it
  // begins with a slash.
  it.each([
    ["/icons/a.png", "/icons/a.png"],
    ["https://cdn.example.test/a.png", "https://cdn.example.test/a.png"],
    ["http://tracker.example.test/a.png", null],
    ["//evil.example.test/a.png", null],
    ["javascript:alert(1)", null],
  ])("icon address %j", (url, safe) => {
    expect(safeSkillIconUrl(url)).toBe(safe);
  });
});
