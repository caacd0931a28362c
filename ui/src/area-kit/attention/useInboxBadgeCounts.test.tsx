/*
 * Renders the badge hook against stubbed API functions and checks both the counts and which
 * requests were made. The shared stubs give one pending approval, one failed run and two unread
 * tasks, while join requests are refused. Most cases wait until the total settles at 4 before they
 * look at calls, since the sources answer separately. The others cover a missing organization, a
 * task being archived and a cold start, where the side reads are held back first and opened later.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accessApi } from "#board/api/access.ts";
import { approvalsApi } from "#board/api/approvals.ts";
import { authApi } from "#board/api/auth.ts";
import { dashboardApi, dashboardQueries } from "#board/api/dashboard.ts";
import { ApiError } from "#board/api/http/client.ts";
import { inboxDismissalsApi } from "#board/api/inboxDismissals.ts";
import { issueStartReads } from "#board/api/issueStartReads.ts";
import type { Issue } from "#board/api/issues.ts";
import { runReads } from "#board/api/runReads.ts";
import { holdSideReads, openSideReads } from "#board/components/startupOrder.ts";
import { beginLocalInboxArchive, clearLocalInboxArchive } from "./localInboxArchiveGuard.ts";
import { useInboxBadgeCounts } from "./useInboxBadgeCounts.ts";

const at = "2026-12-01T09:00:00.000Z";

function wrapper({ children }: { children: ReactNode }) {
  // Queries retry twice without delay by default, so a source that must not be asked again has to
  // switch retries off itself.
  const client = new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: 0 } } });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Replaces the session and each source read, and returns the source spies so that tests can check
 * their calls. The summary is set to fail, though the hook has that query disabled and reads only
 * what the cache holds.
 */
function stubSources() {
  vi.spyOn(authApi, "getSession").mockResolvedValue(null);
  return {
    approvals: vi
      .spyOn(approvalsApi, "list")
      .mockResolvedValue([
        { id: "ap1", companyId: "c1", type: "hire_agent", status: "pending", createdAt: at, updatedAt: at },
      ]),
    joins: vi.spyOn(accessApi, "listJoinRequests").mockRejectedValue(new ApiError("Forbidden", 403, null)),
    summary: vi.spyOn(dashboardApi, "summary").mockRejectedValue(new ApiError("Server error", 500, null)),
    issues: vi.spyOn(issueStartReads, "listIssues").mockResolvedValue([
      {
        id: "t1",
        companyId: "c1",
        title: "A",
        status: "todo",
        createdAt: at,
        updatedAt: at,
        isUnreadForMe: true,
      },
      {
        id: "t2",
        companyId: "c1",
        title: "B",
        status: "todo",
        createdAt: at,
        updatedAt: at,
        isUnreadForMe: true,
      },
    ] as Issue[]),
    runs: vi
      .spyOn(runReads, "listRuns")
      .mockResolvedValue([{ id: "r1", agentId: "a1", status: "failed", createdAt: at } as never]),
    dismissals: vi.spyOn(inboxDismissalsApi, "list").mockResolvedValue([]),
  };
}

describe("useInboxBadgeCounts", () => {
  beforeEach(() => {
    vi.stubGlobal("BroadcastChannel", undefined);
  });
  afterEach(() => {
    // The guard is module state and would otherwise still hide t1 in the next test. For tests that
    // never began an archive this does nothing.
    clearLocalInboxArchive("c1", "t1");
    vi.unstubAllGlobals();
  });

  it("sums its sources; refused join requests count as none and are not asked again", async () => {
    const stubs = stubSources();
    const { result } = renderHook(() => useInboxBadgeCounts("c1"), { wrapper });
    // One approval, one failed run and two tasks make 4; the refused join requests add nothing and
    // don't block the rest.
    await waitFor(() => expect(result.current.inbox).toBe(4));
    expect(result.current).toMatchObject({
      approvals: 1,
      joinRequests: 0,
      failedRuns: 1,
      mineIssues: 2,
      alerts: 0,
    });
    // With the client's default of two retries, a refused read could be sent three times; the
    // hook's own setting keeps it at one.
    expect(stubs.joins).toHaveBeenCalledTimes(1);
    expect(stubs.joins).toHaveBeenCalledWith("c1", "pending_approval");
    // Written out as literals, not taken from the exported constants, so a change to the statuses
    // or the row limit shows up here.
    expect(stubs.issues).toHaveBeenCalledWith("c1", {
      touchedByUserId: "me",
      inboxArchivedByUserId: "me",
      status: "backlog,todo,in_progress,in_review,blocked,done",
      limit: 100,
    });
    expect(stubs.runs).toHaveBeenCalledWith("c1", null, 100, { summary: true });
  });

  it.each([
    {
      shown: "on the dashboard",
      summary: { costs: { monthBudgetCents: 10_000, monthUtilizationPercent: 90 } },
      alerts: 1,
    },
    { shown: "on a screen without the summary", summary: undefined, alerts: 0 },
  ])("takes its alerts from the summary a screen read, never asking for it: $shown", async (row) => {
    const stubs = stubSources();
    const client = new QueryClient();
    // Puts the summary in the cache before rendering, as a screen that had read it would. A
    // disabled query still returns cached data, so the alert appears without a request; in the
    // second row the cache stays empty and alerts stay at 0.
    if (row.summary)
      client.setQueryData(dashboardQueries.summary("c1").queryKey, {
        companyId: "c1",
        ...row.summary,
      } as never);
    const { result } = renderHook(() => useInboxBadgeCounts("c1"), {
      wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    await waitFor(() => expect(result.current.inbox).toBe(4));
    expect(result.current.alerts).toBe(row.alerts);
    expect(stubs.summary).not.toHaveBeenCalled();
  });

  it("drops a task that is being archived from the count at once", async () => {
    stubSources();
    const { result } = renderHook(() => useInboxBadgeCounts("c1"), { wrapper });
    await waitFor(() => expect(result.current.mineIssues).toBe(2));
    // No new list is fetched for this: the guard calls its listeners, the hook gets a new id set
    // and filters the two tasks it already has down to t2.
    beginLocalInboxArchive("c1", "t1");
    await waitFor(() => expect(result.current.mineIssues).toBe(1));
  });

  it("asks nothing of the organization's sources without an organization", async () => {
    const stubs = stubSources();
    const { result } = renderHook(() => useInboxBadgeCounts(null), { wrapper });
    // Nothing is expected to happen, so there is no result to wait for; the short real delay gives
    // an unwanted request time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current).toMatchObject({ inbox: 0, keys: [] });
    for (const stub of [
      stubs.approvals,
      stubs.joins,
      stubs.summary,
      stubs.issues,
      stubs.runs,
      stubs.dismissals,
    ]) {
      expect(stub).not.toHaveBeenCalled();
    }
  });

  it("on a cold start asks none of its sources, dismissals included, until the screen's reads have left", async () => {
    const stubs = stubSources();
    // Must come before the render, because the hook reads this gate while rendering and would send
    // its requests at once if it were open.
    holdSideReads();
    const { result } = renderHook(() => useInboxBadgeCounts("c1"), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The summary is left out, since the hook never asks for it and the later check that each
    // source was called would fail.
    const sources = [stubs.approvals, stubs.joins, stubs.issues, stubs.runs, stubs.dismissals];
    for (const stub of sources) expect(stub).not.toHaveBeenCalled();
    openSideReads();
    await waitFor(() => expect(result.current.inbox).toBe(4));
    for (const stub of sources) expect(stub).toHaveBeenCalled();
  });
});
