/*
 * Runs the recovery watch against a real QueryClient under a fake clock and compares when probes
 * and fetches happen, in milliseconds since the test began. A shared flag says whether the server
 * answers; the injected probe and the list's query function read it at call time, so a test can
 * bring the server up midway. Subscribing an observer starts its fetch, and its failure sets the
 * watch going. The second block injects no probe and stubs the global fetch to see the default
 * one.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, keyRefreshedEvent, serverUnreachableMessage } from "./client.ts";
import { reconnectRetryDelay, retryWhileUnreachable, serverBackEvent } from "./connectionRecovery.ts";
import { watchConnectionRecovery } from "./connectionWatch.ts";

const unreachable = () => new ApiError(serverUnreachableMessage, 0, null);
const failed = (status: number) => new ApiError(`Request failed: ${status}`, status, null);

describe("watchConnectionRecovery", () => {
  let queryClient: QueryClient;
  let stop: () => void;
  let serverUp: boolean;
  let probeTimes: number[];
  let visible: boolean;
  let t0: number;
  const elapsed = () => Date.now() - t0;
  // The async form also lets pending promises run between timers, so `advance(0)` is enough to
  // settle a fetch that has no delay of its own.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    vi.useFakeTimers();
    t0 = Date.now();
    // Retries are off so that a first failure puts a query in the error state at once; tests about
    // retrying pass their own `retry`. The endless `gcTime` keeps unobserved queries cached
    // however far the clock moves.
    queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
    });
    serverUp = false;
    visible = true;
    probeTimes = [];
    // The cache is still empty here, so this watch learns of failures from cache events and not
    // from its look at the cache on start.
    stop = watchConnectionRecovery(queryClient, {
      probe: async () => {
        probeTimes.push(elapsed());
        return serverUp;
      },
      isVisible: () => visible,
    });
  });

  afterEach(() => {
    stop();
    queryClient.clear();
    vi.useRealTimers();
  });

  /** A list on screen whose request fails as `fail` says while the server is down. */
  function watchList(
    fail: () => Error = unreachable,
    options: { retry?: typeof retryWhileUnreachable; key?: string } = {},
  ) {
    const fetchTimes: number[] = [];
    const observer = new QueryObserver(queryClient, {
      queryKey: [options.key ?? "issues"],
      queryFn: async () => {
        fetchTimes.push(elapsed());
        if (!serverUp) throw fail();
        return ["QOV-1"];
      },
      ...(options.retry ? { retry: options.retry, retryDelay: reconnectRetryDelay } : {}),
    });
    const unsubscribe = observer.subscribe(() => {});
    return { fetchTimes, observer, unsubscribe };
  }

  it("probes after about 2, 6, 14, 24 and 34 s while the server is down, then refetches the list", async () => {
    // The waits are 2, 4, 8, 10 and 10 s, which add up to 2, 6, 14, 24 and 34. The server returns
    // at 30 s, but nothing notices before the probe at 34 s.
    const list = watchList();
    await advance(0);
    expect(list.observer.getCurrentResult().status).toBe("error");

    await advance(30_000);
    serverUp = true;
    await advance(4_000);
    expect(probeTimes).toEqual([2000, 6000, 14000, 24000, 34000]);
    expect(list.fetchTimes).toEqual([0, 34000]);
    expect(list.observer.getCurrentResult().data).toEqual(["QOV-1"]);

    await advance(60_000);
    expect(probeTimes).toHaveLength(5);
  });

  it("refetches at once on tervio:server-back without a probe", async () => {
    const list = watchList();
    await advance(0);
    serverUp = true;
    // The event arrives while the probe for 2 s is already scheduled; recovery cancels that timer,
    // which is why no probe follows in the next 30 s.
    window.dispatchEvent(new Event(serverBackEvent));
    await advance(0);
    expect(list.fetchTimes).toEqual([0, 0]);
    expect(list.observer.getCurrentResult().status).toBe("success");

    await advance(30_000);
    expect(probeTimes).toEqual([]);
  });

  it("meets a tervio:server-back that came while its code loaded as if it came now", async () => {
    const list = watchList();
    await advance(0);
    // The watch from `beforeEach` must go first, or two watches would act on the same cache. No
    // event is dispatched afterwards: the refetch comes from `missedEvents` alone.
    stop();
    serverUp = true;
    stop = watchConnectionRecovery(queryClient, {
      probe: async () => {
        probeTimes.push(elapsed());
        return serverUp;
      },
      missedEvents: [serverBackEvent],
    });
    await advance(0);
    expect(list.fetchTimes).toEqual([0, 0]);
    expect(list.observer.getCurrentResult().status).toBe("success");
  });

  it("neither retries nor probes for a 404", async () => {
    const list = watchList(() => failed(404), { retry: retryWhileUnreachable });
    await advance(60_000);
    expect(list.fetchTimes).toEqual([0]);
    expect(list.observer.getCurrentResult().status).toBe("error");
    expect(probeTimes).toEqual([]);
  });

  it("retries a 503 six times after 1, 2, 4, 8, 10 and 10 s, then shows the error and keeps probing", async () => {
    const list = watchList(() => failed(503), { retry: retryWhileUnreachable });
    await advance(34_999);
    expect(list.observer.getCurrentResult().status).toBe("pending");
    await advance(1);
    expect(list.fetchTimes).toEqual([0, 1000, 3000, 7000, 15000, 25000, 35000]);
    expect(list.observer.getCurrentResult().status).toBe("error");
    expect(list.observer.getCurrentResult().error).toEqual(failed(503));

    await advance(60_000);
    expect(list.fetchTimes).toHaveLength(7);
    // The ladder starts when the query gives up at 35 s, not at its first failure: 35 + 2 = 37,
    // then + 4 = 41, + 8 = 49, and 10 s more each time.
    expect(probeTimes).toEqual([37000, 41000, 49000, 59000, 69000, 79000, 89000]);
  });

  it("retries a request that never reached the server without limit", async () => {
    const list = watchList(unreachable, { retry: retryWhileUnreachable });
    await advance(600_000);
    expect(list.fetchTimes.length).toBeGreaterThan(50);
    expect(list.observer.getCurrentResult().status).toBe("pending");
    serverUp = true;
    // Waits between tries level off at 10 s, so this step is long enough to contain the next try.
    await advance(10_000);
    expect(list.observer.getCurrentResult().data).toEqual(["QOV-1"]);
  });

  it("stops probing after three answered probes whose refetch fails, until the window regains focus", async () => {
    serverUp = true;
    const fetchTimes: number[] = [];
    const observer = new QueryObserver(queryClient, {
      queryKey: ["issues"],
      queryFn: async () => {
        fetchTimes.push(elapsed());
        throw failed(500);
      },
    });
    observer.subscribe(() => {});
    await advance(120_000);
    // Each probe succeeds and each refetch fails again, which schedules the next rung until the
    // third success ends the ladder: 2, 2 + 4 = 6, 6 + 8 = 14.
    expect(probeTimes).toEqual([2000, 6000, 14000]);
    expect(fetchTimes).toEqual([0, 2000, 6000, 14000]);

    // Focus goes straight to a check and passes by the limit, which applies only when a timer is
    // scheduled. It brings one more probe and one more refetch, the fifth fetch.
    window.dispatchEvent(new Event("focus"));
    await advance(0);
    expect(probeTimes).toEqual([2000, 6000, 14000, 120000]);
    expect(fetchTimes).toHaveLength(5);
  });

  it.each([
    { event: "online", visibleNow: true, probes: true },
    { event: "focus", visibleNow: true, probes: true },
    { event: "pageshow", visibleNow: true, probes: true },
    { event: "visibilitychange", visibleNow: true, probes: true },
    { event: "visibilitychange", visibleNow: false, probes: false },
  ])("checks at once on $event (visible: $visibleNow): $probes", async ({ event, visibleNow, probes }) => {
    watchList();
    // One second is before the first rung at 2 s, so a probe at 1000 can only come from the event.
    await advance(1000);
    visible = visibleNow;
    window.dispatchEvent(new Event(event));
    await advance(0);
    expect(probeTimes).toEqual(probes ? [1000] : []);
  });

  it("sends no probe on a wake-up event when nothing failed", async () => {
    serverUp = true;
    watchList();
    await advance(0);
    window.dispatchEvent(new Event("focus"));
    await advance(30_000);
    expect(probeTimes).toEqual([]);
  });

  it("starts the ladder again from 2 s after the queries recovered", async () => {
    const list = watchList();
    await advance(14_000);
    expect(probeTimes).toEqual([2000, 6000, 14000]);
    serverUp = true;
    window.dispatchEvent(new Event(serverBackEvent));
    await advance(1_000);
    expect(list.observer.getCurrentResult().status).toBe("success");

    serverUp = false;
    // This failure happens at 15 s. With the ladder reset the next probe is at 15 + 2 = 17 s;
    // going on from the fourth rung would put it at 25 s.
    await list.observer.refetch();
    await advance(2_000);
    expect(probeTimes).toEqual([2000, 6000, 14000, 17000]);
  });

  it("leaves a failed query that nobody shows to refetch when next used", async () => {
    const fetches = vi.fn(async () => {
      throw unreachable();
    });
    // `fetchQuery` adds no observer, so this query is not active. Its failure does start a timer,
    // but the check at 2 s finds nothing waiting, resets the ladder and ends without a probe.
    await queryClient.fetchQuery({ queryKey: ["agents"], queryFn: fetches }).catch(() => {});
    await advance(30_000);
    expect(probeTimes).toEqual([]);

    const list = watchList();
    serverUp = true;
    await advance(2_000);
    expect(probeTimes).toEqual([30000 + 2000]);
    expect(list.observer.getCurrentResult().data).toEqual(["QOV-1"]);
    expect(fetches).toHaveBeenCalledOnce();
    expect(queryClient.getQueryState(["agents"])?.isInvalidated).toBe(true);
  });

  it("refetches queries refused for a stale key when the fresh key arrives, without probing", async () => {
    let key = "stale";
    const fetchTimes: number[] = [];
    const observer = new QueryObserver(queryClient, {
      queryKey: ["session"],
      queryFn: async () => {
        fetchTimes.push(elapsed());
        if (key === "stale") throw failed(401);
        return { user: "Mira Solen" };
      },
    });
    observer.subscribe(() => {});
    await advance(5_000);
    key = "fresh";
    window.dispatchEvent(new Event(keyRefreshedEvent));
    await advance(0);
    expect(fetchTimes).toEqual([0, 5000]);
    expect(observer.getCurrentResult().data).toEqual({ user: "Mira Solen" });
    expect(probeTimes).toEqual([]);
  });

  it("schedules at start when failed queries are already cached", async () => {
    // With no watch subscribed while the list fails, the error event goes unheard; the new watch
    // has to find the failure in the cache when it starts.
    stop();
    watchList();
    await advance(0);
    stop = watchConnectionRecovery(queryClient, {
      probe: async () => {
        probeTimes.push(elapsed());
        return false;
      },
    });
    await advance(2_000);
    expect(probeTimes).toEqual([2000]);
  });

  it("does nothing more once stopped", async () => {
    const list = watchList();
    await advance(0);
    // A probe is already scheduled for 2 s at this point, so stopping has to clear the timer as
    // well as the listeners.
    stop();
    serverUp = true;
    window.dispatchEvent(new Event(serverBackEvent));
    window.dispatchEvent(new Event("focus"));
    await advance(60_000);
    expect(probeTimes).toEqual([]);
    expect(list.fetchTimes).toEqual([0]);
  });
});

describe("the default health probe", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    { answer: () => Promise.resolve(new Response("{}", { status: 200 })), refetched: true },
    { answer: () => Promise.resolve(new Response("{}", { status: 502 })), refetched: false },
    { answer: () => Promise.reject(new TypeError("Failed to fetch")), refetched: false },
  ])(
    "asks /api/health uncached and refetches only on a success ($refetched)",
    async ({ answer, refetched }) => {
      vi.useFakeTimers();
      // The query function throws by itself and does not call fetch, so the calls counted here are
      // the probe's alone.
      const fetchMock = vi.fn(answer);
      vi.stubGlobal("fetch", fetchMock);
      const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      const queryFn = vi.fn(async () => {
        throw unreachable();
      });
      new QueryObserver(queryClient, { queryKey: ["issues"], queryFn }).subscribe(() => {});
      const stop = watchConnectionRecovery(queryClient);
      await vi.advanceTimersByTimeAsync(2_000);
      stop();

      expect(fetchMock).toHaveBeenCalledOnce();
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe("/api/health");
      expect(init).toMatchObject({ credentials: "include", cache: "no-store" });
      expect(new Headers(init.headers).get("accept")).toBe("application/json");
      // The first call is the initial fetch and a second one is the refetch after a good probe. A
      // 502 is an answer too, but the probe counts it as the server being down.
      expect(queryFn).toHaveBeenCalledTimes(refetched ? 2 : 1);
    },
  );
});
