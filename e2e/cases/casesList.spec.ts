/*
 * Exercises the list of cases: its default view, filters, tree, keyboard control, stored view,
 * failures and drawing of long lists. Each test first turns cases on over HTTP, and those that
 * need a small or a very long list then edit the server's case store directly, before the page
 * loads and reads it. Order matters for the same reason with faults: they are set just before the
 * request they are meant for. The expected group names, such as blog_post, are the seeded case
 * types.
 */
import type { Page } from "@playwright/test";
import { cases } from "../../devserver/src/state/cases.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * Sends one or two patches, the second just when shortcuts are asked for. They run one after the
 * other and are awaited, so both settings are in place when the page opens.
 */
async function enable(standIn: StandIn, settings: { keyboardShortcuts?: boolean } = {}) {
  const patch = (path: string, body: unknown) =>
    fetch(`${standIn.url}/api/instance/settings/${path}`, {
      method: "PATCH",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await patch("experimental", { enableCases: true });
  if (settings.keyboardShortcuts) await patch("general", { keyboardShortcuts: true });
}

/** Keeps only these QOV cases. */
function keepOnly(standIn: StandIn, identifiers: string[]) {
  // The store belongs to the running server, so a deletion shows in its next answer. Cases of
  // other companies stay. Removing entries from a Map during its own iteration is allowed and
  // skips none of the others.
  const store = cases(standIn.server.ctx);
  for (const [id, c] of store) {
    if (c.companyId === "company-qov" && !identifiers.includes(c.identifier)) store.delete(id);
  }
}

const search = (page: Page) => page.getByRole("searchbox", { name: "Search cases" });
/**
 * An exact name is needed because titles overlap: without it, Long case 0 would not be told from a
 * longer title that contains it.
 */
const rowLink = (page: Page, title: string) => page.getByRole("link", { name: title, exact: true });

/**
 * The search box stands for a drawn list page. Later steps fill it or press keys, so they must
 * wait for it.
 */
async function openList(page: Page, path = "/QOV/cases") {
  await page.goto(path);
  await expect(search(page)).toBeVisible();
}

test("opens from the sidebar; a row set to Done leaves the default view", async ({
  page,
  standIn,
  isMobile,
}) => {
  await enable(standIn);
  keepOnly(standIn, ["QOV-C3", "QOV-C4"]);
  await page.goto("/QOV/issues");
  // The sidebar link is used on wide screens. A phone goes to the address directly.
  if (!isMobile) {
    await page
      .getByRole("link", { name: /^Cases/ })
      .first()
      .click();
    await expect(search(page)).toBeVisible();
  } else {
    await openList(page);
  }
  await expect(page.getByRole("main").getByRole("heading", { name: "Cases" })).toBeVisible();
  await expect(rowLink(page, "Release notes draft")).toBeVisible();
  // Changes whichever of the two cases comes first, so the test doesn't depend on their order. The
  // count below accepts either title and asks for exactly one to be left.
  await page.getByRole("button", { name: "Change case status" }).first().click();
  await page.getByRole("option", { name: "Done" }).click();
  await expect(page).toHaveURL(/\/QOV\/cases$/);
  await expect(page.getByRole("link", { name: /Release notes draft|Onboarding guide/ })).toHaveCount(1);
});

test("filters with all statuses show the chip; a search without match says so", async ({ page, standIn }) => {
  await enable(standIn);
  await openList(page);
  await page.getByRole("button", { name: "Filters" }).click();
  // Done and Cancelled are the two statuses the default view leaves out. Checking both as well
  // makes the choice complete, which the bar sums up as All.
  for (const status of ["Done", "Cancelled"]) await page.getByRole("checkbox", { name: status }).check();
  await page.keyboard.press("Escape");
  const bar = page.locator("[data-slot=filter-bar]");
  await expect(bar).toContainText("Status:");
  await expect(bar).toContainText("All");
  await page.getByRole("button", { name: "Clear all" }).click();
  // With the filters cleared the whole bar goes away, not just the chip, and the search below
  // starts from the default view.
  await expect(bar).toHaveCount(0);
  await search(page).fill("no such case anywhere");
  await expect(page.getByText("No cases match these filters.")).toBeVisible();
});

test("an organization with only done cases sees the empty hero", async ({ page, standIn }) => {
  await enable(standIn);
  // This organization does have cases, but they are done, so the default view is empty without a
  // filter having been set. That gives the hero and not the message about filters.
  await page.goto("/NWS/cases");
  await expect(page.getByRole("heading", { name: "No cases yet" })).toBeVisible();
  await expect(page.getByText("To start creating cases, add this to a skill:")).toBeVisible();
});

test("the tree adds the Type column, nests ancestors, shows a cycle once and collapses", async ({
  page,
  standIn,
  isMobile,
}) => {
  await enable(standIn);
  await openList(page);
  // The search comes before the tree, so that the tree has to bring in a parent which the search
  // itself left out.
  await search(page).fill("Launch post 3");
  await expect(rowLink(page, "Launch post 3")).toBeVisible();
  await page.getByRole("button", { name: "Show parent/children tree" }).click();
  // The button's name tells what the next press does, so it changes with the mode and aria-pressed
  // says that the tree is on.
  await expect(page.getByRole("button", { name: "Show flat case list" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  if (!isMobile) await expect(page.getByText("Type", { exact: true }).first()).toBeVisible();
  // The parent does not match the search, yet holds the match.
  await expect(rowLink(page, "Launch series")).toBeVisible();
  await page.getByRole("button", { name: "Collapse Launch series" }).click();
  // The child disappears although it is the actual match, so collapsing a parent outranks the
  // search.
  await expect(rowLink(page, "Launch post 3")).toHaveCount(0);
  await page.getByRole("button", { name: "Expand Launch series" }).click();
  await expect(rowLink(page, "Launch post 3")).toBeVisible();

  // The two cases form the cycle. A walk up the parents that kept no record of visited cases would
  // not end, and one that started from both could draw them twice, hence the count of one for
  // each.
  await search(page).fill("Mutual");
  await expect(rowLink(page, "Mutual first")).toHaveCount(1);
  await expect(rowLink(page, "Mutual second")).toHaveCount(1);
  // Turning the tree off leaves no grouping.
  await page.getByRole("button", { name: "Show flat case list" }).click();
  // docs_page is a group header of the default view, so its absence shows that the flat list came
  // back without groups.
  await expect(page.getByRole("button", { name: /docs_page/i })).toHaveCount(0);
});

test("keyboard: j, k, ArrowLeft on a group and Enter; j in the search only types", async ({
  page,
  standIn,
  isMobile,
}) => {
  test.skip(isMobile, "keyboard navigation is a desktop affair");
  await enable(standIn, { keyboardShortcuts: true });
  // Three cases in two groups keep the walk short enough to follow key by key.
  keepOnly(standIn, ["QOV-C3", "QOV-C4", "QOV-C10"]);
  await openList(page);
  // While the box has the focus, j is text and must not move the selection. The box is then
  // emptied, since the letter would filter the list.
  await search(page).focus();
  await page.keyboard.press("j");
  await expect(search(page)).toHaveValue("j");
  await search(page).fill("");
  // Takes the focus out of the search box, so that the keys below reach the list.
  await page.getByRole("main").getByRole("heading", { name: "Cases" }).click();
  const selected = page.locator("[data-selected=true]");
  // Groups blog_post (2 cases), then docs_page.
  await page.keyboard.press("j");
  // The first j has selected the blog_post header. ArrowLeft closes that group, which hides Launch
  // series, and ArrowRight opens it again. Two more j go to the group's first and second case, and
  // k goes back to the first.
  await page.keyboard.press("ArrowLeft");
  await expect(rowLink(page, "Launch series")).toHaveCount(0);
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("j");
  await page.keyboard.press("j");
  await page.keyboard.press("k");
  await expect(selected).toHaveCount(1);
  // The title is read from the selected row, so the test doesn't fix the order of the group's two
  // cases. It has to be read before Enter, which leaves the list.
  const title = await selected.getByRole("link").getAttribute("aria-label");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("main").getByRole("heading", { level: 2, name: title ?? "" })).toBeVisible();
});

test("a row's key token copies and stays on the list", async ({ page, standIn, context, isMobile }) => {
  test.skip(isMobile, "the key column is a desktop column");
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await enable(standIn);
  await openList(page);
  // The token is in the Key column, which is turned on here before its button is looked for.
  await page.getByRole("button", { name: "Columns" }).click();
  await page
    .getByRole("dialog", { name: "Columns" })
    .getByRole("button", { name: "Key", exact: true })
    .click();
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Copy case key guides/onboarding" }).click();
  await expect(page.getByText("Copied")).toBeVisible();
  // The token sits in a row that opens its case when followed, so the unchanged address shows that
  // the press went no further than the copy.
  await expect(page).toHaveURL(/\/QOV\/cases$/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("guides/onboarding");
});

test("reload keeps columns, sort and grouping; a corrupt view gives the defaults", async ({
  page,
  standIn,
  isMobile,
}) => {
  await enable(standIn);
  await openList(page);
  await page.getByRole("button", { name: "Sort" }).click();
  await page.getByRole("dialog", { name: "Sort" }).getByRole("button", { name: "Title" }).click();
  await page.keyboard.press("Escape");
  // The closing popover hands the focus back to its button as it goes; one opened before that closes again.
  await expect(page.getByRole("dialog", { name: "Sort" })).toHaveCount(0);
  await page.getByRole("button", { name: "Group" }).click();
  await page.getByRole("dialog", { name: "Group" }).getByRole("button", { name: "Status" }).click();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Group" })).toHaveCount(0);
  // The reload drops what the page holds in memory, so the grouping seen afterwards must come from
  // storage.
  await page.reload();
  await expect(search(page)).toBeVisible();
  await expect(page.getByRole("region", { name: "in_progress" })).toBeVisible();
  // The view is kept per company, under a key that contains its id. Choosing Title sets the
  // direction to asc along with the field.
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem("zenthoric:cases:company-qov:view") ?? "{}"),
  );
  expect(stored).toMatchObject({ sortField: "title", sortDir: "asc", groupBy: "status" });

  // The text breaks off after groupBy, so parsing it fails as a whole, and the page must fall back
  // instead of crashing.
  await page.evaluate(() =>
    localStorage.setItem("zenthoric:cases:company-qov:view", '{"sortDir":"ASC","groupBy":'),
  );
  await page.reload();
  // Groups by case type are the default, so a blog_post region means that the stored status
  // grouping was dropped. The plain Sort button says the same of the sort.
  await expect(page.getByRole("region", { name: "blog_post" })).toBeVisible();
  if (!isMobile) await expect(page.getByRole("button", { name: "Sort" })).not.toHaveClass(/border-primary/);
});

test("a failed list shows the error with Retry", async ({ page, standIn }) => {
  await enable(standIn);
  // Up to four reads of the list fail, so that repeated attempts meet the fault too. The longer
  // wait below leaves time for such attempts before the error appears.
  await standIn.fault({ preset: "serverError", pathPrefix: "/api/companies/company-qov/cases", times: 4 });
  await page.goto("/QOV/cases");
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible({ timeout: 15_000 });
  // Faults that are left over would hit the read that Retry makes, so they go first.
  await standIn.clearFaults();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(rowLink(page, "Landing page refresh")).toBeVisible();
});

test("a refused status change says so and the row keeps its status", async ({ page, standIn }) => {
  await enable(standIn);
  keepOnly(standIn, ["QOV-C3"]);
  await openList(page);
  // Limited to one PATCH, so the list itself still loads and any later read succeeds.
  await standIn.fault({ preset: "serverError", pathPrefix: "/api/cases/", method: "PATCH", times: 1 });
  await page.getByRole("button", { name: "Change case status: In review" }).first().click();
  await page.getByRole("option", { name: "Approved" }).click();
  await expect(page.getByText("Couldn't change case status")).toBeVisible();
  // The status is part of the button's name, so finding In review again shows that the row kept or
  // regained it. Being enabled shows that the change is no longer pending.
  await expect(page.getByRole("button", { name: "Change case status: In review" }).first()).toBeEnabled();
});

test("a long list draws only the rows in view; j brings the selected row in and Enter opens it", async ({
  page,
  standIn,
  isMobile,
}) => {
  await enable(standIn, { keyboardShortcuts: !isMobile });
  const store = cases(standIn.server.ctx);
  // Taken before the deletion below, which removes this case as well. The copies need the fields
  // that are not set by hand.
  const template = store.get("case-qov-2");
  if (!template) throw new Error("no seeded case");
  for (const [id, c] of store) if (c.companyId === "company-qov") store.delete(id);
  // One case type and no parents put the 200 cases under a single group header. The times fall by
  // a minute per case: case 0 gets minute 200, which Date.UTC carries over to 03:20, and case 199
  // gets 00:01. With the latest first, case i is therefore at position i.
  for (let i = 0; i < 200; i++)
    store.set(`long-${i}`, {
      ...template,
      id: `long-${i}`,
      identifier: `QOV-C${1000 + i}`,
      title: `Long case ${i}`,
      caseType: "request",
      parentCaseId: null,
      updatedAt: new Date(Date.UTC(2026, 11, 1, 0, 200 - i)).toISOString(),
    });
  await openList(page);
  await expect(rowLink(page, "Long case 0")).toBeVisible();
  // The lower bound rules out a list that has hardly been drawn, and the upper bound one that
  // draws its 200 rows in full.
  const drawn = await page.locator("[data-case-row-id]").count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(100);
  if (isMobile) {
    // The distance is far more than the list is long, so the scroll stops at its end, where case
    // 199 is.
    await page.mouse.wheel(0, 60_000);
    await expect(rowLink(page, "Long case 199")).toBeVisible();
    return;
  }
  await page.getByRole("main").getByRole("heading", { name: "Cases" }).click();
  // Out of the list's way: a row scrolled under a resting pointer takes the selection.
  await page.mouse.move(1, 1);
  // The group header, then 120 rows down: far past the first window.
  for (let n = 0; n < 121; n++) await page.keyboard.press("j");
  const selected = page.locator("[data-selected=true]");
  // Of the 121 presses the first takes the group header and the second case 0, so the last one
  // lands on case 119.
  await expect(selected).toHaveAttribute("data-case-row-id", "long-119");
  await expect(selected).toBeInViewport();
  // Moving down must also remove the rows left behind: 120 cases passed, yet fewer than 100 in the
  // DOM.
  expect(await page.locator("[data-case-row-id]").count()).toBeLessThan(100);
  await page.keyboard.press("Enter");
  await expect(
    page.getByRole("main").getByRole("heading", { level: 2, name: "Long case 119" }),
  ).toBeVisible();
});
