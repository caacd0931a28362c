// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  cli,
  getStudioLanguage,
  type StudioLanguage,
  searchStudioLanguages,
  studioEditorLanguageByExtension,
  studioEditorLanguageForPath,
  studioInstallCommands,
  studioLanguageCatalog,
} from "./studioLanguages.ts";

/**
 * Fills the fields that the search ignores with fixed values. The abbreviation comes from the
 * first two letters of the name, and the search reads it too, so "Python" also holds "py" through
 * "PY".
 */
const entry = (id: string, name: string, extra: Partial<StudioLanguage> = {}) =>
  cli(
    id,
    name,
    name.slice(0, 2).toUpperCase(),
    "#000",
    "scripting",
    "main",
    "",
    "run",
    "",
    "",
    "Plain Text",
    "",
    extra,
  );

/**
 * Each of the first four entries holds "py" in a different way: inside the id "copy", at the start
 * of a name, at the start of an id but not of the name, and as an exact alias. The last entry has
 * capitals in its id, alias and category.
 */
const list = [
  entry("copy", "Copy tool", { blurb: "Copies files with py scripts" }),
  entry("python", "Python", { blurb: "Scripts for the web" }),
  entry("pyweb", "Web Python", { blurb: "Python web apps", category: "web" }),
  entry("snake", "Snake", { aliases: ["py"] }),
  entry("Upper", "Upper", { aliases: ["Tag"], category: "Mixed" }),
];
const ids = (found: StudioLanguage[]) => found.map((language) => language.id);

describe("cli", () => {
  it("builds a command-line entry whose extra fields win", () => {
    const language = cli(
      "ruby",
      "Ruby",
      "RB",
      "#cc342d",
      "scripting",
      "main.rb",
      'puts "Hi"\n',
      "ruby main.rb",
      "Ruby",
      "pkg install ruby",
      "Ruby",
      "A Ruby script.",
      { aliases: ["rb"], popular: true },
    );
    // The given aliases replace the default empty list, and the starter text is stored under the
    // entry file's name.
    expect(language).toEqual({
      id: "ruby",
      name: "Ruby",
      abbr: "RB",
      color: "#cc342d",
      category: "scripting",
      aliases: ["rb"],
      kind: "cli",
      entry: "main.rb",
      files: { "main.rb": 'puts "Hi"\n' },
      run: "ruby main.rb",
      requires: "Ruby",
      install: "pkg install ruby",
      editor: "Ruby",
      blurb: "A Ruby script.",
      popular: true,
    });
  });

  it.each([
    [
      "node",
      { termux: "pkg install nodejs-lts", debian: "sudo apt install nodejs", macos: "brew install node" },
    ],
    [
      "python",
      { termux: "pkg install python", debian: "sudo apt install python3", macos: "brew install python" },
    ],
  ] as const)("installs %s with each platform's package", (runtime, commands) => {
    expect(studioInstallCommands(runtime)).toEqual(commands);
  });

  it("looks entries up by id", () => {
    // The extra files replace the single starter file that `cli` would set, which is why a second
    // path can be present.
    expect(getStudioLanguage("fullstack-node")?.files).toHaveProperty("public/index.html");
    expect(getStudioLanguage("missing")).toBeNull();
  });
});

describe("searchStudioLanguages", () => {
  // For "py" the exact alias ranks first, the name that starts with it second, and the other two
  // follow in list order. "tag" and "mixed" find nothing because aliases and categories are
  // compared as written while the query is lower-cased.
  it.each([
    ["py", ["snake", "python", "copy", "pyweb"]],
    ["python web", ["python", "pyweb"]],
    ["PYTHON", ["python", "pyweb"]],
    ["upper", ["Upper"]],
    ["tag", []],
    ["mixed", []],
    ["nothing-matches", []],
  ])("%j finds %j", (query, expected) => {
    expect(ids(searchStudioLanguages(query, list))).toEqual(expected);
  });

  it.each([[""], ["   "]])("returns a copy of the whole list for %j", (query) => {
    const found = searchStudioLanguages(query, list);
    expect(found).toEqual(list);
    // A separate array lets a caller sort or trim the result without touching the list it passed
    // in.
    expect(found).not.toBe(list);
  });

  it("searches the library's own catalog when no list is given", () => {
    // With no second argument the search falls back to the built-in catalog, where a single entry
    // mentions this word.
    expect(ids(searchStudioLanguages("sqlite"))).toEqual(["fullstack-node"]);
    expect(searchStudioLanguages("")).toHaveLength(studioLanguageCatalog.length);
  });
});

describe("studioEditorLanguageForPath", () => {
  // ".env" counts as the extension "env", which is unknown, and "archive.tar.gz" is judged by "gz"
  // alone. "constructor" guards the Map lookup: a plain object would answer with an inherited
  // member.
  it.each([
    ["src/App.TSX", "TSX"],
    ["Dockerfile", "Dockerfile"],
    ["build/MAKEFILE", "Makefile"],
    [".env", null],
    ["notes", null],
    ["archive.tar.gz", null],
    ["lib/main.v", "Go"],
    ["x.raku", "Perl"],
    ["init.el", "Common Lisp"],
    ["a.fs", "Forth"],
    ["a.fsx", "F#"],
    ["logo.svg", "XML"],
    ["plan.oxb", "Python"],
    ["constructor", null],
    ["a.toString", null],
  ])("%s opens as %s", (path, language) => {
    expect(studioEditorLanguageForPath(path)).toBe(language);
  });

  it("knows 82 extensions", () => {
    // An extension listed under two languages would collapse into one map key, so the count also
    // catches accidental repeats.
    expect(studioEditorLanguageByExtension.size).toBe(82);
  });
});
