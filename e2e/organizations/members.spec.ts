import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const bo = { email: "bo@example.test", password: "a third made-up phrase" };

/**
 * The reset comes first because it sets the deployment mode that the sign-in then runs under.
 * page.request shares its cookies with the page's browser context, so a later page.goto is already
 * signed in as Bo.
 */
async function signInAsBo(page: Page, standIn: StandIn) {
  await standIn.reset({ deploymentMode: "authenticated" });
  const res = await page.request.post("/api/auth/sign-in/email", { data: bo });
  // Fails here if the sign-in is refused, instead of later with a page that shows the wrong user's
  // view.
  expect(res.status()).toBe(200);
}

/** Gives Bo this many open tasks in Qovara Labs. */
async function assignOpenTasks(page: Page, count: number) {
  for (let n = 1; n <= count; n += 1) {
    // Creating and assigning are two requests: the id comes from the first answer, and the patch
    // then hands that task to user-3, who is Bo.
    const created = await page.request.post("/api/companies/company-qov/issues", {
      data: { title: `Made-up open task ${n}` },
    });
    const { id } = (await created.json()) as { id: string };
    await page.request.patch(`/api/issues/${id}`, { data: { assigneeUserId: "user-3" } });
  }
}

async function openMembers(page: Page, query = "") {
  await page.goto(`/QOV/company/settings/members${query}`);
  await expect(page.getByRole("heading", { name: "Organization Members" })).toBeVisible();
}

/**
 * Matches by contained text, so a name must not occur in another member's row.
 */
const row = (page: Page, name: string) => page.getByRole("row").filter({ hasText: name });

test("an admin refused the members sees the owner-only line and invites up to Admin", async ({
  page,
  standIn,
}) => {
  await signInAsBo(page, standIn);
  await page.goto("/QOV/company/settings/members");
  await expect(
    page.getByText("Only the organization's owner manages members. You can invite people below."),
  ).toBeVisible();
  // The count of three, together with the three names below, proves that no Owner choice is
  // offered to an admin.
  await expect(page.getByRole("radio")).toHaveCount(3);
  for (const label of ["Viewer", "Operator", "Admin"])
    await expect(page.getByRole("radio", { name: new RegExp(`^${label}`) })).toBeVisible();
  await expect(page.getByRole("radio", { name: /^Operator/ })).toBeChecked();
});

test("with invites hidden the refused admin sees only that they may not manage members", async ({
  page,
  standIn,
}) => {
  await signInAsBo(page, standIn);
  // Set before the navigation, so the page already finds invites hidden when it first loads.
  await standIn.setHealth({ hiddenSettings: ["company.invites"] });
  await page.goto("/QOV/company/settings/members");
  await expect(page.getByText("You do not have permission to manage organization members.")).toBeVisible();
  await expect(page.getByRole("radio")).toHaveCount(0);
});

test("for the owner, hidden invites mean no tabs, even when the address asks for them", async ({
  page,
  standIn,
}) => {
  await standIn.setHealth({ hiddenSettings: ["company.invites"] });
  await openMembers(page, "?tab=invites");
  // Waiting for a member's row first gives the absence checks meaning: on a page still loading, a
  // count of zero would pass at once.
  await expect(row(page, "Bo Lindqvist")).toBeVisible();
  await expect(page.getByRole("tab")).toHaveCount(0);
  // On phones the settings pages have another select named Page section, so this search stays
  // inside the main region.
  await expect(page.getByRole("main").getByRole("combobox", { name: "Page section" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Create invite" })).toHaveCount(0);
});

test("the table shows roles and statuses; the last owner cannot be removed and says why", async ({
  page,
}) => {
  await openMembers(page);
  await expect(row(page, "Mira Solen")).toContainText("Owner");
  await expect(row(page, "Ines Varga")).toContainText("suspended");
  const removeMira = page.getByRole("button", { name: "Remove Mira Solen" });
  await expect(removeMira).toBeDisabled();
  // Hovering, unlike clicking, does not wait for the element to be enabled, so the reason on a
  // disabled button can be read.
  await removeMira.hover();
  await expect(page.getByRole("tooltip")).toContainText("The last owner can't be removed.");
  await expect(page.getByText("Pending human joins")).toBeVisible();
  await expect(page.getByText("1 pending")).toBeVisible();
});

test("removing a member with 7 open tasks lists 6 and hands them over", async ({ page, standIn }) => {
  await assignOpenTasks(page, 7);
  await openMembers(page);
  // Drops the setup posts and the page's first reads, so the checks at the end see just what the
  // dialog caused.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Remove Bo Lindqvist" }).click();
  const dialog = page.getByRole("dialog", { name: "Remove member" });
  await expect(dialog.getByText("7 open assigned tasks")).toBeVisible();
  // The list stops at six entries and the rest becomes a number: 7 tasks give 6 items and "1 more
  // task".
  await expect(dialog.getByRole("listitem")).toHaveCount(6);
  await expect(dialog.getByText("1 more task", { exact: true })).toBeVisible();
  const picker = dialog.getByLabel("Task reassignment");
  // allTextContents reads once without retrying, so it has to follow the awaited task list above.
  const offered = await picker.locator("option").allTextContents();
  expect(offered).toContain("Leave unassigned");
  expect(offered).toContain("Mira Solen");
  expect(offered).toContain("Cleo Marsh (researcher)");
  // Bo cannot inherit his own tasks, and Ines is a suspended member; neither may be offered, nor
  // may these two agents.
  for (const absent of ["Bo Lindqvist", "Ines Varga", "Rhea Solt (engineer)", "Quinn Amsel (engineer)"])
    expect(offered).not.toContain(absent);
  await picker.selectOption({ label: "Mira Solen" });
  await dialog.getByRole("button", { name: "Remove member" }).click();
  await expect(page.getByText("Member removed")).toBeVisible();
  await expect(page.getByText("7 assigned tasks cleaned up.")).toBeVisible();
  await expect(row(page, "Bo Lindqvist")).toHaveCount(0);
  const sent = (await standIn.requests("/api/companies/company-qov/members")).filter(
    (r) => r.method === "POST",
  );
  // Comparing the whole array proves a single POST. Choosing a person fills assigneeUserId, here
  // Mira's user-1, and leaves the agent field null.
  expect(sent.map((r) => r.body)).toEqual([
    { reassignment: { assigneeAgentId: null, assigneeUserId: "user-1" } },
  ]);
  const asked = (await standIn.requests("/api/companies/company-qov/issues")).filter((r) =>
    r.query.includes("assigneeUserId=user-3"),
  );
  // Opening the dialog and removing the member together read Bo's tasks exactly once.
  expect(asked).toHaveLength(1);
});

test("open tasks that cannot be read offer only leaving them unassigned", async ({ page, standIn }) => {
  await openMembers(page);
  // Every task read fails while the dialog asks: a single failure could be taken by another read of the
  // page's on a busy machine, and the dialog would then read its tasks fine.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Task index offline" } },
    pathPrefix: "/api/companies/company-qov/issues",
    method: "GET",
  });
  await page.getByRole("button", { name: "Remove Bo Lindqvist" }).click();
  const dialog = page.getByRole("dialog", { name: "Remove member" });
  await expect(dialog.getByText("Couldn't check assigned tasks")).toBeVisible();
  // Cleared only after the failure message is visible, so the removal and the reads that follow it
  // work again.
  await standIn.clearFaults();
  // An array in toHaveText fixes the number of options too: one, and nobody to hand tasks to.
  await expect(dialog.getByLabel("Task reassignment").locator("option")).toHaveText(["Leave unassigned"]);
  await dialog.getByRole("button", { name: "Remove member" }).click();
  await expect(page.getByText("Member removed")).toBeVisible();
});

test("editing a member sends the role and status; a refusal keeps the dialog open", async ({
  page,
  standIn,
}) => {
  await openMembers(page);
  await page.getByRole("button", { name: "Edit Mira Solen" }).click();
  // The dialog is found by its title at each use, so this locator serves both Mira's and Ines's
  // edits, provided one is closed before the next opens.
  const dialog = page.getByRole("dialog", { name: "Edit member" });
  await expect(dialog.getByLabel("Organization role")).toHaveValue("owner");
  // Mira is the last owner, so the server refuses to make her an admin, and the dialog must
  // survive that answer.
  await dialog.getByLabel("Organization role").selectOption({ label: "Admin" });
  await dialog.getByRole("button", { name: "Save member" }).click();
  await expect(page.getByText("Failed to update member")).toBeVisible();
  await expect(page.getByText("An organization needs at least one owner")).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();

  // Without this the find below would return the first PATCH, Mira's refused one, instead of
  // Ines's.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Edit Ines Varga" }).click();
  await expect(dialog.getByLabel("Membership status")).toHaveValue("suspended");
  await dialog.getByLabel("Organization role").selectOption({ label: "Unset" });
  await dialog.getByLabel("Membership status").selectOption({ label: "Active" });
  await dialog.getByRole("button", { name: "Save member" }).click();
  await expect(page.getByText("Member updated")).toBeVisible();
  await expect(row(page, "Ines Varga")).toContainText("Unset");
  const patch = (await standIn.requests("/api/companies/company-qov/members")).find(
    (r) => r.method === "PATCH",
  );
  // The label Unset travels as null, not as a word, while the label Active travels as the
  // lower-case status.
  expect(patch?.body).toEqual({ membershipRole: null, status: "active" });
});

test("approving a pending human join from the members tab", async ({ page }) => {
  await openMembers(page);
  await page.getByRole("button", { name: "Approve human" }).click();
  await expect(page.getByText("Join request approved")).toBeVisible();
  // The seed holds one pending human join, so approving it removes the whole section.
  await expect(page.getByText("Pending human joins")).toHaveCount(0);
});

test("the section switcher moves between Members and Invites; phones have no sideways scroll", async ({
  page,
  isMobile,
}) => {
  // Listening starts before the page opens, so errors thrown while it loads are caught as well.
  const errors = collectPageErrors(page);
  await openMembers(page);
  // Phones show the sections as a select and wider screens as tabs; both must lead to the same
  // addresses.
  if (isMobile)
    await page.getByRole("main").getByRole("combobox", { name: "Page section" }).selectOption("Invites");
  else await page.getByRole("tab", { name: "Invites" }).click();
  await expect(page).toHaveURL(/\?tab=invites$/);
  await expect(page.getByRole("button", { name: "Create invite" })).toBeVisible();
  if (isMobile)
    await page.getByRole("main").getByRole("combobox", { name: "Page section" }).selectOption("Members");
  else await page.getByRole("tab", { name: "Members" }).click();
  // Members is the default section, so its address carries no tab query.
  await expect(page).toHaveURL(/\/members$/);
  await expect(page.getByRole("button", { name: "Edit Mira Solen" })).toBeVisible();
  // A difference above zero would mean the document is wider than the window and scrolls sideways.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});
