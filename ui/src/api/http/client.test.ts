/*
 * Exercises the HTTP client against a fake fetch: what it sends, how it retries, shares concurrent
 * GETs, waits for a fresh page key and recovers a lost tenant session. The client keeps state at
 * module level, so tests load a fresh copy, and those that reach the network stub fetch before
 * sending. Answers come either from a queue filled beforehand or by releasing a pending call
 * later, which lets a test place aborts, writes and events between request and answer. Timers are
 * faked where a delay is part of the contract.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type ClientModule = typeof import("./client.ts");

/** A fresh client per test: its shared GETs, key refresh and tenant recovery live for the page. */
async function loadClient(): Promise<ClientModule> {
  // Clearing the module registry makes the next import run the client again; otherwise a pending
  // GET or a started recovery would leak into the following test.
  vi.resetModules();
  return import("./client.ts");
}

const json = (status: number, body?: unknown, headers: Record<string, string> = {}) =>
  new Response(body === undefined ? null : JSON.stringify(body), { status, headers });

/**
 * A function and not a constant, because a response body can be read once and several tests need
 * many such answers.
 */
const staleAnswer = () => json(401, { error: "Page key is stale" }, { "x-tervio-key": "stale" });
/**
 * Browsers reject fetch with a TypeError when no connection is made. Building the rejection on
 * demand avoids an unhandled one while it waits in the queue.
 */
const connectionFailure = () => Promise.reject(new TypeError("Failed to fetch"));

interface FetchCall {
  url: string;
  init: RequestInit;
  headers: Headers;
}

/** A fake fetch whose answers are queued per test; an answer left out stays pending until aborted. */
function fakeFetch() {
  const calls: FetchCall[] = [];
  // Queued answers are consumed in order; calls that find the queue empty go to the pending list
  // instead.
  const queue: Array<() => Promise<Response>> = [];
  const pending: Array<(answer: Response) => void> = [];
  const fn = vi.fn((url: string, init: RequestInit = {}) => {
    // Calls are recorded before an answer is picked, so failed and pending requests count too.
    // Wrapping the headers makes lookups independent of case and of the form they were passed in.
    calls.push({ url, init, headers: new Headers(init.headers) });
    const next = queue.shift();
    if (next) return next();
    return new Promise<Response>((resolve, reject) => {
      pending.push(resolve);
      // Mimics the browser by rejecting a pending request on abort. The message differs from the
      // client's own, so a test can tell which of the two errors reached the caller.
      init.signal?.addEventListener("abort", () =>
        reject(new DOMException("signal is aborted", "AbortError")),
      );
    });
  });
  vi.stubGlobal("fetch", fn);
  return {
    calls,
    answer: (...answers: Array<Response | (() => Promise<Response>)>) => {
      for (const a of answers) queue.push(typeof a === "function" ? a : () => Promise.resolve(a));
    },
    // Answers the oldest pending call first; with several pending, the order of releases must
    // follow the order of requests.
    release: (answer: Response) => pending.shift()?.(answer),
  };
}

/** Settles what is ready, then tells whether the promise settled. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  // Yields twenty microtask turns, enough for chains of ready promises to run through. No timer is
  // involved, so it works under fake timers and does not move the clock.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  return settled;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The bridge is assigned directly to window and not through a stub, so unstubbing would leave it
  // for the next test.
  delete window.TervioNative;
});

describe("the operations of api", () => {
  let client: ClientModule;
  let net: ReturnType<typeof fakeFetch>;
  beforeEach(async () => {
    client = await loadClient();
    net = fakeFetch();
  });

  const blob = new Blob(["bytes"]);
  const form = new FormData();
  form.append("file", "x");
  const signal = new AbortController().signal;

  // The table is built before beforeEach has loaded a client, so each row wraps its call in a
  // function that looks the client up later. The two delete rows show that a second argument is
  // taken as a body or as options depending on its content: { ids: [1] } is sent, { signal } is
  // not. A form has no Content-Type because the browser must add the multipart boundary itself.
  it.each([
    ["get", () => client.api.get("/x"), "GET", undefined, "application/json"],
    ["post", () => client.api.post("/x", { a: 1 }), "POST", '{"a":1}', "application/json"],
    ["postForm", () => client.api.postForm("/x", form), "POST", form, null],
    ["put", () => client.api.put("/x", { a: 2 }), "PUT", '{"a":2}', "application/json"],
    ["putRaw", () => client.api.putRaw("/x", blob), "PUT", blob, "application/octet-stream"],
    [
      "putRaw with a type",
      () => client.api.putRaw("/x", blob, { headers: { "Content-Type": "image/png" } }),
      "PUT",
      blob,
      "image/png",
    ],
    ["patch", () => client.api.patch("/x", { a: 3 }), "PATCH", '{"a":3}', "application/json"],
    ["delete", () => client.api.delete("/x"), "DELETE", undefined, "application/json"],
    [
      "delete with a body",
      () => client.api.delete("/x", { ids: [1] }),
      "DELETE",
      '{"ids":[1]}',
      "application/json",
    ],
    [
      "delete with options",
      () => client.api.delete("/x", { signal }),
      "DELETE",
      undefined,
      "application/json",
    ],
    [
      "deleteWithBody",
      () => client.api.deleteWithBody("/x", { a: 4 }),
      "DELETE",
      '{"a":4}',
      "application/json",
    ],
  ] as const)("%s sends %s under /api with credentials", async (_name, send, method, body, contentType) => {
    net.answer(json(200, { done: true }));
    await expect(send()).resolves.toEqual({ done: true });
    const call = net.calls[0];
    expect(call?.url).toBe("/api/x");
    expect(call?.init.method).toBe(method);
    // Identity matters for the blob and the form: they must reach fetch as the same objects, not
    // as serialized copies.
    expect(call?.init.body).toBe(body);
    expect(call?.init.credentials).toBe("include");
    expect(call?.headers.get("Content-Type")).toBe(contentType);
  });

  it.each([
    ["patch", () => client.api.patch("/x", { a: 1 }, { keepalive: true })],
    ["put", () => client.api.put("/x", { a: 1 }, { keepalive: true })],
    ["post", () => client.api.post("/x", { a: 1 }, { keepalive: true })],
  ] as const)("%s asks for a request that outlives the page", async (_name, send) => {
    net.answer(json(200, {}));
    await send();
    expect(net.calls[0]?.init.keepalive).toBe(true);
  });

  it("sends a body over 64 KiB as an ordinary request, which the browser would refuse to keep alive", async () => {
    net.answer(json(200, {}));
    // The letter é takes two bytes in UTF-8, so 33 * 1024 of them make 67,584 bytes, above the
    // limit of 65,536, although the string has just 33,792 characters. Counting characters would
    // wrongly keep the request alive.
    await client.api.patch("/x", { text: "é".repeat(33 * 1024) }, { keepalive: true });
    expect(net.calls[0]?.init.keepalive).toBe(false);
  });

  it("keeps the caller's own headers and credentials", async () => {
    net.answer(json(200, {}));
    await client.request("/x", { headers: { "X-Extra": "1" }, credentials: "same-origin" });
    expect(net.calls[0]?.headers.get("X-Extra")).toBe("1");
    expect(net.calls[0]?.init.credentials).toBe("same-origin");
  });

  it.each([
    ["a 204", new Response(null, { status: 204 })],
    ["an empty 200", new Response("", { status: 200 })],
  ])("%s yields no value", async (_name, answer) => {
    net.answer(answer);
    await expect(client.api.post("/x", {})).resolves.toBeUndefined();
  });

  it("fails a success whose body is there but not JSON as an answer that never came from the server", async () => {
    net.answer(new Response("<!doctype html><title>Sign in to Wi-Fi</title>", { status: 200 }));
    const error = await client.api.get("/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.ApiError);
    // Status 0 puts this failure with the network errors, although an HTTP 200 was received; the
    // page's text is not kept as the body.
    expect(error).toMatchObject({ message: client.unexpectedAnswerMessage, status: 0, body: null });
    expect(client.isNetworkError(error)).toBe(true);
  });

  // The server's error field becomes the message when present. Otherwise the message names the
  // status, and a body that is not JSON is reported as null.
  it.each([
    [json(404, { error: "Issue not found" }), "Issue not found", 404, { error: "Issue not found" }],
    [json(500, { detail: "x" }), "Request failed: 500", 500, { detail: "x" }],
    [new Response("Bad gateway", { status: 502 }), "Request failed: 502", 502, null],
    [new Response("", { status: 400 }), "Request failed: 400", 400, null],
  ])("a failed answer becomes an ApiError (%#)", async (answer, message, status, body) => {
    net.answer(answer);
    const error = await client.api.post("/x", {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error).toMatchObject({ name: "ApiError", message, status, body });
  });
});

describe("observability headers", () => {
  beforeEach(() => {
    // The query and fragment are there to show that the route header carries the path alone.
    history.replaceState(null, "", "/QOV/issues?filter=open#top");
  });
  afterEach(() => {
    // Removes the property that the test put on the document itself, which uncovers the browser's
    // own getter on the prototype again.
    Reflect.deleteProperty(document, "visibilityState");
  });

  it.each([
    ["visible", true, "focused"],
    ["visible", false, "visible"],
    ["hidden", true, "hidden"],
    ["hidden", false, "hidden"],
  ] as const)("a %s page with focus %s sends %s and the route path", async (state, focus, header) => {
    // It has to be configurable, or the cleanup could not delete it and later tests would keep
    // this state.
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    // A hidden page counts as hidden even when the document reports focus; focus only separates
    // "focused" from "visible".
    vi.spyOn(document, "hasFocus").mockReturnValue(focus);
    const client = await loadClient();
    const net = fakeFetch();
    net.answer(json(200, {}));
    await client.api.get("/x");
    expect(net.calls[0]?.headers.get("X-Zenthoric-Tab-Visible")).toBe(header);
    expect(net.calls[0]?.headers.get("X-Zenthoric-Route")).toBe("/QOV/issues");
  });

  // The segment after one of the three known first segments is replaced by a placeholder, whether
  // the first is written in capitals, percent-encoded or followed by a doubled slash. A bare
  // /invite has nothing to replace, and /QOV/invite/QOV-3 stays whole because invite is not its
  // first segment.
  it.each([
    ["/invite/inv_s3cr3tT0ken", "/invite/:token"],
    ["/INVITE/inv_s3cr3tT0ken/accept", "/invite/:token/accept"],
    ["/%69nvite/inv_s3cr3tT0ken", "/invite/:token"],
    ["/%62oard-claim/claim-t0ken", "/board-claim/:token"],
    ["/%63li-auth/challenge-42", "/cli-auth/:id"],
    ["/cli-auth//challenge-42", "/cli-auth/:id"],
    ["/board-claim/claim-t0ken", "/board-claim/:token"],
    ["/cli-auth/challenge-42", "/cli-auth/:id"],
    ["/invite", "/invite"],
    ["/QOV/invite/QOV-3", "/QOV/invite/QOV-3"],
  ])("sends the page %s as the route %s", async (page, route) => {
    // The added query must not show up in the header either, so the expected routes have none.
    history.replaceState(null, "", `${page}?code=c0de`);
    const client = await loadClient();
    const net = fakeFetch();
    net.answer(json(200, {}));
    await client.api.get("/x");
    expect(net.calls[0]?.headers.get("X-Zenthoric-Route")).toBe(route);
  });

  it.each([
    ["//invite/inv_s3cr3tT0ken", "/invite/:token"],
    ["///board-claim//claim-t0ken", "/board-claim/:token"],
    ["/%2569nvite/inv_s3cr3tT0ken", "/invite/:token"],
    ["/%69nvite%2Finv_s3cr3tT0ken", "/invite/:token"],
  ])("never carries the secret of %s in the route header", async (page, route) => {
    // The path function is called directly because a path starting with two slashes cannot be set
    // through history: the browser would read its first segment as a host. The double-encoded row
    // needs two rounds of decoding, %2569 to %69 to i, before the segment is recognized.
    const { routeHeaderPath } = await import("./sending.ts");
    expect(routeHeaderPath(page)).toBe(route);
  });

  it("adds neither header when the caller set the visibility itself", async () => {
    const client = await loadClient();
    const net = fakeFetch();
    net.answer(json(200, {}));
    // Setting the visibility header opts the request out of both headers, so the route is absent
    // too and not just left at its default.
    await client.api.post("/x", {}, { headers: { "X-Zenthoric-Tab-Visible": "hidden" } });
    expect(net.calls[0]?.headers.get("X-Zenthoric-Tab-Visible")).toBe("hidden");
    expect(net.calls[0]?.headers.has("X-Zenthoric-Route")).toBe(false);
  });
});

describe("requests that never reach the server", () => {
  let client: ClientModule;
  let net: ReturnType<typeof fakeFetch>;
  beforeEach(async () => {
    // Timers are faked before the client loads and sends, so its retry delays run on the test's
    // clock.
    vi.useFakeTimers();
    client = await loadClient();
    net = fakeFetch();
  });

  it("retries a GET after 600 ms and 1500 ms more, then returns the answer", async () => {
    net.answer(connectionFailure, connectionFailure, json(200, { ok: 1 }));
    const result = client.api.get("/x");
    // Stopping one millisecond short of each delay proves the exact wait: the second try leaves at
    // 600 ms and the third at 2,100 ms in total.
    await vi.advanceTimersByTimeAsync(599);
    expect(net.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1499);
    expect(net.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ ok: 1 });
    expect(net.calls).toHaveLength(3);
  });

  // Reads are tried three times, with the method name compared regardless of case.
  it.each(["GET", "head"])(
    "a %s that fails three times gives status 0 and the fixed message",
    async (method) => {
      net.answer(connectionFailure, connectionFailure, connectionFailure);
      const result = client.fetchApi("/api/x", { method }).catch((e: unknown) => e);
      // 600 + 1,500 = 2,100 ms covers both waits, after which the third failure is final.
      await vi.advanceTimersByTimeAsync(2100);
      const error = await result;
      expect(error).toBeInstanceOf(client.ApiError);
      expect(error).toMatchObject({ status: 0, body: null, message: client.serverUnreachableMessage });
      expect(client.isNetworkError(error)).toBe(true);
      expect(net.calls).toHaveLength(3);
    },
  );

  it.each(["POST", "PUT", "PATCH", "DELETE"])("a %s is tried once", async (method) => {
    // The second answer would succeed, so a retry would show up as a resolved call. A write may
    // have taken effect before the connection broke, and repeating it could apply it twice.
    net.answer(connectionFailure, json(200, {}));
    const error = await client.request("/x", { method }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 0, message: client.serverUnreachableMessage });
    expect(net.calls).toHaveLength(1);
  });

  it("passes other failures on unchanged and does not retry them", async () => {
    // Just connection failures are translated; the same error object has to come out, which toBe
    // checks by identity.
    const failure = new RangeError("odd");
    net.answer(() => Promise.reject(failure));
    await expect(client.fetchApi("/api/x")).rejects.toBe(failure);
    expect(net.calls).toHaveLength(1);
  });

  it("ends the wait with the abort error when the caller aborts", async () => {
    net.answer(connectionFailure, json(200, {}));
    const controller = new AbortController();
    const result = client.fetchApi("/api/x", { signal: controller.signal }).catch((e: unknown) => e);
    // 300 ms lies inside the first wait of 600 ms, so the abort hits the delay and not a request.
    await vi.advanceTimersByTimeAsync(300);
    controller.abort();
    const error = await result;
    expect(error).toBeInstanceOf(DOMException);
    expect(error).toMatchObject({ name: "AbortError", message: "The operation was aborted." });
    // Moving well past both delays proves that the abort also cancelled the planned second try.
    await vi.advanceTimersByTimeAsync(5000);
    expect(net.calls).toHaveLength(1);
  });
});

describe("shared GETs", () => {
  let client: ClientModule;
  let net: ReturnType<typeof fakeFetch>;
  beforeEach(async () => {
    client = await loadClient();
    net = fakeFetch();
  });

  it("sends one request for concurrent callers of one path and gives both the answer", async () => {
    const a = client.api.get("/x");
    const b = client.api.get("/x");
    const other = client.api.get("/y");
    // Checked without awaiting anything: the requests leave within the call itself, and the second
    // get for /x joins the first.
    expect(net.calls.map((c) => c.url)).toEqual(["/api/x", "/api/y"]);
    // The first release answers the shared /x request and the second answers /y, matching the
    // order in which they were sent.
    net.release(json(200, { n: 1 }));
    net.release(json(200, { n: 2 }));
    await expect(Promise.all([a, b, other])).resolves.toEqual([{ n: 1 }, { n: 1 }, { n: 2 }]);
  });

  it("sends the first caller's cache mode", async () => {
    client.api.get("/x", { cache: "no-store" });
    // The second caller joins a request that has already left, so its own cache mode has no
    // effect.
    client.api.get("/x", { cache: "default" });
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0]?.init.cache).toBe("no-store");
  });

  it("shares a failure too", async () => {
    net.answer(json(500, { error: "Boom" }));
    // One queued answer serves both callers. Had each sent its own request, the second would stay
    // pending and the test would time out.
    const results = await Promise.allSettled([client.api.get("/x"), client.api.get("/x")]);
    expect(results.map((r) => r.status === "rejected" && (r.reason as Error).message)).toEqual([
      "Boom",
      "Boom",
    ]);
  });

  it("keeps the request for the caller that stays when the other aborts", async () => {
    const leaving = new AbortController();
    const a = client.api.get("/x", { signal: leaving.signal });
    const b = client.api.get("/x");
    leaving.abort();
    await expect(a).rejects.toMatchObject({ name: "AbortError", message: "The operation was aborted." });
    // The shared request has a signal of its own. Passing the first caller's signal to fetch would
    // cancel the answer for everyone who joined.
    expect(net.calls[0]?.init.signal?.aborted).toBe(false);
    net.release(json(200, { n: 1 }));
    await expect(b).resolves.toEqual({ n: 1 });
  });

  it("aborts the request when every caller aborts, and the next get starts afresh", async () => {
    const one = new AbortController();
    const two = new AbortController();
    const a = client.api.get("/x", { signal: one.signal });
    const b = client.api.get("/x", { signal: two.signal });
    one.abort();
    two.abort();
    await expect(a).rejects.toMatchObject({ name: "AbortError" });
    await expect(b).rejects.toMatchObject({ name: "AbortError" });
    // The request is cancelled when its last caller has left. It must also stop being joinable at
    // that point, or the next get would inherit its abort.
    expect(net.calls[0]?.init.signal?.aborted).toBe(true);
    net.answer(json(200, { again: true }));
    await expect(client.api.get("/x")).resolves.toEqual({ again: true });
    expect(net.calls).toHaveLength(2);
  });

  it("fails a caller whose signal is already aborted without a request", async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(client.api.get("/x", { signal: controller.signal })).rejects.toMatchObject({
      name: "AbortError",
    });
    expect(net.calls).toHaveLength(0);
  });

  // Detaching removes a request from sharing without cancelling it: its callers keep waiting, and
  // a later get for the same path sends its own.
  it("starts a second request after detachInflightGet; the first still serves its callers", async () => {
    const earlyController = new AbortController();
    const early = client.api.get("/x", { signal: earlyController.signal });
    const earlyToo = client.api.get("/x");
    client.detachInflightGet("/x");
    const late = client.api.get("/x");
    expect(net.calls).toHaveLength(2);
    // One of the two early callers leaves after the detach, which shows that the detached request
    // still counts its own callers and lives on for the other.
    earlyController.abort();
    await expect(early).rejects.toMatchObject({ name: "AbortError" });
    expect(net.calls[0]?.init.signal?.aborted).toBe(false);
    net.release(json(200, { v: "old" }));
    net.release(json(200, { v: "new" }));
    await expect(earlyToo).resolves.toEqual({ v: "old" });
    await expect(late).resolves.toEqual({ v: "new" });
  });

  // A GET that left before a write may carry data from before it. A refused write counts as well,
  // so both outcomes are covered.
  it.each([
    ["answered", json(204)],
    ["refused", json(500, { error: "Boom" })],
  ])("a get asked after a write was %s does not join the GET that left before it", async (_, answer) => {
    const before = client.api.get("/routines");
    let answerWrite: (answer: Response) => void = () => undefined;
    // Captures the resolver of the write, so the test decides when its answer arrives. The queue
    // serves the write because the GET before it is already pending.
    net.answer(() => new Promise<Response>((resolve) => (answerWrite = resolve)));
    const write = client.api.post("/folders/items/move", { itemId: "r1" });
    // While the write is under way, callers still share one GET.
    const alongside = client.api.get("/routines");
    expect(net.calls.map((c) => c.url)).toEqual(["/api/routines", "/api/folders/items/move"]);
    answerWrite(answer);
    // In the refused row the write rejects; that is expected here, and what matters is that it has
    // ended.
    await write.catch(() => undefined);
    const after = client.api.get("/routines");
    expect(net.calls.map((c) => c.url)).toEqual([
      "/api/routines",
      "/api/folders/items/move",
      "/api/routines",
    ]);
    // Two GETs are pending, the shared early one and the one sent after the write, and they are
    // answered in that order. The first two callers therefore get the older state and the last one
    // the newer.
    net.release(json(200, { v: "before the move" }));
    net.release(json(200, { v: "after the move" }));
    await expect(Promise.all([before, alongside, after])).resolves.toEqual([
      { v: "before the move" },
      { v: "before the move" },
      { v: "after the move" },
    ]);
  });

  it("aborts a GET left behind by a write once its last caller aborts", async () => {
    const leaving = new AbortController();
    const before = client.api.get("/x", { signal: leaving.signal });
    net.answer(json(204));
    await client.api.post("/y");
    // This get comes after the write, so it opens a second request for the same path. Its promise
    // is left pending on purpose.
    void client.api.get("/x");
    leaving.abort();
    await expect(before).rejects.toMatchObject({ name: "AbortError" });
    // The older request is aborted and the newer is untouched, so callers are counted per request
    // and not per path.
    expect(net.calls.filter((c) => c.url === "/api/x").map((c) => c.init.signal?.aborted)).toEqual([
      true,
      false,
    ]);
  });

  it("forgets a settled request, so a later get asks again", async () => {
    net.answer(json(200, { v: 1 }), json(200, { v: 2 }));
    await expect(client.api.get("/x")).resolves.toEqual({ v: 1 });
    await expect(client.api.get("/x")).resolves.toEqual({ v: 2 });
    // An entry left behind would hand an old answer to later callers and grow with each path.
    expect(client.inFlightGets.size).toBe(0);
  });
});

describe("stale page key recovery", () => {
  // Builds a recovery with its own event target, so a test can announce a fresh key without
  // touching window. The timer functions are wrapped so that the global ones are looked up at the
  // time of use, faked or not.
  function recoveryWith(askApp: () => boolean) {
    return loadClient().then((client) => {
      const target = new EventTarget();
      const recovery = client.createTervioKeyRecovery({
        askApp,
        eventTarget: target,
        setTimer: (callback, ms) => setTimeout(callback, ms),
        clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      });
      return { client, target, recovery };
    });
  }

  // A stale answer needs both a 401 or 403 status and the header value "stale"; either one alone
  // is an ordinary refusal.
  it.each([
    [401, "stale", true],
    [403, "stale", true],
    [401, "fresh", false],
    [401, undefined, false],
    [500, "stale", false],
  ])("status %s with x-tervio-key %s is stale: %s", async (status, header, stale) => {
    const { recovery } = await recoveryWith(() => true);
    const answer = json(status, {}, header ? { "x-tervio-key": header } : {});
    // Null means that there is nothing to wait for; anything else is the promise of a key.
    expect(recovery.waitIfStale(answer) !== null).toBe(stale);
  });

  it("asks the app once for many stale answers and settles them all with the event", async () => {
    const askApp = vi.fn(() => true);
    const { target, recovery, client } = await recoveryWith(askApp);
    const waits = Array.from({ length: 10 }, () => recovery.waitIfStale(staleAnswer()));
    expect(askApp).toHaveBeenCalledTimes(1);
    // A set of size 1 proves that the ten answers share one promise, so one event settles them
    // together.
    expect(new Set(waits).size).toBe(1);
    target.dispatchEvent(new Event(client.keyRefreshedEvent));
    await expect(Promise.all(waits)).resolves.toEqual(Array(10).fill(true));
    // Once settled, the round is over, and the next stale answer starts a new one by asking the
    // app again.
    recovery.waitIfStale(staleAnswer());
    expect(askApp).toHaveBeenCalledTimes(2);
  });

  it("gives up after 15 s without the event", async () => {
    vi.useFakeTimers();
    const { recovery } = await recoveryWith(() => true);
    const wait = recovery.waitIfStale(staleAnswer());
    await vi.advanceTimersByTimeAsync(14_999);
    // The check runs on microtasks alone, so the clock stays at 14,999 ms until the next step
    // completes the 15 s.
    expect(await hasSettled(wait as Promise<boolean>)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(wait).resolves.toBe(false);
  });

  it.each([
    ["refuses", () => false],
    [
      "throws",
      () => {
        throw new Error("no bridge");
      },
    ],
  ])("finishes at once when the app %s", async (_name, askApp) => {
    // The fake clock is never advanced, so a result proves that no timeout was waited for.
    vi.useFakeTimers();
    const { recovery } = await recoveryWith(askApp);
    await expect(recovery.waitIfStale(staleAnswer())).resolves.toBe(false);
  });

  describe("inside the app", () => {
    let appKeyMissing: ReturnType<typeof vi.fn>;
    beforeEach(() => {
      appKeyMissing = vi.fn(() => true);
      // The client detects the app by this bridge object on window; returning true from
      // appKeyMissing means that the app will fetch a key.
      window.TervioNative = { getInfo: () => "{}", appKeyMissing };
    });

    it("sends a stale POST once more after the fresh key came and returns that answer", async () => {
      const client = await loadClient();
      const net = fakeFetch();
      net.answer(staleAnswer(), json(201, { id: "c1" }));
      const result = client.api.post("/issues/1/comments", { body: "Hi" });
      // The event has to come after the client has asked and is listening. Sent earlier, it would
      // be missed and the wait would run its full 15 s.
      await vi.waitFor(() => expect(appKeyMissing).toHaveBeenCalledTimes(1));
      expect(net.calls).toHaveLength(1);
      window.dispatchEvent(new Event(client.keyRefreshedEvent));
      await expect(result).resolves.toEqual({ id: "c1" });
      // The repeat must carry the same body as the first try, or the comment would be lost or
      // changed.
      expect(net.calls.map((c) => c.init.body)).toEqual(['{"body":"Hi"}', '{"body":"Hi"}']);
    });

    it("ten stale requests ask once and are each sent once more", async () => {
      const client = await loadClient();
      const net = fakeFetch();
      net.answer(...Array.from({ length: 10 }, staleAnswer));
      net.answer(...Array.from({ length: 10 }, (_, i) => json(200, { i })));
      const results = Array.from({ length: 10 }, (_, i) => client.api.post(`/x/${i}`, {}));
      // All ten first tries must be out before the event, so that they wait in the same round.
      await vi.waitFor(() => expect(net.calls).toHaveLength(10));
      await Promise.resolve();
      window.dispatchEvent(new Event(client.keyRefreshedEvent));
      await Promise.all(results);
      expect(appKeyMissing).toHaveBeenCalledTimes(1);
      // Ten first tries and ten repeats make 20 calls, for a single question to the app.
      expect(net.calls).toHaveLength(20);
    });

    it("returns the stale answer when the key did not come within 15 s", async () => {
      vi.useFakeTimers();
      const client = await loadClient();
      const net = fakeFetch();
      net.answer(staleAnswer());
      const result = client.api.post("/x", {}).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(15_000);
      // The caller gets the original refusal, with the server's message, and not a timeout error
      // of the client's own.
      expect(await result).toMatchObject({ status: 401, message: "Page key is stale" });
      expect(net.calls).toHaveLength(1);
    });

    it("does not send a streamed body a second time", async () => {
      const client = await loadClient();
      const net = fakeFetch();
      net.answer(staleAnswer());
      // A stream is used up by the first send, so a repeat would have nothing to send; the caller
      // gets the 401 although the key arrived.
      const result = client.fetchApi("/api/x", { method: "POST", body: new ReadableStream() });
      await vi.waitFor(() => expect(appKeyMissing).toHaveBeenCalled());
      window.dispatchEvent(new Event(client.keyRefreshedEvent));
      expect((await result).status).toBe(401);
      expect(net.calls).toHaveLength(1);
    });

    it("gives a caller that aborts during the wait its abort error", async () => {
      const client = await loadClient();
      const net = fakeFetch();
      net.answer(staleAnswer());
      const controller = new AbortController();
      const result = client.api.post("/x", {}, { signal: controller.signal }).catch((e: unknown) => e);
      await vi.waitFor(() => expect(appKeyMissing).toHaveBeenCalled());
      controller.abort();
      expect(await result).toMatchObject({ name: "AbortError" });
    });
  });

  it("returns the stale answer at once outside the app", async () => {
    // Faked timers that nobody advances would leave the test hanging if the client waited for a
    // key that no app can bring.
    vi.useFakeTimers();
    const client = await loadClient();
    const net = fakeFetch();
    net.answer(staleAnswer());
    const error = await client.api.post("/x", {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, message: "Page key is stale" });
    expect(net.calls).toHaveLength(1);
  });

  // Everything but a stream can be read again from the start and so may be sent twice; a missing
  // body counts as repeatable.
  it.each([
    [undefined, true],
    ["text", true],
    [new FormData(), true],
    [new URLSearchParams("a=1"), true],
    [new Blob(["x"]), true],
    [new ArrayBuffer(2), true],
    [new Uint8Array(2), true],
    [new ReadableStream(), false],
  ])("canSendAgain(%o) is %s", async (body, expected) => {
    const client = await loadClient();
    expect(client.canSendAgain(body)).toBe(expected);
  });
});

describe("tenant session and archived server", () => {
  // Status and body must match together: the two tenant codes count with 401, and the archived
  // page counts with 423. The same code under 403, another status page, null or a plain string
  // does not.
  it.each([
    [401, { error: "tenant_session_invalid" }, true],
    [401, { error: "tenant_session_required" }, true],
    [423, { error: "Archived", statusPage: { code: "archived" } }, true],
    [401, { error: "Unauthorized" }, false],
    [403, { error: "tenant_session_invalid" }, false],
    [423, { statusPage: { code: "maintenance" } }, false],
    [401, null, false],
    [401, "tenant_session_invalid", false],
  ])("status %s with %o needs recovery: %s", async (status, body, expected) => {
    const client = await loadClient();
    expect(client.needsTenantRecovery(status, body)).toBe(expected);
  });

  it("runs the action once and hands every caller the same promise, which never settles", async () => {
    const client = await loadClient();
    const recover = vi.fn();
    const coordinator = client.createTenantSessionRecoveryCoordinator(recover);
    expect(coordinator.recoverIfNeeded(401, { error: "Unauthorized" })).toBeNull();
    // Two different reasons share one recovery: once it has started, a later match returns the
    // running promise and does not run the action again.
    const first = coordinator.recoverIfNeeded(401, { error: "tenant_session_invalid" });
    const second = coordinator.recoverIfNeeded(423, { statusPage: { code: "archived" } });
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    expect(recover).toHaveBeenCalledTimes(1);
    expect(await hasSettled(first as Promise<never>)).toBe(false);
  });

  it("clears the slot and passes the failure on when the action throws", async () => {
    const client = await loadClient();
    // The action throws on its first run only, so the second attempt shows whether the coordinator
    // can start over. If the slot were kept after a failure, no later call could recover.
    const recover = vi.fn().mockImplementationOnce(() => {
      throw new Error("blocked");
    });
    const coordinator = client.createTenantSessionRecoveryCoordinator(recover);
    expect(() => coordinator.recoverIfNeeded(401, { error: "tenant_session_invalid" })).toThrow("blocked");
    expect(coordinator.recoverIfNeeded(401, { error: "tenant_session_invalid" })).not.toBeNull();
    expect(recover).toHaveBeenCalledTimes(2);
  });

  it("fails with the session-ended error, not a reload, when the action may not reload now", async () => {
    const client = await loadClient();
    // Returning false tells the coordinator that no reload will happen; a promise that never
    // settles would then leave the caller waiting for good.
    const coordinator = client.createTenantSessionRecoveryCoordinator(() => false);
    const failure = coordinator.recoverIfNeeded(401, { error: "tenant_session_invalid" });
    await expect(failure).rejects.toMatchObject({
      name: "ApiError",
      status: 401,
      message: client.sessionEndedMessage,
    });
    await failure?.catch((error) => expect(client.isSessionEndedError(error)).toBe(true));
  });

  it("reloads the window at most once in 30 s, then fails the calls with the session-ended error", async () => {
    // The time of the last reload is kept in session storage, so a mark from another test would
    // forbid the first reload here.
    sessionStorage.clear();
    const reload = vi.fn();
    vi.spyOn(window.location, "reload").mockImplementation(reload);
    let client = await loadClient();
    const net = fakeFetch();
    net.answer(json(401, { error: "tenant_session_invalid" }));
    const first = client.api.get("/a");
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The call stays open while the page goes away, so no error is shown just before the reload.
    expect(await hasSettled(first)).toBe(false);
    // The reloaded page meets the same answer.
    client = await loadClient();
    net.answer(json(401, { error: "tenant_session_invalid" }));
    await expect(client.api.get("/a")).rejects.toBeInstanceOf(client.SessionEndedError);
    // Loading the client again resets its module state but not session storage, as a real reload
    // does. The remembered time is what refuses the second reload.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("reloads the window once for many requests, and none of them settles", async () => {
    sessionStorage.clear();
    const reload = vi.fn();
    vi.spyOn(window.location, "reload").mockImplementation(reload);
    const client = await loadClient();
    const net = fakeFetch();
    net.answer(...Array.from({ length: 3 }, () => json(401, { error: "tenant_session_invalid" })));
    // Reads and writes on different paths are mixed, which rules out GET sharing as the reason for
    // the single reload.
    const calls = [client.api.get("/a"), client.api.post("/b", {}), client.api.get("/c")];
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    for (const call of calls) expect(await hasSettled(call)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
