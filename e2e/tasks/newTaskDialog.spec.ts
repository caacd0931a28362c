/*
 * Drives the dialog that creates a task or sub-task in a browser, and compares what the user sees
 * with what reached the test server. Most tests open the task list, press c and type a title, then
 * read the recorded POST bodies or the server's own store. Two tests about workspaces open the
 * dialog through the harness instead, because they pass in a project or parent context. Drafts
 * live in localStorage, so the draft tests reload the page or change organization and look for
 * what came back. Server settings, faults and store edits have to be in place before the step that
 * depends on them.
 */
import type { Page } from "@playwright/test";
import { issuesState } from "../../devserver/src/state/issues.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { mountShellBoard } from "../fixtures/shellBoard.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

/**
 * Serves both as the filter for recorded creations and as the path prefix of the injected failure,
 * so the two stay in step.
 */
const createPath = "/api/companies/company-qov/issues";
/**
 * The pattern accepts both "New task" and "New sub-task". These helpers return locators, which
 * search the page again on each use, so they keep working after the dialog closes and reopens.
 */
const dialog = (page: Page) => page.getByRole("dialog", { name: /New (sub-)?task/ });
const toasts = (page: Page) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem");
const title = (page: Page) => dialog(page).getByRole("textbox", { name: "Task title" });

// pressC depends on this setting. It is stored on the server, so it is set before a test loads its
// first page.
test.beforeEach(async ({ page }) => {
  await page.request.patch("/api/instance/settings/general", { data: { keyboardShortcuts: true } });
});

async function openTasksPage(page: Page, prefix = "QOV") {
  await page.goto(`/${prefix}/issues`);
  // pressC sends its key without waiting for the page, so the search box has to be on screen first
  // as the sign that the list has rendered.
  await expect(page.getByRole("searchbox", { name: "Search tasks" })).toBeVisible();
}

/** c outside a text field opens the dialog with the title focused. */
async function pressC(page: Page) {
  await page.keyboard.press("c");
  // Later steps type through the keyboard, which goes to whatever holds focus. Waiting here keeps
  // the first letters of a title from landing elsewhere.
  await expect(title(page)).toBeFocused();
}

async function createRequests(standIn: StandIn) {
  // The prefix query can also return reads of the list and requests to longer paths below it. The
  // method and the exact path leave only creations.
  return (await standIn.requests(createPath)).filter((r) => r.method === "POST" && r.path === createPath);
}

/** The next QOV task gets this number. */
function nextTaskNumber(standIn: StandIn, n: number) {
  // Edits the server's store in place: the first QOV task found gets number n - 1, so with n =
  // 1009 it holds 1008 and the next creation becomes QOV-1009. It must run before the creation,
  // and it changes nothing when the organization has no task.
  const state = issuesState(standIn.server.ctx.store);
  const first = [...state.issues.values()].find((issue) => issue.companyId === "company-qov");
  if (first) first.issueNumber = n - 1;
}

/**
 * Resolves once some draft key exists in localStorage. It looks at the key's prefix only, not at
 * the organization or the saved content.
 */
const draftInStorage = (page: Page) =>
  page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith("zenthoric:new-issue-draft:")),
  );

test("c focuses the title; Ctrl+Enter creates the task with the plain defaults", async ({
  page,
  standIn,
}) => {
  // Collecting starts before navigation so that errors during page load count too.
  const errors = collectPageErrors(page);
  await openTasksPage(page);
  await pressC(page);
  await expectNoSeriousViolations(page);
  await page.keyboard.type("Write report");
  await page.keyboard.press("Control+Enter");
  // The dialog closes on success, so its absence is the cue that the request has been made and can
  // be read.
  await expect(dialog(page)).toHaveCount(0);
  const [request] = await createRequests(standIn);
  // toEqual compares the whole body, so a field sent without being chosen, such as an empty
  // assignee, would fail here.
  expect(request?.body).toEqual({
    title: "Write report",
    status: "todo",
    priority: "medium",
    workMode: "standard",
  });
  expect(errors).toEqual([]);
});

test("the list's New task opens the dialog; a blank title sends nothing", async ({ page, standIn }) => {
  await openTasksPage(page);
  await page.getByRole("main").getByRole("button", { name: "New task", exact: true }).click();
  await expect(title(page)).toBeFocused();
  // Three spaces make the field non-empty while the title is still blank. Ctrl+Enter then tries
  // the route that does not go through the disabled button.
  await page.keyboard.type("   ");
  await page.keyboard.press("Control+Enter");
  await expect(dialog(page).getByRole("button", { name: "Create task" })).toBeDisabled();
  expect(await createRequests(standIn)).toEqual([]);
});

test("three staged files, one refused: the task stands and a warning names the file", async ({
  page,
  standIn,
}) => {
  // Fixes the number in advance, because the toast text, the link and the store lookup below all
  // name QOV-1009.
  nextTaskNumber(standIn, 1009);
  await openTasksPage(page);
  await pressC(page);
  await page.keyboard.type("Ship the notes");
  // The three types take different routes: Markdown becomes a document, CSV an attachment, and
  // HTML is refused. The files are built in memory, so nothing is read from disk.
  await dialog(page)
    .getByLabel("Files to attach")
    .setInputFiles([
      { name: "notes.md", mimeType: "text/markdown", buffer: Buffer.from("# Notes\n") },
      { name: "page.html", mimeType: "text/html", buffer: Buffer.from("<p>x</p>") },
      { name: "data.csv", mimeType: "text/csv", buffer: Buffer.from("a,b\n") },
    ]);
  const staged = dialog(page).getByRole("list", { name: "Staged files" });
  await expect(staged.getByRole("listitem")).toHaveCount(3);
  await expect(staged.getByRole("listitem").first()).toContainText("Document");
  await dialog(page).getByRole("button", { name: "Create task" }).click();
  const toast = toasts(page).filter({ hasText: "Created QOV-1009 with upload warnings" });
  await expect(toast).toBeVisible();
  // The text stops at the opening bracket, which leaves the reason for the refusal free to change.
  await expect(toast).toContainText("1 staged file could not be added: page.html (");
  await expect(toast.getByRole("link", { name: "Open QOV-1009" })).toHaveAttribute(
    "href",
    "/QOV/issues/QOV-1009",
  );
  await expect(dialog(page)).toHaveCount(0);
  // Reads the result from the server's store rather than the page, which shows where each file
  // ended up.
  const created = [...issuesState(standIn.server.ctx.store).issues.values()].find(
    (issue) => issue.identifier === "QOV-1009",
  );
  // notes.md turns into a document whose key and title are both the file name without its
  // extension. With data.csv as the sole attachment below, page.html is shown to be in neither
  // place.
  expect(created?.documentSummaries?.map((doc) => [doc.key, doc.title])).toEqual([["notes", "notes"]]);
  expect(
    issuesState(standIn.server.ctx.store)
      .attachments.filter((file) => file.issueId === created?.id)
      .map((file) => file.originalFilename),
  ).toEqual(["data.csv"]);
});

// Makes one test per row. The first answer carries an error text, which the dialog shows as it is;
// the second has an empty body, so the dialog falls back to its own sentence.
for (const [answer, status, body, shown] of [
  ["the server's message", 400, { error: "The title is taken" }, "The title is taken"],
  ["a bare 500", 500, {}, "Failed to create task. Try again."],
] as const)
  test(`a failed creation keeps everything and shows ${answer}`, async ({ page, standIn }) => {
    await openTasksPage(page);
    await pressC(page);
    await page.keyboard.type("Write report");
    await dialog(page)
      .getByLabel("Files to attach")
      .setInputFiles([{ name: "a.txt", mimeType: "text/plain", buffer: Buffer.from("a") }]);
    // Limited to one POST, so reads of the same path still work and a second attempt would get
    // through.
    await standIn.fault({
      pathPrefix: createPath,
      method: "POST",
      times: 1,
      action: { type: "status", status, body },
    });
    await page.keyboard.press("Control+Enter");
    await expect(dialog(page).getByRole("alert")).toHaveText(shown);
    // The alert is awaited first, so the title and the staged file are checked after the failure
    // has been handled, not while the request is still running.
    await expect(title(page)).toHaveValue("Write report");
    await expect(dialog(page).getByRole("list", { name: "Staged files" }).getByRole("listitem")).toHaveCount(
      1,
    );
  });

test("the draft survives closing and a reload; another organization keeps its text and settings, not its people or project", async ({
  page,
}) => {
  await openTasksPage(page);
  await pressC(page);
  await page.keyboard.type("Draft report");
  // An empty picker names its field once; a chosen one says which field it fills.
  const pickers = dialog(page).locator("[data-slot='field-picker']");
  // Given an array, toHaveText wants exactly these two pickers in this order, each with its full
  // text.
  await expect(pickers).toHaveText(["Assignee", "Project"]);
  await dialog(page).getByRole("button", { name: "Assignee" }).click();
  // Searched for on the page rather than inside the dialog, so the test does not depend on where
  // the popup is placed in the document.
  await page.getByRole("combobox", { name: "Search people and agents" }).fill("Ada");
  await page.keyboard.press("Enter");
  await expect(dialog(page).getByRole("button", { name: "Ada Quill" })).toBeVisible();
  await expect(pickers.first()).toHaveText(/^Assignee\s*Ada Quill$/);
  await dialog(page).getByRole("button", { name: "Status: Todo" }).click();
  await page.getByRole("menuitemradio", { name: "Backlog" }).click();
  await dialog(page).getByRole("button", { name: "Priority" }).click();
  await page.getByRole("menuitemradio", { name: "High" }).click();
  await dialog(page).getByRole("button", { name: "Work mode: Standard" }).click();
  await page.getByRole("menuitemradio", { name: "Planning" }).click();
  await dialog(page).getByRole("button", { name: "Project" }).click();
  await page.getByRole("option", { name: "Website" }).click();
  await expect(dialog(page).getByRole("button", { name: "Website" })).toBeVisible();
  await dialog(page).getByRole("button", { name: "Close" }).click();
  await expect(dialog(page)).toHaveCount(0);
  // A closed dialog does not prove that the draft has been written. Reloading before the key
  // exists could lose it and make the test fail at random.
  await draftInStorage(page);
  await page.reload();
  await expect(page.getByRole("searchbox", { name: "Search tasks" })).toBeVisible();
  await pressC(page);
  await expect(title(page)).toHaveValue("Draft report");
  await expect(dialog(page).getByRole("button", { name: "Ada Quill" })).toBeVisible();
  await dialog(page).getByRole("button", { name: "Close" }).click();

  // Same browser storage, other organization: the text, status, priority and work mode should
  // carry over, while the assignee and project belong to QOV and should not.
  await openTasksPage(page, "NWS");
  await pressC(page);
  await expect(title(page)).toHaveValue("Draft report");
  await expect(dialog(page).getByRole("button", { name: "Status: Backlog" })).toBeVisible();
  await expect(dialog(page).getByRole("button", { name: "Priority: High" })).toBeVisible();
  await expect(dialog(page).getByRole("button", { name: "Work mode: Planning" })).toBeVisible();
  await expect(dialog(page).getByRole("button", { name: "Assignee" })).toBeVisible();
  // Names match by substring unless exact is set. Here only the bare field name will do, so a
  // button that also named a chosen project would not match.
  await expect(dialog(page).getByRole("button", { name: "Project", exact: true })).toBeVisible();
});

test("a reload right after a pick, with the dialog still open, keeps the text and the pick", async ({
  page,
}) => {
  await openTasksPage(page);
  await pressC(page);
  await page.keyboard.type("Quick note");
  await dialog(page).getByRole("button", { name: "Priority" }).click();
  await page.getByRole("menuitemradio", { name: "High" }).click();
  await expect(dialog(page).getByRole("button", { name: "Priority: High" })).toBeVisible();
  // Nothing waits for localStorage here, unlike in the test above. A save put off until the dialog
  // closes, or until some time after the pick, would be lost by this reload.
  await page.reload();
  await expect(page.getByRole("searchbox", { name: "Search tasks" })).toBeVisible();
  await pressC(page);
  await expect(title(page)).toHaveValue("Quick note");
  await expect(dialog(page).getByRole("button", { name: "Priority: High" })).toBeVisible();
});

test("Discard with two files offers Undo, which brings back the text without the files", async ({ page }) => {
  await openTasksPage(page);
  await pressC(page);
  await page.keyboard.type("Throwaway");
  await dialog(page)
    .getByLabel("Files to attach")
    .setInputFiles([
      { name: "a.txt", mimeType: "text/plain", buffer: Buffer.from("a") },
      { name: "b.md", mimeType: "text/markdown", buffer: Buffer.from("b") },
    ]);
  // Two files are staged so that the discard has something Undo cannot restore, which is what the
  // toast's second sentence tells the user.
  await dialog(page).getByRole("button", { name: "Discard" }).click();
  await expect(dialog(page)).toHaveCount(0);
  const toast = toasts(page).filter({ hasText: "Draft discarded" });
  await expect(toast).toContainText("Undo brings back the text and settings. Attach the files again.");
  await toast.getByRole("button", { name: "Undo" }).click();
  // Undo also reopens the dialog: the title field can be found again without another press of c.
  await expect(title(page)).toHaveValue("Throwaway");
  await expect(dialog(page).getByRole("list", { name: "Staged files" })).toHaveCount(0);
});

test("a shrunk visual viewport keeps the dialog inside it", async ({ page }) => {
  await openTasksPage(page);
  await pressC(page);
  const viewport = page.viewportSize();
  // Half the window height, as an on-screen keyboard might leave it. With the fallback of 800 this
  // gives 400.
  const visible = Math.round((viewport?.height ?? 800) / 2);
  // The callback runs in the browser and cannot see the test's variables, so the height is passed
  // as an argument.
  await page.evaluate((height) => {
    // Built on EventTarget so that page code can still add and remove listeners on the
    // replacement.
    const fake = new EventTarget() as EventTarget & { height: number; offsetTop: number; width: number };
    Object.assign(fake, { height, offsetTop: 0, width: window.innerWidth });
    Object.defineProperty(window, "visualViewport", { configurable: true, value: fake });
    // Swapping the property fires no event by itself. The resize tells the page to measure again.
    window.dispatchEvent(new Event("resize"));
  }, visible);
  // Waiting for the attribute makes sure the box below is measured after the dialog has adapted.
  await expect(dialog(page)).toHaveAttribute("data-viewport-constrained", "");
  const box = await dialog(page).boundingBox();
  // If the dialog had no box, y would be undefined and this check would fail. The zeros in the
  // next line would pass on their own, so both checks are needed.
  expect(box?.y).toBeGreaterThanOrEqual(0);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(visible);
});

test("a sub-task of a task in an isolated workspace preselects reusing it", async ({ page }) => {
  // Switched on before the board mounts, so the dialog finds the feature enabled when it opens.
  await page.request.patch("/api/instance/settings/experimental", {
    data: { enableIsolatedWorkspaces: true },
  });
  await mountShellBoard(page, "/QOV/issues");
  // Passes the parent's project and workspace straight to the dialog, in place of a click on a
  // sub-task button. The mode and label given here are what the assertions below look for.
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.shellBoard.openNewIssue({
      parentId: "7a5c0000-0000-4000-8000-000000000007",
      parentIdentifier: "QOV-7",
      parentTitle: "Set up the status page",
      projectId: "project-qov-website",
      projectWorkspaceId: "pw-qov-website",
      executionWorkspaceId: "w1",
      executionWorkspaceMode: "reuse_existing",
      parentExecutionWorkspaceLabel: "website · fix-login",
    }),
  );
  await expect(dialog(page)).toContainText("Sub-task of QOV-7");
  // Without exact, "Workspace" would also match the "Existing workspace" box, and the locator
  // would be ambiguous.
  const mode = dialog(page).getByRole("combobox", { name: "Workspace", exact: true });
  await expect(mode).toHaveValue("reuse_existing");
  await expect(dialog(page).getByRole("combobox", { name: "Existing workspace" })).toContainText(
    "website · fix-login",
  );
  // Leaving the preselected mode separates the sub-task from its parent's workspace, and the note
  // has to name the workspace it gives up.
  await mode.selectOption("shared_workspace");
  await expect(dialog(page).getByRole("note")).toContainText(
    "This sub-task will not run in its parent's workspace website · fix-login",
  );
});

test("a deployment that hides workspace isolation offers no workspace choice, whatever the settings say", async ({
  page,
  standIn,
}) => {
  await page.request.patch("/api/instance/settings/experimental", {
    data: { enableIsolatedWorkspaces: true },
  });
  // The setting is on and the deployment hides it, so the two disagree on purpose. Both are set
  // before the board mounts.
  await standIn.setHealth({ hiddenSettings: ["workspaces.isolation"] });
  await mountShellBoard(page, "/QOV/issues");
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.shellBoard.openNewIssue({
      projectId: "project-qov-website",
      projectWorkspaceId: "pw-qov-website",
    }),
  );
  // A count of zero also holds before the dialog has rendered. Waiting for the title first gives
  // the next line its meaning.
  await expect(dialog(page).getByRole("textbox", { name: "Task title" })).toBeVisible();
  await expect(dialog(page).getByRole("combobox", { name: "Workspace", exact: true })).toHaveCount(0);
});

test("an assignee that needs the user's own secret shows Set value under the sentence", async ({
  page,
  standIn,
}) => {
  await openTasksPage(page);
  await pressC(page);
  await dialog(page).getByRole("button", { name: "Assignee" }).click();
  await page.getByRole("combobox", { name: "Search people and agents" }).fill("Nico");
  await page.keyboard.press("Enter");
  const notice = dialog(page).getByRole("note").filter({ hasText: "Set your user secrets" });
  await expect(notice).toContainText(
    "1 user secret you are responsible for has no value yet. Runs that require it will fail until you set your value.",
  );
  await notice.getByRole("button", { name: "Set value" }).click();
  const valueDialog = page.getByRole("dialog", { name: "Set your value" });
  // The two leading spaces and the trailing newline imitate a careless paste. The body checked
  // below holds the value without them.
  await valueDialog.getByLabel("Your value").fill("  ghp_made_up_token\n");
  await valueDialog.getByRole("button", { name: "Save value" }).click();
  // The notice goes away once the value is saved, so the request has been recorded by the time it
  // is read.
  await expect(notice).toHaveCount(0);
  const [saved] = (await standIn.requests("/api/companies/company-qov/me/user-secrets")).filter(
    (request) => request.method === "POST",
  );
  expect(saved?.body).toEqual({
    value: "ghp_made_up_token",
    definitionId: "usd-github",
    definitionKey: "github_token",
  });
  // Saving in the inner dialog must leave the task dialog open behind it.
  await expect(title(page)).toBeVisible();
});

test("an assignee held to low trust says its results wait for review; a trusted one says nothing", async ({
  page,
}) => {
  await openTasksPage(page);
  await pressC(page);
  // Defined before an assignee is picked: the locator searches anew on each use and so serves both
  // agents.
  const note = dialog(page).getByRole("note").filter({ hasText: "This agent works with low trust" });
  await dialog(page).getByRole("button", { name: "Assignee" }).click();
  await page.getByRole("combobox", { name: "Search people and agents" }).fill("Juno");
  await page.keyboard.press("Enter");
  await expect(note).toHaveCount(1);
  // After a pick the button is found by the agent's name, so this reopens the same picker to
  // replace Juno.
  await dialog(page).getByRole("button", { name: "Juno Pell" }).click();
  await page.getByRole("combobox", { name: "Search people and agents" }).fill("Nico");
  await page.keyboard.press("Enter");
  // Makes sure the swap to Nico has happened, so that the missing note belongs to him and not to a
  // moment between the two.
  await expect(dialog(page).getByRole("button", { name: "Nico Vale" })).toBeVisible();
  await expect(note).toHaveCount(0);
});

test("a Codex assignee's override offers the model's efforts, and the chosen one goes out with the task", async ({
  page,
  standIn,
}) => {
  await openTasksPage(page);
  await pressC(page);
  await page.keyboard.type("Tune the build");
  await dialog(page).getByRole("button", { name: "Assignee" }).click();
  await page.getByRole("combobox", { name: "Search people and agents" }).fill("Bram");
  await page.keyboard.press("Enter");
  const options = dialog(page).getByRole("region", { name: "Codex options" });
  // The effort box is used only after the model setting has been switched to an override.
  await options.getByRole("combobox", { name: "Model", exact: true }).selectOption("override");
  const effort = options.getByRole("combobox", { name: "Thinking effort" });
  // The array fixes the full list and its order, so an added or missing effort fails.
  await expect(effort.getByRole("option")).toHaveText([
    "Default",
    "Minimal",
    "Low",
    "Medium",
    "High",
    "X-High",
  ]);
  await effort.selectOption({ label: "X-High" });
  await dialog(page).getByRole("button", { name: "Create task" }).click();
  await expect(dialog(page)).toHaveCount(0);
  const [request] = await createRequests(standIn);
  // The label "X-High" goes out as "xhigh". toMatchObject ignores other fields, so the defaults
  // checked in the first test are not repeated here.
  expect(request?.body).toMatchObject({
    assigneeAgentId: "agent-bram",
    assigneeAdapterOverrides: { adapterConfig: { modelReasoningEffort: "xhigh" } },
  });
});
