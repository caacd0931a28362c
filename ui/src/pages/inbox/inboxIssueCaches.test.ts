/*
 * Checks the inbox cache helpers on a real QueryClient: where an archived task goes back into a
 * list, and how a snapshot, a removal and a restore work in sequence across several cached lists.
 * Tasks are reduced to bare ids, since position and presence are what the assertions read. The
 * last two tests cover lists on screen and a query key the archive filter leaves alone.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import {
  getIssuePresenceInActiveInboxCaches,
  removeIssueFromInboxCaches,
  resolveRestoreIndex,
  restoreIssueToInboxCaches,
  snapshotInboxIssueCaches,
} from "#board/api/inboxWrites.ts";
import { filterLocalInboxArchivedQueryData } from "#board/area-kit/attention/localInboxArchiveGuard.ts";

const list = (...ids: string[]) => ids.map((id) => ({ id }));

// Task B sat at index 1 between A and C. With A still listed it goes right after A, even in ["D",
// "A"], where that gives 2; with A gone it goes before C.
describe("putting an archived task back", () => {
  it.each([
    [["A", "C", "D"], 1],
    [["C", "D"], 0],
    [["X"], 1],
    [[], 0],
    [["D", "A"], 2],
  ])("into %o at index %i", (current, index) => {
    expect(resolveRestoreIndex(list(...current), list("A", "B", "C", "D"), 1)).toBe(index);
  });

  // The old index is used when no neighbour is left, capped at the list length: index 3 in a
  // one-item list becomes 1.
  it.each([
    [["X", "Y", "Z"], 1, 1],
    [["X", "Y", "Z"], 0, 0],
    [["X"], 3, 1],
  ])("without a neighbour left, into %o from index %i goes to %i, not the end", (current, at, index) => {
    expect(resolveRestoreIndex(list(...current), list("A", "B", "C", "D"), at)).toBe(index);
  });

  it("removes from every inbox list, then restores beside its neighbours, leaving lists that hold it again alone", () => {
    const cache = new QueryClient();
    cache.setQueryData(["issues", "c1", "mine-by-me"], list("a", "b", "c"));
    cache.setQueryData(["issues", "c1", "compact", "inbox"], list("b"));
    cache.setQueryData(["issues", "c1", "detail"], list("b"));
    const snapshot = snapshotInboxIssueCaches(cache, "c1");
    removeIssueFromInboxCaches(cache, "c1", "b");
    expect(cache.getQueryData(["issues", "c1", "mine-by-me"])).toEqual(list("a", "c"));
    expect(cache.getQueryData(["issues", "c1", "detail"])).toEqual(list("b"));
    // A new task arrives on top between removal and restore, so the old index 1 would now be
    // wrong; following "a" gives index 2.
    cache.setQueryData(["issues", "c1", "mine-by-me"], list("n", "a", "c"));
    cache.setQueryData(["issues", "c1", "compact", "inbox"], list("b"));
    // Holding the array itself lets toBe prove that the restore did not write to a list that has
    // the task again.
    const again = cache.getQueryData(["issues", "c1", "compact", "inbox"]);
    restoreIssueToInboxCaches(cache, snapshot, "b");
    expect(cache.getQueryData(["issues", "c1", "mine-by-me"])).toEqual(list("n", "a", "b", "c"));
    expect(cache.getQueryData(["issues", "c1", "compact", "inbox"])).toBe(again);
  });

  it("reports presence only from lists on screen", () => {
    const cache = new QueryClient();
    cache.setQueryData(["issues", "c1", "touched-by-me"], list("b"));
    expect(getIssuePresenceInActiveInboxCaches(cache, "c1", "b")).toBe("unknown");
    // Subscribing an observer is what turns the answer from "unknown" into "present" or "absent";
    // enabled: false keeps it from fetching.
    const observer = new QueryObserver(cache, {
      queryKey: ["issues", "c1", "touched-by-me"],
      enabled: false,
    });
    const stop = observer.subscribe(() => {});
    expect(getIssuePresenceInActiveInboxCaches(cache, "c1", "b")).toBe("present");
    expect(getIssuePresenceInActiveInboxCaches(cache, "c1", "z")).toBe("absent");
    stop();
  });

  it("passes other lists' data through the archive filter unchanged", () => {
    const data = list("a");
    expect(filterLocalInboxArchivedQueryData(["issues", "c1", "detail"], data)).toBe(data);
  });
});
