import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { pauseClockAhead } from "../fixtures/clock.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const recipes = "/QOV/studio/ws-recipes";
/**
 * Reads and writes of a file share this address, so the faults and request filters built on it
 * also name the method.
 */
const fileApi = "/api/studio/workspaces/ws-recipes/file";

const row = (page: Page, name: string) =>
  page.locator('[data-slot="studio-tree-row"]').filter({ has: page.getByText(name, { exact: true }) });
const tab = (page: Page, name: string) =>
  page.locator('[data-slot="studio-editor-tab"]').filter({ has: page.getByText(name, { exact: true }) });
const saveState = (page: Page) => page.locator('[data-slot="studio-save-state"]');
const statusLine = (page: Page) => page.locator('[data-slot="studio-status-line"]');
/**
 * More than one editor can be on the page, and Playwright refuses to act on a locator with several
 * matches, so the first is taken.
 */
const editor = (page: Page) => page.locator(".cm-content").first();
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });

async function openApp(page: Page, path = recipes) {
  await page.goto(path);
  await expect(page.getByRole("list", { name: "Project files" })).toBeVisible();
  // Messages pushed from the stand-in need the socket; the header says so once it is open.
  await expect(statusLine(page)).not.toContainText("reconnecting");
}

/**
 * Waits for the tab and for the editor, since keys pressed before the editor is there would go
 * nowhere.
 */
async function openFile(page: Page, name: string, folder?: string) {
  if (folder) await row(page, folder).click();
  await row(page, name).click();
  await expect(tab(page, name)).toBeVisible();
  await expect(editor(page)).toBeVisible();
}

/**
 * The click gives the editor focus but leaves the caret wherever it landed; Control+End then moves
 * it to the end of the document. The file must be open already.
 */
async function typeAtEnd(page: Page, text: string) {
  await editor(page).click();
  await page.keyboard.press("Control+End");
  await page.keyboard.type(text);
}

/**
 * Sends a socket message to everyone in the workspace without changing any file, so the page
 * reacts to the message alone.
 */
const push = (standIn: StandIn, message: unknown, workspace = "ws-recipes") =>
  fetch(`${standIn.url}/__control/studio/${workspace}/push`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ message }),
  });

/** A write from elsewhere (another tab, an accepted change): the stand-in announces it to the page. */
const writeElsewhere = (standIn: StandIn, path: string, content: string) =>
  fetch(`${standIn.url}${fileApi}`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, content, baseVersion: null }),
  });

/**
 * Returns the saves in the order they were sent, which lets tests compare the version of one with
 * the next. Writes made by writeElsewhere are in here too, until clearRequests drops them.
 */
const writesOf = async (standIn: StandIn) =>
  (await standIn.requests(fileApi)).filter((r) => r.method === "PUT") as {
    body?: { path: string; content: string; baseVersion: string | null };
    headers: Record<string, string>;
  }[];

/**
 * Builds one entry of a presence message. activePath is the file the person is looking at; null
 * means none, so that person adds no dot to the tree.
 */
const person = (id: string, name: string, activePath: string | null, role = "guest") => ({
  id,
  name,
  color: "#f97316",
  role,
  activePath,
});

test.describe("the workspace on a desktop", () => {
  test.skip(({ isMobile }) => isMobile, "desktop layout");

  test("the tree shows its meta lines and takes names, moves and new files; clean on axe", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    for (const line of ["Installed packages (not listed)", "Git history (not listed)", "Empty"])
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page, '[data-slot="studio-workspace"]');

    // a.py lies inside src, so the folder has to be expanded before its menu can be reached.
    await row(page, "src").click();
    await page.getByRole("button", { name: "More for a.py" }).click();
    await page.getByRole("menuitem", { name: "Rename" }).click();
    await page.getByRole("textbox", { name: "New name" }).fill("b.py");
    await page.keyboard.press("Enter");
    await expect(row(page, "b.py")).toBeVisible();
    // Read after the renamed row is visible, so the request is sure to be in the log.
    const moves = (await standIn.requests("/api/studio/workspaces/ws-recipes/move")).map((r) => r.body);
    // The owner typed just a name, and the page kept the folder: b.py becomes src/b.py.
    expect(moves).toEqual([{ from: "src/a.py", to: "src/b.py" }]);

    await page.getByRole("button", { name: "New file", exact: true }).click();
    // The leading slash is dropped, and the file ends up at the top level as x.py.
    await page.getByRole("textbox", { name: "New file name" }).fill("/x.py");
    await page.keyboard.press("Enter");
    await expect(tab(page, "x.py")).toHaveAttribute("aria-current", "true");
    await expect(row(page, "x.py")).toBeVisible();

    // Five guests look at the same file while the row draws three dots at most, so the presence
    // display is capped. The owner has no active file and plays no part in the count.
    const five = ["A", "B", "C", "D", "E"].map((n) => person(`g-${n}`, n, "server.js"));
    await push(standIn, {
      type: "presence",
      participants: [person("owner-user-1", "Me", null, "owner"), ...five],
    });
    // The dots are drawn next to the row's element and not inside it, so the search starts from
    // the parent.
    await expect(
      row(page, "server.js").locator("xpath=..").locator('[data-slot="studio-presence-dot"]'),
    ).toHaveCount(3);
  });

  test("a folder asks before it goes; a file goes at once and its tab closes", async ({ page, standIn }) => {
    await openApp(page);
    // Opened first so that there is a tab whose closing can be checked.
    await openFile(page, "server.js");
    await page.getByRole("button", { name: "More for server.js" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect(row(page, "server.js")).toHaveCount(0);
    await expect(tab(page, "server.js")).toHaveCount(0);

    await page.getByRole("button", { name: "More for docs" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete this folder?" });
    await expect(dialog).toBeVisible();
    // Cancel must leave the folder alone; the request list at the end confirms that nothing was
    // sent for it.
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(row(page, "docs")).toBeVisible();
    await page.getByRole("button", { name: "More for docs" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete folder" }).click();
    await expect(row(page, "docs")).toHaveCount(0);
    const deletes = (await standIn.requests("/api/studio/workspaces/ws-recipes/entries")).filter(
      (r) => r.method === "DELETE",
    );
    // Files and folders are deleted through the same address. Two entries, not three, because the
    // cancelled attempt made no request.
    expect(deletes.map((r) => r.query)).toEqual(["?path=server.js", "?path=docs"]);
  });

  test("a file changed elsewhere: reloaded when unedited, a choice when edited, and Keep mine wins", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openFile(page, "README.md");
    // No edits are pending, so the page may take the new text without asking.
    await writeElsewhere(standIn, "README.md", "# From the other tab\n");
    await expect(editor(page)).toContainText("From the other tab");
    // Checked after the new text has arrived, when a question would already be on the screen.
    await expect(page.getByText("This file changed somewhere else while you were editing.")).toHaveCount(0);

    await typeAtEnd(page, "mine");
    // This write has to land while "mine" is still unsaved. Both sides have then moved on from the
    // same version, and the page must ask.
    await writeElsewhere(standIn, "README.md", "# Theirs\n");
    await expect(page.getByText("This file changed somewhere else while you were editing.")).toBeVisible();
    await expect(saveState(page)).toHaveText("Changed elsewhere");
    // The writes from elsewhere are PUTs as well. Clearing them makes the first recorded write the
    // one that Keep mine sends.
    await standIn.clearRequests();
    await page.getByRole("button", { name: "Keep mine" }).click();
    await expect(saveState(page)).toHaveText("Saved");
    const [write] = await writesOf(standIn);
    // A null baseVersion saves without comparing versions, which is how the owner's text gets past
    // the newer one on the server.
    expect(write?.body).toMatchObject({ path: "README.md", baseVersion: null });
    expect(write?.body?.content).toContain("mine");
  });

  test("a file deleted while edited can be saved again where it was", async ({ page, standIn }) => {
    await openApp(page);
    await openFile(page, "app.py");
    await typeAtEnd(page, "# more");
    // Deleted directly on the server, so the page hears of it while its own copy holds unsaved
    // text.
    await fetch(`${standIn.url}/api/studio/workspaces/ws-recipes/entries?path=app.py`, { method: "DELETE" });
    await expect(page.getByText("This file was deleted or moved while you were editing.")).toBeVisible();
    await standIn.clearRequests();
    await page.getByRole("button", { name: "Save it here again" }).click();
    await expect(saveState(page)).toHaveText("Saved");
    const writes = await writesOf(standIn);
    // Exactly one write, with no base version, because the file it was based on no longer exists.
    expect(writes.map((w) => w.body?.baseVersion)).toEqual([null]);
    await expect(row(page, "app.py")).toBeVisible();
  });

  test("typing during a slow save ends Edited and the next save carries the new version", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openFile(page, "app.py");
    // Holding the first save for 1.5 seconds gives the test time to type in the middle of it.
    await standIn.fault({
      pathPrefix: fileApi,
      method: "PUT",
      action: { type: "delay", ms: 1500 },
      times: 1,
    });
    await typeAtEnd(page, "a");
    await expect(saveState(page)).toHaveText("Saving…");
    // The editor still has focus, so this goes right after the "a" while the first save is under
    // way.
    await page.keyboard.type("b");
    // The reply to the first save covers "a" only. Showing "Saved" at that point would be false,
    // as "b" has not been sent yet.
    await expect(saveState(page)).toHaveText("Edited");
    await expect(saveState(page)).toHaveText("Saved");
    const writes = await writesOf(standIn);
    expect(writes).toHaveLength(2);
    // The second save must build on the version the first one returned. With the old version it
    // would look like a conflict with the page's own write.
    expect(writes[1]?.body?.baseVersion).not.toBe(writes[0]?.body?.baseVersion);
    expect(writes[1]?.body?.content).toContain("ab");
    // Neither echo of our own writes asked the owner anything.
    await expect(page.getByText("This file changed somewhere else while you were editing.")).toHaveCount(0);
  });

  test.describe("failed saves", () => {
    // One test per status. After a 400 the page waits for the owner's next edit, while after a 503
    // it tries again by itself, and the toast says which applies.
    for (const [status, body] of [
      [400, "Your edits are still here."],
      [503, "Trying again…"],
    ] as const) {
      test(`${status} tells once per streak: ${body}`, async ({ page, standIn }) => {
        await openApp(page);
        await openFile(page, "app.py");
        // Two failures in a row make a streak, so the test can tell one toast per streak from one
        // per failure.
        await standIn.fault({
          pathPrefix: fileApi,
          method: "PUT",
          action: { type: "status", status, body: { error: "No room" } },
          times: 2,
        });
        await typeAtEnd(page, "x");
        // The server's "No room" has no full stop; the page adds one before its own sentence.
        await expect(toast(page, "Couldn't save app.py")).toContainText(`No room. ${body}`);
        await expect(saveState(page)).toHaveText("Not saved");
        await page.keyboard.type("y");
        // The two faults are used up by then, so a later attempt succeeds. The long timeout leaves
        // room for the waits between attempts.
        if (status === 503) await expect(saveState(page)).toHaveText("Saved", { timeout: 20_000 });
        else {
          // Typing "y" causes the second attempt, which fails as well. Waiting for it makes sure
          // the state checked next comes from that failure.
          await expect.poll(async () => (await writesOf(standIn)).length).toBe(2);
          await expect(saveState(page)).toHaveText("Not saved");
        }
        // Both attempts failed, yet the owner was told once.
        await expect(toast(page, "Couldn't save app.py")).toHaveCount(1);
      });
    }
  });

  test("closing the tab right after typing still delivers the save", async ({ page, standIn }) => {
    await openApp(page);
    await openFile(page, "app.py");
    await typeAtEnd(page, "# last words");
    // runBeforeUnload lets the page run its leaving handlers, which a plain close would skip. It
    // also returns before the page is gone, so the write is polled for.
    await page.close({ runBeforeUnload: true });
    await expect
      .poll(async () => (await writesOf(standIn)).map((w) => w.body?.content ?? ""))
      .toContainEqual(expect.stringContaining("# last words"));
  });

  test("tabs: a 13th drops the oldest, twins show folders, a moved folder renames its tabs, reload restores", async ({
    page,
  }) => {
    await openApp(page);
    // Both folders hold an index.js, and expanding them puts two rows of that name in the tree,
    // the one in public first.
    await row(page, "public").click();
    await row(page, "src").click();
    await row(page, "index.js").first().click();
    await expect(tab(page, "index.js")).toBeVisible();
    await row(page, "index.js").nth(1).click();
    const twins = page.locator('[data-slot="studio-editor-tab"]').filter({ hasText: "index.js" });
    await expect(twins).toHaveCount(2);
    // Two tabs with the same file name can be told apart by the folder each one adds.
    await expect(twins.nth(0)).toContainText("public");
    await expect(twins.nth(1)).toContainText("src");

    await row(page, "docs").click();
    const tabs = page.locator('[data-slot="studio-editor-tab"]');
    // Ten pages on top of the two index.js tabs make exactly twelve, the most that stay open.
    for (let n = 1; n <= 10; n++) {
      const name = `page-${String(n).padStart(2, "0")}.md`;
      await row(page, name).click();
      // Waiting for each tab to become current fixes the order of opening, on which the checks of
      // the oldest tab depend.
      await expect(tab(page, name)).toHaveAttribute("aria-current", "true");
    }
    await expect(tabs).toHaveCount(12);
    await expect(tabs.first()).toHaveAttribute("title", "public/index.js");
    // The thirteenth file pushes out public/index.js, opened first, and src/index.js moves to the
    // front.
    await row(page, "page-11.md").click();
    await expect(tab(page, "page-11.md")).toHaveAttribute("aria-current", "true");
    await expect(tabs).toHaveCount(12);
    await expect(tabs.first()).toHaveAttribute("title", "src/index.js");

    await page.getByRole("button", { name: "More for src" }).click();
    await page.getByRole("menuitem", { name: "Rename" }).click();
    await page.getByRole("textbox", { name: "New name" }).fill("lib");
    await page.keyboard.press("Enter");
    // The open tab follows the folder to its new path and keeps its place, instead of closing or
    // pointing to a file that is gone.
    await expect(tabs.first()).toHaveAttribute("title", "lib/index.js");

    // A reload empties the page's memory, so the tabs, their order and the current one must come
    // back from somewhere that outlives it.
    await page.reload();
    await expect(tabs).toHaveCount(12);
    await expect(tabs.first()).toHaveAttribute("title", "lib/index.js");
    await expect(tab(page, "page-11.md")).toHaveAttribute("aria-current", "true");
    // The restored tab has its text loaded too, not just its title.
    await expect(editor(page)).toContainText("Page 11");
  });

  test("the console runs, fails, stops commands and keeps 500 lines drawn", async ({ page, standIn }) => {
    await openApp(page, "/QOV/studio/ws-weather");
    await expect(page.getByText("3 files · 0 folders · 1.2 KB")).toBeVisible();
    await expect(
      page.getByText("Nothing yet. Tap Run, and what your app prints shows up here."),
    ).toBeVisible();

    await page.getByRole("button", { name: "More", exact: true }).click();
    await page.getByRole("menuitem", { name: "Settings and colors" }).click();
    const settings = page.getByRole("dialog", { name: "App settings" });
    await settings.getByRole("textbox", { name: "Run command" }).fill("npm test");
    await settings.getByRole("button", { name: "Save" }).click();
    // The dialog closing shows that the command was saved; pressing Run earlier might start the
    // old one.
    await expect(settings).toHaveCount(0);

    await page.getByRole("button", { name: "Run", exact: true }).click();
    await expect(statusLine(page)).toContainText("Running");
    const log = page.getByRole("log", { name: "Console output" });
    // The console prints the command as it was just set, so the run used the new value.
    await expect(log).toContainText("$ npm test");
    await expect(page.locator('[data-slot="studio-console"] header')).toContainText("failed · exit 1");
    // A command that ends with exit code 1 is shown as a crash in the status line and as a failure
    // in the console header.
    await expect(statusLine(page)).toContainText("Crashed");

    const shell = page.getByRole("textbox", { name: "Shell command" });
    // Both sleeps last longer than the test, so they are still running when they are stopped. The
    // box empties once a command is taken, and the second must not be typed before that.
    for (const command of ["sleep 100", "sleep 200"]) {
      await shell.fill(command);
      await page.getByRole("button", { name: "Run command" }).click();
      await expect(shell).toHaveValue("");
    }
    // One button stops everything started from the shell and carries the count.
    await page.getByRole("button", { name: "Stop 2 commands" }).click();
    await expect(page.getByRole("button", { name: /Stop \d+ command/ })).toHaveCount(0);

    // Output from the earlier commands would count towards the limit, so the console is emptied
    // first.
    await page.getByRole("button", { name: "Clear console" }).click();
    await expect(
      page.getByText("Nothing yet. Tap Run, and what your app prints shows up here."),
    ).toBeVisible();
    const at = new Date().toISOString();
    // One line over the limit of 500, so exactly one has to be left out.
    const lines = Array.from({ length: 501 }, (_, i) => ({
      seq: 10_000 + i,
      stream: "stdout",
      text: `row ${i}`,
      at,
    }));
    await push(standIn, { type: "console", lines }, "ws-weather");
    await expect(page.getByText("1 earlier line not shown")).toBeVisible();
    // The 500 lines are drawn in blocks and not as one element each, which keeps the number of
    // chunks small.
    await expect(page.locator('[data-slot="studio-console-chunk"]')).toHaveCount(11);
  });

  test("a missing tool offers to install and shows its progress", async ({ page }) => {
    await openApp(page, "/QOV/studio/ws-links");
    await expect(page.getByText("Go isn't installed on this device.")).toBeVisible();
    await page.getByRole("button", { name: "Install" }).click();
    await expect(page.getByText("Installing Go on this device…")).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Installing Go" })).toBeVisible();
    // The progress takes the place of the offer, so the owner can't start the same installation
    // twice from here.
    await expect(page.getByText("Go isn't installed on this device.")).toHaveCount(0);
    // Installing takes longer than an ordinary wait allows, hence the wider limit.
    await expect(page.getByText("Installing Go on this device…")).toHaveCount(0, { timeout: 20_000 });
  });

  test("presence, a dropped socket, a joining guest and a restored checkpoint", async ({ page, standIn }) => {
    // The reconnect waits a second on the page's clock; the test holds that clock while it looks.
    await page.clock.install();
    // The clock is installed before the page loads, so that the timers the page sets from its
    // start run on it and can be held later.
    await openApp(page);
    await openFile(page, "server.js");
    // The owner appears in presence messages as well, so one guest makes "2 here".
    const me = person("owner-user-1", "Me", "server.js", "owner");
    await push(standIn, { type: "presence", participants: [me, person("g-1", "Ada", null)] });
    await expect(statusLine(page)).toContainText(" · 2 here");
    // Counts the reads since the log was last cleared; that is why the expected number falls from
    // 2 to 1 below.
    const collaboratorReads = async () =>
      (await standIn.requests("/api/studio/workspaces/ws-recipes/collaborators")).length;
    // The screen's first read, then one for the guest who joined.
    await expect.poll(collaboratorReads).toBe(2);

    await standIn.clearRequests();
    // Ada only opens a file here. She is already known, so this message must not cause another
    // read of the collaborators.
    await push(standIn, { type: "presence", participants: [me, person("g-1", "Ada", "server.js")] });
    // Bo is new, and one read follows for him. Together the two messages therefore give exactly 1.
    await push(standIn, {
      type: "presence",
      participants: [me, person("g-1", "Ada", "server.js"), person("g-2", "Bo", null)],
    });
    await expect(statusLine(page)).toContainText(" · 3 here");
    await expect.poll(collaboratorReads).toBe(1);

    // However slowly a loaded machine draws the dropped socket, the reconnect cannot come first.
    await pauseClockAhead(page, 1_000);
    await fetch(`${standIn.url}/__control/studio/ws-recipes/drop`, { method: "POST" });
    // With the page's clock held, the text stays on the screen until the test lets go.
    await expect(statusLine(page)).toContainText(" · reconnecting…");
    // Time moves again, the waiting reconnect comes due and the page connects.
    await page.clock.resume();
    await expect(statusLine(page)).not.toContainText("reconnecting", { timeout: 10_000 });

    await push(standIn, { type: "checkpoint:restored", checkpoint: { id: "c1", label: "v1" } });
    await expect(toast(page, "Went back to “v1”")).toBeVisible();
  });

  test("settings: a blank run command goes as null, a blank name can't be saved, delete goes home", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await page.getByRole("button", { name: "More", exact: true }).click();
    await page.getByRole("menuitem", { name: "Settings and colors" }).click();
    const settings = page.getByRole("dialog", { name: "App settings" });
    const name = settings.getByRole("textbox", { name: "Name" });
    // Spaces alone count as no name, so Save stays off.
    await name.fill("   ");
    await expect(settings.getByRole("button", { name: "Save" })).toBeDisabled();
    await name.fill("Recipe tin");
    await settings.getByRole("textbox", { name: "Run command" }).fill("  ");
    await settings.getByRole("button", { name: "Save" }).click();
    // The new heading shows that the change was stored, and the log can be read after it.
    await expect(page.getByRole("heading", { name: "Recipe tin" })).toBeVisible();
    const patches = (await standIn.requests("/api/studio/workspaces/ws-recipes")).filter(
      (r) => r.method === "PATCH",
    );
    // One request carries both fields. The run command made of spaces is sent as null, not as
    // blank text.
    expect(patches.map((r) => r.body)).toEqual([{ name: "Recipe tin", runCommand: null }]);
    // Closing the dialog returns focus to the button it was opened from, so someone using the
    // keyboard keeps their place.
    await expect(page.getByRole("button", { name: "More", exact: true })).toBeFocused();

    await page.getByRole("button", { name: "More", exact: true }).click();
    await page.getByRole("menuitem", { name: "Settings and colors" }).click();
    // The first press only changes the button's label to a warning; the second one deletes.
    await settings.getByRole("button", { name: "Delete app" }).click();
    await settings.getByRole("button", { name: "Tap again to delete this app and its files" }).click();
    // The pattern ends at "studio", so an address that still holds the app's id would not pass.
    await expect(page).toHaveURL(/\/QOV\/studio$/);
  });
});

test("an installed tool older than the one that came with Tervio offers an update", async ({
  page,
  standIn,
  isMobile,
}) => {
  await page.goto("/QOV/studio");
  // page.request shares its cookies with the page, so the app is created in the same session that
  // opens it afterwards.
  const created = await page.request.post("/api/companies/company-qov/studio/workspaces", {
    data: { name: "Gem shop", language: "ruby" },
  });
  const { workspace } = (await created.json()) as { workspace: { id: string } };
  await openApp(page, `/QOV/studio/${workspace.id}`);
  // A phone shows one pane at a time, and the notice about the tool is in the Console pane.
  if (isMobile)
    await page
      .getByRole("navigation", { name: "Studio panes" })
      .getByRole("button", { name: "Console" })
      .click();
  const outdated = "A newer Ruby (3.4.1) came with this Tervio. The one installed here is older.";
  await expect(page.getByText(outdated)).toBeVisible();
  // An outdated tool is not a missing one, so the offer to install must stay away while the offer
  // to update shows.
  await expect(page.getByText("Ruby isn't installed on this device.")).toHaveCount(0);
  await page.getByRole("button", { name: "Update", exact: true }).click();
  await expect(page.getByText("Updating Ruby on this device…")).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Updating Ruby" })).toBeVisible();
  await expect(page.getByText(outdated)).toHaveCount(0);
  // Updating goes through the same address as a first installation. A single POST shows that one
  // press started it once.
  const installs = (
    await standIn.requests(`/api/studio/workspaces/${workspace.id}/install-toolchain`)
  ).filter((request) => request.method === "POST");
  expect(installs).toHaveLength(1);
  // Once the newer version is in, neither the banner nor the progress comes back.
  await expect(page.getByText("Updating Ruby on this device…")).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(outdated)).toHaveCount(0);
});

test.describe("the workspace on a phone", () => {
  test.skip(({ isMobile }) => !isMobile, "phone layout");

  test("one pane at a time, visited panes keep their state, code keys type without losing focus", async ({
    page,
  }) => {
    await openApp(page);
    const panes = page.getByRole("navigation", { name: "Studio panes" });
    // Expanded for the sake of a later check: the folder must still be open when the owner comes
    // back to Files.
    await row(page, "src").click();
    await openFile(page, "app.py");
    // Opening a file moves the phone to the Code pane and hides the tree.
    await expect(page.getByRole("list", { name: "Project files" })).toBeHidden();

    await editor(page).click();
    await page.keyboard.press("Control+End");
    // Tapping a button normally takes focus away from the editor, and on a phone that would close
    // the keyboard. The key must insert its character and leave focus where it was.
    await page
      .getByRole("toolbar", { name: "Code keys" })
      .getByRole("button", { name: "{", exact: true })
      .click();
    await expect(editor(page)).toContainText("{");
    await expect(editor(page)).toBeFocused();
    await expectNoSeriousViolations(page, '[data-slot="studio-workspace"]');

    await panes.getByRole("button", { name: "Files" }).click();
    // The files pane kept its expanded folder.
    await expect(row(page, "a.py")).toBeVisible();
    // The typed brace must still be there, since switching panes hides the editor and doesn't
    // reset it.
    await panes.getByRole("button", { name: "Code" }).click();
    await expect(editor(page)).toContainText("{");

    // Only the width changes, with no reload, so the typed text and the open folder have to
    // survive the move to the wide layout.
    await page.setViewportSize({ width: 1300, height: 823 });
    await expect(page.locator('[data-slot="studio-workspace"]')).toHaveAttribute("data-layout", "wide");
    await expect(editor(page)).toContainText("{");
    await expect(row(page, "a.py")).toBeVisible();
  });

  test("watching someone's live edits shows them read-only", async ({ page, standIn }) => {
    await openApp(page);
    await openFile(page, "server.js");
    // A draft is text that Ada has not saved. It arrives with its author and path, and is offered
    // to the owner rather than put into the owner's editor.
    await push(standIn, {
      type: "draft",
      by: person("g-1", "Ada", "server.js"),
      path: "server.js",
      text: "// Ada was here",
    });
    await page.getByRole("button", { name: /Ada is typing here/ }).click();
    const theirs = page.getByRole("textbox", { name: /Ada.*'s live edits/ });
    await expect(theirs).toContainText("Ada was here");
    await expect(theirs).toHaveAttribute("contenteditable", "false");
    // The keys would type into a text that can't be changed, so they are taken away while
    // watching.
    await expect(page.getByRole("toolbar", { name: "Code keys" })).toHaveCount(0);
    await page.getByRole("button", { name: /Back to mine/ }).click();
    // The owner's own text is back, so watching Ada did not replace it.
    await expect(editor(page)).toContainText("node:http");
  });
});
