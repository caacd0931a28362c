// What the browser benches watch on a page from its first script: when the first row matching a
// selector is drawn, the long tasks, and the time from each keydown to the next frame; and the harness
// page set-up several benches start from.

import type { Browser, BrowserContext, Page, Route } from "@playwright/test";
import { loadHarness } from "../e2e/fixtures/harness.ts";

export type WatchedWindow = Window & { __rowsAt?: number; __longTasks: number[]; __keyLatencies: number[] };

/** An init script (`context.addInitScript(watchPage, rowSelector)`): it runs in the page, not here. */
export function watchPage(rowSelector: string) {
  const target = window as unknown as WatchedWindow;
  target.__longTasks = [];
  target.__keyLatencies = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) target.__longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector(rowSelector)) {
      target.__rowsAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener(
    "keydown",
    (event) => {
      const at = event.timeStamp;
      requestAnimationFrame(() => target.__keyLatencies.push(performance.now() - at));
    },
    true,
  );
}

/**
 * A desktop page on the devserver with the harness cookie, one API answer stubbed, and a harness loaded:
 * the start the harness benches share. Close the returned context when done.
 */
export async function openHarnessPage(
  browser: Browser,
  serverUrl: string,
  stub: { url: string; json: unknown },
  harness: { file: string; name: string },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 1280, height: 800 },
  });
  await context.addCookies([{ name: "tervio-harness", value: "1", url: serverUrl }]);
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  const page = await context.newPage();
  await page.route(stub.url, (route: Route) => route.fulfill({ json: stub.json }));
  await page.goto(`${serverUrl}/`);
  // React's production build, as the board ships it: the budgets are a phone's.
  await loadHarness(page, harness.file, harness.name, { production: true });
  return { context, page };
}

/** A fresh desktop page with the CPU slowed four times, as the bench measures a phone's cost. */
export async function openThrottledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}
