/*
 * Shows a company's cases as a searchable, sortable list, either grouped or as a parent and child
 * tree, with selection by pointer and keyboard. One view object holds search, filters, sorting,
 * grouping and columns; a change to it is set in state and saved for the company, and the list
 * query's filters are derived from it. The fetched rows and the view go through deriveCaseList,
 * whose flat items drive keyboard movement and the windowed list, while its groups and tree drive
 * plain rendering. Collapsed entries and the selection stay in memory. Status changes run through
 * a mutation that marks the affected row as pending.
 */
import { useQuery } from "@tanstack/react-query";
import { ArrowDownUp, Check, Columns3, Filter, Layers, ListTree, Search, SearchX } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { type Case, type CaseStatus, caseStatuses, casesQueries } from "#board/api/cases.ts";
import { useChangeCaseStatus } from "#board/api/caseWrites.ts";
import { issueLabelsQuery } from "#board/api/issueLookups.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useGeneralSettings } from "#board/area-kit/flags/GeneralSettingsContext.tsx";
import { hasOpenDialog, isEditableTarget } from "#board/area-kit/keyboard/keyTargets.ts";
import { useCaseHref, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { FilterBar } from "#board/components/FilterBar.tsx";
import { IssueGroupHeader } from "#board/components/issues/IssueRow.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList, type WindowedListHandle } from "#board/components/WindowedList.tsx";
import { CaseColumnPicker, columnLabels } from "./CaseColumnPicker.tsx";
import { CaseListRow, columnWidth } from "./CaseListRow.tsx";
import { CheckRow, FilterGroup, ToolbarButton, ToolbarPopover } from "./CaseToolbarControls.tsx";
import { caseStatusLabel } from "./caseStatus.ts";
import {
  allSentinel,
  type CaseGroupBy,
  type CaseKeyboardItem,
  type CaseSortField,
  type CaseViewState,
  caseFilterChips,
  caseListFilters,
  caseTypeOptions,
  caseViewChanges,
  clampCaseSelection,
  clearFilters,
  deriveCaseList,
  getCaseKeyboardSelectionIndex,
  loadCaseViewState,
  removeFilter,
  resetColumns,
  saveCaseViewState,
  toggleColumn,
  toggleInSet,
  toggleLabelFilter,
  toggleStatusFilter,
  toggleStringFilter,
  updateView,
} from "./caseViewModel.ts";
import { useWideScreen } from "./useWideScreen.ts";

/**
 * The sort menu is built from Object.keys of this record, so the order here is the order on
 * screen. The Record type makes the compiler ask for a label when a sort field is added.
 */
const sortLabels: Record<CaseSortField, string> = {
  updated: "Last updated",
  created: "Created at",
  title: "Title",
  status: "Status",
  id: "ID",
  type: "Type",
  project: "Project",
};

/**
 * Pairs instead of a record, listed in menu order.
 */
const groupLabels: [CaseGroupBy, string][] = [
  ["type", "Type"],
  ["project", "Project"],
  ["status", "Status"],
  ["none", "None"],
];

/**
 * Sets the breadcrumb and shows a skeleton until a company is selected, which lets CasesForCompany
 * take its companyId as a plain string.
 */
export default function CasesPage() {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs([{ label: "Cases" }]);
  }, [setBreadcrumbs]);
  if (!selectedCompanyId) return <PageSkeleton variant="list" />;
  // A new organization starts from its own stored view and fresh in-memory state.
  return <CasesForCompany key={selectedCompanyId} companyId={selectedCompanyId} />;
}

type ItemKey = string;
// Past this many rows and headers only those in view are drawn.
const windowedFrom = 60;
/**
 * The prefix keeps group keys and case ids apart, since both share one element map and one
 * selection. rowFor and groupHeaderFor build the same "case:" and "group:" strings by hand, so the
 * format has to change in all three places together.
 */
const itemKey = (item: CaseKeyboardItem<Case>): ItemKey =>
  item.kind === "group" ? `group:${item.key}` : `case:${item.row.id}`;

/**
 * Holds all the state of the list for one company. The selection is an index into derived.items,
 * so whatever is drawn must follow the order of that array.
 */
function CasesForCompany({ companyId }: { companyId: string }) {
  const navigate = useNavigate();
  const caseHref = useCaseHref();
  const { keyboardShortcutsEnabled } = useGeneralSettings();
  // The initializer function runs on mount only, so the stored view is not read again on later
  // renders.
  const [view, setView] = useState<CaseViewState>(() => loadCaseViewState(companyId));
  // Holds the closed groups, not the open ones, so a group that appears for the first time starts
  // open.
  const [collapsedGroups, setCollapsedGroups] = useState<Set<string>>(() => new Set());
  // Ids of cases whose children are folded away in the tree; a case is expanded unless listed.
  const [collapsedRows, setCollapsedRows] = useState<Set<string>>(() => new Set());
  // Index into derived.items, where group headers count as items too; -1 means nothing is
  // selected.
  const [selection, setSelection] = useState(-1);

  // Merges a partial change into the view of this render. Calling apply before its declaration
  // line is fine, because the call happens in a later event, when both constants exist.
  const change = (partial: Partial<CaseViewState>) => apply(updateView(view, partial));
  // Keeps state and the stored copy in step, so view changes should go through here and not
  // through setView. Whole views, such as the results of clearFilters and removeFilter, are passed
  // in directly.
  const apply = (next: CaseViewState) => {
    setView(next);
    saveCaseViewState(companyId, next);
  };

  // The same filters go to the list query and to the status mutation, so both refer to the list on
  // screen.
  const filters = useMemo(() => caseListFilters(view), [view]);
  const listOptions = casesQueries.list(companyId, filters);
  const list = useQuery(listOptions);
  // Archived projects are included so that their cases can still show a project name; the filter
  // menu leaves them out.
  const projects = useQuery(projectsQueries.listWithArchived(companyId));
  const labels = useQuery(issueLabelsQuery(companyId));
  const projectList = projects.data ?? [];
  const labelList = labels.data ?? [];

  // React Query can keep earlier data after a failed refetch. An error still empties the rows
  // here, and the page shows the alert with its Retry button in place of the list.
  const rows: Case[] = list.isError ? [] : (list.data ?? []);
  // The collapsed sets are inputs too, so folding a group or a row yields new items and can
  // shorten the list that the selection indexes.
  const derived = useMemo(
    () => deriveCaseList(rows, view, projectList, collapsedGroups, collapsedRows),
    [rows, view, projectList, collapsedGroups, collapsedRows],
  );
  const chips = caseFilterChips(view, projectList, labelList);
  // The number of active filter chips is passed in along with the view; the result decides which
  // toolbar buttons are highlighted.
  const changed = caseViewChanges(view, chips.length);
  const typeOptions = caseTypeOptions(rows, view.typeFilters);

  const toasts = useOptionalToastActions();
  // Id of the case whose status change is in flight, or null. rowFor compares it with each row's
  // id.
  const [pendingId, setPendingId] = useState<string | null>(null);
  const statusChange = useChangeCaseStatus(companyId, filters, {
    onMutate: ({ id }) => setPendingId(id),
    onError: (error) =>
      toasts?.pushToast({ title: "Couldn't change case status", body: error.message, tone: "error" }),
    // Runs after success and failure alike, so a failed change does not leave the row marked as
    // pending.
    onSettled: () => setPendingId(null),
  });

  const items = derived.items;
  // Filtering or folding can leave the index beyond the end of the list, so it is clamped when the
  // length changes. Selection follows position, not the case: a new order of the same length
  // leaves the highlight at the same index.
  useEffect(() => {
    setSelection((index) => clampCaseSelection(index, items.length));
  }, [items.length]);

  // Elements currently drawn, by item key, for scrolling when the list is not windowed.
  const itemRefs = useRef(new Map<ItemKey, HTMLElement>());
  const windowRef = useRef<WindowedListHandle>(null);
  // Headers count towards the limit: 60 items are still drawn in full, 61 are windowed. Both ways
  // of drawing must keep to the order of items, or the arrow keys would jump about.
  const windowed = items.length > windowedFrom;
  // Undefined for -1, and also for an index past the end in the render before the clamp takes
  // effect.
  const selectedItem = selection >= 0 ? items[selection] : undefined;
  // A string compares by value, so new item objects for the same entry do not set off the scroll
  // effect again.
  const selectedKey = selectedItem ? itemKey(selectedItem) : null;
  // A windowed list may not have drawn the selected row yet: the window brings it in.
  const selectionRef = useRef(selection);
  // Refreshed on each render so that the scroll effect can read the index without listing it as a
  // dependency.
  selectionRef.current = selection;
  // Only a selection moved by the keyboard scrolls: one moved by the pointer is already in view, and
  // scrolling the row under the pointer would move it away before the click lands.
  const revealSelection = useRef(false);
  // The flag is set along with the index, so the effect that follows the render knows the move
  // came from a key.
  const selectByKeyboard = useCallback((index: number) => {
    revealSelection.current = true;
    setSelection(index);
  }, []);
  useEffect(() => {
    // Does nothing without a selection or after a move by pointer.
    if (!selectedKey || !revealSelection.current) return;
    // Used up at once, so a later run of this effect, say because the list became windowed, does
    // not scroll again.
    revealSelection.current = false;
    // By index when windowed, because the element may not exist yet. Otherwise "nearest" scrolls
    // as little as possible, and not at all if the row is fully visible.
    if (windowed) windowRef.current?.scrollToIndex(selectionRef.current);
    else itemRefs.current.get(selectedKey)?.scrollIntoView({ block: "nearest" });
  }, [selectedKey, windowed]);

  // One window listener; it reads the latest state through the ref.
  const keyState = useRef({ items, selection, view, caseHref });
  // The listener is not added again when items or selection change, so values it closed over would
  // go stale; it reads this object instead.
  keyState.current = { items, selection, view, caseHref };
  useEffect(() => {
    // With shortcuts off no listener is added; switching the setting reruns the effect and its
    // cleanup.
    if (!keyboardShortcutsEnabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Leaves alone keys that another handler has dealt with, and events whose target is not an
      // element, such as the document itself.
      if (event.defaultPrevented || !(event.target instanceof Element)) return;
      // Without this, typing "j" or "k" in the search box would move the selection instead of
      // entering text.
      if (isEditableTarget(event.target) || hasOpenDialog()) return;
      // Leaves browser and system shortcuts such as Ctrl+K alone. Shift needs no test for the
      // letters, since Shift+J arrives as "J" and matches no case.
      if (event.metaKey || event.ctrlKey || event.altKey) return;
      const { items: current, selection: index, view: currentView, caseHref: href } = keyState.current;
      if (current.length === 0) return;
      // With no selection this is undefined: the side arrows and Enter then do nothing, while up
      // and down still work.
      const item = index >= 0 ? current[index] : undefined;
      switch (event.key) {
        case "j":
        case "ArrowDown":
          event.preventDefault();
          // With one group header and three cases there are four items: on index 2, "next" gives
          // 3, the last case.
          selectByKeyboard(getCaseKeyboardSelectionIndex(index, current.length, "next"));
          return;
        case "k":
        case "ArrowUp":
          event.preventDefault();
          // In that same list, "previous" on index 1, the first case, lands on index 0, the group
          // header.
          selectByKeyboard(getCaseKeyboardSelectionIndex(index, current.length, "previous"));
          return;
        case "ArrowLeft":
        case "ArrowRight": {
          if (!item) return;
          // Right opens and Left closes. The wanted state is passed instead of being flipped, so
          // pressing the same arrow twice does not undo the first press.
          const open = event.key === "ArrowRight";
          if (item.kind === "group") {
            // Called only once the key is known to do something; otherwise the side arrows keep
            // their normal scrolling.
            event.preventDefault();
            setCollapsedGroups((set) => toggleInSet(set, item.key, !open));
          } else if (currentView.treeView && item.childCount > 0) {
            // Reached only in tree view for a case with children, as there is nothing to fold
            // elsewhere.
            event.preventDefault();
            setCollapsedRows((set) => toggleInSet(set, item.row.id, !open));
          }
          return;
        }
        case "Enter":
          // On a group header, or with nothing selected, Enter keeps its usual effect, such as
          // activating a focused button.
          if (item?.kind !== "case") return;
          event.preventDefault();
          navigate(href(item.row.identifier));
          return;
      }
    };
    window.addEventListener("keydown", onKeyDown);
    // Must remove the same function that was added, or each rerun of the effect would leave
    // another listener handling every key.
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [keyboardShortcutsEnabled, navigate, selectByKeyboard]);

  // Stable handlers, so a moved highlight re-renders two rows rather than all of them.
  const itemsRef = useRef(items);
  // Lets onHover search the current items while staying the same function between renders.
  itemsRef.current = items;
  // Takes a key rather than an index, so rows need no prop that shifts whenever the list does. A
  // key no longer in the list is ignored.
  const onHover = useCallback((key: ItemKey) => {
    const index = itemsRef.current.findIndex((item) => itemKey(item) === key);
    if (index < 0) return;
    // A key press that leaves the index unchanged triggers no effect, so its flag would still be
    // set. Clearing it here keeps the next pointer move from scrolling.
    revealSelection.current = false;
    setSelection(index);
  }, []);
  // Used as a ref callback: React passes null when an element goes away, and deleting the entry
  // keeps the map free of detached elements.
  const registerItem = useCallback((key: ItemKey, element: HTMLElement | null) => {
    if (element) itemRefs.current.set(key, element);
    else itemRefs.current.delete(key);
  }, []);
  // Taken out so that onStatus depends on this function alone and not on the mutation object,
  // whose state changes during a request.
  const mutateStatus = statusChange.mutate;
  const onStatus = useCallback(
    (id: string, status: CaseStatus) => mutateStatus({ id, status }),
    [mutateStatus],
  );
  // Called without a wanted state, so it flips the row, unlike the arrow keys.
  const onToggleTree = useCallback((id: string) => setCollapsedRows((set) => toggleInSet(set, id)), []);
  const wide = useWideScreen();

  // The early returns start here, after the last hook, because React needs the same hooks to run
  // on each render.
  if (list.isPending) return <PageSkeleton variant="list" />;

  const header = (
    <div className="flex items-center gap-2">
      <h2 className="text-lg font-semibold">Cases</h2>
      <Badge variant="secondary">Experimental</Badge>
    </div>
  );

  // No rows, no filter chips and no error means there is nothing to show yet, so the introduction
  // replaces toolbar and list. With chips present the toolbar must stay, or the filters could not
  // be cleared.
  if (rows.length === 0 && chips.length === 0 && !list.isError) {
    return (
      <div className="flex flex-col gap-4 p-4">
        {header}
        <CasesEmptyHero />
      </div>
    );
  }

  // A case without a project, an id missing from the map and an empty project name all read "No
  // project".
  const projectName = (row: Case) =>
    (row.projectId && derived.projectNames.get(row.projectId)) || "No project";

  // Draws one row for the plain, grouped, tree and windowed lists. Without the tree argument the
  // tree props, including the toggle, are undefined and the row is flat. `pending` and `selected`
  // are passed as booleans, so moving the highlight changes them just for the rows it leaves and
  // enters.
  const rowFor = (row: Case, tree?: { depth: number; childCount: number; collapsed: boolean }) => (
    <CaseListRow
      key={row.id}
      row={row}
      columns={view.columns}
      projectName={projectName(row)}
      pending={pendingId === row.id}
      onStatus={onStatus}
      caseHref={caseHref}
      selected={selectedKey === `case:${row.id}`}
      onHover={onHover}
      register={registerItem}
      wide={wide}
      treeDepth={tree?.depth}
      treeChildCount={tree?.childCount}
      treeCollapsed={tree?.collapsed}
      onToggleTree={tree ? onToggleTree : undefined}
    />
  );

  // Returns null for an unknown key and for the nameless group of an ungrouped list, which has no
  // header.
  const groupHeaderFor = (groupKey: string) => {
    const group = derived.groupsByKey.get(groupKey);
    if (!group || group.name === null) return null;
    const key = `group:${group.key}`;
    // The ref is a new function on each render, so React calls the old one with null and the new
    // one with the element. registerItem therefore ends with the entry in place again.
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: hover only moves the keyboard selection
      <div key={key} ref={(element) => registerItem(key, element)} onMouseEnter={() => onHover(key)}>
        <IssueGroupHeader
          label={group.name}
          collapsible
          collapsed={collapsedGroups.has(group.key)}
          selected={selectedKey === key}
          onToggle={() => setCollapsedGroups((set) => toggleInSet(set, group.key))}
          trailing={
            <span className="text-xs text-muted-foreground">
              {/* The count and its word as two pieces: the translator reads them as one sentence. */}
              {group.rows.length === 1 ? "1 case" : <>{group.rows.length} cases</>}
            </span>
          }
        />
      </div>
    );
  };

  // allSentinel has two meanings in the filter menu: inside projectFilters it stands for cases
  // without a project, while as labelFilter it means no label is filtered. The project list is
  // filtered before it is sorted, and filter returns a new array, so the in-place sort does not
  // reorder the cached query data. Below the toolbar come, in order of precedence, the error, the
  // no-match message, the windowed list, the tree and the groups.
  return (
    <div className="flex flex-col gap-3 p-4">
      {header}
      <div className="flex flex-wrap items-center gap-2">
        <label className="relative flex min-w-0 flex-1 items-center">
          <Search aria-hidden="true" className="absolute left-2.5 size-4 text-muted-foreground" />
          <input
            type="search"
            value={view.search}
            onChange={(event) => change({ search: event.target.value })}
            placeholder="Search cases..."
            aria-label="Search cases"
            data-page-search-target="true"
            className="h-9 w-full min-w-0 rounded-md border border-input bg-background pr-3 pl-8 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
          />
        </label>
        <div className="flex items-center gap-1">
          <ToolbarButton
            title={view.treeView ? "Show flat case list" : "Show parent/children tree"}
            active={view.treeView}
            pressed={view.treeView}
            onClick={() => change({ treeView: !view.treeView })}
          >
            <ListTree aria-hidden="true" className="size-4" />
          </ToolbarButton>
          <ToolbarPopover
            title="Columns"
            active={changed.columns}
            icon={<Columns3 aria-hidden="true" className="size-4" />}
          >
            <CaseColumnPicker
              columns={view.columns}
              onToggle={(column) => change({ columns: toggleColumn(view.columns, column) })}
              onReset={() => change({ columns: resetColumns(view) })}
            />
          </ToolbarPopover>
          <ToolbarPopover
            title="Filters"
            active={changed.filters}
            icon={<Filter aria-hidden="true" className="size-4" />}
          >
            <div className="flex max-h-[70vh] flex-col gap-3 overflow-y-auto">
              <FilterGroup title="Type">
                {typeOptions.length === 0 ? (
                  <p className="text-xs text-muted-foreground">No types yet</p>
                ) : (
                  typeOptions.map((type) => (
                    <CheckRow
                      key={type}
                      label={type}
                      checked={view.typeFilters.includes(type)}
                      onChange={() => change({ typeFilters: toggleStringFilter(view.typeFilters, type) })}
                    />
                  ))
                )}
              </FilterGroup>
              <FilterGroup title="Status">
                {caseStatuses.map((status) => (
                  <CheckRow
                    key={status}
                    label={caseStatusLabel(status)}
                    checked={view.statusFilters.includes(status)}
                    onChange={() => change({ statusFilters: toggleStatusFilter(view.statusFilters, status) })}
                  />
                ))}
              </FilterGroup>
              <FilterGroup title="Project">
                <CheckRow
                  label="No project"
                  checked={view.projectFilters.includes(allSentinel)}
                  onChange={() =>
                    change({ projectFilters: toggleStringFilter(view.projectFilters, allSentinel) })
                  }
                />
                {projectList
                  .filter((project) => !project.archivedAt)
                  .sort((a, b) => a.name.localeCompare(b.name))
                  .map((project) => (
                    <CheckRow
                      key={project.id}
                      label={project.name}
                      checked={view.projectFilters.includes(project.id)}
                      onChange={() =>
                        change({ projectFilters: toggleStringFilter(view.projectFilters, project.id) })
                      }
                    />
                  ))}
              </FilterGroup>
              <FilterGroup title="Label">
                <CheckRow
                  label="All labels"
                  checked={view.labelFilter === allSentinel}
                  onChange={() => {
                    // Clicking "All labels" while it is already checked changes nothing, as it is
                    // left by choosing a label.
                    if (view.labelFilter !== allSentinel) change({ labelFilter: allSentinel });
                  }}
                />
                {labelList.map((label) => (
                  <CheckRow
                    key={label.id}
                    label={label.name}
                    checked={view.labelFilter === label.id}
                    onChange={() => change({ labelFilter: toggleLabelFilter(view.labelFilter, label.id) })}
                  />
                ))}
              </FilterGroup>
              <Button
                variant="ghost"
                size="sm"
                disabled={chips.length === 0}
                onClick={() => apply(clearFilters(view))}
              >
                Clear filters
              </Button>
            </div>
          </ToolbarPopover>
          <ToolbarPopover
            title="Sort"
            active={changed.sort}
            icon={<ArrowDownUp aria-hidden="true" className="size-4" />}
          >
            <div className="flex flex-col">
              {(Object.keys(sortLabels) as CaseSortField[]).map((field) => {
                // Choosing the current field flips the direction; another field starts descending
                // for the two dates and ascending otherwise. From "updated" descending, Title
                // gives ascending, Title again gives descending, and Created then gives
                // descending.
                const current = view.sortField === field;
                return (
                  <button
                    key={field}
                    type="button"
                    aria-pressed={current}
                    onClick={() =>
                      change(
                        current
                          ? { sortDir: view.sortDir === "asc" ? "desc" : "asc" }
                          : {
                              sortField: field,
                              sortDir: field === "updated" || field === "created" ? "desc" : "asc",
                            },
                      )
                    }
                    className={cn(
                      "flex items-center justify-between rounded px-2 py-1.5 text-left text-sm hover:bg-accent",
                      current && "bg-accent font-medium",
                    )}
                  >
                    {sortLabels[field]}
                    {current ? <span aria-hidden="true">{view.sortDir === "asc" ? "↑" : "↓"}</span> : null}
                  </button>
                );
              })}
            </div>
          </ToolbarPopover>
          <ToolbarPopover
            title="Group"
            active={changed.group}
            icon={<Layers aria-hidden="true" className="size-4" />}
          >
            <div className="flex flex-col">
              {groupLabels.map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={view.groupBy === value}
                  onClick={() => change({ groupBy: value })}
                  className="flex items-center justify-between rounded px-2 py-1.5 text-left text-sm hover:bg-accent"
                >
                  {label}
                  {view.groupBy === value ? <Check aria-hidden="true" className="size-3.5" /> : null}
                </button>
              ))}
            </div>
          </ToolbarPopover>
        </div>
      </div>
      <FilterBar
        filters={chips}
        onRemove={(key) => apply(removeFilter(view, key as Parameters<typeof removeFilter>[1]))}
        onClear={() => apply(clearFilters(view))}
      />
      {list.isError ? (
        <div
          role="alert"
          className="flex items-center gap-3 rounded-md border border-destructive/40 p-3 text-sm"
        >
          <span className="min-w-0 flex-1">{list.error.message}</span>
          <Button variant="outline" size="sm" onClick={() => void list.refetch()}>
            Retry
          </Button>
        </div>
      ) : derived.visible.length === 0 ? (
        <EmptyState
          icon={SearchX}
          message="No cases match these filters."
          action="Clear filters"
          onAction={() => apply(clearFilters(view))}
        />
      ) : (
        <div className="flex flex-col rounded-md border">
          {wide ? (
            <div className="flex items-center gap-3 border-b px-3 py-2 text-[11px] font-medium tracking-wide text-muted-foreground uppercase">
              {view.columns.map((column) => (
                <span
                  key={column}
                  className={column === "title" ? "min-w-0 flex-1" : cn("shrink-0", columnWidth[column])}
                >
                  {columnLabels[column]}
                </span>
              ))}
            </div>
          ) : null}
          {windowed ? (
            <WindowedList
              items={items}
              itemKey={itemKey}
              estimateSize={(item) => (item.kind === "group" ? 36 : wide ? 38 : 62)}
              memoryKey={`cases:${companyId}`}
              handle={windowRef}
              renderItem={(item) =>
                item.kind === "group"
                  ? groupHeaderFor(item.key)
                  : view.treeView
                    ? rowFor(item.row, {
                        depth: derived.treeDepths.get(item.row.id) ?? 0,
                        childCount: item.childCount,
                        collapsed: item.collapsed,
                      })
                    : rowFor(item.row)
              }
            />
          ) : view.treeView ? (
            derived.tree.map((entry) =>
              rowFor(entry.row, {
                depth: entry.depth,
                childCount: entry.childCount,
                collapsed: entry.collapsed,
              }),
            )
          ) : (
            derived.groups.map((group) => {
              // A null name marks an ungrouped list, so its rows are drawn without section or
              // header.
              if (group.name === null) return group.rows.map((row) => rowFor(row));
              // Only the rows are dropped when a group is closed; the header stays, so the group
              // can be opened again.
              const collapsed = collapsedGroups.has(group.key);
              return (
                <section key={group.key} aria-label={group.name}>
                  {groupHeaderFor(group.key)}
                  {collapsed ? null : group.rows.map((row) => rowFor(row))}
                </section>
              );
            })
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Static introduction for a company without cases; it takes no props and offers no action.
 */
export function CasesEmptyHero() {
  // The sample text is a string inside an expression because bare braces in JSX would be parsed as
  // code. Its "\n" becomes a real line break, which whitespace-pre-wrap keeps visible.
  return (
    <div className="mx-auto flex max-w-xl flex-col gap-3 py-10 text-sm">
      <h2 className="text-base font-semibold">No cases yet</h2>
      <p className="text-muted-foreground">
        Cases are durable work products — blog posts, tweet storms, docs pages — that tasks create and iterate
        on. In v1 they're created by agents, not from the UI.
      </p>
      <div className="rounded-md border bg-muted/40 p-3">
        <p>To start creating cases, add this to a skill:</p>
        <pre className="mt-2 overflow-x-auto font-mono text-xs whitespace-pre-wrap">
          {
            '"Create a case of type blog_post with fields\n{slug, target_audience, publish_url} and key <release>/<slug>."'
          }
        </pre>
      </div>
      <p className="text-muted-foreground">
        See the zenthoric skill → <code>references/cases.md</code> for the API.
      </p>
      <p className="text-muted-foreground">
        Feature is gated by the <code>enableCases</code> experimental flag (Settings → Experimental).
      </p>
    </div>
  );
}
