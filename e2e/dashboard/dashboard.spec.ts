import type { Page } from "@playwright/test";
import { activityState } from "../../devserver/src/seed/activity.ts";
import {
  seedBudgetIncident,
  seedFreshOrganization,
  seedImportedPausedAgents,
  seedMonthBudget,
  seedRecentRuns,
} from "../../devserver/src/seed/dashboard.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const qov = "company-qov";
const store = (standIn: StandIn) => standIn.server.ctx.store;
const metric = (page: Page, label: string) =>
  page.locator("[data-slot=metric-card]").filter({ hasText: label });

/**
 * Returns once the dashboard's container is visible. The cards inside may still be loading, so
 * callers wait for the content they need.
 */
async function openDashboard(page: Page, path = "/QOV/dashboard") {
  await page.goto(path);
  await expect(page.locator("[data-slot=dashboard]")).toBeVisible();
}

test.describe("paused agents", () => {
  test("resume all goes on past a failure, warns, and follows the refreshed list", async ({
    page,
    standIn,
  }) => {
    // The second of them fails to resume.
    seedImportedPausedAgents(store(standIn), qov);
    await openDashboard(page);
    await expect(page.getByText("3 imported agents are paused and will not run.")).toBeVisible();
    // Drops the requests of the page load, so the reads found later can only come from the resume
    // run or after it.
    await standIn.clearRequests();
    await page.getByRole("button", { name: "Resume all" }).click();
    await expect(page.getByText("Couldn't resume 1 agent")).toBeVisible();
    // Three were paused and one resume failed, so the refreshed list holds one: 3 - 2 = 1. The
    // wording must change to the singular with it.
    await expect(page.getByText("1 imported agent is paused and will not run.")).toBeVisible();
    const requests = await standIn.requests("/api/");
    const resumes = requests.filter(
      (request) => request.method === "POST" && request.path.endsWith("/resume"),
    );
    // The order is compared as well. The third path proves that the failure of the second did not
    // end the run.
    expect(resumes.map((request) => request.path)).toEqual([
      "/api/agents/agent-imported-1/resume",
      "/api/agents/agent-imported-2/resume",
      "/api/agents/agent-imported-3/resume",
    ]);
    // Cuts the list at the last resume, so that a read made earlier in the run cannot pass for the
    // refresh. The POST itself stays in the slice, which is why the checks below also test for
    // GET.
    const after = requests.slice(
      requests.findLastIndex((request) => request.method === "POST" && request.path.endsWith("/resume")),
    );
    expect(
      after.some((request) => request.method === "GET" && request.path === `/api/companies/${qov}/agents`),
    ).toBe(true);
    expect(
      after.some((request) => request.method === "GET" && request.path === `/api/companies/${qov}/dashboard`),
    ).toBe(true);
  });
});

test.describe("summary", () => {
  test("four metric cards, the budget line and a budget incident", async ({ page, standIn }) => {
    // Collecting starts before the page opens, or errors thrown during the load would be missed.
    // The list is compared at the very end, after the move to the costs page.
    const errors = collectPageErrors(page);
    seedMonthBudget(store(standIn), qov);
    seedBudgetIncident(store(standIn), qov);
    seedRecentRuns(store(standIn), qov, 20);
    await openDashboard(page);
    for (const label of ["Agents Enabled", "Tasks In Progress", "Month Spend", "Pending Approvals"])
      await expect(metric(page, label)).toBeVisible();
    await expect(metric(page, "Month Spend")).toContainText("$6.00");
    // 6.00 of 50.00 is 12%.
    await expect(metric(page, "Month Spend")).toContainText("12% of $50.00 budget");
    await expect(page.getByText("1 active budget incident", { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole("link", { name: "Open budgets" }).click();
    await expect(page).toHaveURL(/\/QOV\/costs$/);
    expect(errors).toEqual([]);
  });

  test("the free-models saving shows after the dashboard's own content, which never waits for it", async ({
    page,
    standIn,
  }) => {
    let release: () => void = () => {};
    // The executor runs at once, so release already points at the real resolve before the route is
    // registered.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The pattern ends at "usage", so the later request to "usage/reset" is not held by this
    // handler.
    await page.route("**/api/companies/*/free-models/usage", async (route) => {
      await held;
      await route.continue();
    });
    await openDashboard(page);
    await expect(metric(page, "Agents Enabled")).toBeVisible();
    const usage = page.getByTestId("free-models-usage");
    // The metric card is already visible while the usage response is still held, which shows that
    // the dashboard did not wait for it.
    await expect(usage).toHaveCount(0);
    release();
    await expect(usage).toContainText("$0.00 charged");
    await page.getByRole("button", { name: "Reset" }).click();
    // The click returns before the server has necessarily recorded the request, hence the poll.
    await expect
      .poll(async () => (await standIn.requests("/api/companies/company-qov/free-models/usage/reset")).length)
      .toBe(1);
  });

  test("without a budget the spend is unlimited", async ({ page, standIn }) => {
    seedRecentRuns(store(standIn), qov, 5);
    await openDashboard(page);
    await expect(metric(page, "Month Spend")).toContainText("Unlimited budget");
    await expect(page.getByText("active budget incident")).toHaveCount(0);
  });

  test("a fresh organization sees only its first steps", async ({ page, standIn }) => {
    seedFreshOrganization(store(standIn));
    // An init script runs before the page's own scripts, so the key is already stored when they
    // first look. Setting it after the navigation would come too late for that first read.
    await page.addInitScript(() =>
      window.localStorage.setItem("tervio.tour.seen", "2026-12-01T00:00:00.000Z"),
    );
    await openDashboard(page, "/FRS/dashboard");
    const steps = page.locator("[data-slot=first-steps]");
    await expect(steps.getByRole("heading", { name: "First steps" })).toBeVisible();
    await expect(steps.getByText("1 of 5 done")).toBeVisible();
    // One step of five is 20 percent.
    await expect(steps.getByRole("progressbar", { name: "First steps done" })).toHaveAttribute(
      "aria-valuenow",
      "20",
    );
    await expect(steps.locator("[data-step=tour][data-done]")).toHaveCount(1);
    await expect(page.locator("[data-slot=metric-card]")).toHaveCount(0);
    await expect(page.locator("[data-slot=chart-card]")).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });
});

test.describe("charts", () => {
  test("three charts with dates under the 1st, 7th and 14th columns", async ({ page, standIn }) => {
    seedRecentRuns(store(standIn), qov, 30);
    await openDashboard(page);
    for (const title of ["Run Activity", "Tasks by Status", "Success Rate"])
      await expect(page.getByRole("region", { name: title })).toBeVisible();
    const labels = page
      .getByRole("region", { name: "Run Activity" })
      .locator("[data-slot=date-labels] > div");
    await expect(labels).toHaveCount(14);
    const texts = await labels.allTextContents();
    // Columns without a label become -1 and are dropped, leaving the zero-based positions of the
    // labelled ones: 0, 6 and 13 are the 1st, 7th and 14th columns.
    expect(texts.map((text, index) => (text ? index : -1)).filter((index) => index >= 0)).toEqual([0, 6, 13]);
    const today = new Date();
    // The columns are UTC days, so the expected label uses the UTC getters; local ones could be a
    // day off around midnight. Month and day are not padded: 5 March reads "3/5".
    expect(texts[13]).toBe(`${today.getUTCMonth() + 1}/${today.getUTCDate()}`);
    await expect(page.getByRole("region", { name: "Run Activity" }).getByText("Succeeded")).toBeVisible();
  });

  test("an organization without runs in the window reads no runs yet", async ({ page }) => {
    await openDashboard(page, "/NWS/dashboard");
    await expect(page.getByRole("region", { name: "Run Activity" }).getByText("No runs yet")).toBeVisible();
    await expect(page.getByRole("region", { name: "Success Rate" }).getByText("No runs yet")).toBeVisible();
  });

  test("each card shows its loading state, not its empty state, until its data arrives", async ({
    page,
    standIn,
  }) => {
    seedRecentRuns(store(standIn), qov, 30);
    // Held until the first paint has been read, then let through.
    const held: (() => Promise<void>)[] = [];
    // Tells the handlers below whether to park a request or let it pass.
    let release = false;
    for (const path of [
      /\/api\/companies\/company-qov\/issues$/,
      /\/api\/companies\/company-qov\/costs\/summary/,
    ])
      await page.route(path, (route) => {
        if (release) return route.continue();
        // Returning without answering leaves the request pending, which keeps the cards in their
        // loading state.
        held.push(() => route.continue());
      });
    await openDashboard(page);
    const tasksChart = page.getByRole("region", { name: "Tasks by Status" });
    const recentTasks = page.getByRole("region", { name: "Recent Tasks" });
    const usage = page.locator("[data-slot=usage-card]");
    await expect(tasksChart.getByRole("status")).toHaveText("Loading…");
    await expect(recentTasks.getByRole("status")).toHaveText("Loading tasks…");
    await expect(usage.getByRole("status")).toHaveText("Loading…");
    await expect(tasksChart.getByText("No tasks")).toHaveCount(0);
    await expect(recentTasks.getByText("No tasks yet.")).toHaveCount(0);
    // Set before the parked requests are let go. A request arriving after that would otherwise
    // join a list nobody goes through again, and it would hang.
    release = true;
    await Promise.all(held.map((go) => go()));
    await expect(recentTasks.getByRole("link").first()).toBeVisible();
    await expect(tasksChart.getByRole("status")).toHaveCount(0);
    await expect(usage.getByText("Runs", { exact: true })).toBeVisible();
  });

  test.describe("two hours west of UTC", () => {
    test.use({ timezoneId: "America/Noronha" });

    test("at 23:30 the last column is already the next UTC day", async ({ page }) => {
      // 23:30 at two hours behind UTC is 01:30 UTC on 15 March, while the local date is still 14
      // March.
      await page.clock.setFixedTime(new Date("2025-03-14T23:30:00-02:00"));
      // Answers with a single issue, so the column's count can be stated exactly. It was made at
      // 01:00 UTC on the 15th, which is 23:00 on the 14th in the page's time zone.
      await page.route(/\/api\/companies\/company-qov\/issues$/, (route) =>
        route.fulfill({
          json: [
            {
              id: "7a5c0000-0000-4000-8000-000000009999",
              companyId: qov,
              identifier: "QOV-9999",
              title: "Made late at night",
              status: "todo",
              createdAt: "2025-03-15T01:00:00.000Z",
              updatedAt: "2025-03-15T01:00:00.000Z",
            },
          ],
        }),
      );
      await openDashboard(page);
      const chart = page.getByRole("region", { name: "Tasks by Status" });
      const labels = chart.locator("[data-slot=date-labels] > div");
      // The last of 14 columns is 15 March, so the first lies 13 days earlier, on 2 March.
      // Grouping by local day would give 3/14 and 3/1.
      await expect(labels.nth(13)).toHaveText("3/15");
      await expect(labels.nth(0)).toHaveText("3/2");
      await expect(chart.locator("[data-slot=chart-column]").nth(13)).toHaveAttribute(
        "title",
        "2025-03-15: 1 issue",
      );
    });
  });
});

test.describe("recent activity", () => {
  test("only entries after the first list are highlighted, each for 980 ms", async ({ page, standIn }) => {
    seedRecentRuns(store(standIn), qov, 5);
    // Installed before the navigation so that the page's timers run on this clock. Time goes on
    // flowing until pauseAt stops it.
    await page.clock.install();
    await openDashboard(page);
    const rows = page.locator("[data-slot=dashboard] [data-slot=activity-row]");
    await expect(rows.first()).toBeVisible();
    // The event below must reach an open stream: once the clock stops, the stream's own timers wait on it.
    await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBeGreaterThan(0);
    // The rows of the first list are already on screen here, so this shows that none of them was
    // highlighted.
    await expect(page.locator(".zenthoric-activity-highlight")).toHaveCount(0);

    // The clock stops before the entry exists: a list read in between (the board catching up as its
    // stream opens) brings the entry in and starts its highlight, and a later jump of the clock would
    // end that highlight unseen.
    await page.clock.pauseAt(Date.now() + 60_000);
    activityState(store(standIn)).events.push({
      id: "activity-new-1",
      companyId: qov,
      entityType: "agent",
      entityId: "agent-ada",
      action: "agent.updated",
      actorType: "user",
      actorId: "user-unknown",
      agentId: null,
      runId: null,
      details: null,
      createdAt: new Date().toISOString(),
    });
    // Sent after the entry is in the store, so a list read set off by this event finds it there.
    await standIn.event(qov, "activity.logged", {
      entityType: "agent",
      entityId: "agent-ada",
      action: "agent.updated",
    });
    const fresh = page.locator(".zenthoric-activity-highlight");
    // Steps of 100 ms find the highlight at most 100 ms after it began, so the checks below still fall
    // on either side of its 980 ms; a fixed retry interval keeps each step a step, not a growing pause.
    await expect(async () => {
      await page.clock.runFor(100);
      // The timeout is real time and kept short, so a failed try moves on quickly to the next step
      // of the page's clock.
      await expect(fresh).toHaveCount(1, { timeout: 250 });
    }).toPass({ intervals: [100] });
    // A person outside the directory reads as the board.
    await expect(fresh).toContainText("Board");
    // The highlight is between 0 and 100 ms old when found. After 850 ms more it is at most 950 ms
    // old and must still show; after another 200 ms it is at least 1050 ms old and must be gone.
    await page.clock.runFor(850);
    await expect(fresh).toHaveCount(1);
    await page.clock.runFor(200);
    await expect(fresh).toHaveCount(0);
    // Only the highlight ends; the row stays in the list.
    await expect(rows.filter({ hasText: "Board" }).first()).toBeVisible();
  });
});

test.describe("on the phone", () => {
  test.beforeEach(({ isMobile }) => test.skip(!isMobile, "the greeting is for phones"));

  test("greets in the evening and lists five places with capped counts", async ({ page, standIn }) => {
    seedRecentRuns(store(standIn), qov, 5);
    // Months count from zero, so 11 is December. The hour of 18 is what calls for the evening
    // greeting.
    await page.clock.setFixedTime(new Date(2026, 11, 28, 18, 0));
    await page.route(/\/api\/companies\/company-qov\/device-file-requests/, (route) =>
      route.fulfill({
        json: Array.from({ length: 150 }, (_, index) => ({ id: `req-${index}`, status: "pending" })),
      }),
    );
    await openDashboard(page);
    await expect(page.getByRole("heading", { name: "Good evening, Mira" })).toBeVisible();
    const list = page.locator("[data-slot=needs-you] ul");
    await expect(list.getByRole("link")).toHaveCount(5);
    await expect(list.getByRole("link", { name: /File requests/ })).toContainText("99+");
    await expect(page.getByText(/things need you\. Start at the top\./)).toBeVisible();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(412);
    await expectNoSeriousViolations(page);
  });

  test("with nothing waiting the person is caught up", async ({ page }) => {
    await page.route(
      /\/api\/companies\/company-qov\/(approvals|join-requests|heartbeat-runs|inbox-dismissals)/,
      (route) => route.fulfill({ json: [] }),
    );
    // Only issue lists asked for with touchedByUserId are emptied; other issue requests still get
    // the seeded tasks.
    await page.route(/\/api\/companies\/company-qov\/issues\?.*touchedByUserId/, (route) =>
      route.fulfill({ json: [] }),
    );
    await page.route(/\/api\/companies\/company-qov\/device-file-requests/, (route) =>
      route.fulfill({ json: [] }),
    );
    await openDashboard(page);
    await expect(page.getByText("You're all caught up. Your agents are on it.")).toBeVisible();
  });
});

test.describe("live runs", () => {
  test("shows up to 50 runs and no link to more", async ({ page, standIn }) => {
    // Ten more runs than the page shows, so the exact count of 50 below proves the cap.
    seedRecentRuns(store(standIn), qov, 60);
    await page.goto("/QOV/dashboard/live");
    await expect(page.getByRole("heading", { name: "Live agent runs" })).toBeVisible();
    await expect(page.getByText("Showing up to 50")).toBeVisible();
    const panel = page.getByRole("region", { name: "Active / recent" });
    await expect(panel.locator("[data-slot=run-card]")).toHaveCount(50);
    await expect(page.getByText("View all runs")).toHaveCount(0);
    await expect(page.getByText(/more active\/recent run/)).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });

  test("the dashboard's panel links to the page", async ({ page, standIn }) => {
    seedRecentRuns(store(standIn), qov, 10);
    await openDashboard(page);
    await page
      .getByRole("region", { name: "Agents", exact: true })
      .getByRole("link", { name: /more active\/recent runs/ })
      .click();
    await expect(page).toHaveURL(/\/QOV\/dashboard\/live$/);
    await expect(page.getByRole("heading", { name: "Live agent runs" })).toBeVisible();
  });
});
