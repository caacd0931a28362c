/*
 * Covers the recent task list from the bottom up: validating a stored snapshot, merging a server
 * copy into it, recording a task, the restart marks, and finally the hook that joins them with
 * queries. The pure functions are called directly, while the hook runs under a real query client
 * with only the issue read mocked. Writes go through the real storage and the update event, which
 * is how a mounted hook hears of them. Times are offsets from one fixed instant, so which copy is
 * newer can be read off the numbers.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { issueStartReads } from "#board/api/issueStartReads.ts";
import {
  isRecentTaskSnapshot,
  maxRecentTasks,
  mergeIssueIntoSnapshot,
  type RecentTaskSnapshot,
  readRecentTasks,
  recentTasksOrderDelayMs,
  recentTasksStorageKey,
  recordRecentTask,
  restartPendingMarks,
  useRecentTasks,
  writeRecentTasks,
} from "./recentTasks.ts";

const t0 = Date.parse("2026-12-01T10:00:00.000Z");
const snapshot = (fields: Partial<RecentTaskSnapshot> = {}): RecentTaskSnapshot => ({
  companyId: "c1",
  id: "i1",
  title: "Old title",
  identifier: "QOV-1",
  status: "todo",
  recordedAt: t0,
  snapshotUpdatedAt: t0,
  ...fields,
});
/**
 * The server copy is 60 seconds newer than the default snapshot, so it wins a merge unless a test
 * overrides its time. The cast to never lets this partial object pass for any parameter type.
 */
const issue = (fields: Record<string, unknown> = {}) =>
  ({
    id: "i1",
    companyId: "c1",
    title: "New title",
    identifier: "QOV-1",
    status: "in_progress",
    updatedAt: new Date(t0 + 60_000).toISOString(),
    ...fields,
  }) as never;
const key = recentTasksStorageKey("c1", "u1");

beforeEach(() => window.localStorage.clear());
// Puts back the spied functions, so a mocked read or storage method does not carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("isRecentTaskSnapshot", () => {
  it.each([
    ["a whole snapshot", snapshot(), true],
    ["no update time", { ...snapshot(), snapshotUpdatedAt: undefined }, true],
    ["another organization", snapshot({ companyId: "c2" }), false],
    ["an empty id", snapshot({ id: "" }), false],
    ["a number as title", { ...snapshot(), title: 3 }, false],
    ["an undefined identifier", { ...snapshot(), identifier: undefined }, false],
    ["an endless time", snapshot({ recordedAt: Number.POSITIVE_INFINITY }), false],
    ["a text update time", { ...snapshot(), snapshotUpdatedAt: "soon" }, false],
    ["null", null, false],
  ])("%s → %s", (_name, value, expected) => {
    expect(isRecentTaskSnapshot(value, "c1")).toBe(expected);
  });
});

describe("mergeIssueIntoSnapshot", () => {
  it("takes a newer answer's fields and raises the recorded time", () => {
    const merged = mergeIssueIntoSnapshot(snapshot(), issue());
    expect(merged).toMatchObject({
      title: "New title",
      status: "in_progress",
      snapshotUpdatedAt: t0 + 60_000,
      recordedAt: t0 + 60_000,
    });
  });

  it.each([
    ["another task", issue({ id: "i2" })],
    ["another organization", issue({ companyId: "c2" })],
    ["an older answer", issue({ updatedAt: new Date(t0 - 1).toISOString() })],
    ["an unreadable time", issue({ updatedAt: "yesterday" })],
    ["the same time and conversation state", issue({ updatedAt: new Date(t0).toISOString() })],
  ])("leaves the snapshot alone for %s", (_name, answer) => {
    const before = snapshot();
    // The same reference must come back. In the last row both conversation states are undefined,
    // so equal times leave nothing to take over.
    expect(mergeIssueIntoSnapshot(before, answer)).toBe(before);
  });

  // With equal times only the conversation state can mark a difference. The title in the answer
  // differs too, yet stays "Old title", because this branch copies just the status and the
  // conversation state.
  it("at the same time takes only a changed conversation state, with the status", () => {
    const merged = mergeIssueIntoSnapshot(
      snapshot(),
      issue({
        updatedAt: new Date(t0).toISOString(),
        status: "in_review",
        externalConversationState: "waiting",
      }),
    );
    expect(merged).toMatchObject({
      title: "Old title",
      status: "in_review",
      externalConversationState: "waiting",
    });
  });
});

describe("recordRecentTask", () => {
  it("puts a new task first and never records an agent chat's task", () => {
    writeRecentTasks(key, [snapshot({ id: "old", recordedAt: t0 - 1 })]);
    // The chat's task has an agent id and is skipped before storage is touched. The next one is
    // recorded at t0 + 5, ahead of the entry at t0 - 1.
    recordRecentTask(issue({ id: "chat", conversationAgentId: "a1" }), "u1", t0 + 5);
    recordRecentTask(issue({ id: "fresh" }), "u1", t0 + 5);
    expect(readRecentTasks(key, "c1").map((entry) => entry.id)).toEqual(["fresh", "old"]);
  });

  it("writes nothing when the task is listed unchanged", () => {
    recordRecentTask(issue(), "u1", t0 + 60_000);
    // The spy is set after the first recording, so it counts only the second. That one has the
    // same update time and the same recording time, which makes the snapshot equal and ends the
    // call before the write.
    const writes = vi.spyOn(Storage.prototype, "setItem");
    recordRecentTask(issue(), "u1", t0 + 60_000);
    expect(writes).not.toHaveBeenCalled();
  });

  it("keeps the newest tasks only, newest first", () => {
    // With a cap of 20 this records i0 to i24 at rising times; i5 to i24 remain and i24 comes
    // first.
    for (let n = 0; n < maxRecentTasks + 5; n += 1) recordRecentTask(issue({ id: `i${n}` }), "u1", t0 + n);
    const ids = readRecentTasks(key, "c1").map((entry) => entry.id);
    expect(ids).toHaveLength(maxRecentTasks);
    expect(ids[0]).toBe(`i${maxRecentTasks + 4}`);
  });

  it("keeps a list per user, and a signed-out board under its own key", () => {
    recordRecentTask(issue(), null, t0);
    expect(readRecentTasks(key, "c1")).toEqual([]);
    expect(readRecentTasks(recentTasksStorageKey("c1", null), "c1")).toHaveLength(1);
  });
});

describe("restartPendingMarks", () => {
  it("survive a new reader (a reload) and are per organization and user", () => {
    // Each call builds a new reader that holds no marks in memory and reads storage every time, so
    // calling it again stands for a reload.
    restartPendingMarks("c1", "u1").add("i1");
    expect(restartPendingMarks("c1", "u1").has("i1")).toBe(true);
    expect(restartPendingMarks("c1", "u2").has("i1")).toBe(false);
    restartPendingMarks("c1", "u1").remove("i1");
    expect(restartPendingMarks("c1", "u1").has("i1")).toBe(false);
  });
});

describe("useRecentTasks", () => {
  // Each rendered hook gets its own query client, so no cached answer reaches another test.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(
      QueryClientProvider,
      { client: new QueryClient({ defaultOptions: { queries: { retry: false } } }) },
      children,
    );

  it("drops a task the server no longer has, and keeps one that failed otherwise", async () => {
    writeRecentTasks(key, [snapshot({ id: "gone" }), snapshot({ id: "flaky", recordedAt: t0 - 1 })]);
    // A 404 means the task is gone and removes its entry; a 500 says nothing about the task, so
    // the stored row stays. The removal must reach storage as well, or the row would return on the
    // next load.
    vi.spyOn(issueStartReads, "getIssue").mockImplementation((ref: string) =>
      Promise.reject(new ApiError("nope", ref === "gone" ? 404 : 500, null)),
    );
    const { result } = renderHook(() => useRecentTasks("c1", "u1"), { wrapper });
    await waitFor(() => expect(result.current.entries.map((entry) => entry.id)).toEqual(["flaky"]));
    expect(readRecentTasks(key, "c1").map((entry) => entry.id)).toEqual(["flaky"]);
  });

  it("does not let an older answer overwrite a newer snapshot", async () => {
    // The snapshot is known as of t0 + 120,000 and the answer is from t0 + 60,000, so the merge
    // has to reject the answer.
    writeRecentTasks(key, [snapshot({ title: "Renamed here", snapshotUpdatedAt: t0 + 120_000 })]);
    vi.spyOn(issueStartReads, "getIssue").mockResolvedValue(issue());
    const { result } = renderHook(() => useRecentTasks("c1", "u1"), { wrapper });
    await waitFor(() => expect(issueStartReads.getIssue).toHaveBeenCalled());
    // Lets the resolved answer and the effects it causes run before the check. Without it the
    // title could be compared before any merge had been tried.
    await act(async () => {});
    expect(result.current.entries[0]?.title).toBe("Renamed here");
  });

  it("shows a new entry at once but lets a reorder of the same tasks settle first", async () => {
    // A read that never settles keeps server answers out of this test, so only the writes below
    // change the list.
    vi.spyOn(issueStartReads, "getIssue").mockReturnValue(new Promise(() => {}));
    writeRecentTasks(key, [
      snapshot({ id: "a", recordedAt: t0 + 2 }),
      snapshot({ id: "b", recordedAt: t0 + 1 }),
    ]);
    const { result } = renderHook(() => useRecentTasks("c1", "u1"), { wrapper });
    const ids = () => result.current.entries.map((entry) => entry.id);
    expect(ids()).toEqual(["a", "b"]);
    // Switched on after the first render, so the timer started by the reorder below is a fake one
    // that the test can advance.
    vi.useFakeTimers();
    try {
      act(() =>
        writeRecentTasks(key, [
          snapshot({ id: "b", recordedAt: t0 + 3 }),
          snapshot({ id: "a", recordedAt: t0 + 2 }),
        ]),
      );
      // The ids are the same set in a new order, so the old order holds until the delay of 1,000
      // ms has passed.
      expect(ids()).toEqual(["a", "b"]);
      act(() => vi.advanceTimersByTime(recentTasksOrderDelayMs));
      expect(ids()).toEqual(["b", "a"]);
      // A new id changes the set, so the stored order shows at once without moving the clock; t0 +
      // 9 puts "c" first.
      act(() => recordRecentTask(issue({ id: "c" }), "u1", t0 + 9));
      expect(ids()).toEqual(["c", "b", "a"]);
    } finally {
      // Done in a finally block so that a failed expectation does not leave fake timers on for
      // later tests.
      vi.useRealTimers();
    }
  });
});
