// What a cold load of a board screen costs before that screen's own content shows: every script file
// fetched until then (bytes as the server sent them and raw), the API requests sent, and the time.

/**
 * The screens a phone opens first, each with the element that says its own content is drawn.
 * @type {readonly { name: string, path: string, content: string, firstRows?: string }[]}
 */
export const startScreens = [
  { name: "dashboard", path: "/QOV/dashboard", content: '[data-slot="dashboard"]' },
  { name: "tasks list", path: "/QOV/issues", content: "[data-issue-row-id]" },
  {
    name: "task page",
    path: "/QOV/issues/QOV-1",
    content: '[data-testid="issue-detail-header"]',
    firstRows: "[data-thread-anchor]",
  },
];

/**
 * @typedef {{
 *   contentAt: number,
 *   firstRowsAt: number,
 *   largestPaintAt: number,
 *   largestPaintIn: string,
 *   scriptFiles: number,
 *   scriptWireBytes: number,
 *   scriptRawBytes: number,
 *   apiRequests: number,
 *   longTasks: number,
 *   longTaskMs: number,
 *   scripts: { path: string, wireBytes: number, rawBytes: number }[],
 * }} ColdLoad
 */

/**
 * Runs in the page before its own scripts: notes when each watched element first appears, every API
 * request's start (fetch and XHR) and the long tasks.
 * @param {{ content: string, firstRows: string | null }} watch
 */
function watchColdLoad(watch) {
  /** @type {any} */
  const target = window;
  const state = {
    contentAt: -1,
    firstRowsAt: -1,
    largestPaintAt: -1,
    largestPaintIn: "",
    api: /** @type {number[]} */ ([]),
    longCount: 0,
    longMs: 0,
  };
  target.__coldLoad = state;
  const note = (/** @type {string} */ url) => {
    try {
      if (new URL(url, location.href).pathname.startsWith("/api/")) state.api.push(performance.now());
    } catch {}
  };
  const fetch0 = window.fetch;
  window.fetch = (input, init) => {
    note(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    return fetch0.call(window, input, init);
  };
  const open0 = XMLHttpRequest.prototype.open;
  /** @this {XMLHttpRequest} @param {...any} args */
  XMLHttpRequest.prototype.open = function open(...args) {
    note(String(args[1]));
    return /** @type {any} */ (open0).apply(this, args);
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (state.contentAt >= 0 && entry.startTime > state.contentAt) continue;
        state.longCount += 1;
        state.longMs += entry.duration;
      }
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  // The largest paint as Lighthouse reads it, and what drew it: a conversation line, the composer, or else.
  try {
    new PerformanceObserver((list) => {
      const entry = /** @type {any} */ (list.getEntries().at(-1));
      if (!entry) return;
      state.largestPaintAt = entry.startTime;
      const element = /** @type {Element | null} */ (entry.element ?? null);
      state.largestPaintIn = !element
        ? "gone"
        : element.closest("[data-thread-anchor]")
          ? "conversation"
          : element.closest("[data-slot='rich-markdown-editor'], textarea, form")
            ? "composer"
            : element.closest("[data-testid='issue-detail-header']")
              ? "header"
              : element.tagName.toLowerCase();
    }).observe({ type: "largest-contentful-paint", buffered: true });
  } catch {}
  const check = () => {
    const now = performance.now();
    if (state.contentAt < 0 && document.querySelector(watch.content)) state.contentAt = now;
    if (watch.firstRows && state.firstRowsAt < 0 && document.querySelector(watch.firstRows))
      state.firstRowsAt = now;
    return state.contentAt >= 0 && (!watch.firstRows || state.firstRowsAt >= 0);
  };
  new MutationObserver((_, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * One cold load in a new context (no cache, no service worker), optionally at a CPU slowdown and with
 * each round trip to the server lengthened to `latencyMs`, as a phone's network makes it.
 * @param {import("@playwright/test").Browser} browser
 * @param {string} url
 * @param {{ content: string, firstRows?: string | undefined, cpu?: number, latencyMs?: number, viewport?: { width: number, height: number } }} options
 * @returns {Promise<ColdLoad>}
 */
export async function measureColdLoad(browser, url, options) {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: options.viewport ?? { width: 412, height: 823 },
  });
  try {
    // tsx-built page helpers name their functions through __name.
    await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
    await context.addInitScript(watchColdLoad, {
      content: options.content,
      firstRows: options.firstRows ?? null,
    });
    const page = await context.newPage();
    if ((options.cpu ?? 1) > 1 || (options.latencyMs ?? 0) > 0) {
      const cdp = await context.newCDPSession(page);
      if ((options.cpu ?? 1) > 1)
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpu ?? 1 });
      if ((options.latencyMs ?? 0) > 0) {
        // Round trips only: the bandwidth stays as it is, so the row shows what waits on answers.
        await cdp.send("Network.enable");
        await cdp.send("Network.emulateNetworkConditions", {
          offline: false,
          latency: options.latencyMs ?? 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      }
    }
    await page.goto(url);
    await page.waitForFunction(() => /** @type {any} */ (window).__coldLoad.contentAt >= 0, null, {
      timeout: 60_000,
    });
    if (options.firstRows)
      await page.waitForFunction(() => /** @type {any} */ (window).__coldLoad.firstRowsAt >= 0, null, {
        timeout: 60_000,
      });
    // Scripts still in flight at that moment show in the timeline once they end.
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      /** @type {any} */
      const state = /** @type {any} */ (window).__coldLoad;
      const scripts = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType("resource"))
        .filter((entry) => entry.startTime <= state.contentAt && /\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          wireBytes: entry.encodedBodySize,
          rawBytes: entry.decodedBodySize,
        }));
      return {
        contentAt: state.contentAt,
        firstRowsAt: state.firstRowsAt,
        largestPaintAt: state.largestPaintAt,
        largestPaintIn: state.largestPaintIn,
        scriptFiles: scripts.length,
        scriptWireBytes: scripts.reduce((sum, s) => sum + s.wireBytes, 0),
        scriptRawBytes: scripts.reduce((sum, s) => sum + s.rawBytes, 0),
        apiRequests: state.api.filter((/** @type {number} */ at) => at <= state.contentAt).length,
        longTasks: state.longCount,
        longTaskMs: state.longMs,
        scripts,
      };
    });
  } finally {
    await context.close();
  }
}
