/*
 * Collects approvals, join requests, the dashboard summary, recent runs and the user's tasks, adds
 * the dismissals, and reduces them to one set of badge counts. The summary and the task list are
 * polled through a share between tabs: the share decides whether this tab fetches, and the result
 * is then published back to it. Tasks pass through the local archive filter before they are
 * counted. The exported limits and timings are also used by the inbox page, so a change here
 * affects both.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { accessApi, type JoinRequest } from "#board/api/access.ts";
import { approvalsApi } from "#board/api/approvals.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { dashboardApi } from "#board/api/dashboard.ts";
import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { ApiError } from "#board/api/http/client.ts";
import { issuesApi } from "#board/api/issues.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { usePublishSharedQueryData, useSharedPollingQuery } from "#board/live/useSharedPollingQuery.ts";
import {
  computeInboxBadgeCounts,
  emptyInboxBadgeCounts,
  type InboxBadgeCounts,
} from "./computeInboxBadgeCounts.ts";
import { filterLocalInboxArchivedIssues, useLocalInboxArchiveIssueIds } from "./localInboxArchiveGuard.ts";
import { useDismissedInboxAlerts } from "./useDismissedInboxAlerts.ts";
import { useInboxDismissals } from "./useInboxDismissals.ts";

/** The task statuses the inbox lists, its row limit and how many recent runs it reads. */
export const inboxIssueStatuses = "backlog,todo,in_progress,in_review,blocked,done";
export const inboxIssueRowLimit = 100;
/**
 * Also part of the runs query key, so changing it starts a separate cache entry.
 */
export const inboxRunLimit = 100;
/**
 * Within these 15 seconds, a newly mounted component reuses the cached result instead of fetching
 * again.
 */
export const inboxSourceStaleMs = 15_000;
/** The leader tab reads the tasks touched by the user this often for every tab. */
export const inboxMineIssuesPollMs = 60_000;

/**
 * Hooks must run on each render, so without an organization the keys are built with this
 * placeholder while enabled stays false.
 */
const none = "__none__";
/**
 * One shared array keeps the same reference between renders, so memos that depend on it aren't
 * recomputed.
 */
const noList: never[] = [];

/** Join requests are hidden from people without the right to decide them; for them there are none. */
async function pendingJoinRequests(companyId: string): Promise<JoinRequest[]> {
  // The await is needed: a promise returned without it would reject outside this try, and the 401
  // and 403 cases would no longer become an empty list.
  try {
    return await accessApi.listJoinRequests(companyId, "pending_approval");
  } catch (error) {
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) return [];
    throw error;
  }
}

/** What the inbox counts for an organization, from its six sources; all zero without one. */
export function useInboxBadgeCounts(companyId: string | null | undefined): InboxBadgeCounts {
  const enabled = Boolean(companyId);
  const id = companyId ?? none;

  const session = useQuery(authSessionQueryOptions);
  const currentUserId = sessionUserId(session.data);

  const approvals = useQuery({
    queryKey: queryKeys.approvals.list(id),
    queryFn: () => approvalsApi.list(id),
    enabled,
  });
  // Retries are off, so an error other than 401 or 403 shows up after the first attempt.
  const joinRequests = useQuery({
    queryKey: queryKeys.access.joinRequests(id, "pending_approval"),
    queryFn: () => pendingJoinRequests(id),
    enabled,
    retry: false,
  });

  const dashboardKey = queryKeys.dashboard(id);
  // Has to run before the query below, which takes both its enabled flag and its refetch interval
  // from this share.
  const dashboardShare = useSharedPollingQuery({
    companyId,
    resourceKey: "dashboard",
    queryKey: dashboardKey,
    enabled,
  });
  const summary = useQuery({
    queryKey: dashboardKey,
    queryFn: () => dashboardApi.summary(id),
    enabled: dashboardShare.enabled,
    refetchInterval: dashboardShare.refetchInterval,
  });
  // Hands over the data with its update time, which lets receivers tell how old it is.
  usePublishSharedQueryData(dashboardShare, summary.data, summary.dataUpdatedAt);

  const mineKey = queryKeys.issues.listMineByMe(id);
  // The inbox page uses this same resource key for its task list, so the two strings must stay
  // equal for both to share one poll.
  const mineShare = useSharedPollingQuery({
    companyId,
    resourceKey: "inbox-badge:mine-issues",
    queryKey: mineKey,
    enabled,
    refetchInterval: inboxMineIssuesPollMs,
  });
  // Asks for no more than 100 tasks, so the badge counts only within that page.
  const mineIssues = useQuery({
    queryKey: mineKey,
    queryFn: () =>
      issuesApi.list(id, {
        touchedByUserId: "me",
        inboxArchivedByUserId: "me",
        status: inboxIssueStatuses,
        limit: inboxIssueRowLimit,
      }),
    enabled: mineShare.enabled,
    refetchInterval: mineShare.refetchInterval,
    refetchOnWindowFocus: false,
    staleTime: inboxSourceStaleMs,
  });
  usePublishSharedQueryData(mineShare, mineIssues.data, mineIssues.dataUpdatedAt);

  const runs = useQuery({
    queryKey: [...queryKeys.heartbeats(id), "limit", inboxRunLimit],
    queryFn: () => heartbeatsApi.list(id, null, inboxRunLimit, { summary: true }),
    enabled,
    refetchOnWindowFocus: false,
    staleTime: inboxSourceStaleMs,
  });

  const archiving = useLocalInboxArchiveIssueIds(companyId);
  const mineData = mineIssues.data;
  const visibleMineIssues = useMemo(
    // The archive guard's set is read through `archiving`, so a task being archived leaves at once.
    () => (companyId && mineData && archiving ? filterLocalInboxArchivedIssues(companyId, mineData) : noList),
    [companyId, mineData, archiving],
  );
  const { dismissed } = useDismissedInboxAlerts();
  const { dismissedAtByKey } = useInboxDismissals(companyId);

  const approvalData = approvals.data;
  const joinData = joinRequests.data;
  const summaryData = summary.data;
  const runData = runs.data;
  return useMemo(() => {
    // Without an organization the shared zero object is returned, whatever the caches still hold.
    if (!companyId) return emptyInboxBadgeCounts;
    // A list that is still loading counts as empty, so the numbers can rise as the sources arrive.
    return computeInboxBadgeCounts({
      approvals: approvalData ?? noList,
      joinRequests: joinData ?? noList,
      summary: summaryData,
      runs: runData ?? noList,
      mineIssues: visibleMineIssues,
      dismissedAlerts: dismissed,
      dismissedAtByKey,
      currentUserId,
    });
  }, [
    companyId,
    approvalData,
    joinData,
    summaryData,
    runData,
    visibleMineIssues,
    dismissed,
    dismissedAtByKey,
    currentUserId,
  ]);
}
