/*
 * Drives the stop hook under fake timers, with the cancel and status calls mocked, to show that an
 * accepted cancel is not yet a finished stop. One case lets the run end on the second status read,
 * the other never lets it end. Both check that the task's run queries are invalidated.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stillStoppingMessage } from "#board/pages/tasks/page/verifyRunsStopped.ts";
import { useStopWorkingRun } from "./useStopWorkingRun.ts";

const calls = vi.hoisted(() => ({ cancel: vi.fn(), get: vi.fn() }));
vi.mock("#board/api/heartbeats.ts", () => ({ heartbeatsApi: { cancel: calls.cancel, get: calls.get } }));

const run = (status: string) => ({ id: "run-1", status, resultJson: null });

function setUp() {
  const queryClient = new QueryClient();
  const invalidate = vi.spyOn(queryClient, "invalidateQueries");
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useStopWorkingRun("issue-1", "run-1"), { wrapper });
  return { stop: result.current, invalidate };
}

describe("stopping the working run", () => {
  // Fake timers let the tests step through the wait between status reads without real delay; they
  // are restored after each test.
  beforeEach(() => {
    vi.useFakeTimers();
    calls.cancel.mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it("is done only once the run has really stopped, and then refetches the runs", async () => {
    // The first read still finds the run working, so the stop must stay open until the second.
    calls.get.mockResolvedValueOnce(run("running")).mockResolvedValueOnce(run("cancelled"));
    const { stop, invalidate } = setUp();
    let settled = false;
    const stopping = stop().then(() => {
      settled = true;
    });
    // Advancing by zero lets pending promises run without reaching the next read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls.cancel).toHaveBeenCalledWith("run-1");
    expect(settled).toBe(false);
    expect(invalidate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await stopping;
    expect(calls.get).toHaveBeenCalledTimes(2);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["issues", "runs", "issue-1"],
      ["issues", "live-runs", "issue-1"],
      ["issues", "active-run", "issue-1"],
    ]);
  });

  it("says so when the run is still stopping after the wait, and refetches the runs all the same", async () => {
    calls.get.mockResolvedValue(run("running"));
    const { stop, invalidate } = setUp();
    const stopping = stop();
    // The expectation is attached before time moves on, otherwise the rejection would happen with
    // no handler in place.
    const failed = expect(stopping).rejects.toThrow(stillStoppingMessage);
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    await failed;
    expect(invalidate).toHaveBeenCalledTimes(3);
  });
});
