/*
 * Drives the archive guard under fake timers. The guard's state lives in its module and so
 * outlasts a single test, which is why each test works on "c1" and has its ids cleared afterwards.
 * The tests follow an id from begin, through the two ways a timer can end it, to the filters that
 * read the guarded set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  beginLocalInboxArchive,
  boundLocalInboxArchive,
  clearLocalInboxArchive,
  confirmLocalInboxArchive,
  filterLocalInboxArchivedIssues,
  filterLocalInboxArchivedQueryData,
  getLocalInboxArchiveIssueIds,
} from "./localInboxArchiveGuard.ts";

const tasks = [{ id: "t1" }, { id: "t2" }, { id: "t3" }];

describe("the local inbox archive guard", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Clearing comes before the real timers return, so pending timeouts are cancelled on the same
    // fake clock that created them.
    for (const id of ["t1", "t2", "t3"]) clearLocalInboxArchive("c1", id);
    vi.useRealTimers();
  });

  it("hides a task being archived from the lists, and hands back the same list when nothing is guarded", () => {
    expect(filterLocalInboxArchivedIssues("c1", tasks)).toBe(tasks);
    beginLocalInboxArchive("c1", "t2");
    expect(filterLocalInboxArchivedIssues("c1", tasks).map((task) => task.id)).toEqual(["t1", "t3"]);
    expect(filterLocalInboxArchivedIssues("c2", tasks)).toBe(tasks);
  });

  // The first confirmation would end the guard at 5 s. The begin at 4 s cancels that, so at 6 s
  // the id is still held, and the second confirmation ends it at 11 s.
  it("ends the guard 5 s after confirmation, and a new begin cancels that timer", () => {
    beginLocalInboxArchive("c1", "t1");
    confirmLocalInboxArchive("c1", "t1");
    vi.advanceTimersByTime(4000);
    beginLocalInboxArchive("c1", "t1");
    vi.advanceTimersByTime(2000);
    expect(getLocalInboxArchiveIssueIds("c1").has("t1")).toBe(true);
    confirmLocalInboxArchive("c1", "t1");
    vi.advanceTimersByTime(5000);
    expect(getLocalInboxArchiveIssueIds("c1").has("t1")).toBe(false);
  });

  it("ends the guard at the latest after 30 s, and starts no timer for an unguarded task", () => {
    beginLocalInboxArchive("c1", "t1");
    boundLocalInboxArchive("c1", "t1");
    boundLocalInboxArchive("c1", "t3");
    confirmLocalInboxArchive("c1", "t3");
    // The one timer is the maximum hold of t1; both calls for t3 return early because it was never
    // begun.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(29_999);
    expect(getLocalInboxArchiveIssueIds("c1").has("t1")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(getLocalInboxArchiveIssueIds("c1").size).toBe(0);
  });

  it("filters only the four inbox task lists in shared answers", () => {
    beginLocalInboxArchive("c1", "t1");
    expect(filterLocalInboxArchivedQueryData(["issues", "c1", "mine-by-me"], tasks)).toEqual([
      { id: "t2" },
      { id: "t3" },
    ]);
    expect(filterLocalInboxArchivedQueryData(["issues", "c1", "detail"], tasks)).toBe(tasks);
    expect(filterLocalInboxArchivedQueryData(["agents", "c1", "compact"], tasks)).toBe(tasks);
  });
});
