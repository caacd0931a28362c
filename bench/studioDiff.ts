// The change review's line diff at its size limits: the aligned 2,000 × 2,000 middles (one 16 MB table),
// the 2,001 × 2,000 fall-back without alignment, and one changed line in a 50,000-line file.
// Garbage of the previous sample is collected before each one, when the run allows it:
// Run: node_modules/.bin/tsx --expose-gc bench/studioDiff.ts
import { performance } from "node:perf_hooks";
import { diffCellLimit, diffLines } from "../ui/src/pages/studio/panes/lineDiff.ts";

const collect = (globalThis as { gc?: () => void }).gc;

function median(work: () => unknown, runs = 11): number {
  const samples: number[] = [];
  work();
  for (let i = 0; i < runs; i++) {
    collect?.();
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}

const middle = (n: number, tag: string) =>
  `${Array.from({ length: n }, (_, k) => (k % 2 && k < n - 1 ? `shared line ${k}` : `${tag} line ${k}`)).join("\n")}\n`;
const big = Array.from({ length: 50_000 }, (_, k) => `const value${k} = compute(${k});`);
const bigEdited = big.map((line, k) => (k === 25_000 ? "const changed = true;" : line));

const rows: [string, string, string, number][] = [
  ["middles 2,000 × 2,000, aligned", middle(2000, "old"), middle(2000, "new"), 400],
  ["middles 2,001 × 2,000, fall-back", middle(2001, "old"), middle(2000, "new"), 20],
  ["one changed line in 50,000", `${big.join("\n")}\n`, `${bigEdited.join("\n")}\n`, 10],
];
console.log(
  `cell limit ${diffCellLimit.toLocaleString("en")} (${((diffCellLimit * 4) / 2 ** 20).toFixed(1)} MiB)` +
    `, garbage collected between samples: ${collect ? "yes" : "no"}`,
);
console.log("| case | median ms | target ms |");
console.log("| --- | --- | --- |");
for (const [name, before, after, target] of rows)
  console.log(`| ${name} | ${median(() => diffLines(before, after)).toFixed(2)} | < ${target} |`);
