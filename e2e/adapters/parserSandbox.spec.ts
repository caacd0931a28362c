import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";

import type { HarnessWindow as Win } from "../harness/types.ts";

test.use({ harness: true });

async function mountParsers(page: Page): Promise<void> {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/adapterParsers.tsx", "parsers");
}

/**
 * A run the harness does not know yet reads as an empty list, so polling can start before the
 * first entry exists. The result is a copy taken at that moment and does not follow later changes.
 */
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
  // Listens before the page loads, so that no early request is missed. Requests of the main frame
  // are skipped unless their address contains `canary`; those of other frames are all noted. A
  // blocked request does not finish and so does not land in the list.
  page.on("requestfinished", (request) => {
    if (request.frame() !== page.mainFrame() || /canary/.test(request.url())) finished.push(request.url());
  });
  await mountParsers(page);
  await page.evaluate(() =>
    (window as unknown as Win).__harness.parsers.showRun("run-evil", "evil_local", ["probe"]),
  );
  // The run has a single line, "probe", so more than ten entries can only mean that the parser has
  // answered.
  await expect
    .poll(async () => (await textsOf(page, "run-evil")).length, { timeout: 15_000 })
    .toBeGreaterThan(10);
  const texts = await textsOf(page, "run-evil");
  // One text without the `blocked:` prefix is enough to fail. The next check makes sure that the
  // most important attempts were made at all, which this filter alone would not show.
  expect(texts.filter((text) => !text.startsWith("blocked:"))).toEqual([]);
  expect(texts).toEqual(
    expect.arrayContaining(["blocked:fetch", "blocked:import", "blocked:eval-global-fetch"]),
  );
  // The server's own record is a second witness, independent of the browser's request events.
  expect(await standIn.requests("/canary")).toEqual([]);
  // `blob:null/` is how a blob address begins when the document that made it has an opaque origin,
  // as a sandboxed frame can have.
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
  // The whole list is compared, so the parsed entry must take the plain one's place and not be
  // added after it.
  await expect.poll(() => textsOf(page, "run-acme")).toEqual(["hello from acme"]);
});

const show = (page: Page, runId: string, type: string, lines: string[]) =>
  page.evaluate(([id, kind, rows]) => (window as unknown as Win).__harness.parsers.showRun(id, kind, rows), [
    runId,
    type,
    lines,
  ] as const);

test("without a parser from the server every line shows as it came", async ({ page, standIn }) => {
  await mountParsers(page);
  await show(page, "run-missing", "missing_local", ["first line", "second line"]);
  // The plain lines are there from the start. Waiting for the parser request first shows that they
  // stand after the server has been asked, not merely before.
  await expect
    .poll(async () => (await standIn.requests("/api/adapters/missing_local/ui-parser.js")).length)
    .toBe(1);
  expect(await entriesOf(page, "run-missing")).toEqual([
    expect.objectContaining({ kind: "stdout", text: "first line" }),
    expect.objectContaining({ kind: "stdout", text: "second line" }),
  ]);
});

test("a parser that never starts leaves the plain lines after the start timeout", async ({ page }) => {
  await mountParsers(page);
  // The limit is set before the run is shown, so that the run's sandbox starts under it.
  await page.evaluate(() =>
    (window as unknown as Win).__harness.parsers.setParserSandboxLimits({ initTimeoutMs: 500 }),
  );
  // On a busy machine the frame can come and go between two looks: note each one as it is added.
  await page.evaluate(() => {
    const seen = window as unknown as { sandboxFramesAdded: number };
    seen.sandboxFramesAdded = 0;
    // The observer must be running before `show` adds the frame. It looks at the added nodes
    // themselves and not inside them, so a frame inserted within a wrapper element would not be
    // counted.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLIFrameElement && node.title === "Parser sandbox")
            seen.sandboxFramesAdded += 1;
    }).observe(document, { childList: true, subtree: true });
  });
  await show(page, "run-slow", "slow_local", ["still readable"]);
  // Without this wait, the check for zero frames below could pass before the sandbox had been
  // added.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sandboxFramesAdded: number }).sandboxFramesAdded))
    .toBe(1);
  // The timed-out worker's frame goes away; the line stays.
  await expect.poll(() => page.locator("iframe[title='Parser sandbox']").count()).toBe(0);
  expect(await textsOf(page, "run-slow")).toEqual(["still readable"]);
});

test("a line the parser throws on yields nothing, and later lines still parse", async ({ page }) => {
  await mountParsers(page);
  await show(page, "run-flaky", "flaky_local", ["one", "boom", "two"]);
  // Three lines go in and two entries come out: "boom" leaves neither a parsed entry nor its plain
  // text, and the throw does not stop "two" from being parsed.
  await expect.poll(() => textsOf(page, "run-flaky")).toEqual(["parsed: one", "parsed: two"]);
});

test("a parse that never ends is cut off, and the run falls back to plain lines", async ({ page }) => {
  await mountParsers(page);
  await page.evaluate(() =>
    (window as unknown as Win).__harness.parsers.setParserSandboxLimits({ parseTimeoutMs: 500 }),
  );
  await show(page, "run-stuck", "stuck_local", ["before", "hang", "after"]);
  // The fallback covers the whole run: "before" comes ahead of the line that hangs, yet it is
  // expected plain as well.
  await expect.poll(() => textsOf(page, "run-stuck")).toEqual(["before", "hang", "after"]);
  await expect.poll(() => page.locator("iframe[title='Parser sandbox']").count()).toBe(0);
});

test("a third-party parser cannot make protocol records, and its times are the run's", async ({ page }) => {
  await mountParsers(page);
  await show(page, "run-forger", "forger_local", ["line"]);
  await expect.poll(() => textsOf(page, "run-forger")).toEqual(["kept: line"]);
  const [entry] = await entriesOf(page, "run-forger");
  // The complete record is compared, so an extra field from the parser would fail the test. The
  // time belongs to the run.
  expect(entry).toEqual({ kind: "assistant", text: "kept: line", ts: "2026-01-01T00:00:00.000Z" });
});

test("a reload swaps in the new parser without reloading the page", async ({ page, standIn }) => {
  await installAcme(standIn.url);
  await mountParsers(page);
  await page.evaluate(() => (window as unknown as Win).__harness.parsers.syncFromServer());
  await show(page, "run-acme", "acme_local", ["hello"]);
  await expect.poll(() => textsOf(page, "run-acme")).toEqual(["hello from acme"]);
  // A mark on `window` lasts as long as the document does. A page reload would bring a new
  // `window` without it, so finding it again below proves that the page stayed.
  await page.evaluate(() => {
    (window as unknown as { __sameDocument?: boolean }).__sameDocument = true;
  });
  await page.evaluate(() => (window as unknown as Win).__harness.parsers.reloadAdapter("acme_local"));
  // `show` is not called again: the line already on display is parsed afresh, and its text goes
  // from "hello from acme" to the v2 wording.
  await expect.poll(() => textsOf(page, "run-acme")).toEqual(["hello from acme v2"]);
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );
});

test.describe("under the board page's own policy", () => {
  // Overrides the setting at the top of the file for this block, whose page is a real board page.
  test.use({ harness: false });

  test("the sandbox frame starts and parses with no policy violation on the page", async ({
    page,
    standIn,
  }) => {
    await installAcme(standIn.url);
    await page.goto("/QOV/dashboard");
    // A document cannot read its own response headers, so the page fetches its own address again
    // to get the policy.
    const policy = await page.evaluate(async () =>
      (await fetch(location.href)).headers.get("content-security-policy"),
    );
    // Confirms that a strict policy is in force; with none, an empty list of violations would
    // prove nothing.
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain("unsafe-eval");
    // Set up after the navigation, which would discard it, and before the harness loads, so that
    // violations from starting the sandbox are caught. The event is raised in the document whose
    // policy was broken, so this list speaks for the page and not for the frame's inside.
    await page.evaluate(() => {
      (window as unknown as { __violations: string[] }).__violations = [];
      document.addEventListener("securitypolicyviolation", (event) =>
        (window as unknown as { __violations: string[] }).__violations.push(event.violatedDirective),
      );
    });
    await loadHarness(page, "e2e/harness/adapterParsers.tsx", "parsers");
    await show(page, "run-acme", "acme_local", ["hello"]);
    await expect.poll(() => textsOf(page, "run-acme")).toEqual(["hello from acme"]);
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
      [],
    );
  });
});
