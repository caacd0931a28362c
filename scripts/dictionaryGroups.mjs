// Splits each built-in dictionary into groups by the screens that show its texts, so a language's words
// arrive in chunks that stay small however much of the board is translated. The dictionaries stay one
// flat file per language; the board's build cuts them with this, from the board's module graph:
//
// - "shell": the first paint, the texts of the shell's own folders and sidebars and of everything they
//   import statically (what the first script carries);
// - "common": what the shell loads later (dialogs, sign-in and onboarding, live toasts, heavy pieces),
//   which any screen may show, and every entry no group claims;
// - one group per area, named as its folder: the texts of the files its screens (`lazyScreen(() => import())`
//   in its `area.ts`) reach, static or lazy, that neither group above holds. A shared component lands
//   in the group of every area that shows it, so a screen needs only its own group and the common one.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { appCatalogTexts, extractFromSource, extractLiterals } from "./extractUiStrings.mjs";

const repoRoot = resolve(import.meta.dirname, "..");
export const boardRoot = resolve(repoRoot, "ui/src");
const sharedRoot = resolve(repoRoot, "packages/shared/src");

export const shellGroup = "shell";
export const commonGroup = "common";
/** The connector catalog's own words: the connectors' screens and the connect wizard load them. */
export const connectorsGroup = "connectors";
/** The number of areas from which a text shown by all of them goes with the common group instead. */
export const widelyShown = 5;

/** The areas' doors and sidebars the frame shows, as paths under `pages/`; a test holds each to a file. */
export const frameDoors = ["tasks", "inbox", "organization-settings", "projects"];
export const frameSidebars = [
  "organization-settings/SettingsSidebar.tsx",
  "organization-settings/settingsSections.ts",
  "apps/AppsSidebar.tsx",
  "apps/AppDetailSidebar.tsx",
  "apps/ChatDetailSidebar.tsx",
  "apps/appDetailTabs.ts",
  "agents/AgentContextualSidebar.tsx",
  "agents/agentDetailViewGroups.ts",
  "routines/RoutineContextualSidebar.tsx",
  "routines/routineNavViews.ts",
  "skills/SkillsContextualSidebar.tsx",
];

/**
 * The shell's own sources, beside the first script: its frame, the application, every sidebar entry,
 * the sidebars that take the main sidebar's place in an area, and the pieces many screens embed.
 * @param {string} root
 */
export function shellSources(root = boardRoot) {
  const pages = join(root, "pages");
  const areaFolders = readdirSync(pages, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  const sidebars = areaFolders.map((entry) => join(pages, entry.name, "sidebar.ts"));
  // The doors of the areas whose pieces screens everywhere embed (task notices, attention counts, people's
  // labels, the repository editor): their words go with the frame's, and the screens those doors load
  // lazily stay in their own area's group instead of every area that imports the door pulling them in.
  const embeddedDoors = frameDoors;
  // The global dialogs the frame's dialogs host, found there as the sidebar entries are.
  const dialogs = areaFolders.map((entry) => join(pages, entry.name, "dialogs.ts"));
  const areaSidebars = frameSidebars.map((path) => join(pages, path));
  return [
    join(root, "main.tsx"),
    ...sourcesUnder(join(pages, "shell")),
    ...sourcesUnder(join(root, "app")),
    ...sourcesUnder(join(root, "area-kit")),
    ...sourcesUnder(join(root, "components/secrets")),
    ...sidebars,
    ...dialogs,
    ...embeddedDoors.map((area) => join(pages, area, "index.ts")),
    ...areaSidebars,
  ].filter((path) => existsSync(path));
}

/**
 * Source files under a folder, tests and generated lists left out.
 * @param {string} path
 * @returns {string[]}
 */
function sourcesUnder(path) {
  if (!existsSync(path)) return [];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) => {
    const child = join(path, entry.name);
    if (entry.isDirectory())
      return ["generated", "dictionaries", "testing"].includes(entry.name) ? [] : sourcesUnder(child);
    return /\.tsx?$/.test(entry.name) &&
      !/\.(test|spec)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith(".d.ts")
      ? [child]
      : [];
  });
}

/**
 * @typedef {{ static: string[], dynamic: string[], screens: string[], texts: string[], literals: string[] }} SourceFile
 * `screens`: the files it loads as `lazyScreen(() => import(...))`, only counted in an area's `area.ts`;
 * `literals`: every plain string in it, of which those that are texts elsewhere are shown from here too.
 */

// With `verbatimModuleSyntax` only `import type` / `export type` vanish from the running code.
const staticImport =
  /(?:^|[;\s])(?:import|export)(?!\s+type\s)\s*(?:[\w*{}\s,$]+?\s*from\s*)?["']([^"']+)["']/g;
const dynamicImport = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
const lazyImport = /\b(?:lazy|lazyScreen)\(\s*\(\)\s*=>\s*import\(\s*["']([^"']+)["']/g;
// A screen whose loader is named, for its route's `load` too: `const load = () => import("…")` … `lazy(load)`.
const namedLoader = /\bconst\s+(\w+)\s*=\s*\(\)\s*=>\s*import\(\s*["']([^"']+)["']\s*\)/g;

/**
 * The file an import names, or nothing for a package or a file outside the board and the shared package.
 * @param {string} root
 * @param {string} from
 * @param {string} specifier
 */
function resolveImport(root, from, specifier) {
  let base;
  if (specifier.startsWith("#board/")) base = join(root, specifier.slice("#board/".length));
  else if (specifier.startsWith("@tervio/shared/"))
    base = join(sharedRoot, specifier.slice("@tervio/shared/".length));
  else if (specifier.startsWith(".")) base = resolve(dirname(from), specifier);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")])
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  return null;
}

/**
 * The files an area's screens load through named loaders given to `lazy`.
 * @param {string} code @param {string} path @param {string} root
 */
function lazyLoaders(code, path, root) {
  return [...code.matchAll(namedLoader)].flatMap(([, name, specifier]) => {
    if (!new RegExp(`\\b(?:lazy|lazyScreen)\\(\\s*${name}\\s*\\)`).test(code)) return [];
    const target = resolveImport(root, path, specifier ?? "");
    return target ? [target] : [];
  });
}

/**
 * Reads one source file: its imports as the running code makes them and its screen texts.
 * @param {string} path
 * @param {string} [root]
 * @returns {SourceFile}
 */
export function readSource(path, root = boardRoot) {
  const source = readFileSync(path, "utf8");
  const loader = path.endsWith(".tsx") ? "tsx" : "ts";
  // Comments that open a line only: "/*" also starts globs and paths ("skills/*") inside strings.
  const code = source.replace(/^\s*\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, "");
  const found = (/** @type {RegExp} */ pattern) =>
    [...code.matchAll(pattern)].flatMap(([, specifier]) => {
      const target = resolveImport(root, path, specifier ?? "");
      return target ? [target] : [];
    });
  /** @type {string[]} */
  let texts = [];
  /** @type {string[]} */
  let literals = [];
  try {
    texts = extractFromSource(source, loader);
    literals = extractLiterals(source, loader);
  } catch {
    // A file the extractor cannot read has no texts in the string list either.
  }
  return {
    static: found(staticImport),
    dynamic: found(dynamicImport),
    screens: /\/pages\/[^/]+\/area\.ts$/.test(path)
      ? [...found(lazyImport), ...lazyLoaders(code, path, root)]
      : [],
    texts,
    literals,
  };
}

/**
 * The texts of each group, from the board's sources: the shell's first, then each area's without them.
 * `shown`, when given, gets every text each area's screens show (the shell's and common ones included).
 * @param {{ root?: string, shown?: Map<string, Set<string>> }} [options]
 * @returns {Map<string, Set<string>>}
 */
export function groupTexts({ root = boardRoot, shown } = {}) {
  const read = (/** @type {string} */ path) => readSource(path, root);
  /** @type {Map<string, SourceFile>} */
  const files = new Map();
  const file = (/** @type {string} */ path) => {
    let known = files.get(path);
    if (!known) {
      known = read(path);
      files.set(path, known);
    }
    return known;
  };
  const screens = new Set();
  // The guest page loads the studio's group: its screen's words go there, not to the common group.
  const guestScreen = join(root, "pages", "studio", "guest", "StudioGuest.tsx");
  const areas = readdirSync(join(root, "pages"), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(root, "pages", entry.name, "area.ts")))
    .map((entry) => {
      let own = file(join(root, "pages", entry.name, "area.ts")).screens;
      if (entry.name === "studio" && existsSync(guestScreen)) own = [...own, guestScreen];
      for (const screen of own) screens.add(screen);
      return { name: entry.name, screens: own };
    });

  /**
   * The files reached from the roots, never entering a stopped one; lazy imports followed unless "none",
   * and into the areas' screens only when asked.
   * @param {string[]} roots @param {(path: string) => boolean} stop @param {boolean | "none"} intoScreens
   */
  const reach = (roots, stop, intoScreens) => {
    const seen = new Set();
    const pending = roots.filter((path) => !stop(path));
    while (pending.length > 0) {
      const path = /** @type {string} */ (pending.pop());
      if (seen.has(path)) continue;
      seen.add(path);
      const { static: statics, dynamic } = file(path);
      for (const next of statics) if (!seen.has(next) && !stop(next)) pending.push(next);
      if (intoScreens !== "none")
        for (const next of dynamic)
          if (!seen.has(next) && !stop(next) && (intoScreens || !screens.has(next))) pending.push(next);
    }
    return seen;
  };

  // The first paint: what the shell's sources import as they load. What they load later (dialogs,
  // sign-in and onboarding, live toasts, heavy pieces) is the common group: any screen may show it.
  const roots = shellSources(root);
  // The labs are developer pages in English on purpose: the screens they embed keep their words in
  // their own areas' groups rather than pulling them all into the common one.
  const labs = join(root, "pages", "labs");
  // The studio's guest page is none of the frame's: its words and the panes it shares with the owner's
  // workspace keep to the studio's group, which that page loads.
  const guest = [join(root, "app", "GuestRoot.tsx"), join(root, "pages", "studio", "guest")];
  const lab = (/** @type {string} */ path) =>
    path.startsWith(`${labs}/`) || path === guest[0] || path.startsWith(`${guest[1]}/`);
  const firstPaint = reach(roots, lab, "none");
  const frame = reach(roots, lab, false);
  // The englishOnly areas aside, every area's files, read before any text is placed.
  const englishOnly = new Set(["design-guide"]);
  const reachedByArea = new Map(
    areas
      .filter((area) => !englishOnly.has(area.name))
      .map((area) => [area.name, reach(area.screens, (path) => frame.has(path), true)]),
  );
  // A string that is a text in some file is that text wherever it is written: a file that only passes
  // it on (a pair in a list, an option's value) shows it too.
  const known = new Set([...files.values()].flatMap((source) => source.texts));
  const textsOf = (/** @type {Iterable<string>} */ paths) =>
    new Set(
      [...paths].flatMap((path) => {
        const source = file(path);
        return [...source.texts, ...source.literals.filter((literal) => known.has(literal))];
      }),
    );
  const shell = textsOf(firstPaint);
  const common = new Set([...textsOf(frame)].filter((text) => !shell.has(text)));
  /** @type {Map<string, Set<string>>} */
  const groups = new Map([
    [shellGroup, shell],
    [commonGroup, common],
  ]);
  // The design guide shows other areas' components in English on purpose: their words stay with those areas.
  /** @type {[string, Set<string>][]} */
  const byArea = areas
    .filter((area) => !englishOnly.has(area.name))
    .map((area) => {
      const reached = reachedByArea.get(area.name) ?? new Set();
      shown?.set(area.name, textsOf(reached));
      return [
        area.name,
        new Set([...textsOf(reached)].filter((text) => !shell.has(text) && !common.has(text))),
      ];
    });
  // A text many areas show (a provider's name, a status) is common: it travels once rather than in every
  // area's chunk, and a screen showing it from the server's data finds it too.
  const areasShowing = new Map();
  for (const [, texts] of byArea)
    for (const text of texts) areasShowing.set(text, (areasShowing.get(text) ?? 0) + 1);
  for (const [text, count] of areasShowing) if (count >= widelyShown) common.add(text);
  for (const [name, texts] of byArea) {
    const own = new Set([...texts].filter((text) => !common.has(text)));
    if (own.size > 0) groups.set(name, own);
  }
  if (root === boardRoot) {
    // The catalog's words are many and only the connectors' screens show them: a group of their own
    // rather than the common one that every screen loads. A text some other file shows stays where it is.
    const catalogModule = (/** @type {string} */ path) =>
      path.startsWith(`${sharedRoot}/`) && /\/app(?:Catalog\w*|ConnectionShapes)\.ts$/.test(path);
    const elsewhere = new Set(
      [...files].flatMap(([path, source]) => (catalogModule(path) ? [] : source.texts)),
    );
    const connectors = new Set(appCatalogTexts().filter((text) => !shell.has(text) && !elsewhere.has(text)));
    for (const [name, texts] of groups)
      if (name !== shellGroup) for (const text of connectors) texts.delete(text);
    groups.set(connectorsGroup, connectors);
  }
  return groups;
}

/**
 * One dictionary cut into its groups: each group holds the entries of its texts; an entry no group
 * claims (the page's own texts, the shared wording, a file the graph misses) goes with the common group,
 * so nothing is ever dropped.
 * @param {Record<string, unknown>} dictionary
 * @param {Map<string, Set<string>>} groups
 * @returns {Map<string, Record<string, unknown>>}
 */
export function splitDictionary(dictionary, groups) {
  /** @type {Map<string, Record<string, unknown>>} */
  const parts = new Map([...groups.keys()].map((name) => [name, {}]));
  const claimed = new Set();
  for (const [name, texts] of groups) {
    const part = /** @type {Record<string, unknown>} */ (parts.get(name));
    for (const text of texts)
      if (Object.hasOwn(dictionary, text)) {
        part[text] = dictionary[text];
        claimed.add(text);
      }
  }
  const common = /** @type {Record<string, unknown>} */ (parts.get(commonGroup) ?? {});
  for (const [key, value] of Object.entries(dictionary)) if (!claimed.has(key)) common[key] = value;
  parts.set(commonGroup, common);
  return parts;
}
