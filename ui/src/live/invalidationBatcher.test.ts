/*
 * Runs the invalidation batcher against a real query client on fake time, with a window of 300 ms.
 * Tests put queries in the cache, schedule filters, then either advance the clock or flush by
 * hand. They judge the result by the number of fetches, the stale flag and the calls to
 * invalidateQueries. The client and the visibility flag are set anew before each test, while the
 * fetch counts are reset per key when a query is cached.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInvalidationBatcher, type InvalidationBatcherOptions } from "./invalidationBatcher.ts";

let client: QueryClient;
let visible: boolean;
const fetches: Record<string, number> = {};

/** A cached query that counts its fetches; "shown" ones have an observer, as a screen would. */
async function cache(key: string, shown: boolean) {
  fetches[key] = 0;
  const options = {
    queryKey: ["live", key],
    queryFn: () => {
      fetches[key] = (fetches[key] ?? 0) + 1;
      return key;
    },
    staleTime: Number.POSITIVE_INFINITY,
  };
  // The data is loaded before the observer subscribes and never goes stale by age, so subscribing
  // starts no fetch of its own. The count is then zeroed to leave only refetches caused by an
  // invalidation.
  await client.prefetchQuery(options);
  if (shown) new QueryObserver(client, options).subscribe(() => {});
  fetches[key] = 0;
}

function batcher(options: InvalidationBatcherOptions = {}) {
  // Visibility is looked up through a function, so a test can change it after scheduling. Date.now
  // is read here, after the fake timers are installed, so the batcher's clock moves with them.
  // Options given by a test come last and win.
  return createInvalidationBatcher(client, 300, { isPageVisible: () => visible, now: Date.now, ...options });
}

/**
 * A successful refetch clears this flag, so true means the query was marked and has not been
 * refetched since.
 */
const isStale = (key: string) => client.getQueryState(["live", key])?.isInvalidated === true;

describe("createInvalidationBatcher", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    visible = true;
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    client.clear();
    vi.useRealTimers();
  });

  it("coalesces a burst into one refetch per filter, 300 ms after the first event", async () => {
    await cache("runs", true);
    const spy = vi.spyOn(client, "invalidateQueries");
    const b = batcher();
    b.schedule({ queryKey: ["live", "runs"] });
    await vi.advanceTimersByTimeAsync(200);
    // The second call joins the open window and does not restart it: 200 + 99 is 299 ms, still
    // silent, and one more millisecond reaches the 300 ms counted from the first call.
    b.schedule({ queryKey: ["live", "runs"] });
    await vi.advanceTimersByTimeAsync(99);
    expect(spy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(fetches.runs).toBe(1);
  });

  it("keeps a background-only invalidation apart: what a screen shows is marked stale, not refetched", async () => {
    await cache("shown", true);
    await cache("unseen", false);
    const b = batcher();
    b.schedule({ queryKey: ["live", "shown"], refetchType: "inactive" });
    b.schedule({ queryKey: ["live", "unseen"], refetchType: "inactive" });
    await b.flush();
    // The counts object also keeps keys from earlier tests, so only these two are compared.
    expect(fetches).toMatchObject({ shown: 0, unseen: 1 });
    expect(isStale("shown")).toBe(true);
  });

  // The mode is part of a filter's key, so both filters go out: the inactive one only marks the
  // shown query stale and the active one refetches it, which gives one fetch.
  it("refetches both when the same key is asked for in the foreground and in the background", async () => {
    await cache("shown", true);
    const b = batcher();
    b.schedule({ queryKey: ["live", "shown"], refetchType: "inactive" });
    b.schedule({ queryKey: ["live", "shown"] });
    await b.flush();
    expect(fetches.shown).toBe(1);
  });

  it("only marks queries stale when the page is hidden at flush time", async () => {
    await cache("shown", true);
    const b = batcher();
    b.schedule({ queryKey: ["live", "shown"] });
    // The page is hidden after scheduling, which shows that visibility is read at the flush and
    // turns the active mode into "none".
    visible = false;
    await vi.advanceTimersByTimeAsync(300);
    expect(fetches.shown).toBe(0);
    expect(isStale("shown")).toBe(true);
  });

  it("sends a broader filter once instead of once per key below it", async () => {
    await cache("shown", true);
    const spy = vi.spyOn(client, "invalidateQueries");
    const b = batcher();
    b.schedule({ queryKey: ["live"] });
    // This key begins with the broader one and has the same mode, so it is dropped from the batch.
    b.schedule({ queryKey: ["live", "shown"] });
    await b.flush();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(fetches.shown).toBe(1);
  });

  it("holds a rate-limited filter until its interval has passed", async () => {
    await cache("badges", true);
    const spy = vi.spyOn(client, "invalidateQueries");
    // The flush at t=600 comes 300 ms after the last one, less than 1000, so the filter stays
    // pending and the timer is set to max(300, 1300 - 600) = 700 ms.
    const b = batcher({ minIntervalMs: () => 1000 });
    b.schedule({ queryKey: ["live", "badges"] });
    await vi.advanceTimersByTimeAsync(300); // goes out at t=300
    b.schedule({ queryKey: ["live", "badges"] });
    await vi.advanceTimersByTimeAsync(300); // t=600: too soon, held until t=1300
    expect(spy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(699);
    expect(spy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it("sends a held filter no earlier than 300 ms after the flush that held it back", async () => {
    await cache("badges", true);
    const spy = vi.spyOn(client, "invalidateQueries");
    // With 350 ms the interval has only 250 ms left at t=400, less than the window, so max(300,
    // 250) sets the wait to 300 ms.
    const b = batcher({ minIntervalMs: () => 350 });
    b.schedule({ queryKey: ["live", "badges"] });
    await vi.advanceTimersByTimeAsync(300); // goes out at t=300
    await vi.advanceTimersByTimeAsync(100);
    const held = b.schedule({ queryKey: ["live", "badges"] });
    void b.flush(); // t=400, flushed 100 ms ago: its interval ends at t=650, the window at t=700
    await vi.advanceTimersByTimeAsync(299);
    expect(spy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(2);
    await expect(held).resolves.toBeUndefined();
  });

  it("gives every caller of one window the same completion, resolved when the refetches are done", async () => {
    await cache("runs", true);
    const b = batcher();
    const first = b.schedule({ queryKey: ["live", "runs"] });
    // Nothing is cached under this key, so its invalidation matches no query; it is there to show
    // that a different filter still shares the promise.
    const second = b.schedule({ queryKey: ["live", "other"] });
    expect(second).toBe(first);
    await vi.advanceTimersByTimeAsync(300);
    await expect(first).resolves.toBeUndefined();
    expect(fetches.runs).toBe(1);
  });

  it("drops what is pending on dispose and resolves the waiting callers", async () => {
    await cache("runs", true);
    const spy = vi.spyOn(client, "invalidateQueries");
    const b = batcher();
    const pending = b.schedule({ queryKey: ["live", "runs"] });
    b.dispose();
    await expect(pending).resolves.toBeUndefined();
    // Goes well past the 300 ms window, to show that the timer was cancelled along with the
    // pending filters.
    await vi.advanceTimersByTimeAsync(1000);
    expect(spy).not.toHaveBeenCalled();
  });
});
