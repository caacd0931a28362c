// The task chat thread in Chromium: a streamed token over 2,000 items, an equal refetch, and 5 s of a
// live status row, counted in thread rows rendered again and commit times (medians).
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
  const streamRows: number[] = [];
  const refetchRows: number[] = [];
  const liveRows: number[] = [];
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
      await loadHarness(page, "e2e/harness/taskChatThread.tsx", "taskChatThread");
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
      await context.close();
    }
  } finally {
    await server.close();
  }
  return [
    ["task chat, 2,000 items: rows rendered per streamed token", `${median(streamRows)} (budget 1)`],
    ["task chat, 2,000 items: commit of a streamed token", `${median(streamMs).toFixed(1)} ms (budget 8)`],
    ["task chat, 2,000 items: rows rendered by an equal refetch", `${median(refetchRows)} (budget 0)`],
    ["task chat, 5 s with a live status row: thread rows rendered again", `${median(liveRows)} (budget 0)`],
  ];
}
