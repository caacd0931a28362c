// The task page in Chromium on the mounted board: ten unchanged polls of its conversation, counted in
// thread rows rendered again and comment projections redone (medians).
import type { Browser, Page } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { loadHarness } from "../e2e/fixtures/harness.ts";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

type Counters = { rows: number; projections: number };
const read = (page: Page) =>
  page.evaluate(() => {
    const harness = (
      window as unknown as { __harness: { taskPagePolls: { rowRenders(): number; projections(): number } } }
    ).__harness.taskPagePolls;
    return { rows: harness.rowRenders(), projections: harness.projections() };
  }) as Promise<Counters>;

export async function taskPageBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({ testControl: true });
  const rows: number[] = [];
  const projections: number[] = [];
  let polls = 0;
  try {
    for (let attempt = 0; attempt < runs; attempt++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 800 },
      });
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      await context.addCookies([{ name: "tervio-harness", value: "1", url: server.url }]);
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await loadHarness(page, "e2e/harness/taskPagePolls.tsx", "taskPagePolls");
      await page.evaluate(() =>
        (
          window as unknown as { __harness: { taskPagePolls: { mount(path: string): void } } }
        ).__harness.taskPagePolls.mount("/QOV/issues/QOV-12"),
      );
      await page.waitForFunction(
        () =>
          document.querySelectorAll("[data-thread-anchor]").length > 0 &&
          !document.querySelector('[data-testid="task-conversation"][aria-busy="true"]'),
      );
      // Let the first answers settle, and keep the minute tick (every row, once a minute) out of the window.
      await page.waitForTimeout(2000);
      const untilMinute = 60_000 - (Date.now() % 60_000);
      if (untilMinute < 15_000) await page.waitForTimeout(untilMinute + 500);
      let seen = 0;
      const onRequest = (request: { url(): string }) => {
        if (new URL(request.url()).pathname.endsWith("/live-runs")) seen += 1;
      };
      page.on("request", onRequest);
      const before = await read(page);
      // Counters that never ran would read 0 too: the first render must have been counted.
      if (before.rows === 0 || before.projections === 0)
        throw new Error("the task page's counters did not run");
      while (seen < 10) await page.waitForTimeout(100);
      // The tenth answer arrives and renders.
      await page.waitForTimeout(300);
      const after = await read(page);
      page.off("request", onRequest);
      polls = seen;
      rows.push(after.rows - before.rows);
      projections.push(after.projections - before.projections);
      await context.close();
    }
  } finally {
    await server.close();
  }
  return [
    [
      `task page, ${polls} unchanged polls at 1000 ms: thread rows rendered again`,
      `${median(rows)} (budget 0)`,
    ],
    [
      `task page, ${polls} unchanged polls at 1000 ms: comment projections redone`,
      `${median(projections)} (budget 0)`,
    ],
  ];
}
