import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { expect, test } from "../fixtures/test.ts";

const serverUnreachableMessage =
  "Can't reach Tervio right now. Check your connection (on a phone, that Tervio is running in Termux), then try again.";

test("a screen whose code cannot arrive offline says so in the board and loads on Retry", async ({
  page,
  context,
  isMobile,
}) => {
  await page.goto("/QOV/dashboard");
  const main = page.locator("#main-content");
  await expect(main.getByRole("heading", { name: "Recent Activity" })).toBeVisible();

  if (isMobile) await swipeOpenDrawer(page);
  const files = page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: /^Files/ });
  await expect(files).toBeVisible();
  await context.setOffline(true);
  await files.click();
  await expect(page).toHaveURL(/\/QOV\/device-files$/);
  const failure = main.getByRole("alert");
  await expect(failure.getByRole("heading", { name: "Couldn't load this page" })).toBeVisible();
  await expect(failure).toContainText(serverUnreachableMessage);
  // The shell stays: the board's navigation is still there beside the message.
  await expect(page.getByText("Tervio hit an error")).toHaveCount(0);
  await expect(page.getByText("This page hit an error")).toHaveCount(0);

  await failure.getByRole("button", { name: "Retry" }).click();
  await expect(failure.getByRole("heading", { name: "Couldn't load this page" })).toBeVisible();

  await context.setOffline(false);
  await main.getByRole("button", { name: "Retry" }).click();
  await expect(main.getByRole("heading", { name: "Connect this browser" })).toBeVisible();
  await expect(main.getByRole("alert")).toHaveCount(0);
});

test("the organization menu whose code cannot arrive leaves the board standing and opens on the next press", async ({
  page,
  isMobile,
}) => {
  let connected = false;
  await page.route(/\/assets\/OrganizationSwitcherMenu-[^/]+\.js$/, (route) =>
    connected ? route.continue() : route.abort("internetdisconnected"),
  );
  // The board asks for the menu's code on its own once idle; here that ask fails.
  const failed = page.waitForEvent("requestfailed", (request) =>
    /OrganizationSwitcherMenu-[^/]+\.js$/.test(request.url()),
  );
  await page.goto("/QOV/dashboard");
  await failed;
  const main = page.locator("#main-content");
  await expect(main.getByRole("heading", { name: "Recent Activity" })).toBeVisible();
  await expect(page.getByText("Tervio hit an error")).toHaveCount(0);

  connected = true;
  if (isMobile) await swipeOpenDrawer(page);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Open Qovara Labs organization switcher" })
    .click();
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem", { name: /^Northwind Studio/ })).toBeVisible();
  await expect(page.getByText("Tervio hit an error")).toHaveCount(0);
});
