/*
 * Runs the banner and the composer strip against a frozen clock, with tasks whose check or retry
 * lies a chosen number of minutes from it. Moving the fake timers drives both the countdown
 * wording and the repeated due callback, so the tests can compare exact texts and call counts.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IssueMonitorBanner, IssueMonitorComposerStrip, monitorDueRepeatMs } from "./IssueMonitorNotices.tsx";

const now = Date.parse("2026-06-01T12:00:00.000Z");
/**
 * Negative minutes lie in the past: `at(-5)` gives 11:55 UTC, which the banner words as overdue by
 * 5m.
 */
const at = (minutes: number) => new Date(now + minutes * 60_000).toISOString();

const monitorTask = (minutes: number) => ({
  id: "issue-1",
  status: "in_progress",
  executionState: { monitor: { nextCheckAt: at(minutes), attemptCount: 7, serviceName: null } },
});
const retryTask = (minutes: number, reason: string | null) => ({
  id: "issue-1",
  status: "in_progress",
  scheduledRetry: {
    status: "scheduled_retry",
    scheduledRetryAt: at(minutes),
    scheduledRetryAttempt: 1,
    scheduledRetryReason: reason,
  },
});

beforeEach(() => {
  // Must run before a render, so that the component's clock and its intervals both start from
  // `now`.
  vi.useFakeTimers({ now });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("monitor banner", () => {
  it("calls onDue at once for an overdue check and again at each interval, with the newest callback", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<IssueMonitorBanner issue={monitorTask(-5)} onDue={first} />);
    expect(screen.getByText("Waiting on monitor — overdue by 5m")).toBeInTheDocument();
    expect(first).toHaveBeenCalledTimes(1);
    rerender(<IssueMonitorBanner issue={monitorTask(-5)} onDue={second} />);
    // The check stays due across the rerender, so the effect does not restart and `second` is not
    // called at once. The running interval reads the callback from a ref, so its first tick after
    // 15 seconds reaches `second` and leaves `first` at one call.
    act(() => {
      vi.advanceTimersByTime(monitorDueRepeatMs);
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    rerender(<IssueMonitorBanner issue={{ ...monitorTask(-5), status: "done" }} onDue={second} />);
    // Two further intervals without a call show that the timer was cleared once the task was done.
    act(() => {
      vi.advanceTimersByTime(monitorDueRepeatMs * 2);
    });
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Waiting on monitor/)).toBeNull();
  });

  it("does not call onDue for a workspace wait, even when due", () => {
    const onDue = vi.fn();
    // `onRetryNow` is passed on purpose: the button is then missing because of the workspace wait,
    // not for lack of a handler.
    render(<IssueMonitorBanner issue={retryTask(-5, "workspace_busy")} onDue={onDue} onRetryNow={vi.fn()} />);
    expect(screen.getByText("Waiting for workspace")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Retry now" })).toBeNull();
    expect(onDue).not.toHaveBeenCalled();
  });

  it("offers check-now for a monitor and retry-now for a retry, busy while pending", () => {
    const { unmount } = render(
      <IssueMonitorBanner issue={monitorTask(5)} onCheckNow={vi.fn()} checkingNow />,
    );
    expect(screen.getByRole("button", { name: "Checking…" })).toBeDisabled();
    // The two spaces on each side of the dot are matched in raw `textContent`, since
    // `toHaveTextContent` would collapse them.
    expect(screen.getByTestId("issue-monitor-banner-meta").textContent).toMatch(
      /\(your time\) {2}· {2}Attempt 7$/,
    );
    unmount();
    // Both handlers are given, so the task's source alone decides which button appears.
    render(<IssueMonitorBanner issue={retryTask(5, null)} onRetryNow={vi.fn()} onCheckNow={vi.fn()} />);
    expect(screen.getByText("Agent resumes in 5m")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry now" })).toBeEnabled();
    expect(screen.queryByRole("button", { name: "Check now" })).toBeNull();
  });

  it("moves the wording with the clock", () => {
    render(<IssueMonitorBanner issue={monitorTask(0.5)} />);
    expect(screen.getByText("Waiting on monitor — resumes in 30s")).toBeInTheDocument();
    // The check is 30 seconds ahead, so 31 seconds put it one second past. The props stay the
    // same: the new wording has to come from the component's own countdown, and `act` flushes that
    // update.
    act(() => {
      vi.advanceTimersByTime(31_000);
    });
    expect(screen.getByText("Waiting on monitor — due now")).toBeInTheDocument();
  });
});

describe("composer strip", () => {
  it("shows the strip title, meta and reply hint", () => {
    render(<IssueMonitorComposerStrip issue={monitorTask(0)} />);
    const strip = screen.getByTestId("issue-monitor-composer-strip");
    expect(strip).toHaveTextContent("Due now");
    expect(strip).toHaveTextContent("Checking momentarily…");
    expect(strip).toHaveTextContent("Sending a reply wakes the agent now — before the scheduled check.");
  });
});
