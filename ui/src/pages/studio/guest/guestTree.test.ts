/*
 * Checks looking up a path in the file tree and laying the guest's proposed files and folders over
 * it. One small tree serves all tests, so a change made to it in place would leak into later ones.
 */
import type { StudioTreeEntry } from "@tervio/shared/contract/studio";
import { describe, expect, it } from "vitest";
import { treeHas, withProposedFiles } from "./guestTree.ts";

const tree: StudioTreeEntry[] = [
  {
    name: "src",
    path: "src",
    type: "folder",
    children: [{ name: "a.py", path: "src/a.py", type: "file" }],
  },
  { name: "app.py", path: "app.py", type: "file" },
];

/**
 * Lists a parent before its children, so one flat list shows both nesting and order.
 */
const paths = (entries: readonly StudioTreeEntry[]): string[] =>
  entries.flatMap((entry) => [entry.path, ...paths(entry.children ?? [])]);

describe("treeHas", () => {
  // "srcx/a.py" guards the slash in the prefix check, and "a.py" shows that full paths are
  // compared, not names.
  it.each([
    ["app.py", true],
    ["src", true],
    ["src/a.py", true],
    ["src/b.py", false],
    ["srcx/a.py", false],
    ["a.py", false],
  ])("%s → %s", (path, found) => expect(treeHas(tree, path)).toBe(found));
});

describe("withProposedFiles", () => {
  it("hands back the server's tree itself when nothing is proposed", () => {
    expect(withProposedFiles(tree, [], [])).toBe(tree);
  });

  it("adds folders, then files, reusing names and appending missing levels as folders", () => {
    // "src" already exists and adds nothing; "lib" and "lib/deep" come only from the file's path.
    const shown = withProposedFiles(tree, ["src/new.py", "lib/deep/x.py"], ["empty", "src"]);
    expect(paths(shown)).toEqual([
      "src",
      "src/a.py",
      "src/new.py",
      "app.py",
      "empty",
      "lib",
      "lib/deep",
      "lib/deep/x.py",
    ]);
    const lib = shown.find((entry) => entry.path === "lib");
    expect(lib?.type).toBe("folder");
    expect(lib?.children?.[0]).toMatchObject({ path: "lib/deep", type: "folder" });
  });

  it("leaves the server's tree untouched", () => {
    // Compared as text because new.py and sub both go inside src, where a shared children array
    // would show the change.
    const before = JSON.stringify(tree);
    withProposedFiles(tree, ["src/new.py"], ["src/sub"]);
    expect(JSON.stringify(tree)).toBe(before);
  });

  it("adds a proposed file once even when a folder of the same path is proposed", () => {
    // The folder is added first, so the file finds "a" and goes into it.
    expect(paths(withProposedFiles([], ["a/b"], ["a"]))).toEqual(["a", "a/b"]);
  });
});
