import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow, Outcome, StandinBridgeControl } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

type TestWindow = HarnessWindow & {
  /**
   * Typed as present, but the script behind it is injected only when openClient gets inApp or
   * bridgeConfig, so other tests must not read it.
   */
  __standinBridge: StandinBridgeControl;
  /**
   * Holds the fetch counters and whatever a test parks between two evaluate calls, hence the
   * unknown values and the casts on reading.
   */
  __probe: Record<string, unknown>;
};

const standinBridge = resolve(import.meta.dirname, "../fixtures/standinBridge.js");
const unreachableMessage =
  "Can't reach Tervio right now. Check your connection (on a phone, that Tervio is running in Termux), then try again.";

/**
 * Init scripts run only in documents created after they are registered, so both have to be added
 * before goto. The harness and the fetch wrapper belong to the loaded document and are gone after
 * a reload or another goto.
 */
async function openClient(page: Page, path = "/", options: { inApp?: boolean; bridgeConfig?: object } = {}) {
  if (options.bridgeConfig) {
    await page.addInitScript((config) => {
      (window as unknown as { __standinBridgeConfig: object }).__standinBridgeConfig = config;
    }, options.bridgeConfig);
  }
  // A bridgeConfig brings the bridge with it, so a test that passes one need not set inApp as
  // well.
  if (options.inApp || options.bridgeConfig) await page.addInitScript({ path: standinBridge });
  await page.goto(path);
  await loadHarness(page, "e2e/harness/client.ts", "client");
  // Counts the client's own attempts: the browser may resend once inside one attempt.
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const probe = { attempts: 0, answered: 0 };
    // The window and the wrapper share this one object. Tests may add fields to it, but replacing
    // it would cut them off from the counters.
    w.__probe = probe;
    const original = window.fetch.bind(window);
    // The wrapper goes on after the harness has loaded, so the counts depend on the client looking
    // up window.fetch at call time, not keeping a reference from import.
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      // Raised before the await, so a try that can't connect still counts. The answered counter
      // rises when fetch resolves, which includes error statuses: three refused connections leave
      // attempts at 3 and answered at 0.
      probe.attempts += 1;
      const res = await original(...args);
      probe.answered += 1;
      return res;
    };
  });
}

const attempts = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__probe.attempts as number);

const answer = (body: unknown) => ({ type: "status" as const, status: 200, body });

test.describe("shared GETs", () => {
  test("two callers of one path send one request and both get the answer", async ({ page, standIn }) => {
    await openClient(page);
    await standIn.fault({ action: answer({ items: [1, 2] }), pathPrefix: "/api/probe/shared" });
    const results = await page.evaluate(() => {
      const { api, outcome } = (window as unknown as TestWindow).__harness.client;
      return Promise.all([outcome(api.get("/probe/shared")), outcome(api.get("/probe/shared"))]);
    });
    expect(results).toEqual([{ value: { items: [1, 2] } }, { value: { items: [1, 2] } }]);
    // The fault has no times limit, so two separate requests would have produced the same two
    // values. This count is what proves the sharing.
    expect(await standIn.requests("/api/probe/shared")).toHaveLength(1);
  });

  for (const leaving of ["one", "both"] as const) {
    test(`${leaving} of two callers abort${leaving === "one" ? "s" : ""} while the request runs`, async ({
      page,
      standIn,
    }) => {
      await openClient(page);
      // The delay keeps the request open long enough for the callers to abort. With times at 1,
      // the fresh request at the end of the "both" case is answered without waiting.
      await standIn.fault({ action: { type: "delay", ms: 1500 }, pathPrefix: "/api/probe/slow", times: 1 });
      await standIn.fault({ action: answer({ ready: true }), pathPrefix: "/api/probe/slow" });
      await page.evaluate(() => {
        const w = window as unknown as TestWindow;
        const { api, outcome } = w.__harness.client;
        const first = new AbortController();
        const second = new AbortController();
        w.__probe.controllers = [first, second];
        // Stored and not returned: a returned promise would make evaluate wait for the results,
        // and there would be no moment left to abort in.
        w.__probe.results = Promise.all([
          outcome(api.get("/probe/slow", { signal: first.signal })),
          outcome(api.get("/probe/slow", { signal: second.signal })),
        ]);
      });
      // Aborting waits until the server has seen the request, so the test covers one that is truly
      // under way.
      await expect.poll(async () => (await standIn.requests("/api/probe/slow")).length).toBe(1);
      // The callback runs in the page and can't see the test's variables, so the case is passed in
      // as an argument.
      const results = await page.evaluate((both) => {
        const w = window as unknown as TestWindow;
        const [first, second] = w.__probe.controllers as AbortController[];
        first?.abort();
        if (both) second?.abort();
        return w.__probe.results as Promise<Outcome[]>;
      }, leaving === "both");

      const aborted = {
        error: expect.objectContaining({ name: "AbortError", message: "The operation was aborted." }),
      };
      expect(results).toEqual(
        leaving === "both" ? [aborted, aborted] : [aborted, { value: { ready: true } }],
      );
      if (leaving === "both") {
        // The shared request was dropped with its last caller, so the next caller asks afresh.
        const again = await page.evaluate(() => {
          const { api, outcome } = (window as unknown as TestWindow).__harness.client;
          return outcome(api.get("/probe/slow"));
        });
        expect(again).toEqual({ value: { ready: true } });
        // One request dropped with its callers plus one fresh request make two.
        expect(await standIn.requests("/api/probe/slow")).toHaveLength(2);
      }
    });
  }
});

test.describe("requests that never reach the server", () => {
  test("a GET that cannot connect twice and then can returns the answer", async ({ page, standIn }) => {
    await openClient(page);
    // Two refusals use up this fault, so the third try falls through to the answer below.
    await standIn.fault({ preset: "unreachable", pathPrefix: "/api/probe/flaky", times: 2 });
    await standIn.fault({ action: answer({ back: true }), pathPrefix: "/api/probe/flaky" });
    const result = await page.evaluate(() => {
      const { api, outcome } = (window as unknown as TestWindow).__harness.client;
      return outcome(api.get("/probe/flaky"));
    });
    expect(result).toEqual({ value: { back: true } });
    expect((await standIn.requests("/api/probe/flaky")).map((r) => r.method)).toEqual(["GET", "GET", "GET"]);
  });

  test("a GET that never connects fails after three tries with status 0 and the fixed message", async ({
    page,
    standIn,
  }) => {
    await openClient(page);
    // Without a times limit this fault never runs out, so it is the client that has to stop
    // trying.
    await standIn.fault({ preset: "unreachable", pathPrefix: "/api/probe/down" });
    const result = await page.evaluate(() => {
      const { api, outcome } = (window as unknown as TestWindow).__harness.client;
      return outcome(api.get("/probe/down"));
    });
    expect(result.error).toEqual({
      name: "ApiError",
      message: unreachableMessage,
      status: 0,
      body: null,
      isApiError: true,
    });
    expect(await attempts(page)).toBe(3);
  });

  test("a POST that cannot connect is tried once", async ({ page, standIn }) => {
    await openClient(page);
    await standIn.fault({ preset: "unreachable", pathPrefix: "/api/probe/down", method: "POST" });
    const result = await page.evaluate(() => {
      const { api, outcome } = (window as unknown as TestWindow).__harness.client;
      return outcome(api.post("/probe/down", { title: "New task" }));
    });
    expect(result.error).toMatchObject({ name: "ApiError", status: 0, message: unreachableMessage });
    // Sending a POST again could do its work twice, so it gets one attempt where a GET gets three.
    expect(await attempts(page)).toBe(1);
  });
});

test.describe("stale page key", () => {
  test("inside the app a stale POST asks the app once, waits for the key and is sent once more", async ({
    page,
    standIn,
  }) => {
    await openClient(page, "/", { inApp: true });
    // The first send uses up this fault, and the second send meets the answer queued after it.
    await standIn.fault({ preset: "staleKey", pathPrefix: "/api/probe/comments", times: 1 });
    await standIn.fault({ action: answer({ id: "comment-1" }), pathPrefix: "/api/probe/comments" });
    const result = await page.evaluate(() => {
      const { api, outcome } = (window as unknown as TestWindow).__harness.client;
      return outcome(api.post("/probe/comments", { body: "Looks good" }));
    });
    expect(result).toEqual({ value: { id: "comment-1" } });
    const sent = await standIn.requests("/api/probe/comments");
    // The body is compared on both sends, because the repeat has to carry what the caller passed
    // in.
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ["POST", { body: "Looks good" }],
      ["POST", { body: "Looks good" }],
    ]);
    const asked = await page.evaluate(() =>
      (window as unknown as TestWindow).__standinBridge.calls.filter((c) => c.name === "appKeyMissing"),
    );
    expect(asked).toEqual([expect.objectContaining({ name: "appKeyMissing", keyMatched: true })]);
  });

  test("ten requests that meet a stale key at once ask the app once", async ({ page, standIn }) => {
    // With automatic refresh off, the key arrives when the test calls refreshKey, which keeps all
    // ten requests waiting together.
    await openClient(page, "/", { bridgeConfig: { autoRefreshKey: false } });
    // Ten refusals match the ten first sends exactly, so each repeat gets the good answer.
    await standIn.fault({ preset: "staleKeyForbidden", pathPrefix: "/api/probe/many", times: 10 });
    await standIn.fault({ action: answer({ fine: true }), pathPrefix: "/api/probe/many" });
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      const { api, outcome } = w.__harness.client;
      w.__probe.results = Promise.all(
        Array.from({ length: 10 }, (_, i) => outcome(api.post(`/probe/many/${i}`, { i }))),
      );
    });
    // Every stale answer has reached the page before the app hands out the key.
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__probe.answered)).toBe(10);
    const results = await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__standinBridge.refreshKey();
      return w.__probe.results as Promise<Outcome[]>;
    });
    expect(results).toEqual(Array(10).fill({ value: { fine: true } }));
    // Ten refused sends and ten repeats make twenty.
    expect(await standIn.requests("/api/probe/many")).toHaveLength(20);
    const asked = await page.evaluate(
      () =>
        (window as unknown as TestWindow).__standinBridge.calls.filter((c) => c.name === "appKeyMissing")
          .length,
    );
    expect(asked).toBe(1);
  });

  test("outside the app the stale answer comes back at once", async ({ page, standIn }) => {
    await openClient(page);
    // With the page's clock stopped, a 15 s wait could never end.
    await page.clock.install();
    await standIn.fault({ preset: "staleKey", pathPrefix: "/api/probe/outside" });
    const result = await page.evaluate(() => {
      const { api, outcome, isTervioApp } = (window as unknown as TestWindow).__harness.client;
      // Promise.all passes the plain isTervioApp value through unchanged, so one evaluate returns
      // both facts.
      return Promise.all([isTervioApp, outcome(api.post("/probe/outside", { a: 1 }))]);
    });
    expect(result).toEqual([
      false,
      {
        error: expect.objectContaining({ name: "ApiError", status: 401, message: "Page key is stale" }),
      },
    ]);
    expect(await standIn.requests("/api/probe/outside")).toHaveLength(1);
  });
});

test("a lost tenant session reloads the top window once, and the calls never settle", async ({
  page,
  standIn,
}) => {
  await openClient(page);
  let mainFrameNavigations = 0;
  // Attached after openClient, so the first load isn't counted, and frames inside the page are
  // left out.
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) mainFrameNavigations += 1;
  });
  await standIn.fault({ preset: "tenantSessionInvalid", pathPrefix: "/api/probe/tenant", times: 5 });
  // The first answer starts the reload. Its page waits at the network until the other four have reached
  // the old page too, so that each of them meets the reload already under way; a busy machine would
  // otherwise load the new page before the last answers come in. While a navigation is on its way the
  // old page cannot be evaluated, so it reports its answers itself.
  let reachedPage = 0;
  // The exposed function runs in the test process, so its count isn't lost when the page is
  // replaced.
  await page.exposeFunction("__tenantAnswered", () => {
    reachedPage += 1;
  });
  // Registered after the first load, so it holds back the reload's document request. Fallback then
  // passes that request on as if this handler weren't there.
  await page.route(page.url(), async (route) => {
    await expect.poll(() => reachedPage).toBe(5);
    await route.fallback();
  });
  await page.evaluate(() => {
    const { api } = (window as unknown as TestWindow).__harness.client;
    const reached = (window as unknown as { __tenantAnswered: () => Promise<void> }).__tenantAnswered;
    // Session storage survives a reload in the same tab, while anything kept on window would
    // vanish with the old page.
    sessionStorage.setItem("answers", "0");
    const original = window.fetch;
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await original(...args);
      // Read and write happen with no await between them, so answers arriving close together can't
      // overwrite each other's count.
      sessionStorage.setItem("answers", String(Number(sessionStorage.getItem("answers")) + 1));
      void reached();
      return res;
    };
    const settled = () => sessionStorage.setItem("settled", "yes");
    // Five different paths keep the client from merging the calls into one shared GET. The same
    // handler is given for success and failure, so either kind of settling leaves a mark.
    for (let i = 0; i < 5; i += 1) api.get(`/probe/tenant/${i}`).then(settled, settled);
  });
  await expect.poll(() => mainFrameNavigations).toBe(1);
  await page.waitForLoadState("load");
  const after = await page.evaluate(() => ({
    answers: sessionStorage.getItem("answers"),
    settled: sessionStorage.getItem("settled"),
    harness: "__harness" in window,
  }));
  // A null settled means neither handler ran, and the missing harness shows that this is a newly
  // loaded document.
  expect(after).toEqual({ answers: "5", settled: null, harness: false });
  expect(await standIn.requests("/api/probe/tenant")).toHaveLength(5);
  // The earlier poll stops at the first navigation; this look would catch a second one that has
  // happened since.
  expect(mainFrameNavigations).toBe(1);
});

test.describe("observability headers", () => {
  // Node reports received header names in lower case, so these lookups also find a header the
  // caller wrote as X-Zenthoric-Tab-Visible.
  const sentHeaders = async (standIn: {
    requests(p: string): Promise<{ headers: Record<string, string> }[]>;
  }) =>
    (await standIn.requests("/api/probe/seen")).map((r) => [
      r.headers["x-zenthoric-tab-visible"],
      r.headers["x-zenthoric-route"],
    ]);

  test("a focused tab sends focused and its route; without focus it sends visible", async ({
    page,
    standIn,
    context,
  }) => {
    // The query and hash are there to be cut: the route header is expected to be just
    // "/QOV/issues".
    await openClient(page, "/QOV/issues?filter=open#top");
    await standIn.fault({ action: answer({}), pathPrefix: "/api/probe/seen" });
    const get = () =>
      page.evaluate(() => {
        const { request } = (window as unknown as TestWindow).__harness.client;
        return request("/probe/seen");
      });
    await get();
    // Playwright makes every page look focused; without that, the page brought to front takes the focus.
    const other = await context.newPage();
    await other.bringToFront();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setFocusEmulationEnabled", { enabled: false });
    // Confirms the precondition, so that a wrong header below can't be put down to a page that
    // still has focus.
    expect(await page.evaluate(() => document.hasFocus())).toBe(false);
    await get();
    expect(await sentHeaders(standIn)).toEqual([
      ["focused", "/QOV/issues"],
      ["visible", "/QOV/issues"],
    ]);
  });

  test("a caller that sets its own visibility header gets none added", async ({ page, standIn }) => {
    await openClient(page, "/QOV/issues");
    await standIn.fault({ action: answer({}), pathPrefix: "/api/probe/seen" });
    await page.evaluate(() => {
      const { api } = (window as unknown as TestWindow).__harness.client;
      return api.post("/probe/seen", {}, { headers: { "X-Zenthoric-Tab-Visible": "hidden" } });
    });
    // Setting the visibility header leaves out the route header as well, hence the undefined.
    expect(await sentHeaders(standIn)).toEqual([["hidden", undefined]]);
  });
});

test("an empty success yields no value and an unknown path a 404 ApiError", async ({ page, standIn }) => {
  await openClient(page);
  await standIn.fault({ action: { type: "status", status: 200 }, pathPrefix: "/api/probe/empty" });
  const results = await page.evaluate(() => {
    const { api, outcome } = (window as unknown as TestWindow).__harness.client;
    return Promise.all([outcome(api.post("/probe/empty", {})), outcome(api.get("/no-such-route"))]);
  });
  // toEqual ignores undefined properties, so the empty object accepts an undefined value but would
  // reject null or an error.
  expect(results).toEqual([
    {},
    {
      error: {
        name: "ApiError",
        message: "Not found",
        status: 404,
        body: { error: "Not found" },
        isApiError: true,
      },
    },
  ]);
});

test("identifiers from addresses cannot change the endpoint a request reaches", async ({ page, standIn }) => {
  await openClient(page);
  await standIn.fault({ action: answer({}), pathPrefix: "/api/probe/items/" });
  await page.evaluate(() => {
    const { api, encodePathSegment } = (window as unknown as TestWindow).__harness.client;
    // URL parsing resolves "." and ".." segments even when their dots are percent-encoded, so
    // ordinary encoding isn't enough for these ids. Left alone, "../../companies" would lead to
    // /api/companies/comments.
    return Promise.all(
      ["..", ".", "../../companies", "a?b=1#c", "a/b"].map((id) =>
        api.get(`/probe/items/${encodePathSegment(id)}/comments`),
      ),
    );
  });
  const paths = (await standIn.requests("/api/probe")).map((r) => [r.path, r.query]);
  // An id that climbed out of /api/probe would be missing from this list, so the count has to be
  // checked before the shapes.
  expect(paths).toHaveLength(5);
  for (const [path, query] of paths) {
    // Exactly one segment may stand between items and comments. A collapsed "." would give
    // /items/comments, and a bare "a/b" would give two segments.
    expect(path).toMatch(/^\/api\/probe\/items\/[^/]+\/comments$/);
    expect(query).toBe("");
  }
});
