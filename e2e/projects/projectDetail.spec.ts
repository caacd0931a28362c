import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const tab = (page: import("@playwright/test").Page, name: string) =>
  page.getByRole("tab", { name, exact: true });

test("an older id address becomes the canonical key form; the configuration tab shows", async ({ page }) => {
  const errors = collectPageErrors(page);
  // Two things are corrected at once: the id gives way to the key "web", and the older "overview"
  // becomes "configuration".
  await page.goto("/QOV/projects/project-qov-web/overview");
  await expect(page).toHaveURL(/\/QOV\/projects\/web\/configuration$/);
  await expect(tab(page, "Configuration")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Web" })).toBeVisible();
  await expect(page.getByText("Acme Ops: Sync now")).toBeVisible();
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("a bare address opens Tasks, or the stored tab once the project is cached", async ({ page }) => {
  await page.goto("/QOV/projects/web");
  await expect(page).toHaveURL(/\/QOV\/projects\/web\/issues$/);
  await expect(tab(page, "Tasks")).toHaveAttribute("aria-selected", "true");
  await tab(page, "Budget").click();
  await expect(page).toHaveURL(/\/QOV\/projects\/web\/budget$/);
  // The tab is stored under the project's id and not its key, so it does not depend on the form of
  // the address.
  expect(
    await page.evaluate((key) => localStorage.getItem(key), "zenthoric:project-tab:project-qov-web"),
  ).toBe("budget");
  // Back to the list and in again through a bare address: the record is cached now.
  await page.getByRole("link", { name: "Projects" }).first().click();
  // A goto would reload the page and lose the cached record. Changing the history in place keeps
  // it, and the popstate event on the next step tells the router.
  await page.evaluate(() => history.pushState(null, "", "/QOV/projects/web"));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent("popstate")));
  await expect(page).toHaveURL(/\/QOV\/projects\/web\/budget$/);
});

test("a tab query naming a gone plugin leads to the tasks once the slots load; an offered one opens", async ({
  page,
}) => {
  // No plugin called "gone" exists, but the page can only know that after the slots have loaded,
  // so the redirect comes late.
  await page.goto("/QOV/projects/web?tab=plugin:gone:x");
  await expect(page).toHaveURL(/\/QOV\/projects\/web\/issues$/);
  // The same plugin:key:slot form with its colons encoded; here the plugin offers the slot.
  await page.goto("/QOV/projects/web?tab=plugin%3Aacme.ops%3Anotes");
  await expect(tab(page, "Ops notes")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("Acme Ops: Ops notes")).toBeVisible();
});

test("the tile picker saves an icon and resets the colour with a null", async ({ page, standIn }) => {
  await page.goto("/QOV/projects/web/configuration");
  await page.getByRole("button", { name: "Change project icon and color" }).click();
  await page.getByPlaceholder("Search icons...").fill("rock");
  // The page has already read this project, so the record is emptied for the exact comparison that
  // follows.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "rocket", exact: true }).click();
  // The request leaves some time after the click, so the record is polled. The body holds the
  // changed field alone.
  await expect
    .poll(async () => (await standIn.requests("/api/projects/project-qov-web")).map((r) => r.body))
    .toEqual([{ icon: "rocket" }]);
  await page.getByRole("button", { name: "Reset to neutral gray" }).click();
  // The icon's save is still in the record, so this looks for one matching entry rather than an
  // exact list. The null has to be sent explicitly: JSON drops an undefined field, and the server
  // would see no change.
  await expect
    .poll(async () => (await standIn.requests("/api/projects/project-qov-web")).map((r) => r.body))
    .toContainEqual({ color: null });
  await expect(page.getByRole("button", { name: "Reset to neutral gray" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});

test("the left notice returns after joining and leaving again", async ({ page }) => {
  await page.goto("/QOV/projects/web/issues");
  const notice = page.getByText("You left this project. It no longer appears in your sidebar.");
  await page.goto("/QOV/projects");
  await page.getByRole("button", { name: "Leave Web", exact: true }).click();
  // Leaving moves the project to the other region; waiting for that also makes sure the change has
  // arrived before the next click.
  await expect(page.getByRole("region", { name: "Other Projects" })).toContainText("Web");
  await page
    .getByRole("region", { name: "Other Projects" })
    .getByRole("link", { name: /^Web\b/ })
    .click();
  await expect(notice).toBeVisible();
  await page.getByRole("button", { name: "Dismiss project membership notice" }).click();
  await expect(notice).toBeHidden();
  // Searching in main keeps out a button of the same name elsewhere, such as in a sidebar.
  await page.getByRole("main").getByRole("button", { name: "Star Web", exact: true }).click();
  await expect(page.getByRole("main").getByRole("button", { name: "Unstar Web", exact: true })).toBeVisible();
  // Starring joins; leaving again brings the notice back.
  await page.goto("/QOV/projects");
  // The notice was dismissed above, so its return below shows that a dismissal covers one leaving
  // and not those that follow.
  await page.getByRole("button", { name: "Leave Web", exact: true }).click();
  await expect(page.getByRole("region", { name: "Other Projects" })).toContainText("Web");
  await page
    .getByRole("region", { name: "Other Projects" })
    .getByRole("link", { name: /^Web\b/ })
    .click();
  await expect(notice).toBeVisible();
});

test("a field shows Saving, Saved and then nothing; an overtaken failure shows no Failed", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/projects/web/configuration");
  const description = page.getByLabel("Description");
  // The 800 ms delay keeps the answer away long enough for "Saving" to be seen.
  await standIn.fault({
    pathPrefix: "/api/projects/project-qov-web",
    method: "PATCH",
    action: { type: "delay", ms: 800 },
    times: 1,
  });
  await description.fill("First");
  // Leaving the field is what starts the save; there is no button.
  await description.blur();
  await expect(page.getByText("Saving", { exact: true })).toBeVisible();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  await expect(page.getByText("Saved", { exact: true })).toBeHidden();

  // A slow failure overtaken by a newer save of the same field.
  await standIn.fault({
    pathPrefix: "/api/projects/project-qov-web",
    method: "PATCH",
    action: { type: "status", status: 500, body: { error: "slow failure" } },
    times: 1,
  });
  // Each fault is used up by one PATCH, so the two saves below spend both: one gets the 500, the
  // other is held for a second.
  await standIn.fault({
    pathPrefix: "/api/projects/project-qov-web",
    method: "PATCH",
    action: { type: "delay", ms: 1000 },
    times: 1,
  });
  await description.fill("Second");
  await description.blur();
  // There is no wait after the first blur, so the newer save can begin while the older one is
  // still being dealt with.
  await description.fill("Third");
  await description.blur();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  // Checked after "Saved" has appeared: the outcome of the newest save decides what the field
  // shows, and the older failure must leave no trace.
  await expect(page.getByText("Failed", { exact: true })).toHaveCount(0);
});

test("repositories: add one, save, see it saved", async ({ page, standIn }) => {
  await page.goto("/QOV/projects/web/configuration");
  const repositories = page.getByRole("region", { name: "Repositories" });
  await expect(repositories.getByText("qovara/web-app")).toBeVisible();
  await repositories.getByRole("button", { name: "Add another repo" }).click();
  // The options are looked up on the whole page because the picker need not be drawn inside the
  // region.
  await page.getByRole("option", { name: /qovara\/api/ }).click();
  await standIn.clearRequests();
  await repositories.getByRole("button", { name: "Save changes" }).click();
  await expect(repositories.getByText("Changes saved")).toBeVisible();
  const puts = await standIn.requests("/api/projects/project-qov-web/repositories");
  // The PUT replaces the whole list, so the repository that was already linked is sent together
  // with the new one. Sending just the addition would drop the first.
  expect(puts.map((r) => r.body)).toEqual([{ repositoryIds: ["gh-1001", "gh-1002"] }]);
  // After the save the selection equals the stored one, so the button has nothing to offer.
  await expect(repositories.getByRole("button", { name: "Save changes" })).toBeDisabled();
});

test("archiving asks first, then leaves for the dashboard with a toast", async ({ page }) => {
  await page.goto("/QOV/projects/web/configuration");
  await page.getByRole("button", { name: "Archive project" }).click();
  await expect(page.getByText("Archive “Web”?")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText('"Web" has been archived')).toBeVisible();
  // The toast appears although the page changes, so it must outlive the project page.
  await expect(page).toHaveURL(/\/QOV\/dashboard$/);
});

test("a first budget save makes a lifetime policy", async ({ page, standIn }) => {
  await page.goto("/QOV/projects/web/budget");
  await expect(page.getByText("No cap configured")).toBeVisible();
  await page.getByLabel("Budget (USD)").fill("25");
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Set budget" }).click();
  // The button's new name shows that the policy exists, so the PUT is in the record by the time it
  // is read.
  await expect(page.getByRole("button", { name: "Update budget" })).toBeVisible();
  const puts = await standIn.requests("/api/companies/company-qov/budgets/policies");
  // The amount is sent in cents: 25 dollars become 25 × 100 = 2500.
  expect(puts.map((r) => r.body)).toEqual([
    { scopeType: "project", scopeId: "project-qov-web", amount: 2500, windowKind: "lifetime" },
  ]);
});

test("swapping the id and key forms of one project shows no skeleton, at four times slower CPU", async ({
  page,
}, info) => {
  // The throttling below goes through a CDP session, which Playwright offers for Chromium browsers
  // only.
  test.skip(info.project.name !== "desktop", "one measure is enough");
  // The init script runs before the page's own scripts, so the observer is in place from the
  // start. Skeletons of the first load are not counted, because watching is still off then.
  await page.addInitScript(() => {
    const win = window as unknown as { __skeletons: number; __watching: boolean };
    win.__skeletons = 0;
    win.__watching = false;
    // An observer sees each batch of DOM changes, so it catches a skeleton that is gone again
    // before a locator check could look. The number counts batches with a skeleton present, not
    // skeletons.
    new MutationObserver(() => {
      if (win.__watching && document.querySelector("main [data-slot='page-skeleton']")) win.__skeletons += 1;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/QOV/projects/web/issues");
  await expect(page.getByRole("heading", { name: "Web" })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Four times slower makes a brief skeleton more likely to appear if the swap causes one.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Watching starts in the same step as the address change, so nothing can slip in between. The
  // address uses the id form and must end up as the key form.
  await page.evaluate(() => {
    (window as unknown as { __watching: boolean }).__watching = true;
    history.pushState(null, "", "/QOV/projects/project-qov-web/configuration");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page).toHaveURL(/\/QOV\/projects\/web\/configuration$/);
  await expect(page.getByRole("tab", { name: "Configuration" })).toHaveAttribute("aria-selected", "true");
  expect(await page.evaluate(() => (window as unknown as { __skeletons: number }).__skeletons)).toBe(0);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
});

test("a project without repositories adds its first; without a GitHub connection it asks to connect", async ({
  page,
  standIn,
}) => {
  // This project has no repositories yet, so its button reads "Add GitHub repo" and not "Add
  // another repo".
  await page.goto("/QOV/projects/alpha/configuration");
  const repositories = page.getByRole("region", { name: "Repositories" });
  await repositories.getByRole("button", { name: "Add GitHub repo" }).click();
  await page.getByRole("option", { name: /mira\/notes/ }).click();
  await repositories.getByRole("button", { name: "Save changes" }).click();
  await expect(repositories.getByText("Changes saved")).toBeVisible();
  await expect(repositories.getByText("mira/notes")).toBeVisible();

  const res = await fetch(`${standIn.url}/__control/project-repositories`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mode: "disconnected" }),
  });
  expect(res.status).toBe(204);
  // Opening a page after the switch makes it read the connection anew. Another project is needed
  // because alpha now has a repository and no longer offers its first.
  await page.goto("/QOV/projects/beta/configuration");
  await page
    .getByRole("region", { name: "Repositories" })
    .getByRole("button", { name: "Add GitHub repo" })
    .click();
  await expect(page.getByText("Connect GitHub to pick a repo")).toBeVisible();
  await page.getByRole("button", { name: "Connect GitHub" }).click();
  await expect(page.getByRole("dialog", { name: "Connect GitHub" })).toBeVisible();
});

test("with summaries on, the project page shows its summary card", async ({ page, standIn }) => {
  Object.assign(instanceState(standIn.server.ctx).experimental, {
    enableSummaries: true,
    enableBuiltInAgents: true,
  });
  await page.goto("/QOV/projects/web/configuration");
  const card = page.getByRole("region", { name: "Project summary" });
  await expect(card).toBeVisible();
  await expect(
    card.getByText("Summarizer keeps the latest project status, next step, and operator-needed items here."),
  ).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("a project that could not be read offers Retry, and reads again", async ({ page, standIn }) => {
  // Unlike the faults in the tests above, this one sets no number of times, because the page may
  // read the project more than once before Retry is pressed. It is ended by hand below.
  await standIn.fault({
    pathPrefix: "/api/projects/web",
    method: "GET",
    action: { type: "status", status: 404, body: { error: "Project went missing" } },
  });
  await page.goto("/QOV/projects/web/issues");
  const failed = page.getByRole("alert").filter({ hasText: "Project went missing" });
  await expect(failed).toBeVisible();
  // Once the live stream is open and its catch-up (which reads again what was answered before the open)
  // has settled, nothing else will read the project: only Retry is left.
  await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBeGreaterThan(0);
  await page.waitForLoadState("networkidle");
  // Seen again after the network is quiet: the failure has outlasted the background reads.
  await expect(failed).toBeVisible();
  // Lifting the fault any earlier could let a background read succeed and remove the alert before
  // Retry is clicked.
  await standIn.clearFaults();
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("heading", { name: "Web" })).toBeVisible();
  await expect(failed).toHaveCount(0);
});
