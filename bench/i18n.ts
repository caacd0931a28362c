// The live translator in a real page (CPU ×4): index build, first pass, a burst of changes, and which
// translation chunks the built board loads in English and in German.
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium } from "../e2e/fixtures/findChromium.ts";

/**
 * Two measurements share one dev server and one Chromium. First the bundled measuring module runs
 * in an empty, slowed page and hands back its rows; then the board is opened once per locale in a
 * fresh context, and the translation chunks it requests are counted. Both parts add to the same
 * list of rows.
 */
type BenchWindow = Window & { __harness: { i18nBench: { run(): Promise<[string, string][]> } } };

/** The measuring module, bundled into one classic script for the page. */
async function benchScript(): Promise<string> {
  // With `write: false` the bundle stays in memory. The `iife` format puts the module's exports in
  // the global `__i18nBench`, which the appended line hangs under `window.__harness`, where the
  // page call looks for `run`.
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, "../e2e/harness/i18nBench.tsx")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "__i18nBench",
    platform: "browser",
    target: "es2022",
    jsx: "automatic",
    logLevel: "silent",
  });
  return `${result.outputFiles[0]?.text ?? ""}\n;window.__harness = { i18nBench: __i18nBench };`;
}

/**
 * Matches paths such as `/assets/uiStrings-Ab1.js`, `/assets/de-Ab1.js` and
 * `/assets/pt-BR-Ab1.js`.
 */
const translationChunk = /\/assets\/(?:uiStrings|[a-z]{2,3}(?:-[A-Z]{2})?)-[\w-]+\.js$/;

export async function i18nBench(): Promise<[string, string][]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No chromium found (install Debian's chromium or set CHROMIUM_PATH).");
  const server = await startDevServer({});
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    // The throttling belongs to this page's session; the board pages below run at full speed, as
    // only their requests are counted.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Registered before the navigation, so the page has the server's origin but none of the
    // board's code competes with the measurement.
    await page.route("**/bench/i18n", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><html><body></body></html>" }),
    );
    await page.goto(`${server.url}/bench/i18n`);
    await page.addScriptTag({ content: await benchScript() });
    const measured = await page.evaluate(() => (window as unknown as BenchWindow).__harness.i18nBench.run());
    const rows = measured.map(([name, value]): [string, string] => [`${name}, CPU ×4`, value]);
    await page.close();

    for (const locale of ["en-US", "de-DE"]) {
      const context = await browser.newContext({ locale, serviceWorkers: "block" });
      const board = await context.newPage();
      // A set of paths, so a chunk requested twice counts once.
      const chunks = new Set<string>();
      // Attached before `goto`, or the first requests would be missed.
      board.on("request", (request) => {
        if (translationChunk.test(new URL(request.url()).pathname))
          chunks.add(new URL(request.url()).pathname);
      });
      await board.goto(`${server.url}/`, { waitUntil: "networkidle" });
      rows.push([`i18n: translation chunks the board loads in ${locale}`, `${chunks.size}`]);
      await context.close();
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}
