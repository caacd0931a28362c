/*
 * Checks the save status against a fake clock, with saves that mostly settle when a test says so.
 * Each test renders the hook afresh, starts its saves, then moves the time or settles a promise
 * inside act, so that React has applied the state before it is read. The timing cases stop one
 * step before a limit and then go onto it. The later ones settle a save after a newer save, a
 * reset or an edit, to see whether its outcome still counts.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAutosaveIndicator } from "./useAutosaveIndicator.ts";

function deferred() {
  // The promise executor runs at once, so both functions are set before the return; the "!" tells
  // TypeScript so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The async form lets promise callbacks run between timers, and act applies the state changes they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("useAutosaveIndicator", () => {
  // In place before the hook renders, so its timeouts are set on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("never shows saving for a save under 250 ms, then shows saved for 1600 ms", async () => {
    const { result } = renderHook(() => useAutosaveIndicator());
    const save = deferred();
    let running!: Promise<void>;
    act(() => {
      running = result.current.runSave(() => save.promise);
    });
    await advance(200);
    expect(result.current.state).toBe("idle");
    await act(async () => {
      save.resolve();
      // runSave settles after it has set "saved" and started the hold, so the 1600 ms count from
      // here.
      await running;
    });
    expect(result.current.state).toBe("saved");
    await advance(1599);
    expect(result.current.state).toBe("saved");
    await advance(1);
    expect(result.current.state).toBe("idle");
  });

  it("shows saving after 250 ms of a running save", async () => {
    const { result } = renderHook(() => useAutosaveIndicator());
    act(() => {
      // A save that never settles leaves the 250 ms timer as the one thing that can change the
      // state.
      void result.current.runSave(() => new Promise(() => {}));
    });
    await advance(249);
    expect(result.current.state).toBe("idle");
    await advance(1);
    expect(result.current.state).toBe("saving");
  });

  it("shows an error that stays, and passes the failure on", async () => {
    const { result } = renderHook(() => useAutosaveIndicator());
    let outcome: unknown;
    await act(async () => {
      // The catch turns the passed-on error into its message; a swallowed failure would leave
      // undefined here.
      outcome = await result.current
        .runSave(() => Promise.reject(new Error("x")))
        .catch((error: Error) => error.message);
    });
    expect(outcome).toBe("x");
    expect(result.current.state).toBe("error");
    // A failure sets no timer, so time alone doesn't end the error; the markDirty below does.
    await advance(10_000);
    expect(result.current.state).toBe("error");
    act(() => result.current.markDirty());
    expect(result.current.state).toBe("idle");
  });

  it("lets only the later of two overlapping saves change the status", async () => {
    const { result } = renderHook(() => useAutosaveIndicator());
    const first = deferred();
    const second = deferred();
    let firstRun!: Promise<void>;
    let secondRun!: Promise<void>;
    // The second call raises the run counter from 1 to 2, so the first save, which holds 1, is no
    // longer the latest.
    act(() => {
      firstRun = result.current.runSave(() => first.promise);
      secondRun = result.current.runSave(() => second.promise);
    });
    await act(async () => {
      second.resolve();
      await secondRun;
    });
    expect(result.current.state).toBe("saved");
    await act(async () => {
      first.reject(new Error("late failure"));
      // The older save still rejects for its own caller, and without this catch that would fail
      // the test.
      await firstRun.catch(() => {});
    });
    expect(result.current.state).toBe("saved");
  });

  it("ignores the outcome of a save that was reset", async () => {
    const { result } = renderHook(() => useAutosaveIndicator());
    const save = deferred();
    let running!: Promise<void>;
    act(() => {
      running = result.current.runSave(() => save.promise);
    });
    await advance(300);
    expect(result.current.state).toBe("saving");
    act(() => result.current.reset());
    expect(result.current.state).toBe("idle");
    await act(async () => {
      // The caller's promise still resolves, but reset raised the counter, so this run's number no
      // longer matches.
      save.resolve();
      await running;
    });
    expect(result.current.state).toBe("idle");
  });

  it("lets a save finish after markDirty, which touches no counter", async () => {
    const { result } = renderHook(() => useAutosaveIndicator());
    const save = deferred();
    let running!: Promise<void>;
    act(() => {
      running = result.current.runSave(() => save.promise);
    });
    // This clears the 250 ms timer but not the run number, so the save below still counts as the
    // latest.
    act(() => result.current.markDirty());
    await act(async () => {
      save.resolve();
      await running;
    });
    expect(result.current.state).toBe("saved");
  });
});
