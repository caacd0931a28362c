// Long lists, typing and revisits in Chromium, each beside the minimal reference app of the same
// libraries (listReference.ts), interleaved run by run: the Tasks page over 5,000 tasks (first rows,
// "Load more", scrolling end to end, j), the composer's keystrokes, and 20 screens walked three times.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { build } from "esbuild";
import { startDevServer } from "../devserver/src/server.ts";
import { issuesState } from "../devserver/src/state/issues.ts";
import { afterCollection, liveObjectBytes, walkScreens } from "../e2e/fixtures/screenWalk.ts";
import { type WatchedWindow, watchPage } from "./watchPage.ts";

/**
 * The measurement's name, then its formatted value.
 */
export type Row = [string, string];

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper middle value:
 * [1, 2, 3, 4] gives index 2, which is 3. An empty array gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/**
 * Picks a measured value without interpolating: for q = 0.95, 100 values give index 95 and 10
 * values give index 9, the largest. An empty array gives NaN.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))] ?? Number.NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

const taskCount = 5000;
const workspaceId = "bench-workspace";
/**
 * Matches the board's rows and the reference's rows alike, so one watcher and one scroll routine
 * serve both pages.
 */
const rowSelector = "[data-issue-row-id], [data-ref-row]";

/**
 * Bundles in memory and returns the script's text, which the routes below hand to the browser. The
 * iife format lets a plain script tag run it, and the NODE_ENV define selects React's production
 * build, so the reference does not carry development checks.
 */
async function bundleReference(): Promise<string> {
  const result = await build({
    entryPoints: [new URL("./listReference.ts", import.meta.url).pathname],
    bundle: true,
    write: false,
    format: "iife",
    minify: true,
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "silent",
  });
  return result.outputFiles[0]?.text ?? "";
}

interface Opened {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/**
 * Everything that must be in place before the page's first script (init scripts, route,
 * throttling) is set up before goto. It resolves once rows have been seen, so it does not suit a
 * page that draws none. The caller owns the context and has to call close.
 */
async function open(browser: Browser, url: string, reference: string, throttle: number): Promise<Opened> {
  // A new context per measurement starts with an empty cache and storage. Blocking service workers
  // keeps requests within reach of the route below.
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 1280, height: 800 },
  });
  // Functions passed to the page travel as source text and may call a __name helper that the page
  // does not have. This defines one that returns the function unchanged.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await context.addInitScript(watchPage, rowSelector);
  // The reference page is answered here, under the server's own address; the pattern accepts both
  // the page and its script, with or without a query. On a board URL the route simply does not
  // match.
  await context.route(/\/__list-reference(\.js)?(\?.*)?$/, (route) => {
    // Looks at the path alone, so a query such as ?count=5000 cannot change which of the two
    // bodies is sent.
    const isScript = new URL(route.request().url()).pathname.endsWith(".js");
    return route.fulfill(
      isScript
        ? { contentType: "text/javascript", body: reference }
        : {
            contentType: "text/html",
            body: '<!doctype html><html><body style="margin:0;background:#111;color:#eee;font:14px sans-serif"><div id="root"></div><script src="/__list-reference.js"></script></body></html>',
          },
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  // Slowed down before goto, so loading and first drawing are measured under the throttle too.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url);
  // The wait ends when __rowsAt becomes truthy and fails after 120 seconds.
  await page.waitForFunction(() => (window as unknown as WatchedWindow).__rowsAt, null, { timeout: 120_000 });
  return { page, cdp, close: () => context.close() };
}

/**
 * For pages set up without open. Inside open, the parameter of the same name hides this function,
 * which is why the command is sent directly there.
 */
const throttle = (cdp: CDPSession, rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate });

/** Scrolls the list's scroller to its end, 600 px a frame: frame times, most elements, long tasks. */
export async function scrollEndToEnd(page: Page, rows = rowSelector) {
  // Drops the long tasks recorded while loading, so the count below covers scrolling alone. The
  // array is emptied in place, so code holding a reference to it keeps writing to the one read
  // later.
  await page.evaluate(() => {
    (window as unknown as WatchedWindow).__longTasks.length = 0;
  });
  // This function runs in the page and cannot see variables of this module; the selector has to be
  // passed as an argument.
  const result = await page.evaluate(async (selector) => {
    const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
    let node: HTMLElement | null = document.querySelector(selector);
    // Climbs from the first matching row to the nearest ancestor whose vertical overflow is auto
    // or scroll. If it reaches the body, or no row matched, the document's own scroller is used.
    while (node && node !== document.body && !/(auto|scroll)/.test(getComputedStyle(node).overflowY))
      node = node.parentElement;
    const scroller = node && node !== document.body ? node : (document.scrollingElement as HTMLElement);
    scroller.scrollTop = 0;
    let last = await frame();
    const frames: number[] = [];
    let most = 0;
    // The cap stops a list that never ends after 2000 steps, or 1,200,000 px. The reference's 5000
    // rows of 44 px make 220,000 px, about 367 steps.
    for (let i = 0; i < 2000; i++) {
      const before = scroller.scrollTop;
      // The browser clamps scrollTop to the range, so at the end this assignment changes nothing;
      // the comparison with before relies on that.
      scroller.scrollTop += 600;
      const now = await frame();
      frames.push(now - last);
      last = now;
      // Counting all elements is work inside the measured frames, so it is done at every fifth
      // step, starting with the first.
      if (i % 5 === 0) most = Math.max(most, document.getElementsByTagName("*").length);
      if (scroller.scrollTop === before) {
        // At the end: give a growing list two frames, then stop when nothing was added.
        await frame();
        // Resets the clock, so the two waiting frames are not charged to the next step if the list
        // has grown and scrolling goes on.
        last = await frame();
        // scrollTop can be fractional while the two heights are rounded, hence the tolerance of 1
        // px.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      }
    }
    return { frames, most };
  }, rows);
  const longTasks = await page.evaluate(
    () => (window as unknown as WatchedWindow).__longTasks.filter((duration) => duration > 50).length,
  );
  return { ...result, longTasks };
}

async function pressJ(page: Page, times: number) {
  // A focused text field would swallow the j presses, so focus is dropped first. Clearing the
  // latencies leaves just the ones from these presses.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    (window as unknown as WatchedWindow).__keyLatencies.length = 0;
  });
  for (let i = 0; i < times; i++) await page.keyboard.press("j");
  // A latency ends at a frame after its key press; waiting two frames lets the last one be
  // recorded before the array is read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(() => [...(window as unknown as WatchedWindow).__keyLatencies]);
}

/** Presses "Load more" until every page is in: from each press to the frame after its page is drawn. */
async function loadAll(page: Page) {
  // Holds one duration per press, and stays empty when the button is not there to begin with.
  const times: number[] = [];
  for (;;) {
    const more = page.getByRole("button", { name: "Load more", exact: true });
    // isVisible answers at once without waiting, so the round before must not finish until the
    // button has left its busy state.
    if (!(await more.isVisible())) break;
    // Deliberately not awaited yet: the click listener has to be in the page before the click
    // below, and the promise cannot resolve until that click happens.
    const settled = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // 0 means the click has not arrived yet, which keeps the polling below from resolving
          // early.
          let start = 0;
          let seenBusy = false;
          // The capture phase stamps the time before the button's own handler runs, and once
          // removes the listener so that rounds do not pile up.
          document.addEventListener(
            "click",
            () => {
              start = performance.now();
            },
            { capture: true, once: true },
          );
          // Polls about every 2 ms. With a click at 1000 ms, the busy label seen at 1010 and gone
          // at 1090, and the next frame at 1100, the result is 100 ms.
          const check = () => {
            const busy = [...document.querySelectorAll("button")].some((button) =>
              /Loading more/.test(button.textContent ?? ""),
            );
            if (busy) seenBusy = true;
            // A page that came back before the busy state was seen still counts once 200 ms passed.
            if (start > 0 && !busy && (seenBusy || performance.now() - start > 200))
              requestAnimationFrame(() => resolve(performance.now() - start));
            else setTimeout(check, 2);
          };
          check();
        }),
    );
    await more.click();
    times.push(await settled);
  }
  return times;
}

/**
 * The click gives the field focus, and the latencies are cleared after it, so the result covers
 * the typed keys alone. Typing sends separate key events for each character, and the two frames at
 * the end let the last latency land.
 */
async function typeInto(page: Page, selector: string, text: string) {
  const field = page.locator(selector).first();
  await field.click();
  await page.evaluate(() => {
    (window as unknown as WatchedWindow).__keyLatencies.length = 0;
  });
  await page.keyboard.type(text);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(() => [...(window as unknown as WatchedWindow).__keyLatencies]);
}

/**
 * Starts its own server and closes it at the end, while the browser remains the caller's. Values
 * from all runs are pooled and reduced to medians, maxima or 95th percentiles once the last run is
 * done.
 */
export async function listsBrowserRows(browser: Browser, runs: number, boardRoot?: string): Promise<Row[]> {
  const server = await startDevServer({ issueVolume: taskCount, ...(boardRoot ? { boardRoot } : {}) });
  const reference = await bundleReference();
  try {
    // The board URL filters by workspace, so this company's tasks are put into that workspace in
    // the server's store before any page asks for them.
    const state = issuesState(server.ctx.store);
    for (const issue of state.issues.values())
      if (issue.companyId === "company-qov") issue.projectWorkspaceId = workspaceId;
    const boardUrl = `${server.url}/QOV/issues?workspace=${workspaceId}`;
    const referenceUrl = `${server.url}/__list-reference?count=${taskCount}`;

    const figures = {
      board: { first: [] as number[], more: [] as number[], frames: [] as number[], most: [] as number[] },
      reference: {
        first: [] as number[],
        more: [] as number[],
        frames: [] as number[],
        most: [] as number[],
      },
    };
    const long = { board: [] as number[], reference: [] as number[] };
    const heaps = { board: [] as number[], reference: [] as number[] };
    const keys = { board: [] as number[], reference: [] as number[] };
    const typing = { board: [] as number[], reference: [] as number[] };

    // Each run measures the reference and then the board, so a machine that slows down over time
    // affects both sides and not just one.
    for (let run = 0; run < runs; run++) {
      // The reference list.
      {
        const { page, cdp, close } = await open(browser, referenceUrl, reference, 4);
        figures.reference.first.push(
          await page.evaluate(() => {
            // The reference creates its tasks in its own script, with no data request, so its
            // clock starts when the HTML document has arrived.
            const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
            return ((window as unknown as WatchedWindow).__rowsAt ?? Number.NaN) - nav.responseEnd;
          }),
        );
        const scrolled = await scrollEndToEnd(page);
        figures.reference.frames.push(...scrolled.frames);
        figures.reference.most.push(scrolled.most);
        long.reference.push(scrolled.longTasks);
        // Read after the scroll and before the key presses; the board's heap is taken at the same
        // point, which keeps the two comparable.
        heaps.reference.push((await afterCollection(cdp)).heap);
        // Back to the top before the keys. In the reference nothing is selected yet, so 50 presses
        // of j end on index 49.
        await page.evaluate(() => {
          const main = document.querySelector("main");
          if (main) main.scrollTop = 0;
        });
        keys.reference.push(...(await pressJ(page, 50)));
        await close();
      }
      {
        // The reference field: rows are not drawn on that page, so it opens without waiting on them.
        const context = await browser.newContext({ serviceWorkers: "block" });
        await context.addInitScript(watchPage, rowSelector);
        await context.route(/\/__list-reference(\.js)?(\?.*)?$/, (route) =>
          route.fulfill(
            new URL(route.request().url()).pathname.endsWith(".js")
              ? { contentType: "text/javascript", body: reference }
              : {
                  contentType: "text/html",
                  body: '<!doctype html><div id="root"></div><script src="/__list-reference.js"></script>',
                },
          ),
        );
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await throttle(cdp, 4);
        await page.goto(`${server.url}/__list-reference#field`);
        typing.reference.push(...(await typeInto(page, "textarea", "a short message typed key by key")));
        await context.close();
      }
      // The board.
      {
        const { page, cdp, close } = await open(browser, boardUrl, reference, 4);
        figures.board.first.push(
          await page.evaluate(() => {
            // The board's clock starts at the end of its first compact task answer. Without such a
            // request the figure becomes NaN.
            const answer = performance
              .getEntriesByType("resource")
              .filter((entry) => entry.name.includes("/issues?") && entry.name.includes("view=compact"))
              .at(0) as PerformanceResourceTiming | undefined;
            return (
              ((window as unknown as WatchedWindow).__rowsAt ?? Number.NaN) -
              (answer?.responseEnd ?? Number.NaN)
            );
          }),
        );
        // Has to come before the scroll, so that scrolling, heap and keys are measured with all
        // the pages loaded.
        figures.board.more.push(...(await loadAll(page)));
        const scrolled = await scrollEndToEnd(page);
        figures.board.frames.push(...scrolled.frames);
        figures.board.most.push(scrolled.most);
        long.board.push(scrolled.longTasks);
        heaps.board.push((await afterCollection(cdp)).heap);
        await page.evaluate(() => {
          const main = document.querySelector("main");
          if (main) main.scrollTop = 0;
        });
        keys.board.push(...(await pressJ(page, 50)));
        await close();
      }
      {
        const context = await browser.newContext({
          serviceWorkers: "block",
          viewport: { width: 1280, height: 800 },
        });
        await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
        await context.addInitScript(watchPage, rowSelector);
        const page = await context.newPage();
        await page.goto(`${server.url}/QOV/issues/QOV-12`);
        const composer =
          "[data-slot='rich-markdown-editor'] [role='textbox'], textarea[aria-label='Message']";
        // The editor may appear well after navigation, and either of the two selectors will do.
        await page.locator(composer).first().waitFor({ timeout: 60_000 });
        const cdp = await context.newCDPSession(page);
        // Throttled only after the editor is there: loading runs at full speed and the typing is
        // slowed.
        await throttle(cdp, 4);
        typing.board.push(...(await typeInto(page, composer, "a short message typed key by key")));
        await context.close();
      }
    }

    // Revisits: the board alone. Two walks warm it up (caches filled, code loaded); the next three must
    // leave nothing more behind.
    const warmWalks = 2;
    // Entry 0 is the state after the warm-up, entries 1 to 3 the states after each further walk.
    const cycles: { heap: number; nodes: number; listeners: number; objects: number }[] = [];
    {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 800 },
      });
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      await page.goto(`${server.url}/QOV/dashboard`);
      await page.waitForFunction(() => Boolean(document.querySelector("main")?.firstElementChild));
      await cdp.send("HeapProfiler.enable");
      for (let walk = 0; walk < warmWalks; walk++) await walkScreens(page);
      // Cycle 0 measures without walking, so the loop adds three walks and four entries, all in
      // the same page.
      for (let cycle = 0; cycle <= 3; cycle++) {
        if (cycle > 0) await walkScreens(page);
        cycles.push({ ...(await afterCollection(cdp)), objects: await liveObjectBytes(cdp) });
      }
      await context.close();
    }

    const b = figures.board;
    const r = figures.reference;
    const p95 = (values: number[]) => quantile(values, 0.95);
    const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
    // Growth per walk, from the warmed-up state to the last walk.
    const growth = (key: "heap" | "nodes" | "listeners" | "objects") => {
      const first = cycles[0]?.[key] ?? Number.NaN;
      const last = cycles.at(-1)?.[key] ?? Number.NaN;
      return `${(((last / first) ** (1 / (cycles.length - 1)) - 1) * 100).toFixed(1)} %`;
    };
    const label = `lists beside the reference, ${taskCount.toLocaleString("en")} tasks, CPU ×4 (${runs} runs interleaved)`;
    // Frame and key percentiles run over the pooled values of all runs: three runs of 50 recorded
    // presses give 150 latencies, of which index 142 is shown. Element counts and long tasks show
    // the worst run.
    return [
      [
        `${label}: data to first rows, board / reference (target ≤ 300 ms)`,
        `${ms(median(b.first))} / ${ms(median(r.first))}`,
      ],
      [
        `${label}: "Load more" of 1,000 tasks, median / slowest (target ≤ 200 ms)`,
        `${ms(median(b.more))} / ${ms(Math.max(...b.more))}`,
      ],
      [
        `${label}: scrolling end to end, frame p95 board / reference (target ≤ 1.5×)`,
        `${ms(p95(b.frames))} / ${ms(p95(r.frames))} (${(p95(b.frames) / p95(r.frames)).toFixed(2)}×)`,
      ],
      [
        `${label}: most DOM elements while scrolling, board / reference (target ≤ 2,000)`,
        `${Math.max(...b.most)} / ${Math.max(...r.most)}`,
      ],
      [
        `${label}: long tasks over 50 ms while scrolling, board / reference (target 0)`,
        `${Math.max(...long.board)} / ${Math.max(...long.reference)}`,
      ],
      [
        `${label}: heap after GC at the end, board / reference (target ≤ 3×)`,
        `${mb(median(heaps.board))} / ${mb(median(heaps.reference))} (${(median(heaps.board) / median(heaps.reference)).toFixed(1)}×)`,
      ],
      [
        `${label}: keydown (j) to next frame p95, board / reference (target ≤ 50 ms)`,
        `${ms(p95(keys.board))} / ${ms(p95(keys.reference))}`,
      ],
      [
        `${label}: composer keystroke to next frame p95, board / reference field (target ≤ 16.7 ms)`,
        `${ms(p95(typing.board))} / ${ms(p95(typing.reference))}`,
      ],
      [
        `20 screens walked 3 more times after ${warmWalks} warm-up walks: live objects after GC (compiled code left out), growth per walk (goal 0; target ≤ 2 %)`,
        `${mb(cycles[0]?.objects ?? Number.NaN)} → ${mb(cycles.at(-1)?.objects ?? Number.NaN)} (${growth("objects")})`,
      ],
      [
        `20 screens walked 3 more times after ${warmWalks} warm-up walks: whole JS heap after GC, compiled code included, growth per walk`,
        `${mb(cycles[0]?.heap ?? Number.NaN)} → ${mb(cycles.at(-1)?.heap ?? Number.NaN)} (${growth("heap")})`,
      ],
      [
        `20 screens walked 3 more times after ${warmWalks} warm-up walks: DOM nodes / listeners after GC, growth per walk (goal 0)`,
        `${cycles[0]?.nodes} → ${cycles.at(-1)?.nodes} (${growth("nodes")}) / ${cycles[0]?.listeners} → ${cycles.at(-1)?.listeners} (${growth("listeners")})`,
      ],
    ];
  } finally {
    // Runs on failure too, so a measurement that throws does not leave the server listening.
    await server.close();
  }
}
