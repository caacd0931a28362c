/*
 * Drives a project workspace's configuration page: what blocks a save, what a save sends, and what
 * shows for an unknown tab or workspace. Text on screen is awaited first, and the requests the
 * test server recorded are read after that. Clearing that record once the page has loaded ties
 * what is left to the user's own actions.
 */
import { devices } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const workspacePath = "/QOV/projects/web/workspaces/pw-qov-web-legacy";

test("validation stops the save; visibility alone sends only the visibility", async ({ page, standIn }) => {
  // Collection starts before the first navigation, so errors raised during page load count too.
  const errors = collectPageErrors(page);
  await page.goto(workspacePath);
  const save = page.getByRole("button", { name: "Save changes" });
  await expect(save).toBeDisabled();
  await page.getByRole("radio", { name: /Local git checkout/ }).check();
  await page.getByLabel("Local path", { exact: true }).fill("relative/dir");
  // Waiting for the message first means the disabled check below runs after the relative path was
  // judged.
  await expect(page.getByText("Local workspace path must be absolute.")).toBeVisible();
  await expect(save).toBeDisabled();
  // With an absolute path in place, the remaining complaint comes from the commands field: "[]"
  // parses as JSON but is an array, not an object.
  await page.getByLabel("Local path", { exact: true }).fill("/home/me/site");
  await page.getByLabel("Workspace commands JSON").fill("[]");
  await expect(page.getByText("Workspace commands JSON must be a JSON object.")).toBeVisible();
  await expectNoSeriousViolations(page);

  // Reloading drops the unsaved path and commands, so visibility is the one edit left to save.
  await page.reload();
  await page.getByLabel("Visibility").selectOption("advanced");
  await standIn.clearRequests();
  await save.click();
  await expect(page.getByText("Changes saved")).toBeVisible();
  const patches = (await standIn.requests("/api/projects/")).filter((r) => r.method === "PATCH");
  // Comparing the whole list checks count and content together: a second PATCH, or an extra field
  // in the body, would fail.
  expect(patches.map((r) => r.body)).toEqual([{ visibility: "advanced" }]);
  expect(errors).toEqual([]);
});

test("a plugin tab no plugin offers shows its placeholder; a missing workspace is not found", async ({
  page,
}) => {
  await page.goto(`${workspacePath}?tab=plugin:x`);
  await expect(page.getByText("Workspace plugin tab is not available.")).toBeVisible();
  await page.getByRole("link", { name: "Open the configuration" }).click();
  await expect(page.getByRole("tab", { name: "Configuration" })).toHaveAttribute("aria-selected", "true");
  await page.goto("/QOV/projects/web/workspaces/pw-nowhere");
  await expect(page.getByText("Page not found")).toBeVisible();
});

test.describe("on an iPhone", () => {
  // Overrides the user agent alone; viewport and touch settings stay those of the running
  // configuration.
  test.use({ userAgent: devices["iPhone 13"].userAgent });
  test("Choose submits nothing and explains the path for macOS", async ({ page, standIn }) => {
    await page.goto(workspacePath);
    await standIn.clearRequests();
    await page.getByRole("button", { name: "Choose" }).click();
    const dialog = page.getByRole("dialog", { name: "How to get a full path" });
    await expect(dialog.getByRole("button", { name: "macOS" })).toHaveAttribute("aria-pressed", "true");
    await expect(dialog.getByText("1. Open Finder and navigate to the folder.")).toBeVisible();
    await dialog.getByRole("button", { name: "Linux" }).click();
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Choose" }).click();
    // The platform picked before Escape is still pressed after reopening, so the dialog doesn't
    // fall back to macOS. The locator is resolved again on use and finds the reopened dialog.
    await expect(dialog.getByRole("button", { name: "Linux" })).toHaveAttribute("aria-pressed", "true");
    expect((await standIn.requests("/api/projects/")).filter((r) => r.method !== "GET")).toEqual([]);
  });
});
