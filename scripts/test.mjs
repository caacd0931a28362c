// Every check, in order: typecheck, lint, unit tests, build, size budget, browser tests.
// Ends with one plain line "N passed, N failed, N skipped" summed over vitest and Playwright, after a line
// per failed or flaky browser test and the flaky count (testSummary.mjs).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { addPlaywright, addVitest, closingLines, emptyTally } from "./testSummary.mjs";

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

function summary() {
  console.log(`\n${closingLines(tally).join("\n")}`);
}

/** @param {string} label @param {string} cmd @param {string[]} args @param {Record<string,string>} [env] */
function step(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${label} failed.`);
    ok = false;
  }
  return r.status === 0;
}

if (!findChromium()) {
  console.error(
    "No chromium found for the browser tests. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
  summary();
  process.exit(1);
}

const bin = (/** @type {string} */ name) => resolve(root, "node_modules/.bin", name);

step("typecheck", bin("tsc"), ["-b"]);
step("lint", bin("biome"), ["check", "."]);

const vitestJson = resolve(out, "vitest.json");
step("unit tests", bin("vitest"), [
  "run",
  "--passWithNoTests",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestJson}`,
]);
if (existsSync(vitestJson)) addVitest(tally, JSON.parse(readFileSync(vitestJson, "utf8")));

// The browser tests' harness bundles are built beside the board's build; the browser run's global set-up
// builds whatever is still missing.
const harnesses = spawn(bin("tsx"), ["e2e/fixtures/prebuildHarnesses.ts"], { cwd: root, stdio: "inherit" });
const harnessesDone = new Promise((done) => {
  harnesses.on("exit", done);
  harnesses.on("error", done);
});
const built = step("build", "npm", ["run", "build"]);
await harnessesDone;
if (built) step("size budget", process.execPath, [resolve(root, "scripts/checkBudget.mjs")]);

if (built) {
  const pwJson = resolve(out, "playwright.json");
  step(
    "browser tests",
    bin("playwright"),
    ["test", "-c", "e2e/playwright.config.ts", "--reporter=list,json,./e2e/sweepSummary.ts"],
    // The whole run bundles every harness entry before its first test (e2e/fixtures/globalSetup.ts).
    { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson, HARNESS_PREBUILD: "1" },
  );
  if (existsSync(pwJson)) addPlaywright(tally, JSON.parse(readFileSync(pwJson, "utf8")));
}

summary();
process.exit(ok && tally.failed === 0 ? 0 : 1);
