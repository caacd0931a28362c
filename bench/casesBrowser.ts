// The cases list at its limit of 200 rows, CPU ×4: from the list's answer to the first rows on screen,
// how many rows are drawn, and from a "j" press to the moved highlight.

import type { Browser } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { cases, type StoredCase } from "../devserver/src/state/cases.ts";
import { openThrottledPage } from "./watchPage.ts";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export async function casesBrowserRows(browser: Browser, runs: number, boardRoot?: string): Promise<Row[]> {
  const server = await startDevServer(boardRoot ? { boardRoot } : {});
  try {
    const store = cases(server.ctx);
    // Taken before the clear below, which would remove it; every bench row copies its remaining
    // fields.
    const template = store.get("case-qov-2") as StoredCase;
    store.clear();
    for (let i = 0; i < 200; i++) {
      // No row has a parent, so the list is flat. Update times rise by a minute per row, which
      // makes bench-199 the newest.
      store.set(`bench-${i}`, {
        ...template,
        id: `bench-${i}`,
        identifier: `QOV-C${1000 + i}`,
        title: `Bench case ${i}`,
        caseType: ["blog_post", "docs_page", "request"][i % 3] as string,
        parentCaseId: null,
        updatedAt: new Date(Date.UTC(2026, 11, 1, 0, i)).toISOString(),
      });
    }
    const patch = (path: string, body: unknown) =>
      fetch(`${server.url}/api/instance/settings/${path}`, {
        method: "PATCH",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // Both settings are sent and answered before a page opens, so every run loads with them in
    // place.
    await patch("experimental", { enableCases: true });
    await patch("general", { keyboardShortcuts: true });
    const renders: number[] = [];
    const moves: number[] = [];
    const drawn: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { context, page } = await openThrottledPage(browser);
      // An init script runs before the page's own scripts, so the stored view is there when the
      // app first reads it and the observer cannot miss the first rows.
      await page.addInitScript(() => {
        // Ungrouped, so the first "j" lands on a row.
        localStorage.setItem("zenthoric:cases:company-qov:view", JSON.stringify({ groupBy: "none" }));
        // Watches the document because the body does not exist yet at this point. The callback
        // runs once the rows are in the DOM, before they are painted.
        new MutationObserver((_, observer) => {
          if (document.querySelector("[data-case-row-id]")) {
            (window as unknown as { __rowsAt: number }).__rowsAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${server.url}/QOV/cases`);
      await page.waitForFunction(() => (window as unknown as { __rowsAt?: number }).__rowsAt, null, {
        timeout: 20_000,
      });
      renders.push(
        await page.evaluate(() => {
          // The latest list request counts if there were several. Without one the reading is NaN.
          const answer = performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.includes("/cases?"))
            .at(-1) as PerformanceResourceTiming | undefined;
          return (window as unknown as { __rowsAt: number }).__rowsAt - (answer?.responseEnd ?? Number.NaN);
        }),
      );
      // The second callback runs a frame after the first, which lets the update that brought the
      // rows be drawn before they are counted.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // Counts row elements in the DOM, which is fewer than 200 when the list draws only part of
      // itself.
      drawn.push(await page.locator("[data-case-row-id]").count());
      moves.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // Keeps a press that moves nothing from hanging the bench: the reading becomes NaN
              // after five seconds. After a normal move this late call does nothing, as a promise
              // settles only once.
              setTimeout(() => resolve(Number.NaN), 5000);
              const start = performance.now();
              // Has to be observing before the key is sent, because dispatchEvent runs the
              // handlers at once. The filter ignores other attribute changes, so the first
              // data-selected change ends the reading.
              new MutationObserver((_, observer) => {
                observer.disconnect();
                resolve(performance.now() - start);
              }).observe(document.body, {
                attributes: true,
                subtree: true,
                attributeFilter: ["data-selected"],
              });
              // Bubbling lets the event reach listeners on the document or the window as a real
              // key press would.
              document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "j", bubbles: true }));
            }),
        ),
      );
      await context.close();
    }
    return [
      [
        `cases list, 200 rows, answer to first rows on screen, CPU ×4 (median of ${runs})`,
        `${median(renders).toFixed(0)} ms`,
      ],
      [`cases list, 200 rows: rows drawn (median of ${runs})`, String(median(drawn))],
      [
        `cases list, "j" to the moved highlight, CPU ×4 (median of ${runs})`,
        `${median(moves).toFixed(1)} ms`,
      ],
    ];
  } finally {
    await server.close();
  }
}
