import type { Page } from "@playwright/test";
import { qov } from "../../devserver/src/seed/common.ts";
import { applyDecisionsScenario, decisionsScenario } from "../../devserver/src/seed/decisionsScenario.ts";
import { addToQueue } from "../../devserver/src/state/decisions.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const queuePath = "/api/companies/company-qov/decision-queues/weekly-review";

test.beforeEach(({ standIn }) => {
  instanceState(standIn.server.ctx).experimental.enableDecisions = true;
  applyDecisionsScenario(standIn.server.ctx);
});

async function openQueue(page: Page) {
  await page.goto("/QOV/decisions/queues/weekly-review");
  await expect(page.locator("#main-content").getByRole("heading", { name: "Weekly Review" })).toBeVisible();
}

test("a queue's rows can be excluded with an empty reason", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  addToQueue(standIn.server.ctx.store, qov, decisionsScenario.queueKey, "decision", decisionsScenario.stale);
  await openQueue(page);
  const rail = page.getByRole("navigation", { name: "Decision queues" });
  await expect(rail.getByRole("link", { name: "All" })).toHaveAttribute("href", "/QOV/decisions");
  await expect(rail.getByRole("link", { name: /Weekly Review/ })).toHaveAttribute("aria-current", "page");
  const stale = page.getByRole("article", { name: "Wrap up the billing fix?" });
  await expect(stale).toBeVisible();
  await expectNoSeriousViolations(page);

  // Every div around the article matches, outermost first, so last() picks the innermost one that
  // still holds it. This reaches the row's own Exclude button and not another row's.
  await page.locator("div", { has: stale }).last().getByRole("button", { name: "Exclude" }).click();
  const popover = page.getByRole("dialog");
  // Three spaces count as no reason: the body checked below must be an empty object, with no blank
  // reason in it.
  await popover.getByPlaceholder("Reason (optional)…").fill("   ");
  await popover.getByRole("button", { name: "Exclude" }).click();
  await expect(page.getByText("Removed from queue")).toBeVisible();
  await expect(stale).toBeHidden();
  const [removed] = (await standIn.requests(`${queuePath}/items/decision`)).filter(
    (request) => request.method === "DELETE",
  );
  expect(removed?.body).toEqual({});
  expect(errors).toEqual([]);
});

test("a queue holding only dismissed items is empty, and its seeding can be turned off", async ({
  page,
  standIn,
}) => {
  // The dismissal is posted directly, before the page opens, so the queue loads with its item
  // already dismissed.
  const dismissed = await page.request.post("/api/companies/company-qov/inbox-dismissals", {
    data: { itemKey: `attention:approval:${decisionsScenario.approval}` },
  });
  expect(dismissed.ok()).toBe(true);
  await openQueue(page);
  await expect(page.getByText("This queue is empty.")).toBeVisible();
  await expect(page.getByText("Auto-seeding is on")).toBeVisible();
  await page.getByRole("button", { name: "Disable" }).click();
  await expect(page.getByText("Auto-seeding is off")).toBeVisible();
  const [patched] = (await standIn.requests(queuePath)).filter((request) => request.method === "PATCH");
  // The switch sends its one field and no other queue settings.
  expect(patched?.body).toEqual({ seedRulesEnabled: false });
  await expectNoSeriousViolations(page);
});
