/*
 * Builds small trees from path records and checks their order, path cleaning, actions, counts and
 * visible rows, then the check state of folders. Apart from one folder written by hand, the trees
 * come from buildFileTree itself, so the helpers run on the shape they meet in use.
 */
import { describe, expect, it } from "vitest";
import {
  buildFileTree,
  checkboxState,
  collectAllPaths,
  countFiles,
  flattenVisibleNodes,
} from "./buildFileTree.ts";

const names = (nodes: ReturnType<typeof buildFileTree>) => nodes.map((node) => `${node.kind}:${node.path}`);

describe("buildFileTree", () => {
  it("puts files before folders at every level, by name", () => {
    const tree = buildFileTree({ "b.md": 1, "a/x.md": 1, "a.md": 1, "a/c/y.md": 1, "a/b.md": 1 });
    expect(names(tree)).toEqual(["file:a.md", "file:b.md", "dir:a"]);
    // The folder "a" is the third entry because both top-level files sort ahead of it.
    expect(names(tree[2]?.children ?? [])).toEqual(["file:a/b.md", "file:a/x.md", "dir:a/c"]);
  });

  it("reads doubled and trailing slashes as the clean path", () => {
    // Both keys split into "docs" and "guide.md", so the second finds the first one's nodes and
    // adds none.
    const tree = buildFileTree({ "docs//guide.md": 1, "docs/guide.md/": 1 });
    expect(names(tree)).toEqual(["dir:docs"]);
    expect(names(tree[0]?.children ?? [])).toEqual(["file:docs/guide.md"]);
  });

  it("gives files their action and folders none", () => {
    const tree = buildFileTree({ "a/b.md": 1 }, { "a/b.md": "create" });
    expect(tree[0]?.action).toBeNull();
    expect(tree[0]?.children[0]?.action).toBe("create");
  });

  it("counts, collects and flattens", () => {
    const tree = buildFileTree({ "a/x.md": 1, "a/y/z.md": 1, "b.md": 1 });
    expect(countFiles(tree)).toBe(3);
    expect([...collectAllPaths(tree, "dir")]).toEqual(["a", "a/y"]);
    // Three files plus the folders "a" and "a/y" make five paths.
    expect(collectAllPaths(tree).size).toBe(5);
    // "a/y" has a row of its own but is not in the open set, so "a/y/z.md" stays out.
    expect(flattenVisibleNodes(tree, new Set(["a"])).map((row) => `${row.depth}:${row.node.path}`)).toEqual([
      "0:b.md",
      "0:a",
      "1:a/x.md",
      "1:a/y",
    ]);
  });

  it.each([
    [["a/x.md", "a/y/z.md"], { allChecked: true, someChecked: false }],
    [["a/x.md"], { allChecked: false, someChecked: true }],
    [[], { allChecked: false, someChecked: false }],
  ])("a folder with %j checked is %j", (checked, state) => {
    const [folder] = buildFileTree({ "a/x.md": 1, "a/y/z.md": 1 });
    expect(folder && checkboxState(folder, new Set(checked))).toEqual(state);
  });

  it("leaves a folder of empty folders unchecked, not mixed", () => {
    // Written by hand because buildFileTree makes a folder only on the way to a further segment,
    // so its folders are never empty.
    const empty = { name: "e", path: "e", kind: "dir" as const, children: [], action: null };
    expect(checkboxState({ ...empty, children: [empty] }, new Set())).toEqual({
      allChecked: false,
      someChecked: false,
    });
  });
});
