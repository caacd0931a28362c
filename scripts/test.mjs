// Every check: typecheck, lint, unit tests, build, size budget, browser tests. The checks that do not
// depend on each other run at once: the unit tests beside typecheck, lint, the build and the harness
// bundles; the size budget once the build is done; the browser tests as soon as the build and the
// bundles are there, as they take longest. Each held step's output is printed whole when the step ends,
// under its name, or after the browser run if that is streaming then.
// Ends with one plain line "N passed, N failed, N skipped" summed over vitest and Playwright, after a line
// per failed or flaky browser test and the flaky count (testSummary.mjs).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { addFailedStep, addPlaywright, addVitest, closingLines, emptyTally } from "./testSummary.mjs";

const root = resolve(import.meta.dirname, "..");
const out = resolve(root, ".test-output");
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  const found = spawnSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() : null;
}

const tally = emptyTally();
let ok = true;
/** The steps that failed, by label, for the last lines. */
const failedSteps = /** @type {string[]} */ ([]);
const runStarted = Date.now();
const seconds = (/** @type {number} */ since) => `${Math.round((Date.now() - since) / 1000)} s`;
/** Set while the browser run streams: a held step ending then waits for it, so no block cuts its lines. */
let heldBack = /** @type {string[] | null} */ (null);
const print = (/** @type {string} */ text) => (heldBack ? heldBack.push(text) : console.log(text));

function summary() {
  console.log(`\n${closingLines(tally).join("\n")}`);
}

/**
 * Runs one step with its output held, then prints it whole under the step's name with its result, so
 * steps running at once never mix their lines. Resolves to whether it passed.
 * @param {string} label @param {string} cmd @param {string[]} args
 * @param {{ env?: Record<string,string>, counts?: boolean }} [options] `counts: false` for a helper whose
 *   failure the next step reports (the harness bundles, which the browser run builds again if missing)
 */
function step(label, cmd, args, { env = {}, counts = true } = {}) {
  const started = Date.now();
  console.log(`-- ${label} started`);
  return new Promise((done) => {
    let ended = false;
    /** @type {Buffer[]} */
    const chunks = [];
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
      // Colours as on a terminal, though the output goes through a pipe.
      env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: "1" } : {}), ...env },
    });
    child.stdout.on("data", (chunk) => chunks.push(chunk));
    child.stderr.on("data", (chunk) => chunks.push(chunk));
    const finish = (
      /** @type {number | null} */ code,
      /** @type {Error | undefined} */ error = undefined,
    ) => {
      // A child that cannot start reports an error and may close as well.
      if (ended) return;
      ended = true;
      const passed = code === 0;
      const text = Buffer.concat(chunks).toString("utf8").trimEnd();
      print(
        [
          `\n== ${label}`,
          ...(text ? [text] : []),
          ...(error ? [error.message] : []),
          `== ${label}: ${passed ? "passed" : "FAILED"} in ${seconds(started)}`,
        ].join("\n"),
      );
      if (!passed && counts) {
        ok = false;
        failedSteps.push(label);
      }
      done(passed);
    };
    child.on("error", (error) => finish(null, error));
    child.on("close", (code) => finish(code));
  });
}

/**
 * The browser run streams its output as it goes: a long run shows its progress. Resolves to whether it passed.
 * @param {string} label @param {string} cmd @param {string[]} args @param {Record<string,string>} [env]
 */
function streamedStep(label, cmd, args, env = {}) {
  const started = Date.now();
  console.log(`\n== ${label}`);
  heldBack = [];
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
    const finish = (/** @type {boolean} */ passed) => {
      console.log(`== ${label}: ${passed ? "passed" : "FAILED"} in ${seconds(started)}`);
      const held = heldBack ?? [];
      heldBack = null;
      for (const text of held) console.log(text);
      if (!passed) {
        ok = false;
        failedSteps.push(label);
      }
      done(passed);
    };
    child.on("error", (error) => {
      console.error(error.message);
      finish(false);
    });
    child.on("close", (code) => finish(code === 0));
  });
}

if (!findChromium()) {
  console.error(
    "No chromium found for the browser tests. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
  summary();
  process.exit(1);
}

const bin = (/** @type {string} */ name) => resolve(root, "node_modules/.bin", name);

const vitestJson = resolve(out, "vitest.json");
const pwJson = resolve(out, "playwright.json");
// The build rewrites the list of the board's texts only when a text changed, and in one move, so the
// typecheck and the unit tests beside it read the list whole.
const unit = step("unit tests", bin("vitest"), [
  "run",
  "--passWithNoTests",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestJson}`,
]);
const checks = Promise.all([step("typecheck", bin("tsc"), ["-b"]), step("lint", "npm", ["run", "lint"])]);
// The browser tests' harness bundles; the browser run's global set-up builds whatever is still missing.
const bundles = step("harness bundles", bin("tsx"), ["e2e/fixtures/prebuildHarnesses.ts"], { counts: false });
const built = await step("build", "npm", ["run", "build"]);
const budget = built
  ? step("size budget", process.execPath, [resolve(root, "scripts/checkBudget.mjs")])
  : Promise.resolve(false);
await bundles;
const browser = built
  ? streamedStep(
      "browser tests",
      bin("playwright"),
      ["test", "-c", "e2e/playwright.config.ts", "--reporter=list,json,./e2e/sweepSummary.ts"],
      // The whole run bundles every harness entry before its first test (e2e/fixtures/globalSetup.ts).
      { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson, HARNESS_PREBUILD: "1" },
    )
  : Promise.resolve(false);
await Promise.all([unit, checks, budget, browser]);
const failedBefore = (/** @type {() => void} */ add) => {
  const before = tally.failed;
  add();
  return tally.failed > before;
};
const unitTestsFailed = failedBefore(() => {
  if (existsSync(vitestJson)) addVitest(tally, JSON.parse(readFileSync(vitestJson, "utf8")));
});
const browserTestsFailed = failedBefore(() => {
  if (built && existsSync(pwJson)) addPlaywright(tally, JSON.parse(readFileSync(pwJson, "utf8")));
});
for (const label of failedSteps)
  addFailedStep(
    tally,
    label,
    label === "unit tests" ? unitTestsFailed : label === "browser tests" ? browserTestsFailed : false,
  );

console.log(`\nnpm test took ${seconds(runStarted)}`);
summary();
process.exit(ok && tally.failed === 0 ? 0 : 1);
