/*
 * Checks how the settings address finds a plugin's page: by its declared route path, with a
 * conflict message when two plugins claim one path, and with older addresses forwarded to their
 * present place.
 */
import { expect, test } from "../fixtures/test.ts";

test("a plugin's settings page mounts under its route path, in any case of the prefix", async ({ page }) => {
  // The organization prefix is given in lower case here and still resolves, whereas the route path
  // itself is matched by case, as the Permissions test below shows.
  await page.goto("/qov/company/settings/permissions");
  await expect(page.getByTestId("plugin-slot-placeholder")).toHaveText("Access Plus: Permissions");
  await expect(page.locator("[data-slot='breadcrumb-bar']")).toContainText("Permissions");
});

test("two plugins on one route show the conflict, never either page", async ({ page, standIn }) => {
  await standIn.setPlugins({ duplicateSettingsRoute: true });
  await page.goto("/QOV/company/settings/permissions");
  await expect(
    page.getByText(
      "Multiple plugins declare the company settings route permissions. Disable one plugin or change its route.",
    ),
  ).toBeVisible();
  await expect(page.getByTestId("plugin-slot-placeholder")).toHaveCount(0);
});

test("a route path differing in case finds nothing; the old access page forwards to the plugin", async ({
  page,
}) => {
  await page.goto("/QOV/company/settings/Permissions");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
  // Both old addresses redirect, and the invites one must also keep its meaning by selecting the
  // tab.
  await page.goto("/QOV/company/settings/access");
  await expect(page).toHaveURL(/\/QOV\/company\/settings\/permissions$/);
  await page.goto("/QOV/company/settings/invites");
  await expect(page).toHaveURL(/\/QOV\/company\/settings\/members\?tab=invites$/);
});
