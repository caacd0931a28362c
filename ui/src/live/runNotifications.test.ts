/*
 * Checks how a run's outcome becomes a system notification: the wording, the registry's watches
 * and the notifier that listens while the page is hidden. Each test gets fake timers, a new
 * registry with mocked show and readFinalText, and an empty listener set in place of the board's
 * socket. Events go in through receive; advancing the timers by 0 ms then lets the asynchronous
 * handler finish before the mocks are checked. Tests that start a notifier also stop it, because
 * the watching-since time is module state that would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { LiveEvent } from "./liveEvent.ts";
import {
  buildRunNotification,
  createRunNotificationRegistry,
  getRunWatchingSince,
  hiddenRunWatcherRetryDelayMs,
  type RunNotificationRegistry,
  startHiddenRunNotifier,
} from "./runNotifications.ts";

const org = "company-qov";
const statusEvent = (payload: Record<string, unknown>, companyId = org): LiveEvent => ({
  type: "heartbeat.run.status",
  companyId,
  payload,
  createdAt: "2025-01-01T00:00:00Z",
});

let show: Mock<(notice: { title: string; tag: string; path: string }, body: string) => Promise<boolean>>;
let registry: RunNotificationRegistry;
let readFinalText: Mock<(runId: string) => Promise<string | null>>;
let onNothingWatched: Mock<() => void>;
/** The board socket's listeners while the page is hidden. */
let listeners: Set<(event: LiveEvent) => void>;
/**
 * Knows one agent; for other ids the null leads to the "Your agent" wording.
 */
const lookup = (agentId: string) => (agentId === "agent-ada" ? "Ada" : null);

const receive = (event: LiveEvent) => {
  for (const listener of listeners) listener(event);
};

function startNotifier(settings: { now?: () => number; checkEveryMs?: number } = {}) {
  // The registry is passed in so that the page's shared one stays untouched. Without checkEveryMs
  // the notifier checks its watches every 60 s.
  return startHiddenRunNotifier(org, lookup, {
    registry,
    onNothingWatched,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ...settings,
  });
}

beforeEach(() => {
  // Must come before the registry is created: the registry keeps a reference to Date.now, and only
  // the faked one moves when a test advances the timers.
  vi.useFakeTimers();
  listeners = new Set();
  show = vi.fn(async () => true);
  readFinalText = vi.fn(async () => "All tests pass now.");
  onNothingWatched = vi.fn();
  registry = createRunNotificationRegistry({ show, readFinalText });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("buildRunNotification", () => {
  const outcome = { issueId: "issue-1", runId: "run-1" };
  // Columns are outcome fields, agent name, title and body. Blank text counts as absent: a reply
  // of two spaces gives "finished", a name of one space gives "Your agent", and an empty error on
  // a timed-out run gives the time text. Errors are trimmed.
  it.each([
    [{ status: "succeeded", finalText: "Done: 3 files." }, "Ada", "Ada replied", "Done: 3 files."],
    [{ status: "succeeded", finalText: "  " }, "Ada", "Ada finished", "Open it to see what changed."],
    [
      { status: "failed", error: "  Command exited with code 1 " },
      "Ada",
      "Ada couldn't finish",
      "Command exited with code 1",
    ],
    [{ status: "failed" }, " ", "Your agent couldn't finish", "Open it to see what happened."],
    [{ status: "timed_out", error: "" }, null, "Your agent couldn't finish", "It ran out of time."],
  ])("%o by %o is titled %s", (fields, name, title, body) => {
    expect(buildRunNotification({ ...outcome, ...fields }, name, "/issues/issue-1")).toEqual({
      title,
      body,
      path: "/issues/issue-1",
      tag: "issue:issue-1",
      key: "run:run-1",
    });
  });

  // Cancelled and interrupted runs have ended as well, yet they give null just like runs still
  // under way.
  it.each(["cancelled", "interrupted", "running", "queued"])("raises nothing for a %s run", (status) => {
    expect(buildRunNotification({ ...outcome, status }, "Ada", "/")).toBeNull();
  });
});

describe("the hidden run watcher", () => {
  it("listens on the board's socket while it runs, and not after it stops", () => {
    registry.watch({ issueId: "issue-qov-3" });
    const stop = startNotifier();
    expect(listeners.size).toBe(1);
    stop();
    expect(listeners.size).toBe(0);
  });

  it("notifies once when a watched run finishes with a reply", async () => {
    registry.watch({ issueId: "issue-qov-3", path: "/issues/QOV-3" });
    const stop = startNotifier();
    const finished = statusEvent({
      runId: "run-3",
      agentId: "agent-ada",
      issueId: "issue-qov-3",
      status: "succeeded",
    });
    receive(finished);
    // The first call marks run-3 as settled before it awaits the reply, so the repeat is turned
    // away even though no notification has been shown yet.
    receive(finished);
    await vi.advanceTimersByTimeAsync(0);
    expect(readFinalText).toHaveBeenCalledWith("run-3");
    expect(show).toHaveBeenCalledTimes(1);
    // The path comes from the watch; the name comes from the lookup, as the watch gave none.
    expect(show).toHaveBeenCalledWith(
      { title: "Ada replied", tag: "issue:issue-qov-3", path: "/issues/QOV-3" },
      "All tests pass now.",
    );
    stop();
  });

  // The cases stop at different points: the listener drops the other organization and the other
  // event type, the registry finds no watch for issue-qov-9, and the cancelled run matches its
  // watch but has a status that does not notify.
  it.each<[string, LiveEvent]>([
    ["a cancelled run", statusEvent({ runId: "run-3", issueId: "issue-qov-3", status: "cancelled" })],
    ["a run of another task", statusEvent({ runId: "run-9", issueId: "issue-qov-9", status: "failed" })],
    [
      "another organization",
      statusEvent({ runId: "run-3", issueId: "issue-qov-3", status: "failed" }, "company-nws"),
    ],
    [
      "another event type",
      {
        ...statusEvent({ runId: "run-3", issueId: "issue-qov-3", status: "failed" }),
        type: "heartbeat.run.log",
      },
    ],
  ])("ignores %s", async (_case, event) => {
    registry.watch({ issueId: "issue-qov-3" });
    const stop = startNotifier();
    receive(event);
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
    stop();
  });

  it("says the run ran out of time, and opens the task's page by default", async () => {
    registry.watch({ issueId: "issue-qov-6" });
    const stop = startNotifier();
    // No agent id and no name on the watch give the generic title; no path on the watch gives the
    // task's own page.
    receive(statusEvent({ runId: "run-6", issueId: "issue-qov-6", status: "timed_out" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(show).toHaveBeenCalledWith(
      { title: "Your agent couldn't finish", tag: "issue:issue-qov-6", path: "/issues/issue-qov-6" },
      "It ran out of time.",
    );
    stop();
  });

  it.each([
    ["another origin", "//evil.example/phish"],
    ["a script address", "javascript:alert(1)"],
    ["an absolute address", "https://evil.example/"],
  ])("opens the board's root instead of %s", async (_case, path) => {
    registry.watch({ issueId: "issue-qov-2", path });
    const stop = startNotifier();
    receive(statusEvent({ runId: "run-2", issueId: "issue-qov-2", status: "failed", error: "Exit 1" }));
    await vi.advanceTimersByTimeAsync(0);
    // The notification is still raised with the run's error as its body; only the path falls back
    // to "/".
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ path: "/" }), "Exit 1");
    stop();
  });

  it("does not notify a run whose outcome the live socket already showed", async () => {
    registry.watch({ issueId: "issue-qov-3" });
    // Needs the watch above: the registry records a seen outcome only for a watched run. Run-3 is
    // then settled, so the hidden event for it returns early, while the watch on the task stays
    // for later runs.
    registry.observeLiveRunStatus({ runId: "run-3", issueId: "issue-qov-3", status: "succeeded" });
    const stop = startNotifier();
    receive(statusEvent({ runId: "run-3", issueId: "issue-qov-3", status: "succeeded" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
    stop();
  });

  it("has the socket retry after 2, 4, 8, 16 and 32 s and then every 60 s", () => {
    // Attempt 1 waits 2000 × 2^0 = 2000 ms and attempt 5 waits 2000 × 2^4 = 32000. Attempt 6 would
    // reach 64000 and is capped at 60000; the exponent stops growing there, so attempt 20 waits
    // the same.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(hiddenRunWatcherRetryDelayMs)).toEqual([
      2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });

  it("lets the socket go at the next check after the last watch ends, once", () => {
    const unwatch = registry.watch({ issueId: "issue-qov-3" });
    const stop = startNotifier();
    // Ending a watch signals nothing by itself; the notifier notices at its next interval tick,
    // 60000 ms after it started.
    unwatch();
    vi.advanceTimersByTime(59_999);
    expect(onNothingWatched).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onNothingWatched).toHaveBeenCalledTimes(1);
    // Ten more check periods bring no second call, because the interval clears itself before
    // calling onNothingWatched.
    vi.advanceTimersByTime(10 * 60_000);
    expect(onNothingWatched).toHaveBeenCalledTimes(1);
    stop();
  });

  it("ends a watch after its duration", () => {
    registry.watch({ runId: "run-3", durationMs: 5_000 });
    expect(registry.isWatching()).toBe(true);
    // A watch expires at exactly its end time, not one millisecond later, and isWatching removes
    // it when asked.
    vi.advanceTimersByTime(5_000);
    expect(registry.isWatching()).toBe(false);
  });

  it("keeps the watching-since time while it runs, and checks no more once stopped", () => {
    const unwatch = registry.watch({ issueId: "issue-qov-3" });
    const stop = startNotifier({ now: () => 1_234 });
    expect(getRunWatchingSince()).toBe(1_234);
    stop();
    expect(getRunWatchingSince()).toBeNull();
    // Unwatched after the stop, so the registry is empty for the next two check periods and a
    // timer left running would call onNothingWatched.
    unwatch();
    vi.advanceTimersByTime(120_000);
    expect(onNothingWatched).not.toHaveBeenCalled();
  });
});
