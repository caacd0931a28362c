import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium } from "../e2e/playwright.config.ts";
import { measureInitialJs } from "../scripts/initialJs.mjs";

const runs = 7;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const rows: [string, string][] = [];
const { totalGzipBytes } = measureInitialJs(resolve(import.meta.dirname, "../ui/dist"));
rows.push(["initial JS of the board (gzip)", `${(totalGzipBytes / 1024).toFixed(1)} KB`]);

const executablePath = findChromium();
if (!executablePath) {
  console.error("No chromium found (install Debian's chromium or set CHROMIUM_PATH).");
  process.exit(1);
}
const server = await startDevServer({});
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
try {
  const loads: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${server.url}/`, { waitUntil: "load" });
    loads.push(
      await page.evaluate(() => performance.getEntriesByType("navigation")[0]?.duration ?? Number.NaN),
    );
    await context.close();
  }
  rows.push(["board page load, CPU ×4 (median of 7)", `${median(loads).toFixed(0)} ms`]);
} finally {
  await browser.close();
  await server.close();
}

const width = Math.max(...rows.map(([name]) => name.length));
console.log(`\n${"measure".padEnd(width)}  value`);
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
