/*
 * Covers the workspaces overview, its cards, the dialog that closes a workspace and a project's
 * own workspace page. Except where the feature is meant to be off, a test first switches isolated
 * workspaces on in the server's state and then opens the page. Cards are found by name, and their
 * buttons are checked both for what they show and for the requests they send. Delayed answers hold
 * a request open so that the locked state in between can be observed.
 */
import type { Page } from "@playwright/test";
import { executionWorkspaces } from "../../devserver/src/state/executionWorkspaces.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * Changes the running server's settings in place, so it has to be called before the page loads.
 * Further switches are spread last and can add to or override the default.
 */
const isolate = (standIn: StandIn, more: Record<string, boolean> = {}) =>
  Object.assign(instanceState(standIn.server.ctx).experimental, { enableIsolatedWorkspaces: true, ...more });

/**
 * The name is matched as a substring, so it must be one that a single card contains. The locator
 * is resolved at each use and stays usable after the list redraws.
 */
const card = (page: Page, name: string) => page.locator('[data-slot="workspace-card"]', { hasText: name });

test("with isolated workspaces off the page is replaced by the task list", async ({ page }) => {
  await page.goto("/QOV/dashboard");
  // The switch is left alone here, which is why the address turns into the task list.
  await page.goto("/QOV/workspaces");
  await expect(page).toHaveURL(/\/QOV\/issues$/);
  // The workspaces address was replaced in the history, so Back skips it and does not bounce to
  // the task list again.
  await page.goBack();
  await expect(page).toHaveURL(/\/QOV\/dashboard$/);
});

test("projects with running services come first, and more workspaces load a page at a time", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  isolate(standIn, { enableSummaries: true, enableBuiltInAgents: true });
  await page.goto("/QOV/workspaces");
  await expect(page.getByRole("main").getByRole("heading", { name: "Workspaces", level: 2 })).toBeVisible();
  await expect(page.getByRole("region", { name: "Workspace summary" })).toBeVisible();
  const groups = page.locator('[data-slot="workspace-group"]');
  await expect(groups.first()).toHaveAccessibleName("Website");
  await expect(page.getByText("Showing 25 of 60 workspaces.")).toBeVisible();
  await expectNoSeriousViolations(page);
  // Drops the read of the first page, leaving what the button asks for.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Load more" }).click();
  await expect(page.getByText("Showing 50 of 60 workspaces.")).toBeVisible();
  const overviewGets = (await standIn.requests("/api/companies/company-qov/workspace-overview")).filter(
    (r) => r.method === "GET",
  );
  // The second page starts after the 25 already shown, giving 25 + 25 = 50. A single entry shows
  // that the first page is not fetched again.
  expect(overviewGets.map((r) => r.query)).toEqual(["?offset=25"]);
  expect(errors).toEqual([]);
});

test("cards show services, linked tasks, the path and the cleanup section", async ({
  page,
  standIn,
  context,
}) => {
  isolate(standIn);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await page.goto("/QOV/workspaces");
  const ready = card(page, "beta · docs");
  await expect(ready.getByText("1/2 services")).toBeVisible();
  const fixLogin = card(page, "website · fix-login");
  await expect(fixLogin.getByRole("link", { name: "+4 more" })).toBeVisible();
  // The card shortens the path to its last three parts, while the button copies the full one, as
  // the clipboard check below shows.
  await expect(fixLogin.getByText("…/src/app/web")).toBeVisible();
  await fixLogin.getByRole("button", { name: "Copy path" }).click();
  // Checked for presence and not for visibility, so a text meant for screen readers passes as
  // well.
  await expect(fixLogin.getByText("Path copied")).toBeAttached();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("/home/tervio/src/app/web");
  await expect(page.getByRole("heading", { name: "Cleanup attention needed" })).toBeVisible();
  await expect(card(page, "beta · cleanup").getByRole("button", { name: "Retry close" })).toBeVisible();
  await expect(card(page, "beta · cleanup").getByText("cleanup failed")).toBeVisible();
});

test("no path shows while only managed sandboxes are allowed", async ({ page, standIn }) => {
  isolate(standIn, { enableManagedSandboxOnly: true });
  await page.goto("/QOV/workspaces");
  const fixLogin = card(page, "website · fix-login");
  // Waiting for the branch proves the card has been drawn; on a page still loading, the two zero
  // counts below would pass for nothing.
  await expect(fixLogin.getByText("Branch")).toBeVisible();
  await expect(fixLogin.getByText("…/src/app/web")).toHaveCount(0);
  await expect(fixLogin.getByRole("button", { name: "Copy path" })).toHaveCount(0);
});

test("while one card stops its services every start and stop waits", async ({ page, standIn }) => {
  isolate(standIn);
  await page.goto("/QOV/workspaces");
  // The hold has to be in place before the click and last until the loop below has looked at each
  // button.
  await standIn.fault({
    action: { type: "delay", ms: 4000 },
    pathPrefix: "/api/execution-workspaces/w-ready/runtime-services/stop",
    method: "POST",
    times: 1,
  });
  const stop = card(page, "beta · docs").getByRole("button", { name: "Stop services" });
  await stop.click();
  await expect(stop).toHaveAttribute("aria-busy", "true");
  const controls = page.getByRole("button", { name: /^(Start|Stop) services$/ });
  // Counting does not wait or retry. Requiring more than one makes sure the loop reaches beyond
  // the pressed button.
  const count = await controls.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i += 1) await expect(controls.nth(i)).toBeDisabled();
  // Start buttons were disabled during the stop, so an enabled one means the delayed answer has
  // come and the lock is released.
  await expect(card(page, "beta · docs").getByRole("button", { name: "Start services" })).toBeEnabled();
  // With no command, service or index given, the stop applies to the workspace as a whole, unlike
  // the per-row stop on the services tab.
  expect(
    (await standIn.requests("/api/execution-workspaces/w-ready/runtime-services/stop")).map((r) => r.body),
  ).toEqual([{ workspaceCommandId: null, runtimeServiceId: null, serviceIndex: null }]);
});

test("a blocked close names its reasons and cannot be confirmed", async ({ page, standIn }) => {
  isolate(standIn);
  await page.goto("/QOV/workspaces");
  await card(page, "website · fix-login").getByRole("button", { name: "Close workspace" }).click();
  // The confirming button has the same name as the card's, so checks on it go through the dialog.
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Close is blocked")).toBeVisible();
  await expect(dialog.getByText("Blocking reasons")).toBeVisible();
  await expect(dialog.getByText("Task QOV-3 is running")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Close workspace" })).toBeDisabled();
  await expectNoSeriousViolations(page);
});

test("a ready workspace closes, a failed cleanup is retried, and Escape waits for the close", async ({
  page,
  standIn,
}) => {
  isolate(standIn);
  await page.goto("/QOV/workspaces");
  // The close is held long enough that Escape and the checks below land while it runs, also on a loaded machine.
  await standIn.fault({
    action: { type: "delay", ms: 6000 },
    pathPrefix: "/api/execution-workspaces/w-ready",
    method: "PATCH",
    times: 1,
  });
  await card(page, "beta · docs").getByRole("button", { name: "Close workspace" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Close is ready")).toBeVisible();
  await dialog.getByRole("button", { name: "Close workspace" }).click();
  // Pressed while the close is still held. Cancel being present but disabled shows that the dialog
  // stayed open and cannot be left until the answer arrives.
  await page.keyboard.press("Escape");
  await expect(dialog.getByRole("button", { name: "Cancel" })).toBeDisabled();
  await expect(page.getByText("Workspace closed")).toBeVisible();
  await expect(dialog).toBeHidden();
  // Closing is a change of status to archived, sent once. The method filter drops the readiness
  // reads, whose address begins the same way.
  expect(
    (await standIn.requests("/api/execution-workspaces/w-ready"))
      .filter((r) => r.method === "PATCH")
      .map((r) => r.body),
  ).toEqual([{ status: "archived" }]);

  // The same dialog locator serves again, as it finds whichever dialog is open at the time.
  await card(page, "beta · cleanup").getByRole("button", { name: "Retry close" }).click();
  await expect(
    dialog.getByText("Cleanup previously failed on this workspace.", { exact: false }),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Retry close" }).click();
  await expect(page.getByText("Workspace close retried")).toBeVisible();
});

test("a readiness cached as ready but now blocked never enables the close", async ({ page, standIn }) => {
  isolate(standIn);
  await page.goto("/QOV/workspaces");
  const open = () => card(page, "beta · docs").getByRole("button", { name: "Close workspace" }).click();
  await open();
  const dialog = page.getByRole("dialog");
  const confirm = dialog.getByRole("button", { name: "Close workspace" });
  // This first opening puts a ready answer in the page's cache, which the second opening depends
  // on.
  await expect(confirm).toBeEnabled();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  const stored = executionWorkspaces(standIn.server.ctx).get("w-ready");
  // The server's answer changes without the page being told, so its cached copy is now out of
  // date.
  if (stored) stored.closeReadiness = { state: "blocked", blockingReasons: ["A deploy is running"] };
  // Delaying the next readiness read gives a window of 1.5 seconds in which the cached answer is
  // all the dialog has.
  await standIn.fault({
    action: { type: "delay", ms: 1500 },
    pathPrefix: "/api/execution-workspaces/w-ready/close-readiness",
    method: "GET",
    times: 1,
  });
  await open();
  // The cached answer shows, but the close waits for the fresh one, which blocks it.
  await expect(confirm).toBeDisabled();
  // The reason can come only from the fresh answer, so the check after it covers the state once
  // that answer is in.
  await expect(dialog.getByText("A deploy is running")).toBeVisible();
  await expect(confirm).toBeDisabled();
});

test("a project's Workspaces tab lists its cards, and its workspace page controls the services", async ({
  page,
  standIn,
}) => {
  isolate(standIn);
  await page.goto("/QOV/projects/website/workspaces");
  await expect(page.getByRole("tab", { name: "Workspaces", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  const primary = card(page, "Project workspace");
  await expect(primary.getByText("1/1 services")).toBeVisible();
  // The link is searched inside the card and matched exactly, since the project's name may occur
  // elsewhere on the page.
  await primary.getByRole("link", { name: "website", exact: true }).click();
  await expect(page).toHaveURL(/\/QOV\/projects\/website\/workspaces\/pw-qov-website$/);
  const controls = page.locator('[data-slot="workspace-runtime-controls"]');
  await expect(controls.getByText("1 services running")).toBeVisible();
  // Cleared so that the first recorded runtime request is the one made by the stop below.
  await standIn.clearRequests();
  await controls.getByRole("button", { name: "Stop" }).click();
  await expect(controls.getByText("No services running")).toBeVisible();
  const [stop] = await standIn.requests(
    "/api/projects/project-qov-website/workspaces/pw-qov-website/runtime-",
  );
  // The search prefix is wider than this path, so the check also settles which runtime endpoint
  // was used.
  expect(stop?.path).toBe(
    "/api/projects/project-qov-website/workspaces/pw-qov-website/runtime-commands/stop",
  );
  // The page of a project workspace stops one named service, giving its command, its running
  // instance and its position in the list.
  expect(stop?.body).toEqual({
    workspaceCommandId: "service:docs",
    runtimeServiceId: "svc-docs",
    serviceIndex: 0,
  });
});
