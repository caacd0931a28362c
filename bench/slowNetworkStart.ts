// A cold start on a slow phone network, throttled in the browser (not simulated) against the stand-in's
// HTTP/1.1, where a page shares six connections: when the first script has arrived, what was asked for
// before it, and the first paint.
import type { Browser } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { startScreens } from "../scripts/initialJs.mjs";

export type Row = [string, string];

/** A slow phone network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowPhoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface SlowStart {
  firstPaint: number;
  firstScriptEnd: number;
  /** Files and reads the page asked for before its first script had arrived, the script's own aside. */
  askedBefore: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function slowStart(browser: Browser, url: string): Promise<SlowStart> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 412, height: 823 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", slowPhoneNetwork);
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByType("paint").some((paint) => paint.name === "first-contentful-paint"),
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => {
      const paint = performance.getEntriesByType("paint").find((p) => p.name === "first-contentful-paint");
      const entry = document.querySelector<HTMLScriptElement>("script[type=module][src]")?.src;
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const first = resources.find((timing) => timing.name === entry);
      const end = first?.responseEnd ?? Number.NaN;
      return {
        firstPaint: paint?.startTime ?? Number.NaN,
        firstScriptEnd: end,
        askedBefore: resources.filter((timing) => timing !== first && timing.startTime < end).length,
      };
    });
  } finally {
    await context.close();
  }
}

export async function slowNetworkStartRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  const screens = startScreens.filter((screen) => screen.name !== "tasks list");
  const loads = new Map<string, SlowStart[]>();
  try {
    for (let run = 0; run < runs; run++)
      for (const screen of screens)
        loads.set(screen.name, [
          ...(loads.get(screen.name) ?? []),
          await slowStart(browser, `${server.url}${screen.path}`),
        ]);
  } finally {
    await server.close();
  }
  return screens.map((screen) => {
    const of = (pick: (load: SlowStart) => number) => median((loads.get(screen.name) ?? []).map(pick));
    return [
      `start on a slow phone network (150 ms, 1.6 Mbit/s, HTTP/1.1, CPU ×4): ${screen.name}, median of ${runs}`,
      `first paint ${of((l) => l.firstPaint).toFixed(0)} ms; first script arrived at ${of((l) => l.firstScriptEnd).toFixed(0)} ms, ${of((l) => l.askedBefore)} other requests before it`,
    ];
  });
}
