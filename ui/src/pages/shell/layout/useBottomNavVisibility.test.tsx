/*
 * Drives the streamlined bottom bar's hook with a fake visual viewport and focus on a rendered
 * input. The tests pin that mounting measures nothing, and that the bar hides only once the
 * viewport shrinks under a focused field.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { blurShowDelayMs, useStreamlinedBottomNavVisible } from "./useBottomNavVisibility.ts";

/** A phone's visual viewport whose height the test sets, counting how often it is read. */
function fakeViewport(height: number) {
  const viewport = new EventTarget() as EventTarget & { height: number };
  let current = height;
  const reads = { count: 0 };
  Object.defineProperty(viewport, "height", {
    get: () => {
      reads.count += 1;
      return current;
    },
  });
  // Must be in place before the render, because the hook's effect picks up the viewport once as it
  // mounts.
  vi.stubGlobal("visualViewport", viewport);
  return {
    reads,
    resize(next: number) {
      current = next;
      act(() => {
        viewport.dispatchEvent(new Event("resize"));
      });
    },
  };
}

function Probe() {
  const visible = useStreamlinedBottomNavVisible(true);
  return (
    <>
      <input aria-label="Message" />
      <p>{visible ? "bar shown" : "bar hidden"}</p>
    </>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("useStreamlinedBottomNavVisible", () => {
  it("reads no viewport size as the shell mounts: that would force a layout before the first screen", () => {
    const viewport = fakeViewport(800);
    const innerHeight = vi.spyOn(window, "innerHeight", "get");
    render(<Probe />);
    expect(screen.getByText("bar shown")).toBeInTheDocument();
    expect(viewport.reads.count).toBe(0);
    expect(innerHeight).not.toHaveBeenCalled();
  });

  it("hides the bar while the keyboard is up over a focused field, and brings it back after the blur", () => {
    vi.useFakeTimers();
    const viewport = fakeViewport(800);
    render(<Probe />);
    const field = screen.getByRole("textbox", { name: "Message" });
    act(() => field.focus());
    expect(screen.getByText("bar shown")).toBeInTheDocument();
    // The focus above set the baseline to 800, so 480 is a drop of 320, beyond the 150 threshold.
    viewport.resize(480);
    expect(screen.getByText("bar hidden")).toBeInTheDocument();
    act(() => field.blur());
    act(() => {
      // The viewport is still at 480, so the blur's timer, not a resize, brings the bar back.
      vi.advanceTimersByTime(blurShowDelayMs);
    });
    expect(screen.getByText("bar shown")).toBeInTheDocument();
  });
});
