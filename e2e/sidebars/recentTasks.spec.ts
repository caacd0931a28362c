import type { Locator, Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const qov = "company-qov";
const storageKey = `zenthoric:recent-tasks:${qov}:user-1`;
const toasts = (page: Page) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem");

/** Puts these seeded tasks (by number) in the device's list before the board starts. */
async function seedRecent(page: Page, entries: { n?: number; id?: string; title: string }[]) {
  // An entry with `n` gets a seeded id and an identifier such as QOV-3; one with only an `id` gets
  // a null identifier. `recordedAt` falls by one millisecond per index (…000, then one less), so
  // the array order is newest first.
  const stored = entries.map((entry, index) => ({
    companyId: qov,
    id: entry.id ?? seedIssueId(qov, entry.n ?? 0),
    title: entry.title,
    identifier: entry.n ? `QOV-${entry.n}` : null,
    status: "todo",
    recordedAt: 1_700_000_000_000 - index,
  }));
  // The callback runs in the browser and cannot close over test variables, so key and JSON go in
  // as an argument.
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run again on later loads of the page. The sessionStorage flag limits the
      // write to the first, so a reload keeps what the app has stored since.
      if (!window.sessionStorage.getItem("recent-seeded")) {
        window.localStorage.setItem(key, value);
        window.sessionStorage.setItem("recent-seeded", "1");
      }
    },
    [storageKey, JSON.stringify(stored)] as const,
  );
}

/**
 * Call it again after a dialog has been used: on a phone the drawer may have to be swiped open
 * anew before the section is visible.
 */
async function recentSection(page: Page, isMobile: boolean): Promise<Locator> {
  if (isMobile) await swipeOpenDrawer(page);
  const section = page
    .getByRole("navigation", { name: "Main" })
    .getByRole("region", { name: "Recent Tasks" });
  await expect(section).toBeVisible();
  return section;
}

/**
 * The button is looked up inside the section, but the menu item on the whole page, so it is found
 * even when the menu is drawn elsewhere in the document.
 */
async function chooseAction(page: Page, section: Locator, title: string, action: string) {
  await section.getByRole("button", { name: `More actions for ${title}` }).click();
  await page.getByRole("menuitem", { name: action }).click();
}

test.describe("Recent Tasks", () => {
  test("a created task goes on top; a rename shows here and in another tab, a same-name rename sends nothing", async ({
    page,
    isMobile,
    standIn,
  }) => {
    const errors = collectPageErrors(page);
    await seedRecent(page, [{ n: 2, title: "Fix the flaky billing test" }]);
    await page.goto("/QOV/dashboard");
    let section = await recentSection(page, isMobile);
    await expect(section.getByRole("link")).toHaveText(["Fix the flaky billing test"]);

    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "New Task" }).click();
    const dialog = page.getByRole("dialog", { name: "New task" });
    await dialog.getByRole("textbox", { name: "Task title" }).fill("Plan the offsite");
    await dialog.getByRole("button", { name: "Create task" }).click();
    await expect(dialog).toHaveCount(0);
    section = await recentSection(page, isMobile);
    await expect(section.locator("[data-slot='sidebar-recent-task']").first()).toContainText(
      "Plan the offsite",
    );
    await expectNoSeriousViolations(page, "[data-slot='sidebar-recent-tasks']");

    // A page of the same context shares localStorage but not the init script, so this row can only
    // come from what the first tab stored or the server holds.
    const other = await page.context().newPage();
    await other.goto("/QOV/dashboard");
    const otherSection = await recentSection(other, isMobile);
    await expect(otherSection.getByRole("link", { name: "Plan the offsite" })).toBeVisible();

    await chooseAction(page, section, "Plan the offsite", "Rename");
    const rename = page.getByRole("dialog", { name: "Rename task" });
    const field = rename.getByRole("textbox", { name: "Task name" });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue("Plan the offsite");
    // A function, so that it counts afresh at both uses: 0 after the unchanged name is saved, 1
    // after the real rename.
    const patches = async () =>
      (await standIn.requests("/api/issues/")).filter((request) => request.method === "PATCH").length;
    await rename.getByRole("button", { name: "Save" }).click();
    await expect(rename).toHaveCount(0);
    expect(await patches()).toBe(0);

    section = await recentSection(page, isMobile);
    await chooseAction(page, section, "Plan the offsite", "Rename");
    // Three spaces do not count as a name, so Save is disabled.
    await page.getByRole("textbox", { name: "Task name" }).fill("   ");
    await expect(
      page.getByRole("dialog", { name: "Rename task" }).getByRole("button", { name: "Save" }),
    ).toBeDisabled();
    await page.getByRole("textbox", { name: "Task name" }).fill("Plan the winter offsite");
    await page.getByRole("textbox", { name: "Task name" }).press("Enter");
    await expect(toasts(page).filter({ hasText: "Task renamed" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Rename task" })).toHaveCount(0);
    section = await recentSection(page, isMobile);
    await expect(section.getByRole("link", { name: "Plan the winter offsite" })).toBeVisible();
    // The second tab has not been reloaded, so the new name must have reached it live.
    await expect(otherSection.getByRole("link", { name: "Plan the winter offsite" })).toBeVisible();
    expect(await patches()).toBe(1);
    expect(errors).toEqual([]);
  });

  test("pause and restart a task; a held sub-task says where to restart; archive; a missing task leaves", async ({
    page,
    isMobile,
  }) => {
    await seedRecent(page, [
      { n: 3, title: "Refactor the query helpers" },
      { n: 19, title: "Write release notes" },
      { id: "7a5c0000-0000-4000-8000-000000999999", title: "Deleted elsewhere" },
    ]);
    await page.goto("/QOV/dashboard");
    const section = await recentSection(page, isMobile);
    // The server answers 404 for the last one, so it goes from the list.
    await expect(section.getByRole("link", { name: "Deleted elsewhere" })).toHaveCount(0);
    // Shows that only the missing task left the list, not its neighbours.
    await expect(section.getByRole("link", { name: "Write release notes" })).toBeVisible();
    const title = "Refactor the query helpers";

    // One menu entry does both jobs. Waiting for the first toast keeps the second click from
    // overtaking the pause.
    await chooseAction(page, section, title, "Pause/Restart");
    await expect(toasts(page).filter({ hasText: "Task paused" })).toBeVisible();
    await chooseAction(page, section, title, "Pause/Restart");
    await expect(toasts(page).filter({ hasText: "Task restarted" })).toBeVisible();

    await chooseAction(page, section, "Write release notes", "Pause/Restart");
    const failure = toasts(page).filter({ hasText: "Task pause update failed" });
    await expect(failure).toBeVisible();
    await expect(failure).toContainText(
      "This task is paused by a parent task. Restart it from the pause root.",
    );

    await chooseAction(page, section, title, "Archive");
    await expect(toasts(page).filter({ hasText: "Task archived from inbox" })).toBeVisible();
    // Archiving concerns the inbox; the row stays in the recent list.
    await expect(section.getByRole("link", { name: title })).toBeVisible();
  });
});
