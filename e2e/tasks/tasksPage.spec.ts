import type { Page, Route } from "@playwright/test";
import { issuesState } from "../../devserver/src/state/issues.ts";
import { projects } from "../../devserver/src/state/projects.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import { scrollUntilDrawn, textsThroughout } from "../fixtures/windowedList.ts";

/**
 * The question mark is part of the pattern, so only the list request with its query string is
 * caught, not addresses of single tasks.
 */
const listPath = /\/api\/companies\/company-qov\/issues\?/;

/** Made-up compact tasks of QOV, newest first. */
function tasks(count: number, fields: (index: number) => Record<string, unknown> = () => ({}), from = 0) {
  // Everything is derived from the index, so overlapping calls describe the same tasks: tasks(30,
  // …, 99) starts at QOV-5099, the last task of tasks(100). Creation times rise with the index
  // while update times fall: index 0 is updated 10,000 minutes after the base and index 99 only
  // 9,901. The fields are spread last, so a test can override any default.
  return Array.from({ length: count }, (_, i) => {
    const index = from + i;
    const n = 5000 + index;
    return {
      id: `7a5c0000-0000-4000-8000-${String(n).padStart(12, "0")}`,
      companyId: "company-qov",
      identifier: `QOV-${n}`,
      issueNumber: n,
      title: `Made-up task ${n}`,
      description: null,
      status: "todo",
      priority: "medium",
      workMode: "standard",
      projectId: null,
      parentId: null,
      assigneeAgentId: null,
      assigneeUserId: null,
      executionRunId: null,
      requestDepth: 0,
      labelIds: [],
      labels: [],
      blockedBy: [],
      createdAt: new Date(Date.UTC(2025, 0, 1, 0, index)).toISOString(),
      updatedAt: new Date(Date.UTC(2025, 0, 2, 0, 10_000 - index)).toISOString(),
      ...fields(index),
    };
  });
}

/** Answers the Tasks page's list with these pages; returns the offsets asked for. */
async function serveList(page: Page, answer: (offset: number, url: URL) => unknown[]) {
  // The caller receives this very array while the route keeps appending to it. A test can
  // therefore remember its length and later slice off just the requests made since.
  const offsets: number[] = [];
  await page.route(listPath, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get("view") !== "compact") return route.fallback();
    const offset = Number(url.searchParams.get("offset") ?? 0);
    offsets.push(offset);
    await route.fulfill({ json: answer(offset, url) });
  });
  return offsets;
}

async function openTasks(page: Page, path = "/QOV/issues") {
  await page.goto(path);
  // The navigation can finish before the app has drawn anything, so the search field serves as the
  // sign that the page is ready.
  await expect(page.getByRole("searchbox", { name: "Search tasks" })).toBeVisible();
}

/**
 * Counts rows in the DOM, not tasks in the list. For long lists the two differ, because only the
 * part in view is drawn.
 */
const rows = (page: Page) => page.locator("[data-issue-row-id]");

/** Opens the phone drawer with an edge swipe; on a desktop the sidebar is always there. */
async function openNavigation(page: Page, isMobile: boolean) {
  if (!isMobile) return;
  await expect(page.getByRole("main")).toBeAttached();
  const cdp = await page.context().newCDPSession(page);
  // The swipe is sent as raw touch input over the DevTools protocol. It starts 12 px from the left
  // edge and moves to 240 while y changes by only 2 px, so it reads as a horizontal edge swipe
  // rather than a scroll.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 12, y: 400 }] });
  for (const x of [60, 120, 180, 240])
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 402 }] });
  // The protocol requires an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
}

/** Replaces QOV's tasks in the stand-in with these. */
function seedTasks(standIn: StandIn, list: Record<string, unknown>[]) {
  const state = issuesState(standIn.server.ctx.store);
  // Deleting from a Map while iterating over it is well defined in JavaScript. Tasks of other
  // companies stay, and an empty list leaves this company with none.
  for (const [id, issue] of state.issues) if (issue.companyId === "company-qov") state.issues.delete(id);
  for (const issue of list) state.issues.set(issue.id as string, issue as never);
}

test("the sidebar's Tasks opens the page: breadcrumb, row marks, no accessibility faults", async ({
  page,
  isMobile,
}) => {
  // Attached before the first navigation, so errors thrown while the app loads are collected too.
  const errors = collectPageErrors(page);
  await page.goto("/QOV/dashboard");
  await openNavigation(page, isMobile);
  // The sidebar's own entry: on a phone the bottom bar's lies under the open drawer.
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("link", { name: "Tasks", exact: true })
    .click();
  await expect(page).toHaveURL(/\/QOV\/issues$/);
  await expect(page.locator("[data-slot='breadcrumb-bar'] h1")).toHaveText("Tasks");
  // The list draws the rows in view: each mark is looked for down the list.
  await scrollUntilDrawn(page, page.getByRole("link", { name: "Open QOV-12: Fix login redirect" }));
  // Live marks sit in the row's trailing part, which phones leave out.
  if (!isMobile) await scrollUntilDrawn(page, page.getByRole("img", { name: "Live" }));
  await scrollUntilDrawn(page, page.getByTestId("issue-row-parked-blocker"));
  await expect(page.getByTestId("issue-row-parked-blocker").first()).toContainText("Blocked by parked work");
  await scrollUntilDrawn(page, page.getByRole("img", { name: "Needs next step" }));
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("phone tiles count the loaded tasks", async ({ page, standIn, isMobile }) => {
  test.skip(!isMobile, "the tiles show on phones only");
  const statuses = ["backlog", "backlog", "backlog", "todo", "todo", "in_review"];
  seedTasks(
    standIn,
    tasks(6, (i) => ({ status: statuses[i] })),
  );
  await openTasks(page);
  const tiles = page.getByRole("list", { name: "Summary" });
  await expect(tiles.getByRole("listitem").filter({ hasText: "To do" })).toContainText("5");
  await expect(tiles.getByRole("listitem").filter({ hasText: "Review" })).toContainText("1");
});

test("the search is written into the address without a new entry; Back shows the older q", async ({
  page,
}) => {
  await openTasks(page, "/QOV/issues?q=launch");
  const search = page.getByRole("searchbox", { name: "Search tasks" });
  await expect(search).toHaveValue("launch");
  // A second full navigation puts a plain address on top of the ?q=launch entry, which gives Back
  // something to return to.
  await page.goto("/QOV/issues");
  await expect(search).toHaveValue("");
  const length = await page.evaluate(() => history.length);
  await search.fill("report");
  await expect(page).toHaveURL(/\?q=report$/);
  await expect(rows(page)).toHaveCount(1);
  // An unchanged length shows that typing replaced the current entry. Had each search pushed one,
  // Back would step through typed text instead of reaching "launch".
  expect(await page.evaluate(() => history.length)).toBe(length);
  await search.fill("");
  await expect(page).toHaveURL(/\/QOV\/issues$/);
  await page.goBack();
  await expect(page).toHaveURL(/\?q=launch$/);
  await expect(search).toHaveValue("launch");
});

test("a full page offers the next offset; a task on two pages shows once; no paging while searching", async ({
  page,
  standIn,
}) => {
  // The second page holds indexes 99 to 128, so QOV-5099 comes twice, as happens when the list
  // shifts between two reads. Its 30 rows fall short of a full page of 100, which is why the
  // button disappears after it.
  const offsets = await serveList(page, (offset) => (offset === 0 ? tasks(100) : tasks(30, () => ({}), 99)));
  await openTasks(page);
  // The live stream's catch-up may read the first page again if it was answered before the socket opened.
  await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBeGreaterThan(0);
  await page.waitForLoadState("networkidle");
  // The set folds repeated first-page reads into one value: any number of reads at offset 0 is
  // fine, a read at another offset is not.
  expect(new Set(offsets)).toEqual(new Set([0]));
  const before = offsets.length;
  const more = page.getByRole("button", { name: "Load more" });
  await more.click();
  await expect(more).toHaveCount(0);
  // Slicing from the earlier length leaves only what the press caused: one request, starting after
  // the 100 tasks already loaded.
  expect(offsets.slice(before)).toEqual([100]);
  // 100 + 30 with one task repeated.
  await expect(page.getByRole("link", { name: /^Open QOV-5099:/ })).toHaveCount(1);
  await page.getByRole("searchbox", { name: "Search tasks" }).fill("5001");
  await expect(page).toHaveURL(/q=5001/);
  await expect(page.getByRole("button", { name: "Load more" })).toHaveCount(0);
});

test("one workspace parameter asks for pages of 1000 within that workspace", async ({ page }) => {
  const asked: string[] = [];
  // Records workspace and limit together, so one string shows both. The answer holds as many tasks
  // as the limit asks for, which makes the page a full one and keeps "Load more" on offer.
  await serveList(page, (_offset, url) => {
    asked.push(`${url.searchParams.get("workspaceId")}:${url.searchParams.get("limit")}`);
    return tasks(1000);
  });
  await openTasks(page, "/QOV/issues?workspace=ws-1");
  await expect(page.getByRole("button", { name: "Load more" })).toBeVisible();
  // The live stream's catch-up may ask for the same page again; every ask is the same one.
  expect(asked.length).toBeGreaterThan(0);
  expect(new Set(asked)).toEqual(new Set(["ws-1:1000"]));
});

test("the status picker sends the status; the responsible picker offers nobody, me and agents", async ({
  page,
  standIn,
}) => {
  await openTasks(page);
  // A locator is looked up again at each use, so it still finds the row after scrolling or a
  // status change has redrawn the list.
  const row = page
    .locator("[data-issue-row-id]")
    .filter({ has: page.getByRole("link", { name: "Open QOV-12: Fix login redirect" }) });
  await scrollUntilDrawn(page, row);
  await row.getByRole("button", { name: /Change status/ }).click();
  await page.getByRole("dialog", { name: "Change status" }).getByRole("button", { name: "Done" }).click();
  // The whole list of PATCH bodies is compared: a second change, or extra fields sent along with
  // the status, would fail.
  await expect
    .poll(async () =>
      (await standIn.requests("/api/issues/")).filter((r) => r.method === "PATCH").map((r) => r.body),
    )
    .toEqual([{ status: "done" }]);
  // The column menu is not offered in every layout. Where it is, the Responsible column has to be
  // switched on first, because its picker sits in the row's own cell.
  if (await page.getByRole("button", { name: "Columns" }).isVisible()) {
    await page.getByRole("button", { name: "Columns" }).click();
    await page.getByRole("menuitemcheckbox", { name: /Responsible/ }).click();
    await page.keyboard.press("Escape");
    await scrollUntilDrawn(page, row);
    await row.getByRole("button", { name: /^Responsible:/ }).click();
    await expect(page.getByPlaceholder("Search responsible...")).toBeFocused();
    await expect(page.getByRole("button", { name: "No responsible" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Me", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Me", exact: true }).click();
    // Recorded requests add up over the test, so the expected 2 is the earlier status change plus
    // this one.
    await expect
      .poll(async () => (await standIn.requests("/api/issues/")).filter((r) => r.method === "PATCH").length)
      .toBe(2);
  }
});

test("the column menu, group headers in status order and the view kept across a reload", async ({
  page,
  isMobile,
}) => {
  test.skip(isMobile, "the column menu is for desktop rows");
  await openTasks(page);
  await page.getByRole("button", { name: "Columns" }).click();
  const menu = page.getByRole("menu");
  await expect(menu).toContainText("Desktop task rows");
  await expect(menu.getByRole("menuitemcheckbox", { name: /Date group separators/ })).toBeVisible();
  await expect(menu.getByRole("menuitem", { name: /Reset defaults/ })).toContainText("status, id, updated");
  await page.keyboard.press("Escape");
  await page.getByRole("combobox", { name: "Group by" }).selectOption("status");
  const headers = page.locator("[data-nav-key^='group:'] button[aria-expanded]");
  await expect(headers.first()).toContainText("In Progress");
  // The list is windowed, so a single read of the DOM could miss headers further down; they are
  // gathered along its length. A header's text continues after " · ", and only the label before it
  // is compared.
  const labels = (await textsThroughout(page, headers)).map((text) => text.split(" · ")[0]);
  expect(labels).toEqual([
    "In Progress",
    "To Do".replace("To Do", "Todo"),
    "Backlog",
    "In Review",
    "Blocked",
    "Done",
    "Cancelled",
  ]);
  await page.reload();
  // The reload clears the page's memory, so the grouping can only come from what was stored.
  await expect(page.getByRole("combobox", { name: "Group by" })).toHaveValue("status");
});

test("grouping by project orders names ignoring case and puts tasks without one last", async ({
  page,
  standIn,
}) => {
  // Cased so that a plain code-point order would put "Beta" first.
  const stored = projects(standIn.server.ctx);
  const alpha = stored.get("project-qov-alpha");
  const beta = stored.get("project-qov-beta");
  // Stops with a clear message if the seed changes, and lets TypeScript treat both projects as
  // present below.
  if (!alpha || !beta) throw new Error("seed projects missing");
  alpha.name = "alpha";
  beta.name = "Beta";
  // Tasks 0, 1 and 2 get Beta, no project and alpha. That differs from the expected group order,
  // so neither the tasks' own order nor its reverse with the empty group in place would pass by
  // chance.
  seedTasks(
    standIn,
    tasks(3, (i) => ({ projectId: [beta.id, null, alpha.id][i] })),
  );
  await openTasks(page);
  await page.getByRole("combobox", { name: "Group by" }).selectOption("project");
  const headers = page.locator("[data-nav-key^='group:'] button[aria-expanded]");
  await expect(headers).toHaveCount(3);
  const labels = (await headers.allTextContents()).map((text) => text.split(" · ")[0]?.trim());
  expect(labels).toEqual(["alpha", "Beta", "No Project"]);
});

test("j, k, arrows and Enter move, fold and open; keys in the search field move nothing", async ({
  page,
}) => {
  await openTasks(page);
  await page.getByRole("combobox", { name: "Group by" }).selectOption("status");
  // The keys move through what is drawn: the groups first.
  await expect(page.locator("[data-nav-key='group:in_progress']")).toBeVisible();
  // Choosing an option leaves the focus on the select, which would take the keys itself. The click
  // on an empty corner hands them back to the page.
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("j");
  const selectedHeader = page.locator("[data-nav-key='group:in_progress'] > div");
  await expect(selectedHeader).toHaveClass(/bg-accent/);
  // Left folds the selected group and Right opens it again; aria-expanded is read after each, so
  // both directions are covered.
  await page.keyboard.press("ArrowLeft");
  await expect(page.locator("[data-nav-key='group:in_progress'] button[aria-expanded]")).toHaveAttribute(
    "aria-expanded",
    "false",
  );
  await page.keyboard.press("ArrowRight");
  await expect(page.locator("[data-nav-key='group:in_progress'] button[aria-expanded]")).toHaveAttribute(
    "aria-expanded",
    "true",
  );
  await page.getByRole("searchbox", { name: "Search tasks" }).fill("Fix login redirect");
  await expect(rows(page)).toHaveCount(1);
  // The arrow is pressed while the search field has the focus. No highlighted element may appear,
  // or typing would move the selection behind the user's back.
  await page.getByRole("searchbox", { name: "Search tasks" }).press("ArrowDown");
  await expect(page.locator("[data-nav-key].bg-accent, [data-nav-key] .bg-accent")).toHaveCount(0);
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  // Grouping by status is still on, so the first j selects the group header and the second the
  // only matching row, which Enter then opens.
  await page.keyboard.press("j");
  await page.keyboard.press("j");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-12$/);
  // Opening a task leaves a note in session storage under its identifier, telling the task page
  // which list to name in its breadcrumb.
  const stored = await page.evaluate(() =>
    sessionStorage.getItem("zenthoric:issue-detail-breadcrumb:QOV-12"),
  );
  expect(JSON.parse(stored ?? "null")).toMatchObject({
    issueDetailBreadcrumb: { label: "Tasks" },
    issueDetailSource: "issues",
  });
});

test("filter presets and the outside-object states; the count is of groups", async ({ page }) => {
  await openTasks(page);
  await page.getByRole("button", { name: "Filters" }).click();
  const popover = page.getByRole("dialog", { name: "Task filters" });
  for (const preset of ["All", "Active", "Backlog", "Done"])
    await expect(popover.getByRole("button", { name: preset, exact: true })).toBeVisible();
  for (const state of [
    "Any failed",
    "Any waiting",
    "Any running",
    "Auth required",
    "Unreachable",
    "Stale",
    "No external objects",
  ])
    await expect(popover.getByText(state, { exact: true })).toBeVisible();
  await popover.getByRole("button", { name: "Active", exact: true }).click();
  await popover.getByRole("checkbox", { name: "High" }).check();
  // The preset and the checked priority belong to two filter groups, status and priority, hence 2,
  // however many statuses "Active" stands for.
  await expect(page.getByRole("button", { name: /Filters/ }).first()).toContainText("2");
  await expectNoSeriousViolations(page, "[role='dialog']");
});

test("with outside objects on, a row shows its worst state and the state filter keeps those tasks", async ({
  page,
  standIn,
  isMobile,
}) => {
  // Sent from the test process straight to the server, before the page opens, so the app starts
  // with the setting already on.
  await fetch(`${standIn.url}/api/instance/settings/experimental`, {
    method: "PATCH",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ enableExternalObjects: true }),
  });
  await openTasks(page);
  const row = page.locator("[data-issue-row-id]").filter({ hasText: "QOV-12" }).first();
  await scrollUntilDrawn(page, row);
  // The accessible name carries both the count and the worst state, so this one lookup checks them
  // together.
  const pill = row.getByRole("img", { name: "2 of 3 external objects: Failed" });
  if (isMobile) await expect(pill).toBeHidden();
  else await expect(pill).toBeVisible();
  await page.getByRole("button", { name: "Filters" }).click();
  await page
    .getByRole("dialog", { name: "Task filters" })
    .getByRole("checkbox", { name: "Any failed" })
    .check();
  await page.keyboard.press("Escape");
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("QOV-12");
});

test("workflow order puts blockers first and the chip focuses the blocker", async ({ page, standIn }) => {
  // The four tasks are QOV-5000 to QOV-5003, created at minutes 2, 3, 4 and 1, so the last one is
  // the oldest.
  const [a, b, c, d] = tasks(4, (i) => ({
    createdAt: new Date(Date.UTC(2025, 0, 1, 0, [2, 3, 4, 1][i] as number)).toISOString(),
  }));
  // Blockers are stored as short references rather than whole tasks, which is the form the row
  // needs for its chip.
  const ref = (t: typeof a) => ({ id: t?.id, identifier: t?.identifier, title: t?.title, status: "todo" });
  (b as Record<string, unknown>).blockedBy = [ref(a)];
  (c as Record<string, unknown>).blockedBy = [ref(b)];
  seedTasks(standIn, [a, b, c, d] as Record<string, unknown>[]);
  await openTasks(page);
  await page.getByRole("combobox", { name: "Sort by" }).selectOption("workflow");
  // The button is labelled with the current direction; pressing it turns the order to ascending.
  await page.getByRole("button", { name: "Desc" }).click();
  // A new order may be asked of the server: read the rows once they are back.
  const order = () =>
    page
      .locator("[data-issue-row-id] [data-inbox-issue-link]")
      // Each row's link is named "Open QOV-n: title".
      .evaluateAll((links) => links.map((l) => l.getAttribute("aria-label")?.match(/QOV-\d+/)?.[0]));
  // QOV-5003 is the oldest and blocks nothing, so it leads. Then comes the chain: 5000 blocks
  // 5001, which blocks 5002.
  await expect.poll(order).toEqual(["QOV-5003", "QOV-5000", "QOV-5001", "QOV-5002"]);
  // The step is the blocker's place in that order: QOV-5003 is 1, QOV-5000 is 2 and QOV-5001 is 3.
  // The chip sits on the row of QOV-5002.
  const chip = page.getByRole("button", { name: "blocked by QOV-5001 · step 3" });
  await chip.click();
  await expect(page.locator(`#issue-workflow-row-${b?.id}`)).toBeFocused();
});

test("the board reveals a column in steps and a card opens its task", async ({ page, standIn, isMobile }) => {
  test.skip(isMobile, "the board is tested with a mouse");
  seedTasks(
    standIn,
    tasks(23, (i) => ({ status: i === 0 ? "todo" : "backlog" })),
  );
  await openTasks(page);
  await page.getByRole("button", { name: "Board view" }).click();
  const backlog = page.locator("[data-kanban-column='backlog']");
  await expect(backlog.getByRole("button", { name: "Show 10 more" })).toBeVisible();
  await expect(backlog).toContainText("Showing 10 of 22");
  await backlog.getByRole("button", { name: "Show 10 more" }).click();
  await expect(backlog.getByRole("button", { name: "Show 2 more" })).toBeVisible();
  await expect(backlog).toContainText("Showing 20 of 22");
  await expectNoSeriousViolations(page, "[data-slot='kanban-board']");
  // A press that moves less than the drag distance is a click.
  const card = page.locator("[data-kanban-card]").filter({ hasText: "QOV-5000" });
  // Mouse coordinates and bounding boxes are both relative to the viewport, so the card has to be
  // on screen before it is measured.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error("no card");
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  // Moves 2 px across and 1 px down: a small tremble of the hand that must still open the task.
  await page.mouse.move(box.x + 22, box.y + 11);
  await page.mouse.up();
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-5000$/);
});

test("the board: a todo card dropped on the done rail sends one status change", async ({
  page,
  standIn,
  isMobile,
}) => {
  test.skip(isMobile, "dragging is tested with a mouse");
  seedTasks(
    standIn,
    tasks(2, (i) => ({ status: i === 0 ? "todo" : "backlog" })),
  );
  await openTasks(page);
  await page.getByRole("button", { name: "Board view" }).click();
  // Collapsed lanes turn the empty done column into the narrow rail that this test drops on.
  await page.getByRole("combobox", { name: "Cold lanes" }).selectOption("collapsed");
  // Cleared after the board is set up, so that the requests read at the end all stem from the two
  // drags.
  await standIn.clearRequests();
  const card = page.locator("[data-kanban-card]").filter({ hasText: "QOV-5000" });
  const done = page.locator("[data-kanban-column='done']");
  // Measured once for both drags. This holds because the first drop ends in the card's own column
  // and leaves it where it was.
  const box = await card.boundingBox();
  const target = await done.boundingBox();
  if (!box || !target) throw new Error("no card or rail");
  // Onto its own column: nothing.
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  // The intermediate steps send several move events, as a real drag does, and carry the pointer
  // well past the small distance that still counts as a click.
  await page.mouse.move(box.x + 40, box.y + 30, { steps: 5 });
  await page.mouse.move(box.x + 30, box.y + 70, { steps: 5 });
  await page.mouse.up();
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + 30, { steps: 5 });
  await page.mouse.move(target.x + target.width / 2, target.y + 60, { steps: 10 });
  await page.mouse.up();
  // One change in total covers both drags: none from the drop on its own column, one from the drop
  // on the rail.
  await expect
    .poll(async () =>
      (await standIn.requests("/api/issues/")).filter((r) => r.method === "PATCH").map((r) => r.body),
    )
    .toEqual([{ status: "done" }]);
  await expect(done).toHaveAttribute("title", "Done: 1");
});

// The same drag is tested with two targets, because a card and the empty space of its column are
// separate places to drop on, and both must lead to the same single change.
for (const onto of ["card", "column"] as const)
  test(`the board: a todo card dropped on an open done ${onto} sends one status change`, async ({
    page,
    standIn,
    isMobile,
  }) => {
    test.skip(isMobile, "dragging is tested with a mouse");
    seedTasks(
      standIn,
      tasks(2, (i) => ({ status: i === 0 ? "todo" : "done" })),
    );
    // Wide enough that both open columns are in view, so the drag never scrolls the board.
    await page.setViewportSize({ width: 1920, height: 900 });
    await openTasks(page);
    await page.getByRole("button", { name: "Board view" }).click();
    await page.getByRole("combobox", { name: "Cold lanes" }).selectOption("expanded");
    const done = page.locator("section[data-kanban-column='done']");
    const doneCard = done.locator("[data-kanban-card]").filter({ hasText: "QOV-5001" });
    await expect(doneCard).toBeVisible();
    // Cleared only after the board is drawn and the lanes are open, so that what is recorded
    // afterwards belongs to the drag.
    await standIn.clearRequests();
    const card = page.locator("[data-kanban-card]").filter({ hasText: "QOV-5000" });
    // Measured once both are drawn: a box of a card still arriving is none.
    await expect(card).toBeVisible();
    await expect(done).toBeVisible();
    const box = await card.boundingBox();
    const column = await done.boundingBox();
    const other = await doneCard.boundingBox();
    if (!box || !column || !other) throw new Error("no card or column");
    // The card itself, or the open column's empty space under its cards.
    const to =
      onto === "card"
        ? { x: other.x + other.width / 2, y: other.y + other.height / 2 }
        : { x: column.x + column.width / 2, y: other.y + other.height + 40 };
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 30, { steps: 5 });
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(async () =>
        (await standIn.requests("/api/issues/")).filter((r) => r.method === "PATCH").map((r) => r.body),
      )
      .toEqual([{ status: "done" }]);
    // The seeded done card plus the dropped one.
    await expect(done.locator("[data-kanban-card]")).toHaveCount(2);
  });

test("the board: the copy floating back after a drop lets the card beneath it be picked up at once", async ({
  page,
  standIn,
  isMobile,
}) => {
  test.skip(isMobile, "dragging is tested with a mouse");
  seedTasks(
    standIn,
    tasks(2, (i) => ({ status: i === 0 ? "todo" : "in_progress" })),
  );
  await page.setViewportSize({ width: 1920, height: 900 });
  await openTasks(page);
  await page.getByRole("button", { name: "Board view" }).click();
  await page.getByRole("combobox", { name: "Cold lanes" }).selectOption("expanded");
  const todo = page.locator("section[data-kanban-column='todo']");
  const working = page.locator("section[data-kanban-column='in_progress']");
  const first = todo.locator("[data-kanban-card]").filter({ hasText: "QOV-5000" });
  const second = working.locator("[data-kanban-card]").filter({ hasText: "QOV-5001" });
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  const from = await first.boundingBox();
  const under = await second.boundingBox();
  const column = await todo.boundingBox();
  const next = await working.boundingBox();
  if (!from || !under || !column || !next) throw new Error("no card or column");
  const gap = (column.x + column.width + next.x) / 2;
  // Animations held still: the copy of a drop between two columns stays where it was let go, over the next card.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  // Has to be set before the first drop, or the copy could float back and be gone before the
  // second press, and the test would prove nothing.
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
  await standIn.clearRequests();
  await page.mouse.move(from.x + 20, from.y + 10);
  await page.mouse.down();
  await page.mouse.move(from.x + 40, from.y + 30, { steps: 5 });
  // The pointer holds the card 20 px from its left edge, so when it is let go in the gap the copy
  // reaches across most of the neighbouring card.
  await page.mouse.move(gap, under.y + 10, { steps: 10 });
  await page.mouse.up();
  // No wait comes between the release and this press. The point 120 px into the second card lies
  // under the copy that is still floating there.
  await page.mouse.move(under.x + 120, under.y + 10);
  await page.mouse.down();
  await page.mouse.move(under.x + 100, under.y + 30, { steps: 5 });
  await page.mouse.move(column.x + column.width / 2, under.y + 40, { steps: 10 });
  await page.mouse.up();
  // The path is compared as well as the body. A single change, for the id ending in 5001, shows
  // that the first drop moved nothing and that the second press took hold of the card beneath, not
  // the copy.
  await expect
    .poll(async () =>
      (await standIn.requests("/api/issues/"))
        .filter((r) => r.method === "PATCH")
        .map((r) => ({ path: r.path, body: r.body })),
    )
    .toEqual([{ path: expect.stringContaining("000000005001"), body: { status: "todo" } }]);
});

test("the view survives a reload; a legacy view migrates and a bad direction comes back desc", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // An init script runs again on every load, the reload included. Session storage survives a
    // reload, so this flag keeps the old record from being planted a second time over the view the
    // test has changed by then.
    if (!sessionStorage.getItem("seeded")) {
      // "ascending" is not a direction the view knows; it expects short forms such as "desc". The
      // valid grouping beside it must be kept all the same.
      localStorage.setItem(
        "zenthoric:issues-view",
        JSON.stringify({ groupBy: "priority", sortDir: "ascending" }),
      );
      sessionStorage.setItem("seeded", "1");
    }
  });
  await openTasks(page);
  await expect(page.getByRole("combobox", { name: "Group by" })).toHaveValue("priority");
  await expect(page.getByRole("button", { name: "Desc" })).toBeVisible();
  // The migrated record lives under a new key that includes the company, so the view is stored for
  // each organization separately.
  const record = await page.evaluate(() =>
    localStorage.getItem("zenthoric:collection-preferences:v1:company-qov:zenthoric:issues-view"),
  );
  expect(JSON.parse(record ?? "null")).toMatchObject({
    version: 1,
    viewStateSource: "stored",
    viewState: { groupBy: "priority", sortDir: "desc" },
  });
  await page.getByRole("combobox", { name: "Group by" }).selectOption("project");
  await page.reload();
  await expect(page.getByRole("combobox", { name: "Group by" })).toHaveValue("project");
});

test("loading fails with Retry, and an empty organization says so", async ({ page, standIn }) => {
  // Emptied in advance: once the fault is lifted, the same page can go straight from the error to
  // the empty message.
  seedTasks(standIn, []);
  // The high count keeps the fault from being used up by the page's own repeated reads, so it
  // lasts until it is cleared below.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Boom" } },
    pathPrefix: "/api/companies/company-qov/issues",
    method: "GET",
    times: 1000,
  });
  await page.goto("/QOV/issues");
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("Couldn't load tasks.", { timeout: 60_000 });
  const retry = alert.getByRole("button", { name: "Retry" });
  // Still failing: the press asks again and says so again.
  const asked = page.waitForRequest(
    (request) => request.method() === "GET" && request.url().includes("/api/companies/company-qov/issues"),
  );
  await retry.click();
  await asked;
  await expect(alert).toContainText("Couldn't load tasks.");
  await standIn.clearFaults();
  // While its live stream is not open yet the board also re-reads by itself, so the list may be back
  // before the press lands.
  await expect(async () => {
    // The button may vanish between the visibility check and the click. The short timeouts make
    // such an attempt fail quickly, and the whole block is then tried again.
    if (await retry.isVisible()) await retry.click({ timeout: 2_000 });
    await expect(page.getByText("No tasks yet.")).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
});

test("without the streamlined interface the list is the classic one: legacy rows and age rules", async ({
  page,
  standIn,
  isMobile,
}) => {
  // Switched off on the server before the page opens, and the status is checked, so a refused
  // setting fails here and not later as a puzzling difference in the list.
  const res = await page.request.patch("/api/instance/settings/experimental", {
    data: { enableStreamlinedUi: false },
  });
  expect(res.status()).toBe(200);
  // Ages count back from today's noon, not from now. Just after midnight, "one hour ago" would
  // otherwise already be yesterday, and the expected separators would shift.
  const midday = new Date();
  midday.setHours(12, 0, 0, 0);
  const ago = (hours: number) => new Date(midday.getTime() - hours * 3_600_000).toISOString();
  const ages = [0, 1, 24, 96];
  seedTasks(
    standIn,
    tasks(4, (i) => ({ updatedAt: ago(ages[i] ?? 0), title: `Aged task ${i}` })),
  );
  await openTasks(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(page.locator("[data-slot='task-row']")).toHaveCount(0);
  const rules = page.locator("[data-issues-date-separator]");
  // The ages 0 and 1 fall on today and get no rule; 24 hours opens "Yesterday" and 96 hours
  // "Earlier". Four rows therefore carry two rules.
  await expect(rules).toHaveCount(2);
  expect(await rules.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label")))).toEqual([
    "Yesterday",
    "Earlier",
  ]);
  if (!isMobile) {
    await page.getByRole("button", { name: "Columns" }).click();
    const menu = page.getByRole("menu");
    await expect(menu).toContainText("Desktop task rows");
    await expect(menu.getByRole("menuitemcheckbox", { name: /Date group separators/ })).toHaveCount(0);
    await page.keyboard.press("Escape");
  }
  await expectNoSeriousViolations(page);
});

test("a folded parent counts its sub-tasks; three open blockers make one chip with the rest counted", async ({
  page,
  standIn,
}) => {
  const list = tasks(8, (i) => ({ createdAt: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString() }));
  // Index 0 is the parent, the three gaps skip its children at 1 to 3, index 4 is the blocked task
  // and 5 to 7 are its three blockers.
  const [parent, , , , blocked, ...blockers] = list as Record<string, unknown>[];
  for (const kid of list.slice(1, 4)) (kid as Record<string, unknown>).parentId = parent?.id;
  const ref = (t: Record<string, unknown> | undefined) => ({
    id: t?.id,
    identifier: t?.identifier,
    title: t?.title,
    status: "todo",
  });
  (blocked as Record<string, unknown>).blockedBy = blockers.map(ref);
  seedTasks(standIn, list);
  await openTasks(page);
  const parentRow = page.locator(`[data-issue-row-id="${parent?.id}"]`);
  await parentRow.getByRole("button", { name: "Collapse sub-tasks" }).click();
  await expect(parentRow).toContainText("(3 sub-tasks)");
  // Eight tasks less the three folded children leaves five rows.
  await expect(rows(page)).toHaveCount(5);
  await page.getByRole("combobox", { name: "Sort by" }).selectOption("workflow");
  const chip = page
    .locator(`[data-issue-row-id="${blocked?.id}"]`)
    .getByRole("button", { name: /^blocked by / });
  // The visible text names one blocker and counts the other two. Which one comes first is left
  // open, so the pattern accepts any number and step.
  await expect(chip).toHaveText(/^blocked by QOV-\d+ · step \d+ \.\.\. and 2 more$/);
  // The shortened text hides two blockers, so the accessible name has to go on and list them one
  // after another.
  await expect(chip).toHaveAccessibleName(
    / \.\.\. and 2 more: blocked by QOV-\d+ · step \d+, blocked by QOV-\d+/,
  );
});

test("a long list draws the rows in view: the end is reachable, j keeps the selection in view, Back returns to the row", async ({
  page,
  isMobile,
}) => {
  // A thousand tasks on the first page and nothing after it, so the list has a known end at
  // QOV-5999.
  await serveList(page, (offset) => (offset === 0 ? tasks(1000) : []));
  await openTasks(page);
  const drawnRows = () => rows(page).count();
  const link = (n: number) => page.getByRole("link", { name: new RegExp(`^Open QOV-${n}:`) });
  await expect(link(5000)).toBeAttached();
  // Fewer than a hundred rows in the DOM for a thousand tasks shows that the list is windowed. The
  // same limit is checked again after scrolling, when rows left behind must have been removed.
  expect(await drawnRows()).toBeLessThan(100);

  // The last of the thousand, with the window still small.
  await scrollUntilDrawn(page, link(5999));
  expect(await drawnRows()).toBeLessThan(100);

  // j from the top: the selected row is drawn and on screen, however far down it is.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator("main").evaluate((main) => {
    main.scrollTop = 0;
  });
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  // The first press selects the first row, so sixty presses end on index 59, QOV-5059. Calling
  // tasks(60) again below yields the same id, since ids depend on the index alone.
  for (let i = 0; i < 60; i++) await page.keyboard.press("j");
  const selected = page.locator(`[data-issue-row-id="${tasks(60)[59]?.id}"].bg-accent`).first();
  await expect(selected).toBeInViewport();
  expect(await drawnRows()).toBeLessThan(100);
  // The selection outlives its row leaving the DOM.
  await scrollUntilDrawn(page, link(5400));
  // The row has left the DOM, and its highlight with it. Finding it highlighted again after
  // scrolling back shows that the selection is kept apart from the drawn elements.
  await expect(selected).toHaveCount(0);
  await scrollUntilDrawn(page, selected);
  await expect(selected).toBeAttached();

  // Open a task far down, come Back: the same row is on screen again.
  await scrollUntilDrawn(page, link(5300));
  await link(5300).scrollIntoViewIfNeeded();
  await link(5300).click({ position: { x: 40, y: 10 } });
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-5300$/);
  await page.goBack();
  // Nothing scrolls on the test's behalf after Back; the page has to restore the position itself,
  // in a list where this row is not drawn at the top.
  await expect(link(5300)).toBeInViewport();
  // On a phone the document itself is what scrolls, so the window's offset must have been restored
  // too.
  if (isMobile) expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
});
