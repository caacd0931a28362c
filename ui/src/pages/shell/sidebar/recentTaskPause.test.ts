/*
 * Tests the one button that either pauses a recent task or restarts it, against mocked calls and
 * an in-memory set of marks. The active pause hold and the task's mark together decide the path:
 * no hold and no mark pauses, a hold rooted at the task restarts it, a parent's hold is refused,
 * and a mark without a hold retries the wake. The mark matters because releasing the pause and
 * waking the assignee are separate steps, and the second can fail after the first is done.
 */
import { describe, expect, it, vi } from "vitest";
import type { RestartPendingMarks } from "#board/area-kit/recent/recentTasks.ts";
import {
  parentPauseMessage,
  pauseOrRestartRecentTask,
  type RecentTaskPauseCalls,
} from "./recentTaskPause.ts";

/**
 * By default the task i1 has no hold and no mark, and its assignee a1 can be woken; each test
 * overrides only what it needs.
 */
function setup({
  hold = null as { holdId: string; isRoot: boolean } | null,
  assignee = "a1" as string | null,
  wake = { id: "run-1" } as unknown,
  marked = false,
} = {}) {
  // The marks write to this set, which is also returned, so a test can see what is left after a
  // run.
  const ids = new Set(marked ? ["i1"] : []);
  const marks: RestartPendingMarks = {
    has: (id) => ids.has(id),
    add: (id) => void ids.add(id),
    remove: (id) => void ids.delete(id),
  };
  // Using satisfies checks the mocks against the expected calls but keeps their mock types, so
  // tests can still read mock.calls.
  const calls = {
    getTreeControlState: vi.fn(async () => ({ activePauseHold: hold })),
    getIssue: vi.fn(async () => ({ assigneeAgentId: assignee })),
    releaseTreeHold: vi.fn(async () => ({})),
    createTreeHold: vi.fn(async () => ({})),
    wakeup: vi.fn(async (_agentId: string, _body: Record<string, unknown>, _companyId: string) => wake),
  } satisfies RecentTaskPauseCalls;
  const run = () => pauseOrRestartRecentTask(calls, marks, "i1", "c1");
  return { calls, ids, run };
}

describe("pauseOrRestartRecentTask", () => {
  it("pauses a task that is not paused, with a manual release", async () => {
    const { calls, run } = setup();
    await expect(run()).resolves.toBe("paused");
    expect(calls.createTreeHold).toHaveBeenCalledWith("i1", {
      mode: "pause",
      reason: "Paused from Recent Tasks.",
      releasePolicy: { strategy: "manual" },
    });
  });

  it("restarts the pause root: releases, wakes the assignee, clears the mark", async () => {
    const { calls, ids, run } = setup({ hold: { holdId: "h1", isRoot: true } });
    await expect(run()).resolves.toBe("restarted");
    expect(calls.releaseTreeHold).toHaveBeenCalledWith("i1", "h1", {
      reason: "Restarted from Recent Tasks.",
    });
    expect(calls.wakeup).toHaveBeenCalledWith(
      "a1",
      {
        source: "assignment",
        triggerDetail: "manual",
        reason: "recent_task_restart",
        payload: { issueId: "i1" },
      },
      "c1",
    );
    // A wake that succeeds leaves no mark behind; the skipped wake further down leaves i1 in the
    // set.
    expect(ids.size).toBe(0);
  });

  it("restarts a root without an assignee without waking anyone", async () => {
    const { calls, run } = setup({ hold: { holdId: "h1", isRoot: true }, assignee: null });
    await expect(run()).resolves.toBe("restarted");
    expect(calls.wakeup).not.toHaveBeenCalled();
  });

  it("refuses a task held by a parent's pause", async () => {
    const { calls, run } = setup({ hold: { holdId: "h1", isRoot: false } });
    await expect(run()).rejects.toThrow(parentPauseMessage);
    // The refusal must come before any change: neither the parent's hold is released nor a second
    // one created.
    expect(calls.releaseTreeHold).not.toHaveBeenCalled();
    expect(calls.createTreeHold).not.toHaveBeenCalled();
  });

  // A skipped wake is a normal answer, not a thrown error, so it has to be turned into a failure.
  // The second case has no message and expects the fallback sentence.
  it.each([
    ["its message", { skipped: true, message: "Agent is paused" }, "Agent is paused"],
    ["a plain sentence", { skipped: true }, "The assignee wake was skipped."],
  ])(
    "a skipped wake fails with %s and keeps the mark, so the next press retries the wake",
    async (_n, wake, message) => {
      const first = setup({ hold: { holdId: "h1", isRoot: true }, wake });
      await expect(first.run()).rejects.toThrow(message);
      expect(first.ids.has("i1")).toBe(true);

      // The pause is gone now; the mark turns the next press into a retry, not a pause.
      const retry = setup({ marked: true });
      // setup gives no hold here, which without the mark would lead to "paused".
      await expect(retry.run()).resolves.toBe("restarted");
      expect(retry.calls.createTreeHold).not.toHaveBeenCalled();
      // The second argument of the first wakeup call is its body; the retry has its own reason,
      // unlike the first restart.
      expect(retry.calls.wakeup.mock.calls[0]?.[1]).toMatchObject({ reason: "recent_task_restart_retry" });
      expect(retry.ids.size).toBe(0);
    },
  );
});
