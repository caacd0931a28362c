// The studio workspace, CPU ×4: a 1 MB file opening in the code editor beside a bare CodeMirror page of
// the same libraries (the reference), interleaved run by run; console output at 200 lines a second;
// and a tree of 5,000 entries with a 2,000-file folder opened.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { build } from "esbuild";
import { broadcastToWorkspace } from "../devserver/src/routes/studio/sockets.ts";
import { type DevServer, startDevServer } from "../devserver/src/server.ts";
import { workspaceFiles } from "../devserver/src/state/studioFiles.ts";
import { studioState } from "../devserver/src/state/studioSeed.ts";

export type Row = [string, string];

/**
 * The upper middle value for an even count: 300 and 200 give 300. No values give NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Doubles as the marker that editorRows looks for in the editor to tell that the big file is
 * showing.
 */
const bigHead = "// the first line of a 1 MB file";
/**
 * The line is 76 characters with its newline, so 1,048,576 / 76 rounds up to 13,798 repeats, just
 * over 1 MB before the head line is added.
 */
const bigFile = () => {
  const line = 'export const value = { name: "a fairly ordinary line of code", count: 42 };\n';
  return `${bigHead}\n${line.repeat(Math.ceil(1_048_576 / line.length))}`;
};

/** A bare editor: CodeMirror with the same language, nothing of the board. */
const referenceSource = `
import { EditorState } from "@codemirror/state";
import { EditorView, lineNumbers } from "@codemirror/view";
import { javascript } from "@codemirror/lang-javascript";
window.openReference = (text) => {
  const started = performance.now();
  const view = new EditorView({
    parent: document.getElementById("root"),
    state: EditorState.create({ doc: text, extensions: [lineNumbers(), javascript()] }),
  });
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - started + 0 * view.state.doc.length)));
};
`;

/**
 * Returns the script as text without writing a file. resolveDir makes the CodeMirror imports
 * resolve from the ui folder, and the iife format lets the result run as a plain script tag.
 */
async function bundleReference(): Promise<string> {
  const result = await build({
    stdin: {
      contents: referenceSource,
      resolveDir: new URL("../ui", import.meta.url).pathname,
      loader: "js",
    },
    bundle: true,
    write: false,
    format: "iife",
    minify: true,
    logLevel: "silent",
  });
  return result.outputFiles[0]?.text ?? "";
}

/**
 * Opens a page in its own context with the CPU already slowed, so loading is throttled as well as
 * the measured step. The caller must close the context.
 */
async function throttled(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 1280, height: 800 },
  });
  // tsx names the functions handed to the page with a helper the page lacks.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

async function openWorkspace(page: Page, server: DevServer) {
  await page.goto(`${server.url}/QOV/studio/ws-recipes`);
  await page.getByRole("list", { name: "Project files" }).waitFor({ timeout: 30_000 });
}

/**
 * Measures the studio and the bare page in turn within each run, so a slow spell of the machine
 * tends to touch both sides of the ratio.
 */
async function editorRows(browser: Browser, server: DevServer, runs: number): Promise<Row[]> {
  const record = studioState(server.ctx).workspaces.get("ws-recipes");
  if (!record) return [];
  // The file goes straight into the dev server's state, which lives in this process. It has to be
  // there before a page opens the workspace, and it stays for the groups that run later on the
  // same server.
  record.files.set("big.js", bigFile());
  workspaceFiles(server.ctx, record).versions.set("big.js", "v-big");
  const reference = await bundleReference();
  const ours: number[] = [];
  const bare: number[] = [];
  let chunkInFirstScript = false;
  for (let run = 0; run < runs; run++) {
    {
      const { context, page } = await throttled(browser);
      await openWorkspace(page, server);
      // Read before any file is clicked, so a script named codeMirrorEditor in this list came with
      // the workspace itself. One such run is enough to make the row say yes.
      const scripts = (await page.evaluate(
        "performance.getEntriesByType('resource').map((entry) => entry.name)",
      )) as string[];
      if (scripts.some((name) => name.includes("codeMirrorEditor"))) chunkInFirstScript = true;
      // The editor's chunk is loaded by a small file first: the row times the opening, not the download.
      await page.locator('[data-slot="studio-tree-row"]').filter({ hasText: "server.js" }).click();
      await page.locator(".cm-content").waitFor();
      await page.locator('[data-slot="studio-tree-row"]').filter({ hasText: "big.js" }).waitFor();
      // Timed in the page, from the click to the frame that shows the file, like the bare page below.
      ours.push(
        await page.evaluate(
          (head) =>
            new Promise<number>((resolve) => {
              const row = [...document.querySelectorAll<HTMLElement>('[data-slot="studio-tree-row"]')].find(
                (el) => el.textContent?.includes("big.js"),
              );
              // The clock starts before the click, so work done synchronously in the click handler
              // is included.
              const started = performance.now();
              row?.click();
              const check = () => {
                // An editor is already on screen with server.js, so the presence of .cm-content
                // proves nothing. The check repeats each frame until the big file's first line is
                // in it.
                if (document.querySelector(".cm-content")?.textContent?.includes(head))
                  resolve(performance.now() - started);
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            }),
          bigHead,
        ),
      );
      await context.close();
    }
    {
      const { context, page } = await throttled(browser);
      await page.setContent('<!doctype html><div id="root"></div>');
      await page.addScriptTag({ content: reference });
      const started = Date.now();
      await page.evaluate(
        (text) =>
          (window as unknown as { openReference: (t: string) => Promise<number> }).openReference(text),
        bigFile(),
      );
      bare.push(Date.now() - started);
      await context.close();
    }
  }
  // Compares the two medians: 900 ms against 600 ms would show as 1.50×.
  const ratio = median(ours) / median(bare);
  return [
    [`studio: 1 MB file opened in the code editor, CPU ×4 (median of ${runs})`, ms(median(ours))],
    [`studio: 1 MB file in a bare CodeMirror page, CPU ×4 (median of ${runs})`, ms(median(bare))],
    ["studio: 1 MB file, ratio to the bare editor", `${ratio.toFixed(2)}×`],
    ["studio: editor code loaded with the workspace's first content", chunkInFirstScript ? "yes" : "no"],
  ];
}

/**
 * Sends console lines from this process through the server's broadcast while the page counts its
 * own long tasks. The order matters: observe, load, reset the counters, send, wait for the last
 * line, then read.
 */
async function consoleRows(browser: Browser, server: DevServer, seconds: number): Promise<Row[]> {
  const { context, page } = await throttled(browser);
  // An init script applies to later navigations, so it must be added before openWorkspace. The
  // observer is then running before the page's own scripts.
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number; __long: number };
    w.__longest = 0;
    w.__long = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__longest = Math.max(w.__longest, entry.duration);
        if (entry.duration > 50) w.__long += 1;
      }
    }).observe({ type: "longtask", buffered: false });
  });
  await openWorkspace(page, server);
  // The empty console's text shows that the panel is drawn and no line has arrived yet.
  await page.getByText("Nothing yet. Tap Run, and what your app prints shows up here.").waitFor();
  // Drops the long tasks of loading the workspace, which would otherwise hide what the console
  // output costs.
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __long: number };
    w.__longest = 0;
    w.__long = 0;
  });
  let seq = 0;
  // 20 lines every 100 ms make 200 a second, about 6,000 in 30 s. The timer may fire late, so seq,
  // not the elapsed time, tells how many lines were sent.
  const timer = setInterval(() => {
    const at = new Date().toISOString();
    // Properties are evaluated in order, so seq is raised first and the text then carries the same
    // number.
    const lines = Array.from({ length: 20 }, () => ({
      seq: ++seq,
      stream: "stdout",
      text: `output line ${seq} of the app`,
      at,
    }));
    broadcastToWorkspace(server.ctx, "ws-recipes", { type: "console", lines });
  }, 100);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  clearInterval(timer);
  await page.waitForFunction(
    (last) =>
      document.querySelector('[data-slot="studio-console"]')?.textContent?.includes(`output line ${last} `),
    seq,
    { timeout: 30_000 },
  );
  const { longest, long } = (await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __long: number };
    return { longest: w.__longest, long: w.__long };
  })) as { longest: number; long: number };
  const chunks = await page.locator('[data-slot="studio-console-chunk"]').count();
  await context.close();
  return [
    [`studio: console at 200 lines/s for ${seconds} s, CPU ×4, longest task`, ms(longest)],
    [`studio: console at 200 lines/s for ${seconds} s, CPU ×4, tasks over 50 ms`, String(long)],
    ["studio: console chunk nodes drawn after the burst", String(chunks)],
  ];
}

/**
 * Adds the files once, then times opening and closing the large folder in a new page per run.
 */
async function treeRows(browser: Browser, server: DevServer, runs: number): Promise<Row[]> {
  const record = studioState(server.ctx).workspaces.get("ws-recipes");
  if (!record) return [];
  for (let n = 0; n < 2000; n++) record.files.set(`big-folder/file-${n}.txt`, "x");
  // 2,960 files fall into 30 folders, m-0 to m-29. With the 2,000 above and the folders big-folder
  // and more, that is 4,992 entries besides the files the workspace already has.
  for (let n = 0; n < 2960; n++) record.files.set(`more/m-${Math.floor(n / 100)}/f-${n}.js`, "y");
  const renders: number[] = [];
  const toggles: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await throttled(browser);
    await openWorkspace(page, server);
    await page.locator('[data-slot="studio-tree-row"]').filter({ hasText: "big-folder" }).waitFor();
    // Timed in the page, from the click to the frame after it: the driver's own waits stay out.
    const timed = (name = "big-folder") =>
      page.evaluate(
        (name) =>
          new Promise<number>((resolve) => {
            // The row is looked up afresh on each call, since opening the folder may have redrawn
            // the tree. The first row whose text contains the name is used.
            const row = [...document.querySelectorAll<HTMLElement>('[data-slot="studio-tree-row"]')].find(
              (el) => el.textContent?.includes(name),
            );
            const started = performance.now();
            row?.click();
            // An animation frame callback runs before layout and paint. The zero timeout queued
            // from it normally fires after that frame, so the cost of drawing the rows is
            // included.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
          }),
        name,
      );
    // The same click toggles the folder, so the first call times opening and the second closing.
    // This relies on a new page starting with the folder closed.
    renders.push(await timed());
    toggles.push(await timed());
    await context.close();
  }
  return [
    [
      `studio: tree of 5,000 entries, a 2,000-file folder opened, CPU ×4 (median of ${runs})`,
      ms(median(renders)),
    ],
    [`studio: that folder closed again, CPU ×4 (median of ${runs})`, ms(median(toggles))],
  ];
}

/**
 * Runs the groups strictly in order on one shared server, or a single group when only names it. An
 * unknown name matches none and returns no rows. The server is closed even if a group throws.
 */
export async function studioBrowserRows(browser: Browser, runs: number, only?: string): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    return [
      ...(!only || only === "editor" ? await editorRows(browser, server, runs) : []),
      ...(!only || only === "console" ? await consoleRows(browser, server, 30) : []),
      ...(!only || only === "tree" ? await treeRows(browser, server, runs) : []),
    ];
  } finally {
    await server.close();
  }
}
