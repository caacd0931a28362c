// The review queue with 500 items waiting, CPU ×4: from a "j" press to the moved highlight. And an item
// page opened again within its body's fresh time: how many body reads the second visit makes.
import type { Browser } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { cases, type StoredCase } from "../devserver/src/state/cases.ts";
import { instanceState } from "../devserver/src/state/instance.ts";
import { pipelinesState } from "../devserver/src/state/pipelines.ts";

export type Row = [string, string];

/**
 * Sorts a copy, so the caller's order stays as it was. An even count gives the upper of the two
 * middle values, and an empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export async function reviewQueueBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    // The flag and the items are written straight into the server's state, before any page is
    // opened. The result of pipelinesState is dropped, so that call matters only for what it does
    // to the state before the cases are read.
    instanceState(server.ctx).experimental.enablePipelines = true;
    pipelinesState(server.ctx);
    const store = cases(server.ctx);
    const template = store.get("case-qov-pl-3") as StoredCase;
    // The cast above hides a missing record from the type checker, so this check stops the bench
    // before it copies from nothing.
    if (!template?.pipeline) throw new Error("no seeded review item to copy");
    // Each copy gets its own id and its own minute, from 00:00 for item 0 to 08:19 UTC for item
    // 499, so no two share an updatedAt.
    for (let i = 0; i < 500; i++)
      store.set(`bench-review-${i}`, {
        ...template,
        id: `bench-review-${i}`,
        identifier: `QOV-C${5000 + i}`,
        title: `Bench review ${i}`,
        updatedAt: new Date(Date.UTC(2026, 11, 1, 0, i)).toISOString(),
        pipeline: { ...template.pipeline, pipelineEvents: [] },
      });
    const moves: number[] = [];
    const bodyReads: number[] = [];
    // A new context for each run starts with an empty cache, so a body kept from one run can't
    // lower the read count of the next.
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 800 },
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/QOV/review-queue`);
      await page.locator("li[data-row-id]").first().waitFor({ timeout: 20_000 });
      // The slowdown starts once the list is up, so it covers the key press and not the page load.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      moves.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // If the highlight never moves, the run yields NaN after five seconds instead of
              // hanging. After a normal result this later resolve has no effect, because a promise
              // settles once.
              setTimeout(() => resolve(Number.NaN), 5000);
              const start = performance.now();
              // The observer has to be attached before the key is sent. Its callback runs once the
              // aria-current change is in the DOM, so the time ends there and not at the paint.
              new MutationObserver((_, observer) => {
                observer.disconnect();
                resolve(performance.now() - start);
              }).observe(document.body, {
                attributes: true,
                subtree: true,
                attributeFilter: ["aria-current"],
              });
              document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "j", bubbles: true }));
            }),
        ),
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      let reads = 0;
      // Counting starts before the first click, so the first visit's reads are included and can be
      // subtracted afterwards.
      page.on("request", (request) => {
        if (request.url().includes("/documents/body") && request.method() === "GET") reads += 1;
      });
      // A locator looks its element up again at each use, which is why the same one still works
      // after going back.
      const item = page.locator("li[data-row-id]").first().getByRole("link");
      await item.click();
      await page.getByRole("region", { name: "Item body" }).waitFor();
      // If the first visit made one read and the total is still one after the second, the run
      // records 0.
      const afterFirst = reads;
      await page.goBack();
      await page.locator("li[data-row-id]").first().waitFor();
      await item.click();
      await page.getByRole("region", { name: "Item body" }).waitFor();
      bodyReads.push(reads - afterFirst);
      await context.close();
    }
    return [
      [
        `review queue, 500 rows, "j" to the moved highlight, CPU ×4 (median of ${runs})`,
        `${median(moves).toFixed(1)} ms`,
      ],
      [`pipeline item reopened within 15 s: body reads (median of ${runs})`, String(median(bodyReads))],
    ];
  } finally {
    await server.close();
  }
}
