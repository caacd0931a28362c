import { executionWorkspaces } from "../../devserver/src/state/executionWorkspaces.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const base = "/QOV/execution-workspaces/w1";

test("the bare address opens Tasks in place, forgets the old tab and keeps a plugin tab", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/dashboard");
  // Local storage belongs to an origin, so a page of the app has to be open before the old tab can
  // be planted. Landing on issues below then shows that the stored "services" is not followed.
  await page.evaluate(() => localStorage.setItem("zenthoric:execution-workspace-tab:w1", "services"));
  await page.goto(base);
  await expect(page).toHaveURL(/\/QOV\/execution-workspaces\/w1\/issues$/);
  await expect(page.getByText("Refactor the query helpers", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("zenthoric:execution-workspace-tab:w1"))).toBeNull();
  await expectNoSeriousViolations(page);
  // Back reaches the dashboard because the redirect replaced the bare address in the history. Had
  // it added an entry, Back would return to the bare address and be redirected forward again.
  await page.goBack();
  await expect(page).toHaveURL(/\/QOV\/dashboard$/);
  // The path still moves to issues while the plugin tab survives in the query, with its colons
  // encoded as %3A.
  await page.goto(`${base}?tab=plugin:gone:x`);
  await expect(page).toHaveURL(/\/w1\/issues\?tab=plugin%3Agone%3Ax$/);
  await expect(page.getByText("Workspace plugin tab is not available.")).toBeVisible();
  expect(errors).toEqual([]);
});

test("the services tab controls one row at a time and names what cannot run", async ({ page, standIn }) => {
  await page.goto(`${base}/services`);
  await expect(page.getByRole("heading", { name: "Workspace commands" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Untracked services" })).toBeVisible();
  await expect(page.getByText("This job is missing a command.")).toBeVisible();
  await expectNoSeriousViolations(page);
  // Holding the stop for two seconds leaves time to observe the busy row; the fault applies to one
  // request.
  await standIn.fault({
    action: { type: "delay", ms: 2000 },
    pathPrefix: "/api/execution-workspaces/w1/runtime-commands/stop",
    method: "POST",
    times: 1,
  });
  await standIn.clearRequests();
  const panel = page.locator('[data-slot="workspace-runtime-controls"]');
  const webRow = panel.locator("div.rounded-md.border", { hasText: "pnpm dev" }).first();
  await webRow.getByRole("button", { name: "Stop" }).click();
  await expect(webRow.getByRole("button", { name: "Stop" })).toHaveAttribute("aria-busy", "true");
  const buttons = panel.getByRole("button");
  // The whole panel is locked while one row works, though a single button is marked busy.
  for (let i = 0; i < (await buttons.count()); i += 1) await expect(buttons.nth(i)).toBeDisabled();
  await expect(panel.locator("[aria-busy=true]")).toHaveCount(1);
  // Start was disabled during the stop, so finding it enabled means the held answer has arrived.
  await expect(webRow.getByRole("button", { name: "Start" })).toBeEnabled();
  expect(
    (await standIn.requests("/api/execution-workspaces/w1/runtime-commands/stop")).map((r) => r.body),
  ).toEqual([{ workspaceCommandId: "service:web", runtimeServiceId: "svc-web", serviceIndex: 0 }]);
});

test("the service bar counts services, starts them all and leads to the Services tab", async ({
  page,
  standIn,
  context,
}) => {
  // Copying needs clipboard permission, which has to be granted for the server's own origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await page.goto(`${base}/issues`);
  const toggle = page.getByRole("button", { name: "1 of 3 services running — show services" });
  await expect(toggle).toContainText("1/3 running");
  await toggle.click();
  await expect(page.getByText("Services · 3")).toBeVisible();
  const copy = page.getByRole("dialog").getByRole("button", { name: "Copy URL" });
  await copy.click();
  await expect(page.getByRole("dialog").getByRole("button", { name: "URL copied" })).toBeVisible();
  // The "URL copied" label is temporary, and this waits for the button to return to its first
  // name.
  await expect(page.getByRole("dialog").getByRole("button", { name: "Copy URL" })).toBeVisible();
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Start all", exact: true }).click();
  // The click returns before the request is recorded, hence the poll. The prefix stops at
  // "runtime-" so that a call to another runtime endpoint would show up too. One start request
  // covers all the services.
  await expect
    .poll(async () => (await standIn.requests("/api/execution-workspaces/w1/runtime-")).map((r) => r.path))
    .toEqual(["/api/execution-workspaces/w1/runtime-commands/start"]);
  await page.getByRole("button", { name: "Manage in Services tab →" }).click();
  await expect(page).toHaveURL(/\/w1\/services$/);
});

test("a failed single service offers its logs", async ({ page, standIn }) => {
  // This is the server's own record, so it must be changed before the page loads it.
  const stored = executionWorkspaces(standIn.server.ctx).get("w1");
  if (!stored) throw new Error("seed changed");
  // One command and one service leave the single-service case, and configIndex 0 matches the
  // command's place in the list.
  stored.config.workspaceRuntime = { commands: [{ name: "web", command: "pnpm dev" }] };
  stored.runtimeServices = [
    { id: "svc-web", serviceName: "web", status: "failed", command: "pnpm dev", configIndex: 0 },
  ];
  await page.goto(`${base}/issues`);
  await expect(page.getByText("Service failed")).toBeVisible();
  await page.getByRole("button", { name: "View logs" }).click();
  await expect(page).toHaveURL(/\/w1\/runtime-logs$/);
  await expect(page.getByText("Runtime provisioning")).toBeVisible();
});

test("the configuration keeps a cleared name, checks the JSON and ports, and inherits with null", async ({
  page,
  standIn,
}) => {
  await page.goto(`${base}/configuration`);
  await expect(page.getByText("Provisioning failed")).toBeVisible();
  await standIn.clearRequests();
  await page.getByLabel("Name", { exact: true }).fill("");
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Changes saved")).toBeVisible();
  // Reads the record anew on each call, so it can be polled. The method filter leaves out reads
  // under the same address.
  const patches = async () =>
    (await standIn.requests("/api/execution-workspaces/w1"))
      .filter((r) => r.method === "PATCH")
      .map((r) => r.body);
  // The emptied field is saved as the workspace's existing name, not as an empty string.
  expect(await patches()).toEqual([{ name: "website · fix-login" }]);

  const json = page.getByLabel("Workspace commands JSON");
  // An empty array is valid JSON, so this reaches the check for an object and not the one for
  // syntax.
  await json.fill("[]");
  await expect(page.getByText("Workspace commands JSON must be a JSON object.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Save changes" })).toBeDisabled();
  await json.fill(
    JSON.stringify({
      commands: [
        { kind: "service", name: "web", port: 3000 },
        { kind: "service", name: "api", port: 3000 },
      ],
    }),
  );
  await expect(page.getByText("Port 3000 is assigned to multiple services: web, api.")).toBeVisible();

  // The clashing ports are still in the editor, yet inheriting lets the save through: null is sent
  // in place of the commands, and the unchanged name is left out.
  await page.getByLabel("Inherit workspace commands from the project workspace").check();
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect.poll(patches).toEqual([{ config: { workspaceRuntime: null } }]);
  await expectNoSeriousViolations(page);

  await page.getByRole("button", { name: "View runtime logs" }).click();
  await expect(page).toHaveURL(/\/w1\/runtime-logs$/);
});

test("a workspace routine runs against this workspace", async ({ page, standIn }) => {
  await page.goto(`${base}/routines`);
  await expect(page.getByText("Workspace routines")).toBeVisible();
  const rows = page.getByRole("listitem");
  await expect(
    rows.filter({ hasText: "Old deploy" }).getByRole("button", { name: "Run now" }),
  ).toBeDisabled();
  await rows.filter({ hasText: "Smoke tests" }).getByRole("button", { name: "Run now" }).click();
  // Cleared with the dialog already open, so the request read below comes from confirming it.
  await standIn.clearRequests();
  await page.getByRole("dialog").getByRole("button", { name: "Run routine" }).click();
  await expect(page.getByText("Routine started")).toBeVisible();
  await expect(page.getByText("Tervio created a run using this execution workspace.")).toBeVisible();
  const [run] = await standIn.requests("/api/routines/routine-smoke-tests/run");
  expect(run?.body).toMatchObject({ executionWorkspaceId: "w1", projectId: "project-qov-website" });
});

// Both pages belong to one browser context and so share its storage, as two tabs of the same user
// would.
test("two tabs on the tasks list fetch the live runs once per change", async ({ page, context, standIn }) => {
  const second = await context.newPage();
  await page.goto(`${base}/issues`);
  await second.goto(`${base}/issues`);
  await expect(page.getByText("Refactor the query helpers", { exact: true })).toBeVisible();
  await expect(second.getByText("Refactor the query helpers", { exact: true })).toBeVisible();
  // The list shows before the start's own reads of the live runs: each tab's start settles first.
  await standIn.liveSettled(page);
  await standIn.liveSettled(second);
  await standIn.clearRequests();
  const liveRunGets = async () =>
    (await standIn.requests("/api/companies/company-qov/live-runs")).filter((r) => r.method === "GET").length;
  await standIn.event("company-qov", "heartbeat.run.queued", {
    runId: "run-live-a",
    agentId: "agent-bram",
    status: "queued",
  });
  // The count is not reset between events, so it should go from 1 to 2. With a read per tab it
  // would go to 2 and then 4.
  await expect.poll(liveRunGets).toBe(1);
  await standIn.event("company-qov", "heartbeat.run.queued", {
    runId: "run-live-b",
    agentId: "agent-bram",
    status: "queued",
  });
  await expect.poll(liveRunGets).toBe(2);
});
