// The terminal, CPU ×4: how long a 1 MB output burst takes from Enter until its last line is drawn, and
// whether the widget's code came with the list (it should come with the first open terminal only).

import type { Browser } from "@playwright/test";
import { megabyte } from "../devserver/src/routes/terminals.ts";
import { startDevServer } from "../devserver/src/server.ts";
import { openThrottledPage } from "./watchPage.ts";

export type Row = [string, string];

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper middle
 * value (10, 20, 30, 40 gives 30), and an empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export async function terminalsBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  // trimEnd drops a closing line break first; otherwise the last piece of the split could be
  // empty, and an empty text is found at once on any screen.
  const lastLine = megabyte().trimEnd().split("\r\n").at(-1)?.slice(0, 6) ?? "";
  try {
    const burst: number[] = [];
    let withList = false;
    for (let run = 0; run < runs; run++) {
      const { context, page } = await openThrottledPage(browser);
      await page.goto(`${server.url}/QOV/terminals`);
      await page.locator('[data-tool="shell"]').waitFor({ timeout: 30_000 });
      // Must be read before the click below: opening a terminal may load the widget's code, and
      // the list could then no longer be judged on its own.
      const loaded = (await page.evaluate(
        "performance.getEntriesByType('resource').map((entry) => entry.name)",
      )) as string[];
      if (loaded.some((name) => name.includes("TerminalView"))) withList = true;
      await page.locator('[data-tool="shell"] button').first().click();
      const rows = page.locator("[data-terminal-screen] .xterm-rows");
      // Waits for the prompt, so that the keys go to a shell that is ready for them.
      await rows.getByText("$").first().waitFor({ timeout: 30_000 });
      const input = page.locator("[data-terminal-screen] textarea");
      await input.pressSequentially("print-mb");
      // The clock starts after the command is typed, so only Enter, the output and its drawing
      // count. It runs in the bench process and therefore includes the round trips to the browser.
      const started = Date.now();
      await input.press("Enter");
      await page.waitForFunction(
        (line) => document.querySelector("[data-terminal-screen] .xterm-rows")?.textContent?.includes(line),
        lastLine,
        { timeout: 60_000, polling: "raf" },
      );
      burst.push(Date.now() - started);
      await context.close();
    }
    return [
      [`terminal: 1 MB output burst drawn, CPU ×4 (median of ${runs})`, `${median(burst).toFixed(0)} ms`],
      ["terminal: widget code loaded with the list", withList ? "yes" : "no"],
    ];
  } finally {
    await server.close();
  }
}
