import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

async function openSettings(page: Page) {
  await page.goto("/QOV/company/settings");
  await expect(page.getByRole("heading", { name: "General", level: 1 })).toBeVisible();
}

const patches = async (standIn: StandIn) =>
  (await standIn.requests("/api/companies/company-qov"))
    .filter((r) => r.method === "PATCH" && r.path === "/api/companies/company-qov")
    .map((r) => r.body);

test("a name of spaces cannot be saved; a blank description is saved as none", async ({ page, standIn }) => {
  await openSettings(page);
  const name = page.getByLabel("Organization name", { exact: true });
  // Three spaces trim to nothing, so saving stays disabled even though the field has changed.
  await name.fill("   ");
  await expect(page.getByRole("button", { name: "Save changes" })).toBeDisabled();
  await name.fill("  Qovara Research ");
  await page.getByLabel("Description", { exact: true }).fill("   ");
  await standIn.clearRequests();
  // Spaces around the name are removed before sending, so "  Qovara Research " goes out as "Qovara
  // Research". The blank description goes out as null, not as an empty string.
  await page.getByRole("button", { name: "Save changes" }).click();
  // While the save is on its way the button reads "Saving...": wait for the request, then for the bar to go.
  await expect.poll(() => patches(standIn)).toEqual([{ name: "Qovara Research", description: null }]);
  // The pattern covers both labels, so a count of zero means the button is gone and has not merely
  // changed its text.
  await expect(page.getByRole("button", { name: /^(Save changes|Saving\.\.\.)$/ })).toHaveCount(0);
  await expect(name).toHaveValue("Qovara Research");
});

test("a cap on an empty record sends that one entry; No cap sends an empty record", async ({
  page,
  standIn,
}) => {
  await openSettings(page);
  await standIn.clearRequests();
  const cap = page.getByRole("button", { name: "Resolver cap for Suggested tasks" });
  await expect(cap).toHaveAccessibleDescription("No cap");
  await cap.click();
  await page.getByRole("menuitemradio", { name: "Human only" }).click();
  await expect(cap).toHaveAccessibleDescription("Human only");
  await expect(cap).toBeEnabled();
  await cap.click();
  await page.getByRole("menuitemradio", { name: "No cap" }).click();
  await expect(cap).toHaveAccessibleDescription("No cap");
  await expect.poll(() => patches(standIn)).toHaveLength(2);
  // The first body holds nothing but the chosen entry. Going back to "No cap" removes that entry
  // altogether, so the second body is an empty record and not one with an empty cap.
  expect(await patches(standIn)).toEqual([
    { interactionResolverGovernance: { suggest_tasks: { cap: "human_only" } } },
    { interactionResolverGovernance: {} },
  ]);
});

test("a stored open default shows as the default, and choosing it again removes it", async ({
  page,
  standIn,
}) => {
  // Prepares the stored value before the page reads it. This is a PATCH to the very address
  // `patches` looks at, so the record is cleared again before the choice is made.
  await page.request.patch("/api/companies/company-qov", {
    data: { interactionResolverGovernance: { ask_user_questions: { defaultPolicy: "anyone" } } },
  });
  await openSettings(page);
  const select = page.getByRole("button", { name: "Default resolver audience for Ask user questions" });
  await expect(select).toHaveAccessibleDescription("Anyone (default)");
  await standIn.clearRequests();
  await select.click();
  await page.getByRole("menuitemradio", { name: "Anyone (default)" }).click();
  // The menu already showed this choice, yet picking it must still send a save, because that is
  // what removes the stored entry.
  await expect.poll(() => patches(standIn)).toEqual([{ interactionResolverGovernance: {} }]);
});

test("archiving asks first, then switches to another organization", async ({ page, standIn }) => {
  await openSettings(page);
  const messages: string[] = [];
  // The handler has to exist before the click that opens the dialog. `once` limits it to this
  // dialog, so the second click can be answered differently.
  page.once("dialog", async (dialog) => {
    messages.push(dialog.message());
    await dialog.dismiss();
  });
  await page.getByRole("button", { name: "Archive organization" }).click();
  expect(messages).toEqual(['Archive organization "Qovara Labs"? It will be hidden from the sidebar.']);
  // Dismissing the question must leave the organization alone, so no archive request may have been
  // sent.
  expect((await standIn.requests("/api/companies/company-qov/archive")).length).toBe(0);

  page.once("dialog", (dialog) => dialog.accept());
  await page.getByRole("button", { name: "Archive organization" }).click();
  await expect(page.getByText("Qovara Labs is archived")).toBeVisible();
  await expect(page.getByText("Switched to Northwind Studio.")).toBeVisible();
  await expect(page).toHaveURL(/\/NWS\/dashboard$/);
});

test("hire approval switches at once and shows the saved value", async ({ page, standIn }) => {
  await openSettings(page);
  const toggle = page.getByRole("switch", { name: "Require board approval for new hires" });
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  // Only the first PATCH is refused. The switch must then show false, the value still stored, and
  // the second click succeeds because the fault is spent.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Hiring rules are locked" } },
    pathPrefix: "/api/companies/company-qov",
    method: "PATCH",
    times: 1,
  });
  await toggle.click();
  await expect(page.getByRole("alert").filter({ hasText: "Hiring rules are locked" })).toBeVisible();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
});

test("the logo upload sends the file and shows the new logo", async ({ page }) => {
  await openSettings(page);
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/ePbj1QAAAABJRU5ErkJggg==",
    "base64",
  );
  await expect(page.getByLabel("Logo", { exact: true })).toHaveAttribute(
    "accept",
    "image/png,image/jpeg,image/webp,image/gif,image/svg+xml",
  );
  // The file input is filled from memory, so the test needs no image on disk.
  await page
    .getByLabel("Logo", { exact: true })
    .setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: png });
  await expect(page.getByRole("button", { name: "Remove logo" })).toBeVisible();
  // Searching inside `main` means that a logo of the same name elsewhere on the page does not
  // count.
  await expect(page.getByRole("main").getByRole("img", { name: "Qovara Labs logo" })).toBeVisible();
  await page.getByRole("button", { name: "Remove logo" }).click();
  await expect(page.getByRole("button", { name: "Remove logo" })).toHaveCount(0);
});

test("phones: each governance select carries its own label; nothing scrolls sideways; axe clean", async ({
  page,
  isMobile,
}) => {
  const errors = collectPageErrors(page);
  await openSettings(page);
  // `../..` climbs two elements from the button to the row that holds its label, so changing how
  // deeply the button is nested breaks this lookup.
  const firstRow = page.getByRole("button", { name: "Resolver cap for Suggested tasks" }).locator("../..");
  if (isMobile) {
    await expect(firstRow.getByText("Cap", { exact: true })).toBeVisible();
    await expect(
      page
        .getByRole("button", { name: "Default resolver audience for Suggested tasks" })
        .locator("../..")
        .getByText("Default policy", { exact: true }),
    ).toBeVisible();
  } else {
    // `toBeHidden` passes when the label is present but not shown, and also when it is not in the
    // row at all.
    await expect(firstRow.getByText("Cap", { exact: true })).toBeHidden();
  }
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});
