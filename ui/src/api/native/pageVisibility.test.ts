import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  getPageVisibility,
  getPageVisibilitySnapshot,
  getVisibilityHeaderValue,
  subscribePageVisibility,
  usePageVisibility,
} from "./pageVisibility.ts";

function setPage(state: "visible" | "hidden", focused: boolean) {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  vi.spyOn(document, "hasFocus").mockReturnValue(focused);
}

afterEach(() => {
  Reflect.deleteProperty(document, "visibilityState");
});

describe("page visibility", () => {
  it.each([
    ["visible", true, { visible: true, focused: true }, "focused"],
    ["visible", false, { visible: true, focused: false }, "visible"],
    ["hidden", true, { visible: false, focused: false }, "hidden"],
  ] as const)("a %s page with focus %s is %o and sends %s", (state, focused, expected, header) => {
    setPage(state, focused);
    expect(getPageVisibility()).toEqual(expected);
    expect(getVisibilityHeaderValue()).toBe(header);
  });

  it("keeps the snapshot's identity while nothing changed", () => {
    setPage("visible", true);
    const first = getPageVisibilitySnapshot();
    expect(getPageVisibilitySnapshot()).toBe(first);
    setPage("visible", false);
    const second = getPageVisibilitySnapshot();
    expect(second).not.toBe(first);
    expect(second).toEqual({ visible: true, focused: false });
  });

  it("tells listeners about changes only, and stops watching after the last one leaves", () => {
    setPage("visible", true);
    const add = vi.spyOn(window, "addEventListener");
    const remove = vi.spyOn(window, "removeEventListener");
    const listener = vi.fn();
    const other = vi.fn();
    const stop = subscribePageVisibility(listener);
    const stopOther = subscribePageVisibility(other);
    expect(add.mock.calls.filter(([type]) => type === "focus")).toHaveLength(1);

    window.dispatchEvent(new Event("focus"));
    expect(listener).not.toHaveBeenCalled();
    setPage("visible", false);
    window.dispatchEvent(new Event("blur"));
    expect(listener).toHaveBeenCalledTimes(1);
    setPage("hidden", false);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);

    stop();
    expect(remove.mock.calls.filter(([type]) => type === "focus")).toHaveLength(0);
    stopOther();
    expect(remove.mock.calls.filter(([type]) => type === "focus")).toHaveLength(1);
    setPage("visible", true);
    window.dispatchEvent(new Event("focus"));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("re-renders a component when the page is hidden and shown again", () => {
    setPage("visible", true);
    const { result } = renderHook(() => usePageVisibility());
    expect(result.current).toEqual({ visible: true, focused: true });
    act(() => {
      setPage("hidden", false);
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(result.current).toEqual({ visible: false, focused: false });
    act(() => {
      setPage("visible", true);
      window.dispatchEvent(new Event("pageshow"));
    });
    expect(result.current).toEqual({ visible: true, focused: true });
  });
});
