/*
 * Turns the settings of the case list and the loaded cases into what the list shows, with no
 * rendering. Settings are read from storage and normalized, then changed by functions that return
 * new values; one merge function keeps tree and grouping from being on together. From the settings
 * comes the filter record for the request, and the rows that come back are filtered again, sorted,
 * then grouped or nested, and flattened into one list for keyboard movement. The only state kept
 * here is a collator built on first use.
 */
import type { Case, CaseListFilters, CaseStatus } from "#board/api/cases.ts";
import { caseStatuses } from "#board/api/cases.ts";
import { getCaseViewStorageKey } from "#board/api/screenStorageKeys.ts";
import { caseStatusLabel } from "./caseStatus.ts";

/**
 * Has a meaning per place: as the label filter it stands for no restriction, among the project
 * filters for cases without a project, and as a group key for the single group of an ungrouped
 * list.
 */
export const allSentinel = "__all__";

/**
 * The order matters: normalizing filters this list, so chosen columns come out in this order
 * however they were picked.
 */
export const caseColumns = [
  "id",
  "key",
  "title",
  "type",
  "status",
  "updated",
  "created",
  "project",
  "parent",
] as const;
export type CaseColumn = (typeof caseColumns)[number];

export const caseGroupings = ["type", "project", "status", "none"] as const;
export type CaseGroupBy = (typeof caseGroupings)[number];

export const caseSortFields = ["updated", "created", "title", "status", "id", "type", "project"] as const;
export type CaseSortField = (typeof caseSortFields)[number];
export type CaseSortDir = "asc" | "desc";

/**
 * Doubles as the default status filter. A filter equal to this set is sent as "active" and shows
 * no chip.
 */
export const activeCaseStatuses: readonly CaseStatus[] = ["draft", "in_progress", "in_review", "approved"];
export const defaultCaseColumns: readonly CaseColumn[] = ["id", "title", "status", "updated"];

/**
 * A tree goes with groupBy "none", which parsing and updateView both enforce. The view is stored
 * as JSON, so a new field must survive that and needs its own rule in parseCaseViewState.
 */
export interface CaseViewState {
  search: string;
  typeFilters: string[];
  statusFilters: CaseStatus[];
  projectFilters: string[];
  labelFilter: string;
  groupBy: CaseGroupBy;
  sortField: CaseSortField;
  sortDir: CaseSortDir;
  columns: CaseColumn[];
  treeView: boolean;
}

export const defaultCaseView: CaseViewState = {
  search: "",
  typeFilters: [],
  statusFilters: [...activeCaseStatuses],
  projectFilters: [],
  labelFilter: allSentinel,
  groupBy: "type",
  sortField: "updated",
  sortDir: "desc",
  columns: [...defaultCaseColumns],
  treeView: false,
};

type Named = { id: string; name: string };
/**
 * matchesListFilters is optional, and a row without it counts as matching.
 */
export type CaseRow = Pick<
  Case,
  | "id"
  | "identifier"
  | "title"
  | "caseType"
  | "status"
  | "projectId"
  | "parentCaseId"
  | "createdAt"
  | "updatedAt"
> &
  Partial<Pick<Case, "key" | "matchesListFilters">>;

/**
 * Filters the canonical list instead of the input, which drops unknown items and repeats and fixes
 * the order in one step: ["title","id","id","other"] becomes ["id","title"]. A value that is not
 * an array gives an empty list.
 */
function keepCanonical<T extends string>(canonical: readonly T[], value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return canonical.filter((item) => value.includes(item));
}

/**
 * The result is not empty: when nothing valid remains, it is a fresh copy of the default columns.
 */
export function normalizeCaseColumns(value: unknown): CaseColumn[] {
  const kept = keepCanonical(caseColumns, value);
  return kept.length > 0 ? kept : [...defaultCaseColumns];
}

/**
 * An empty list becomes the active set, because an empty status filter would match no row in
 * caseMatchesViewFilters.
 */
export function normalizeCaseStatuses(value: unknown): CaseStatus[] {
  const kept = keepCanonical(caseStatuses, value);
  return kept.length > 0 ? kept : [...activeCaseStatuses];
}

/**
 * Types and project ids have no fixed list to check against, so only non-text items are dropped:
 * ["a",3] gives ["a"].
 */
const textItems = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/**
 * Compares strictly, so a different letter case or another type of value takes the fallback.
 */
const oneOf = <T extends string>(options: readonly T[], value: unknown, fallback: T): T =>
  options.find((option) => option === value) ?? fallback;

/**
 * Appending is enough, since normalizing removes a repeat and moves "type" to its place between
 * title and status.
 */
function withTypeColumn(columns: readonly CaseColumn[]): CaseColumn[] {
  return normalizeCaseColumns([...columns, "type"]);
}

/** Parses a stored view; each malformed field takes its default. */
export function parseCaseViewState(raw: string | null): CaseViewState {
  if (raw === null) return cloneDefaults();
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return cloneDefaults();
  }
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return cloneDefaults();
  const record = stored as Record<string, unknown>;
  // Only the boolean true counts, not the text "true". It is read first because grouping and
  // columns depend on it below.
  const treeView = record.treeView === true;
  const columns = normalizeCaseColumns(record.columns);
  return {
    search: typeof record.search === "string" ? record.search : "",
    typeFilters: textItems(record.typeFilters),
    statusFilters: normalizeCaseStatuses(record.statusFilters),
    projectFilters: textItems(record.projectFilters),
    labelFilter: typeof record.labelFilter === "string" ? record.labelFilter : allSentinel,
    groupBy: treeView ? "none" : oneOf(caseGroupings, record.groupBy, "type"),
    sortField: oneOf(caseSortFields, record.sortField, "updated"),
    sortDir: record.sortDir === "asc" ? "asc" : "desc",
    columns: treeView ? withTypeColumn(columns) : columns,
    treeView,
  };
}

/**
 * The spread copies only the top level, so the two filled arrays get copies of their own. The
 * empty filter arrays stay shared with defaultCaseView and must not be changed in place.
 */
function cloneDefaults(): CaseViewState {
  return {
    ...defaultCaseView,
    statusFilters: [...defaultCaseView.statusFilters],
    columns: [...defaultCaseView.columns],
  };
}

/**
 * The storage default applies only when the argument is left out; an explicit null means there is
 * none and gives the default view.
 */
export function loadCaseViewState(
  companyId: string | null,
  storage: Storage | null = safeStorage(),
): CaseViewState {
  if (!companyId || !storage) return cloneDefaults();
  let raw: string | null = null;
  try {
    // Access can throw when the browser refuses it; that is treated like nothing stored, and
    // parsing turns null into the defaults.
    raw = storage.getItem(getCaseViewStorageKey(companyId));
  } catch {
    raw = null;
  }
  return parseCaseViewState(raw);
}

export function saveCaseViewState(
  companyId: string | null,
  view: CaseViewState,
  storage: Storage | null = safeStorage(),
): void {
  // Without an organization there is no key to write under, so the view is simply not remembered.
  if (!companyId || !storage) return;
  try {
    storage.setItem(getCaseViewStorageKey(companyId), JSON.stringify(view));
  } catch {
    // A full or refused storage only loses the remembered view.
  }
}

function safeStorage(): Storage | null {
  try {
    // Merely reading window.localStorage can throw when storage is blocked, so the access itself
    // sits inside the try. Outside a browser there is no window, and the result is null.
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Returns a new view with the change merged in, and settles conflicts between tree and grouping in
 * favour of the change.
 */
export function updateView(previous: CaseViewState, change: Partial<CaseViewState>): CaseViewState {
  const next: CaseViewState = { ...previous, ...change };
  // Must run before the branches below: with the tree already switched off, neither resets the
  // grouping the user has just chosen.
  if (previous.treeView && change.groupBy !== undefined && change.groupBy !== "none") next.treeView = false;
  // Applies only when the tree goes from off to on. Later changes do not add the type column
  // again, so it can be hidden while the tree stays on.
  if (change.treeView === true && !previous.treeView) {
    next.groupBy = "none";
    next.columns = withTypeColumn(next.columns);
  } else if (next.treeView) {
    next.groupBy = "none";
  }
  return next;
}

/**
 * Compares without regard to order and expects lists without repeats: ["a","a"] would pass as
 * equal to ["a","b"], because only the lengths and the items of the first list are checked.
 */
const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item) => b.includes(item));

/**
 * Sets a field only where the view narrows or extends the request; the default view gives just
 * status "active" and limit 200.
 */
export function caseListFilters(view: CaseViewState): CaseListFilters {
  const filters: CaseListFilters = {};
  if (view.typeFilters.length > 0) filters.types = [...view.typeFilters];
  // Three outcomes: the active set goes as one word, the full set sends no status field, and
  // another choice is sent as a list.
  if (sameSet(view.statusFilters, activeCaseStatuses)) filters.status = "active";
  else if (!sameSet(view.statusFilters, caseStatuses)) filters.statuses = [...view.statusFilters];
  // The sentinel is not a project id, so it is taken out here and sent as a flag: p1 plus the
  // sentinel gives projectIds ["p1"] and includeNoProject true.
  const projectIds = view.projectFilters.filter((id) => id !== allSentinel);
  if (projectIds.length > 0) filters.projectIds = projectIds;
  if (view.projectFilters.includes(allSentinel)) filters.includeNoProject = true;
  if (view.labelFilter !== allSentinel) filters.labelId = view.labelFilter;
  const q = view.search.trim();
  if (q) filters.q = q;
  // A tree needs parents that may fail the filters themselves; caseMatchesViewFilters later keeps
  // rows flagged as non-matching out of the visible ones.
  if (view.treeView) filters.includeAncestors = true;
  filters.limit = 200;
  return filters;
}

/**
 * Repeats the type, status and project filters on the loaded rows. Label and search are not tested
 * here, so for those only the row's own flag can exclude it.
 */
export function caseMatchesViewFilters(row: CaseRow, view: CaseViewState): boolean {
  // Tests for exactly false, so a row without the flag goes on to the other checks.
  if (row.matchesListFilters === false) return false;
  if (view.typeFilters.length > 0 && !view.typeFilters.includes(row.caseType)) return false;
  if (!view.statusFilters.some((status) => status === row.status)) return false;
  // A row without a project is looked up as the sentinel, so it passes when "No project" is among
  // the choices. An empty filter lets all projects through.
  if (view.projectFilters.length > 0 && !view.projectFilters.includes(row.projectId ?? allSentinel))
    return false;
  return true;
}

// One collator for every comparison: building one per call dominates a sort of 200 rows.
let collator: Intl.Collator | null = null;
const textCompare = (a: string, b: string) => {
  // With numeric off, digits compare as characters, so "C10" sorts before "C2". The undefined
  // locale means the runtime's own.
  collator ??= new Intl.Collator(undefined, { numeric: false });
  return collator.compare(a, b);
};

/**
 * Follows the sort convention: negative puts a first, and 0 leaves the pair in its incoming order.
 */
export function compareCases(
  a: CaseRow,
  b: CaseRow,
  field: CaseSortField,
  dir: CaseSortDir,
  projectNames: ReadonlyMap<string, string>,
): number {
  let result: number;
  switch (field) {
    case "updated":
      result = Date.parse(a.updatedAt) - Date.parse(b.updatedAt);
      break;
    case "created":
      result = Date.parse(a.createdAt) - Date.parse(b.createdAt);
      break;
    case "title":
      result = textCompare(a.title, b.title);
      break;
    case "status":
      result = textCompare(a.status, b.status);
      break;
    case "id":
      result = textCompare(a.identifier, b.identifier);
      break;
    case "type":
      result = textCompare(a.caseType, b.caseType);
      break;
    case "project":
      // A missing project and one without a known name both compare as empty text, so they come
      // first in ascending order.
      result = textCompare(
        (a.projectId && projectNames.get(a.projectId)) || "",
        (b.projectId && projectNames.get(b.projectId)) || "",
      );
      break;
  }
  // An unparsable date makes the difference NaN, which counts as a tie here.
  if (Number.isNaN(result)) result = 0;
  // Negating the result, rather than reversing a sorted list, keeps tied rows in their incoming
  // order in both directions.
  return dir === "desc" ? -result : result;
}

export function sortCases<T extends CaseRow>(
  rows: readonly T[],
  view: Pick<CaseViewState, "sortField" | "sortDir">,
  projectNames: ReadonlyMap<string, string>,
): T[] {
  // Array sort is stable: equal rows keep the server's order.
  return [...rows].sort((a, b) => compareCases(a, b, view.sortField, view.sortDir, projectNames));
}

export interface CaseGroup<T extends CaseRow = CaseRow> {
  key: string;
  /**
   * Null only for the single group of an ungrouped list, which therefore gets no header and cannot
   * be collapsed.
   */
  name: string | null;
  rows: T[];
}

/**
 * Rows keep their sorted order within a group, while the groups themselves go by name ascending
 * whatever the sort direction is.
 */
export function groupCases<T extends CaseRow>(
  sorted: readonly T[],
  groupBy: CaseGroupBy,
  projectNames: ReadonlyMap<string, string>,
): CaseGroup<T>[] {
  if (groupBy === "none") return [{ key: allSentinel, name: null, rows: [...sorted] }];
  // Keyed by the name shown and not by id, so projects missing from the name map gather in one
  // "Unknown project" group.
  const groups = new Map<string, T[]>();
  for (const row of sorted) {
    let name: string;
    if (groupBy === "type") name = row.caseType;
    else if (groupBy === "status") name = row.status;
    else if (row.projectId === null) name = "No project";
    else name = projectNames.get(row.projectId) ?? "Unknown project";
    const list = groups.get(name);
    if (list) list.push(row);
    else groups.set(name, [row]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => textCompare(a, b))
    .map(([name, rows]) => ({ key: name, name, rows }));
}

export interface CaseTreeEntry<T extends CaseRow = CaseRow> {
  row: T;
  depth: number;
  /**
   * Counts direct children among the rows in the tree, and stays the same when the entry is
   * collapsed.
   */
  childCount: number;
  collapsed: boolean;
}

/** The parent/children tree of the visible rows and their loaded ancestors; cycles show each row once. */
export function buildCaseTree<T extends CaseRow>(
  sortedAll: readonly T[],
  visible: readonly T[],
  collapsed: ReadonlySet<string>,
): CaseTreeEntry<T>[] {
  // Relies on sortedAll holding the visible rows and their ancestors in sort order; roots and
  // siblings take their order from it.
  const byId = new Map(sortedAll.map((row) => [row.id, row]));
  const included = new Set<string>();
  for (const row of visible) {
    included.add(row.id);
    // Guards the climb against a parent cycle. From a, whose parent b names a again, it stops on
    // meeting a; without it the loop would not end.
    const climbed = new Set<string>([row.id]);
    let parentId = row.parentCaseId;
    while (parentId && byId.has(parentId) && !climbed.has(parentId)) {
      climbed.add(parentId);
      included.add(parentId);
      parentId = byId.get(parentId)?.parentCaseId ?? null;
    }
  }
  // Filters the sorted list instead of reading the set, whose order depends on which row was
  // climbed from first.
  const includedRows = sortedAll.filter((row) => included.has(row.id));
  const children = new Map<string, T[]>();
  for (const row of includedRows) {
    if (row.parentCaseId && included.has(row.parentCaseId) && byId.has(row.parentCaseId)) {
      const list = children.get(row.parentCaseId);
      if (list) list.push(row);
      else children.set(row.parentCaseId, [row]);
    }
  }
  // The exact opposite of the condition above, so an included row is either listed under a parent
  // or treated as a root.
  const isRoot = (row: T) =>
    !row.parentCaseId || !included.has(row.parentCaseId) || !byId.has(row.parentCaseId);
  const emitted = new Set<string>();
  // Remembers what lies under a collapsed row; without it the second pass below would bring those
  // rows back at depth 0.
  const hidden = new Set<string>();
  const entries: CaseTreeEntry<T>[] = [];
  const markHidden = (id: string) => {
    for (const child of children.get(id) ?? []) {
      // Skipping rows already hidden or emitted also ends the recursion when parents form a cycle.
      if (hidden.has(child.id) || emitted.has(child.id)) continue;
      hidden.add(child.id);
      markHidden(child.id);
    }
  };
  const walk = (row: T, depth: number) => {
    if (emitted.has(row.id) || hidden.has(row.id)) return;
    emitted.add(row.id);
    const kids = children.get(row.id) ?? [];
    const isCollapsed = collapsed.has(row.id);
    // Added before the children, so the list reads from top to bottom: r, its child c and
    // grandchild g get depths 0, 1 and 2.
    entries.push({ row, depth, childCount: kids.length, collapsed: isCollapsed });
    if (isCollapsed) {
      markHidden(row.id);
      return;
    }
    for (const child of kids) walk(child, depth + 1);
  };
  for (const row of includedRows) if (isRoot(row)) walk(row, 0);
  // Picks up rows that no root leads to, as in a parent cycle: for a and b naming each other, a is
  // emitted at 0 and b at 1. Rows already emitted or hidden return at once.
  for (const row of includedRows) walk(row, 0);
  return entries;
}

export type CaseKeyboardItem<T extends CaseRow = CaseRow> =
  { kind: "group"; key: string } | { kind: "case"; row: T; childCount: number; collapsed: boolean };

/**
 * Flattens the tree or the groups into one list, whose positions serve as the indexes for the
 * selection functions below.
 */
export function caseKeyboardItems<T extends CaseRow>(
  view: Pick<CaseViewState, "treeView">,
  groups: readonly CaseGroup<T>[],
  tree: readonly CaseTreeEntry<T>[],
  collapsedGroups: ReadonlySet<string>,
): CaseKeyboardItem<T>[] {
  // The tree has already left out what is under collapsed rows, so its entries map one to one and
  // the groups are ignored.
  if (view.treeView) {
    return tree.map((entry) => ({
      kind: "case",
      row: entry.row,
      childCount: entry.childCount,
      collapsed: entry.collapsed,
    }));
  }
  const items: CaseKeyboardItem<T>[] = [];
  for (const group of groups) {
    if (group.name !== null) items.push({ kind: "group", key: group.key });
    // The header is added before this check, so a collapsed group can still be selected and opened
    // again.
    if (group.name !== null && collapsedGroups.has(group.key)) continue;
    for (const row of group.rows) items.push({ kind: "case", row, childCount: 0, collapsed: false });
  }
  return items;
}

/**
 * An index of -1 stands for no selection, which is also the answer for an empty list.
 */
export function getCaseKeyboardSelectionIndex(
  index: number,
  count: number,
  move: "next" | "previous",
): number {
  if (count === 0) return -1;
  // With nothing selected, both moves start at the first item.
  if (index < 0) return 0;
  // The ends hold instead of wrapping: "next" from 2 of 3 items stays at 2.
  return move === "next" ? Math.min(index + 1, count - 1) : Math.max(index - 1, 0);
}

/** The selection after the item count changed. */
export function clampCaseSelection(index: number, count: number): number {
  // No selection stays none even when items have appeared; otherwise an index past the end moves
  // to the last item, so 5 of 3 becomes 2.
  if (count === 0 || index < 0) return -1;
  return Math.min(index, count - 1);
}

export interface CaseFilterChip {
  key: "search" | "type" | "status" | "project" | "label";
  label: string;
  value: string;
}

export function caseFilterChips(
  view: CaseViewState,
  projects: readonly Named[],
  labels: readonly Named[],
): CaseFilterChip[] {
  const chips: CaseFilterChip[] = [];
  const q = view.search.trim();
  if (q) chips.push({ key: "search", label: "Search", value: q });
  if (view.typeFilters.length > 0)
    chips.push({ key: "type", label: "Type", value: view.typeFilters.join(", ") });
  // The default status set gives no chip, so an untouched view shows none. All statuses do give
  // one, reading "All", because that is a departure from the default.
  if (!sameSet(view.statusFilters, activeCaseStatuses)) {
    const value = sameSet(view.statusFilters, caseStatuses)
      ? "All"
      : view.statusFilters.map((status) => caseStatusLabel(status)).join(", ");
    chips.push({ key: "status", label: "Status", value });
  }
  if (view.projectFilters.length > 0) {
    // An id not found in the projects is shown as "Project", so the filter still has a chip by
    // which it can be removed.
    const value = view.projectFilters
      .map((id) =>
        id === allSentinel
          ? "No project"
          : (projects.find((project) => project.id === id)?.name ?? "Project"),
      )
      .join(", ");
    chips.push({ key: "project", label: "Project", value });
  }
  if (view.labelFilter !== allSentinel) {
    const value = labels.find((label) => label.id === view.labelFilter)?.name ?? "Label";
    chips.push({ key: "label", label: "Label", value });
  }
  return chips;
}

/**
 * Functions instead of values, so a reset hands out fresh arrays. The Record type makes the
 * compiler demand an entry for a new chip key.
 */
const clearedFilters: Record<CaseFilterChip["key"], () => Partial<CaseViewState>> = {
  search: () => ({ search: "" }),
  type: () => ({ typeFilters: [] }),
  status: () => ({ statusFilters: [...activeCaseStatuses] }),
  project: () => ({ projectFilters: [] }),
  label: () => ({ labelFilter: allSentinel }),
};

export function removeFilter(view: CaseViewState, key: CaseFilterChip["key"]): CaseViewState {
  return updateView(view, clearedFilters[key]());
}

/**
 * Sorting, grouping, columns and tree are not part of the change, so they survive.
 */
export function clearFilters(view: CaseViewState): CaseViewState {
  return updateView(view, {
    search: "",
    typeFilters: [],
    statusFilters: [...activeCaseStatuses],
    projectFilters: [],
    labelFilter: allSentinel,
  });
}

/**
 * Returns a new list in both cases; an added value goes to the end.
 */
const toggled = <T>(list: readonly T[], value: T): T[] =>
  list.includes(value) ? list.filter((item) => item !== value) : [...list, value];

/**
 * Free text has no canonical order or default set, so the order of choosing is kept and the list
 * may become empty.
 */
export function toggleStringFilter(list: readonly string[], value: string): string[] {
  return toggled(list, value);
}

/**
 * Adding draft to ["done"] gives ["draft","done"], and removing the only status gives the active
 * set back.
 */
export function toggleStatusFilter(list: readonly CaseStatus[], status: CaseStatus): CaseStatus[] {
  return normalizeCaseStatuses(toggled(list, status));
}

/**
 * One label at a time: choosing the current one again, or the sentinel, clears the filter.
 */
export function toggleLabelFilter(current: string, labelId: string): string {
  return labelId === allSentinel || current === labelId ? allSentinel : labelId;
}

export function toggleColumn(columns: readonly CaseColumn[], column: CaseColumn): CaseColumn[] {
  return normalizeCaseColumns(toggled(columns, column));
}

/**
 * The tree's default set includes the type column, as when the tree is switched on.
 */
export function resetColumns(view: Pick<CaseViewState, "treeView">): CaseColumn[] {
  return view.treeView ? withTypeColumn(defaultCaseColumns) : [...defaultCaseColumns];
}

/**
 * Without the third argument the key is flipped; true or false forces it in or out. The given set
 * stays untouched, so the caller gets a new reference.
 */
export function toggleInSet(set: ReadonlySet<string>, key: string, on?: boolean): Set<string> {
  const next = new Set(set);
  const add = on ?? !next.has(key);
  if (add) next.add(key);
  else next.delete(key);
  return next;
}

/** Which toolbar buttons differ from the defaults. */
export function caseViewChanges(view: CaseViewState, chipCount: number) {
  // Column order does not count. In a tree, grouping is "none" and so reports as changed, since
  // the comparison is with "type".
  return {
    columns: !sameSet(view.columns, defaultCaseColumns),
    sort: view.sortField !== "updated" || view.sortDir !== "desc",
    group: view.groupBy !== "type",
    filters: chipCount > 0,
  };
}

/**
 * Selected types join those of the rows, so a chosen type that no row has can still be offered and
 * taken off.
 */
export function caseTypeOptions(rows: readonly CaseRow[], selected: readonly string[]): string[] {
  const types = new Set([...rows.map((row) => row.caseType), ...selected]);
  // Plain code unit order, which puts "Z" before "a", unlike the collator used for rows.
  return [...types].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Everything the list shows, from the view and the answer. */
export function deriveCaseList<T extends CaseRow>(
  rows: readonly T[],
  view: CaseViewState,
  projects: readonly Named[],
  collapsedGroups: ReadonlySet<string>,
  collapsedRows: ReadonlySet<string>,
) {
  const projectNames = new Map(projects.map((project) => [project.id, project.name]));
  const visible = rows.filter((row) => caseMatchesViewFilters(row, view));
  const sortedVisible = sortCases(visible, view, projectNames);
  const groups = groupCases(sortedVisible, view.groupBy, projectNames);
  // The tree gets all rows, sorted, because ancestors that fail the filters are needed for
  // nesting; visible tells it which ones are matches.
  const tree = view.treeView
    ? buildCaseTree(sortCases(rows, view, projectNames), visible, collapsedRows)
    : [];
  const items = caseKeyboardItems(view, groups, tree, collapsedGroups);
  // A windowed list draws from `items`, which carry no depth or group record of their own.
  const treeDepths = new Map(tree.map((entry) => [entry.row.id, entry.depth]));
  // Leads from the key in a group item back to its name and rows.
  const groupsByKey = new Map(groups.map((group) => [group.key, group]));
  return { projectNames, visible, sortedVisible, groups, tree, items, treeDepths, groupsByKey };
}
