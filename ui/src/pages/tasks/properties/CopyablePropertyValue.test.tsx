/*
 * Tests the copy button with a mocked clipboard helper, so each case decides whether copying
 * succeeds or fails. Fake timers step through the "Copied" notice without real waiting, and the
 * split rule is checked separately as a table.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { CopyablePropertyValue, splitCopyableValue } from "./CopyablePropertyValue.tsx";

vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({ copyTextToClipboard: vi.fn() }));
const copy = vi.mocked(copyTextToClipboard);

// Puts real timers back even when a test fails, so fake ones don't leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

async function press(name: string) {
  // The async `act` lets the awaited copy settle and its state update render before the test goes
  // on.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

describe("CopyablePropertyValue", () => {
  it("shows Copied for 1.5 s after the last copy", async () => {
    vi.useFakeTimers();
    copy.mockResolvedValue(undefined);
    render(<CopyablePropertyValue value="feat/login" />);
    const name = "Copy feat/login to clipboard";
    await press(name);
    expect(copy).toHaveBeenCalledWith("feat/login");
    expect(screen.getByRole("status")).toHaveTextContent("Copied");
    act(() => vi.advanceTimersByTime(1000));
    await press(name);
    // This is 2000 ms after the first copy but 1000 ms after the second: the notice is still there
    // only because the second copy restarted the timer.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("status")).toHaveTextContent("Copied");
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("shows nothing when the copy fails", async () => {
    copy.mockRejectedValue(new Error("denied"));
    render(<CopyablePropertyValue value="main" />);
    await press("Copy main to clipboard");
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("cancels its timer when it goes away", async () => {
    vi.useFakeTimers();
    copy.mockResolvedValue(undefined);
    const view = render(<CopyablePropertyValue value="main" />);
    await press("Copy main to clipboard");
    view.unmount();
    // Unmounting has to clear the pending 1500 ms timer, so none may be left.
    expect(vi.getTimerCount()).toBe(0);
  });

  // "/root" has its only slash at index 0 and "dir/" ends in one, so neither is split.
  it.each([
    ["/srv/work/repo", { start: "/srv/work/", end: "repo" }],
    ["feat/login", { start: "feat/", end: "login" }],
    ["main", null],
    ["/root", null],
    ["dir/", null],
  ])("splits %s", (value, split) => {
    expect(splitCopyableValue(value)).toEqual(split);
  });
});
