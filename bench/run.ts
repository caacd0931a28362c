// Benchmarks against the stand-in server in headless Chromium, plus the pure-code timing scripts.
// Timings here are noisy: read medians and ratios, never single numbers.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium } from "../e2e/fixtures/findChromium.ts";
import { appInspectorBrowserRows } from "./appInspectorBrowser.ts";
import { artifactsBrowserRows } from "./artifactsBrowser.ts";
import { auditBrowserRows } from "./auditBrowser.ts";
import { casesBrowserRows } from "./casesBrowser.ts";
import { chatConnectionsBrowserRows } from "./chatConnectionsBrowser.ts";
import { connectorsBrowserRows } from "./connectorsBrowser.ts";
import { decisionsBrowserRows } from "./decisionsBrowser.ts";
import { designGuideBrowserRows } from "./designGuideBrowser.ts";
import { documentsBrowserRows } from "./documentsBrowser.ts";
import { environmentsBrowserRows } from "./environmentsBrowser.ts";
import { i18nBench } from "./i18n.ts";
import { labsBrowserRows } from "./labsBrowser.ts";
import { listsBrowserRows } from "./listsBrowser.ts";
import { longListsBrowserRows } from "./longListsBrowser.ts";
import { markdownBench } from "./markdown.ts";
import { modelPickerBrowserRows } from "./modelPickerBrowser.ts";
import { organizationRows } from "./organizations.ts";
import { parserSandboxRows } from "./parserSandboxBrowser.ts";
import { pipelinesBrowserRows } from "./pipelinesBrowser.ts";
import { reviewQueueBrowserRows } from "./reviewQueueBrowser.ts";
import { routineDetailBrowserRows } from "./routineDetailBrowser.ts";
import { routinesBrowserRows } from "./routinesBrowser.ts";
import { runLogBrowserRows } from "./runLogBrowser.ts";
import { searchBrowserRows } from "./searchBrowser.ts";
import { signInRows } from "./signIn.ts";
import { skillFoldersBrowserRows } from "./skillFoldersBrowser.ts";
import { skillStudioBrowserRows } from "./skillStudioBrowser.ts";
import { slowNetworkStartRows } from "./slowNetworkStart.ts";
import { smokeLabBrowserRows } from "./smokeLabBrowser.ts";
import { startCostRows } from "./startCost.ts";
import { startupRows } from "./startupWaterfall.ts";
import { studioAssistantBench } from "./studioAssistant.ts";
import { studioBrowserRows } from "./studioBrowser.ts";
import { taskChatBrowserRows } from "./taskChatBrowser.ts";
import { taskListBrowserRows } from "./taskListBrowser.ts";
import { taskPageBrowserRows } from "./taskPageBrowser.ts";
import { terminalsBrowserRows } from "./terminalsBrowser.ts";
import { timelineBrowserRows } from "./timelineBrowser.ts";

type Row = [string, string];
/**
 * Applies to the page loads measured in this module. The other benches are given their own number
 * of runs or choose it themselves.
 */
const runs = 7;
/**
 * With seven values this is index 3 of the sorted copy. An empty list gives NaN, which the caller
 * can show as not available.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * The first column is as wide as the longest name or the title, whichever is longer, so the values
 * line up. With no rows only the title line is printed.
 */
function printTable(title: string, rows: Row[]): void {
  const width = Math.max(title.length, ...rows.map(([name]) => name.length));
  console.log(`\n${title.padEnd(width)}  value`);
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
}

/**
 * Measures the board's load here, then collects the rows of the other browser benches into one
 * list, in the order of the calls. Nothing is printed until all of them are done, so one that
 * throws leaves the whole table unprinted.
 */
async function browserRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const executablePath = findChromium();
  // Without a browser the table gets a single "skipped" row instead of an error, so the pure-code
  // benches still run. Returning before the server starts means there is nothing to close.
  if (!executablePath) {
    rows.push(["browser measures", "skipped: no chromium (install Debian's chromium or set CHROMIUM_PATH)"]);
    return rows;
  }
  // Used for the page loads below and passed on to the search and organization benches.
  const server = await startDevServer({});
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const loads: number[] = [];
    const firstScreens: number[] = [];
    for (let i = 0; i < runs; i++) {
      // A new context gives every load an empty cache, and blocking service workers keeps one from
      // answering requests in place of the server.
      const context = await browser.newContext({ serviceWorkers: "block" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the navigation, so starting the board's scripts is slowed as well.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // An init script runs before the page's own scripts, so the observer is in place before the
      // board can draw. It watches the whole document because the root element doesn't exist yet.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          const root = document.getElementById("root");
          // An empty root doesn't count as a screen. The first element inside it does, whatever it
          // shows.
          if (root?.firstElementChild) {
            // The init script can't return a value to the bench, so the time is left on window to
            // be read later. It counts from the start of the navigation.
            (window as unknown as { __firstScreenAt: number }).__firstScreenAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      // The duration read next runs to the end of the load event, so the navigation has to wait
      // for that event.
      await page.goto(`${server.url}/QOV/dashboard`, { waitUntil: "load" });
      loads.push(
        await page.evaluate(() => performance.getEntriesByType("navigation")[0]?.duration ?? Number.NaN),
      );
      // The first element may be drawn after the load event, so this keeps checking until the time
      // is set. The null fills the argument slot ahead of the options. After ten seconds the run
      // records NaN rather than ending the bench.
      const firstScreen = await page
        .waitForFunction(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt, null, {
          timeout: 10_000,
        })
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => Number.NaN);
      firstScreens.push(firstScreen);
      await context.close();
    }
    rows.push([`board page load, CPU ×4 (median of ${runs})`, `${median(loads).toFixed(0)} ms`]);
    // If no load drew anything, all values are NaN and so is the median, which the row then shows
    // as "n/a" instead of "NaN ms".
    const screen = median(firstScreens);
    rows.push([
      `boot to first rendered screen, CPU ×4 (median of ${runs})`,
      Number.isNaN(screen) ? "n/a (nothing rendered)" : `${screen.toFixed(0)} ms`,
    ]);
    // From here each bench is awaited before the next begins. Running them together would make
    // them compete for the processor and distort the timings.
    rows.push(...(await startCostRows(browser, 7)));
    rows.push(...(await slowNetworkStartRows(browser, 5)));
    rows.push(...(await startupRows(browser, 5)));
    // This one and the next work against the server started above, so whatever they change in its
    // state is still there for later users of it.
    rows.push(...(await searchBrowserRows(browser, server)));
    rows.push(...(await organizationRows(browser, server.url)));
    rows.push(...(await casesBrowserRows(browser, 5)));
    rows.push(...(await pipelinesBrowserRows(browser, 3)));
    // The review queue bench and the two routines benches after it each start and close a server
    // of their own. The hundreds of records they add are therefore not seen by the other benches.
    rows.push(...(await reviewQueueBrowserRows(browser, 3)));
    rows.push(...(await routinesBrowserRows(browser, 3)));
    rows.push(...(await routineDetailBrowserRows(browser, 3)));
    rows.push(...(await terminalsBrowserRows(browser, 3)));
    rows.push(...(await appInspectorBrowserRows(browser, 3)));
    rows.push(...(await studioBrowserRows(browser, 3)));
    rows.push(...(await environmentsBrowserRows(browser, 3)));
    rows.push(...(await smokeLabBrowserRows(browser)));
    rows.push(...(await decisionsBrowserRows(browser, 3)));
    rows.push(...(await artifactsBrowserRows(browser, 3)));
    rows.push(...(await auditBrowserRows(browser, 3)));
    rows.push(...(await documentsBrowserRows(browser, 3)));
    rows.push(...(await taskListBrowserRows(browser, 3)));
    rows.push(...(await listsBrowserRows(browser, 3)));
    rows.push(...(await longListsBrowserRows(browser, 3)));
    rows.push(...(await signInRows(browser)));
    rows.push(...(await chatConnectionsBrowserRows(browser)));
    rows.push(...(await connectorsBrowserRows(browser, 3)));
    rows.push(...(await skillFoldersBrowserRows(browser, 3)));
    rows.push(...(await skillStudioBrowserRows(browser)));
    rows.push(...(await modelPickerBrowserRows(browser, 3)));
    rows.push(...(await taskChatBrowserRows(browser, 3)));
    rows.push(...(await taskPageBrowserRows(browser, 3)));
    rows.push(...(await timelineBrowserRows(browser, 3)));
    rows.push(...(await labsBrowserRows(browser, 5)));
    rows.push(...(await designGuideBrowserRows(browser, 5)));
    // Its own browser: heap readings want precise memory info.
    rows.push(...(await runLogBrowserRows(3)));
  } finally {
    // Runs after a failure too, so neither the browser nor the server outlives the bench. The
    // browser goes first, so no open page is left talking to a closed server.
    await browser.close();
    await server.close();
  }
  return rows;
}

// The browser measures finish completely, and their browser is closed, before the first pure-code
// timing starts.
printTable("board in the browser", await browserRows());

// These import board modules, which the board's own project typechecks; loaded by address here.
const benchModule = (name: string) => import(pathToFileURL(resolve(import.meta.dirname, name)).href);
/**
 * An import by computed address has no static type, so the cast supplies one. The type checker
 * doesn't compare it with the module: a renamed export shows up only when the call fails, and that
 * ends the run before the later tables.
 */
const { kitBench } = (await benchModule("kit.ts")) as { kitBench: () => Row[] };
// The bench runs while the arguments are evaluated, so the title appears only once its timings are
// done.
printTable("UI kit (median of 7)", kitBench());
const { countdownBench } = (await benchModule("countdown.ts")) as { countdownBench: () => Row[] };
printTable("task countdowns (virtual clock)", countdownBench());
const { issuesBench } = (await benchModule("issues.ts")) as { issuesBench: () => Row[] };
printTable("task core (median of 7)", issuesBench());
const { taskListBench } = (await benchModule("taskList.ts")) as { taskListBench: () => Row[] };
printTable("task list (median of 7)", taskListBench());
/**
 * projectsBench first calls its sorts and the tree ten times without timing them, so the order of
 * the modules matters less for its figures.
 */
const { projectsBench } = (await benchModule("projects.ts")) as { projectsBench: () => Row[] };
printTable("projects and goals (median of 7)", projectsBench());
const { searchBench } = (await benchModule("search.ts")) as { searchBench: () => Row[] };
printTable("search (median of 7)", searchBench());
const { inboxBench } = (await benchModule("inbox.ts")) as { inboxBench: () => Row[] };
printTable("inbox model (median of 7)", inboxBench());
const { sidebarsBench } = (await benchModule("sidebars.ts")) as { sidebarsBench: () => Row[] };
printTable("sidebar lists (median of 7)", sidebarsBench());
const { dashboardBench } = (await benchModule("dashboard.ts")) as { dashboardBench: () => Row[] };
printTable("dashboard (median of 7)", dashboardBench());
const { skillFoldersBench } = (await benchModule("skillFolders.ts")) as { skillFoldersBench: () => Row[] };
printTable("skill folder tree (median of 7)", skillFoldersBench());
const { secretsBench } = (await benchModule("secrets.ts")) as { secretsBench: () => Row[] };
printTable("secrets and the variables editor (median of 7)", secretsBench());
const { schemaFormBench } = (await benchModule("schemaForm.ts")) as { schemaFormBench: () => Row[] };
printTable("schema-drawn form checks (median of 7)", schemaFormBench());
const { toolProfilesBench } = (await benchModule("toolProfiles.ts")) as { toolProfilesBench: () => Row[] };
printTable("access profile model (median of 7)", toolProfilesBench());
const { casesBench } = (await benchModule("cases.ts")) as { casesBench: () => Row[] };
printTable("cases list (median of 7)", casesBench());
const { pipelinesBench } = (await benchModule("pipelines.ts")) as { pipelinesBench: () => Row[] };
printTable("pipelines list (median of 7)", pipelinesBench());
/**
 * One table holds five rows: three pairs of a sort and a grouping, then the two checks of a cron
 * that never fires.
 */
const { routinesBench } = (await benchModule("routines.ts")) as { routinesBench: () => Row[] };
printTable("routines list and schedules (median of 7)", routinesBench());
const { decisionsBench } = (await benchModule("decisions.ts")) as { decisionsBench: () => Row[] };
printTable("decision desk model (median of 7)", decisionsBench());
/**
 * The count in a title is plain text. The bench gets no arguments, so changing the words here
 * doesn't change how many samples it takes.
 */
const { taskChatBench } = (await benchModule("taskChat.ts")) as { taskChatBench: () => Row[] };
printTable("task chat transcript model (median of 10)", taskChatBench());
const { workspacesBench } = (await benchModule("workspaces.ts")) as { workspacesBench: () => Row[] };
printTable("workspaces (median of 7)", workspacesBench());
const { taskPiecesBench } = (await benchModule("taskPieces.ts")) as { taskPiecesBench: () => Row[] };
printTable("task page pieces (median of 7)", taskPiecesBench());
const { taskPageBench } = (await benchModule("taskPage.ts")) as { taskPageBench: () => Row[] };
printTable("task page conversation (median of 7)", taskPageBench());
// This bench and the next two are imported statically and return promises. Awaiting each one keeps
// the tables in order and the timings apart.
printTable("Markdown", await markdownBench());
printTable("studio assistant streaming, CPU ×4", await studioAssistantBench());
printTable("translations, CPU ×4", await i18nBench());
/**
 * The cast names a promise here, unlike its neighbours. Without the await, printTable would
 * receive the promise and fail on its missing map method.
 */
const { portableBench } = (await benchModule("portable.ts")) as { portableBench: () => Promise<Row[]> };
printTable("organization packages", await portableBench());
const { adaptersBench } = (await benchModule("adapters.ts")) as { adaptersBench: () => Row[] };
printTable("adapters and runner inspection (median)", adaptersBench());
// Takes no browser from this module, and the one used by browserRows is already closed at this
// point.
printTable("parser sandbox in the browser", await parserSandboxRows());
const { documentsBench } = (await benchModule("documents.ts")) as { documentsBench: () => Row[] };
printTable("document annotations (median of 7)", documentsBench());

// Standalone timing scripts print their own tables.
for (const script of ["sharedFormatters.ts", "sharedCatalog.ts", "studioDiff.ts"]) {
  // Blocks until the script ends, so with inherited output its tables land between the ones
  // printed before and after. Each script has a process of its own, where --expose-gc makes the gc
  // function available. The result is not read, so the loop goes on to the next script whatever
  // the exit status.
  spawnSync(
    resolve(import.meta.dirname, "../node_modules/.bin/tsx"),
    ["--expose-gc", resolve(import.meta.dirname, script)],
    {
      stdio: "inherit",
    },
  );
}
/**
 * Reached only after the three scripts have ended, so their work doesn't overlap with these
 * timings.
 */
const { issueThreadBench } = (await benchModule("issueThread.ts")) as { issueThreadBench: () => Row[] };
printTable("task thread message model (median of 20)", issueThreadBench());
/**
 * Only the parts that need no page are timed here. The run log rows measured in a browser are in
 * the first table.
 */
const { runLogBench } = (await benchModule("runLog.ts")) as { runLogBench: () => Row[] };
printTable("run log views (pure parts)", runLogBench());
const { modelsBench } = (await benchModule("models.ts")) as { modelsBench: () => Row[] };
printTable("model picker and catalog (median of 7)", modelsBench());
const { chatsBench } = (await benchModule("chats.ts")) as { chatsBench: () => Row[] };
printTable("chats: feed, terminal and search (median of 7)", chatsBench());
const { connectorsBench } = (await benchModule("connectors.ts")) as { connectorsBench: () => Row[] };
printTable("connectors page rows (median of 7)", connectorsBench());
const { skillLibraryBench } = (await benchModule("skillLibrary.ts")) as { skillLibraryBench: () => Row[] };
printTable("skills library (median of 7)", skillLibraryBench());
const { skillStudioBench } = (await benchModule("skillStudio.ts")) as { skillStudioBench: () => Row[] };
printTable("skills studio (median of 7)", skillStudioBench());
/**
 * Another asynchronous bench, so it needs the await, which also keeps the process from moving on
 * before the last table is printed.
 */
const { timelineBench } = (await benchModule("timeline.ts")) as { timelineBench: () => Promise<Row[]> };
printTable("work timeline (median of 7)", await timelineBench());
