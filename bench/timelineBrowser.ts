// The work timeline over 2,000 runs of 40 agents in 30 days, CPU ×4: from the window's last page to its
// bars painted, hover to the next frame, 50 wheel-scroll steps, the hour zoom's canvas and heap, and the
// SVG nodes drawn.
import type { Browser, Page } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { timelineState } from "../devserver/src/state/timeline.ts";
import { type WatchedWindow, watchPage } from "./watchPage.ts";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/**
 * Takes the value at index floor(n × q), held to the last one: of 100 samples, 0.95 picks index
 * 95, and of 20 it picks the largest. An empty list gives NaN.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))] ?? Number.NaN;

const bars = "[data-run-id]";

/** Presses "30 days" and times the last page's answer to the frame after the bars are drawn. */
async function thirtyDays(page: Page): Promise<number> {
  // Counted before the click, so that the wait below can tell the pages of the 30-day window from
  // those already loaded.
  const before = await page.evaluate(
    () => performance.getEntriesByType("resource").filter((entry) => /\/timeline\?/.test(entry.name)).length,
  );
  await page.getByRole("button", { name: "30 days", exact: true }).click();
  // The loader pages until the window is in; once no page has come for a while, the frame after the last
  // page's bars is the paint.
  return page.evaluate(
    async ({ selector, before }) => {
      // Resolves with the frame's own timestamp, which is on the same clock as performance.now()
      // and the resource timings, so the three can be compared and subtracted.
      const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
      const pages = () =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => /\/timeline\?/.test(entry.name)) as PerformanceResourceTiming[];
      let lastChange = 0;
      const chart = document.querySelector("[data-slot='work-timeline-chart']") ?? document.body;
      // Only a change in the bars drawn counts: the now line and tooltips change on their own.
      let drawn = document.querySelectorAll(selector).length;
      // Mutations arrive for any node added or removed in the chart; only a different number of
      // bars moves lastChange.
      const observer = new MutationObserver(() => {
        const count = document.querySelectorAll(selector).length;
        if (count !== drawn) {
          drawn = count;
          lastChange = performance.now();
        }
      });
      observer.observe(chart, { childList: true, subtree: true });
      const frames: number[] = [];
      // Ends once a new page has come, a bar is drawn, and neither answers nor bars have changed
      // for a second. The cap of 2,000 frames keeps a chart that never settles from holding up the
      // bench.
      for (let i = 0; i < 2000; i++) {
        const now = await frame();
        frames.push(now);
        const count = pages().length;
        const lastAnswer = pages().at(-1)?.responseEnd ?? 0;
        if (
          count > before &&
          document.querySelector(selector) &&
          now - Math.max(lastAnswer, lastChange) > 1000
        )
          break;
      }
      observer.disconnect();
      const last = pages().at(-1);
      // The first frame after the last change in bars. With the last answer at 4,000 ms, the last
      // change at 4,180 and the next frame at 4,200, the result is 200 ms. With no page at all, it
      // is NaN.
      const painted = frames.find((at) => at > lastChange) ?? Number.NaN;
      return painted - (last?.responseEnd ?? Number.NaN);
    },
    { selector: bars, before },
  );
}

async function hoverLatencies(page: Page): Promise<number[]> {
  // Collects the centres of up to 20 bars that are wider than 2 px and have their centre inside
  // the viewport, since the mouse cannot reach the others without scrolling.
  const boxes = await page.locator(bars).evaluateAll((nodes) =>
    nodes
      .map((node) => {
        const box = node.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2, w: box.width };
      })
      .filter((box) => box.w > 2 && box.x > 0 && box.x < innerWidth && box.y > 0 && box.y < innerHeight)
      .slice(0, 20),
  );
  const latencies: number[] = [];
  for (const { x, y } of boxes) {
    await page.evaluate(() => {
      // Cleared before each move, or the wait below would return the latency of the previous bar
      // at once.
      (window as unknown as { __hoverAt?: number }).__hoverAt = undefined;
      // Must be in place before the mouse moves. It captures on the document, ahead of handlers
      // deeper in the page, and `once` keeps the later moves from overwriting the value.
      document.addEventListener(
        "pointermove",
        (event) => {
          const at = event.timeStamp;
          requestAnimationFrame(() => {
            (window as unknown as { __hoverAt?: number }).__hoverAt = performance.now() - at;
          });
        },
        { once: true, capture: true },
      );
    });
    await page.mouse.move(x, y);
    // The wait ends when the value is set. A bar that gets no pointer event within five seconds
    // yields null and adds no sample, so the list may be shorter than the list of boxes.
    const latency = await page
      .waitForFunction(() => (window as unknown as { __hoverAt?: number }).__hoverAt, null, {
        timeout: 5_000,
      })
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => null);
    if (latency !== null) latencies.push(latency);
  }
  return latencies;
}

async function wheelSteps(page: Page): Promise<number> {
  const chart = page.locator("[data-slot='work-timeline-chart']");
  const box = await chart.boundingBox();
  if (!box) return Number.NaN;
  // Wheel events go to what lies under the mouse, so it must rest on the chart; the limit of 200
  // px keeps it near the top of a tall one.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  await page.evaluate(() => {
    // Forgets the long tasks of loading and hovering, so that the count at the end covers the
    // wheel steps alone.
    (window as unknown as WatchedWindow).__longTasks.length = 0;
  });
  // Waits for a frame after each step, so the page gets a turn to handle one scroll before the
  // next is sent.
  for (let i = 0; i < 50; i++) {
    await page.mouse.wheel(0, 120);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  return page.evaluate(
    () => (window as unknown as WatchedWindow).__longTasks.filter((duration) => duration > 50).length,
  );
}

/** Zooms in until the chart holds hours (about 720 px an hour), then reads the canvas width and heap. */
async function hourZoom(page: Page) {
  const zoomIn = page.getByRole("button", { name: "Zoom in", exact: true });
  // The widest scrollable content among the chart's descendants stands for the canvas. The leading
  // 0 matters for an empty chart, where Math.max without arguments would give -Infinity.
  const canvasWidth = () =>
    page.evaluate(() =>
      Math.max(
        0,
        ...[...document.querySelectorAll("[data-slot='work-timeline-chart'] *")].map(
          (node) => (node as HTMLElement).scrollWidth ?? 0,
        ),
      ),
    );
  // At 720 px an hour, 30 days are 518,400 px wide, so passing 400,000 px means that the hour zoom
  // is reached. Eight clicks or a disabled button end the loop as well.
  for (let i = 0; i < 8 && (await canvasWidth()) < 400_000 && (await zoomIn.isEnabled()); i++) {
    await zoomIn.click();
    // A frame callback runs before that frame is painted; waiting for the second one lets the
    // first frame be drawn before the width is read again.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  const width = await canvasWidth();
  const drawn = await page.locator(bars).count();
  // performance.memory is a Chromium extension; in a browser without it the heap reads as NaN.
  const heap = await page.evaluate(
    () =>
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      Number.NaN,
  );
  return { width, drawn, heap };
}

export async function timelineBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    // Set before any page is opened, so that the first timeline request already meets this mode.
    timelineState(server.ctx).mode = "bench";
    const painted: number[] = [];
    const hovers: number[] = [];
    const longTasks: number[] = [];
    const nodes: number[] = [];
    let zoom = { width: Number.NaN, drawn: Number.NaN, heap: Number.NaN };
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 900 },
      });
      // Functions passed to evaluate run in the page from their source text, so a `__name` helper
      // that they call must exist there; this one returns the function unchanged.
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      await context.addInitScript(watchPage, bars);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/QOV/timeline`);
      await page.locator("[data-slot='work-timeline-chart']").waitFor({ timeout: 60_000 });
      // Slowed only after the chart has appeared, so the first load runs at full speed and the
      // measured steps do not.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      painted.push(await thirtyDays(page));
      nodes.push(
        await page.evaluate(
          () => document.querySelectorAll("[data-slot='work-timeline-chart'] svg *").length,
        ),
      );
      hovers.push(...(await hoverLatencies(page)));
      longTasks.push(await wheelSteps(page));
      // Zooming comes last because it changes the chart that the steps before it measure. It is
      // done in the final run only, so its figures are a single sample and not a median.
      if (run === runs - 1) zoom = await hourZoom(page);
      await context.close();
    }
    const label = `work timeline, 2,000 runs of 40 agents over 30 days, CPU ×4 (${runs} runs)`;
    return [
      [`${label}: last page's answer to bars painted (target < 500 ms)`, `${median(painted).toFixed(0)} ms`],
      [
        `${label}: hover to next frame, median / p95 (target < 16 ms)`,
        `${median(hovers).toFixed(1)} / ${quantile(hovers, 0.95).toFixed(1)} ms`,
      ],
      [`${label}: long tasks over 50 ms in 50 wheel steps (target 0)`, String(median(longTasks))],
      [`${label}: SVG nodes drawn at 30 days`, String(median(nodes))],
      [
        `${label}: hour zoom canvas width / bars drawn / JS heap (target < 300 MB)`,
        `${Math.round(zoom.width).toLocaleString("en")} px / ${zoom.drawn} / ${(zoom.heap / 1048576).toFixed(1)} MB`,
      ],
    ];
  } finally {
    await server.close();
  }
}
