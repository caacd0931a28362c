/*
 * Checks an open studio project in the browser: its sandboxed preview, its public link, the hidden
 * page check that answers the AI, and the checkpoints and assets views. openApp loads the project
 * and waits until it is connected; tests then act through the screen or call the standIn server
 * directly, where push sends a message to a workspace. Reports go the other way: the page posts
 * them, the server records them, and reportFor or reportAfterLimit polls until the wanted
 * requestId turns up. A mark on the old frame element tells whether the preview reloaded.
 */
import type { Frame, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const recipes = "/QOV/studio/ws-recipes";
const api = "/api/studio/workspaces/ws-recipes";
/**
 * Kept in alphabetical order because tokensOf sorts what it reads. Without allow-same-origin in
 * the list, the app runs in an opaque origin and cannot reach the studio's storage or page.
 */
const previewTokens = ["allow-downloads", "allow-forms", "allow-modals", "allow-popups", "allow-scripts"];

const statusLine = (page: Page) => page.locator('[data-slot="studio-status-line"]');
const preview = (page: Page) => page.locator('[data-slot="studio-preview"]');
const previewFrame = (page: Page) => page.locator('iframe[title="App preview"]');
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });

async function openApp(page: Page, path = recipes) {
  await page.goto(path);
  await expect(page.getByRole("list", { name: "Project files" })).toBeVisible();
  // Pushed messages need a live connection, so a test must not go on while the page is still
  // reconnecting.
  await expect(statusLine(page)).not.toContainText("reconnecting");
}

/** The pane: a side tab on a desktop, a bottom tab on a phone. */
async function showPane(page: Page, name: string, isMobile: boolean) {
  if (isMobile)
    await page.getByRole("navigation", { name: "Studio panes" }).getByRole("button", { name }).click();
  else await page.getByRole("tablist", { name: "Side panel" }).getByRole("tab", { name }).click();
}

/**
 * Runs in the test process, not in the page, so the screen learns of the message only through its
 * own connection.
 */
const push = (standIn: StandIn, message: unknown, workspace = "ws-recipes") =>
  fetch(`${standIn.url}/__control/studio/${workspace}/push`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ message }),
  });

/**
 * A full state, not a difference: the patch is spread last and wins, and fields it leaves out go
 * back to the values here. An empty patch therefore means a running app with a preview and no
 * public link.
 */
const runState = (patch: Record<string, unknown>) => ({
  type: "run",
  state: {
    status: "running",
    command: "node server.js",
    port: 3000,
    startedAt: new Date().toISOString(),
    exitCode: null,
    previewReady: true,
    previewPath: `${api}/preview/`,
    publicUrl: null,
    tunnelStatus: null,
    tunnelError: null,
    commandsRunning: 0,
    ...patch,
  },
});

/**
 * A missing attribute becomes "", splits into one empty part and is filtered to [], so a frame
 * without a sandbox fails the comparison instead of throwing. Sorting makes the order in the
 * attribute irrelevant.
 */
const tokensOf = async (page: Page, selector: string) =>
  ((await page.locator(selector).getAttribute("sandbox")) ?? "").split(/\s+/).filter(Boolean).sort();

/** Marks the frame element; a reload replaces the element, so the mark goes with it. */
const markFrame = (page: Page) => previewFrame(page).evaluate((el) => el.setAttribute("data-old", "1"));
/**
 * Count 1 means the frame was not reloaded. Count 0 also holds when there is no frame at all, so a
 * check that a frame is visible belongs with it where that matters.
 */
const oldFrame = (page: Page) => page.locator('iframe[title="App preview"][data-old]');

/**
 * The body is only cast to this shape, not checked; tests see a wrong shape when they compare its
 * fields.
 */
const reportsOf = async (standIn: StandIn) =>
  (await standIn.requests(`${api}/preview-report`))
    .filter((r) => r.method === "POST")
    .map(
      (r) =>
        r.body as {
          requestId: string;
          report: { path: string; outline: string[]; problems: string[]; viewport: { width: number } };
        },
    );
/**
 * Polls for the id and then reads the list again for the whole report. Matching by requestId keeps
 * reports of earlier checks in the same test from being taken for this one.
 */
const reportFor = async (standIn: StandIn, requestId: string, timeout = 15_000) => {
  await expect
    .poll(async () => (await reportsOf(standIn)).some((r) => r.requestId === requestId), { timeout })
    .toBe(true);
  return (await reportsOf(standIn)).find((r) => r.requestId === requestId);
};

/** The report once a check that never hears back has run out: the page's clock is moved on meanwhile. */
const reportAfterLimit = async (page: Page, standIn: StandIn, requestId: string) => {
  // Needs page.clock.install() beforehand. Each poll moves the page's clock on by a second and the
  // next follows after about 20 ms, so a limit of ten page seconds takes ten polls, well under a
  // second of pauses.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return (await reportsOf(standIn)).some((r) => r.requestId === requestId);
      },
      { intervals: [20], timeout: 15_000 },
    )
    .toBe(true);
  return (await reportsOf(standIn)).find((r) => r.requestId === requestId);
};

const appFrame = (page: Page): Frame => {
  // The trailing slash matters: the full-page address ends in "/preview" and so does not match,
  // although the main frame has an empty name too. This looks once without waiting, so the frame
  // should be visible first.
  const frame = page.frames().find((f) => f.url().includes("/preview/") && f.name() === "");
  if (!frame) throw new Error("no preview frame");
  return frame;
};

test.describe("the preview pane", () => {
  test("shows the running app sandboxed with exactly five tokens, and a new tab shows the same frame", async ({
    page,
    isMobile,
  }) => {
    await openApp(page);
    await showPane(page, "Preview", isMobile);
    await expect(preview(page).getByText("localhost:3000", { exact: true })).toBeVisible();
    await expect(previewFrame(page)).toBeVisible();
    // Equality catches an extra token as well as a missing one.
    expect(await tokensOf(page, 'iframe[title="App preview"]')).toEqual(previewTokens);
    // The element is visible before its document has loaded, and count() does not wait by itself,
    // hence the poll.
    await expect.poll(() => appFrame(page).getByRole("heading", { name: "Recipe box" }).count()).toBe(1);
    await expectNoSeriousViolations(page, '[data-slot="studio-workspace"]');

    const link = preview(page).getByRole("link", { name: "Open preview in a new tab" });
    await expect(link).toHaveAttribute("href", "/QOV/studio/ws-recipes/preview");
    await expect(link).toHaveAttribute("target", "_blank");
    await expect(link).toHaveAttribute("rel", "noopener noreferrer");
    // Opened in the same page rather than by a click; the link's attributes were checked above,
    // and what counts here is that the address works when loaded directly.
    await page.goto("/QOV/studio/ws-recipes/preview");
    await expect(previewFrame(page)).toBeVisible();
    expect(await tokensOf(page, 'iframe[title="App preview"]')).toEqual(previewTokens);
    const box = await previewFrame(page).boundingBox();
    // An iframe without sizing is 150 pixels high by default, so more than 300 shows that the page
    // stretches it. A missing box counts as 0 and fails.
    expect(box?.height ?? 0).toBeGreaterThan(300);
    await expectNoSeriousViolations(page, '[data-slot="studio-preview-page"]');
  });

  test("a change of files reloads it; with auto-reload off only the button does", async ({
    page,
    standIn,
    isMobile,
  }) => {
    await openApp(page);
    await showPane(page, "Preview", isMobile);
    await expect(previewFrame(page)).toBeVisible();
    await markFrame(page);
    // Written straight to the server, so the change reaches the page from outside, not through its
    // own editor.
    await fetch(`${standIn.url}${api}/file`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "server.js", content: "// changed\n", baseVersion: null }),
    });
    // Both checks are needed: the marked element must be gone, and a new one must have taken its
    // place.
    await expect(oldFrame(page)).toHaveCount(0);
    await expect(previewFrame(page)).toBeVisible();

    // The label describes the current state, so pressing this one turns reloading off, and the
    // choice is stored in the browser.
    await page.getByRole("button", { name: "Reloads when files change; tap to stop" }).click();
    expect(await page.evaluate(() => localStorage.getItem("tervio.studio.previewAutoReload"))).toBe("off");
    // Marked again because the reload above took the first mark with it.
    await markFrame(page);
    // A new file shows in the tree once the change arrived: the frame must still be the old one.
    await fetch(`${standIn.url}${api}/entries`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "later.txt", type: "file" }),
    });
    // On a phone one pane shows at a time, so the file tree has to be brought up before a row in
    // it can be seen.
    if (isMobile)
      await page
        .getByRole("navigation", { name: "Studio panes" })
        .getByRole("button", { name: "Files" })
        .click();
    await expect(
      page.locator('[data-slot="studio-tree-row"]').filter({ hasText: "later.txt" }),
    ).toBeVisible();
    await showPane(page, "Preview", isMobile);
    // The file's row has already appeared, so the change did arrive and a reload would have
    // happened by now. Without that wait, the check could pass too early.
    await expect(oldFrame(page)).toHaveCount(1);
    // Turning it on again stores "on" and does not reload for the change it missed.
    await page.getByRole("button", { name: "Reload when files change" }).click();
    expect(await page.evaluate(() => localStorage.getItem("tervio.studio.previewAutoReload"))).toBe("on");
    await expect(page.getByRole("button", { name: "Reloads when files change; tap to stop" })).toBeVisible();
    await expect(oldFrame(page)).toHaveCount(1);
    await preview(page).getByRole("button", { name: "Reload preview" }).click();
    await expect(oldFrame(page)).toHaveCount(0);
  });

  test("waits for the app, then shows it; a console app points to the console", async ({
    page,
    standIn,
    isMobile,
  }) => {
    await openApp(page);
    await showPane(page, "Preview", isMobile);
    await expect(previewFrame(page)).toBeVisible();
    // Still running, but not answering yet: the pane must swap the frame for a waiting text and a
    // way to the console.
    await push(standIn, runState({ previewReady: false, previewPath: null }));
    await expect(preview(page).getByText("waiting for your app…", { exact: true })).toBeVisible();
    await expect(preview(page).getByText("Waiting for your app to answer…")).toBeVisible();
    await expect(preview(page).getByRole("button", { name: "Watch the console" })).toBeVisible();
    // Ready without a path is still waiting.
    await push(standIn, runState({ previewReady: true, previewPath: "" }));
    await expect(previewFrame(page)).toHaveCount(0);
    // A new frame element is made when the app is ready again, so its sandbox is compared once
    // more.
    await push(standIn, runState({}));
    await expect(previewFrame(page)).toBeVisible();
    expect(await tokensOf(page, 'iframe[title="App preview"]')).toEqual(previewTokens);

    await openApp(page, "/QOV/studio/ws-weather");
    await showPane(page, "Preview", isMobile);
    await expect(
      preview(page).getByText("This app prints to the console. Run it and read its output there."),
    ).toBeVisible();
    // An app without a page has nothing to publish, so the button must be absent and not merely
    // disabled.
    await expect(preview(page).getByRole("button", { name: "Public link", exact: true })).toHaveCount(0);
    await preview(page).getByRole("button", { name: "Console" }).click();
    await expect(page.locator('[data-slot="studio-console"]')).toBeVisible();
  });

  test("public links: set up, get, copy, close, a failed open, and a link that is not http", async ({
    page,
    standIn,
    isMobile,
    context,
    baseURL,
  }) => {
    // Reading the clipboard from the page needs this permission for the site's origin; without it,
    // the copy check below could not read the text back.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
    await openApp(page);
    await showPane(page, "Preview", isMobile);
    const footer = page.locator('[data-slot="studio-public-link"]');
    // The project starts with a public link open. It has to be closed first, because the button
    // that leads to setting one up is absent while a link exists.
    await expect(footer.getByRole("link", { name: "https://app.invalid/" })).toHaveAttribute(
      "href",
      "https://app.invalid/",
    );
    // exact is needed here: "Close public link" and "Copy public link" contain the same words, and
    // name matching ignores case.
    await expect(preview(page).getByRole("button", { name: "Public link", exact: true })).toHaveCount(0);
    await footer.getByRole("button", { name: "Close public link" }).click();
    await expect(footer).toHaveCount(0);

    await preview(page).getByRole("button", { name: "Public link", exact: true }).click();
    await page.getByRole("button", { name: "Set up public links" }).click();
    // The popover is modal, so the toast sits behind it for assistive technology: found by its text.
    await expect(page.getByText("Public links are ready")).toBeVisible();
    await page.getByRole("button", { name: "Get a public link" }).click();
    await expect(footer.getByRole("button", { name: "Copy public link" })).toBeVisible();
    await expect(footer.getByRole("button", { name: "Close public link" })).toBeVisible();
    await footer.getByRole("button", { name: "Copy public link" }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://app.invalid/");

    await footer.getByRole("button", { name: "Close public link" }).click();
    await expect(footer).toHaveCount(0);
    // Makes just the next opening fail. The button must be usable again afterwards, so that a
    // person can try once more from the same popover.
    await standIn.fault({
      pathPrefix: `${api}/public-link`,
      method: "POST",
      times: 1,
      action: { type: "status", status: 502, body: { error: "The tunnel did not start" } },
    });
    await preview(page).getByRole("button", { name: "Public link", exact: true }).click();
    await page.getByRole("button", { name: "Get a public link" }).click();
    await expect(page.getByText("The tunnel did not start")).toBeVisible();
    await expect(page.getByRole("button", { name: "Get a public link" })).toBeEnabled();
    // The popover is closed first because toast() searches by role, and role queries skip what a
    // modal hides from assistive technology.
    await page.getByRole("button", { name: "Get a public link" }).press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(toast(page, "No public link")).toContainText("The tunnel did not start");

    // A tunnel that fails at the device: its words show in the popover until the tunnel is on.
    await fetch(`${standIn.url}/__control/studio/ws-recipes/tunnel-failure`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ message: "cloudflared exited" }),
    });
    // Unlike the 502 above, the failure here comes from the tunnel itself, and its own words must
    // reach the popover.
    await preview(page).getByRole("button", { name: "Public link", exact: true }).click();
    await page.getByRole("button", { name: "Get a public link" }).click();
    await expect(page.getByRole("dialog").getByText("cloudflared exited")).toBeVisible();
    await expect(page.getByRole("button", { name: "Get a public link" })).toBeEnabled();
    await page.getByRole("button", { name: "Get a public link" }).press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // With the popover closed, the button's colour still shows that the last attempt failed.
    await expect(preview(page).getByRole("button", { name: "Public link", exact: true })).toHaveClass(
      /text-destructive/,
    );
    // A link that is not http(s) is only text, and an old error goes once the tunnel is on.
    await push(standIn, runState({ publicUrl: "javascript:alert(1)", tunnelStatus: "on", tunnelError: "x" }));
    await expect(footer.getByText("javascript:alert(1)")).toBeVisible();
    // As a link, a "javascript:" address would run script in the studio page when clicked, so it
    // must be shown without an anchor.
    await expect(footer.getByRole("link")).toHaveCount(0);
    // The pushed state holds the error "x" together with the status "on"; the status wins and the
    // error stays hidden.
    await expect(footer.getByText("x", { exact: true })).toHaveCount(0);
  });
});

test.describe("the page check for the AI", () => {
  test.skip(({ isMobile }) => isMobile, "the hidden frame is the same on every screen");

  test("answers with the page's outline, a slow page gets a second look, a silent or oversized one the minimal report", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    // The doubled slash is deliberate: a browser would read "//about" as a host name. It must be
    // reduced to "/about" and loaded below the preview path.
    await push(standIn, { type: "preview:probe", requestId: "r-about", viewport: "phone", path: "//about" });
    const about = await reportFor(standIn, "r-about");
    expect(about?.report.path).toBe("/about");
    expect(about?.report.outline).toContain("Search recipes");
    expect(about?.report.problems).toEqual([]);
    // The trailing slash in the prefix keeps the posts to "preview-report" out of this list.
    const loads = (await standIn.requests(`${api}/preview/`)).map((r) => r.path);
    expect(loads).toContain(`${api}/preview/about`);

    // A path without a leading slash is accepted as well. "Pancakes" in the outline shows that the
    // content which came late was still picked up.
    await push(standIn, { type: "preview:probe", requestId: "r-later", viewport: "desktop", path: "later" });
    const later = await reportFor(standIn, "r-later");
    expect(later?.report.outline).toContain("Pancakes");

    // The silent and the oversized page are given up on after a while, on the page's clock.
    await page.clock.install();
    // The clock is installed before this push, so the time limit of the check is set on the clock
    // that reportAfterLimit moves.
    await push(standIn, {
      type: "preview:probe",
      requestId: "r-silent",
      viewport: "desktop",
      path: "silent",
    });
    const probe = page.locator('iframe[title="Page check for the AI"]');
    // Stricter than the visible preview: no popups, modals or downloads, as nobody is there to use
    // them.
    await expect(probe).toHaveAttribute("sandbox", "allow-scripts allow-forms");
    // A desktop check lays the page out at 1280 pixels, the width the report gives back below.
    await expect(probe).toHaveAttribute("width", "1280");
    await expect(probe).toHaveAttribute("aria-hidden", "true");
    // Queued behind the silent one, probed only after it left the queue.
    await push(standIn, {
      type: "preview:probe",
      requestId: "r-crowded",
      viewport: "phone",
      path: "crowded",
    });
    const silent = await reportAfterLimit(page, standIn, "r-silent");
    // A page that gives no answer still yields a report, with an empty outline and a stated
    // problem, so the asking side is not left waiting.
    expect(silent?.report).toMatchObject({
      path: "/silent",
      outline: [],
      problems: ["The page did not answer the check"],
      viewport: { width: 1280, height: 800 },
    });
    // Checks run one after the other. When the silent page's report is in, the crowded page has
    // just got its turn and needs a time limit of its own.
    expect((await reportsOf(standIn)).some((r) => r.requestId === "r-crowded")).toBe(false);
    const crowded = await reportAfterLimit(page, standIn, "r-crowded");
    expect(crowded?.report.problems).toEqual(["The page did not answer the check"]);
    // The frame is removed once the queue is empty, so no checked page keeps running unseen.
    await expect(probe).toHaveCount(0);
  });

  test("no page check runs while the app serves no page", async ({ page, standIn }) => {
    await openApp(page);
    await push(standIn, runState({ previewReady: false, previewPath: null }));
    await expect(page.getByText("Running", { exact: false }).first()).toBeVisible();
    // The request arrives while there is no preview path to load.
    await push(standIn, { type: "preview:probe", requestId: "r-idle", viewport: "phone", path: "" });
    await expect(page.locator('iframe[title="Page check for the AI"]')).toHaveCount(0);
    // The check was held, not dropped: once a page is served again, the same requestId gets its
    // report, and the empty path is reported as "/".
    await push(standIn, runState({}));
    const report = await reportFor(standIn, "r-idle");
    expect(report?.report.path).toBe("/");
  });
});

test.describe("checkpoints and assets", () => {
  const sheet = (page: Page) => page.locator('[data-slot="studio-checkpoints"]');
  // Matches a part of the row's text, so a label must not also occur in another row's text, or a
  // strict check fails.
  const entry = (page: Page, label: string) =>
    sheet(page).locator('[data-slot="studio-checkpoint"]').filter({ hasText: label });

  async function openCheckpoints(page: Page) {
    await page.getByRole("button", { name: "More", exact: true }).click();
    await page.getByRole("menuitem", { name: "Checkpoints" }).click();
    // Waiting for the heading makes this usable again right after the sheet was closed.
    await expect(sheet(page).getByRole("heading", { name: "Checkpoints" })).toBeVisible();
  }

  test("lists every kind, goes back with a notice and reloads the open file; clean on axe", async ({
    page,
    isMobile,
  }) => {
    await openApp(page);
    if (isMobile)
      await page
        .getByRole("navigation", { name: "Studio panes" })
        .getByRole("button", { name: "Files" })
        .click();
    // The readme is opened before going back, so the editor holds text that the restore makes out
    // of date.
    await page.locator('[data-slot="studio-tree-row"]').filter({ hasText: "README.md" }).click();
    await expect(page.locator(".cm-content").first()).toContainText("Search your favorite meals.");
    await openCheckpoints(page);
    // ".+" stands for the age of the checkpoint, which depends on when the test runs. The two
    // files left out return in the notice after going back.
    await expect(entry(page, "Before the search box")).toContainText(
      /Before the AI · .+ · 3 files, 1\.2 KB · 2 large files left out/,
    );
    await expect(entry(page, "Nightly copy")).toContainText(/Saved by you · .+ · 10 files, 8\.8 KB/);
    await expect(entry(page, "Before Ada's change")).toContainText("Before a collaborator's change · ");
    await expect(entry(page, "Before Ada's change")).toContainText("1 file, 40 B");
    await expect(entry(page, "Before going back to Monday")).toContainText("Before going back · ");
    await expectNoSeriousViolations(page, '[data-slot="studio-checkpoints"]');

    // The first tap only arms the button and changes its label; the second one, under the new
    // label, restores.
    await entry(page, "Working search").getByRole("button", { name: "Go back here" }).click();
    await expect(
      entry(page, "Working search").getByRole("button", { name: "Tap again to go back here" }),
    ).toBeVisible();
    // Arming another disarms the first.
    await entry(page, "Before the search box").getByRole("button", { name: "Go back here" }).click();
    await expect(entry(page, "Working search").getByRole("button", { name: "Go back here" })).toBeVisible();
    await entry(page, "Before the search box")
      .getByRole("button", { name: "Tap again to go back here" })
      .click();
    await expect(toast(page, "Not everything went back")).toContainText(
      "2 large files were not in this checkpoint and stayed as they are.",
    );
    await expect(sheet(page)).toHaveCount(0);
    // The text changes without the file being opened again, so the editor must have reloaded it by
    // itself.
    await expect(page.locator(".cm-content").first()).toContainText("An older readme.");
  });

  test("failures show in the sheet and are gone at the next opening; a saved checkpoint joins the list", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openCheckpoints(page);
    // Limited to POST, so the list itself, read from the same path, keeps working.
    await standIn.fault({
      pathPrefix: `${api}/checkpoints`,
      method: "POST",
      times: 1,
      action: { type: "status", status: 500, body: { error: "Disk full" } },
    });
    await sheet(page).getByRole("textbox", { name: "Checkpoint name" }).fill("Before lunch");
    await sheet(page).getByRole("button", { name: "Save now" }).click();
    // A fixed opening is joined with the server's own error text, so the cause is visible where
    // the action was taken.
    await expect(sheet(page).getByRole("alert")).toHaveText("Couldn't save the checkpoint: Disk full");
    await sheet(page).getByRole("button", { name: "Close" }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The alert belongs to one opening of the sheet; an old failure must not greet the next visit.
    await openCheckpoints(page);
    await expect(sheet(page).getByRole("alert")).toHaveCount(0);
    // The spaces test the trimming: "  Before lunch  " has to be sent as "Before lunch", as the
    // recorded body shows below.
    await sheet(page).getByRole("textbox", { name: "Checkpoint name" }).fill("  Before lunch  ");
    await sheet(page).getByRole("button", { name: "Save now" }).click();
    await expect(entry(page, "Before lunch")).toContainText("Saved by you · just now");
    await expect(sheet(page).getByRole("textbox", { name: "Checkpoint name" })).toHaveValue("");
    // The last POST is this save, whether or not the failed one before it was recorded too.
    const saved = (await standIn.requests(`${api}/checkpoints`)).filter((r) => r.method === "POST").at(-1);
    expect(saved?.body).toEqual({ label: "Before lunch" });
    // Closing gives the focus back to "More".
    await sheet(page).getByRole("button", { name: "Close" }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "More", exact: true })).toBeFocused();
    await openCheckpoints(page);

    // The id in this path belongs to the "Working search" row; restoring another row would not
    // meet the fault.
    await standIn.fault({
      pathPrefix: `${api}/checkpoints/cp-manual/restore`,
      method: "POST",
      times: 1,
      action: { type: "status", status: 409, body: { error: "A run is using these files" } },
    });
    await entry(page, "Working search").getByRole("button", { name: "Go back here" }).click();
    await entry(page, "Working search").getByRole("button", { name: "Tap again to go back here" }).click();
    // After a failed restore the sheet stays open with the message, whereas a successful one
    // closes it.
    await expect(sheet(page).getByRole("alert")).toHaveText("Couldn't go back: A run is using these files");
    // Deleting takes a single tap, unlike going back, which has to be armed first.
    await entry(page, "Nightly copy").getByRole("button", { name: "Delete checkpoint" }).click();
    await expect(entry(page, "Nightly copy")).toHaveCount(0);
  });

  test("assets show pictures under their name and other media with their path", async ({
    page,
    standIn,
    isMobile,
  }) => {
    // Uploaded before the page is opened, so the sound is already part of the project on the first
    // load.
    const form = new FormData();
    form.append("folder", "sounds");
    form.append("files", new Blob(["ID3"], { type: "audio/mpeg" }), "a.mp3");
    await fetch(`${standIn.url}${api}/upload`, { method: "POST", body: form });
    await openApp(page);
    if (isMobile)
      await page
        .getByRole("navigation", { name: "Studio panes" })
        .getByRole("button", { name: "Files" })
        .click();
    await page.getByRole("tab", { name: "Assets" }).click();
    const assets = page.locator('[data-slot="studio-asset"]');
    // The picture the project comes with and the sound uploaded above make two.
    await expect(assets).toHaveCount(2);
    await expect(assets.nth(0)).toContainText("logo.png");
    // A picture is recognised by sight and shows its bare name; the sound shows its folder too, as
    // "sounds/a.mp3".
    await expect(assets.nth(0)).not.toContainText("assets/");
    await expect(assets.nth(1)).toContainText("sounds/a.mp3");
    await expect(page.getByText("2 assets", { exact: true })).toBeVisible();
    // With preload "none" the browser is told not to fetch the sound until it is played, so a long
    // list stays cheap to open.
    await expect(assets.nth(1).locator("audio")).toHaveAttribute("preload", "none");
    // ".?" on both sides allows a quotation mark around the file name without requiring one.
    await expect(page.getByRole("link", { name: /^Download .?logo\.png.?$/ })).toHaveAttribute(
      "download",
      "logo.png",
    );
    await expectNoSeriousViolations(page, '[data-slot="studio-assets"]');

    // This project has no media, so the empty text must appear, with uploading still on offer.
    await openApp(page, "/QOV/studio/ws-weather");
    if (isMobile)
      await page
        .getByRole("navigation", { name: "Studio panes" })
        .getByRole("button", { name: "Files" })
        .click();
    await page.getByRole("tab", { name: "Assets" }).click();
    await expect(page.getByText("No assets yet")).toBeVisible();
    await expect(page.getByRole("button", { name: "Upload assets" })).toBeVisible();
  });
});
