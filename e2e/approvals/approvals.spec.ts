import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import {
  applyApprovalsScenario,
  approvalsScenario as s,
} from "../../devserver/src/seed/approvalsScenario.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const standinBridge = resolve(import.meta.dirname, "../fixtures/standinBridge.js");

const seed = (standIn: StandIn, only?: readonly string[]) => applyApprovalsScenario(standIn.server.ctx, only);
/**
 * The heading must match exactly, so a card whose heading merely contains "Ada" is not picked up.
 * The locator is resolved again at each use and survives a re-render of the list.
 */
const card = (page: Page, heading: string) =>
  page
    .locator("[data-slot='approval-card']")
    .filter({ has: page.getByRole("heading", { name: heading, exact: true }) });

test("approving from the pending list confirms the decision and points to the hired agent", async ({
  page,
  standIn,
}) => {
  // Collecting starts before the first load, so errors thrown during startup are also in the list
  // that must be empty at the end.
  const errors = collectPageErrors(page);
  seed(standIn, [s.hire, s.budget]);
  // Init scripts run ahead of the page's own scripts, but only for loads that start after this
  // call, so it has to come before goto.
  await page.addInitScript({ path: standinBridge });
  await page.goto("/QOV/approvals");
  await expect(page.locator("[data-slot='approvals-open-count']")).toHaveText("2");
  const hire = card(page, "Ada");
  await expect(hire).toContainText("Approval request created ");
  const budget = card(page, "Budget Override");
  await expect(budget.getByRole("link", { name: "View details" })).toBeVisible();
  // A budget stop can be opened from the list but not decided there: the card has a link and no
  // button at all.
  await expect(budget.getByRole("button")).toHaveCount(0);
  await expectNoSeriousViolations(page);

  // Holding the answer back for 600 ms keeps the disabled "Approving..." state on screen long
  // enough to be seen. Without the delay it could be gone before the assertion looks.
  await standIn.fault({
    action: { type: "delay", ms: 600 },
    pathPrefix: `/api/approvals/${s.hire}/approve`,
    times: 1,
  });
  await hire.getByRole("button", { name: "Approve" }).click();
  await expect(hire.getByRole("button", { name: "Approving..." })).toBeDisabled();
  // The doubled backslash leaves an escaped question mark in the pattern. Unescaped, it would make
  // the last character of the id optional and the real URL would not match.
  await expect(page).toHaveURL(new RegExp(`/QOV/approvals/${s.hire}\\?resolved=approved$`));
  await expect(page.getByText("Approval confirmed")).toBeVisible();
  await expect(
    page.getByText("Requesting agent was notified to review this approval and linked tasks."),
  ).toBeVisible();
  await expect(page.getByRole("link", { name: "Open hired agent" })).toHaveAttribute(
    "href",
    "/QOV/agents/a1",
  );
  // This runs inside the browser, where the bridge script left its call log on window. Only the
  // first argument of each haptic call comes back, and toContain tolerates further haptics besides
  // "success".
  const haptics = await page.evaluate(() =>
    (
      window as unknown as { __standinBridge: { calls: { name: string; args: unknown[] }[] } }
    ).__standinBridge.calls
      .filter((call) => call.name === "haptic")
      .map((call) => call.args[0]),
  );
  expect(haptics).toContain("success");
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("a failed decision shows under the tabs, one decision at a time, and an empty list cheers", async ({
  page,
  standIn,
}) => {
  seed(standIn, [s.hire, s.board]);
  await page.goto("/QOV/approvals/pending");
  // The fault answers one reject with a 500, and the alert must show the error text from that
  // response body, not a generic message.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "boom" } },
    pathPrefix: `/api/approvals/${s.board}/reject`,
    times: 1,
  });
  await card(page, "Renew the domain").getByRole("button", { name: "Reject" }).click();
  await expect(page.getByRole("alert")).toHaveText("boom");
  await expect(page.locator("[data-slot='toast']")).toHaveCount(0);

  // All three disabled checks that follow have to finish within these 800 ms. They show that one
  // running decision also blocks the buttons on the other card.
  await standIn.fault({
    action: { type: "delay", ms: 800 },
    pathPrefix: `/api/approvals/${s.board}/approve`,
    times: 1,
  });
  await card(page, "Renew the domain").getByRole("button", { name: "Approve" }).click();
  await expect(card(page, "Renew the domain").getByRole("button", { name: "Approving..." })).toBeDisabled();
  await expect(card(page, "Ada").getByRole("button", { name: "Approve" })).toBeDisabled();
  await expect(card(page, "Ada").getByRole("button", { name: "Reject" })).toBeDisabled();
  await expect(page).toHaveURL(/resolved=approved$/);
  await expect(page.getByRole("link", { name: "Review linked tasks" })).toHaveAttribute(
    "href",
    "/QOV/issues/QOV-3",
  );

  // Approving led away to the detail page, so the list is opened again. The board request is
  // decided by now, and rejecting Ada takes the last pending card away.
  await page.goto("/QOV/approvals/pending");
  await card(page, "Ada").getByRole("button", { name: "Reject" }).click();
  await expect(page.getByText("Nothing waiting on you")).toBeVisible();
  await page.getByRole("tab", { name: "All" }).click();
  await expect(page).toHaveURL(/\/QOV\/approvals\/all$/);
  await expect(card(page, "Ada")).toContainText("Rejected");
  await expectNoSeriousViolations(page);
});

test("a request goes back for revision with a note and can be marked resubmitted", async ({
  page,
  standIn,
}) => {
  seed(standIn, [s.board]);
  await page.goto(`/QOV/approvals/${s.board}`);
  await expect(page.getByRole("heading", { name: "Board Approval: Renew the domain" })).toBeVisible();
  await expect(page.getByText("Comments (1)")).toBeVisible();
  await expect(
    page.getByText("Linked tasks remain open until the requesting agent follows up and closes them."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Request revision" }).click();
  const note = page.getByRole("textbox", { name: "What should change" });
  await expect(note).toHaveAttribute("placeholder", "What should change? The agent gets this note.");
  await note.fill("Add costs");
  await standIn.fault({
    action: { type: "delay", ms: 600 },
    pathPrefix: `/api/approvals/${s.board}/request-revision`,
    times: 1,
  });
  await page.getByRole("button", { name: "Send back" }).click();
  await expect(page.getByRole("button", { name: "Sending…" })).toBeDisabled();
  await expect(page.locator("[data-slot='entity-status-badge']")).toHaveText("Revision requested");
  await expect(page.getByText("Decision note: Add costs")).toBeVisible();
  // Once sent back, the request can't be sent back a second time, yet it can still be approved or
  // rejected. Marking it resubmitted brings the revision button back.
  await expect(page.getByRole("button", { name: "Request revision" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Approve" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Reject" })).toBeVisible();
  await page.getByRole("button", { name: "Mark resubmitted" }).click();
  await expect(page.getByRole("button", { name: "Request revision" })).toBeVisible();
  const sent = (await standIn.requests(`/api/approvals/${s.board}/request-revision`)).map((r) => r.body);
  // Comparing the whole array proves that exactly one request went out and that its body held
  // nothing but the note.
  expect(sent).toEqual([{ decisionNote: "Add costs" }]);
  await expectNoSeriousViolations(page);
});

test("budget stops, rejected hires, comments and other organizations' approvals", async ({
  page,
  standIn,
}) => {
  seed(standIn);
  await page.goto(`/QOV/approvals/${s.budget}`);
  await expect(page.getByText("Resolve this budget stop from the budget controls on /costs.")).toBeVisible();
  await expect(page.getByRole("link", { name: "/costs" })).toHaveAttribute("href", "/QOV/costs");
  // A count of zero also passes on a page that has not rendered yet. The text and link awaited
  // above make sure there is something to look at.
  await expect(page.getByRole("button", { name: "Approve" })).toHaveCount(0);

  await page.goto(`/QOV/approvals/${s.rejectedHire}`);
  await page.getByRole("button", { name: "Delete disapproved agent" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Delete this disapproved agent? This cannot be undone.");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // The prefix also catches reads of agents, hence the filter on the method. The log is not
  // cleared here, so the single path expected after the second round covers the cancelled round
  // too.
  expect((await standIn.requests("/api/agents/")).filter((r) => r.method === "DELETE")).toEqual([]);
  await page.getByRole("button", { name: "Delete disapproved agent" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page).toHaveURL(/\/QOV\/approvals$/);
  expect(
    (await standIn.requests("/api/agents/")).filter((r) => r.method === "DELETE").map((r) => r.path),
  ).toEqual([`/api/agents/${s.rejectedAgentId}`]);

  await page.goto(`/QOV/approvals/${s.board}`);
  const post = page.getByRole("button", { name: "Post comment" });
  const box = page.getByRole("textbox", { name: "Add a comment" });
  await box.fill("   ");
  await expect(post).toBeDisabled();
  // The surrounding spaces must be gone from the posted body, while the blank text above was not
  // enough to enable the button.
  await box.fill("  Looks fine  ");
  await post.click();
  await expect(page.getByText("Comments (2)")).toBeVisible();
  await expect(box).toHaveValue("");
  expect(
    (await standIn.requests(`/api/approvals/${s.board}/comments`))
      .filter((r) => r.method === "POST")
      .map((r) => r.body),
  ).toEqual([{ body: "Looks fine" }]);

  // The approval is opened under the QOV prefix although it belongs to another organization.
  // Polling allows for the stored selection changing some time after the heading appears.
  await page.goto(`/QOV/approvals/${s.otherOrganization}`);
  await expect(page.getByRole("heading", { name: "CEO Strategy: Open a second studio" })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("zenthoric.selectedCompanyId")))
    .toBe("company-nws");
});

test("an unknown approval reads not found, and a failing one offers a retry", async ({ page, standIn }) => {
  await page.goto("/QOV/approvals/nothing-here");
  await expect(page.getByText("Approval not found.")).toBeVisible();
  seed(standIn, [s.strategy]);
  // With no times limit the 403 repeats on each read, so automatic retries can't hide it. It has
  // to be cleared before Retry is clicked.
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Not for you" } },
    pathPrefix: `/api/approvals/${s.strategy}`,
    method: "GET",
  });
  await page.goto(`/QOV/approvals/${s.strategy}`);
  await expect(page.getByText("Not for you")).toBeVisible();
  await standIn.clearFaults();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByText('"budget": 12')).toBeVisible();
});

test("an approval opens from the inbox", async ({ page, standIn }) => {
  seed(standIn, [s.hire]);
  await page.goto("/QOV/inbox/all");
  const row = page.locator("[data-slot='inbox-item-row']").filter({ hasText: "Hire Agent: Ada" });
  // A row may hold links that are hidden at the current screen width, so the first visible one is
  // taken.
  await row.getByRole("link").filter({ visible: true }).first().click();
  await expect(page).toHaveURL(`/QOV/approvals/${s.hire}`);
  await expect(page.getByRole("heading", { name: "Hire Agent: Ada" })).toBeVisible();
});
