/*
 * Drives the studio home screen in a browser, from the app cards and the join field to the new-app
 * sheet and the rename and delete actions. Tests begin with openHome, which holds them until the
 * app list has arrived, except the failing-list test, which goes to the address itself. The small
 * helpers build locators from the page they are given and keep no state. Faults are set on the
 * standIn fixture before the request they are meant for, and its recorded requests are read
 * afterwards to show what was sent.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

const home = "/QOV/studio";
const workspaces = "/api/companies/company-qov/studio/workspaces";

const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });
/**
 * hasText matches a part of the card's text, ignoring case, so a name that also occurs in another
 * card would match both and fail in strict mode.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-slot="studio-app-card"]').filter({ hasText: name });
const sheet = (page: Page) => page.getByRole("dialog", { name: "New app" });

async function openHome(page: Page) {
  await page.goto(home);
  // Without this wait a test could act on a screen whose list is still loading.
  await expect(card(page, "Recipe box")).toBeVisible();
}

async function openSheet(page: Page, preset?: string) {
  if (preset) await page.getByRole("button", { name: preset, exact: true }).click();
  else await page.getByRole("button", { name: "All languages" }).click();
  await expect(sheet(page)).toBeVisible();
}

test("the home shows the apps, their badges and the usage, clean on axe and as wide as the screen", async ({
  page,
}) => {
  await openHome(page);
  const recipe = card(page, "Recipe box");
  // The second argument of expect names the badge in a failure. Trimming turns " · Web app" into
  // "· Web app", and first() avoids a strict-mode error when several elements hold the text.
  for (const badge of ["Running", "Public link", "Shared", "Ran 5m ago", "Full-stack Node.js", " · Web app"])
    await expect(recipe.getByText(badge.trim(), { exact: false }).first(), badge).toBeVisible();
  await expect(card(page, "Weather cli").getByText("GitHub", { exact: true })).toBeVisible();
  const ledger = card(page, "Old ledger");
  await expect(ledger.getByText("</>")).toBeVisible();
  await expect(ledger.getByText("cobol", { exact: true })).toBeVisible();
  // The pattern covers three kind labels, so a count of 0 shows that this card claims none of
  // them.
  await expect(ledger.getByText(/Web app|Console app|Website/)).toHaveCount(0);

  const usage = page.locator('[data-slot="studio-usage-card"]');
  await expect(usage.getByRole("list", { name: "Zev Ididud models" }).getByRole("listitem")).toHaveCount(6);
  await expect(usage.getByText("and 2 more")).toBeVisible();
  await expect(usage).toContainText("on the free models");
  // Quick-start tiles in the fixed order; the catalog lacks "pwa".
  const tiles = page
    .getByRole("region", { name: "Start something new" })
    .getByRole("button")
    .filter({ hasNotText: "All languages" });
  // An array compares count and order as well as text. The patterns are tied to the end only,
  // which allows other text before the name, and the dot is escaped: "Full-stack Node.js" becomes
  // /Full-stack Node\.js$/.
  await expect(tiles).toHaveText(
    ["HTML", "Python", "Full-stack Node.js", "React", "Flask", "JavaScript", "Go", "Rust", "TypeScript"].map(
      (name) => new RegExp(`${name.replace(".", "\\.")}$`),
    ),
  );
  // One pixel of tolerance absorbs rounding: in a window 390 wide, a scroll width of 391 passes
  // and 392 fails.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(true);
  await expectNoSeriousViolations(page);
});

test("joining by code, by link and with nothing usable", async ({ page, context }) => {
  // The route sits on the context because the link opens a second page, which a route on the first
  // page would not cover.
  await context.route("https://x.test/**", (route) =>
    route.fulfill({ status: 200, body: "<p>elsewhere</p>", contentType: "text/html" }),
  );
  await openHome(page);
  const input = page.getByRole("textbox", { name: "Invite link or join code" });
  const join = page.getByRole("button", { name: "Join", exact: true });

  await input.fill("ab12");
  await join.click();
  await expect(toast(page, "Paste an invite link, or a join code from this Tervio")).toBeVisible();

  await input.fill("HTTPS://x.test/y");
  // The wait for the new page starts before the click, or the popup could open unnoticed. The
  // upper-case scheme must be accepted as a link and arrives in lower case.
  const [popup] = await Promise.all([context.waitForEvent("page"), join.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe("https://x.test/y");
  // A null opener means the opened site gets no handle on the studio window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();

  // The code is cleaned before use: "ab-12-cd" loses its dashes and is upper-cased to "AB12CD".
  await input.fill("ab-12-cd");
  await join.click();
  await page.waitForURL((url) => url.pathname === "/studio-guest/" && url.search === "?code=AB12CD");
});

test("the new-app sheet checks its fields, suggests a clone's name and creates once", async ({
  page,
  standIn,
}) => {
  await openHome(page);
  await openSheet(page);
  const dialog = sheet(page);
  const submit = dialog.getByRole("button", { name: "Create app" });
  const name = dialog.getByRole("textbox", { name: "App name" });

  await dialog.getByRole("tab", { name: "Clone from GitHub" }).click();
  const link = dialog.getByRole("textbox", { name: "Repository link" });
  // The suggested name comes from the last path part: "my_cool-repo.git/" drops the slash and
  // ".git", then "_" and "-" become spaces.
  await link.fill("https://github.com/owner/my_cool-repo.git/");
  await expect(name).toHaveValue("my cool repo");
  await link.fill("http://x/y");
  await dialog.getByRole("button", { name: "Clone app" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Paste an https:// link to a Git repository.");
  // Once a name has been typed, a new link must not replace it with "repo".
  await name.fill("Mine");
  await link.fill("https://github.com/owner/repo");
  await expect(name).toHaveValue("Mine");

  await dialog.getByRole("tab", { name: "Start fresh" }).click();
  // The order matters: with name and language both missing, the name is reported first, and
  // filling it in uncovers the language message.
  for (const [fill, message] of [
    ["", "Give your app a name."],
    ["Mine", "Pick a language."],
  ] as const) {
    await name.fill(fill);
    await submit.click();
    await expect(dialog.getByRole("alert")).toHaveText(message);
  }

  const search = dialog.getByRole("searchbox", { name: "Search languages" });
  await search.fill("zzz");
  await expect(dialog.getByText("No language matches “zzz”.")).toBeVisible();
  await search.fill("go");
  // The button's name may start with a short "GO" label or directly with "Go"; \b keeps out longer
  // words that merely begin with those letters.
  await dialog
    .getByRole("button", { name: /^GO Go\b|^Go\b/ })
    .first()
    .click();
  await expect(
    dialog.getByText("Tervio can install it for you when you run the app (pkg install golang)."),
  ).toBeVisible();
  await expect(dialog.getByText("Needs Go", { exact: true })).toBeVisible();
  await dialog.getByRole("button", { name: "Change" }).click();
  await search.fill("python");
  await dialog
    .getByRole("button", { name: /Python/ })
    .first()
    .click();
  await dialog.getByRole("textbox", { name: "Describe the app" }).fill("A timer");

  // Dropping earlier requests lets the count below cover this creation alone. The delay keeps the
  // first POST unanswered while the second click of the double click lands; with a quick answer
  // the sheet might already be gone.
  await standIn.clearRequests();
  await standIn.fault({
    action: { type: "delay", ms: 600 },
    pathPrefix: workspaces,
    method: "POST",
    times: 1,
  });
  await submit.dblclick();
  await page.waitForURL(/\/QOV\/studio\/ws-new-\d+$/);
  // React Router keeps a navigation's state under "usr" in the history entry, which is where the
  // new app's screen finds the description as its prompt.
  expect(await page.evaluate(() => (history.state as { usr?: { prompt?: string } }).usr?.prompt)).toBe(
    "A timer",
  );
  const creates = (await standIn.requests(workspaces)).filter((r) => r.method === "POST");
  expect(creates).toHaveLength(1);
  // gitUrl must be null although a repository link was typed on the other tab earlier: a fresh
  // start does not carry it over.
  expect(creates[0]?.body).toEqual({
    name: "Mine",
    language: "python",
    description: "A timer",
    gitUrl: null,
  });
});

test("a clone keeps its overlay when the sheet is closed and opened again", async ({ page }) => {
  await openHome(page);
  await page
    .getByRole("region", { name: "Start something new" })
    .getByRole("button", { name: "All languages" })
    .click();
  const dialog = sheet(page);
  await dialog.getByRole("tab", { name: "Clone from GitHub" }).click();
  await dialog.getByRole("textbox", { name: "Repository link" }).fill("https://github.com/owner/repo.git");
  await dialog.getByRole("button", { name: "Clone app" }).click();
  await expect(dialog.getByText("Cloning", { exact: true }).first()).toBeVisible();
  // Escape hides the sheet but must not stop the clone: the overlay is back on reopening, and the
  // screen still moves on to the new app at the end.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await page.getByRole("button", { name: "All languages" }).click();
  await expect(dialog.locator('[data-slot="cloning-overlay"]')).toContainText("Cloning owner/repo");
  await expect(dialog.getByRole("progressbar", { name: "Cloning" })).toBeVisible();
  await page.waitForURL(/\/QOV\/studio\/ws-new-\d+$/);
});

test("the catalog loading says 50+", async ({ page, standIn }) => {
  // Set before the page loads, since the catalog is requested on the way in. openHome passing
  // meanwhile shows that the cards do not wait for the catalog.
  await standIn.fault({
    action: { type: "delay", ms: 4000 },
    pathPrefix: "/api/companies/company-qov/studio/languages",
    times: 1,
  });
  await openHome(page);
  await expect(
    page.getByText("Build, run, and share apps in 50+ languages, right from this device."),
  ).toBeVisible();
  await page.getByRole("button", { name: "New app" }).filter({ visible: true }).first().click();
  await expect(sheet(page).getByRole("searchbox", { name: "Search languages" })).toHaveAttribute(
    "placeholder",
    "Search 50+ languages",
  );
});

const menu = async (page: Page, app: string, entry: string) => {
  // The button's label carries the app's name, so after a rename it has to be looked up under the
  // new one.
  await page.getByRole("button", { name: `More for ${app}` }).click();
  await page.getByRole("menuitem", { name: entry }).click();
};

test.describe("managing an app", () => {
  test("a failed rename keeps the dialog; a rename saves", async ({ page, standIn }) => {
    await openHome(page);
    await menu(page, "Weather cli", "Rename");
    const dialog = page.getByRole("dialog", { name: "Rename app" });
    await dialog.getByRole("textbox", { name: "App name" }).fill("Forecast");
    // One failure only: the first Save gets the 500 and the second goes through. Limiting it to
    // PATCH leaves other requests under this path alone.
    await standIn.fault({
      action: { type: "status", status: 500, body: { error: "Disk full" } },
      pathPrefix: "/api/studio/workspaces/ws-weather",
      method: "PATCH",
      times: 1,
    });
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(toast(page, "Couldn't rename the app")).toContainText("Disk full");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog).toBeHidden();
    await expect(card(page, "Forecast")).toBeVisible();
    // Focus must return to the menu button of the same card, now labelled with the new name.
    await expect(page.getByRole("button", { name: "More for Forecast" })).toBeFocused();
  });

  const deleteCases = [
    { name: "undo brings the card back and deletes nothing", fault: false, after: "undo" },
    { name: "a failed commit brings the card back", fault: true, after: "wait" },
    { name: "leaving within the window deletes at once", fault: false, after: "leave" },
  ] as const;
  for (const c of deleteCases)
    test(`delete: ${c.name}`, async ({ page, standIn }) => {
      await openHome(page);
      if (c.fault)
        await standIn.fault({
          action: { type: "status", status: 500, body: { error: "Busy" } },
          pathPrefix: "/api/studio/workspaces/ws-weather",
          method: "DELETE",
          times: 1,
        });
      await menu(page, "Weather cli", "Delete");
      // The card goes at once, while the DELETE is held back for as long as the deletion can be
      // undone.
      await expect(card(page, "Weather cli")).toHaveCount(0);
      const deleted = toast(page, "Deleted Weather cli");
      await expect(deleted).toBeVisible();
      // Reads the recorded requests afresh on each call, so expect.poll can repeat it.
      const deletes = async () =>
        (await standIn.requests("/api/studio/workspaces/ws-weather")).filter((r) => r.method === "DELETE")
          .length;
      if (c.after === "undo") {
        await deleted.getByRole("button", { name: "Undo" }).click();
        await expect(card(page, "Weather cli")).toBeVisible();
        expect(await deletes()).toBe(0);
      } else if (c.after === "wait") {
        // The error can come only after the undo time has run out and the request has failed,
        // hence the longer timeout.
        await expect(toast(page, "Couldn't delete Weather cli")).toContainText("Busy", { timeout: 10_000 });
        await expect(card(page, "Weather cli")).toBeVisible();
      } else {
        // An in-app move away unmounts the screen, which commits what is pending.
        await card(page, "Recipe box").getByRole("link").click();
        await page.waitForURL(/\/QOV\/studio\/ws-recipes$/);
        // Polled because the request may be recorded a moment after the address changes.
        await expect.poll(deletes).toBe(1);
      }
    });
});

test("a failed list shows its message and a retry, then the apps", async ({ page, standIn }) => {
  // Four failing answers leave room for repeats the app makes by itself before it shows the
  // message.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Workspace store is offline" } },
    pathPrefix: workspaces,
    method: "GET",
    times: 4,
  });
  await page.goto(home);
  const alert = page.getByRole("alert").filter({ hasText: "Workspace store is offline" });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  // Faults that were not used up would otherwise hit the Retry request too.
  await standIn.clearFaults();
  await alert.getByRole("button", { name: "Retry" }).click();
  await expect(card(page, "Recipe box")).toBeVisible();
});
