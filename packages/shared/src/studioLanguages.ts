/*
 * Supplies the app studio's built-in language entries, a word search over such entries, and the
 * choice of editor language for a file path. `cli` builds the command-line entries, and the
 * finished catalog is indexed by id once, when the module loads. The search takes any list of
 * entries and uses the catalog only when none is given. The editor lookup is separate from the
 * catalog: it reads its own tables of file names and extensions.
 */
import { fullStackStarterFiles, webStarterFiles } from "./studioStarterFiles.ts";

export type StudioPlatform = "termux" | "debian" | "macos";

/** One entry of the language catalog of the app studio. */
export interface StudioLanguage {
  id: string;
  name: string;
  abbr: string;
  color: string;
  /**
   * Searched as written against a lower-cased query, so a category with capitals is not found by
   * its full name.
   */
  category: string;
  /**
   * Also compared as written, so aliases need to be lower case to be found; an exact match ranks
   * an entry at the top.
   */
  aliases: string[];
  kind: string;
  /**
   * For entries made by `cli` this is also the key of the starter file, unless the extra fields
   * bring their own files.
   */
  entry: string;
  files: Record<string, string>;
  /**
   * Empty for the web page entry, which has no command because it runs in the preview.
   */
  run: string;
  requires: string;
  /**
   * Either one text for every platform or a map that may lack some platforms, so a reader must
   * handle a missing command. It is empty where the catalog gives none, as for Bash.
   */
  install: string | Partial<Record<StudioPlatform, string>>;
  editor: string;
  blurb: string;
  popular?: boolean;
  /**
   * Other keys are accepted with unknown values, so a misspelt optional field still compiles and
   * such values need narrowing before use.
   */
  [extra: string]: unknown;
}

/** The system package that provides a runtime, per platform. */
export const studioRuntimePackages = {
  node: { termux: "nodejs-lts", debian: "nodejs", macos: "node" },
  python: { termux: "python", debian: "python3", macos: "python" },
} as const satisfies Record<string, Record<StudioPlatform, string>>;

/** Install commands for one runtime on each platform. */
export function studioInstallCommands(
  runtime: keyof typeof studioRuntimePackages,
): Record<StudioPlatform, string> {
  // For "node" on Debian the package is "nodejs", which gives "sudo apt install nodejs".
  const packages = studioRuntimePackages[runtime];
  return {
    termux: `pkg install ${packages.termux}`,
    debian: `sudo apt install ${packages.debian}`,
    macos: `brew install ${packages.macos}`,
  };
}

/** Builds a command-line language entry; extra fields are added last and win. */
export function cli(
  id: string,
  name: string,
  abbr: string,
  color: string,
  category: string,
  entry: string,
  starter: string,
  run: string,
  requires: string,
  install: StudioLanguage["install"],
  editor: string,
  blurb: string,
  extra: Partial<StudioLanguage> = {},
): StudioLanguage {
  // The extra fields overwrite whole properties and nothing is merged: passing files drops the
  // single starter file, and passing aliases replaces the empty list.
  return {
    id,
    name,
    abbr,
    color,
    category,
    aliases: [],
    kind: "cli",
    entry,
    files: { [entry]: starter },
    run,
    requires,
    install,
    editor,
    blurb,
    ...extra,
  };
}

/** The library's own entries; the board shows the catalog that the server sends. */
export const studioLanguageCatalog: readonly StudioLanguage[] = [
  {
    id: "web",
    name: "Web page",
    abbr: "WEB",
    color: "#e34c26",
    category: "web",
    aliases: ["html", "css", "javascript"],
    kind: "web",
    entry: "index.html",
    files: { ...webStarterFiles },
    run: "",
    requires: "",
    install: "",
    editor: "HTML",
    blurb: "A page with HTML, CSS and JavaScript that runs in the preview.",
  },
  cli(
    "fullstack-node",
    "Full-stack Node.js",
    "FS",
    "#3c873a",
    "web",
    "server.js",
    fullStackStarterFiles["server.js"] ?? "",
    "node server.js",
    "Node.js 22.5 or later",
    studioInstallCommands("node"),
    "JavaScript",
    "A web server with a JSON API and an SQLite database.",
    {
      aliases: ["fullstack", "sqlite"],
      files: { ...fullStackStarterFiles },
    },
  ),
  cli(
    "python",
    "Python",
    "PY",
    "#3776ab",
    "scripting",
    "main.py",
    'print("Hello, world!")\n',
    "python3 main.py",
    "Python 3",
    studioInstallCommands("python"),
    "Python",
    "A script that prints to the console.",
  ),
  cli(
    "node",
    "Node.js",
    "JS",
    "#3c873a",
    "scripting",
    "main.js",
    'console.log("Hello, world!");\n',
    "node main.js",
    "Node.js",
    studioInstallCommands("node"),
    "JavaScript",
    "A JavaScript program that prints to the console.",
    { aliases: ["javascript"] },
  ),
  cli(
    "bash",
    "Bash",
    "SH",
    "#4eaa25",
    "scripting",
    "main.sh",
    'echo "Hello, world!"\n',
    "bash main.sh",
    "Bash",
    "",
    "Shell",
    "A shell script for the command line.",
    { aliases: ["shell"] },
  ),
];

/**
 * If two entries had the same id, the later one would win here while both stayed in the catalog
 * and in search results.
 */
const catalogById = new Map(studioLanguageCatalog.map((entry) => [entry.id, entry]));

/**
 * Knows the built-in entries alone; an id found just in a list from elsewhere gives null.
 */
export function getStudioLanguage(id: string): StudioLanguage | null {
  return catalogById.get(id) ?? null;
}

/**
 * Joins the fields with spaces. Query words hold no whitespace, so a match cannot run across two
 * fields. Name, abbreviation and blurb are lower-cased; id, category and aliases go in unchanged.
 */
function searchText(entry: StudioLanguage): string {
  return [
    entry.id,
    entry.name.toLowerCase(),
    entry.abbr.toLowerCase(),
    entry.category,
    entry.blurb.toLowerCase(),
    ...entry.aliases,
  ].join(" ");
}

/**
 * Lower is better: 0 for an exact name, id or alias, 1 for a name that starts with the word, 2 for
 * a match anywhere else. For "py" the alias "py" gives 0, the name "Python" gives 1 and "Web
 * Python" gives 2.
 */
function searchRank(entry: StudioLanguage, word: string): number {
  const name = entry.name.toLowerCase();
  if (name === word || entry.id === word || entry.aliases.includes(word)) return 0;
  return name.startsWith(word) ? 1 : 2;
}

/** The entries that hold every word of the query, best first, ties in list order. */
export function searchStudioLanguages<T extends StudioLanguage>(
  query: string,
  entries: readonly T[] = studioLanguageCatalog as readonly T[],
): T[] {
  // Splitting a blank query yields one empty string; the filter removes it, so the list of words
  // is then empty.
  const words = query.trim().toLowerCase().split(/\s+/).filter(Boolean);
  const first = words[0];
  // A blank query returns every entry in a new array, so changes to the result do not reach the
  // list.
  if (first === undefined) return [...entries];
  // Every word must occur, but only the first one ranks: "python web" keeps entries that hold both
  // and orders them by "python". The index is taken before filtering, so that equal ranks fall
  // back to the original order.
  return entries
    .map((entry, index) => ({ entry, index, text: searchText(entry) }))
    .filter(({ text }) => words.every((word) => text.includes(word)))
    .map(({ entry, index }) => ({ entry, index, rank: searchRank(entry, first) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ entry }) => entry);
}

/**
 * Extensions are written in lower case and without the dot, as the lookup expects them. Each
 * belongs under one language, because a repeat would go to the later one. Some borrow another
 * language's mode: "v" opens as Go and "raku" as Perl, while "fs" is Forth and "fsx" is F#.
 */
const editorLanguageExtensions: Readonly<Record<string, readonly string[]>> = {
  JavaScript: ["js", "mjs", "cjs"],
  JSX: ["jsx"],
  TypeScript: ["ts"],
  TSX: ["tsx"],
  HTML: ["html", "htm"],
  CSS: ["css"],
  SCSS: ["scss"],
  Sass: ["sass"],
  LESS: ["less"],
  JSON: ["json"],
  Markdown: ["md"],
  Python: ["py", "oxb"],
  Go: ["go", "v", "odin"],
  Rust: ["rs"],
  C: ["c", "h"],
  "C++": ["cpp", "cc", "hpp"],
  Java: ["java"],
  Kotlin: ["kt", "kts"],
  Swift: ["swift"],
  Ruby: ["rb"],
  PHP: ["php"],
  Perl: ["pl", "raku"],
  Lua: ["lua"],
  Shell: ["sh", "bash", "zsh", "fish", "awk"],
  PowerShell: ["ps1"],
  Tcl: ["tcl"],
  Haskell: ["hs"],
  OCaml: ["ml"],
  Elixir: ["exs", "ex"],
  Erlang: ["erl"],
  Scheme: ["rkt", "scm"],
  "Common Lisp": ["lisp", "el"],
  Clojure: ["clj"],
  Scala: ["scala"],
  Groovy: ["groovy"],
  "C#": ["cs"],
  "F#": ["fsx"],
  Forth: ["fs"],
  Dart: ["dart"],
  Zig: ["zig"],
  Nim: ["nim"],
  Crystal: ["cr"],
  D: ["d"],
  Gas: ["asm"],
  R: ["r"],
  Julia: ["jl"],
  SQL: ["sql"],
  Octave: ["m"],
  Fortran: ["f90"],
  Cobol: ["cob"],
  Pascal: ["pas"],
  Ada: ["adb"],
  "VB.NET": ["bas"],
  Smalltalk: ["st"],
  Brainfuck: ["bf"],
  YAML: ["yaml", "yml"],
  TOML: ["toml"],
  XML: ["xml", "svg", "csproj"],
  Vue: ["vue"],
  Svelte: ["svelte"],
  "Plain Text": ["txt"],
};

/** Lowercase file extension to the code editor's language name. */
export const studioEditorLanguageByExtension: ReadonlyMap<string, string> = new Map(
  Object.entries(editorLanguageExtensions).flatMap(([language, extensions]) =>
    extensions.map((extension) => [extension, language] as const),
  ),
);

/**
 * Whole file names in lower case, for files that have no extension to go by.
 */
const editorLanguageByFileName: ReadonlyMap<string, string> = new Map([
  ["dockerfile", "Dockerfile"],
  ["makefile", "Makefile"],
]);

export function studioEditorLanguageForPath(filePath: string): string | null {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
  // Lower-casing makes "App.TSX" and "MAKEFILE" match.
  const name = filePath.slice(filePath.lastIndexOf("/") + 1).toLowerCase();
  // Compares the complete name, so "Dockerfile.dev" is not matched here and goes on to the
  // extension "dev", which is unknown.
  const byName = editorLanguageByFileName.get(name);
  if (byName) return byName;
  // The last dot counts, so "archive.tar.gz" is looked up as "gz". A trailing dot leaves an empty
  // extension, which the map lacks, so the result is null.
  const dot = name.lastIndexOf(".");
  if (dot === -1) return null;
  return studioEditorLanguageByExtension.get(name.slice(dot + 1)) ?? null;
}
