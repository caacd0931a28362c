// What a cold start asks the server before the first routed screen, and how a lost session behaves.
import type { Browser, Page } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";

export type Row = [string, string];

/**
 * Times are milliseconds since coldStart began. An entry keeps end at Infinity until its request
 * finishes, so an unfinished request never counts as an earlier trip.
 */
interface Timed {
  key: string;
  start: number;
  end: number;
}

/**
 * Sequential round trips: a request that starts only after another one answered is one trip deeper.
 * The depth of the first screen's own read is the number of trips before the first routed screen.
 */
export function roundTripDepths(requests: readonly Timed[]): Map<Timed, number> {
  const depths = new Map<Timed, number>();
  // Sorting by start matters because a request's depth is built from depths already stored for
  // those that ended before it began.
  const ordered = [...requests].sort((a, b) => a.start - b.start);
  for (const request of ordered) {
    let depth = 1;
    for (const earlier of ordered) {
      // Overlapping requests share a trip. With A at 0–100, B at 50–120 and C at 130–200, A and B
      // get depth 1 and C gets 2.
      if (earlier === request || earlier.end > request.start) continue;
      depth = Math.max(depth, (depths.get(earlier) ?? 1) + 1);
    }
    depths.set(request, depth);
  }
  return depths;
}

const firstScreenRead = /\/api\/companies\/[^/]+\/dashboard$/;

async function coldStart(page: Page, url: string) {
  // Keyed by the request object, so two reads of the same URL stay separate entries and each
  // finish event finds its own.
  const requests = new Map<unknown, Timed>();
  const started = performance.now();
  page.on("request", (request) => {
    const parsed = new URL(request.url());
    if (request.method() !== "GET" || !parsed.pathname.startsWith("/api/")) return;
    requests.set(request, {
      key: parsed.pathname + parsed.search,
      start: performance.now() - started,
      end: Infinity,
    });
  });
  page.on("requestfinished", (request) => {
    const entry = requests.get(request);
    if (entry) entry.end = performance.now() - started;
  });
  // The wait is registered before goto, since the response may arrive while the navigation is
  // still running.
  const screenRead = page.waitForResponse((response) =>
    firstScreenRead.test(new URL(response.url()).pathname),
  );
  await page.goto(url);
  await screenRead;
  // waitForResponse can resolve before the body has arrived. Waiting for idle lets the finish
  // event set the screen read's end, which the cut below compares against.
  await page.waitForLoadState("networkidle");
  const all = [...requests.values()];
  const screen = all.find((entry) => firstScreenRead.test(entry.key.split("?")[0] ?? ""));
  const before = screen ? all.filter((entry) => entry.start <= screen.end) : all;
  const depths = roundTripDepths(before);
  return {
    count: before.length,
    distinct: new Set(before.map((entry) => entry.key)).size,
    trips: screen ? (depths.get(screen) ?? Number.NaN) : Number.NaN,
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper middle value:
 * 4, 1, 3, 2 gives 3. An empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export async function startupRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({ testControl: true });
  const rows: Row[] = [];
  try {
    const counts: number[] = [];
    const distinct: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < runs; i++) {
      // A new context per run starts with empty cache and storage, which keeps each start cold.
      const context = await browser.newContext({ serviceWorkers: "block" });
      const result = await coldStart(await context.newPage(), `${server.url}/QOV/dashboard`);
      counts.push(result.count);
      distinct.push(result.distinct);
      trips.push(result.trips);
      await context.close();
    }
    rows.push([
      `API reads before the first routed screen (median of ${runs})`,
      `${median(counts)} requests, ${median(distinct)} distinct paths`,
    ]);
    rows.push([
      `sequential round trips before the first routed screen (median of ${runs})`,
      `${median(trips)}`,
    ]);

    // Every API answer says the tenant session is gone, for 10 s.
    server.ctx.control?.addRule({ preset: "tenantSessionInvalid", pathPrefix: "/api" });
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    // The opening navigation fires load too, so one is subtracted in the row: 3 loads mean 2
    // reloads.
    let loads = 0;
    page.on("load", () => {
      loads += 1;
    });
    await page.goto(`${server.url}/QOV/dashboard`);
    await page.waitForTimeout(10_000);
    await context.close();
    rows.push(["reloads in 10 s under a persistent tenant loss (goal ≤ 2)", `${Math.max(0, loads - 1)}`]);
  } finally {
    await server.close();
  }
  return rows;
}
