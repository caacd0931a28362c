import type { Page } from "@playwright/test";
import { issueLookupState } from "../../devserver/src/state/issues.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import { onlyTasks, openInbox, qovIssueId, taskRows } from "./inboxSetup.ts";

test.skip(({ isMobile }) => isMobile, "one viewport is enough for the list's timing");

/** Makes a task the newest on the server under a new title. */
function bump(standIn: StandIn, n: number, title: string, at: string) {
  const issue = issueLookupState(standIn.server.ctx).get(qovIssueId(n));
  if (!issue) throw new Error(`no task ${n}`);
  issue.title = title;
  issue.updatedAt = at;
}

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

const titles = (page: Page) =>
  taskRows(page).evaluateAll((links) =>
    links.map((link) => link.getAttribute("aria-label")?.replace(/^Open [^:]+: /, "") ?? ""),
  );

test("rows hold their places through refreshes, and take the fresh order when idle or back from away", async ({
  page,
  standIn,
}) => {
  await page.clock.install();
  onlyTasks(standIn, [2, 3, 7]);
  await openInbox(page);
  await expect(taskRows(page)).toHaveCount(3);

  // The last row becomes the newest: once refreshed it is renamed, but stays where it was.
  const last = Number((await taskRows(page).nth(2).getAttribute("href"))?.split("-").at(-1));
  bump(standIn, last, "Moved up while away", "2099-01-01T00:00:00.000Z");
  await page.getByRole("button", { name: "Refresh", exact: true }).click();
  await expect(taskRows(page).nth(2)).toHaveAccessibleName(/Moved up while away/);

  // Hidden, no quiet spell re-sorts; back after more than 30 s away, the list takes its fresh order.
  await setHidden(page, true);
  await page.clock.runFor(200_000);
  await expect(taskRows(page).nth(2)).toHaveAccessibleName(/Moved up while away/);
  await setHidden(page, false);
  await expect(taskRows(page).nth(0)).toHaveAccessibleName(/Moved up while away/);

  // A quiet spell of 150 s on a visible page re-sorts; 149 s does not.
  const middle = Number((await taskRows(page).nth(2).getAttribute("href"))?.split("-").at(-1));
  bump(standIn, middle, "Moved up when idle", "2099-02-01T00:00:00.000Z");
  await page.getByRole("button", { name: "Refresh", exact: true }).click();
  await expect(taskRows(page).nth(2)).toHaveAccessibleName(/Moved up when idle/);
  await page.clock.runFor(140_000);
  await expect(taskRows(page).nth(2)).toHaveAccessibleName(/Moved up when idle/);
  await page.clock.runFor(15_000);
  await expect(taskRows(page).nth(0)).toHaveAccessibleName(/Moved up when idle/);
  expect(await titles(page)).toEqual(["Moved up when idle", "Moved up while away", expect.any(String)]);
});

test("a row that leaves and is back within 5 s keeps its place", async ({ page, standIn }) => {
  await page.clock.install();
  onlyTasks(standIn, [2, 3, 7]);
  await openInbox(page);
  await expect(taskRows(page)).toHaveCount(3);
  const middle = Number((await taskRows(page).nth(1).getAttribute("href"))?.split("-").at(-1));
  const issue = issueLookupState(standIn.server.ctx).get(qovIssueId(middle));
  if (!issue) throw new Error("no middle task");
  const status = issue.status;
  issue.status = "cancelled";
  await page.getByRole("button", { name: "Refresh", exact: true }).click();
  await expect(taskRows(page)).toHaveCount(2);
  // Back, and now the newest: it returns to its old place rather than the top.
  issue.status = status;
  bump(standIn, middle, "Back again", "2099-01-01T00:00:00.000Z");
  await page.getByRole("button", { name: "Refresh", exact: true }).click();
  await expect(taskRows(page)).toHaveCount(3);
  await expect(taskRows(page).nth(1)).toHaveAccessibleName(/Back again/);
});
