/*
 * Checks the polling interval from its two pure helpers up to the hook. The helper tests pass
 * state and random values in directly; the hook tests drive the page through setPage and replace
 * Math.random, so expected sums are exact. The hook draws its random offset at first render, so
 * Math.random has to be mocked before render is called. Later page changes run inside act, so the
 * hook has rendered again before its result is read.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  computeStartupJitterMs,
  resolvePollingInterval,
  useVisibilityRefetchInterval,
  type VisibilityRefetchOptions,
} from "./useVisibilityRefetchInterval.ts";

/**
 * Both values are set before either event goes out, so a listener that reads the document sees the
 * new state. The property has to be configurable, or a second call and the delete in afterEach
 * would fail.
 */
function setPage(state: "visible" | "hidden", focused: boolean) {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  vi.spyOn(document, "hasFocus").mockReturnValue(focused);
  document.dispatchEvent(new Event("visibilitychange"));
  window.dispatchEvent(new Event(focused ? "focus" : "blur"));
}

// Removing the own property uncovers the document's built-in visibilityState again.
afterEach(() => {
  Reflect.deleteProperty(document, "visibilityState");
});

describe("resolvePollingInterval", () => {
  // A missing unfocusedMs falls back to visibleMs, while a missing hiddenMs gives false.
  it.each([
    [{ visible: true, focused: true }, { visibleMs: 5000 }, 5000],
    [{ visible: true, focused: false }, { visibleMs: 5000 }, 5000],
    [{ visible: true, focused: false }, { visibleMs: 5000, unfocusedMs: 15000 }, 15000],
    [{ visible: false, focused: false }, { visibleMs: 5000 }, false],
    [{ visible: false, focused: false }, { visibleMs: 5000, hiddenMs: 60000 }, 60000],
  ] as const)("%o with %o gives %s", (state, options, expected) => {
    expect(resolvePollingInterval(state, options)).toBe(expected);
  });
});

describe("computeStartupJitterMs", () => {
  // Random values outside the range are clamped: 7 counts as just under 1 and rounds to 1000, and
  // -1 counts as 0. A maximum of 0 or less returns 0 at once.
  it.each([
    [1000, 0, 0],
    [1000, 0.5, 500],
    [400, 0.25, 100],
    [1000, 1, 1000],
    [1000, 7, 1000],
    [1000, -1, 0],
    [0, 0.5, 0],
    [-5, 0.5, 0],
  ])("max %d with random %d gives %d", (max, random, expected) => {
    expect(computeStartupJitterMs(max, () => random)).toBe(expected);
  });
});

describe("useVisibilityRefetchInterval", () => {
  const render = (options: VisibilityRefetchOptions) =>
    renderHook((props: VisibilityRefetchOptions) => useVisibilityRefetchInterval(props), {
      initialProps: options,
    });

  it("adds one fixed offset to every interval and stops polling while hidden", () => {
    setPage("visible", true);
    // The cap is the smaller of 1000 and a fifth of 5000, also 1000, so 0.5 gives an offset of
    // 500.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const { result, rerender } = render({ visibleMs: 5000, hiddenMs: 60000 });
    expect(result.current).toBe(5500);

    act(() => setPage("visible", false));
    expect(result.current).toBe(5500);
    act(() => setPage("hidden", false));
    expect(result.current).toBe(60500);

    // The offset stays with the component even when the random source and the options change.
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    // Without hiddenMs the result is plain false, with no offset added to it. A fresh draw of 0.9
    // would make the last expectation 5900 instead of 5500.
    rerender({ visibleMs: 5000 });
    expect(result.current).toBe(false);
    act(() => setPage("visible", true));
    expect(result.current).toBe(5500);
  });

  // The default cap is 1000 or a fifth of visibleMs, whichever is less: 2000 gives 400. An
  // explicit jitterMaxMs of 250 lowers it further.
  it.each([
    [{ visibleMs: 5000 }, 1000],
    [{ visibleMs: 2000 }, 400],
    [{ visibleMs: 0 }, 0],
    [{ visibleMs: 5000, jitterMaxMs: 250 }, 250],
    [{ visibleMs: 5000, jitter: false }, 0],
  ])("with %o the offset is at most %d ms", (options, maxOffset) => {
    setPage("visible", true);
    // A draw of 1 is clamped to 0.999999, and rounding still brings the offset up to the full cap.
    vi.spyOn(Math, "random").mockReturnValue(1);
    const { result } = render(options);
    expect(result.current).toBe(options.visibleMs + maxOffset);
  });
});
