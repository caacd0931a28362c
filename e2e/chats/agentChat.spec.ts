import type { Locator, Page } from "@playwright/test";
import { agentsState } from "../../devserver/src/seed/agents.ts";
import { aiConnectionsState } from "../../devserver/src/seed/aiConnections.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { mountShellBoard } from "../fixtures/shellBoard.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

const thread = (page: Page) => page.getByTestId("streamlined-task-thread");

// The composer's rich editor, once its chunk is in (the plain box that stands in meanwhile is left alone).
const messageBox = (scope: Page | Locator) =>
  scope
    .getByTestId("task-chat-composer")
    .locator("[data-slot='rich-markdown-editor']")
    .getByRole("textbox", { name: "Message" });

// A phone's Enter starts a new line; the Send button sends on both.
const send = (page: Page) => page.getByRole("button", { name: "Send", exact: true }).click();

/**
 * Counts attempts to create Ada's chat. Reading the chat uses the same address with GET, so the
 * method has to be filtered or a plain page load would be counted too. Failed attempts are in the
 * log as well.
 */
const chatPosts = async (standIn: StandIn) =>
  (await standIn.requests("/api/companies/company-qov/chats/agent-ada")).filter((r) => r.method === "POST");

test("the first message makes the chat once; a failed start is tried again", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  const missing: string[] = [];
  // Listening starts before page.goto so that a 404 during the first load is not missed.
  page.on("response", (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  // Holds the first read of the chat for 600 ms; without it the loading text could be gone before
  // the check for it runs.
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/chats/agent-ada",
    method: "GET",
    action: { type: "delay", ms: 600 },
    times: 1,
  });
  // This address names the agent by a slug of her name, while the other tests use her id. The
  // requests still go to agent-ada, which is why the faults match on the id.
  await page.goto("/QOV/chats/ada-quill");
  await expect(page.getByText("Loading conversation…")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Chat with Ada Quill" })).toBeVisible();
  const box = messageBox(page);

  // Armed after the chat has loaded and spent by one POST, so the first send fails and the second
  // one goes through to the server.
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/chats/agent-ada",
    method: "POST",
    preset: "serverError",
    times: 1,
  });
  await box.fill("Hello there");
  await send(page);
  await expect(page.getByText("Couldn't start the chat")).toBeVisible();
  // The text has to stay in the box after a failed start, because the retry below presses Send
  // without typing it again.
  await expect(box).toHaveText("Hello there");
  // Still one request after the error has shown: the page does not retry by itself, the person has
  // to.
  expect(await chatPosts(standIn)).toHaveLength(1);
  await send(page);
  await expect(thread(page).getByText("Hello there")).toBeVisible();
  await expect(box).toHaveText("");
  // Two in total: the failed start and the successful retry.
  expect(await chatPosts(standIn)).toHaveLength(2);
  await box.fill("And again");
  await send(page);
  await expect(thread(page).getByText("And again")).toBeVisible();
  // The count stays at two, since a message to a chat that exists must not create it again.
  expect(await chatPosts(standIn)).toHaveLength(2);
  // The chat is a task now: the welcome gives way to its messages.
  await expect(page.getByRole("heading", { name: "Chat with Ada Quill" })).toBeHidden();
  await expectNoSeriousViolations(page);
  // Only the failure the test asked for; a new task has no plan or handoff document yet, and nothing
  // asked for the chat before its task existed.
  expect(missing.filter((path) => !/\/documents\/(plan|continuation-summary)$/.test(path))).toEqual([]);
  // A missing plan document under a "chat:" id would pass the check above because of its ending,
  // so the id is checked on its own here. URL.pathname leaves %3A encoded, hence both spellings.
  expect(missing.filter((path) => path.includes("chat:") || path.includes("chat%3A"))).toEqual([]);
  // The browser also reports failed responses as errors. The 500 was asked for and the 404s have
  // been judged by their paths above, so both are dropped and anything else fails the test.
  expect(errors.filter((error) => !/status of (500|404)/.test(error))).toEqual([]);
});

test("the agent's avatar in the chat's header opens its settings on the AI tab", async ({ page }) => {
  await page.goto("/QOV/chats/agent-ada");
  const header = page.getByRole("region", { name: "Chat with Ada Quill" }).locator("header");
  await header.getByRole("button", { name: "Ada Quill's settings" }).click();
  const sheet = page.getByRole("dialog", { name: "Ada Quill" });
  // Asking for selected: true checks which tab is open; the tab's mere presence would not show
  // that the avatar leads to it.
  await expect(sheet.getByRole("tab", { name: "AI", selected: true })).toBeVisible();
  await expect(sheet.getByRole("radiogroup", { name: "Thinking depth" })).toBeVisible();
});

test("a terminated agent without a chat cannot start one", async ({ page }) => {
  await page.goto("/QOV/chats/agent-rhea");
  await expect(page.getByText("Rhea Solt was terminated, so a new chat can't start.")).toBeVisible();
});

test("a pending hire points to Approvals", async ({ page, standIn }) => {
  // The id is read from the seeded store. If the agent were not there, the address would end in
  // "undefined" and the text check below would fail.
  const quinn = agentsState(standIn.server.ctx.store).agents.get("agent-quinn");
  await page.goto(`/QOV/chats/${quinn?.id}`);
  await expect(page.getByText("Quinn Amsel is waiting for its hire to be approved.")).toBeVisible();
});

test("Delete chat asks first, deletes the task and starts over", async ({ page, standIn }) => {
  await page.goto("/QOV/chats/agent-ada");
  const box = messageBox(page);
  await box.fill("Remember this");
  await send(page);
  await expect(thread(page).getByText("Remember this")).toBeVisible();
  await page.getByRole("button", { name: "Options for the chat with Ada Quill" }).click();
  await page.getByRole("menuitem", { name: "Delete chat" }).click();
  // The menu item and the confirming button share the name "Delete chat", so the second click is
  // scoped to this dialog.
  const dialog = page.getByRole("dialog", { name: "Delete the chat with Ada Quill?" });
  await expect(dialog).toContainText("Ada Quill stays in your organization");
  await dialog.getByRole("button", { name: "Delete chat" }).click();
  await expect(page.getByText("Chat with Ada Quill deleted")).toBeVisible();
  // A chat is stored as a task, so deleting it shows up as one DELETE under /api/issues.
  expect((await standIn.requests("/api/issues")).filter((r) => r.method === "DELETE")).toHaveLength(1);
  // The welcome heading is hidden while a chat has messages, so its return shows that the page has
  // started over and not merely closed the dialog.
  await expect(page.getByRole("heading", { name: "Chat with Ada Quill" })).toBeVisible();
  await expect(page.getByText("Remember this")).toBeHidden();
});

test("two quick sends make the chat once, and both messages reach it", async ({ page, standIn }) => {
  await page.goto("/QOV/chats/agent-ada");
  const box = messageBox(page);
  await expect(page.getByRole("heading", { name: "Chat with Ada Quill" })).toBeVisible();
  // Keeps the creating request open for 1.5 seconds, which is the gap the second send has to fall
  // into. It is armed once the page has loaded, just before the first send.
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/chats/agent-ada",
    method: "POST",
    action: { type: "delay", ms: 1500 },
    times: 1,
  });
  await box.fill("First");
  await send(page);
  await expect(thread(page).getByText("First")).toBeVisible();
  await box.fill("Second");
  await send(page);
  // An emptied box shows that the second message was accepted while the chat was still being made,
  // not refused.
  await expect(box).toHaveText("");
  // The second send came while the chat was still being made.
  expect(await chatPosts(standIn)).toHaveLength(1);
  await expect(thread(page).getByText("Second")).toBeVisible();
  // The comments can only be posted once the chat has its task, so this waits for them. The list
  // is in request order, which means "First" must also reach the server before "Second".
  await expect
    .poll(async () =>
      (await standIn.requests("/api/issues/"))
        .filter((request) => request.method === "POST" && request.path.endsWith("/comments"))
        .map((request) => [request.path, (request.body as { body?: string }).body]),
    )
    .toEqual([
      [expect.stringMatching(/^\/api\/issues\/[^/]+\/comments$/), "First"],
      [expect.anything(), "Second"],
    ]);
  const posted = (await standIn.requests("/api/issues/")).filter((request) => request.method === "POST");
  // The match above accepts any path for the second comment, so this is what proves that both went
  // to one task. Two comments to the same address leave a set of one; a second task would make it
  // two.
  expect(new Set(posted.map((request) => request.path)).size).toBe(1);
  expect(await chatPosts(standIn)).toHaveLength(1);
});

/**
 * The callback runs inside the page and cannot see this function's variables, so the value is
 * handed over as an argument. It relies on the __harness object on the window, so the test mounts
 * the board with mountShellBoard before calling it.
 */
const cachedKeysNaming = (page: Page, value: string) =>
  page.evaluate(
    (text) => (window as unknown as HarnessWindow).__harness.shellBoard.cachedKeysNaming(text),
    value,
  );

/**
 * Gives one task id per posted comment, in request order, so two comments on one task give the
 * same id twice. Splitting "/api/issues/abc/comments" on "/" yields "", "api", "issues", "abc",
 * "comments", and index 3 is "abc".
 */
const commentTaskIds = async (standIn: StandIn) =>
  (await standIn.requests("/api/issues/"))
    .filter((request) => request.method === "POST" && request.path.endsWith("/comments"))
    .map((request) => request.path.split("/")[3] ?? "");

test("a deleted chat leaves no cached answer about its task, and the next message makes a new one", async ({
  page,
  standIn,
}) => {
  await mountShellBoard(page, "/QOV/chats/agent-ada");
  const board = page.getByTestId("harness");
  const box = messageBox(board);
  await box.fill("Remember this");
  await board.getByRole("button", { name: "Send", exact: true }).click();
  await expect(thread(page).getByText("Remember this")).toBeVisible();
  // The id of the task is learned from the comment's path, so the request has to be in the log
  // before the next line reads it.
  await expect.poll(() => commentTaskIds(standIn)).toHaveLength(1);
  const [deleted = ""] = await commentTaskIds(standIn);
  // The page reads what it shows of the task under keys that name it.
  await expect.poll(async () => (await cachedKeysNaming(page, deleted)).length).toBeGreaterThan(3);

  await board.getByRole("button", { name: "Options for the chat with Ada Quill" }).click();
  await page.getByRole("menuitem", { name: "Delete chat" }).click();
  await page
    .getByRole("dialog", { name: "Delete the chat with Ada Quill?" })
    .getByRole("button", { name: "Delete chat" })
    .click();
  await expect(page.getByText("Chat with Ada Quill deleted")).toBeVisible();
  await expect(board.getByRole("heading", { name: "Chat with Ada Quill" })).toBeVisible();
  // Polled, because the cached entries may go a moment after the message about the deletion
  // appears.
  await expect.poll(() => cachedKeysNaming(page, deleted)).toEqual([]);

  await box.fill("Hello again");
  await board.getByRole("button", { name: "Send", exact: true }).click();
  await expect(thread(page).getByText("Hello again")).toBeVisible();
  await expect.poll(() => commentTaskIds(standIn)).toHaveLength(2);
  // Skips the id of the deleted task and takes the one the second comment was sent to.
  const [, created] = await commentTaskIds(standIn);
  expect(created).not.toBe(deleted);
  expect(await chatPosts(standIn)).toHaveLength(2);
  // Checked again once the new chat is in use, in case starting it brought entries for the old
  // task back.
  expect(await cachedKeysNaming(page, deleted)).toEqual([]);
});

test("an agent that never ran and a person without keys: the welcome says so, and /help and /context speak of the chat", async ({
  page,
  standIn,
}) => {
  const { store } = standIn.server.ctx;
  const ada = agentsState(store).agents.get("agent-ada");
  // These changes go straight into the server's store and must be made before the page loads. Idle
  // without a heartbeat gives "not started yet", and the emptied configuration goes with the
  // "Default" model that /context reports further down.
  if (ada) {
    ada.status = "idle";
    ada.lastHeartbeatAt = null;
    ada.adapterConfig = {};
    ada.runtimeConfig = {};
  }
  aiConnectionsState(store).connections.clear();
  await page.goto("/QOV/chats/agent-ada");
  const welcome = page.locator('[data-slot="chat-welcome"]');
  await expect(welcome.getByRole("heading", { name: "Chat with Ada Quill" })).toBeVisible();
  await expect(welcome.getByText("Idle · not started yet")).toBeVisible();
  const tip = welcome.locator('[data-slot="key-tip"]');
  await expect(tip).toHaveAttribute("data-state", "none");
  await expect(tip).toContainText("Use your own API key. Add a key so Ada Quill runs on your account.");
  await expect(tip.getByRole("link", { name: "Add a key" })).toHaveAttribute(
    "href",
    "/QOV/company/settings/api-keys?add=anthropic",
  );
  await expectNoSeriousViolations(page);

  // A starter prompt fills the message box and sends nothing.
  const prompt = welcome.getByRole("region", { name: "Try asking" }).getByRole("button").first();
  // Read from the page before the click, so the test compares the box with whatever the first
  // prompt says and does not depend on its wording.
  const promptText = (await prompt.textContent()) ?? "";
  await prompt.click();
  const box = messageBox(page);
  await expect(box).toHaveText(promptText);
  expect(await chatPosts(standIn)).toHaveLength(0);

  // fill replaces the starter prompt, so the box holds nothing but the command when it is sent.
  await box.fill("/help");
  await send(page);
  const help = page.getByTestId("slash-help-sheet");
  await expect(help.getByText("Slash commands")).toBeVisible();
  await expect(help.locator("code").first()).toHaveText("/new");
  await page.keyboard.press("Escape");
  await expect(help).toBeHidden();
  await box.fill("/context");
  await send(page);
  const context = page.getByTestId("chat-context-sheet");
  await expect(context.getByText("Context for Ada Quill")).toBeVisible();
  // The label and its value are separate elements, so the locator steps up to their shared parent
  // to read the value.
  await expect(context.getByText("Model", { exact: true }).locator("..")).toContainText("Default");
  // Nothing of the chat exists yet, so nothing was made by these commands either.
  expect(await chatPosts(standIn)).toHaveLength(0);
});
