import { expect, test } from "../fixtures/test.ts";

// A slow or busy line: what the board needs next is asked for while earlier answers are on their way, and
// the frame never stands empty while a screen's code arrives.
test.describe("start-up on a slow line", () => {
  test("asks for the session's schemas while the session's answer is still on its way", async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ action: { type: "delay", ms: 3_000 }, pathPrefix: "/api/auth/get-session" });
    let schemasAskedAt: number | null = null;
    page.on("request", (request) => {
      if (/\/assets\/authSchemas-[^/]+\.js$/.test(request.url())) schemasAskedAt ??= Date.now();
    });
    const answered = page
      .waitForResponse((response) => response.url().endsWith("/api/auth/get-session"))
      .then(() => Date.now());
    await page.goto("/QOV/dashboard");
    const sessionAnsweredAt = await answered;
    await expect.poll(() => schemasAskedAt).not.toBeNull();
    expect(schemasAskedAt ?? Number.POSITIVE_INFINITY).toBeLessThan(sessionAnsweredAt);
    await expect(page.getByRole("main")).toBeVisible();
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
