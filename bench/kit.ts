// Timings of the UI kit's heavy pure paths: fuzzy ranking, the line diff and expanding a large file tree.
import { performance } from "node:perf_hooks";
import { buildFileTree, collectAllPaths, flattenVisibleNodes } from "../ui/src/components/buildFileTree.ts";
import { buildLineDiff } from "../ui/src/components/buildLineDiff.ts";
import { scoreFuzzyTextFields } from "../ui/src/components/scoreFuzzyTextFields.ts";

/**
 * Generators make the inputs for three pure functions, `time` runs each function repeatedly, and
 * the medians become table rows. All inputs are fixed by index arithmetic, so every execution
 * measures the same work.
 */
const runs = 7;

/**
 * Sorts a copy; of seven samples it takes index 3, the true middle, so one slow outlier doesn't
 * move the result.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The first call goes unrecorded, so module-level set-up and cold code stay out of the samples.
 * `work` has to be synchronous: a returned promise isn't awaited, and its time would be missed.
 */
function time(work: () => unknown): number {
  const samples: number[] = [];
  work(); // warm-up
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const words = [
  "growth",
  "design",
  "platform",
  "support",
  "billing",
  "research",
  "mobile",
  "search",
  "agent",
  "review",
];

/**
 * The factors 7 and 3 share no divisor with the ten words, so every position runs through all of
 * them. Option 1 is "design search team 1" with the search text "owner support lead 1".
 */
function fuzzyOptions(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    label: `${words[i % words.length]} ${words[(i * 7) % words.length]} team ${i}`,
    searchText: `owner ${words[(i * 3) % words.length]} lead ${i % 97}`,
  }));
}

function diffTexts(lines: number): [string, string] {
  const before = Array.from({ length: lines }, (_, i) => `line ${i} ${i % 13}`);
  // Every third line changes, so nothing can be trimmed away and the whole table is built.
  const after = before.map((line, i) => (i % 3 === 0 ? `${line} changed` : line));
  after[0] = "first changed";
  // With 2,000 lines the last index is 1999, no multiple of 3, so without this line both texts
  // would end alike.
  after[lines - 1] = "last changed";
  return [before.join("\n"), after.join("\n")];
}

function treePaths(): Record<string, number> {
  const files: Record<string, number> = {};
  // 10 top folders × 10 subfolders × 9 files, plus the folders themselves: about 1,000 nodes.
  for (let a = 0; a < 10; a++) {
    for (let b = 0; b < 10; b++) {
      // Only the 900 files are entered; the 100 subfolders and 10 top folders exist just as parts
      // of these paths.
      for (let c = 0; c < 9; c++) files[`area-${a}/part-${b}/file-${c}.md`] = 1;
    }
  }
  return files;
}

/** Rows of the kit's benchmark table. */
export function kitBench(): [string, string][] {
  const options = fuzzyOptions(5000);
  const fuzzyMs = time(() => {
    const ranked: { index: number; score: number }[] = [];
    options.forEach((option, index) => {
      const score = scoreFuzzyTextFields(
        [
          { text: option.label, weight: 0 },
          { text: option.searchText, weight: 20 },
        ],
        "desi lead",
      );
      // A null score leaves the option out of the ranking.
      if (score !== null) ranked.push({ index, score });
    });
    // Lowest score first; equal scores keep the order of the options.
    ranked.sort((a, b) => a.score - b.score || a.index - b.index);
    return ranked;
  });

  const [before, after] = diffTexts(2000);
  const diffMs = time(() => buildLineDiff(before, after));

  const files = treePaths();
  const treeMs = time(() => {
    const nodes = buildFileTree(files);
    // Passing every folder path as expanded makes the flattening visit the whole tree.
    return flattenVisibleNodes(nodes, collectAllPaths(nodes, "dir"));
  });
  // Counted apart from the timing, for the row's label only.
  const rowCount = flattenVisibleNodes(
    buildFileTree(files),
    collectAllPaths(buildFileTree(files), "dir"),
  ).length;

  return [
    ["kit: fuzzy rank of 5,000 options, two-word query (median of 7)", `${fuzzyMs.toFixed(1)} ms`],
    ["kit: line diff of 2,000 × 2,000 lines (median of 7)", `${diffMs.toFixed(1)} ms`],
    [`kit: build and expand a ${rowCount}-node file tree (median of 7)`, `${treeMs.toFixed(1)} ms`],
  ];
}
