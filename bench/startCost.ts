// What a phone pays to open the dashboard, the tasks list and a task page cold, at CPU ×4: the script
// fetched before each screen's own content (brotli as the stand-in sends it, and raw), its files, the API
// requests sent before it, long tasks, and the time as a ratio to a minimal app of the same libraries
// (`bench/reference-start/`), measured in the same run and interleaved with it; then the dashboard and a
// task page again with every round trip lengthened as on a phone's network, where each wave of files waits.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { startDevServer } from "../devserver/src/server.ts";
import { type ColdLoad, measureColdLoad, startScreens } from "../scripts/initialJs.mjs";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/** A phone's round trip to the server, added to every request. */
const phoneRoundTripMs = 100;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Builds the reference app into a temporary folder. */
async function buildReference(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "tervio-reference-"));
  await build({
    root: resolve(import.meta.dirname, "reference-start"),
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export async function startCostRows(browser: Browser, runs: number): Promise<Row[]> {
  const referenceDir = await buildReference();
  const board = await startDevServer({});
  const reference = await startDevServer({ boardRoot: referenceDir, issueVolume: 5000 });
  const loads = new Map<string, ColdLoad[]>();
  const add = (name: string, load: ColdLoad) => loads.set(name, [...(loads.get(name) ?? []), load]);
  try {
    for (let run = 0; run < runs; run++) {
      add(
        "reference",
        await measureColdLoad(browser, `${reference.url}/QOV/issues`, {
          content: "[data-reference-row]",
          cpu: 4,
        }),
      );
      for (const screen of startScreens)
        add(screen.name, await measureColdLoad(browser, `${board.url}${screen.path}`, { ...screen, cpu: 4 }));
      // A phone's network: every file an import reveals costs a round trip more.
      const phone = { cpu: 4, latencyMs: phoneRoundTripMs };
      add(
        "reference on a phone's network",
        await measureColdLoad(browser, `${reference.url}/QOV/issues`, {
          content: "[data-reference-row]",
          ...phone,
        }),
      );
      for (const screen of startScreens.filter((candidate) => candidate.name !== "tasks list"))
        add(
          `${screen.name} on a phone's network`,
          await measureColdLoad(browser, `${board.url}${screen.path}`, { content: screen.content, ...phone }),
        );
    }
  } finally {
    await Promise.all([board.close(), reference.close()]);
    rmSync(referenceDir, { recursive: true, force: true });
  }
  const of = (name: string, pick: (load: ColdLoad) => number) => median((loads.get(name) ?? []).map(pick));
  const referenceTime = of("reference", (l) => l.contentAt);
  const rows: Row[] = [
    [
      `start: reference app (5,000 rows), CPU ×4, median of ${runs}`,
      `${referenceTime.toFixed(0)} ms to rows, ${kb(of("reference", (l) => l.scriptWireBytes))} brotli / ${kb(of("reference", (l) => l.scriptRawBytes))} raw in ${of("reference", (l) => l.scriptFiles)} files, ${of("reference", (l) => l.longTasks)} long tasks (${of("reference", (l) => l.longTaskMs).toFixed(0)} ms)`,
    ],
  ];
  for (const screen of startScreens) {
    const name = screen.name;
    const time = of(name, (l) => l.contentAt);
    rows.push([
      `start: ${name} (${screen.path}) before content, median of ${runs}`,
      `${kb(of(name, (l) => l.scriptWireBytes))} brotli / ${kb(of(name, (l) => l.scriptRawBytes))} raw, ${of(name, (l) => l.scriptFiles)} script files, ${of(name, (l) => l.apiRequests)} API requests`,
    ]);
    rows.push([
      `start: ${name} content at CPU ×4, ratio to the reference`,
      `${time.toFixed(0)} ms, ×${(time / referenceTime).toFixed(2)}; ${of(name, (l) => l.longTasks)} long tasks (${of(name, (l) => l.longTaskMs).toFixed(0)} ms)`,
    ]);
    if (screen.firstRows) {
      const rowsAt = of(name, (l) => l.firstRowsAt);
      rows.push([
        `start: ${name} conversation's first rows at CPU ×4, ratio to the reference`,
        `${rowsAt.toFixed(0)} ms, ×${(rowsAt / referenceTime).toFixed(2)}`,
      ]);
    }
  }
  const phoneReference = of("reference on a phone's network", (l) => l.contentAt);
  rows.push([
    `start: reference app at CPU ×4 and ${phoneRoundTripMs} ms round trips`,
    `${phoneReference.toFixed(0)} ms to rows`,
  ]);
  for (const screen of startScreens.filter((candidate) => candidate.name !== "tasks list")) {
    const time = of(`${screen.name} on a phone's network`, (l) => l.contentAt);
    rows.push([
      `start: ${screen.name} content at CPU ×4 and ${phoneRoundTripMs} ms round trips, ratio to the reference`,
      `${time.toFixed(0)} ms, ×${(time / phoneReference).toFixed(2)}`,
    ]);
  }
  return rows;
}
