/**
 * What the build writes into the page: every script file a screen needs (beside the first script's own),
 * by the screen's route under the organization prefix. `files` are named once, after `base`; each route
 * lists the indexes of its files.
 */
export interface RouteChunkTable {
  base: string;
  files: readonly string[];
  routes: readonly (readonly [string, readonly number[]])[];
}

/** The id of the page's element that holds the table, as JSON. */
export const routeChunksTableId = "tervio-route-chunks";

const prefixSegment = /^[A-Za-z][A-Za-z0-9]*$/;

const segmentsOf = (path: string) => path.split("/").filter((segment) => segment.length > 0);

/** The router's ranking in short: a fixed segment weighs most, a parameter less, a trailing splat least. */
function rank(pattern: readonly string[]): number {
  let score = pattern.length;
  for (const segment of pattern)
    if (segment === "*") score -= 2;
    else score += segment.startsWith(":") ? 3 : 10;
  return score;
}

function fits(pattern: readonly string[], path: readonly string[]): boolean {
  const splat = pattern.at(-1) === "*";
  const fixed = splat ? pattern.length - 1 : pattern.length;
  if (splat ? path.length < fixed : path.length !== fixed) return false;
  for (let at = 0; at < fixed; at++) {
    const segment = pattern[at] ?? "";
    if (!segment.startsWith(":") && segment.toLowerCase() !== (path[at] ?? "").toLowerCase()) return false;
  }
  return true;
}

/**
 * The route pattern the board will draw at `pathname` (`/<PREFIX>/<route>`), ranked as the router ranks
 * them, so "apps/chat/connect" wins over "apps/:connectionId/:tab"; null when none fits.
 */
export function matchRoute(patterns: readonly string[], pathname: string): string | null {
  const [prefix, ...rest] = segmentsOf(pathname);
  if (prefix === undefined || !prefixSegment.test(prefix) || rest.length === 0) return null;
  let best: string | null = null;
  let bestRank = Number.NEGATIVE_INFINITY;
  for (const pattern of patterns) {
    const segments = segmentsOf(pattern);
    if (!fits(segments, rest)) continue;
    const score = rank(segments);
    if (score > bestRank) {
      best = pattern;
      bestRank = score;
    }
  }
  return best;
}

/** The addresses of every file the screen at `pathname` needs, or none. */
export function routeChunksFor(table: RouteChunkTable, pathname: string): string[] {
  const pattern = matchRoute(
    table.routes.map(([path]) => path),
    pathname,
  );
  const indexes = table.routes.find(([path]) => path === pattern)?.[1] ?? [];
  return indexes.flatMap((index) => {
    const file = table.files[index];
    return file === undefined ? [] : [`${table.base}${file}`];
  });
}

/**
 * Asks for the files at once, one `modulepreload` link each, leaving out any file a link already names.
 * The links match the ones the bundle's own loader writes, which counts the page's links when it first
 * runs and then adds none for them.
 */
export function preloadChunks(doc: Document, hrefs: readonly string[]): void {
  const linked = new Set<string>();
  for (const link of doc.getElementsByTagName("link")) linked.add(link.href);
  for (const href of hrefs) {
    const link = doc.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    if (linked.has(link.href)) continue;
    linked.add(link.href);
    doc.head.appendChild(link);
  }
}

/**
 * The start-up's first step: asks for the files of the screen at the address, then for those of a link's
 * target as soon as a pointer rests on it or a finger touches it, before the click.
 */
export function startRouteChunks(doc: Document, table: RouteChunkTable, pathname: string): void {
  preloadChunks(doc, routeChunksFor(table, pathname));
  const asked = new Set<string>([pathname]);
  const onIntent = (event: Event) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest("a[href]") : null;
    if (!(link instanceof HTMLAnchorElement) || link.origin !== doc.location.origin) return;
    if (asked.has(link.pathname)) return;
    asked.add(link.pathname);
    preloadChunks(doc, routeChunksFor(table, link.pathname));
  };
  doc.addEventListener("pointerover", onIntent, { capture: true, passive: true });
  doc.addEventListener("touchstart", onIntent, { capture: true, passive: true });
}
