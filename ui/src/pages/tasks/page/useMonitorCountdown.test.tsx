/*
 * Runs the countdown hook on fake timers, so the current time and the number of pending timers are
 * both exact. The first tests follow a single hook through its ticks, a missing target and its
 * unmount. The last one mounts a thousand rows to check that the timers are shared and the renders
 * batched.
 */
import { act, render, renderHook } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatMonitorOffset } from "#board/components/issues/monitorDisplay.ts";
import { useMonitorCountdown } from "./useMonitorCountdown.ts";

const start = Date.parse("2025-03-04T15:00:00.000Z");
const at = (offsetMs: number) => new Date(start + offsetMs).toISOString();

function Row({ target }: { target: string }) {
  const now = useMonitorCountdown(target);
  return <li>{formatMonitorOffset(target, now)}</li>;
}

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("useMonitorCountdown", () => {
  it("refreshes every 30 s far from the target and every second within a minute of it", () => {
    // 90 s ahead starts on the 30 s clock, so nothing moves at 29,999 ms and the next millisecond
    // ticks.
    const { result } = renderHook(() => useMonitorCountdown(at(90_000)));
    expect(result.current).toBe(start);
    act(() => vi.advanceTimersByTime(29_999));
    expect(result.current).toBe(start);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(start + 30_000);
    // 60 s before the target: still the slow step; the next one lands 30 s before it.
    act(() => vi.advanceTimersByTime(30_000));
    expect(result.current).toBe(start + 60_000);
    // At the last tick 30 s remained, so the hook left the slow clock for the one-second one.
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current).toBe(start + 61_000);
  });

  it("keeps no timer without a target or with an unreadable one", () => {
    renderHook(() => useMonitorCountdown(null));
    renderHook(() => useMonitorCountdown("whenever"));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ignores a new date for the same instant and stops when the component goes away", () => {
    const { rerender, unmount } = renderHook(({ target }) => useMonitorCountdown(target), {
      initialProps: { target: at(5 * 60_000) as string | Date },
    });
    // The string and the Date read as the same number of milliseconds, so the effect does not run
    // again and the one timer stays.
    rerender({ target: new Date(start + 5 * 60_000) });
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drives a thousand rows with at most two timers and one commit per tick", () => {
    let commits = 0;
    // Even rows are due in about 30 s and odd ones in about 600 s, which puts both cadences in
    // use. The added index makes every target distinct, as it is also the row's key.
    const targets = Array.from({ length: 1000 }, (_, index) =>
      at((index % 2 === 0 ? 30 : 600) * 1000 + index),
    );
    const view = render(
      <Profiler id="list" onRender={() => commits++}>
        <ul>
          {targets.map((target) => (
            <Row key={target} target={target} />
          ))}
        </ul>
      </Profiler>,
    );
    expect(vi.getTimerCount()).toBeLessThanOrEqual(2);
    // Commits from mounting are left out of the count.
    commits = 0;
    act(() => vi.advanceTimersByTime(30_000));
    expect(vi.getTimerCount()).toBeLessThanOrEqual(2);
    // 30 one-second ticks and one 30-second tick, each a single batched commit of the list.
    expect(commits).toBeLessThanOrEqual(31);
    view.unmount();
    // The last row to leave a clock clears its timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
