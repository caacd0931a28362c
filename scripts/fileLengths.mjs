// Product files past their length: a file over 800 lines holds more than one job unless it says near its top
// why it reads best whole, on one line of the form `// Long: <why>`; past a thousand lines no reason serves.
// Tests are not product code, and neither is a file a script writes, which says so near its top ("@generated"),
// the one exemption from both limits; a folder's name exempts nothing. `node scripts/fileLengths.mjs` prints
// each and exits 1.
import { readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { sourceFilesIn } from "./sourceFiles.mjs";

const root = resolve(import.meta.dirname, "..");
export const productRoots = ["ui/src", "devserver/src", "packages/shared/src", "connect/src"];
export const maxLines = 1_000;
export const reasonedLines = 800;
const sourceFile = /\.(ts|tsx|mjs|js)$/;
const testFile = /\.(test|spec|d)\.(ts|tsx)$|[\\/]__tests__[\\/]/;
/** A generated file names itself so in its first lines. */
const generatedMarker = /@generated\b/;
export const isGenerated = (/** @type {string} */ text) => generatedMarker.test(text.slice(0, 400));
/** How far down the reason line may stand: below a file's first comment or its opening directive at most. */
const reasonWithinLines = 5;
const reasonLine = /^\/\/ Long:(.*)$/;
/** Words that say the file was not split, which is no reason for its length. */
const noReason =
  /\b(too (long|big|large) to split|split (it )?later|not split yet|no time|todo|fixme|for now|legacy)\b/i;

/**
 * The reason a file gives for its length, or why that line is none: `{ reason }` when it carries one of at
 * least three words, `{ problem }` when its line is empty or only says the file was not split, and `{}` when
 * it carries no such line in its first lines.
 * @param {string} text
 * @returns {{ reason?: string, problem?: string }}
 */
export function lengthReason(text) {
  for (const line of text.split("\n", reasonWithinLines)) {
    const match = reasonLine.exec(line.trimEnd());
    if (!match) continue;
    const reason = (match[1] ?? "").trim();
    if (reason.split(/\s+/).filter(Boolean).length < 3) return { problem: "its reason says too little" };
    if (noReason.test(reason)) return { problem: "its reason only says it was not split" };
    return { reason };
  }
  return {};
}

/**
 * The product files under `roots` (relative to `base`) longer than `limit` lines, or longer than `reasoned`
 * lines without a reason for it, longest first, each with what is wrong.
 */
export function longFiles(base = root, roots = productRoots, limit = maxLines, reasoned = reasonedLines) {
  const found = [];
  for (const dir of roots) {
    for (const path of sourceFilesIn(join(base, dir), sourceFile)) {
      const name = relative(base, path);
      if (testFile.test(name)) continue;
      const text = readFileSync(path, "utf8");
      if (isGenerated(text)) continue;
      const lines = text.endsWith("\n") ? text.split("\n").length - 1 : text.split("\n").length;
      if (lines > limit) {
        found.push({ file: name, lines, problem: `at most ${limit}` });
        continue;
      }
      if (lines <= reasoned) continue;
      const { reason, problem } = lengthReason(text);
      if (reason) continue;
      found.push({
        file: name,
        lines,
        problem:
          problem ?? `over ${reasoned} without a "// Long: <why>" line in its first ${reasonWithinLines}`,
      });
    }
  }
  return found.sort((a, b) => b.lines - a.lines || a.file.localeCompare(b.file));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const found = longFiles();
  for (const { file, lines, problem } of found) console.error(`${file}: ${lines} lines (${problem})`);
  console.log(`${found.length} product files too long for what they say.`);
  process.exit(found.length === 0 ? 0 : 1);
}
