import type { Browser, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const recipes = "ws-recipes";
const guestKey = "tervio.studio.guest";
const editor = (page: Page) => page.locator(".cm-content").first();
/**
 * Matches the exact name, so a row whose name merely contains it isn't picked up.
 */
const row = (page: Page, name: string) =>
  page.locator('[data-slot="studio-tree-row"]').filter({ has: page.getByText(name, { exact: true }) });
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });

/**
 * Sends an empty object when there is no body, so commands such as drop and end-guests still post
 * valid JSON.
 */
const control = (standIn: StandIn, path: string, body?: unknown) =>
  fetch(`${standIn.url}/__control/studio/${recipes}/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body ?? {}),
  });
const push = (standIn: StandIn, message: unknown) => control(standIn, "push", { message });

/**
 * Ends once the name is shown and the reconnecting note is gone. Tests that push messages rely on
 * that, since a push reaches a page over its live connection.
 */
async function join(page: Page, name = "Ana", code = "qov4rb") {
  await page.goto(`/studio-guest/?code=${code}`);
  await page.getByLabel("Your name").fill(name);
  await page.getByRole("button", { name: "Join" }).click();
  await expect(page.getByText(`You're ${name}`)).toBeVisible();
  await expect(page.getByText("· reconnecting…")).toHaveCount(0);
}

/** The narrow layout shows one pane at a time: these go to a pane by its tab. */
async function showPane(page: Page, isMobile: boolean, name: string) {
  // On the wide layout Files and Code need no click, so those names fall through both branches;
  // the other panes are tabs of the side panel.
  if (isMobile)
    await page.getByRole("navigation", { name: "Project panes" }).getByRole("button", { name }).click();
  else if (name !== "Files" && name !== "Code")
    await page.getByRole("tablist", { name: "Side panel" }).getByRole("tab", { name }).click();
}

async function openGuestFile(page: Page, isMobile: boolean, name: string) {
  await showPane(page, isMobile, "Files");
  await row(page, name).click();
  await expect(editor(page)).toBeVisible();
}

/**
 * A context of its own keeps the owner's storage apart from the guest's. The fixed size gives the
 * owner the wide layout in mobile runs too. The caller closes the context, which is how the owner
 * leaves the project in these tests.
 */
async function ownerPage(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`/QOV/studio/${recipes}`);
  await expect(page.getByRole("list", { name: "Project files" })).toBeVisible();
  await expect(page.locator('[data-slot="studio-status-line"]')).not.toContainText("reconnecting");
  return page;
}

/** The owner opens a file and types at its end, as a guest would watch them do. */
async function ownerTypesAtEnd(owner: Page, file: string, text: string) {
  await owner.locator('[data-slot="studio-tree-row"]').filter({ hasText: file }).click();
  await owner.locator(".cm-content").first().click();
  // The click puts the cursor wherever it lands in the text, so it has to be moved to the end
  // before typing.
  await owner.keyboard.press("Control+End");
  await owner.keyboard.type(text);
}

/**
 * The same path serves the guest's list of requests on GET, so only posts count as submissions.
 * The log isn't cleared here, and entries from earlier in the test stay in the result.
 */
const submitted = async (standIn: StandIn) =>
  (await standIn.requests("/api/studio-guest/changes")).filter((r) => r.method === "POST") as {
    body?: { message: string | null; files: { path: string; after: string; baseVersion?: string | null }[] };
  }[];

test.describe("the guest screen", () => {
  test("joins, edits, submits and follows its request; the owner hears of it", async ({
    page,
    browser,
    baseURL,
    standIn,
    isMobile,
  }) => {
    await page.goto("/studio-guest/?code=qov4rb");
    const code = page.getByLabel("Join code");
    // The code stays as the link had it until the first keystroke upper-cases the whole field.
    await expect(code).toHaveValue("qov4rb");
    await expect(page.getByRole("heading", { name: "Join a project" })).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.getByRole("button", { name: "Join" }).click();
    await expect(page.getByRole("alert")).toHaveText("Enter the code and your name.");
    // The missing name is caught in the page: no join request has gone out.
    expect(await standIn.requests("/api/studio-guest/join")).toHaveLength(0);

    // Cleared and then typed key by key, because keystrokes trigger the upper-casing: nope99
    // becomes NOPE99.
    await code.fill("");
    await code.pressSequentially("nope99");
    await expect(code).toHaveValue("NOPE99");
    await page.getByLabel("Your name").fill("Ana");
    await page.getByRole("button", { name: "Join" }).click();
    await expect(page.getByRole("alert")).toHaveText("That code doesn't match a shared project.");

    // The owner's page is opened before the guest submits, so that it is there to receive the
    // notice about it.
    const owner = await ownerPage(browser, baseURL as string);
    await code.fill("QOV4RB");
    await page.getByRole("button", { name: "Join" }).click();
    await expect(page.getByText("You're Ana")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Recipe box" })).toBeVisible();
    await expect(page.getByText("· reconnecting…")).toHaveCount(0);
    // The token is kept in one place only, and no link that carries it sends a referrer.
    const stored = await page.evaluate((key) => localStorage.getItem(key), guestKey);
    // With nothing stored, this gives undefined instead of throwing, and the next line then fails
    // with a clear message.
    const token = JSON.parse(stored ?? "{}").token as string;
    expect(token).toBeTruthy();
    await expect(page.locator("body")).not.toContainText(token);
    await showPane(page, isMobile, "Files");
    const archive = page.getByRole("link", { name: "Download the project as a zip" });
    // A plain link can't send the x-studio-guest header that the API calls use, so the token
    // travels in the address. Without this attribute the address could be passed on as a referrer.
    await expect(archive).toHaveAttribute("referrerpolicy", "no-referrer");
    await expect(archive).toHaveAttribute(
      "href",
      `/api/studio-guest/archive?token=${encodeURIComponent(token)}`,
    );

    // The exact name matters: with edits the button reads Submit (1), and the dialog has a longer
    // Submit button of its own.
    await expect(page.getByRole("button", { name: "Submit", exact: true })).toBeDisabled();
    await openGuestFile(page, isMobile, "app.py");
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type("#tweak");
    await page.getByRole("button", { name: "Submit (1)" }).click();
    const dialog = page.getByRole("dialog", { name: "Send your changes" });
    await expect(dialog).toBeVisible();
    // The outer spaces are there to be trimmed: the request below carries "A comment".
    await dialog.getByRole("textbox", { name: "Describe your changes" }).fill("  A comment  ");
    await dialog.getByRole("button", { name: "Submit for review" }).click();
    await expect(dialog).toBeHidden();

    const [sent] = await submitted(standIn);
    // A submission holds the file's whole new text, not a difference, along with the version the
    // edit started from.
    expect(sent?.body).toEqual({
      message: "A comment",
      files: [{ path: "app.py", after: 'print("recipes")\n#tweak', baseVersion: expect.any(String) }],
    });
    await expect(toast(owner, "Ana sent changes to review")).toBeVisible();
    await owner.context().close();

    const changes = page.locator('[data-slot="studio-guest-change"]');
    await expect(changes).toHaveCount(1);
    await expect(changes.first()).toContainText("app.py");
    await expect(changes.first()).toContainText("Waiting for review");
    // Submitting uses up the edits, so there is nothing left to send until the guest types again.
    await expect(page.getByRole("button", { name: "Submit", exact: true })).toBeDisabled();

    // Asks the API with the guest's own token, because the id needed to answer the request comes
    // from this list.
    const listed = (await (
      await fetch(`${standIn.url}/api/studio-guest/changes`, { headers: { "x-studio-guest": token } })
    ).json()) as { changeRequests: { id: string; collaboratorId: string }[] };
    const mine = listed.changeRequests[0];
    // Another guest's request resolving changes nothing here; this guest's turns "Accepted".
    await push(standIn, {
      type: "change:resolved",
      changeRequest: { ...mine, id: "someone-else", collaboratorId: "guest-elsewhere", status: "rejected" },
    });
    await expect(changes.first()).toContainText("Waiting for review");
    // The owner's answers reach the guest through the stand-in's own routes and socket.
    const resolve = (id: string, answer: "accept" | "reject") =>
      fetch(`${standIn.url}/api/studio/workspaces/${recipes}/changes/${id}/${answer}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      });
    // The status is checked so that a refused answer fails here and not later as a label that
    // didn't change.
    expect((await resolve(mine?.id ?? "", "accept")).status).toBe(200);
    await expect(changes.first()).toContainText("Accepted");
    await expect(changes).toHaveCount(1);

    // A second edit after the accepted one, to show that a new request joins the list beside the
    // old one.
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type("!");
    await page.getByRole("button", { name: "Submit (1)" }).click();
    await dialog.getByRole("button", { name: "Submit for review" }).click();
    await expect(dialog).toBeHidden();
    await expect(changes).toHaveCount(2);
    // The log still holds the first submission, so two is the total for the test.
    expect(await submitted(standIn)).toHaveLength(2);
    const again = (await (
      await fetch(`${standIn.url}/api/studio-guest/changes`, { headers: { "x-studio-guest": token } })
    ).json()) as { changeRequests: { id: string; status: string }[] };
    // The first request is accepted by now, so the one with any other status is the second.
    const waiting = again.changeRequests.find((request) => request.status !== "accepted");
    expect((await resolve(waiting?.id ?? "", "reject")).status).toBe(200);
    // The route says reject while the page says Denied. The earlier request must keep its own
    // label, which the next line checks.
    await expect(changes.filter({ hasText: "Denied" })).toHaveCount(1);
    await expect(changes.filter({ hasText: "Accepted" })).toHaveCount(1);

    // The running app's preview, without the owner's run or public-link controls.
    await showPane(page, isMobile, "Preview");
    await expect(page.locator('iframe[title="App preview"]')).toBeVisible();
    await expect(page.getByRole("button", { name: /^Run$/ })).toHaveCount(0);

    // The people's chat: the guest's message shows once, and a guest has no way to add files to the project.
    await showPane(page, isMobile, "Chat");
    await page.getByRole("textbox", { name: "Chat message" }).fill("Hi from Ana");
    await page.getByRole("button", { name: "Send message" }).click();
    // The guest's message could be drawn once on sending and again when it comes back from the
    // server; a count of one rules that out.
    await expect(page.getByRole("log", { name: "Chat messages" }).getByText("Hi from Ana")).toHaveCount(1);
    await expect(page.getByRole("button", { name: /to the project$/ })).toHaveCount(0);
    await expectNoSeriousViolations(page, '[data-slot="studio-guest"]');
  });

  test("follows the owner's typing, edits on the saved version, and proposes new files and folders", async ({
    page,
    browser,
    baseURL,
    standIn,
    isMobile,
  }) => {
    await join(page);
    await openGuestFile(page, isMobile, "app.py");
    const owner = await ownerPage(browser, baseURL as string);
    // Typed but not saved, so the guest sees text that the saved file doesn't have yet.
    await ownerTypesAtEnd(owner, "app.py", "# live");

    await expect(page.getByText("Owner is typing")).toBeVisible();
    await expect(page.getByText("Showing their live edits. Type to make your own.")).toBeVisible();
    await expect(editor(page)).toContainText("# live");

    await editor(page).click();
    await page.keyboard.press("Control+End");
    // The first keystroke turns the live view into the guest's own edit. It builds on what was on
    // screen, so "# live" becomes "# live!", and the notice about live edits goes away.
    await page.keyboard.type("!");
    await expect(page.getByText("Showing their live edits. Type to make your own.")).toBeHidden();
    await expect(page.getByRole("button", { name: "Discard my edits" })).toBeVisible();
    await owner.context().close();

    // A folder and an empty file of the guest's own appear in the tree; only the file is sent.
    await showPane(page, isMobile, "Files");
    await page.getByRole("button", { name: "New folder" }).click();
    await page.getByRole("textbox", { name: "New folder name" }).fill("drafts");
    await page.keyboard.press("Enter");
    await expect(row(page, "drafts")).toBeVisible();
    await page.getByRole("button", { name: "New file" }).click();
    await page.getByRole("textbox", { name: "New file name" }).fill("notes.txt");
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-slot="studio-guest-code"]').getByText("notes.txt")).toBeVisible();
    await showPane(page, isMobile, "Files");
    await expect(row(page, "notes.txt")).toBeVisible();

    // Two changes count, app.py and notes.txt. The empty folder is in the tree but isn't part of
    // the submission.
    await page.getByRole("button", { name: "Submit (2)" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Submit for review" }).click();
    await expect(page.getByRole("dialog")).toBeHidden();
    const [sent] = await submitted(standIn);
    // Taken from the request itself, so the comparison below pins the paths and texts, and the
    // pattern after it pins the form of the version.
    const versionAtStart = sent?.body?.files.find((f) => f.path === "app.py")?.baseVersion;
    // app.py carries the owner's unsaved text as well as the guest's "!", on top of a saved
    // version. The new file has null there, as it has no saved version to start from, and its
    // empty text is still sent.
    expect(sent?.body?.files).toEqual([
      { path: "app.py", after: 'print("recipes")\n# live!', baseVersion: versionAtStart },
      { path: "notes.txt", after: "", baseVersion: null },
    ]);
    expect(versionAtStart).toMatch(/^v\d+$/);
    // Submitted: the proposals leave the tree.
    await showPane(page, isMobile, "Files");
    await expect(row(page, "drafts")).toHaveCount(0);
    await expect(row(page, "notes.txt")).toHaveCount(0);
  });

  test("an owner's save reaches the guest's open copy, and the guest's edit starts on that version", async ({
    page,
    browser,
    baseURL,
    standIn,
    isMobile,
  }) => {
    await join(page);
    await openGuestFile(page, isMobile, "app.py");
    const owner = await ownerPage(browser, baseURL as string);
    await ownerTypesAtEnd(owner, "app.py", "# saved");
    await expect(page.getByText("Owner is typing")).toBeVisible();
    // Saving ends the typing state, and the text stays in the guest's editor as the saved version.
    await owner.keyboard.press("Control+s");
    await expect(page.getByText("Owner is typing")).toBeHidden();
    await expect(editor(page)).toContainText("# saved");
    await owner.context().close();

    // Reads the saved file through the API to learn its current version, which the submission is
    // later compared with.
    const token = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}").token, guestKey);
    const file = (await (
      await fetch(`${standIn.url}/api/studio-guest/file?path=app.py`, {
        headers: { "x-studio-guest": token },
      })
    ).json()) as { version: string; content: string };
    expect(file.content).toBe('print("recipes")\n# saved');

    await editor(page).click();
    await page.keyboard.press("Control+End");
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type("!");
    await page.getByRole("button", { name: "Submit (1)" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Submit for review" }).click();
    await expect(page.getByRole("dialog")).toBeHidden();
    const [sent] = await submitted(standIn);
    // The edit is the saved text plus "!", and its base is the version the save produced. Had the
    // guest's copy kept the earlier version, the two would differ.
    expect(sent?.body?.files).toEqual([
      { path: "app.py", after: 'print("recipes")\n# saved!', baseVersion: file.version },
    ]);
  });

  test("a reload keeps the session, not the edits; an ended invite and a removal end it", async ({
    page,
    standIn,
    isMobile,
  }) => {
    await join(page);
    await openGuestFile(page, isMobile, "app.py");
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type("x");
    await expect(page.getByRole("button", { name: "Submit (1)" })).toBeVisible();
    // Discarding starts the editor again from the saved text.
    await page.getByRole("button", { name: "Discard my edits" }).click();
    await expect(editor(page)).toHaveText('print("recipes")');
    await expect(page.getByRole("button", { name: "Submit", exact: true })).toBeDisabled();
    // A fresh edit, so that the reload has something to lose.
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type("x");
    await expect(page.getByRole("button", { name: "Submit (1)" })).toBeVisible();
    await page.reload();
    // The name comes back without the join form, so the stored session was enough to resume.
    await expect(page.getByText("You're Ana")).toBeVisible();
    // Plain Submit, without a count and disabled, shows that the edit was not carried over the
    // reload.
    await expect(page.getByRole("button", { name: "Submit", exact: true })).toBeDisabled();

    // Removed by the owner: the server's reason, and back to the form.
    await expect(page.getByText("· reconnecting…")).toHaveCount(0);
    // Needs the connection, hence the wait just before it: the reason shown to the guest is the
    // text carried by this message.
    await push(standIn, { type: "kicked", reason: "The owner removed you from this project." });
    await expect(page.getByRole("heading", { name: "You left the project" })).toBeVisible();
    await expect(page.getByText("The owner removed you from this project.")).toBeVisible();
    // The stored session has to go as well, or the next load would try to resume it.
    expect(await page.evaluate((key) => localStorage.getItem(key), guestKey)).toBeNull();
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "Join with a code" }).click();
    await expect(page.getByRole("heading", { name: "Join a project" })).toBeVisible();

    // The invite ends quietly and the socket drops: it says so at once, asks, and the 401 ends the session.
    await page.getByLabel("Your name").fill("Ana");
    // Only the name was filled in again; the join succeeds because the form still has the code.
    await page.getByRole("button", { name: "Join" }).click();
    await expect(page.getByText("You're Ana")).toBeVisible();
    await expect(page.getByText("· reconnecting…")).toHaveCount(0);
    // The files are in: the join's own reads are done, so the drop's read is the one that meets the 401.
    await showPane(page, isMobile, "Files");
    await expect(row(page, "app.py")).toBeVisible();
    // Clears the log so that the reads counted at the end are those made after the drop.
    await standIn.clearRequests();
    // The order matters: the invite is ended first, so that the read set off by the drop meets an
    // invite that is already over.
    await control(standIn, "end-guests");
    await control(standIn, "drop");
    await expect(page.getByRole("heading", { name: "You left the project" })).toBeVisible();
    await expect(page.getByText("Your invite ended. Ask the owner for a new code.")).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), guestKey)).toBeNull();
    // Shows that the page asked the server before giving up, instead of treating a lost connection
    // as the end of the session.
    const asked = (await standIn.requests("/api/studio-guest/workspace")).filter((r) => r.method === "GET");
    expect(asked.length).toBeGreaterThan(0);
  });

  test("failed reads say so under the header and clear once a read succeeds", async ({
    page,
    standIn,
    isMobile,
  }) => {
    // Set before joining, because the tree is read as part of opening the project. It fires once,
    // so the read after the push succeeds.
    await standIn.fault({
      action: { type: "status", status: 500, body: { error: "Disk is busy" } },
      pathPrefix: "/api/studio-guest/tree",
      times: 1,
    });
    await join(page);
    const line = page.getByRole("alert");
    await expect(line).toHaveText("Couldn't load the files Disk is busy");
    // Makes the page read the tree again, and the success clears the message.
    await push(standIn, { type: "tree:changed" });
    await expect(line).toHaveCount(0);

    await standIn.fault({
      action: { type: "status", status: 500, body: { error: "Disk is busy" } },
      pathPrefix: "/api/studio-guest/file",
      times: 1,
    });
    await showPane(page, isMobile, "Files");
    // Clicks the row directly, because openGuestFile waits for an editor and this open is meant to
    // fail.
    await row(page, "app.py").click();
    await expect(line).toHaveText("Couldn't open app.py: Disk is busy");
    // The fault was used up by the first click, so opening the same file again works and clears
    // the message.
    await openGuestFile(page, isMobile, "app.py");
    await expect(line).toHaveCount(0);
  });

  test("a stored session the server no longer knows ends at once", async ({ page }) => {
    // localStorage belongs to an origin, so a page of the app has to be open before a session can
    // be planted.
    await page.goto("/studio-guest/");
    // Has the shape of a stored session, so the page takes it up at start; the token is one the
    // server doesn't know.
    await page.evaluate(
      (key) =>
        localStorage.setItem(
          key,
          JSON.stringify({
            token: "made-up",
            workspace: { id: "ws-recipes", name: "Recipe box", language: "node" },
            collaborator: { id: "guest-x", name: "Ana", displayName: "Ana", color: "#0ea5e9" },
          }),
        ),
      guestKey,
    );
    // The reload is what makes the page find the planted session. It must end with the same
    // message as an expired invite, not stay open on stored names.
    await page.reload();
    await expect(page.getByText("Your invite ended. Ask the owner for a new code.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "You left the project" })).toBeVisible();
  });
});
