/*
 * Checks that a screen's script files are requested early: on a cold start before the first API
 * call, and on hover before any click. Each test records request paths from before the navigation;
 * the cold-start test then compares positions in that list. The files it expects come from the
 * route table embedded in the page, so no hashed name has to be written here.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

/** Every request the page sends, in the order it sends them, by path. */
function recordRequests(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so call this before
  // navigating or the first ones are missed.
  const paths: string[] = [];
  page.on("request", (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/** The page's own table of the screens' files. */
const tableFiles = (page: Page) =>
  page.evaluate(() => {
    const data = document.getElementById("tervio-route-chunks")?.textContent;
    return data
      ? (JSON.parse(data) as { base: string; files: string[]; routes: [string, number[]][] })
      : null;
  });

const screens = [
  {
    path: "/QOV/dashboard",
    route: "dashboard",
    screen: /\/Dashboard-[\w-]+\.js$/,
    content: '[data-slot="dashboard"]',
  },
  {
    path: "/QOV/issues/QOV-1",
    route: "issues/:issueRef",
    screen: /\/IssueDetailPage-[\w-]+\.js$/,
    content: '[data-testid="issue-detail-header"]',
  },
];

for (const screen of screens)
  test(`a cold start at ${screen.path} asks for all the screen's files before the board's first read`, async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await page.goto(screen.path);
    await expect(page.locator(screen.content).first()).toBeVisible();
    const firstRead = requests.findIndex((path) => path.startsWith("/api/"));
    expect(firstRead).toBeGreaterThan(0);
    const screenFile = requests.findIndex((path) => screen.screen.test(path));
    expect(screenFile, "the screen's own file leaves before the first read").toBeLessThan(firstRead);
    // A file that was never requested has index -1, which would pass the check above.
    expect(screenFile).toBeGreaterThanOrEqual(0);
    const table = await tableFiles(page);
    expect(table, "the page carries the table of the screens' files").not.toBeNull();
    // An unknown route gives an empty list, which the next check rejects; otherwise the loop would
    // pass without checking anything.
    const files = (table?.routes.find(([route]) => route === screen.route)?.[1] ?? []).map(
      (index) => `${table?.base}${table?.files[index]}`,
    );
    expect(files.some((file) => screen.screen.test(file))).toBe(true);
    for (const file of files) {
      const asked = requests.indexOf(file);
      expect(asked, `${file} is asked for`).toBeGreaterThanOrEqual(0);
      expect(asked, `${file} leaves before the first read`).toBeLessThan(firstRead);
    }
    // Each file once: the bundle's own loader finds the links and adds none beside them.
    const scripts = requests.filter((path) => path.endsWith(".js"));
    // Keeps the paths that already appeared earlier: a.js, b.js, a.js would leave the second a.js.
    expect(scripts.filter((path, index) => scripts.indexOf(path) !== index)).toEqual([]);
    const links = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((all) => all.map((link) => (link as HTMLLinkElement).href));
    expect(links.filter((href, index) => links.indexOf(href) !== index)).toEqual([]);
  });

test("resting the pointer on a link asks for its screen's files before the click", async ({
  page,
  isMobile,
}) => {
  test.skip(isMobile, "a phone has no pointer to rest; a touch asks at touch-start, then opens the link");
  const requests = recordRequests(page);
  await page.goto("/QOV/dashboard");
  await expect(page.locator('[data-slot="dashboard"]')).toBeVisible();
  const listScreen = /\/IssuesPage-[\w-]+\.js$/;
  // The dashboard must not have asked for this file already, or the hover would prove nothing.
  expect(requests.some((path) => listScreen.test(path))).toBe(false);
  // The wait starts before the hover because it sees only requests sent after it begins.
  const asked = page.waitForRequest((request) => listScreen.test(new URL(request.url()).pathname));
  await page.getByRole("navigation").getByRole("link", { name: "Tasks", exact: true }).first().hover();
  await asked;
  await expect(page).toHaveURL(/\/QOV\/dashboard$/);
});
