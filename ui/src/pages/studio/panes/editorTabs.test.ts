/*
 * Pins down the rules of the editor's tab lists, their remembered form and the cursor store. The
 * list operations are checked for content and, where nothing changes, for returning the very same
 * array, which toBe tests by identity. The storage cases write raw values under one workspace's
 * key and read them back, so they need an environment with localStorage.
 */
import type { StudioTreeEntry } from "@tervio/shared/contract/studio";
import { afterEach, describe, expect, it } from "vitest";
import {
  createEditorCursorStore,
  editorTabsStorageKey,
  existingTabs,
  neighbourTab,
  readRememberedTabs,
  rememberTabs,
  renameTabs,
  withoutTabs,
  withTab,
} from "./editorTabs.ts";

/**
 * Names count from 1: many(3) is f1.js, f2.js, f3.js.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => `f${i + 1}.js`);

describe("tab operations", () => {
  it("a 13th file drops the oldest other tab; an open one changes nothing", () => {
    const twelve = many(12);
    // The twelve tabs are full, so f1.js at the front makes room for the new one at the end.
    expect(withTab(twelve, "new.js")).toEqual([...twelve.slice(1), "new.js"]);
    expect(withTab(twelve, "f3.js")).toBe(twelve);
  });

  // Each row holds a title, the open tabs, the path being closed and the tab expected to show
  // next.
  it.each([
    ["the active middle tab gives the one to its right", ["a", "b", "c"], "b", "c"],
    ["the last tab gives the one to its left", ["a", "b", "c"], "c", "b"],
    ["the only tab gives none", ["a"], "a", null],
    ["a path not in the list gives the last tab", ["a", "b"], "z", "b"],
  ])("closing: %s", (_, tabs, path, next) => {
    expect(neighbourTab(tabs, path)).toBe(next);
  });

  it("closing a folder skips every tab under it", () => {
    const tabs = ["src/a.js", "src/b.js", "lib/c.js"];
    // src/b.js is the nearest tab to the right but is closing as well, so the search goes on to
    // lib/c.js.
    expect(neighbourTab(tabs, "src/a.js", (tab) => tab.startsWith("src/"))).toBe("lib/c.js");
  });

  it("moving a folder renames its tabs; a file moved onto an open tab leaves one", () => {
    // srcx/b.js shares the first letters with src but not the slash after it, so it must stay as
    // it is.
    expect(renameTabs(["src/a.js", "srcx/b.js", "src/deep/c.js"], "src", "lib")).toEqual([
      "lib/a.js",
      "srcx/b.js",
      "lib/deep/c.js",
    ]);
    // a.js becomes b.js, which is already open; the second copy is left out.
    expect(renameTabs(["a.js", "b.js"], "a.js", "b.js")).toEqual(["b.js"]);
    const same = ["x.js"];
    expect(renameTabs(same, "y", "z")).toBe(same);
  });

  it("deleting removes tabs at or under the path only", () => {
    // The path itself goes too, not just what lies under it, while srcx.js is a different name.
    expect(withoutTabs(["src", "src/a.js", "srcx.js"], "src")).toEqual(["srcx.js"]);
  });

  it("keeps tabs whose file the tree holds, inside unlisted folders too", () => {
    const tree: StudioTreeEntry[] = [
      {
        name: "src",
        path: "src",
        type: "folder",
        children: [{ name: "a.js", path: "src/a.js", type: "file" }],
      },
      { name: "node_modules", path: "node_modules", type: "folder", unlisted: true },
    ];
    // src/gone.js is missing from a folder whose children are listed, so it goes. The tab inside
    // node_modules stays, because the tree cannot tell what an unlisted folder holds.
    expect(existingTabs(["src/a.js", "src/gone.js", "node_modules/x/index.js"], tree)).toEqual([
      "src/a.js",
      "node_modules/x/index.js",
    ]);
  });
});

describe("remembered tabs", () => {
  // The cases share the key of workspace w1, so a value left behind would leak into the next one.
  afterEach(() => localStorage.clear());
  const store = (value: unknown) => localStorage.setItem(editorTabsStorageKey("w1"), JSON.stringify(value));

  // Rows give a title, the stored value and what must be read. Repeated and empty names disappear,
  // and of 20 tabs the first 8 are cut, leaving f9.js to f20.js.
  it.each([
    ["the object form", { tabs: ["a", "b"], active: "b" }, { tabs: ["a", "b"], active: "b" }],
    ["a bare list (the older form)", ["a", "a", "", "b"], { tabs: ["a", "b"], active: null }],
    ["an active path not among the tabs", { tabs: ["a"], active: "z" }, { tabs: ["a"], active: null }],
    [
      "20 tabs come back as the last 12",
      { tabs: many(20), active: null },
      { tabs: many(20).slice(8), active: null },
    ],
    ["something else", { tabs: "a" }, { tabs: [], active: null }],
  ])("reads %s", (_, stored, expected) => {
    store(stored);
    expect(readRememberedTabs("w1")).toEqual(expected);
  });

  it("reads nothing from unreadable text and writes what it reads back", () => {
    // Not valid JSON, so the parse throws and the reader must answer with no tabs instead of
    // passing the error on.
    localStorage.setItem(editorTabsStorageKey("w1"), "{nope");
    expect(readRememberedTabs("w1")).toEqual({ tabs: [], active: null });
    rememberTabs("w1", ["x", "y"], "x");
    expect(readRememberedTabs("w1")).toEqual({ tabs: ["x", "y"], active: "x" });
  });
});

describe("the cursor store", () => {
  it("tells its listeners only about a different position or selection", () => {
    const cursors = createEditorCursorStore();
    let calls = 0;
    cursors.subscribe(() => calls++);
    cursors.set({ line: 1, column: 1, selected: 0 });
    cursors.set({ line: 1, column: 1, selected: 0 });
    cursors.set({ line: 1, column: 1, selected: 3 });
    // Three calls but two notifications: the second position equals the first, while the third
    // differs in its selection.
    expect(calls).toBe(2);
    expect(cursors.getSnapshot()).toEqual({ line: 1, column: 1, selected: 3 });
  });
});
