import type { Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";

// These tests mount the file browser and preview themselves: serve the page without the board app.
test.use({ harness: true });

interface PiecesWindow {
  __harness: { taskPieces: { mount(scene: unknown): void } };
}

const qov = "company-qov";
const issueId = seedIssueId(qov, 1);

/**
 * `open` is a file reference to show from the start and `folder` the folder to list from the
 * start. Both go into the scene unchecked, which lets a test pass values that the page itself has
 * to reject.
 */
async function mountFiles(page: Page, open?: unknown, folder?: string) {
  await page.goto("/QOV/issues");
  await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
  await page.evaluate((scene) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(scene), {
    files: { issueId, companyId: qov, open, folder },
  });
  await expect(page.getByRole("heading", { name: "Task pieces", includeHidden: true })).toBeVisible();
}

const search = (page: Page) => page.getByRole("combobox", { name: "Search workspace files" });

test("changed files list first; a typed reference opens its line and column", async ({ page, standIn }) => {
  await mountFiles(page);
  const tree = page.getByRole("tree", { name: "Workspace files" });
  await expect(tree.getByRole("treeitem", { name: "guide.md" })).toBeVisible();
  // The log is read after guide.md has appeared, so the first list request is certain to be in it.
  const lists = await standIn.requests(`/api/issues/${issueId}/file-resources/list`);
  expect(lists[0]?.query).toContain("mode=changed");
  await expectNoSeriousViolations(page);

  await search(page).fill("docs/guide.md:12:3");
  await expect(tree).toBeHidden();
  await search(page).press("Enter");
  const opened = page.getByRole("region", { name: "Opened file" });
  await expect(opened.getByText("Line 12, Col 3")).toBeVisible();
  await opened.getByRole("button", { name: "Show raw Markdown" }).click();
  await expect(opened.locator('[data-line="12"]')).toHaveAttribute("data-highlighted", "true");
  await expect(opened.locator('[data-line="12"]')).toContainText("Line twelve");
});

test("a folder opens page by page", async ({ page }) => {
  await mountFiles(page, undefined, "data/rows");
  await expect(page.getByRole("navigation", { name: "Current folder" })).toContainText("rows");
  const tree = page.getByRole("tree", { name: "Workspace files" });
  await expect(tree.getByRole("treeitem")).toHaveCount(100);
  await page.getByRole("button", { name: "Load more from this folder" }).click();
  // The first page holds 100 entries and the second the remaining 30, so after one press nothing
  // is left to load and the button goes.
  await expect(tree.getByRole("treeitem")).toHaveCount(130);
  await expect(page.getByRole("button", { name: "Load more from this folder" })).toBeHidden();
  await expect(page.getByTestId("browse-state")).toContainText('"folderPath":"data/rows"');
});

test("the arrow keys bring the highlighted file into view", async ({ page }) => {
  await mountFiles(page, undefined, "data/rows");
  const tree = page.getByRole("tree", { name: "Workspace files" });
  await expect(tree.getByRole("treeitem")).toHaveCount(100);
  const field = search(page);
  await field.focus();
  // Focus stays in the search field while the highlight moves, so the current row is found through
  // `aria-activedescendant`. Sixty presses carry it far down the 100 rows, where it has to be
  // scrolled to.
  for (let press = 0; press < 60; press++) await field.press("ArrowDown");
  const highlighted = await field.getAttribute("aria-activedescendant");
  expect(highlighted).toBeTruthy();
  const row = page.locator(`[id="${highlighted}"]`);
  await expect(row).toHaveAttribute("data-highlighted", "true");
  await expect(row).toBeInViewport();
});

test("a scan-limited answer offers a retry; the retry lists the files", async ({ page, standIn }) => {
  // One failed answer is enough: the first list gets the 504, and the request sent by Retry
  // reaches the server's own answer.
  await standIn.fault({
    pathPrefix: `/api/issues/${issueId}/file-resources/list`,
    action: { type: "status", status: 504, body: { error: "Gateway timeout" } },
    times: 1,
  });
  await mountFiles(page);
  await expect(page.getByText("Changed files temporarily unavailable")).toBeVisible();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("treeitem", { name: "guide.md" })).toBeVisible();
});

test("a missing file says so and can be looked for in the project workspace", async ({ page, standIn }) => {
  await mountFiles(page);
  await search(page).fill("docs/missing.md");
  await expect(page.getByText("No files match “docs/missing.md”")).toBeVisible();
  await search(page).press("Enter");
  const opened = page.getByRole("region", { name: "Opened file" });
  await expect(opened.getByText("File not found")).toBeVisible();
  await opened.getByRole("button", { name: "Try project workspace" }).click();
  await expect(opened.getByText("File not found")).toBeVisible();
  // The project workspace lacks the file too, so the text is the same before and after the press.
  // Just the last resolve's query shows that the other workspace was really asked.
  const resolves = await standIn.requests(`/api/issues/${issueId}/file-resources/resolve`);
  expect(resolves.at(-1)?.query).toContain("workspace=project");
  await expectNoSeriousViolations(page);
});

test("a 12,345-line file draws only the rows in view and scrolls to its end", async ({ page }) => {
  await mountFiles(page, {
    path: "docs/notes.txt",
    workspace: "auto",
    projectId: null,
    workspaceId: null,
    line: 12000,
    column: null,
  });
  const source = page.getByRole("region", { name: "notes.txt source" });
  await expect(source.locator('[data-line="12000"]')).toHaveAttribute("data-highlighted", "true");
  expect(await source.locator("[data-line]").count()).toBeLessThan(200);
  await source.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(source.locator('[data-line="12345"]')).toBeVisible();
});

test("an image is shown from its bytes, a path outside the workspace is refused", async ({
  page,
  standIn,
}) => {
  await mountFiles(page, {
    path: "docs/images/pixel.png",
    workspace: "auto",
    projectId: null,
    workspaceId: null,
    line: null,
    column: null,
  });
  await expect(page.getByRole("img", { name: "pixel.png" })).toHaveAttribute(
    "src",
    /^data:image\/png;base64,/,
  );
  // The request is sent straight from the page, past the viewer's own handling of paths. The
  // encoded query decodes to `../../etc/passwd`, and the 400 is therefore the server's answer.
  const refused = await page.evaluate(async (id) => {
    const res = await fetch(`/api/issues/${id}/file-resources/resolve?path=..%2F..%2Fetc%2Fpasswd`);
    return res.status;
  }, issueId);
  expect(refused).toBe(400);
  void standIn;
});

test("a file path from the address that climbs out of the workspace is never asked for", async ({
  page,
  standIn,
}) => {
  await mountFiles(
    page,
    {
      path: "../../etc/passwd",
      workspace: "auto",
      projectId: null,
      workspaceId: null,
      line: null,
      column: null,
    },
    "../secrets",
  );
  await expect(page.getByRole("region", { name: "Opened file" }).getByText("File not found")).toBeVisible();
  // A drawn root listing proves that requests were made, so the empty result below is not just a
  // log read too early.
  await expect(page.getByRole("treeitem", { name: "README.md" })).toBeVisible();
  const asked = await standIn.requests(`/api/issues/${issueId}/file-resources`);
  // Dots may travel in a query plain or percent-encoded, so both spellings are looked for.
  expect(asked.filter((request) => request.query.includes("..") || request.query.includes("%2E%2E"))).toEqual(
    [],
  );
});
