import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { refreshAfterIssueCreated, useUpdateIssueFromList } from "./issueListWrites.ts";
import { queryKeys } from "./queryKeys.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

let cache: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
const stale = (key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated;

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  for (const org of ["c1", "c2"]) {
    cache.setQueryData(queryKeys.issues.list(org), []);
    cache.setQueryData(queryKeys.sidebarBadges(org), {});
  }
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

describe("useUpdateIssueFromList", () => {
  it("sends the change and settles once the organization's list on screen was read again", async () => {
    const server = recordFetch({ id: "i1" });
    let release = () => {};
    const { result } = renderHook(
      () => {
        useQuery({
          queryKey: queryKeys.issues.list("c1"),
          queryFn: () => new Promise<never[]>((resolve) => (release = () => resolve([]))),
          staleTime: Infinity,
        });
        return useUpdateIssueFromList("c1");
      },
      { wrapper },
    );
    let settled = false;
    act(() => {
      void result.current.mutateAsync({ id: "i1", changes: { status: "done" } }).then(() => (settled = true));
    });
    await waitFor(() =>
      expect(cache.getQueryState(queryKeys.issues.list("c1"))?.fetchStatus).toBe("fetching"),
    );
    expect(server.last()).toMatchObject({ method: "PATCH", url: "/api/issues/i1", body: { status: "done" } });
    expect([settled, stale(queryKeys.issues.list("c2"))]).toEqual([false, false]);
    act(() => release());
    await waitFor(() => expect(settled).toBe(true));
  });

  it("refreshes nothing when the server refuses", async () => {
    recordFetch().answer(jsonResponse(422, { error: "No" }));
    const { result } = renderHook(() => useUpdateIssueFromList("c1"), { wrapper });
    await act(() => expect(result.current.mutateAsync({ id: "i1", changes: {} })).rejects.toThrow());
    expect(stale(queryKeys.issues.list("c1"))).toBe(false);
  });
});

describe("refreshAfterIssueCreated", () => {
  it("reads the organization's lists and sidebar counts again, and no other organization's", () => {
    refreshAfterIssueCreated(cache, "c1");
    expect(
      [
        queryKeys.issues.list("c1"),
        queryKeys.sidebarBadges("c1"),
        queryKeys.issues.list("c2"),
        queryKeys.sidebarBadges("c2"),
      ].map(stale),
    ).toEqual([true, true, false, false]);
  });
});
