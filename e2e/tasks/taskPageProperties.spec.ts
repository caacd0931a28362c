import type { Locator, Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { executionWorkspaces } from "../../devserver/src/state/executionWorkspaces.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { issuesState, type StoredIssue } from "../../devserver/src/state/issues.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

// The properties panel as the task page shows it: the side column on wide screens, the sheet that the
// inbox toolbar opens on a phone.

const qov = "company-qov";
/**
 * Hands back the server's own task object, which the tests change in place. The cast hides a
 * failed lookup: a number with no seeded task gives undefined and fails only at first use.
 */
const stored = (standIn: StandIn, n: number) =>
  issuesState(standIn.server.ctx.store).issues.get(seedIssueId(qov, n)) as StoredIssue;
const phone = () => test.info().project.name === "phone";

/**
 * Both branches wait for the Properties tab panel before returning, so callers can look up rows at
 * once.
 */
async function openProperties(page: Page, ref: string): Promise<Locator> {
  if (!phone()) {
    await page.goto(`/QOV/issues/${ref}`);
    const panel = page.getByRole("complementary", { name: "Task panel" });
    await panel.getByRole("tab", { name: "Properties" }).click();
    await expect(panel.getByRole("tabpanel", { name: "Properties" })).toBeVisible();
    return panel;
  }
  await page.goto(`/QOV/issues/${ref}?from=inbox`);
  await page.getByRole("button", { name: "More actions" }).click();
  await page.getByRole("menuitem", { name: "Properties" }).click();
  const sheet = page.getByRole("dialog", { name: "Properties" });
  await expect(sheet.getByRole("tabpanel", { name: "Properties" })).toBeVisible();
  return sheet;
}

const row = (scope: Locator, label: string) =>
  scope.locator(`[data-property-row]:has([data-property-label="${label}"])`);

test("the monitor row checks the outside service now when asked", async ({ page, standIn }) => {
  const task = stored(standIn, 10);
  // The 20 spare seconds absorb loading time: after 5 seconds 30m15s remain, which still reads "In
  // 30m". With exactly 30 minutes the label could already have dropped to 29.
  const nextCheckAt = new Date(Date.now() + 30 * 60_000 + 20_000).toISOString();
  task.monitorNextCheckAt = nextCheckAt;
  // The next check is held on the task and in its policy; both get the same time so they cannot
  // disagree.
  if (task.executionPolicy?.monitor) task.executionPolicy.monitor.nextCheckAt = nextCheckAt;
  const panel = await openProperties(page, "QOV-10");
  const monitor = row(panel, "Monitor");
  await expect(monitor.getByTestId("monitor-status")).toHaveText("In 30m");
  // Empties the log so that the single POST expected below can only come from the click.
  await standIn.clearRequests();
  await monitor.getByRole("button", { name: "Check now" }).click();
  await expect
    .poll(async () =>
      (await standIn.requests("/api/issues/QOV-10/monitor/check-now")).filter((r) => r.method === "POST"),
    )
    .toHaveLength(1);
  await expect(monitor.getByRole("button", { name: "Check now" })).toBeEnabled();
});

test("the retry row names the retry's reason and its full date and time", async ({ page, standIn }) => {
  const retryAt = new Date(Date.now() + 10 * 60_000 + 20_000).toISOString();
  Object.assign(stored(standIn, 11), {
    scheduledRetry: {
      status: "scheduled_retry",
      runId: null,
      agentId: "agent-bram",
      scheduledRetryAt: retryAt,
      scheduledRetryAttempt: 2,
      scheduledRetryReason: "workspace_busy",
      retryOfRunId: null,
    },
  });
  const panel = await openProperties(page, "QOV-11");
  const retry = row(panel, "Retry");
  await expect(retry).toContainText("Retry in 10m");
  await expect(retry).toContainText("Attempt 2");
  await expect(retry.getByTestId("scheduled-retry-reason")).toHaveText("Workspace busy");
  const time = retry.getByTestId("scheduled-retry-time");
  // The attribute must carry the exact instant, while the visible text depends on locale and time
  // zone and is matched by shape only.
  await expect(time).toHaveAttribute("datetime", retryAt);
  // For example "Sunday, January 3, 2027, 7:05:09 AM UTC".
  await expect(time).toHaveText(
    /^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2}\s[AP]M \S+$/,
  );
  await expect(retry.getByRole("button", { name: "Retry now" })).toBeVisible();
});

test("a reused workspace's branch copies itself from the workspace row", async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  instanceState(standIn.server.ctx).experimental.enableIsolatedWorkspaces = true;
  const reused = executionWorkspaces(standIn.server.ctx).get("w1");
  if (!reused) throw new Error("w1 is seeded");
  // Spreading the workspace gives the task its own copy, so the changed mode does not reach w1
  // itself.
  Object.assign(stored(standIn, 7), {
    executionWorkspaceId: "w1",
    executionWorkspacePreference: "reuse_existing",
    currentExecutionWorkspace: { ...reused, mode: "isolated_workspace" },
  });
  const panel = await openProperties(page, "QOV-7");
  const workspace = row(panel, "Workspace");
  await expect(workspace).toContainText("website · fix-login");
  const copy = workspace.getByRole("button", { name: "Copy fix-login to clipboard" });
  await copy.click();
  await expect(workspace.getByRole("status")).toHaveText("Copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("fix-login");
  // The branch stands beside the value: the picker did not open.
  await expect(page.getByRole("listbox", { name: "Workspace" })).toHaveCount(0);
});
