// Board links written by hand. A link into an area comes from the link table in the shared package
// (`packages/shared/src/boardPaths*`), where every id is one encoded segment; a path joined by hand from a
// root segment and an id misses that encoding and spreads the area's address shapes. This finds a
// template or a `+` chain that starts with "/<root>/…/" (or "/<prefix>/<root>/…/"), or with such a path
// and a query, and goes on with a value. `node scripts/boardLinks.mjs` prints each hit that is not in the baseline and each baseline entry
// no longer found, and exits 1 on either; `--update` rewrites the baseline to the hits of today. The
// baseline may only shrink: build the link from the table and drop its entry.
import { readFileSync, writeFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { transformSync } from "esbuild";
import { sourceFilesIn } from "./sourceFiles.mjs";

const root = resolve(import.meta.dirname, "..");
export const boardRoot = "ui/src";
export const baselineFile = resolve(root, "scripts/boardLinks.baseline.json");
const testFile = /\.(test|spec)\.(ts|tsx)$|[\\/](testing|test-support|__tests__)[\\/]/;
// The API objects send server paths, which their own check holds to the server's table.
const skipped = ["ui/src/api/"];

/** The board's root segments, read from the shared list. @returns {string[]} */
export function boardRootSegments(base = root) {
  const text = readFileSync(resolve(base, "packages/shared/src/boardRoots.ts"), "utf8");
  const list = text.split("boardRootSegmentList = [")[1]?.split("]")[0] ?? "";
  return [...list.matchAll(/"([a-z0-9-]+)"/g)].map((match) => match[1] ?? "");
}

/** @param {string[]} roots */
function linkPatterns(roots) {
  const rootGroup = `(?:${roots.map((r) => r.replace(/[-]/g, "\\-")).join("|")})`;
  // "/issues/", "/agents/x/runs/" and the like: a root, any static segments, a closing slash; or the same
  // path with a query that goes on with a value ("/issues?q=").
  const head = `\\/${rootGroup}(?:\\/[^\`'"$\\n?#]*)?(?:\\/|\\?[^\`'"$\\n]*)`;
  return [
    new RegExp(`\`(?:\\/\\$\\{[^}\`]*\\})?${head}\\$\\{`, "g"),
    new RegExp(`"${head}"\\s*\\+|'${head}'\\s*\\+`, "g"),
  ];
}

/**
 * The hand-written board links of one source, each as the literal's head.
 * @param {string} name @param {string} source @param {string[]} roots
 * @returns {{ file: string, text: string }[]}
 */
export function boardLinksIn(name, source, roots) {
  let plain = source;
  try {
    plain = transformSync(source, { loader: name.endsWith(".tsx") ? "tsx" : "ts", jsx: "preserve" }).code;
  } catch {
    // A file esbuild cannot read is searched as written.
  }
  const hits = [];
  for (const pattern of linkPatterns(roots))
    for (const match of plain.matchAll(pattern)) hits.push({ file: name, text: match[0] });
  return hits;
}

/** Every hand-written board link in the product files under a folder. */
export function boardLinks(dir = boardRoot, base = root) {
  const roots = boardRootSegments(base);
  const hits = [];
  for (const file of sourceFilesIn(resolve(base, dir))) {
    const name = relative(base, file);
    if (testFile.test(name) || skipped.some((prefix) => name.startsWith(prefix))) continue;
    hits.push(...boardLinksIn(name, readFileSync(file, "utf8"), roots));
  }
  return hits;
}

const key = (/** @type {{ file: string, text: string }} */ entry) => `${entry.file}\n${entry.text}`;

/**
 * The baseline's entries: one per distinct file and text with how often it stands there, sorted.
 * @param {{ file: string, text: string }[]} hits @returns {{ file: string, text: string, count: number }[]}
 */
export function baselineOf(hits) {
  /** @type {Map<string, { file: string, text: string, count: number }>} */
  const counted = new Map();
  for (const hit of hits) {
    const entry = counted.get(key(hit)) ?? { file: hit.file, text: hit.text, count: 0 };
    entry.count++;
    counted.set(key(hit), entry);
  }
  return [...counted.values()].sort((a, b) => a.file.localeCompare(b.file) || a.text.localeCompare(b.text));
}

/**
 * Links beyond the baseline's count, and baseline entries found fewer times than it says.
 * @param {{ file: string, text: string }[]} hits @param {{ file: string, text: string, count: number }[]} baseline
 */
export function compareWithBaseline(hits, baseline) {
  const allowed = new Map(baseline.map((entry) => [key(entry), entry.count]));
  const found = new Map(baselineOf(hits).map((entry) => [key(entry), entry.count]));
  return {
    added: baselineOf(hits).filter((entry) => entry.count > (allowed.get(key(entry)) ?? 0)),
    gone: baseline.filter((entry) => (found.get(key(entry)) ?? 0) < entry.count),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const hits = boardLinks();
  if (process.argv.includes("--update")) {
    writeFileSync(baselineFile, `${JSON.stringify(baselineOf(hits), null, 2)}\n`);
    console.log(`boardLinks: baseline rewritten with ${baselineOf(hits).length} entries`);
    process.exit(0);
  }
  const baseline = JSON.parse(readFileSync(baselineFile, "utf8"));
  const { added, gone } = compareWithBaseline(hits, baseline);
  for (const hit of added)
    console.error(`${hit.file}: a board link written by hand (build it from the link table): ${hit.text}`);
  for (const entry of gone)
    console.error(
      `${entry.file}: the baseline's entry is no longer found (lower it with --update): ${entry.text}`,
    );
  if (added.length > 0 || gone.length > 0) process.exit(1);
  console.log(`boardLinks: no new hand-written board link (${baseline.length} in the baseline)`);
}
