// The slowest browser tests of a run, and its skipped ones with their reasons, from Playwright's JSON
// report: node scripts/slowestTests.mjs [.test-output/playwright.json] [count]
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

const file = resolve(process.argv[2] ?? ".test-output/playwright.json");
const count = Number(process.argv[3] ?? 50);
const report = JSON.parse(readFileSync(file, "utf8"));

/** @type {{ seconds: number; where: string }[]} */
const timed = [];
/** @type {Map<string, number>} */
const skips = new Map();
/** @param {any} suite @param {string[]} path */
function visit(suite, path) {
  const here = suite.title && !suite.title.endsWith(".ts") ? [...path, suite.title] : path;
  for (const spec of suite.specs ?? [])
    for (const test of spec.tests ?? []) {
      const title = [...here, spec.title].join(" › ");
      const where = `[${test.projectName}] ${spec.file}:${spec.line} › ${title}`;
      if (test.status === "skipped") {
        const reason =
          (test.annotations ?? []).find(
            (/** @type {any} */ note) => note.type === "skip" || note.type === "fixme",
          )?.description ?? "(no reason given)";
        const key = `${spec.file}: ${reason}`;
        skips.set(key, (skips.get(key) ?? 0) + 1);
        continue;
      }
      const ms = (test.results ?? []).reduce(
        (/** @type {number} */ sum, /** @type {any} */ r) => sum + (r.duration ?? 0),
        0,
      );
      timed.push({ seconds: ms / 1000, where });
    }
  for (const child of suite.suites ?? []) visit(child, here);
}
for (const suite of report.suites ?? []) visit(suite, []);

timed.sort((a, b) => b.seconds - a.seconds);
console.log(`| # | seconds | test |\n| ---: | ---: | --- |`);
for (const [index, test] of timed.slice(0, count).entries())
  console.log(`| ${index + 1} | ${test.seconds.toFixed(1)} | ${test.where.replaceAll("|", "\\|")} |`);
const total = timed.reduce((sum, test) => sum + test.seconds, 0);
console.log(`\n${timed.length} tests ran, ${total.toFixed(0)} s of test time in all.`);
console.log(`\nSkipped: ${[...skips.values()].reduce((a, b) => a + b, 0)}`);
for (const [key, n] of [...skips].sort((a, b) => b[1] - a[1])) console.log(`- ${n} × ${key}`);
