// The sign-in page's text animation and the onboarding wizard's opening, in Chromium at CPU ×4.
import type { Browser } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";

/**
 * Measures two screens against one dev server and returns the results as label and value pairs.
 * The sign-in part opens the page three times (visible, hidden, reduced motion) and reads counters
 * that an injected script keeps around requestAnimationFrame. The wizard part then switches the
 * server's deployment mode and times the opening in a new phone-sized context per run. The order
 * matters because both parts share the server's store.
 */
type Row = [string, string];

/**
 * Picks a measured value without interpolating: for 180 frames and a share of 0.95 it takes index
 * 171 of the sorted copy. The clamp keeps a share of 1 in range, and an empty list gives NaN.
 */
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
};

// Texts, not functions: the bench runner's compiler would name inner functions with a helper the page lacks.
const frameTimer = `(() => {
  const original = window.requestAnimationFrame.bind(window);
  window.__frames = [];
  window.__scheduled = 0;
  window.requestAnimationFrame = (callback) => {
    window.__scheduled += 1;
    return original((time) => {
      const start = performance.now();
      callback(time);
      window.__frames.push(performance.now() - start);
    });
  };
})()`;

/**
 * An expression that yields a promise, which page.evaluate waits for. It clicks the button, then
 * checks the focused element once per frame, so the time is only as fine as a frame. The leading 0
 * in Math.max covers an opening with no long task, where the spread list is empty.
 */
const openWizard = `new Promise((resolve) => {
  const longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry.duration); })
    .observe({ type: "longtask" });
  const button = [...document.querySelectorAll("button")].find((b) => /^New organization$/i.test(b.textContent.trim()));
  const start = performance.now();
  button.click();
  const poll = () => {
    const active = document.activeElement;
    if (active && active.getAttribute("placeholder") === "e.g. Northwind Labs")
      resolve({ ms: performance.now() - start, longest: Math.max(0, ...longTasks) });
    else requestAnimationFrame(poll);
  };
  poll();
})`;

export async function signInRows(browser: Browser, runs = 5): Promise<Row[]> {
  const server = await startDevServer({});
  const rows: Row[] = [];
  try {
    server.ctx.store.deploymentMode = "authenticated";
    const animation = async (reducedMotion: "reduce" | "no-preference", hidden: boolean) => {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 800 },
        reducedMotion,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // Has to be registered before goto, so that requestAnimationFrame is already wrapped when
      // the page's own scripts first use it.
      await page.addInitScript(frameTimer);
      await page.goto(`${server.url}/auth`);
      await page.getByTestId("auth-ascii").waitFor();
      // Redefining the property fires no event by itself, so visibilitychange is dispatched by
      // hand for listeners to read the new state.
      if (hidden)
        await page.evaluate(`(() => {
          Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
          document.dispatchEvent(new Event("visibilitychange"));
        })()`);
      // Clears what loading and the switch to hidden have counted, so the figures cover only the
      // wait that follows.
      await page.evaluate("window.__frames = []; window.__scheduled = 0");
      await page.waitForTimeout(3000);
      // The two figures differ: scheduled counts requests for a frame, while frames holds the
      // script time of callbacks that have run.
      const result = (await page.evaluate(
        "({ frames: window.__frames, scheduled: window.__scheduled })",
      )) as {
        frames: number[];
        scheduled: number;
      };
      await context.close();
      return result;
    };
    const running = await animation("no-preference", false);
    // Callbacks of 0.3 ms or less are left out, so frames that do almost no work do not pull the
    // percentiles down; the frame count in the row leaves them out too.
    const drawn = running.frames.filter((ms) => ms > 0.3);
    rows.push([
      "sign-in animation 1280×800, CPU ×4: frame script p50 / p95",
      `${percentile(drawn, 0.5).toFixed(2)} ms / ${percentile(drawn, 0.95).toFixed(2)} ms (${drawn.length} frames in 3 s)`,
    ]);
    rows.push([
      "sign-in animation, frame callbacks in 3 s while hidden",
      `${(await animation("no-preference", true)).scheduled}`,
    ]);
    rows.push([
      "sign-in animation, frame callbacks in 3 s with reduced motion",
      `${(await animation("reduce", false)).scheduled}`,
    ]);

    // Changed on the running server's store, so it must come after the last sign-in measurement.
    server.ctx.store.deploymentMode = "local_trusted";
    const opens: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < runs; i++) {
      // A new context starts with an empty cache, which keeps the wizard's chunk cold in each run.
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 412, height: 823 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(`${server.url}/QOV/companies`);
      await page.getByRole("button", { name: "New organization", exact: true }).waitFor();
      const cdp = await context.newCDPSession(page);
      // Slowed only once the button is there, so the page load itself runs at full speed.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const result = (await page.evaluate(openWizard)) as { ms: number; longest: number };
      opens.push(result.ms);
      longest.push(result.longest);
      await context.close();
    }
    // The time is the median, but the long task is the worst over all runs: two slow tasks of 80
    // and 120 ms would show as 120 ms.
    rows.push([
      `phone, CPU ×4: "New Organization" to a focused "Name", chunk cold (median of ${runs})`,
      `${percentile(opens, 0.5).toFixed(0)} ms (longest task ${Math.max(...longest).toFixed(0)} ms)`,
    ]);
  } finally {
    await server.close();
  }
  return rows;
}
