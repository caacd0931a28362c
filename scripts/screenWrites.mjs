// Writes and cache changes made outside the API layer. A resource's module in `ui/src/api` owns its
// mutation hooks and what each write refreshes; screens call them and name no key, and only the live
// handlers (`ui/src/live`, an area's `live*.ts`) change the cache on an event. The count left may only go
// down: lower `screenWritesAtMost` when it does. `node scripts/screenWrites.mjs --list` names the files.
import { readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { sourceFilesIn } from "./sourceFiles.mjs";

const root = resolve(import.meta.dirname, "..");
export const screenWritesAtMost = 0;
const testFile = /\.(test|spec|d)\.(ts|tsx)$|[\\/](testing|__tests__)[\\/]/;
const writeCall =
  /\buseMutation\s*(?:<[^>]*>)?\s*\(|\.(?:setQueryData|setQueriesData|invalidateQueries|refetchQueries|removeQueries|resetQueries|cancelQueries)\s*(?:<[^>]*>)?\s*\(/g;
/** Comments and string contents are not calls. */
const blank = (/** @type {string} */ text) =>
  text
    .replace(/\/\*[\s\S]*?\*\//g, " ")
    .replace(/(^|[^:\\])\/\/.*$/gm, "$1")
    .replace(/(["'`])(?:\\.|(?!\1)[^\\\n])*\1/g, '""');

/** Where a file may write: the API layer and the live handlers. */
export const mayWrite = (/** @type {string} */ name) =>
  /^ui\/src\/(api|live)\//.test(name) || /^ui\/src\/pages\/[^/]+\/live[A-Z][^/]*\.tsx?$/.test(name);

/** The product files of `dir` (relative to `base`) that write outside the API layer, with their calls. */
export function screenWrites(base = root, dir = "ui/src") {
  const found = [];
  for (const path of sourceFilesIn(join(base, dir))) {
    const name = relative(base, path).split("\\").join("/");
    if (testFile.test(name) || mayWrite(name)) continue;
    const calls = blank(readFileSync(path, "utf8")).match(writeCall)?.length ?? 0;
    if (calls > 0) found.push({ file: name, calls });
  }
  return found.sort((a, b) => b.calls - a.calls || a.file.localeCompare(b.file));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const found = screenWrites();
  const total = found.reduce((sum, each) => sum + each.calls, 0);
  if (process.argv.includes("--list")) for (const { file, calls } of found) console.log(`${calls}\t${file}`);
  console.log(
    `${total} writes and cache changes outside the API layer and the live handlers, in ${found.length} files (at most ${screenWritesAtMost}).`,
  );
  if (total > screenWritesAtMost) {
    console.error("A write belongs to its resource's module in ui/src/api: add a hook there and call it.");
    process.exit(1);
  }
}
