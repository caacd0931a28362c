import type { Page } from "@playwright/test";
import { heartbeatsState, type StoredRun } from "../../devserver/src/seed/heartbeats.ts";
import { inboxState } from "../../devserver/src/state/inbox.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * The organization's id, used for run records and events; the addresses use its prefix QOV
 * instead.
 */
const qov = "company-qov";

/** Opens the phone drawer with an edge swipe; on a desktop the sidebar is always there. */
async function openNavigation(page: Page, isMobile: boolean) {
  const nav = page.getByRole("navigation", { name: "Main" });
  // The swipe has to come before the wait for visibility, because on a phone the navigation is not
  // shown until the drawer is open. After a reload the drawer must be opened again, so the tests
  // call this a second time.
  if (isMobile) await swipeOpenDrawer(page);
  await expect(nav).toBeVisible();
  return nav;
}

/** A run record for the organization's run list, live unless a status says otherwise. */
function addRun(standIn: StandIn, fields: Partial<StoredRun> & Pick<StoredRun, "id" | "agentId">) {
  // One timestamp serves all the start fields, so a record cannot appear updated before it was
  // created.
  const now = new Date().toISOString();
  // The record goes into the map under its id, so an id already in use would replace that run. The
  // given fields are spread last and win over the defaults; the others keep theirs, so a failed
  // run has no finish time unless the caller passes one.
  heartbeatsState(standIn.server.ctx.store).runs.set(fields.id, {
    companyId: qov,
    status: "running",
    invocationSource: "on_demand",
    triggerDetail: null,
    error: null,
    errorCode: null,
    createdAt: now,
    startedAt: now,
    finishedAt: null,
    updatedAt: now,
    issueId: null,
    resultJson: null,
    usageJson: null,
    contextCommentId: null,
    contextWakeCommentId: null,
    currentStatusMessage: null,
    currentToolName: null,
    lastAssistantSnippet: null,
    retryOfRunId: null,
    aiConnectionId: null,
    ...fields,
  });
}

test.describe("main sidebar", () => {
  test("lists the board's entries, and the flagged ones once the instance turns them on", async ({
    page,
    isMobile,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto("/QOV/dashboard");
    const nav = await openNavigation(page, isMobile);
    await expect(nav.getByRole("button", { name: "New Task" })).toBeVisible();
    const expected: [string, string][] = [
      ["Search", "/QOV/search"],
      ["Dashboard", "/QOV/dashboard"],
      ["Inbox", "/QOV/inbox"],
      ["Tasks", "/QOV/issues"],
      ["Projects", "/QOV/projects"],
      ["Routines", "/QOV/routines"],
      ["Artifacts", "/QOV/artifacts"],
      ["Files", "/QOV/device-files"],
      ["Zev Ididud", "/QOV/studio"],
      ["Terminals", "/QOV/terminals"],
      ["Ror Uzaridazo", "/QOV/app-inspector"],
      ["Agents", "/QOV/agents"],
      ["Skills", "/QOV/skills"],
      ["Connectors", "/QOV/apps"],
      ["Audit", "/QOV/activity"],
    ];
    for (const [name, href] of expected) {
      // The pattern fixes only the start of the name because a link's text can go on with a count
      // or a label, as in Dashboard with 3 live or Status with beta.
      await expect(nav.getByRole("link", { name: new RegExp(`^${name}`) })).toHaveAttribute("href", href);
    }
    for (const flagged of [
      "Decisions",
      "Status",
      "Conference Room",
      "Cases",
      "Pipelines",
      "Goals",
      "Workspaces",
    ]) {
      // These absences mean something only because the entries checked above have already
      // rendered; on an empty page a count of zero would pass as well.
      await expect(nav.getByRole("link", { name: new RegExp(`^${flagged}`) })).toHaveCount(0);
    }
    await expect(nav.getByRole("link", { name: /^Dashboard/ })).toHaveAttribute("aria-current", "page");
    await expectNoSeriousViolations(page, "[data-slot='main-sidebar']");

    const flags = await page.request.patch("/api/instance/settings/experimental", {
      data: {
        enableDecisions: true,
        enableStatusCards: true,
        enableConferenceRoomChat: true,
        enableCases: true,
        enablePipelines: true,
        enableGoalsSidebarLink: true,
        enableIsolatedWorkspaces: true,
      },
    });
    // A refused change would otherwise show up later as missing links, far from its cause.
    expect(flags.ok()).toBe(true);
    await page.reload();
    const again = await openNavigation(page, isMobile);
    const flaggedEntries: [string, string][] = [
      ["Decisions", "/QOV/decisions"],
      ["Status", "/QOV/status"],
      ["Conference Room", "/QOV/board-chat"],
      ["Cases", "/QOV/cases"],
      ["Pipelines", "/QOV/pipelines"],
      ["Goals", "/QOV/goals"],
      ["Workspaces", "/QOV/workspaces"],
    ];
    for (const [name, href] of flaggedEntries) {
      await expect(again.getByRole("link", { name: new RegExp(`^${name}`) })).toHaveAttribute("href", href);
    }
    await expect(again.getByRole("link", { name: /^Status/ })).toContainText("beta");
    await again.getByRole("button", { name: "Collapse Work" }).click();
    // Role queries leave out hidden elements, so this holds whether the collapsed section is
    // removed or only hidden.
    await expect(again.getByRole("link", { name: /^Tasks/ })).toHaveCount(0);
    await again.getByRole("button", { name: "Expand Work" }).click();
    await expect(again.getByRole("link", { name: /^Tasks/ })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("Dashboard says “3 live” while three runs are live, and nothing once they end", async ({
    page,
    standIn,
    isMobile,
  }) => {
    // The seed has two live runs in this organization; a third one starts before the page opens.
    addRun(standIn, { id: "run-qov-live-3", agentId: "agent-bram" });
    await page.goto("/QOV/dashboard");
    const nav = await openNavigation(page, isMobile);
    const dashboard = nav.getByRole("link", { name: /^Dashboard/ });
    await expect(dashboard).toContainText("3 live");
    const requests = await standIn.requests("/api/companies/company-qov/live-runs");
    // Ties the count on screen to a read of this organization's live runs.
    expect(requests.length).toBeGreaterThan(0);

    // Once the live socket is up and the first reads have settled, no older answer is still on its way.
    await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBeGreaterThan(0);
    // Without this wait, an answer sent while the runs were still live could arrive after the
    // events and bring the old count back.
    await page.waitForLoadState("networkidle");
    const ending = [
      ["run-q003", "agent-ada"],
      ["run-q004", "agent-cleo"],
      ["run-qov-live-3", "agent-bram"],
    ] as const;
    // The server's list is empty before the first announcement, so a refetch in between agrees.
    for (const [runId] of ending) {
      // The store holds the run object itself, so setting its status here changes what the
      // server's next answer says.
      const run = heartbeatsState(standIn.server.ctx.store).runs.get(runId);
      if (run) run.status = "succeeded";
    }
    for (const [runId, agentId] of ending) {
      // Each run gets its own event, since the page has to drop from three to none without a
      // reload.
      await standIn.event(qov, "heartbeat.run.status", {
        runId,
        agentId,
        status: "succeeded",
        finishedAt: new Date().toISOString(),
      });
    }
    await expect(dashboard).not.toContainText("live");
    // The count element must go away altogether; an empty one left behind would pass the text
    // check above.
    await expect(dashboard.locator("[data-slot='sidebar-live-count']")).toHaveCount(0);
  });

  test("the inbox badge counts what waits, in red with a dot while a run has failed", async ({
    page,
    standIn,
    isMobile,
  }) => {
    await page.goto("/QOV/dashboard");
    const nav = await openNavigation(page, isMobile);
    const inbox = nav.getByRole("link", { name: /^Inbox/ });
    // The seed's two pending join requests.
    await expect(inbox.locator("[data-slot='sidebar-badge']")).toHaveText("2");
    await expect(inbox.locator("[data-slot='sidebar-badge']")).toHaveAttribute("data-tone", "default");
    await expect(inbox.locator("[data-slot='sidebar-alert-dot']")).toHaveCount(0);

    // A failed run of Cleo, newer than her queued one, and a task Mira touched that changed since.
    addRun(standIn, {
      id: "run-qov-failed",
      agentId: "agent-cleo",
      status: "failed",
      error: "Command exited with code 1",
      createdAt: new Date(Date.now() + 60_000).toISOString(),
    });
    // The task is marked as touched by user-1, and the empty map of read times means that nobody
    // has read it since, so it counts as waiting.
    inboxState(standIn.server.ctx.store).issueMarks.set("7a5c0000-0000-4000-8000-000000000002", {
      touchedBy: new Set(["user-1"]),
      readAtBy: new Map(),
    });
    // Both changes were written to the store without an event, so the page is loaded again to read
    // them.
    await page.reload();
    const again = await openNavigation(page, isMobile);
    const badge = again.getByRole("link", { name: /^Inbox/ }).locator("[data-slot='sidebar-badge']");
    // Two join requests, one failed run and one changed task make four.
    await expect(badge).toHaveText("4");
    // The failed run is what turns the tone from default to danger and brings the dot; the two
    // join requests alone showed neither.
    await expect(badge).toHaveAttribute("data-tone", "danger");
    await expect(
      again.getByRole("link", { name: /^Inbox/ }).locator("[data-slot='sidebar-alert-dot']"),
    ).toHaveCount(1);
  });

  test("following an entry closes the phone drawer; New Task leaves it open", async ({ page, isMobile }) => {
    test.skip(!isMobile, "the drawer is the phone form of the sidebar");
    await page.goto("/QOV/dashboard");
    let nav = await openNavigation(page, isMobile);
    await nav.getByRole("button", { name: "New Task" }).click();
    const newTask = page.getByTestId("new-issue-dialog");
    await expect(newTask).toBeVisible();
    // While the task dialog is on top, the drawer may be hidden from the accessibility tree, and a
    // role query would then miss it without includeHidden.
    await expect(page.getByRole("dialog", { name: "Menu", includeHidden: true })).toBeAttached();
    // Escape closes the topmost layer only: the drawer is still there under the dialog.
    await page.keyboard.press("Escape");
    await expect(newTask).toHaveCount(0);
    // Now the query runs without includeHidden, so the drawer must be exposed again and not just
    // left in the document.
    await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
    nav = page.getByRole("navigation", { name: "Main" });
    await nav.getByRole("link", { name: /^Tasks/ }).click();
    await expect(page).toHaveURL(/\/QOV\/issues$/);
    await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);
  });

  test("following an entry on a desktop keeps the sidebar in place", async ({ page, isMobile }) => {
    test.skip(isMobile, "a desktop form");
    await page.goto("/QOV/dashboard");
    const nav = await openNavigation(page, isMobile);
    await nav.getByRole("link", { name: /^Routines/ }).click();
    await expect(page).toHaveURL(/\/QOV\/routines$/);
    // The locator made before the click is looked up again here. It finds only links exposed to
    // assistive technology, so a sidebar hidden by the navigation would fail this as surely as a
    // missing mark.
    await expect(nav.getByRole("link", { name: /^Routines/ })).toHaveAttribute("aria-current", "page");
  });
});
