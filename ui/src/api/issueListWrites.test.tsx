/*
 * Checks how far a change made from a list, and the creation of a task, reach into the cache, and
 * when the change counts as finished. Two organizations are seeded: `c1` is the one written to,
 * and `c2` shows whether a refresh went too far. Timing is tested by holding the list's read open
 * until the test releases it.
 */
import { useQuery } from "@tanstack/react-query";
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { refreshAfterIssueCreated, useUpdateIssueFromList } from "./issueListWrites.ts";
import { boardKeys } from "./keys/board.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness({
  seed: (cache) => {
    for (const org of ["c1", "c2"]) {
      cache.setQueryData(issueKeys.list(org), []);
      cache.setQueryData(boardKeys.sidebarBadges(org), {});
    }
  },
});

describe("useUpdateIssueFromList", () => {
  it("sends the change and settles once the organization's list on screen was read again", async () => {
    const server = recordFetch({ id: "i1" });
    let release = () => {};
    const { result } = harness.render(() => {
      useQuery({
        queryKey: issueKeys.list("c1"),
        // The seeded list never goes stale by age, so mounting fetches nothing and the only read
        // is the one the write causes. `release` takes effect only once that read has started.
        queryFn: () => new Promise<never[]>((resolve) => (release = () => resolve([]))),
        staleTime: Infinity,
      });
      return useUpdateIssueFromList("c1");
    });
    let settled = false;
    act(() => {
      void result.current.mutateAsync({ id: "i1", changes: { status: "done" } }).then(() => (settled = true));
    });
    await waitFor(() =>
      expect(harness.cache.getQueryState(issueKeys.list("c1"))?.fetchStatus).toBe("fetching"),
    );
    expect(server.last()).toMatchObject({ method: "PATCH", url: "/api/issues/i1", body: { status: "done" } });
    // The list's read is still pending, so the write must be too, although the server has already
    // answered it.
    expect([settled, harness.stale(issueKeys.list("c2"))]).toEqual([false, false]);
    act(() => release());
    await waitFor(() => expect(settled).toBe(true));
  });

  it("refreshes nothing when the server refuses", async () => {
    recordFetch().answer(jsonResponse(422, { error: "No" }));
    const { result } = harness.render(() => useUpdateIssueFromList("c1"));
    // The rejection is expected inside `act`, so the failed write has finished before the list is
    // checked.
    await act(() => expect(result.current.mutateAsync({ id: "i1", changes: {} })).rejects.toThrow());
    expect(harness.stale(issueKeys.list("c1"))).toBe(false);
  });
});

describe("refreshAfterIssueCreated", () => {
  it("reads the organization's lists and sidebar counts again, and no other organization's", () => {
    refreshAfterIssueCreated(harness.cache, "c1");
    expect(
      [
        issueKeys.list("c1"),
        boardKeys.sidebarBadges("c1"),
        issueKeys.list("c2"),
        boardKeys.sidebarBadges("c2"),
      ].map(harness.stale),
    ).toEqual([true, true, false, false]);
  });
});
