import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const standup = "/QOV/routines/routine-daily-standup";
const weekly = "/QOV/routines/routine-weekly-report";
/**
 * The locator is resolved again at each use, so the same call counts 8 rows before the older ones
 * are shown and 12 after.
 */
const rows = (page: Page) => page.getByRole("button", { name: /^rev \d+/ });

test.describe("a routine's history", () => {
  test("lists the newest 8 revisions and shows older ones on request", async ({ page }) => {
    // Collecting starts before the first navigation, so errors thrown while the page loads count
    // too.
    const errors = collectPageErrors(page);
    await page.goto(`${weekly}/history`);
    await expect(page.getByText("12 total")).toBeVisible();
    await expect(rows(page)).toHaveCount(8);
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "Show 4 older…" }).click();
    await expect(rows(page)).toHaveCount(12);
    // Equal descriptions compare as identical.
    await rows(page).nth(1).click();
    await page.getByRole("button", { name: "Compare with current" }).click();
    const compare = page.getByRole("dialog", { name: "Compare routine revisions" });
    await expect(compare.getByText("Descriptions are identical.")).toBeVisible();
    await expect(compare.getByRole("cell", { name: "Title", exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("previews revision 3 and restores it as revision 8 with the recreated webhook's key", async ({
    page,
    standIn,
  }) => {
    await page.goto(`${standup}/history`);
    await expect(page.getByText("7 total")).toBeVisible();
    // The pattern would also match "rev 30"; it picks a single row because this routine has only 7
    // revisions.
    await rows(page)
      .filter({ hasText: /^rev 3/ })
      .click();
    await expect(page.getByText("Viewing revision 3 (read-only)")).toBeVisible();
    await expect(page.getByText("differs from current").first()).toBeVisible();
    await page.getByRole("button", { name: "Restore this revision" }).click();
    const dialog = page.getByRole("dialog", { name: "Restore revision 3?" });
    await expect(
      dialog.getByText("Revisions 3–7 stay in history and are not modified.", { exact: false }),
    ).toBeVisible();
    await expect(dialog.getByText("Routine secrets will revert: 1 key changed.")).toBeVisible();
    await expect(dialog.getByText(/^The webhook trigger Old deploy hook will be recreated/)).toBeVisible();
    // A restore appends instead of rewinding: with 7 revisions the copy of revision 3 becomes 7 +
    // 1 = 8, and the total below goes from 7 to 8.
    await dialog.getByRole("button", { name: "Restore as revision 8" }).click();
    await expect(page.getByText("Restored revision 3 as revision 8")).toBeVisible();
    const banner = page.getByRole("region", { name: "New webhook secrets" });
    await expect(banner.getByTitle(/^whsec_/)).toBeVisible();
    await expect(page.getByText("8 total")).toBeVisible();
    const posts = (await standIn.requests("/api/routines/routine-daily-standup/revisions/")).filter(
      (r) => r.method === "POST",
    );
    // Comparing the whole list also proves that exactly one POST was sent.
    expect(posts.map((r) => r.body)).toEqual([{ changeSummary: null }]);
    await banner.getByRole("button", { name: "Done" }).click();
    await expect(banner).toHaveCount(0);
  });

  test("compares revisions without showing a plain value", async ({ page }) => {
    await page.goto(`${standup}/history`);
    await rows(page)
      .filter({ hasText: /^rev 3/ })
      .click();
    await page.getByRole("button", { name: "Compare with current" }).click();
    const compare = page.getByRole("dialog", { name: "Compare routine revisions" });
    // The row shows that a plain value exists, never the value, while a secret shows its reference
    // and version.
    const env = compare.getByRole("row", { name: /Env API_TOKEN binding kind/ });
    await expect(env).toContainText("plain (set)");
    await expect(env).toContainText("secret_ref → prod/db/url v3");
    await expect(compare.getByText("Trigger removed (Old deploy hook)")).toBeVisible();
    // The standup webhook's label changed alone: no row.
    await expect(compare.getByText("Trigger Standup webhook")).toHaveCount(0);
    // The search covers the whole page, not just the dialog. It means something only because the
    // rows above were already seen; an absence check passes at once on a page that hasn't
    // rendered.
    await expect(page.getByText("plain-token-value")).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });

  test("asks to save or discard unsaved edits first", async ({ page }) => {
    await page.goto(`${standup}/history`);
    await expect(page.getByText("7 total")).toBeVisible();
    await page.getByRole("textbox", { name: "Routine title" }).fill("Morning standup");
    await expect(page.getByText("Unsaved routine edits")).toBeVisible();
    await expect(page.getByText(/^You changed the title but haven't saved yet\./)).toBeVisible();
    // Switching to another revision would lose the typed title, so revision 3 is blocked while the
    // current one, 7, stays usable.
    await expect(rows(page).filter({ hasText: /^rev 3/ })).toBeDisabled();
    await expect(rows(page).filter({ hasText: /^rev 7/ })).toBeEnabled();
    await page.getByRole("button", { name: "Discard changes" }).click();
    await expect(page.getByText("Unsaved routine edits")).toHaveCount(0);
    await expect(rows(page).filter({ hasText: /^rev 3/ })).toBeEnabled();
  });
});
