/*
 * Shows the selected company's tasks as a paged, searchable list, or an empty state while no
 * company is selected. The outer component settles the company and the interface flag; the inner
 * one reads the filters from the route's address, loads pages, merges them into one list and
 * derives the ids, live marks and outside summaries from it before passing everything to the list
 * view. Typed search text is written to the address through the history API, past the router, so a
 * remembered copy brings it back to the view.
 */
import { keepPreviousData, useInfiniteQuery, useQuery } from "@tanstack/react-query";
import { collectLiveIssueIds } from "@tervio/shared/issueStatusRules";
import { CircleDot } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { heartbeatsQueries } from "#board/api/heartbeats.ts";
import { useUpdateIssueFromList } from "#board/api/issueListWrites.ts";
import { issuesQueries } from "#board/api/issues.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import { projectsApi } from "#board/api/projects.ts";
import { issuesViewStorageKey } from "#board/api/screenStorageKeys.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { hasOpenDialog, isEditableTarget } from "#board/area-kit/keyboard/keyTargets.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { IssuesListView } from "#board/components/issues/IssuesListView.tsx";
import { createIssueDetailLocationState } from "#board/components/issues/location-state.ts";
import { MobileSummaryTiles } from "#board/components/MobileSummaryTiles.tsx";
import { useNextPage } from "#board/components/useNextPage.ts";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";
import { useExternalIssueSummaries } from "#board/pages/tasks/page/useExternalIssueSummaries.ts";
import {
  buildIssuesSearchUrl,
  getNextIssuesPageOffset,
  issuesStatusTiles,
  mergeIssuePagesStable,
  readIssuesUrl,
  resolveIssuesPresentation,
} from "./issuesPage.ts";

/**
 * Defined outside the component so the list view gets the same function on every render.
 */
const isKeyboardBlocked = (event: KeyboardEvent) => isEditableTarget(event.target) || hasOpenDialog();

export default function IssuesPage() {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const { enabled: streamlined } = useStreamlinedUiEnabled();
  // Runs before the early return below, so the crumb is set without a company too, and the hook
  // order stays the same on each render.
  useEffect(() => {
    setBreadcrumbs([{ label: "Tasks" }]);
  }, [setBreadcrumbs]);
  if (!selectedCompanyId)
    return (
      <EmptyState
        icon={CircleDot}
        message={streamlined ? "Select an organization to view tasks." : "Select a company to view tasks."}
      />
    );
  // The reads live in a component of their own because they need a company id, and hooks may not
  // follow a conditional return.
  return <IssuesForCompany companyId={selectedCompanyId} streamlined={streamlined} />;
}

function IssuesForCompany({ companyId, streamlined }: { companyId: string; streamlined: boolean }) {
  const location = useLocation();
  const { openNewIssue } = useDialogActions();
  // Memoized on the search string so that the workspaces array in it keeps its identity between
  // renders.
  const url = useMemo(() => readIssuesUrl(location.search), [location.search]);

  // The remembered search holds only while the address is the one it wrote.
  const [remembered, setRemembered] = useState<{ text: string; search: string } | null>(null);
  // The router does not see replaceState, so url.q lags behind typed text. Opened at "?q=old" and
  // changed to "new", the address holds "?q=new" while url.q is still "old"; the remembered search
  // matches the address and "new" wins. After a navigation to another query the two differ and
  // url.q counts again.
  const effectiveSearch =
    remembered && typeof window !== "undefined" && window.location.search === remembered.search
      ? remembered.text
      : url.q;
  const pathname = location.pathname;
  const onSearchChange = useCallback(
    (text: string) => {
      // A search committed as the user leaves must not land in the next page's address.
      if (window.location.pathname !== pathname) return;
      const next = buildIssuesSearchUrl(window.location.href, text);
      if (next === null) {
        setRemembered(null);
        return;
      }
      // Passing the existing history.state keeps what the router stored for this entry, and
      // replacing rather than pushing adds no Back step while the user types.
      window.history.replaceState(window.history.state, "", next);
      // The query is read back after the write, so it is in the exact form later compared: the
      // text "a b" is remembered with "?q=a+b".
      setRemembered({ text, search: window.location.search });
    },
    [pathname],
  );

  // This size must serve both the request and the next-page test below. It is 1000 when the
  // address names a single workspace and 100 otherwise.
  const pageSize = url.pageSize;
  // While changed filters load, keepPreviousData leaves the former rows in place, and isPending
  // stays false because there is data to show.
  const pages = useInfiniteQuery({
    ...issuesQueries.listPaged(
      companyId,
      { participantAgentId: url.participantAgentId, workspaceId: url.workspaceId },
      pageSize,
    ),
    // A full page means there may be more: 100 rows from offset 200 at size 100 lead to offset
    // 300, while 40 rows give undefined, which ends the paging.
    getNextPageParam: (lastPage, _pages, lastOffset) =>
      getNextIssuesPageOffset(lastPage.length, lastOffset, pageSize),
    placeholderData: keepPreviousData,
  });
  // Rows can shift between two offset reads and bring the same task back on a later page; the
  // merge keeps its first place, so each id occurs once.
  const issues = useMemo(() => mergeIssuePagesStable(pages.data?.pages ?? []), [pages.data]);
  const issueIds = useMemo(() => issues.map((issue) => issue.id), [issues]);
  const outside = useExternalIssueSummaries(companyId, issueIds);
  // Only these two fields are passed on, so the list view's prop changes with them and not with
  // each new result object.
  const externalObjectSummaries = useMemo(
    () => ({ summaries: outside.summaries, isReady: outside.isReady }),
    [outside.summaries, outside.isReady],
  );
  const agents = useQuery(agentsQueries.list(companyId));
  const projects = useQuery({
    queryKey: projectKeys.list(companyId, { includeArchived: true }),
    // The key and the request must name the same includeArchived option, or this list would be
    // cached under the key of a different one.
    queryFn: () => projectsApi.list(companyId, { includeArchived: true }),
  });
  const liveRuns = useSharedQuery(heartbeatsQueries.liveRunsForCompany(companyId), {
    companyId,
    resourceKey: "live-runs",
    leaderOnly: true,
  });
  const liveIssueIds = useMemo(
    () => collectLiveIssueIds(liveRuns.data ?? [], issues),
    [liveRuns.data, issues],
  );

  // A ref changes at once, while isFetchingNextPage changes only with a render. Two calls within
  // one render would both pass the state check; the ref stops the second.
  const loadingMore = useRef(false);
  const { hasNextPage, isFetchingNextPage } = pages;
  const fetchNextPage = useNextPage(pages);
  const onLoadMoreIssues = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage || loadingMore.current) return;
    loadingMore.current = true;
    // Released on failure as well, so that a failed page can be asked for again.
    void fetchNextPage().finally(() => {
      loadingMore.current = false;
    });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const update = useUpdateIssueFromList(companyId);
  const { mutate } = update;
  // Depends on mutate alone, so a change in the mutation's pending state does not make a new
  // callback.
  const onUpdateIssue = useCallback(
    (id: string, changes: Record<string, unknown>) => mutate({ id, changes }),
    [mutate],
  );

  const presentation = resolveIssuesPresentation(streamlined);
  const issueLinkState = useMemo(
    () =>
      createIssueDetailLocationState(
        "Tasks",
        `${location.pathname}${location.search}${location.hash}`,
        "issues",
      ),
    [location.pathname, location.search, location.hash],
  );
  // With neither restriction the whole object is left out; with one of them, the null of the other
  // becomes undefined.
  const searchFilters =
    url.participantAgentId || url.workspaceId
      ? { participantAgentId: url.participantAgentId ?? undefined, workspaceId: url.workspaceId ?? undefined }
      : undefined;
  const initialAssignees = useMemo(() => (url.assignee ? [url.assignee] : []), [url.assignee]);

  // The tiles count only the pages loaded so far. More pages are offered only while the search is
  // blank; text of spaces alone counts as blank.
  return (
    <div className="flex flex-col gap-3 p-3 md:p-4">
      {issues.length > 0 ? <MobileSummaryTiles tiles={issuesStatusTiles(issues)} /> : null}
      <IssuesListView
        issues={issues}
        isLoading={pages.isPending}
        isLoadingMoreIssues={pages.isFetchingNextPage}
        error={pages.error}
        onRetry={() => void pages.refetch()}
        agents={agents.data ?? []}
        projects={projects.data ?? []}
        liveIssueIds={liveIssueIds}
        viewStateKey={issuesViewStorageKey}
        rowPresentation={presentation.rowPresentation}
        // Without the streamlined interface the page keeps its classic list.
        listBody={presentation.rowPresentation === "legacy" ? "classic" : "current"}
        toolbarPresentation={presentation.toolbarPresentation}
        issueLinkState={issueLinkState}
        initialAssignees={initialAssignees}
        initialWorkspaces={url.workspaces}
        initialSearch={effectiveSearch}
        onSearchChange={onSearchChange}
        enableRoutineVisibilityFilter
        hasMoreIssues={effectiveSearch.trim() === "" && Boolean(pages.hasNextPage)}
        onLoadMoreIssues={onLoadMoreIssues}
        onUpdateIssue={onUpdateIssue}
        searchFilters={searchFilters}
        onCreateIssue={openNewIssue}
        isKeyboardBlocked={isKeyboardBlocked}
        externalObjectSummaries={externalObjectSummaries}
      />
    </div>
  );
}
