// Ror Uzaridazo, CPU ×4, on a phone's viewport: a 2 MB smali file from the tap until its first lines are
// highlighted, and a folder of 2,000 entries from its answer (and from the tap) until its rows are drawn.
import type { Browser, Page } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";

export type Row = [string, string];

/**
 * Sorts a copy, as sort works in place. An even count gives the upper of the two middle values (1,
 * 2, 3, 4 gives 3), and an empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * The name is used as a pattern anchored at the start of the row's text, so a longer name with the
 * same beginning matches too; the first match in page order wins.
 */
const row = (page: Page, name: string) =>
  page
    .locator('[data-slot="file-row"]')
    .filter({ hasText: new RegExp(`^${name}`) })
    .first();

/**
 * Kept on window because each evaluate call is a separate function, and the page's globals are
 * what they share.
 */
type Marks = { tapAt?: number; doneAt?: number };

/** Taps a row and waits until `done` holds; the page's own clock marks the tap and the moment it held. */
async function tapUntil(
  page: Page,
  name: string,
  done: "folder" | "file",
): Promise<{ tapAt: number; doneAt: number }> {
  await row(page, name).waitFor({ timeout: 30_000 });
  // Clearing the marks matters on the second tap in the same page, which could otherwise read the
  // first tap's times.
  await page.evaluate(() => {
    const marks = window as unknown as Marks;
    marks.tapAt = undefined;
    marks.doneAt = undefined;
    // A capturing listener on the document runs before handlers on the row itself, so their work
    // counts towards the reading.
    document.addEventListener("click", () => (marks.tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await row(page, name).click();
  await page.waitForFunction(
    (what) => {
      const marks = window as unknown as Marks;
      // More than five rows is enough, so a list that draws just the rows in view passes as well.
      // For a file, a line of plain text does not count: a span inside the line is required.
      const drawn =
        what === "folder"
          ? document.querySelector('[data-slot="folder-count"]')?.textContent === "0 folders · 2000 files" &&
            document.querySelectorAll('[data-slot="file-row"]').length > 5
          : document.querySelector(".cm-content .cm-line span") !== null;
      if (!drawn) return false;
      // Checked once per animation frame, so the mark can lag the actual change by up to about a
      // frame.
      marks.doneAt = performance.now();
      return true;
    },
    done,
    { timeout: 60_000, polling: "raf" },
  );
  // A missing mark becomes NaN and shows in the result instead of passing for a time.
  return page.evaluate(() => {
    const marks = window as unknown as Marks;
    return { tapAt: marks.tapAt ?? Number.NaN, doneAt: marks.doneAt ?? Number.NaN };
  });
}

export async function appInspectorBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    const fileTaps: number[] = [];
    const folderTaps: number[] = [];
    const folderDraws: number[] = [];
    for (let run = 0; run < runs; run++) {
      // A new context for each run starts with an empty cache, and with service workers blocked
      // none can answer a request.
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 412, height: 823 },
      });
      const page = await context.newPage();
      // Browsers keep 250 resource entries by default and drop later ones, which could lose the
      // folder request looked up below.
      await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(`${server.url}/QOV/app-inspector?project=proj-demo`);
      for (const name of ["smali", "com", "example", "demo"])
        await row(page, name).click({ timeout: 30_000 });
      const folder = await tapUntil(page, "gen", "folder");
      // The folder's request is known by its encoded path ending. Its responseEnd uses the same
      // clock as performance.now(), so the two can be subtracted.
      const answered = (await page.evaluate(
        () =>
          (
            performance.getEntriesByType("resource").find((entry) => entry.name.endsWith("%2Fgen")) as
              | PerformanceResourceTiming
              | undefined
          )?.responseEnd ?? Number.NaN,
      )) as number;
      // With a tap at 1,000 ms, the answer at 1,180 and rows at 1,300, the tap reading is 300 ms
      // and the draw reading 120 ms.
      folderTaps.push(folder.doneAt - folder.tapAt);
      folderDraws.push(folder.doneAt - answered);
      // Goes back up to the parent folder, where Big.smali is listed.
      await page.getByRole("button", { name: "demo" }).click();
      const file = await tapUntil(page, "Big.smali", "file");
      fileTaps.push(file.doneAt - file.tapAt);
      await context.close();
    }
    return [
      [
        `ror: 2 MB smali file, tap to highlighted, CPU ×4 (median of ${runs})`,
        `${median(fileTaps).toFixed(0)} ms`,
      ],
      [
        `ror: folder of 2,000 entries, answer to drawn, CPU ×4 (median of ${runs})`,
        `${median(folderDraws).toFixed(0)} ms`,
      ],
      [
        `ror: folder of 2,000 entries, tap to drawn, CPU ×4 (median of ${runs})`,
        `${median(folderTaps).toFixed(0)} ms`,
      ],
    ];
  } finally {
    await server.close();
  }
}
