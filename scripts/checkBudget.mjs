// CI's size budget: every script file a cold load fetches before the dashboard's content shows, before
// the tasks list's first row and before a task page's header, counted in files and in bytes as the stand-in sends them (brotli).
// Lower the limits as the start gets lighter; never raise them.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import { chromium } from "@playwright/test";
import { register } from "tsx/esm/api";
import { measureColdLoad, startScreens } from "./initialJs.mjs";

// Each limit sits about 0.4 KB above what was measured: chunk names carry content hashes, and new hash
// letters alone move the compressed size by up to a tenth of a KB from one commit to the next.
/** @type {Record<string, { shows: string, bytes: number, files: number }>} */
const budgets = {
  dashboard: { shows: "the dashboard's content", bytes: 170.0 * 1024, files: 15 },
  "tasks list": { shows: "the tasks list's first row", bytes: 210.1 * 1024, files: 20 },
  "task page": { shows: "a task page's header", bytes: 188.8 * 1024, files: 15 },
};
// The first script alone, brotli at its best (quality 11), as a server that compresses ahead of time
// sends it: every screen waits for all of it.
const entryBytes = 130 * 1024;
// Each chunk of a built-in dictionary (a language's first-paint group, or one of its later groups), gzip.
const dictionaryChunkBytes = 60 * 1024;

const root = resolve(import.meta.dirname, "..");
const executablePath =
  process.env.CHROMIUM_PATH ||
  spawnSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).stdout.trim() ||
  undefined;
register();
/** @type {{ startDevServer(options: object): Promise<{ url: string, close(): Promise<void> }> }} */
const devserver = await import(pathToFileURL(resolve(root, "devserver/src/server.ts")).href);
const server = await devserver.startDevServer({});
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KB`;
let over = false;

// The build names them `<language>-<hash>.js` (its first paint's group) and `<language>_<group>-<hash>.js`.
const assets = resolve(root, "ui/dist/assets");
const languages = readdirSync(resolve(root, "ui/src/i18n/dictionaries")).map((name) =>
  name.replace(/\.json$/, ""),
);
const dictionaryChunk = new RegExp(`^(?:${languages.join("|")})(?:_[a-z-]+)?-[\\w-]{8}\\.js$`);
const dictionaryChunks = readdirSync(assets)
  .filter((name) => dictionaryChunk.test(name))
  .map((name) => ({ name, bytes: gzipSync(readFileSync(join(assets, name))).length }))
  .sort((a, b) => b.bytes - a.bytes);
const largest = dictionaryChunks[0];
if (!largest) {
  console.error("The build has no dictionary chunks to measure.");
  over = true;
} else {
  console.log(
    `Largest dictionary chunk: ${largest.name}, ${kb(largest.bytes)} gzip, of ${dictionaryChunks.length} (limit ${kb(dictionaryChunkBytes)} each).`,
  );
  for (const chunk of dictionaryChunks.filter((chunk) => chunk.bytes > dictionaryChunkBytes)) {
    console.error(
      `The dictionary chunk ${chunk.name} is ${kb(chunk.bytes)} gzip, over ${kb(dictionaryChunkBytes)}.`,
    );
    over = true;
  }
}
const entryName = /<script type="module"[^>]*\ssrc="[^"]*\/(assets\/[^"/]+\.js)"/.exec(
  readFileSync(resolve(root, "ui/dist/index.html"), "utf8"),
)?.[1];
if (!entryName) {
  console.error("The built page names no first script to measure.");
  over = true;
} else {
  const entry = brotliCompressSync(readFileSync(resolve(root, "ui/dist", entryName)), {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
  console.log(`First script: ${entryName}, ${kb(entry)} brotli (limit ${kb(entryBytes)}).`);
  if (entry > entryBytes) {
    console.error(`The first script is ${kb(entry)} brotli, over ${kb(entryBytes)}.`);
    over = true;
  }
}
try {
  for (const [name, budget] of Object.entries(budgets)) {
    const screen = startScreens.find((candidate) => candidate.name === name);
    if (!screen) throw new Error(`no ${name} screen to measure`);
    // Up to the screen's own content only (a task page's header, not its conversation). On a loaded machine
    // the content can come late enough that idle preloads start before it: a race only ever adds files,
    // so the least of three cold loads is what the screen itself needs.
    /** @type {Awaited<ReturnType<typeof measureColdLoad>> | undefined} */
    let load;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const next = await measureColdLoad(browser, `${server.url}${screen.path}`, {
        content: screen.content,
        cpu: 4,
      });
      if (!load || next.scriptWireBytes < load.scriptWireBytes) load = next;
    }
    if (!load) throw new Error(`no load of the ${name} measured`);
    console.log(
      `Script before ${budget.shows}: ${kb(load.scriptWireBytes)} brotli (${kb(load.scriptRawBytes)} raw) in ${load.scriptFiles} files; ${load.apiRequests} API requests (budget ${kb(budget.bytes)} in ${budget.files} files).`,
    );
    if (load.scriptWireBytes > budget.bytes) {
      over = true;
      console.error(
        `The ${name} loads ${kb(load.scriptWireBytes)} of script before ${budget.shows}, over the ${kb(budget.bytes)} budget.`,
      );
    }
    if (load.scriptFiles > budget.files) {
      over = true;
      console.error(
        `The ${name} fetches ${load.scriptFiles} script files before ${budget.shows}, over the budget of ${budget.files}.`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
process.exit(over ? 1 : 0);
