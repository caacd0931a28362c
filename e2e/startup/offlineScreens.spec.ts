import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { expect, test } from "../fixtures/test.ts";

const serverUnreachableMessage =
  "Can't reach Tervio right now. Check your connection (on a phone, that Tervio is running in Termux), then try again.";

test("a screen whose code cannot arrive offline says so in the board and loads on Retry", async ({
  page,
  context,
  isMobile,
}) => {
  // The plugin host's and the account menu's code, which the board fetches once the first screen has
  // drawn, is still on its way when the network drops: it never arrives.
  let goneOffline = () => {};
  const offline = new Promise<void>((resolve) => {
    goneOffline = resolve;
  });
  let backOnline = false;
  await page.route(/\/assets\/(pluginHost|AccountMenu)-[^/]+\.js$/, async (route) => {
    if (backOnline) return route.continue();
    await offline;
    await route.abort("internetdisconnected");
  });
  await page.goto("/QOV/dashboard");
  const main = page.locator("#main-content");
  await expect(main.getByRole("heading", { name: "Recent Activity" })).toBeVisible();

  if (isMobile) await swipeOpenDrawer(page);
  const files = page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: /^Files/ });
  await expect(files).toBeVisible();
  await context.setOffline(true);
  goneOffline();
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
  backOnline = true;
  // Back online the screen arrives on Retry, or by itself when the board hears of the network first.
  const retry = main.getByRole("button", { name: "Retry" });
  const screen = main.getByRole("heading", { name: "Connect this browser" });
  await expect(async () => {
    if (await retry.isVisible()) await retry.click({ timeout: 1_000 });
    await expect(screen).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(main.getByRole("alert")).toHaveCount(0);
  // Back online, the account menu's code is asked for again.
  await expect(page.getByRole("button", { name: "Open account menu", includeHidden: true })).toBeAttached();
});

test("the organization menu whose code cannot arrive leaves the board standing and opens on the next press", async ({
  page,
  isMobile,
}) => {
  // The network drops as the board asks for the menu's code on its own once idle: that ask fails, and
  // so does the board's check whether the server answers. With the server reachable the board would
  // take the failure for a new build and reload itself.
  let connected = false;
  let menuAsked = false;
  await page.route(/\/assets\/OrganizationSwitcherMenu-[^/]+\.js$/, (route) => {
    if (connected) return route.continue();
    menuAsked = true;
    return route.abort("internetdisconnected");
  });
  await page.route(/\/api\/health$/, (route) =>
    menuAsked && !connected ? route.abort("internetdisconnected") : route.continue(),
  );
  const failures: string[] = [];
  page.on("requestfailed", (request) => failures.push(new URL(request.url()).pathname));
  let loads = 0;
  page.on("domcontentloaded", () => {
    loads += 1;
  });
  await page.goto("/QOV/dashboard");
  await expect
    .poll(() => {
      const menu = failures.findIndex((path) => /OrganizationSwitcherMenu-[^/]+\.js$/.test(path));
      return menu >= 0 && failures.slice(menu + 1).includes("/api/health");
    })
    .toBe(true);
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
  // The board stood throughout: it never reloaded.
  expect(loads).toBe(1);
});
