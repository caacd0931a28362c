// A routine's page, CPU ×4: the delivery section with 10 schedule triggers (switching to it, then a policy
// change, each to the next frame), and the activity read of 3 triggers and 50 runs (how many GETs, how
// many at once) and how many times a burst of 10 live events within 300 ms reads it again.
import type { Browser, Page } from "@playwright/test";
import type { RoutineRun } from "@tervio/shared/contract/routines";
import { startDevServer } from "../devserver/src/server.ts";
import { routineRunsState } from "../devserver/src/state/routineRuns.ts";
import { routinesState, type StoredRoutine } from "../devserver/src/state/routines.ts";

export type Row = [string, string];

/**
 * With three runs this picks index 1 of the sorted copy, the true middle. With no values it
 * returns NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Ten triggers taken modulo five use each zone twice.
 */
const zones = ["UTC", "America/Chicago", "Europe/Berlin", "Asia/Tokyo", "Australia/Lord_Howe"];

/** Clicks the element and resolves with the time until the frame after `ready` holds. */
function timeToFrame(page: Page, clickSelector: string, readySelector: string): Promise<number> {
  // This callback runs inside the page and can't see variables of the bench, so both selectors
  // travel as arguments.
  return page.evaluate(
    ([click, ready]) =>
      new Promise<number>((resolve) => {
        const at = performance.now();
        // No named functions in here: the page gets this code as written, without the bundler's helpers.
        const observer = new MutationObserver(() => {
          // The check runs only when something in the page changes. The ready selector must
          // therefore not match before the click, or the first unrelated change would end the
          // timing. If it never matches, the promise stays open.
          if (!document.querySelector(ready as string)) return;
          observer.disconnect();
          // The frame callback runs before the paint, and the zero timeout inside it lets that
          // frame go first, so the time includes drawing the result.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        // The click comes after the observer is attached, so changes made synchronously by the
        // click handler are seen too. A selector that finds nothing throws here and rejects the
        // promise.
        (document.querySelector(click as string) as HTMLElement).click();
      }),
    [clickSelector, readySelector],
  );
}

export async function routineDetailBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    const routine = routinesState(server.ctx).get("routine-daily-standup") as StoredRoutine;
    // The stored routine is changed in place, so the server serves these triggers from now on.
    // Triggers 0, 3, 6 and 9 ask for 30 February, which never comes. Trigger 4 gets "28 20 * * *",
    // daily at 20:28, and trigger 5 gets "35 1 * * 1-5", weekdays at 01:35.
    routine.triggers = Array.from({ length: 10 }, (_, n) => ({
      id: `bench-trigger-${n}`,
      kind: "schedule",
      label: `Bench ${n}`,
      enabled: true,
      cronExpression:
        n % 3 === 0 ? "0 0 30 2 *" : `${(n * 7) % 60} ${(n * 5) % 24} * * ${n % 2 === 0 ? "*" : "1-5"}`,
      timezone: zones[n % zones.length] ?? "UTC",
      nextRunAt: null,
    }));
    const weekly = routinesState(server.ctx).get("routine-weekly-report") as StoredRoutine;
    weekly.triggers = [0, 1, 2].map((n) => ({ id: `bench-weekly-${n}`, kind: "schedule", enabled: true }));
    const weeklyRuns = routineRunsState(server.ctx).get("routine-weekly-report") as RoutineRun[];

    const baselines: number[] = [];
    const switches: number[] = [];
    const policies: number[] = [];
    const laterPolicies: number[] = [];
    const gets: number[] = [];
    const inFlight: number[] = [];
    const rereads: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 900 },
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the first navigation and never reset, so everything in the run is slowed, the
      // activity page included.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

      await page.goto(`${server.url}/QOV/routines/routine-daily-standup/overview`);
      await page.locator('[data-slot="routine-overview"]').waitFor({ timeout: 30_000 });
      // The same switch to a section without schedules: what any section change of the board costs.
      baselines.push(
        await timeToFrame(
          page,
          '[data-slot="routine-sub-sidebar"] a[href$="/variables"]',
          '[data-slot="variables-section"]',
        ),
      );
      // This starts from the variables section that the baseline switch left open, so both figures
      // are section changes within an already loaded page.
      switches.push(
        await timeToFrame(
          page,
          '[data-slot="routine-sub-sidebar"] a[href$="/delivery"]',
          '[data-slot="next-fires-preview"]',
        ),
      );
      // nth-child counts from 1. The same selector serves for the click and, with aria-checked
      // added, for the ready test. Going to option 3 and then to option 2 makes sure each click
      // changes the choice.
      const radio = (n: number) =>
        `[role="radiogroup"][aria-label="Concurrency policy"] [role="radio"]:nth-child(${n})`;
      // The first change also brings up the save bar; the next ones only relabel the preview.
      policies.push(await timeToFrame(page, radio(3), `${radio(3)}[aria-checked="true"]`));
      laterPolicies.push(await timeToFrame(page, radio(2), `${radio(2)}[aria-checked="true"]`));

      // These track the activity requests now running, the highest number running together, and
      // the total. If three start before one ends, most becomes 3 and stays there while open falls
      // again.
      let open = 0;
      let most = 0;
      let count = 0;
      // The trailing question mark limits the match to activity reads that carry a query string.
      const isActivity = (url: string) => url.includes("/api/companies/company-qov/activity?");
      page.on("request", (request) => {
        if (!isActivity(request.url())) return;
        count += 1;
        open += 1;
        most = Math.max(most, open);
      });
      // A request ends either as finished or as failed, so this is attached to both events. With
      // only one of them, open would keep requests that had already ended and most would come out
      // too high.
      const settle = (request: { url: () => string }) => {
        if (isActivity(request.url())) open -= 1;
      };
      page.on("requestfinished", settle);
      page.on("requestfailed", settle);
      // The listeners are attached before this navigation, so the very first activity read is
      // counted.
      await page.goto(`${server.url}/QOV/routines/routine-weekly-report/activity`);
      await page.locator('[data-slot="activity-section"]').waitFor({ timeout: 30_000 });
      gets.push(count);
      inFlight.push(most);

      // Reads the live counter, so the difference with the earlier value holds only GETs made
      // after the events. With 50 runs, 54 more GETs make one reread and 108 make two.
      const routineReads = () => count;
      const before = routineReads();
      // The loop has no await, so the ten events go out back to back.
      for (let n = 0; n < 10; n++)
        server.ctx.live.publish({
          type: "activity.logged",
          companyId: "company-qov",
          payload: { entityType: "routine", entityId: "routine-weekly-report", action: "routine.updated" },
        });
      // The wait leaves time for delayed rereads to start. GETs issued later than this are not
      // counted.
      await page.waitForTimeout(2000);
      // One read of the merged log is 1 + 3 + 50 GETs.
      rereads.push((routineReads() - before) / (1 + 3 + Math.min(50, weeklyRuns.length)));
      await context.close();
    }
    // The four timings are medians, while the last two rows show the worst run, so a single run
    // with an extra reread is visible.
    return [
      [
        `routine page: switching to variables to the next frame, CPU ×4 (median of ${runs})`,
        `${median(baselines).toFixed(0)} ms`,
      ],
      [
        `routine page, 10 schedule triggers: switching to delivery to the next frame, CPU ×4 (median of ${runs})`,
        `${median(switches).toFixed(0)} ms`,
      ],
      [
        `routine page, 10 schedule triggers: first policy change (save bar appears), CPU ×4 (median of ${runs})`,
        `${median(policies).toFixed(0)} ms`,
      ],
      [
        `routine page, 10 schedule triggers: a later policy change to the next frame, CPU ×4 (median of ${runs})`,
        `${median(laterPolicies).toFixed(0)} ms`,
      ],
      ["routine activity, 3 triggers and 50 runs: activity GETs of the first read", `${median(gets)}`],
      ["routine activity, 3 triggers and 50 runs: most activity GETs in flight", `${Math.max(...inFlight)}`],
      ["routine activity: reads of the log after 10 live events at once", `${Math.max(...rereads)}`],
    ];
  } finally {
    await server.close();
  }
}
