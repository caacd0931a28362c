// Import cycles among the product files of the board, the stand-in and the shared package (tests left
// out). A cycle ties its files together: none can be read, moved or tested without the others.
// `node scripts/importCycles.mjs` prints each cycle and exits 1 if there is one.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { sourceFilesIn } from "./sourceFiles.mjs";

const root = resolve(import.meta.dirname, "..");
const sourceRoots = ["ui/src", "devserver/src", "packages/shared/src"];
const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.(test|spec)\.(ts|tsx)$|[\\/](test-support|__tests__)[\\/]/;

// Static imports and re-exports, type-only ones too: a type shared both ways is a cycle to untie as well.
// Dynamic imports are a graph of their own: a lazy chunk's import is how a registry reaches its parts on
// demand, but a loop through one still ties the files of two areas together.
const importPattern =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|(?:^|[\s;])import\s*["']([^"']+)["']/g;
const dynamicImportPattern = /(?:^|[^\w.$])import\s*\(\s*["'`]([^"'`$]+)["'`]\s*\)/g;

/**
 * How bare specifiers map onto source folders: `#board/x` (the board's `imports`) and `@tervio/shared/x`
 * (the shared package's `exports`), as a prefix and the folder it stands for. A prefix without a
 * trailing slash names the package's index.
 * @typedef {[prefix: string, target: string][]} Aliases
 */

/** The project's own aliases, read from the packages' manifests. @returns {Aliases} */
export function projectAliases() {
  /** @type {Aliases} */
  const aliases = [];
  const board = JSON.parse(readFileSync(resolve(root, "ui/package.json"), "utf8"));
  for (const [pattern, target] of Object.entries(board.imports ?? {}))
    if (pattern.endsWith("/*") && typeof target === "string" && target.endsWith("/*"))
      aliases.push([pattern.slice(0, -1), resolve(root, "ui", target.slice(0, -1))]);
  const shared = JSON.parse(readFileSync(resolve(root, "packages/shared/package.json"), "utf8"));
  for (const [pattern, target] of Object.entries(shared.exports ?? {})) {
    if (typeof target !== "string") continue;
    const name = `${shared.name}${pattern.slice(1)}`;
    if (pattern.endsWith("/*"))
      aliases.push([
        name.slice(0, -1),
        resolve(root, "packages/shared", target.slice(0, target.indexOf("*"))),
      ]);
    else aliases.push([name, resolve(root, "packages/shared", target)]);
  }
  return aliases;
}

/** @param {string} from @param {string} spec @param {Aliases} [aliases] */
function resolveImport(from, spec, aliases = []) {
  let base = null;
  if (spec.startsWith(".")) base = resolve(dirname(from), spec);
  else
    for (const [prefix, target] of aliases) {
      if (prefix.endsWith("/") ? spec.startsWith(prefix) : spec === prefix) {
        base = prefix.endsWith("/") ? join(target, spec.slice(prefix.length)) : target;
        break;
      }
    }
  if (base === null) return null;
  const stem = base.replace(/\.(js|jsx|ts|tsx)$/, "");
  for (const candidate of [
    base,
    `${stem}.ts`,
    `${stem}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ])
    if (sourceFile.test(candidate) && existsSync(candidate)) return candidate;
  return null;
}

/**
 * The import graph of the product files below one or more folders, static imports only or with the
 * dynamic ones too.
 * @param {string | string[]} dirs @param {{ aliases?: Aliases, dynamic?: boolean }} [options]
 */
export function importGraph(dirs, { aliases = [], dynamic = false } = {}) {
  const files = [dirs]
    .flat()
    .flatMap((dir) => sourceFilesIn(dir))
    .filter((file) => !testFile.test(file));
  const known = new Set(files);
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const file of files) {
    const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, "$1");
    const targets = new Set();
    const specs = [...text.matchAll(importPattern)].map((match) => match[1] ?? match[2] ?? "");
    if (dynamic) specs.push(...[...text.matchAll(dynamicImportPattern)].map((match) => match[1] ?? ""));
    for (const spec of specs) {
      const target = resolveImport(file, spec, aliases);
      if (target && known.has(target) && target !== file) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/**
 * The strongly connected groups of more than one file (Tarjan's algorithm).
 * @param {Map<string, string[]>} graph
 * @returns {string[][]}
 */
export function cycles(graph) {
  let next = 0;
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  /** @param {string} node */
  const visit = (node) => {
    const own = next++;
    index.set(node, own);
    low.set(node, own);
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) ?? own, low.get(target) ?? own));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node) ?? own, index.get(target) ?? own));
    }
    if (low.get(node) !== own) return;
    /** @type {string[]} */
    const group = [];
    for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
      onStack.delete(member);
      group.push(member);
      if (member === node) break;
    }
    if (group.length > 1) groups.push(group);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

const projectRoots = () => sourceRoots.map((dir) => resolve(root, dir));
const named = (/** @type {string[]} */ group) =>
  group
    .map((file) => relative(root, file))
    .sort()
    .join(" ");

/** Every cycle of static imports among the three roots, each named by its files relative to the project. */
export function projectCycles() {
  return cycles(importGraph(projectRoots(), { aliases: projectAliases() })).map(named);
}

/**
 * The loops that a dynamic import closes: groups of files tied together once `import()` counts, other
 * than the static cycles themselves. A lazy screen that imports its area's door, which names the screen
 * again, is one.
 * @param {string | string[]} dirs @param {Aliases} [aliases]
 */
export function lazyLoops(dirs, aliases = []) {
  const statics = new Set(cycles(importGraph(dirs, { aliases })).map(named));
  return cycles(importGraph(dirs, { aliases, dynamic: true })).filter((group) => !statics.has(named(group)));
}

// Files in loops closed only by a dynamic import: this number may only go down.
export const lazyLoopFilesAtMost = 29;

// A route family is one module or one folder under the stand-in's routes. A family keeps its records in
// the state modules and reaches another family only to register its routes, never for its records or
// rules; a plain helper module beside the routes (one that registers nothing) may be shared.
const standInRoutes = "devserver/src/routes";
const registersRoutes = /\brouter\.(?:get|post|put|patch|delete|add)\(/;
const registerName = /^register\w*Routes$/;
const namedImport = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;

/**
 * Imports by which one stand-in route family reaches into another's records or rules, as
 * "from -> to: names", the files relative to the routes folder.
 * @param {string} [dir] the routes folder
 */
export function routeReachIns(dir = resolve(root, standInRoutes)) {
  const files = sourceFilesIn(dir).filter((file) => !testFile.test(file));
  const family = (/** @type {string} */ file) =>
    relative(dir, file)
      .split(/[\\/]/)[0]
      ?.replace(/\.tsx?$/, "");
  const text = new Map(
    files.map((file) => [
      file,
      readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, "$1"),
    ]),
  );
  /** @type {string[]} */
  const found = [];
  for (const [file, source] of text) {
    for (const match of source.matchAll(namedImport)) {
      const target = resolveImport(file, match[2] ?? "");
      if (!target || !text.has(target) || family(target) === family(file)) continue;
      if (!registersRoutes.test(text.get(target) ?? "")) continue;
      const names = (match[1] ?? "")
        .split(",")
        .map(
          (name) =>
            name
              .trim()
              .replace(/^type\s+/, "")
              .split(/\s+as\s+/)[0] ?? "",
        )
        .filter((name) => name !== "" && !registerName.test(name));
      if (names.length > 0)
        found.push(`${relative(dir, file)} -> ${relative(dir, target)}: ${names.join(", ")}`);
    }
  }
  return found.sort();
}

// Outside its routes, the stand-in reaches a route module only to start the server: the seed, the seed's
// scenarios, the route samples and the state modules take records from the state modules.
const standInRoot = "devserver/src";
const routeWiring = new Set(["server.ts"]);

/**
 * Imports of a route module from the stand-in's other modules, as "from -> to", relative to its source
 * folder.
 * @param {string} [dir] the stand-in's source folder
 */
export function outsideRouteReachIns(dir = resolve(root, standInRoot)) {
  const routesDir = join(dir, "routes");
  const inRoutes = (/** @type {string} */ file) => !relative(routesDir, file).startsWith("..");
  /** @type {string[]} */
  const found = [];
  for (const [file, targets] of importGraph(dir)) {
    if (inRoutes(file) || routeWiring.has(relative(dir, file))) continue;
    for (const target of targets)
      if (inRoutes(target)) found.push(`${relative(dir, file)} -> ${relative(dir, target)}`);
  }
  return found.sort();
}

// A route keeps no records of its own: each family of state is declared in a state (or seed) module, so
// that a rule touching two resources lives beside both and no route is a store of another's records.
// `.family(` or `.family<Type>(`.
const declaresFamily = /\.family\s*[(<]/g;
// Route modules that may still declare a family, relative to the routes folder, each with its reason
// beside it. None today: every family has moved to the state modules.
/** @type {Set<string>} */
export const routeFamiliesAllowed = new Set([]);

/** The text without its comments, each line kept in its place so that a match keeps its line number. */
const blankComments = (/** @type {string} */ source) =>
  source.replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, (comment, lead = "") =>
    comment.startsWith(`${lead}//`) ? lead : comment.replace(/[^\n]/g, " "),
  );

/**
 * Declarations of a store family in a stand-in route module, as "file:line", relative to the routes folder.
 * @param {string} [dir] the routes folder
 */
export function routeFamilies(dir = resolve(root, standInRoutes)) {
  /** @type {string[]} */
  const found = [];
  for (const file of sourceFilesIn(dir)) {
    const name = relative(dir, file);
    if (testFile.test(file) || routeFamiliesAllowed.has(name)) continue;
    const source = blankComments(readFileSync(file, "utf8"));
    for (const match of source.matchAll(declaresFamily))
      found.push(`${name}:${source.slice(0, match.index).split("\n").length}`);
  }
  return found.sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = projectCycles();
  for (const name of found) console.error(`An import cycle: ${name.split(" ").join(" ↔ ")}`);
  console.log(`${found.length} import cycles among the product files of ${sourceRoots.join(", ")}.`);
  const loops = lazyLoops(projectRoots(), projectAliases());
  const inLoops = loops.reduce((sum, group) => sum + group.length, 0);
  console.log(
    `${inLoops} files in ${loops.length} loops closed by a dynamic import (at most ${lazyLoopFilesAtMost}).`,
  );
  if (inLoops > lazyLoopFilesAtMost || process.argv.includes("--loops"))
    for (const group of loops)
      console.error(`A loop through import(): ${named(group).split(" ").join(" ↔ ")}`);
  const reachIns = routeReachIns();
  for (const entry of reachIns)
    console.error(`A stand-in route reaching into another route module: ${entry}`);
  console.log(`${reachIns.length} stand-in route modules reaching into another route module.`);
  const outside = outsideRouteReachIns();
  for (const entry of outside) console.error(`A stand-in module outside the routes importing one: ${entry}`);
  console.log(`${outside.length} stand-in modules outside the routes importing a route module.`);
  const families = routeFamilies();
  for (const entry of families) console.error(`A stand-in route module declaring a store family: ${entry}`);
  console.log(`${families.length} store families declared in stand-in route modules.`);
  if (
    found.length > 0 ||
    reachIns.length > 0 ||
    outside.length > 0 ||
    families.length > 0 ||
    inLoops > lazyLoopFilesAtMost
  )
    process.exit(1);
}
