/*
 * Pins down the folder tree helpers and the colour lookup. One module-level list holds the awkward
 * shapes together: tied positions, a missing parent, reserved roots and a cycle of two. The tree
 * built from it is shared by the sorting, path and breadcrumb tests, which only read it, so a new
 * entry in the list can shift the expected orders of several tests at once. The other cases feed
 * plain strings or single folders straight to the helpers.
 */
import type { Folder } from "@tervio/shared/contract/folders";
import { describe, expect, it } from "vitest";
import { folderColorValue } from "./folderColors.ts";
import {
  buildSkillFolderTree,
  folderBreadcrumbTrail,
  folderSearchValue,
  humanizeFolderPathSegment,
  isBundledFolder,
  isProjectsFolder,
  normalizeFolderSelection,
  selectedFolderFromList,
  skillFolderDisplayPath,
  skillFolderDisplaySteps,
  skillFolderPathDisplayFallback,
  subtreeFolderIds,
} from "./folderTree.ts";

/**
 * The path defaults to the id and is not worked out from parentId, so a nested fixture has to pass
 * its own path and depth.
 */
const folder = (id: string, over: Partial<Folder> = {}): Folder => ({
  id,
  name: id,
  parentId: null,
  position: 0,
  color: null,
  systemKey: null,
  path: id,
  depth: 0,
  itemCount: 0,
  ...over,
});

/**
 * Zeta and alpha tie at position 1, so their names decide. Orphan points at an id that is not in
 * the list, and loop-a and loop-b are each other's parent, so no root leads to them.
 */
const list: Folder[] = [
  folder("beta", { name: "Beta", position: 2 }),
  folder("zeta", { name: "Zeta", position: 1 }),
  folder("alpha", { name: "Alpha", position: 1 }),
  folder("bundled", { systemKey: "bundled", name: "bundled", position: 9 }),
  folder("my", { systemKey: "my", position: 5 }),
  folder("notes", { name: "Notes", parentId: "my", path: "my/notes", depth: 1 }),
  folder("reports", { name: "Reports", parentId: "alpha", path: "alpha/reports", depth: 1 }),
  folder("orphan", { name: "Orphan", parentId: "gone", position: 3 }),
  folder("proj-x", { systemKey: "project:x", name: "X", position: 4 }),
  folder("loop-a", { parentId: "loop-b" }),
  folder("loop-b", { parentId: "loop-a" }),
];
const tree = buildSkillFolderTree(list);
const names = (nodes: { folder: Folder }[]) => nodes.map((n) => n.folder.id);

describe("buildSkillFolderTree", () => {
  it("sorts by position then name and splits the reserved roots out", () => {
    // The key "project:x" is not the reserved key "projects", so proj-x stays among the company
    // roots. Orphan counts as a root because its parent is unknown.
    expect(names(tree.company)).toEqual(["alpha", "zeta", "beta", "orphan", "proj-x"]);
    expect(tree.my?.folder.id).toBe("my");
    expect(tree.bundled?.folder.id).toBe("bundled");
    expect(tree.projects).toBeUndefined();
    // Sections outrank positions in the combined list: my comes first with position 5, ahead of
    // alpha with 1.
    expect(names(tree.roots)).toEqual(["my", "alpha", "zeta", "beta", "orphan", "proj-x", "bundled"]);
    expect(names(tree.childrenById.get("alpha") ?? [])).toEqual(["reports"]);
  });

  it("keeps folders caught in a cycle in byId and out of the roots", () => {
    expect(tree.byId.has("loop-a")).toBe(true);
    expect(names(tree.roots)).not.toContain("loop-a");
    expect(subtreeFolderIds(tree, "loop-a")).toEqual(new Set(["loop-a", "loop-b"]));
    // The walk climbs from loop-a to loop-b and stops on meeting loop-a again, so the trail still
    // ends with the folder asked for.
    expect(folderBreadcrumbTrail(tree, "loop-a").map((f) => f.id)).toEqual(["loop-b", "loop-a"]);
  });

  it("builds 2,000 folders without a stack problem", () => {
    // Each folder is the child of the one before, giving 2,000 levels. Sorting recurses once per
    // level, while the two walks below are loops.
    const chain = Array.from({ length: 2000 }, (_, i) =>
      folder(`f${i}`, { parentId: i ? `f${i - 1}` : null }),
    );
    const big = buildSkillFolderTree(chain);
    expect(subtreeFolderIds(big, "f0").size).toBe(2000);
    expect(folderBreadcrumbTrail(big, "f1999")).toHaveLength(2000);
  });
});

describe("display paths", () => {
  // A system key on the first folder suppresses the "Organization" step, which is why proj-x reads
  // just "X".
  it.each([
    ["a folder under my", "notes", "My Skills / Notes"],
    ["an ordinary folder", "reports", "Organization / Alpha / Reports"],
    ["a project root without a projects root", "proj-x", "X"],
    ["the bundled root", "bundled", "Bundled"],
    ["an unknown id", "nope", undefined],
    ["no id", null, undefined],
  ])("skillFolderDisplayPath of %s", (_name, id, expected) => {
    expect(skillFolderDisplayPath(tree, id)).toBe(expected);
  });

  it.each([
    [
      "a folder under my",
      "notes",
      [
        ["My Skills", false],
        ["Notes", true],
      ],
    ],
    [
      "an ordinary folder",
      "reports",
      [
        ["Organization", false],
        ["Alpha", true],
        ["Reports", true],
      ],
    ],
    ["the bundled root", "bundled", [["Bundled", false]]],
  ])("skillFolderDisplaySteps of %s keep the roots' words apart from the names", (_name, id, expected) => {
    expect(skillFolderDisplaySteps(tree, id)?.map((step) => [step.label, step.ownWords])).toEqual(expected);
  });

  // The first segment is matched without regard to case, so "MY" still becomes "My Skills". Text
  // that already holds " / " comes back unchanged.
  it.each([
    ["my/release-notes", "My Skills / Release Notes"],
    ["team_docs/q3", "Organization / Team Docs / Q3"],
    ["MY/notes", "My Skills / Notes"],
    ["///", undefined],
    ["", undefined],
    [null, undefined],
    ["Already / Shown", "Already / Shown"],
  ])("skillFolderPathDisplayFallback(%j)", (path, expected) => {
    expect(skillFolderPathDisplayFallback(path)).toBe(expected);
  });

  it("humanizes runs of hyphens and underscores", () => {
    expect(humanizeFolderPathSegment("release_notes-final")).toBe("Release Notes Final");
    expect(humanizeFolderPathSegment("a--_b")).toBe("A B");
  });

  // Rows that give only a key keep the path "x", so the key alone decides. "bundledish" shows that
  // a path prefix counts only when a slash follows it.
  it.each([
    [{ systemKey: "bundled" }, true, false],
    [{ systemKey: "bundled:pdf" }, true, false],
    [{ path: "bundled/x" }, true, false],
    [{ systemKey: "projects" }, false, true],
    [{ systemKey: "project:1" }, false, true],
    [{ path: "projects/a" }, false, true],
    [{ path: "bundledish" }, false, false],
  ])("kind of %j", (over, bundled, projects) => {
    const f = folder("x", over);
    expect([isBundledFolder(f), isProjectsFolder(f)]).toEqual([bundled, projects]);
  });
});

describe("selections", () => {
  // Matching is exact: "Unfiled" with a capital is treated as a folder id, not as the unfiled
  // selection.
  it.each([
    [undefined, "all"],
    ["", "all"],
    ["unfiled", "unfiled"],
    ["Unfiled", "Unfiled"],
    ["all", "all"],
    ["f1", "f1"],
  ])("normalizeFolderSelection(%j) is %j", (value, expected) => {
    expect(normalizeFolderSelection(value)).toBe(expected);
  });

  it("round-trips all through the address and finds folders by id only", () => {
    expect(folderSearchValue("all")).toBe("");
    expect(normalizeFolderSelection(folderSearchValue("all"))).toBe("all");
    expect(folderSearchValue("unfiled")).toBe("unfiled");
    expect(selectedFolderFromList(list, "Unfiled")).toBeUndefined();
    expect(selectedFolderFromList(list, "unfiled")).toBeUndefined();
    expect(selectedFolderFromList(list, "zeta")?.name).toBe("Zeta");
  });
});

describe("folderColorValue", () => {
  // Names without a mapped value, such as "teal", pass through, but text that could carry more CSS
  // than a colour gets the same fallback as null.
  it.each([
    ["indigo", "#6366f1"],
    ["teal", "teal"],
    ["#AbC", "#AbC"],
    [null, "#64748b"],
    ["", "#64748b"],
    ["red;background:url(https://x)", "#64748b"],
    ["url(x)", "#64748b"],
  ])("%j paints %j", (color, value) => {
    expect(folderColorValue(color)).toBe(value);
  });
});
