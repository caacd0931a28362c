import { expect, test } from "../fixtures/test.ts";

const trail = (page: import("@playwright/test").Page) =>
  page.getByRole("navigation", { name: /breadcrumb/i });

test("a plugin page by id has Back and the Plugins trail; a routed page with a sidebar takes its title from the address", async ({
  page,
}) => {
  await page.goto("/QOV/plugins/plugin-journal");
  await expect(page.getByRole("link", { name: "Back" })).toHaveAttribute("href", "/QOV/dashboard");
  await expect(page.getByTestId("plugin-slot-placeholder")).toHaveText("Journal: Journal");
  await expect(trail(page).getByRole("link", { name: "Plugins" })).toBeVisible();
  await expect(trail(page).getByText("Journal")).toBeVisible();

  await page.goto("/QOV/notes/settings/advanced");
  await expect(page.getByTestId("plugin-slot-placeholder")).toHaveText("Notes: Notes");
  await expect(page.getByRole("link", { name: "Back" })).toHaveCount(0);
  // One entry: the bar shows it as the screen's title.
  await expect(page.getByRole("heading", { level: 1, name: "Settings" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Plugins", exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});

test("plugin page addresses that cannot show a page say why or lead elsewhere", async ({ page }) => {
  await page.goto("/QOV/wiki");
  await expect(
    page.getByText(
      "Multiple plugins declare the route wiki. Use the plugin-id route until the conflict is resolved.",
    ),
  ).toBeVisible();
  // Either claimant still opens by its id.
  await page.goto("/QOV/plugins/plugin-wiki-two");
  await expect(page.getByTestId("plugin-slot-placeholder")).toHaveText("Wiki Two: Wiki");

  await page.goto("/QOV/no-such-plugin-route");
  await expect(page.getByText("Page not found")).toBeVisible();

  await page.goto("/QOV/plugins/plugin-hello");
  await expect(page).toHaveURL(/\/QOV\/company\/settings\/instance\/plugins\/plugin-hello$/);

  await page.goto("/ZZZ/plugins/x");
  await expect(page.getByText("Organization not found")).toBeVisible();
});

test("a failed contributions read says so with a retry instead of loading for ever", async ({ page }) => {
  let fail = true;
  await page.route("**/api/plugins/ui-contributions", (route) =>
    fail ? route.fulfill({ status: 500, json: { error: "Extensions are down" } }) : route.fallback(),
  );
  page.on("pageerror", () => {});
  await page.goto("/QOV/plugins/plugin-journal");
  await expect(
    page.getByRole("alert").filter({ hasText: "Plugin extensions unavailable: Extensions are down" }),
  ).toBeVisible({
    timeout: 30_000,
  });
  fail = false;
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByTestId("plugin-slot-placeholder")).toHaveText("Journal: Journal");
});
