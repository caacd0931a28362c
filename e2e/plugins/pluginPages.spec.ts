import { expect, test } from "../fixtures/test.ts";

const trail = (page: import("@playwright/test").Page) =>
  page.getByRole("navigation", { name: /breadcrumb/i });

test("a plugin page by id has Back and the Plugins trail; a routed page with a sidebar takes its title from the address", async ({
  page,
}) => {
  await page.goto("/QOV/plugins/plugin-journal");
  await expect(page.getByRole("link", { name: "Back", exact: true })).toHaveAttribute(
    "href",
    "/QOV/dashboard",
  );
  await expect(page.getByTestId("plugin-slot-placeholder")).toHaveText("Journal: Journal");
  await expect(trail(page).getByRole("link", { name: "Plugins" })).toBeVisible();
  await expect(trail(page).getByText("Journal")).toBeVisible();

  await page.goto("/QOV/notes/settings/advanced");
  // The layout asks for the page slots, which loads the plugin's module: the page renders itself.
  await expect(page.getByRole("main").getByTestId("notes-page")).toHaveText("Notes page");
  await expect(page.getByRole("link", { name: "Back", exact: true })).toHaveCount(0);
  // One entry: the bar shows it as the screen's title.
  await expect(page.getByRole("heading", { level: 1, name: "Settings" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Plugins", exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  if ((page.viewportSize()?.width ?? 1280) < 768) {
    // A phone keeps its drawer for the main sidebar: the route sidebar is a desktop column.
    await expect(page.getByRole("navigation", { name: "Notes sections" })).toHaveCount(0);
    return;
  }

  // The route sidebar takes the main sidebar's place, framed with its title and a way back.
  const surface = page.locator("[data-contextual-surface='plugin:notes-page-sidebar']");
  await expect(surface.getByText("Notes sections", { exact: true })).toBeVisible();
  await expect(surface.getByRole("button", { name: "Back from Notes sections" })).toBeVisible();
  await expect(page.locator("[data-slot='main-sidebar-region']")).toHaveCount(0);
  await surface.getByRole("link", { name: "Getting started" }).click();
  await expect(page).toHaveURL(/\/QOV\/notes\/page\/docs\/getting-started\.md$/);
  await expect(page.getByRole("heading", { level: 1, name: "getting started" })).toBeVisible();
  await expect(page.getByRole("main").getByTestId("notes-page")).toHaveAttribute(
    "data-path",
    "/QOV/notes/page/docs/getting-started.md",
  );

  // The same page by its plugin's id has no route sidebar: the main sidebar, Back and the Plugins trail.
  await page.goto("/QOV/plugins/plugin-notes");
  await expect(page.getByRole("main").getByTestId("notes-page")).toBeVisible();
  await expect(page.getByRole("link", { name: "Back", exact: true })).toBeVisible();
  await expect(surface).toHaveCount(0);
  await expect(page.locator("[data-slot='main-sidebar-region']")).toBeVisible();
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
  const retry = page.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  fail = false;
  // The shell's own reads of the same list may land first once the server is back and take the error
  // away; while it still shows, Retry reads the list again.
  await retry.click({ timeout: 5_000 }).catch(() => expect(retry).toHaveCount(0));
  await expect(page.getByTestId("plugin-slot-placeholder")).toHaveText("Journal: Journal");
});
