/*
 * Drives Markdown rendering in a real browser against a bundle that esbuild makes on demand. The
 * first test to open the harness starts the build, and the resulting promise is module state
 * shared by later tests in the same process. Opening the harness answers the page's file requests
 * from the build directory and logs them; messages are then mounted through `window.__harness`, so
 * opening must come before mounting. Assertions read the rendered DOM, the requests the page made,
 * or both. The diagram test also compares the log of fetched files with the chunk names taken from
 * the build's metafile.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import type { Page, Route } from "@playwright/test";
import { build, type Plugin } from "esbuild";
import { seriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// The Markdown harness built the way the board ships it: ES modules with code splitting, so the
// diagram renderer is a chunk of its own that the page fetches only when a diagram appears.

const repoRoot = resolve(import.meta.dirname, "../..");
/**
 * Absolute, because esbuild passes `args.importer` as an absolute path and the plugin compares the
 * two with `===`.
 */
const counter = resolve(repoRoot, "e2e/harness/markdownParseCounter.tsx");
const markdownHarnessPrefix = "/__markdown-harness/";

/** Every import of the renderer goes through the parse counter (the counter itself gets the real one). */
const countParses: Plugin = {
  name: "count-markdown-parses",
  setup(builder) {
    // Returning undefined hands the import back to esbuild's normal resolution. Without that
    // exception for the counter, its own import of `react-markdown` would resolve to itself. The
    // anchored filter leaves subpath imports alone.
    builder.onResolve({ filter: /^react-markdown$/ }, (args) =>
      args.importer === counter ? undefined : { path: counter },
    );
  },
};

interface MarkdownHarnessBuild {
  dir: string;
  /** Output files (relative to `dir`) that hold the diagram renderer or the sanitiser. */
  diagramChunks: Set<string>;
  /** The output that holds the renderer's own entry module. */
  mermaidEntryChunk: string;
}

/**
 * Holds the promise, not the finished result, so a caller that arrives while the build is running
 * joins it instead of starting another. A failed build is kept too: later callers in this process
 * get the same rejection.
 */
let pending: Promise<MarkdownHarnessBuild> | null = null;

function buildMarkdownHarness(): Promise<MarkdownHarnessBuild> {
  pending ??= (async () => {
    // A fresh directory per process keeps parallel test workers from overwriting each other's
    // output.
    const dir = mkdtempSync(join(tmpdir(), "markdown-harness-"));
    // `splitting` works only with the `esm` format. The `define` entries replace the
    // `import.meta.env` values, which esbuild does not supply itself. The entry key `markdown`
    // gives the output its name, so the page must ask for `markdown.js`.
    const result = await build({
      entryPoints: { markdown: resolve(repoRoot, "e2e/harness/markdown.tsx") },
      bundle: true,
      splitting: true,
      format: "esm",
      outdir: dir,
      metafile: true,
      platform: "browser",
      target: "es2022",
      jsx: "automatic",
      chunkNames: "chunks/[name]-[hash]",
      define: {
        "import.meta.env.DEV": "false",
        "import.meta.env.PROD": "true",
        "import.meta.env.MODE": '"test"',
      },
      plugins: [countParses],
      logLevel: "silent",
    });
    const diagramChunks = new Set<string>();
    let mermaidEntryChunk = "";
    for (const [output, meta] of Object.entries(result.metafile.outputs)) {
      const inputs = Object.keys(meta.inputs);
      // Metafile keys are relative to the directory esbuild runs in, taken here to be the
      // repository root. A key such as `../tmp/markdown-harness-x/chunks/a-H.js` becomes
      // `chunks/a-H.js`, the form in which requests are logged.
      const file = relative(dir, resolve(repoRoot, output));
      // One matching input is enough, so a chunk that mixes shared code with any of these packages
      // counts as a diagram chunk.
      if (inputs.some((input) => /node_modules\/(mermaid|@mermaid-js|dompurify)\//.test(input)))
        diagramChunks.add(file);
      if (inputs.some((input) => input.endsWith("node_modules/mermaid/dist/index.js")))
        mermaidEntryChunk = file;
    }
    return { dir, diagramChunks, mermaidEntryChunk };
  })();
  return pending;
}

/**
 * The module body runs only after its import has loaded and evaluated, so `data-ready` means the
 * harness can be called. If the import fails the flag is never set, and opening the harness ends
 * in a timeout.
 */
const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Markdown</title>
    <link rel="stylesheet" href="${markdownHarnessPrefix}markdown.css" />
  </head>
  <body>
    <script type="module">
      import * as harness from "${markdownHarnessPrefix}markdown.js";
      window.__harness = { markdown: harness };
      document.body.dataset.ready = "true";
    </script>
  </body>
</html>`;

/**
 * Opens the harness on a page of the stand-in's origin (so the board's API calls reach it) and records
 * which built files the page fetched.
 */
async function openMarkdownHarness(
  target: Page,
): Promise<{ fetched: string[]; build: MarkdownHarnessBuild }> {
  const built = await buildMarkdownHarness();
  const fetched: string[] = [];
  // Registered before `goto`, so the request for `index.html` is already answered here. That page
  // is returned before the logging step and never appears in `fetched`.
  await target.route(`**${markdownHarnessPrefix}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(markdownHarnessPrefix.length);
    if (name === "index.html") return route.fulfill({ body: page, contentType: "text/html" });
    const file = resolve(built.dir, name);
    if (!file.startsWith(built.dir)) return route.fulfill({ status: 404 });
    // Logged before the read, and without removing duplicates: the list tells what the page asked
    // for, even when the answer is a 404. The check that the renderer is fetched once depends on
    // repeats staying visible.
    fetched.push(name);
    try {
      const body = readFileSync(file);
      // Browsers refuse to run a module script that lacks a JavaScript content type, so the type
      // has to be set explicitly.
      return route.fulfill({ body, contentType: name.endsWith(".css") ? "text/css" : "text/javascript" });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  await target.goto(`${markdownHarnessPrefix}index.html`);
  // Waits for `attached` because the body is still empty at this point; with no height it would
  // not count as visible.
  await target.waitForSelector("body[data-ready='true']", { state: "attached" });
  return { fetched, build: built };
}

/**
 * `__pwned` is written only by the hostile snippets inside the test messages, so finding it
 * undefined shows that none of them ran.
 */
type MarkdownWindow = HarnessWindow & { __pwned?: number };

// An aborted request still raises Playwright's request event, so tests can count or await outside
// requests although none of them gets through.
test.beforeEach(async ({ context }) => {
  // Outside sites (favicons of links) are never reached from tests.
  await context.route(/^https:\/\//, (route) => route.abort());
});

/**
 * `evaluate` passes a single serialisable argument to the page, hence the tuple. The wait at the
 * end means callers can query the thread straight away.
 */
async function mountThread(page: Page, messages: string[], props?: Record<string, unknown>) {
  await page.evaluate(
    ([items, extra]) =>
      (window as unknown as MarkdownWindow).__harness.markdown.mount({
        messages: items as string[],
        props: extra as Record<string, unknown> | undefined,
      }),
    [messages, props] as const,
  );
  await expect(page.getByRole("main", { name: "Markdown" })).toBeVisible();
}

const message = (page: Page, index: number) => page.locator(`[data-message="${index}"] .zenthoric-markdown`);
/**
 * Asks the browser itself, so the same test can adapt its expectations to touch and mouse
 * projects.
 */
const isCoarsePointer = (page: Page) => page.evaluate(() => window.matchMedia("(pointer: coarse)").matches);

test("links with script schemes lose their target and raw HTML is never markup", async ({ page }) => {
  await openMarkdownHarness(page);
  const dialogs: string[] = [];
  // Once a dialog listener exists Playwright no longer dismisses dialogs by itself; without the
  // `dismiss` call an alert would block the page and the click would hang.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await mountThread(page, [
    "[x](javascript:alert(1)) and [y](JaVaScRiPt:alert(2))",
    '<!-- note for agents only -->\n\nVisible <b>bold</b> <img src=x onerror="window.__pwned=1"> <script>window.__pwned=2</script>',
  ]);
  const links = message(page, 0).locator("a");
  // `links.all()` does not wait, so the count has to settle first; otherwise the loop could run
  // over no links and pass.
  await expect(links).toHaveCount(2);
  for (const link of await links.all()) await expect(link).not.toHaveAttribute("href");
  await links.first().click();
  expect(dialogs).toEqual([]);

  const second = message(page, 1);
  // The tags are expected as literal text, while the HTML comment disappears altogether. The
  // element count below confirms that nothing was parsed as markup.
  await expect(second).toContainText("Visible <b>bold</b>");
  await expect(second).not.toContainText("note for agents only");
  await expect(second.locator("b, img, script")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as MarkdownWindow).__pwned)).toBeUndefined();
});

test("a task reference becomes a link to the task", async ({ page, standIn }) => {
  await openMarkdownHarness(page);
  await mountThread(page, ["Fixed in QOV-12."]);
  const coarse = await isCoarsePointer(page);
  // Touch devices show the identifier alone and fetch nothing; elsewhere the task's title comes along.
  const name = coarse ? "Issue QOV-12" : "Issue QOV-12: Fix login redirect";
  // `exact` matters because names match by substring by default: `Issue QOV-12` would also accept
  // the longer name with the title.
  const link = page.getByRole("link", { name, exact: true });
  await expect(link).toHaveAttribute("href", "/QOV/issues/QOV-12");
  await expect(link).toContainText("QOV-12");
  await expect(link.locator('[data-slot="status-glyph"]')).toHaveCount(coarse ? 0 : 1);
  const lookups = await standIn.requests("/api/issues/QOV-12");
  expect(lookups.length).toBe(coarse ? 0 : 1);
});

test("outside links open in a new tab without opener or referrer; board links open in place", async ({
  page,
}) => {
  await openMarkdownHarness(page);
  await mountThread(page, ["Read [the guide](https://docs.example.test/guide), then [inbox](/QOV/inbox)."]);
  const outside = message(page, 0).locator("a", { hasText: "the guide" });
  await expect(outside).toHaveAttribute("target", "_blank");
  await expect(outside).toHaveAttribute("rel", "noopener noreferrer");
  // A host outside the board's catalogs never has its icon fetched: the generic link icon stands in.
  await expect(outside.locator("img.zenthoric-site-favicon")).toHaveCount(0);
  await expect(outside.locator("svg.zenthoric-site-favicon")).toHaveCount(1);
  const inside = page.getByRole("link", { name: "inbox" });
  await expect(inside).not.toHaveAttribute("target");
  await expect(inside).toHaveAttribute("rel", "noreferrer");
});

test("rendering hostile Markdown sends no request off the page's origin; an outside image waits for a tap", async ({
  page,
}) => {
  await openMarkdownHarness(page);
  const origin = new URL(page.url()).origin;
  const offOrigin: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    // `data:` URLs cause no network traffic, but their origin is the string `null`, so they would
    // otherwise be counted as foreign.
    if (!url.startsWith("data:") && new URL(url).origin !== origin) offOrigin.push(url);
  });
  await mountThread(page, [
    "![tracker](https://other.example/p.png) ![plain](http://plain.example/pixel.gif) ![relative](//cdn.example/x.png)",
    "See [a](https://a.example/x), <https://b.example/y>, https://c.example/z and [d](//d.example/w).",
    "[![badge](https://badge.example/b.svg)](https://e.example/)\n\n| x |\n|---|\n| ![cell](https://f.example/c.png) |",
    "![local](/api/assets/a1/content)",
    "[chat](https://app.slack.com/client/T1) [models](https://platform.openai.com/docs) ![file](workspace-file:/x.png)",
    `${">".repeat(10_000)} deep`,
  ]);
  // Four notations, four links: inline, angle-bracket, bare URL and protocol-relative.
  await expect(message(page, 1).locator("a")).toHaveCount(4);
  await expect(message(page, 3).getByRole("img", { name: "local" })).toHaveCount(1);
  // Catalog sites show the board's own logo, else the generic icon; another scheme is no image at all.
  await expect(message(page, 4).locator("img.zenthoric-site-favicon")).toHaveAttribute(
    "src",
    "/brands/apps/openai.svg",
  );
  // The single image is the catalog logo of the second link; neither the first link nor the
  // `workspace-file:` image adds one.
  await expect(message(page, 4).locator("img")).toHaveCount(1);
  await expect(message(page, 4)).toContainText("file");
  // Nesting too deep to render reads as text; the rest of the thread is unharmed.
  await expect(message(page, 5)).toContainText("deep");
  // Together the two checks bound the nesting: of 10,000 quote markers at least one and at most 40
  // become blockquotes.
  await expect(message(page, 5).locator("blockquote")).not.toHaveCount(0);
  expect(await message(page, 5).locator("blockquote").count()).toBeLessThanOrEqual(40);
  // Every image the page holds has loaded or failed: any request it would make has been made.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  // Must come after the poll above, when image requests have been made. It also covers the linked
  // badge and the table-cell image of the third message, which have no assertion of their own.
  expect(offOrigin).toEqual([]);
  await expect(message(page, 0).getByRole("button", { name: "Load image" })).toHaveCount(3);
  await expect(message(page, 0)).toContainText("other.example");

  // The wait starts before the click, since a request sent before anyone listens would be missed.
  const asked = page.waitForRequest("https://other.example/p.png");
  await message(page, 0).getByRole("button", { name: "Load image" }).first().click();
  await asked;
  await expect(message(page, 0).getByRole("img", { name: "tracker" })).toHaveAttribute(
    "src",
    "https://other.example/p.png",
  );
});

test("a code block copies its text, says so for 1.5 s and wraps its lines", async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await openMarkdownHarness(page);
  // Installed before mounting so that the component's timers run on the fake clock. Time still
  // flows after `install`; the later `pauseAt` must name a moment ahead of it, hence the minute
  // between the two.
  await page.clock.install({ time: new Date("2026-12-01T09:00:00Z") });
  await mountThread(page, [
    "```ts\nconst answer = 42; // a long line that keeps going and going and going\n```",
  ]);
  const copy = page.getByRole("button", { name: "Copy code" });
  await expect(copy).toHaveText("Copy");
  // From here on only the test moves the clock.
  await page.clock.pauseAt(new Date("2026-12-01T09:01:00Z"));
  await copy.click();
  await expect(copy).toHaveText("Copied!");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("const answer = 42;");
  // 1400 ms is just short of the limit and the label stays; another 100 ms makes 1500 and it
  // reverts.
  await page.clock.runFor(1400);
  await expect(copy).toHaveText("Copied!");
  await page.clock.runFor(100);
  await expect(copy).toHaveText("Copy");

  await page.getByRole("button", { name: "Wrap lines" }).click();
  const unwrap = page.getByRole("button", { name: "Unwrap lines" });
  await expect(unwrap).toHaveAttribute("aria-pressed", "true");
  await expect(message(page, 0).locator("pre")).toHaveCSS("white-space", "pre-wrap");
  await unwrap.click();
  // Name matching ignores case and accepts substrings, so `Wrap lines` also matches `Unwrap
  // lines`; `aria-pressed` is what tells the two states apart.
  await expect(page.getByRole("button", { name: "Wrap lines" })).toHaveAttribute("aria-pressed", "false");
});

test("a wide table scrolls inside its frame, which says on which side there is more", async ({ page }) => {
  await openMarkdownHarness(page);
  const columns = Array.from({ length: 90 }, (_, i) => `Column ${i}`);
  const table = [
    `| ${columns.join(" | ")} |`,
    `|${columns.map(() => "---").join("|")}|`,
    `| ${columns.map((_, i) => `v${i}`).join(" | ")} |`,
  ].join("\n");
  await mountThread(page, [table]);
  const frame = page.getByRole("region", { name: "Scrollable table" });
  await expect(frame.getByRole("table")).toBeVisible();
  await expect(frame).toHaveAttribute("data-more-right", "");
  await expect(frame).not.toHaveAttribute("data-more-left");
  // The browser clamps the offset to the largest possible one, so passing the full `scrollWidth`
  // lands at the right end.
  await frame.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect(frame).toHaveAttribute("data-more-left", "");
  await expect(frame).not.toHaveAttribute("data-more-right");
});

test("diagrams load their renderer only when one appears, once for many, sanitised", async ({ page }) => {
  const { fetched, build: built } = await openMarkdownHarness(page);
  await mountThread(page, ["Plain text with `code`.", "```ts\nconst a = 1;\n```"]);
  await expect(page.getByRole("button", { name: "Copy code" })).toBeVisible();
  // The baseline: the copy button shows that the thread has rendered, and by then no diagram chunk
  // may have been requested.
  expect(fetched.filter((file) => built.diagramChunks.has(file))).toEqual([]);

  const diagrams = Array.from(
    { length: 10 },
    (_, i) => `\`\`\`mermaid\nflowchart LR\n  A${i}[Start] --> B${i}[Done]\n\`\`\``,
  );
  // Replaces the messages of the mounted thread, so indexes start again: 0 to 9 are plain
  // diagrams, 10 has a hostile label, 11 is invalid, and 12 and 13 carry links.
  await page.evaluate(
    (items) => (window as unknown as MarkdownWindow).__harness.markdown.setMessages(items),
    [
      ...diagrams,
      '```Mermaid\nflowchart LR\n  X["<img src=x onerror=window.__pwned=1>"] --> Y\n```',
      "```mermaid\nnotadiagram\n  foo bar\n```",
      '```mermaid\nflowchart LR\n  L[Linked] --> M\n  click L href "https://elsewhere.example/" _top\n```',
      '```mermaid\nclassDiagram\n  class Shop\n  click Shop href "https://elsewhere.example/class"\n```',
    ],
  );
  // Fourteen blocks less the invalid one. Waiting for all of them also makes the fetch count below
  // final.
  await expect(page.locator(".zenthoric-mermaid > svg")).toHaveCount(13);
  // A diagram binds no clicks: its linked nodes keep their text and lose the link.
  await expect(page.locator(".zenthoric-mermaid svg").filter({ hasText: "Linked" })).toHaveCount(1);
  await expect(page.locator(".zenthoric-mermaid svg").filter({ hasText: "Shop" })).toHaveCount(1);
  await expect(page.locator(".zenthoric-mermaid svg a, .zenthoric-mermaid svg [href^='http']")).toHaveCount(
    0,
  );
  expect(fetched.filter((file) => file === built.mermaidEntryChunk)).toHaveLength(1);
  await expect(page.locator(".zenthoric-mermaid img, .zenthoric-mermaid script")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as MarkdownWindow).__pwned)).toBeUndefined();

  const failed = message(page, 11);
  await expect(failed.locator(".zenthoric-mermaid-status-error")).toContainText(
    "Unable to render Mermaid diagram: ",
  );
  await expect(failed.locator(".zenthoric-mermaid-source")).toHaveText("notadiagram\n  foo bar");
});

test("workspace paths become file links once availability answers, two requests at a time", async ({
  page,
}) => {
  await openMarkdownHarness(page);
  // A route that is neither fulfilled nor continued leaves its request pending, which lets the
  // test decide when each answer arrives.
  const held: Route[] = [];
  const sizes: number[] = [];
  await page.route(
    "**/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/availability",
    (route) => {
      sizes.push((route.request().postDataJSON() as { queries: unknown[] }).queries.length);
      held.push(route);
    },
  );
  const generated = Array.from({ length: 250 }, (_, i) => `\`src/generated/file-${i}.ts:1\``).join(" ");
  await mountThread(page, ["Look at `src/app.py:12`, `src/lib/` and `src/missing.ts:4`.", generated]);
  await expect(message(page, 0).locator("code", { hasText: "src/app.py:12" })).toBeVisible();
  // Until an answer arrives the paths are plain code, with no link that might lead nowhere.
  await expect(message(page, 0).locator("a")).toHaveCount(0);

  await expect.poll(() => held.length).toBe(2);
  // Give a third request every chance to go out before any answer has come back: the page has drawn
  // and has nothing left to do.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestIdleCallback(() => done(null)))),
  );
  expect(held.length).toBe(2);
  await held[0]?.continue();
  // Releasing one answer frees one slot, and the third request goes out while the second is still
  // held.
  await expect.poll(() => held.length).toBe(3);
  await held[1]?.continue();
  await held[2]?.continue();
  // The 250 generated paths and the 3 in the first message make 253, split into batches of at most
  // 100: 100 + 100 + 53.
  expect(sizes).toEqual([100, 100, 53]);

  const fileLink = page.getByRole("button", { name: "Open src/app.py line 12 in the file viewer" });
  await expect(fileLink).toBeVisible();
  await expect(page.getByRole("button", { name: "Open src/lib/ in the workspace browser" })).toBeVisible();
  await expect(message(page, 0).locator("code", { hasText: "src/missing.ts:4" })).toBeVisible();
  await expect(message(page, 0).locator("a", { hasText: "src/missing.ts" })).toHaveCount(0);

  await fileLink.click();
  // The `:12` suffix becomes `line=12` and the slash in the path is percent-encoded. The status
  // element is checked as well, so the location shown inside the page must agree with the address
  // bar.
  await expect(page).toHaveURL(
    /\/QOV\/issues\/QOV-1\?tab=chat&file=src%2Fapp\.py&line=12&workspace=execution$/,
  );
  await expect(page.getByRole("status", { name: "Current location" })).toHaveText(
    "/QOV/issues/QOV-1?tab=chat&file=src%2Fapp.py&line=12&workspace=execution",
  );
});

test("a rendered thread has no serious accessibility violations", async ({ page }) => {
  await openMarkdownHarness(page);
  await mountThread(
    page,
    [
      "## Summary\n\nFixed QOV-12 with [@Builder](agent://agent-1?i=rocket) in `src/app.py:12` — see [docs](https://docs.example.test).\n\n- [x] done\n- [ ] open",
      "| a | b |\n|---|---|\n| 1 | 2 |\n\n```sh\nnpm test\n```",
    ],
    { linkCaseReferences: true },
  );
  // The scan looks at the page as it stands, so the thread has to be drawn first.
  await expect(page.getByRole("region", { name: "Scrollable table" })).toBeVisible();
  // File links keep their fixed spoken label ("Open <path> line <n> in the file viewer"), which reads the
  // position in words while the chip shows "<path>:<n>".
  expect(
    await seriousViolations(page, (builder) =>
      builder.include("#markdown-root").disableRules(["label-content-name-mismatch"]),
    ),
  ).toEqual([]);
});
