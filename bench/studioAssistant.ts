// The studio assistant with 100 turns while the last one streams, CPU ×4: an update every 100 ms for 20 s,
// as the socket brings them. Watched: long tasks, Markdown parses per update, and how many turns' DOM changed
// (the memoised turns must stay untouched). Run: node_modules/.bin/tsx bench/studioAssistant.ts
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import type { StudioTurn } from "@tervio/shared/contract/studioAssistant";
import { build, type Plugin } from "esbuild";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium } from "../e2e/fixtures/findChromium.ts";

const repoRoot = resolve(import.meta.dirname, "..");
const counter = resolve(repoRoot, "e2e/harness/markdownParseCounter.tsx");
const prefix = "/__studio-assistant-bench/";
const updates = 200;
const everyMs = 100;

/**
 * Sends imports of react-markdown to the counting module. The counter's own import is left to
 * normal resolution; otherwise it would resolve to itself and never reach the real library.
 */
const countParses: Plugin = {
  name: "count-markdown-parses",
  setup(builder) {
    builder.onResolve({ filter: /^react-markdown$/ }, (args) =>
      args.importer === counter ? undefined : { path: counter },
    );
  },
};

/**
 * Bundles the harness into a fresh temporary directory and returns its path. oneRun serves the
 * script and stylesheet from there, so one build covers all runs.
 */
async function buildHarness(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "studio-assistant-bench-"));
  await build({
    entryPoints: { studioAssistant: resolve(repoRoot, "e2e/harness/studioAssistant.tsx") },
    bundle: true,
    splitting: true,
    format: "esm",
    outdir: dir,
    minify: true,
    platform: "browser",
    target: "es2022",
    jsx: "automatic",
    loader: { ".png": "dataurl", ".svg": "dataurl", ".webp": "dataurl" },
    define: {
      "import.meta.env.DEV": "false",
      "import.meta.env.PROD": "true",
      "import.meta.env.MODE": '"production"',
    },
    plugins: [countParses],
    logLevel: "silent",
  });
  return dir;
}

/**
 * The module script sets data-ready after its import has been evaluated, so once oneRun sees the
 * attribute, window.__harness exists.
 */
const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Assistant</title>
<link rel="stylesheet" href="${prefix}studioAssistant.css"></head><body><script type="module">
import * as harness from "${prefix}studioAssistant.js"; window.__harness = harness; document.body.dataset.ready = "true";
</script></body></html>`;

/**
 * Seconds past 59 roll over in Date.UTC: at(99), the last turn's time, is 09:01:39.
 */
const at = (n: number) => new Date(Date.UTC(2026, 0, 1, 9, 0, n)).toISOString();

/**
 * Builds 50 question and answer pairs, 100 turns, with times rising one second per turn. The list
 * ends with an assistant turn, a49, which oneRun then replaces over and over as the streaming one.
 */
function conversation(): StudioTurn[] {
  const list: StudioTurn[] = [];
  for (let n = 0; n < 50; n++) {
    list.push({
      id: `u${n}`,
      role: "user",
      createdAt: at(2 * n),
      text: `Question ${n}: make the list faster`,
    });
    list.push({
      id: `a${n}`,
      role: "assistant",
      createdAt: at(2 * n + 1),
      provider: "free",
      model: "wexa/wexa-1:free",
      text: `Answer **${n}**: changed \`app.py\` and ran the tests.\n\n- one\n- two`,
      steps: [
        { tool: "read_file", summary: "Read app.py", ok: true },
        { tool: "edit_file", summary: "Edited app.py", ok: true, editId: `e${n}`, path: "app.py" },
        { tool: "say", summary: `Working on part ${n}.`, ok: true },
      ],
      usage: { inputTokens: 1200, outputTokens: 340, costUsd: 0, equivalentUsd: 0.02 },
    });
  }
  return list;
}

type BenchWindow = Window & {
  __harness: { mount(scene: unknown): void; replaceLast(turn: StudioTurn): void };
  __markdownParses?: number;
  __long: number[];
  __touched: number[];
};

/**
 * Builds once, then measures the runs one after another against a shared server and browser. Runs
 * must not overlap, because they would compete for the CPU and lengthen each other's tasks. The
 * rows report the worst run, not an average.
 */
export async function studioAssistantBench(runCount = 3): Promise<[string, string][]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No chromium found (install Debian's chromium or set CHROMIUM_PATH).");
  const dir = await buildHarness();
  const server = await startDevServer({});
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  const runs: RunResult[] = [];
  try {
    for (let run = 0; run < runCount; run++) runs.push(await oneRun(browser, server.url, dir));
  } finally {
    await browser.close();
    await server.close();
  }
  // The inner 0 covers a run without long tasks, where Math.max of nothing would be -Infinity.
  const longest = Math.max(...runs.map((run) => Math.max(0, ...run.long)));
  // Parses are divided by the number of updates: 200 parses over 200 updates show as 1.00, and 250
  // as 1.25.
  return [
    [
      `studio assistant: 100 turns, ${updates} streaming updates every ${everyMs} ms, CPU ×4, longest task (worst of ${runCount})`,
      `${longest.toFixed(0)} ms`,
    ],
    [
      "studio assistant: tasks over 50 ms during the stream, per run (goal 0)",
      runs.map((run) => run.long.filter((duration) => duration > 50).length).join(", "),
    ],
    [
      "studio assistant: Markdown parses per update, worst run (goal ≤ 1)",
      Math.max(...runs.map((run) => run.parses / updates)).toFixed(2),
    ],
    [
      "studio assistant: most turns whose DOM changed in one update (goal 1)",
      String(Math.max(...runs.map((run) => Math.max(0, ...run.touched)))),
    ],
  ];
}

/**
 * Raw figures of one run: long holds task durations in milliseconds, and touched holds one count
 * of changed turns per mutation callback.
 */
interface RunResult {
  long: number[];
  touched: number[];
  /** Parses during the stream. */
  parses: number;
}

async function oneRun(browser: Browser, serverUrl: string, dir: string): Promise<RunResult> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 412, height: 823 },
  });
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  const tab = await context.newPage();
  // Requests under the prefix are answered from the page string or the bundle directory; other
  // requests still go to the dev server. Being on the server's origin lets the harness use
  // relative URLs as the app would.
  await tab.route(`**${prefix}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(prefix.length);
    if (name === "index.html") return route.fulfill({ body: page, contentType: "text/html" });
    const file = resolve(dir, name);
    if (!file.startsWith(dir)) return route.fulfill({ status: 404 });
    try {
      return route.fulfill({
        body: readFileSync(file),
        contentType: name.endsWith(".css") ? "text/css" : "text/javascript",
      });
    } catch {
      // readFileSync throws for a name the build did not produce, and the page then gets a 404
      // instead of a request left hanging.
      return route.fulfill({ status: 404 });
    }
  });
  await tab.goto(`${serverUrl}${prefix}index.html`);
  // The body is still empty here and has no height, so the default wait for visibility could time
  // out. Being attached is enough.
  await tab.waitForSelector("body[data-ready='true']", { state: "attached" });
  const turns = conversation();
  await tab.evaluate(
    (list) => (window as unknown as BenchWindow).__harness.mount({ turns: list, running: true }),
    turns,
  );
  await tab.waitForSelector('[data-slot="studio-turn"]');
  await tab.waitForTimeout(1000);
  const cdp = await context.newCDPSession(tab);
  // Throttling starts after the 100 turns are mounted and have had a second to settle, so the
  // first render stays out of the measured stream.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Counters are reset and observers attached just before the first update. The parse counter in
  // particular already holds the parses of the initial mount.
  await tab.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__long = [];
    w.__touched = [];
    w.__markdownParses = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__long.push(entry.duration);
    }).observe({ type: "longtask" });
    const turnsList = document.querySelector('[data-slot="studio-turns"] ol');
    new MutationObserver((records) => {
      const changed = new Set<Element>();
      for (const record of records) {
        // A characterData record targets a text node, which has no closest, so its parent element
        // is used.
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const turn = node?.closest('[data-slot="studio-turn"]');
        // The set counts a turn once however many records it has in the batch. A change to the
        // list itself lies in no turn and adds nothing.
        if (turn) changed.add(turn);
      }
      w.__touched.push(changed.size);
    }).observe(turnsList ?? document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  const last = turns.at(-1) as StudioTurn;
  for (let n = 1; n <= updates; n++) {
    // Each update carries the whole text, built from the original last turn and not from the
    // previous update. For n = 3 the answer ends in "Streaming more more more ". The id is
    // unchanged, so it stays the same turn.
    const turn: StudioTurn = { ...last, live: true, text: `${last.text}\n\nStreaming ${"more ".repeat(n)}` };
    await tab.evaluate((next) => (window as unknown as BenchWindow).__harness.replaceLast(next), turn);
    // The pause comes after the evaluate call, so updates are at least 100 ms apart and the stream
    // lasts 20 s or a little longer.
    await new Promise((done) => setTimeout(done, everyMs));
  }
  // Leaves time for the last render and its observer callbacks before the figures are read.
  await tab.waitForTimeout(500);
  const result = (await tab.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return { long: w.__long, touched: w.__touched, parses: w.__markdownParses ?? 0 };
  })) as RunResult;
  await context.close();
  return result;
}

// Runs the bench when the script is started directly; importing studioAssistantBench from another
// module starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const rows = await studioAssistantBench();
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\n${"measure".padEnd(width)}  value`);
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
}
