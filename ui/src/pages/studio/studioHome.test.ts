/*
 * Table-driven checks of the text helpers behind the studio home, each row pairing an input with
 * its exact result. They cover where pasted invite text leads, which name and label a clone link
 * yields, and how a language name is shortened.
 */
import { describe, expect, it } from "vitest";
import { cloneLabel, repoNameFrom, shortLanguageName, studioJoinTarget } from "./studioHome.ts";

describe("studioJoinTarget", () => {
  // Without an http or https prefix the text is reduced to letters and digits and needs six of
  // them: "ab12" has four and gives null, while "//evil.test/x" becomes the code EVILTESTX.
  it.each([
    ["ab-12-cd", { kind: "guest", path: "/studio-guest/?code=AB12CD" }],
    ["  xy 98 zz ", { kind: "guest", path: "/studio-guest/?code=XY98ZZ" }],
    ["ab12", null],
    ["", null],
    ["HTTPS://x.test/y", { kind: "link", url: "https://x.test/y" }],
    [
      "http://friend.test/studio-guest/?code=AB12CD",
      { kind: "link", url: "http://friend.test/studio-guest/?code=AB12CD" },
    ],
    ["https://", null],
    ["javascript:alert(1)", { kind: "guest", path: "/studio-guest/?code=JAVASCRIPTALERT1" }],
    ["//evil.test/x", { kind: "guest", path: "/studio-guest/?code=EVILTESTX" }],
  ])("%j", (input, target) => {
    expect(studioJoinTarget(input)).toEqual(target);
  });
});

describe("clone links", () => {
  it.each([
    ["https://github.com/owner/my_cool-repo.git/", "my cool repo", "owner/my_cool-repo"],
    ["https://www.github.com/owner/repo.git", "repo", "owner/repo"],
    ["https://gitlab.test/a/b", "b", "gitlab.test/a/b"],
    ["nothing", "", "nothing"],
  ])("%s suggests %j and reads %j", (link, name, label) => {
    expect(repoNameFrom(link)).toBe(name);
    expect(cloneLabel(link)).toBe(label);
  });
});

// The last row stays whole because its parentheses are not at the end.
it.each([
  ["HTML (static site)", "HTML"],
  ["Go", "Go"],
  ["C (GCC) tools", "C (GCC) tools"],
])("shortLanguageName(%s) = %s", (name, short) => expect(shortLanguageName(name)).toBe(short));
