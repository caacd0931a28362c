// The routines list with 1,000 routines over 12 folders, CPU ×4: time from navigation to the first rows,
// the rows in the page (windowed), and the time from closing a group to the next frame.
import type { Browser } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { fileItem, foldersState } from "../devserver/src/state/folders.ts";
import { routinesState, type StoredRoutine } from "../devserver/src/state/routines.ts";

export type Row = [string, string];

/**
 * The input is copied before sorting because sort works in place. An empty list yields NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export async function routinesBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    // Folders and routines are put directly into the server's state before a page is opened, so
    // the first navigation already meets the full list.
    const all = routinesState(server.ctx);
    const template = all.get("routine-daily-standup") as StoredRoutine;
    const folders = foldersState(server.ctx).folders;
    // The two-digit names keep "Bench 02" ahead of "Bench 10" when compared as text, and the
    // positions run from 10 to 21 in the same order.
    for (let f = 0; f < 12; f++)
      folders.set(`bench-folder-${f}`, {
        id: `bench-folder-${f}`,
        companyId: "company-qov",
        kind: "routine",
        name: `Bench ${String(f).padStart(2, "0")}`,
        parentId: null,
        position: 10 + f,
        color: null,
        systemKey: null,
      });
    // 1,000 routines over 12 folders give folders 0 to 3 84 routines each and the other eight 83.
    // Other fields are shared with the template, because the spread copies only the top level.
    for (let i = 0; i < 1000; i++) {
      const id = `bench-routine-${i}`;
      all.set(id, { ...template, id, title: `Bench routine ${(i * 7919) % 1000}` });
      fileItem(server.ctx, "routine", id, `bench-folder-${i % 12}`);
    }
    const firstRows: number[] = [];
    const toggles: number[] = [];
    // Overwritten in each run, so the table shows the row count of the last one.
    let drawn = 0;
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 900 },
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // Taken in the bench's process, since the page's own performance clock restarts with the
      // navigation. The figure therefore includes the round trips to the browser.
      const start = Date.now();
      await page.goto(`${server.url}/QOV/routines`);
      await page.locator('[data-slot="routine-row"]').first().waitFor({ timeout: 30_000 });
      firstRows.push(Date.now() - start);
      // Counts the row elements present in the DOM, whether or not they are scrolled into view.
      drawn = await page.locator('[data-slot="routine-row"]').count();
      const header = page.locator('[data-slot="routine-group-header"]').first();
      // Once to warm the code paths, then measured.
      await header.click();
      // The second click puts the group back as it was, so the measured third click does the same
      // as the first. An odd number of warm-up clicks would measure the opposite toggle.
      await header.click();
      toggles.push(
        await header.evaluate(
          (button) =>
            new Promise<number>((resolve) => {
              // The clock and the click are both inside the page, which keeps the driver's round
              // trip out of the result. The timeout after the frame callback lets the frame be
              // drawn first.
              const at = performance.now();
              (button as HTMLButtonElement).click();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0));
            }),
        ),
      );
      await context.close();
    }
    return [
      [
        `routines list, 1,000 routines: navigation to first rows, CPU ×4 (median of ${runs})`,
        `${median(firstRows).toFixed(0)} ms`,
      ],
      ["routines list, 1,000 routines: rows in the page", `${drawn}`],
      [
        `routines list, 1,000 routines: a group closed to the next frame, CPU ×4 (median of ${runs})`,
        `${median(toggles).toFixed(0)} ms`,
      ],
    ];
  } finally {
    await server.close();
  }
}
