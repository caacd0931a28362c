import type { Page } from "@playwright/test";
import { heartbeatsState } from "../../devserver/src/seed/heartbeats.ts";
import { auditTrail } from "../../devserver/src/state/audit.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { fetchRoutedJson } from "../fixtures/routedAnswer.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import { scrollUntilDrawn } from "../fixtures/windowedList.ts";

/**
 * The CSV export sits at this same path with ".csv" added, so a prefix match takes in both, while
 * an exact match means the list alone.
 */
const auditPath = "/api/companies/company-qov/audit/agent-actions";

const classicShell = (standIn: StandIn) =>
  Object.assign(instanceState(standIn.server.ctx).experimental, { enableStreamlinedUi: false });

/**
 * Callers pass one tier per page of the list, in page order: ["full", "basic"] makes the first
 * page full and the second basic. Await it before opening the page, or the first read may be
 * answered under the old tiers.
 */
const setTiers = (standIn: StandIn, tiers: string[]) =>
  fetch(`${standIn.url}/__control/audit-tiers`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ tiers }),
  });

/**
 * Compares the path exactly as well, so that a longer path such as the .csv export can't slip into
 * the counts. The query is kept apart from the path, which is why callers parse request.query
 * themselves.
 */
const auditRequests = async (standIn: StandIn) =>
  (await standIn.requests(auditPath)).filter((request) => request.path === auditPath);

/** A read of the whole activity list's first page, for all actions. */
const isFirstPageRead = (address: string) => {
  // A cursor marks a later page and an action marks a filtered list, so either one rules the
  // request out. Other parameters, such as dates or the actor scope, are not looked at.
  const url = new URL(address);
  return url.pathname === auditPath && !url.searchParams.has("cursor") && !url.searchParams.has("action");
};

/**
 * Scoped to the named landmark because words such as "Audit" and "Costs" can also stand elsewhere
 * on the page, in headings or section tabs.
 */
const breadcrumb = (page: Page) => page.getByRole("navigation", { name: "Breadcrumb" });

/**
 * Polls, since the layout may still be settling when it is called. One pixel of slack absorbs
 * rounding: in a window 400 wide, a document of 401 passes and one of 402 fails.
 */
const noSidewaysScroll = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1))
    .toBe(true);

/**
 * Returns a locator that is looked up anew at each assertion, so it serves both to wait for a
 * notification and to check that none is there.
 */
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });

test("the activity page words each recorded action and links its task", async ({ page, standIn }) => {
  // Listening starts before the page opens, so errors thrown during the load are collected too;
  // the list is checked at the very end.
  const errors = collectPageErrors(page);
  classicShell(standIn);
  await page.goto("/QOV/activity");
  await expect(page.getByRole("heading", { name: "Activity", level: 1 })).toBeVisible();
  // Two headings share the name "Activity". Without the level, the locator would match both and
  // Playwright's strict mode would fail the assertion.
  await expect(page.getByRole("heading", { name: "Activity", level: 2 })).toBeVisible();
  await expect(
    page.getByText(
      "Everything happening in your organization, newest first — people, agents, and the system. Each line is one recorded action.",
    ),
  ).toBeVisible();
  const list = page.getByRole("list", { name: "Audit activity" });
  // The list runs newest first, so this is the latest recorded action. The locator is resolved
  // again on each use and would point at another row if the list changed.
  const first = list.getByRole("listitem").first();
  await expect(first).toContainText("Ada Quill");
  await expect(first).toContainText("changed status from todo to done on");
  await expect(first.getByRole("link", { name: "QOV-12 · Fix login" })).toHaveAttribute(
    "href",
    "/QOV/issues/QOV-12",
  );
  await expect(list.getByText("“The plan is ready for review.”")).toBeVisible();
  await expect(list.getByRole("link", { name: "the connection" }).first()).toHaveAttribute(
    "href",
    "/QOV/apps/connection-github/permissions",
  );
  await expect(
    page.getByText("Recorded by Tervio — entries can't be edited. Sensitive values are never stored."),
  ).toBeVisible();
  await noSidewaysScroll(page);
  await expectNoSeriousViolations(page);

  // Each prefix ends in a dot, which is escaped so that it matches only a dot: "cost." becomes the
  // pattern action=cost\. for the address. Both filters leave exactly one entry, so the actor's
  // name can be checked without choosing a row.
  for (const [domain, prefix, actor] of [
    ["Organization", "company.", "Plugin"],
    ["Costs", "cost.", "System"],
  ] as const) {
    await page.getByLabel("Action", { exact: true }).selectOption({ label: domain });
    await expect(page).toHaveURL(new RegExp(`action=${prefix.replace(".", "\\.")}`));
    await expect(list.getByRole("listitem")).toHaveCount(1);
    await expect(list.getByText(actor, { exact: true })).toBeVisible();
  }
  await page.getByLabel("Action", { exact: true }).selectOption({ label: "All actions" });
  // The pattern ends right after "activity", so choosing all actions must remove the action
  // parameter, not leave it empty.
  await expect(page).toHaveURL(/\/QOV\/activity$/);
  // Drops the reads made by the load and the filters, so that the cursors gathered below come from
  // this point on.
  await standIn.clearRequests();

  // The next page asks with the first page's cursor. The button reads "Loading…" at once, before its
  // request has reached the server, and the first page may be re-read in the background meanwhile:
  // what counts is the one read with a cursor, and the list's end once it has answered.
  await page.getByRole("button", { name: "Load more" }).click();
  // A first-page read has no cursor, so get returns null and the filter drops it.
  const cursors = async () =>
    (await auditRequests(standIn))
      .map((request) => new URLSearchParams(request.query).get("cursor"))
      .filter((cursor) => cursor !== null);
  // A background re-read of the list reads both pages again, the second with the same cursor.
  await expect.poll(async () => [...new Set(await cursors())]).toEqual(["audit-qov-050"]);
  await expect(page.getByRole("button", { name: "Load more" })).toBeHidden();
  expect(errors).toEqual([]);
});

test("Load more pressed while the list is read again loads the next page and keeps the re-read's news", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  classicShell(standIn);
  // The page's clock must be replaced before the page loads, so that the times it notes and the
  // timers it sets belong to the clock moved forward below.
  await page.clock.install();
  await page.goto("/QOV/activity");
  const list = page.getByRole("list", { name: "Audit activity" });
  await expect(list.getByText("“The plan is ready for review.”")).toBeVisible();
  // Moves off the full list once it has loaded, so that its answer can grow old while another list
  // is on screen.
  await page.getByLabel("Action", { exact: true }).selectOption({ label: "Organization" });
  await expect(list.getByRole("listitem")).toHaveCount(1);
  // Past the time a list's answer counts as fresh, so going back to it reads it again.
  await page.clock.fastForward(60_000);

  // Back on all actions, the list on screen is read again in the background; its answer waits until the
  // press has happened, and then says something new.
  let pressed: () => void = () => {};
  // A promise's executor runs at once, so the real resolver is in place before anything can call
  // it; the empty function only gives the variable a value until then. The second pair below works
  // the same way.
  const afterPress = new Promise<void>((resolve) => {
    pressed = resolve;
  });
  let holding = false;
  let reReadSeen: () => void = () => {};
  const reReadAsked = new Promise<void>((resolve) => {
    reReadSeen = resolve;
  });
  // Set up before the switch back to all actions, or the re-read could leave before there is
  // anything to hold it. Matching on the pathname keeps the query out of it.
  await page.route(
    (url) => url.pathname === auditPath,
    async (route) => {
      // Only the first matching read is held. The flag is set before the first await, so a second
      // read arriving meanwhile passes through, as do reads with a cursor; holding those as well
      // would stop the next page from loading on its own.
      if (holding || !isFirstPageRead(route.request().url())) return route.fallback();
      holding = true;
      // Tells the test that the read is under way before waiting for the press. In the other order
      // each side would wait for the other and the test would hang.
      reReadSeen();
      await afterPress;
      const answer = await fetchRoutedJson(route);
      if (!answer) return;
      // Replacing within the serialized answer reaches the sentence however deeply it is nested.
      // The new wording exists nowhere else, so seeing it on screen proves that the held answer
      // was used.
      const news = JSON.stringify(answer.json).replace(
        "The plan is ready for review.",
        "The plan was read again.",
      );
      await route.fulfill({ response: answer.response, json: JSON.parse(news) });
    },
  );
  await standIn.clearRequests();
  await page.getByLabel("Action", { exact: true }).selectOption({ label: "All actions" });
  // Without this wait the key press could come before the re-read had started, and the two would
  // not overlap.
  await reReadAsked;
  // Pressed from the keyboard: the windowed rows above it settle their heights as the page scrolls, and on
  // a busy phone a pointer's press and release can land a few pixels apart, on two different things.
  await page.getByRole("button", { name: "Load more" }).focus();
  await page.keyboard.press("Enter");
  // Released only after the press, so the re-read's answer arrives while the next page has already
  // been asked for.
  pressed();

  // The pattern covers both of the button's names, so a count of zero means the next page has
  // come, not merely that the label has changed.
  await expect(page.getByRole("button", { name: /^(Load more|Loading…)$/ })).toHaveCount(0);
  // A windowed list draws just the rows near the view, so the changed row may be absent from the
  // document until the page is scrolled to it.
  await scrollUntilDrawn(page, list.getByText("“The plan was read again.”"));
  const cursors = (await auditRequests(standIn)).map((request) =>
    new URLSearchParams(request.query).get("cursor"),
  );
  // Checks for membership, not equality, because the held first-page read is in the log too, with
  // a null cursor.
  expect(cursors).toContain("audit-qov-050");
  expect(errors).toEqual([]);
});

test.describe("dates", () => {
  // Kiritimati is 14 hours ahead of UTC, so a day wrongly taken as local would show: midnight
  // there on March 10 is 10:00 UTC on March 9. The setting applies to this group alone.
  test.use({ timezoneId: "Pacific/Kiritimati" });

  test("select whole UTC days whatever the time zone; a day of read receipts says so", async ({
    page,
    standIn,
  }) => {
    classicShell(standIn);
    await page.goto("/QOV/activity");
    await expect(page.getByRole("list", { name: "Audit activity" })).toBeVisible();
    await page.getByLabel("From", { exact: true }).fill("2026-03-10");
    await page.getByLabel("To", { exact: true }).fill("2026-03-10");
    // Waiting for the empty state lets the filtered answer arrive before the log is read.
    await expect(page.getByText("No actions match these filters")).toBeVisible();
    await expect(page.getByText("Try a wider date range or different filters.")).toBeVisible();
    const sent = (await auditRequests(standIn)).map((request) => new URLSearchParams(request.query));
    // Filling the two fields one after the other may send a read with only the first date set, so
    // the last request is the one that counts. The range ends on the day's last millisecond, which
    // makes "To" inclusive.
    expect(sent.at(-1)?.get("from")).toBe("2026-03-10T00:00:00.000Z");
    expect(sent.at(-1)?.get("to")).toBe("2026-03-10T23:59:59.999Z");

    await page.getByLabel("From", { exact: true }).fill("2026-10-15");
    await page.getByLabel("To", { exact: true }).fill("2026-10-15");
    await expect(
      page.getByText("Only read receipts in this range. Turn on “Show read receipts” to see them."),
    ).toBeVisible();
    // The day does hold records, though the list hides them, so the export stays available.
    await expect(page.getByRole("button", { name: "Export CSV" })).toBeEnabled();
    await page.getByLabel("Show read receipts").click();
    // The same range now yields its three read receipts, which shows that they were hidden and not
    // missing.
    await expect(page.getByRole("list", { name: "Audit activity" }).getByRole("listitem")).toHaveCount(3);

    await page.getByRole("button", { name: "Clear filters" }).click();
    await expect(page.getByLabel("From", { exact: true })).toHaveValue("");
  });
});

test("a basic tier hides the full controls; pages that disagree refetch once", async ({ page, standIn }) => {
  classicShell(standIn);
  await setTiers(standIn, ["basic", "full"]);
  await page.goto("/QOV/activity");
  await expect(page.getByRole("list", { name: "Audit activity" })).toBeVisible();
  for (const label of ["Agent", "Responsible user"])
    await expect(page.getByLabel(label, { exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Export CSV" })).toHaveCount(0);
  const agentActions = page.getByRole("tab", { name: "Agent Actions" });
  await expect(agentActions).toBeDisabled();
  // The title gives the reason for the disabled tab, which would otherwise look broken.
  await expect(agentActions).toHaveAttribute("title", "Agent Actions requires audit access");

  await page.getByRole("button", { name: "Load more" }).click();
  // Page 1, page 2, then both once more; never again while they still disagree.
  await expect.poll(async () => (await auditRequests(standIn)).length).toBe(4);
  await expect(page.getByRole("list", { name: "Audit activity" })).toBeVisible();
  // The poll above passes the moment the fourth request is logged. Waiting for the network to go
  // quiet gives a fifth the time to show up before the count is taken again.
  await page.waitForLoadState("networkidle");
  expect(await auditRequests(standIn)).toHaveLength(4);
});

test("access that drops to basic on a later page takes the full filters, export and rows away", async ({
  page,
  standIn,
}) => {
  classicShell(standIn);
  await setTiers(standIn, ["full", "basic"]);
  // Rows carry their run's link: the first row with one on each page tells the pages apart.
  const trail = auditTrail(standIn.server.ctx).filter((entry) => entry.companyId === "company-qov");
  // Finds the first entry that has both an agent and a run, and locates its link by the run's id.
  // Throwing when there is none keeps a change in the seed from turning into a search for
  // "/runs/undefined", which would satisfy the later check for absence.
  const runLink = (entries: typeof trail) => {
    const runId = entries.find((entry) => entry.agentId && entry.runId)?.runId;
    if (!runId) throw new Error("no entry with a run");
    return page.locator(`a[href*="/runs/${runId}"]`).filter({ hasText: "View run" });
  };
  const firstPageRow = runLink(trail.slice(0, 50));
  const secondPageRow = runLink(trail.slice(50, 100));
  await page.goto("/QOV/activity");
  await expect(firstPageRow).toBeVisible();
  // Shows that the full controls are there to begin with, so that their absence at the end means
  // they were taken away.
  for (const label of ["Agent", "Responsible user"])
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Export CSV" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Agent Actions" })).toBeEnabled();

  await page.getByRole("button", { name: "Load more" }).click();
  // The second page is the last: its button ("Loading…" while it comes) goes once it has come. The pages
  // disagree, so both are then read once more before the list shows only the rows the lower tier allows;
  // the first page, sent as "full", is left out.
  await expect(page.getByRole("button", { name: /^(Load more|Loading…)$/ })).toHaveCount(0);
  // Checked before the first page's row is found gone, so an empty or still loading list can't
  // pass for the right result.
  await expect(secondPageRow).toBeVisible();
  await expect(firstPageRow).toHaveCount(0);
  for (const label of ["Agent", "Responsible user"])
    await expect(page.getByLabel(label, { exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Export CSV" })).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Agent Actions" })).toBeDisabled();
});

test("a refused agent-actions scope falls back to all activity", async ({ page, standIn }) => {
  classicShell(standIn);
  // The fault applies once, so the read for agents is refused and the one that follows it is
  // answered.
  await standIn.fault({
    pathPrefix: auditPath,
    action: { type: "status", status: 403, body: { error: "Audit access required" } },
    times: 1,
  });
  await page.goto("/QOV/activity?mode=agents");
  await expect(page).toHaveURL(/\/QOV\/activity$/);
  await expect(page.getByRole("list", { name: "Audit activity" })).toBeVisible();
  const scopes = (await auditRequests(standIn)).map((request) =>
    new URLSearchParams(request.query).get("actorScope"),
  );
  // The exact list shows that the refused scope isn't tried a second time and that a single read
  // for all activity replaces it.
  expect(scopes).toEqual(["agents", "all"]);
});

test("Export CSV downloads the filtered record and reports a failure", async ({ page, standIn }) => {
  classicShell(standIn);
  await page.goto("/QOV/activity");
  await expect(page.getByRole("list", { name: "Audit activity" })).toBeVisible();
  for (const [tab, name] of [
    ["Activity", "activity-company-qov.csv"],
    ["Agent Actions", "agent-audit-company-qov.csv"],
  ] as const) {
    await page.getByRole("tab", { name: tab }).click();
    // The wait starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export CSV" }).click();
    expect((await download).suggestedFilename()).toBe(name);
    await expect(toast(page, "Audit exported")).toContainText("Your CSV download has started.");
  }
  // The prefix includes ".csv", so list reads carry on as normal and only the export fails. The
  // server's own error text is expected in the notification.
  await standIn.fault({
    pathPrefix: `${auditPath}.csv`,
    action: { type: "status", status: 500, body: { error: "disk full" } },
  });
  await page.getByRole("button", { name: "Export CSV" }).click();
  await expect(toast(page, "Export failed")).toContainText("disk full");
});

test("an export answered by a network's sign-in page saves nothing and says so", async ({
  page,
  standIn,
}) => {
  classicShell(standIn);
  await page.goto("/QOV/activity");
  await expect(page.getByRole("list", { name: "Audit activity" })).toBeVisible();
  // The status is 200, so the page can't tell from it that something went wrong; the HTML in place
  // of CSV is the sign. The closing star lets the pattern match an address with a query.
  await page.route(`**${auditPath}.csv*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html; charset=utf-8",
      body: "<!doctype html><title>Sign in to the café Wi-Fi</title><form>Accept</form>",
    }),
  );
  const downloads: string[] = [];
  // Registered before the click, so that a download started by mistake would be recorded.
  page.on("download", (download) => downloads.push(download.suggestedFilename()));
  await page.getByRole("button", { name: "Export CSV" }).click();
  await expect(toast(page, "Export failed")).toContainText(
    "Unexpected answer from the server. Tervio may be behind a network sign-in page.",
  );
  // By now the failure has been shown and the button is usable again, so the export has run its
  // course and the checks for no success message and no file are meaningful.
  await expect(page.getByRole("button", { name: "Export CSV" })).toBeEnabled();
  await expect(toast(page, "Audit exported")).toHaveCount(0);
  expect(downloads).toEqual([]);
});

test("the runs section lists the latest runs with their agents, durations and links", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/activity/runs");
  const runs = page.getByRole("list", { name: "Recent runs" });
  // A run whose agent has no known name still gets a row, and its link is built from the agent id
  // kept with the run.
  const former = runs.getByRole("link").filter({ hasText: "Unknown agent" });
  // Minutes aren't carried into hours: 3,725 seconds is 62 × 60 + 5, shown as 62m 5s.
  await expect(former).toContainText("62m 5s");
  await expect(former).toHaveAttribute("href", "/QOV/agents/agent-former-hire/runs/run-q007");
  await expect(page.getByText("Showing the 200 most recent runs.")).toBeVisible();
  await expect(breadcrumb(page).getByRole("link", { name: "Audit" })).toHaveAttribute(
    "href",
    "/QOV/activity",
  );
  await noSidewaysScroll(page);
  await expectNoSeriousViolations(page);

  await page.getByLabel("Status").selectOption("failed");
  await expect(page).toHaveURL(/runStatus=failed/);
  await expect(runs.getByRole("link")).toHaveCount(1);
  // Opens the filter from the address, which shows that it is read from there as well as written
  // to it. With no match, the line about the 200 latest runs stays.
  await page.goto("/QOV/activity/runs?runStatus=lost");
  await expect(page.getByText("No runs match these filters.")).toBeVisible();
  await expect(page.getByText("Showing the 200 most recent runs.")).toBeVisible();

  heartbeatsState(standIn.server.ctx.store).runs.clear();
  await page.goto("/QOV/activity/runs");
  await expect(page.getByText("No runs yet.")).toBeVisible();
  expect(errors).toEqual([]);
});

test("the hub's sections carry the scope and set the breadcrumbs", async ({ page, isMobile }) => {
  // The sections are a select box on mobile and tabs elsewhere, so each step goes through here to
  // run on both.
  const choose = async (label: string) => {
    if (isMobile) await page.getByRole("combobox", { name: "Page section" }).selectOption({ label });
    else await page.getByRole("tab", { name: label }).click();
  };
  await page.goto("/QOV/activity/runs?mode=agents&agentId=agent-ada&runStatus=failed");
  await expect(
    page.getByText(
      "Review what happened, inspect agent runs, and understand the costs and budget controls behind your organization.",
    ),
  ).toBeVisible();
  await choose("Activity");
  // Scope parameters travel to the next section while runStatus, which belongs to the runs, is
  // dropped. The closing anchor would fail on any leftover parameter.
  await expect(page).toHaveURL(/\/QOV\/activity\?mode=agents&agentId=agent-ada$/);
  await expect(page.getByText("Scoped to one agent")).toBeVisible();
  // A trail of one is the page's title.
  const title = page.getByRole("heading", { name: "Audit", level: 1 });
  await expect(title).toBeVisible();
  await expect(title.getByRole("link")).toHaveCount(0);
  // Changing section adds a history entry, so going back restores the runs' address with its
  // status filter.
  await page.goBack();
  await expect(page).toHaveURL(/runStatus=failed/);

  await page.goto("/QOV/activity/costs");
  await expect(breadcrumb(page).getByRole("link", { name: "Audit" })).toHaveAttribute(
    "href",
    "/QOV/activity",
  );
  await expect(breadcrumb(page).getByText("Costs")).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("a routine scope shows the routine's log and runs", async ({ page }) => {
  const weekly = "entityType=routine&entityId=routine-weekly-report";
  await page.goto(`/QOV/activity?${weekly}`);
  const log = page.getByRole("list", { name: "Routine activity" });
  await expect(log.getByText("Trigger added")).toBeVisible();
  await expect(log.getByText("Routine created")).toBeVisible();
  // Pressing the entry opens its recorded details, printed as JSON. The cron expression there
  // means 09:00 every Monday.
  await log.getByRole("button", { name: /Trigger added/ }).click();
  await expect(log.getByText('"cronExpression": "0 9 * * 1"')).toBeVisible();

  await page.goto(`/QOV/activity/runs?${weekly}`);
  await expect(page.getByRole("heading", { name: "Routine runs" })).toBeVisible();
  await expect(page.getByText("Showing the 200 most recent routine runs.")).toBeVisible();
  await expect(page.getByRole("list", { name: "Routine runs" }).getByRole("link").first()).toHaveAttribute(
    "href",
    "/QOV/issues/QOV-12",
  );
  await noSidewaysScroll(page);
  await expectNoSeriousViolations(page);

  // This routine's first run has no task to link to, so its row must fall back to plain text and
  // not to a dead link.
  await page.goto("/QOV/activity/runs?entityType=routine&entityId=routine-daily-standup");
  const bare = page.getByRole("list", { name: "Routine runs" }).getByRole("listitem").first();
  await expect(bare).toContainText("Routine run");
  await expect(bare.getByRole("link")).toHaveCount(0);

  // A routine with neither log nor runs gets a different empty message in each section.
  for (const [path, text] of [
    ["/QOV/activity", "No routine activity yet."],
    ["/QOV/activity/runs", "No routine runs yet."],
  ] as const) {
    await page.goto(`${path}?entityType=routine&entityId=routine-backlog-sweep`);
    await expect(page.getByText(text)).toBeVisible();
  }
});
