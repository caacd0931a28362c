/*
 * Mounts the summary slot alone in a harness page and follows a summary from the empty slot
 * through its draft to a finished revision or a failure. The setup turns the features on and adds
 * a ready agent to write it. A run then stays open until the test ends it, so the states in
 * between can be checked at leisure. The page is not reloaded after that: the slot has to find the
 * result by its own reads, whose timing the last test checks.
 */
import type { Page } from "@playwright/test";
import { finishSummarySlotRun } from "../../devserver/src/routes/summarySlots.ts";
import { builtInAgentsState } from "../../devserver/src/state/builtInAgents.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { summarySlotKey, summarySlotsState } from "../../devserver/src/state/summarySlots.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

const projectId = "project-qov-launch";
/**
 * Must name the same organization, scope and project that mountSlot mounts, or finish would end
 * the run of another slot.
 */
const slotKey = summarySlotKey("company-qov", "project", "header", projectId);

test.beforeEach(({ standIn }) => {
  const ctx = standIn.server.ctx;
  // Merges the two flags in, leaving the other experimental settings as they were.
  Object.assign(instanceState(ctx).experimental, { enableSummaries: true, enableBuiltInAgents: true });
  builtInAgentsState(ctx).push({
    companyId: "company-qov",
    key: "summarizer",
    name: "Summarizer",
    agentId: "agent-ada",
    status: "ready",
  });
  summarySlotsState(ctx.store).autoFinishMs = null;
});

/**
 * Returns a locator for the slot's region, so the callers' checks look only inside the card.
 */
async function mountSlot(page: Page) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/summarySlot.tsx", "summarySlot");
  // The callback runs in the browser and cannot see this module's constants, so the project id is
  // handed over as an argument.
  await page.evaluate(
    (scopeId) =>
      (window as unknown as HarnessWindow).__harness.summarySlot.mount({
        scopeKind: "project",
        scopeId,
        title: "Project summary",
      }),
    projectId,
  );
  return page.getByRole("region", { name: "Project summary" });
}

const finish = (standIn: StandIn) => finishSummarySlotRun(standIn.server.ctx, slotKey);

test("a first summary streams its draft and lands as the latest revision", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  const card = await mountSlot(page);
  await expect(card.getByText("No summary yet")).toBeVisible();
  await expectNoSeriousViolations(page);
  await standIn.clearRequests();
  await card.getByRole("button", { name: "Generate summary" }).click();
  // Without exact, this would also match "Generating summary" and fail for finding two elements.
  await expect(card.getByText("Generating", { exact: true })).toBeVisible();
  await expect(card.getByText("Generating summary")).toBeVisible();
  await expect(card.locator("[data-slot=summary-draft]")).toContainText("Reading the latest activity");
  await expect(card.getByText("Summarizer is working in")).toBeVisible();
  const generate = (await standIn.requests("/api/companies/company-qov/summary-slots/")).find(
    (request) => request.method === "POST",
  );
  // The scope id travels twice, in the query and in the body, and the body may hold nothing else.
  expect(generate?.path).toBe("/api/companies/company-qov/summary-slots/project/header/generate");
  expect(generate?.query).toContain(`scopeId=${projectId}`);
  expect(generate?.body).toEqual({ scopeId: projectId });

  finish(standIn);
  await expect(card.getByText("Latest revision")).toBeVisible();
  await expect(card.getByText("Everything on track (revision 1).")).toBeVisible();
  await expect(card.getByText("Generating summary")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a generation that ends without a summary can be retried", async ({ page, standIn }) => {
  const card = await mountSlot(page);
  // Set before the run starts, so that finish ends it without a summary.
  summarySlotsState(standIn.server.ctx.store).failNext = true;
  await card.getByRole("button", { name: "Generate summary" }).click();
  await expect(card.getByText("Generating summary")).toBeVisible();
  finish(standIn);
  await expect(card.getByText("Summary generation failed")).toBeVisible();
  await expect(card.getByText("The generation task ended before writing a summary.")).toBeVisible();
  await card.getByRole("button", { name: "Retry" }).click();
  await expect(card.getByText("Generating summary")).toBeVisible();
});

test("the slot polls every 3 seconds only while a summary is written", async ({ page, standIn }) => {
  // Installed before the page loads, so the slot's timers are made on the controlled clock.
  await page.clock.install();
  const card = await mountSlot(page);
  await card.getByRole("button", { name: "Generate summary" }).click();
  await expect(card.getByText("Generating summary")).toBeVisible();
  // The ending keeps out requests below the slot's own path, such as the one to /header/generate.
  const slotReads = async () =>
    (await standIn.requests("/api/companies/company-qov/summary-slots/project/header")).filter(
      (request) => request.method === "GET" && request.path.endsWith("/header"),
    ).length;

  // Reads made while mounting and starting are dropped, so the count begins at zero.
  await standIn.clearRequests();
  // Step by step, so that each read has answered before the next is due.
  for (let step = 1; step <= 10; step += 1) {
    await page.clock.runFor(3_000);
    // After step 4, 12 seconds have passed and the count must be 4. A read too many would push the
    // count past its step, and the poll would never match.
    await expect.poll(slotReads).toBe(step);
  }

  finish(standIn);
  // The next due read is the one that brings the finished summary.
  await page.clock.runFor(3_000);
  await expect(card.getByText("Latest revision")).toBeVisible();
  await standIn.clearRequests();
  // While writing, the same 30 seconds brought ten reads; now there must be none.
  await page.clock.runFor(30_000);
  expect(await slotReads()).toBe(0);
});
