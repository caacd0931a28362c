import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

const managerPath = "/QOV/company/settings/instance/plugins";
const available = (page: Page) => page.getByRole("region", { name: "Available Plugins" });
const installed = (page: Page) => page.getByRole("region", { name: "Installed Plugins" });
/**
 * The text filter is a case-insensitive substring match over the whole item, so the name must not
 * occur in another plugin's row of that region: an action on two matches fails. The locator is
 * looked up anew at each use, so it still works after the list is read again.
 */
const row = (page: Page, region: "available" | "installed", name: string) =>
  (region === "available" ? available(page) : installed(page))
    .getByRole("listitem")
    .filter({ hasText: name });

test("lists the plugins with their errors, badges and notice; the full error opens in its dialog", async ({
  page,
}) => {
  await page.goto(managerPath);
  await expect(page.getByRole("heading", { name: "Plugin Manager" })).toBeVisible();
  await expect(page.getByText("Plugins are alpha.")).toBeVisible();

  const broken = row(page, "installed", "Broken Widget");
  await expect(broken.getByText("Plugin error")).toBeVisible();
  // The summary is the first line that holds text; the stack stays out of the row.
  await expect(broken.getByText("Error: boom", { exact: true })).toBeVisible();
  await expect(broken.getByText("at x")).toHaveCount(0);
  // Without exact this would also match "Plugin error" and "Error: boom", and an ambiguous locator
  // fails the check.
  await expect(broken.getByText("error", { exact: true })).toBeVisible();
  await expect(row(page, "installed", "Hello").getByText("No description provided.")).toBeVisible();

  const sandbox = row(page, "available", "Sandbox Provider");
  await expect(sandbox.getByText("Experimental")).toBeVisible();
  await expect(sandbox.getByText("First-party")).toBeVisible();
  await expect(sandbox.getByText("Not installed")).toBeVisible();
  // The plugin's own name contains "Example", so only an exact match singles out the badge.
  await expect(row(page, "available", "Slow Example").getByText("Example", { exact: true })).toBeVisible();
  // A count of zero also holds for a list that has not loaded, so this comes after checks that
  // found other rows of the same region.
  await expect(row(page, "available", "Example Plugin").getByText("Experimental")).toHaveCount(0);

  await expect(page.getByRole("navigation", { name: /breadcrumb/i }).getByText("Plugins")).toBeVisible();
  // No sideways scrolling: the document's content must be no wider than the viewport.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await expectNoSeriousViolations(page);

  await broken.getByRole("button", { name: "View full error" }).click();
  const details = page.getByRole("dialog", { name: "Error Details" });
  await expect(details.getByText("Broken Widget hit an error state.")).toBeVisible();
  // The dialog holds the stack line that the row leaves out. Given a string, toHaveText folds runs
  // of whitespace, so this pins the words and their order.
  await expect(details.locator("pre")).toHaveText("\n\nError: boom\n    at x");
  await expectNoSeriousViolations(page, '[role="dialog"]');
  // A click needs a single match, so last() settles on one of the buttons named Close.
  await details.getByRole("button", { name: "Close" }).last().click();
  await expect(details).toBeHidden();
});

test("installs from the dialog: a failure keeps the dialog and its text, a success closes it", async ({
  page,
}) => {
  await page.goto(managerPath);
  await page.getByRole("button", { name: "Install Plugin" }).click();
  const dialog = page.getByRole("dialog", { name: "Install Plugin" });
  const field = dialog.getByLabel("npm Package Name");
  const install = dialog.getByRole("button", { name: "Install", exact: true });
  // With no package name typed there is nothing to install.
  await expect(install).toBeDisabled();

  await field.fill("@zenthoricai/plugin-missing");
  await install.click();
  await expect(page.getByText("Failed to install plugin")).toBeVisible();
  await expect(page.getByText("Package not found: @zenthoricai/plugin-missing")).toBeVisible();
  // The typed name survives the failure, so a mistake can be corrected without typing it all
  // again.
  await expect(field).toHaveValue("@zenthoricai/plugin-missing");

  await field.fill("@zenthoricai/plugin-example");
  await install.click();
  await expect(page.getByText("Plugin installed successfully")).toBeVisible();
  await expect(dialog).toBeHidden();
  const example = row(page, "available", "Example Plugin");
  await expect(example.getByText("ready", { exact: true })).toBeVisible();
  // The settings address is built from the installed plugin's id, not from its package name.
  await expect(example.getByRole("link", { name: "Open Settings" })).toHaveAttribute(
    "href",
    "/QOV/company/settings/instance/plugins/plugin-plugin-example",
  );
  await expect(row(page, "installed", "Example Plugin").getByText("First-party")).toBeVisible();
});

test("an example that the server builds reads Installing... and Building plugin... while the others wait", async ({
  page,
  standIn,
}) => {
  await page.goto(managerPath);
  const slow = row(page, "available", "Slow Example");
  await slow.getByRole("button", { name: "Install" }).click();
  // The button changes its name while the request is pending, so it has to be found by the new
  // one.
  await expect(slow.getByRole("button", { name: "Installing..." })).toBeDisabled();
  await expect(slow.getByText("Building plugin...")).toBeVisible();
  // A pending install locks the other rows too, so a second one cannot be started beside it.
  await expect(
    row(page, "available", "Sandbox Provider").getByRole("button", { name: "Install" }),
  ).toBeDisabled();
  // The settings link appears once the install is answered, so waiting for it makes the next
  // check, that the building text is gone, meaningful.
  await expect(slow.getByRole("link", { name: "Open Settings" })).toBeVisible();
  await expect(slow.getByText("Building plugin...")).toHaveCount(0);
  const posts = (await standIn.requests("/api/plugins/install")).filter((r) => r.method === "POST");
  // A bundled example is installed by its folder with isLocalPath set, unlike the package name
  // typed in the dialog. Comparing the whole list also proves that a single POST was sent.
  expect(posts.map((r) => r.body)).toEqual([
    { packageName: "/srv/tervio/plugins/slow-example", isLocalPath: true },
  ]);
});

test("disables without a reason, enables again, and uninstalls without purging", async ({
  page,
  standIn,
}) => {
  await page.goto(managerPath);
  const hello = row(page, "installed", "Hello");
  await hello.getByRole("button", { name: "Disable" }).click();
  await expect(page.getByText("Plugin disabled")).toBeVisible();
  await expect(hello.getByText("disabled", { exact: true })).toBeVisible();
  const disables = await standIn.requests("/api/plugins/plugin-hello/disable");
  // One request with an empty object: no reason field is sent, not even an empty one.
  expect(disables.map((r) => r.body)).toEqual([{}]);
  await hello.getByRole("button", { name: "Enable" }).click();
  await expect(page.getByText("Plugin enabled")).toBeVisible();
  await expect(hello.getByText("ready", { exact: true })).toBeVisible();

  await row(page, "installed", "Acme Ops").getByRole("button", { name: "Uninstall" }).click();
  const confirm = page.getByRole("alertdialog", { name: "Uninstall Plugin" });
  await expect(confirm).toContainText(
    "Are you sure you want to uninstall Acme Ops? This action cannot be undone.",
  );
  // The row has an Uninstall button as well; searching inside the dialog picks the one that
  // confirms.
  await confirm.getByRole("button", { name: "Uninstall" }).click();
  await expect(page.getByText("Plugin uninstalled successfully")).toBeVisible();
  await expect(confirm).toBeHidden();
  await expect(row(page, "installed", "Acme Ops")).toHaveCount(0);
  const deletes = (await standIn.requests("/api/plugins/plugin-acme-ops")).filter(
    (r) => r.method === "DELETE",
  );
  expect(deletes.map((r) => r.query)).toEqual([""]);
});

test("a failed installed list offers a retry; a failed example list stays in its section", async ({
  page,
}) => {
  // The handler reads this flag at each request, so the answer can change later without removing
  // the route.
  let failInstalled = true;
  await page.route("**/api/plugins", (route) =>
    failInstalled && route.request().method() === "GET"
      ? route.fulfill({ status: 500, json: { error: "down" } })
      : route.fallback(),
  );
  await page.route("**/api/plugins/examples", (route) =>
    route.fulfill({ status: 500, json: { error: "down" } }),
  );
  await page.goto(managerPath);
  // A 5xx answer is retried before the page reports it, hence the long timeout.
  await expect(page.getByText("Failed to load plugins.")).toBeVisible({ timeout: 30_000 });
  // A failed installed list takes the place of the whole page, heading included.
  await expect(page.getByRole("heading", { name: "Plugin Manager" })).toHaveCount(0);
  failInstalled = false;
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(row(page, "installed", "Hello")).toBeVisible();
  // The examples route still fails after the retry, yet the installed list above stays usable.
  await expect(page.getByText("Failed to load bundled plugins.")).toBeVisible({ timeout: 30_000 });
});
