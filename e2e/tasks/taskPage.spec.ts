import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { liftWithKeyboard } from "../fixtures/keyboardDrag.ts";
import { fetchRoutedJson } from "../fixtures/routedAnswer.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import { scrollUntilDrawn } from "../fixtures/windowedList.ts";

/**
 * The id behind the reference `QOV-12`. The page uses both forms in its requests, so a fault or
 * route has to name the form that the request in question carries.
 */
const taskId = "7a5c0000-0000-4000-8000-000000000012";
/**
 * Gives a time relative to now in ISO form: `at(-30)` is half an hour ago and `at(0)` the present
 * moment. Relative times keep the runs recent whenever the tests are run.
 */
const at = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

/**
 * Builds a failed native run that started 30 minutes ago and lasted one minute. `fields` is spread
 * last, so a caller's values replace these defaults, including a default replaced by null.
 */
const storedRun = (id: string, fields: Record<string, unknown>) => ({
  id,
  companyId: "company-qov",
  agentId: "agent-ada",
  status: "failed",
  invocationSource: "assignment",
  triggerDetail: null,
  error: null,
  errorCode: null,
  createdAt: at(-30),
  startedAt: at(-30),
  finishedAt: at(-29),
  updatedAt: at(-29),
  logRef: null,
  logBytes: 0,
  stdoutExcerpt: null,
  stderrExcerpt: null,
  resultJson: null,
  usageJson: null,
  contextSnapshot: null,
  issueId: taskId,
  runtimeMode: "native",
  ...fields,
});

/**
 * Answers reads of the task's runs with the given list. No `times` is set, so later reads get the
 * same list too. Call it before openTask, or the first read may already have gone to the server.
 */
async function answerRuns(standIn: StandIn, runs: unknown[]) {
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/runs`,
    method: "GET",
    action: { type: "status", status: 200, body: runs },
  });
}

/**
 * Waits for the task and its conversation area, not for the messages inside it. A test that
 * depends on loaded messages has to wait for them itself.
 */
async function openTask(page: Page, ref = "QOV-12") {
  await page.goto(`/QOV/issues/${ref}`);
  await expect(page.getByTestId("issue-detail")).toBeVisible();
  await expect(page.getByTestId("task-conversation")).toBeVisible();
}

// The composer's rich editor, once its chunk is in (the plain form that stands in meanwhile is left alone).
const composer = (page: Page) =>
  page
    .getByTestId("task-chat-composer")
    .locator("[data-slot='rich-markdown-editor']")
    .getByRole("textbox", { name: "Message" });
/**
 * Comment rows are recognised by their `comment-` id prefix, which leaves out markers, alerts and
 * interactions in the same thread.
 */
const messages = (page: Page) => page.getByTestId("task-chat-thread").locator('[id^="comment-"]');
/**
 * Names match by substring unless `exact` is set, so without it this would also find the `Send
 * again` button.
 */
const send = (page: Page) => page.getByRole("button", { name: "Send", exact: true });

test("a task link in the list opens the task page with its conversation", async ({ page }) => {
  const errors = collectPageErrors(page);
  // A task without a handoff document answers 404 for it; that is the one miss allowed.
  const missing: string[] = [];
  // Listening starts before the first navigation, so misses during the page's start are collected
  // as well.
  page.on("response", (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  await page.goto("/QOV/issues");
  // The list draws the rows in view: the task's row is looked for down the list.
  const row = page.locator("[data-issue-row-id]").getByRole("link", { name: /Fix login redirect/ });
  await scrollUntilDrawn(page, row);
  await row.first().click();
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-12$/);
  await expect(page.getByRole("heading", { name: "Fix login redirect", exact: true })).toBeVisible();
  await expect(
    messages(page).filter({ hasText: "People end up on the home page after signing in." }),
  ).toBeVisible();
  await expectNoSeriousViolations(page);
  // Both filters concern the same allowed miss. The paths are checked here; the browser also
  // reports a 404 as an error text, which is why such texts are dropped from `errors` below.
  expect(missing.filter((path) => !path.endsWith("/documents/continuation-summary"))).toEqual([]);
  expect(errors.filter((text) => !text.includes("status of 404"))).toEqual([]);
});

test("a refused comment rolls back and puts its text back in the input", async ({ page, standIn }) => {
  await openTask(page);
  // The fault is set for POST alone, so reads of the same comments path go on working and the
  // conversation stays on screen while the send is refused.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/comments`,
    method: "POST",
    times: 1,
    action: { type: "status", status: 422, body: { error: "Body too long" } },
  });
  await composer(page).fill("A very long note");
  await send(page).click();
  await expect(page.getByText("Comment failed")).toBeVisible();
  await expect(page.getByText("Body too long")).toBeVisible();
  // The comment may be drawn before the server answers, so this check waits for that row to be
  // taken back. The text then has to be in the composer again, or the person's writing would be
  // lost.
  await expect(messages(page).filter({ hasText: "A very long note" })).toHaveCount(0);
  await expect(composer(page)).toHaveText("A very long note");
});

test("a comment whose save is unconfirmed asks for a review and resends under the same request id", async ({
  page,
  standIn,
}) => {
  await openTask(page);
  // A 422 is a clear refusal, but a 502 leaves open whether the comment was stored. That is why
  // the page asks here instead of simply restoring the text.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/comments`,
    method: "POST",
    times: 1,
    action: { type: "status", status: 502, body: { error: "Bad gateway" } },
  });
  await composer(page).fill("Is this saved?");
  await send(page).click();
  await expect(page.getByText("Comment save unconfirmed")).toBeVisible();
  const review = page.getByTestId("task-chat-composer-review");
  await expect(
    review.getByText(
      "We couldn’t confirm whether this comment was saved. Review the conversation before starting another draft.",
    ),
  ).toBeVisible();
  await review.getByRole("button", { name: "Send again" }).click();
  await expect(messages(page).filter({ hasText: "Is this saved?" })).toHaveCount(1);
  // Reads of the same path are in the log as well, so the posts are filtered out by method. Two
  // are expected: the one answered with 502 and the one sent again.
  const posts = (await standIn.requests(`/api/issues/${taskId}/comments`)).filter((r) => r.method === "POST");
  const ids = posts.map((r) => (r.body as { clientRequestId?: string }).clientRequestId);
  expect(ids).toHaveLength(2);
  // Two undefined ids would also equal each other, so the first is checked for a value before they
  // are compared. A shared id lets a server recognise the second post as the same comment.
  expect(ids[0]).toBeTruthy();
  expect(ids[1]).toBe(ids[0]);
});

test("a message to a done task shows it reopened at once and done again when refused", async ({
  page,
  request,
}) => {
  // The task is set to done before the page opens, so `Done` comes from the first read and not
  // from a change seen live.
  await request.patch(`/api/issues/${taskId}`, { data: { status: "done", assigneeAgentId: "agent-ada" } });
  await openTask(page);
  await expect(page.getByTestId("issue-status")).toHaveText("Done");
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` already points at the real resolver when the
  // route below starts to wait. The empty function above merely gives the variable a value until
  // then.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/api/issues/${taskId}/comments`, async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    expect(route.request().postDataJSON()).toMatchObject({ body: "redo", reopen: true });
    await held;
    await route.fulfill({ status: 422, contentType: "application/json", body: '{"error":"Refused"}' });
  });
  await composer(page).fill("redo");
  await send(page).click();
  await expect(page.getByTestId("issue-status")).toHaveText("Todo");
  release();
  await expect(page.getByTestId("issue-status")).toHaveText("Done");
});

test("a usage-limited run offers Try again, which queues the exact request", async ({ page, standIn }) => {
  // The error code selects the marker: this one gives the usage limit wording and its `Try again`,
  // where the other defaults of storedRun describe an ordinary failed run.
  await answerRuns(standIn, [storedRun("run-limit", { errorCode: "native_provider_usage_limit" })]);
  await standIn.fault({
    pathPrefix: "/api/agents/agent-ada/wakeup",
    method: "POST",
    times: 1,
    action: { type: "status", status: 202, body: { actionId: "action-1", status: "queued" } },
  });
  await openTask(page);
  const marker = page.getByTestId("task-chat-collapsible-marker").filter({ hasText: "Usage limit reached" });
  await marker.getByRole("button", { name: /Usage limit reached/ }).click();
  await expect(
    marker.getByText(
      "The model provider has reached its current usage limit. Try again after the limit resets.",
    ),
  ).toBeVisible();
  await marker.getByTestId("task-chat-run-failed-try-again").click();
  await expect(page.getByText("Retry queued")).toBeVisible();
  await expect(page.getByText("The exact request will retry when this task is ready.")).toBeVisible();
  const wakeups = await standIn.requests("/api/agents/agent-ada/wakeup");
  expect(wakeups.at(-1)?.query).toContain("companyId=");
  // Naming the failed run is what ties the wakeup to that exact request. Without `failedRunId` it
  // would be just another wakeup for the agent.
  expect(wakeups.at(-1)?.body).toMatchObject({ reason: "retry_failed_run", failedRunId: "run-limit" });
});

test("two runs waiting on one hold show one waiting marker", async ({ page, standIn }) => {
  // Describes a run that was cancelled before it started because it waits on a recovery action.
  // Both runs carry the same `recoveryActionId`, `hold-1`, while their ids and times differ, so
  // the shared hold is what lets them fold into one marker.
  const held = (id: string, minutes: number) =>
    storedRun(id, {
      status: "cancelled",
      runtimeMode: null,
      startedAt: null,
      createdAt: at(minutes),
      finishedAt: at(minutes),
      errorCode: "execution_reconciliation_required",
      resultJson: { executionWait: { recoveryActionId: "hold-1" } },
    });
  await answerRuns(standIn, [held("run-hold-2", -10), held("run-hold-1", -20)]);
  await openTask(page);
  await expect(page.getByTestId("task-chat-marker").filter({ hasText: "Waiting to resume" })).toHaveCount(1);
});

test("live runs are polled every second", async ({ page, standIn }) => {
  await openTask(page);
  // The log is polled until it holds three reads. At one read a second that takes a few seconds,
  // and the 10 s limit leaves room for a slow start.
  await expect
    .poll(async () => (await standIn.requests(`/api/issues/${taskId}/live-runs`)).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
});

test("the conversation says it is loading, names a failed first read and reads again on Retry", async ({
  page,
  standIn,
}, info) => {
  // The comments read that is delayed goes by the reference, so the prefix says `QOV-12` and not
  // the id. Sixty seconds outlast the checks for the loading state, and `times: 1` leaves the
  // comments of the second openTask undelayed.
  await standIn.fault({
    pathPrefix: "/api/issues/QOV-12/comments",
    method: "GET",
    action: { type: "delay", ms: 60_000 },
    times: 1,
  });
  await openTask(page);
  const thread = page.getByTestId("task-chat-thread");
  await expect(thread.getByRole("status").filter({ hasText: "Loading conversation…" })).toBeVisible();
  await expect(messages(page)).toHaveCount(0);
  // The project name is part of the file name, so runs under different browser projects do not
  // overwrite each other's pictures.
  await page
    .getByRole("region", { name: "Conversation" })
    .screenshot({ path: `/tmp/shots/task-history-loading-${info.project.name}.png` });

  // The runs belong to the first read of the conversation too, so their failure alone has to bring
  // up the alert, although the comments now arrive.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/runs`,
    method: "GET",
    action: { type: "status", status: 404, body: { error: "Not found" } },
  });
  await openTask(page);
  const failure = thread.getByRole("alert").filter({ hasText: "Couldn't load the conversation." });
  await expect(failure).toBeVisible();
  await expectNoSeriousViolations(page);
  await page
    .getByRole("region", { name: "Conversation" })
    .screenshot({ path: `/tmp/shots/task-history-error-${info.project.name}.png` });
  // The fault would otherwise answer the retry as well. Clearing the log after it means that the
  // runs read counted at the end was made after this point, not during the failed opening.
  await standIn.clearFaults();
  await standIn.clearRequests();
  await failure.getByRole("button", { name: "Retry" }).click();
  await expect(failure).toHaveCount(0);
  await expect(messages(page).first()).toBeVisible();
  expect((await standIn.requests(`/api/issues/${taskId}/runs`)).length).toBeGreaterThanOrEqual(1);
});

test("a poll failing over a loaded conversation keeps the thread and names no failed read", async ({
  page,
  standIn,
}) => {
  await openTask(page);
  await expect(messages(page).first()).toBeVisible();
  // Set after the first message is visible, so the initial load succeeds and the polls that follow
  // are the ones that fail.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/live-runs`,
    method: "GET",
    action: { type: "status", status: 404, body: { error: "Not found" } },
  });
  // Emptying the log makes the three polls counted next failing ones. The absence of an alert is
  // then checked after repeated failures and not before the first.
  await standIn.clearRequests();
  await expect
    .poll(async () => (await standIn.requests(`/api/issues/${taskId}/live-runs`)).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId("task-chat-thread").getByRole("alert")).toHaveCount(0);
  await expect(messages(page).first()).toBeVisible();
});

test("with the classic interface on, the classic thread shows and the queue is never read", async ({
  page,
  request,
  standIn,
}) => {
  // The setting and the assignee are both in place before the page opens, so the first render
  // already chooses the classic thread.
  await request.patch("/api/instance/settings/experimental", { data: { enableClassicTaskInterface: true } });
  await request.patch(`/api/issues/${taskId}`, { data: { assigneeAgentId: "agent-ada" } });
  await openTask(page);
  await expect(page.getByTestId("task-conversation")).toHaveAttribute("data-thread", "classic");
  // Waiting for two live-run reads shows that the page is loaded and polling. The check below
  // looks at the log once, so without this wait it could pass simply by being early.
  await expect
    .poll(async () => (await standIn.requests(`/api/issues/${taskId}/live-runs`)).length)
    .toBeGreaterThanOrEqual(2);
  expect(await standIn.requests(`/api/issues/${taskId}/queued-comments`)).toEqual([]);
});

test.describe("the classic thread", () => {
  // Gives the tests in this group the classic interface, an assigned agent and one running run.
  // The live-runs answer is not limited by `times`, so the run keeps running across polls and
  // reloads.
  test.beforeEach(async ({ request, standIn }) => {
    await request.patch("/api/instance/settings/experimental", {
      data: { enableClassicTaskInterface: true },
    });
    await request.patch(`/api/issues/${taskId}`, { data: { assigneeAgentId: "agent-ada" } });
    await standIn.fault({
      pathPrefix: `/api/issues/${taskId}/live-runs`,
      method: "GET",
      action: {
        type: "status",
        status: 200,
        body: [
          { id: "run-live", status: "running", agentId: "agent-ada", startedAt: at(-1), createdAt: at(-1) },
        ],
      },
    });
  });
  // The rich editor, once its chunk is in (the plain form that stands in meanwhile is left alone).
  const classicComposer = (page: Page) =>
    page
      .getByTestId("issue-chat-composer")
      .locator("[data-slot='rich-markdown-editor']")
      .getByRole("textbox", { name: "Write a comment…" });
  const thread = (page: Page) => page.getByTestId("task-conversation");

  test("votes, deletes and pauses work from the thread", async ({ page, standIn }) => {
    await openTask(page);
    await expect(thread(page)).toHaveAttribute("data-thread", "classic");
    await expectNoSeriousViolations(page);

    await thread(page).getByRole("button", { name: "Helpful" }).click();
    // The click returns before the vote has been sent, so the log is polled. Comparing with a
    // one-element array also rules out a second vote for the same press.
    await expect
      .poll(async () =>
        (await standIn.requests(`/api/issues/${taskId}/feedback-votes`))
          .filter((r) => r.method === "POST")
          .map((r) => r.body),
      )
      .toEqual([expect.objectContaining({ targetType: "issue_comment", vote: "up" })]);

    await thread(page).getByRole("button", { name: "Delete comment" }).first().click();
    await page
      .getByRole("dialog", { name: "Delete comment?" })
      .getByRole("button", { name: "Delete comment" })
      .click();
    await expect(thread(page).getByText("Comment deleted")).toBeVisible();
    await expect(thread(page).getByText("People end up on the home page after signing in.")).toHaveCount(0);
    // The trailing slash limits the log to requests below the comments path, such as one comment's
    // own address, and leaves out the list reads and posts on the path itself.
    const deletes = (await standIn.requests(`/api/issues/${taskId}/comments/`)).filter(
      (r) => r.method === "DELETE",
    );
    expect(deletes.map((r) => r.query)).toEqual([""]);

    await thread(page).getByRole("button", { name: "More actions" }).last().click();
    await page.getByRole("menuitem", { name: "Pause work" }).click();
    // Pausing from a message's menu places a hold on the task's tree, so the sign of success is
    // one POST to `tree-holds`. The composer goes once the work is paused.
    await expect
      .poll(
        async () =>
          (await standIn.requests(`/api/issues/${taskId}/tree-holds`)).filter((r) => r.method === "POST")
            .length,
      )
      .toBe(1);
    await expect(classicComposer(page)).toHaveCount(0);
  });

  test("a send the server failed waits for a review, across a reload, before it is sent again", async ({
    page,
    standIn,
  }) => {
    await openTask(page);
    await standIn.fault({
      pathPrefix: `/api/issues/${taskId}/comments`,
      method: "POST",
      times: 1,
      action: { type: "status", status: 502, body: { error: "Bad gateway" } },
    });
    await classicComposer(page).fill("Saved or not?");
    await thread(page).getByRole("button", { name: "Send", exact: true }).click();
    await expect(page.getByText("Comment save unconfirmed")).toBeVisible();
    await expect(page.getByTestId("composer-unconfirmed-review")).toBeVisible();
    // Until the person has reviewed the thread, another press sends nothing.
    await thread(page).getByRole("button", { name: "Send", exact: true }).click();
    // The text still standing in the composer after the second press is the first sign that
    // nothing was sent; the count of one post below confirms it from the server's side.
    await expect(classicComposer(page)).toHaveText("Saved or not?");
    const posts = async () =>
      (await standIn.requests(`/api/issues/${taskId}/comments`)).filter((r) => r.method === "POST");
    expect(await posts()).toHaveLength(1);
    // The reload wipes the page's memory, so the draft and its unconfirmed state can return just
    // if they were kept elsewhere. The fault was used up by the first post, so the next send gets
    // through.
    await page.reload();
    await expect(thread(page)).toHaveAttribute("data-thread", "classic");
    await expect(classicComposer(page)).toHaveText("Saved or not?");
    const review = page.getByTestId("composer-unconfirmed-review");
    // Pressing this button is the step that unlocks Send. After it, the message appears once and
    // the post count goes from 1 to 2.
    await review.getByRole("button", { name: "Review conversation" }).click();
    await thread(page).getByRole("button", { name: "Send", exact: true }).click();
    await expect(thread(page).getByText("Saved or not?")).toHaveCount(1);
    await expect(review).toHaveCount(0);
    expect(await posts()).toHaveLength(2);
  });
});

test("g then i opens the inbox, g then c focuses the composer, and typing g in a field does nothing", async ({
  page,
}) => {
  await openTask(page);
  await expect(composer(page)).toBeVisible();
  // Pressing on `body` keeps the keys out of any text field, which is needed for the page to take
  // them as a shortcut.
  await page.locator("body").press("g");
  await page.locator("body").press("c");
  await expect(composer(page)).toBeFocused();
  // The composer has focus from the shortcut above, so the same kind of keys are now ordinary
  // text. `gi` has to arrive in the field and the address has to stay as it was.
  await composer(page).press("g");
  await composer(page).press("i");
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-12$/);
  await expect(composer(page)).toHaveText("gi");
  // A click outside the editor takes focus away from it, so the next `g` and `i` count as a
  // shortcut again.
  await page.getByTestId("issue-identifier").click();
  await page.keyboard.press("g");
  await page.keyboard.press("i");
  await expect(page).toHaveURL(/\/QOV\/inbox/);
});

test("Open file and g f ask for a file in a sheet on narrower screens and open the Files tab beside the side panel", async ({
  page,
  isMobile,
}) => {
  await openTask(page, "QOV-1");
  const sheet = page.getByTestId("file-viewer-dialog");
  const search = sheet.getByRole("combobox", { name: "Search workspace files" });
  // The wide layout is tested with the button and the phone layout with the keys. The wide branch
  // ends in its own return, so everything after it runs on the phone project alone.
  if (!isMobile) {
    await page.getByRole("button", { name: "Open file in this issue" }).click();
    await expect(page).toHaveURL(/\?browse=1$/);
    await expect(page.getByRole("tab", { name: "Files", selected: true })).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // Narrower than the side panel's breakpoint the button asks in the sheet.
    await page.setViewportSize({ width: 900, height: 800 });
    // Opening the task again starts from an address without `browse=1`. The Files tab opened above
    // would otherwise still be asked for in the narrower window.
    await openTask(page, "QOV-1");
    await page.getByRole("button", { name: "Open file in this issue" }).click();
    await expect(search).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    return;
  }
  await page.locator("body").press("g");
  await page.locator("body").press("f");
  await expect(sheet.getByRole("heading", { name: "Browse workspace" })).toBeVisible();
  await expect(search).toBeFocused();
  await expectNoSeriousViolations(page);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  // The pattern is anchored at the end, so a leftover `?browse=1` after Escape would fail it.
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-1$/);

  await page.locator("body").press("g");
  await page.locator("body").press("f");
  await sheet.getByRole("treeitem", { name: "README.md" }).click();
  await expect(page).toHaveURL(/\?file=README\.md&browse=1$/);
  await expect(sheet.getByRole("heading", { name: "README.md" })).toBeVisible();
  // This button closes the viewer altogether, even for a file reached by browsing, where Escape
  // would go back to the browser. Both query values have to go with it.
  await sheet.getByRole("button", { name: "Close file viewer" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page).not.toHaveURL(/file=|browse=/);
});

test("the command palette's Open file asks for a file on the task page", async ({ page, request }, info) => {
  // Skipped by project name before anything is changed or opened, as the test depends on
  // `Control+k`.
  test.skip(info.project.name === "phone", "the palette opens from a desktop keyboard here");
  // The setting is switched on before the task opens, so the page has it when the palette builds
  // its options.
  await request.patch("/api/instance/settings/experimental", {
    data: { enableExperimentalFileViewer: true },
  });
  // Narrower than the side panel's breakpoint, so the prompt is the sheet.
  await page.setViewportSize({ width: 900, height: 800 });
  await openTask(page, "QOV-1");
  await page.keyboard.press("Control+k");
  const palette = page.getByRole("dialog", { name: "Command palette" });
  await palette.getByRole("option", { name: /Open file in this issue/ }).click();
  const sheet = page.getByTestId("file-viewer-dialog");
  await expect(sheet.getByRole("combobox", { name: "Search workspace files" })).toBeFocused();
});

/**
 * Adds a scheduled retry to the server's own answer for the task. The pattern ends at `QOV-12`, so
 * subpaths such as its comments are untouched, and requests other than GET fall through. The retry
 * time is worked out anew for each read, so it stays 20 s ahead. Call it before openTask.
 */
async function withScheduledRetry(page: Page) {
  await page.route("**/api/issues/QOV-12", async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const answer = await fetchRoutedJson<Record<string, unknown>>(route);
    // No answer means there is nothing to change or pass on, so the handler stops here.
    if (!answer) return;
    const { response, json: issue } = answer;
    issue.scheduledRetry = {
      status: "scheduled_retry",
      runId: null,
      agentId: "agent-ada",
      scheduledRetryAt: new Date(Date.now() + 20_000).toISOString(),
      scheduledRetryAttempt: 2,
      scheduledRetryReason: "adapter_failed",
      retryOfRunId: "run-qov-failed-1",
    };
    await route.fulfill({ response, json: issue });
  });
}

test("Retry now pulls a scheduled retry forward and reads as promoted", async ({ page }) => {
  await withScheduledRetry(page);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Held until release, because the texts shown while the retry is under way would otherwise be
  // replaced too quickly to check.
  await page.route(`**/api/issues/${taskId}/scheduled-retry/retry-now`, async (route) => {
    await held;
    await route.fulfill({ json: { outcome: "promoted", message: "Starting now." } });
  });
  await openTask(page);
  const card = page.getByTestId("issue-scheduled-retry-card");
  await expect(card.getByText("Retry scheduled")).toBeVisible();
  // The retry lies 20 s ahead, and a wait that short is already worded as due now instead of being
  // counted down.
  await expect(card.getByText("Automatic retry due now")).toBeVisible();
  await card.getByTestId("issue-scheduled-retry-card-retry-now").click();
  await expect(card.getByText("Retrying…")).toBeVisible();
  await expect(card.getByText("Promoting scheduled retry")).toBeVisible();
  release();
  await expect(page.getByText("Retry promoted")).toBeVisible();
  await expect(card.getByTestId("issue-scheduled-retry-card-retry-now")).toHaveText("Promoted");
  // Once promoted, the button stays disabled, so the same retry cannot be asked for twice from
  // this card.
  await expect(card.getByTestId("issue-scheduled-retry-card-retry-now")).toBeDisabled();
  await expect(card.getByText("Promoted — run starting")).toBeVisible();
});

test("a suppressed retry shows the error band and leaves Retry now enabled", async ({ page, standIn }) => {
  await withScheduledRetry(page);
  // The refusal comes with status 200, so success cannot be judged by the status alone: the
  // `outcome` field decides. `gate_suppressed` has to lead to the error band and `promoted`, in
  // the test above, to the finished state.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/scheduled-retry/retry-now`,
    method: "POST",
    times: 1,
    action: {
      type: "status",
      status: 200,
      body: { outcome: "gate_suppressed", message: "A gate holds this task." },
    },
  });
  await openTask(page);
  const card = page.getByTestId("issue-scheduled-retry-card");
  await card.getByTestId("issue-scheduled-retry-card-retry-now").click();
  const band = card.getByTestId("issue-scheduled-retry-error-band");
  await expect(band.getByText("Couldn't retry now")).toBeVisible();
  await expect(band.getByText("A gate holds this task.")).toBeVisible();
  await expect(band.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(card.getByTestId("issue-scheduled-retry-card-retry-now")).toBeEnabled();
});

test("the header shows Live, a parked blocker and four labels with the rest counted", async ({
  page,
  standIn,
}) => {
  await page.route("**/api/issues/QOV-12", async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const answer = await fetchRoutedJson<Record<string, unknown>>(route);
    if (!answer) return;
    const { response, json: issue } = answer;
    // Five labels against a limit of four: four are drawn and the fifth is counted as `+1`. The
    // second carries a value that is no plain colour, so the last check can look at what reaches
    // its style attribute.
    issue.labels = ["red", "green", "blue", "gold", "grey"].map((name, index) => ({
      id: `label-${index}`,
      companyId: "company-qov",
      name,
      color: index === 1 ? "url(javascript:alert(1))" : "#a1b2c3",
    }));
    // A blocker in the backlog that nobody is working on counts as parked, which is what the
    // `backlog` status here brings about.
    issue.blockedBy = [
      { id: "b1", identifier: "QOV-2", title: "Parked", status: "backlog", assigneeAgentId: "agent-ada" },
    ];
    await route.fulfill({ response, json: issue });
  });
  // `Live` comes from this list of runs, not from the task record that the route above changes.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/live-runs`,
    method: "GET",
    action: {
      type: "status",
      status: 200,
      body: [{ id: "run-live", status: "running", agentId: "agent-ada" }],
    },
  });
  await openTask(page);
  const header = page.getByTestId("issue-detail-header");
  await expect(header.getByText("Live")).toBeVisible();
  await expect(header.getByTestId("issue-detail-parked-blocker")).toHaveText("Blocked by parked work");
  await expect(header.getByTestId("issue-label")).toHaveCount(4);
  await expect(header.getByText("+1")).toBeVisible();
  await expect(header.getByTestId("issue-label").nth(1)).not.toHaveAttribute("style", /javascript/);
});

test("Hide this task asks first and leaves for the list only after the server accepted", async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The task's own path serves reads and updates, so everything but PATCH passes through. The
  // update is held and then handed on to the server, which means that the hiding really takes
  // place.
  await page.route(`**/api/issues/${taskId}`, async (route) => {
    if (route.request().method() !== "PATCH") return route.fallback();
    expect(route.request().postDataJSON()).toHaveProperty("hiddenAt");
    await held;
    await route.fallback();
  });
  await openTask(page);
  await page.getByRole("button", { name: "More task actions" }).click();
  await page.getByRole("menuitem", { name: "Hide this task" }).click();
  const dialog = page.getByRole("dialog", { name: "Hide this task?" });
  await dialog.getByRole("button", { name: "Hide task" }).click();
  await expect(dialog.getByRole("button", { name: "Hiding…" })).toBeDisabled();
  // With the update still unanswered the page must not have moved. Leaving earlier would hide a
  // failure from the person.
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-12$/);
  release();
  await expect(page).toHaveURL(/\/QOV\/issues\/all$/);
});

test("the cost summary adds up the task's runs", async ({ page, standIn }) => {
  // One run with fixed figures, so the sums can be checked by hand: 1500 + 300 tokens give 1.8k,
  // 0.01234 is shown to four decimals as $0.0123, and 10:00:00 to 10:01:30 is 90 s, shown as 1m
  // 30s.
  await answerRuns(standIn, [
    storedRun("run-cost", {
      status: "succeeded",
      runtimeMode: null,
      startedAt: "2026-01-01T10:00:00.000Z",
      finishedAt: "2026-01-01T10:01:30.000Z",
      usageJson: { inputTokens: 1500, outputTokens: 300, costUsd: 0.01234 },
    }),
  ]);
  await openTask(page);
  const card = page.getByRole("region", { name: "Cost Summary" });
  await expect(card.getByText("This task")).toBeVisible();
  await expect(card.getByText("$0.0123")).toBeVisible();
  await expect(card.getByText("Tokens 1.8k (in 1.5k, out 300)")).toBeVisible();
  await expect(card.getByText("Runtime 1m 30s (1 run)")).toBeVisible();
});

test("a primary video output offers Browse, Open and Download, the rest under Also produced", async ({
  page,
  standIn,
}) => {
  // Builds the record of a stored output. The varying parts are the id, whether it is primary, its
  // content type and its file name; the title repeats the file name and the three paths derive
  // from the id.
  const output = (id: string, isPrimary: boolean, contentType: string, originalFilename: string) => ({
    id,
    companyId: "company-qov",
    projectId: null,
    issueId: taskId,
    executionWorkspaceId: null,
    runtimeServiceId: null,
    type: "artifact",
    provider: "zenthoric",
    externalId: null,
    title: originalFilename,
    url: null,
    summary: null,
    status: "active",
    reviewState: "none",
    isPrimary,
    healthStatus: "unknown",
    createdByRunId: null,
    metadata: {
      contentType,
      originalFilename,
      byteSize: 2048,
      contentPath: `/api/assets/${id}/content`,
      openPath: `/api/assets/${id}/content`,
      downloadPath: `/api/assets/${id}/content?download=1`,
    },
    createdAt: at(-5),
    updatedAt: at(-5),
  });
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/work-products`,
    method: "GET",
    action: {
      type: "status",
      status: 200,
      body: [
        output("wp-video", true, "video/mp4", "demo.mp4"),
        output("wp-shot", false, "image/png", "shot.png"),
        output("wp-report", false, "application/pdf", "report.pdf"),
      ],
    },
  });
  await openTask(page);
  const section = page.getByRole("region", { name: "Task outputs" });
  // The checks are scoped to the primary record's own element, since links named `Open` or
  // `Download` may occur elsewhere in the section.
  const primary = section.locator("#work-product-wp-video");
  await expect(primary.getByRole("button", { name: "Browse" })).toBeVisible();
  await expect(primary.getByRole("link", { name: "Open" })).toHaveAttribute("rel", /noreferrer/);
  await expect(primary.getByRole("link", { name: "Download demo.mp4" })).toBeVisible();
  await expect(section.getByText("Also produced")).toBeVisible();
  // The two secondary outputs differ by content type: the image is offered for browsing in the
  // gallery, the PDF as a download.
  await expect(section.getByRole("button", { name: "Browse shot.png in gallery" })).toBeVisible();
  await expect(section.getByRole("link", { name: "Download report.pdf" })).toBeVisible();
});

test("a reorder refused as stale says so and reads the queue again", async ({ page, request, standIn }) => {
  await request.patch(`/api/issues/${taskId}`, { data: { assigneeAgentId: "agent-ada" } });
  // Builds one queued message. The entry's `position` gives its place in the queue, and the two
  // `can` flags allow it to be edited and discarded.
  const entry = (id: string, position: number) => ({
    comment: {
      id,
      companyId: "company-qov",
      issueId: taskId,
      authorType: "user",
      authorAgentId: null,
      authorUserId: "user-1",
      body: `Queued ${id}`,
      presentation: null,
      metadata: null,
      createdAt: at(-1),
      updatedAt: at(-1),
    },
    position,
    canEdit: true,
    canDiscard: true,
  });
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/queued-comments`,
    method: "GET",
    action: {
      type: "status",
      status: 200,
      body: { issueId: taskId, queueId: "queue-1", revision: "3", entries: [entry("q1", 0), entry("q2", 1)] },
    },
  });
  await openTask(page);
  const strip = page.getByRole("region", { name: "Queued messages" });
  await expect(strip.getByText("Queued q2")).toBeVisible();
  // Taken before the drag, so the last check can ask for one read beyond this number instead of
  // guessing how many the page has made by then.
  const reads = (await standIn.requests(`/api/issues/${taskId}/queued-comments`)).filter(
    (r) => r.method === "GET",
  ).length;
  // Keyboard dragging: lift the second row, move it over the first, drop it.
  const grip = strip.getByLabel("Reorder queued message: Queued q2");
  await liftWithKeyboard(page, grip);
  await page.keyboard.press("ArrowUp");
  // The drag library announces each move to screen readers. Waiting for that text makes sure that
  // the second row is over the first before Space drops it.
  await expect(page.getByText("Draggable item q2 was moved over droppable area q1")).toBeAttached();
  await page.keyboard.press("Space");
  await expect(
    strip.getByText("The queue changed in another session. Its latest order has been restored."),
  ).toBeVisible();
  await expect
    .poll(
      async () =>
        (await standIn.requests(`/api/issues/${taskId}/queued-comments`)).filter((r) => r.method === "GET")
          .length,
    )
    .toBeGreaterThan(reads);
});

test("Interrupt on a legacy queue sends the queue now with its id, revision and run", async ({
  page,
  request,
  standIn,
}) => {
  await request.patch(`/api/issues/${taskId}`, { data: { assigneeAgentId: "agent-ada" } });
  // The protocol and the target run belong to the queue's answer. The id, revision and run given
  // here come back in the request checked at the end.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/queued-comments`,
    method: "GET",
    action: {
      type: "status",
      status: 200,
      body: {
        issueId: taskId,
        queueId: "queue-1",
        revision: "7",
        targetRunId: "run-q012",
        protocol: "legacy",
        entries: [
          {
            comment: { id: "q1", issueId: taskId, body: "Queued q1", createdAt: at(-1), updatedAt: at(-1) },
            position: 0,
            canEdit: true,
            canDiscard: true,
          },
        ],
      },
    },
  });
  // This path starts with the prefix of the fault above, but the methods differ: GET reads the
  // queue and POST interrupts it, so the two answers do not get in each other's way.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/queued-comments/interrupt`,
    method: "POST",
    action: { type: "status", status: 200, body: {} },
  });
  await openTask(page);
  const strip = page.getByRole("region", { name: "Queued messages" });
  await strip.getByTestId("task-chat-queued-interrupt-q1").click();
  await expect(
    strip.getByText("Queued messages will be sent when the previous run has stopped."),
  ).toBeAttached();
  const sent = (await standIn.requests(`/api/issues/${taskId}/queued-comments/interrupt`)).map((r) => r.body);
  // The whole body is compared, so an extra field would fail as well. The revision goes along
  // unchanged, as the string `7`, and names the state of the queue that the person saw.
  expect(sent).toEqual([{ queueId: "queue-1", revision: "7", targetRunId: "run-q012" }]);
});

test("suggested drafts wait in the composer's place, and accepting them toasts what was created and skipped", async ({
  page,
  standIn,
}) => {
  const drafts = ["a", "b", "c", "d", "e"].map((key) => ({
    clientKey: key,
    title: `Draft ${key}`,
    description: "",
  }));
  // Builds the same suggestion in different states. The resolver and the resolving time are filled
  // in once it is no longer pending, so a record never claims to be open and answered at once.
  const interaction = (status: string, result: unknown) => ({
    id: "suggest-1",
    companyId: "company-qov",
    issueId: taskId,
    kind: "suggest_tasks",
    status,
    title: "Split the work",
    summary: null,
    payload: { tasks: drafts },
    result,
    resolvedByAgentId: null,
    resolvedByUserId: status === "pending" ? null : "user-1",
    resolvedAt: status === "pending" ? null : at(0),
    createdAt: at(-2),
    updatedAt: at(-2),
    effectiveResolverPolicy: "anyone",
  });
  // All five drafts are sent as selected, yet this answer lists three created and two skipped. The
  // toast has to follow the answer, `Accepted 3 drafts and skipped 2`, and not the selection.
  const accepted = interaction("accepted", {
    createdTasks: [{ clientKey: "a" }, { clientKey: "b" }, { clientKey: "c" }],
    skippedClientKeys: ["d", "e"],
  });
  const answerInteractions = (body: unknown) =>
    standIn.fault({
      pathPrefix: `/api/issues/${taskId}/interactions`,
      method: "GET",
      action: { type: "status", status: 200, body },
    });
  // The pending state has to be in place before the page opens. It is set without `times`, so
  // later reads see it as well until the faults are cleared below.
  await answerInteractions([interaction("pending", null)]);
  await openTask(page);
  // The pending suggestion takes the composer's place rather than a row of the timeline.
  const takeover = page.getByTestId("task-chat-composer-takeover");
  await expect(takeover).toContainText("5 of 5 selected");
  await expect(page.getByTestId("task-chat-thread").locator("#interaction-suggest-1")).toHaveCount(0);
  await expect(composer(page)).toHaveCount(0);

  // From here the server holds the answered suggestion.
  await standIn.clearFaults();
  await answerInteractions([accepted]);
  // The accept request answers with the same record that later reads return. If they differed, the
  // next read could bring the pending suggestion back.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/interactions/suggest-1/accept`,
    method: "POST",
    times: 1,
    action: { type: "status", status: 200, body: accepted },
  });
  await takeover.getByRole("button", { name: "Create selected" }).click();
  await expect(page.getByText("Accepted 3 drafts and skipped 2")).toBeVisible();
  const sent = (await standIn.requests(`/api/issues/${taskId}/interactions/suggest-1/accept`)).map(
    (request) => request.body,
  );
  expect(sent).toEqual([{ selectedClientKeys: ["a", "b", "c", "d", "e"] }]);
  // Answered, it leaves the composer and stays in the timeline as a receipt.
  await expect(takeover).toHaveCount(0);
  await expect(composer(page)).toBeVisible();
  await expect(page.getByTestId("task-chat-thread").locator("#interaction-suggest-1")).toBeVisible();
});

test("Cancel subtree previews what it touches and Keep tasks leaves everything as it was", async ({
  page,
  standIn,
}) => {
  await openTask(page);
  await page.getByRole("button", { name: "More task actions" }).click();
  await page.getByRole("menuitem", { name: "Cancel subtree..." }).click();
  const dialog = page.getByRole("dialog", { name: "Cancel subtree?" });
  // The number depends on the seeded subtree, so the pattern accepts any count in either singular
  // or plural.
  await expect(dialog.getByText(/^\d+ tasks? will be cancelled\.$/)).toBeVisible();
  await dialog.getByRole("button", { name: "Keep tasks" }).click();
  await expect(dialog).toBeHidden();
  // The preview goes to a different path, so a POST to `tree-holds` would mean that something was
  // really cancelled. The dialog is already hidden when the log is read.
  const holds = (await standIn.requests(`/api/issues/${taskId}/tree-holds`)).filter(
    (r) => r.method === "POST",
  );
  expect(holds).toEqual([]);
  await expect(page.getByTestId("issue-status")).toHaveText("In Review");
});

test("a stale subtree preview says so in the board's words and previews again on Retry preview", async ({
  page,
  standIn,
}) => {
  // A conflict for the first preview alone, so `Retry preview` gets the server's own answer and
  // the alert can go.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/tree-control/preview`,
    method: "POST",
    times: 1,
    action: { type: "status", status: 409, body: { error: "hold_state_conflict" } },
  });
  await openTask(page);
  await page.getByRole("button", { name: "More task actions" }).click();
  await page.getByRole("menuitem", { name: "Cancel subtree..." }).click();
  const dialog = page.getByRole("dialog", { name: "Cancel subtree?" });
  await expect(dialog.getByRole("alert")).toContainText(
    "Preview is stale because subtree hold state changed. Retry to refresh.",
  );
  // The server's code has to be put into the sentence above and not shown to the person as it
  // stands.
  await expect(dialog.getByText("hold_state_conflict")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Retry preview" }).click();
  await expect(dialog.getByText(/^\d+ tasks? will be cancelled\.$/)).toBeVisible();
  await expect(dialog.getByRole("alert")).toHaveCount(0);
});

test("a native recovery cause offers Inspect run and never Retry", async ({ page }) => {
  // Adds a blocker to the server's own answer for the task, leaving the rest of it untouched. The
  // agent and the run named here are the two parts from which the expected link is built.
  await page.route("**/api/issues/QOV-12", async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const answer = await fetchRoutedJson<Record<string, unknown>>(route);
    if (!answer) return;
    const { response, json: issue } = answer;
    issue.executionBlocker = {
      cause: "native_continuation_requires_reconciliation",
      nextAction: "Check the stopped run before continuing.",
      agentId: "agent-ada",
      runId: "run-native-1",
    };
    await route.fulfill({ response, json: issue });
  });
  await openTask(page);
  const banner = page.getByRole("status", { name: "Task recovery" });
  await expect(banner).toContainText("Recovery needed. Check the stopped run before continuing.");
  await expect(banner.getByRole("link", { name: "Inspect run" })).toHaveAttribute(
    "href",
    "/QOV/agents/agent-ada/runs/run-native-1",
  );
  // A plain count check reads true at once on an empty page, so it comes after the banner and its
  // link have been found.
  await expect(banner.getByRole("button", { name: "Retry" })).toHaveCount(0);
});

test("Confirm sent waits for a provider message id", async ({ page, standIn }) => {
  // `pending` stands where a real message id would be, so it must not count as one. The
  // publication is also marked `uncertain`, which is what opens the way to settle it by hand.
  await standIn.fault({
    pathPrefix: `/api/companies/company-qov/email/tasks/${taskId}`,
    method: "GET",
    action: {
      type: "status",
      status: 200,
      body: {
        messages: [],
        publications: [
          {
            id: "pub-1",
            providerMessageId: "pending",
            outcome: "uncertain",
            error: "Timed out",
            request: { subject: "Re: login", to: ["ann@example.test"], text: "Fixed." },
          },
        ],
      },
    },
  });
  await openTask(page);
  const card = page.getByRole("region", { name: "Email send intent" });
  await expect(card.getByText("Email uncertain — Timed out")).toBeVisible();
  await card.getByText("Resolve delivery after checking AgentMail").click();
  const confirm = card.getByRole("button", { name: "Confirm sent" });
  // The button stays disabled while the field is empty. Without an id there would be no proof of
  // delivery to store with the `sent` outcome.
  await expect(confirm).toBeDisabled();
  await card.getByRole("textbox", { name: "Provider message ID" }).fill("msg-42");
  await confirm.click();
  // The click does not wait for the request, so the log is polled until it holds one entry; after
  // that the body can be read from it directly.
  await expect
    .poll(
      async () =>
        (await standIn.requests("/api/companies/company-qov/email/deliveries/pub-1/resolve")).length,
    )
    .toBe(1);
  const [sent] = await standIn.requests("/api/companies/company-qov/email/deliveries/pub-1/resolve");
  expect(sent?.body).toEqual({ outcome: "sent", providerMessageId: "msg-42" });
});

// No fault is set here: the running state comes from the seeded task `QOV-3`. The pill in the
// conversation and `Live` in the header have to agree on it.
test("a running task shows its live turn with what the run is doing", async ({ page }) => {
  await page.goto("/QOV/issues/QOV-3");
  await expect(page.getByTestId("task-conversation")).toBeVisible();
  await expect(page.getByTestId("task-chat-status-pill")).toBeVisible();
  await expect(page.getByTestId("issue-detail-header").getByText("Live")).toBeVisible();
});

test("a recovery action's Try again resolves it as restored with the task back to todo", async ({
  page,
  standIn,
}) => {
  await page.route("**/api/issues/QOV-12", async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const answer = await fetchRoutedJson<Record<string, unknown>>(route);
    if (!answer) return;
    const { response, json: issue } = answer;
    // An active recovery action owned by the board. The card takes its explanation from
    // `evidence.summary`, and the board ownership reads as `Board decision required`.
    issue.activeRecoveryAction = {
      id: "recovery-1",
      kind: "missing_disposition",
      status: "active",
      cause: null,
      ownerType: "board",
      wakePolicy: { type: "board_escalation" },
      evidence: { summary: "The run ended without choosing a next step." },
      attemptCount: 0,
      maxAttempts: null,
      timeoutAt: null,
      outcome: null,
    };
    await route.fulfill({ response, json: issue });
  });
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/recovery-actions/resolve`,
    method: "POST",
    times: 1,
    action: { type: "status", status: 200, body: { id: "recovery-1", status: "resolved" } },
  });
  await openTask(page);
  const card = page.getByRole("region", { name: "Recovery action" });
  await expect(card.getByText("RECOVERY NEEDED")).toBeVisible();
  await expect(card.getByText("The run ended without choosing a next step.")).toBeVisible();
  await expect(card.getByText("Board decision required")).toBeVisible();
  await card.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("Recovery resolved")).toBeVisible();
  // The toast follows the answer, so by now the request is in the log and needs no polling. The
  // action id in the body has to be the one added to the task above.
  const [sent] = await standIn.requests(`/api/issues/${taskId}/recovery-actions/resolve`);
  expect(sent?.body).toEqual({ actionId: "recovery-1", outcome: "restored", sourceIssueStatus: "todo" });
  await expectNoSeriousViolations(page);
});

test("an escalated recovery's notice in the thread retries the agent through the task's recovery", async ({
  page,
  standIn,
}) => {
  // The id `recovery-7` appears in three places: this action, the system comment that reports it,
  // and the request that resolves it. The notice can be acted on because the comment's action is
  // still the active one on the task.
  const action = {
    id: "recovery-7",
    kind: "deliberate_wait_without_target",
    status: "active",
    cause: null,
    ownerType: "board",
    wakePolicy: { type: "board_escalation" },
    returnOwnerAgentId: "agent-ada",
    evidence: {},
    attemptCount: 2,
    maxAttempts: 2,
    timeoutAt: null,
    outcome: null,
  };
  await page.route("**/api/issues/QOV-12", async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const answer = await fetchRoutedJson<Record<string, unknown>>(route);
    if (!answer) return;
    const { response, json: issue } = answer;
    Object.assign(issue, { status: "blocked", assigneeAgentId: "agent-ada", activeRecoveryAction: action });
    // With no run and no other blocker on the task, the recovery is the one reason left for its
    // blocked status.
    Object.assign(issue, { executionRunId: null, checkoutRunId: null, blockedBy: [] });
    await route.fulfill({ response, json: issue });
  });
  // The pattern accepts either form of the task's reference and an optional query, but stops at
  // `comments`, so requests for a single comment pass by untouched.
  await page.route(/\/api\/issues\/[^/]+\/comments(\?.*)?$/, async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const answer = await fetchRoutedJson(route);
    if (!answer) return;
    const { response, json: comments } = answer;
    // The notice can be appended just to a plain list. Another kind of answer is handed on
    // unchanged.
    if (!Array.isArray(comments)) return route.fulfill({ response });
    // The comment's text is plain; the `recovery` metadata is what turns it into a notice. Two
    // attempts out of two match the counts on the action, which is why the agent is said to need
    // attention.
    comments.push({
      id: "comment-recovery",
      companyId: "company-qov",
      issueId: taskId,
      authorType: "system",
      authorAgentId: null,
      authorUserId: null,
      body: "Automatic recovery stopped.",
      presentation: null,
      metadata: {
        recovery: {
          kind: "disposition_repair_escalated",
          actionId: "recovery-7",
          attemptCount: 2,
          maxAttempts: 2,
          reason: "max_attempts_exhausted",
          assigneeAgentId: "agent-ada",
        },
      },
      createdAt: at(-1),
      updatedAt: at(-1),
    });
    await route.fulfill({ response, json: comments });
  });
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/recovery-actions/resolve`,
    method: "POST",
    times: 1,
    action: { type: "status", status: 200, body: { id: "recovery-7", status: "resolved" } },
  });
  await openTask(page);
  const notice = page.getByTestId("disposition-recovery-notice");
  await expect(notice.getByRole("heading", { name: "Agent needs attention" })).toBeVisible();
  await expect(notice.getByText("Open the task to review its current state.")).toHaveCount(0);
  await notice.getByRole("button", { name: "Retry agent" }).click();
  await expect(notice.getByRole("heading", { name: "Retry requested" })).toBeVisible();
  const [sent] = await standIn.requests(`/api/issues/${taskId}/recovery-actions/resolve`);
  expect(sent?.body).toEqual({ actionId: "recovery-7", outcome: "restored", sourceIssueStatus: "todo" });
});

test("the title edits in place and saves through the task update", async ({ page, standIn }) => {
  await openTask(page);
  const header = page.getByTestId("issue-detail-header");
  await header.getByRole("button", { name: "Fix login redirect" }).click();
  // The heading turns into a text field when clicked, and it is the one textbox looked for within
  // the header. Enter saves the new title.
  const field = header.getByRole("textbox");
  await field.fill("Fix the login redirect loop");
  await field.press("Enter");
  await expect(
    header.getByRole("heading", { name: "Fix the login redirect loop", exact: true }),
  ).toBeVisible();
  // The heading shows the new title at once; the update may still be on its way.
  await expect
    .poll(
      async () =>
        (await standIn.requests(`/api/issues/${taskId}`)).filter((r) => r.method === "PATCH").at(-1)?.body,
    )
    .toEqual({ title: "Fix the login redirect loop" });
});

test("a queued comment cancelled before the server answered is cancelled on the server once it does", async ({
  page,
  standIn,
}) => {
  // A running run makes a new comment wait its turn, and a waiting comment is one that can still
  // be cancelled.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/live-runs`,
    method: "GET",
    action: {
      type: "status",
      status: 200,
      body: [{ id: "run-live", status: "running", agentId: "agent-ada" }],
    },
  });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route stops at `comments`, so the later DELETE on a single comment is not held. The POST
  // does reach the server after the release and creates a comment that then has to be withdrawn.
  await page.route(`**/api/issues/${taskId}/comments`, async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    await held;
    await route.fallback();
  });
  await openTask(page);
  await expect(page.getByTestId("issue-detail-header").getByText("Live")).toBeVisible();
  await composer(page).fill("Never mind this");
  await send(page).click();
  const bubble = messages(page).filter({ hasText: "Never mind this" });
  await bubble.getByRole("button", { name: "Cancel" }).click();
  // The bubble goes while the server has not even answered the POST, so this removal is the page's
  // own doing.
  await expect(bubble).toHaveCount(0);
  release();
  // The server's id for the comment comes with the POST's answer, so the DELETE can follow just
  // after the release. The count is polled for that reason.
  await expect
    .poll(
      async () =>
        (await standIn.requests(`/api/issues/${taskId}/comments/`)).filter((r) => r.method === "DELETE")
          .length,
    )
    .toBe(1);
  const [cancel] = (await standIn.requests(`/api/issues/${taskId}/comments/`)).filter(
    (r) => r.method === "DELETE",
  );
  // The mode sets cancelling a waiting comment apart from deleting one that is part of the
  // conversation.
  expect(cancel?.query).toContain("mode=cancel");
  // Checked again after the round trip, because the late answer to the POST could have brought the
  // bubble back.
  await expect(bubble).toHaveCount(0);
});

test("a queued message discarded before the server answered is never delivered", async ({
  page,
  standIn,
}) => {
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/live-runs`,
    method: "GET",
    action: {
      type: "status",
      status: 200,
      body: [{ id: "run-live", status: "running", agentId: "agent-ada" }],
    },
  });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Records that the POST had left the page by the time of the discard. Without it, the test could
  // pass on a message that was never sent at all.
  let posted = false;
  await page.route(`**/api/issues/${taskId}/comments`, async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    posted = true;
    await held;
    await route.fallback();
  });
  await openTask(page);
  await expect(page.getByTestId("issue-detail-header").getByText("Live")).toBeVisible();
  await composer(page).fill("Drop this one");
  await send(page).click();
  const strip = page.getByRole("region", { name: "Queued messages" });
  await strip.getByRole("button", { name: "Discard queued message: Drop this one" }).click();
  // The strip empties and goes; a refused discard would have kept the row with its error.
  await expect(strip).toHaveCount(0);
  await expect(page.getByText("Couldn’t discard. Message is still queued.")).toHaveCount(0);
  await expect(messages(page).filter({ hasText: "Drop this one" })).toHaveCount(0);
  expect(posted).toBe(true);
  release();
  // The discard was made while the comment had no id from the server. It therefore has to be
  // carried out afterwards, as one DELETE once the held POST has been answered.
  await expect
    .poll(
      async () =>
        (await standIn.requests(`/api/issues/${taskId}/comments/`)).filter((r) => r.method === "DELETE")
          .length,
    )
    .toBe(1);
  // Asks the server itself, so a message merely hidden by the page would still be found here.
  const stored = await (await page.request.get(`/api/issues/${taskId}/comments`)).json();
  expect((stored as { body: string }[]).filter((comment) => comment.body === "Drop this one")).toEqual([]);
  await page.reload();
  await expect(page.getByTestId("task-conversation")).toBeVisible();
  // Waits for the thread to fill after the reload. An empty thread would satisfy the next check
  // without proving anything.
  await expect(messages(page).first()).toBeVisible();
  await expect(messages(page).filter({ hasText: "Drop this one" })).toHaveCount(0);
});

test("/help opens the slash commands of a task and Stop interrupts the working run", async ({
  page,
  standIn,
}) => {
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/live-runs`,
    method: "GET",
    action: {
      type: "status",
      status: 200,
      body: [{ id: "run-live", status: "running", agentId: "agent-ada" }],
    },
  });
  await openTask(page);
  await composer(page).fill("/help");
  await send(page).click();
  const sheet = page.getByTestId("slash-help-sheet");
  await expect(sheet.getByText("Slash commands")).toBeVisible();
  await expect(sheet.getByText("/goal", { exact: true })).toBeVisible();
  // `/think` is left out of a task's list, while the next test shows it being handled in a chat
  // with an agent. The exact match keeps longer texts that mention a command out of the count.
  await expect(sheet.getByText("/think", { exact: true })).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  // The run to stop is the one from the faked live list, so its id, `run-live`, is expected in the
  // path of the cancel request.
  await page.getByRole("button", { name: "Stop", exact: true }).click();
  await expect
    .poll(async () => (await standIn.requests("/api/heartbeat-runs/run-live/cancel")).length)
    .toBe(1);
});

test("in a chat with an agent, /context shows the context sheet and /think refuses an unknown level", async ({
  page,
  standIn,
}) => {
  await page.route("**/api/issues/QOV-12", async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const answer = await fetchRoutedJson<Record<string, unknown>>(route);
    if (!answer) return;
    const { response, json: issue } = answer;
    // This one field turns the task into a chat with the agent: the model button appears and the
    // task header is gone. The commands below depend on it.
    issue.conversationAgentId = "agent-ada";
    await route.fulfill({ response, json: issue });
  });
  await openTask(page);
  await expect(page.getByRole("button", { name: /^Model: .*\. Change model$/ })).toBeVisible();
  await expect(page.getByTestId("issue-detail-header")).toHaveCount(0);
  await composer(page).fill("/context");
  await send(page).click();
  const sheet = page.getByTestId("chat-context-sheet");
  await expect(sheet.getByText("Context for Ada Quill")).toBeVisible();
  await expect(sheet.getByText("Messages here")).toBeVisible();
  await page.keyboard.press("Escape");
  // `sideways` is no level that the chat knows, so it has to be refused with a message naming the
  // word.
  await composer(page).fill("/think sideways");
  await send(page).click();
  await expect(page.getByText('"sideways" isn\'t a thinking level here')).toBeVisible();
  // Reads of the agent share this prefix, so the log is narrowed to PATCH. An empty result means
  // that the refused level was not written to the agent.
  const patches = (await standIn.requests("/api/agents/agent-ada")).filter((r) => r.method === "PATCH");
  expect(patches).toEqual([]);
});

test("the side panel lists a task's subtasks with their progress", async ({ page, isMobile }) => {
  test.skip(isMobile, "the side panel is a wide-screen column");
  await page.goto("/QOV/issues/QOV-1");
  const panel = page.getByRole("complementary", { name: "Task panel" });
  await panel.getByRole("tab", { name: "Tasks" }).click();
  const related = panel.getByRole("region", { name: "Related tasks" });
  await expect(related.getByRole("progressbar", { name: "Subtask completion" })).toBeVisible();
  // The numbers depend on the seed, so the pattern fixes the wording and lets any count through.
  await expect(related.getByText(/^\d+ of \d+ complete$/)).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("with outside objects on, the properties panel lists the task's outside objects", async ({
  page,
  standIn,
  isMobile,
}) => {
  test.skip(isMobile, "the side panel is a wide-screen column");
  await fetch(`${standIn.url}/api/instance/settings/experimental`, {
    method: "PATCH",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ enableExternalObjects: true }),
  });
  await page.goto("/QOV/issues/QOV-12");
  const panel = page.getByRole("complementary", { name: "Task panel" });
  await panel.getByRole("tab", { name: "Properties" }).click();
  await expect(panel.locator('[data-mention-kind="external-object"]').first()).toBeVisible();
});

test("a new task's header names its project from the loaded project", async ({ page }) => {
  // The task is created through the API, and its number is given out by the server. The identifier
  // is therefore read from the answer and not written into the test.
  const created = await page.request.post("/api/companies/company-qov/issues", {
    data: { title: "Fresh task in a project", projectId: "project-qov-website" },
  });
  expect(created.status()).toBe(201);
  const { identifier } = (await created.json()) as { identifier: string };
  await page.goto(`/QOV/issues/${identifier}`);
  const header = page.getByTestId("issue-detail");
  await expect(header.getByRole("link", { name: "Website", exact: true })).toBeVisible();
  // Guards against the header falling back to the start of the raw project id, `project-`, in
  // place of the project's name.
  await expect(header.getByText("project-", { exact: true })).toHaveCount(0);
  // Who opened it is named from the organization's people, not as a bare "User".
  await expect(header.getByTestId("issue-originating-avatar")).toHaveAttribute(
    "aria-label",
    "Originating: Mira Solen",
  );
});

test("a task waiting on a timed check says so under its title and checks now when asked", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/issues/QOV-10");
  const header = page.getByTestId("issue-detail-header");
  const checkNow = header.getByRole("button", { name: "Check now" });
  await expect(checkNow).toBeVisible();
  // Cleared once the button is visible, so the single POST expected below is the one from this
  // click.
  await standIn.clearRequests();
  await checkNow.click();
  await expect
    .poll(async () =>
      (await standIn.requests("/api/issues/QOV-10/monitor/check-now")).filter((r) => r.method === "POST"),
    )
    .toHaveLength(1);
});

test("a work product in the conversation is the typed card with its facts and the one action that opens it", async ({
  page,
}) => {
  await openTask(page);
  const card = page
    .getByTestId("task-conversation")
    .locator('[data-slot="work-product-card"]')
    .filter({ hasText: "Redirect notes" });
  // The card states its kind and its size, and both come from the seeded record, not from the
  // test.
  await expect(card.getByText("File · 420 B")).toBeVisible();
  // `download=1` is what makes this link save the file, so the query is part of the comparison.
  await expect(card.getByRole("link", { name: "Download: Redirect notes" })).toHaveAttribute(
    "href",
    "/api/attachments/a77ac000-0000-4000-8000-000000000002/content?download=1",
  );
  await expectNoSeriousViolations(page);
});

test("a work product's download saves the file, and says so when the file is gone", async ({
  page,
  standIn,
}) => {
  await openTask(page);
  const download = page
    .getByTestId("task-conversation")
    .locator('[data-slot="work-product-card"]')
    .filter({ hasText: "Redirect notes" })
    .getByRole("link", { name: "Download: Redirect notes" });
  // The wait for the download starts before the click and is awaited after it. Started later, it
  // could miss a download that begins at once.
  const saved = page.waitForEvent("download");
  await download.click();
  // The saved name comes from the file, `notes.md`, and not from the card's title.
  expect((await saved).suggestedFilename()).toBe("notes.md");

  // Set after the first download has succeeded, so the same link now meets a file that is gone.
  // The page has to show the server's reason and not save the error answer as a file.
  await standIn.fault({
    pathPrefix: "/api/attachments/a77ac000-0000-4000-8000-000000000002/content",
    method: "GET",
    action: { type: "status", status: 404, body: { error: "Attachment not found" } },
  });
  await download.click();
  await expect(page.getByText("Could not save")).toBeVisible();
  await expect(page.getByText("Attachment not found")).toBeVisible();
});

test("a task waiting on a timed check also says so above its composer, with the same check", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/issues/QOV-10");
  // The same check as in the header, offered a second time above the composer. Both buttons have
  // to send one POST to the same `check-now` path.
  const strip = page.getByTestId("issue-monitor-composer-strip");
  await expect(strip).toBeVisible();
  await standIn.clearRequests();
  await strip.getByRole("button", { name: "Check now" }).click();
  await expect
    .poll(async () =>
      (await standIn.requests("/api/issues/QOV-10/monitor/check-now")).filter((r) => r.method === "POST"),
    )
    .toHaveLength(1);
});

test("the header shows while the conversation's code is away, and the conversation loads on Retry", async ({
  page,
}) => {
  // The conversation's script fails to arrive, and the server seems away to the check that follows such a
  // failure, so the board does not reload.
  let blocked = true;
  let refused = false;
  // The health check is refused just while the script is blocked and after it has been refused
  // once. Before that it passes, so the board starts normally, and it passes again when `blocked`
  // is lifted.
  await page.route("**/api/health", (route) => (blocked && refused ? route.abort() : route.fallback()));
  // Only the conversation's own script is held back: passing every script through the test on its way
  // would make the whole board slow to start on a busy machine.
  const assets = resolve(import.meta.dirname, "../../ui/dist/assets");
  // Looks through the built scripts for the one containing the quoted name `task-conversation`,
  // since built file names are not fixed. The board has to be built first, or there is no folder
  // to read.
  const conversationScripts = readdirSync(assets).filter(
    (name) =>
      name.endsWith(".js") && /["'`]task-conversation["'`]/.test(readFileSync(resolve(assets, name), "utf8")),
  );
  // More than one match would leave it open which script to hold back, and none would block
  // nothing, so the test stops here in either case.
  expect(conversationScripts).toHaveLength(1);
  // Asked for again under another address once it has failed (`?retry=<n>`): held back under every one.
  await page.route(
    (url) => url.pathname === `/assets/${conversationScripts[0]}`,
    (route) => {
      if (!blocked) return route.fallback();
      // Set before the abort, so the health check that follows the failure already finds the
      // server away.
      refused = true;
      return route.abort();
    },
  );
  await page.goto("/QOV/issues/QOV-12");
  await expect(page.getByTestId("issue-detail-header")).toBeVisible();
  const conversation = page.getByRole("region", { name: "Conversation" });
  const failure = conversation.getByRole("alert");
  await expect(failure.getByRole("heading", { name: "Couldn't load this page" })).toBeVisible();
  // Only the conversation's place says so: the header and the board stay.
  await expect(page.getByTestId("issue-detail-header")).toBeVisible();
  await expect(page.getByText("This page hit an error")).toHaveCount(0);

  // Lifted before the press, so that the script asked for again by Retry gets through, as does the
  // health check.
  blocked = false;
  await failure.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByTestId("task-conversation")).toBeVisible();
  await expect(messages(page).first()).toBeVisible();
  await expect(conversation.getByRole("heading", { name: "Couldn't load this page" })).toHaveCount(0);
});

test("a blocked task's chat names what blocks it and the blocking work that runs now", async ({
  page,
}, testInfo) => {
  const phone = testInfo.project.name === "phone";
  await openTask(page, "QOV-8");
  // Narrows the blocker links to the set placed at the top, so the checks below do not match a set
  // with another placement.
  const links = page.getByTestId("task-chat-blocker-links").and(page.locator('[data-placement="top"]'));
  await expect(links).toHaveAccessibleName("Task blockers");
  const blocker = links.getByRole("link", { name: /QOV-4/ });
  await expect(blocker).toHaveAttribute("href", "/QOV/issues/QOV-4");
  await expect(blocker).toHaveAttribute("title", "QOV-4 — Survey three competitors");
  // The phone folds the label into the link.
  await expect(phone ? blocker : links).toContainText("Blocked by");
  // The blocking task has a queued run: it is live work this task waits on.
  const live = page.getByTestId("task-chat-live-work-links").and(page.locator('[data-placement="top"]'));
  await expect(live).toContainText("Waiting on live work");
  // One step is expected, for the one blocking task whose run counts as live work.
  await expect(live.getByTestId("task-chat-live-work-step")).toHaveCount(1);
  await expect(live.getByRole("img", { name: "Running" })).toBeVisible();
  await expectNoSeriousViolations(page);
});
