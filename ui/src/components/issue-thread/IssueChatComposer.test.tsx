/*
 * Checks the stop hook and the paused panel on their own, without the whole composer. The hook
 * gets a promise that the test rejects by hand, so a stop can be held in flight while a second one
 * is tried.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PausedComposerTakeover, useStopRun } from "./IssueChatComposer.tsx";

describe("useStopRun", () => {
  it("runs one stop at a time and words a failure without a message", async () => {
    let calls = 0;
    let fail!: (value: unknown) => void;
    const { result } = renderHook(() =>
      useStopRun(() => {
        calls += 1;
        return new Promise((_ok, reject) => {
          fail = reject;
        });
      }),
    );
    let first!: Promise<void>;
    act(() => {
      first = result.current.stop();
    });
    // The first promise is still pending, so the guard makes this call return at once and calls
    // stays at 1.
    await act(() => result.current.stop());
    expect(calls).toBe(1);
    expect(result.current.stopping).toBe(true);
    await act(async () => {
      // A string is not an Error, so the hook shows its own wording.
      fail("nope");
      await first;
    });
    expect(result.current).toMatchObject({ stopping: false, error: "Unable to stop. Try again." });
  });
});

describe("PausedComposerTakeover", () => {
  // The second row shows that a link wins over the scope in the action text.
  it.each([
    [{ scope: "subtree", resumeHref: "/x" }, "Subtree is paused.", "Resume subtree"],
    [{ scope: "task", resumeHref: "/x" }, "Task is paused.", "Resume subtree"],
    [{ scope: "task", onResume: (): void => undefined }, "Task is paused.", "Resume task"],
    [{ scope: "task", pending: true, onResume: (): void => undefined }, "Task is paused.", "Resuming…"],
  ])("%o reads %s with %s", (props, heading, action) => {
    render(<PausedComposerTakeover {...props} />);
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
  });
});
