/*
 * Checks how the task chat shows runs, requests, questions, notices and drafts, using named scenes
 * mounted on a page without the board. The helper `open` loads the harness and mounts a scene;
 * tests then click through it or push new state in through the harness global. Decisions on
 * permission requests go to the test server, where faults slow them down or refuse them. The last
 * tests cover drafts shared between tabs, transcripts with hostile content and reduced motion.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow, TaskChatHarness } from "../harness/types.ts";

// These tests mount the task chat's rows and cards themselves: serve the page without the board app.
test.use({ harness: true });

/**
 * Taken from the harness's own mount signature, so a misspelled scene name fails type checking.
 */
type Scene = Parameters<TaskChatHarness["mount"]>[0]["name"];

/**
 * Navigates every time, so a second call in one test starts from a new document and the earlier
 * scene is gone. The scene name is passed as an argument because the callback runs in the browser.
 */
async function open(page: Page, name: Scene) {
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/taskChat.tsx", "taskChat");
  await page.evaluate(
    (scene) => (window as unknown as HarnessWindow).__harness.taskChat.mount({ name: scene }),
    name,
  );
  await expect(page.getByRole("main", { name: "Task chat" })).toBeVisible();
}

/**
 * Exact matching keeps a short summary such as "Read a file" from also finding a longer name that
 * contains it.
 */
const phase = (page: Page, summary: string) => page.getByRole("button", { name: summary, exact: true });
/**
 * Checks the start and the end of the path and leaves the run and request ids between them open.
 */
const resolves = async (standIn: StandIn) =>
  (await standIn.requests("/api/heartbeat-runs/")).filter((request) => request.path.endsWith("/resolve"));

test("a settled coding run reads in phases and worded steps", async ({ page }) => {
  const errors = collectPageErrors(page);
  await open(page, "coding");
  // The steps of a phase are looked for after its summary has been clicked open.
  await phase(page, "Read 2 files, edited a file, ran a command").click();
  const steps = page.locator("[data-activity-item-id]");
  await expect(steps.filter({ hasText: "Ran a command" })).toHaveCount(1);
  await phase(page, "Read a file").click();
  await expect(steps.filter({ hasText: "Read a file · failed" })).toBeVisible();
  await expect(page.getByTestId("task-chat-message").filter({ hasText: "now keeps" })).toBeVisible();
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("a run that stopped shows its open tool as stopped with the reason", async ({ page }) => {
  await open(page, "interrupted");
  await phase(page, "Read a file").click();
  // The tool had started but never finished, so its wording stays "Reading" and gains "stopped",
  // unlike the finished "Read a file" of the phase.
  const step = page.locator("[data-activity-item-id]").filter({ hasText: "Reading a file · stopped" });
  await step.getByRole("button").click();
  await expect(page.getByTestId("task-chat-runner-activity-detail")).toContainText(
    "Interrupted before the provider reported completion.",
  );
});

test("research shows five sources and the rest on demand; usage and truncated output read plainly", async ({
  page,
}) => {
  await open(page, "research");
  // A pattern, because the summary goes on after these words.
  await page.getByRole("button", { name: /^Searched once/ }).click();
  const steps = page.locator("[data-activity-item-id]");
  await expect(steps.filter({ hasText: "↑1,500 ↓300" })).toBeVisible();
  await steps.filter({ hasText: "Searched the web" }).getByRole("button").click();
  const sources = page.getByRole("list", { name: "Research sources" });
  // The scene holds seven sources: five at first, two more behind the button, and five again after
  // folding.
  await expect(sources.getByRole("listitem")).toHaveCount(5);
  await page.getByRole("button", { name: "Show 2 more results" }).click();
  await expect(sources.getByRole("listitem")).toHaveCount(7);
  await page.getByRole("button", { name: "Show fewer results" }).click();
  await expect(sources.getByRole("listitem")).toHaveCount(5);
  await expect(sources.getByRole("link").first()).toHaveAttribute("rel", "noopener noreferrer");
  await steps.filter({ hasText: "Ran a command" }).getByRole("button").click();
  await expect(page.getByText("Output truncated to 8 KiB.")).toBeVisible();
});

test("protocol cards: workspace changes with their diff, the run's result and end", async ({ page }) => {
  await open(page, "protocol");
  const change = page.getByTestId("task-chat-workspace-change");
  await expect(change.getByText("Workspace changes")).toBeVisible();
  await expect(change.getByText("2 files changed · +12 −3")).toBeVisible();
  await change.getByRole("button", { name: "Review diff" }).click();
  const dialog = page.getByRole("dialog");
  // The first file is shown without a click. The second has no recorded patch and gets a sentence
  // in place of a diff.
  await expect(dialog.getByRole("heading", { name: "src/redirect.ts" })).toBeVisible();
  await expect(dialog).toContainText("readNext()");
  await dialog.getByRole("button", { name: "src/readNext.ts" }).click();
  await expect(dialog.getByRole("heading", { name: "src/readNext.ts" })).toBeVisible();
  await expect(dialog).toContainText("No inline patch was recorded for this file.");
  // Closes the diff so that the cards behind it can be read and the accessibility check covers the
  // chat itself.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("task-chat-run-result").getByText("Run result")).toBeVisible();
  await expect(page.getByTestId("task-chat-run-terminal").getByText("Run ended")).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("a permission request sends one decision and holds until its status changes", async ({
  page,
  standIn,
}) => {
  await open(page, "protocol");
  const card = page.getByTestId("task-chat-runtime-request").filter({ hasText: "Runtime permission" });
  for (const label of ["Allow once", "Allow for session", "Deny", "Cancel"])
    await expect(card.getByRole("button", { name: label })).toBeVisible();
  // Holds the answer back for 300 ms, which gives the submitting state time to be seen.
  await standIn.fault({
    pathPrefix: "/api/heartbeat-runs/",
    method: "POST",
    action: { type: "delay", ms: 300 },
    times: 1,
  });
  await card.getByRole("button", { name: "Allow once" }).click();
  // All four buttons change, not just the clicked one, so a second decision cannot be sent while
  // the first is pending.
  await expect(card.getByRole("button", { name: "Submitting…" })).toHaveCount(4);
  // Polled, because the request may be recorded slightly after the click. Comparing the whole list
  // also shows that one decision was sent, with "Allow once" going out as accept.
  await expect
    .poll(async () => (await resolves(standIn)).map((request) => request.body))
    .toEqual([{ turnId: "t1", requestKind: "command_approval", resolution: { action: "accept" } }]);
  // Still held after the server answered, until the run reports the new state.
  await expect(card.getByRole("button", { name: "Submitting…" })).toHaveCount(4);
  await expect(card.getByRole("button", { name: "Submitting…" }).first()).toBeDisabled();
  // Plays the part of the run reporting its new status. This, and not the server's answer, is what
  // removes the buttons.
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.taskChat.updateRuntimeRequest("perm-1", "resolved"),
  );
  await expect(card.getByRole("button")).toHaveCount(0);
  await expect(card.getByTestId("task-chat-card-status")).toHaveText("Resolved");
});

test("a failed decision without a message shows the fallback and frees the buttons", async ({
  page,
  standIn,
}) => {
  await open(page, "protocol");
  // The empty body gives the card no message to show, so its own sentence has to appear.
  await standIn.fault({
    pathPrefix: "/api/heartbeat-runs/",
    method: "POST",
    action: { type: "status", status: 500, body: {} },
    times: 1,
  });
  const card = page.getByTestId("task-chat-runtime-request").filter({ hasText: "Runtime permission" });
  await card.getByRole("button", { name: "Deny" }).click();
  await expect(card.getByRole("alert")).toHaveText("The runtime request could not be resolved.");
  // A refused decision has not settled the request, so the user must be able to choose again.
  await expect(card.getByRole("button", { name: "Deny" })).toBeEnabled();
});

test("questions page by page, with the unsupported pattern, the skip check and a kept draft", async ({
  page,
}) => {
  await open(page, "protocol");
  const form = page.getByTestId("task-chat-question-form");
  await expect(form.getByText("1 of 3")).toBeVisible();
  const answer = form.getByRole("textbox", { name: "Write your answer" });
  // Any text will do here: the message is about the question's pattern, which the form does not
  // support, and not about the answer.
  await answer.fill("123");
  await expect(form.getByText("This question has an unsupported validation pattern.")).toBeVisible();
  // Emptied again so that question 1 stays unanswered for the check at the end of the form.
  await answer.fill("");
  await form.getByRole("button", { name: "Next question" }).click();
  await form.getByRole("radio", { name: /Production/ }).click();
  await form.getByRole("button", { name: "Next question" }).click();
  await expect(form.getByText("3 of 3")).toBeVisible();
  // Skipping the last question tries to finish the form. The check finds question 1 unanswered,
  // says so and goes back to its page.
  await form.getByRole("button", { name: "Skip" }).click();
  await expect(form.getByText("Question 1 needs an answer before you can send.")).toBeVisible();
  await expect(form.getByText("1 of 3")).toBeVisible();
  await form.getByRole("button", { name: "Next question" }).click();
  // Being sent back must not lose the choice already made on page 2.
  await expect(form.getByRole("radio", { name: /Production/ })).toHaveAttribute("aria-checked", "true");
  // A reload drops the harness global and the mounted scene, so both are set up again. What
  // remains afterwards must come from the saved draft, which also remembers the page, 2 of 3.
  await page.reload();
  await loadHarness(page, "e2e/harness/taskChat.tsx", "taskChat");
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.taskChat.mount({ name: "protocol" }),
  );
  const again = page.getByTestId("task-chat-question-form");
  await expect(again.getByText("2 of 3")).toBeVisible();
  await expect(again.getByRole("radio", { name: /Production/ })).toHaveAttribute("aria-checked", "true");
});

test("live reasoning thinks, then shows its last lines; a paused notice reads in plain words", async ({
  page,
}) => {
  await open(page, "reasoning");
  const row = page.getByTestId("task-chat-thinking");
  // The scene starts live but without any reasoning text, which is why the row first says
  // "Thinking…".
  await expect(row).toHaveAttribute("data-state", "live");
  await expect(row.getByText("Thinking…")).toBeVisible();
  // Once text arrives the label changes to "Reasoning…" and the latest line is shown.
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.taskChat.streamThinking(
      "Checking the form.\nThe redirect is lost here.",
    ),
  );
  await expect(row.getByText("Reasoning…")).toBeVisible();
  await expect(row.getByTestId("task-chat-thinking-live")).toContainText("The redirect is lost here.");
  await open(page, "notice");
  const notice = page.getByTestId("task-chat-system-notice");
  await expect(notice).toHaveAttribute("data-tone", "warning");
  await expect(notice.getByText("Task paused — Claude needs re-authentication")).toBeVisible();
});

test("a file chip names its kind and size; plan previews wait or point to the plan", async ({ page }) => {
  await open(page, "resources");
  await expect(page.getByTestId("task-chat-attachment-chip").filter({ hasText: "report.pdf" })).toContainText(
    "PDF · 1.0 KB",
  );
  await expect(page.getByText("Open the synchronized plan to review it.")).toBeVisible();
  await expect(page.getByRole("link", { name: "Open Plan revision 3" })).toHaveAttribute(
    "href",
    "#document-plan",
  );
  await expect(page.getByText("Waiting for the first plan step…")).toBeVisible();
  // Fetches the file behind the link. Its 1024 bytes are what the chip shows as 1.0 KB.
  const pdf = await page.request.get(
    (await page.getByRole("link", { name: "Open report.pdf" }).getAttribute("href")) ?? "",
  );
  expect([pdf.status(), pdf.headers()["content-type"], (await pdf.body()).length]).toEqual([
    200,
    "application/pdf",
    1024,
  ]);
  await expectNoSeriousViolations(page);
});

test("a send under way in one tab refuses draft writes from another; agent-chat drafts stay in their tab", async ({
  context,
  page,
}) => {
  await open(page, "notice");
  // Both tabs belong to one browser context, so they share localStorage while each has its own
  // sessionStorage.
  const other = await context.newPage();
  await open(other, "notice");
  // Gives evaluate a simpler type, bound to one tab. The functions run in the browser, so the key
  // has to be handed over as an argument.
  const drafts = (p: Page) => p.evaluate.bind(p) as <R, A>(fn: (arg: A) => R, arg: A) => Promise<R>;
  const key = await drafts(page)(
    () =>
      (window as unknown as HarnessWindow).__harness.taskChat.drafts.taskChatDraftKey("user-mira", "QOV-3"),
    null,
  );
  await drafts(page)((k) => {
    const { drafts: d } = (window as unknown as HarnessWindow).__harness.taskChat;
    d.saveDraft(k, "first tab");
    // Records that a send is under way for this key. From here on, the other tab's writes to the
    // same draft are to be refused.
    d.saveDraftSubmission(k, { attemptId: "0b0f8d0e-2c4a-4d7e-9a61-3f2d9b1c7e01", reviewed: false });
  }, key);
  // Browser storage reaches other tabs a moment later, not in the same instant.
  await expect
    .poll(() =>
      drafts(other)(
        (k) => (window as unknown as HarnessWindow).__harness.taskChat.drafts.loadDraftSubmission(k) !== null,
        key,
      ),
    )
    .toBe(true);
  // Saves and reads back in the second tab. Getting "first tab" shows that the save was ignored
  // and did not overwrite the text being sent.
  const written = await drafts(other)((k) => {
    const { drafts: d } = (window as unknown as HarnessWindow).__harness.taskChat;
    d.saveDraft(k, "second tab");
    return d.loadDraft(k);
  }, key);
  expect(written).toBe("first tab");
  const chat = await drafts(page)(() => {
    const { drafts: d } = (window as unknown as HarnessWindow).__harness.taskChat;
    const k = d.agentChatDraftKey("company-qov", "user-mira", "agent-ada");
    d.saveDraft(k, "just this tab");
    return k;
  }, null);
  expect(
    await drafts(other)(
      (k) => (window as unknown as HarnessWindow).__harness.taskChat.drafts.loadDraft(k),
      chat,
    ),
  ).toBe("");
  // The first tab still reads its text, so the second tab's empty result comes from the separation
  // of tabs and not from a failed save.
  expect(
    await drafts(page)(
      (k) => (window as unknown as HarnessWindow).__harness.taskChat.drafts.loadDraft(k),
      chat,
    ),
  ).toBe("just this tab");
});

test("hostile transcripts run nothing and leave no script link", async ({ page }) => {
  const errors = collectPageErrors(page);
  // With a listener attached, Playwright leaves dialogs to the test, and an unanswered one would
  // block the page. Each is noted as an error and then dismissed.
  page.on("dialog", (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await open(page, "hostile");
  await expect(page.getByTestId("task-chat-tool-card").first()).toBeVisible();
  // Open every row that opens, so hidden bodies render too.
  for (let round = 0; round < 3; round += 1) {
    // Opening a row can reveal further closed rows, so the search is repeated for three rounds.
    await page.$$eval('main button[aria-expanded="false"]', (buttons) => {
      for (const button of buttons) (button as HTMLButtonElement).click();
    });
  }
  // The i flag ignores letter case, so a link written as "JavaScript:" is found too.
  await expect(
    page.locator('a[href^="javascript:" i], a[href^="data:" i], iframe, embed, object'),
  ).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  // Messages that mention 404 are set aside. Anything else, including a dialog noted above, fails
  // the test.
  expect(errors.filter((error) => !error.includes("404"))).toEqual([]);
});

test("reduced motion zeroes the line scroll and keeps the dwell", async ({ page }) => {
  await open(page, "notice");
  // A function, so the values are read again after the media setting changes. The page is not
  // reloaded in between.
  const read = () =>
    page.evaluate(() => {
      const { motionTokenMs } = (window as unknown as HarnessWindow).__harness.taskChat;
      return [motionTokenMs("--motion-line-scroll"), motionTokenMs("--motion-interstitial-dwell")];
    });
  expect(await read()).toEqual([240, 4000]);
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Only the scroll drops, from 240 to 0. The dwell stays at 4000 because it is time to read, not
  // movement.
  expect(await read()).toEqual([0, 4000]);
});
