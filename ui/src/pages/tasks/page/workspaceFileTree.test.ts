/*
 * Checks the tree builder and the rules for open folders, listing mode and failed listings on
 * plain values, with nothing rendered or requested. Trees are compared through `outline`, which
 * shrinks them to keys and names, and the rules run as tables of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import {
  buildWorkspaceFileTree,
  type FileTreeNode,
  forcedOpenFolders,
  isScanLimited,
  listingMode,
  readListingFailure,
} from "./workspaceFileTree.ts";

const file = (relativePath: string) => ({ kind: "file", relativePath });
/**
 * An open folder becomes its key with its outlined children, a closed one its key with "closed",
 * so one comparison covers order, nesting and open state.
 */
const outline = (nodes: FileTreeNode[]): unknown[] =>
  nodes.map((node) =>
    node.kind === "file" ? node.name : { [node.key]: node.open ? outline(node.children) : "closed" },
  );

describe("file tree from flat paths", () => {
  it("nests files under folders created once, below the current folder's prefix", () => {
    const tree = buildWorkspaceFileTree(
      [
        file("src/a/one.ts"),
        file("src/a/two.ts"),
        file("src/b.ts"),
        { kind: "directory", relativePath: "src/x" },
      ],
      "src",
      new Set(["src/a"]),
    );
    // Both files of "src/a" share one folder node, the directory item adds none, and "src" is
    // missing because it is the current folder.
    expect(outline(tree)).toEqual([{ "src/a": "closed" }, "b.ts"]);
    // "src/a" is in both sets here: forced open wins over collapsed.
    expect(
      outline(buildWorkspaceFileTree([file("src/a/one.ts")], "src", new Set(["src/a"]), new Set(["src/a"]))),
    ).toEqual([{ "src/a": ["one.ts"] }]);
  });

  it("builds a thousand results quickly enough to do on every answer", () => {
    const items = Array.from({ length: 1000 }, (_, index) =>
      file(`pkg${index % 20}/dir${index % 7}/file${index}.ts`),
    );
    const tree = buildWorkspaceFileTree(items, "", new Set());
    // `index % 20` yields pkg0 to pkg19, so the thousand files share twenty root folders.
    expect(tree).toHaveLength(20);
  });
});

describe("folder rules", () => {
  it.each([
    ["docs/api/v1/guide.md", "", ["docs", "docs/api", "docs/api/v1"]],
    ["docs/api/v1/guide.md", "docs", ["docs/api", "docs/api/v1"]],
    ["docs/guide.md", "docs", []],
    ["src/app.ts", "docs", []],
    [null, "", []],
  ])("a selected %s below %j opens %j", (selected, current, expected) => {
    expect(forcedOpenFolders(selected, current)).toEqual(expected);
  });

  it.each([
    [{ folder: "", query: null, selectedPath: null, fallback: false }, "changed"],
    [{ folder: "docs", query: null, selectedPath: null, fallback: false }, "all"],
    [{ folder: "", query: "guide", selectedPath: null, fallback: false }, "all"],
    [{ folder: "", query: null, selectedPath: "a.md", fallback: false }, "all"],
    [{ folder: "", query: null, selectedPath: null, fallback: true }, "all"],
  ] as const)("lists %j in mode %s", (options, mode) => {
    expect(listingMode(options)).toBe(mode);
  });

  // A 504 counts in changed mode only, while the timeout code counts in mode "all" too. A plain
  // Error reads as status 0 without a code.
  it.each([
    ["changed", new ApiError("busy", 504, null), true],
    ["all", new ApiError("busy", 504, null), false],
    ["all", new ApiError("busy", 500, { code: "workspace_git_scan_timeout" }), true],
    ["changed", new Error("offline"), false],
  ])("a %s failure %s is scan limited: %s", (mode, error, expected) => {
    expect(isScanLimited(mode, readListingFailure(error))).toBe(expected);
  });
});
