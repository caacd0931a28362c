import type { Page, WebSocket } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow, RunDescriptor } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

const org = "company-qov";
const trimmedMarker = "⋯ earlier output trimmed to stay within the live transcript buffer ⋯";

async function mountTranscripts(page: Page, maxBytesPerRun?: number): Promise<RunDescriptor[]> {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/transcripts.tsx", "transcripts");
  return page.evaluate(
    ([companyId, budget]) =>
      (window as unknown as HarnessWindow).__harness.transcripts.mount(
        companyId as string,
        budget as number | undefined,
      ),
    [org, maxBytesPerRun] as const,
  );
}

/**
 * Copies the state as it is at one moment, so a test that follows a change has to call this again.
 */
const harnessState = (page: Page) =>
  page.evaluate(() => structuredClone((window as unknown as HarnessWindow).__harness.transcripts.state));

test("reads a long running log from its tail, at most 4 logs at once", async ({ page, standIn }) => {
  // Slow first log answers make the readers overlap.
  for (const id of ["001", "002", "003", "005", "006"]) {
    // The faults must be set before mounting, because the first reads follow from the mount.
    await standIn.fault({
      action: { type: "delay", ms: 400 },
      pathPrefix: `/api/heartbeat-runs/run-q${id}/log`,
      times: 1,
    });
  }
  const runs = await mountTranscripts(page);
  const readable = runs.filter((run) => run.status !== "queued").map((run) => run.id);
  // Guards the test itself: with four or fewer readable runs, the limit of 4 could not be shown.
  expect(readable.length).toBeGreaterThan(4);

  await expect.poll(async () => (await harnessState(page)).hydrated).toEqual([...readable].sort());
  const state = await harnessState(page);
  expect(state.mostReadsAtOnce).toBe(4);

  const long = runs.find((run) => run.id === "run-q003");
  const logBytes = long?.logBytes ?? 0;
  // The log must be longer than one read, or the expected offset would not be above zero. A log of
  // 300000 bytes, for example, is first read from 44000.
  expect(logBytes).toBeGreaterThan(256_000);
  const [firstRead] = await standIn.requests("/api/heartbeat-runs/run-q003/log");
  expect(new URLSearchParams(firstRead?.query)).toEqual(
    new URLSearchParams({ offset: String(logBytes - 256_000), limitBytes: "256000" }),
  );
  const longEntries = state.entries["run-q003"] ?? [];
  // The last line must be present and the first one absent, which shows that only the tail was
  // read.
  expect(longEntries.at(-1)?.text).toMatch(/^\[03200\] /);
  expect(longEntries.some((entry) => entry.text.startsWith("[00001] "))).toBe(false);
});

test("output over the retention budget starts with the trimmed-output marker", async ({ page }) => {
  await mountTranscripts(page, 50_000);
  await expect
    .poll(async () => (await harnessState(page)).entries["run-q003"]?.[0])
    .toEqual({ kind: "system", text: trimmedMarker });
  const state = await harnessState(page);
  // The marker at index 0 is left out, so only the kept output is measured against the budget.
  const kept = (state.entries["run-q003"] ?? [])
    .slice(1)
    .reduce((total, entry) => total + entry.text.length, 0);
  expect(kept).toBeLessThanOrEqual(50_000);
  // A short log stays whole.
  expect(state.entries["run-q001"]?.[0]?.text).toMatch(/^\[00001\] /);
});

test("an open run log follows its running run on the page's one organization socket", async ({
  page,
  standIn,
}) => {
  const sockets: WebSocket[] = [];
  page.on("websocket", (socket) => sockets.push(socket));
  const openEventSockets = () =>
    sockets.filter((socket) => /\/events\/ws$/.test(socket.url()) && !socket.isClosed());
  await mountTranscripts(page);
  // The output is sent only once the server knows the subscription; sent earlier, it could pass
  // before the page follows the run.
  await expect.poll(() => standIn.server.ctx.live.runSubscriptions(org)).toEqual([["run-q003"]]);
  expect(openEventSockets()).toHaveLength(1);

  // The chunk ends in a line break, but the entry's text is expected without it.
  await standIn.event(org, "heartbeat.run.log", {
    runId: "run-q003",
    chunk: "live line from the board socket\n",
    stream: "stdout",
  });
  await expect
    .poll(async () => (await harnessState(page)).entries["run-q003"]?.at(-1)?.text)
    .toBe("live line from the board socket");
  expect(openEventSockets()).toHaveLength(1);
  expect(sockets).toHaveLength(1);
});
