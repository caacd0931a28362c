/*
 * Draws one company's inbox: tabs, toolbar, a mixed list of work items, and alerts. The saved view
 * settings and the search text feed useInboxData, its result feeds useInboxSections, and the
 * sections are flattened into a single array of rows, headers and separators. useInboxActions
 * supplies the read, fading and archiving sets that both the rows and the keyboard hook consult.
 * Selection lives in a separate store and finds its row by an index looked up in navIndexByKey, so
 * the navigation keys built here must match those of the sections hook.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { inboxTabHref } from "@tervio/shared/boardPaths/inbox";
import { AlertTriangle, Inbox as InboxIcon, Plus, Search, X } from "lucide-react";
import {
  isValidElement,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from "react";
import { useParams } from "react-router";
import { invalidateInboxIssueQueries } from "#board/api/inboxWrites.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { type Issue, issuesApi } from "#board/api/issues.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useGeneralSettings } from "#board/area-kit/flags/GeneralSettingsContext.tsx";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { CompanyLink, Navigate, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { type IssueColumnId, issueTrailingColumnIds } from "#board/components/issueListVocabulary.ts";
import { IssueGroupHeader } from "#board/components/issues/IssueRow.tsx";
import { dateBucketOf, dateSeparatorLabel } from "#board/components/issues/IssuesListView.tsx";
import { prefetchIssueDetailForNavigation } from "#board/components/issues/issue-detail-cache.ts";
import { countActiveIssueFilters, type IssueFilterState } from "#board/components/issues/issue-filters.ts";
import {
  armIssueDetailInboxQuickArchive,
  createIssueDetailLocationState,
  createIssueDetailPath,
  rememberIssueDetailLocationState,
  withIssueDetailHeaderSeed,
} from "#board/components/issues/location-state.ts";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { BlockedInboxView } from "./BlockedInboxView.tsx";
import {
  ApprovalInboxRow,
  FailedRunInboxRow,
  InboxRowSurface,
  type InboxVariant,
  JoinRequestInboxRow,
  type UnreadState,
} from "./InboxItemRows.tsx";
import {
  InboxCollectionToolbar,
  InboxControls,
  InboxSearchBox,
  type InboxTab,
  inboxTabs,
  isInboxTab,
} from "./InboxToolbar.tsx";
import {
  type InboxGroupBy,
  type InboxSection,
  type InboxWorkItem,
  inboxItemKey,
  newIssueDefaultsForInboxGroup,
} from "./inboxModel.ts";
import { createInboxSelectionStore, SelectableItem } from "./inboxSelection.tsx";
import { defaultInboxColumns, type InboxApprovalFilter, type InboxCategoryFilter } from "./inboxViewState.ts";
import { type InboxIssueRowsContext, renderInboxIssueRows } from "./renderInboxIssueRows.tsx";
import { SwipeToArchive } from "./SwipeToArchive.tsx";
import { useInboxActions } from "./useInboxActions.ts";
import { useInboxData } from "./useInboxData.ts";
import { useInboxKeyboard } from "./useInboxKeyboard.ts";
import { useInboxSections } from "./useInboxSections.ts";
import { useInboxListOptions, useInboxViewState } from "./useInboxViewPreferences.ts";

/**
 * The blocked tab is left out because BlockedInboxView replaces the list there. The Record type
 * makes a new tab without a message a compile error.
 */
const emptyMessages: Record<Exclude<InboxTab, "blocked">, { message: string }> = {
  mine: { message: "Inbox zero." },
  recent: { message: "No recent inbox items." },
  unread: { message: "No new inbox items." },
  all: { message: "No inbox items match these filters." },
};
/**
 * Options of the classic page's select on the "all" tab; the streamlined page puts the same
 * setting in its filter control.
 */
const categoryOptions: { value: InboxCategoryFilter; label: string }[] = [
  { value: "everything", label: "All categories" },
  { value: "issues_i_touched", label: "My recent tasks" },
  { value: "join_requests", label: "Join requests" },
  { value: "approvals", label: "Approvals" },
  { value: "failed_runs", label: "Failed runs" },
  { value: "alerts", label: "Alerts" },
];
const approvalFilterOptions: { value: InboxApprovalFilter; label: string }[] = [
  { value: "all", label: "All approval statuses" },
  { value: "actionable", label: "Needs action" },
  { value: "resolved", label: "Resolved" },
];
/**
 * This order is also the order in which chosen columns are saved, because toggling a column
 * filters this list.
 */
const availableColumns: readonly IssueColumnId[] = ["status", "id", ...issueTrailingColumnIds];

// Past this many rows and separators only those in view are drawn.
const windowedFrom = 60;
/**
 * Prefixes of the keys given to separators and group headers in the row loop below. A new kind of
 * separator needs its prefix here, or it is estimated as tall as an item.
 */
const separatorKeys = /^(divider|date|earlier|group):/;
/**
 * Height guess for the windowed list: a key such as "group:…" gives 32, while an item key such as
 * "top:…" gives 56.
 */
const estimateInboxRow = (row: ReactElement) => (separatorKeys.test(String(row.key)) ? 32 : 56);

/** The inbox route: the streamlined or the classic page, as the instance chooses. */
export default function Inbox() {
  const { enabled } = useStreamlinedUiEnabled();
  return enabled ? <StreamlinedInbox /> : <ClassicInbox />;
}

export function StreamlinedInbox() {
  return <InboxScreen variant="streamlined" />;
}

export function ClassicInbox() {
  return <InboxScreen variant="classic" />;
}

/**
 * Sets the breadcrumb and waits for a company, so that everything below can rely on having a
 * company id.
 */
function InboxScreen({ variant }: { variant: InboxVariant }) {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs([{ label: "Inbox" }]);
  }, [setBreadcrumbs]);
  // Stands after the effect because hooks must run in the same order on each render.
  if (!selectedCompanyId)
    return <EmptyState icon={InboxIcon} message="Select an organization to view its inbox." />;
  // The key remounts the inbox when the company or variant changes. Search text, selection and
  // pending actions are component state, and without the remount they would carry over to another
  // company's items.
  return (
    <InboxForCompany
      key={`${selectedCompanyId}:${variant}`}
      companyId={selectedCompanyId}
      variant={variant}
    />
  );
}

/**
 * Owns all state of one company's inbox in one variant. Both stay constant for its lifetime,
 * thanks to the key in InboxScreen.
 */
function InboxForCompany({ companyId, variant }: { companyId: string; variant: InboxVariant }) {
  const params = useParams();
  const navigate = useNavigate();
  const cache = useQueryClient();
  const { openNewIssue } = useDialogActions();
  const toasts = useOptionalToastActions();
  const { keyboardShortcutsEnabled } = useGeneralSettings();
  const experimental = useQuery(instanceSettingsQueries.experimental());
  // Undefined while the settings load, which counts as off, so the workspace column stays out
  // until they arrive.
  const isolatedWorkspacesEnabled = experimental.data?.enableIsolatedWorkspaces === true;
  const tab: InboxTab = isInboxTab(params.tab) ? params.tab : "mine";
  // An unknown tab is treated as "mine" for this render so that the hooks below get a valid value.
  // The redirect itself has to wait until all of them have run.
  const misplaced = !isInboxTab(params.tab);
  const streamlined = variant === "streamlined";

  // Callers pass updateView only the part that changes, such as one view field or the columns.
  const [{ view, columns }, updateView] = useInboxViewState(companyId, variant);
  const [listOptions, updateListOptions] = useInboxListOptions(companyId, variant);
  // Unlike the view and list options, the search text is plain component state and is gone after a
  // remount.
  const [search, setSearch] = useState("");
  // The category and approval filters are passed for every tab, although their controls are shown
  // on "all" only.
  const data = useInboxData(companyId, {
    tab,
    search,
    issueFilters: view.issueFilters,
    category: view.allCategoryFilter,
    approvalFilter: view.allApprovalFilter,
  });
  const { groupBy, nestingEnabled } = listOptions;
  const visibleColumns = useMemo(() => new Set<string>(columns), [columns]);
  const showStatus = visibleColumns.has("status");
  const showIdentifier = visibleColumns.has("id");
  // Filters the fixed list instead of the user's choice, so the columns keep one order. The
  // workspace column needs both the choice and the isolated workspaces setting.
  const trailingColumns = useMemo(
    () =>
      issueTrailingColumnIds.filter(
        (id) => visibleColumns.has(id) && (id !== "workspace" || isolatedWorkspacesEnabled),
      ),
    [visibleColumns, isolatedWorkspacesEnabled],
  );

  // Tells the task page that the visit came from this tab, so it has to change with the tab. It is
  // memoized because openIssue depends on it.
  const issueLinkState = useMemo(
    () => createIssueDetailLocationState("Inbox", inboxTabHref(tab), "inbox"),
    [tab],
  );

  // ---- Sections, search results and the held order ----
  const {
    workspaceMaps,
    sections,
    noteInteraction,
    collapsedGroupKeys,
    collapsedParentIds,
    flatNavItems,
    navIndexByKey,
    parentIds,
    nonInboxSearchIssueIds,
  } = useInboxSections({
    companyId,
    tab,
    search,
    data,
    view,
    listOptions,
    isolatedWorkspacesEnabled,
  });

  // ---- Selection ----
  const [selection] = useState(createInboxSelectionStore);
  // A new tab is a new list: nothing in it is selected or under the pointer yet.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset is for each new tab.
  useEffect(() => {
    // Indexes point into the current navigation list, so one kept from the previous tab would land
    // on an unrelated row. -1 means none.
    selection.set({ selected: -1, hovered: -1, pointerLast: false });
  }, [selection, tab]);

  // ---- Actions ----
  const {
    canArchive,
    actionError,
    setActionError,
    archivingIssueIds,
    archivingNonIssueIds,
    unarchivingIssueIds,
    undoableArchiveIssueIds,
    fadingOutIssues,
    retryingRunIds,
    archiveIssue,
    undoArchiveIssue,
    archiveNonIssue,
    markRead,
    markUnreadIssue,
    markNonIssueRead,
    markNonIssueUnread,
    readItems,
    decide,
    pendingDecision,
    retry,
  } = useInboxActions(companyId, cache, toasts, data);

  // Fading is tested first, so a task just marked as read plays its transition whatever its cached
  // unread flag says at that moment.
  const unreadIssueOf = (issue: Issue): UnreadState =>
    fadingOutIssues.has(issue.id) ? "fading" : issue.isUnreadForMe ? "visible" : "hidden";
  // Collects what "mark all as read" acts on and what the unread count shows. It walks the
  // navigation entries, skipping group headers and tasks that only the search brought in from
  // outside the inbox.
  const unreadTargets = useMemo(() => {
    const issues: Issue[] = [];
    const keys: string[] = [];
    for (const entry of flatNavItems) {
      if (entry.type === "child") {
        if (entry.issue.isUnreadForMe && !nonInboxSearchIssueIds.has(entry.issueId)) issues.push(entry.issue);
      } else if (entry.type === "top") {
        // Tasks carry their own unread flag, while the other kinds are unread as long as their key
        // is absent from readItems. That is why the two go into separate lists.
        if (entry.item.kind === "issue") {
          if (entry.item.issue.isUnreadForMe && !nonInboxSearchIssueIds.has(entry.item.issue.id))
            issues.push(entry.item.issue);
        } else if (!readItems.has(inboxItemKey(entry.item))) keys.push(inboxItemKey(entry.item));
      }
    }
    return { issues, keys };
  }, [flatNavItems, readItems, nonInboxSearchIssueIds]);
  const [isMarkingAll, setMarkingAll] = useState(false);
  // Marks the other kinds first, without waiting, and then sends one request per unread task. The
  // busy flag spans the requests and the invalidation that follows.
  const markAllRead = async () => {
    setMarkingAll(true);
    for (const key of unreadTargets.keys) markNonIssueRead(key);
    // allSettled lets the remaining requests finish when one fails. With three tasks and one
    // rejection, two are still marked and one general error is shown.
    const results = await Promise.allSettled(
      unreadTargets.issues.map((issue) => issuesApi.markRead(issue.id)),
    );
    // Runs after a partial failure too, so that the tasks that did succeed are brought up to date.
    await invalidateInboxIssueQueries(cache, companyId);
    if (results.some((result) => result.status === "rejected"))
      setActionError("Couldn't mark every item as read.");
    setMarkingAll(false);
  };

  // Saves the collapsed groups as a list of keys. The Set keeps a key from being stored twice:
  // collapsing "a" when the list is already ["a"] leaves ["a"]. Expanding filters the key out and
  // does nothing if it was not there.
  const setGroupCollapsed = useCallback(
    (key: string, collapsed: boolean) =>
      updateListOptions({
        collapsedGroupKeys: collapsed
          ? [...new Set([...listOptions.collapsedGroupKeys, key])]
          : listOptions.collapsedGroupKeys.filter((entry) => entry !== key),
      }),
    [listOptions.collapsedGroupKeys, updateListOptions],
  );
  // The same scheme for parent tasks, keyed by task id and saved in its own list, so that
  // expanding a group does not touch nested tasks.
  const setInboxParentCollapsed = useCallback(
    (id: string, collapsed: boolean) =>
      updateListOptions({
        collapsedParentIds: collapsed
          ? [...new Set([...listOptions.collapsedParentIds, id])]
          : listOptions.collapsedParentIds.filter((entry) => entry !== id),
      }),
    [listOptions.collapsedParentIds, updateListOptions],
  );

  // Opens a task from the keyboard. The location state is prepared and remembered before
  // navigating, so it is in place by the time the task page mounts.
  const openIssue = useCallback(
    (issue: Issue) => {
      // The identifier is preferred for the address. The same ref keys the remembered state, the
      // prefetch and the path, so the three must not diverge.
      const ref = issue.identifier || issue.id;
      // Adds the task's header data and the quick archive marker to the shared link state; the
      // result belongs to this one visit.
      const state = armIssueDetailInboxQuickArchive(withIssueDetailHeaderSeed(issueLinkState, issue));
      rememberIssueDetailLocationState(ref, state);
      // Not awaited: the prefetch only gives the task page a head start, and navigation does not
      // depend on it.
      void prefetchIssueDetailForNavigation(cache, ref, issue);
      navigate(createIssueDetailPath(ref), { state });
    },
    [cache, issueLinkState, navigate],
  );

  // ---- Keyboard ----
  useInboxKeyboard(
    keyboardShortcutsEnabled,
    tab,
    selection,
    {
      canArchive,
      flatNavItems,
      undoableArchiveIssueIds,
      unarchivingIssueIds,
      archivingIssueIds,
      archivingNonIssueIds,
      nonInboxSearchIssueIds,
      fadingOutIssues,
      readItems,
      parentIds,
      collapsedGroupKeys,
      collapsedParentIds,
    },
    {
      archiveIssue,
      undoArchiveIssue,
      archiveNonIssue,
      markRead,
      markUnreadIssue,
      markNonIssueRead,
      markNonIssueUnread,
      setGroupCollapsed,
      setInboxParentCollapsed,
      openIssue,
      navigate,
      noteInteraction,
    },
  );

  // ---- Toolbar ----
  const setIssueFilters = (issueFilters: IssueFilterState) => updateView({ view: { issueFilters } });
  // Settings for the filter control in both variants. Agents appear twice because the creator
  // filter uses prefixed values: the agent "agent-bo" becomes "agent:agent-bo" there. The category
  // and approval part is added only for the streamlined "all" tab; the classic page draws two
  // selects further down instead.
  const filterProps = {
    state: view.issueFilters,
    onChange: setIssueFilters,
    activeFilterCount: countActiveIssueFilters(view.issueFilters, true),
    agents: data.agents.map((agent) => ({ id: agent.id, name: agent.name })),
    creators: data.agents.map((agent) => ({ value: `agent:${agent.id}`, label: agent.name })),
    projects: data.projects.map((project) => ({ id: project.id, name: project.name })),
    currentUserId: data.currentUserId,
    enableRoutineVisibilityFilter: true,
    presentation: streamlined ? ("streamlined" as const) : ("legacy" as const),
    buttonVariant: "outline" as const,
    iconOnly: true,
    ...(streamlined && tab === "all"
      ? {
          inboxScopeFilters: {
            category: view.allCategoryFilter,
            approvalStatus: view.allApprovalFilter,
            showApprovalStatus:
              view.allCategoryFilter === "everything" || view.allCategoryFilter === "approvals",
            onCategoryChange: (value: string) =>
              updateView({ view: { allCategoryFilter: value as InboxCategoryFilter } }),
            onApprovalStatusChange: (value: string) =>
              updateView({ view: { allApprovalFilter: value as InboxApprovalFilter } }),
            // Resets both filters in one update to the values that leave nothing out.
            onClear: () =>
              updateView({ view: { allCategoryFilter: "everything", allApprovalFilter: "all" } }),
          },
        }
      : {}),
  };
  // The tab is not state here. Choosing one navigates, and the new route parameter then sets the
  // tab on the next render.
  const tabStrip = (
    <PageSectionSelect
      items={inboxTabs}
      value={tab}
      onValueChange={(value) => navigate(inboxTabHref(value))}
      align="start"
    />
  );
  // Toggling a column rebuilds the saved list from availableColumns: the toggled one takes its new
  // value and the others keep theirs. With only "status" saved, switching "id" on gives status,
  // id, whatever was clicked first. The unread count is the size of the two target lists, so it
  // matches what the mark-all button acts on.
  const controls = (
    <InboxControls
      variant={variant}
      tab={tab}
      filterProps={filterProps}
      groupBy={groupBy}
      onGroupByChange={(value: InboxGroupBy) => updateListOptions({ groupBy: value })}
      isolatedWorkspacesEnabled={isolatedWorkspacesEnabled}
      nestingEnabled={nestingEnabled}
      onToggleNesting={() => updateListOptions({ nestingEnabled: !nestingEnabled })}
      blockedGroupBy={listOptions.blockedGroupBy}
      onBlockedGroupByChange={(value) => updateListOptions({ blockedGroupBy: value })}
      blockedSortBy={listOptions.blockedSortBy}
      onBlockedSortByChange={(value) => updateListOptions({ blockedSortBy: value })}
      availableColumns={availableColumns}
      visibleColumns={visibleColumns}
      onToggleColumn={(id, shown) =>
        updateView({
          columns: availableColumns.filter((column) => (column === id ? shown : visibleColumns.has(column))),
        })
      }
      onResetColumns={() => updateView({ columns: [...defaultInboxColumns] })}
      showDateGroupSeparators={view.showDateGroupSeparators}
      onToggleDateGroupSeparators={(on) => updateView({ view: { showDateGroupSeparators: on } })}
      unreadCount={unreadTargets.issues.length + unreadTargets.keys.length}
      isMarkingAll={isMarkingAll}
      onMarkAllRead={() => void markAllRead()}
    />
  );
  const searchBox = (
    <InboxSearchBox
      value={search}
      onChange={setSearch}
      className={streamlined ? "w-full md:w-[220px]" : "w-full md:w-[220px]"}
    />
  );

  // ---- Rows ----
  const wrapItem = (
    navKey: string,
    render: (selected: boolean) => ReactNode,
    archiving: boolean,
    key: string,
  ) => (
    <SelectableItem
      key={key}
      store={selection}
      index={navIndexByKey.get(navKey) ?? -1}
      archiving={archiving}
      render={render}
    />
  );
  // Wraps a row for swiping if archiving is allowed, and otherwise in the plain surface. Both
  // receive the selected flag, so the highlight does not depend on the wrapper.
  const swipeOr = (
    allowed: boolean,
    selected: boolean,
    disabled: boolean,
    onArchive: () => void,
    row: ReactNode,
  ) =>
    allowed ? (
      <SwipeToArchive selected={selected} disabled={disabled} onArchive={onArchive}>
        {row}
      </SwipeToArchive>
    ) : (
      <InboxRowSurface selected={selected}>{row}</InboxRowSurface>
    );

  // Everything the task row renderer needs from this component. Passing wrapItem and swipeOr along
  // gives task rows the same selection and archive handling as the other kinds.
  const issueRowsContext: InboxIssueRowsContext = {
    data,
    streamlined,
    nestingEnabled,
    showStatus,
    showIdentifier,
    visibleColumns,
    trailingColumns,
    issueLinkState,
    collapsedParentIds,
    workspaceMaps,
    nonInboxSearchIssueIds,
    canArchive,
    archivingIssueIds,
    archiveIssue,
    markRead,
    unreadIssueOf,
    setInboxParentCollapsed,
    wrapItem,
    swipeOr,
  };
  // Binds the context above, so callers supply only the position: depth, navigation key, section
  // and the ids on the path from the top.
  const renderInboxIssue = (
    issue: Issue,
    depth: number,
    navKey: string,
    section: InboxSection,
    path: Set<string>,
  ): ReactNode[] => renderInboxIssueRows(issueRowsContext, issue, depth, navKey, section, path);

  // Turns one work item into rows. The result is an array because a task can bring nested tasks
  // with it; the other kinds yield exactly one row.
  const renderItem = (item: InboxWorkItem, section: InboxSection): ReactNode[] => {
    const key = inboxItemKey(item);
    // Has to be spelled as the sections hook spells it, because wrapItem looks up the row's index
    // by this key and falls back to -1 when it is missing. The section key is part of it, which
    // keeps keys apart between sections.
    const navKey = `top:${section.key}:${key}`;
    // A top-level task starts at depth 0 with a path that holds only itself.
    if (item.kind === "issue")
      return renderInboxIssue(item.issue, 0, navKey, section, new Set([item.issue.id]));
    const archiving = archivingNonIssueIds.has(key);
    // These kinds are either read or not and have no fading state here. Where the tab does not
    // allow archiving, onArchive is left out altogether, since the row frame draws the Archive
    // button whenever a handler is present.
    const common = {
      variant,
      unreadState: (readItems.has(key) ? "hidden" : "visible") as UnreadState,
      onMarkRead: () => markNonIssueRead(key),
      ...(canArchive ? { onArchive: () => archiveNonIssue(key), archiveDisabled: archiving } : {}),
    };
    // A function instead of a finished element, because the selected flag is supplied by
    // SelectableItem when it renders.
    let row: (selected: boolean) => ReactNode;
    if (item.kind === "approval") {
      const id = item.approval.id;
      // The pending decision is matched by kind and id together, so only the row being decided is
      // held, and a join request with an equal id is not. An unknown requester gives null, which
      // leaves out the "requested by" text.
      row = (selected) => (
        <ApprovalInboxRow
          {...common}
          selected={selected}
          approval={item.approval}
          requesterName={
            item.approval.requestedByAgentId
              ? (data.agentNameById.get(item.approval.requestedByAgentId) ?? null)
              : null
          }
          isPending={pendingDecision?.kind === "approval" && pendingDecision.id === id}
          onApprove={() => decide.mutate({ kind: "approval", id, verdict: "approve" })}
          onReject={() => decide.mutate({ kind: "approval", id, verdict: "reject" })}
        />
      );
    } else if (item.kind === "failed_run") {
      const run = item.run;
      // The agent's name comes from the loaded agents, then from the run itself, and may end up
      // null, in which case the title is just "Failed run". Dismissing and archiving a run are the
      // same operation, by the same item key.
      row = (selected) => (
        <FailedRunInboxRow
          {...common}
          selected={selected}
          run={run}
          issueById={data.issueById}
          agentName={data.agentNameById.get(run.agentId) ?? run.agentName ?? null}
          isRetrying={retryingRunIds.has(run.id)}
          onRetry={() => void retry(run.agentId, run.id)}
          onDismiss={() => archiveNonIssue(key)}
        />
      );
    } else {
      // What is left of the union is the join request. Its decisions use the kind "join", which
      // must match the value compared for isPending.
      const id = item.joinRequest.id;
      row = (selected) => (
        <JoinRequestInboxRow
          {...common}
          selected={selected}
          joinRequest={item.joinRequest}
          isPending={pendingDecision?.kind === "join" && pendingDecision.id === id}
          onApprove={() => decide.mutate({ kind: "join", id, verdict: "approve" })}
          onReject={() => decide.mutate({ kind: "join", id, verdict: "reject" })}
        />
      );
    }
    // The same key serves for the index lookup and as React key. Swiping follows canArchive, as
    // the Archive button does, and is held while this item is being archived.
    return [
      wrapItem(
        navKey,
        (selected) => swipeOr(canArchive, selected, archiving, () => archiveNonIssue(key), row(selected)),
        archiving,
        navKey,
      ),
    ];
  };

  // Separators, headers and items end up side by side in one flat array, so the windowed list can
  // treat each as a row and the length tells whether there is anything to show.
  const listRows: ReactNode[] = [];
  {
    // These carry over from one section to the next, so a separator is judged against the last row
    // before it and not just within its own section.
    let previousSearchSection = "none";
    let lastTimestamp: number | null = null;
    let lastBucket: ReturnType<typeof dateBucketOf> | null = null;
    // Read once, so that all items of this pass are measured against the same moment.
    const now = Date.now();
    sections.forEach((section, sectionIndex) => {
      // A divider marks the change into another kind of search result. Sections of kinds none,
      // archived, archived, other get two: one before the first archived section and one before
      // the other results.
      if (section.searchSection !== "none" && section.searchSection !== previousSearchSection)
        listRows.push(
          // biome-ignore lint/a11y/useSemanticElements: a labelled divider, its text between two rules; an hr holds no text.
          <div
            key={`divider:${section.key}`}
            role="separator"
            aria-label={section.searchSection === "archived" ? "Archived" : "Other results"}
            className="mt-3 flex items-center gap-2 px-3 text-xs font-medium text-muted-foreground"
          >
            <span>{section.searchSection === "archived" ? "Archived" : "Other results"}</span>
            <span aria-hidden="true" className="h-px flex-1 bg-border" />
          </div>,
        );
      // Set before the early return for collapsed groups. Otherwise a collapsed section would not
      // count, and the next one of its kind would repeat the divider.
      previousSearchSection = section.searchSection;
      // Sections without a label have no header and so can't be collapsed.
      if (section.label) {
        // Headers are navigation entries too, so they take part in keyboard selection under their
        // own prefix.
        const navKey = `group:${section.key}`;
        const index = navIndexByKey.get(navKey) ?? -1;
        const collapsed = collapsedGroupKeys.has(section.key);
        // Presets for a new task that belongs in this group, derived from its key and items. If
        // there are none, the header has no plus button.
        const defaults = newIssueDefaultsForInboxGroup(
          section.key,
          groupBy,
          section.displayItems,
          workspaceMaps,
        );
        // A constant keeps the type without null inside the callbacks below, where the check on
        // section.label no longer applies.
        const label = section.label;
        listRows.push(
          <SelectableItem
            key={navKey}
            store={selection}
            index={index}
            className={cn(sectionIndex > 0 && "mt-3")}
            render={(selected) => (
              <IssueGroupHeader
                label={label}
                collapsible
                collapsed={collapsed}
                selected={selected}
                onToggle={() => setGroupCollapsed(section.key, !collapsed)}
                trailing={
                  defaults ? (
                    <button
                      type="button"
                      title={`New task in ${label}`}
                      aria-label={`New task in ${label}`}
                      onClick={(event) => {
                        // The button sits inside the header, so without this the click could also
                        // reach the header and collapse the group.
                        event.stopPropagation();
                        openNewIssue(defaults);
                      }}
                      className="flex size-6 items-center justify-center rounded-md hover:bg-accent"
                    >
                      <Plus aria-hidden="true" className="size-3.5" />
                    </button>
                  ) : null
                }
              />
            )}
          />,
        );
        // Leaves this section only; the loop goes on with the next. The header is already in the
        // list, so the group can be opened again.
        if (collapsed) return;
      }
      for (const item of section.displayItems) {
        // Time separators belong to the ungrouped list outside search results. The streamlined
        // page labels every change of date bucket, while the classic page draws a single kind of
        // line, "Earlier".
        if (groupBy === "none" && section.searchSection === "none") {
          if (streamlined) {
            if (view.showDateGroupSeparators) {
              const bucket = dateBucketOf(item.timestamp, now);
              // Compares this item's bucket with the previous item's; an empty result means no
              // separator is due. The first item is compared with null.
              const label = dateSeparatorLabel(lastBucket, bucket);
              // Must follow the label, or each bucket would be compared with itself.
              lastBucket = bucket;
              if (label)
                listRows.push(
                  // biome-ignore lint/a11y/useSemanticElements: a labelled divider, its text between two rules; an hr holds no text.
                  <div
                    key={`date:${inboxItemKey(item)}`}
                    role="separator"
                    aria-label={label}
                    data-testid="inbox-date-group"
                    className="flex items-center gap-2 px-3 pt-2 text-xs text-muted-foreground"
                  >
                    <span aria-hidden="true" className="h-px w-3 bg-border" />
                    <span>{label}</span>
                    <span aria-hidden="true" className="h-px flex-1 bg-border" />
                  </div>,
                );
            }
          } else if (item.timestamp > 0) {
            // 86,400,000 ms is 24 hours. For items 2, 23, 30 and 50 hours old, the line goes
            // before the 30 hour one: it is old and the one before it is not. The 50 hour item
            // follows an old one and gets none.
            const old = now - item.timestamp > 86_400_000;
            // With no earlier item this counts as recent, so a list that starts with an old item
            // has "Earlier" at the very top. An age of exactly 24 hours is recent in both tests.
            const previousRecent = lastTimestamp === null || now - lastTimestamp <= 86_400_000;
            if (old && previousRecent)
              listRows.push(
                // biome-ignore lint/a11y/useSemanticElements: a labelled divider, its text between two rules; an hr holds no text.
                <div
                  key={`earlier:${inboxItemKey(item)}`}
                  role="separator"
                  aria-label="Earlier"
                  className="px-3 pt-3 pb-1 text-xs font-medium text-muted-foreground"
                >
                  Earlier
                </div>,
              );
            // Items without a positive timestamp skip this block, so they neither get a line nor
            // change what the next item is compared with.
            lastTimestamp = item.timestamp;
          }
        }
        // Comes after the separator, which thus stands directly above the item that caused it.
        // Spreading is needed because one task may give several rows.
        listRows.push(...renderItem(item, section));
      }
    });
  }

  // Alerts stand below the list, outside its rows: they are not counted for the empty state or for
  // windowing, and the keyboard list is not built from them here. The top border appears only when
  // there are rows to part them from. The dismiss button is a sibling of the link, so pressing it
  // does not navigate.
  const alertsBlock =
    tab !== "blocked" && data.alerts.length > 0 ? (
      <section
        aria-label="Alerts"
        className={cn("flex flex-col gap-2", listRows.length > 0 && "border-t pt-3")}
      >
        <h2 className="px-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase">Alerts</h2>
        {data.alerts.map((alert) => (
          <div key={alert.key} className="group/alert relative flex items-center rounded-md border">
            <CompanyLink
              to={alert.to}
              className="flex min-w-0 flex-1 items-center gap-2 px-3 py-2 text-sm hover:bg-accent/50"
            >
              <AlertTriangle aria-hidden="true" className="size-4 text-amber-600" />
              <span className="truncate">{alert.label}</span>
            </CompanyLink>
            <button
              type="button"
              aria-label="Dismiss"
              onClick={() => data.dismissAlert(alert.key)}
              className="mr-1 flex size-7 items-center justify-center rounded-md opacity-100 hover:bg-accent md:opacity-0 md:group-hover/alert:opacity-100 md:focus-visible:opacity-100"
            >
              <X aria-hidden="true" className="size-3.5" />
            </button>
          </div>
        ))}
      </section>
    ) : null;

  // The order of the cases matters. "blocked" goes first because it has its own view and no entry
  // in emptyMessages. The skeleton shows only while there is nothing to draw, so rows that have
  // already arrived are not hidden by slower requests. An active search then takes precedence over
  // the tab's empty message. Up to 60 rows are drawn directly and from 61 on they go through the
  // windowed list, whose memory key keeps companies and tabs apart.
  let body: ReactNode;
  if (tab === "blocked")
    body = (
      <BlockedInboxView
        companyId={companyId}
        searchQuery={search}
        agentNameById={data.agentNameById}
        {...(streamlined ? { agents: data.agents } : {})}
        userLabelById={new Map()}
        issueLinkState={issueLinkState}
        groupBy={listOptions.blockedGroupBy}
        sortBy={listOptions.blockedSortBy}
        issueFilters={view.issueFilters}
        currentUserId={data.currentUserId}
        liveIssueIds={data.liveIssueIds}
        subtreeLiveCounts={data.subtreeLiveCounts}
        showStatusColumn={showStatus}
        showIdentifierColumn={showIdentifier}
        showUpdatedColumn={visibleColumns.has("updated")}
        presentation={streamlined ? "task" : "legacy"}
      />
    );
  else if (!data.loaded && listRows.length === 0) body = <PageSkeleton variant="inbox" />;
  else if (listRows.length === 0)
    body =
      search.trim() !== "" ? (
        <EmptyState
          icon={Search}
          message="No inbox items match your search."
          {...(streamlined ? { tone: "empty" as const } : {})}
        />
      ) : (
        <EmptyState
          icon={InboxIcon}
          message={emptyMessages[tab].message}
          {...(streamlined
            ? { tone: tab === "mine" || tab === "unread" ? ("success" as const) : ("empty" as const) }
            : {})}
        />
      );
  else
    body = (
      <div
        role="presentation"
        data-slot="inbox-list"
        className={cn("overflow-hidden", streamlined && "-mx-3 md:mx-0")}
        onPointerDown={noteInteraction}
        onWheel={noteInteraction}
      >
        {listRows.length > windowedFrom ? (
          <WindowedList
            items={listRows.filter(isValidElement)}
            itemKey={(row, index) => String(row.key ?? index)}
            estimateSize={estimateInboxRow}
            memoryKey={`inbox:${companyId}:${tab}`}
            renderItem={(row) => row}
          />
        ) : (
          listRows
        )}
      </div>
    );

  // Placed after every hook, since an earlier return would change their number between renders.
  // Replacing the history entry keeps Back from leading to the unknown tab again.
  if (misplaced) return <Navigate to="/inbox/mine" replace />;
  // Load and action errors appear above the body without replacing it, so rows that are already
  // there stay usable. The load error is not shown on the blocked tab, whose list does not come
  // from this data. In the classic variant, the approval select shows only when the category can
  // include approvals.
  return (
    <div className="flex flex-col gap-3 p-3 md:p-4" data-inbox-variant={variant}>
      <InboxCollectionToolbar
        streamlined={streamlined}
        ariaLabel="Inbox controls"
        context={tabStrip}
        search={searchBox}
        controls={controls}
      />
      {!streamlined && tab === "all" ? (
        <div className="flex flex-wrap items-center gap-2">
          <select
            aria-label="Category"
            value={view.allCategoryFilter}
            onChange={(event) =>
              updateView({ view: { allCategoryFilter: event.target.value as InboxCategoryFilter } })
            }
            className="h-8 w-[170px] rounded-md border bg-background px-2 text-sm"
          >
            {categoryOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          {view.allCategoryFilter === "everything" || view.allCategoryFilter === "approvals" ? (
            <select
              aria-label="Approval status"
              value={view.allApprovalFilter}
              onChange={(event) =>
                updateView({ view: { allApprovalFilter: event.target.value as InboxApprovalFilter } })
              }
              className="h-8 rounded-md border bg-background px-2 text-sm"
            >
              {approvalFilterOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          ) : null}
        </div>
      ) : null}
      {data.error && tab !== "blocked" ? (
        <p className="text-sm text-destructive">{data.error.message}</p>
      ) : null}
      {actionError ? (
        <p role="alert" className="text-sm text-destructive">
          {actionError}
        </p>
      ) : null}
      {body}
      {alertsBlock}
    </div>
  );
}
