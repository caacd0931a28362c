/*
 * Seeds the studio's state: a language catalog, four example apps with their files and run states,
 * and model usage for one organization. Constants and small builders near the top are put together
 * at the end by studioState, which hands the result to the store as a family. Builders spread
 * defaults first and the caller's fields last, so a seed names just what differs. The weather
 * files are padded while the module loads, before any state copies them into a map. Starter file
 * contents are a separate path: they are computed from a file path and an app name and touch no
 * state.
 */
import type {
  StudioCatalog,
  StudioCatalogLanguage,
  StudioRunState,
  StudioUsageModel,
  StudioWorkspaceRecord,
} from "@tervio/shared/contract/studio";
import type { ServerContext } from "../context.ts";
import { minutesAgo, qov, recentAt } from "../seed/common.ts";

/**
 * Fills in a catalog entry's optional members: no aliases, nothing required and not popular unless
 * extra says so. Bash passes one alias and keeps the other two defaults. The static HTML entry has
 * an empty run command.
 */
const language = (
  id: string,
  name: string,
  abbr: string,
  color: string,
  category: string,
  kind: StudioCatalogLanguage["kind"],
  run: string,
  starterFiles: string[],
  blurb: string,
  extra: Partial<StudioCatalogLanguage> = {},
): StudioCatalogLanguage => ({
  id,
  name,
  abbr,
  color,
  category,
  kind,
  run,
  starterFiles,
  blurb,
  aliases: [],
  requires: "",
  popular: false,
  ...extra,
});

// Every quick-start id but "pwa", console and static kinds, one tool missing with an install command
// and one missing without.
const languages: StudioCatalogLanguage[] = [
  language(
    "html",
    "HTML (static site)",
    "HTML",
    "#e34c26",
    "web",
    "static",
    "",
    ["index.html", "style.css"],
    "A website served by Tervio.",
    { popular: true, aliases: ["web", "css"] },
  ),
  language(
    "python",
    "Python",
    "PY",
    "#3776ab",
    "scripting",
    "cli",
    "python3 main.py",
    ["main.py"],
    "A script that prints to the console.",
    { popular: true, requires: "Python 3" },
  ),
  language(
    "fullstack-node",
    "Full-stack Node.js",
    "FS",
    "#3c873a",
    "web",
    "web",
    "node server.js",
    ["server.js", "public/index.html"],
    "A web server with a JSON API and an SQLite database.",
    { popular: true, requires: "Node.js" },
  ),
  language(
    "react",
    "React (Vite)",
    "RE",
    "#61dafb",
    "web",
    "web",
    "npm run dev",
    ["package.json", "src/App.jsx"],
    "A React app with a live preview.",
    { popular: true, requires: "Node.js" },
  ),
  language(
    "flask",
    "Flask",
    "FL",
    "#000000",
    "web",
    "web",
    "python3 app.py",
    ["app.py", "templates/index.html"],
    "A Python web app.",
    { requires: "Python 3" },
  ),
  language(
    "javascript",
    "JavaScript",
    "JS",
    "#f7df1e",
    "scripting",
    "cli",
    "node main.js",
    ["main.js"],
    "A JavaScript program that prints to the console.",
    { requires: "Node.js", aliases: ["node"] },
  ),
  language(
    "go",
    "Go",
    "GO",
    "#00add8",
    "systems",
    "cli",
    "go run .",
    ["main.go", "go.mod"],
    "A Go program for the command line.",
    { requires: "Go" },
  ),
  language(
    "rust",
    "Rust",
    "RS",
    "#dea584",
    "systems",
    "cli",
    "cargo run",
    ["Cargo.toml", "src/main.rs"],
    "A Rust program built with Cargo.",
    { requires: "Rust" },
  ),
  language(
    "typescript",
    "TypeScript",
    "TS",
    "#3178c6",
    "scripting",
    "cli",
    "npx tsx main.ts",
    ["main.ts"],
    "Typed JavaScript for the console.",
    { requires: "Node.js", popular: true },
  ),
  language(
    "ruby",
    "Ruby",
    "RB",
    "#cc342d",
    "scripting",
    "cli",
    "ruby main.rb",
    ["main.rb"],
    "A Ruby script.",
    { requires: "Ruby" },
  ),
  language(
    "bash",
    "Bash",
    "SH",
    "#4eaa25",
    "scripting",
    "cli",
    "bash main.sh",
    ["main.sh"],
    "A shell script for the command line.",
    { aliases: ["shell"] },
  ),
  language(
    "swift",
    "Swift",
    "SW",
    "#f05138",
    "systems",
    "cli",
    "swift main.swift",
    ["main.swift"],
    "A Swift program.",
    { requires: "Swift" },
  ),
  language(
    "lua",
    "Lua",
    "LUA",
    "#000080",
    "scripting",
    "cli",
    "lua main.lua",
    ["main.lua"],
    "A small Lua script.",
    { requires: "Lua" },
  ),
];

/**
 * A toolchain row refers to a language by id, so the two lists must agree on ids. Not every
 * language has a row: html, bash and lua have none, and a reader must cope with that. No language
 * names popular as its category either; membership there comes from the popular flag.
 */
const catalog: StudioCatalog = {
  languages,
  categories: [
    { id: "popular", label: "Popular" },
    { id: "web", label: "Web" },
    { id: "scripting", label: "Scripting" },
    { id: "systems", label: "Systems" },
  ],
  toolchains: [
    { languageId: "python", available: true, requires: "Python 3", installCommand: "", note: "" },
    { languageId: "fullstack-node", available: true, requires: "Node.js", installCommand: "", note: "" },
    { languageId: "react", available: true, requires: "Node.js", installCommand: "", note: "" },
    { languageId: "javascript", available: true, requires: "Node.js", installCommand: "", note: "" },
    { languageId: "typescript", available: true, requires: "Node.js", installCommand: "", note: "" },
    { languageId: "flask", available: true, requires: "Python 3", installCommand: "", note: "" },
    { languageId: "go", available: false, requires: "Go", installCommand: "pkg install golang", note: "" },
    { languageId: "rust", available: false, requires: "Rust", installCommand: "pkg install rust", note: "" },
    // Installed, but older than the one this Tervio carries: the banner offers an update.
    {
      languageId: "ruby",
      available: true,
      requires: "Ruby",
      installCommand: "pkg upgrade ruby",
      note: "",
      newerVersion: "3.4.1",
    },
    {
      languageId: "swift",
      available: false,
      requires: "Swift",
      installCommand: "",
      note: "Swift has no build for this device yet.",
    },
  ],
  cloudflared: false,
};

/**
 * The base for run states. It is spread into new objects and never handed out itself, so a running
 * app can override some members and keep the rest, such as a null exit code.
 */
const idleRun: StudioRunState = {
  status: "idle",
  command: null,
  port: null,
  startedAt: null,
  exitCode: null,
  previewReady: false,
  previewPath: null,
  publicUrl: null,
  tunnelStatus: null,
  tunnelError: null,
  commandsRunning: 0,
};

/**
 * Gives a new object each time, so a change to one app's run does not show up in another's. The
 * members are plain values, which makes a shallow copy enough.
 */
export const stoppedRun = (): StudioRunState => ({ ...idleRun });

/**
 * Replaces each special character with its numeric entity, so < becomes &#60;. It is done in one
 * pass, which keeps the ampersands it adds from being escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What a starter file holds in a new app, by its name: enough to run and to show the app's name. */
export function starterFileContent(path: string, appName: string): string {
  // A name of nothing but spaces falls back to app, so titles and greetings are not blank.
  const name = appName.trim() || "app";
  // JSON quoting escapes quotes and backslashes, so a name with a quote in it does not end the
  // string literal early in the programs below.
  const quoted = JSON.stringify(`Hello from ${name}`);
  const page = (extra = "") =>
    `<!doctype html>\n<html lang="en">\n<head>\n  <meta charset="utf-8">\n  <meta name="viewport" content="width=device-width, initial-scale=1">\n  <title>${escapeHtml(name)}</title>${extra}\n</head>\n<body>\n  <h1>${escapeHtml(name)}</h1>\n</body>\n</html>\n`;
  // Package and module names need a plainer form. "My App!" becomes my-app- and then my-app. Each
  // run of other characters turns into one dash, so cutting a single dash from either end is
  // enough. A name with no Latin letters or digits leaves nothing and falls back to app.
  const slug =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-|-$/g, "") || "app";
  // Only the last path segment picks the content, so src/main.rs and main.rs get the same text.
  const file = path.split("/").at(-1) ?? path;
  // The stylesheet link is added for a page at the root, where the static site also starts with a
  // style.css. The pages in public and templates have no such file beside them in their starter
  // lists.
  if (file === "index.html")
    return page(path === "index.html" ? '\n  <link rel="stylesheet" href="style.css">' : "");
  // Files known by their full name are settled before the extension is looked at, since json, mod
  // and toml have no case below.
  if (file === "package.json")
    return `${JSON.stringify({ name: slug, private: true, scripts: { dev: "vite" } }, null, 2)}\n`;
  if (file === "go.mod") return `module ${slug}\n\ngo 1.22\n`;
  if (file === "Cargo.toml") return `[package]\nname = "${slug}"\nversion = "0.1.0"\nedition = "2021"\n`;
  // A name without a dot yields the whole name here, so Makefile matches no case and ends up
  // empty.
  const extension = file.split(".").at(-1) ?? "";
  switch (extension) {
    case "css":
      return "body {\n  font-family: system-ui, sans-serif;\n  margin: 2rem;\n}\n";
    case "py":
      return `print(${quoted})\n`;
    case "js":
    case "ts":
      return `console.log(${quoted});\n`;
    case "jsx":
      // The name goes in as a quoted string inside braces, so a < or a brace in it shows as text
      // and is not parsed as JSX.
      return `export default function App() {\n  return <h1>{${JSON.stringify(name)}}</h1>;\n}\n`;
    case "go":
      return `package main\n\nimport "fmt"\n\nfunc main() {\n\tfmt.Println(${quoted})\n}\n`;
    case "rs":
      return `fn main() {\n    println!(${quoted});\n}\n`;
    case "rb":
      return `puts ${quoted}\n`;
    case "sh":
      return `#!/bin/sh\necho ${quoted}\n`;
    case "swift":
      return `print(${quoted})\n`;
    case "lua":
      return `print(${quoted})\n`;
    // Other types start as empty files, and so does an HTML page not called index.html.
    default:
      return "";
  }
}

export interface StoredStudioWorkspace extends StudioWorkspaceRecord {
  run: StudioRunState;
  /**
   * Text by path. When workspaceFiles first meets an app it numbers these in insertion order, so
   * the weather app's README.md gets v1, main.py v2 and requirements.txt v3.
   */
  files: Map<string, string>;
  /** Folders that exist without files in them (empty ones, and the unlisted node_modules and .git). */
  seedFolders?: string[];
  /** Files that are not text (a PNG). */
  seedBinary?: string[];
}

/**
 * The map holds strings only, so the PNG must also be named in the app's seedBinary to count as
 * binary. The twelve generated pages run from page-01 to page-12; the padded numbers keep them in
 * order when sorted as text.
 */
const recipeFiles: [string, string][] = [
  ["README.md", "# Recipe box\n\nSearch your favorite meals.\n"],
  ["package.json", '{\n  "name": "recipe-box",\n  "scripts": { "start": "node server.js" }\n}\n'],
  [
    "server.js",
    'const http = require("node:http");\nhttp.createServer((req, res) => res.end("ok")).listen(process.env.PORT);\n',
  ],
  [
    "public/index.html",
    '<!doctype html>\n<html lang="en">\n<head><meta charset="utf-8"><title>Recipe box</title></head>\n<body><main>\n<h1>Recipe box</h1>\n<form><label>Search recipes <input name="q"></label> <button>Search</button></form>\n<ul><li>Pancakes</li><li>Lentil soup</li></ul>\n</main>\n<script src="index.js"></script>\n</body></html>\n',
  ],
  ["public/index.js", 'console.log("recipes");\n'],
  ["src/index.js", "module.exports = {};\n"],
  ["src/a.py", 'print("a")\n'],
  ["app.py", 'print("recipes")\n'],
  ["assets/logo.png", "PNG"],
  ...Array.from({ length: 12 }, (_, n): [string, string] => [
    `docs/page-${String(n + 1).padStart(2, "0")}.md`,
    `# Page ${n + 1}\n`,
  ]),
];

// Three files of 1,230 bytes in all: the header reads "3 files · 0 folders · 1.2 KB".
const weatherFiles: [string, string][] = [
  ["README.md", `# Weather cli\n\n${"Prints the weather. ".repeat(30)}\n`],
  ["main.py", 'import sys\n\nprint("sunny")\n'],
  ["requirements.txt", "requests==2.32.3\n"],
];
// Runs once at load and edits the README's pair in place; it has to come before studioState copies
// the pairs into a map.
{
  // Counts bytes, not characters, because the target is a file size. The texts come to 616, 27 and
  // 17 bytes, 660 together.
  const size = weatherFiles.reduce((sum, [, text]) => sum + Buffer.byteLength(text), 0);
  const readme = weatherFiles[0];
  // Adds the missing 570 one-byte characters. The lower bound of zero matters if the texts ever
  // grow past 1,230 bytes, as repeat throws on a negative count.
  if (readme) readme[1] += "#".repeat(Math.max(0, 1230 - size));
}

/**
 * Asks for an id, a name and a language and supplies the rest. Old ledger gives little more than
 * that and so shows the defaults: never run, not shared and one README with its name as heading.
 */
function workspace(
  fields: Partial<StoredStudioWorkspace> & Pick<StudioWorkspaceRecord, "id" | "name" | "language">,
): StoredStudioWorkspace {
  // The given fields replace defaults whole. An app that passes files does not also get the
  // default README, and a run has to be a complete state, which is why the recipe app spreads
  // idleRun into its own.
  return {
    companyId: qov,
    description: null,
    runCommand: null,
    run: stoppedRun(),
    lastRunAt: null,
    createdAt: recentAt(3),
    sourceUrl: null,
    shareEnabled: false,
    shareCode: null,
    shareExpiresAt: null,
    files: new Map([["README.md", `# ${fields.name}\n`]]),
    ...fields,
  };
}

/**
 * Turns short rows into usage records. A null cost means unknown and is kept apart from 0, which
 * means free of charge. The sixth value is optional: the first seeded row has cost 0 and
 * equivalent 61, while a row without it gets no equivalentCents member at all.
 */
const models = (entries: [string, string, number, number, number | null, number?][]): StudioUsageModel[] =>
  entries.map(([provider, model, inputTokens, outputTokens, costCents, equivalentCents]) => ({
    provider,
    model,
    inputTokens,
    outputTokens,
    costCents,
    ...(equivalentCents === undefined ? {} : { equivalentCents }),
  }));

export interface StudioState {
  /**
   * Keyed by organization id, as is usage; only one organization is seeded, so a lookup for
   * another finds nothing.
   */
  catalogs: Map<string, StudioCatalog>;
  /**
   * Keyed by the app's own id across all organizations, so the owner has to be read from the
   * record's companyId.
   */
  workspaces: Map<string, StoredStudioWorkspace>;
  usage: Map<string, StudioUsageModel[]>;
  nextId: number;
}

/**
 * The maps, run states and file maps are built anew on each seeding, so edits to an app's files
 * leave the constants above as they were. The catalog is the exception: the same object is passed
 * in each time, so treat it as read-only. Old ledger's language, cobol, has no catalog entry,
 * which gives readers an app whose language lookup finds nothing.
 */
export const studioState = (ctx: ServerContext): StudioState =>
  ctx.store.family("studio", () => ({
    catalogs: new Map([[qov, catalog]]),
    workspaces: new Map(
      [
        workspace({
          id: "ws-recipes",
          name: "Recipe box",
          language: "fullstack-node",
          description: "A recipe app with a search box and a database of my favorite meals",
          run: {
            ...idleRun,
            status: "running",
            command: "node server.js",
            port: 3000,
            startedAt: minutesAgo(5),
            previewReady: true,
            previewPath: "/api/studio/workspaces/ws-recipes/preview/",
            publicUrl: "https://app.invalid/",
            tunnelStatus: "on",
          },
          lastRunAt: minutesAgo(5),
          shareEnabled: true,
          shareCode: "QOV4RB",
          shareExpiresAt: null,
          files: new Map(recipeFiles),
          seedFolders: ["notes", "node_modules", ".git"],
          seedBinary: ["assets/logo.png"],
        }),
        workspace({
          id: "ws-weather",
          name: "Weather cli",
          language: "python",
          sourceUrl: "https://github.com/owner/weather-cli",
          createdAt: recentAt(1, 30),
          files: new Map(weatherFiles),
        }),
        workspace({
          id: "ws-links",
          name: "Link shortener",
          language: "go",
          createdAt: recentAt(2),
          files: new Map([["main.go", "package main\n\nfunc main() {}\n"]]),
        }),
        workspace({ id: "ws-ledger", name: "Old ledger", language: "cobol", createdAt: recentAt(9) }),
      ].map((record) => [record.id, record]),
    ),
    // Free, paid, unknown cost and zero-token rows: the card lists six and counts the rest.
    usage: new Map([
      [
        qov,
        models([
          ["free", "wexa/wexa-1:free", 410_000, 52_000, 0, 61],
          ["anthropic", "claude-sonnet-4", 120_000, 18_000, 96],
          ["openai", "gpt-5-mini", 64_000, 9_000, 12, 12],
          ["openrouter", "mystery/model-x", 22_000, 3_000, null],
          ["free", "qwen/qwen3-coder:free", 9_500, 1_200, 0, 4],
          ["google", "gemini-2.5-flash", 5_000, 700, 1],
          ["deepseek", "deepseek-chat", 1_200, 300, 0.2],
          ["mistral", "mistral-small", 800, 100, 0.1],
          ["xai", "grok-4", 0, 0, 0],
        ]),
      ],
    ]),
    nextId: 1,
  }));
