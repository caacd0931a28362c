import type { Page } from "@playwright/test";
import { accessState } from "../../devserver/src/seed/access.ts";
import { agentsState } from "../../devserver/src/seed/agents.ts";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { addRunLedgerRuns, runLedgerRunIds } from "../../devserver/src/seed/runLedger.ts";
import { inspectionRun, inspectionState } from "../../devserver/src/seed/runnerInspection.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

// These tests mount the task page's pieces themselves: serve the page without the board app.
test.use({ harness: true });

/**
 * Describes only the part of the browser's window that the evaluated callback touches. The cast
 * goes through unknown because the standard Window type knows nothing of __harness.
 */
interface PiecesWindow {
  __harness: { taskPieces: { mount(scene: unknown): void } };
}

const qov = "company-qov";
const ledgerIssueId = seedIssueId(qov, 5);

/**
 * The order matters: page.goto discards whatever ran in the previous document, so the harness has
 * to be loaded after it and the scene mounted after that. The path is a parameter because some
 * pieces read their state from the address.
 */
async function mountPieces(page: Page, scene: unknown, path = "/QOV/issues") {
  await page.goto(path);
  await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
  // The callback runs in the browser and cannot close over test variables, so the scene travels as
  // an argument. It must therefore be serializable: plain data, no functions.
  await page.evaluate(
    (value) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(value),
    scene,
  );
  // A dialog the address opens (the inspector) hides the page from assistive technology at once.
  await expect(page.getByRole("heading", { name: "Task pieces", includeHidden: true })).toBeVisible();
}

/**
 * Writes straight into the store the server answers from. The evaluation issue, QOV-2, is the one
 * a watchdog decision must name later as its evaluationIssueId.
 */
function addLedger(standIn: StandIn) {
  addRunLedgerRuns(standIn.server.ctx.store, {
    issueId: ledgerIssueId,
    companyId: qov,
    agentId: "agent-ada",
    evaluationIssue: { id: seedIssueId(qov, 2), identifier: "QOV-2" },
  });
}

/**
 * Uses the same issue and company as addLedger. With a different issue id the ledger would ask for
 * runs that were not seeded there.
 */
const ledgerScene = {
  ledger: { issueId: ledgerIssueId, companyId: qov, issueStatus: "in_progress", hasLiveRuns: true },
};

test("the ledger lists 20 of 21 runs, warns of the silent run and snoozes it for an hour", async ({
  page,
  standIn,
}) => {
  addLedger(standIn);
  await mountPieces(page, ledgerScene);
  const ledger = page.getByRole("region", { name: "Task run ledger" });
  // The one run beyond these twenty is not dropped silently: 21 seeded runs less 20 rows gives the
  // "1 older items not shown" line.
  await expect(ledger.getByTestId("run-ledger-row")).toHaveCount(20);
  await expect(ledger.getByText("1 older items not shown")).toBeVisible();
  await expect(ledger.getByText("Critical output silence")).toBeVisible();
  await expect(ledger.getByText("Latest active run has been silent for 45 minutes.")).toBeVisible();
  const completed = ledger.locator(`[data-run-id="${runLedgerRunIds.completed}"]`);
  await expect(completed).toContainText("completed (600s timeout)");
  await expect(ledger.locator(`[data-run-id="${runLedgerRunIds.timeout}"]`)).toContainText(
    "timeout (600s timeout)",
  );
  await expect(ledger.locator(`[data-run-id="${runLedgerRunIds.denied}"]`)).toContainText(
    "Responsible user not authorized",
  );
  await expectNoSeriousViolations(page);

  // Taken before the click so that it bounds the snooze from below. If the click is handled 40 ms
  // later, the end lies 3,600,040 ms after this moment, which still passes the first comparison.
  const before = Date.now();
  await ledger.getByRole("button", { name: "Snooze 1h" }).click();
  // Both buttons are locked, not just the one pressed, so a second decision cannot be sent for the
  // same run.
  await expect(ledger.getByRole("button", { name: "Snooze 1h" })).toBeDisabled();
  await expect(ledger.getByRole("button", { name: "Continue monitoring" })).toBeDisabled();
  await expect
    .poll(
      async () =>
        (await standIn.requests(`/api/heartbeat-runs/${runLedgerRunIds.silent}/watchdog-decisions`)).length,
    )
    .toBe(1);
  const [decision] = await standIn.requests(
    `/api/heartbeat-runs/${runLedgerRunIds.silent}/watchdog-decisions`,
  );
  const body = decision?.body as Record<string, unknown>;
  expect(body).toMatchObject({
    decision: "snooze",
    reason: "Snoozed from issue run ledger",
    evaluationIssueId: seedIssueId(qov, 2),
  });
  const snoozedUntil = Date.parse(String(body.snoozedUntil));
  expect(snoozedUntil - before).toBeGreaterThanOrEqual(3_600_000);
  // The upper bound reads the clock again, after the decision was made. Time has only moved on
  // since, so an exact hour leaves at most 3,600,000 ms, while a snooze computed too long would
  // exceed it.
  expect(snoozedUntil - Date.now()).toBeLessThanOrEqual(3_600_000);
});

test("a viewer's decision is refused by the server, and the buttons come back for another try", async ({
  page,
  standIn,
}) => {
  addLedger(standIn);
  const member = accessState(standIn.server.ctx.store).members.get("member-qov-1");
  // The role is changed in the store alone, and the scene says nothing of it. The buttons are
  // therefore still offered, and the refusal has to come from the server's answer to the click.
  if (member) member.membershipRole = "viewer";
  await mountPieces(page, ledgerScene);
  const ledger = page.getByRole("region", { name: "Task run ledger" });
  await ledger.getByRole("button", { name: "Continue monitoring" }).click();
  await expect(page.getByText("Watchdog decision not recorded")).toBeVisible();
  await expect(ledger.getByText("Viewers cannot record watchdog decisions")).toBeVisible();
  // Enabled again after the failure, in contrast to the successful snooze, after which both
  // buttons stay disabled.
  await expect(ledger.getByRole("button", { name: "Continue monitoring" })).toBeEnabled();
});

test("an address with inspectRun reopens the inspector on the run's trace; a skipped trace re-run says so", async ({
  page,
  standIn,
}) => {
  addLedger(standIn);
  const recorded = inspectionRun(runLedgerRunIds.completed, qov);
  // The inspector reads a recorded trace, which the ledger seed alone does not give this test; it
  // is stored under the same run id that the address names.
  inspectionState(standIn.server.ctx.store).runs.set(recorded.runId, recorded);
  const ada = agentsState(standIn.server.ctx.store).agents.get("agent-ada");
  // A paused agent is what makes the server skip the re-run requested further down, giving the
  // "Agent is paused" reason.
  if (ada) ada.status = "paused";
  await mountPieces(page, ledgerScene, `/QOV/issues?inspectRun=${runLedgerRunIds.completed}`);
  const inspector = page.getByRole("dialog", { name: "Runner inspector" });
  // The run's frames and events, grouped into operations, each explained stage by stage.
  const operations = inspector.getByRole("list", { name: "Operations" });
  await expect(operations.getByText("frames 3–5 · 2 PRP events")).toBeVisible();
  await expect(operations.getByText("PRP e9 · no raw correlation")).toBeVisible();
  await expect(inspector.getByRole("list", { name: "Interpretation stages" })).toContainText(
    "item.completed",
  );
  await expect(inspector.getByText("Production surface preview").first()).toBeVisible();
  // The inspector writes its own state into the address. %3A is an encoded colon, so the selected
  // operation is "frames:3", named after the first frame of the "frames 3–5" group.
  await expect(page).toHaveURL(/traceView=pipeline&traceOperation=frames%3A3/);
  await inspector.getByRole("tab", { name: "Exact trace" }).click();
  await expect(inspector.getByRole("button", { name: "Reveal" })).toBeVisible();
  await expect(page).toHaveURL(/traceView=trace/);
  await expectNoSeriousViolations(page);
  await inspector.getByRole("button", { name: "Re-run with raw trace" }).click();
  await expect(page.getByText("Trace re-run not started")).toBeVisible();
  await expect(page.getByText("Agent is paused")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(inspector).toBeHidden();
  // Closing has to remove all three parameters; if one stayed behind, the negated pattern would
  // still match and the check would fail.
  await expect(page).not.toHaveURL(/inspectRun|traceView|traceOperation/);
  // Beside the run, the ledger shows the trace the server keeps for it.
  const row = page.locator(`[data-run-id="${runLedgerRunIds.completed}"]`);
  await expect(row.getByText("Trace captured")).toBeVisible();
});

test("a native run whose stop is never acknowledged is still stopping after 30 s", async ({
  page,
  standIn,
}) => {
  // Sixty checks, each a request answered and a step of the page's clock: on a loaded machine that is
  // slow in wall time, though nothing waits on it.
  test.slow();
  addLedger(standIn);
  // Mounted before the clock is replaced, so loading the page and the harness runs in ordinary
  // time.
  await mountPieces(page, { stop: { runIds: [runLedgerRunIds.native] } });
  // The half-second pauses between checks run on the page's clock, moved on as each check is answered.
  // Paused, so that only those steps move it: a slow answer on a busy machine is no time to the page.
  await page.clock.install();
  // pauseAt can only jump forward, and the installed clock keeps running until it takes effect.
  // The extra second keeps the target ahead of the page's time while the two calls travel.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const runPath = `/api/heartbeat-runs/${runLedgerRunIds.native}`;
  // Counts finished requests for exactly this path, so reads of longer paths beneath the run do
  // not move the clock.
  let answered = 0;
  page.on("requestfinished", (request) => {
    if (new URL(request.url()).pathname === runPath) answered += 1;
  });
  const status = page.getByRole("region", { name: "Stop check" }).getByRole("status");
  await page.getByRole("button", { name: "Verify stop" }).click();
  let movedOn = 0;
  await expect
    .poll(
      async () => {
        // Time advances only after a new answer, by one pause. With answered at 1 and movedOn at
        // 0, the clock runs 500 ms and the page can send its next check; until that one is
        // answered, the polls merely read the status. Storing the count before runFor means an
        // answer arriving during the step is noticed on the next poll.
        if (answered > movedOn) {
          movedOn = answered;
          await page.clock.runFor(500);
        }
        return status.textContent();
      },
      { intervals: [20], timeout: 150_000 },
    )
    .toBe("The stop was requested, but work is still stopping. Try Stop again if it continues.");
  const reads = await standIn.requests(runPath);
  // Thirty seconds at one check per half second is about sixty reads. Asking for more than fifty
  // proves the page kept checking, without depending on the exact number at either end.
  expect(reads.length).toBeGreaterThan(50);
});

test("monitor notices, write denials and the change receipt read as worded", async ({ page }) => {
  // Offsets are relative to now, because the notices count from the current time. The 5.5 minutes
  // for the monitor leave half a minute for loading: anything from 5 up to 5.5 minutes left can
  // read as "5m".
  const inMs = (ms: number) => new Date(Date.now() + ms).toISOString();
  await mountPieces(page, {
    monitors: [
      {
        label: "Monitor",
        issue: {
          id: "i1",
          status: "in_progress",
          executionState: { monitor: { nextCheckAt: inMs(5.5 * 60_000) } },
        },
      },
      {
        label: "Workspace",
        issue: {
          id: "i2",
          status: "in_progress",
          scheduledRetry: {
            status: "scheduled_retry",
            scheduledRetryAt: inMs(60_000),
            scheduledRetryReason: "workspace_busy",
          },
        },
      },
      {
        label: "Overdue",
        issue: {
          id: "i3",
          status: "in_progress",
          executionState: { monitor: { nextCheckAt: inMs(-10 * 60_000) } },
        },
      },
    ],
    denials: [{ code: "cross_issue_influence_cap_exceeded", context: { cap: 5, count: 7 } }],
    receipts: [{ details: { authorizationReason: "allow_self" } }],
  });
  await expect(page.getByRole("region", { name: "Monitor" })).toContainText(
    "Waiting on monitor — resumes in 5m",
  );
  await expect(page.getByRole("region", { name: "Workspace" })).toContainText("Waiting for workspace");
  // A check time ten minutes in the past must not be shown as a negative wait.
  await expect(page.getByRole("region", { name: "Overdue" })).toContainText("Fires on next tick");
  const denial = page.locator('[data-denial-code="cross_issue_influence_cap_exceeded"]');
  // The numbers come from the denial's context: cap 5 gives the limit and count 7 the attempt.
  await expect(denial).toContainText("(Per-run cross-issue cap of 5 writes)");
  await expect(denial).toContainText("; this was attempt 7");
  await expect(page.getByTestId("issue-field-change-receipt")).toHaveText("authorized by own task");
  await expectNoSeriousViolations(page);
});
