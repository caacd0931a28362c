/*
 * Checks how streamed self-talk is replayed, first as plain functions and then through the hook.
 * Text is split into paragraphs, a tick number is turned into the part of the text shown, and the
 * speed is turned into a tick length. The hook tests run on fake timers, so advancing by 24 ms at
 * speed 1 moves the replay by exactly one tick.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TaskChatTurnItem } from "#board/components/task-chat/task-chat-model.ts";
import { replayPeriodMs, selfTalkAtTick, selfTalkSegments, useStreamingReplay } from "./streamingReplay.ts";
import { buildScenario, burstSelfTalk, respondingSelfTalk } from "./taskChatLabScenarios.ts";

describe("self-talk replay", () => {
  it.each([
    ["one paragraph", "abc", ["abc"]],
    ["blank lines split", "one\n\ntwo\n\n\nthree", ["one", "two", "three"]],
    ["single breaks stay", "one\ntwo", ["one\ntwo"]],
    ["empty pieces dropped, pieces trimmed", "\n\n  one  \n\n\n\n", ["one"]],
  ])("splits %s", (_, text, segments) => {
    expect(selfTalkSegments(text)).toEqual(segments);
  });

  // Ticks 1 to 3 type "abc", 4 to 33 are the gap, and 34 and 35 type "de".
  const segments = ["abc", "de"];
  it.each([
    [0, undefined],
    [2, "ab"],
    [3, "abc"],
    // the 30-tick gap after the first paragraph
    [4, undefined],
    [33, undefined],
    [34, "d"],
    [35, "de"],
    // after the last paragraph the line ends empty
    [36, undefined],
    [1000, undefined],
  ])("at tick %i shows %j", (tick, shown) => {
    expect(selfTalkAtTick(segments, tick)).toBe(shown);
  });

  // The period is 24 divided by the speed, but not under 4 ms: speed 6 gives 4 exactly, while
  // speed 10 would give 2.4 and is held at 4.
  it.each([
    [1, 24],
    [0.1, 240],
    [6, 4],
    [10, 4],
  ])("at speed %d ticks every %d ms", (speed, period) => {
    expect(replayPeriodMs(speed)).toBeCloseTo(period);
  });

  it("the samples have the lengths the replay is timed by", () => {
    expect(respondingSelfTalk).toHaveLength(385);
    // The hook test below counts on these lengths. Together they make 449 characters; three gaps
    // of 30 bring that to 539, and tick 540 ends empty.
    expect(selfTalkSegments(burstSelfTalk).map((segment) => segment.length)).toEqual([83, 115, 131, 120]);
  });
});

describe("useStreamingReplay", () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());
  // Reads the line from the first turn item. A scenario without a turn would throw here, so it is
  // used only with the responding ones.
  const selfTalk = (items: readonly unknown[]) =>
    (items.find((item) => (item as { kind: string }).kind === "turn") as TaskChatTurnItem).liveStatus
      ?.selfTalk;

  it("types the burst out over 540 ticks and ends with an empty line", () => {
    vi.useFakeTimers();
    const { items } = buildScenario("responding-burst");
    const { result } = renderHook(() => useStreamingReplay(items, 1, 0));
    expect(selfTalk(result.current)).toBeUndefined();
    act(() => vi.advanceTimersByTime(24));
    expect(selfTalk(result.current)).toBe("I");
    // Now at tick 83, the last character of the first paragraph.
    act(() => vi.advanceTimersByTime(24 * 82));
    expect(selfTalk(result.current)).toHaveLength(83);
    // Ticks 84 to 113 are the gap, so 31 more ticks land on 114, the first character of the second
    // paragraph.
    act(() => vi.advanceTimersByTime(24 * 31));
    expect(selfTalk(result.current)).toBe("T");
    // Goes far past tick 540 to show that the text does not begin again by itself.
    act(() => vi.advanceTimersByTime(24 * 1000));
    expect(selfTalk(result.current)).toBeUndefined();
    // The hook has to clear its timer at the end, not go on ticking with nothing to show.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("restarts from the first character on a new replay number", () => {
    vi.useFakeTimers();
    const { items } = buildScenario("responding");
    const { result, rerender } = renderHook(({ replay }) => useStreamingReplay(items, 1, replay), {
      initialProps: { replay: 0 },
    });
    act(() => vi.advanceTimersByTime(24 * 10));
    expect(selfTalk(result.current)).toHaveLength(10);
    // Items and speed stay the same, so the new number alone causes the restart; without one the
    // length below would be 12 and not 2.
    rerender({ replay: 1 });
    act(() => vi.advanceTimersByTime(24 * 2));
    expect(selfTalk(result.current)).toHaveLength(2);
  });

  it("leaves a state without streaming text as built", () => {
    const { items } = buildScenario("agent-message");
    const { result } = renderHook(() => useStreamingReplay(items, 1, 0));
    // Compares by content, so the hook may return either the same array or an equal copy.
    expect(result.current).toEqual(items);
  });
});
