import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

const budgetsPath = "/api/companies/company-qov/budgets/policies";

/**
 * Searching inside the Notifications landmark keeps the same words elsewhere on the page from
 * matching.
 */
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });

/**
 * The extra pixel allows for rounding of fractional widths, and polling gives the layout time to
 * settle after late content.
 */
const noSidewaysScroll = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1))
    .toBe(true);

test("the costs page shows the ledger and free-models saving, and a failed reset keeps the figures", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/costs");
  // The trail is the page heading on the phone and the breadcrumb bar on the desktop.
  await expect(
    page
      .getByRole("navigation", { name: "Breadcrumb" })
      .getByText("Costs")
      .or(page.getByRole("heading", { name: "Costs", level: 1 })),
  ).toBeVisible();
  for (const text of [
    "Finance ledger",
    "Account-level charges that do not map to a single inference request.",
    "1 total event in range",
    "$-12.50",
    "Financial event mix",
    "Recent financial events",
  ])
    await expect(page.getByText(text, { exact: true }).first(), text).toBeVisible();
  const usage = page.getByTestId("free-models-usage");
  await expect(usage).toContainText("$0.00 charged");
  await noSidewaysScroll(page);

  // Only the first reset meets this fault; the second click below reaches the real handler.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Reset failed" } },
    pathPrefix: "/api/companies/company-qov/free-models/usage/reset",
    times: 1,
  });
  await page.getByRole("button", { name: "Reset" }).click();
  await expect(toast(page, "Couldn’t reset free usage")).toBeVisible();
  // Checked between the two clicks: the refused reset must leave the usage figures on screen.
  await expect(usage).toContainText("tokens");
  await page.getByRole("button", { name: "Reset" }).click();
  await expect(toast(page, "Free usage reset")).toBeVisible();
});

test("budgets: a hard stop is raised, a cap is set, and an agent budget is added", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/activity/budgets?agentId=agent-cleo");
  const incident = page.getByTestId("budget-incident-card").filter({ hasText: "hard stop" });
  await expect(incident.getByText("Pending approval")).toBeVisible();
  await expect(incident.getByText("Spending reached $123.45 against a limit of $100.00.")).toBeVisible();
  await expect(
    incident.getByText(
      "Project execution is paused. New work in this project will not start until its budget is raised.",
    ),
  ).toBeVisible();
  const field = incident.getByLabel("New budget (USD)");
  const raise = incident.getByRole("button", { name: "Raise budget & resume" });
  // The field starts ten dollars above the observed spend: 123.45 + 10 = 133.45.
  await expect(field).toHaveValue("133.45");
  // The bound is the spend of 123.45, not the old limit: 100 is under it, so the button is off and
  // the message shows; 150 is over it, so the reverse holds.
  for (const [text, enabled] of [
    ["100", false],
    ["150", true],
  ] as const) {
    await field.fill(text);
    await expect(raise).toBeEnabled({ enabled });
    await expect(incident.getByText("The new budget must exceed current observed spend.")).toHaveCount(
      enabled ? 0 : 1,
    );
  }
  await standIn.clearRequests();
  await raise.click();
  // The card leaves once the decision has gone through, so the request list can be read a single
  // time without polling.
  await expect(incident).toHaveCount(0);
  const [decision] = await standIn.requests("/api/companies/company-qov/budget-incidents/");
  expect(decision?.body).toMatchObject({ action: "raise_budget_and_resume", amount: 15000 });

  const uncapped = page.getByTestId("budget-policy-card").filter({ hasText: "Ada Quill" });
  for (const text of ["Disabled", "No cap configured", "Unlimited"])
    await expect(uncapped.getByText(text)).toBeVisible();
  const cap = uncapped.getByLabel("Budget (USD)");
  await cap.fill("-1");
  await expect(uncapped.getByText("Enter a valid non-negative dollar amount.")).toBeVisible();
  await expect(uncapped.getByRole("button", { name: "Set budget" })).toBeDisabled();
  await standIn.clearRequests();
  await cap.fill("12.5");
  await uncapped.getByRole("button", { name: "Set budget" }).click();
  // The button's new name shows that the cap was saved; reading the requests before it could find
  // none.
  await expect(uncapped.getByRole("button", { name: "Update budget" })).toBeVisible();
  // The whole list is compared, so a second save would fail here too. The typed 12.5 dollars
  // arrive as 1250.
  expect((await standIn.requests(budgetsPath)).map((r) => r.body)).toEqual([
    { scopeType: "agent", scopeId: "agent-ada", amount: 1250, windowKind: "calendar_month_utc" },
  ]);

  const form = page.locator("form").filter({ hasText: "Monthly budget (USD)" });
  await expect(page.getByText("Add an agent budget")).toBeVisible();
  // The agent is preselected from the agentId in the address opened at the start.
  await expect(form.getByLabel("Agent")).toHaveValue("agent-cleo");
  // A leading dollar sign is accepted: "$25" is sent as 2500.
  await form.getByLabel("Monthly budget in dollars").fill("$25");
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Budget store down" } },
    pathPrefix: budgetsPath,
    times: 1,
  });
  await form.getByRole("button", { name: "Set budget" }).click();
  await expect(toast(page, "Couldn’t save the budget")).toBeVisible();
  // The input survives the failed save, so the second click can send it without retyping.
  await expect(form.getByLabel("Monthly budget in dollars")).toHaveValue("$25");
  await standIn.clearRequests();
  await form.getByRole("button", { name: "Set budget" }).click();
  // Both fields empty only after a save that worked, which makes them the signal to read the
  // requests.
  await expect(form.getByLabel("Monthly budget in dollars")).toHaveValue("");
  await expect(form.getByLabel("Agent")).toHaveValue("");
  expect((await standIn.requests(budgetsPath)).map((r) => r.body)).toEqual([
    { scopeType: "agent", scopeId: "agent-cleo", amount: 2500, windowKind: "calendar_month_utc" },
  ]);
  await noSidewaysScroll(page);
});

test("the hub's costs section offers no budgets tab, and the providers tab shows the quota panels", async ({
  page,
}) => {
  // The made-up spend is dated back from today, and not every provider spends every day: early in a month
  // the month so far may hold none of one. Half a month back, the month so far holds days of each.
  await page.clock.setFixedTime(new Date(Date.now() - 15 * 86_400_000));
  await page.goto("/QOV/activity/costs");
  const views = page.getByRole("tablist", { name: "Costs views" });
  await expect(views.getByRole("tab", { name: "Overview" })).toBeVisible();
  // A count of zero would also pass on a page still loading, so the Overview tab is awaited first.
  await expect(views.getByRole("tab", { name: "Budgets" })).toHaveCount(0);
  await views.getByRole("tab", { name: "Providers" }).click();
  for (const text of [
    "Anthropic subscription",
    "Live Claude quota windows.",
    "Account windows",
    "Model windows",
  ])
    await expect(page.getByText(text, { exact: true }).first(), text).toBeVisible();
});
