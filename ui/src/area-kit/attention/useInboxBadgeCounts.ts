import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { accessQueries } from "#board/api/access.ts";
import { approvalsQueries } from "#board/api/approvals.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { dashboardQueries } from "#board/api/dashboard.ts";
import { heartbeatsQueries } from "#board/api/heartbeats.ts";
import { inboxIssueRowLimit, inboxIssueStatuses, issueStartQueries } from "#board/api/issueStartReads.ts";
import { useSideReadsOpen } from "#board/components/startupOrder.ts";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";
import {
  computeInboxBadgeCounts,
  emptyInboxBadgeCounts,
  type InboxBadgeCounts,
} from "./computeInboxBadgeCounts.ts";
import {
  filterLocalInboxArchivedIssues,
  filterLocalInboxArchivedQueryData,
  useLocalInboxArchiveIssueIds,
} from "./localInboxArchiveGuard.ts";
import { useDismissedInboxAlerts } from "./useDismissedInboxAlerts.ts";
import { useInboxDismissals } from "./useInboxDismissals.ts";

/** The task statuses the inbox lists, its row limit and how many recent runs it reads. */
export { inboxIssueRowLimit, inboxIssueStatuses };
export const inboxRunLimit = 100;
export const inboxSourceStaleMs = 15_000;
/** The leader tab reads the tasks touched by the user this often for every tab. */
export const inboxMineIssuesPollMs = 60_000;

const none = "__none__";
const noList: never[] = [];

/** What the inbox counts for an organization, from its six sources; all zero without one. */
export function useInboxBadgeCounts(companyId: string | null | undefined): InboxBadgeCounts {
  // On a cold start these wait until the screen's own reads have left.
  const sideReadsOpen = useSideReadsOpen();
  const enabled = Boolean(companyId) && sideReadsOpen;
  const id = companyId ?? none;

  const session = useQuery(authSessionQueryOptions);
  const currentUserId = sessionUserId(session.data);

  const approvals = useQuery({ ...approvalsQueries.list(id), enabled });
  const joinRequests = useQuery({ ...accessQueries.pendingJoinRequests(id), enabled, retry: false });

  // The summary is the dashboard's read (the inbox page's too): the counts take its alerts from there
  // and never ask for it themselves, so no other screen pays for it.
  const summary = useQuery({ ...dashboardQueries.summary(id), enabled: false });

  const mineIssues = useSharedQuery(
    {
      ...issueStartQueries.listMineByMe(id),
      enabled,
      refetchInterval: inboxMineIssuesPollMs,
      refetchOnWindowFocus: false,
      staleTime: inboxSourceStaleMs,
    },
    // Another tab's answer may still hold a task this tab is archiving.
    { companyId, resourceKey: "inbox-badge:mine-issues", filterIncoming: filterLocalInboxArchivedQueryData },
  );

  const runs = useQuery({
    ...heartbeatsQueries.page(id, inboxRunLimit),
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
  const { dismissedAtByKey } = useInboxDismissals(companyId, { read: sideReadsOpen });

  const approvalData = approvals.data;
  const joinData = joinRequests.data;
  const summaryData = summary.data;
  const runData = runs.data;
  return useMemo(() => {
    if (!companyId) return emptyInboxBadgeCounts;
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
