import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { issueActivityTimestamp } from "@tervio/shared/issueStatusRules";
import { AlertTriangle, ChevronRight, Inbox as InboxIcon, Plus, Search, X } from "lucide-react";
import {
  isValidElement,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useParams } from "react-router";
import { accessApi } from "#board/api/access.ts";
import { agentsApi } from "#board/api/agents.ts";
import { approvalsApi } from "#board/api/approvals.ts";
import { executionWorkspacesApi } from "#board/api/executionWorkspaces.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { type Issue, issuesApi } from "#board/api/issues.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { useBreadcrumbs } from "#board/app/BreadcrumbProvider.tsx";
import { useOptionalToastActions } from "#board/app/ToastProvider.tsx";
import { CompanyLink, Navigate, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { type IssueColumnId, issueTrailingColumnIds } from "#board/components/issueListVocabulary.ts";
import { saveCollectionPreferences } from "#board/components/issues/collection-preferences.ts";
import {
  InboxIssueMetaLeading,
  InboxIssueTrailingColumns,
  IssueGroupHeader,
  IssueRow,
} from "#board/components/issues/IssueRow.tsx";
import { dateBucketOf, dateSeparatorLabel } from "#board/components/issues/IssuesListView.tsx";
import { prefetchIssueDetailForNavigation } from "#board/components/issues/issue-detail-cache.ts";
import { countActiveIssueFilters, type IssueFilterState } from "#board/components/issues/issue-filters.ts";
import { issueShortLabel, nextListIndex } from "#board/components/issues/issue-list-pipeline.ts";
import {
  armIssueDetailInboxQuickArchive,
  createIssueDetailLocationState,
  createIssueDetailPath,
  rememberIssueDetailLocationState,
  withIssueDetailHeaderSeed,
} from "#board/components/issues/location-state.ts";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import {
  hasOpenDialog,
  isEditableTarget,
  useDialogActions,
  useGeneralSettings,
  useStreamlinedUiEnabled,
} from "#board/pages/shell/index.ts";
import { issueWorkspaceLabel } from "#board/pages/tasks/index.ts";
import { BlockedInboxView } from "./BlockedInboxView.tsx";
import { resolveInboxIssueBlockerAttention, resolveIssueLiveDescendantCount } from "./blockedInbox.ts";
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
  cancelInboxIssueQueries,
  invalidateInboxIssueQueries,
  removeIssueFromInboxCaches,
  restoreIssueToInboxCaches,
  snapshotInboxIssueCaches,
} from "./inboxIssueCaches.ts";
import {
  buildInboxSections,
  findRemoteInboxSearchIssues,
  flattenInboxNavItems,
  type InboxGroupBy,
  type InboxNavItem,
  type InboxSection,
  type InboxWorkItem,
  inboxItemKey,
  newIssueDefaultsForInboxGroup,
  resolveInboxArchiveKeyAction,
  searchBeyondVisibleIssues,
} from "./inboxModel.ts";
import { captureInboxOrderPin, type InboxOrderPin, reconcileInboxOrderPin } from "./inboxOrderPin.ts";
import { createInboxSelectionStore, SelectableItem } from "./inboxSelection.tsx";
import {
  defaultInboxColumns,
  type InboxApprovalFilter,
  type InboxCategoryFilter,
  type InboxCollectionViewState,
  type InboxListOptions,
  inboxCollectionPreferenceLocation,
  loadInboxCollectionPreferences,
  readInboxListOptions,
  readInboxViewState,
  readLegacyInboxColumns,
  writeInboxListOptions,
  writeLegacyInboxColumns,
  writeLegacyInboxViewState,
} from "./inboxViewState.ts";
import {
  beginLocalInboxArchive,
  boundLocalInboxArchive,
  clearLocalInboxArchive,
  confirmLocalInboxArchive,
} from "./localInboxArchiveGuard.ts";
import { SwipeToArchive } from "./SwipeToArchive.tsx";
import { useInboxData } from "./useInboxData.ts";
import { useInboxSortAttention } from "./useInboxSortAttention.ts";

const emptyMessages: Record<Exclude<InboxTab, "blocked">, { message: string }> = {
  mine: { message: "Inbox zero." },
  recent: { message: "No recent inbox items." },
  unread: { message: "No new inbox items." },
  all: { message: "No inbox items match these filters." },
};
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
const availableColumns: readonly IssueColumnId[] = ["status", "id", ...issueTrailingColumnIds];
const exitMs = 200;

const with_ = (set: ReadonlySet<string>, id: string): ReadonlySet<string> => new Set([...set, id]);
const without = (set: ReadonlySet<string>, id: string): ReadonlySet<string> => {
  const next = new Set(set);
  next.delete(id);
  return next;
};
const fadeMs = 300;

// Past this many rows and separators only those in view are drawn.
const windowedFrom = 60;
const separatorKeys = /^(divider|date|earlier|group):/;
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

function InboxScreen({ variant }: { variant: InboxVariant }) {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbs();
  useEffect(() => {
    setBreadcrumbs([{ label: "Inbox" }]);
  }, [setBreadcrumbs]);
  if (!selectedCompanyId)
    return <EmptyState icon={InboxIcon} message="Select an organization to view its inbox." />;
  return (
    <InboxForCompany
      key={`${selectedCompanyId}:${variant}`}
      companyId={selectedCompanyId}
      variant={variant}
    />
  );
}

/** The view state of a variant: collection preferences when streamlined, the older keys when classic. */
function useInboxViewState(companyId: string, variant: InboxVariant) {
  const [state, setState] = useState(() => {
    if (variant === "streamlined") {
      const loaded = loadInboxCollectionPreferences(companyId);
      return { view: loaded.viewState, columns: loaded.columns };
    }
    return {
      view: { ...readInboxViewState(companyId), showDateGroupSeparators: true } as InboxCollectionViewState,
      columns: readLegacyInboxColumns(),
    };
  });
  const update = useCallback(
    (change: Partial<{ view: Partial<InboxCollectionViewState>; columns: IssueColumnId[] }>) =>
      setState((current) => {
        const next = {
          view: { ...current.view, ...change.view },
          columns: change.columns ?? current.columns,
        };
        if (variant === "streamlined")
          saveCollectionPreferences(inboxCollectionPreferenceLocation(companyId), {
            viewState: next.view,
            columns: next.columns,
          });
        else {
          const { showDateGroupSeparators: _, ...legacy } = next.view;
          writeLegacyInboxViewState(companyId, legacy);
          writeLegacyInboxColumns(next.columns);
        }
        return next;
      }),
    [companyId, variant],
  );
  return [state, update] as const;
}

function useInboxListOptions(companyId: string, variant: InboxVariant) {
  const [options, setOptions] = useState(() => readInboxListOptions(companyId, variant));
  const update = useCallback(
    (change: Partial<InboxListOptions>) =>
      setOptions((current) => {
        const next = { ...current, ...change };
        writeInboxListOptions(companyId, variant, next);
        return next;
      }),
    [companyId, variant],
  );
  return [options, update] as const;
}

function InboxForCompany({ companyId, variant }: { companyId: string; variant: InboxVariant }) {
  const params = useParams();
  const navigate = useNavigate();
  const cache = useQueryClient();
  const { openNewIssue } = useDialogActions();
  const toasts = useOptionalToastActions();
  const { keyboardShortcutsEnabled } = useGeneralSettings();
  const experimental = useQuery(instanceSettingsQueries.experimental());
  const isolatedWorkspacesEnabled = experimental.data?.enableIsolatedWorkspaces === true;
  const tab: InboxTab = isInboxTab(params.tab) ? params.tab : "mine";
  const misplaced = !isInboxTab(params.tab);
  const streamlined = variant === "streamlined";

  const [{ view, columns }, updateView] = useInboxViewState(companyId, variant);
  const [listOptions, updateListOptions] = useInboxListOptions(companyId, variant);
  const [search, setSearch] = useState("");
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
  const trailingColumns = useMemo(
    () =>
      issueTrailingColumnIds.filter(
        (id) => visibleColumns.has(id) && (id !== "workspace" || isolatedWorkspacesEnabled),
      ),
    [visibleColumns, isolatedWorkspacesEnabled],
  );

  const issueLinkState = useMemo(
    () => createIssueDetailLocationState("Inbox", `/inbox/${tab}`, "inbox"),
    [tab],
  );

  // ---- Sections, search results and the held order ----
  const executionWorkspaces = useQuery({
    queryKey: queryKeys.executionWorkspaces.list(companyId),
    queryFn: () => executionWorkspacesApi.list(companyId),
    enabled: isolatedWorkspacesEnabled,
  });
  const workspaceMaps = useMemo(() => {
    const projectWorkspaceById = new Map<string, { name: string; projectId: string }>();
    const defaultProjectWorkspaceIdByProjectId = new Map<string, string>();
    for (const project of data.projects)
      for (const workspace of project.workspaces ?? []) {
        projectWorkspaceById.set(workspace.id, { name: workspace.name, projectId: project.id });
        if (workspace.isPrimary) defaultProjectWorkspaceIdByProjectId.set(project.id, workspace.id);
      }
    const executionWorkspaceById = new Map(
      (executionWorkspaces.data ?? []).map((workspace) => [workspace.id, workspace]),
    );
    return { projectWorkspaceById, defaultProjectWorkspaceIdByProjectId, executionWorkspaceById };
  }, [data.projects, executionWorkspaces.data]);
  const groupOptions = useMemo(
    () => ({
      ...workspaceMaps,
      agentById: data.agentNameById,
      projectById: new Map(data.projects.map((project) => [project.id, project.name])),
      currentUserId: data.currentUserId,
      isolatedWorkspacesEnabled,
    }),
    [workspaceMaps, data.agentNameById, data.projects, data.currentUserId, isolatedWorkspacesEnabled],
  );
  const otherResults = useMemo(() => {
    const visible = data.items.flatMap((item) => (item.kind === "issue" ? [item.issue] : []));
    const local = searchBeyondVisibleIssues(visible, data.searchable, search, groupOptions);
    const remote = findRemoteInboxSearchIssues(
      search,
      data.items,
      local,
      data.remoteSearchIssues,
      view.issueFilters,
      data.currentUserId,
      true,
      data.liveIssueIds,
    );
    return [...local, ...remote];
  }, [data, search, groupOptions, view.issueFilters]);
  const freshSections = useMemo((): InboxSection[] => {
    if (tab === "blocked") return [];
    const main = buildInboxSections(data.items, groupBy, groupOptions, { nestingEnabled });
    const main2 = main.filter((section) => section.displayItems.length > 0);
    const others = buildInboxSections(
      otherResults.map(
        (issue): InboxWorkItem => ({
          kind: "issue",
          issue,
          timestamp: Date.parse(String(issue.updatedAt)) || 0,
        }),
      ),
      "none",
      groupOptions,
      { keyPrefix: "other:", searchSection: "other" },
    );
    return [...main2, ...others];
  }, [tab, data.items, groupBy, groupOptions, nestingEnabled, otherResults]);

  const [commitTick, setCommitTick] = useState(0);
  const pinRef = useRef<{ tick: number; pin: InboxOrderPin } | null>(null);
  const sections = useMemo(() => {
    if (!pinRef.current || pinRef.current.tick !== commitTick) {
      pinRef.current = { tick: commitTick, pin: captureInboxOrderPin(freshSections) };
      return freshSections;
    }
    const result = reconcileInboxOrderPin(pinRef.current.pin, freshSections, Date.now());
    pinRef.current = { tick: commitTick, pin: result.pin };
    return result.sections;
  }, [freshSections, commitTick]);
  const viewIdentity = `${tab}|${groupBy}|${nestingEnabled}|${search.trim()}|${JSON.stringify(view.issueFilters)}|${view.allCategoryFilter}|${view.allApprovalFilter}`;
  const { noteInteraction } = useInboxSortAttention({
    viewIdentity,
    onCommit: () => setCommitTick((tick) => tick + 1),
  });

  const collapsedGroupKeys = useMemo(
    () => new Set(listOptions.collapsedGroupKeys),
    [listOptions.collapsedGroupKeys],
  );
  const collapsedParentIds = useMemo(
    () => new Set(listOptions.collapsedParentIds),
    [listOptions.collapsedParentIds],
  );
  const flatNavItems = useMemo(
    () => flattenInboxNavItems(sections, collapsedGroupKeys, collapsedParentIds),
    [sections, collapsedGroupKeys, collapsedParentIds],
  );
  const navIndexByKey = useMemo(() => {
    const map = new Map<string, number>();
    flatNavItems.forEach((entry, index) => {
      if (entry.type === "group") map.set(`group:${entry.groupKey}`, index);
      else if (entry.type === "top") map.set(`top:${entry.itemKey}`, index);
      else map.set(`child:${entry.issueId}`, index);
    });
    return map;
  }, [flatNavItems]);
  const parentIds = useMemo(() => {
    const ids = new Set<string>();
    for (const section of sections)
      for (const [id, children] of section.childrenByIssueId) if (children.length > 0) ids.add(id);
    return ids;
  }, [sections]);
  const nonInboxSearchIssueIds = useMemo(
    () => new Set(otherResults.map((issue) => issue.id)),
    [otherResults],
  );

  // ---- Selection ----
  const [selection] = useState(createInboxSelectionStore);
  // A new tab is a new list: nothing in it is selected or under the pointer yet.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset is for each new tab.
  useEffect(() => {
    selection.set({ selected: -1, hovered: -1, pointerLast: false });
  }, [selection, tab]);

  // ---- Actions ----
  const canArchive = true;
  const [actionError, setActionError] = useState<string | null>(null);
  const [archivingIssueIds, setArchivingIssueIds] = useState<ReadonlySet<string>>(() => new Set());
  const [archivingNonIssueIds, setArchivingNonIssueIds] = useState<ReadonlySet<string>>(() => new Set());
  const [unarchivingIssueIds, setUnarchivingIssueIds] = useState<ReadonlySet<string>>(() => new Set());
  const [undoableArchiveIssueIds, setUndoable] = useState<string[]>([]);
  const [fadingOutIssues, setFadingOut] = useState<ReadonlySet<string>>(() => new Set());
  const [retryingRunIds, setRetrying] = useState<ReadonlySet<string>>(() => new Set());

  const archiveIssue = useCallback(
    async (issue: Issue, { animated = true }: { animated?: boolean } = {}) => {
      setActionError(null);
      setArchivingIssueIds((current) => with_(current, issue.id));
      if (animated) await new Promise((resolve) => setTimeout(resolve, exitMs));
      beginLocalInboxArchive(companyId, issue.id);
      boundLocalInboxArchive(companyId, issue.id);
      await cancelInboxIssueQueries(cache, companyId);
      const snapshot = snapshotInboxIssueCaches(cache, companyId);
      removeIssueFromInboxCaches(cache, companyId, issue.id);
      setArchivingIssueIds((current) => without(current, issue.id));
      try {
        await issuesApi.archiveFromInbox(issue.id);
        confirmLocalInboxArchive(companyId, issue.id);
        setUndoable((current) => [...current.filter((id) => id !== issue.id), issue.id]);
        // The toast is the phone's undo; a keyboard has the undo key as well.
        toasts?.pushToast({
          title: `Archived ${issueShortLabel(issue)}`,
          tone: "info",
          action: { label: "Undo", onClick: () => void undoRef.current(issue.id) },
        });
        void invalidateInboxIssueQueries(cache, companyId);
      } catch {
        restoreIssueToInboxCaches(cache, snapshot, issue.id);
        clearLocalInboxArchive(companyId, issue.id);
        setActionError(`Couldn't archive ${issueShortLabel(issue)}.`);
      }
    },
    [cache, companyId, toasts],
  );
  const undoRef = useRef<(issueId: string) => Promise<void>>(async () => {});
  const undoArchiveIssue = useCallback(
    async (issueId: string) => {
      setUnarchivingIssueIds((current) => with_(current, issueId));
      try {
        await issuesApi.unarchiveFromInbox(issueId);
        clearLocalInboxArchive(companyId, issueId);
        setUndoable((current) => current.filter((id) => id !== issueId));
        await invalidateInboxIssueQueries(cache, companyId);
      } catch {
        setActionError("Couldn't restore the archived task.");
      } finally {
        setUnarchivingIssueIds((current) => without(current, issueId));
      }
    },
    [cache, companyId],
  );
  undoRef.current = undoArchiveIssue;
  const { dismiss } = data;
  const archiveNonIssue = useCallback(
    (key: string) => {
      setArchivingNonIssueIds((current) => with_(current, key));
      setTimeout(() => {
        dismiss(key);
        setArchivingNonIssueIds((current) => without(current, key));
      }, exitMs);
    },
    [dismiss],
  );
  const markRead = useCallback(
    async (issue: Issue) => {
      setFadingOut((current) => with_(current, issue.id));
      try {
        await issuesApi.markRead(issue.id);
        await invalidateInboxIssueQueries(cache, companyId);
      } catch {
        setActionError(`Couldn't mark ${issueShortLabel(issue)} as read.`);
      } finally {
        setTimeout(() => setFadingOut((current) => without(current, issue.id)), fadeMs);
      }
    },
    [cache, companyId],
  );
  const markUnreadIssue = useCallback(
    async (issue: Issue) => {
      try {
        await issuesApi.markUnread(issue.id);
        await invalidateInboxIssueQueries(cache, companyId);
      } catch {
        setActionError(`Couldn't mark ${issueShortLabel(issue)} as unread.`);
      }
    },
    [cache, companyId],
  );
  const { markRead: markNonIssueRead, markUnread: markNonIssueUnread, readItems } = data.reads;

  const decide = useMutation({
    mutationFn: async ({
      kind,
      id,
      verdict,
    }: {
      kind: "approval" | "join";
      id: string;
      verdict: "approve" | "reject";
    }) => {
      if (kind === "approval")
        await (verdict === "approve" ? approvalsApi.approve(id) : approvalsApi.reject(id));
      else
        await (verdict === "approve"
          ? accessApi.approveJoinRequest(companyId, id)
          : accessApi.rejectJoinRequest(companyId, id));
    },
    onSuccess: (_result, { kind }) => {
      setActionError(null);
      void cache.invalidateQueries({
        queryKey:
          kind === "approval"
            ? queryKeys.approvals.list(companyId)
            : queryKeys.access.joinRequests(companyId),
      });
      void cache.invalidateQueries({ queryKey: queryKeys.sidebarBadges(companyId) });
    },
    onError: (_error, { kind, verdict }) =>
      setActionError(
        kind === "approval"
          ? verdict === "approve"
            ? "Couldn't approve the approval."
            : "Couldn't reject the approval."
          : verdict === "approve"
            ? "Couldn't approve the join request."
            : "Couldn't reject the join request.",
      ),
  });
  const pendingDecision = decide.isPending ? decide.variables : null;
  const retry = useCallback(
    async (agentId: string, runId: string) => {
      setRetrying((current) => with_(current, runId));
      try {
        await agentsApi.retryFailedRun(agentId, runId, companyId);
        await cache.invalidateQueries({ queryKey: queryKeys.heartbeats(companyId) });
      } catch {
        setActionError("Couldn't retry the run.");
      } finally {
        setRetrying((current) => without(current, runId));
      }
    },
    [cache, companyId],
  );

  const unreadIssueOf = (issue: Issue): UnreadState =>
    fadingOutIssues.has(issue.id) ? "fading" : issue.isUnreadForMe ? "visible" : "hidden";
  const unreadTargets = useMemo(() => {
    const issues: Issue[] = [];
    const keys: string[] = [];
    for (const entry of flatNavItems) {
      if (entry.type === "child") {
        if (entry.issue.isUnreadForMe && !nonInboxSearchIssueIds.has(entry.issueId)) issues.push(entry.issue);
      } else if (entry.type === "top") {
        if (entry.item.kind === "issue") {
          if (entry.item.issue.isUnreadForMe && !nonInboxSearchIssueIds.has(entry.item.issue.id))
            issues.push(entry.item.issue);
        } else if (!readItems.has(inboxItemKey(entry.item))) keys.push(inboxItemKey(entry.item));
      }
    }
    return { issues, keys };
  }, [flatNavItems, readItems, nonInboxSearchIssueIds]);
  const [isMarkingAll, setMarkingAll] = useState(false);
  const markAllRead = async () => {
    setMarkingAll(true);
    for (const key of unreadTargets.keys) markNonIssueRead(key);
    const results = await Promise.allSettled(
      unreadTargets.issues.map((issue) => issuesApi.markRead(issue.id)),
    );
    await invalidateInboxIssueQueries(cache, companyId);
    if (results.some((result) => result.status === "rejected"))
      setActionError("Couldn't mark every item as read.");
    setMarkingAll(false);
  };

  const setGroupCollapsed = useCallback(
    (key: string, collapsed: boolean) =>
      updateListOptions({
        collapsedGroupKeys: collapsed
          ? [...new Set([...listOptions.collapsedGroupKeys, key])]
          : listOptions.collapsedGroupKeys.filter((entry) => entry !== key),
      }),
    [listOptions.collapsedGroupKeys, updateListOptions],
  );
  const setInboxParentCollapsed = useCallback(
    (id: string, collapsed: boolean) =>
      updateListOptions({
        collapsedParentIds: collapsed
          ? [...new Set([...listOptions.collapsedParentIds, id])]
          : listOptions.collapsedParentIds.filter((entry) => entry !== id),
      }),
    [listOptions.collapsedParentIds, updateListOptions],
  );

  const openIssue = useCallback(
    (issue: Issue) => {
      const ref = issue.identifier || issue.id;
      const state = armIssueDetailInboxQuickArchive(withIssueDetailHeaderSeed(issueLinkState, issue));
      rememberIssueDetailLocationState(ref, state);
      void prefetchIssueDetailForNavigation(cache, ref, issue);
      navigate(createIssueDetailPath(ref), { state });
    },
    [cache, issueLinkState, navigate],
  );

  // ---- Keyboard: one window listener reading the latest state ----
  const live = useRef({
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
  });
  live.current = {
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
  };
  const actions = useRef({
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
  });
  actions.current = {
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
  };
  useEffect(() => {
    if (!keyboardShortcutsEnabled || tab === "blocked") return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (!(event.target instanceof Element) || isEditableTarget(event.target) || hasOpenDialog()) return;
      if (event.metaKey || event.ctrlKey || event.altKey) return;
      const state = live.current;
      const act = actions.current;
      if (canArchive) {
        const action = resolveInboxArchiveKeyAction(
          state.undoableArchiveIssueIds.length > 0,
          event.defaultPrevented,
          event.key,
          event.metaKey,
          event.ctrlKey,
          event.altKey,
          event.target,
          false,
        );
        if (action === "undo_archive") {
          const latest = state.undoableArchiveIssueIds.at(-1);
          if (latest && !state.unarchivingIssueIds.has(latest)) {
            event.preventDefault();
            void act.undoArchiveIssue(latest);
          }
          return;
        }
      }
      const entries = state.flatNavItems;
      if (entries.length === 0) return;
      act.noteInteraction();
      const pointer = selection.get();
      const start =
        pointer.pointerLast && pointer.hovered >= 0 && pointer.hovered < entries.length
          ? pointer.hovered
          : pointer.selected;
      const valid = start >= 0 && start < entries.length;
      const entry: InboxNavItem | undefined = valid ? entries[start] : undefined;
      const move = (direction: "next" | "previous") => {
        event.preventDefault();
        selection.set({ selected: nextListIndex(start, entries.length, direction), pointerLast: false });
      };
      const issueOf = (value: InboxNavItem | undefined): Issue | null =>
        value?.type === "child"
          ? value.issue
          : value?.type === "top" && value.item.kind === "issue"
            ? value.item.issue
            : null;
      switch (event.key) {
        case "j":
        case "ArrowDown":
          move("next");
          return;
        case "k":
        case "ArrowUp":
          move("previous");
          return;
        case "ArrowLeft":
        case "ArrowRight": {
          const collapse = event.key === "ArrowLeft";
          if (entry?.type === "group") {
            event.preventDefault();
            selection.set({ selected: start });
            act.setGroupCollapsed(entry.groupKey, collapse);
            return;
          }
          const issue = issueOf(entry);
          if (issue && state.parentIds.has(issue.id)) {
            event.preventDefault();
            selection.set({ selected: start });
            act.setInboxParentCollapsed(issue.id, collapse);
          }
          return;
        }
        case "a":
        case "y":
        case "U":
        case "r": {
          if (!canArchive || !valid || !entry) return;
          event.preventDefault();
          if (entry.type === "group") return;
          const issue = issueOf(entry);
          const item = entry.type === "top" ? entry.item : null;
          if (event.key === "a" || event.key === "y") {
            if (issue) {
              if (!state.nonInboxSearchIssueIds.has(issue.id) && !state.archivingIssueIds.has(issue.id))
                void act.archiveIssue(issue);
            } else if (item && !state.archivingNonIssueIds.has(inboxItemKey(item)))
              act.archiveNonIssue(inboxItemKey(item));
          } else if (event.key === "U") {
            if (issue) void act.markUnreadIssue(issue);
            else if (item) act.markNonIssueUnread(inboxItemKey(item));
          } else if (issue) {
            if (issue.isUnreadForMe && !state.fadingOutIssues.has(issue.id)) void act.markRead(issue);
          } else if (item && !state.readItems.has(inboxItemKey(item)))
            act.markNonIssueRead(inboxItemKey(item));
          return;
        }
        case "Enter": {
          if (!valid || !entry) return;
          event.preventDefault();
          const issue = issueOf(entry);
          if (issue) act.openIssue(issue);
          else if (entry.type === "top" && entry.item.kind === "approval")
            act.navigate(`/approvals/${encodeURIComponent(entry.item.approval.id)}`);
          else if (entry.type === "top" && entry.item.kind === "failed_run")
            act.navigate(
              `/agents/${encodeURIComponent(entry.item.run.agentId)}/runs/${encodeURIComponent(entry.item.run.id)}`,
            );
          return;
        }
        default:
          return;
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [keyboardShortcutsEnabled, tab, selection]);

  // ---- Toolbar ----
  const setIssueFilters = (issueFilters: IssueFilterState) => updateView({ view: { issueFilters } });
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
            onClear: () =>
              updateView({ view: { allCategoryFilter: "everything", allApprovalFilter: "all" } }),
          },
        }
      : {}),
  };
  const tabStrip = (
    <PageSectionSelect
      items={inboxTabs}
      value={tab}
      onValueChange={(value) => navigate(`/inbox/${value}`)}
      align="start"
    />
  );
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

  const renderInboxIssue = (
    issue: Issue,
    depth: number,
    navKey: string,
    section: InboxSection,
    path: Set<string>,
  ): ReactNode[] => {
    const children = section.childrenByIssueId.get(issue.id) ?? [];
    const hasChildren = nestingEnabled && children.length > 0;
    const expanded = hasChildren && !collapsedParentIds.has(issue.id);
    const mayArchive = canArchive && section.searchSection === "none";
    const isLive = data.liveIssueIds.has(issue.id);
    const liveCount = resolveIssueLiveDescendantCount(issue, data.subtreeLiveCounts.get(issue.id) ?? 0);
    const attention = resolveInboxIssueBlockerAttention(issue, { isLive, loadedSubtreeLiveCount: liveCount });
    const status = (
      <StatusIcon
        status={issue.status}
        externalConversationState={issue.externalConversationState}
        blockerAttention={attention}
        size="md"
      />
    );
    const showLiveChip = !(showStatus && issue.status === "blocked" && attention?.state === "covered");
    const suffix =
      hasChildren && !expanded ? (
        <span className="ml-1 text-muted-foreground">
          {children.length === 1 ? " (1 sub-task)" : ` (${children.length} sub-tasks)`}
        </span>
      ) : null;
    const toggle = (
      <button
        type="button"
        aria-label={expanded ? "Collapse sub-tasks" : "Expand sub-tasks"}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          setInboxParentCollapsed(issue.id, expanded);
        }}
        className="flex size-5 items-center justify-center rounded hover:bg-accent"
      >
        <ChevronRight
          aria-hidden="true"
          className={cn("size-3.5 transition-transform", expanded && "rotate-90")}
        />
      </button>
    );
    const project = issue.projectId ? data.projects.find((entry) => entry.id === issue.projectId) : undefined;
    const trailing =
      trailingColumns.length > 0 ? (
        <InboxIssueTrailingColumns
          issue={issue}
          columns={trailingColumns}
          projectName={project?.name ?? null}
          projectColor={project?.color ?? null}
          assigneeName={
            issue.assigneeAgentId ? (data.agentNameById.get(issue.assigneeAgentId) ?? null) : null
          }
          creatorAgentName={
            issue.createdByAgentId ? (data.agentNameById.get(issue.createdByAgentId) ?? null) : null
          }
          currentUserId={data.currentUserId}
          workspaceName={issueWorkspaceLabel(issue, workspaceMaps)}
          parentIdentifier={issue.parentId ? (data.issueById.get(issue.parentId)?.identifier ?? null) : null}
          parentTitle={issue.parentId ? (data.issueById.get(issue.parentId)?.title ?? null) : null}
        />
      ) : undefined;
    const common = {
      issue,
      issueLinkState,
      unreadState: nonInboxSearchIssueIds.has(issue.id) ? null : unreadIssueOf(issue),
      onMarkRead: () => void markRead(issue),
      ...(mayArchive
        ? { onArchive: () => void archiveIssue(issue), archiveDisabled: archivingIssueIds.has(issue.id) }
        : {}),
      desktopTrailing: trailing,
      titleSuffix: suffix,
      treeGuides: depth,
    };
    const row = (selected: boolean) =>
      streamlined ? (
        <IssueRow
          {...common}
          selected={selected}
          presentation="task"
          chevronInGuide={depth > 0 && hasChildren}
          leadingControl={hasChildren ? toggle : <span className="hidden size-5 md:block" />}
          statusSlot={status}
          metadata={
            <InboxIssueMetaLeading
              issue={issue}
              isLive={isLive}
              subtreeLiveCount={liveCount}
              showSubtreeLiveChip={showLiveChip}
              showStatus={false}
              showIdentifier={false}
            />
          }
          showIdentifier={showIdentifier}
          mobileTitleMeta={issueActivityTimestamp(issue)}
          trailingMeta={
            visibleColumns.has("updated") && trailingColumns.length === 0
              ? issueActivityTimestamp(issue)
              : undefined
          }
        />
      ) : (
        <IssueRow
          {...common}
          selected={selected}
          presentation="legacy"
          showDivider
          desktopMetaLeading={
            <>
              {nestingEnabled ? (
                depth === 0 && hasChildren ? (
                  <span className="hidden md:inline-flex">{toggle}</span>
                ) : (
                  <span className="w-4" />
                )
              ) : null}
              <InboxIssueMetaLeading
                issue={issue}
                isLive={isLive}
                subtreeLiveCount={liveCount}
                showSubtreeLiveChip={showLiveChip}
                showStatus={showStatus}
                showIdentifier={showIdentifier}
                statusSlot={status}
              />
            </>
          }
          mobileLeading={depth === 0 && hasChildren ? toggle : status}
          // The word and the age as two pieces of one sentence the translator reads whole; the age is
          // already in the board's language, so it is not lower-cased.
          mobileMeta={<>updated {issueActivityTimestamp(issue)}</>}
        />
      );
    const rows: ReactNode[] = [
      wrapItem(
        navKey,
        (selected) =>
          swipeOr(
            mayArchive,
            selected,
            archivingIssueIds.has(issue.id),
            () => void archiveIssue(issue, { animated: false }),
            row(selected),
          ),
        archivingIssueIds.has(issue.id),
        navKey,
      ),
    ];
    if (expanded)
      for (const child of children) {
        if (path.has(child.id)) continue;
        path.add(child.id);
        rows.push(...renderInboxIssue(child, depth + 1, `child:${child.id}`, section, path));
        path.delete(child.id);
      }
    return rows;
  };

  const renderItem = (item: InboxWorkItem, section: InboxSection): ReactNode[] => {
    const key = inboxItemKey(item);
    const navKey = `top:${section.key}:${key}`;
    if (item.kind === "issue")
      return renderInboxIssue(item.issue, 0, navKey, section, new Set([item.issue.id]));
    const archiving = archivingNonIssueIds.has(key);
    const common = {
      variant,
      unreadState: (readItems.has(key) ? "hidden" : "visible") as UnreadState,
      onMarkRead: () => markNonIssueRead(key),
      ...(canArchive ? { onArchive: () => archiveNonIssue(key), archiveDisabled: archiving } : {}),
    };
    let row: (selected: boolean) => ReactNode;
    if (item.kind === "approval") {
      const id = item.approval.id;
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
    return [
      wrapItem(
        navKey,
        (selected) => swipeOr(canArchive, selected, archiving, () => archiveNonIssue(key), row(selected)),
        archiving,
        navKey,
      ),
    ];
  };

  const listRows: ReactNode[] = [];
  {
    let previousSearchSection = "none";
    let lastTimestamp: number | null = null;
    let lastBucket: ReturnType<typeof dateBucketOf> | null = null;
    const now = Date.now();
    sections.forEach((section, sectionIndex) => {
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
      previousSearchSection = section.searchSection;
      if (section.label) {
        const navKey = `group:${section.key}`;
        const index = navIndexByKey.get(navKey) ?? -1;
        const collapsed = collapsedGroupKeys.has(section.key);
        const defaults = newIssueDefaultsForInboxGroup(
          section.key,
          groupBy,
          section.displayItems,
          workspaceMaps,
        );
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
        if (collapsed) return;
      }
      for (const item of section.displayItems) {
        if (groupBy === "none" && section.searchSection === "none") {
          if (streamlined) {
            if (view.showDateGroupSeparators) {
              const bucket = dateBucketOf(item.timestamp, now);
              const label = dateSeparatorLabel(lastBucket, bucket);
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
            const old = now - item.timestamp > 86_400_000;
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
            lastTimestamp = item.timestamp;
          }
        }
        listRows.push(...renderItem(item, section));
      }
    });
  }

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

  if (misplaced) return <Navigate to="/inbox/mine" replace />;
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
