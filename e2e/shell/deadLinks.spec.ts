import type { Locator, Page } from "@playwright/test";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { expect, test } from "../fixtures/test.ts";

// Screens that later work builds: their entries may still lead to an empty page or "Page not found".
// Remove a line once its screen lands, and the walk below holds it to the same rule as the rest.
const knownUnbuilt: readonly RegExp[] = [
  /\/connectors(\/|$)/,
  /\/audit(\/|$)/,
  /\/settings\/instance\/plugins(\/|$)/,
];

const boardPath = (href: string | null): href is string =>
  href?.startsWith("/") === true && !href.startsWith("//") && !href.startsWith("/api/");

async function linksIn(scope: Locator): Promise<string[]> {
  const hrefs = await scope
    .locator("a[href]")
    .evaluateAll((links) => links.map((a) => a.getAttribute("href")));
  return hrefs.filter(boardPath).map((href) => href.split("#")[0] as string);
}

/** The sidebar: the phone's drawer, opened, or on the desktop everything around the screen. */
async function openSidebar(page: Page, isMobile: boolean): Promise<{ scope: Locator; links: string[] }> {
  if (isMobile) {
    await swipeOpenDrawer(page);
    const drawer = page.getByRole("dialog", { name: "Menu" });
    await expect(drawer.locator("a[href]").first()).toBeVisible();
    return { scope: drawer, links: await linksIn(drawer) };
  }
  const links = await page.evaluate(() =>
    Array.from(document.querySelectorAll("a[href]"))
      .filter((a) => !a.closest("main"))
      .map((a) => a.getAttribute("href")),
  );
  return {
    scope: page.locator("body"),
    links: links.filter(boardPath).map((href) => href.split("#")[0] as string),
  };
}

test("no sidebar, settings, dashboard card or account-menu entry leads to Page not found", async ({
  page,
  isMobile,
}) => {
  test.setTimeout(180_000);
  const found = new Map<string, string>();
  // One address per shape: the tenth task or agent says nothing the first did not.
  const shapes = new Set<string>();
  const add = (where: string, hrefs: string[]) => {
    for (const href of hrefs) {
      const [path = ""] = href.split("?");
      const segments = path.split("/");
      const list = /^\/[^/]+\/(issues|agents|projects|goals|chats)$/.test(segments.slice(0, 3).join("/"));
      const key = list && segments.length > 3 ? `${segments.slice(0, 3).join("/")}/${segments.length}` : path;
      if (found.has(href) || shapes.has(key)) continue;
      shapes.add(key);
      found.set(href, where);
    }
  };

  await page.goto("/QOV/dashboard");
  const main = page.getByRole("main");
  await expect(main.locator("a[href]").filter({ visible: true }).first()).toBeVisible();
  await expect(main.getByText("Loading…")).toHaveCount(0);
  add("dashboard", await linksIn(main));

  const sidebar = await openSidebar(page, isMobile ?? false);
  add("sidebar", sidebar.links);
  await sidebar.scope.getByRole("button", { name: "Account menu" }).click();
  const menu = page.getByRole("dialog", { name: "Account menu" });
  await expect(menu).toBeVisible();
  add("account menu", await linksIn(menu));
  await page.keyboard.press("Escape");

  await page.goto("/QOV/company/settings");
  await expect(page.getByRole("main")).toContainText(/\S/);
  add("settings", (await openSidebar(page, isMobile ?? false)).links);

  const failures: string[] = [];
  for (const [href, where] of found) {
    if (knownUnbuilt.some((pattern) => pattern.test(href))) continue;
    await page.goto(href);
    const shown = page.getByRole("main");
    // A screen has its say once its loading line is gone; a box with nothing to use is no screen.
    const settled = await expect(shown)
      .toContainText(/\S/)
      .then(() => expect(shown.getByText(/^Loading/)).toHaveCount(0))
      .then(
        () => true,
        () => false,
      );
    if (!settled) failures.push(`${where}: ${href} stays blank or loading`);
    else if ((await page.getByRole("heading", { name: /^(Page|Organization) not found$/ }).count()) > 0)
      failures.push(`${where}: ${href} shows Page not found`);
    else if (
      // A screen may draw its text a moment before its controls (a redirect, a section's own chunk).
      !(await expect(shown.locator("h1, h2, h3, a, button, input, select").first())
        .toBeAttached()
        .then(
          () => true,
          () => false,
        ))
    )
      failures.push(`${where}: ${href} shows an empty box`);
  }
  expect(found.size).toBeGreaterThan(10);
  expect(failures).toEqual([]);
});

test("a plugin's settings page names itself and its plugin rather than showing an empty box", async ({
  page,
}) => {
  await page.goto("/QOV/company/settings/permissions");
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { level: 1, name: "Permissions" })).toBeVisible();
  await expect(main.getByText("This page comes from the plugin Access Plus.")).toBeVisible();
  // The plugin's own page is mounted right below: nothing says plugin pages cannot open here.
  await expect(main.getByText(/do not open on this board/)).toHaveCount(0);
  await expect(main.locator('[data-plugin-slot="access-plus:settings-permissions"]')).toBeAttached();
});

test("on a phone the settings section picker names the plugin page that is open", async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, "the picker is the phone's");
  await page.goto("/QOV/company/settings/permissions");
  // The members page brings its own picker of the same name for its tabs: this one heads the settings.
  const picker = page
    .locator("[data-slot='settings-section-select']")
    .getByRole("combobox", { name: "Page section" });
  await expect(picker.locator("option:checked")).toHaveText("Permissions");
  await picker.selectOption({ label: "Members" });
  await expect(page).toHaveURL(/\/QOV\/company\/settings\/members$/);
  await expect(picker.locator("option:checked")).toHaveText("Members");
});
