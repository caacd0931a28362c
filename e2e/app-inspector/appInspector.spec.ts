import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { advanceInspectorJob } from "../../devserver/src/routes/appInspector.ts";
import { appInspectorState } from "../../devserver/src/state/appInspector.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const standinBridge = resolve(import.meta.dirname, "../fixtures/standinBridge.js");
/**
 * Gives the server's live state object. Writing to it changes later answers, and an edit saved by
 * the page can be read straight from it.
 */
const state = (standIn: StandIn) => appInspectorState(standIn.server.ctx);
const main = (page: Page) => page.locator("#main-content");
const sheet = (page: Page) => page.locator('[data-slot="app-actions-sheet"]');
const explorer = (page: Page) => page.locator('[data-slot="project-explorer"]');
const editor = (page: Page) => page.locator('[data-slot="inspector-editor"]');
const jobWindow = (page: Page) => page.locator('[data-slot="job-window"]');
const rows = (page: Page) => explorer(page).locator('[data-slot="file-row"]');
const demo = "proj-demo";

/**
 * The bridge script must be registered before goto to be in the page from the start. Waiting for
 * the heading means callers begin on a rendered page.
 */
async function openInspector(page: Page, path = "/QOV/app-inspector") {
  await page.addInitScript({ path: standinBridge });
  await page.goto(path);
  await expect(main(page).getByRole("heading", { name: "Ror Uzaridazo", level: 1 })).toBeVisible();
}

async function openProject(page: Page, projectId = demo) {
  await page.addInitScript({ path: standinBridge });
  // Encoding keeps the id a single query value whatever characters it holds: "notes/2?x" becomes
  // "notes%2F2%3Fx".
  await page.goto(`/QOV/app-inspector?project=${encodeURIComponent(projectId)}`);
  await expect(explorer(page)).toBeVisible();
}

/**
 * Walks down from the folder now shown, one click per name; the next lookup waits until a matching
 * row appears. Names go into the pattern unescaped and match the start of a row's text, so pass
 * plain names, and of several matches the first is taken.
 */
async function openFolder(page: Page, ...names: string[]) {
  for (const name of names)
    await rows(page)
      .filter({ hasText: new RegExp(`^${name}`) })
      .first()
      .click();
}

/**
 * With an empty folder list the loop does nothing and the file is picked in the current folder.
 * Callers must therefore know where the explorer stands.
 */
async function openFile(page: Page, folders: string[], name: string) {
  await openFolder(page, ...folders);
  await rows(page).filter({ hasText: name }).first().click();
  await expect(editor(page)).toBeVisible();
}

test("the sidebar opens Ror Uzaridazo with the phone's apps and the decompiled ones, clean under axe", async ({
  page,
  isMobile,
}) => {
  // Collecting starts before the first navigation, so errors thrown while the page loads are also
  // in the list checked at the end.
  const errors = collectPageErrors(page);
  await page.addInitScript({ path: standinBridge });
  await page.goto("/QOV/dashboard");
  // On a phone the navigation sits in a drawer, which has to be open before its link can be
  // clicked.
  if (isMobile) await swipeOpenDrawer(page);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("link", { name: /^Ror Uzaridazo/ })
    .click();
  // The pattern ends right after the path, so an address with a project in its query would not
  // match.
  await expect(page).toHaveURL(/\/QOV\/app-inspector$/);
  await expect(main(page).locator('[data-package="com.example.demo"]')).toContainText("Demo");
  const projectRows = main(page).locator('[data-slot="inspector-projects"] > li');
  await expect(projectRows).toHaveCount(2);
  await expect(projectRows.first()).toContainText("Ready");
  // An installed app's icon stands beside its project; the other falls back to the tile.
  await expect(projectRows.first().locator('img[data-slot="app-icon"]')).toHaveCount(1);
  // The code editor's chunk comes with the first open file only.
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => entry.name),
  );
  // Resource timing lists what this document has fetched so far. Matching part of the name still
  // works when the chunk's file name carries a hash.
  expect(scripts.some((name) => name.includes("codeMirrorEditor"))).toBe(false);
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("outside the app the page says where apps are picked and still lists the projects", async ({ page }) => {
  // No bridge script is registered here, so the page runs as in an ordinary browser. The projects
  // come from the server and are listed all the same.
  await page.goto("/QOV/app-inspector");
  await expect(main(page)).toContainText("Apps are picked in the Tervio app on your phone.");
  await expect(main(page).locator('[data-slot="inspector-projects"] > li')).toHaveCount(2);
});

test("the app sheet shows the app's facts and parts and guards Decompile", async ({ page, standIn }) => {
  await openInspector(page);
  const open = async (pkg: string) => {
    await main(page).locator(`[data-package="${pkg}"]`).click();
    await expect(sheet(page)).toBeVisible();
  };
  // Waiting until the sheet is hidden matters, because the next open clicks a row on the page
  // beneath it.
  const close = async () => {
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toBeHidden();
  };
  await open("com.android.phoneservices");
  await expect(sheet(page).locator('[data-slot="app-facts"]')).toHaveText("v1.2 · 12.3 MB · System app");
  await expectNoSeriousViolations(page);
  await expect(sheet(page).getByRole("button", { name: "Save APK to Downloads" })).toBeVisible();
  await sheet(page).getByRole("button", { name: "Copy package name" }).click();
  await expect(sheet(page).getByRole("button", { name: "Copied" })).toBeVisible();
  await close();

  await open("com.example.maps");
  await expect(sheet(page)).toContainText(
    "Installed in 3 parts. Tervio decompiles the base part; a rebuild may miss native code or screen-size resources kept in the other parts.",
  );
  // Another app is shown: the copy state is gone.
  await expect(sheet(page).getByRole("button", { name: "Copy package name" })).toBeVisible();
  const decompile = sheet(page).getByRole("button", { name: "Decompile" });
  // The button is checked before each click, so it has to stay enabled with three, two and one
  // part switched on. It goes off when the third click leaves nothing to produce.
  for (const name of ["Resources", "Code as smali", "Code as Java"]) {
    await expect(decompile).toBeEnabled();
    await sheet(page).getByRole("switch", { name }).click();
  }
  await expect(decompile).toBeDisabled();
  await close();

  await open("com.example.notes");
  // The sheet is already visible at this point, so a count of zero can't merely mean that it
  // hasn't opened yet.
  await expect(sheet(page).getByRole("button", { name: "Save APK to Downloads" })).toHaveCount(0);
  await close();

  // The page has already read the tool status, so it takes the reload below to pick up the change.
  state(standIn).status.jadx = false;
  await page.reload();
  await open("com.example.demo");
  const java = sheet(page).getByRole("switch", { name: "Code as Java" });
  // The switch must be off as well as disabled: if it were stuck on, the job would ask for a step
  // this computer can't run.
  await expect(java).toHaveAttribute("aria-checked", "false");
  await expect(java).toBeDisabled();
  await expect(sheet(page)).toContainText("Needs jadx installed on this computer");
});

test("a decompile job shows its steps, Java's progress and a clean log, polling only while it works", async ({
  page,
  standIn,
}) => {
  // At 1e9 ms, more than eleven days, no step ends by itself, and advanceInspectorJob alone moves
  // the job.
  state(standIn).stepMs = 1e9;
  // The polls are counted in the page's own time, which the test moves on, however busy the machine.
  await page.clock.install();
  // The clock was installed before this first load, so the timers the page starts are under the
  // test's control.
  await openInspector(page);
  await main(page).locator('[data-package="com.example.demo"]').click();
  await sheet(page).getByRole("button", { name: "Decompile" }).click();
  await expect(explorer(page)).toBeVisible();
  // The server picks the new project's id, so it is read from the address once the explorer shows
  // that the project has opened.
  const projectId = new URL(page.url()).searchParams.get("project") as string;
  // The APK's bytes went up with the app's label, package and options.
  const uploads = (await standIn.requests("/api/companies/company-qov/app-inspector/uploads")).map(
    (r) => r.query,
  );
  // The list has one entry, so the file went up once. The three options are 1 because no switch
  // was touched in the sheet.
  expect(uploads).toEqual(["?label=Demo&package=com.example.demo&res=1&src=1&java=1"]);

  const steps = jobWindow(page).locator("li");
  await expect(steps.nth(0)).toHaveAttribute("data-step-state", "active");
  await expect(steps.nth(0)).toContainText("apktool: manifest, resources, smali");
  await expect(steps.nth(1)).toHaveAttribute("data-step-state", "waiting");
  await expect(steps.nth(1)).toContainText("jadx: code as Java");
  await expect(jobWindow(page).locator('[data-slot="job-log"]')).toContainText("I: Using Apktool");
  // The Java runtime prints a "Picked up" line when an options variable is set in its environment.
  // Such lines must not show in the log.
  await expect(jobWindow(page).locator('[data-slot="job-log"]')).not.toContainText("Picked up");

  // Three advances carry the job past apktool and into the Java step, where 300 of 600 gives the
  // 50% expected below.
  for (let step = 0; step < 3; step++) advanceInspectorJob(standIn.server.ctx, projectId);
  await expect(jobWindow(page).locator('[data-slot="job-title"]')).toHaveText("Decompiling to Java · 50%");
  await expect(jobWindow(page).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "50");
  // The Files view opens as soon as apktool is done.
  await expect(rows(page).first()).toBeVisible();
  await jobWindow(page).getByRole("button", { name: "Hide log" }).click();
  // With the log hidden, its latest progress line still shows as the job's activity.
  await expect(jobWindow(page).locator('[data-slot="job-activity"]')).toHaveText("progress: 300 of 600");

  // The page also requests paths below this project, such as folders. Keeping GETs whose path ends
  // in the id counts reads of the project itself.
  const projectReads = async () =>
    (await standIn.requests(`/api/companies/company-qov/app-inspector/projects/${projectId}`)).filter(
      (r) => r.method === "GET" && r.path.endsWith(projectId),
    ).length;
  // Two polling periods (of 1.2 s) while the job runs read it twice more; two once it has ended, never.
  const pollPeriods = 2 * 1200 + 200;
  const before = await projectReads();
  // Moving 2600 ms passes the ticks at 1200 and 2400 with 200 to spare.
  await page.clock.runFor(pollPeriods);
  // The timers fire in page time but the requests travel in real time, so the count is polled
  // until both reads have arrived.
  await expect.poll(projectReads).toBeGreaterThanOrEqual(before + 2);
  advanceInspectorJob(standIn.server.ctx, projectId);
  // The job window goes away when the page has learned that the job ended. Counting earlier could
  // include the read that brought that news.
  await expect(jobWindow(page)).toHaveCount(0);
  const settled = await projectReads();
  await page.clock.runFor(pollPeriods);
  // Polling can't prove that nothing happens, so the count is compared once, after a stretch that
  // would have brought two more reads.
  expect(await projectReads()).toBe(settled);
});

test("failed decodes and builds say so in the job window and the list", async ({ page, standIn }) => {
  const projects = state(standIn).projects;
  const notes = projects.get("notes/2?x");
  // Stops with a clear message if the seeded project is gone, and narrows the type for the
  // assignment below.
  if (!notes) throw new Error("seed changed");
  Object.assign(notes, {
    status: "failed",
    decoded: false,
    error: "apktool couldn't read resources.arsc",
    logTail: "W: bad\n",
  });
  // Also failed, but with decoded true: its files exist, so the list says "Build failed" where the
  // project above says "Failed".
  Object.assign(projects.get(demo) ?? {}, {
    status: "failed",
    decoded: true,
    error: "apktool couldn't build the app",
  });
  await openInspector(page);
  await expect(main(page).locator('[data-project="notes/2?x"]')).toContainText("Failed");
  await expect(main(page).locator(`[data-project="${demo}"]`)).toContainText("Build failed");
  // The child selector takes the row's own first button and skips any nested deeper.
  await main(page).locator('[data-project="notes/2?x"] > button').first().click();
  await expect(jobWindow(page).locator('[data-slot="job-title"]')).toHaveText("Didn't finish");
  await expect(jobWindow(page).locator("li").first()).toHaveAttribute("data-step-state", "failed");
  await expect(jobWindow(page).getByRole("alert")).toHaveText("apktool couldn't read resources.arsc");
  await expect(explorer(page)).toContainText("This app wasn't decoded. Check the log above.");
});

test("the explorer walks folders and searches names and text", async ({ page, standIn }) => {
  await openProject(page);
  await expect(rows(page).first()).toBeVisible();
  await expectNoSeriousViolations(page);
  for (const tab of ["Files", "Java", "Info"])
    await expect(explorer(page).getByRole("tab", { name: tab })).toBeVisible();
  await openFolder(page, "res", "values");
  const crumbs = explorer(page).getByRole("navigation", { name: "Folder path" });
  // The pattern allows for separators between the folder names and fixes just their order.
  await expect(crumbs).toHaveText(/app.*res.*values/);
  await expect(explorer(page).locator('[data-slot="folder-count"]')).toHaveText("0 folders · 2 files");
  // The first crumb is called "app" and stands for the root, so this leaves res/values in one
  // step.
  await crumbs.getByRole("button", { name: "app" }).click();
  await expect(rows(page).first()).toContainText("assets");

  const search = explorer(page).getByRole("searchbox", { name: "Search this app" });
  const count = explorer(page).locator('[data-slot="search-count"]');
  // By default getByText matches substrings and ignores case, so exact keeps this click on the
  // mode switch.
  await explorer(page).getByText("Text", { exact: true }).click();
  await search.fill("H");
  // One character of text waits for a second: no folder, no results, no count.
  await expect(rows(page)).toHaveCount(0);
  await expect(count).toHaveCount(0);
  await expect(crumbs).toHaveCount(0);

  const cases: { mode: "Names" | "Text"; text: string; limit?: number; count: string; nothing?: boolean }[] =
    [
      { mode: "Names", text: "strings", count: "1 result" },
      { mode: "Text", text: "Hello from Demo", limit: 1, count: "1+ results" },
      { mode: "Text", text: "nothing like this", count: "0 results", nothing: true },
    ];
  for (const entry of cases) {
    // Set before the text is filled in, so the search that follows runs under it. A limit of 1
    // turns the count into "1+ results", where the plus says that more matches were cut off; the
    // other cases get 50.
    state(standIn).searchLimit = entry.limit ?? 50;
    await explorer(page).getByText(entry.mode, { exact: true }).click();
    await search.fill(entry.text);
    // Neighbouring cases expect different counts, so a count left over from the previous search
    // can't satisfy this check.
    await expect(count).toHaveText(entry.count);
    if (entry.nothing) await expect(explorer(page)).toContainText("Nothing found.");
  }
  await explorer(page).getByText("Names", { exact: true }).click();
  await search.fill("values");
  await expect(count).toHaveText("1 result");
  // The result is a folder: choosing it clears the search and moves the explorer there, as the
  // crumbs confirm.
  await rows(page).first().click();
  await expect(search).toHaveValue("");
  await expect(crumbs).toHaveText(/app.*res.*values/);

  // The tabs answer the arrow keys; each view keeps its own folder.
  await explorer(page).getByRole("tab", { name: "Files" }).focus();
  await page.keyboard.press("ArrowRight");
  await expect(explorer(page).getByRole("tab", { name: "Java", selected: true })).toBeFocused();
  // The Java view starts at its own root even though Files stands in res/values. Going back with
  // the left arrow must find Files where it was.
  await expect(crumbs).toHaveText("java");
  await page.keyboard.press("ArrowLeft");
  await expect(explorer(page).getByRole("tab", { name: "Files", selected: true })).toBeFocused();
  await expect(crumbs).toHaveText(/app.*res.*values/);
});

test("the editor saves a change, asks before dropping one and explains what it can't save", async ({
  page,
  standIn,
}) => {
  await openProject(page);
  await openFile(page, ["res", "values"], "strings.xml");
  const code = editor(page).getByRole("textbox", { name: "Code: strings.xml" });
  await expect(code).toBeVisible();
  await expectNoSeriousViolations(page);
  await code.click();
  await page.keyboard.press("End");
  // A symbol key types into the editor and leaves the focus there.
  await editor(page).locator('[data-symbol="->"]').click();
  await expect(code).toBeFocused();
  await expect(editor(page).locator('[data-slot="unsaved-mark"]')).toHaveText(" •");
  // Tried with the change still unsaved, so it must bring up the question and not close the
  // editor.
  await editor(page).getByRole("button", { name: "Back to files" }).click();
  const leave = page.getByRole("alertdialog", { name: "Leave without saving your change?" });
  await expect(leave).toBeVisible();
  await leave.getByRole("button", { name: "Keep editing" }).click();
  await expect(editor(page)).toBeVisible();
  await editor(page).getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  await expect(page.getByText("Build the app to put the change into an APK.")).toBeVisible();
  await expect(editor(page).locator('[data-slot="unsaved-mark"]')).toHaveCount(0);
  // Read from the server's state, so this proves that the text arrived and not just that the page
  // announced it. Edits are keyed by path from the project's root.
  const saved = state(standIn).projects.get(demo)?.edits["res/values/strings.xml"];
  expect(saved).toContain("->");
  // After the save nothing is pending, so the same button now closes the editor without asking.
  await editor(page).getByRole("button", { name: "Back to files" }).click();
  await expect(editor(page)).toHaveCount(0);

  // Three reasons a file can't be edited: too large, binary, or generated Java. Folders are given
  // from the root of the view the entry uses.
  const notices: { folders: string[]; name: string; text: string; tab?: string }[] = [
    {
      folders: ["assets"],
      name: "dump.json",
      text: "Larger than 2 MB: only the start is shown, and it can't be saved from here.",
    },
    {
      folders: [],
      name: "classes.dex",
      text: "This is a binary file (dalvik code), so it can't be shown as text. It goes back into the APK as it is when you build.",
    },
    {
      tab: "Java",
      folders: ["sources", "com", "example", "demo"],
      name: "Network.java",
      text: "Decompiled Java is for reading. To change the code, edit its smali in Files, then build.",
    },
  ];
  for (const entry of notices) {
    // The previous entry leaves the explorer in its last folder, so Files entries go back to the
    // root first. The Java view hasn't been used in this test and still stands at its own root.
    if (entry.tab) await explorer(page).getByRole("tab", { name: entry.tab }).click();
    else
      await explorer(page)
        .getByRole("navigation", { name: "Folder path" })
        .getByRole("button", { name: "app" })
        .click();
    await openFile(page, entry.folders, entry.name);
    // The notice is awaited first, because the zero counts after it would also pass on an editor
    // that hasn't finished drawing.
    await expect(editor(page)).toContainText(entry.text);
    await expect(editor(page).getByRole("button", { name: "Save" })).toHaveCount(0);
    await expect(editor(page).getByRole("toolbar", { name: "Symbols" })).toHaveCount(0);
    await editor(page).getByRole("button", { name: "Back to files" }).click();
  }
});

test("Ctrl+S does nothing while the app builds", async ({ page, standIn }) => {
  // Keeps the build from finishing, so the page stays in its building state for the whole test.
  state(standIn).stepMs = 1e9;
  await openProject(page);
  await explorer(page).getByRole("button", { name: "Build" }).click();
  await expect(jobWindow(page).locator('[data-slot="job-title"]')).toHaveText("Building the APK");
  await openFile(page, ["res", "values"], "colors.xml");
  await editor(page).getByRole("textbox", { name: "Code: colors.xml" }).click();
  // Creates an unsaved change. Without one, a disabled Save button could simply mean that there
  // was nothing to save.
  await page.keyboard.type("x");
  await expect(editor(page).locator('[data-slot="unsaved-mark"]')).toBeVisible();
  await expect(editor(page).getByRole("button", { name: "Save" })).toBeDisabled();
  await page.keyboard.press("Control+s");
  // Typing once more after the shortcut lets further input go through before the requests are
  // read, since a request that must not come can't be waited for.
  await page.keyboard.type("y");
  // The page's own reads fall under the same prefix, so only PUT requests are held against it.
  const writes = (await standIn.requests("/api/companies/company-qov/app-inspector")).filter(
    (r) => r.method === "PUT",
  );
  expect(writes).toEqual([]);
});

test("Build gives a signed APK and Decode again starts over at the Files root", async ({ page, standIn }) => {
  state(standIn).stepMs = 1e9;
  await openProject(page);
  await explorer(page).getByRole("button", { name: "Build" }).click();
  await expect(jobWindow(page).locator('[data-slot="job-title"]')).toHaveText("Building the APK");
  // Two advances take the build through to its signed result.
  advanceInspectorJob(standIn.server.ctx, demo);
  advanceInspectorJob(standIn.server.ctx, demo);
  const output = explorer(page).locator('[data-slot="built-output"]');
  await expect(output).toContainText("Built and signed");
  // The file name stands isolated from the sentence's direction.
  await expect(output).toContainText(
    /In Downloads as \u2068?demo\.apk\u2069?\. Signed with your own key: uninstall the original first\./,
  );
  // While the project has a downloads path, the link reads "Copy". Clearing that path below turns
  // it into "Save".
  await expect(output.getByRole("link", { name: "Copy" })).toHaveAttribute("download", "demo.apk");
  Object.assign(state(standIn).projects.get(demo) ?? {}, { downloadsPath: null });
  // The build has ended, so the page is reloaded to make it read the changed project.
  await page.reload();
  await expect(
    explorer(page).locator('[data-slot="built-output"]').getByRole("link", { name: "Save" }),
  ).toBeVisible();

  // Visiting res/values first gives the test something to undo: the explorer stands away from the
  // root and that folder's listing has been fetched once.
  await openFile(page, ["res", "values"], "strings.xml");
  await editor(page).getByRole("button", { name: "Back to files" }).click();
  await explorer(page).getByRole("tab", { name: "Info" }).click();
  // Found by its slot and not by its label, so the same locator still works when the first tap
  // changes the text.
  const again = explorer(page).locator('[data-slot="decode-again"]').getByRole("button");
  // The first tap just arms the button; the files are replaced on the second.
  await again.click();
  await expect(again).toHaveText("Tap again to replace the files");
  await again.click();
  await expect(editor(page)).toHaveCount(0);
  await expect(explorer(page)).toContainText("The app's files appear here as soon as apktool finishes.");
  await expect(jobWindow(page).locator('[data-slot="job-title"]')).toHaveText("Decompiling");
  // Two advances bring the new decode far enough for the files to be listed again.
  advanceInspectorJob(standIn.server.ctx, demo);
  advanceInspectorJob(standIn.server.ctx, demo);
  // The visit before the decode also requested res/values. Clearing the record makes sure that the
  // match below is a new read.
  await standIn.clearRequests();
  // The Info tab was open when the decode began, so this shows that the view switched back to
  // Files by itself.
  await expect(explorer(page).getByRole("tab", { name: "Files", selected: true })).toBeVisible();
  await expect(explorer(page).getByRole("navigation", { name: "Folder path" })).toHaveText("app");
  await openFolder(page, "res", "values");
  // The old answer of that folder is gone from the cache: it is read again.
  await expect
    .poll(async () =>
      (await standIn.requests("/api/companies/company-qov/app-inspector")).some((r) =>
        r.query.includes("path=res%2Fvalues"),
      ),
    )
    .toBe(true);
});

test("the Info tab shows the manifest's facts", async ({ page, standIn }) => {
  const demoProject = state(standIn).projects.get(demo);
  if (!demoProject) throw new Error("seed changed");
  // The empty override keeps the seeded manifest, whose version reads as name and then code in
  // brackets. The second case drops the name, which shows as a dash, and has one permission too
  // many for the short list.
  const cases: { info: Record<string, unknown>; version: string; button: string | null }[] = [
    { info: {}, version: "1.2 (42)", button: null },
    {
      info: { versionName: null, permissions: ["a", "b", "c", "d", "e"] },
      version: "—",
      button: "Show all 5",
    },
  ];
  for (const entry of cases) {
    // Has to be in place before the project opens, because the Info tab shows what the server
    // answers then.
    demoProject.infoOverride = entry.info;
    await openProject(page);
    await explorer(page).getByRole("tab", { name: "Info" }).click();
    const info = explorer(page).locator('[data-slot="app-info"]');
    // Steps from the label up to its parent and down to the value, so the check is tied to the
    // Version row.
    await expect(info.locator("dt", { hasText: "Version" }).locator("xpath=..").locator("dd")).toHaveText(
      entry.version,
    );
    const permissions = info.locator('[data-slot="info-list"]').filter({ hasText: "Permissions" });
    // Four entries are the most shown at first. A list of exactly four is complete and needs no
    // button; with five, one stays hidden until "Show all 5" is pressed.
    if (entry.button === null) {
      await expect(permissions.locator("li")).toHaveCount(4);
      await expect(permissions.getByRole("button")).toHaveCount(0);
    } else {
      await expect(permissions.locator("li")).toHaveCount(4);
      await permissions.getByRole("button", { name: entry.button }).click();
      await expect(permissions.locator("li")).toHaveCount(5);
      await expect(permissions.getByRole("button", { name: "Show less" })).toBeVisible();
    }
    // Leaving the app makes the next case start in a new document, with nothing kept in memory
    // from this one.
    await page.goto("about:blank");
  }
});

test("the chat answers about the app and a file, keeps its model and an unanswered question", async ({
  page,
  standIn,
}) => {
  await openProject(page);
  await explorer(page).getByRole("button", { name: "Chat about this app" }).click();
  const chat = page.locator('[data-slot="inspector-chat"]');
  await chat.getByRole("button", { name: "What does this app do?" }).click();
  await expect(chat.locator('[data-slot="inspector-answer"]')).toContainText("MainActivity");
  await expectNoSeriousViolations(page);
  await chat.getByRole("combobox", { name: "Model" }).selectOption({ label: "Claude" });
  // The option's value is read from the page, so the test doesn't depend on a particular model id.
  const freeModel = await chat
    .getByRole("combobox", { name: "Model" })
    .locator("option")
    .nth(1)
    .getAttribute("value");
  await chat.getByRole("combobox", { name: "Model" }).selectOption(freeModel as string);
  await chat.getByRole("button", { name: "Close the chat" }).click();

  await openFile(page, ["res", "values"], "strings.xml");
  await editor(page).getByRole("button", { name: "Chat about this file" }).click();
  await chat.getByRole("button", { name: "Explain what this file does" }).click();
  // The question about the whole app is still in the conversation, so the latest message is the
  // one to check.
  await expect(chat.locator('[data-slot="person-message"]').last()).toContainText("strings.xml");
  await expect(chat.locator('[data-slot="inspector-answer"]').last()).toContainText("strings.xml");
  await page.reload();
  await expect(explorer(page)).toBeVisible();
  await explorer(page).getByRole("button", { name: "Chat about this app" }).click();
  // The page was reloaded in between, so the choice must have been stored somewhere that outlives
  // the document.
  await expect(chat.getByRole("combobox", { name: "Model" })).toHaveValue(freeModel as string);

  // Added this late so that the earlier questions get real answers. It is limited to POST, which
  // leaves reads of the conversation working.
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/app-inspector/projects/proj-demo/chat",
    method: "POST",
    action: { type: "status", status: 500, body: { error: "The model is away" } },
  });
  await chat.getByRole("textbox", { name: "Ask about this app" }).fill("Is it signed?");
  // Exact matching is needed because "Ask an agent instead" and "Ask again" also contain this
  // word.
  await chat.getByRole("button", { name: "Ask", exact: true }).click();
  await expect(chat).toContainText("No answer came.");
  await chat.getByRole("button", { name: "Close the chat" }).click();
  await explorer(page).getByRole("button", { name: "Chat about this app" }).click();
  // Closing and reopening must bring back the question that got no answer, together with the
  // button to send it again.
  await expect(chat.locator('[data-slot="person-message"]').last()).toContainText("Is it signed?");
  await expect(chat.getByRole("button", { name: "Ask again" })).toBeVisible();
});

test("the agent hand-off opens the agent's chat with the question, or says why it can't", async ({
  page,
  standIn,
}) => {
  const handOff = async () => {
    await explorer(page).getByRole("button", { name: "Chat about this app" }).click();
    await page
      .locator('[data-slot="inspector-chat"]')
      .getByRole("button", { name: "Ask an agent instead" })
      .click();
  };
  // Submission records start with the same prefix as the drafts they belong to, so they are
  // filtered out to leave the drafts alone.
  const drafts = () =>
    page.evaluate(() =>
      Object.keys(sessionStorage)
        .filter((key) => key.startsWith("zenthoric:agent-chat-draft:") && !key.includes(":submission:"))
        .map((key) => ({ key, text: sessionStorage.getItem(key) ?? "" })),
    );

  await openProject(page);
  await handOff();
  await expect(page).toHaveURL(/\/QOV\/chats\/[^/?]+$/);
  // The session starts without drafts, so the first entry is the one this hand-off wrote.
  const [draft] = await drafts();
  expect(draft?.text.startsWith("I decompiled Demo (com.example.demo) with Tervio's Ror Uzaridazo.")).toBe(
    true,
  );
  expect(draft?.text).toContain("`adb shell monkey -p com.example.demo 1`");

  // A send under way refuses the draft: the question goes to the clipboard instead.
  await page.evaluate((key) => {
    sessionStorage.setItem(
      `${key}:submission:v1`,
      JSON.stringify({
        version: 1,
        draftKey: key,
        attemptId: "0b8e7f8a-3c55-4e7e-9d0e-6f1a2b3c4d5e",
        reviewed: false,
      }),
    );
  }, draft?.key as string);
  // Session storage lasts through navigation in the same tab, so the record written above is still
  // there for the next hand-off.
  await page.goto(`/QOV/app-inspector?project=${demo}`);
  await handOff();
  await expect(page.getByText("Question copied")).toBeVisible();

  // With no package name, the question must name the app by its label alone and leave out the adb
  // command.
  Object.assign(state(standIn).projects.get("notes/2?x") ?? {}, { packageName: "" });
  // Removes the earlier draft and its submission record. Otherwise the record could block the new
  // question, and drafts() might return the old text first.
  await page.evaluate(() => sessionStorage.clear());
  await page.goto(`/QOV/app-inspector?project=${encodeURIComponent("notes/2?x")}`);
  await handOff();
  await expect(page).toHaveURL(/\/QOV\/chats\//);
  const [noPackage] = await drafts();
  expect(noPackage?.text.startsWith("I decompiled Notes with Tervio's Ror Uzaridazo.")).toBe(true);
  expect(noPackage?.text).not.toContain("adb");

  // Changed before the page is opened again, so the hand-off finds agent chat switched off.
  instanceState(standIn.server.ctx).experimental.enableAgentChat = false;
  await page.goto(`/QOV/app-inspector?project=${demo}`);
  await handOff();
  await expect(page.getByText("No agent to ask yet")).toBeVisible();
  await expect(page.getByText("Hire an agent first (Agents), then come back.")).toBeVisible();
  // The inspector's own chat still opens.
  await expect(page.locator('[data-slot="inspector-chat"]')).toBeVisible();
});
