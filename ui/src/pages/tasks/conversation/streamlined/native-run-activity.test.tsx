/*
 * Tests the hook that reads the stored events of native runs page by page and polls live ones,
 * together with the two rules that decide whether and when it reads again. A fake fetch stands for
 * the server and fake timers for the clock, so each test steps through reads by settling promises
 * and then advancing an exact number of milliseconds.
 */
import type { HeartbeatRunEvent } from "@tervio/shared/contract/runs";
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import {
  type FetchRunEvents,
  nextReadDelay,
  stopsReading,
  useNativeRunActivity,
} from "./native-run-activity.ts";

/**
 * The sequence number also sets the second, and Date.UTC carries the overflow: 250 gives 08:04:10.
 * Each event has its own item id, so in the paging test the transcript grows by one entry per
 * event.
 */
const event = (seq: number, text = `said ${seq}`): HeartbeatRunEvent => ({
  runId: "run-1",
  seq,
  eventType: "item.completed",
  message: null,
  createdAt: new Date(Date.UTC(2026, 10, 2, 8, 0, seq)).toISOString(),
  prpEvent: {
    schema: "zenthoric.prp.event.v1",
    schemaVersion: 1,
    runId: "run-1",
    eventType: "item.completed",
    payload: { item: { id: `m${seq}`, type: "agent_message", channel: "progress", text } },
  },
});

/**
 * Declared once so that rerenders pass the same array and the hook does not see a new list of
 * runs.
 */
const live = [{ id: "run-1", status: "running", runtimeMode: "native" }];
/**
 * Settles pending promises without moving the fake clock, so a reply arrives but no scheduled read
 * starts.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

// The fake clock must be in place before the hook renders, or its delays would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useNativeRunActivity", () => {
  it("pages from the cursor until a short page and reads a live run again after the delay", async () => {
    const stored = Array.from({ length: 250 }, (_, index) => event(index + 1));
    // Answers as a cursor query: only events after the given number, at most limit of them.
    const fetch = vi.fn<FetchRunEvents>(async (_id, afterSeq, limit) =>
      stored.filter((item) => item.seq > afterSeq).slice(0, limit),
    );
    const { result } = renderHook(() => useNativeRunActivity(live, fetch));
    expect(result.current.isInitialHydrating).toBe(true);
    await flush();
    await flush();
    // The first page is full with 200 events, so a second read starts after 200. It brings 50, and
    // the short page ends the paging.
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([0, 200]);
    expect(result.current.transcriptByRun.get("run-1")).toHaveLength(250);
    expect(result.current.isInitialHydrating).toBe(false);
    stored.push(event(251));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The next poll continues from the last event seen, so only event 251 is fetched and appended.
    expect(fetch.mock.calls.at(-1)?.[1]).toBe(250);
    expect(result.current.transcriptByRun.get("run-1")).toHaveLength(251);
  });

  it("reads nothing for runs of other modes", async () => {
    const fetch = vi.fn<FetchRunEvents>(async () => []);
    renderHook(() => useNativeRunActivity([{ id: "a", status: "running", runtimeMode: "adapter" }], fetch));
    await flush();
    expect(fetch).not.toHaveBeenCalled();
  });

  it("keeps the first error, backs off, and clears the error once a read succeeds", async () => {
    let failing = 2;
    const fetch = vi.fn<FetchRunEvents>(async () => {
      // The count is lowered before the message is chosen: the first call leaves 1 and throws
      // "first", the second leaves 0 and throws "second", and the third succeeds.
      if (failing-- > 0) throw new ApiError(failing === 1 ? "first" : "second", 503, null);
      return [event(1)];
    });
    const { result } = renderHook(() => useNativeRunActivity(live, fetch));
    await flush();
    expect(result.current.errorsByRun.get("run-1")?.message).toBe("first");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second read failed as well, but its message does not replace the first.
    expect(result.current.errorsByRun.get("run-1")?.message).toBe("first");
    await act(async () => {
      // After two failures the delay is 4000 ms. Stopping at 3999 and then adding 1 pins it to the
      // millisecond.
      await vi.advanceTimersByTimeAsync(3999);
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(result.current.errorsByRun.size).toBe(0);
  });

  it("stops reading a run the server refuses", async () => {
    const fetch = vi.fn<FetchRunEvents>(async () => {
      throw new ApiError("Run not found", 404, null);
    });
    const { result } = renderHook(() => useNativeRunActivity(live, fetch));
    await flush();
    await act(async () => {
      // A minute is twice the longest retry delay of 30 seconds, so a scheduled retry would have
      // shown up as a second call.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(result.current.errorsByRun.get("run-1")?.message).toBe("Run not found");
    // An explicit retry lifts the stop and reads at once, without a timer.
    act(() => result.current.retry());
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("waits while the page is hidden and reads when it shows again", async () => {
    const fetch = vi.fn<FetchRunEvents>(async () => []);
    renderHook(() => useNativeRunActivity(live, fetch));
    await flush();
    // An own property on the document hides the getter of its prototype. It must be configurable
    // so that the deletion further down can bring the real value back for later tests.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(document, "visibilityState");
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("read rules", () => {
  // Client errors end the reading, except 408 and 429, which may pass with time. A server error
  // and status 0 are retried too.
  it.each([
    [400, true],
    [403, true],
    [404, true],
    [408, false],
    [429, false],
    [500, false],
    [0, false],
  ])("status %i stops reading: %s", (status, stops) => {
    expect(stopsReading(new ApiError("x", status, null))).toBe(stops);
  });

  // The delay starts at 2000 ms and doubles with each failure: three failures give 8000. Five
  // would give 32,000 and are held at the cap of 30,000.
  it.each([
    [1, 2000],
    [3, 8000],
    [5, 30_000],
    [12, 30_000],
  ])("after %i failures the next read waits %i ms", (failures, delay) => {
    expect(nextReadDelay(failures)).toBe(delay);
  });
});
