/*
 * Checks when a cancelled run counts as stopped, and how the polling around that check ends:
 * resolved, still stopping, or not verifiable. The polling tests inject `getRun` and advance a
 * fake clock, so waits of 30 seconds pass at once. The two failure messages are told apart by
 * whether the last pass was answered before the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  isRunStillStopping,
  type StoppingRun,
  stillStoppingMessage,
  stopNotVerifiedMessage,
  verifyRunsStopped,
} from "./verifyRunsStopped.ts";

// The fake clock also drives `Date.now()`, so the deadline and the pauses move together.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a run that is still stopping", () => {
  // The rows pair a status with its cancellation records. A live or retrying status is enough to
  // count as stopping; a finished one still counts while a recorded cancel is unacknowledged, and
  // a native cancelled run must show its own acknowledgement.
  it.each<[string, StoppingRun, boolean]>([
    ["running", { id: "r", status: "running" }, true],
    ["waiting to retry", { id: "r", status: "scheduled_retry" }, true],
    [
      "cancelled with the cancel requested",
      { id: "r", status: "cancelled", resultJson: { executionCancellation: { state: "requested" } } },
      true,
    ],
    [
      "cancelled and acknowledged",
      { id: "r", status: "cancelled", resultJson: { executionCancellation: { state: "acknowledged" } } },
      false,
    ],
    [
      "native cancelled without a native record",
      { id: "r", status: "cancelled", runtimeMode: "native", resultJson: {} },
      true,
    ],
    [
      "native cancelled and acknowledged",
      {
        id: "r",
        status: "cancelled",
        runtimeMode: "native",
        resultJson: { nativeCancellation: { dispatchState: "acknowledged" } },
      },
      false,
    ],
    ["not native, cancelled without records", { id: "r", status: "cancelled" }, false],
    ["succeeded after the stop", { id: "r", status: "succeeded" }, false],
    [
      "failed with an open cancel",
      { id: "r", status: "failed", resultJson: { executionCancellation: { state: "pending" } } },
      true,
    ],
  ])("%s: %s", (_, run, expected) => {
    expect(isRunStillStopping(run)).toBe(expected);
  });
});

describe("verifyRunsStopped", () => {
  it("resolves at once for no runs, without a request", async () => {
    const getRun = vi.fn();
    await expect(verifyRunsStopped([], { getRun })).resolves.toBeUndefined();
    expect(getRun).not.toHaveBeenCalled();
  });

  it("fetches a repeated id once per pass and resolves once the cancel is acknowledged", async () => {
    // Each fetch takes the next state, so the number of calls shows the number of passes: at 0,
    // 500 and 1000 ms. Fetching the repeated id twice per pass would use the states up sooner and
    // break the count of three.
    const states = ["requested", "requested", "acknowledged"];
    const getRun = vi.fn(async (id: string) => ({
      id,
      status: "cancelled",
      resultJson: { executionCancellation: { state: states.shift() } },
    }));
    const done = verifyRunsStopped(["a", "a"], { getRun });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    expect(getRun).toHaveBeenCalledTimes(3);
    expect(getRun.mock.calls.every(([id]) => id === "a")).toBe(true);
  });

  it("drops stopped runs from later passes", async () => {
    // "a" has no cancellation records and is not native, so its first answer already counts as
    // stopped; only "b" keeps the wait going.
    const getRun = vi.fn(async (id: string) => ({ id, status: id === "a" ? "cancelled" : "running" }));
    // The catch is attached before the clock moves, so the rejection is handled when it happens
    // and its message can be compared afterwards.
    const done = verifyRunsStopped(["a", "b"], { getRun, timeoutMs: 1200 }).catch(
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(stillStoppingMessage);
    expect(getRun.mock.calls.filter(([id]) => id === "a")).toHaveLength(1);
  });

  it("says work is still stopping after 30 s of answered passes", async () => {
    const getRun = vi.fn(async (id: string) => ({
      id,
      status: "cancelled",
      runtimeMode: "native",
      resultJson: {},
    }));
    const done = verifyRunsStopped(["native"], { getRun }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(await done).toBe(stillStoppingMessage);
    // Passes start at 0, 500 and so on up to 29,500 ms, which makes 60. The pause after the last
    // one reaches 30,000 ms and ends the wait without another fetch.
    expect(getRun).toHaveBeenCalledTimes(60);
  });

  it("says still stopping when each answer takes a while and the pause crosses the deadline", async () => {
    // The first answer comes at 120 ms and the second at 740 ms, both in time. The next pause ends
    // at 1240 ms, past the 1000 ms deadline, so no third pass starts.
    const getRun = (id: string) =>
      new Promise<StoppingRun>((resolve) => setTimeout(() => resolve({ id, status: "running" }), 120));
    const done = verifyRunsStopped(["r"], { getRun, timeoutMs: 1000 }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(stillStoppingMessage);
  });

  it("cannot verify when a pass is still unanswered at the deadline", async () => {
    // The first answer arrives at 800 ms and the second pass starts at 900 ms. It would need until
    // 1700 ms, so the deadline at 1000 ms finds it unanswered.
    const getRun = (id: string) =>
      new Promise<StoppingRun>((resolve) => setTimeout(() => resolve({ id, status: "running" }), 800));
    const done = verifyRunsStopped(["r"], { getRun, timeoutMs: 1000, intervalMs: 100 }).catch(
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(await done).toBe(stopNotVerifiedMessage);
  });

  // The silent server runs into the 30 s deadline, while the failing fetch ends the wait on its
  // first pass; both give the same message, and the socket error's own text is not shown.
  it.each([
    ["a server that never answers", () => new Promise<StoppingRun>(() => {})],
    ["a failing fetch", () => Promise.reject(new Error("socket hang up"))],
  ])("cannot verify with %s", async (_, fetcher) => {
    const done = verifyRunsStopped(["r"], { getRun: fetcher }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(await done).toBe(stopNotVerifiedMessage);
  });
});
