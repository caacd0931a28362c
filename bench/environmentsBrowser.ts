// The setup terminal of a sandbox's custom image: 2 MB of output and then an input's echo, and the
// resize frames that a burst of 50 box resizes sends (at most one per animation frame, none unchanged).
import type { Browser } from "@playwright/test";
import { floodTerminal, terminalFrames } from "../devserver/src/routes/customImages.ts";
import { startDevServer } from "../devserver/src/server.ts";
import { instanceState } from "../devserver/src/state/instance.ts";

/**
 * One dev server serves all the runs, and each run gets a fresh browser context whose samples are
 * later reduced to medians. A run opens the setup terminal, times a flood of output up to the echo
 * of typed text, then resizes the terminal's box in two batches. Each resize figure is the
 * difference between two counts of the same session's frames, so earlier resizes in the run drop
 * out of it.
 */
export type Row = [string, string];

/**
 * Sorts a copy, so the samples keep their order. An even count gives the upper of the two middle
 * values, [10, 20] gives 20, and an empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const resizeFrames = (frames: unknown[]) =>
  frames.filter((frame) => (frame as { type?: unknown }).type === "resize").length;

export async function environmentsBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    // Set in the server's own state before a page opens, so every run loads the edit page with the
    // flag on.
    instanceState(server.ctx).experimental.enableEnvironments = true;
    const flood: number[] = [];
    const burst: number[] = [];
    const unchanged: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 900 },
      });
      const page = await context.newPage();
      await page.goto(`${server.url}/QOV/company/settings/instance/environments/env-qov-sandbox/edit`);
      const panel = page.getByRole("region", { name: "Custom image" });
      await panel.getByRole("button", { name: "Configure image" }).click();
      await panel.getByText("· Connected").waitFor({ timeout: 30_000 });
      const overview = (await (
        await page.request.get(`${server.url}/api/environments/env-qov-sandbox/custom-image-template`)
      ).json()) as { activeSession: { id: string } };
      const sessionId = overview.activeSession.id;
      const screen = panel.getByRole("application", { name: "Custom image browser terminal" });
      await screen.locator("textarea").focus();

      const started = Date.now();
      // The keys are typed without waiting for the output to be drawn, so the time covers whatever
      // part of the 2 MB still stands before the echo.
      floodTerminal(server.ctx, sessionId, 2 * 1024 * 1024);
      await page.keyboard.type("MARK");
      await screen.getByText("MARK").last().waitFor({ timeout: 30_000 });
      flood.push(Date.now() - started);

      // The widths are set in one synchronous loop, so no animation frame falls between them. Two
      // frames and 50 ms then pass, which lets resulting messages reach the server before the
      // caller counts.
      const resizeBox = (widths: number[]) =>
        page.evaluate(`(async () => {
          const box = document.querySelector('[aria-label="Custom image browser terminal"]');
          for (const width of ${JSON.stringify(widths)}) box.style.width = width + "px";
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))));
        })()`);
      await resizeBox([700]);
      let before = resizeFrames(terminalFrames(server.ctx, sessionId));
      // The widths cycle from 600 to 660 px and end at 600 (49 % 7 is 0), which differs from the
      // 700 set before, so the burst leaves a real change to report.
      await resizeBox(Array.from({ length: 50 }, (_, i) => 600 + (i % 7) * 10));
      burst.push(resizeFrames(terminalFrames(server.ctx, sessionId)) - before);
      // The step from 600 to 660 has to settle before the count is taken, or it would show up
      // among the same-size resizes.
      await resizeBox([660]);
      before = resizeFrames(terminalFrames(server.ctx, sessionId));
      await resizeBox(Array.from({ length: 50 }, () => 660));
      unchanged.push(resizeFrames(terminalFrames(server.ctx, sessionId)) - before);
      // The next run starts from an environment without a running session.
      await page.request.post(
        `${server.url}/api/environment-custom-image-setup-sessions/${sessionId}/cancel`,
        {
          data: {},
        },
      );
      await context.close();
    }
    return [
      [
        `setup terminal: 2 MB of output, then an input's echo (median of ${runs})`,
        `${median(flood).toFixed(0)} ms`,
      ],
      [`setup terminal: resize frames after 50 resizes in one frame (median of ${runs})`, `${median(burst)}`],
      [
        `setup terminal: resize frames after 50 resizes to the same size (median of ${runs})`,
        `${median(unchanged)}`,
      ],
    ];
  } finally {
    await server.close();
  }
}
