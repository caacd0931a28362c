import type { Page, Route } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { fetchRouted } from "../fixtures/routedAnswer.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const managerPath = "/QOV/company/settings/instance/adapters";

/** Answers the public npm registry from the stand-in's fake one, faults included. */
async function routeNpm(page: Page, standInUrl: string): Promise<void> {
  await page.route("https://registry.npmjs.org/**", async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    let response: Awaited<ReturnType<typeof fetchRouted>>;
    try {
      // The limit is well above the 8-second delay used below, so in that test it is the page that
      // gives up first and not this call.
      response = await fetchRouted(route, { url: `${standInUrl}/__npm${path}`, timeout: 20_000 });
    } catch {
      // The fake registry's faults drop the connection: the page meets a failed request.
      return route.abort();
    }
    if (response) await route.fulfill({ response });
  });
}

/**
 * Matches the name anywhere in a list item's text, so it must be distinctive enough to pick out a
 * single row.
 */
const row = (page: Page, name: string) => page.getByRole("listitem").filter({ hasText: name });

test("installs a package, shows the latest version to reinstall, and pauses an override", async ({
  page,
  standIn,
}, info) => {
  const errors = collectPageErrors(page);
  await routeNpm(page, standIn.url);
  await page.goto(managerPath);
  await expect(page.getByRole("heading", { name: "Adapters", level: 1 })).toBeVisible();
  await expect(page.getByText("External adapters are alpha.")).toBeVisible();
  // The settings navigation is checked on the desktop project alone; other projects skip this
  // step.
  if (info.project.name === "desktop")
    await expect(
      page.getByRole("navigation", { name: "Settings" }).getByRole("link", { name: "Adapters" }),
    ).toBeVisible();

  // Names match by substring and without regard to case unless exact is set, so "Install Adapter"
  // would also find each "Reinstall adapter (pull latest from npm)" button.
  await page.getByRole("button", { name: "Install Adapter", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Install External Adapter" });
  await dialog.getByLabel("Package Name").fill("my-zenthoric-adapter");
  await dialog.getByRole("button", { name: "Install", exact: true }).click();
  const toast = page.getByText('Type "acme_local" registered successfully. (v1.2.0)');
  await expect(toast).toBeVisible();
  await expect(page.getByText("Adapter installed")).toBeVisible();
  await expect(dialog).toBeHidden();
  const [install] = await standIn.requests("/api/adapters/install");
  // The whole body is compared, so an install without a chosen version must send the package name
  // and nothing more.
  expect(install?.body).toEqual({ packageName: "my-zenthoric-adapter" });

  await row(page, "Acme Local")
    .getByRole("button", { name: "Reinstall adapter (pull latest from npm)" })
    .click();
  const reinstall = page.getByRole("dialog", { name: "Reinstall Adapter" });
  // The latest version comes through the diverted registry call, the installed one from the
  // install above. Seeing both 1.3.0 and 1.2.0 shows that the dialog keeps them apart.
  await expect(reinstall.getByText("Latest on npm")).toBeVisible();
  await expect(reinstall.getByText("v1.3.0")).toBeVisible();
  await expect(reinstall.getByText("v1.2.0")).toBeVisible();
  await expectNoSeriousViolations(page);
  await reinstall.getByRole("button", { name: "Reinstall", exact: true }).click();
  await expect(page.getByText('Type "acme_local" updated from npm. (v1.3.0)')).toBeVisible();

  const codex = row(page, "Codex (Northwind build)");
  await codex.getByRole("button", { name: "Pause external override" }).click();
  await expect(codex.getByText("Override paused")).toBeVisible();
  // If no request was logged, pause is undefined and the comparison fails instead of throwing.
  const [pause] = await standIn.requests("/api/adapters/codex_local/override");
  expect(pause?.body).toEqual({ paused: true });
  // A result below zero is fine, since innerWidth includes a vertical scrollbar and scrollWidth
  // does not.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  expect(errors).toEqual([]);
});

test("a registry that does not answer in time shows the latest version as unavailable", async ({
  page,
  standIn,
}) => {
  await routeNpm(page, standIn.url);
  await standIn.fault({ action: { type: "delay", ms: 8000 }, pathPrefix: "/__npm/", times: 1 });
  await page.goto(managerPath);
  await row(page, "Codex (Northwind build)")
    .getByRole("button", { name: "Reinstall adapter (pull latest from npm)" })
    .click();
  const reinstall = page.getByRole("dialog", { name: "Reinstall Adapter" });
  // Checked first, because this text is shown only until the page stops waiting.
  await expect(reinstall.getByText("checking...")).toBeVisible();
  // Given a longer wait than usual, since the page may take several seconds to give up on the
  // registry.
  await expect(reinstall.getByText("unavailable")).toBeVisible({ timeout: 10_000 });
});

test("a local-path install sends no version, and a local adapter offers no reinstall", async ({
  page,
  standIn,
}) => {
  await page.goto(managerPath);
  await expect(
    row(page, "Nimbus Agent").getByRole("button", { name: "Reload adapter (hot-swap)" }),
  ).toBeVisible();
  await expect(row(page, "Nimbus Agent").getByRole("button", { name: /Reinstall/ })).toHaveCount(0);
  await page.getByRole("button", { name: "Install Adapter", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Install External Adapter" });
  // A version is typed before switching to a local path, to prove that the leftover value is not
  // sent: the body compared below has no version.
  await dialog.getByLabel("Version (optional)").fill("9.9.9");
  await dialog.getByRole("button", { name: "Local path" }).click();
  await dialog.getByLabel("Path to adapter package").fill("/srv/adapters/orbit");
  await dialog.getByRole("button", { name: "Install", exact: true }).click();
  await expect(page.getByText('Type "orbit" registered successfully. (v1.0.0)')).toBeVisible();
  const [install] = await standIn.requests("/api/adapters/install");
  expect(install?.body).toEqual({ packageName: "/srv/adapters/orbit", isLocalPath: true });
});

test("Choose beside the adapter path explains the full path the way the project pages do", async ({
  page,
  standIn,
}) => {
  await page.goto(managerPath);
  await page.getByRole("button", { name: "Install Adapter", exact: true }).click();
  const install = page.getByRole("dialog", { name: "Install External Adapter" });
  await install.getByRole("button", { name: "Local path" }).click();
  // Clears the log so that the check at the end covers just what Choose and its help do.
  await standIn.clearRequests();
  await install.getByRole("button", { name: "Choose" }).click();
  const help = page.getByRole("dialog", { name: "How to get a full path" });
  await expect(help.getByText("/Users/you/project")).toBeVisible();
  await help.getByRole("button", { name: "Windows" }).click();
  // Passing an array checks the number of steps and their order as well as their wording.
  await expect(help.getByRole("listitem")).toHaveText([
    "1. Open File Explorer and navigate to the folder.",
    "2. Click in the address bar at the top — the full path will appear.",
    "3. Copy the path, then paste here.",
  ]);
  await expect(
    help.getByText('Alternatively, hold Shift and right-click the folder, then select "Copy as path".'),
  ).toBeVisible();
  // Escape must close the help alone; the install dialog beneath it stays open with its path field
  // ready for the paste.
  await page.keyboard.press("Escape");
  await expect(help).toHaveCount(0);
  await expect(install.getByLabel("Path to adapter package")).toBeVisible();
  expect(await standIn.requests("/api/adapters/install")).toEqual([]);
});
