/*
 * Tests the folder rail, the folder and move dialogs and the first-folder suggestion on a harness
 * page instead of the full app. A shared opener loads the harness and mounts it with an optional
 * company and selection; called again within a test it works as a reload, since the document is
 * new while localStorage stays. The tests branch on the project name, because a phone shows the
 * folders in a sheet behind a chip. Recorded requests are cleared before steps whose requests are
 * counted or searched.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

/**
 * The order is fixed: `goto` starts a fresh document, the harness is loaded into it, and only then
 * can `mount` be called. The options cross into the browser as data, so they must be serializable.
 * The final heading check makes callers start on a mounted page.
 */
async function open(page: Page, options: { companyId?: string; selection?: string } = {}) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/skillFolders.tsx", "skillFolders");
  await page.evaluate((o) => (window as unknown as HarnessWindow).__harness.skillFolders.mount(o), options);
  await expect(page.getByRole("heading", { name: "Skill folders harness" })).toBeVisible();
}

const rail = (page: Page) => page.getByRole("navigation", { name: "Skill folders" });
/**
 * Menus and dialogs are drawn outside the harness container, so they are named separately;
 * otherwise an open one would go unchecked.
 */
const checkAccessibility = (page: Page) =>
  expectNoSeriousViolations(
    page,
    "[data-testid='harness']",
    "[data-radix-popper-content-wrapper]",
    "[role='dialog']",
  );
/**
 * Must equal the key the rail writes to, because the drag check below counts writes by this name.
 */
const widthKey = "zenthoric.skills.folderRail.width";

test("the skill folder rail: sections, expansion, actions, rename and width", async ({
  page,
  standIn,
}, info) => {
  test.skip(
    info.project.name === "phone",
    "the rail shows on medium and wider screens; the phone case covers the sheet",
  );
  await open(page, { selection: "folder-qov-alpha-l2" });
  const nav = rail(page);
  await expect(nav.getByRole("button", { name: "Level two", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  // Selected three deep: its two ancestors open, the folder itself stays closed.
  await expect(nav.getByRole("button", { name: "Level one", exact: true })).toBeVisible();
  await expect(nav.getByRole("button", { name: "Level three", exact: true })).toHaveCount(0);
  // The anchored pattern picks just these three top-level names. Alpha, Zeta, Beta is not
  // alphabetical, so the check would fail if the rail sorted folders by name.
  await expect(nav.getByRole("button", { name: /^(Alpha|Zeta|Beta)$/ })).toHaveText([
    "Alpha",
    "Zeta",
    "Beta",
  ]);
  for (const label of ["All skills", "My Skills", "Organization", "Projects", "Bundled", "System", "Unfiled"])
    await expect(nav.getByText(label, { exact: true }).first()).toBeVisible();

  // The move entry depends on where the folder lives: Drafts is offered the Organization and Beta
  // the personal section. "My Skills" is itself a section, so it can only take a new subfolder.
  const menuCases: [string, string[]][] = [
    ["Drafts", ["New subfolder", "Rename", "Edit color", "Move to Organization", "Delete"]],
    ["Beta", ["New subfolder", "Rename", "Edit color", "Move to My Skills", "Delete"]],
    ["My Skills", ["New subfolder"]],
  ];
  // Opens the section so that the Drafts row inside it can be reached.
  await nav.getByRole("button", { name: "My Skills", exact: true }).click();
  for (const [label, items] of menuCases) {
    await nav.getByRole("button", { name: `Folder actions for ${label}`, exact: true }).click();
    await expect(page.getByRole("menuitem")).toHaveText(items);
    // The menu must be closed before the next round, because the item lookup covers the whole
    // page.
    await page.keyboard.press("Escape");
  }
  await expect(nav.getByRole("button", { name: "Folder actions for Bundled", exact: true })).toHaveCount(0);
  // Expands one level at a time until Level four is reachable. A folder that deep gets a menu
  // without "New subfolder", which caps the nesting.
  await nav.getByRole("button", { name: "Level two", exact: true }).click();
  await nav.getByRole("button", { name: "Level three", exact: true }).click();
  await nav.getByRole("button", { name: "Folder actions for Level four", exact: true }).click();
  await expect(page.getByRole("menuitem", { name: "New subfolder" })).toHaveCount(0);
  await page.keyboard.press("Escape");

  // Rename: Enter then blur sends one PATCH; Escape sends none.
  await standIn.clearRequests();
  await nav.getByRole("button", { name: "Zeta", exact: true }).dblclick();
  await nav.getByRole("textbox", { name: "Folder name" }).fill("Zeta renamed");
  // Enter commits and the field then goes away, which could fire a blur commit as well. The single
  // body expected below shows that the name is sent once.
  await page.keyboard.press("Enter");
  await expect(nav.getByRole("button", { name: "Zeta renamed", exact: true })).toBeVisible();
  await nav.getByRole("button", { name: "Beta", exact: true }).dblclick();
  await nav.getByRole("textbox", { name: "Folder name" }).fill("Never sent");
  await page.keyboard.press("Escape");
  await expect(nav.getByRole("button", { name: "Beta", exact: true })).toBeVisible();
  const patches = (await standIn.requests("/api/companies/company-qov/folders")).filter(
    (r) => r.method === "PATCH",
  );
  // The full list is compared, so a PATCH from the cancelled "Never sent" edit would show up here.
  expect(patches.map((r) => r.body)).toEqual([{ name: "Zeta renamed" }]);

  // Width: keys move it and it survives a reload; a drag writes storage once.
  const handle = page.getByRole("separator", { name: "Resize skill folders" });
  // ArrowRight goes first because its result depends on the starting width. Home and End jump to
  // the limits, 224 and 400, from anywhere.
  const keyCases: [string, number][] = [
    ["ArrowRight", 304],
    ["Home", 224],
    ["End", 400],
  ];
  for (const [key, width] of keyCases) {
    await handle.press(key);
    await expect(handle).toHaveAttribute("aria-valuenow", String(width));
  }
  // A new document with no width passed in, so the 400 left by End can only come from storage.
  await open(page);
  await expect(page.getByRole("separator", { name: "Resize skill folders" })).toHaveAttribute(
    "aria-valuenow",
    "400",
  );
  // The counter is installed after `open`, since a navigation would throw the patched method away.
  // It counts writes to the width key alone and still passes every write on to the real method.
  await page.evaluate((key) => {
    const original = Storage.prototype.setItem;
    (window as unknown as { widthWrites: number }).widthWrites = 0;
    // A plain function, not an arrow, so that `this` is the storage object the call was made on.
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) (window as unknown as { widthWrites: number }).widthWrites++;
      original.call(this, name, value);
    };
  }, widthKey);
  const box = await page.getByRole("separator", { name: "Resize skill folders" }).boundingBox();
  // `boundingBox()` gives null for an element that is not visible; stopping here is clearer than
  // failing on `box.x`.
  if (!box) throw new Error("no handle");
  // The grip is taken 2 pixels in, and the later moves are relative to that point. The last one is
  // 120 to the left, so the width goes from 400 to 280.
  await page.mouse.move(box.x + 2, box.y + 40);
  await page.mouse.down();
  for (const dx of [-40, -80, -120]) await page.mouse.move(box.x + 2 + dx, box.y + 40);
  await page.mouse.up();
  await expect(page.getByRole("separator", { name: "Resize skill folders" })).toHaveAttribute(
    "aria-valuenow",
    "280",
  );
  // Three pointer moves but one write: the width is stored once for the whole drag, not at each
  // step.
  expect(await page.evaluate(() => (window as unknown as { widthWrites: number }).widthWrites)).toBe(1);
  await checkAccessibility(page);
});

test("folder dialogs, the move dialog, the routines rail and a policy denial", async ({
  page,
  standIn,
}, info) => {
  const phone = info.project.name === "phone";
  await open(page);
  // Create a folder: indigo preselected, "None" sends color null.
  if (phone) {
    // On a phone the rail is not there, so the same "New folder" button is reached through the
    // chip and its sheet.
    await page.locator("[data-slot=folder-chip]").click();
    await page
      .getByRole("dialog", { name: "Skills folders" })
      .getByRole("button", { name: "New folder", exact: true })
      .click();
  } else await rail(page).getByRole("button", { name: "New folder", exact: true }).click();
  const form = page.getByRole("dialog", { name: "Create folder" });
  await expect(form.getByText("Organize installed organization skills.")).toBeVisible();
  await expect(form.getByRole("button", { name: "Use folder color indigo", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await form.getByRole("textbox", { name: "Name" }).fill("Plain");
  await form.getByRole("button", { name: "None", exact: true }).click();
  // Cleared just before submitting so that the `find` below can only return the POST from this
  // form.
  await standIn.clearRequests();
  await form.getByRole("button", { name: "Create folder", exact: true }).click();
  await expect(form).toHaveCount(0);
  const created = (await standIn.requests("/api/companies/company-qov/folders")).find(
    (r) => r.method === "POST",
  );
  // `toMatchObject` lets the body hold further fields; only these three are fixed.
  expect(created?.body).toMatchObject({ name: "Plain", color: null, kind: "skill" });

  // The phone sheet lists subfolders under their parents and closes on a choice.
  if (phone) {
    await page.locator("[data-slot=folder-chip]").click();
    const sheet = page.getByRole("dialog", { name: "Skills folders" });
    await expect(sheet.getByRole("button", { name: /^Drafts/ })).toBeVisible();
    await sheet.getByRole("button", { name: /^Zeta/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("skill-selection")).toHaveText("folder-qov-zeta");
    // The chip shows the folder name directly followed by its skill count, 3, hence "Zeta3".
    await expect(page.locator("[data-slot=folder-chip]")).toHaveText("Zeta3");
  }

  // Delete explains where the items go.
  if (!phone) {
    await rail(page).getByRole("button", { name: "Folder actions for Zeta", exact: true }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect(page.getByRole("alertdialog")).toContainText(
      "The 3 skills in this folder won't be deleted. They'll move to Unfiled.",
    );
    // Cancelled on purpose: the move dialog below still needs Zeta as the skill's present folder.
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
  }

  // Move dialog cases, in one opening.
  await page.getByRole("button", { name: "Move Code review", exact: true }).click();
  const move = page.getByRole("dialog", { name: "Move Code review" });
  const moveHere = move.getByRole("button", { name: "Move here", exact: true });
  // Nothing has been chosen yet. Choosing Zeta next leaves the button disabled as well, because
  // the skill is already filed there.
  await expect(moveHere).toBeDisabled();
  await move.getByRole("button", { name: /^Zeta/ }).click();
  await expect(moveHere).toBeDisabled();
  await expect(move.getByRole("button", { name: /^Documents/ })).toContainText("read-only");
  // `force` skips Playwright's checks on whether the element can be acted on, so the click is
  // tried on the read-only row too. It must not become a target.
  await move.getByRole("button", { name: /^Documents/ }).click({ force: true });
  await expect(moveHere).toBeDisabled();
  // Typed in lower case, it still finds "Level three". Its ancestors stay visible to show where it
  // sits, while the unrelated Beta goes.
  await move.getByRole("searchbox", { name: "Search folders" }).fill("level three");
  await expect(move.getByRole("button", { name: "Alpha", exact: true })).toBeVisible();
  await expect(move.getByRole("button", { name: "Level two", exact: true })).toBeVisible();
  await expect(move.getByRole("button", { name: "Beta", exact: true })).toHaveCount(0);
  // Emptying the search brings Beta back for the next step.
  await move.getByRole("searchbox", { name: "Search folders" }).fill("");
  await move.getByRole("button", { name: "New folder inside Beta", exact: true }).click({ force: true });
  await move.getByRole("textbox", { name: "Folder name" }).fill("Fresh");
  await move.getByRole("button", { name: "Add", exact: true }).click();
  // The path is built from lower-case parts: "Fresh" made inside Beta shows as "beta/fresh".
  await expect(move.getByText("beta/fresh")).toBeVisible();
  await checkAccessibility(page);
  // No folder is picked between Add and this click, so the new one must have become the target;
  // the click waits until the button is enabled.
  await moveHere.click();
  await expect(move).toHaveCount(0);
  await expect(page.getByTestId("skill-folder")).not.toHaveText("folder-qov-zeta");

  if (!phone) {
    // The routines rail is flat; a bulk move of three sends three moves.
    const routines = page.getByRole("navigation", { name: "Routines folders" });
    // The patterns are anchored only at the start, so a count after the name does not matter. The
    // list itself must have exactly these five rows in this order.
    await expect(routines.getByRole("listitem")).toHaveText([
      /^All routines/,
      /^Eng/,
      /^Ops/,
      /^Later/,
      /^Unfiled/,
    ]);
    await routines.getByRole("button", { name: "New folder", exact: true }).click();
    await expect(
      page
        .getByRole("dialog", { name: "Create folder" })
        .getByText("Organize routines in this organization."),
    ).toBeVisible();
    await page.keyboard.press("Escape");
  }
  await page.getByRole("button", { name: "Select three routines", exact: true }).click();
  await expect(page.getByText("3 selected")).toBeVisible();
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Move to...", exact: true }).click();
  // "op" keeps Ops and hides Eng, so the menu filters as one types.
  await page.getByRole("searchbox", { name: "Search folders" }).fill("op");
  await expect(page.getByRole("menuitem", { name: "Eng" })).toHaveCount(0);
  await page.getByRole("menuitem", { name: "Ops" }).click();
  // The moves are sent after the click returns, so the count is polled until it reaches three
  // rather than read once.
  await expect
    .poll(async () => (await standIn.requests("/api/companies/company-qov/folders/items/move")).length)
    .toBe(3);
  const moves = await standIn.requests("/api/companies/company-qov/folders/items/move");
  expect(moves.map((r) => (r.body as { kind: string }).kind)).toEqual(["routine", "routine", "routine"]);

  // A policy refusal shows the denial notice instead of a toast.
  await standIn.fault({
    preset: "skillPolicyDenied",
    pathPrefix: "/api/companies/company-qov/folders",
    method: "PATCH",
    times: 1,
  });
  if (!phone) {
    // Renaming sends a PATCH to the folders address, which is what meets the fault armed above.
    await rail(page).getByRole("button", { name: "Beta", exact: true }).dblclick();
    await rail(page).getByRole("textbox", { name: "Folder name" }).fill("Refused");
    await page.keyboard.press("Enter");
    const notice = page
      .getByRole("note")
      .filter({ hasText: "This action is restricted by your organization policy." });
    await expect(notice).toContainText(
      "An organization administrator can change the skill policy to allow this.",
    );
    await notice.getByRole("button", { name: "Dismiss", exact: true }).click();
    await expect(notice).toHaveCount(0);
  }
});

test("the first-folder suggestion stays dismissed for that organization only", async ({ page }, info) => {
  await open(page, { companyId: "company-nws" });
  const banner = page
    .getByRole("note")
    .filter({ hasText: "Group these skills into folders to keep things tidy." });
  await expect(banner).toBeVisible();
  // The empty-rail text is looked for only off the phone, where the rail is shown.
  if (info.project.name !== "phone")
    await expect(page.getByText("No organization folders yet.")).toBeVisible();
  await banner.getByRole("button", { name: "Dismiss folder suggestion", exact: true }).click();
  await expect(banner).toHaveCount(0);
  // Mounting again in a fresh document shows that the dismissal was stored and not just held in
  // memory.
  await open(page, { companyId: "company-nws" });
  await expect(page.getByText("Group these skills into folders to keep things tidy.")).toHaveCount(0);
  // The key ends in the company id. Dismissing for one company must leave the other's key unset,
  // so its own suggestion can still appear.
  expect(
    await page.evaluate(() => localStorage.getItem("zenthoric:skills-folder-nudge:company-qov")),
  ).toBeNull();
});
