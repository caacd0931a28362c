// The skill folder rail with 500 folders, its handle dragged for 2 s at 4× CPU in Chromium: the longest
// task while dragging (budget 50 ms) and the writes of the stored width (one, at the end).
import type { Browser } from "@playwright/test";
import type { FolderListResult } from "@tervio/shared/contract/folders";
import { startDevServer } from "../devserver/src/server.ts";
import { openHarnessPage } from "./watchPage.ts";

/**
 * Mounts the folder rail in a harness page with a canned folder list, drags its handle with real
 * mouse input and reads two counters from the page. Each run opens its own page on a shared dev
 * server, installs the counters once the rail is mounted, drags, and then collects both values.
 * The rows returned hold the medians over the runs.
 */
export type Row = [string, string];

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it takes the upper middle
 * value (index 2 of 4), and for no runs it gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * All folders are roots, so the rail gets one flat list. The zero-padded names give the first
 * folder the exact label "Folder 000", which the run waits for.
 */
const result: FolderListResult = {
  kind: "skill",
  folders: Array.from({ length: 500 }, (_, i) => ({
    id: `bench-${i}`,
    name: `Folder ${String(i).padStart(3, "0")}`,
    parentId: null,
    position: i,
    color: i % 2 ? "indigo" : null,
    systemKey: null,
    path: `folder-${i}`,
    depth: 0,
    itemCount: i % 9,
  })),
  allCount: 900,
  unfiledCount: 12,
};

/**
 * The observer does not ask for buffered entries, so long tasks from mounting stay out. Patching
 * Storage.prototype covers local and session storage alike; a write is counted when it is
 * attempted and then passed on, so the page still stores its width.
 */
const watch = `(() => {
  const target = window;
  target.__longest = 0;
  target.__widthWrites = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) target.__longest = Math.max(target.__longest, entry.duration);
  }).observe({ type: "longtask" });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (name, value) {
    if (name === "zenthoric.skills.folderRail.width") target.__widthWrites++;
    return setItem.call(this, name, value);
  };
})()`;

export async function skillFoldersBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({ testControl: true });
  const longest: number[] = [];
  const writes: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await openHarnessPage(
        browser,
        server.url,
        { url: "**/api/companies/company-qov/folders?kind=skill", json: result },
        { file: "e2e/harness/skillFolders.tsx", name: "skillFolders" },
      );
      await page.evaluate("window.__harness.skillFolders.mount({})");
      await page.getByRole("button", { name: "Folder 000", exact: true }).waitFor({ state: "attached" });
      const handle = page.getByRole("separator", { name: "Resize skill folders" });
      const box = await handle.boundingBox();
      // boundingBox gives null for a handle that is not visible; stopping here avoids dragging at
      // a made-up position.
      if (!box) throw new Error("no rail handle");
      const cdp = await context.newCDPSession(page);
      // The slowdown starts after the mount, so it weighs on the drag and not on building the
      // rail.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate(watch);
      await page.mouse.move(box.x + 2, box.y + 100);
      await page.mouse.down();
      const start = Date.now();
      // Ends by the clock, so the number of moves varies with the machine. The pointer swings up
      // to 100 px to either side, one full swing taking about 50 steps; step 4 lies about 48 px to
      // the right.
      for (let step = 0; Date.now() - start < 2000; step++)
        await page.mouse.move(box.x + 2 + Math.sin(step / 8) * 100, box.y + 100);
      await page.mouse.up();
      // Gives the page a frame after the release before the counters are read.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      // Browsers report long tasks only from 50 ms up, so 0 here means that no task reached that
      // length.
      longest.push((await page.evaluate("window.__longest")) as number);
      writes.push((await page.evaluate("window.__widthWrites")) as number);
      await context.close();
    }
  } finally {
    await server.close();
  }
  return [
    [
      `skill folder rail drag over 500 folders for 2 s, longest task, CPU ×4 (median of ${runs}; budget 50 ms)`,
      `${median(longest).toFixed(0)} ms`,
    ],
    [`skill folder rail drag, stored-width writes (median of ${runs}; expected 1)`, `${median(writes)}`],
  ];
}
