import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow, TaskChatThreadHarness } from "../harness/types.ts";

// These tests mount the task chat's thread and composer themselves: serve the page without the board app.
test.use({ harness: true });

/**
 * Loads the harness bundle into the already open page and mounts the composer there. The takeover
 * mode is passed as an argument because the evaluated function runs in the browser and cannot see
 * this scope; left out, the composer mounts in its ordinary state. Waiting for the composer lets
 * callers use it straight away.
 */
async function open(page: Page, takeover?: "permission" | "permission-without-turn") {
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/taskChatThread.tsx", "taskChatThread");
  await page.evaluate(
    (mode) =>
      (window as unknown as HarnessWindow).__harness.taskChatThread.mount({
        name: "composer",
        takeover: mode,
      }),
    takeover,
  );
  await expect(page.getByTestId("task-chat-composer")).toBeVisible();
}

/**
 * Sends the callback to the browser as source text and calls it there with the harness object. A
 * callback must therefore use nothing but its parameter and browser globals: a variable captured
 * from the test would be undefined in the page. Its result has to survive serialization, which is
 * why callers copy arrays or return plain strings.
 */
const harness = <T>(page: Page, run: (h: TaskChatThreadHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.__harness.taskChatThread)`) as Promise<T>;

// The rich editor, once its chunk is in (the plain form that stands in meanwhile is left alone).
const input = (page: Page) =>
  page
    .getByTestId("task-chat-composer")
    .locator("[data-slot='rich-markdown-editor']")
    .getByRole("textbox", { name: "Message" });
const commentPosts = async (standIn: StandIn) =>
  (await standIn.requests("/api/issues/")).filter(
    (request) => request.method === "POST" && request.path.endsWith("/comments"),
  );

test("commands that are not here say so, and a command with a file is refused", async ({ page, standIn }) => {
  await open(page);
  await expect(input(page)).toHaveAttribute(
    "aria-placeholder",
    "Message Ada Quill — describe what you want done…",
  );
  await input(page).fill("/usage");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByTestId("task-chat-composer-error")).toHaveText(
    "/context isn't available here. Type /help for what is.",
  );
  await input(page).fill("/clear");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByTestId("task-chat-composer-error")).toHaveText(
    "/clear starts a fresh session in an agent chat; on a task, say what to drop instead.",
  );
  // A mode command is carried out in the composer: the text is cleared and the select changes,
  // with no comment posted.
  await input(page).fill("/plan");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(input(page)).toHaveText("");
  await expect(page.getByRole("combobox", { name: "Work mode" })).toHaveValue("planning");
  // The whole list is compared, so this also shows that the commands refused above made no call of
  // their own.
  expect(await harness(page, (h) => h.composerCalls.slice())).toEqual([{ kind: "mode", value: "planning" }]);

  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hi") });
  await expect(page.getByRole("list", { name: "Attachments" })).toContainText("notes.txt");
  await expect(page.getByRole("button", { name: "Remove notes.txt" })).toBeVisible();
  // /stop is one of the commands the composer knows, so the refusal here comes from the attached
  // file and not from the command.
  await input(page).fill("/stop");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByTestId("task-chat-composer-error")).toHaveText(
    "Remove attachments before using a slash command.",
  );
  // Checked after all the commands have been tried, so none of them may have leaked into the
  // conversation as a comment.
  expect(await commentPosts(standIn)).toEqual([]);
  await expectNoSeriousViolations(page);
  await page.getByRole("button", { name: "Remove notes.txt" }).click();
  await expect(page.getByRole("list", { name: "Attachments" })).toHaveCount(0);
});

// The bracket in the file name and the spaces around the text are deliberate: one tests the
// escaping in the Markdown link, the other the trimming.
test("a sent message carries its attempt id and the file's link; the draft is gone after", async ({
  page,
  standIn,
}) => {
  await open(page);
  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: "a]b.txt", mimeType: "text/plain", buffer: Buffer.from("hi") });
  // The link needs the stored attachment's id, so the test waits for the upload text to go before
  // it sends.
  await expect(page.getByRole("list", { name: "Attachments" })).not.toContainText("Upload");
  await input(page).fill("  Here is the file  ");
  await page.getByRole("button", { name: "Send" }).click();
  // The message may appear in either kind of bubble, so both are accepted and the text picks the
  // right one.
  await expect(
    page
      .getByTestId("task-chat-agent-bubble")
      .or(page.getByTestId("task-chat-human-bubble"))
      .filter({ hasText: "Here is the file" }),
  ).toBeVisible();
  const [post] = await commentPosts(standIn);
  const body = post?.body as { body: string; clientRequestId: string; attachmentIds?: string[] };
  // The trimmed text comes first, then a blank line, then the link. The bracket in "a]b.txt" must
  // arrive as "a\]b.txt", or it would end the link's label early. The anchors at both ends rule
  // out anything extra.
  expect(body.body).toMatch(/^Here is the file\n\n\[a\\\]b\.txt\]\(\/api\/attachments\/[^)]+\/content\)$/);
  expect(body.clientRequestId).toMatch(/^[0-9a-f-]{36}$/);
  expect(body.attachmentIds).toHaveLength(1);
  const key = await harness(page, (h) => h.composerDraftKey);
  // The stored submission marks an attempt whose outcome is still open. It must be gone after a
  // confirmed save, or the next send would stop at the review state.
  expect(await page.evaluate((k) => localStorage.getItem(`${k}:submission:v1`), key)).toBeNull();
});

test("a refused save puts the text back; an unconfirmed one holds the review state", async ({
  page,
  standIn,
}) => {
  await open(page);
  // A 422 is a definite refusal: nothing was saved, so the text can go back into the box for
  // another try. The fault is used up by one request and does not touch the next send.
  await standIn.fault({
    pathPrefix: "/api/issues/QOV-3/comments",
    method: "POST",
    times: 1,
    action: { type: "status", status: 422, body: { error: "Body too long" } },
  });
  await input(page).fill("first try");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(input(page)).toHaveText("first try");

  // A 502 leaves it open whether the comment was saved. Putting the text back as if nothing had
  // happened could lead to the same comment twice, so the composer asks first.
  await standIn.fault({
    pathPrefix: "/api/issues/QOV-3/comments",
    method: "POST",
    times: 1,
    action: { type: "status", status: 502 },
  });
  // Nothing is typed again here, because the refused text is still in the box.
  await page.getByRole("button", { name: "Send" }).click();
  const review = page.getByTestId("task-chat-composer-review");
  await expect(review).toContainText("We couldn’t confirm whether this comment was saved.");
  const posts = await commentPosts(standIn);
  // The failed request is the last one logged, and its id is kept to compare with the retry.
  const attempt = (posts.at(-1)?.body as { clientRequestId?: string } | undefined)?.clientRequestId;
  await review.getByRole("button", { name: "Send again" }).click();
  await expect(review).toHaveCount(0);
  const again = await commentPosts(standIn);
  expect(again).toHaveLength(posts.length + 1);
  // Sending again makes exactly one more request under the same clientRequestId, so both can be
  // recognized as one attempt. A new id would make the retry look like a separate comment.
  expect((again.at(-1)?.body as { clientRequestId?: string } | undefined)?.clientRequestId).toBe(attempt);
});

test("a reload in the middle of a send, or another tab's attempt, shows the review state and sends nothing", async ({
  page,
  standIn,
}) => {
  await open(page);
  // The answer is held back for a minute, which leaves the send unfinished while the page reloads.
  await standIn.fault({
    pathPrefix: "/api/issues/QOV-3/comments",
    method: "POST",
    times: 1,
    action: { type: "delay", ms: 60_000 },
  });
  await input(page).fill("never answered");
  await page.getByRole("button", { name: "Send" }).click();
  // The request must have reached the server before the reload; otherwise the reload could cut it
  // off and there would be no open attempt to find.
  await expect.poll(async () => (await commentPosts(standIn)).length).toBe(1);
  await page.reload();
  // A reload throws away everything on window, so the harness has to be loaded and mounted again.
  // What the composer still knows afterwards comes from storage.
  await loadHarness(page, "e2e/harness/taskChatThread.tsx", "taskChatThread");
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.taskChatThread.mount({ name: "composer" }),
  );
  await expect(page.getByTestId("task-chat-composer-review")).toBeVisible();
  await page.getByRole("button", { name: "Keep as draft" }).click();
  await expect(input(page)).toHaveText("never answered");

  const key = await harness(page, (h) => h.composerDraftKey);
  // Writes an unreviewed attempt under the same draft key, as another tab would, while this
  // composer is already mounted. The mounted composer has to notice it at the moment of sending.
  await page.evaluate(
    (k) =>
      (window as unknown as HarnessWindow).__harness.taskChatThread.drafts.saveDraftSubmission(k, {
        attemptId: "0b5c6a52-7f0e-4a8e-9a8e-3f1f6c2d9e01",
        reviewed: false,
      }),
    key,
  );
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByTestId("task-chat-composer-review")).toBeVisible();
  // The one request is the send from before the reload. The second press of Send was stopped by
  // the stored attempt and added none.
  expect(await commentPosts(standIn)).toHaveLength(1);
});

const setGoal = (page: Page, revision: number, publish: boolean) =>
  page.request.post("/__control/runner-goal", {
    data: {
      issue: "QOV-3",
      publish,
      projection: { revision, goal: { status: "active", objective: "fix the sign-up page", iterations: 2 } },
    },
  });

test("/goal over an unfinished goal asks to replace it; a revision gap refetches", async ({
  page,
  standIn,
}) => {
  await setGoal(page, 5, false);
  await open(page);
  const widget = page.getByTestId("runner-goal-widget");
  await expect(widget).toContainText("fix the sign-up page");
  await input(page).fill("/goal ship the login page");
  await page.getByRole("button", { name: "Send" }).click();
  const dialog = page.getByRole("dialog", { name: "Replace session goal?" });
  await expect(dialog).toContainText(
    "This clears the unfinished goal and starts a new goal with the objective below.",
  );
  await expect(dialog.getByRole("textbox", { name: "Goal objective" })).toHaveValue("ship the login page");
  await dialog.getByRole("button", { name: "Replace goal" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(widget).toContainText("ship the login page");
  const actions = (await standIn.requests("/api/issues/")).filter((request) =>
    request.path.endsWith("/runner-goal/actions"),
  );
  // The goal travels through its own action route, once. expectedRevision repeats the 5 that was
  // seeded, so the request names the goal the person saw, and confirmReplace records that the
  // dialog was answered.
  expect(actions).toHaveLength(1);
  expect(actions[0]?.body).toMatchObject({
    action: "replace",
    objective: "ship the login page",
    confirmReplace: true,
    expectedRevision: 5,
  });
  expect(await commentPosts(standIn)).toEqual([]);
  await expect(input(page)).toHaveText("");

  // Revision 6 is cached now; 8 means 7 was missed, so the projection is fetched again.
  await standIn.clearRequests();
  await setGoal(page, 8, true);
  await expect
    .poll(
      async () =>
        (await standIn.requests("/api/issues/")).filter(
          (request) => request.method === "GET" && request.path.endsWith("/runner-goal"),
        ).length,
    )
    .toBeGreaterThan(0);
  // The seeded projection has the sign-up objective again, so the widget changing back from "ship
  // the login page" shows that the fetched goal is the one on screen.
  await expect(widget).toContainText("fix the sign-up page");
});

test("a pending permission takes over the composer and resolves with its turn", async ({ page, standIn }) => {
  await open(page, "permission");
  const takeover = page.getByTestId("task-chat-composer-takeover");
  // The card's title line sits in the composer's header slot.
  await expect(page.getByTestId("task-chat-composer")).toContainText("Runtime permission");
  // The takeover replaces the editor, so there must be no message box left to type in while the
  // permission is pending.
  await expect(page.getByRole("textbox", { name: "Message" })).toHaveCount(0);
  await expect(takeover.getByRole("button", { name: "Cancel" })).toHaveCount(0);
  await takeover.getByRole("button", { name: "Allow once" }).click();
  await expect(takeover.getByRole("button", { name: "Submitting…" }).first()).toBeVisible();
  const resolves = (await standIn.requests("/api/heartbeat-runs/")).filter((request) =>
    request.path.endsWith("/resolve"),
  );
  // One press makes one request: "Allow once" becomes the action "accept", sent with the turn id
  // and the request kind. Comparing the full list would also catch a double submit.
  expect(resolves.map((request) => request.body)).toEqual([
    { turnId: "t1", requestKind: "command_approval", resolution: { action: "accept" } },
  ]);
});

test("a pending permission without its turn cannot be resolved", async ({ page, standIn }) => {
  await open(page, "permission-without-turn");
  const takeover = page.getByTestId("task-chat-composer-takeover");
  await takeover.getByRole("button", { name: "Allow once" }).click();
  await expect(page.getByTestId("task-chat-composer")).toContainText(
    "This runtime request is missing the provider turn identity needed to resolve it.",
  );
  // The composer has to stop before the network, since a resolve request without a turn id could
  // not say which turn it belongs to.
  expect(
    (await standIn.requests("/api/heartbeat-runs/")).filter((request) => request.path.endsWith("/resolve")),
  ).toEqual([]);
});

test("the slash menu lists the chat commands, takes the one the keys pick, and its command runs", async ({
  page,
}) => {
  await open(page);
  await input(page).click();
  await page.keyboard.type("/");
  const menu = page.getByRole("listbox", { name: "Commands" });
  // An array here checks the number and the order as well as the words. Command and label are
  // separate pieces of one option, so their text runs together, as in "/planPlan mode".
  await expect(menu.getByRole("option")).toHaveText([
    "/planPlan mode",
    "/askAsk mode",
    "/autoAuto mode",
    "/stopStop",
    "/skillsSkills",
    "/helpHelp",
  ]);
  await expect(menu.getByRole("option", { name: "/plan" })).toHaveAttribute("aria-selected", "true");
  await expectNoSeriousViolations(page);
  // An alias finds its command; the arrows move the choice and Enter takes it.
  await page.keyboard.type("question");
  await expect(menu.getByRole("option")).toHaveText(["/askAsk mode"]);
  // Eight presses remove the eight letters of "question" and leave the slash, which brings back
  // the full menu of six.
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await expect(menu.getByRole("option")).toHaveCount(6);
  await page.keyboard.press("ArrowDown");
  await expect(menu.getByRole("option", { name: "/ask" })).toHaveAttribute("aria-selected", "true");
  // With the menu open, Enter picks the option and must not send. The command stays in the box as
  // "/ask" until Send runs it.
  await page.keyboard.press("Enter");
  await expect(menu).toHaveCount(0);
  await expect(input(page)).toHaveText("/ask");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(input(page)).toHaveAttribute(
    "aria-placeholder",
    "Ask Ada Quill a question — read-only, nothing runs…",
  );
  await expect(input(page)).toHaveText("");
  expect(await harness(page, (h) => h.composerCalls.slice())).toEqual([{ kind: "mode", value: "ask" }]);
});

test("Enter sends where there is a keyboard and Shift+Enter breaks the line; on a touch screen Enter breaks it", async ({
  page,
  standIn,
  isMobile,
}) => {
  await open(page);
  await input(page).click();
  await page.keyboard.type("line one");
  // A phone's keyboard has no Shift: there Enter is the line break and the button sends.
  await page.keyboard.press(isMobile ? "Enter" : "Shift+Enter");
  await page.keyboard.type("line two");
  // The break must be a line break inside the text. Nothing may have been sent by the key that
  // made it, which the next check confirms.
  await expect(input(page).locator("br")).not.toHaveCount(0);
  expect(await commentPosts(standIn)).toEqual([]);
  if (isMobile) await page.getByRole("button", { name: "Send" }).click();
  else await page.keyboard.press("Enter");
  await expect.poll(async () => (await commentPosts(standIn)).length).toBe(1);
  const [post] = await commentPosts(standIn);
  // The editor's break becomes a single newline in the posted Markdown, not the blank line that
  // would start a new paragraph.
  expect((post?.body as { body?: string } | undefined)?.body).toBe("line one\nline two");
  await expect(input(page)).toHaveText("");
});

// A 48×32 PNG in one blue.
const pixel =
  "iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAAMUlEQVR42u3OQQ0AAAgEoEtiTsMaxhbOBxsBSPW8EiEhISEhISEhISEhISEhISGhSwv46qx5gzEJYgAAAABJRU5ErkJggg==";

// Registers one test for each way, so paste and drop are held to the same result.
for (const way of ["paste", "drop"] as const) {
  test(`a picture given by ${way} uploads into the text and goes out as part of the message`, async ({
    page,
    standIn,
  }, info) => {
    await open(page);
    await input(page).click();
    await page.keyboard.type("See ");
    // Clipboard and drag data can only be built inside the browser, so the picture crosses over as
    // base64 text and is turned into bytes and a File there.
    await input(page).evaluate(
      (element, [data, kind]) => {
        const bytes = Uint8Array.from(atob(data), (character) => character.charCodeAt(0));
        const transfer = new DataTransfer();
        transfer.items.add(new File([bytes], "shot.png", { type: "image/png" }));
        const box = element.getBoundingClientRect();
        element.dispatchEvent(
          kind === "paste"
            ? new ClipboardEvent("paste", { clipboardData: transfer, bubbles: true, cancelable: true })
            : new DragEvent("drop", {
                dataTransfer: transfer,
                bubbles: true,
                cancelable: true,
                clientX: box.right - 4,
                clientY: box.top + 4,
              }),
        );
      },
      [pixel, way] as const,
    );
    // A source under /api/attachments/ means the upload has finished and the text refers to the
    // stored file.
    const picture = input(page).locator("img[src^='/api/attachments/']");
    await expect(picture).toHaveAttribute("alt", "shot.png");
    await expect(page.getByRole("list", { name: "Attachments" })).toContainText("shot.png");
    await expectNoSeriousViolations(page);
    // The way and the project name are both in the file name, so runs do not overwrite one
    // another's picture.
    await page.getByTestId("task-chat-composer").screenshot({
      path: `/tmp/shots/composer-picture-${way}-${info.project.name}.png`,
    });
    await page.getByRole("button", { name: "Send" }).click();
    await expect.poll(async () => (await commentPosts(standIn)).length).toBe(1);
    const [post] = await commentPosts(standIn);
    const body = post?.body as { body: string; attachmentIds?: string[] };
    // The picture is already in the text, so no second link may be added at the end as happens for
    // an ordinary file; the closing anchor checks that.
    expect(body.body).toMatch(/^See !\[shot\.png\]\(\/api\/attachments\/[^)]+\/content\)$/);
    expect(body.attachmentIds).toHaveLength(1);
    // The id in attachmentIds must be the one inside the picture's address, so text and attachment
    // point to the same file.
    expect(body.body).toContain(body.attachmentIds?.[0]);
    await expect(input(page)).toHaveText("");
  });
}

test("until the editor's chunk is in, a plain box takes the text, and the editor then takes it over", async ({
  page,
}) => {
  // A promise runs its executor at once, so release already holds the real resolve when the route
  // is set up. The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route has to be in place before the page opens, because the editor's chunk may be asked
  // for as soon as the composer mounts. Once released, the request goes on as it normally would.
  await page.route(/RichMarkdownEditor[^/]*\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  await open(page);
  const plain = page.getByTestId("task-chat-composer").locator("textarea[data-slot='plain-markdown-editor']");
  await expect(plain).toHaveAccessibleName("Message");
  await plain.fill("typed before it came");
  release();
  // The plain box keeps the focus (and a phone's keyboard) until it goes elsewhere.
  await expect(
    page.getByTestId("task-chat-composer").locator("[data-slot='rich-markdown-editor']"),
  ).toHaveCount(0);
  // Moving the focus to another control is what allows the swap. The typed text must then be in
  // the rich editor and the plain box gone.
  await page.getByRole("combobox", { name: "Work mode" }).focus();
  await expect(input(page)).toHaveText("typed before it came");
  await expect(plain).toHaveCount(0);
});
