/*
 * Checks the side panel's tabs and how they follow the address, the browser history and a reload.
 * A test opens the page itself and then calls mountPanel, which loads the harness and mounts the
 * panel without navigating. That split lets the second test reload and mount again at the address
 * the panel had written.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";

// These tests mount the task side panel themselves: serve the page without the board app.
test.use({ harness: true });

interface PiecesWindow {
  __harness: { taskPieces: { mount(scene: unknown): void } };
}

async function mountPanel(page: Page) {
  // A page must already be open here. Navigating inside this helper would throw away the query
  // string that the reload test wants to keep.
  await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
  await page.evaluate((scene) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(scene), {
    sidePanel: { issueRef: "QOV-1", accountScope: "user-1" },
  });
  await expect(page.getByTestId("issue-side-panel")).toBeVisible();
}

const panel = (page: Page) => page.getByRole("region", { name: "Side panel" });

test("a first visit shows Properties; closing it offers the launcher with its search focused", async ({
  page,
}) => {
  await page.goto("/QOV/issues");
  await mountPanel(page);
  // An array makes this an exact check of the whole tab list: one tab, with this text.
  await expect(panel(page).getByRole("tab")).toHaveText(["Properties"]);
  // The shell's tab strip keeps its close button inside the tab list, which axe flags; the panel's own
  // content is checked here.
  await expectNoSeriousViolations(page, '[data-testid="issue-side-panel"] [role="tabpanel"]');
  await panel(page).getByRole("button", { name: "Close Properties" }).click();
  await expect(panel(page).getByRole("heading", { name: "Open a side panel tab" })).toBeVisible();
  await expect(panel(page).getByPlaceholder("Search tabs and resources…")).toBeFocused();
});

test("Files browses in the address, a file joins it, a reload keeps the tab and Back returns to browsing", async ({
  page,
}) => {
  await page.goto("/QOV/issues");
  await mountPanel(page);
  await panel(page).getByRole("button", { name: "Open a new tab" }).click();
  await page.getByRole("option", { name: /^Files/ }).click();
  // Anchored at the end, so browsing adds this one parameter and nothing else.
  await expect(page).toHaveURL(/\?browse=1$/);
  const tree = panel(page).getByRole("tree", { name: "Workspace files" });
  await tree.getByRole("treeitem", { name: "README.md" }).click();
  // The file is added while browse=1 stays, and as a new history entry; that is why Back later
  // lands on the browsing address instead of leaving the page.
  await expect(page).toHaveURL(/\?file=README\.md&browse=1$/);
  await expect(panel(page).getByRole("tab", { name: "README.md", selected: true })).toBeVisible();

  await page.reload();
  // The reload wiped the harness along with the document, so the panel is mounted afresh. Its tabs
  // must now come from what outlived the reload.
  await mountPanel(page);
  await expect(panel(page).getByRole("tab", { name: "README.md", selected: true })).toBeVisible();
  await expect(panel(page).getByRole("tab")).toHaveText(["Properties", "Files", "README.md"]);

  // No new mount here: the panel that is already showing has to follow the address change by
  // itself.
  await page.goBack();
  await expect(page).toHaveURL(/\?browse=1$/);
  await expect(panel(page).getByRole("tab", { name: "Files", selected: true })).toBeVisible();
  await expect(panel(page).getByRole("tree", { name: "Workspace files" })).toBeVisible();
});
