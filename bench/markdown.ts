// Rendered Markdown in a long thread: parses when one message of 200 changes, and renderer loads for
// ten diagrams. Run: node_modules/.bin/tsx bench/markdown.ts
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { build, type Plugin } from "esbuild";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium } from "../e2e/fixtures/findChromium.ts";

/**
 * Bundles a browser harness with esbuild, serves it to Chromium from a temporary directory through
 * request interception, and reads two figures: a parse counter on the page's window and the list
 * of bundle files the page asked for. The counting module takes the Markdown library's place at
 * build time, and the build's metafile tells which output holds the diagram renderer. The page is
 * driven in a fixed order: mount, settle, edit one message, settle, then swap in the diagrams.
 * Importing the module measures nothing; running it as a script prints the rows as a table.
 */
const repoRoot = resolve(import.meta.dirname, "..");
const counter = resolve(repoRoot, "e2e/harness/markdownParseCounter.tsx");
const prefix = "/__markdown-bench/";

const countParses: Plugin = {
  name: "count-markdown-parses",
  setup(builder) {
    // An import made by the counter itself returns undefined and falls through to esbuild's normal
    // resolution; redirecting that one too would point the module at itself. The filter matches
    // the whole bare name, so subpath imports are left alone.
    builder.onResolve({ filter: /^react-markdown$/ }, (args) =>
      args.importer === counter ? undefined : { path: counter },
    );
  },
};

/** The harness as ES modules with code splitting, and the output that holds the diagram renderer's entry. */
async function buildHarness(): Promise<{ dir: string; mermaidEntry: string }> {
  const dir = mkdtempSync(join(tmpdir(), "markdown-bench-"));
  const result = await build({
    entryPoints: { markdown: resolve(repoRoot, "e2e/harness/markdown.tsx") },
    bundle: true,
    splitting: true,
    format: "esm",
    outdir: dir,
    metafile: true,
    minify: true,
    platform: "browser",
    target: "es2022",
    jsx: "automatic",
    define: {
      "import.meta.env.DEV": "false",
      "import.meta.env.PROD": "true",
      "import.meta.env.MODE": '"production"',
    },
    plugins: [countParses],
    logLevel: "silent",
  });
  // The chunk is found by the sources that went into it, because a split chunk's name carries a
  // content hash and can't be written down beforehand.
  const entry = Object.entries(result.metafile.outputs).find(([, meta]) =>
    Object.keys(meta.inputs).some((input) => input.endsWith("node_modules/mermaid/dist/index.js")),
  );
  // Metafile paths are relative to the working directory, so this expects a start from the
  // repository root. The result is relative to `dir`, the same form as the names in `fetched`,
  // which it is compared with.
  return { dir, mermaidEntry: entry ? relative(dir, resolve(repoRoot, entry[0])) : "" };
}

/**
 * The static import is evaluated before the rest of the script, so `data-ready` appears only once
 * the bundle has run and `__harness` is set.
 */
const harnessPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Markdown</title>
<link rel="stylesheet" href="${prefix}markdown.css"></head><body><script type="module">
import * as harness from "${prefix}markdown.js"; window.__harness = { markdown: harness }; document.body.dataset.ready = "true";
</script></body></html>`;

type BenchWindow = Window & {
  __harness: {
    markdown: { mount(scene: { messages: string[] }): void; setMessages(messages: string[]): void };
  };
  __markdownParses?: number;
};

const parses = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__markdownParses ?? 0);

/** The parse count once nothing has changed it for half a second (the organization list arrives late). */
async function settledParses(page: Page): Promise<number> {
  // Two equal readings in a row end the loop: 200, 201, 201 returns 201 after about a second.
  let last = await parses(page);
  for (;;) {
    await page.waitForTimeout(500);
    const now = await parses(page);
    if (now === last) return now;
    last = now;
  }
}

export async function markdownBench(): Promise<[string, string][]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No chromium found (install Debian's chromium or set CHROMIUM_PATH).");
  const { dir, mermaidEntry } = await buildHarness();
  const server = await startDevServer({});
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  const rows: [string, string][] = [];
  try {
    // A service worker could answer requests before the route below sees them, and `fetched` would
    // then miss loads.
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    const fetched: string[] = [];
    await page.route(`**${prefix}**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(prefix.length);
      // Answered before the name is recorded, so `fetched` holds bundle files and not the page
      // itself.
      if (name === "index.html") return route.fulfill({ body: harnessPage, contentType: "text/html" });
      fetched.push(name);
      const file = resolve(dir, name);
      if (!file.startsWith(dir)) return route.fulfill({ status: 404 });
      return route.fulfill({
        body: readFileSync(file),
        contentType: name.endsWith(".css") ? "text/css" : "text/javascript",
      });
    });
    // The page sits on the dev server's origin, so harness requests outside the prefix still reach
    // that server.
    await page.goto(`${server.url}${prefix}index.html`);
    await page.waitForSelector("body[data-ready='true']", { state: "attached" });

    const messages = Array.from(
      { length: 200 },
      (_, i) =>
        `Message **${i}** about QOV-${(i % 12) + 1}, see [docs](https://docs.example.test/${i}).\n\n- one\n- two`,
    );
    await page.evaluate(
      (items) => (window as unknown as BenchWindow).__harness.markdown.mount({ messages: items }),
      messages,
    );
    await page.waitForSelector("[data-message='199'] .zenthoric-markdown");
    const before = await settledParses(page);
    // Only index 100 gets a new text. The array is serialized on its way into the page, so the
    // other 199 strings arrive equal by value but in a new array.
    const changed = messages.map((text, i) => (i === 100 ? `${text} (edited)` : text));
    await page.evaluate(
      (items) => (window as unknown as BenchWindow).__harness.markdown.setMessages(items),
      changed,
    );
    const after = await settledParses(page);
    rows.push(["Markdown parses after changing 1 of 200 messages (goal 1)", String(after - before)]);

    const diagrams = Array.from(
      { length: 10 },
      (_, i) => `\`\`\`mermaid\nflowchart LR\n  A${i} --> B${i}\n\`\`\``,
    );
    // Taken before the diagrams are set, so anything above 0 means that plain messages already
    // pulled in the renderer. The later figure counts from the page's start and includes these
    // loads.
    const loadsBefore = fetched.filter((file) => file === mermaidEntry).length;
    await page.evaluate(
      (items) => (window as unknown as BenchWindow).__harness.markdown.setMessages(items),
      diagrams,
    );
    await page.waitForFunction(() => document.querySelectorAll(".zenthoric-mermaid > svg").length === 10);
    rows.push(["diagram renderer loads before any diagram", String(loadsBefore)]);
    rows.push([
      "diagram renderer loads for 10 diagrams",
      String(fetched.filter((file) => file === mermaidEntry).length),
    ]);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const rows = await markdownBench();
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\n${"measure".padEnd(width)}  value`);
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
}
