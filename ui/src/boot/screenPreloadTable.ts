// Build time only: the board's routes in the router's rank order, and the boot script's table made of them.
import {
  absentFromBoard,
  noScreenFiles,
  type ScreenPreloadRoute,
  type ScreenPreloadTable,
} from "./screenPreload.ts";

/** What the router tree gives for one leaf: its whole pattern and the route object. */
export interface RouteBranch<Route> {
  pattern: string;
  route: Route;
}

interface RouteNode {
  path?: string;
  index?: boolean;
  children?: readonly RouteNode[];
}

const isSplat = (segment: string) => segment === "*";

/** The router's score of a whole pattern (react-router's `computeScore`). */
function routeScore(pattern: string, index: boolean): number {
  const segments = pattern.split("/");
  const initial = segments.length + (segments.some(isSplat) ? -2 : 0) + (index ? 2 : 0);
  return segments
    .filter((segment) => !isSplat(segment))
    .reduce((score, segment) => score + (/^:[\w-]+$/.test(segment) ? 3 : segment === "" ? 1 : 10), initial);
}

const joinPaths = (paths: readonly string[]) => paths.join("/").replace(/\/\/+/g, "/");

/**
 * The router's branches, ranked as it ranks them: children before their parent, each by score, equal
 * scores in the tree's order. Optional segments are not handled: the board has none.
 */
export function rankedRouteBranches<Route extends RouteNode>(routes: readonly Route[]): RouteBranch<Route>[] {
  const branches: (RouteBranch<Route> & { score: number })[] = [];
  const flatten = (nodes: readonly Route[], parent: string) => {
    for (const node of nodes) {
      if (node.path?.includes("?")) throw new Error(`Optional segments are not supported: ${node.path}`);
      const pattern = joinPaths([parent, node.path ?? ""]);
      if (node.children?.length) flatten(node.children as readonly Route[], pattern);
      if (node.path === undefined && !node.index) continue;
      branches.push({ pattern, route: node, score: routeScore(pattern, node.index === true) });
    }
  };
  flatten(routes, "");
  // A stable sort: equal scores stay in the tree's order, as the router keeps them.
  return branches.sort((a, b) => b.score - a.score).map(({ pattern, route }) => ({ pattern, route }));
}

/** A ranked route and the module of the screen it draws (null: none known). */
export interface ScreenRoute {
  pattern: string;
  screen: string | null;
}

const segmentsOf = (pattern: string) => pattern.split("/").filter((segment) => segment !== "");

/** Whether some address fits both patterns. */
function patternsOverlap(a: readonly string[], b: readonly string[]): boolean {
  const [first, ...rest] = a;
  const [second, ...others] = b;
  if (first === "*" || second === "*") return true;
  if (first === undefined || second === undefined)
    return (first === undefined ? b : a).every((segment) => segment === "*");
  const fits =
    first.startsWith(":") || second.startsWith(":") || first.toLowerCase() === second.toLowerCase();
  return fits && patternsOverlap(rest, others);
}

/** Parameter names do not change what a pattern matches. */
const shortPattern = (pattern: string) => pattern.replace(/\/:[\w-]+/g, "/:");

/** What the bundle tells of its chunks. */
export interface BundleChunks {
  /** The file of the chunk a module starts, or else of the one holding it. */
  chunkOf(moduleId: string): string | undefined;
  /** A chunk's static imports (its dynamic ones load later, on purpose). */
  importsOf(fileName: string): readonly string[];
  /** The files the page names itself: they are on their way already. */
  named: ReadonlySet<string>;
  /** The build's base address. */
  base: string;
}

/** The order of both lists kept, a route in both once. */
function mergedRoutes(
  classic: readonly (readonly [string, number])[],
  streamlined: readonly (readonly [string, number])[],
): ScreenPreloadRoute[] {
  // The longest common run of patterns, so that as few routes as possible are written twice.
  const width = streamlined.length + 1;
  const common = new Array<number>((classic.length + 1) * width).fill(0);
  const run = (i: number, j: number) => common[i * width + j] ?? 0;
  for (let i = classic.length - 1; i >= 0; i--)
    for (let j = streamlined.length - 1; j >= 0; j--)
      common[i * width + j] =
        classic[i]?.[0] === streamlined[j]?.[0]
          ? run(i + 1, j + 1) + 1
          : Math.max(run(i + 1, j), run(i, j + 1));
  const merged: ScreenPreloadRoute[] = [];
  let i = 0;
  let j = 0;
  while (i < classic.length || j < streamlined.length) {
    const [pattern, screen] = classic[i] ?? ["", absentFromBoard];
    const [other, otherScreen] = streamlined[j] ?? ["", absentFromBoard];
    if (i < classic.length && j < streamlined.length && pattern === other) {
      merged.push(screen === otherScreen ? [pattern, screen] : [pattern, screen, otherScreen]);
      i++;
      j++;
    } else if (j >= streamlined.length || (i < classic.length && run(i + 1, j) >= run(i, j + 1))) {
      merged.push([pattern, screen, absentFromBoard]);
      i++;
    } else {
      merged.push([other, absentFromBoard, otherScreen]);
      j++;
    }
  }
  return merged;
}

/**
 * The boot script's table: the routes of both boards in rank order with the file of their screen, and
 * the files with their static imports. A route drawing nothing to fetch stays only while it hides a
 * later one that would: without it that later route would answer its addresses.
 */
export function screenPreloadTable(
  boards: { classic: readonly ScreenRoute[]; streamlined: readonly ScreenRoute[] },
  chunks: BundleChunks,
): ScreenPreloadTable {
  const names: string[] = [];
  const files: [string, ...number[]][] = [];
  const indexes = new Map<string, number>();
  const fileIndex = (fileName: string): number => {
    if (chunks.named.has(fileName)) return noScreenFiles;
    const known = indexes.get(fileName);
    if (known !== undefined) return known;
    const entry: [string, ...number[]] = [fileName];
    indexes.set(fileName, files.push(entry) - 1);
    names.push(fileName);
    for (const imported of chunks.importsOf(fileName)) {
      const index = fileIndex(imported);
      if (index >= 0 && !entry.includes(index)) entry.push(index);
    }
    return indexes.get(fileName) as number;
  };
  const screenFile = (screen: string | null) => {
    const chunk = screen === null ? undefined : chunks.chunkOf(screen);
    return chunk === undefined ? noScreenFiles : fileIndex(chunk);
  };
  const routesOf = (routes: readonly ScreenRoute[]) => {
    const ranked: [string, number][] = [];
    const seen = new Set<string>();
    for (const route of routes) {
      const pattern = shortPattern(route.pattern);
      // The same pattern again never answers: the first one does.
      if (seen.has(pattern.toLowerCase())) continue;
      seen.add(pattern.toLowerCase());
      ranked.push([pattern, screenFile(route.screen)]);
    }
    return ranked.filter(
      ([pattern, screen], at) =>
        screen >= 0 ||
        ranked
          .slice(at + 1)
          .some(
            ([later, laterScreen]) =>
              laterScreen >= 0 && patternsOverlap(segmentsOf(pattern), segmentsOf(later)),
          ),
    );
  };
  const routes = mergedRoutes(routesOf(boards.classic), routesOf(boards.streamlined));
  // The chunks share a folder and an extension: written once.
  const folder = names.every((name) => name.startsWith("assets/")) ? "assets/" : "";
  const suffix = names.every((name) => name.endsWith(".js")) ? ".js" : "";
  for (const entry of files) entry[0] = entry[0].slice(folder.length, entry[0].length - suffix.length);
  return { base: `${chunks.base}${folder}`, suffix, files, routes };
}
