import type { Page } from "@playwright/test";
import { inboxState } from "../../devserver/src/state/inbox.ts";
import { pauseClockAhead } from "../fixtures/clock.ts";
import { mountShellBoard } from "../fixtures/shellBoard.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

const topBar = (page: Page) => page.locator("[data-slot='breadcrumb-bar']");

/** Pending approvals that wait for the signed-in user, numbered from `from`. */
function addApprovals(standIn: StandIn, count: number, from = 0) {
  const approvals = inboxState(standIn.server.ctx.store).approvals;
  const at = "2026-12-01T09:00:00.000Z";
  for (let index = from; index < from + count; index += 1) {
    approvals.set(`approval-${index}`, {
      id: `approval-${index}`,
      companyId: "company-qov",
      type: "hire_agent",
      status: "pending",
      requestedByAgentId: "agent-cleo",
      requestedByUserId: null,
      payload: {},
      createdAt: at,
      updatedAt: at,
    });
  }
}

test.describe("breadcrumb bar", () => {
  test("a screen's only crumb heads the top bar and titles the document", async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto("/QOV/no-such-page");
    await expect(topBar(page).getByRole("heading", { name: "Not Found" })).toBeVisible();
    await expect(page).toHaveTitle("Not Found • Qovara Labs • Tervio");
    await expect(topBar(page).getByRole("button", { name: "Refresh" })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a single crumb on a phone offers the drawer, never a back button", async ({ page, isMobile }) => {
    test.skip(!isMobile, "the leading button is the phone form");
    await page.goto("/QOV/no-such-page");
    await expect(topBar(page).getByRole("heading", { name: "Not Found" })).toBeVisible();
    await expect(page.getByTestId("phone-back")).toHaveCount(0);
    await topBar(page).getByRole("button", { name: "Open sidebar" }).click();
    await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  });

  test("a task's trail: the title with its identifier on a phone, the linked trail on desktop", async ({
    page,
    isMobile,
  }) => {
    await mountShellBoard(page, "/QOV/issues/QOV-12");
    // The task page names its own trail once the task has loaded.
    await expect(page).toHaveTitle("Fix login redirect • Tasks • Qovara Labs • Tervio");
    const bar = topBar(page);
    if (isMobile) {
      await expect(bar.getByRole("heading", { name: "Fix login redirect QOV-12" })).toBeVisible();
      // Opened as if from a shared link: no earlier board entry, so back follows the Tasks crumb.
      await bar.getByTestId("phone-back").click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).__harness.shellBoard.path()))
        .toBe("/QOV/issues");
    } else {
      const trail = bar.getByRole("navigation", { name: "Breadcrumb" });
      await expect(trail.getByRole("link", { name: "Tasks" })).toHaveAttribute("href", "/QOV/issues");
      await expect(trail.getByRole("link", { name: "Fix login redirect QOV-12" })).toHaveAttribute(
        "aria-current",
        "page",
      );
      await expect(bar.getByRole("button", { name: "Hide properties" })).toBeVisible();
    }
  });

  test("crumbs without links send the phone's back button to the dashboard", async ({ page, isMobile }) => {
    test.skip(!isMobile, "the back button is the phone form");
    await mountShellBoard(page, "/QOV/agents/agent-ada");
    // The agent page names its own trail once the agent has loaded; these crumbs replace it.
    await expect(page).toHaveTitle(/^Ada Quill/);
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.shellBoard.setCrumbs([
        { label: "Agents" },
        { label: "Ada" },
      ]),
    );
    await topBar(page).getByRole("button", { name: "Back" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).__harness.shellBoard.path()))
      .toBe("/QOV/dashboard");
  });
});

test.describe("inbox bell", () => {
  test.skip(({ isMobile }) => !isMobile, "the bell is in the phone's top bar");

  test("caps at 99+, and a press opens the inbox and counts the items as seen", async ({ page, standIn }) => {
    // 148 approvals and the seed's two join requests.
    addApprovals(standIn, 148);
    await page.goto("/QOV/dashboard");
    const bell = topBar(page).locator("[data-slot='inbox-bell']");
    await expect(bell).toHaveAccessibleName("Inbox, 150 new");
    await expect(bell.getByTestId("inbox-bell-count")).toHaveText("99+");
    await bell.click();
    await expect(page).toHaveURL(/\/QOV\/inbox\/mine$/);
    await expect(bell).toHaveAccessibleName("Inbox");
    await page.reload();
    await expect(topBar(page).locator("[data-slot='inbox-bell']")).toHaveAccessibleName("Inbox");

    // One more item arrives: only it is new.
    addApprovals(standIn, 1, 148);
    await page.reload();
    await expect(topBar(page).locator("[data-slot='inbox-bell']")).toHaveAccessibleName("Inbox, 1 new");
  });
});

test.describe("refresh", () => {
  // The announcement is read by its own watch (on visibility and reconnection), not through the query cache;
  // avatars are pictures the browser loads, not queries.
  const getsOf = async (standIn: StandIn) =>
    (await standIn.requests())
      .filter(
        (r) =>
          r.method === "GET" &&
          !r.path.startsWith("/api/announcements/") &&
          !r.path.startsWith("/api/avatars/"),
      )
      .map((r) => `${r.path}${r.query}`);

  test("spins at least 570 ms and refetches every watched query once", async ({
    page,
    standIn,
    isMobile,
  }) => {
    await page.clock.install();
    await page.goto("/QOV/dashboard");
    // Settled once the sidebar's counts have arrived (the seed's two join requests).
    await expect(page.locator("[data-slot='sidebar-badge']").first()).toHaveText("2");
    if (isMobile)
      await expect(topBar(page).locator("[data-slot='inbox-bell']")).toHaveAccessibleName("Inbox, 2 new");
    // The start's later reads (the chrome's, the stream's catch-up) must be in too, or they would look new
    // below.
    await standIn.liveSettled(page);
    // Time stands still from here, so no poll interferes with the count; what that second ran is in too.
    await pauseClockAhead(page, 1000);
    await standIn.liveSettled(page);
    const watched = [...new Set(await getsOf(standIn))].sort();
    for (const path of [
      "/api/health",
      "/api/instance/settings/general",
      "/api/companies/company-qov/dashboard",
    ]) {
      expect(watched).toContain(path);
    }
    await standIn.clearRequests();

    // The socket that Refresh opens anew reads again what answered before its open (that answer may have
    // missed an event) and takes a read still on its way as its catch-up. The server holds the refresh's
    // reads until it has the new socket, so each is on its way at the open whatever the machine's pace.
    const connections = async () =>
      ((await standIn.sockets()) as { open: number; attempts: unknown[] }).attempts.length;
    const connectionsBefore = await connections();
    await standIn.fault({ action: { type: "delay", ms: 30_000 }, pathPrefix: "/api/", method: "GET" });
    const refresh = topBar(page).locator("[data-slot='refresh-button']");
    await refresh.click();
    await expect(refresh).toHaveAccessibleName("Refreshing");
    await expect(refresh).toHaveAttribute("aria-busy", "true");
    await expect.poll(connections).toBe(connectionsBefore + 1);
    await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBe(1);
    await standIn.clearFaults({ releaseDelays: true });
    await expect.poll(async () => [...new Set(await getsOf(standIn))].sort()).toEqual(watched);
    expect((await getsOf(standIn)).length).toBe(watched.length);

    await page.clock.runFor(560);
    await expect(refresh).toHaveAttribute("aria-busy", "true");
    await page.clock.runFor(20);
    await expect(refresh).toHaveAccessibleName("Refresh");
    await expect(refresh).toHaveAttribute("aria-busy", "false");
  });

  test("leaves queries nobody watches unfetched", async ({ page, standIn }) => {
    await mountShellBoard(page, "/QOV/dashboard");
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.shellBoard.cacheUnwatchedGoals(),
    );
    await page.waitForLoadState("networkidle");
    await standIn.clearRequests();
    const refresh = page.getByTestId("harness").locator("[data-slot='refresh-button']");
    await refresh.click();
    // The button reads "Refresh" before the click has taken effect too: the refresh's own health read
    // shows it has begun, and its end is the button no longer busy.
    const paths = async () => (await standIn.requests()).map((r) => r.path);
    await expect.poll(paths).toContain("/api/health");
    await expect(refresh).toHaveAttribute("aria-busy", "false");
    await expect(refresh).toHaveAccessibleName("Refresh");
    expect(await paths()).not.toContain("/api/companies/company-qov/goals");
  });
});
