// The decisions desk over 2,000 waiting items, CPU ×4: rows drawn at first, time from the list's
// answer to those rows, and the rows that one scroll to the end adds.

import type { Browser } from "@playwright/test";
import { attentionItemOf } from "../devserver/src/seed/decisionsScenario.ts";
import { startDevServer } from "../devserver/src/server.ts";
import { inboxState } from "../devserver/src/state/inbox.ts";
import { instanceState } from "../devserver/src/state/instance.ts";
import { openThrottledPage } from "./watchPage.ts";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const twoFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

export async function decisionsBrowserRows(
  browser: Browser,
  runs: number,
  boardRoot?: string,
): Promise<Row[]> {
  const server = await startDevServer(boardRoot ? { boardRoot } : {});
  try {
    instanceState(server.ctx).experimental.enableDecisions = true;
    const items = inboxState(server.ctx.store).attentionItems;
    for (let i = 0; i < 2_000; i++)
      items.push(
        attentionItemOf(
          "approval",
          { id: `bench-approval-${i}`, kind: "approval", title: `Bench approval ${i}` },
          { rank: i, activityAt: new Date(Date.now() - i * 60_000).toISOString() },
        ),
      );
    const firstRows: number[] = [];
    const answerToRows: number[] = [];
    const added: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { context, page } = await openThrottledPage(browser);
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (document.querySelector("[data-slot=attention-row]")) {
            (window as unknown as { __rowsAt: number }).__rowsAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${server.url}/QOV/decisions`);
      await page.waitForFunction(() => (window as unknown as { __rowsAt?: number }).__rowsAt, null, {
        timeout: 30_000,
      });
      await page.evaluate(twoFrames);
      answerToRows.push(
        await page.evaluate(() => {
          const answer = performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.includes("/attention?"))
            .at(-1) as PerformanceResourceTiming | undefined;
          return (window as unknown as { __rowsAt: number }).__rowsAt - (answer?.responseEnd ?? Number.NaN);
        }),
      );
      const before = await page.locator("[data-slot=attention-row]").count();
      firstRows.push(before);
      const after = await page.evaluate(async () => {
        let node: HTMLElement | null = document.querySelector("[data-slot=attention-row]");
        while (
          node &&
          node !== document.body &&
          !/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)
        )
          node = node.parentElement;
        const target = node && node !== document.body ? node : document.scrollingElement;
        target?.scrollTo({ top: target.scrollHeight });
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return document.querySelectorAll("[data-slot=attention-row]").length;
      });
      added.push(after - before);
      await context.close();
    }
    return [
      ["decisions desk, 2,000 items: rows drawn at first (CPU ×4)", String(median(firstRows))],
      ["decisions desk, 2,000 items: answer to first rows (CPU ×4)", `${median(answerToRows).toFixed(0)} ms`],
      ["decisions desk, 2,000 items: rows one scroll to the end adds", String(median(added))],
    ];
  } finally {
    await server.close();
  }
}
