// Long lists of 2,000 records each, CPU ×4 (the approvals list, the inbox, the agents list, a pipeline
// column, the members table, the routines, the secrets, the organizations): from the list's answer to
// the first rows on screen, the rows drawn, and the most DOM elements and the long tasks while scrolling
// end to end; and the org chart of 2,000 agents, fitted and zoomed in.
import type { Browser } from "@playwright/test";
import { seededStore } from "../devserver/src/seed.ts";
import { type DevServer, startDevServer } from "../devserver/src/server.ts";
import { inboxState } from "../devserver/src/state/inbox.ts";
import { instanceState } from "../devserver/src/state/instance.ts";
import { scrollEndToEnd } from "./listsBrowser.ts";
import { openThrottledPage, type WatchedWindow, watchPage } from "./watchPage.ts";

export type Row = [string, string];

/**
 * Sorts a copy and takes the upper middle value for an even count; an empty array gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const count = 2000;
const qov = "company-qov";

/** The long lists' records; the organizations only when asked, as every screen's switcher lists them. */
function seed(server: DevServer, companyVolume = 0) {
  // Replaces the whole store, keeping its options apart from the volumes given here. Whatever was
  // written into the former store is gone, so the pipelines flag and the approvals have to be set
  // after this, on every call.
  server.ctx.store = seededStore({
    ...server.ctx.store.options,
    agentVolume: count,
    pipelineItemVolume: count,
    memberVolume: count,
    routineVolume: count,
    secretVolume: count,
    companyVolume,
  });
  instanceState(server.ctx).experimental.enablePipelines = true;
  const { store } = server.ctx;
  const approvals = inboxState(store).approvals;
  for (let i = 0; i < count; i++) {
    // Each approval is a minute older than the one before: index 0 is one minute old, index 1999
    // is 2000 minutes old. No two share a creation time by design of the step.
    const at = new Date(Date.now() - (i + 1) * 60_000).toISOString();
    approvals.set(`bench-approval-${i}`, {
      id: `bench-approval-${i}`,
      companyId: qov,
      type: "hire_agent",
      status: "pending",
      requestedByAgentId: "agent-juno",
      requestedByUserId: null,
      decisionNote: null,
      payload: { name: `Bench hire ${i}`, role: "engineer", adapterType: "claude_local" },
      createdAt: at,
      updatedAt: at,
    });
  }
}

/**
 * For each list, path is the screen to open, rows the selector used for the first rows, the drawn
 * count and finding the scroller, and read the path ending of the answer that starts the clock.
 * The organizations entry stands last, which keeps reseeding low.
 */
const lists = [
  {
    name: "approvals",
    path: "/QOV/approvals/pending",
    rows: "[data-slot='approval-card']",
    read: "/approvals",
  },
  { name: "inbox", path: "/QOV/inbox/mine", rows: "[data-inbox-nav-index]", read: "/approvals" },
  { name: "agents", path: "/QOV/agents/all", rows: "[data-agent-row]", read: "/agents" },
  {
    name: "pipeline column",
    path: "/QOV/pipelines/pipeline-qov-support",
    rows: "[data-item]",
    read: "/cases",
  },
  {
    name: "members",
    path: "/QOV/company/settings/members",
    rows: "tbody[data-windowed-list] > tr[data-index]",
    read: "/members",
  },
  {
    name: "routines",
    path: "/QOV/routines",
    rows: "[data-slot='routine-list'] [data-windowed-list] [data-index]",
    read: "/routines",
  },
  {
    name: "secrets",
    path: "/QOV/company/settings/secrets",
    rows: "[data-secret-row]",
    read: "/secrets",
  },
  {
    name: "organizations",
    path: "/companies",
    rows: "[data-testid='company-card']",
    read: "/companies",
    organizations: true,
  },
] as const;

export async function longListsBrowserRows(
  browser: Browser,
  runs: number,
  boardRoot?: string,
): Promise<Row[]> {
  const server = await startDevServer(boardRoot ? { boardRoot } : {});
  try {
    // Tracks which company volume the store currently holds; it must change together with each
    // call to seed.
    let seededCompanies = 0;
    seed(server);
    const figures = new Map(
      lists.map((list) => [
        list.name,
        { first: [] as number[], drawn: [] as number[], most: [] as number[], long: [] as number[] },
      ]),
    );
    for (let run = 0; run < runs; run++)
      for (const list of lists) {
        const companies = "organizations" in list ? count : 0;
        // Reseeds only when the volume changes. With three runs that happens five times: 2000 for
        // the organizations, 0 for the next run's first list, and so on, ending at 2000.
        if (companies !== seededCompanies) {
          seed(server, companies);
          seededCompanies = companies;
        }
        const context = await browser.newContext({
          serviceWorkers: "block",
          viewport: { width: 1280, height: 800 },
        });
        await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
        // The watcher gets this list's own selector, so __rowsAt refers to its rows.
        await context.addInitScript(watchPage, list.rows);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.goto(`${server.url}${list.path}`);
        await page.waitForFunction(() => (window as unknown as WatchedWindow).__rowsAt, null, {
          timeout: 120_000,
        });
        const measured = figures.get(list.name);
        if (!measured) throw new Error(list.name);
        measured.first.push(
          await page.evaluate((read) => {
            // Compares the path without the query, so filters and paging parameters do not matter.
            const answers = performance
              .getEntriesByType("resource")
              .filter((entry) => new URL(entry.name).pathname.endsWith(read)) as PerformanceResourceTiming[];
            // When several answers match, the latest one starts the clock.
            const answered = Math.max(...answers.map((entry) => entry.responseEnd));
            return ((window as unknown as WatchedWindow).__rowsAt ?? Number.NaN) - answered;
          }, list.read),
        );
        // Gives the list two frames to settle before its rows are counted.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        // Counted before scrolling, as this is the number of rows in the DOM at first display, not
        // the number of records.
        measured.drawn.push(await page.locator(list.rows).count());
        // The selector replaces the default one, which is meant for the task list and its
        // reference.
        const scrolled = await scrollEndToEnd(page, list.rows);
        measured.most.push(scrolled.most);
        measured.long.push(scrolled.longTasks);
        await context.close();
      }
    // The organizations were measured last, so their 2000 companies are still in the store; they
    // are removed before the org chart is measured.
    if (seededCompanies) seed(server);
    const chart = await orgChartFigures(browser, server, runs);
    const label = (name: string) =>
      `${name}, ${count.toLocaleString("en")} records, CPU ×4 (median of ${runs})`;
    // Gives three rows per list in the order of the table above, then one for the org chart.
    return lists
      .flatMap((list): Row[] => {
        const measured = figures.get(list.name);
        if (!measured) return [];
        return [
          [`${label(list.name)}: answer to first rows`, `${median(measured.first).toFixed(0)} ms`],
          [`${label(list.name)}: rows drawn at first`, String(median(measured.drawn))],
          [
            `${label(list.name)}: most DOM elements / long tasks over 50 ms, scrolling end to end`,
            `${median(measured.most)} / ${median(measured.long)}`,
          ],
        ];
      })
      .concat([
        [
          `org chart, ${count.toLocaleString("en")} agents, CPU ×4 (median of ${runs}): DOM elements fitted / zoomed in to full size`,
          `${median(chart.fitted)} / ${median(chart.zoomed)}`,
        ],
      ]);
  } finally {
    await server.close();
  }
}

/** The whole page's elements with the org chart fitted, and zoomed in to full size. */
async function orgChartFigures(browser: Browser, server: DevServer, runs: number) {
  const fitted: number[] = [];
  const zoomed: number[] = [];
  // Runs in the page through evaluate, so it must not refer to anything from this module.
  const elements = () => document.getElementsByTagName("*").length;
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openThrottledPage(browser);
    await page.goto(`${server.url}/QOV/org`);
    await page.locator("[data-org-card]").first().waitFor({ timeout: 120_000 });
    // Taken as soon as the first card is visible, before any zooming, so it counts the chart as it
    // opens.
    fitted.push(await page.evaluate(elements));
    const zoomIn = page.getByRole("button", { name: "Zoom in" });
    // The clicks go one after another, each waiting for the one before.
    for (let step = 0; step < 20; step++) await zoomIn.click();
    // Lets the last zoom step be drawn before the elements are counted again.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    zoomed.push(await page.evaluate(elements));
    await context.close();
  }
  return { fitted, zoomed };
}
