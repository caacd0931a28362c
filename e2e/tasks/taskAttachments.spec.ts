/*
 * Mounts the attachments section of one seeded task alone on a page and checks its list, its
 * deletion and its image gallery. Each test first adds files to the server's store, then mounts
 * the section, which reads them through the task's id. Deletion is checked against the requests
 * the server recorded as well as on screen.
 */
import type { Page } from "@playwright/test";
import { addTaskAttachments } from "../../devserver/src/routes/issueResources.ts";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";

// These tests mount the attachments section themselves: serve the page without the board app.
test.use({ harness: true });

/**
 * Describes only the part of the harness global that these tests call.
 */
interface PiecesWindow {
  __harness: { taskPieces: { mount(scene: unknown): void } };
}

/**
 * Computed with the seed's own helper, so it names a task that the server already holds.
 */
const issueId = seedIssueId("company-qov", 2);

/**
 * Files must be added before this call. The page is loaded first, because the harness script and
 * the scene are put into the document that is open.
 */
async function mountAttachments(page: Page) {
  await page.goto("/QOV/issues");
  await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
  await page.evaluate((scene) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(scene), {
    attachments: { issueId },
  });
  await expect(page.getByRole("region", { name: "Attachments" })).toBeVisible();
}

test("files are listed by kind; HEIC is a plain row; Markdown is rendered", async ({ page, standIn }) => {
  addTaskAttachments(standIn.server.ctx, issueId);
  await mountAttachments(page);
  const section = page.getByRole("region", { name: "Attachments" });
  // Three files get a preview image. The HEIC file gets none and is found by its text row instead.
  await expect(section.locator("li img")).toHaveCount(3);
  await expect(section.getByText("Attachment · image/heic · 1.5 KB")).toBeVisible();
  // A strong element exists only if the Markdown was rendered; shown as source, the text would
  // keep its asterisks or underscores.
  await expect(section.getByRole("strong")).toHaveText("first");
  await expect(section.getByRole("link", { name: "Download report.pdf" })).toHaveAttribute(
    "href",
    /\/api\/attachments\/[^/]+\/content\?download=1$/,
  );
  await expectNoSeriousViolations(page);
});

test("deleting a PDF asks first, then sends the DELETE", async ({ page, standIn }) => {
  const added = addTaskAttachments(standIn.server.ctx, issueId);
  // The id is made when the file is added, so it is taken from the returned list to find the row
  // and the requests.
  const pdf = added.find((item) => item.originalFilename === "report.pdf");
  await mountAttachments(page);
  const row = page.locator(`#attachment-${pdf?.id}`);
  await row.getByRole("button", { name: "Delete attachment" }).click();
  await expect(page.getByText("Delete this attachment? This cannot be undone.")).toBeVisible();
  // Opening the question must not send anything yet; the request belongs to the confirming click.
  expect(
    (await standIn.requests(`/api/attachments/${pdf?.id}`)).filter((r) => r.method === "DELETE"),
  ).toEqual([]);
  // Exact, because the rows' "Delete attachment" buttons contain the same word.
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(row).toHaveCount(0);
  const deletes = (await standIn.requests(`/api/attachments/${pdf?.id}`)).filter(
    (r) => r.method === "DELETE",
  );
  expect(deletes).toHaveLength(1);
});

test("the gallery opened at the third image wraps to the first and closes on Escape", async ({
  page,
  standIn,
}) => {
  addTaskAttachments(standIn.server.ctx, issueId);
  await mountAttachments(page);
  await page.getByRole("button", { name: "Open three.png" }).click();
  const gallery = page.getByTestId("image-gallery");
  await expect(gallery.getByTestId("gallery-counter")).toHaveText("3 / 3");
  // Moving on from the last of three images goes to the first, so the counter reads 1 / 3 and not
  // 4 / 3.
  await page.keyboard.press("ArrowRight");
  await expect(gallery.getByTestId("gallery-counter")).toHaveText("1 / 3");
  await page.keyboard.press("Escape");
  await expect(gallery).toHaveCount(0);
});
