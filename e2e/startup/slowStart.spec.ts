import { expect, test } from "../fixtures/test.ts";

// A slow or busy line: what the board needs next is asked for while earlier answers are on their way, and
// the frame never stands empty while a screen's code arrives.
test.describe("start-up on a slow line", () => {
  test("signs in and shows the dashboard without the schema library: the session's check needs no download", async ({
    page,
  }) => {
    await page.route(/\/assets\/(authSchemas|zodJitless)-[^/]+\.js$/, (route) => route.abort());
    await page.goto("/QOV/dashboard");
    await expect(page.getByRole("main").getByRole("heading", { name: "Recent Tasks" })).toBeVisible();
  });

  test("shows a loading state in the frame while a screen's code arrives", async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/Dashboard-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto("/QOV/dashboard");
    const main = page.getByRole("main");
    await expect(main.locator('[role="status"][aria-busy="true"]')).toBeVisible();
    release();
    await expect(main.getByRole("heading", { name: "Recent Tasks" })).toBeVisible();
    await expect(main.locator('[aria-label="Loading Tervio"]')).toHaveCount(0);
  });
});
