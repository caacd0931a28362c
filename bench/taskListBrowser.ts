// The Tasks page over 5,000 tasks of one workspace (pages of 1,000) in Chromium: data to first rows at
// CPU ×4, live DOM, long tasks and key latency while scrolling to the end and pressing j, the board's
// first render and a 2 s drag, and which chunks the list view loads.
import type { Browser, Page } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { issuesState } from "../devserver/src/state/issues.ts";
import { type WatchedWindow, watchPage } from "./watchPage.ts";

/**
 * Drives the real page against a dev server whose tasks are first moved into one workspace. Short
 * throttled sessions measure only the time to first rows; one longer unthrottled session then
 * measures paging, scrolling, keys and the board. The script installed by watchPage collects times
 * on the window, and the steps here empty its lists before a phase and read them after. The order
 * of the steps therefore decides what each figure covers. The server is closed even when a step
 * fails.
 */
export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/**
 * The index is capped at the last element, so q = 1 still works. For 50 values and q = 0.95 it is
 * floor(47.5) = 47, the 48th smallest. An empty list gives NaN.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))] ?? Number.NaN;

const workspaceId = "bench-workspace";
const taskCount = 5000;

/**
 * Each call gets a fresh browser context, so no cache or storage carries over from an earlier
 * session. The caller must call close.
 */
async function open(browser: Browser, url: string, throttle: number) {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 1280, height: 800 },
  });
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  // Has to be registered before the navigation, so that the watcher is in place before the page's
  // own scripts run.
  await context.addInitScript(watchPage, "[data-issue-row-id]");
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before goto, so loading and first render are slowed as well.
  if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const chunks: string[] = [];
  // Listens before the navigation to catch the first scripts. The returned array is this same one
  // and keeps growing as the session goes on.
  page.on("request", (request) => {
    if (request.resourceType() === "script") chunks.push(new URL(request.url()).pathname);
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as WatchedWindow).__rowsAt, null, { timeout: 60_000 });
  return { page, cdp, chunks, close: () => context.close() };
}

/**
 * Subtracts the end of the first compact issues response from the moment the first rows were seen,
 * which leaves out server and network time. Both values must be on the page's performance clock. A
 * missing one makes the result NaN.
 */
const firstRowsAfterAnswer = (page: Page) =>
  page.evaluate(() => {
    const answer = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("/issues?") && entry.name.includes("view=compact"))
      .at(0) as PerformanceResourceTiming | undefined;
    return (
      ((window as unknown as WatchedWindow).__rowsAt ?? Number.NaN) - (answer?.responseEnd ?? Number.NaN)
    );
  });

/** Presses "Load more" until every page is in. */
async function loadAll(page: Page) {
  const more = page.getByRole("button", { name: "Load more" });
  // isVisible answers at once instead of waiting, so each click is followed by a wait for the
  // loading state before the button is looked at again.
  while (await more.isVisible()) {
    await more.click();
    await page.waitForFunction(
      () => !document.querySelector("button[disabled]")?.textContent?.includes("Loading more"),
    );
  }
}

async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let node: HTMLElement | null = document.querySelector("[data-issue-row-id]");
    // Climbs from the first row to the nearest ancestor that scrolls vertically. Reaching the
    // body, or finding no row, falls back to the document's own scroller.
    while (node && node !== document.body && !/(auto|scroll)/.test(getComputedStyle(node).overflowY))
      node = node.parentElement;
    const scroller = node && node !== document.body ? node : (document.scrollingElement as HTMLElement);
    // The cap stops a list that keeps growing: 400 steps of 600 px cover at most 240,000 px.
    for (let i = 0; i < 400; i++) {
      const before = scroller.scrollTop;
      scroller.scrollTop += 600;
      await frame();
      // The browser clamps scrollTop, so an unchanged value means the current end was reached. If
      // rows were added during the wait, the check below fails and scrolling goes on.
      if (scroller.scrollTop === before) {
        // At the end: wait a frame for the row budget to grow, then stop when nothing was added.
        await frame();
        await frame();
        // The pixel of tolerance allows for a fractional scrollTop, which may never add up to the
        // full height exactly.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      }
    }
  });
}

export async function taskListBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({ issueVolume: taskCount });
  try {
    const state = issuesState(server.ctx.store);
    // Counts the tasks really moved, so the labels report the true size and not the requested one.
    let inWorkspace = 0;
    for (const issue of state.issues.values())
      if (issue.companyId === "company-qov") {
        // Changes the server's state in place, before any page opens, so the workspace filter in
        // the URL finds these tasks on the first request.
        issue.projectWorkspaceId = workspaceId;
        inWorkspace += 1;
      }
    const url = `${server.url}/QOV/issues?workspace=${workspaceId}`;
    const label = `Tasks page, ${inWorkspace.toLocaleString("en")} tasks in one workspace`;

    const firstRows: number[] = [];
    for (let run = 0; run < runs; run++) {
      const opened = await open(browser, url, 4);
      firstRows.push(await firstRowsAfterAnswer(opened.page));
      await opened.close();
    }

    // Everything from here on shares this one page at normal CPU speed, so later figures include
    // what earlier steps loaded.
    const { page, chunks, close } = await open(browser, url, 1);
    const countNodes = () =>
      page.evaluate(() => [
        document.querySelectorAll("[data-issue-row-id]").length,
        document.getElementsByTagName("*").length,
      ]);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Taken before the remaining pages are loaded, so it describes the first view alone.
    const [drawnAtFirst, liveNodes] = await countNodes();
    await loadAll(page);
    await page.evaluate(() => {
      // Emptied by length, not replaced, so a reference held elsewhere still points at the list
      // that is read later. Long tasks from loading and paging are dropped.
      (window as unknown as WatchedWindow).__longTasks.length = 0;
    });
    await scrollToEnd(page);
    // Takes focus off the last clicked control, so the key presses go to the page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.evaluate(() => {
      (window as unknown as WatchedWindow).__keyLatencies.length = 0;
    });
    for (let i = 0; i < 50; i++) await page.keyboard.press("j");
    // Two frames let the last press reach its next frame before the latencies are read.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The long task list was not emptied between scrolling and typing, so the count covers both.
    const { longTasks, keys } = await page.evaluate(() => ({
      longTasks: (window as unknown as WatchedWindow).__longTasks.filter((duration) => duration > 50).length,
      keys: (window as unknown as WatchedWindow).__keyLatencies,
    }));
    const [drawnAtEnd, nodesAtEnd] = await countNodes();
    // Must be counted before the board is opened, since the same array also records scripts
    // requested later.
    const dndInList = chunks.filter((path) => /IssuesKanbanBoard-/.test(path)).length;

    // The board: from the press to its first cards, then a 2 s drag of a todo card onto done.
    const boardAt = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const start = performance.now();
          // Observes before the click, so the first card cannot be missed. The time runs to the
          // frame after that card appears, and disconnecting makes it count once.
          new MutationObserver((_, observer) => {
            if (document.querySelector("[data-kanban-card]")) {
              observer.disconnect();
              requestAnimationFrame(() => done(performance.now() - start));
            }
          }).observe(document, { childList: true, subtree: true });
          (document.querySelector("button[aria-label='Board view']") as HTMLButtonElement | null)?.click();
        }),
    );
    const card = page.locator("[data-kanban-column='todo'] [data-kanban-card]").first();
    // The lane beside todo: far lanes of a wide board lie outside the window.
    const lanes = await page
      .locator("[data-kanban-column]")
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-kanban-column")));
    const next = lanes[lanes.indexOf("todo") + 1] ?? lanes[lanes.indexOf("todo") - 1];
    // Despite its name, this is the neighbouring lane chosen above, whatever its status.
    const done = page.locator(`[data-kanban-column='${next}']`).first();
    await card.waitFor();
    const from = await card.boundingBox();
    const to = await done.boundingBox();
    const patches: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "PATCH" && request.url().includes("/api/issues/")) patches.push(request.url());
    });
    // Stays NaN, and is printed so, when either box is missing and no drag takes place.
    let dragLongTasks = Number.NaN;
    if (from && to) {
      await page.evaluate(() => {
        (window as unknown as WatchedWindow).__longTasks.length = 0;
      });
      await page.mouse.move(from.x + 20, from.y + 10);
      await page.mouse.down();
      const started = Date.now();
      // Runs by the clock, not by a number of steps, so the drag lasts 2 s at any speed. The
      // pointer goes in a straight line: from x = 120 to x = 540 it is at 330 after one second.
      // Odd steps add one pixel to y, which keeps the pointer moving.
      for (let step = 0; Date.now() - started < 2000; step++) {
        const t = Math.min(1, (Date.now() - started) / 2000);
        await page.mouse.move(
          from.x + 20 + (to.x + to.width / 2 - from.x - 20) * t,
          from.y + 10 + (to.y + 40 - from.y - 10) * t + (step % 2),
        );
      }
      // Ends exactly on the target, without the extra pixel and whatever t the last step had.
      await page.mouse.move(to.x + to.width / 2, to.y + 40);
      await page.mouse.up();
      // Leaves time for the drop to send its request and for late long tasks to be recorded before
      // both are counted.
      await page.waitForTimeout(500);
      dragLongTasks = await page.evaluate(
        () => (window as unknown as WatchedWindow).__longTasks.filter((duration) => duration > 50).length,
      );
    }
    await close();
    return [
      [
        `${label}: data to first rows, CPU ×4 (median of ${runs}; budget 300 ms)`,
        `${median(firstRows).toFixed(0)} ms`,
      ],
      [
        `${label}: rows drawn / live DOM elements at first (budget 1,500 nodes)`,
        `${drawnAtFirst} / ${liveNodes}`,
      ],
      [`${label}: the same with every page in, scrolled to the end`, `${drawnAtEnd} / ${nodesAtEnd}`],
      [`${label}: long tasks over 50 ms scrolling to the end and pressing j 50 times`, String(longTasks)],
      [
        `${label}: keydown to next frame, median / p95 of ${keys.length} (budget p95 50 ms)`,
        `${median(keys).toFixed(1)} / ${quantile(keys, 0.95).toFixed(1)} ms`,
      ],
      [`${label}: board chunks loaded in list view`, String(dndInList)],
      [`${label}: board view, press to first cards (budget 150 ms)`, `${boardAt.toFixed(0)} ms`],
      [
        `${label}: a 2 s card drag: long tasks over 50 ms / status changes sent on the drop`,
        `${dragLongTasks} / ${patches.length}`,
      ],
    ];
  } finally {
    await server.close();
  }
}
