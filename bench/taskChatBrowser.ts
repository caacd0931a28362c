// The task chat thread in Chromium, on the React build the board ships: a streamed token over 2,000
// items, an equal refetch and 5 s of a live status row, counted in thread rows rendered again and commit
// times; over 5,000 rows the anchor read of a scroll event, the anchored row's drift while 20 pictures
// load above it and the distance to the bottom while following (medians).
import type { Browser, Page } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { loadHarness } from "../e2e/fixtures/harness.ts";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

type Harness = (page: Page, code: string) => Promise<unknown>;
const run: Harness = (page, code) => page.evaluate(`(${code})(window.__harness.taskChatThread)`);

export async function taskChatBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({ testControl: true });
  const streamMs: number[] = [];
  const shortStreamMs: number[] = [];
  const streamRows: number[] = [];
  const refetchRows: number[] = [];
  const liveRows: number[] = [];
  const anchorMs: number[] = [];
  const anchorReads: number[] = [];
  const anchorBudget: number[] = [];
  const drift: number[] = [];
  const followGap: number[] = [];
  try {
    for (let attempt = 0; attempt < runs; attempt++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 800 },
      });
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      // The page without the board app, as the browser tests serve it.
      await context.addCookies([{ name: "tervio-harness", value: "1", url: server.url }]);
      const page = await context.newPage();
      await page.goto(`${server.url}/QOV/issues/QOV-3`);
      await loadHarness(page, "e2e/harness/taskChatThread.tsx", "taskChatThread", { production: true });
      // The same token over 100 items: what the thread's length adds is the difference.
      await run(page, `(h) => h.mount({ name: "long", count: 100 })`);
      await page.waitForFunction(() => document.querySelectorAll("[data-thread-anchor]").length >= 100);
      for (let token = 0; token < 10; token++)
        shortStreamMs.push(((await run(page, `(h) => h.timedStream(" word")`)) as { ms: number }).ms);
      await run(page, `(h) => h.mount({ name: "long", count: 2000 })`);
      await page.waitForFunction(() => document.querySelectorAll("[data-thread-anchor]").length >= 2000);
      for (let token = 0; token < 10; token++) {
        const { ms, rows } = (await run(page, `(h) => h.timedStream(" word")`)) as {
          ms: number;
          rows: number;
        };
        streamMs.push(ms);
        streamRows.push(rows);
      }
      refetchRows.push(((await run(page, `(h) => h.timedRefetchEqual()`)) as { rows: number }).rows);

      await run(page, `(h) => h.mount({ name: "features" })`);
      await page.getByTestId("task-chat-thread").waitFor();
      const before = (await run(page, `(h) => h.totalRowRenders()`)) as number;
      await page.waitForTimeout(5000);
      liveRows.push(((await run(page, `(h) => h.totalRowRenders()`)) as number) - before);

      await run(page, `(h) => h.mount({ name: "long", count: 5000 })`);
      await page.waitForFunction(() => document.querySelectorAll("[data-thread-anchor]").length >= 5000);
      // The same history entry held the last scene's position; start this one at the end.
      await run(page, `(h) => h.scrollToBottom()`);
      await run(page, `(h) => h.nextFrames()`);
      // Following: a growing answer and a late picture in it keep the bottom in view.
      const gaps: number[] = [];
      for (let line = 0; line < 5; line++) {
        await run(page, `(h) => h.stream("\\n\\nAnother line of the answer.")`);
        await run(page, `(h) => h.nextFrames()`);
        gaps.push((await run(page, `(h) => h.distanceToBottom()`)) as number);
      }
      await run(page, `(h) => h.loadPicturesInto(["m-4999"], 240)`);
      gaps.push((await run(page, `(h) => h.distanceToBottom()`)) as number);
      followGap.push(Math.max(...gaps));
      // Reading in the middle: the anchor read of a scroll event, then 20 pictures loading just above.
      await run(page, `(h) => h.scrollRowToTop("m-2500")`);
      await run(page, `(h) => h.nextFrames()`);
      const read = (await run(page, `(h) => h.timedAnchorRead(50)`)) as {
        ms: number;
        reads: number;
        visible: number;
      };
      anchorMs.push(read.ms);
      anchorReads.push(read.reads);
      anchorBudget.push(2 * Math.ceil(Math.log2(5000)) + read.visible + 2);
      const top = (await run(page, `(h) => h.rowTop("m-2500")`)) as number;
      const above = Array.from({ length: 20 }, (_, index) => `m-${2480 + index}`);
      await run(page, `(h) => h.loadPicturesInto(${JSON.stringify(above)}, 120)`);
      drift.push(Math.abs(((await run(page, `(h) => h.rowTop("m-2500")`)) as number) - top));
      await context.close();
    }
  } finally {
    await server.close();
  }
  return [
    ["task chat, 2,000 items: rows rendered per streamed token", `${median(streamRows)} (budget 1)`],
    ["task chat, 2,000 items: commit of a streamed token", `${median(streamMs).toFixed(1)} ms (budget 8)`],
    ["task chat, 100 items: commit of a streamed token", `${median(shortStreamMs).toFixed(1)} ms`],
    ["task chat, 2,000 items: rows rendered by an equal refetch", `${median(refetchRows)} (budget 0)`],
    ["task chat, 5 s with a live status row: thread rows rendered again", `${median(liveRows)} (budget 0)`],
    [
      "task chat, 5,000 rows: anchor read of a scroll event",
      `${median(anchorMs).toFixed(3)} ms (budget 0.5)`,
    ],
    [
      "task chat, 5,000 rows: rectangles read by it",
      `${median(anchorReads)} (budget ${median(anchorBudget)}: 2⌈log₂n⌉ + visible + 2)`,
    ],
    [
      "task chat, 5,000 rows: anchored row's drift, 20 pictures loading above",
      `${median(drift)} px (budget 1)`,
    ],
    ["task chat, 5,000 rows: distance to the bottom while following", `${median(followGap)} px (budget 1)`],
  ];
}
