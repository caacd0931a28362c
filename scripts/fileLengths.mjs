// Product files past a thousand lines: a file that long holds more than one job. Tests are not product
// code, and neither is a file a script writes, which says so near its top ("@generated"); a folder's name
// exempts nothing. `node scripts/fileLengths.mjs` prints each and exits 1.
import { readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { sourceFilesIn } from "./sourceFiles.mjs";

const root = resolve(import.meta.dirname, "..");
export const productRoots = ["ui/src", "devserver/src", "packages/shared/src", "connect/src"];
export const maxLines = 1_000;
const sourceFile = /\.(ts|tsx|mjs|js)$/;
const testFile = /\.(test|spec|d)\.(ts|tsx)$|[\\/]__tests__[\\/]/;
/** A generated file names itself so in its first lines. */
const generatedMarker = /@generated\b/;
export const isGenerated = (/** @type {string} */ text) => generatedMarker.test(text.slice(0, 400));

/** The product files under `roots` (relative to `base`) longer than `limit` lines, longest first. */
export function longFiles(base = root, roots = productRoots, limit = maxLines) {
  const found = [];
  for (const dir of roots) {
    for (const path of sourceFilesIn(join(base, dir), sourceFile)) {
      const name = relative(base, path);
      if (testFile.test(name)) continue;
      const text = readFileSync(path, "utf8");
      if (isGenerated(text)) continue;
      const lines = text.endsWith("\n") ? text.split("\n").length - 1 : text.split("\n").length;
      if (lines > limit) found.push({ file: name, lines });
    }
  }
  return found.sort((a, b) => b.lines - a.lines || a.file.localeCompare(b.file));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const found = longFiles();
  for (const { file, lines } of found) console.error(`${file}: ${lines} lines (at most ${maxLines})`);
  console.log(`${found.length} product files over ${maxLines} lines.`);
  process.exit(found.length === 0 ? 0 : 1);
}
