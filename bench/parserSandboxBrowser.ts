// An installed adapter's parser in its sandbox, in a real page (CPU ×4): 5,000 new lines until every one
// is answered, the rebuilds and frames meanwhile, and the longest task of the page.
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium } from "../e2e/fixtures/findChromium.ts";

/**
 * Installs an adapter on a dev server, opens that server's page at CPU ×4, and loads a bundled
 * harness into it that passes lines to the adapter's parser. The measuring script first waits for
 * one warm-up line, then sends 5,000 and polls the harness state until each has its answer,
 * counting frames, rebuilds and long tasks on the way. Where no Chromium is found, a single row
 * says so and nothing is started.
 */
type Row = [string, string];

async function harnessScript(): Promise<string> {
  // The bundle stays in memory as one self-contained script, since it is evaluated as text and has
  // no address to load further chunks from.
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, "../e2e/harness/adapterParsers.tsx")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "__parsers",
    platform: "browser",
    target: "es2022",
    jsx: "automatic",
    logLevel: "silent",
  });
  // Later evaluations reach the harness through `window`, so the exports are put there explicitly,
  // in the same script that declares `__parsers`.
  return `${result.outputFiles[0]?.text ?? ""}\n;window.__harness = { parsers: __parsers };`;
}

export async function parserSandboxRows(): Promise<Row[]> {
  const executablePath = findChromium();
  if (!executablePath) return [["parser sandbox", "skipped: no chromium"]];
  const server = await startDevServer({});
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  try {
    // Awaited before the page opens, so the page starts against a server that has already handled
    // the install request.
    await fetch(`${server.url}/api/adapters/install`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ packageName: "my-zenthoric-adapter" }),
    });
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Loading and the worker's start are slowed too, but the clock starts after the warm-up line
    // and leaves them out.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${server.url}/`);
    // Has to follow the navigation, which would discard the globals that this script sets.
    await page.evaluate(await harnessScript());
    // Sent as text: the bench runner's transform would add helpers the page does not have.
    const measured = (await page.evaluate(`(async () => {
      const parsers = window.__harness.parsers;
      // Warm the worker with one line first, so the figure is the lines, not the start.
      parsers.showRun("warm", "acme_local", ["warm"]);
      await new Promise((done) => {
        const check = () => (parsers.state.entries.warm?.[0]?.text === "warm from acme" ? done() : setTimeout(check, 20));
        check();
      });
      let longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      }).observe({ type: "longtask" });
      let frames = 0;
      let counting = true;
      const tick = () => {
        frames += 1;
        if (counting) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const rebuildsBefore = parsers.state.rebuilds;
      const lines = Array.from({ length: 5000 }, (_, index) => "line " + index);
      const started = performance.now();
      parsers.showRun("bench", "acme_local", lines);
      await new Promise((done) => {
        const check = () => {
          const entries = parsers.state.entries.bench ?? [];
          if (entries.length === 5000 && entries.every((entry) => entry.text.endsWith("from acme"))) done();
          else setTimeout(check, 10);
        };
        check();
      });
      const elapsed = performance.now() - started;
      counting = false;
      return { elapsed, rebuilds: parsers.state.rebuilds - rebuildsBefore, frames, longest };
    })()`)) as { elapsed: number; rebuilds: number; frames: number; longest: number };
    await context.close();
    // The elapsed time ends at the first poll that finds all 5,000 answers, so it can run over by
    // one 10 ms wait. Rebuilds are a difference against the count after warm-up. Browsers report
    // long tasks only above 50 ms, so a longest task of 0 means that none was reported, not that
    // the page was idle.
    return [
      ["5,000 new external-parser lines all answered, CPU ×4", `${measured.elapsed.toFixed(0)} ms`],
      ["registry rebuilds meanwhile / animation frames", `${measured.rebuilds} / ${measured.frames}`],
      ["longest task meanwhile", `${measured.longest.toFixed(0)} ms`],
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
