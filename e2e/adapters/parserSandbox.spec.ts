import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";

test.use({ harness: true });

type ParsersHarness = typeof import("../harness/adapterParsers.tsx");
type Win = Window & { __harness: { parsers: ParsersHarness } };

async function mountParsers(page: Page): Promise<void> {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/adapterParsers.tsx", "parsers");
}

const entriesOf = (page: Page, runId: string) =>
  page.evaluate((id) => (window as unknown as Win).__harness.parsers.state.entries[id] ?? [], runId);
const textsOf = async (page: Page, runId: string) =>
  (await entriesOf(page, runId)).map((entry) => entry.text);

test("a hostile parser finds every way out closed, and nothing leaves its frame", async ({
  page,
  standIn,
}) => {
  // What reached the network from the frame or its worker: only the frame's own page and worker script.
  const finished: string[] = [];
  page.on("requestfinished", (request) => {
    if (request.frame() !== page.mainFrame() || /canary/.test(request.url())) finished.push(request.url());
  });
  await mountParsers(page);
  await page.evaluate(() =>
    (window as unknown as Win).__harness.parsers.showRun("run-evil", "evil_local", ["probe"]),
  );
  await expect
    .poll(async () => (await textsOf(page, "run-evil")).length, { timeout: 15_000 })
    .toBeGreaterThan(10);
  const texts = await textsOf(page, "run-evil");
  expect(texts.filter((text) => !text.startsWith("blocked:"))).toEqual([]);
  expect(texts).toEqual(
    expect.arrayContaining(["blocked:fetch", "blocked:import", "blocked:eval-global-fetch"]),
  );
  expect(await standIn.requests("/canary")).toEqual([]);
  expect(
    finished.filter((url) => !url.endsWith("/parser-sandbox.html") && !url.startsWith("blob:null/")),
  ).toEqual([]);
});

async function installAcme(url: string): Promise<void> {
  const res = await fetch(`${url}/api/adapters/install`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ packageName: "my-zenthoric-adapter" }),
  });
  expect(res.status).toBe(201);
}

test("a benign parser's entries replace the plain lines after the first render", async ({
  page,
  standIn,
}) => {
  await installAcme(standIn.url);
  await mountParsers(page);
  await page.evaluate(() =>
    (window as unknown as Win).__harness.parsers.showRun("run-acme", "acme_local", ["hello"]),
  );
  // Until the worker answers, the line shows as it came.
  expect(await textsOf(page, "run-acme")).toEqual(["hello"]);
  await expect.poll(() => textsOf(page, "run-acme")).toEqual(["hello from acme"]);
});
