/*
 * Pins the bounds of the period presets and the hook that keeps them current. One fixed local
 * time, 14:45:30.250 on March 15, 2026, serves both the pure helpers and the hook's fake clock.
 * Expected values are built from local parts where the code counts from local midnight, and
 * written as UTC text where it uses the UTC month.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  computeRange,
  datePresetLabels,
  datePresets,
  floorToMinute,
  useDateRange,
  utcMonthStart,
} from "./useDateRange.ts";

/**
 * Months count from zero, as in the `Date` constructor: (2026, 2, 8) is local midnight on March 8.
 */
const localIso = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...parts).toISOString();

describe("date range helpers", () => {
  it("lists the presets in menu order with their labels", () => {
    expect(datePresets.map((preset) => datePresetLabels[preset])).toEqual([
      "Month to Date",
      "Last 7 Days",
      "Last 30 Days",
      "Year to Date",
      "All Time",
      "Custom",
    ]);
  });

  // The first row is 04:30 on February 1 in UTC, so the UTC month wins over the January of its own
  // offset.
  it.each([
    ["2026-01-31T23:30:00-05:00", "2026-02-01T00:00:00.000Z"],
    ["2026-03-15T12:00:00.000Z", "2026-03-01T00:00:00.000Z"],
    ["2026-03-01T00:00:00.000Z", "2026-03-01T00:00:00.000Z"],
    ["2025-12-31T23:59:59.999Z", "2025-12-01T00:00:00.000Z"],
  ])("utcMonthStart(%s) is %s", (date, start) => {
    expect(utcMonthStart(new Date(date)).toISOString()).toBe(start);
  });

  const now = new Date(2026, 2, 15, 14, 45, 30, 250);
  // For "30d", day 15 - 30 = -15 of March, which `Date` carries back to February 13.
  it.each([
    ["mtd", "2026-03-01T00:00:00.000Z"],
    ["7d", localIso(2026, 2, 8)],
    ["30d", localIso(2026, 1, 13)],
    ["ytd", localIso(2026, 0, 1)],
  ] as const)("%s on March 15 starts at %s and ends now", (preset, from) => {
    expect(computeRange(preset, now)).toEqual({ from, to: now.toISOString() });
  });

  it.each(["all", "custom"] as const)("%s is unbounded", (preset) => {
    expect(computeRange(preset, now)).toEqual({ from: "", to: "" });
  });

  it("floors a time to its minute", () => {
    expect(floorToMinute(new Date("2026-03-15T14:45:30.250Z"))).toBe("2026-03-15T14:45:00.000Z");
  });
});

describe("useDateRange", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 2, 15, 14, 45, 30, 250) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts at month to date and moves its end with the clock minute by minute", () => {
    const { result } = renderHook(() => useDateRange());
    expect(result.current).toMatchObject({
      preset: "mtd",
      from: "2026-03-01T00:00:00.000Z",
      to: new Date(2026, 2, 15, 14, 45, 30, 250).toISOString(),
      customReady: true,
    });
    // At 30.250 s past the minute, 29,750 ms remain until 14:46. One millisecond earlier the end
    // still shows the time of the first draw.
    act(() => {
      vi.advanceTimersByTime(29_749);
    });
    expect(result.current.to).toBe(new Date(2026, 2, 15, 14, 45, 30, 250).toISOString());
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.to).toBe(new Date(2026, 2, 15, 14, 46, 0, 0).toISOString());
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(result.current.to).toBe(new Date(2026, 2, 15, 14, 47, 0, 0).toISOString());
  });

  it("bounds custom days by local midnight and the last millisecond, ready only with both", () => {
    const { result } = renderHook(() => useDateRange());
    act(() => {
      result.current.setPreset("custom");
      result.current.setCustomFrom("2026-03-02");
    });
    // A missing day gives "", which as a bound would mean unbounded; `customReady` tells the two
    // apart.
    expect(result.current).toMatchObject({ from: localIso(2026, 2, 2), to: "", customReady: false });
    act(() => {
      result.current.setCustomTo("2026-03-09");
    });
    expect(result.current).toMatchObject({
      from: localIso(2026, 2, 2),
      to: localIso(2026, 2, 9, 23, 59, 59, 999),
      customReady: true,
    });
  });

  it("clears its timers on unmount", () => {
    const { unmount } = renderHook(() => useDateRange());
    // 30,000 ms is past the 29,750 ms timeout, so at unmount the repeating interval is what the
    // cleanup has to clear.
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
