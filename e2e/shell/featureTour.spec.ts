/*
 * Checks that a tour requested through localStorage opens on load, can be stepped through, and
 * stays away after a reload once Escape has closed it.
 */
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

test("a stored request opens the tour at its first step, and Escape marks it seen", async ({ page }) => {
  // An init script runs again on each load, the reload below included. The sessionStorage flag
  // outlives a reload in the same tab, so the request is stored once only; without it the reload
  // would ask for the tour again.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("tour-test-started")) {
      sessionStorage.setItem("tour-test-started", "1");
      localStorage.setItem("tervio.tour.pending", "1");
    }
  });
  await page.goto("/QOV/dashboard");
  const tour = page.getByRole("dialog", { name: "Dashboard" });
  await expect(tour).toBeVisible();
  await expect(tour.getByText(/^1 of \d+$/)).toBeVisible();
  await expectNoSeriousViolations(page, '[data-slot="feature-tour"]');
  await tour.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("dialog", { name: "Tasks" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const stored = await page.evaluate(() => [
    localStorage.getItem("tervio.tour.pending"),
    localStorage.getItem("tervio.tour.seen"),
  ]);
  expect(stored[0]).toBeNull();
  expect(stored[1]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  await page.reload();
  await expect(page.getByRole("navigation").first()).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
