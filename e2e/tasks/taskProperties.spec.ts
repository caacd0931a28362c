import type { Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { executionWorkspaces } from "../../devserver/src/state/executionWorkspaces.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { issuesState, type StoredIssue } from "../../devserver/src/state/issues.ts";
import { projects } from "../../devserver/src/state/projects.ts";
import { issueResourcesState } from "../../devserver/src/state/taskDocuments.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

// These tests mount the panel themselves: serve the page without the board app.
test.use({ harness: true });

/**
 * A scene crosses from the test process into the browser as an argument of page.evaluate, so it
 * may hold only plain serializable data, never callbacks or locators.
 */
interface PanelScene {
  issueRef: string;
  hasActiveRun?: boolean;
  headerSlot?: boolean;
  documentDeepLink?: { tab: string; documentKey?: string; requestId?: string | number };
  childIssues?: { id: string; identifier: string | null; title: string; status: string }[];
}

/**
 * Describes only the part of the browser's window that these tests touch. The standard Window type
 * lacks it, which is why the callers cast through unknown.
 */
interface PanelWindow {
  __harness: {
    issueProperties: {
      mount(scene: PanelScene): void;
      refresh(): Promise<void>;
    };
  };
}

const qov = "company-qov";
/**
 * Serves both ends of a test: preparing the stored task beforehand and reading what the panel
 * saved afterwards. As the cast hides undefined, use only numbers that are seeded.
 */
const taskOf = (standIn: StandIn, n: number) =>
  issuesState(standIn.server.ctx.store).issues.get(seedIssueId(qov, n)) as StoredIssue;

/**
 * The order matters: the navigation comes first because it would discard a harness loaded earlier,
 * and mount exists only once the harness is loaded. The last wait lets callers act on the panel
 * straight away.
 */
async function openPanel(page: Page, issueRef: string, options: Omit<PanelScene, "issueRef"> = {}) {
  await page.goto("/QOV/issues");
  await loadHarness(page, "e2e/harness/issueProperties.tsx", "issueProperties");
  // The callback runs in the browser and cannot see this function's variables, so the reference
  // and options travel as its argument.
  await page.evaluate((scene) => (window as unknown as PanelWindow).__harness.issueProperties.mount(scene), {
    issueRef,
    ...options,
  });
  await expect(page.getByTestId("issue-properties-panel")).toBeVisible();
}

/**
 * Looks under the task's id, not its QOV reference, and drops reads by keeping PATCH only. It
 * takes one snapshot of the log, so callers poll it when a save may still be on its way.
 */
async function patches(standIn: StandIn, n: number) {
  return (await standIn.requests(`/api/issues/${seedIssueId(qov, n)}`))
    .filter((request) => request.method === "PATCH")
    .map((request) => request.body);
}

/** Opens a row's picker by its value button. */
const row = (page: Page, label: string) =>
  page.locator(`[data-property-row]:has([data-property-label="${label}"])`);

test("a bare task shows only Properties; the panel has no accessibility faults", async ({
  page,
  standIn,
}) => {
  // The collector has to listen before the panel opens, or errors raised while loading would be
  // missed.
  const errors = collectPageErrors(page);
  await openPanel(page, "QOV-16");
  await expect(page.getByRole("tab")).toHaveText(["Properties"]);
  await expectNoSeriousViolations(page);
  // The one expected miss: a task without a plan answers 404 for its plan document.
  expect(errors.filter((error) => !error.includes("404"))).toEqual([]);
  // Naming the fixture in the parameters is what makes Playwright set it up; void merely counts as
  // a use of the variable.
  void standIn;
});

test("choosing the same assignee sends nothing; with a live run nothing goes before Interrupt & assign", async ({
  page,
  standIn,
}) => {
  // The first choice below picks the assignee the task already has. It closes the list without
  // asking for confirmation, even though a run is live, so the list must be opened again for the
  // real change.
  await openPanel(page, "QOV-3", { hasActiveRun: true });
  await row(page, "Assignee").getByRole("button").first().click();
  await page.getByRole("option", { name: "Bram Vetch" }).click();
  await expect(page.getByRole("option", { name: "Bram Vetch" })).toHaveCount(0);
  await row(page, "Assignee").getByRole("button").first().click();
  await expect(page.getByTestId("assignee-running-banner")).toHaveText(
    "Bram Vetch is running — changing the responsible will interrupt this run.",
  );
  await page.getByRole("option", { name: "Ada Quill" }).click();
  const confirm = page.getByTestId("interrupt-assign-confirm");
  await expect(confirm.getByText("Interrupt the current run?")).toBeVisible();
  await expect(confirm).toContainText("Hand off to");
  await expect(confirm).toContainText("Ada Quill");
  // Opening the dialog must not save yet. This is read once instead of polled, since a poll for an
  // empty list would succeed on its first try anyway.
  expect(await patches(standIn, 3)).toEqual([]);
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(confirm).toHaveCount(0);
  expect(await patches(standIn, 3)).toEqual([]);
  // Cancelling leaves the list open for another choice.
  await page.getByRole("option", { name: "Ada Quill" }).click();
  await confirm.getByRole("button", { name: "Interrupt & assign" }).click();
  await expect(row(page, "Assignee")).toContainText("Ada Quill");
  // One PATCH sets the agent and clears the user together. Being the sole entry, it also proves
  // that the repeated choice of Bram Vetch and the cancelled dialog sent nothing.
  expect(await patches(standIn, 3)).toEqual([{ assigneeAgentId: "agent-ada", assigneeUserId: null }]);
});

test("a label typed in other case is reused, and two quick toggles both land", async ({ page, standIn }) => {
  await openPanel(page, "QOV-16");
  await row(page, "Labels").getByRole("button").first().click();
  // The two clicks follow each other with no wait for the first save. If the second started from
  // the list as it was before the first, one label would replace the other and the count would
  // stay at 1 instead of reaching 2.
  await page.getByRole("option", { name: "Bug" }).click();
  await page.getByRole("option", { name: "Design" }).click();
  await expect(row(page, "Labels")).toContainText("Design");
  await expect.poll(() => taskOf(standIn, 16).labelIds?.length).toBe(2);
  // Differs from the existing label by its spaces and its case. The task must go from two labels
  // to three while no POST creates a label, which shows that the name was matched after trimming
  // and ignoring case.
  await page.getByRole("textbox", { name: "New label" }).fill("  customer ");
  await page.getByRole("button", { name: "Create label" }).click();
  await expect.poll(() => taskOf(standIn, 16).labelIds?.length).toBe(3);
  const created = (await standIn.requests("/api/companies/company-qov/labels")).filter(
    (r) => r.method === "POST",
  );
  expect(created).toEqual([]);
});

test("the parent picker never offers the task or one below it", async ({ page }) => {
  await openPanel(page, "QOV-1");
  await row(page, "Parent").getByRole("button").first().click();
  const list = page.getByRole("listbox", { name: "Search tasks..." });
  // Waiting for an option that must be there proves the list has loaded; on a list still empty,
  // the absence checks that follow would pass for nothing.
  await expect(list.getByRole("option", { name: /QOV-12 / })).toBeVisible();
  // The number 1 is the task itself and the others lie below it; choosing one of them as parent
  // would close a loop. The space at the end of the pattern keeps "QOV-1 " from matching QOV-12.
  for (const n of [1, 5, 18, 19])
    await expect(list.getByRole("option", { name: new RegExp(`QOV-${n} `) })).toHaveCount(0);
  // Typing a search must not bring back what the unfiltered list leaves out.
  await page.getByRole("searchbox", { name: "Search tasks..." }).fill("launch");
  await expect(list.getByRole("option", { name: /QOV-5 / })).toHaveCount(0);
});

test("four blockers show two pills and +2 more, which opens the picker; removing one sends the other three", async ({
  page,
  request,
  standIn,
}) => {
  // The order counts: the first two, QOV-12 and QOV-3, become the pills, and QOV-5 and QOV-18 make
  // up "+2 more".
  const ids = [12, 3, 5, 18].map((n) => seedIssueId(qov, n));
  await request.patch(`/api/issues/${seedIssueId(qov, 16)}`, { data: { blockedByIssueIds: ids } });
  // The blockers were set by a PATCH to the same task, which would otherwise appear as the first
  // entry in patches.
  await standIn.clearRequests();
  await openPanel(page, "QOV-16");
  const value = page.getByTestId("blocked-by-value");
  await expect(value.getByRole("link")).toHaveCount(2);
  await expect(value.getByRole("link", { name: /^Task QOV-12: / })).toBeVisible();
  await value.getByRole("button", { name: "+2 more" }).click();
  const list = page.getByRole("listbox", { name: "Search tasks to add as blockers" });
  // The picker marks all four blockers as selected, including the two that have no pill.
  await expect(list.getByRole("option", { selected: true })).toHaveCount(4);
  await page.keyboard.press("Escape");
  await expect(list).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await value.getByRole("button", { name: "Remove QOV-12 as blocker" }).click();
  // The panel sends the whole list that remains, not just the one removed: without QOV-12 that is
  // 3, 5 and 18.
  await expect.poll(() => patches(standIn, 16)).toEqual([{ blockedByIssueIds: ids.slice(1) }]);
  await expect(value.getByRole("link", { name: /^Task QOV-12: / })).toHaveCount(0);
  // Three blockers are left, so two are pills again and one is counted as more.
  await expect(value.getByRole("button", { name: "+1 more" })).toBeVisible();
  // The full list's chips ask before they remove a blocker.
  const all = page.getByRole("list", { name: "Blockers" });
  await all.getByRole("button", { name: "Remove QOV-5 as blocker" }).click();
  const confirm = page.getByRole("dialog", { name: "Remove blocker?" });
  await expect(confirm).toContainText("Remove QOV-5: ");
  await confirm.getByRole("button", { name: "Remove blocker" }).click();
  // QOV-5 is ids[2], so ids[1] and ids[3] remain, that is QOV-3 and QOV-18. The first body is
  // still in the log and is expected again in front of the new one.
  await expect
    .poll(() => patches(standIn, 16))
    .toEqual([{ blockedByIssueIds: ids.slice(1) }, { blockedByIssueIds: [ids[1], ids[3]] }]);
  await expect(all.getByRole("link", { name: /^Task QOV-5: / })).toHaveCount(0);
});

test("an archived task names who archived it and when; the watchdog's task links from its editor; a cleared monitor says when it last checked", async ({
  page,
  standIn,
}) => {
  const issue = taskOf(standIn, 16) as StoredIssue & Record<string, unknown>;
  // Times in the past need no spare seconds: as the page loads, 3 hours grow to 3 hours and a few
  // seconds, which still reads "3h ago".
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  const child = taskOf(standIn, 12);
  // A cleared monitor has no next check, so its row falls back on the last trigger time and the
  // attempt count. The watchdog refers to its task by id alone.
  Object.assign(issue, {
    archivedAt: hoursAgo(3),
    archivedByAgentId: "agent-ada",
    watchdog: {
      id: "wd",
      watchdogAgentId: "agent-ada",
      instructions: null,
      status: "active",
      watchdogIssueId: child.id,
    },
    monitorLastTriggeredAt: hoursAgo(2),
    monitorAttemptCount: 2,
    executionState: {
      status: "pending",
      currentStageType: null,
      currentParticipant: null,
      returnAssignee: null,
      monitor: { nextCheckAt: null, attemptCount: 2, serviceName: null, status: "cleared" },
    },
  });
  // Passing the child task gives the panel the readable name for the id stored in the watchdog, so
  // the link can say QOV-12 while its address keeps the id.
  await openPanel(page, "QOV-16", {
    childIssues: [{ id: child.id, identifier: "QOV-12", title: "Fix login redirect", status: "in_review" }],
  });
  const archived = page.getByTestId("archived-by");
  await expect(archived).toHaveAttribute("title", /^Archived by Ada Quill · /);
  await expect(archived).toContainText("Ada Quill");
  await expect(archived).toContainText("3h ago");
  await expect(row(page, "Monitor")).toContainText("last checked 2h ago · after attempt 2");
  await row(page, "Watchdog").getByRole("button").first().click();
  const line = page.getByText("Watchdog task:");
  await expect(line.getByRole("link", { name: "QOV-12" })).toHaveAttribute("href", `/QOV/issues/${child.id}`);
});

test("Plan selects itself and counts the child tasks of an accepted plan", async ({ page, standIn }) => {
  const issue = taskOf(standIn, 16);
  // Decompositions are kept as a list under the task's id. This record asks for three children and
  // lists none, hence "0 of 3". No plan document is stored: the accepted plan's record alone is
  // enough to bring up the Plan tab.
  issueResourcesState(standIn.server.ctx).decompositions.set(issue.id, [
    {
      id: "dec-1",
      acceptedPlanRevisionId: "rev-plan-abcdef12",
      acceptedPlanRevisionNumber: 3,
      status: "in_progress",
      ownerAgentId: "agent-ada",
      requestedChildCount: 3,
      childIssueIds: [],
      childIssues: [],
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
      completedAt: null,
    },
  ]);
  await openPanel(page, "QOV-16");
  await expect(page.getByRole("tab", { name: "Plan" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("0 of 3 child tasks created")).toBeVisible();
  // The panel's own choice of Plan applies at the start only; a tab the user picks afterwards has
  // to stay selected.
  await page.getByRole("tab", { name: "Properties" }).click();
  await expect(page.getByRole("tab", { name: "Properties" })).toHaveAttribute("aria-selected", "true");
});

/**
 * Stores a Markdown file as a work product of QOV-16 and returns the very object it stored, so a
 * caller can still reshape it before the panel opens. The id comes from the title without its
 * punctuation and spaces: "report.md" gives wp-reportmd. The openPath starts with two slashes,
 * which a browser resolves to another host and not to a path on this one.
 */
function addMarkdownProduct(standIn: StandIn, title: string) {
  const issue = taskOf(standIn, 16);
  const product = {
    id: `wp-${title.replace(/\W/g, "").toLowerCase()}`,
    companyId: qov,
    projectId: null,
    issueId: issue.id,
    executionWorkspaceId: null,
    runtimeServiceId: null,
    type: "artifact",
    provider: "zenthoric",
    externalId: null,
    title,
    url: null,
    summary: null,
    status: "ready_for_review",
    reviewState: "none",
    isPrimary: false,
    healthStatus: "unknown",
    createdByRunId: null,
    metadata: {
      originalFilename: title,
      contentType: "text/markdown",
      byteSize: 40,
      openPath: "//evil.test/x",
    },
    createdAt: new Date().toISOString(),
    updatedAt: new Date().toISOString(),
  };
  issuesState(standIn.server.ctx.store).workProducts.push(product as never);
  return product;
}

test("a pull request in the Artifacts pane is a card with its state, linked only when its address is sound", async ({
  page,
  standIn,
}) => {
  const sound = addMarkdownProduct(standIn, "PR 42") as Record<string, unknown>;
  // Turns the stored Markdown file into a pull request; since the object is shared, the server's
  // list changes with it.
  Object.assign(sound, { type: "pull_request", url: "https://git.example.test/pr/42", metadata: {} });
  const hostile = addMarkdownProduct(standIn, "PR 43") as Record<string, unknown>;
  // A link with a javascript: address would run script when clicked. The card must still be
  // listed, as the count of two shows, but without any link.
  Object.assign(hostile, {
    id: "wp-hostile",
    type: "pull_request",
    url: "javascript:alert(1)",
    metadata: {},
  });
  await openPanel(page, "QOV-16");
  await page.getByRole("tab", { name: "Artifacts" }).click();
  const cards = page.locator('[data-slot="work-product-card"]');
  await expect(cards).toHaveCount(2);
  // The typed card: its state chip, the host and path as its facts, and the one action that opens it.
  const card = cards.filter({ hasText: "PR 42" });
  await expect(card.locator('[data-slot="work-product-chip"]')).toHaveText("Review");
  await expect(card.getByText("git.example.test/pr/42")).toBeVisible();
  const open = card.getByRole("link", { name: "Open on GitHub: PR 42" });
  await expect(open).toHaveAttribute("href", "https://git.example.test/pr/42");
  // Keeps the opened page from getting a handle on this window and from being told the address it
  // came from.
  await expect(open).toHaveAttribute("rel", "noopener noreferrer");
  await expect(cards.filter({ hasText: "PR 43" }).getByRole("link")).toHaveCount(0);
  await expectNoSeriousViolations(page);
});

test.describe("a Markdown work product's preview", () => {
  test("prepares, then shows the file", async ({ page, standIn }) => {
    const report = addMarkdownProduct(standIn, "report.md");
    // Only the preview's own request: the task page sends other writes of its own as it opens.
    await standIn.fault({
      pathPrefix: `/api/issues/${report.issueId}/work-products/${report.id}/`,
      method: "POST",
      times: 1,
      action: { type: "delay", ms: 1500 },
    });
    await openPanel(page, "QOV-16");
    await page.getByRole("tab", { name: "Artifacts" }).click();
    await page.getByRole("button", { name: /report\.md/ }).click();
    // This text shows only while the request is pending; the delay of 1.5 seconds on its first
    // answer leaves time to see it.
    await expect(page.getByText("Preparing preview…")).toBeVisible();
    await expect(page.getByRole("heading", { name: "report.md" })).toBeVisible();
    // A link that leaves the origin is not offered.
    await expect(page.getByRole("link", { name: "Open raw report.md" })).toHaveCount(0);
  });

  // A 500 may pass, so trying again makes sense. A 415 says the file's type is not supported, and
  // the same request would get the same answer, so no retry is offered.
  for (const [status, retry] of [
    [500, true],
    [415, false],
  ] as const)
    test(`a ${status} answer: failed, retry offered ${retry}`, async ({ page, standIn }) => {
      const notes = addMarkdownProduct(standIn, "notes.md");
      await standIn.fault({
        pathPrefix: `/api/issues/${notes.issueId}/work-products/${notes.id}/`,
        method: "POST",
        times: 1,
        action: { type: "status", status, body: { error: "no" } },
      });
      await openPanel(page, "QOV-16");
      await page.getByRole("tab", { name: "Artifacts" }).click();
      await page.getByRole("button", { name: /notes\.md/ }).click();
      if (retry) {
        await expect(page.getByText("Preview failed to load.")).toBeVisible();
        // The fault was set for one request and is used up, so this second request gets the
        // server's normal answer and the heading appears.
        await page.getByRole("button", { name: "Retry" }).click();
        await expect(page.getByRole("heading", { name: "notes.md" })).toBeVisible();
      } else {
        await expect(
          page.getByText("This file can't be previewed as Markdown. Use Raw or Download instead."),
        ).toBeVisible();
        await expect(page.getByRole("button", { name: "Retry" })).toHaveCount(0);
      }
    });
});

test("removing the only reviewer sends a null policy; monitor reads In 5m", async ({ page, standIn }) => {
  const issue = taskOf(standIn, 16);
  // One stage with one participant: unticking Ada Quill leaves nobody to review. The panel must
  // then send null for the whole policy, not a policy with an empty stage.
  issue.executionPolicy = {
    mode: "normal",
    commentRequired: true,
    stages: [
      {
        id: "s1",
        type: "review",
        approvalsNeeded: 1,
        participants: [{ type: "agent", agentId: "agent-ada" }],
      },
    ],
  } as never;
  // The extra 20 seconds keep the label at 5 minutes while the panel loads.
  issue.monitorNextCheckAt = new Date(Date.now() + 5 * 60_000 + 20_000).toISOString();
  await openPanel(page, "QOV-16");
  await expect(page.getByTestId("monitor-status")).toHaveText("In 5m");
  await row(page, "Reviewers").getByRole("button").first().click();
  await page.getByRole("option", { name: "Ada Quill" }).click();
  await expect.poll(() => patches(standIn, 16)).toEqual([{ executionPolicy: null }]);
});

test("a refresh never overwrites a watchdog being typed", async ({ page, standIn }) => {
  const issue = taskOf(standIn, 16);
  issue.watchdog = {
    id: "wd",
    watchdogAgentId: "agent-ada",
    instructions: "Old",
    status: "active",
    watchdogIssueId: null,
  };
  await openPanel(page, "QOV-16");
  await row(page, "Watchdog").getByRole("button").first().click();
  const field = page.getByPlaceholder(
    "What should the watchdog watch for and how should it keep work moving?",
  );
  // From here the field holds a draft that exists only in the browser and differs from the stored
  // instructions.
  await field.fill("Keep it moving");
  // Changes the text on the server behind the panel's back, keeping the watchdog's other fields.
  issue.watchdog = { ...issue.watchdog, instructions: "Changed elsewhere" };
  await page.evaluate(() => (window as unknown as PanelWindow).__harness.issueProperties.refresh());
  // The row showing the new text proves that the refresh has arrived. Without this wait the field
  // could be checked too early and pass before anything had a chance to overwrite it.
  await expect(row(page, "Watchdog")).toContainText("Changed elsewhere");
  await expect(field).toHaveValue("Keep it moving");
});

test("a project choice sends five fields; a refused change shows the server's message", async ({
  page,
  standIn,
}) => {
  await openPanel(page, "QOV-16");
  await row(page, "Project").getByRole("button").first().click();
  await page.getByRole("option", { name: "Alpha" }).click();
  // The workspace fields go along with the project in a single PATCH, so that no choice made under
  // an earlier project is carried over.
  await expect
    .poll(() => patches(standIn, 16))
    .toEqual([
      {
        projectId: "project-qov-alpha",
        projectWorkspaceId: null,
        executionWorkspaceId: null,
        // The deployment hides nothing, so the project's default mode goes along.
        executionWorkspacePreference: "shared_workspace",
        executionWorkspaceSettings: null,
      },
    ]);
  // Set only after the first PATCH has been seen: the fault applies once and would otherwise be
  // spent on the choice of Alpha.
  await standIn.fault({
    pathPrefix: `/api/issues/${seedIssueId(qov, 16)}`,
    method: "PATCH",
    times: 1,
    action: { type: "status", status: 403, body: { error: "Viewers cannot change tasks" } },
  });
  await row(page, "Project").getByRole("button").first().click();
  await page.getByRole("option", { name: "No project" }).click();
  await expect(page.getByText("Viewers cannot change tasks")).toBeVisible();
  // After the refusal the row has to show the project that is really stored, not the one just
  // clicked.
  await expect(row(page, "Project")).toContainText("Alpha");
});

test("choosing Override on a Claude agent's task reads Override · adapter options", async ({
  page,
  standIn,
}) => {
  const issue = taskOf(standIn, 16);
  issue.assigneeAgentId = "agent-ada";
  await openPanel(page, "QOV-16");
  await expect(row(page, "Model")).toContainText("Primary model");
  await page.getByRole("radio", { name: "Override" }).click();
  await expect(row(page, "Model")).toContainText("Override · adapter options");
  // Choosing Override already saves, with an empty adapterConfig. An empty object therefore counts
  // as an override, and the row changes before any option is filled in.
  expect(await patches(standIn, 16)).toEqual([{ assigneeAdapterOverrides: { adapterConfig: {} } }]);
});

test("the workspace card reads Project default, and Save waits for a reused workspace", async ({
  page,
  standIn,
}) => {
  await page.request.patch("/api/instance/settings/experimental", {
    data: { enableIsolatedWorkspaces: true },
  });
  await openPanel(page, "QOV-7");
  const card = page.getByTestId("issue-workspace-card");
  await expect(card).toContainText("Project default");
  await card.getByRole("button", { name: "Edit" }).click();
  await card.getByRole("combobox", { name: "Where this task runs" }).selectOption("reuse_existing");
  // Reusing a workspace makes sense only with a workspace named, so the form cannot be saved on
  // the strength of the first choice alone.
  await expect(card.getByRole("button", { name: "Save" })).toBeDisabled();
  await card.getByRole("combobox", { name: "Existing workspace" }).click();
  await page.getByRole("option", { name: /website · fix-login/ }).click();
  await card.getByRole("button", { name: "Save" }).click();
  // Being the only entry, this body shows that the choices made in the form stay local until Save
  // and then leave together.
  await expect
    .poll(() => patches(standIn, 7))
    .toEqual([
      {
        executionWorkspacePreference: "reuse_existing",
        executionWorkspaceId: "w1",
        executionWorkspaceSettings: { mode: "isolated_workspace", environmentId: null },
      },
    ]);
});

test("the workspace card names the project's default environment, then a reused workspace's own", async ({
  page,
  standIn,
}) => {
  Object.assign(instanceState(standIn.server.ctx).experimental, {
    enableIsolatedWorkspaces: true,
    enableEnvironments: true,
  });
  // The project and the workspace are given different environments, so the name on the card
  // reveals which of the two it was taken from. Both are set before the panel opens.
  const website = projects(standIn.server.ctx).get("project-qov-website");
  if (!website?.executionWorkspacePolicy) throw new Error("the website project runs tasks in workspaces");
  website.executionWorkspacePolicy.environmentId = "env-qov-local";
  const reusable = executionWorkspaces(standIn.server.ctx).get("w1");
  if (!reusable) throw new Error("w1 is seeded");
  reusable.config.environmentId = "env-qov-build";
  await openPanel(page, "QOV-7");
  const card = page.getByTestId("issue-workspace-card");
  await expect(card).toContainText("Environment: This server · project default");
  await card.getByRole("button", { name: "Edit" }).click();
  await card.getByRole("combobox", { name: "Where this task runs" }).selectOption("reuse_existing");
  await card.getByRole("combobox", { name: "Existing workspace" }).click();
  await page.getByRole("option", { name: /website · fix-login/ }).click();
  await card.getByRole("button", { name: "Save" }).click();
  // With a reused workspace the environment comes from that workspace and no longer from the
  // project: the name changes from This server to Build box, and the source named after it changes
  // too.
  await expect(card).toContainText("Environment: Build box · reused workspace");
});

test("a deep link into the artifacts opens its document row and brings it into view", async ({
  page,
  standIn,
}) => {
  const issue = taskOf(standIn, 16);
  // A null baseRevisionId means the document is not based on an earlier revision. The answer 201
  // confirms that it was created.
  const put = (key: string, title: string, body: string) =>
    page.request.put(`/api/issues/${issue.id}/documents/${key}`, {
      data: { title, format: "markdown", body, baseRevisionId: null },
    });
  expect((await put("notes", "Notes", "The linked notes")).status()).toBe(201);
  // Newer documents list first, pushing the linked one below a short window.
  for (let n = 1; n <= 12; n += 1) expect((await put(`extra-${n}`, `Extra ${n}`, "More")).status()).toBe(201);
  // The window is made short before the panel opens, so the linked row starts out of sight and has
  // to be scrolled to.
  await page.setViewportSize({ width: 412, height: 500 });
  await openPanel(page, "QOV-16", {
    documentDeepLink: { tab: "artifacts", documentKey: "notes", requestId: 1 },
  });
  await expect(page.getByRole("tab", { name: "Artifacts" })).toHaveAttribute("aria-selected", "true");
  const notes = page.getByRole("button", { name: /^Notes/ });
  await expect(notes).toHaveAttribute("aria-expanded", "true");
  // Being in the viewport is the stricter check: toBeVisible would also pass for a row below the
  // edge of the window.
  await expect(page.getByText("The linked notes")).toBeInViewport();
  // Only the linked document may be open. The word boundary after the 1 keeps Extra 10, 11 and 12
  // from matching.
  await expect(page.getByRole("button", { name: /^Extra 1\b/ })).toHaveAttribute("aria-expanded", "false");
});

test("in the pane header, tabs close and come back through the plus menu", async ({ page, standIn }) => {
  const issue = taskOf(standIn, 16);
  const res = await page.request.put(`/api/issues/${issue.id}/documents/notes`, {
    data: { title: "Notes", format: "markdown", body: "Some notes", baseRevisionId: null },
  });
  expect(res.status()).toBe(201);
  await openPanel(page, "QOV-16", { headerSlot: true });
  const header = page.getByTestId("pane-header");
  await expect(header.getByRole("tab")).toHaveText(["Properties", "Plan", "Artifacts"]);
  await expect(header.getByRole("tab", { name: "Plan" })).toHaveAttribute("aria-selected", "true");
  // Nothing has been closed yet, so the plus menu has nothing to offer.
  await expect(header.getByRole("button", { name: "Open closed sidebar tab" })).toBeDisabled();
  await header.getByRole("tab", { name: "Plan" }).hover();
  await header.getByRole("button", { name: "Close Plan tab" }).click();
  await expect(header.getByRole("tab")).toHaveText(["Properties", "Artifacts"]);
  // Closing the selected tab moves the selection to Properties, not to Artifacts, which stood on
  // the other side of it.
  await expect(header.getByRole("tab", { name: "Properties" })).toHaveAttribute("aria-selected", "true");
  await header.getByRole("button", { name: "Open closed sidebar tab" }).click();
  await page.getByRole("menuitem", { name: "Plan" }).click();
  // A tab brought back from the menu is selected at once and needs no second click.
  await expect(header.getByRole("tab", { name: "Plan" })).toHaveAttribute("aria-selected", "true");
});

test("workspace jobs run, and a refused command shows its message", async ({ page, standIn }) => {
  const issue = taskOf(standIn, 16);
  // The job listed under workspaceRuntime is what gives the panel its button: the name Tests
  // becomes "Run Tests".
  issue.currentExecutionWorkspace = {
    id: "w1",
    companyId: qov,
    projectId: "project-qov-website",
    projectWorkspaceId: "pw-qov-website",
    name: "website · fix-login",
    mode: "isolated_workspace",
    status: "active",
    cwd: "/home/tervio/workspaces/website-fix-login",
    repoUrl: null,
    baseRef: "main",
    branchName: "fix-login",
    providerRef: null,
    config: { workspaceRuntime: { jobs: [{ id: "test", name: "Tests", command: "npm test" }] } },
    createdAt: "2026-12-01T09:00:00.000Z",
    updatedAt: "2026-12-01T09:00:00.000Z",
  } as never;
  await openPanel(page, "QOV-16");
  await page.getByRole("button", { name: "Run Tests" }).click();
  await expect(page.getByText("Workspace job completed.")).toBeVisible();
  // Added once the first run has completed, so the single refusal falls on the second click.
  await standIn.fault({
    pathPrefix: "/api/execution-workspaces/w1/runtime-commands",
    method: "POST",
    times: 1,
    action: { type: "status", status: 403, body: { error: "Viewers cannot run workspace jobs" } },
  });
  await page.getByRole("button", { name: "Run Tests" }).click();
  await expect(page.getByRole("alert")).toHaveText("Viewers cannot run workspace jobs");
});

test.describe("Retry now in the panel's Retry row", () => {
  // The two cases fail in different ways. The held-back retry answers 200, so the panel has to
  // read the outcome in the body and not rely on the status; the refused one answers 409 with an
  // error text. Both must end in the same band with the server's own words.
  for (const [title, action, message] of [
    [
      "a held-back retry",
      {
        type: "status",
        status: 200,
        body: { outcome: "gate_suppressed", message: "A gate holds this task." },
      },
      "A gate holds this task.",
    ],
    [
      "a refused retry",
      { type: "status", status: 409, body: { error: "Retry already claimed" } },
      "Retry already claimed",
    ],
  ] as const)
    test(`${title} says so and can be tried again`, async ({ page, standIn }) => {
      // Ten minutes ahead, so the retry cannot fall due by itself while the test runs.
      Object.assign(taskOf(standIn, 16), {
        scheduledRetry: {
          status: "scheduled_retry",
          runId: null,
          agentId: "agent-ada",
          scheduledRetryAt: new Date(Date.now() + 600_000).toISOString(),
          scheduledRetryAttempt: 2,
          scheduledRetryReason: "adapter_failed",
          retryOfRunId: null,
        },
      });
      await standIn.fault({
        pathPrefix: `/api/issues/${seedIssueId(qov, 16)}/scheduled-retry/retry-now`,
        method: "POST",
        times: 1,
        action,
      });
      await openPanel(page, "QOV-16");
      await row(page, "Retry").getByRole("button", { name: "Retry now" }).click();
      const band = page.getByTestId("issue-scheduled-retry-error-band");
      await expect(band.getByText("Couldn't retry now")).toBeVisible();
      await expect(band.getByText(message)).toBeVisible();
      // The toast says it too, beside the band.
      await expect(page.getByText("Couldn't retry now")).toHaveCount(2);
      // The prepared answer served one request only, so this attempt reaches the server's normal
      // handling and succeeds, which also removes the band.
      await band.getByRole("button", { name: "Try again" }).click();
      await expect(band).toHaveCount(0);
      await expect(page.getByText("Retry promoted")).toBeVisible();
      const sent = (await standIn.requests(`/api/issues/${seedIssueId(qov, 16)}/scheduled-retry/retry-now`))
        .length;
      // One request from Retry now and one from Try again: the panel neither repeats a failed
      // attempt by itself nor sends a click twice.
      expect(sent).toBe(2);
    });
});
