/*
 * Browser tests for an agent's instructions and channels views, covering loading, editing, refused
 * requests and hostile sample data. Steps act through the page, then compare what it shows with
 * the requests that the standIn fixture recorded, which is why a visible result is awaited before
 * requests are counted. The channels tests also switch the chat connector flag directly in the
 * server's state, and have to do so before the page loads. The last test runs once per hostile
 * sample set and visits both views.
 */
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * The file path extends this one, so a fault with this prefix can match reads of single files as
 * well as of the bundle.
 */
const bundlePath = "/api/agents/agent-ada/instructions-bundle";
const filePath = `${bundlePath}/file`;
/**
 * Lists the recorded file requests of one method, in the order they were made. It takes a snapshot
 * and doesn't wait, so call it after the page has shown that the request is done.
 */
const sent = async (standIn: StandIn, method: string) =>
  (await standIn.requests(filePath)).filter((request) => request.method === method);

test("the instructions view shows its placeholder, then edits and saves the entry file", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  // Slows the first bundle read by 800 ms, long enough for the placeholder to be seen before the
  // files replace it.
  await standIn.fault({
    action: { type: "delay", ms: 800 },
    pathPrefix: bundlePath,
    method: "GET",
    times: 1,
  });
  await page.goto("/QOV/agents/ada-quill/instructions");
  await expect(page.getByTestId("prompts-skeleton")).toBeVisible();
  const view = page.getByTestId("agent-instructions");
  await expect(page.getByTestId("prompts-skeleton")).toHaveCount(0);
  const files = view.getByRole("region", { name: "Files" });
  // An array makes this check the number and order of the buttons too: "New file" comes first,
  // then the entry file, then the other one.
  await expect(files.getByRole("button")).toHaveText([
    /New file/,
    /AGENTS\.md.*Entry/,
    /docs\/style guide\.md/,
  ]);
  await expect(view.getByLabel("Entry file")).toHaveValue("AGENTS.md");
  const editor = view.locator('[contenteditable="true"][aria-label="Edit AGENTS.md"]');
  await expect(editor).toContainText("You are the");
  await expectNoSeriousViolations(page);

  const save = view.getByRole("button", { name: "Save", exact: true });
  // Nothing has been edited, so there is nothing to save; Delete is locked while the entry file is
  // open.
  await expect(save).toBeDisabled();
  await expect(view.getByRole("button", { name: "Delete", exact: true })).toBeDisabled();
  await editor.click();
  // Moves the caret to the end of the text, since the click may have put it anywhere; the typed
  // sentence is then appended.
  await page.keyboard.press("ControlOrMeta+End");
  await page.keyboard.type(" Keep replies short.");
  await expect(view.getByText("Unsaved changes")).toBeVisible();
  await expect(files.getByRole("button", { name: /AGENTS\.md/ })).toContainText("Unsaved");

  // Refuses one PUT. The first save below fails and must leave the text and its unsaved mark in
  // place; the second, sent from the same editor state, goes through.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Bundle store is down" } },
    pathPrefix: filePath,
    method: "PUT",
    times: 1,
  });
  await save.click();
  const toast = page.getByText("Couldn't save AGENTS.md");
  await expect(toast).toBeVisible();
  await expect(page.getByText("Bundle store is down")).toBeVisible();
  await expect(view.getByText("Unsaved changes")).toBeVisible();
  await expect(editor).toContainText("Keep replies short.");

  await save.click();
  await expect(view.getByText("All saved")).toBeVisible();
  await expect(save).toBeDisabled();
  // Both attempts are recorded, the refused one included, so index 1 is the save that succeeded.
  const puts = await sent(standIn, "PUT");
  expect(puts).toHaveLength(2);
  expect(puts[1]?.body).toMatchObject({
    path: "AGENTS.md",
    content: expect.stringContaining("Keep replies short."),
  });
  // The browser logs the refused save itself; nothing else may fail.
  expect(errors.filter((error) => !error.includes("status of 500"))).toEqual([]);
});

test("a new file keeps its path inside the bundle, and a deleted file asks first", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/agents/ada-quill/instructions");
  const view = page.getByTestId("agent-instructions");
  const files = view.getByRole("region", { name: "Files" });
  await files.getByRole("button", { name: "New file" }).click();
  const path = files.getByLabel("File path");
  await path.fill("../secrets.md");
  await path.press("Enter");
  await expect(files.getByText("Use a path inside the bundle, without “..” or a leading “/”.")).toBeVisible();
  await expect(path).toHaveAttribute("aria-invalid", "true");
  // The page itself turns the path down: no PUT has gone out, so the message can't be the server's
  // answer.
  expect(await sent(standIn, "PUT")).toHaveLength(0);

  // Confirming a valid path creates the file at once with a PUT of empty content. Typing and
  // saving then sends a second PUT, which is why two bodies are expected below.
  await path.fill("notes/todo.txt");
  await path.press("Enter");
  const text = view.getByRole("textbox", { name: "Edit notes/todo.txt" });
  await expect(text).toHaveValue("");
  await expect(page).toHaveURL(/\?file=notes%2Ftodo\.txt$/);
  await text.fill("Ship the beta.");
  await view.getByRole("button", { name: "Save", exact: true }).click();
  await expect(view.getByText("All saved")).toBeVisible();
  expect((await sent(standIn, "PUT")).map((request) => request.body)).toEqual([
    { path: "notes/todo.txt", content: "" },
    { path: "notes/todo.txt", content: "Ship the beta." },
  ]);

  await files.getByLabel("Search files").fill("style");
  await expect(files.getByRole("listitem")).toHaveCount(1);
  // From the search field, the keyboard reaches the file and opens it.
  await page.keyboard.press("Tab");
  await expect(files.getByRole("button", { name: /docs\/style guide\.md/ })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(files.getByRole("button", { name: /docs\/style guide\.md/ })).toHaveAttribute(
    "aria-current",
    "true",
  );
  await view.getByRole("button", { name: "Delete", exact: true }).click();
  // The locator is looked up afresh at each use, so it serves both the cancelled dialog and the
  // one opened again afterwards.
  const dialog = page.getByRole("dialog", { name: "Delete docs/style guide.md?" });
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await sent(standIn, "DELETE")).toHaveLength(0);
  await view.getByRole("button", { name: "Delete", exact: true }).click();
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(dialog).toHaveCount(0);
  // The filter "style" would still hide the remaining files, so it is cleared before the whole
  // list is compared.
  await files.getByLabel("Search files").fill("");
  await expect(files.getByRole("listitem")).toHaveText([/AGENTS\.md/, /notes\/todo\.txt/]);
  // One DELETE was sent, after the confirmation. Its path is encoded as a query value: the slash
  // in docs/style guide.md becomes %2F and the space %20.
  expect((await sent(standIn, "DELETE")).map((request) => request.query)).toEqual([
    "?path=docs%2Fstyle%20guide.md&companyId=company-qov",
  ]);
});

test("a refused bundle read offers Retry, and a refused file read keeps the list", async ({
  page,
  standIn,
}) => {
  // No times limit is given, so the refusal lasts until the faults are cleared and a repeated read
  // by the page can't hide the alert.
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Forbidden" } },
    pathPrefix: bundlePath,
    method: "GET",
  });
  await page.goto("/QOV/agents/ada-quill/instructions");
  const alert = page.getByRole("alert").filter({ hasText: "Could not load instructions" });
  await expect(alert).toContainText("Forbidden");
  await expectNoSeriousViolations(page);
  await standIn.clearFaults();
  // Now the longer file path is refused, once. Retry can load the bundle and its list, and the
  // failure moves to the contents of the entry file.
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "No reading today" } },
    pathPrefix: filePath,
    method: "GET",
    times: 1,
  });
  await alert.getByRole("button", { name: "Retry" }).click();
  const view = page.getByTestId("agent-instructions");
  const fileAlert = view.getByRole("alert").filter({ hasText: "Could not load AGENTS.md" });
  await expect(fileAlert).toContainText("No reading today");
  await expect(view.getByRole("region", { name: "Files" }).getByRole("listitem")).toHaveCount(2);
  // The single fault has been used up, so this read succeeds without clearing anything.
  await fileAlert.getByRole("button", { name: "Retry" }).click();
  await expect(view.getByRole("textbox", { name: "Edit AGENTS.md" })).toContainText("You are the");
});

test("a runtime's own files are marked; a virtual one can be read, not saved or deleted", async ({
  page,
}) => {
  // The file parameter opens SKILLS.md straight away instead of the entry file.
  await page.goto("/QOV/agents/bram-vetch/instructions?file=SKILLS.md");
  const view = page.getByTestId("agent-instructions");
  const files = view.getByRole("region", { name: "Files" });
  await expect(files.getByRole("listitem")).toHaveText([
    /AGENTS\.md.*Entry/,
    /docs\/style guide\.md/,
    /HEARTBEAT\.md.*Deprecated/,
    /SKILLS\.md.*Virtual/,
  ]);
  await expect(view.getByText("Made by the server from the agent's settings; read-only.")).toBeVisible();
  // Matches the attribute with whatever value it has, because a read-only file carries "false";
  // the selector for an editable file, which asks for "true", would find nothing here.
  const editor = view.locator('[contenteditable][aria-label="Edit SKILLS.md"]');
  await expect(editor).toContainText("Enabled skills: code-review, triage.");
  await expect(editor).toHaveAttribute("contenteditable", "false");
  await expect(view.getByRole("button", { name: "Save", exact: true })).toBeDisabled();
  await expect(view.getByRole("button", { name: "Delete", exact: true })).toBeDisabled();
  await files.getByRole("button", { name: /HEARTBEAT\.md/ }).click();
  await expect(view.getByText("Deprecated: kept for older runtimes.")).toBeVisible();
  // Shows that the lock follows the kind of file: a deprecated file can be deleted, a virtual one
  // can't.
  await expect(view.getByRole("button", { name: "Delete", exact: true })).toBeEnabled();
});

test("the channels view lists the agent's chat identities and says when none are connected", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  // Changes the running server's state, so it has to come before the page is opened.
  instanceState(standIn.server.ctx).experimental.enableChatConnectors = true;
  await page.goto("/QOV/agents/ada-quill/channels");
  const view = page.getByTestId("agent-channels");
  await expect(view.getByText("Chat and email identities connected to this agent.")).toBeVisible();
  await expect(view.getByRole("link", { name: "Connect a channel" })).toHaveAttribute(
    "href",
    "/QOV/apps?chatAgentId=agent-ada",
  );
  await expect(view.getByRole("listitem")).toHaveText([
    /Slack.*Ada Quill.*Active.*Open connection/,
    /AgentMail.*launch@qovara\.example\.test.*Active.*Open connection/,
  ]);
  await expect(view.getByRole("link", { name: "Open connection" }).first()).toHaveAttribute(
    "href",
    "/QOV/apps/chat/chat-qov-slack/settings",
  );
  await expectNoSeriousViolations(page);

  // The second agent has no identities. The view locator isn't tied to an agent, so it works on
  // this page too.
  await page.goto("/QOV/agents/juno-pell/channels");
  await expect(view.getByText("No channels connected")).toBeVisible();
  await expect(view.getByRole("link", { name: "Open Connectors" })).toHaveAttribute("href", "/QOV/apps");
  expect(errors).toEqual([]);
});

test("a refused channels read offers Retry instead of the empty box; with connectors off nothing shows", async ({
  page,
  standIn,
}) => {
  instanceState(standIn.server.ctx).experimental.enableChatConnectors = true;
  await standIn.fault({
    action: { type: "status", status: 403, body: { error: "Forbidden" } },
    pathPrefix: "/api/companies/company-qov/chat-endpoints",
    method: "GET",
  });
  await page.goto("/QOV/agents/ada-quill/channels");
  const view = page.getByTestId("agent-channels");
  await expect(view.getByRole("alert")).toContainText("Could not load channels");
  // A failed read must not pass for an empty result, so the text for no channels has to be absent
  // next to the alert.
  await expect(view.getByText("No channels connected")).toHaveCount(0);
  await standIn.clearFaults();
  await view.getByRole("button", { name: "Retry" }).click();
  await expect(view.getByRole("listitem")).toHaveCount(2);

  // Counted before the flag goes off. The same count after the reload proves that the page doesn't
  // even ask for channels, rather than asking and hiding them.
  const reads = (await standIn.requests("/api/companies/company-qov/chat-endpoints")).length;
  instanceState(standIn.server.ctx).experimental.enableChatConnectors = false;
  await page.reload();
  // Waits for the agent's page to render; without this the missing view could just mean that the
  // page was still loading.
  await expect(page.getByRole("heading", { name: "Ada Quill", level: 1 })).toBeVisible();
  await expect(page.getByTestId("agent-channels")).toHaveCount(0);
  expect(await standIn.requests("/api/companies/company-qov/chat-endpoints")).toHaveLength(reads);
});

// The const assertion keeps the two names as literal types instead of widening them to string.
for (const set of ["markup", "layout"] as const) {
  test(`hostile ${set} samples in bundles and channels stay text and fit the screen`, async ({
    page,
    standIn,
  }) => {
    const errors = collectPageErrors(page);
    await standIn.reset({ hostile: set });
    // Set after the reset, so that restoring the server's data can't undo it.
    instanceState(standIn.server.ctx).experimental.enableChatConnectors = true;
    for (const view of ["instructions", "channels"]) {
      await page.goto(`/QOV/agents/agent-ada/${view}`);
      await expect(
        page.getByTestId(view === "instructions" ? "agent-instructions" : "agent-channels"),
      ).toBeVisible();
      // Both loading states have to be gone before the page is judged, or the samples might not be
      // on it yet. On the view that lacks one of them, that check passes at once.
      await expect(page.getByTestId("prompts-skeleton")).toHaveCount(0);
      await expect(page.getByText("Loading channels…")).toHaveCount(0);
      // Stays undefined as long as no sample has run as script and set this global.
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
      // The document may be no wider than the window, so a long unbroken sample must wrap or be
      // cut instead of making the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    }
    // Refused reads of odd paths are the browser's own log lines; nothing else may fail.
    expect(errors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual([]);
  });
}
