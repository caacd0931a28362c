// The board's one task list: filter, search, sort, group and nest loaded tasks; rows or a board.

import { useQuery } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import type { Issue, IssueListQuery } from "@tervio/shared/contract/issues";
import type { Project } from "@tervio/shared/contract/projects";
import {
  collectSubtreeLiveCounts,
  shouldRenderSubIssueProgressSummary,
} from "@tervio/shared/issueStatusRules";
import { Plus } from "lucide-react";
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAccountIdentity } from "#board/api/auth.ts";
import { executionWorkspacesQueries } from "#board/api/executionWorkspaces.ts";
import { issuesQueries } from "#board/api/issues.ts";
import { useActiveCompanyPrefix } from "../CompanyLink.tsx";
import { useOptionalCompany } from "../companyContext.ts";
import { issueTrailingColumnIds } from "../issueListVocabulary.ts";
import type { ExternalObjectSummary } from "../markdown/externalObjects.ts";
import { Button } from "../ui/Button.tsx";
import { Skeleton } from "../ui/Skeleton.tsx";
import {
  type WindowedItemHolder,
  type WindowedItemProps,
  WindowedList,
  type WindowedListHandle,
} from "../WindowedList.tsx";
import type { IssueListViewState } from "./collection-preferences.ts";
import { DrawnIssueRow, type IssueDrawnRow, renderIssueListRow } from "./DrawnIssueRow.tsx";
import { estimateFlatRow, type FlatRow, flatIssueRows, flatRowKey } from "./flatIssueRows.ts";
import { CollectionToolbar } from "./IssueListToolbar.tsx";
import { IssueGroupHeader } from "./IssueRow.tsx";
import {
  countActiveIssueFilters,
  type ExternalObjectSummaryCounts,
  type IssueFilterContext,
} from "./issue-filters.ts";
import {
  appendFilterSearchSort,
  buildGroupIssueDefaults,
  buildIssueGroups,
  type DrawnRow,
  drawIssueRows,
  type IssueCreateDefaults,
  type ListIssue,
  mapPreviousSiblings,
  matchesIssueSearch,
  type ShownIssues,
  withinRowBudget,
} from "./issue-list-pipeline.ts";
import {
  dateBucketOf,
  dateSeparatorLabel,
  defaultIssueColumns,
  IssueListDateSeparator,
  IssueSearchInput,
  labelChoices,
  useSavedView,
} from "./issueListParts.tsx";
import { SubIssueProgressSummaryCard } from "./SubIssueProgressSummaryCard.tsx";
import { buildSubIssueProgressSummary, workflowSort } from "./workflow-order.ts";

/**
 * Passed through from issueListParts.tsx, so callers can import these helpers together with the
 * list.
 */
export { dateBucketOf, dateSeparatorLabel, defaultIssueColumns, IssueListDateSeparator, IssueSearchInput };

import { IssueListControls } from "./IssueListControls.tsx";

import { nearEndRows, rowBudgetStep, useIssueListKeys } from "./useIssueListKeys.ts";

/**
 * The board's code loads on the first render in board mode; the Suspense fallback in the body
 * stands in until it arrives.
 */
const IssuesKanbanBoard = lazy(() => import("./IssuesKanbanBoard.tsx"));

/**
 * Rows allowed before any scrolling, when no earlier budget is remembered for the list. Group
 * headers are kept beyond it, so the flat list can be longer than this number.
 */
const initialRowBudget = 40;

/**
 * Only the tasks and `viewStateKey` are required. Leaving out a callback also removes its control:
 * no create buttons without `onCreateIssue`, no Retry without `onRetry`.
 */
export interface IssuesListViewProps {
  issues: readonly Issue[];
  isLoading?: boolean;
  isLoadingMoreIssues?: boolean;
  /**
   * With no tasks loaded, this takes over the body; once some are loaded, they stay visible and
   * the message moves to the toolbar's feedback slot.
   */
  error?: Error | null;
  onRetry?: () => void;
  agents?: readonly Agent[];
  projects?: readonly Project[];
  liveIssueIds?: ReadonlySet<string>;
  /**
   * Used only to build the defaults of a new task; it does not narrow the list.
   */
  projectId?: string | null;
  /**
   * Joined with the organization's id, this names the remembered row budget and the window's
   * scroll memory. Lists that should not share those need different keys.
   */
  viewStateKey: string;
  rowPresentation?: "legacy" | "task";
  /** The classic body draws legacy rows only, with age separators wherever the order is by date. */
  listBody?: "current" | "classic";
  toolbarPresentation?: "legacy" | "collection";
  issueLinkState?: unknown;
  initialAssignees?: readonly string[];
  initialWorkspaces?: readonly string[];
  initialSearch?: string;
  onSearchChange?: (text: string) => void;
  enableRoutineVisibilityFilter?: boolean;
  hasMoreIssues?: boolean;
  onLoadMoreIssues?: () => void;
  onUpdateIssue?: (issueId: string, changes: Record<string, unknown>) => void;
  /**
   * These restrictions go to the server search only. The loaded tasks are not checked against
   * them, so the caller should pass tasks that already fit.
   */
  searchFilters?: Pick<IssueListQuery, "participantAgentId" | "workspaceId" | "originKind" | "originId">;
  /**
   * When true, the server search is switched off and the text matches loaded tasks alone.
   */
  searchWithinLoadedIssues?: boolean;
  baseCreateIssueDefaults?: IssueCreateDefaults;
  createIssueLabel?: string;
  /** Opens the new task dialog with these defaults (the shell's dialog actions). */
  onCreateIssue?: (defaults: IssueCreateDefaults) => void;
  /** Keys the list must leave alone: typing in a field, a dialog on top (the shell's rules). */
  isKeyboardBlocked?: (event: KeyboardEvent) => boolean;
  /** Outside-object roll-ups per task, when the organization has outside objects. */
  externalObjectSummaries?: {
    summaries: ReadonlyMap<string, ExternalObjectSummary & ExternalObjectSummaryCounts>;
    /**
     * Until this is true, a filter on external object statuses shows a waiting note instead of
     * rows.
     */
    isReady: boolean;
  };
  userLabels?: ReadonlyMap<string, string>;
  /** A reason shown beside the title of tasks that are held back (e.g. "Paused"). */
  holdLabelByIssueId?: ReadonlyMap<string, string>;
  /** Tasks drawn faded, such as those a hold keeps from running. */
  dimmedIssueIds?: ReadonlySet<string>;
  /** A parent's sub-task list asks for the progress card above its rows (shown from two sub-tasks on). */
  showProgressSummary?: boolean;
  /** The parent whose sub-tasks' cost the progress card shows. */
  parentIssueIdForCostSummary?: string | null;
}

// ---- The list ----

const noAgents: readonly Agent[] = [];
// The last row budget per list and organization: numbers only.
const rememberedBudgets = new Map<string, number>();
/**
 * One shared empty array, like `noAgents` above. An inline `[]` default would be a new object on
 * each render and would rebuild the memos that depend on it.
 */
const noProjects: readonly Project[] = [];

/**
 * Tasks pass through a chain of memos: loaded plus server matches, then filtered and sorted,
 * grouped, drawn as a tree, cut to the row budget and flattened for the window. Each step depends
 * only on what it reads, so scrolling reruns the cut and not the sort. The board branches off
 * after filtering and uses neither the groups nor the budget.
 */
export function IssuesListView(props: IssuesListViewProps) {
  const {
    issues,
    isLoading = false,
    isLoadingMoreIssues = false,
    error = null,
    onRetry,
    agents = noAgents,
    projects = noProjects,
    liveIssueIds,
    projectId,
    viewStateKey,
    rowPresentation: askedRowPresentation = "legacy",
    listBody = "current",
    toolbarPresentation = "legacy",
    issueLinkState,
    initialSearch = "",
    onSearchChange,
    enableRoutineVisibilityFilter = false,
    hasMoreIssues = false,
    onLoadMoreIssues,
    onUpdateIssue,
    searchFilters,
    searchWithinLoadedIssues = false,
    baseCreateIssueDefaults,
    createIssueLabel = "New task",
    onCreateIssue,
    isKeyboardBlocked,
    externalObjectSummaries,
    userLabels,
    holdLabelByIssueId,
    dimmedIssueIds,
    showProgressSummary,
    parentIssueIdForCostSummary,
  } = props;
  const classic = listBody === "classic";
  // The classic body overrides whatever presentation the caller asked for.
  const rowPresentation = classic ? "legacy" : askedRowPresentation;
  const company = useOptionalCompany();
  const companyId = company?.selectedCompanyId ?? null;
  const { userId: currentUserId } = useAccountIdentity();
  const prefix = useActiveCompanyPrefix();
  // View settings and columns are saved as one pair, so a writer of one has to pass the other
  // along unchanged.
  const [saved, setSaved] = useSavedView(companyId, viewStateKey, {
    assignees: props.initialAssignees ? [...props.initialAssignees] : [],
    workspaces: props.initialWorkspaces ? [...props.initialWorkspaces] : [],
  });
  const { view, columns } = saved;
  // The patch is merged into the view of the render that created this callback, not into a later
  // one. Changes that belong together should go in one patch.
  const updateView = useCallback(
    (patch: Partial<IssueListViewState>) => setSaved({ view: { ...view, ...patch }, columns }),
    [setSaved, view, columns],
  );
  const [search, setSearch] = useState(initialSearch);
  const [seenInitialSearch, setSeenInitialSearch] = useState(initialSearch);
  // Adjusts state during render when the caller supplies a different starting search, for example
  // after navigation. Comparing with the last seen prop, not with `search`, keeps typed text from
  // being reset on every other render.
  if (seenInitialSearch !== initialSearch) {
    setSeenInitialSearch(initialSearch);
    setSearch(initialSearch);
  }
  // Updates the local text first and then tells the caller. If the caller feeds the same text back
  // as `initialSearch`, the sync above sets the value it already has.
  const commitSearch = useCallback(
    (text: string) => {
      setSearch(text);
      onSearchChange?.(text);
    },
    [onSearchChange],
  );

  const agentById = useMemo(() => new Map(agents.map((agent) => [agent.id, agent])), [agents]);
  const agentNameById = useMemo(() => new Map(agents.map((agent) => [agent.id, agent.name])), [agents]);
  const projectsById = useMemo(() => new Map(projects.map((project) => [project.id, project])), [projects]);
  // Holds the loaded tasks only. Extra matches from the server search are not in it, which is what
  // lets the merge below detect duplicates.
  const issuesById = useMemo(() => new Map(issues.map((issue) => [issue.id, issue])), [issues]);
  // Flattens the workspaces of all projects into one lookup by workspace id, keeping the owning
  // project's id beside the name.
  const projectWorkspaceById = useMemo(() => {
    const map = new Map<string, { projectId: string; name: string }>();
    for (const project of projects)
      for (const workspace of project.workspaces ?? [])
        map.set(workspace.id, { projectId: project.id, name: workspace.name });
    return map;
  }, [projects]);
  // Picks one workspace per project: the explicit primary, else the one flagged `isPrimary`, else
  // the first, else null. With no explicit primary and workspaces A and B where B is flagged, the
  // result is B; without the flag it is A.
  const defaultProjectWorkspaceIdByProjectId = useMemo(
    () =>
      new Map(
        projects.map((project) => [
          project.id,
          project.primaryWorkspace?.id ??
            project.workspaces?.find((workspace) => workspace.isPrimary)?.id ??
            project.workspaces?.[0]?.id ??
            null,
        ]),
      ),
    [projects],
  );
  // The `externalObjectSummaries` object itself is a dependency, so a caller that builds a new one
  // on each render makes filtering and grouping run again each time.
  const filterContext: IssueFilterContext = useMemo(
    () => ({
      defaultProjectWorkspaceIdByProjectId,
      externalObjectSummaryByIssueId: externalObjectSummaries?.summaries,
      externalObjectSummariesReady: externalObjectSummaries?.isReady,
    }),
    [defaultProjectWorkspaceIdByProjectId, externalObjectSummaries],
  );

  // Beyond the loaded tasks, a search asks the server, within the caller's restrictions.
  const trimmedSearch = search.trim();
  // The hook has to run on every render, so `__none__` only fills the key when no organization is
  // selected; `enabled` keeps that query, and one for blank text, from being sent.
  const serverSearch = useQuery({
    ...issuesQueries.search(companyId ?? "__none__", trimmedSearch, searchFilters ?? {}, 200),
    enabled: Boolean(companyId) && trimmedSearch.length > 0 && !searchWithinLoadedIssues,
  });
  // Server matches are added behind the loaded tasks, without those already loaded and those the
  // local text match rejects. With A and B loaded and B and C returned, the result is A, B, C if C
  // matches. When nothing is added the original array is returned, so the steps below see no
  // change.
  const searchedIssues = useMemo(() => {
    if (!serverSearch.data || trimmedSearch === "") return issues;
    const extra = serverSearch.data.filter(
      (issue) => !issuesById.has(issue.id) && matchesIssueSearch(issue, trimmedSearch),
    );
    return extra.length === 0 ? issues : [...issues, ...extra];
  }, [issues, issuesById, serverSearch.data, trimmedSearch]);

  // A page that "Load more" appends is filtered and sorted alone and merged into what was shown.
  const shownBefore = useRef<ShownIssues<ListIssue> | null>(null);
  // The last input is stored next to its result so the next run can tell what changed. A ref holds
  // them because they are a cache: writing it must not cause a render. It starts as null, so the
  // first run has nothing to build on.
  const shown = useMemo(() => {
    const input = {
      issues: searchedIssues,
      view,
      search,
      currentUserId,
      enableRoutineVisibilityFilter,
      liveIssueIds: liveIssueIds ?? null,
      filterContext,
    };
    const next = appendFilterSearchSort(shownBefore.current, input);
    shownBefore.current = { input, shown: next };
    return next;
  }, [
    searchedIssues,
    view,
    search,
    currentUserId,
    enableRoutineVisibilityFilter,
    liveIssueIds,
    filterContext,
  ]);
  const groups = useMemo(
    () =>
      buildIssueGroups(shown, {
        groupBy: view.groupBy,
        projectsById,
        issuesById,
        agentNameById,
        userLabels: userLabels ?? null,
        currentUserId,
        workspaceLabelById: new Map([...projectWorkspaceById].map(([id, entry]) => [id, entry.name])),
        filterContext,
      }),
    [
      shown,
      view.groupBy,
      projectsById,
      issuesById,
      agentNameById,
      userLabels,
      currentUserId,
      projectWorkspaceById,
      filterContext,
    ],
  );
  // A list shown again (Back) starts with the budget it had, so its scroll offset is there to restore.
  const windowMemoryKey = `${companyId ?? "__none__"}:${viewStateKey}`;
  // The initializer runs once per mount: a list seen for the first time starts at 40, one that was
  // left at 120 starts at 120.
  const [rowBudget, setRowBudget] = useState(
    () => rememberedBudgets.get(windowMemoryKey) ?? initialRowBudget,
  );
  // Stores the budget after each change, so the latest number is already there when the list
  // unmounts.
  useEffect(() => {
    rememberedBudgets.set(windowMemoryKey, rowBudget);
  }, [windowMemoryKey, rowBudget]);
  const windowHandle = useRef<WindowedListHandle | null>(null);
  // Maps a row key to its position in the flat list. It is a ref because the keyboard hook and
  // `revealBlocker` read it at event time and need the newest positions.
  const flatIndexRef = useRef<ReadonlyMap<string, number>>(new Map());
  // Keyed on the arrays rather than on the whole view, so changing an unrelated setting does not
  // by itself build a new Set and redraw the tree.
  const collapsedGroups = useMemo(() => new Set(view.collapsedGroups), [view.collapsedGroups]);
  const collapsedParents = useMemo(() => new Set(view.collapsedParents), [view.collapsedParents]);
  // Drawn once without a budget, then cut: the budget grows without the tree being built again.
  const fullDrawn = useMemo(
    () =>
      drawIssueRows(groups, {
        nestingEnabled: view.nestingEnabled,
        collapsedGroups,
        collapsedParents,
        rowBudget: Number.POSITIVE_INFINITY,
      }),
    [groups, view.nestingEnabled, collapsedGroups, collapsedParents],
  );
  // Only this cut depends on the budget; `fullDrawn` keeps its identity while the budget grows.
  const drawn = useMemo(() => withinRowBudget(fullDrawn, rowBudget), [fullDrawn, rowBudget]);
  // The classic body marks where a sibling run of sub-tasks starts, so the guide bends there.
  const previousSiblings = useMemo(
    () => (classic ? mapPreviousSiblings(groups, view.nestingEnabled) : null),
    [classic, groups, view.nestingEnabled],
  );
  // Counted over the loaded tasks, not the shown ones, so a live sub-task that a filter hides is
  // still part of the input.
  const subtreeLiveCounts = useMemo(
    () => collectSubtreeLiveCounts(issues, liveIssueIds ?? null),
    [issues, liveIssueIds],
  );

  // Workflow checklist: step numbers and the blockers still open among the listed tasks.
  const checklist = useMemo(() => {
    // Without the workflow sort there are no steps, and the rows receive null.
    if (view.sortField !== "workflow") return null;
    const ordered = workflowSort(shown);
    // Steps count from 1 in workflow order, over the shown tasks only, so a filter changes the
    // numbers.
    const stepById = new Map(ordered.map((issue, index) => [issue.id, index + 1]));
    const current = ordered.find((issue) => issue.status !== "done" && issue.status !== "cancelled");
    return { stepById, currentId: current?.id ?? null };
  }, [view.sortField, shown]);

  // ---- Selection and keyboard ----
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // Shared by the rows and the keyboard hook. As a ref it can be written on pointer events without
  // drawing the list again.
  const pointer = useRef<{ key: string | null; moved: boolean }>({ key: null, moved: false });
  const entries = drawn.rows;
  // This ref and `stateRef` are refreshed during each render, so a key handler registered earlier
  // still reads the current rows, selection and view.
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const stateRef = useRef({ selectedKey, view, issueLinkState, prefix });
  stateRef.current = { selectedKey, view, issueLinkState, prefix };

  useIssueListKeys({
    listMode: view.viewMode === "list",
    isKeyboardBlocked,
    updateView,
    entriesRef,
    stateRef,
    pointer,
    setSelectedKey,
    setRowBudget,
    windowHandle,
    flatIndexRef,
  });

  const visibleColumns = useMemo(() => new Set<string>(columns), [columns]);
  // Taken from the loaded tasks rather than the shown ones, so picking a label does not make the
  // other choices disappear.
  const labels = useMemo(() => labelChoices(issues), [issues]);
  // Walks the shared vocabulary instead of the saved columns, so the column order stays the same
  // however the user switched them on. `updated` is left out of this set.
  const trailingColumns = issueTrailingColumnIds.filter((id) => visibleColumns.has(id) && id !== "updated");
  // A task's own execution workspace names it, so the workspace column needs them.
  const executionWorkspaces = useQuery({
    ...executionWorkspacesQueries.list(companyId ?? "__none__"),
    enabled: Boolean(companyId) && trailingColumns.includes("workspace"),
  });
  // Until the execution workspaces arrive, or while the workspace column is off and nothing is
  // cached, their map is empty and the project workspaces are still available.
  const workspaceMaps = useMemo(
    () => ({
      executionWorkspaceById: new Map(
        (executionWorkspaces.data ?? []).map((workspace) => [workspace.id, workspace]),
      ),
      projectWorkspaceById,
      defaultProjectWorkspaceIdByProjectId,
    }),
    [executionWorkspaces.data, projectWorkspaceById, defaultProjectWorkspaceIdByProjectId],
  );
  // A fallback that does nothing, so rows and board can call it without checking whether the
  // caller accepts changes.
  const update = onUpdateIssue ?? (() => {});
  const activeFilterCount = countActiveIssueFilters(view, enableRoutineVisibilityFilter);
  // Without ready summaries this filter has nothing to compare against, so the body shows a
  // waiting note. A missing summaries object counts as not ready.
  const externalFilterWaiting =
    view.externalObjectStatuses.length > 0 && !(externalObjectSummaries?.isReady === true);
  // The toolbar passes null to create a task outside any group; a group header passes its own row
  // so the new task can take that group's values.
  const createFrom = (group: DrawnRow | null) => {
    if (!onCreateIssue) return;
    // Drawn group rows carry the key with a `group:` prefix, while `groups` holds the bare key, so
    // the prefix is added for the comparison. If no group matches, the defaults are built as if
    // from the toolbar.
    const source =
      group && group.type === "group" ? groups.find((entry) => `group:${entry.key}` === group.key) : null;
    onCreateIssue(
      buildGroupIssueDefaults(source ?? null, {
        groupBy: view.groupBy,
        baseCreateIssueDefaults,
        projectId,
        currentUserId,
        issuesById,
        projectWorkspaceById,
      }),
    );
  };

  // Only these two sorts give a date to separate by; any other sort yields null and no separators.
  const dateField = view.sortField === "updated" || view.sortField === "created" ? view.sortField : null;
  // Separators need a date sort, newest first, and no grouping. Sorting by `updated` descending
  // qualifies; the same sort ascending does not. The classic body ignores the user's separator
  // setting but keeps the other three conditions.
  const showSeparators =
    (classic || view.showDateGroupSeparators) &&
    dateField !== null &&
    view.sortDir === "desc" &&
    view.groupBy === "none";

  // Flattens the uncut rows, so a growing budget only needs the filter below and the separators
  // are not worked out again.
  const fullFlatRows = useMemo(
    () => flatIssueRows(fullDrawn.rows, { showSeparators, dateField, rowPresentation, classic }),
    [fullDrawn.rows, showSeparators, dateField, rowPresentation, classic],
  );
  // Group headers survive the cut regardless of the budget. Other rows, separators included, go by
  // their ordinal: with a budget of 40, ordinal 39 is kept and 40 waits. When the cut removed
  // nothing and returned the same object, the full array is reused and keeps its identity.
  const flatRows = useMemo(
    () =>
      drawn === fullDrawn
        ? fullFlatRows
        : fullFlatRows.filter((row) => row.type === "group" || row.ordinal < rowBudget),
    [drawn, fullDrawn, fullFlatRows, rowBudget],
  );
  // Separators get no entry because they cannot be selected, but they still take up a position.
  // For a separator followed by tasks a and b, a maps to 1 and b to 2, which are the indexes the
  // window expects.
  const flatIndexByKey = useMemo(() => {
    const map = new Map<string, number>();
    flatRows.forEach((row, index) => {
      if (row.type !== "separator") map.set(row.key, index);
    });
    return map;
  }, [flatRows]);
  flatIndexRef.current = flatIndexByKey;
  // The budget grows as the window nears the last drawn row.
  const hiddenCount = drawn.hiddenCount;
  // Grows only while rows are held back and the last drawn index is within `nearEndRows` of the
  // end. The updater form adds to the latest budget, so two calls before a render add two steps.
  const growNearEnd = useCallback(
    (lastIndex: number) => {
      if (hiddenCount > 0 && lastIndex >= flatRows.length - nearEndRows)
        setRowBudget((budget) => budget + rowBudgetStep);
    },
    [hiddenCount, flatRows.length],
  );

  // Changes with every input that renderIssueRow reads besides the row and its selection.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the token exists to change with these.
  const rowVersion = useMemo(
    () => ({}),
    [
      liveIssueIds,
      view,
      columns,
      onUpdateIssue,
      holdLabelByIssueId,
      externalObjectSummaries,
      projectsById,
      issuesById,
      projectWorkspaceById,
      checklist,
      agents,
      agentById,
      agentNameById,
      currentUserId,
      userLabels,
      subtreeLiveCounts,
      issueLinkState,
      rowPresentation,
      classic,
      previousSiblings,
      dimmedIssueIds,
    ],
  );
  // The blocker's row may lie outside the window: draw it there first, then focus it.
  const revealBlocker = (id: string) => {
    // The row has to render this same id and be focusable, or neither lookup here can move the
    // focus to it.
    const elementId = `issue-workflow-row-${id}`;
    const present = document.getElementById(elementId);
    if (present) {
      present.scrollIntoView({ behavior: "smooth", block: "nearest" });
      present.focus();
      return;
    }
    // The index is looked up among the rows inside the budget. A blocker that is filtered out or
    // sits in a collapsed group has no entry, and -1 is passed.
    windowHandle.current?.scrollToIndex(flatIndexRef.current.get(`issue:${id}`) ?? -1);
    // The row appears only after the window has rendered its new range, so the lookup repeats once
    // per frame. After the first try it is repeated at most 30 times, about half a second at 60
    // frames per second, and then stops quietly.
    let frames = 0;
    const focusWhenDrawn = () => {
      const target = document.getElementById(elementId);
      // The window was already scrolled to the row; letting the browser scroll again on focus
      // would disturb that position.
      if (target) target.focus({ preventScroll: true });
      else if (frames++ < 30) requestAnimationFrame(focusWhenDrawn);
    };
    requestAnimationFrame(focusWhenDrawn);
  };
  // This function is new on every render, so its identity says nothing about whether a row
  // changed; `rowVersion` carries that signal. An input added here that alters how a row looks
  // belongs in that token's dependency list too.
  const renderIssueRow = (row: IssueDrawnRow, selected: boolean, holder: WindowedItemHolder) =>
    renderIssueListRow(row, selected, holder, {
      view,
      updateView,
      update,
      liveIssueIds,
      subtreeLiveCounts,
      holdLabelByIssueId,
      externalObjectSummaries,
      projectsById,
      issuesById,
      checklist,
      agents,
      agentById,
      agentNameById,
      currentUserId,
      userLabels,
      issueLinkState,
      rowPresentation,
      classic,
      previousSiblings,
      trailingColumns,
      visibleColumns,
      workspaceMaps,
      pointer,
      revealBlocker,
    });
  // A row's marks go on the window's own holder: no wrapper element per row.
  const flatRowProps = (row: FlatRow): WindowedItemProps | undefined => {
    // Separators carry no navigation key, in line with their absence from the index map.
    if (row.type === "separator") return undefined;
    if (row.type === "group") return { "data-nav-key": row.key };
    // The attribute and class are undefined for a normal row, and React then leaves them off the
    // element.
    const dimmed = dimmedIssueIds?.has(row.issue.id) ?? false;
    return {
      "data-issue-row-id": row.issue.id,
      "data-nav-key": row.key,
      "data-issue-dimmed": dimmed ? "true" : undefined,
      className: dimmed ? "opacity-60" : undefined,
    };
  };

  // A task row is its own holder; the few headers and separators sit in one.
  const renderFlatRow = (row: FlatRow, _index: number, holder: WindowedItemHolder) => {
    if (row.type === "separator")
      return (
        <div {...holder}>
          <IssueListDateSeparator label={row.label} />
        </div>
      );
    if (row.type === "issue")
      return (
        <DrawnIssueRow
          row={row}
          selected={selectedKey === row.key}
          holder={holder}
          version={rowVersion}
          render={renderIssueRow}
        />
      );
    const key = row.key.slice("group:".length);
    return (
      <div {...holder}>
        <IssueGroupHeader
          label={`${row.label} · ${row.count}`}
          collapsible
          collapsed={row.collapsed}
          selected={selectedKey === row.key}
          onToggle={() =>
            updateView({
              collapsedGroups: row.collapsed
                ? view.collapsedGroups.filter((k) => k !== key)
                : [...view.collapsedGroups, key],
            })
          }
          trailing={
            onCreateIssue ? (
              <Button
                variant="ghost"
                size="icon-xs"
                aria-label={`${createIssueLabel} in ${row.label}`}
                onClick={() => createFrom(row)}
              >
                <Plus aria-hidden="true" className="size-3.5" />
              </Button>
            ) : undefined
          }
        />
      </div>
    );
  };

  // The order of these checks matters. Loading and error states apply only while nothing is
  // loaded, the external filter wait comes before the empty message so unfinished data is not
  // reported as no match, and board mode comes before it too, so the board is drawn even with no
  // tasks.
  const body = (() => {
    if (isLoading && issues.length === 0)
      return (
        <div role="status" aria-label="Loading tasks" className="flex flex-col gap-2 p-3">
          {[0, 1, 2, 3, 4].map((index) => (
            <Skeleton key={index} className="h-9 w-full" />
          ))}
        </div>
      );
    if (error && issues.length === 0)
      return (
        <div role="alert" className="flex flex-col items-center gap-3 p-8 text-center">
          <p className="text-sm">{`Couldn't load tasks. ${error.message}`}</p>
          {onRetry ? (
            <Button variant="outline" size="sm" onClick={onRetry}>
              Retry
            </Button>
          ) : null}
        </div>
      );
    if (externalFilterWaiting)
      return (
        <div role="status" className="p-8 text-center text-sm text-muted-foreground">
          Loading external objects…
        </div>
      );
    // The board gets the filtered tasks directly and pages each column itself: the same setting is
    // both the starting count and the number added per reveal.
    if (view.viewMode === "board")
      return (
        <Suspense
          fallback={
            <div role="status" className="p-8 text-center text-sm text-muted-foreground">
              Loading board…
            </div>
          }
        >
          <IssuesKanbanBoard
            issues={shown}
            agents={agents}
            liveIssueIds={liveIssueIds}
            compactCards={view.boardCardDensity === "compact"}
            collapsedStatuses={view.boardColdLaneMode === "collapsed" ? ["backlog", "done", "cancelled"] : []}
            initialVisibleCount={view.boardColumnPageSize}
            revealIncrement={view.boardColumnPageSize}
            onUpdateIssue={(id, changes) => update(id, changes)}
          />
        </Suspense>
      );
    // "No tasks yet" requires that nothing is loaded, no search text is set and no filter is
    // active. With 12 loaded tasks that are all filtered out, the other message appears.
    if (shown.length === 0)
      return (
        <div className="p-8 text-center text-sm text-muted-foreground">
          {issues.length === 0 && !trimmedSearch && activeFilterCount === 0
            ? "No tasks yet."
            : "No tasks match these filters."}
        </div>
      );
    // `memoryKey` is the same key that remembers the budget, so after coming back the list is long
    // enough for its old scroll position.
    return (
      <WindowedList
        items={flatRows}
        itemKey={flatRowKey}
        estimateSize={estimateFlatRow}
        renderHeldItem={renderFlatRow}
        itemProps={flatRowProps}
        onDrawnEnd={growNearEnd}
        memoryKey={windowMemoryKey}
        handle={windowHandle}
        canDrawBeforeFindingScroller
      />
    );
  })();

  // The workspace choices offered here are the project workspaces, not the execution workspaces
  // fetched for the column.
  const controls = (
    <IssueListControls
      view={view}
      columns={columns}
      updateView={updateView}
      setSaved={setSaved}
      activeFilterCount={activeFilterCount}
      agents={agents}
      projects={projects}
      labels={labels}
      workspaces={[...projectWorkspaceById].map(([id, entry]) => ({ id, name: entry.name }))}
      currentUserId={currentUserId}
      enableRoutineVisibilityFilter={enableRoutineVisibilityFilter}
      toolbarPresentation={toolbarPresentation}
      visibleColumns={visibleColumns}
      rowPresentation={rowPresentation}
      classic={classic}
    />
  );
  // Both the decision to show the card and its figures use the loaded tasks, so searching or
  // filtering the list does not change the reported progress.
  const progressSummary = shouldRenderSubIssueProgressSummary(showProgressSummary, issues.length)
    ? buildSubIssueProgressSummary(issues)
    : null;
  return (
    <div data-slot="issues-list" className="flex min-w-0 flex-col gap-3">
      <CollectionToolbar
        search={<IssueSearchInput value={search} onCommit={commitSearch} fullWidthOnPhone={!classic} />}
        controls={controls}
        actions={
          onCreateIssue ? (
            <Button size="sm" onClick={() => createFrom(null)}>
              <Plus aria-hidden="true" className="size-4" />
              {createIssueLabel}
            </Button>
          ) : undefined
        }
        feedback={
          error && issues.length > 0 ? (
            <div role="alert" className="flex items-center gap-2 text-sm">
              {`Couldn't load more tasks. ${error.message}`}
              {onRetry ? (
                <Button variant="outline" size="xs" onClick={onRetry}>
                  Retry
                </Button>
              ) : null}
            </div>
          ) : undefined
        }
      />
      {progressSummary ? (
        <SubIssueProgressSummaryCard
          summary={progressSummary}
          issueLinkState={issueLinkState}
          parentIssueIdForCostSummary={parentIssueIdForCostSummary}
        />
      ) : null}
      <div className="rounded-lg border bg-card">{body}</div>
      {view.viewMode === "list" && hasMoreIssues ? (
        <div className="flex justify-center">
          <Button variant="outline" size="sm" disabled={isLoadingMoreIssues} onClick={onLoadMoreIssues}>
            {isLoadingMoreIssues ? "Loading more…" : "Load more"}
          </Button>
        </div>
      ) : null}
    </div>
  );
}
