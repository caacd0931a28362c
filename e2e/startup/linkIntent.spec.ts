/*
 * Checks that hovering over a link fetches its screen's script ahead of the click, by recording
 * each script path the page requests and looking for the list screen's file, then for repeats.
 */
import { expect, test } from "../fixtures/test.ts";

/**
 * Matches the screen's built file whatever its hash.
 */
const listScreen = /\/IssuesPage-[\w-]+\.js$/;

test("resting the pointer on a link loads its screen's files before the click, and the click asks for none again", async ({
  page,
  isMobile,
}) => {
  test.skip(isMobile, "a phone has no pointer to rest; a touch asks at touch-start, then opens the link");
  const scripts: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith(".js")) scripts.push(pathname);
  });
  await page.goto("/QOV/dashboard");
  await expect(page.locator('[data-slot="dashboard"]')).toBeVisible();
  expect(scripts.filter((path) => listScreen.test(path))).toEqual([]);
  // Set up before the hover, since a request that had already gone out would not be seen.
  const asked = page.waitForRequest((request) => listScreen.test(new URL(request.url()).pathname));
  const tasks = page.getByRole("navigation").getByRole("link", { name: "Tasks", exact: true }).first();
  await tasks.hover();
  await asked;
  await expect(page).toHaveURL(/\/QOV\/dashboard$/);
  await tasks.click();
  await expect(page.locator("[data-issue-row-id]").first()).toBeVisible();
  // Keeps each path that appeared earlier in the list: `[a, b, a]` gives `[a]`, so an empty result
  // means no script was asked for twice.
  expect(scripts.filter((path, index) => scripts.indexOf(path) !== index)).toEqual([]);
});
