// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWorkerHandlers, takeOverAttempts, takeOverRetryMs } from "./createWorkerHandlers.ts";
import type { WorkerFetchEvent, WorkerWindowClient } from "./workerTypes.ts";

const origin = "http://127.0.0.1:3100";
const buildId = "index-dAjjjGWJ.js";
/**
 * Spelled out instead of built with publicAssetCacheName, so a changed prefix shows up as a
 * failing test.
 */
const cacheName = `zenthoric-public-assets-${buildId}`;
const asset = `${origin}/assets/index-dAjjjGWJ.js`;

/**
 * An in-memory cache keyed by URL text alone. A match hands out a clone because a response body
 * can be read once; returning the stored object would leave nothing for the second reader.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();
  /** Lets a test hold a write half-way. */
  gate: Promise<void> = Promise.resolve();
  /**
   * The entry becomes visible after the gate resolves. The default gate is already resolved, so a
   * write is held back just in tests that replace it.
   */
  async put(request: Request, response: Response) {
    await this.gate;
    this.entries.set(request.url, response);
  }
  async match(url: string) {
    return this.entries.get(url)?.clone();
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
}

/**
 * While broken is set, keys, open, delete and match all reject through check. The named map and
 * cached skip that check, so a test can still look inside.
 */
class FakeCacheStorage {
  readonly named = new Map<string, FakeCache>();
  broken = false;
  private check() {
    if (this.broken) throw new DOMException("Cache storage is unavailable", "SecurityError");
  }
  async keys() {
    this.check();
    return [...this.named.keys()];
  }
  async open(name: string) {
    this.check();
    let cache = this.named.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.named.set(name, cache);
    }
    return cache;
  }
  async delete(name: string) {
    this.check();
    return this.named.delete(name);
  }
  /**
   * Looks in the one named cache and does not create it; an absent cache gives undefined, the same
   * as a miss.
   */
  async match(url: string, options: { cacheName: string }) {
    this.check();
    return this.named.get(options.cacheName)?.match(url);
  }
  /**
   * Reads without opening, since open would create the cache and change what later assertions see.
   */
  cached(name = cacheName) {
    return [...(this.named.get(name)?.entries.keys() ?? [])];
  }
}

/**
 * A Response, even a 404, counts as an answer from the server; "unreachable" makes the fake fetch
 * throw a TypeError, as the real one does when the network fails.
 */
type Answer = Response | "unreachable";

/**
 * Builds the handlers on fakes that stay changeable. The network answer, the broken flag and the
 * window list are looked up at call time, so a test can swap them between two requests of the same
 * worker.
 */
function setup(id = buildId) {
  const caches = new FakeCacheStorage();
  const network = { answer: (_url: string): Answer => new Response("ok") };
  const fetch = vi.fn(async (request: Request) => {
    const answer = network.answer(request.url);
    if (answer === "unreachable") throw new TypeError("Failed to fetch");
    return answer;
  });
  const clients = {
    windows: [] as WorkerWindowClient[],
    matchAll: vi.fn(async () => clients.windows),
    openWindow: vi.fn(async () => null),
    claim: vi.fn(async () => {}),
  };
  const skipWaiting = vi.fn(async () => {});
  const handlers = createWorkerHandlers(
    { caches: caches as unknown as CacheStorage, clients, location: { origin }, fetch, skipWaiting },
    id,
  );

  /** Dispatches a fetch event; resolves with the worker's answer (undefined: left to the browser). */
  async function request(
    path: string,
    init: { method?: string; mode?: RequestMode; cache?: RequestCache } = {},
  ): Promise<Response | undefined> {
    // A plain object stands in here because the Request constructor refuses the mode "navigate".
    const req = {
      url: path.startsWith("http") ? path : `${origin}${path}`,
      method: init.method ?? "GET",
      mode: init.mode ?? "cors",
      cache: init.cache ?? "default",
    } as Request;
    const pending: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    const event: WorkerFetchEvent = {
      request: req,
      waitUntil: (p) => void pending.push(p),
      respondWith: (r) => {
        answer = Promise.resolve(r);
      },
    };
    handlers.onFetch(event);
    // If respondWith was not called, answer is still undefined here, and that is how tests
    // recognize a request left to the browser.
    const response = await answer;
    // The length is read again on every turn, so work passed to waitUntil while an earlier promise
    // is awaited gets awaited too. Cache writes and evictions handed over this way are finished
    // when request returns.
    for (let i = 0; i < pending.length; i++) await pending[i];
    return response;
  }

  return { handlers, caches, network, fetch, clients, skipWaiting, request };
}

describe("worker fetch handling", () => {
  let w: ReturnType<typeof setup>;
  beforeEach(() => {
    w = setup();
  });

  it("leaves everything to the browser in an unstamped build", async () => {
    // The leading "__" is what makes isStampedBuildId return false.
    const dev = setup("__unstamped__");
    expect(await dev.request("/assets/index-dAjjjGWJ.js")).toBeUndefined();
    expect(await dev.request("/", { mode: "navigate" })).toBeUndefined();
    expect(dev.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["a POST", "/assets/index-dAjjjGWJ.js", "POST"],
    ["the API", "/api/companies", "GET"],
    ["the event socket path", "/api/companies/company-qov/events/ws", "GET"],
    ["another origin", "https://cdn.example.test/assets/index-dAjjjGWJ.js", "GET"],
  ])("never touches %s", async (_, path, method) => {
    expect(await w.request(path, { method })).toBeUndefined();
    expect(w.fetch).not.toHaveBeenCalled();
    // Opening a cache would already add it to the map, so a size of 0 shows that none was even
    // opened.
    expect(w.caches.named.size).toBe(0);
  });

  it("answers from the network and keeps a copy of a build asset in this build's cache", async () => {
    w.network.answer = () =>
      new Response("console.log(1)", { headers: { "Cache-Control": "public, immutable" } });
    const response = await w.request("/assets/index-dAjjjGWJ.js");
    expect(await response?.text()).toBe("console.log(1)");
    expect(w.caches.cached()).toEqual([asset]);
    expect([...w.caches.named.keys()]).toEqual([cacheName]);
  });

  it.each([
    ["a page", "/QOV/issues"],
    ["an icon", "/favicon-32x32.png"],
    ["an asset with a query", "/assets/index-dAjjjGWJ.js?v=2"],
  ])("does not cache %s", async (_, path) => {
    const response = await w.request(path);
    expect(response?.status).toBe(200);
    expect(w.caches.cached()).toEqual([]);
  });

  it("does not cache a failed answer", async () => {
    // The 404 still reaches the page as it is; it just must not be stored, or it could later be
    // served offline.
    w.network.answer = () => new Response("gone", { status: 404 });
    expect((await w.request("/assets/index-dAjjjGWJ.js"))?.status).toBe(404);
    expect(w.caches.cached()).toEqual([]);
  });

  // The third value has the directive in second place and with a capital, so matching must ignore
  // both position and case.
  it.each(["private", "no-store", "max-age=0, Private"])(
    "evicts an asset answered with Cache-Control %s and never serves it offline",
    async (cacheControl) => {
      await w.request("/assets/index-dAjjjGWJ.js");
      // Puts a copy of the same address in another build's cache, because eviction has to reach
      // every cache and not just the current one.
      await w.caches
        .open("zenthoric-public-assets-older-build.js")
        .then((c) => c.put({ url: asset } as Request, new Response("old")));
      w.network.answer = () => new Response("mine", { headers: { "Cache-Control": cacheControl } });
      expect(await (await w.request("/assets/index-dAjjjGWJ.js"))?.text()).toBe("mine");
      expect(w.caches.cached()).toEqual([]);
      expect(w.caches.cached("zenthoric-public-assets-older-build.js")).toEqual([]);

      w.network.answer = () => "unreachable";
      // Response.error() has the type "error", so this shows that no stored copy was used.
      expect((await w.request("/assets/index-dAjjjGWJ.js"))?.type).toBe("error");

      // Once private, always private for this worker: a later public answer is not stored either.
      w.network.answer = () => new Response("public again");
      await w.request("/assets/index-dAjjjGWJ.js");
      expect(w.caches.cached()).toEqual([]);
    },
  );

  // The browser answers this request itself, yet the copy stored a moment before must go: the
  // offline request at the end then has nothing to fall back on.
  it("leaves a no-store request to the browser and evicts its address", async () => {
    await w.request("/assets/index-dAjjjGWJ.js");
    expect(await w.request("/assets/index-dAjjjGWJ.js", { cache: "no-store" })).toBeUndefined();
    expect(w.caches.cached()).toEqual([]);
    w.network.answer = () => "unreachable";
    expect((await w.request("/assets/index-dAjjjGWJ.js"))?.type).toBe("error");
  });

  it("deletes a copy again when the address turned private while it was being stored", async () => {
    // Opening the cache first creates the very object the worker will get later, so the gate set
    // on it holds the worker's write.
    const cache = await w.caches.open(cacheName);
    let release = () => {};
    // The executor runs synchronously, so release is the real resolve function before anything
    // calls it.
    cache.gate = new Promise((resolve) => {
      release = resolve;
    });
    const storing = w.request("/assets/index-dAjjjGWJ.js");
    await vi.waitFor(() => expect(w.fetch).toHaveBeenCalledTimes(1));
    // The held write has not added its entry yet, so this eviction finds nothing to delete. The
    // fake delete ignores the gate, which lets this request finish while the write hangs. After
    // release the copy lands, and the storing request has to notice the eviction and remove it.
    await w.request("/assets/index-dAjjjGWJ.js", { cache: "no-store" });
    release();
    await storing;
    expect(w.caches.cached()).toEqual([]);
  });

  describe("without the network", () => {
    // Runs after the outer beforeEach has made a new worker: one asset is cached while the network
    // answers, then the network is cut.
    beforeEach(async () => {
      await w.request("/assets/index-dAjjjGWJ.js");
      w.network.answer = () => "unreachable";
    });

    it("answers a page navigation with the offline page", async () => {
      const response = await w.request("/QOV/issues", { mode: "navigate" });
      expect(response?.status).toBe(503);
      expect(response?.headers.get("Content-Type")).toBe("text/html; charset=utf-8");
      expect(response?.headers.get("Cache-Control")).toBe("no-store");
      const html = (await response?.text()) ?? "";
      expect(html).toContain("<title>Tervio is offline</title>");
      expect(html).toContain("<h1");
      expect(html).toContain("Check your connection, then reload this page to try again.");
      expect(html).toContain(">Reload page</button>");
    });

    it("serves a build asset of this build from the cache", async () => {
      expect(await (await w.request("/assets/index-dAjjjGWJ.js"))?.text()).toBe("ok");
    });

    // Each case misses for its own reason: not stored, a query in the address, not a navigation,
    // or not a build asset.
    it.each([
      ["an uncached asset", "/assets/other-abcdefgh.js"],
      ["an asset with a query", "/assets/index-dAjjjGWJ.js?v=2"],
      ["a non-navigation request for a page", "/QOV/issues"],
      ["an icon", "/favicon.svg"],
    ])("gives a network error for %s", async (_, path) => {
      expect((await w.request(path))?.type).toBe("error");
    });

    it("looks only in this build's cache", async () => {
      const other = `${origin}/assets/other-abcdefgh.js`;
      await w.caches
        .open("zenthoric-public-assets-older.js")
        .then((c) => c.put({ url: other } as Request, new Response("old")));
      expect((await w.request("/assets/other-abcdefgh.js"))?.type).toBe("error");
    });

    it("never serves a cached copy that carries its own private Cache-Control", async () => {
      const cache = await w.caches.open(cacheName);
      // Written straight into the map, past the worker, which would not store such an answer. The
      // header must therefore be checked on reading as well as on storing.
      cache.entries.set(asset, new Response("secret", { headers: { "Cache-Control": "private" } }));
      expect((await w.request("/assets/index-dAjjjGWJ.js"))?.type).toBe("error");
    });

    it("counts unavailable cache storage as a miss", async () => {
      // The copy is still in the map, but match now rejects; the page must get an error response
      // and not a rejected promise.
      w.caches.broken = true;
      expect((await w.request("/assets/index-dAjjjGWJ.js"))?.type).toBe("error");
    });
  });

  it("never fails an answer because of its cache", async () => {
    w.caches.broken = true;
    w.network.answer = () => new Response("fresh");
    expect(await (await w.request("/assets/index-dAjjjGWJ.js"))?.text()).toBe("fresh");
    // A private answer asks for an eviction, which fails here too and must not spoil the response.
    w.network.answer = () => new Response("mine", { headers: { "Cache-Control": "private" } });
    expect(await (await w.request("/assets/index-dAjjjGWJ.js"))?.text()).toBe("mine");
  });
});

describe("worker install and activation", () => {
  // Fake timers let the tests step through the retry waits at once; they are in place before a
  // worker is set up and starts its timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The promise is ignored because these tests need just the immediate effect, that the worker
  // counts as active.
  const activate = (w: ReturnType<typeof setup>) => w.handlers.onActivate({ waitUntil: () => {} });

  it("takes over at once on install, and asks again while the old worker keeps it waiting", async () => {
    const w = setup();
    const pending: Promise<unknown>[] = [];
    w.handlers.onInstall({ waitUntil: (p) => void pending.push(p) });
    await Promise.all(pending);
    expect(w.skipWaiting).toHaveBeenCalledTimes(1);

    // A failed attempt does not end the asking.
    w.skipWaiting.mockRejectedValueOnce(new DOMException("Not now", "InvalidStateError"));
    // One call at install plus one per interval makes 1 + 2 = 3; the rejected call is counted as
    // well.
    await vi.advanceTimersByTimeAsync(takeOverRetryMs * 2);
    expect(w.skipWaiting).toHaveBeenCalledTimes(3);

    activate(w);
    // Ten more intervals leave the count at 3, so activation has ended the asking.
    await vi.advanceTimersByTimeAsync(takeOverRetryMs * 10);
    expect(w.skipWaiting).toHaveBeenCalledTimes(3);
  });

  it("gives up asking after a bounded number of attempts", async () => {
    const w = setup();
    w.handlers.onInstall({ waitUntil: () => {} });
    // Runs ten intervals past the bound. The count stops at the install call plus
    // takeOverAttempts, and a timer count of 0 shows that the timer is gone and not merely idle.
    await vi.advanceTimersByTimeAsync(takeOverRetryMs * (takeOverAttempts + 10));
    expect(w.skipWaiting).toHaveBeenCalledTimes(1 + takeOverAttempts);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends the API past the worker where the browser takes routes, and installs where it does not", async () => {
    const w = setup();
    const addRoutes = vi.fn(async (_routes: unknown) => {});
    w.handlers.onInstall({ waitUntil: () => {}, addRoutes });
    expect(addRoutes).toHaveBeenCalledWith([{ condition: { urlPattern: "/api/*" }, source: "network" }]);
    // A rejected promise in an install event's waitUntil makes the browser discard the worker, so
    // a refused route must be swallowed. The last call covers browsers whose event has no
    // addRoutes.
    const refused = vi.fn(async () => Promise.reject(new TypeError("bad route")));
    const pending: Promise<unknown>[] = [];
    w.handlers.onInstall({ waitUntil: (p) => void pending.push(p), addRoutes: refused });
    await expect(Promise.all(pending)).resolves.toBeDefined();
    expect(() => w.handlers.onInstall({ waitUntil: () => {} })).not.toThrow();
  });

  it("takes over when a tab asks, and only for the take-over message", async () => {
    const w = setup();
    const pending: Promise<unknown>[] = [];
    const message = (data: unknown) => w.handlers.onMessage({ data, waitUntil: (p) => void pending.push(p) });
    // None of these may trigger a take-over: null has no fields to read, the bare string equals
    // the type but is no object, and the others have a wrong type or none.
    for (const data of [null, "tervio:take-over", { type: "tervio:open-path" }, {}]) message(data);
    expect(w.skipWaiting).not.toHaveBeenCalled();
    message({ type: "tervio:take-over" });
    await Promise.all(pending);
    expect(w.skipWaiting).toHaveBeenCalledTimes(1);
    // Once active there is nothing to take over.
    activate(w);
    message({ type: "tervio:take-over" });
    expect(w.skipWaiting).toHaveBeenCalledTimes(1);
  });

  it("wipes every cache of the origin, its own included, then claims the open tabs", async () => {
    const w = setup();
    await w.caches.open(cacheName);
    await w.caches.open("zenthoric-public-assets-older.js");
    // A name without the worker's prefix, to show that the wipe does not filter by name.
    await w.caches.open("something-else");
    const pending: Promise<unknown>[] = [];
    w.handlers.onActivate({ waitUntil: (p) => void pending.push(p) });
    await Promise.all(pending);
    expect(w.caches.named.size).toBe(0);
    expect(w.clients.claim).toHaveBeenCalledTimes(1);
  });

  it("still claims the tabs when cache storage is unavailable", async () => {
    const w = setup();
    // With storage broken the wipe rejects, and claiming must not depend on its success.
    w.caches.broken = true;
    const pending: Promise<unknown>[] = [];
    w.handlers.onActivate({ waitUntil: (p) => void pending.push(p) });
    await Promise.all(pending);
    expect(w.clients.claim).toHaveBeenCalledTimes(1);
  });
});

describe("worker notification click", () => {
  function windowClient() {
    return { postMessage: vi.fn(), focus: vi.fn(async () => ({})) };
  }

  // Waits for the promises handed over during the call itself, so the assertions run after the tab
  // was messaged or the window opened.
  async function click(w: ReturnType<typeof setup>, data: unknown) {
    const close = vi.fn();
    const pending: Promise<unknown>[] = [];
    w.handlers.onNotificationClick({ notification: { data, close }, waitUntil: (p) => void pending.push(p) });
    await Promise.all(pending);
    return close;
  }

  it("posts the path to the first board tab and focuses it", async () => {
    const w = setup();
    const [first, second] = [windowClient(), windowClient()];
    w.clients.windows = [first, second];
    const close = await click(w, { path: "/issues/ISS-7" });
    expect(close).toHaveBeenCalledTimes(1);
    // Without includeUncontrolled, matchAll would leave out tabs this worker does not control yet,
    // and a click could open a second window beside them.
    expect(w.clients.matchAll).toHaveBeenCalledWith({ type: "window", includeUncontrolled: true });
    expect(first.postMessage).toHaveBeenCalledWith({ type: "tervio:open-path", path: "/issues/ISS-7" });
    expect(first.focus).toHaveBeenCalledTimes(1);
    expect(second.postMessage).not.toHaveBeenCalled();
    expect(w.clients.openWindow).not.toHaveBeenCalled();
  });

  it("opens a new window at the path when no board tab is open", async () => {
    const w = setup();
    await click(w, { path: "/agents/a1" });
    expect(w.clients.openWindow).toHaveBeenCalledWith("/agents/a1");
  });

  // A URL parser reads "//" as the start of a host, treats a backslash like a slash and drops
  // tabs, so the first two would leave the origin and the third would change. Missing data also
  // falls back to the root.
  it.each([{ path: "//evil.example/x" }, { path: "/\\evil.example" }, { path: "/a\tb" }, undefined])(
    "opens the board's root for %j",
    async (data) => {
      const w = setup();
      await click(w, data);
      expect(w.clients.openWindow).toHaveBeenCalledWith("/");
    },
  );

  // An unstamped build steps aside for fetches alone; notification clicks do not depend on the
  // build id.
  it("still handles clicks in an unstamped build", async () => {
    const w = setup("__unstamped__");
    await click(w, { path: "/inbox" });
    expect(w.clients.openWindow).toHaveBeenCalledWith("/inbox");
  });
});
