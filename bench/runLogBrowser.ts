// A running run's log page in Chromium at 4× CPU throttling while the stand-in streams 500 chunks a second
// for 30 seconds: transcript builds per frame, long tasks, heap, and whether the view still follows.
// Run alone: node_modules/.bin/tsx bench/runLogBrowser.ts
import { pathToFileURL } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { startRunLogStream } from "../devserver/src/routes/runLogStreams.ts";
import { startRunLogFixture } from "../devserver/src/seed/runLogFixtures.ts";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium } from "../e2e/fixtures/findChromium.ts";

/**
 * Measures a live run page in a throttled Chromium and reduces several attempts to rows of
 * medians. One server and one browser serve all attempts, while each attempt gets its own browser
 * context. Inside the page, the recorder collects marks, frame times and long tasks on a window
 * property, which the Node side switches on just before the stream starts and reads back once the
 * last line is drawn. The recorder must be installed before navigation, and the heap baseline
 * taken before streaming, or the figures lose their starting point.
 */
export type Row = [string, string];

const rate = 500;
const seconds = 30;
const buildMark = "run-transcript-build";

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values, so [1, 2, 3, 4] gives 3, and an empty array gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

type BenchWindow = Window & {
  __runLogBench: { marks: number[]; frames: number[]; longTasks: number[]; recording: boolean };
};

// Marks, frames and long tasks from the first paint on; `recording` gates what the bench counts.
const recorder = (mark: string) => {
  const state = {
    marks: [] as number[],
    frames: [] as number[],
    longTasks: [] as number[],
    recording: false,
  };
  (window as unknown as BenchWindow).__runLogBench = state;
  new PerformanceObserver((list) => {
    if (!state.recording) return;
    for (const entry of list.getEntries()) if (entry.name === mark) state.marks.push(entry.startTime);
  }).observe({ type: "mark" });
  new PerformanceObserver((list) => {
    if (!state.recording) return;
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
  // When the frame's callbacks run, not the frame's start time, which may come before work still running.
  const frame = () => {
    if (state.recording) state.frames.push(performance.now());
    // Reschedules even while recording is off, so the loop is already running when the flag flips.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/** Builds per frame: each mark counts for the frame whose callback follows it. */
function buildsPerFrame(marks: number[], frames: number[]): number[] {
  // The extra slot takes marks that come after the last recorded frame.
  const counts = new Array<number>(frames.length + 1).fill(0);
  let frame = 0;
  for (const at of [...marks].sort((a, b) => a - b)) {
    // Both lists ascend, so one forward pass is enough. With frames at 10 and 26 and marks at 5,
    // 12 and 20, the counts are 1, 2 and 0. A mark at exactly a frame's time counts for that
    // frame.
    while (frame < frames.length && (frames[frame] as number) < at) frame += 1;
    counts[frame] = (counts[frame] ?? 0) + 1;
  }
  return counts;
}

async function heapMb(page: Page, collect: boolean): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves only what is still reachable, which is what the baseline and the final
  // reading compare. The peak samples skip it, because they should include garbage not yet freed
  // and a forced collection would disturb the stream being measured.
  if (collect) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * One attempt's results. maxBuilds and framesOverOne come from the per-frame counts, the Mb fields
 * are in units of 1024 × 1024 bytes, and catchUpMs is in wall-clock milliseconds on the Node side.
 */
interface Measure {
  maxBuilds: number;
  framesOverOne: number;
  buildsPerSecond: number;
  longTasks: number;
  longestTask: number;
  heapGrowthMb: number;
  heapPeakMb: number;
  following: boolean;
  catchUpMs: number;
  domPeak: number;
  domEnd: number;
}

async function measureOnce(
  browser: Browser,
  server: Awaited<ReturnType<typeof startDevServer>>,
): Promise<Measure> {
  const run = startRunLogFixture(server.ctx, "live", "agent-ada");
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 1280, height: 800 },
  });
  // tsx names functions through a helper that the page lacks.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  // Init scripts run before the page's own scripts, so the observers are in place for the first
  // build.
  await context.addInitScript(recorder, buildMark);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Read before navigation, so the wait below can tell this page's connection from those already
  // open.
  const before = server.ctx.live.openCount("company-qov");
  await page.goto(`${server.url}/QOV/agents/ada-quill/runs/${run.id}`);
  const box = page.getByTestId("run-transcript-box");
  await box.getByText("Starting the run").waitFor({ timeout: 30_000 });
  // The board's socket, which carries the viewer's output too.
  const until = Date.now() + 15_000;
  while (server.ctx.live.openCount("company-qov") < before + 1 && Date.now() < until)
    await new Promise((resolve) => setTimeout(resolve, 50));

  const baseline = await heapMb(page, true);
  // Recording starts after the baseline's forced collection, so neither that pause nor the page
  // load is counted.
  await page.evaluate(() => {
    (window as unknown as BenchWindow).__runLogBench.recording = true;
  });
  const stream = startRunLogStream(server.ctx, { runId: run.id, chunksPerSecond: rate, seconds });
  let peak = baseline;
  let domPeak = 0;
  const boxElements = () =>
    page.evaluate(
      () => document.querySelector("[data-testid='run-transcript-box']")?.querySelectorAll("*").length ?? 0,
    );
  while (!stream.done) {
    // Samples are five seconds apart to keep the probing light, so both peaks are the highest
    // values sampled, not true maxima.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    peak = Math.max(peak, await heapMb(page, false));
    domPeak = Math.max(domPeak, await boxElements());
  }
  const doneAt = Date.now();
  const lastSeq = 1 + stream.total;
  await page.waitForFunction(
    (text) => document.querySelector("[data-testid='run-transcript-box']")?.textContent?.includes(text),
    `line ${lastSeq} `,
    { timeout: 60_000 },
  );
  const catchUpMs = Date.now() - doneAt;
  const domEnd = await boxElements();
  const recorded = await page.evaluate(() => {
    const state = (window as unknown as BenchWindow).__runLogBench;
    // Stops the counting before the layout reads below, so that work does not end up in the
    // figures.
    state.recording = false;
    const box = document.querySelector("[data-testid='run-transcript-box']") as HTMLElement;
    // What the reader sees: the newest output inside the box's visible part, not only the box at its end.
    const newest = [...box.querySelectorAll("pre")].at(-1)?.lastElementChild;
    const seen = box.getBoundingClientRect();
    const last = newest?.getBoundingClientRect();
    return {
      marks: state.marks,
      frames: state.frames,
      longTasks: state.longTasks,
      distance: box.scrollHeight - box.scrollTop - box.clientHeight,
      newestInView: last !== undefined && last.bottom <= seen.bottom + 1 && last.bottom >= seen.top,
    };
  });
  // The button's presence counts against following, even if the scroll position looks right.
  const jump = await page.getByRole("button", { name: "Jump to live" }).count();
  const heapAfter = await heapMb(page, true);
  await context.close();
  const counts = buildsPerFrame(recorded.marks, recorded.frames);
  // Seconds between the first and last recorded frame. With no frames, or just one, the span is 0
  // and buildsPerSecond becomes NaN instead of a division by zero.
  const spanS = ((recorded.frames.at(-1) ?? 0) - (recorded.frames[0] ?? 0)) / 1000;
  // Only tasks over 50 ms are counted, while longestTask is taken over every recorded entry.
  const long = recorded.longTasks.filter((duration) => duration > 50);
  return {
    maxBuilds: Math.max(0, ...counts),
    framesOverOne: counts.filter((count) => count > 1).length,
    buildsPerSecond: spanS > 0 ? recorded.marks.length / spanS : Number.NaN,
    longTasks: long.length,
    longestTask: Math.max(0, ...recorded.longTasks),
    heapGrowthMb: heapAfter - baseline,
    heapPeakMb: peak,
    following: recorded.distance <= 48 && recorded.newestInView && jump === 0,
    catchUpMs,
    domPeak: Math.max(domPeak, domEnd),
    domEnd,
  };
}

/**
 * Returns a single "skipped" row when no Chromium is found, so a caller can still print a result.
 * boardRoot is passed to the server only when it is given and not empty.
 */
export async function runLogBrowserRows(runs = 3, boardRoot?: string): Promise<Row[]> {
  const executablePath = findChromium();
  if (!executablePath) return [["run log streaming", "skipped: no chromium"]];
  const server = await startDevServer({ testControl: true, ...(boardRoot ? { boardRoot } : {}) });
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--enable-precise-memory-info",
    ],
  });
  const measures: Measure[] = [];
  try {
    // Attempts run one after another, since parallel pages would compete for the CPU and distort
    // each other's timings.
    for (let attempt = 0; attempt < runs; attempt++) measures.push(await measureOnce(browser, server));
  } finally {
    // Runs on failure too. Closing the browser also ends a context that a failed attempt left
    // open.
    await browser.close();
    await server.close();
  }
  // Each figure gets its own median, so two rows may come from different attempts.
  const of = (pick: (m: Measure) => number) => median(measures.map(pick));
  const label = `live run log, ${rate} chunks/s for ${seconds} s, CPU ×4 (median of ${runs})`;
  return [
    [`${label}: most transcript builds in one frame`, `${of((m) => m.maxBuilds)} (budget 1)`],
    [`${label}: frames with more than one build`, `${of((m) => m.framesOverOne)} (budget 0)`],
    [`${label}: transcript builds per second`, of((m) => m.buildsPerSecond).toFixed(1)],
    [`${label}: long tasks over 50 ms`, `${of((m) => m.longTasks)} (budget 0)`],
    [`${label}: elements in the transcript box, most seen`, String(of((m) => m.domPeak))],
    [`${label}: elements in the transcript box at the end`, String(of((m) => m.domEnd))],
    [`${label}: longest task`, `${of((m) => m.longestTask).toFixed(0)} ms`],
    [`${label}: heap growth after GC`, `${of((m) => m.heapGrowthMb).toFixed(1)} MB`],
    [`${label}: heap peak`, `${of((m) => m.heapPeakMb).toFixed(1)} MB`],
    [`${label}: last chunk drawn after the stream ended`, `${of((m) => m.catchUpMs).toFixed(0)} ms`],
    [
      `${label}: still following at the bottom`,
      `${measures.filter((m) => m.following).length} of ${runs} runs`,
    ],
  ];
}

// True only when this module is the script being run, so importing it starts no browser. RUNS sets
// the number of attempts, 3 by default.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const [name, value] of await runLogBrowserRows(Number(process.env.RUNS ?? 3)))
    console.log(`${name}  ${value}`);
}
