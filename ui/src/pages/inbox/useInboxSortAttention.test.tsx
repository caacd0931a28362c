/*
 * Checks when the sort hook commits, using fake timers and a stubbed page visibility. Each test
 * mounts the hook with a mock callback, moves the clock, and compares the reasons or the number of
 * commits.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useInboxSortAttention } from "./useInboxSortAttention.ts";

let visibility: DocumentVisibilityState = "visible";
/**
 * The value changes before the event goes out, because the listener reads visibilityState while
 * handling it.
 */
const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
};

beforeEach(() => {
  vi.useFakeTimers();
  visibility = "visible";
  // The getter reads the variable at each call, so later changes need no new stub.
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(identity = "a") {
  const onCommit = vi.fn();
  const hook = renderHook(({ viewIdentity }) => useInboxSortAttention({ viewIdentity, onCommit }), {
    initialProps: { viewIdentity: identity },
  });
  return { onCommit, hook };
}

describe("when the inbox may re-sort", () => {
  it("commits on mount, on a new view, and once per idle spell, which interaction postpones", () => {
    const { onCommit, hook } = mount();
    expect(onCommit.mock.calls).toEqual([["mount"]]);
    hook.rerender({ viewIdentity: "b" });
    expect(onCommit).toHaveBeenLastCalledWith("view-identity-change");
    // One second short of the 150 s idle limit. The interaction restarts the wait, so after
    // another 149 s there are still two commits, and one more second brings the idle one.
    act(() => vi.advanceTimersByTime(149_000));
    act(() => hook.result.current.noteInteraction());
    act(() => vi.advanceTimersByTime(149_000));
    expect(onCommit).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(1000));
    expect(onCommit).toHaveBeenLastCalledWith("idle");
    // The timer arms itself again after an idle commit: mount, view change, idle and idle make
    // four.
    act(() => vi.advanceTimersByTime(150_000));
    expect(onCommit).toHaveBeenCalledTimes(4);
  });

  it("never commits while hidden, and on return only after 30 s away", () => {
    const { onCommit } = mount();
    act(() => setVisibility("hidden"));
    // Well past the idle limit, yet hiding cleared the timer, so the mount commit stays the only
    // one.
    act(() => vi.advanceTimersByTime(400_000));
    expect(onCommit).toHaveBeenCalledTimes(1);
    act(() => setVisibility("visible"));
    expect(onCommit).toHaveBeenLastCalledWith("visibility");

    act(() => setVisibility("hidden"));
    // 29 s is under the 30 s threshold, so the return adds no commit.
    act(() => vi.advanceTimersByTime(29_000));
    act(() => setVisibility("visible"));
    expect(onCommit).toHaveBeenCalledTimes(2);
  });

  it("commits a manual refresh at once", () => {
    const { onCommit, hook } = mount();
    act(() => hook.result.current.commitManualRefresh());
    expect(onCommit).toHaveBeenLastCalledWith("manual-refresh");
  });
});
