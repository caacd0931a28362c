// The script files each screen of the board needs, found at build time from the areas' route tables and
// the bundle, and written into the page: a cold start then asks for all of a screen's files at once,
// while the first script is still compiling, instead of once that script has imported the screen.
import { parseAst } from "vite";

/**
 * @typedef {{ type: string, [key: string]: unknown }} AstNode
 * @typedef {{ path: string, specifier: string }} ScreenImport
 * @typedef {{ fileName: string, imports: readonly string[], moduleIds: readonly string[], facadeModuleId: string | null, isEntry: boolean }} BuiltChunk
 * @typedef {{ files: string[], routes: [string, number[]][] }} RouteChunkTable
 */

/** @param {unknown} value @returns {value is AstNode} */
const isNode = (value) =>
  typeof value === "object" && value !== null && typeof (/** @type {AstNode} */ (value).type) === "string";

/**
 * Every node under `node`, itself first.
 * @param {unknown} node
 * @returns {Generator<AstNode>}
 */
function* walk(node) {
  if (Array.isArray(node)) {
    for (const item of node) yield* walk(item);
    return;
  }
  if (!isNode(node)) return;
  yield node;
  for (const [key, value] of Object.entries(node))
    if (key !== "type" && typeof value === "object" && value !== null) yield* walk(value);
}

/** @param {AstNode} node @returns {string | null} */
const stringOf = (node) => (node.type === "Literal" && typeof node.value === "string" ? node.value : null);

/** The first `import("…")` with a plain specifier under `node`. @param {unknown} node */
function importIn(node) {
  for (const inner of walk(node))
    if (inner.type === "ImportExpression" && isNode(inner.source)) {
      const specifier = stringOf(inner.source);
      if (specifier !== null) return specifier;
    }
  return null;
}

/** The value of an object literal's property named `name`. @param {AstNode} object @param {string} name */
function propertyOf(object, name) {
  for (const property of /** @type {AstNode[]} */ (object.properties ?? [])) {
    if (property.type !== "Property" || !isNode(property.key)) continue;
    const key = property.key.type === "Identifier" ? property.key.name : stringOf(property.key);
    if (key === name) return /** @type {AstNode} */ (property.value);
  }
  return null;
}

/**
 * The routes an `area.ts` declares, each with the module its screen is imported from: the import written
 * in `screen` (`lazyScreen(() => import("./X.tsx"))`), or in the named loader that `screen` or `load`
 * use (`const loadTask = () => import("./X.tsx")`). A route without a screen has no files of its own.
 * @param {string} source
 * @returns {ScreenImport[]}
 */
export function areaScreenImports(source) {
  const program = parseAst(source, { lang: "ts" });
  /** @type {Map<string, string>} */
  const loaders = new Map();
  for (const node of walk(program))
    if (node.type === "VariableDeclarator" && isNode(node.id) && node.id.type === "Identifier") {
      const specifier = importIn(node.init);
      if (specifier !== null) loaders.set(String(node.id.name), specifier);
    }
  /** @param {AstNode | null} value */
  const screenOf = (value) => {
    if (!value) return null;
    const written = importIn(value);
    if (written !== null) return written;
    for (const inner of walk(value))
      if (inner.type === "Identifier" && loaders.has(String(inner.name)))
        return loaders.get(String(inner.name)) ?? null;
    return null;
  };
  /** @type {ScreenImport[]} */
  const found = [];
  for (const node of walk(program)) {
    if (node.type !== "ObjectExpression") continue;
    const pathNode = propertyOf(node, "path");
    const path = pathNode ? stringOf(pathNode) : null;
    if (path === null) continue;
    const specifier = screenOf(propertyOf(node, "screen")) ?? screenOf(propertyOf(node, "load"));
    if (specifier !== null) found.push({ path, specifier });
  }
  return found;
}

/**
 * Each route with every file its screen needs: the screen's own chunk and all it imports statically,
 * without the files the first script imports statically (the page links those already). Files are named
 * once, routes point at them by index; a path met twice keeps its first screen, as the router does.
 * @param {readonly { path: string, moduleId: string }[]} routes
 * @param {readonly BuiltChunk[]} chunks
 * @returns {RouteChunkTable}
 */
export function routeChunkTable(routes, chunks) {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  /** @param {Iterable<string>} start */
  const closure = (start) => {
    /** @type {Set<string>} */
    const seen = new Set();
    const queue = [...start];
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      if (seen.has(name)) continue;
      seen.add(name);
      queue.push(...(byName.get(name)?.imports ?? []));
    }
    return seen;
  };
  const atStart = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  /** @param {string} moduleId */
  const chunkOf = (moduleId) =>
    chunks.find((chunk) => chunk.facadeModuleId === moduleId) ??
    chunks.find((chunk) => chunk.moduleIds.includes(moduleId));
  /** @type {string[]} */
  const files = [];
  /** @type {Map<string, number>} */
  const indexOf = new Map();
  /** @type {[string, number[]][]} */
  const table = [];
  const seenPaths = new Set();
  for (const route of routes) {
    const chunk = chunkOf(route.moduleId);
    if (!chunk || seenPaths.has(route.path)) continue;
    seenPaths.add(route.path);
    const needed = [...closure([chunk.fileName])].filter((name) => !atStart.has(name));
    if (needed.length === 0) continue;
    table.push([
      route.path,
      needed.map((name) => {
        let index = indexOf.get(name);
        if (index === undefined) {
          index = files.length;
          files.push(name);
          indexOf.set(name, index);
        }
        return index;
      }),
    ]);
  }
  return { files, routes: table };
}
