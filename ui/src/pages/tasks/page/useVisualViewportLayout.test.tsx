/*
 * Drives the viewport hook through a fake `window.visualViewport`, changing its size and firing
 * events by hand, and checks both the reported layout and the dialog style derived from it. The
 * window's own property is put back after each test.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { constrainedDialogStyle, useVisualViewportLayout } from "./useVisualViewportLayout.ts";

/**
 * A real EventTarget, so the hook's own listeners receive the dispatched events.
 */
class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
}

/**
 * Undefined when the window has no such own property; the cleanup then deletes the stub instead of
 * redefining it.
 */
const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
afterEach(() => {
  if (original) Object.defineProperty(window, "visualViewport", original);
  else Reflect.deleteProperty(window, "visualViewport");
});

function stubViewport(): FakeViewport {
  const viewport = new FakeViewport();
  // Must be configurable, or the cleanup could neither redefine nor delete it.
  Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
  return viewport;
}

describe("useVisualViewportLayout", () => {
  it("follows the keyboard shrinking the visible area and places the dialog inside it", () => {
    const viewport = stubViewport();
    const { result } = renderHook(() => useVisualViewportLayout(true));
    expect(result.current).toEqual({ height: 800, offsetTop: 0, constrained: false });
    expect(constrainedDialogStyle(result.current)).toBeUndefined();
    // 800 - 420 leaves 380 px hidden, well over the 80 px threshold, so the layout becomes
    // constrained.
    act(() => {
      viewport.height = 420;
      viewport.offsetTop = 30;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(result.current).toEqual({ height: 420, offsetTop: 30, constrained: true });
    expect(constrainedDialogStyle(result.current)).toMatchObject({
      top: "calc(30px + max(1rem, env(safe-area-inset-top)))",
      maxHeight: "calc(420px - max(1rem, env(safe-area-inset-top)) - max(1rem, env(safe-area-inset-bottom)))",
    });
  });

  it("listens only while active", () => {
    const viewport = stubViewport();
    const { result, rerender } = renderHook(({ active }) => useVisualViewportLayout(active), {
      initialProps: { active: false },
    });
    expect(result.current).toBeNull();
    // Switching on and off again attaches and removes the listeners; the later resize to 300 must
    // then change nothing.
    rerender({ active: true });
    rerender({ active: false });
    act(() => {
      viewport.height = 300;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(result.current).toBeNull();
  });
});
