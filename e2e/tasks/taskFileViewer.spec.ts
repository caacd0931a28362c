/*
 * Checks in a real browser how the file viewer dialog opens, goes back and closes, and what it
 * shows while a file is slow to resolve. Each test calls mountViewer, which puts a scene for one
 * seeded issue on a served page, and then works through the scene's buttons. The address mirrors
 * the dialog's state, so the tests compare `file` and `browse` in the query with what the dialog
 * shows.
 */
import type { Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";

// These tests mount the file viewer dialog themselves: serve the page without the board app.
test.use({ harness: true });

interface PiecesWindow {
  __harness: { taskPieces: { mount(scene: unknown): void } };
}

const issueId = seedIssueId("company-qov", 1);

/**
 * The page must be open before the harness is loaded, since a navigation throws away whatever was
 * loaded into the previous document.
 */
async function mountViewer(page: Page) {
  await page.goto("/QOV/issues");
  await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
  await page.evaluate((scene) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(scene), {
    viewerDialog: { issueId, companyId: "company-qov" },
  });
  await expect(page.getByRole("heading", { name: "Task pieces", includeHidden: true })).toBeVisible();
}

const dialog = (page: Page) => page.getByTestId("file-viewer-dialog");

test("Escape on a file opened from browsing returns to the browser at its place", async ({ page }) => {
  await mountViewer(page);
  await page.getByRole("button", { name: "Browse files" }).click();
  await expect(dialog(page).getByRole("heading", { name: "Browse workspace" })).toBeVisible();
  await expect(dialog(page).getByRole("combobox", { name: "Search workspace files" })).toBeFocused();
  await expectNoSeriousViolations(page);
  await dialog(page).getByRole("treeitem", { name: "README.md" }).click();
  // `browse=1` stays beside `file`, which marks the file as opened from browsing; Escape then
  // drops `file` and leaves `?browse=1`.
  await expect(page).toHaveURL(/\?file=README\.md&browse=1$/);
  await expect(dialog(page).getByRole("button", { name: "Back to files" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page).toHaveURL(/\?browse=1$/);
  await expect(dialog(page).getByRole("heading", { name: "Browse workspace" })).toBeVisible();
});

test("Escape on a plainly opened file closes the dialog and clears the address", async ({ page }) => {
  await mountViewer(page);
  await page.getByRole("button", { name: "Open guide" }).click();
  await expect(dialog(page).getByRole("heading", { name: "guide.md" })).toBeVisible();
  await expect(dialog(page).getByRole("button", { name: "Back to files" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).not.toHaveURL(/file=|browse=/);
});

test("a resolve that takes 2 s shows the spinner", async ({ page, standIn }) => {
  // Set before mounting and limited to one request, so the first resolve is held for 2 s and the
  // loading text can be seen before the preview replaces it.
  await standIn.fault({
    pathPrefix: `/api/issues/${issueId}/file-resources/resolve`,
    action: { type: "delay", ms: 2000 },
    times: 1,
  });
  await mountViewer(page);
  await page.getByRole("button", { name: "Open guide" }).click();
  await expect(dialog(page).getByText("Loading file preview...")).toBeVisible();
  await expect(dialog(page).getByRole("button", { name: "Show raw Markdown" })).toBeVisible();
});
