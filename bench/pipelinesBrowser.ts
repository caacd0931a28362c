// The pipeline board with 500 items in 8 columns, CPU ×4: frames per second while a card is dragged for
// 2 s across the columns, and the longest task meanwhile.
import type { Browser } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { cases, type StoredCase } from "../devserver/src/state/cases.ts";
import { instanceState } from "../devserver/src/state/instance.ts";
import { pipelinesState } from "../devserver/src/state/pipelines.ts";

/**
 * Seeds a bench pipeline straight into the dev server's state, then in each run opens its board in
 * a fresh page and drags one card with real mouse moves for two seconds. A script in the page
 * counts animation frames and keeps the longest task, while this side moves the mouse and measures
 * the elapsed time. The seeded state is shared by the runs, so each run should leave the board as
 * it found it.
 */
export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const benchPipeline = "pipeline-bench";

export async function pipelinesBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    // Switched on in the server's state before a page is opened.
    instanceState(server.ctx).experimental.enablePipelines = true;
    const all = pipelinesState(server.ctx);
    const template = all.get("pipeline-qov-support");
    const item = cases(server.ctx).get("case-qov-pl-1") as StoredCase;
    // The copies below take over each field they don't set themselves, so the bench can't go on
    // without both seeded records.
    if (!template || !item?.pipeline) throw new Error("no seeded pipeline to copy");
    // Positions run from 0 to 7: seven working stages and a final one of kind "done".
    const stages = Array.from({ length: 8 }, (_, i) => ({
      id: `${benchPipeline}-stage-${i}`,
      pipelineId: benchPipeline,
      key: `stage-${i}`,
      name: `Stage ${i + 1}`,
      kind: i === 7 ? "done" : "working",
      position: i,
      config: {},
    }));
    all.set(benchPipeline, {
      ...template,
      id: benchPipeline,
      key: "bench",
      name: "Bench",
      stages,
      transitions: [],
      enforceTransitions: false,
      warnings: [],
    });
    // Items go round the stages by `i % 8`, so the first four columns hold 63 cards and the others
    // 62. Item 0, the one dragged, lands in the first column.
    for (let i = 0; i < 500; i++)
      cases(server.ctx).set(`bench-item-${i}`, {
        ...item,
        id: `bench-item-${i}`,
        identifier: `QOV-C${5000 + i}`,
        title: `Bench item ${i}`,
        parentCaseId: null,
        pipeline: {
          ...item.pipeline,
          pipelineId: benchPipeline,
          stageId: stages[i % 8]?.id ?? null,
          pipelineEvents: [],
        },
      });
    const fps: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1600, height: 900 },
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(`${server.url}/QOV/pipelines/${benchPipeline}`);
      const card = page.locator("[data-item='bench-item-0']");
      await card.waitFor({ timeout: 30_000 });
      // Null when the card isn't visible, and then there are no coordinates to press on.
      const box = await card.boundingBox();
      if (!box) throw new Error("no card to drag");
      // A script text: the runner's helpers for named functions do not exist in the page.
      await page.evaluate(`(() => {
        window.__frames = 0;
        window.__longest = 0;
        window.__counting = true;
        const tick = () => {
          if (!window.__counting) return;
          window.__frames += 1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
        }).observe({ type: "longtask" });
      })()`);
      const x = box.x + box.width / 2;
      // Grabs the card 20 px below its top edge, whatever its height.
      const y = box.y + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      const started = Date.now();
      // Back and forth over the first columns for 2 s, one step per 16 ms.
      for (let step = 0; Date.now() - started < 2000; step++) {
        // A triangle wave of 12 px per step: the offset is 600 at step 0, 0 at step 50 and 600
        // again at step 100. The pointer thus stays between the grab point and 600 px to its
        // right, and the small vertical change makes neighbouring moves differ there too.
        const offset = Math.abs(((step * 12) % 1200) - 600);
        await page.mouse.move(x + offset, y + (step % 3));
        await page.waitForTimeout(16);
      }
      // The loop ends at the first check past 2 s, so the rate uses the real time: 120 frames in
      // 2,400 ms give 50 fps.
      const elapsed = Date.now() - started;
      // Stops the counter and reads it in one evaluation, so no frame falls between the two.
      const counted = (await page.evaluate(
        "(() => { window.__counting = false; return { frames: window.__frames, longest: window.__longest }; })()",
      )) as { frames: number; longest: number };
      // Sent while the button is still down, so that the drag can be cancelled before the release
      // counts as a drop. A card moved for good would start the next run in another column.
      await page.keyboard.press("Escape");
      await page.mouse.up();
      fps.push((counted.frames * 1000) / elapsed);
      longest.push(counted.longest);
      await context.close();
    }
    return [
      [
        `pipeline board, 500 items in 8 columns: drag frames, CPU ×4 (median of ${runs})`,
        `${median(fps).toFixed(0)} fps`,
      ],
      [
        `pipeline board: longest task while dragging, CPU ×4 (median of ${runs})`,
        `${median(longest).toFixed(0)} ms`,
      ],
    ];
  } finally {
    await server.close();
  }
}
