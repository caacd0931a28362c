// A task document of about 100 KB with 200 comment threads, scrolled for 2 s in Chromium: how many
// highlight recomputes a frame runs at most, how long each takes, and how many run in 2 s of idling.
import type { Browser, Route } from "@playwright/test";
import { seedIssueId } from "../devserver/src/seed/issues.ts";
import { startDevServer } from "../devserver/src/server.ts";
import { loadHarness } from "../e2e/fixtures/harness.ts";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))] ?? Number.NaN;

const threadCount = 200;

/** Paragraphs of filler with one distinct marker word per thread, about 100 KB in all. */
function longDocument(): string {
  const filler =
    "The rollout plan keeps each service behind its flag until the checks pass and the on-call team signs off.";
  const paragraphs: string[] = [];
  for (let i = 0; i < threadCount; i++)
    paragraphs.push(`## Step ${i}\n\n${filler} ${filler} Marker${i}x note. ${filler} ${filler}`);
  let body = paragraphs.join("\n\n");
  while (body.length < 100 * 1024) body += `\n\n${filler}`;
  return body;
}

interface Measured {
  /** Passes of the plan's layer while the page scrolled for 2 s, and the most in one frame. */
  scrollPasses: number;
  scrollMaxPerFrame: number;
  /** The same while the document's width changed every frame for 1 s, and each pass's time. */
  resizeMaxPerFrame: number;
  resizePasses: number[];
  idle: number;
}

/** Counts the layer's recomputes through the page-wide highlight registry it writes once per pass. */
function instrument() {
  const target = window as unknown as {
    __recomputes: { start: number; end: number; frame: number; layer: number }[];
    __frame: number;
    __start: number;
    __layer: number;
  };
  target.__recomputes = [];
  target.__frame = 0;
  target.__start = 0;
  target.__layer = -1;
  const layers = new WeakMap<Element, number>();
  let layerCount = 0;
  const tick = () => {
    target.__frame += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const measure = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (this.classList.contains("tervio-doc-annotation-layer")) {
      let layer = layers.get(this);
      if (layer === undefined) {
        // The plan, which holds the threads, is layer 0.
        layer = this.closest("#document-plan") ? 0 : ++layerCount;
        layers.set(this, layer);
      }
      target.__layer = layer;
      target.__start = performance.now();
    }
    return measure.call(this);
  };
  const registry = (CSS as unknown as { highlights: Map<string, unknown> }).highlights;
  const note = (name: string) => {
    // The last of the four names a layer writes closes its pass; a layer leaving writes without one.
    if (!name.endsWith("-resolved")) return;
    if (target.__layer >= 0)
      target.__recomputes.push({
        start: target.__start,
        end: performance.now(),
        frame: target.__frame,
        layer: target.__layer,
      });
    target.__layer = -1;
  };
  const set = registry.set.bind(registry);
  const remove = registry.delete.bind(registry);
  Object.defineProperty(CSS, "highlights", {
    configurable: true,
    value: {
      set: (name: string, value: unknown) => {
        const result = set(name, value);
        note(name);
        return result;
      },
      delete: (name: string) => {
        const result = remove(name);
        note(name);
        return result;
      },
    },
  });
}

async function scrollResizeIdle(): Promise<Measured> {
  type Pass = { start: number; end: number; frame: number; layer: number };
  const target = window as unknown as { __recomputes: Pass[] };
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const plan = document.querySelector<HTMLElement>("#document-plan");
  const take = async () => {
    await frame();
    await frame();
    const passes = target.__recomputes.filter((pass) => pass.layer === 0);
    target.__recomputes.length = 0;
    const perFrame = new Map<number, number>();
    for (const pass of passes) perFrame.set(pass.frame, (perFrame.get(pass.frame) ?? 0) + 1);
    return { passes, maxPerFrame: Math.max(0, ...perFrame.values()) };
  };
  await frame();
  await frame();
  window.scrollTo(0, plan ? plan.getBoundingClientRect().top + window.scrollY : 0);
  await take();
  for (const until = performance.now() + 2000; performance.now() < until; ) {
    window.scrollBy(0, 60);
    await frame();
  }
  const scrolled = await take();
  for (let step = 0, until = performance.now() + 1000; performance.now() < until; step++) {
    if (plan) {
      plan.style.width = `${900 - (step % 20) * 10}px`;
      // Lay the page out here, so a pass's time is its own work and not the reflow of 100 KB.
      void plan.offsetHeight;
    }
    await frame();
  }
  const resized = await take();
  await new Promise((done) => setTimeout(done, 2000));
  return {
    scrollPasses: scrolled.passes.length,
    scrollMaxPerFrame: scrolled.maxPerFrame,
    resizeMaxPerFrame: resized.maxPerFrame,
    resizePasses: resized.passes.map((pass) => pass.end - pass.start),
    idle: target.__recomputes.length,
  };
}

export async function documentsBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  // The harness chunks are served through the test controls.
  const server = await startDevServer({ testControl: true });
  const task = seedIssueId("company-qov", 12);
  const body = longDocument();
  try {
    const scrollPasses: number[] = [];
    const scrollMaxima: number[] = [];
    const resizeMaxima: number[] = [];
    const durations: number[] = [];
    const idles: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 800 },
      });
      await context.addCookies([{ name: "tervio-harness", value: "1", url: server.url }]);
      // The runner names inner functions through a helper the page lacks.
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      const page = await context.newPage();
      await page.route(`**/api/issues/${task}/documents`, async (route: Route) => {
        if (route.request().method() !== "GET") return route.fallback();
        const response = await route.fetch();
        const list = (await response.json()) as { key: string; body: string }[];
        await route.fulfill({
          response,
          json: list.map((doc) => (doc.key === "plan" ? { ...doc, body } : doc)),
        });
      });
      await page.route(`**/api/issues/${task}/documents/plan/annotations*`, async (route: Route) => {
        if (route.request().method() !== "GET") return route.fallback();
        const response = await route.fetch();
        const seeded = (await response.json()) as Record<string, unknown>[];
        const template = seeded[0] ?? {};
        const threads = Array.from({ length: threadCount }, (_, i) => {
          const selectedText = `Marker${i}x`;
          return {
            ...template,
            id: `bench-thread-${i}`,
            status: "open",
            anchorState: "active",
            selectedText,
            // Each marker occurs once, so the offset is only a hint the layer never needs.
            normalizedStart: body.indexOf(selectedText),
            markdownStart: body.indexOf(selectedText),
            comments: [],
          };
        });
        await route.fulfill({ response, json: threads });
      });
      await page.goto(`${server.url}/QOV/issues`);
      await loadHarness(page, "e2e/harness/documents.tsx", "documents");
      await page.evaluate(instrument);
      await page.evaluate(
        (issueId) =>
          (
            window as unknown as { __harness: { documents: { mount(scene: { issueId: string }): void } } }
          ).__harness.documents.mount({ issueId }),
        task,
      );
      await page.getByText("Marker199x").waitFor();
      await page.waitForFunction(() => document.querySelectorAll("[data-thread-id]").length > 0);
      const measured = await page.evaluate(scrollResizeIdle);
      scrollPasses.push(measured.scrollPasses);
      scrollMaxima.push(measured.scrollMaxPerFrame);
      resizeMaxima.push(measured.resizeMaxPerFrame);
      durations.push(...measured.resizePasses);
      idles.push(measured.idle);
      await context.close();
    }
    const label = `document of 100 KB with ${threadCount} threads`;
    return [
      [
        `${label}: highlight passes while the page scrolls 2 s (median of ${runs}; most in one frame)`,
        `${median(scrollPasses)} (${Math.max(...scrollMaxima)})`,
      ],
      [
        `${label}: most passes in one frame while its width changes each frame`,
        String(Math.max(...resizeMaxima)),
      ],
      [
        `${label}: one pass, median / p95 of ${durations.length} (budget 8 ms)`,
        `${median(durations).toFixed(2)} / ${quantile(durations, 0.95).toFixed(2)} ms`,
      ],
      [`${label}: passes in 2 s of idling (max)`, String(Math.max(...idles))],
    ];
  } finally {
    await server.close();
  }
}
