// The design guide at 4× CPU: the size of its own chunk and of everything the board fetches to show it
// after the dashboard, whether any of it is in the first script, and the time from the navigation to
// the last fixed section drawn (chunks fetched and sections mounted).

import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { openThrottledPage } from "./watchPage.ts";

export type Row = [string, string];

const assets = resolve(import.meta.dirname, "../ui/dist/assets");
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (name: string) => gzipSync(readFileSync(resolve(assets, name))).length;
const scriptName = (url: string) => new URL(url).pathname.split("/").pop() ?? "";

export async function designGuideBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const own = readdirSync(assets).find((name) => /^DesignGuide-.*\.js$/.test(name));
  if (!own) return [["design guide", "skipped: no DesignGuide chunk in ui/dist (run npm run build)"]];
  const server = await startDevServer({});
  const mounts: number[] = [];
  let firstScriptHasIt = false;
  let fetchedForGuide = new Set<string>();
  try {
    for (let attempt = 0; attempt < runs; attempt++) {
      const { context, page } = await openThrottledPage(browser);
      const scripts = new Set<string>();
      page.on("request", (request) => {
        if (request.resourceType() === "script") scripts.add(scriptName(request.url()));
      });
      await page.goto(`${server.url}/QOV/dashboard`);
      await page.waitForLoadState("networkidle");
      if (scripts.has(own)) firstScriptHasIt = true;
      const before = new Set(scripts);
      const elapsed = await page.evaluate(
        () =>
          new Promise<number>((done) => {
            const last = '[data-guide-section="Built-in Agent Lifecycle Chips"]';
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (!document.querySelector(last)) return;
              observer.disconnect();
              requestAnimationFrame(() => done(performance.now() - started));
            });
            observer.observe(document.body, { childList: true, subtree: true });
            history.pushState({}, "", "/QOV/design-guide");
            dispatchEvent(new PopStateEvent("popstate"));
          }),
      );
      mounts.push(elapsed);
      await page.waitForLoadState("networkidle");
      fetchedForGuide = new Set([...scripts].filter((name) => !before.has(name)));
      await context.close();
    }
  } finally {
    await server.close();
  }
  const fetched = [...fetchedForGuide].filter((name) => name.endsWith(".js"));
  const fetchedBytes = fetched.reduce((sum, name) => {
    try {
      return sum + gzipped(name);
    } catch {
      return sum;
    }
  }, 0);
  return [
    ["design guide: its own chunk (gzip)", kb(gzipped(own))],
    [`design guide: scripts fetched after the dashboard (${fetched.length} files, gzip)`, kb(fetchedBytes)],
    ["design guide: chunk in the dashboard's scripts", firstScriptHasIt ? "yes (must be no)" : "no"],
    [
      `design guide: navigation to last fixed section drawn, CPU ×4 (median of ${runs})`,
      `${median(mounts).toFixed(0)} ms (budget 1500)`,
    ],
  ];
}
