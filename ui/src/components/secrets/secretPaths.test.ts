/*
 * Checks the path helpers and the folder listing on short names. The rows helper wraps each name
 * as a company row, the shape the listing reads by default, and names unwraps the sorted result.
 * Folders come from the names alone, so each expected count can be worked out from the input.
 */
import { describe, expect, it } from "vitest";
import {
  buildSecretPathBreadcrumbs,
  buildSecretPathListing,
  compareNames,
  folderValue,
  pathLabel,
  pathStartsWith,
  splitSecretPath,
  validateSecretFolderSegment,
} from "./secretPaths.ts";

const rows = (...names: string[]) => names.map((name) => ({ kind: "company" as const, secret: { name } }));
const names = (list: { secret: { name: string } }[]) => list.map((row) => row.secret.name);

describe("secret paths", () => {
  it.each([
    ["dev/github/pat", ["dev", "github", "pat"]],
    ["//a//b/", ["a", "b"]],
    ["/", []],
  ])("splitSecretPath(%j)", (name, expected) => {
    expect(splitSecretPath(name)).toEqual(expected);
  });

  it("labels, prefixes and folder values", () => {
    expect(pathLabel([])).toBe("/");
    expect(pathLabel(["a", "b"])).toBe("/a/b");
    expect(pathStartsWith(["a"], ["a", "b"])).toBe(false);
    expect(pathStartsWith(["a", "b"], ["a"])).toBe(true);
    expect(folderValue("a/b")).toBe("__secret_folder__:a/b");
    // Digits compare by value, so 2 comes before 10, and neither the capital nor the accent
    // affects the order.
    expect(["b10", "B2", "á1"].sort(compareNames)).toEqual(["á1", "B2", "b10"]);
  });

  // "a" has one segment and is listed as a secret, while the other two count towards folder a.
  // Only "a/b/c" passes through a deeper folder, b, hence the folderCount of 1.
  it("lists the root of a, a/b and a/b/c", () => {
    const listing = buildSecretPathListing(rows("a/b/c", "a", "a/b"), "");
    expect(listing.folders).toEqual([{ name: "a", path: "a", secretCount: 2, folderCount: 1 }]);
    expect(names(listing.secrets)).toEqual(["a"]);
  });

  // Secret "a" has the same path as the open folder and is still listed in it, beside "a/b".
  it("lists inside a", () => {
    const listing = buildSecretPathListing(rows("a/b/c", "a", "a/b"), "a");
    expect(listing.folders).toEqual([{ name: "b", path: "a/b", secretCount: 1, folderCount: 0 }]);
    expect(names(listing.secrets)).toEqual(["a", "a/b"]);
  });

  // Below x lie p, p/q and p/r: two rows share p/q, which counts once, and "x/top" adds a secret
  // but no folder.
  it("counts distinct folders at every depth and sorts by name", () => {
    const listing = buildSecretPathListing(rows("x/p/q/1", "x/p/r/2", "x/p/q/3", "b/1/2", "x/top"), "");
    expect(listing.folders).toEqual([
      { name: "b", path: "b", secretCount: 1, folderCount: 1 },
      { name: "x", path: "x", secretCount: 4, folderCount: 3 },
    ]);
  });

  it("breadcrumbs", () => {
    expect(buildSecretPathBreadcrumbs("/dev//github/")).toEqual([
      { name: "dev", path: "dev" },
      { name: "github", path: "dev/github" },
    ]);
  });

  it.each([
    ["  ", "Folder name is required."],
    ["team/x", "Folder name cannot contain slashes."],
    ["my team", null],
  ])("folder name %j", (text, message) => {
    expect(validateSecretFolderSegment(text)).toBe(message);
  });
});
