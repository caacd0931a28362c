import { goalsState } from "../../devserver/src/state/goals.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

function dropGoals(standIn: StandIn, companyId: string) {
  const all = goalsState(standIn.server.ctx);
  // Deleting from a Map while looping over it is allowed in JavaScript: the remaining entries are
  // still visited.
  for (const [id, goal] of all) if (goal.companyId === companyId) all.delete(id);
}

test("an empty organization adds its first goal, whose page has no sub-goals or projects", async ({
  page,
  standIn,
}) => {
  // Starts collecting before the first navigation, so errors thrown during load are caught too.
  const errors = collectPageErrors(page);
  dropGoals(standIn, "company-qov");
  await page.goto("/QOV/goals");
  await expect(page.getByText("No goals yet")).toBeVisible();
  await expect(
    page.getByText("Goals give your agents a direction. Tasks and projects roll up to them."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Add goal" }).click();
  const dialog = page.getByRole("dialog", { name: "New goal" });
  await dialog.getByRole("textbox", { name: "Goal title" }).fill("Ship the beta");
  await dialog.getByRole("button", { name: "Create goal" }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole("link", { name: /Ship the beta/ }).click();
  await expect(page.getByRole("tab", { name: "Sub-Goals (0)" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("No sub-goals.")).toBeVisible();
  await page.getByRole("tab", { name: "Projects (0)" }).click();
  await expect(page.getByText("No linked projects.")).toBeVisible();
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("the tree shows goals no root reaches after the roots, and folds without opening", async ({ page }) => {
  await page.goto("/QOV/goals");
  const titles = page.locator("main li a");
  await expect(titles.first()).toBeVisible();
  // Polls the whole list in document order, because rows may still be arriving when the first link
  // shows. Comparing full arrays also catches a goal that is missing or drawn twice.
  await expect
    .poll(() =>
      titles.evaluateAll((links) => links.map((link) => link.querySelector(".truncate")?.textContent)),
    )
    .toEqual([
      "Launch the public beta",
      "Onboarding under five minutes",
      "Document the API",
      "Cut hosting costs",
      "Grow the community",
      "Run monthly meetups",
    ]);
  await page.getByRole("button", { name: "Launch the public beta subtree" }).click();
  await expect(page.getByRole("button", { name: "Launch the public beta subtree" })).toHaveAttribute(
    "aria-expanded",
    "false",
  );
  await expect(page.getByText("Document the API")).toBeHidden();
  // The fold button sits in a row that also holds a link, so the address is checked to show that
  // folding did not follow it.
  await expect(page).toHaveURL(/\/QOV\/goals$/);
});

test("a cleared title sends nothing; the goal's linked projects list", async ({ page, standIn }) => {
  await page.goto("/QOV/goals/goal-qov-launch");
  await expect(page.getByRole("tab", { name: "Sub-Goals (2)" })).toBeVisible();
  await page.getByRole("tab", { name: "Projects (1)" }).click();
  await expect(page.getByRole("tabpanel").getByText("Web", { exact: true })).toBeVisible();
  // Drops the traffic of loading the page, so that the final check covers the title edit alone.
  await standIn.clearRequests();
  await page.getByRole("heading", { name: "Launch the public beta" }).getByRole("button").click();
  const field = page.getByRole("heading").getByRole("textbox");
  await field.fill("");
  await field.press("Enter");
  // Moving to another tab takes the page on past the edit, so a late save would have had its cause
  // before the record is read.
  await page.getByRole("tab", { name: "Sub-Goals (2)" }).click();
  await expect(page.getByRole("heading", { name: "Launch the public beta" })).toBeVisible();
  expect((await standIn.requests("/api/goals/")).filter((r) => r.method === "PATCH")).toEqual([]);
});

test("another organization's goal selects that organization", async ({ page }) => {
  await page.goto("/QOV/goals/goal-nws-portfolio");
  await expect(page.getByRole("heading", { name: "Refresh the studio portfolio" })).toBeVisible();
  // The stored choice may be written after the heading appears, so it is polled rather than read
  // once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("zenthoric.selectedCompanyId")))
    .toBe("company-nws");
});
