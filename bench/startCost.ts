// What a phone pays to open the dashboard, the tasks list and a task page cold, at CPU ×4: the script
// fetched before each screen's own content (brotli as the stand-in sends it, and raw), its files, the API
// requests sent before it, long tasks, and the time as a ratio to a minimal app of the same libraries that
// windows its list as the board does (`bench/reference-start/`: its list for the dashboard and the tasks
// list, its task view for a task page), measured in the same run and interleaved with it; then the
// dashboard and a task page again with every round trip lengthened as on a phone's network.
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism as availableCores, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, CDPSession } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { startDevServer } from "../devserver/src/server.ts";
import { afterCollection, liveObjectBytes } from "../e2e/fixtures/screenWalk.ts";
import { type ColdLoad, measureColdLoad, startScreens } from "../scripts/initialJs.mjs";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/** A phone's round trip to the server, added to every request. */
const phoneRoundTripMs = 100;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Builds the reference app into a temporary folder. */
async function buildReference(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "tervio-reference-"));
  await build({
    root: resolve(import.meta.dirname, "reference-start"),
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The reference's two screens: the windowed list of 5,000 tasks and the view of one task. */
const referenceScreens = {
  list: { path: "/QOV/issues", content: "[data-reference-row]" },
  task: { path: "/QOV/issues/QOV-1", content: "[data-reference-header]" },
} as const;

/** The JS heap after collection once a page opened cold has gone quiet: its code, caches and query data. */
async function heapAtIdle(browser: Browser, url: string, content: string): Promise<number> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 412, height: 823 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(url);
    await page.locator(content).first().waitFor({ timeout: 60_000 });
    await quiet(page);
    return (await afterCollection(cdp)).heap;
  } finally {
    await context.close();
  }
}

/** Until no file or read has ended for a second and the page has had an idle moment. */
async function quiet(page: import("@playwright/test").Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        performance.clearResourceTimings();
        setTimeout(
          () =>
            requestIdleCallback(() => done(performance.getEntriesByType("resource").length === 0), {
              timeout: 2_000,
            }),
          1_000,
        );
      }),
    null,
    { timeout: 60_000, polling: 100 },
  );
}

/** Tasks opened in turn from the tasks list, with the board's own history moves, and back to the list. */
const revisitedTasks = ["QOV-1", "QOV-12", "QOV-2", "QOV-5", "QOV-1"];

async function walkTasks(page: import("@playwright/test").Page): Promise<void> {
  for (const to of [...revisitedTasks.map((ref) => `/QOV/issues/${ref}`), "/QOV/issues"]) {
    await page.evaluate((path) => {
      history.pushState(null, "", path);
      dispatchEvent(new PopStateEvent("popstate"));
    }, to);
    await page
      .locator(
        to.endsWith("/issues")
          ? "[data-issue-row-id]"
          : "[data-thread-anchor], [data-testid='issue-detail-header']",
      )
      .first()
      .waitFor({ timeout: 60_000 });
    await quiet(page);
  }
}

/**
 * The heap after each walk of tasks, the first walk included: what stays after the first is growth; and
 * the live objects alone (compiled code left out: V8 compiles a walk's hot functions again, which is no
 * state kept) after the first and the last walk.
 */
async function revisitHeaps(
  browser: Browser,
  url: string,
  walks: number,
): Promise<{ heaps: number[]; objects: [number, number] }> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 412, height: 823 },
  });
  try {
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(`${url}/QOV/issues`);
    await page.locator("[data-issue-row-id]").first().waitFor({ timeout: 60_000 });
    await cdp.send("HeapProfiler.enable");
    const heaps: number[] = [];
    const objects: number[] = [];
    for (let walk = 0; walk < walks; walk++) {
      await walkTasks(page);
      heaps.push((await afterCollection(cdp)).heap);
      if (walk === 0 || walk === walks - 1) objects.push(await liveObjectBytes(cdp));
    }
    return { heaps, objects: [objects[0] ?? Number.NaN, objects.at(-1) ?? Number.NaN] };
  } finally {
    await context.close();
  }
}

/** Which reference screen a board screen is held against. */
const referenceFor = (name: string): keyof typeof referenceScreens =>
  name === "task page" ? "task" : "list";

export async function startCostRows(browser: Browser, runs: number): Promise<Row[]> {
  const referenceDir = await buildReference();
  const board = await startDevServer({});
  // The tasks list is measured with as many tasks as the reference lists.
  const boardAtVolume = await startDevServer({ issueVolume: 5000 });
  const reference = await startDevServer({ boardRoot: referenceDir, issueVolume: 5000 });
  const serverFor = (name: string) => (name === "tasks list" ? boardAtVolume : board);
  const loads = new Map<string, ColdLoad[]>();
  let revisits: number[] = [];
  let revisitObjects: [number, number] = [Number.NaN, Number.NaN];
  const add = (name: string, load: ColdLoad) => loads.set(name, [...(loads.get(name) ?? []), load]);
  const loadAverages: number[] = [];
  const heaps = { reference: [] as number[], board: [] as number[] };
  const taskScreen = startScreens.find((candidate) => candidate.name === "task page");
  const phone = { cpu: 4, latencyMs: phoneRoundTripMs };
  const phoneScreens = startScreens.filter((candidate) => candidate.name !== "tasks list");
  try {
    for (let run = 0; run < runs; run++) {
      loadAverages.push(loadavg()[0] ?? 0);
      for (const [name, screen] of Object.entries(referenceScreens))
        add(
          `reference ${name}`,
          await measureColdLoad(browser, `${reference.url}${screen.path}`, { ...screen, cpu: 4 }),
        );
      for (const screen of startScreens)
        add(
          screen.name,
          await measureColdLoad(browser, `${serverFor(screen.name).url}${screen.path}`, {
            ...screen,
            cpu: 4,
          }),
        );
      // The heap once the task page has gone quiet, beside the reference's task view.
      heaps.reference.push(
        await heapAtIdle(
          browser,
          `${reference.url}${referenceScreens.task.path}`,
          referenceScreens.task.content,
        ),
      );
      if (taskScreen)
        heaps.board.push(
          await heapAtIdle(
            browser,
            `${board.url}${taskScreen.path}`,
            taskScreen.firstRows ?? taskScreen.content,
          ),
        );
      // A phone's network: every file an import reveals costs a round trip more.
      for (const [name, screen] of Object.entries(referenceScreens))
        add(
          `reference ${name} on a phone's network`,
          await measureColdLoad(browser, `${reference.url}${screen.path}`, {
            content: screen.content,
            ...phone,
          }),
        );
      for (const screen of phoneScreens)
        add(
          `${screen.name} on a phone's network`,
          await measureColdLoad(browser, `${board.url}${screen.path}`, { content: screen.content, ...phone }),
        );
    }
    ({ heaps: revisits, objects: revisitObjects } = await revisitHeaps(browser, board.url, 4));
  } finally {
    await Promise.all([board.close(), boardAtVolume.close(), reference.close()]);
    rmSync(referenceDir, { recursive: true, force: true });
  }
  const of = (name: string, pick: (load: ColdLoad) => number) => median((loads.get(name) ?? []).map(pick));
  const ratio = (value: number, to: number) => `×${(value / to).toFixed(2)}`;
  const rows: Row[] = [
    [
      `start: load average (1 min) during the start runs, median of ${runs}`,
      `${median(loadAverages).toFixed(2)} on ${availableCores()} cores`,
    ],
  ];
  for (const name of Object.keys(referenceScreens)) {
    const key = `reference ${name}`;
    rows.push([
      `start: reference ${name === "list" ? "list (5,000 tasks, windowed) to its first row" : "task view to its title"}, CPU ×4, median of ${runs}`,
      `${of(key, (l) => l.contentAt).toFixed(0)} ms, ${kb(of(key, (l) => l.scriptWireBytes))} brotli / ${kb(of(key, (l) => l.scriptRawBytes))} raw in ${of(key, (l) => l.scriptFiles)} files, ${of(key, (l) => l.longTasks)} long tasks (${of(key, (l) => l.longTaskMs).toFixed(0)} ms)`,
    ]);
  }
  for (const screen of startScreens) {
    const name = screen.name;
    const against = `reference ${referenceFor(name)}`;
    const time = of(name, (l) => l.contentAt);
    const longMs = of(name, (l) => l.longTaskMs);
    rows.push([
      `start: ${name} (${screen.path}) before content, median of ${runs}`,
      `${kb(of(name, (l) => l.scriptWireBytes))} brotli / ${kb(of(name, (l) => l.scriptRawBytes))} raw, ${of(name, (l) => l.scriptFiles)} script files, ${of(name, (l) => l.apiRequests)} API requests`,
    ]);
    rows.push([
      `start: ${name} content at CPU ×4, ratio to the reference ${referenceFor(name)}`,
      `${time.toFixed(0)} ms, ${ratio(
        time,
        of(against, (l) => l.contentAt),
      )}; ${of(name, (l) => l.longTasks)} long tasks (${longMs.toFixed(0)} ms, ${ratio(
        longMs,
        Math.max(
          1,
          of(against, (l) => l.longTaskMs),
        ),
      )})`,
    ]);
    if (screen.firstRows) {
      const paintAt = of(name, (l) => l.largestPaintAt);
      const drawnBy = new Map<string, number>();
      for (const load of loads.get(name) ?? [])
        drawnBy.set(load.largestPaintIn, (drawnBy.get(load.largestPaintIn) ?? 0) + 1);
      rows.push([
        `start: ${name} largest paint (as Lighthouse reads it: a conversation line, the composer or a section beside them) at CPU ×4, ratio to its header`,
        `${paintAt.toFixed(0)} ms, ${ratio(paintAt, time)}; drawn by ${[...drawnBy].map(([what, count]) => `${what || "nothing"} ×${count}`).join(", ")}`,
      ]);
      const rowsAt = of(name, (l) => l.firstRowsAt);
      rows.push([
        `start: ${name} conversation drawn (its first rows) at CPU ×4, ratio to its header (goal ≤ ×2) / to the reference ${referenceFor(name)}`,
        `${rowsAt.toFixed(0)} ms, ${ratio(rowsAt, time)} / ${ratio(
          rowsAt,
          of(against, (l) => l.contentAt),
        )}`,
      ]);
    }
  }
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
  rows.push([
    `start: task page JS heap at idle after collection, ratio to the reference task view (goal ≤ ×2.5), median of ${runs}`,
    `${mb(median(heaps.board))} / ${mb(median(heaps.reference))}, ${ratio(median(heaps.board), median(heaps.reference))}`,
  ]);
  const firstWalk = revisits[0] ?? Number.NaN;
  rows.push([
    `start: ${revisitedTasks.length} tasks opened from the list, walked ${revisits.length} times: JS heap after collection, growth after the first walk (goal ≤ 1 MB)`,
    `${mb(firstWalk)} → ${mb(revisits.at(-1) ?? Number.NaN)} (${((revisits.at(-1) ?? Number.NaN) - firstWalk) >= 0 ? "+" : ""}${mb((revisits.at(-1) ?? Number.NaN) - firstWalk)}); live objects without compiled code ${mb(revisitObjects[0])} → ${mb(revisitObjects[1])}`,
  ]);
  for (const name of Object.keys(referenceScreens))
    rows.push([
      `start: reference ${name} at CPU ×4 and ${phoneRoundTripMs} ms round trips`,
      `${of(`reference ${name} on a phone's network`, (l) => l.contentAt).toFixed(0)} ms`,
    ]);
  for (const screen of phoneScreens) {
    const time = of(`${screen.name} on a phone's network`, (l) => l.contentAt);
    const against = of(`reference ${referenceFor(screen.name)} on a phone's network`, (l) => l.contentAt);
    rows.push([
      `start: ${screen.name} content at CPU ×4 and ${phoneRoundTripMs} ms round trips, ratio to the reference ${referenceFor(screen.name)}`,
      `${time.toFixed(0)} ms, ${ratio(time, against)}`,
    ]);
  }
  return rows;
}
