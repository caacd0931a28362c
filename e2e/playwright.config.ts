import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./fixtures/findChromium.ts";
import { workersForMemory } from "./fixtures/memoryRoom.ts";
import { browserWorkers, suitesRunning } from "./fixtures/suitesRunning.ts";

const executablePath = findChromium() ?? undefined;
const launchOptions = {
  executablePath,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
};

const viewports = [
  { name: "desktop", use: { ...devices["Desktop Chrome"], launchOptions } },
  {
    name: "phone",
    use: {
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      userAgent:
        "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36",
      launchOptions,
    },
  },
];
const heavyFiles = ["**/sweep.spec.ts"];
const heavyWorkers = 2;

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  globalSetup: "./fixtures/globalSetup.ts",
  fullyParallel: true,
  // Each worker drives a browser of several processes and a stand-in, and a fault batch of the sweep a
  // dozen tabs. Most tests wait on their pages more than they compute, so a 15-core machine keeps 9 busy;
  // the sweep's fault batches are the part that fills it. A laptop with little memory runs fewer, and
  // suites that run at once share the cores (see browserWorkers).
  workers: Math.min(
    workersForMemory(),
    browserWorkers(availableParallelism(), process.env.TEST_WORKER_INDEX ? 1 : suitesRunning()),
  ),
  // One retry in CI: a test that passes on its second run is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [["list"], ["./sweepSummary.ts"]],
  // A worker that takes over mid-test (it claims open pages) would carry requests past page.route,
  // so a test's scripted answers would reach the stand-in: only the worker's own tests allow it.
  use: { launchOptions, trace: "off", serviceWorkers: "block" },
  projects: viewports.flatMap(({ name, use }) => [
    // The sweep's batches load many pages at once and keep the cores busy, while most other tests wait on
    // their pages: run in a queue of their own, on a few workers beside the rest, they fill the cores
    // the others leave idle instead of running last, alone, on a machine they overload.
    { name, use, testMatch: heavyFiles, workers: heavyWorkers },
    { name, use, testIgnore: heavyFiles },
  ]),
});
