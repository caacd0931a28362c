import { agentsState } from "../../devserver/src/seed/agents.ts";
import { applyInboxScenario, inboxScenario } from "../../devserver/src/seed/inboxScenario.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";
import {
  enableShortcuts,
  onlyTasks,
  openInbox,
  qovIssueId,
  setExperimental,
  taskRows,
} from "./inboxSetup.ts";

test.describe("inbox tabs", () => {
  test("/inbox opens Mine; each tab has its path; empty and unmatched lists say so", async ({
    page,
    standIn,
    isMobile,
  }) => {
    const errors = collectPageErrors(page);
    // With no numbers, no task gets a mark and only the join requests are cleared, which leaves
    // Mine at its empty state.
    onlyTasks(standIn, []);
    await page.goto("/QOV/inbox");
    await expect(page).toHaveURL(/\/QOV\/inbox\/mine$/);
    await expect(page.getByText("Inbox zero.")).toBeVisible();
    // The phone picks a section from a select and the desktop from tabs; both list the same five
    // names and must end at the same path.
    if (isMobile) {
      const select = page.getByRole("combobox", { name: "Page section" });
      await expect(select.locator("option")).toHaveText(["Mine", "Recent", "Unread", "Blocked", "All"]);
      await select.selectOption("all");
    } else {
      const tabs = page.getByRole("tablist", { name: "Page section" }).getByRole("tab");
      await expect(tabs).toHaveText(["Mine", "Recent", "Unread", "Blocked", "All"]);
      await tabs.filter({ hasText: "All" }).click();
    }
    await expect(page).toHaveURL(/\/QOV\/inbox\/all$/);
    await page.getByRole("searchbox", { name: "Search inbox" }).fill("zzz nothing like this");
    await expect(page.getByText("No inbox items match your search.")).toBeVisible();
    await expectNoSeriousViolations(page);
    expect(errors).toEqual([]);
  });

  test("both variants list the same rows; the phone has no Archive button", async ({
    page,
    standIn,
    isMobile,
  }) => {
    // Applied once, before the loop, so both variants draw the same server state and any
    // difference in rows comes from the variant.
    applyInboxScenario(standIn.server.ctx);
    for (const streamlined of [true, false]) {
      await setExperimental(page, { enableStreamlinedUi: streamlined });
      await openInbox(page);
      await expect(
        page.locator(`[data-inbox-variant='${streamlined ? "streamlined" : "classic"}']`),
      ).toBeVisible();
      await expect(page.getByText("Failed run — Bo")).toBeVisible();
      await expect(page.getByText("Human join request")).toBeVisible();
      await expect(page.getByText("Write the launch announcement", { exact: true })).toBeVisible();
      const archive = page.getByRole("button", { name: "Archive", exact: true });
      // The phone's check ignores hidden buttons. The desktop's count is read once without
      // retrying, which works because the rows above have already been awaited.
      if (isMobile) await expect(archive.filter({ visible: true })).toHaveCount(0);
      else expect(await archive.count()).toBeGreaterThan(0);
      await expectNoSeriousViolations(page);
    }
  });
});

test("a search finds tasks beyond the tab's list, which cannot be archived from there", async ({
  page,
  standIn,
}) => {
  // Task 2 alone is marked for Mine, so QOV-7 can only turn up through the wider search, under the
  // "Other results" separator.
  onlyTasks(standIn, [2]);
  await openInbox(page);
  await page.getByRole("searchbox", { name: "Search inbox" }).filter({ visible: true }).fill("status page");
  await expect(page.getByRole("separator", { name: "Other results" })).toBeVisible();
  const found = page.getByRole("link", { name: "Open QOV-7: Set up the status page" });
  await expect(found).toBeVisible();
  // The entry is found through the link it contains; without a swipe wrapper in it, the row offers
  // no archiving by swipe.
  await expect(
    page.locator("[data-inbox-nav-index]").filter({ has: found }).locator("[data-slot='swipe-to-archive']"),
  ).toHaveCount(0);
  // Task 2 does not match the query, so the tab's own row is filtered out while the wider result
  // stays.
  await expect(page.getByRole("link", { name: /Open QOV-2:/ })).toHaveCount(0);
});

test.describe("inbox rows", () => {
  test("failed runs, approvals and join requests read and act as they should", async ({
    page,
    standIn,
    isMobile,
  }) => {
    applyInboxScenario(standIn.server.ctx);
    // The j, k and Enter presses further down need this setting, and it is saved before the page
    // loads.
    await enableShortcuts(page);
    await openInbox(page);
    const bo = page.locator("[data-slot='inbox-item-row']").filter({ hasText: "Failed run — Bo" });
    await expect(bo).toContainText("Run exited with an error.");
    // Holds the first wakeup request for 800 ms, so the disabled "Retrying…" button stays up long
    // enough to be seen. With `times: 1`, later requests are not slowed.
    await standIn.fault({
      action: { type: "delay", ms: 800 },
      pathPrefix: "/api/agents/agent-bo/wakeup",
      times: 1,
    });
    await bo.getByRole("button", { name: "Retry" }).filter({ visible: true }).click();
    await expect(bo.getByRole("button", { name: "Retrying…" }).filter({ visible: true })).toBeDisabled();
    await expect(bo.getByRole("button", { name: "Retry" }).filter({ visible: true })).toBeEnabled();

    // Matches whichever section control this viewport has. On the desktop the click already
    // switches to All; on the phone it only touches the select, and the next step chooses the
    // option.
    await page
      .getByRole("tab", { name: "All" })
      .or(page.getByRole("combobox", { name: "Page section" }))
      .first()
      .click();
    if (isMobile) await page.getByRole("combobox", { name: "Page section" }).selectOption("all");
    const budget = page
      .locator("[data-slot='inbox-item-row']")
      .filter({ hasText: "Budget Override: Raise the monthly cap" });
    await expect(budget).toBeVisible();
    // A budget request is listed here but cannot be decided from its row.
    await expect(budget.getByRole("button", { name: /Approve|Reject/ })).toHaveCount(0);

    // What follows is keyboard navigation, which the phone run leaves out.
    if (isMobile) return;
    // Enter on a join request stays; on an approval it opens the approval.
    const entries = page.locator("[data-inbox-nav-index]");
    // Positions are read from the page rather than written down, so the key counts below follow
    // the list's real order.
    const joinIndex = await entries
      .filter({ hasText: "Human join request" })
      .getAttribute("data-inbox-nav-index");
    const hireIndex = await entries
      .filter({ hasText: "Hire Agent: Release engineer" })
      .getAttribute("data-inbox-nav-index");
    // Clicking plain text takes the focus off the tab, so the next keys go to the page's
    // shortcuts.
    await page.getByRole("heading", { name: "Inbox", level: 1 }).click();
    // The first j selects index 0, so reaching index n takes n + 1 presses: for index 2 the loop
    // runs with i = 0, 1, 2.
    for (let i = 0; i <= Number(joinIndex); i += 1) await page.keyboard.press("j");
    await expect(entries.nth(Number(joinIndex))).toHaveAttribute("data-selected", "true");
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/QOV\/inbox\/all$/);
    // The sign gives the direction and the size the number of presses. With the join request at 4
    // and the hire at 2, steps is -2 and k is pressed twice.
    const steps = Number(hireIndex) - Number(joinIndex);
    for (let i = 0; i < Math.abs(steps); i += 1) await page.keyboard.press(steps > 0 ? "j" : "k");
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(`/QOV/approvals/${inboxScenario.approvals.pending}`);
  });

  test("a collapsed parent names its sub-tasks; Workspace groups only with isolated workspaces", async ({
    page,
    standIn,
    isMobile,
  }) => {
    test.skip(isMobile, "the nesting and group controls are desktop controls");
    // One of these tasks is a sub-task of another, so folding the parent shows "(1 sub-task)" and
    // hides "Write the launch announcement".
    onlyTasks(standIn, [1, 5, 2]);
    await openInbox(page);
    await page.getByRole("button", { name: "Collapse sub-tasks" }).click();
    await expect(page.getByText("(1 sub-task)")).toBeVisible();
    await expect(page.getByText("Write the launch announcement")).toHaveCount(0);
    await page.getByRole("button", { name: "Group" }).click();
    await expect(page.getByRole("menuitemradio")).toHaveText(["None", "Type", "Responsible", "Project"]);
    await page.keyboard.press("Escape");
    await setExperimental(page, { enableIsolatedWorkspaces: true });
    // The setting was changed on the server behind the open page; the reload makes the page read
    // it and offer the fifth grouping.
    await page.reload();
    await page.getByRole("button", { name: "Group" }).click();
    await expect(page.getByRole("menuitemradio", { name: "Workspace" })).toBeVisible();
  });
});

test.describe("archiving from the inbox", () => {
  test.skip(({ isMobile }) => isMobile, "keys are the desktop's way; the phone swipes");

  test("j, j, a archives the second row from every list and the count at once; u restores it", async ({
    page,
    standIn,
  }) => {
    // This also clears the join requests, so the badge is expected to count just these three
    // tasks.
    onlyTasks(standIn, [2, 3, 7]);
    await enableShortcuts(page);
    await setExperimental(page, { enableStreamlinedUi: false });
    await openInbox(page);
    const rows = taskRows(page);
    await expect(rows).toHaveCount(3);
    // The link identifies the row for the rest of the test: its number names the expected request,
    // and undo must bring the same link back to index 1.
    const second = await rows.nth(1).getAttribute("href");
    const badge = page.getByRole("link", { name: /^Inbox/ }).locator("[data-slot='sidebar-badge']");
    await expect(badge).toHaveText("3");
    // Empties the server's record so that the archive request is looked for among later traffic
    // only.
    await standIn.clearRequests();
    await page.getByRole("heading", { name: "Inbox", level: 1 }).click();
    await page.keyboard.press("j");
    await page.keyboard.press("j");
    await page.keyboard.press("a");
    await expect(rows).toHaveCount(2);
    await expect(badge).toHaveText("2");
    // The row leaves as the key is pressed; its request may reach the server a moment later.
    const archived = async () =>
      (await standIn.requests("/api/issues/"))
        .filter((r) => r.method === "POST" && r.path.endsWith("/inbox-archive"))
        .map((r) => r.path);
    // The task number is the part after the last hyphen: a link ending in QOV-3 gives "3", then 3,
    // then that task's id. The list must hold this one path, so archiving a neighbour as well
    // would fail.
    await expect
      .poll(archived)
      .toEqual([`/api/issues/${qovIssueId(Number(second?.split("-").at(-1)))}/inbox-archive`]);

    // Recent must have lost the row too, not only the tab where the key was pressed.
    await page.getByRole("tab", { name: "Recent" }).click();
    await expect(taskRows(page)).toHaveCount(2);
    await page.getByRole("tab", { name: "Mine" }).click();
    // Undo still works after switching tabs and coming back.
    await page.keyboard.press("u");
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toHaveAttribute("href", second as string);
  });

  test("a failed archive puts the row back in its place and says so", async ({ page, standIn }) => {
    onlyTasks(standIn, [2, 3, 7]);
    await enableShortcuts(page);
    await openInbox(page);
    const rows = taskRows(page);
    await expect(rows).toHaveCount(3);
    // The whole order is kept, since a count of three would also accept a row put back at the end.
    const order = await rows.evaluateAll((links) => links.map((link) => link.getAttribute("href")));
    // Fails a single POST, the archive request; reads under the same prefix go through as usual.
    await standIn.fault({ preset: "serverError", pathPrefix: "/api/issues/", method: "POST", times: 1 });
    await rows.nth(1).hover();
    // Navigation indexes start at 0, so 1 is the second row, the one hovered just before.
    await page.locator("[data-inbox-nav-index='1']").getByRole("button", { name: "Archive" }).click();
    await expect(page.getByRole("alert")).toContainText("Couldn't archive");
    await expect(rows).toHaveCount(3);
    expect(await rows.evaluateAll((links) => links.map((link) => link.getAttribute("href")))).toEqual(order);
  });
});

test.describe("marks and alerts", () => {
  test("Mark all as read asks first, counting the unread items", async ({ page, standIn }) => {
    // The second list marks task 3 as read, leaving task 2 as the one unread item the dialog
    // counts.
    onlyTasks(standIn, [2, 3], [3]);
    await openInbox(page);
    await page.getByRole("button", { name: "Mark all as read" }).click();
    const dialog = page.getByRole("dialog", { name: "Mark all as read?" });
    await expect(dialog).toContainText("This will mark 1 unread item as read.");
    await standIn.clearRequests();
    // Looked up inside the dialog because the button that opened it has the same name.
    await dialog.getByRole("button", { name: "Mark all as read" }).click();
    await expect(page.getByRole("button", { name: "Mark all as read" })).toHaveCount(0);
    // The list reads as read at once; the marks reach the server after it.
    const reads = async () =>
      (await standIn.requests("/api/issues/"))
        .filter((r) => r.method === "POST" && r.path.endsWith("/read"))
        .map((r) => r.path);
    // One request, for task 2: a task that was already read is not marked again.
    await expect.poll(reads).toEqual([`/api/issues/${qovIssueId(2)}/read`]);
  });

  test("a dismissed agent alert stays away until the number of agents in error changes", async ({
    page,
    standIn,
  }) => {
    await openInbox(page);
    const alerts = page.getByRole("region", { name: "Alerts" });
    await expect(alerts.getByRole("link", { name: "1 agent has errors" })).toBeVisible();
    await alerts.getByRole("button", { name: "Dismiss" }).click();
    await expect(alerts).toHaveCount(0);
    await page.reload();
    // Waits for a known row before checking that the alert is absent; on a page still loading, a
    // count of zero would pass without proving anything.
    await expect(page.getByText("Tobi Arden (tobi@example.test)")).toBeVisible();
    await expect(page.getByText("1 agent has errors")).toHaveCount(0);
    const agents = agentsState(standIn.server.ctx.store).agents;
    const template = agents.get("agent-ada");
    // Copying an existing agent keeps every other field filled in; the new id adds an entry
    // instead of replacing one. This raises the agents in error from one to two, and the dismissal
    // for one no longer applies.
    if (template)
      agents.set("agent-broken", { ...template, id: "agent-broken", urlKey: "broken", status: "error" });
    await page.reload();
    await expect(page.getByRole("link", { name: "2 agents have errors" })).toBeVisible();
  });

  test("the budget alert shows from 80 percent", async ({ page, standIn }) => {
    // The scenario's spending stands at 85 percent, past the threshold, and the alert links to the
    // costs page.
    applyInboxScenario(standIn.server.ctx);
    await openInbox(page);
    await expect(page.getByRole("link", { name: "Budget at 85% utilization this month" })).toHaveAttribute(
      "href",
      "/QOV/costs",
    );
  });
});

test("the inbox's requests page is the join request queue", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/inbox/requests");
  // The join requests are not cleared in this test, so the two the server starts with each show an
  // Approve button.
  await expect(page.getByRole("button", { name: "Approve" })).toHaveCount(2);
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});
