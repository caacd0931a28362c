/*
 * Pins the skills library's rules with small fixtures, from merging installed and catalog skills
 * into cards to wording a file size. Two builders supply complete default skills, and each test
 * overrides the fields it is about. The cards for sorting and filtering come out of
 * buildDiscoveryCards, so those tests depend on the merge as well.
 */
import { describe, expect, it } from "vitest";
import type { CatalogSkill, CompanySkill } from "./contract/skills.ts";
import {
  attachPlan,
  buildDiscoveryCards,
  buildTree,
  classifySource,
  diffFilePaths,
  formatFileSize,
  formatProjectScanSummary,
  getSkillVersionDiffSelection,
  matchesSourceFilter,
  mergeFrontmatter,
  nextDesiredSkills,
  parentDirectoryPaths,
  sortDiscoveryCards,
  sourceFilterOptions,
  sourceMeta,
  splitFrontmatter,
  stripFrontmatter,
  versionLabel,
} from "./skillLibrary.ts";

/**
 * The key defaults to "k", so two skills in one list merge into a single card unless a test gives
 * them different keys.
 */
const installed = (over: Partial<CompanySkill>): CompanySkill => ({
  id: "s1",
  key: "k",
  slug: "k",
  name: "K",
  description: null,
  categories: [],
  updatedAt: "2026-01-01T00:00:00Z",
  ...over,
});
/**
 * The kind defaults to optional, so a card built from this is not required until a test sets
 * bundled.
 */
const entry = (over: Partial<CatalogSkill>): CatalogSkill => ({
  id: "c1",
  key: "k",
  slug: "k",
  name: "K",
  description: null,
  kind: "optional",
  category: null,
  tags: [],
  packageName: null,
  packageVersion: null,
  trustLevel: "markdown_only",
  compatibility: "compatible",
  contentHash: null,
  requires: [],
  recommendedForRoles: [],
  ...over,
});

/** The one card a fixture must give, failing loudly when it gives none. */
function only<T>(list: readonly T[], index = 0): T {
  // Throwing here also narrows the type, so callers get a T without checking for undefined.
  const item = list[index];
  if (item === undefined) throw new Error(`no item ${index}`);
  return item;
}

describe("discovery cards", () => {
  it("keeps one card per identity, the later one, the first on a tie", () => {
    // "Code" and " code " share an identity, and b replaces a because it is a month later. "x" and
    // "X" tie on time, so c stays.
    const cards = buildDiscoveryCards(
      [
        installed({ id: "a", key: "Code", updatedAt: "2026-01-01T00:00:00Z" }),
        installed({ id: "b", key: " code ", updatedAt: "2026-02-01T00:00:00Z" }),
        installed({ id: "c", key: "x", updatedAt: "2026-01-01T00:00:00Z" }),
        installed({ id: "d", key: "X", updatedAt: "2026-01-01T00:00:00Z" }),
      ],
      [],
    );
    expect(cards.map((card) => card.skillId)).toEqual(["b", "c"]);
  });

  it("folds a matching catalog entry into the installed card and lists the others after", () => {
    const cards = buildDiscoveryCards(
      [installed({ key: "docs", categories: ["writing"] })],
      [
        entry({ id: "c-docs", key: "DOCS", kind: "bundled", category: "writing" }),
        entry({ id: "c2", key: "z" }),
      ],
    );
    expect(cards).toHaveLength(2);
    // "DOCS" matches "docs" by identity. The bundled kind makes the card required, which words its
    // version as core, and the category found on both sides appears once.
    expect(cards[0]).toMatchObject({
      catalogRef: "c-docs",
      required: true,
      version: "core",
      categories: ["writing"],
    });
    // The fixture has neither an author name nor a source label, which leaves the last fallback.
    expect(cards[0]?.author).toBe("you");
    expect(cards[1]).toMatchObject({
      installed: false,
      author: "Tervio",
      sourceLabel: "Catalog",
      sourceBadge: "catalog",
    });
  });

  // The ten-character ref is cut to seven.
  it.each([
    [{ packageVersion: "1.2" }, "v1.2"],
    [{ sourceRef: "abcdef1234" }, "abcdef1"],
    [{}, null],
  ])("words the version of %o as %s", (over, label) => {
    expect(buildDiscoveryCards([installed(over)], [])[0]?.version).toBe(label);
  });

  it("sorts locale-aware on ties and puts required cards last when asked", () => {
    // Three different keys keep three cards in input order, which is why they can be picked by
    // index.
    const sorted = buildDiscoveryCards(
      [
        installed({ id: "1", key: "b", name: "beta", starCount: 3 }),
        installed({ id: "2", key: "a", name: "Alpha", starCount: 3 }),
        installed({ id: "3", key: "c", name: "Core", catalogKind: "bundled", attachedAgentCount: 10 }),
      ],
      [],
    );
    const [beta, alpha, core] = [only(sorted, 0), only(sorted, 1), only(sorted, 2)];
    // Both have 3 stars, so the name decides.
    expect(sortDiscoveryCards([alpha, beta], "stars", false).map((c) => c.name)).toEqual(["Alpha", "beta"]);
    // Core has 10 agents against 0 and would lead by count, but the required flag is compared
    // first.
    expect(sortDiscoveryCards([core, beta], "agents", true).map((c) => c.name)).toEqual(["beta", "Core"]);
  });

  it("offers a source menu per kind and badge, and filters by either", () => {
    const cards = buildDiscoveryCards([], [entry({ kind: "bundled" })]);
    // One card yields two options, one from its kind and one from its badge, ordered by label.
    expect(sourceFilterOptions(cards)).toEqual([
      { value: "kind:bundled", label: "Bundled" },
      { value: "badge:catalog", label: "Catalog" },
    ]);
    expect(matchesSourceFilter(only(cards), "kind:optional")).toBe(false);
    expect(matchesSourceFilter(only(cards), "badge:catalog")).toBe(true);
    // Without a catalog kind or a matching entry the sourceKind is null, so the badge gives the
    // one option.
    const local = buildDiscoveryCards([installed({ sourceBadge: "local" })], []);
    expect(sourceFilterOptions(local)).toHaveLength(1);
  });
});

describe("sources", () => {
  it.each([
    ["github", " ZENTHORIC BUNDLED ", "Built in"],
    ["github", "vercel-labs/skills", "vercel-labs/skills"],
    ["local", null, "Folder"],
    ["anything", null, "Catalog"],
  ])("%s labelled %s reads %s", (badge, label, text) => {
    expect(sourceMeta(badge, label).label).toBe(text);
  });
  it("draws a github source labelled with the registry as the registry", () => {
    // The label changes which icon is drawn, while the row above shows that its own text stays.
    expect(sourceMeta("github", "vercel-labs/skills").icon).toBe("registry");
  });
  // The last row is company although a local badge alone would read external, because the local
  // path is tested earlier. The second row finds its kind in the metadata, the third on the skill
  // itself.
  it.each([
    [{ sourceBadge: "zenthoric" }, "company"],
    [{ sourceType: "catalog", metadata: { sourceKind: "bundled" } }, "bundled"],
    [{ sourceBadge: "catalog", catalogKind: "optional" as const }, "optional"],
    [{ sourceBadge: "url" }, "external"],
    [{ sourceType: "local_path", sourceBadge: "local" }, "company"],
  ])("classifies %o as %s", (over, kind) => {
    expect(classifySource(installed(over))).toBe(kind);
  });
});

describe("file trees", () => {
  it("orders directories, then SKILL.md, then names, and skips empty segments", () => {
    const tree = buildTree(
      ["SKILL.md", "README.md", "scripts/run.sh", "assets/logo.png", "docs//a.md"].map((path) => ({
        path,
        kind: "text",
      })),
    );
    expect(tree.map((node) => node.name)).toEqual(["assets", "docs", "scripts", "SKILL.md", "README.md"]);
    // The empty segment adds no level to the tree, yet the file keeps its path exactly as given.
    expect(tree[1]?.children[0]).toMatchObject({ name: "a.md", path: "docs//a.md" });
  });
  it.each([
    ["a/b/c.md", ["a", "a/b"]],
    ["SKILL.md", []],
    ["/a//b/c.md/", ["a", "a/b"]],
  ])("parent directories of %s", (path, parents) => {
    expect(parentDirectoryPaths(path)).toEqual(parents);
  });
});

describe("frontmatter", () => {
  // In the second row the newline before the closing dashes is the one that ends the opening line,
  // and in the third no newline follows the closing dashes. Neither counts as a block, so the text
  // stays whole.
  it.each([
    ["---\nname: x\n---\nBody", "Body", "name: x"],
    ["---\n---\nBody", "---\n---\nBody", null],
    ["---\nname: x\n---", "---\nname: x\n---", null],
    ["---\r\nname: x\r\n---\r\nBody", "Body", "name: x"],
  ])("%j strips to %j", (text, stripped, frontmatter) => {
    expect(stripFrontmatter(text)).toBe(stripped);
    expect(splitFrontmatter(text).frontmatter).toBe(frontmatter);
  });
  it("keeps the frontmatter when the body is saved, and drops an empty block", () => {
    const base = "---\nname: x\ndescription: y\n---\n\n# Old\n";
    // Splitting drops the blank line before the body and merging puts it back, so an unchanged
    // save gives the same text.
    expect(mergeFrontmatter(base, splitFrontmatter(base).body)).toBe(base);
    expect(mergeFrontmatter(base, "# New\n")).toBe("---\nname: x\ndescription: y\n---\n\n# New\n");
    expect(mergeFrontmatter("---\n\n---\nold", "new")).toBe("new");
  });
});

describe("versions", () => {
  // The list runs oldest first, so the expected v2 and v3 pair shows that revision numbers decide,
  // not positions.
  const versions = [1, 2, 3].map((n) => ({ id: `v${n}`, revisionNumber: n, label: null }));
  // No id means the newest version. The oldest version has nothing to its left, and an unknown id
  // selects nothing instead of falling back to the newest.
  it.each([
    [null, { leftVersionId: "v2", rightVersionId: "v3" }],
    ["v1", { leftVersionId: null, rightVersionId: "v1" }],
    ["nope", { leftVersionId: null, rightVersionId: null }],
  ])("the default pair for %s", (id, pair) => {
    expect(getSkillVersionDiffSelection(versions, id)).toEqual(pair);
  });
  it.each([
    [{ revisionNumber: 2, label: null }, "v2"],
    [{ revisionNumber: 2, label: "docs" }, "v2 · docs"],
    [null, "Latest"],
  ])("labels %o as %s", (version, label) => {
    expect(versionLabel(version)).toBe(label);
  });
  it("lists SKILL.md first and files from either side", () => {
    expect(
      diffFilePaths(
        { fileInventory: [{ path: "b.md" }, { path: "SKILL.md" }] },
        { fileInventory: [{ path: "a.md" }] },
      ),
    ).toEqual(["SKILL.md", "a.md", "b.md"]);
  });
});

describe("attaching agents", () => {
  it("saves new agents first, then removed ones, then re-pinned ones", () => {
    const used = [
      { id: "ada", versionId: "v2" },
      { id: "bo", versionId: null },
      { id: "cy", versionId: null },
    ];
    // ada is already pinned to v2 and drops out of the plan. dee is new, cy is no longer chosen,
    // and bo moves from no pin to v2.
    expect(attachPlan(used, ["dee", "ada", "bo"], "v2")).toEqual([
      { agentId: "dee", attach: true },
      { agentId: "cy", attach: false },
      { agentId: "bo", attach: true },
    ]);
    // Clearing a pin counts as a change: ada goes from v2 to null, while the other two are at null
    // already.
    expect(attachPlan(used, ["ada", "bo", "cy"], null)).toEqual([{ agentId: "ada", attach: true }]);
  });
  it("rewrites an agent's list from its entries, or its keys when it sends none", () => {
    // The old "s" is dropped and added again at the end with its pin, while "a", known just by its
    // key, gets a null version.
    expect(nextDesiredSkills({ desiredSkills: ["a", "s"] }, "s", true, "v2")).toEqual([
      { key: "a", versionId: null },
      { key: "s", versionId: "v2" },
    ]);
    expect(
      nextDesiredSkills({ desiredSkillEntries: [{ key: "s", versionId: "v1" }] }, "s", false, null),
    ).toEqual([]);
  });
});

describe("words", () => {
  // Conflicts and skipped items are mentioned only when there are some, while the first three
  // counts appear even at zero.
  it.each([
    [
      { discovered: 0, imported: [], updated: [], conflicts: [], skipped: [], scannedWorkspaces: 2 },
      "0 found, 0 imported, 0 updated across 2 workspaces.",
    ],
    [
      { discovered: 3, imported: [1], updated: [], conflicts: [1], skipped: [1, 2], scannedWorkspaces: 1 },
      "3 found, 1 imported, 0 updated, 1 conflicts, 2 skipped across 1 workspace.",
    ],
  ])("scan summary %#", (summary, line) => {
    expect(formatProjectScanSummary(summary)).toBe(line);
  });
  // 1023 and 1024 sit on either side of the first unit change.
  it.each([
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1_048_576, "1.0 MB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
