/** One route: its pattern (":" for a parameter, a final "*" for any rest) and the file of its screen. */
export type ScreenPreloadRoute =
  /** The same in both boards. */
  | readonly [pattern: string, screen: number]
  /** Different in each board; `absentFromBoard` where the board has no such route. */
  | readonly [pattern: string, classic: number, streamlined: number];

/** For a route: its screen has nothing to fetch first. */
export const noScreenFiles = -1;
/** For a route of one board only, in the other board's place. */
export const absentFromBoard = -2;

/**
 * The build's table of the board's addresses and the script files of the screen each one draws. The
 * routes are in the router's rank order, so the first that matches is the one the router draws.
 */
export interface ScreenPreloadTable {
  /** What each file's address starts with. */
  base: string;
  /** What each file's address ends with. */
  suffix: string;
  /** Each file: its name, then the files it imports statically (indexes; those the page names left out). */
  files: readonly (readonly [string, ...number[]])[];
  routes: readonly ScreenPreloadRoute[];
}

/**
 * The router's expression for a path pattern, as it builds it: case-insensitive, trailing slashes
 * allowed, a final "*" for any rest (none too).
 */
export function routePatternExpression(pattern: string): RegExp {
  const body = pattern
    .replace(/\/*\*?$/, "")
    .replace(/^\/*/, "/")
    .replace(/[\\.*+^${}|()[\]]/g, "\\$&")
    .replace(/\/:[\w-]*/g, "/[^\\/]+");
  const tail = !pattern.endsWith("*")
    ? "\\/*"
    : pattern === "*" || pattern === "/*"
      ? ".*"
      : "(?:\\/.+|\\/*)";
  return new RegExp(`^${body}${tail}$`, "i");
}

/** The address as the router reads it: each segment decoded, a slash inside one kept encoded. */
function decodedPath(pathname: string): string {
  try {
    return pathname
      .split("/")
      .map((segment) => decodeURIComponent(segment).replace(/\//g, "%2F"))
      .join("/");
  } catch {
    return pathname;
  }
}

type Board = "classic" | "streamlined";

/** The file of the screen a board draws at a path: the first route that fits, in rank order. */
function screenAt(routes: readonly ScreenPreloadRoute[], path: string, board: Board): number {
  for (const route of routes) {
    const screen = route.length === 2 ? route[1] : board === "classic" ? route[1] : route[2];
    if (screen !== absentFromBoard && routePatternExpression(route[0]).test(path)) return screen;
  }
  return noScreenFiles;
}

/** Each file's own first, then every file it imports statically, however deep. */
function withImports(table: ScreenPreloadTable, first: readonly number[]): string[] {
  const found = [...first];
  for (let at = 0; at < found.length; at++)
    for (const imported of table.files[found[at] as number]?.slice(1) ?? [])
      if (typeof imported === "number" && !found.includes(imported)) found.push(imported);
  return found.flatMap((file) => {
    const name = table.files[file]?.[0];
    return name === undefined ? [] : [`${table.base}${name}${table.suffix}`];
  });
}

/**
 * The files of the screen the board will draw at an address, its own first; none when no route fits,
 * when the route's screen has nothing to fetch, or when the two boards would draw different screens
 * there (which board is on is known only once the settings have arrived).
 */
export function screenFilesAt(table: ScreenPreloadTable, pathname: string): string[] {
  const path = decodedPath(pathname);
  const screen = screenAt(table.routes, path, "classic");
  if (screen < 0 || screenAt(table.routes, path, "streamlined") !== screen) return [];
  return withImports(table, [screen]);
}

/** A file of the table at an address (its path), with every file it imports; none for another file. */
export function fileImportsAt(table: ScreenPreloadTable, path: string): string[] {
  const file = table.files.findIndex(([name]) => `${table.base}${name}${table.suffix}` === path);
  return file < 0 ? [] : withImports(table, [file]);
}

/** A `modulepreload` link for each file the page does not already name. */
function preloadFiles(doc: Document, files: readonly string[]): void {
  const named = new Set(
    [...doc.querySelectorAll<HTMLLinkElement | HTMLScriptElement>("link[href], script[src]")].map(
      (element) => (element instanceof HTMLLinkElement ? element.href : element.src),
    ),
  );
  for (const file of files) {
    const link = doc.createElement("link");
    link.rel = "modulepreload";
    // As the build's own preload links: the module is fetched the same way when it is imported.
    link.crossOrigin = "";
    link.href = file;
    if (named.has(link.href)) continue;
    named.add(link.href);
    doc.head.appendChild(link);
  }
}

const isTable = (table: unknown): table is ScreenPreloadTable =>
  typeof table === "object" && table !== null && Array.isArray((table as ScreenPreloadTable).files);

/**
 * Runs `then` once the page's first script has arrived: until then every connection and every byte of
 * a slow network is the first script's, which the first paint waits for. Over HTTP/1.1 a page shares six
 * connections, and files asked for beside the first script would share its bandwidth. Without a way to
 * see it arrive, `then` runs at once.
 */
export function afterFirstScript(doc: Document, then: () => void): void {
  const entry = doc.querySelector<HTMLScriptElement>("script[type=module][src]")?.src;
  const view = doc.defaultView;
  if (!entry || !view || typeof view.PerformanceObserver !== "function") {
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    doc.removeEventListener("DOMContentLoaded", finish);
    then();
  };
  const observer = new view.PerformanceObserver((list) => {
    if (list.getEntries().some((timing) => timing.name === entry)) finish();
  });
  try {
    observer.observe({ type: "resource", buffered: true });
  } catch {
    finish();
    return;
  }
  // The first script has run by then: its own imports ask for what is still missing.
  doc.addEventListener("DOMContentLoaded", finish);
}

/**
 * Asks for the screen's files once the first script has arrived, rather than once that script has run
 * and its imports revealed them one after another. Best effort: a table that is missing or wrong leaves
 * the start as it was.
 */
export function preloadScreenFiles(doc: Document, table: unknown, pathname: string): void {
  try {
    if (!isTable(table)) return;
    const files = screenFilesAt(table, pathname);
    if (files.length > 0) afterFirstScript(doc, () => preloadFiles(doc, files));
  } catch {
    // The screen's code then comes with its import, as without the table.
  }
}

/** The name under which the page keeps `preloadImportsOf`, which its loader calls before each import. */
export const preloadImportsName = "__tervioPreloadImports";

/**
 * For the page's loader: the build leaves out of a chunk's import the list of files the table already
 * holds for it, so before a file of the table is imported, everything it imports is asked for at once
 * rather than one import revealing the next.
 */
export function preloadImportsOf(doc: Document, table: unknown): (address: string) => void {
  return (address) => {
    try {
      if (isTable(table)) preloadFiles(doc, fileImportsAt(table, new URL(address).pathname).slice(1));
    } catch {
      // The files then come one import after another.
    }
  };
}
