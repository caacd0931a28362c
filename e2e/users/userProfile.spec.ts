/*
 * Opens a seeded member's profile and checks its main parts, then opens an unknown user's address
 * and expects a message.
 */
import { expect, test } from "../fixtures/test.ts";

test("a member's profile shows their windows, tasks, activity and usage; an unknown one is not found", async ({
  page,
}) => {
  await page.goto("/QOV/u/user-1");
  await expect(page.getByRole("heading", { name: "Mira Solen", level: 1 })).toBeVisible();
  await expect(page.getByText("@user-1")).toBeVisible();
  // Searching inside the region keeps the same words elsewhere on the page from matching.
  for (const label of ["All-time tokens", "Completed", "Open assigned", "7-day actions"])
    await expect(page.getByRole("region", { name: "Headline figures" }).getByText(label)).toBeVisible();
  const windows = page.getByRole("region", { name: "Time windows" });
  for (const label of ["All time", "Last 30 days", "Last 7 days"])
    await expect(windows.getByText(label)).toBeVisible();
  await expect(page.getByRole("heading", { name: /Recent tasks/ })).toBeVisible();
  // Several activity rows may carry this text, and a locator matching more than one element would
  // fail the check.
  await expect(page.getByText("issue status changed").first()).toBeVisible();
  await expect(page.getByText("Agent attribution")).toBeVisible();
  // Without exact, longer texts containing the word would match too.
  await expect(page.getByText("unknown", { exact: true })).toBeVisible();
  await expect(page.getByText("Billed through OpenRouter")).toBeVisible();
  await page.goto("/QOV/u/nobody-here");
  await expect(page.getByText("User profile not found for this organization.")).toBeVisible();
});
