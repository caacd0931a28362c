/*
 * Exercises one plugin's settings page: its configuration form, its local folders, and its health
 * and log panels. The form tests follow one path: an edit enables saving, a bad value is refused
 * in the browser or by the server, and a good one becomes the new baseline. Recorded requests show
 * both what was sent and that a value refused in the browser was not sent at all. The last test
 * compares a running worker with a broken one that has nothing to list.
 */
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

const helloSettings = "/QOV/company/settings/instance/plugins/plugin-hello";

test("the configuration form checks required fields, saves, and its success fades after 3 s", async ({
  page,
  standIn,
}) => {
  // The clock must be installed before the page loads, so that the page's own timers run on it and
  // can be moved forward by hand.
  await page.clock.install();
  await page.goto(helloSettings);
  await expect(page.getByRole("heading", { name: "Hello" })).toBeVisible();
  const save = page.getByRole("button", { name: "Save Configuration" });
  // The defaults are the baseline: nothing to save yet.
  await expect(save).toBeDisabled();
  const apiUrl = page.getByLabel("API URL");
  await apiUrl.fill("https://x.test");
  // Typing and then clearing leaves the form changed from its baseline, so Save can be clicked and
  // the required check gets its turn.
  await apiUrl.fill("");
  await save.click();
  await expect(page.getByText("This field is required")).toBeVisible();
  // The required check happens in the browser: no POST reaches the server.
  expect(
    (await standIn.requests("/api/plugins/plugin-hello/config")).filter((r) => r.method === "POST"),
  ).toEqual([]);

  await apiUrl.fill("http://plain.test");
  // The test runs on the values in the form: the plain http address has not been saved, yet the
  // answer is about it.
  await page.getByRole("button", { name: "Test Configuration" }).click();
  await expect(page.getByText("apiUrl must use https")).toBeVisible();

  await apiUrl.fill("https://api.example.test");
  await save.click();
  await expect(page.getByText("Configuration saved.")).toBeVisible();
  // The lookup goes by the start of the path and so can return longer addresses too; endsWith
  // keeps the saves alone.
  const posts = (await standIn.requests("/api/plugins/plugin-hello/config")).filter(
    (r) => r.method === "POST" && r.path.endsWith("/config"),
  );
  // The greeting was never touched, but its default is sent along: a save carries the whole
  // configuration, not just the edited field.
  expect(posts.map((r) => (r.body as { configJson: unknown }).configJson)).toEqual([
    { greeting: "Hello", apiUrl: "https://api.example.test" },
  ]);
  // The refetched stored values equal the edits: nothing left to save.
  await expect(save).toBeDisabled();
  await expect(apiUrl).toHaveValue("https://api.example.test");
  // 3100 ms is just past the 3 s that the success message stays.
  await page.clock.runFor(3100);
  await expect(page.getByText("Configuration saved.")).toHaveCount(0);
  await page.getByRole("button", { name: "Test Configuration" }).click();
  await expect(page.getByText("Configuration test passed.")).toBeVisible();

  // A failure inside the 3 s of an earlier success keeps its words.
  await apiUrl.fill("https://one.test");
  await save.click();
  await expect(page.getByText("Configuration saved.")).toBeVisible();
  await apiUrl.fill("https://reject.test");
  await save.click();
  await expect(page.getByText("The plugin refused this configuration")).toBeVisible();
  // This passes the moment at which the timer of the earlier success runs out. If that timer
  // cleared whatever message is showing, the refusal would vanish here.
  await page.clock.runFor(3100);
  await expect(page.getByText("The plugin refused this configuration")).toBeVisible();
});

test("a local folder refuses a relative path and shows the server's problems for an unhealthy one", async ({
  page,
  standIn,
}) => {
  await page.goto(helloSettings);
  const folders = page.getByRole("region", { name: "Local folders" });
  const folder = folders.getByRole("listitem").filter({ hasText: "Data folder" });
  await expect(folder.getByText("Needs attention")).toBeVisible();
  // Two separate counts, one for the required directory and one for the required file that the
  // save below sends.
  await expect(folder.getByText("1 missing")).toHaveCount(2);
  const field = folder.getByLabel("Local folder path");
  const save = folder.getByRole("button", { name: "Save" });
  await expect(save).toBeDisabled();

  await field.fill("data/x");
  await save.click();
  await expect(folder.getByText("Local folder must be a full absolute path.")).toBeVisible();
  // The relative path is refused in the browser, so there is no PUT to find.
  expect(
    (await standIn.requests("/api/plugins/plugin-hello/companies")).filter((r) => r.method === "PUT"),
  ).toEqual([]);

  // The spaces around the path are deliberate: the field and the sent body below must both hold
  // "/srv/data" without them.
  await field.fill("  /srv/data ");
  await save.click();
  // An unhealthy folder is still saved; the problems are reported beside the result instead of
  // undoing it.
  await expect(folder.getByText("Local folder saved, but validation still needs attention.")).toBeVisible();
  await expect(folder.getByText("Validation problems")).toBeVisible();
  await expect(folder.getByText("The folder is not writable.")).toBeVisible();
  await expect(field).toHaveValue("/srv/data");
  const puts = (await standIn.requests("/api/plugins/plugin-hello/companies")).filter(
    (r) => r.method === "PUT",
  );
  expect(puts.map((r) => r.body)).toEqual([
    { path: "/srv/data", access: "readWrite", requiredDirectories: ["notes"], requiredFiles: ["index.json"] },
  ]);
  // The stored path now equals the field, so there is nothing left to save even though the folder
  // is unhealthy.
  await expect(save).toBeDisabled();

  await field.fill("/home/me/hello");
  await save.click();
  await expect(folder.getByText("Local folder saved.", { exact: true })).toBeVisible();
  // An inexact match would also accept "Unhealthy".
  await expect(folder.getByText("Healthy", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await expectNoSeriousViolations(page);
});

test("the manager's Configure opens a plugin's settings page", async ({ page }) => {
  await page.goto("/QOV/company/settings/instance/plugins");
  await page
    .getByRole("region", { name: "Installed Plugins" })
    .getByRole("listitem")
    .filter({ hasText: "Hello" })
    .getByRole("link", { name: "Configure" })
    .click();
  await expect(page).toHaveURL(/\/QOV\/company\/settings\/instance\/plugins\/plugin-hello$/);
  await expect(page.getByRole("heading", { name: "Hello" })).toBeVisible();
});

test("health and logs: the worker's uptime, job runs and deliveries with their dots, log lines as text by level", async ({
  page,
  standIn,
}) => {
  await page.goto(helloSettings);
  const health = page.getByRole("region", { name: "Health" });
  await expect(health.getByText("Healthy")).toBeVisible();
  await expect(health.getByText("3h 25m")).toBeVisible();
  // Time passes between the server's answer and this check, so the forties are accepted: "45s ago"
  // matches, "4s ago" does not.
  await expect(health.getByText(/^4\d+s ago$/)).toBeVisible();
  await expect(health.getByText("Worker answers pings.")).toBeVisible();
  // One filter for both job names keeps the runs in page order, which the numbered checks below
  // rely on.
  const runs = health.getByRole("listitem").filter({ hasText: /sync-notes|nightly-digest/ });
  await expect(runs).toHaveCount(3);
  await expect(runs.nth(0).getByRole("img", { name: "running" })).toHaveClass(/animate-pulse/);
  await expect(runs.nth(1).getByText("1.5s")).toBeVisible();
  await expect(runs.nth(1).getByText("2h ago")).toBeVisible();
  await expect(runs.nth(2).getByText("1.5m")).toBeVisible();
  await expect(runs.nth(2).getByText("3d ago")).toBeVisible();
  await expect(runs.nth(2).getByRole("img", { name: "succeeded" })).toHaveClass(/bg-emerald-500/);
  const deliveries = health.getByRole("listitem").filter({ hasText: "github-push" });
  // 999 ms is the last value before the step to seconds. With the 1.5s and 1.5m of the runs above,
  // three units are covered.
  await expect(deliveries.nth(0).getByText("999ms")).toBeVisible();
  await expect(deliveries.nth(1).getByRole("img", { name: "failed" })).toHaveClass(/bg-red-500/);

  const logs = page.getByRole("region", { name: "Logs" });
  await expect(logs.getByText("Worker started.")).toBeVisible();
  // Server text stays text: the markup in a log line is shown, not rendered.
  await expect(logs.getByText("sync-notes failed: <b>timeout</b> after 1.5s")).toBeVisible();
  await expect(logs.locator("b")).toHaveCount(0);
  // Forgetting the earlier requests leaves just the log reads made from here on.
  await standIn.clearRequests();
  await logs.getByLabel("Log level").selectOption("error");
  await expect(logs.getByText("Worker started.")).toBeHidden();
  await expect(logs.getByRole("listitem")).toHaveCount(1);
  const asked = await standIn.requests("/api/plugins/plugin-hello/logs");
  // The level is added to the usual limit. toContain allows for further log reads by the page in
  // the meantime.
  expect(asked.map((request) => request.query)).toContain("?limit=50&level=error");
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await expectNoSeriousViolations(page);

  // A plugin whose worker is down shows the other side: an unhealthy state and the empty texts of
  // both panels.
  await page.goto("/QOV/company/settings/instance/plugins/plugin-broken");
  const broken = page.getByRole("region", { name: "Health" });
  await expect(broken.getByText("Unhealthy")).toBeVisible();
  await expect(broken.getByText("Worker is not running.")).toBeVisible();
  await expect(broken.getByText("No job runs yet.")).toBeVisible();
  await expect(page.getByRole("region", { name: "Logs" }).getByText("No log entries.")).toBeVisible();
});
