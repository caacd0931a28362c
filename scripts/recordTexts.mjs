// Records of texts the strings index never sees. The translator knows a text only when the index holds
// it, and the extractor indexes a record's values only when the record is named as labels (`*Labels`,
// `labels`). A record under another name (`phaseTexts`), looked up by a key where it is shown, stays English
// in every language. This finds such a record: its values hold words, a lookup by a computed key reaches
// the screen (a JSX child, a text attribute, a notice, a wording function's return), and not all of its
// values are indexed. Name it as labels when each value is shown alone, or make it a function of whole
// texts with `say` when the value goes into a sentence.
//
// `node scripts/recordTexts.mjs` prints each record not in the baseline and each baseline entry no longer
// found, and exits 1 on either; `--update` rewrites the baseline to the records of today. The baseline may
// only shrink.
import { readFileSync, writeFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import {
  baselineOf,
  boardRoot,
  compareWithBaseline,
  exportedRecordsIn,
  indexFile,
  moduleFile,
  skippedFolder,
  testFile,
  unindexedRecordsIn,
} from "./joinedSentences.mjs";
import { sourceFilesIn } from "./sourceFiles.mjs";

const root = resolve(import.meta.dirname, "..");
export const baselineFile = resolve(root, "scripts/recordTexts.baseline.json");

/**
 * Every unindexed record of texts in the board's product code, with its file relative to the repository.
 * @param {string} [repoRoot] @returns {{ file: string, text: string, line: number }[]}
 */
export function unindexedRecords(repoRoot = root) {
  const indexed = new Set(JSON.parse(readFileSync(resolve(repoRoot, indexFile), "utf8")));
  /** @type {Map<string, Map<string, any>>} */
  const recordsByFile = new Map();
  /** The records exported by the module a file imports, by the specifier as written. */
  const recordsFrom = (/** @type {string} */ fromFile) => (/** @type {string} */ specifier) => {
    const file = moduleFile(repoRoot, fromFile, specifier);
    if (!file) return new Map();
    let records = recordsByFile.get(file);
    if (!records) {
      records = exportedRecordsIn(file, readFileSync(file, "utf8"));
      recordsByFile.set(file, records);
    }
    return records;
  };
  return sourceFilesIn(resolve(repoRoot, boardRoot))
    .filter((/** @type {string} */ path) => !testFile.test(path) && !skippedFolder.test(path))
    .flatMap((/** @type {string} */ path) => {
      const file = relative(repoRoot, path).split("\\").join("/");
      return unindexedRecordsIn(path, readFileSync(path, "utf8"), indexed, recordsFrom(path)).map((hit) => ({
        file,
        ...hit,
      }));
    });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const hits = unindexedRecords();
  if (process.argv.includes("--update")) {
    writeFileSync(baselineFile, `${JSON.stringify(baselineOf(hits), null, 2)}\n`);
    console.log(`recordTexts: baseline rewritten with ${baselineOf(hits).length} entries`);
    process.exit(0);
  }
  const baseline = JSON.parse(readFileSync(baselineFile, "utf8"));
  const { added, gone } = compareWithBaseline(hits, baseline);
  for (const hit of added)
    console.error(`${hit.file}:${hit.line}: a record of texts the index does not hold is shown: ${hit.text}`);
  for (const entry of gone)
    console.error(
      `${entry.file}: the baseline's entry is no longer found (prune it with --update): ${entry.text}`,
    );
  if (added.length > 0 || gone.length > 0) {
    console.error(
      "recordTexts: name the record as labels (`*Labels`) when each value is shown alone, or make it a function of whole texts with say.",
    );
    process.exit(1);
  }
  console.log(`recordTexts: no new unindexed record of texts (${baseline.length} in the baseline)`);
}
