// The developer labs in Chromium at 4× CPU. The long thread runs on the profiling build (its figures
// come from the renderer's profiler): the first commit, long tasks while scrolling to the end, and the
// rows in the page. The task chat lab replays the burst of self-talk at 10×: the steps seen, how long
// they took and the longest gap between frames.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import type { Browser } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";

/**
 * Two labs are measured one after the other, each with its own dev server and a fresh context per
 * run. The long thread first needs a separate build of the UI, and its figures are read from the
 * page and from an observer of long tasks. The chat lab is measured by wrapping the page's
 * interval timer before the replay starts, while a frame loop watches for the replay's end. Each
 * sample list is reduced to its median for the rows.
 */
export type Row = [string, string];

const root = resolve(import.meta.dirname, "..");
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Blocks until the build has ended, since the server started next serves its output. If the
 * process can't start or is killed, `status` is null and this returns false.
 */
function buildProfile(): boolean {
  const built = spawnSync(resolve(root, "node_modules/.bin/vite"), ["build", "--mode", "profile"], {
    cwd: resolve(root, "ui"),
    stdio: "ignore",
  });
  return built.status === 0;
}

async function longThreadRows(browser: Browser, runs: number): Promise<Row[]> {
  // A failed build yields a single row instead of throwing, so the chat lab is still measured.
  if (!buildProfile()) return [["long thread, profiling build", "skipped: the profiling build failed"]];
  const server = await startDevServer({ boardRoot: resolve(root, "ui/dist-profile") });
  const mounts: number[] = [];
  const longTasks: number[] = [];
  const rows: number[] = [];
  try {
    for (let attempt = 0; attempt < runs; attempt++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 412, height: 823 },
      });
      // tsx names the functions it compiles; the page has no helper for that.
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the navigation, so the first commit is measured at the slowed rate.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(`${server.url}/tests/perf/long-thread`);
      const mount = page.getByTestId("perf-mount-duration");
      // A missing element gives undefined and the text "pending" means no figure yet; both keep
      // the wait going.
      await page.waitForFunction(() => {
        const shown = document.querySelector("[data-testid=perf-mount-duration]")?.textContent;
        return shown !== undefined && shown !== "pending";
      });
      // `parseFloat` ignores a unit after the number, and an empty text gives NaN.
      mounts.push(Number.parseFloat((await mount.textContent()) ?? ""));
      longTasks.push(
        (await page.evaluate(async () => {
          let count = 0;
          const observer = new PerformanceObserver((list) => {
            // The browser reports tasks from 50 ms on, so the shorter ones are filtered out here.
            for (const entry of list.getEntries()) if (entry.duration > 100) count += 1;
          });
          observer.observe({ type: "longtask" });
          const frame = () => new Promise((done) => requestAnimationFrame(done));
          // Scrolls 800 px a frame, at most 400 times or 320,000 px, and stops early once the
          // position no longer changes, which means the end is reached.
          for (let step = 0; step < 400; step++) {
            const before = window.scrollY;
            window.scrollBy(0, 800);
            await frame();
            if (window.scrollY === before) break;
          }
          // One more frame gives the observer time to deliver entries from the last step; after
          // `disconnect` none arrive.
          await frame();
          observer.disconnect();
          return count;
        })) as number,
      );
      // Counted while the page still stands at its end position, so it shows how many rows are in
      // the page there.
      rows.push(await page.locator("[data-index]").count());
      await context.close();
    }
  } finally {
    await server.close();
  }
  return [
    [
      `long thread, profiling build: first commit (median of ${runs})`,
      `${median(mounts).toFixed(0)} ms (budget 400)`,
    ],
    ["long thread: long tasks over 100 ms while scrolling to the end", `${median(longTasks)} (budget 0)`],
    ["long thread: rows in the page at the end, of 487", `${median(rows)}`],
  ];
}

async function taskChatLabRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  const steps: number[] = [];
  const durations: number[] = [];
  const gaps: number[] = [];
  try {
    for (let attempt = 0; attempt < runs; attempt++) {
      const context = await browser.newContext({ serviceWorkers: "block" });
      // tsx names the functions it compiles; the page has no helper for that.
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(`${server.url}/QOV/ux-lab/task-chat`);
      await page.getByTestId("task-chat-tweak-panel").getByRole("button", { name: "Minimize" }).click();
      await page.locator("[data-state-id=responding-burst]").click();
      await page.getByRole("slider", { name: "Streaming speed" }).fill("10");
      // The replay's timer runs every 4 ms at 10×: its calls are the replay's steps.
      await page.evaluate(() => {
        const w = window as unknown as { __ticks: number[] };
        w.__ticks = [];
        // The original is kept and bound, so the wrapper can call it without calling itself. Only
        // timers created after this point are wrapped, so it has to be in place before Replay is
        // clicked.
        const original = window.setInterval.bind(window);
        window.setInterval = ((handler: () => void, delay?: number) =>
          original(
            delay === 4
              ? () => {
                  // Noted before the handler runs, so the times mark the starts of steps and the
                  // last step's own work isn't included.
                  w.__ticks.push(performance.now());
                  handler();
                }
              : handler,
            delay,
          )) as typeof window.setInterval;
      });
      // Deliberately not awaited here: the frame loop has to be running when Replay is clicked
      // below. Awaiting it first would hold the click back until the 20 s limit.
      const measured = page.evaluate(
        () =>
          new Promise<{ steps: number; ms: number; gap: number }>((done) => {
            const w = window as unknown as { __ticks: number[] };
            let gap = 0;
            let previousFrame = performance.now();
            // Starts at -1 so the first frame already registers a count of 0; the end test asks
            // for more than 0 and therefore can't fire before the first step.
            let seen = -1;
            let stillSince = performance.now();
            const startedAt = performance.now();
            const frame = (now: number) => {
              // Covers the whole watch, including the frames around the click and the quiet half
              // second at the end, and not just the time between steps.
              gap = Math.max(gap, now - previousFrame);
              previousFrame = now;
              if (w.__ticks.length !== seen) {
                seen = w.__ticks.length;
                stillSince = now;
              }
              // Ended: no step for half a second after the first, or 20 s in all.
              if ((seen > 0 && now - stillSince > 500) || now - startedAt > 20_000) {
                const ticks = w.__ticks;
                // Measured from the first step to the last: 540 steps at 4 ms make 539 gaps, or
                // 2,156 ms, which is the 2.16 s named in the row. The half second of waiting isn't
                // part of it, and no steps at all give 0.
                done({ steps: ticks.length, ms: (ticks.at(-1) ?? 0) - (ticks[0] ?? 0), gap });
              } else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
      await page.getByRole("group", { name: "Playback" }).getByRole("button", { name: "Replay" }).click();
      const result = await measured;
      steps.push(result.steps);
      durations.push(result.ms);
      gaps.push(result.gap);
      await context.close();
    }
  } finally {
    await server.close();
  }
  return [
    [`task chat lab, burst at 10×: replay steps (median of ${runs})`, `${median(steps)} (540 steps)`],
    [
      "task chat lab, burst at 10×: replay time",
      `${(median(durations) / 1000).toFixed(2)} s (2.16 s ± 15 %)`,
    ],
    ["task chat lab, burst at 10×: longest gap between frames", `${median(gaps).toFixed(0)} ms (budget 50)`],
  ];
}

export async function labsBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  // The awaits run in order, so the two slowed measurements don't compete for the machine.
  return [...(await longThreadRows(browser, runs)), ...(await taskChatLabRows(browser, runs))];
}
