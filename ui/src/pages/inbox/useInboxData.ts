// What each inbox tab lists, gathered from the server's lists, the dismissals, the read marks and the
// local archive guard. Both variants read the inbox through this one hook.

import { useQuery } from "@tanstack/react-query";
import { collectLiveIssueIds, collectSubtreeLiveCounts } from "@tervio/shared/issueStatusRules";
import { useDeferredValue, useMemo } from "react";
import { accessQueries } from "#board/api/access.ts";
import { agentsQueries } from "#board/api/agents.ts";
import { type Approval, approvalsQueries } from "#board/api/approvals.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { dashboardQueries } from "#board/api/dashboard.ts";
import { type HeartbeatRun, heartbeatsQueries } from "#board/api/heartbeats.ts";
import { type Issue, issuesQueries } from "#board/api/issues.ts";
import { projectsQueries } from "#board/api/projects.ts";
import {
  agentErrorAlertKey,
  budgetAlertKey,
  failedRunsForInbox,
  isDismissedSince,
} from "#board/area-kit/attention/computeInboxBadgeCounts.ts";
import {
  filterLocalInboxArchivedQueryData,
  useLocalInboxArchiveIssueIds,
} from "#board/area-kit/attention/localInboxArchiveGuard.ts";
import { useDismissedInboxAlerts } from "#board/area-kit/attention/useDismissedInboxAlerts.ts";
import {
  inboxMineIssuesPollMs,
  inboxRunLimit,
  inboxSourceStaleMs,
} from "#board/area-kit/attention/useInboxBadgeCounts.ts";
import { useInboxDismissals } from "#board/area-kit/attention/useInboxDismissals.ts";
import { applyIssueFilters, type IssueFilterState } from "#board/components/issues/issue-filters.ts";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";
import { approvalLabel } from "#board/pages/approvals/index.ts";
import type { InboxTab } from "./InboxToolbar.tsx";
import { buildInboxWorkItems, type InboxWorkItem, issueMatchesInboxSearch } from "./inboxModel.ts";
import { formatJoinRequestInboxLabel, isActionableApproval, runFailureMessage } from "./inboxRowText.ts";
import type { InboxApprovalFilter, InboxCategoryFilter } from "./inboxViewState.ts";
import { useReadInboxItems } from "./useReadInboxItems.ts";

/**
 * The key is what a dismissal is stored under, and "to" is the page that the alert links to.
 */
export interface InboxAlert {
  key: string;
  to: string;
  label: string;
}

/**
 * A fresh [] on each render would change the memo dependencies below and recompute everything;
 * this constant keeps them stable.
 */
const noList: never[] = [];
/**
 * The most tasks requested from the server's search.
 */
const remoteSearchLimit = 20;

/** The tasks without those being archived; the same list while nothing is. */
const guarded = (list: readonly Issue[] | undefined, archiving: ReadonlySet<string>): readonly Issue[] =>
  archiving.size === 0 ? (list ?? noList) : (list ?? noList).filter((issue) => !archiving.has(issue.id));

/**
 * The category and approval filters affect the "all" tab only; search and the task filters apply
 * on each tab.
 */
export interface InboxDataOptions {
  tab: InboxTab;
  search: string;
  issueFilters: IssueFilterState;
  category: InboxCategoryFilter;
  approvalFilter: InboxApprovalFilter;
}

/**
 * Data flows in stages: queries, then removal of tasks being archived and of dismissed items, then
 * lookup maps and live counts, and last the work items for the chosen tab. All hooks run whatever
 * the tab; a query that the tab doesn't need is switched off through its enabled flag.
 */
export function useInboxData(companyId: string, options: InboxDataOptions) {
  const { tab, search, issueFilters, category, approvalFilter } = options;
  const session = useQuery(authSessionQueryOptions);
  const currentUserId = sessionUserId(session.data);
  const onTab = (...tabs: InboxTab[]) => tabs.includes(tab);

  // Shares its resource key with the sidebar's count, so both feed from one poll. It has no tab
  // condition, and incoming shared data goes through the archive filter first.
  const mine = useSharedQuery(
    {
      ...issuesQueries.listMineByMe(companyId),
      refetchInterval: inboxMineIssuesPollMs,
      refetchOnWindowFocus: false,
      staleTime: inboxSourceStaleMs,
    },
    { companyId, resourceKey: "inbox-badge:mine-issues", filterIncoming: filterLocalInboxArchivedQueryData },
  );
  // Needed on "all" as well, where the category "issues_i_touched" lists these tasks.
  const touched = useQuery({ ...issuesQueries.listTouchedByMe(companyId), enabled: onTab("recent", "all") });
  const unread = useQuery({ ...issuesQueries.listUnreadTouchedByMe(companyId), enabled: onTab("unread") });
  // Any search text turns this on, on whichever tab, because the result is also returned as the
  // searchable list.
  const compact = useQuery({
    ...issuesQueries.listInboxCompact(companyId),
    enabled: onTab("all") || search.trim() !== "",
  });
  // The server searches beyond the lists the inbox holds; typing settles before it is asked.
  const searchText = useDeferredValue(search.trim());
  // Needs two characters after trimming: "a" asks nothing, "ab" does. The text is the deferred
  // one, so it can trail what has been typed.
  const remote = useQuery({
    ...issuesQueries.search(companyId, searchText, {}, remoteSearchLimit),
    enabled: searchText.length >= 2,
  });
  const approvals = useQuery(approvalsQueries.list(companyId));
  // Retries are off here, so a refused or failed request settles after one attempt.
  const joinRequests = useQuery({ ...accessQueries.pendingJoinRequests(companyId), retry: false });
  const runs = useQuery({
    ...heartbeatsQueries.page(companyId, inboxRunLimit),
    refetchOnWindowFocus: false,
    staleTime: inboxSourceStaleMs,
  });
  const summary = useSharedQuery(dashboardQueries.summary(companyId), {
    companyId,
    resourceKey: "dashboard",
  });
  const agents = useQuery(agentsQueries.list(companyId));
  const projects = useQuery(projectsQueries.list(companyId));
  const liveRuns = useSharedQuery(heartbeatsQueries.liveRunsForCompany(companyId), {
    companyId,
    resourceKey: "live-runs",
    leaderOnly: true,
  });

  // These ids are removed from each of the four task lists below, so a refetched row doesn't
  // reappear while its archive is under way.
  const archiving = useLocalInboxArchiveIssueIds(companyId);
  const { dismissedAtByKey, dismiss } = useInboxDismissals(companyId);
  const alertsState = useDismissedInboxAlerts();
  const reads = useReadInboxItems();

  const mineIssues = useMemo(() => guarded(mine.data, archiving), [mine.data, archiving]);
  const touchedIssues = useMemo(() => guarded(touched.data, archiving), [touched.data, archiving]);
  const unreadIssues = useMemo(() => guarded(unread.data, archiving), [unread.data, archiving]);
  const compactIssues = useMemo(() => guarded(compact.data, archiving), [compact.data, archiving]);

  const agentNameById = useMemo(
    () => new Map((agents.data ?? []).map((agent) => [agent.id, agent.name])),
    [agents.data],
  );
  // Merges the four lists by id, and the first copy found wins: a task in both the compact and the
  // "mine" list keeps its compact copy. Reordering the lists changes which fields the lookups see.
  const allLoaded = useMemo(() => {
    const byId = new Map<string, Issue>();
    for (const list of [compactIssues, touchedIssues, mineIssues, unreadIssues])
      for (const issue of list) if (!byId.has(issue.id)) byId.set(issue.id, issue);
    return [...byId.values()];
  }, [compactIssues, touchedIssues, mineIssues, unreadIssues]);
  const issueById = useMemo(() => new Map(allLoaded.map((issue) => [issue.id, issue])), [allLoaded]);
  // Live ids come first, as the subtree counts are built from them. Both see only loaded tasks, so
  // a live sub-task that is in none of the lists can't be found through them.
  const liveIssueIds = useMemo(
    () => collectLiveIssueIds(liveRuns.data ?? [], allLoaded),
    [liveRuns.data, allLoaded],
  );
  const subtreeLiveCounts = useMemo(
    () => collectSubtreeLiveCounts(allLoaded, liveIssueIds),
    [allLoaded, liveIssueIds],
  );

  const approvalData = approvals.data ?? noList;
  const joinData = joinRequests.data ?? noList;
  const runData = runs.data ?? noList;
  // A run's dismissal is compared with its creation time, whereas approvals below are compared
  // with their last update.
  const failedRuns = useMemo(
    () =>
      failedRunsForInbox(runData as HeartbeatRun[]).filter(
        (run) => !isDismissedSince(dismissedAtByKey, `run:${run.id}`, run.createdAt),
      ),
    [runData, dismissedAtByKey],
  );
  const visibleApprovals = useMemo(
    () =>
      (approvalData as Approval[]).filter(
        (approval) => !isDismissedSince(dismissedAtByKey, `approval:${approval.id}`, approval.updatedAt),
      ),
    [approvalData, dismissedAtByKey],
  );
  // Uses || and not ??, so an empty updatedAt falls back to createdAt just as a missing one does.
  const visibleJoins = useMemo(
    () =>
      joinData.filter(
        (request) =>
          !isDismissedSince(
            dismissedAtByKey,
            `join:${request.id}`,
            (request as { updatedAt?: string | null }).updatedAt || request.createdAt,
          ),
      ),
    [joinData, dismissedAtByKey],
  );

  // Derives up to two alerts from the dashboard summary, and none until it has loaded.
  const alerts = useMemo((): InboxAlert[] => {
    const data = summary.data;
    if (!data) return [];
    const list: InboxAlert[] = [];
    const inError = data.agents?.error ?? 0;
    const agentKey = agentErrorAlertKey(data.companyId, inError);
    // Failed runs already in the list take the place of this alert: two agents in error and no
    // visible failed run give "2 agents have errors", but a single visible failed run suppresses
    // it. Dismissing that run can therefore bring the alert out.
    if (inError > 0 && failedRuns.length === 0 && !alertsState.dismissed.has(agentKey))
      list.push({
        key: agentKey,
        to: "/agents",
        label: inError === 1 ? "1 agent has errors" : `${inError} agents have errors`,
      });
    const budget = data.costs?.monthBudgetCents ?? 0;
    const percent = data.costs?.monthUtilizationPercent ?? 0;
    // Compares the unrounded percentage: 79.6 raises no alert although it would round to 80, while
    // 80.4 does and reads "Budget at 80%". A budget of 0 means no alert at any utilization.
    if (budget > 0 && percent >= 80 && !alertsState.dismissed.has(budgetAlertKey(data.companyId)))
      list.push({
        key: budgetAlertKey(data.companyId),
        to: "/costs",
        label: `Budget at ${Math.round(percent)}% utilization this month`,
      });
    return list;
  }, [summary.data, failedRuns.length, alertsState.dismissed]);

  // Builds the rows of the selected tab only. Narrowing by tab or category comes first, then the
  // text match, and buildInboxWorkItems merges the four kinds into one list.
  const items = useMemo(() => {
    // Tasks have their own search match and receive the raw search text; the other three kinds use
    // the trimmed, lower-cased text below.
    const filterIssues = (list: readonly Issue[]) =>
      applyIssueFilters(list, issueFilters, currentUserId, true, liveIssueIds).filter((issue) =>
        issueMatchesInboxSearch(issue, search),
      );
    const text = search.trim().toLowerCase();
    // Empty text matches everything; otherwise it is a case-insensitive substring test.
    const matches = (words: string) => text === "" || words.toLowerCase().includes(text);
    const approvalsFor = (list: Approval[]) =>
      list.filter((approval) => matches(approvalLabel(approval.type, approval.payload)));
    // A run is found by its agent's name or its failure message. While the agents are still
    // loading, only the message can match.
    const runsFor = (list: HeartbeatRun[]) =>
      list.filter((run) => matches(`${agentNameById.get(run.agentId) ?? ""} ${runFailureMessage(run)}`));
    const joinsFor = (list: typeof visibleJoins) =>
      list.filter((request) => matches(formatJoinRequestInboxLabel(request)));
    // Items other than tasks have their read state in the read marks, keyed by kind and id; a key
    // that isn't there counts as unread.
    const unreadKey = (key: string) => !reads.readItems.has(key);
    switch (tab) {
      // Limits approvals to those that can still be acted on, while "recent" shows the others too.
      case "mine":
        return buildInboxWorkItems({
          issues: filterIssues(mineIssues),
          approvals: approvalsFor(visibleApprovals.filter(isActionableApproval)),
          failedRuns: runsFor(failedRuns),
          joinRequests: joinsFor(visibleJoins),
        });
      case "recent":
        return buildInboxWorkItems({
          issues: filterIssues(touchedIssues),
          approvals: approvalsFor(visibleApprovals),
          failedRuns: runsFor(failedRuns),
          joinRequests: joinsFor(visibleJoins),
        });
      case "unread":
        // Compares with false on purpose: a task whose flag is missing stays in the list as
        // unread.
        return buildInboxWorkItems({
          issues: filterIssues(unreadIssues.filter((issue) => issue.isUnreadForMe !== false)),
          approvals: approvalsFor(
            visibleApprovals.filter(
              (approval) => isActionableApproval(approval) && unreadKey(`approval:${approval.id}`),
            ),
          ),
          failedRuns: runsFor(failedRuns.filter((run) => unreadKey(`run:${run.id}`))),
          joinRequests: joinsFor(visibleJoins.filter((request) => unreadKey(`join:${request.id}`))),
        });
      case "all": {
        // With the category "approvals", only approvals pass and the other kinds get an empty
        // list. With "alerts" all four are empty, since alerts are returned separately.
        const want = (value: InboxCategoryFilter) => category === "everything" || category === value;
        // Any value other than "all" and "actionable" selects the approvals that can no longer be
        // acted on.
        const approvalPass = (approval: Approval) =>
          approvalFilter === "all" ||
          (approvalFilter === "actionable"
            ? isActionableApproval(approval)
            : !isActionableApproval(approval));
        return buildInboxWorkItems({
          issues:
            category === "everything"
              ? filterIssues(compactIssues)
              : category === "issues_i_touched"
                ? filterIssues(touchedIssues)
                : noList,
          approvals: want("approvals") ? approvalsFor(visibleApprovals.filter(approvalPass)) : noList,
          failedRuns: want("failed_runs") ? runsFor(failedRuns) : noList,
          joinRequests: want("join_requests") ? joinsFor(visibleJoins) : noList,
        });
      }
      default:
        return [] as InboxWorkItem[];
    }
  }, [
    tab,
    search,
    issueFilters,
    currentUserId,
    liveIssueIds,
    mineIssues,
    touchedIssues,
    unreadIssues,
    compactIssues,
    visibleApprovals,
    visibleJoins,
    failedRuns,
    reads.readItems,
    agentNameById,
    category,
    approvalFilter,
  ]);

  // Alerts appear on "mine" regardless of category, and on "all" only for "everything" or
  // "alerts"; the other tabs get none.
  const shownAlerts =
    tab === "mine" || (tab === "all" && (category === "everything" || category === "alerts"))
      ? alerts
      : noList;
  const listQuery = tab === "mine" ? mine : tab === "recent" ? touched : tab === "unread" ? unread : compact;
  // A failed query also counts as loaded, so the page can leave its loading state and show the
  // error.
  const loaded = listQuery.isSuccess || listQuery.isError;
  // Reports the first error found, with the tab's own list ahead of approvals and runs. A join
  // request failure isn't included; that list just stays empty.
  const error = listQuery.error ?? approvals.error ?? runs.error ?? null;

  // Lists still loading are returned as empty, so callers need no null checks. Remote results are
  // returned only for search text of two or more characters, the same limit as the query.
  return {
    currentUserId,
    items,
    alerts: shownAlerts,
    loaded,
    error,
    searchable: compactIssues,
    remoteSearchIssues: searchText.length >= 2 ? (remote.data ?? noList) : noList,
    loadedIssues: allLoaded,
    issueById,
    liveIssueIds,
    subtreeLiveCounts,
    agents: agents.data ?? noList,
    agentNameById,
    projects: projects.data ?? noList,
    dismiss,
    dismissAlert: alertsState.dismiss,
    reads,
  };
}
