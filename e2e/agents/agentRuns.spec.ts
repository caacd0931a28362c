import type { WebSocket } from "@playwright/test";
import { startRunLogFixture } from "../../devserver/src/seed/runLogFixtures.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const qov = "company-qov";
const fixture = (
  standIn: StandIn,
  kind: "long-log" | "live" | "workspace-validation",
  agentId = "agent-ada",
) => startRunLogFixture(standIn.server.ctx, kind, agentId).id;

const sendLog = (standIn: StandIn, runId: string, seq: number, chunk: string, stream = "stdout") =>
  standIn.server.ctx.live.publish({
    type: "heartbeat.run.log",
    companyId: qov,
    payload: { runId, seq, chunk, stream, ts: new Date(Date.UTC(2026, 0, 1, 0, 0, seq)).toISOString() },
  });

test("the overview names the manager, the model and the live run", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/agents/ada-quill");
  const overview = page.getByTestId("agent-overview");
  await expect(overview.getByText("Live Run")).toBeVisible();
  await expect(overview.getByText("Reports to").locator("..")).toContainText("Board");
  await expectNoSeriousViolations(page);
  await page.goto("/QOV/agents/juno-pell/overview");
  await expect(page.getByTestId("agent-overview").getByText("Adapter default")).toBeVisible();
  await expect(page.getByTestId("agent-overview").getByRole("link", { name: "Ada Quill" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a finished 1 MiB log reads page by page until its end", async ({ page, standIn }) => {
  const runId = fixture(standIn, "long-log");
  await page.goto(`/QOV/agents/ada-quill/runs/${runId}`);
  const more = page.getByRole("button", { name: "Load more log" });
  await expect(more).toBeVisible();
  await expect(page.getByText("Showing the first 256 KB of 1,024 KB")).toBeVisible();
  await expectNoSeriousViolations(page);
  for (const shown of ["512", "768"]) {
    await more.click();
    await expect(page.getByText(`Showing the first ${shown} KB of 1,024 KB`)).toBeVisible();
  }
  await more.click();
  await expect(more).toBeHidden();
  await expect(page.getByText(/Showing the first/)).toBeHidden();
  await page.getByRole("button", { name: "raw", exact: true }).click();
  await expect(page.getByTestId("raw-transcript-row").first()).toBeVisible();
  // Only rows near the view are drawn.
  expect(await page.getByTestId("raw-transcript-row").count()).toBeLessThan(400);
});

test("a live run follows the socket, and scrolling up offers a jump back", async ({ page, standIn }) => {
  const runId = fixture(standIn, "live");
  const sockets: WebSocket[] = [];
  page.on("websocket", (socket) => sockets.push(socket));
  await page.goto(`/QOV/agents/ada-quill/runs/${runId}`);
  await expect(page.getByTestId("run-log-viewer").getByText("Live", { exact: true })).toBeVisible();
  await expect.poll(() => standIn.server.ctx.live.openCount()).toBeGreaterThan(0);
  // Sent twice with the same sequence: shown once.
  await expect
    .poll(async () => {
      sendLog(standIn, runId, 2, "Überprüfe 検証 once\n");
      return page.getByText("Überprüfe 検証 once").count();
    })
    .toBe(1);
  sendLog(standIn, runId, 2, "Überprüfe 検証 once\n");
  // Alternating streams make a block per line, so the transcript box overflows.
  for (let seq = 3; seq < 160; seq += 1)
    sendLog(standIn, runId, seq, `line ${seq}\n`, seq % 2 === 0 ? "stderr" : "stdout");
  await expect(page.getByText("line 159")).toBeVisible();
  await expect(page.getByText("Überprüfe 検証 once")).toHaveCount(1);
  // The log comes through the board's own organization stream: no second socket.
  expect(standIn.server.ctx.live.openCount(qov)).toBe(1);
  expect(sockets.filter((socket) => /\/events\/ws$/.test(socket.url()) && !socket.isClosed())).toHaveLength(
    1,
  );
  const box = page.getByTestId("run-transcript-box");
  await box.evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event("scroll"));
  });
  const jump = page.getByRole("button", { name: "Jump to live" });
  await expect(jump).toBeVisible();
  await jump.click();
  await expect(jump).toBeHidden();
  await expect
    .poll(() => box.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight))
    .toBeLessThan(50);
});

test("with the organization stream down the run log polls, and reads the stream again once it is back", async ({
  page,
  standIn,
}) => {
  const runId = fixture(standIn, "live");
  await page.goto(`/QOV/agents/ada-quill/runs/${runId}`);
  await expect(page.getByTestId("run-log-viewer").getByText("Live", { exact: true })).toBeVisible();
  await expect.poll(() => standIn.server.ctx.live.openCount(qov)).toBe(1);
  const sockets = (body: unknown) =>
    fetch(`${standIn.url}/__control/sockets`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  const polls = async () =>
    (await standIn.requests(`/api/heartbeat-runs/${runId}/events`)).filter((request) =>
      /limit=100/.test(request.query),
    ).length;
  await sockets({ refuse: true, drop: true });
  await expect.poll(polls, { timeout: 20_000 }).toBeGreaterThan(1);
  await sockets({ refuse: false });
  await expect.poll(() => standIn.server.ctx.live.openCount(qov), { timeout: 30_000 }).toBe(1);
  sendLog(standIn, runId, 500, "back on the stream\n");
  await expect(page.getByText("back on the stream")).toBeVisible();
});

test("a live run holds one socket: it asks for the run's output, again after a reconnect, and lets go on leaving", async ({
  page,
  standIn,
}) => {
  const opened: import("@playwright/test").WebSocket[] = [];
  page.on("websocket", (socket) => opened.push(socket));
  const runId = fixture(standIn, "live");
  await page.goto(`/QOV/agents/ada-quill/runs/${runId}`);
  await expect(page.getByTestId("run-log-viewer").getByText("Live", { exact: true })).toBeVisible();
  await expect.poll(() => standIn.server.ctx.live.runSubscriptions(qov)).toEqual([[runId]]);
  sendLog(standIn, runId, 2, "first on the one socket\n");
  await expect(page.getByText("first on the one socket")).toBeVisible();
  expect(opened).toHaveLength(1);

  standIn.server.ctx.live.dropAll();
  await expect.poll(() => opened.length, { timeout: 20_000 }).toBe(2);
  await expect
    .poll(() => standIn.server.ctx.live.runSubscriptions(qov), { timeout: 20_000 })
    .toEqual([[runId]]);
  sendLog(standIn, runId, 3, "again after the reconnect\n");
  await expect(page.getByText("again after the reconnect")).toBeVisible();
  await expect(page.getByText("first on the one socket")).toHaveCount(1);
  expect(opened.filter((socket) => !socket.isClosed())).toHaveLength(1);

  // Leaves the run inside the board, so the socket stays and only the run is let go.
  await page.evaluate(() => {
    history.pushState(null, "", "/QOV/agents/ada-quill/overview");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByTestId("agent-overview")).toBeVisible();
  await expect.poll(() => standIn.server.ctx.live.runSubscriptions(qov)).toEqual([[]]);
  expect(opened.filter((socket) => !socket.isClosed())).toHaveLength(1);
});

test("phones take turns between the run list and a run", async ({ page, isMobile }) => {
  test.skip(!isMobile, "the phone layout");
  await page.goto("/QOV/agents/ada-quill/runs");
  const rows = page.getByTestId("run-list-item");
  await expect(rows.first()).toBeVisible();
  await rows.first().click();
  await expect(page.getByRole("link", { name: "Back to runs" })).toBeVisible();
  await expect(page.getByTestId("run-detail")).toBeVisible();
  await page.getByRole("link", { name: "Back to runs" }).click();
  await expect(page).toHaveURL(/\/QOV\/agents\/ada-quill\/runs$/);
  await expect(page.getByTestId("run-detail")).toBeHidden();
});

test("a workspace-validation failure offers its recovery on the run page", async ({ page, standIn }) => {
  const runId = fixture(standIn, "workspace-validation");
  await page.goto(`/QOV/agents/ada-quill/runs/${runId}`);
  const recovery = page.getByRole("region", { name: "Workspace recovery" });
  await expect(recovery).toBeVisible();
  await recovery.getByRole("button", { name: "Adopt live branch" }).click();
  await expect(page.getByText("Workspace branch reconciled")).toBeVisible();
  const resolved = page.waitForRequest((request) => request.url().endsWith("/recovery-actions/resolve"));
  await recovery.getByRole("button", { name: "False positive, done" }).click();
  expect((await resolved).postDataJSON()).toMatchObject({
    outcome: "false_positive",
    sourceIssueStatus: "done",
  });
  await expect(recovery).toBeHidden();
});

test("a new API key's token shows once, and revoking asks first", async ({ page }) => {
  await page.goto("/QOV/agents/ada-quill/api-keys");
  const keys = page.getByTestId("agent-keys");
  await keys.getByRole("textbox", { name: "Key name" }).fill("production");
  const created = page.waitForResponse(
    (response) => response.request().method() === "POST" && response.url().includes("/keys"),
  );
  await keys.getByRole("textbox", { name: "Key name" }).press("Enter");
  const { token } = (await (await created).json()) as { token: string };
  await expect(keys.getByText("API key created — copy it now, it will not be shown again.")).toBeVisible();
  await expect(keys.getByTestId("new-key-token")).toHaveText(token);
  await keys.getByRole("button", { name: "Hide" }).click();
  await expect(keys.getByTestId("new-key-token")).toHaveText("•".repeat(token.length));
  await expectNoSeriousViolations(page);
  await keys.getByRole("button", { name: "Dismiss" }).click();
  await expect(keys.getByTestId("new-key-token")).toBeHidden();
  const row = keys.getByRole("listitem").filter({ hasText: "production" });
  await row.getByRole("button", { name: "Revoke" }).click();
  const dialog = page.getByRole("dialog", { name: "Revoke production?" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Revoke" }).click();
  await expect(keys.getByRole("heading", { name: "Revoked Keys" })).toBeVisible();
  expect(await page.evaluate((secret) => JSON.stringify(localStorage).includes(secret), token)).toBe(false);
});

test("the agent's actions: run now, pause with a warning, duplicate, reset and terminate", async ({
  page,
}) => {
  await page.goto("/QOV/agents/ada-quill");
  const actions = page.getByTestId("agent-action-buttons");
  await actions.getByRole("button", { name: "Run now" }).click();
  await expect(page).toHaveURL(/\/QOV\/agents\/ada-quill\/runs\/[^/]+$/);
  await expect(page.getByTestId("run-detail")).toBeVisible();

  await actions.getByRole("button", { name: "Pause" }).click();
  const pause = page.getByRole("dialog", { name: "Pause Ada Quill?" });
  const paused = page.waitForRequest((request) => request.url().includes("/agents/agent-ada/pause"));
  await pause.getByRole("button", { name: "Pause anyway" }).click();
  await paused;
  await expect(actions.getByRole("button", { name: "Resume" })).toBeVisible();

  await actions.getByRole("button", { name: "Open actions for Ada Quill" }).click();
  await page.getByRole("menuitem", { name: "Reset Sessions" }).click();
  const reset = page.getByRole("dialog", { name: "Reset every session of Ada Quill?" });
  await expect(reset).toBeVisible();
  await reset.getByRole("button", { name: "Cancel" }).click();

  await actions.getByRole("button", { name: "Open actions for Ada Quill" }).click();
  await page.getByRole("menuitem", { name: "Terminate" }).click();
  const terminate = page.getByRole("dialog", { name: "Terminate Ada Quill?" });
  await expect(terminate.getByRole("button", { name: "Terminate" })).toBeDisabled();
  await terminate.getByRole("textbox", { name: "Agent name" }).fill("Ada Quill");
  await expect(terminate.getByRole("button", { name: "Terminate" })).toBeEnabled();
  await terminate.getByRole("button", { name: "Cancel" }).click();

  await actions.getByRole("button", { name: "Open actions for Ada Quill" }).click();
  await page.getByRole("menuitem", { name: "Duplicate Agent" }).click();
  const duplicate = page.getByRole("dialog", { name: "Duplicate Ada Quill as Ada Quill Copy?" });
  await duplicate.getByRole("button", { name: "Duplicate" }).click();
  await expect(page.getByText("Agent duplicated")).toBeVisible();
  await expect(page).toHaveURL(/\/QOV\/agents\/ada-quill-copy\/dashboard$/);
  await expect(page.getByRole("heading", { name: "Ada Quill Copy", level: 1 })).toBeVisible();
});
