/*
 * Checks the work timeline in a browser: its ranges, its scale, its answers to odd server data,
 * and its mouse handling. A test picks a server mode where it needs one, opens the page with a
 * frozen clock, and then measures the chart's SVG. Most size checks rest on one sum: a 176-pixel
 * actor column, the minutes in the range times pixels per minute, and 40 pixels at the end. The
 * mode has to be set before the page loads or retries, because the page sees it only through its
 * next request.
 */
import type { Page } from "@playwright/test";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { type TimelineMode, timelineState } from "../../devserver/src/state/timeline.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const timelinePath = "/api/companies/company-qov/timeline";
// A fixed zone and language keep day boundaries and labels the same on any machine. localDate
// formats in the same zone.
test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

const setMode = (standIn: StandIn, mode: TimelineMode) => {
  timelineState(standIn.server.ctx).mode = mode;
};
const streamlined = (standIn: StandIn, enabled: boolean) =>
  Object.assign(instanceState(standIn.server.ctx).experimental, { enableStreamlinedUi: enabled });

const chart = (page: Page) => page.getByRole("region", { name: "Work timeline chart" });
const plot = (page: Page) => chart(page).locator("svg").first();
const bar = (page: Page, runId: string) => page.locator(`[data-run-id="${runId}"]`);
const canvasWidth = async (page: Page) => Math.round(Number(await plot(page).getAttribute("width")));
/**
 * The en-CA format gives year-month-day, the form a date input holds. localDate(6) to localDate(0)
 * covers seven calendar days, today included.
 */
const localDate = (daysBack: number) => {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Berlin" }).format(d);
};

async function open(page: Page, path = "/QOV/timeline") {
  // Set before the page loads, so the range is worked out from a time that no longer moves. With a
  // running clock, the end of the window could shift between two measurements.
  await page.clock.setFixedTime(Date.now());
  await page.goto(path);
  await expect(
    page.locator("#main-content").getByRole("heading", { name: /^(Work|Project) Timeline$/ }),
  ).toBeVisible();
}

test("first visit: the last 7 days at week scale, scrolled to the end, with its figures", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  await standIn.clearRequests();
  await open(page);
  await expect(page.getByLabel("Timeline start date")).toHaveValue(localDate(6));
  await expect(page.getByLabel("Timeline end date")).toHaveValue(localDate(0));
  await expect(bar(page, "run-chain-bram")).toHaveCount(1);
  // Keeps only requests to the exact path and takes the first, which asks for at most 500 runs and
  // carries no offset. The log was cleared before opening, so it belongs to this visit.
  const [first] = (await standIn.requests(timelinePath)).filter((r) => r.path === timelinePath);
  const query = new URLSearchParams(first?.query ?? "");
  expect([query.get("limit"), query.has("offset"), query.has("from"), query.has("to")]).toEqual([
    "500",
    false,
    true,
    true,
  ]);

  // Week: a week fits the plot beside the 176-pixel actor column, at 0.08 px per minute or more.
  const minutes = 7 * 1440;
  const viewport = await chart(page).evaluate((el) => el.clientWidth);
  // With a viewport of 1,100 pixels, 900 / 10,080 is about 0.089 px per minute and the canvas is
  // 176 + 900 + 40 = 1,116. With 390 pixels the plot counts as 240, the scale is raised to 0.08,
  // and the canvas is about 1,022 wide and scrolls.
  const scale = Math.max(0.08, Math.min(12, Math.max(240, viewport - 200) / 10080));
  expect(Math.round(await canvasWidth(page))).toBe(Math.round(176 + minutes * scale + 40));
  // The distance to the right end may be one pixel, because scroll positions can be fractional.
  await expect
    .poll(() =>
      chart(page).evaluate((el) => Math.abs(el.scrollLeft - (el.scrollWidth - el.clientWidth)) <= 1),
    )
    .toBe(true);
  for (const label of [
    "Runs",
    "Agents",
    "Run time",
    "Tokens used",
    "Delegated",
    "Automation",
    "Cancelled",
    "Now",
  ])
    await expect(page.getByText(label, { exact: true }).first(), label).toBeVisible();
  await expect(page.locator("[data-slot=timeline-window-line]")).toHaveText(/^\d+ runs · .+ to .+$/);
  // The chart may scroll sideways inside its own box, but the page as a whole must not. One pixel
  // is allowed for rounding.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1))
    .toBe(true);
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("ranges: invalid ranges explain themselves, Today opens at day, a zoom survives a new range", async ({
  page,
}) => {
  await open(page);
  const start = page.getByLabel("Timeline start date");
  const end = page.getByLabel("Timeline end date");
  // The second pair starts today and ends two days ago. In both cases the preset buttons stay
  // visible, so the user has a way back to a valid range.
  for (const [from, to, message] of [
    ["", localDate(0), "Choose a start and end date."],
    [localDate(0), localDate(2), "Start date must be before end date."],
  ] as const) {
    await start.fill(from);
    await end.fill(to);
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByRole("button", { name: "7 days" })).toBeVisible();
  }
  await page.getByRole("button", { name: "Today" }).click();
  await expect(page.getByRole("button", { name: "Today" })).toHaveAttribute("aria-pressed", "true");
  // Day: the whole day fits the plot beside the actor column (at least 240 pixels of plot).
  await expect
    .poll(() =>
      chart(page).evaluate((el) =>
        Math.abs(el.scrollWidth - (176 + Math.max(240, el.clientWidth - 200) + 40)),
      ),
    )
    .toBeLessThan(2);

  await page.getByRole("button", { name: "7 days" }).click();
  await expect(bar(page, "run-chain-bram")).toHaveCount(1);
  await page.getByRole("button", { name: "Zoom in" }).click();
  // Works the scale back out of the width by taking off the fixed 176 + 40 pixels. After one zoom
  // step, 7 days are 1,224 wide: 1,008 / 10,080 = 0.1. At the same scale 30 days are 4,536 wide,
  // which shows that the new range kept the zoom.
  const perMinute = async (days: number) => ((await canvasWidth(page)) - 216) / (days * 1440);
  await expect.poll(() => perMinute(7)).toBeCloseTo(0.1, 5);
  await page.getByRole("button", { name: "30 days" }).click();
  await expect.poll(() => perMinute(30)).toBeCloseTo(0.1, 5);
});

test.describe("answers of the server", () => {
  const cases: {
    name: string;
    mode: TimelineMode;
    path?: string;
    streamlinedOn?: boolean;
    texts: string[];
  }[] = [
    {
      name: "a page that does not advance",
      mode: "stalled",
      texts: ["Couldn't load the timeline. The aggregation endpoint may be unavailable.", "Retry", "30 days"],
    },
    { name: "a window capped on page 2", mode: "capped-page-2", texts: [" · window capped"] },
    { name: "two runs", mode: "two-runs", texts: ["2 runs · "] },
    { name: "no runs", mode: "none", texts: ["No activity in this window.", "Not tracked", "0m", "7 days"] },
    {
      name: "a project without runs, streamlined",
      mode: "seed",
      path: "/QOV/timeline?projectId=project-qov-website",
      streamlinedOn: true,
      texts: ["Project Timeline", "No project activity in this window."],
    },
    {
      name: "a project with the classic shell",
      mode: "seed",
      path: "/QOV/timeline?projectId=project-qov-website",
      streamlinedOn: false,
      texts: ["Work Timeline", "Delegated"],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, standIn }) => {
      setMode(standIn, c.mode);
      // Compares with undefined because false is a real choice here; a case that names no value
      // leaves the server's setting alone.
      if (c.streamlinedOn !== undefined) streamlined(standIn, c.streamlinedOn);
      await open(page, c.path);
      for (const text of c.texts) await expect(page.getByText(text).first(), text).toBeVisible();
    });
  }

  test("a retry after a failure loads the timeline", async ({ page, standIn }) => {
    setMode(standIn, "stalled");
    await open(page);
    await expect(page.getByText("Couldn't load the timeline.", { exact: false })).toBeVisible();
    // The server recovers before the click, so the retry itself has to fetch again; the page is
    // not reloaded.
    setMode(standIn, "seed");
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(bar(page, "run-chain-bram")).toHaveCount(1);
  });
});

test("2,000 runs of 40 agents over 30 days: only rows and bars near the viewport are drawn", async ({
  page,
  standIn,
}) => {
  setMode(standIn, "bench");
  await open(page);
  const line = page.locator("[data-slot=timeline-window-line]");
  await expect(line).toBeVisible();
  // The week's summary line is kept so that a change of its text can tell when the 30-day data has
  // arrived. Counting rows earlier could measure the old range.
  const week = await line.textContent();
  await page.getByRole("button", { name: "30 days" }).click();
  await expect(line).not.toHaveText(week ?? "");
  // Joins the drawn actors' ids into one string, which serves both to compare two scroll positions
  // and, once split, to count rows.
  const drawn = () =>
    plot(page)
      .locator("[data-actor-id]")
      .evaluateAll((groups) => groups.map((g) => g.getAttribute("data-actor-id")).join(","));
  const top = await drawn();
  const count = top.split(",").length;
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThan(40);
  expect(await page.locator("[data-run-id]").count()).toBeLessThan(2000);
  await chart(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // After the scroll to the bottom a different set of rows is drawn, and it is still smaller than
  // 40, so rows are replaced and do not pile up.
  await expect.poll(drawn).not.toBe(top);
  expect((await drawn()).split(",").length).toBeLessThan(40);
});

test("the hub's Timeline section keeps the hub's breadcrumbs", async ({ page }) => {
  await page.clock.setFixedTime(Date.now());
  await page.goto("/QOV/activity/timeline");
  await expect(bar(page, "run-chain-bram")).toHaveCount(1);
  const trail = page.getByRole("navigation", { name: "Breadcrumb" });
  // The breadcrumbs are checked only where the layout shows them. isVisible does not wait, so the
  // bar is awaited first.
  if (await trail.isVisible()) {
    await expect(trail.getByText("Audit")).toBeVisible();
    await expect(trail.getByText("Timeline")).toBeVisible();
  }
});

test.describe("mouse", () => {
  test.skip(({ isMobile }) => isMobile, "the chart's pointer behaviour is for the mouse; touch scrolls");

  test("hover hand-offs, wheel and drag zoom, the mini map and a click to the task", async ({
    page,
    context,
  }) => {
    await open(page);
    const middle = bar(page, "run-chain-bram");
    await middle.hover();
    // The hovered run and the runs linked to it make three, joined by two connectors, while other
    // runs fade. Moving the pointer to the corner afterwards ends the hover.
    await expect(page.locator('[data-connected-state="connected"]')).toHaveCount(3);
    expect(await page.locator('[data-connected-state="faded"]').count()).toBeGreaterThan(0);
    await expect(page.locator("[data-slot=timeline-connector]")).toHaveCount(2);
    await expect(page.getByRole("tooltip")).toContainText("dashed handoff: retry or changes requested");
    await page.mouse.move(5, 5);
    await expect(page.locator('[data-connected-state="idle"]').first()).toBeVisible();

    // The wait starts before the click and is awaited after it; a page that opened before anyone
    // listened would be missed.
    const popup = context.waitForEvent("page");
    await middle.click();
    const task = await popup;
    expect(new URL(task.url()).pathname).toMatch(/^\/QOV\/issues\/7a5c0000-/);
    // The task's page gets no handle on the timeline that opened it.
    expect(await task.evaluate(() => window.opener)).toBeNull();
    await task.close();

    const before = await canvasWidth(page);
    const box = await chart(page).boundingBox();
    if (!box) throw new Error("no chart");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    // A plain wheel turn leaves the scale alone. With Control held, turning the wheel up zooms in;
    // the key is released again so that it does not affect the drags below.
    await page.mouse.wheel(0, 200);
    expect(await canvasWidth(page)).toBe(before);
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -200);
    await page.keyboard.up("Control");
    await expect.poll(() => canvasWidth(page)).toBeGreaterThan(before);

    // Takes pixel offsets from the chart's left edge. The intermediate steps give the chart
    // several pointer moves, as a real drag would.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + to, y, { steps: 3 });
      await page.mouse.up();
    };
    const zoomed = await canvasWidth(page);
    // Seven pixels still count as an unsteady click and change nothing, while the drags of 40 and
    // 10 pixels below do zoom.
    await drag(400, 407);
    expect(await canvasWidth(page)).toBe(zoomed);
    await drag(400, 440);
    await expect.poll(() => canvasWidth(page)).toBeGreaterThan(zoomed);
    // Over fewer than 15 minutes: the 15-minute scale, held at 12 px per minute.
    await drag(400, 410);
    // Seven days are 10,080 minutes, so the canvas is 176 + 120,960 + 40 = 121,176 pixels wide.
    await expect.poll(() => canvasWidth(page)).toBe(176 + 7 * 1440 * 12 + 40);

    const map = page.locator("[data-slot=timeline-minimap]");
    // A press on the map's background seeks there.
    const mapBox = await map.boundingBox();
    if (!mapBox) throw new Error("no map");
    await page.mouse.click(mapBox.x + 12, mapBox.y + 4);
    // Close to the start on a canvas of over 121,000 pixels, so the press near the map's left edge
    // did move the chart.
    await expect.poll(() => chart(page).evaluate((el) => el.scrollLeft)).toBeLessThan(2000);

    // The left handle stops 15 minutes short of the right edge.
    await page.getByRole("button", { name: "Reset zoom" }).click();
    // Waits for the reset to take effect before the handles are measured, since their positions
    // follow the zoom.
    await expect.poll(() => canvasWidth(page)).toBeLessThan(2000);
    const handles = map.locator("[data-slot=timeline-minimap-handle]");
    const left = await handles.nth(0).boundingBox();
    const right = await handles.nth(1).boundingBox();
    if (!left || !right) throw new Error("no handles");
    await page.mouse.move(left.x + left.width / 2, left.y + left.height / 2);
    await page.mouse.down();
    // The pointer goes past the right handle, yet the window keeps its 15 minutes, which gives the
    // same 121,176 pixels as the shortest drag.
    await page.mouse.move(right.x + right.width, left.y + left.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => canvasWidth(page)).toBe(176 + 7 * 1440 * 12 + 40);
  });
});
