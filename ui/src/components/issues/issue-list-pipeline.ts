// The task list's pipeline: filter, search, sort, group, nest and flatten into drawn rows. Pure.

import type { Issue } from "@tervio/shared/contract/issues";
import { issuePriorityOrder, issueStatusOrder } from "../issueListVocabulary.ts";
import { formatAssigneeUserLabel, type UserLabels } from "./assignee.ts";
import type { IssueGroupBy, IssueListViewState } from "./collection-preferences.ts";
import {
  applyIssueFilters,
  type IssueFilterContext,
  issueFilterLabel,
  resolveIssueFilterWorkspaceId,
} from "./issue-filters.ts";
import { workflowSort } from "./workflow-order.ts";

export type ListIssue = Issue;

/**
 * Created on first use and then kept. "base" sensitivity treats "a" and "A" as equal, and
 * `numeric` puts "task 2" before "task 10".
 */
let collator: Intl.Collator | null = null;
/** One collator for every comparison of names and titles; building one per call is slow. */
export function listCollator(): Intl.Collator {
  collator ??= new Intl.Collator(undefined, { sensitivity: "base", numeric: true });
  return collator;
}

/**
 * Ids of eight characters or fewer come back unchanged.
 */
const shortId = (id: string) => id.slice(0, 8);
export const issueShortLabel = (issue: Pick<Issue, "identifier" | "id">) =>
  issue.identifier || shortId(issue.id);

/**
 * Missing and unparsable dates both become 0, so they sort as the start of 1970: first ascending,
 * last descending. Without the finite check a NaN would reach the comparison and leave the sort
 * without a consistent order.
 */
const timeOf = (value: unknown): number => {
  if (value === null || value === undefined || value === "") return 0;
  const ms = value instanceof Date ? value.getTime() : new Date(value as string).getTime();
  return Number.isFinite(ms) ? ms : 0;
};

/**
 * Returns an array in display order and leaves `issues` as it was for the fields handled here.
 * `issueOrderCompare` must express the same order, so a new sort field has to be added to both;
 * otherwise an appended page would be merged differently from a full sort.
 */
export function sortIssues<T extends ListIssue>(
  issues: readonly T[],
  { sortField, sortDir }: { sortField: string; sortDir: "asc" | "desc" },
): T[] {
  if (sortField === "workflow") {
    const ordered = workflowSort(issues);
    // `reverse` works in place on the array that `workflowSort` returned. It also turns round
    // tasks that have no order between them, unlike the other fields, where ties keep their input
    // order in both directions.
    return sortDir === "desc" ? ordered.reverse() : ordered;
  }
  // The direction is applied inside the comparison and not by reversing the result, so equal tasks
  // still compare as 0 and keep their input order when descending.
  const sign = sortDir === "asc" ? 1 : -1;
  const statusRank = new Map<string, number>(issueStatusOrder.map((status, index) => [status, index]));
  const priorityRank = new Map<string, number>(
    issuePriorityOrder.map((priority, index) => [priority, index]),
  );
  let key: ((issue: T) => number) | null = null;
  // A status or priority missing from the vocabulary ranks -1: before the known ones ascending,
  // after them descending.
  if (sortField === "status") key = (issue) => statusRank.get(issue.status) ?? -1;
  else if (sortField === "priority") key = (issue) => priorityRank.get(issue.priority) ?? -1;
  else if (sortField === "created") key = (issue) => timeOf(issue.createdAt);
  else if (sortField === "updated") key = (issue) => timeOf(issue.updatedAt);
  if (sortField === "title") {
    const compare = listCollator().compare;
    // The copy is needed because `sort` changes its array in place and the input belongs to the
    // caller.
    return [...issues].sort((a, b) => sign * compare(a.title, b.title));
  }
  // For an unknown field the input order stands, whatever the direction.
  if (!key) return [...issues];
  // Keys once per task, then a stable sort of the pairs.
  const keyed = issues.map((issue) => ({ issue, value: (key as (issue: T) => number)(issue) }));
  keyed.sort((a, b) => sign * (a.value - b.value));
  return keyed.map((entry) => entry.issue);
}

/**
 * Lowercased search text per task object, built once and released together with the task. The key
 * is the object, so a task must be replaced, not changed in place, for an edit to show up in
 * searches.
 */
const haystacks = new WeakMap<object, string>();
function haystackOf(issue: ListIssue): string {
  let text = haystacks.get(issue);
  if (text === undefined) {
    // The line breaks keep the fields apart. Search words hold no whitespace, so none can match
    // across the end of one field and the start of the next.
    text = `${issue.identifier ?? ""}\n${issue.title}\n${issue.description ?? ""}`.toLocaleLowerCase();
    haystacks.set(issue, text);
  }
  return text;
}

/** Every blank-separated word of the search must occur in the identifier, title or description. */
export function matchesIssueSearch(issue: ListIssue, search: string): boolean {
  // A blank search splits into one empty string, which the filter drops; the empty word list then
  // matches every task.
  const words = search.trim().toLocaleLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const text = haystackOf(issue);
  return words.every((word) => text.includes(word));
}

/**
 * `key` is either the raw value shared by the items or a marker such as "__no_project".
 * `buildGroupIssueDefaults` reads the same keys back, so their format has to stay in step there.
 * `label` is null only for the single "__all" group made here.
 */
export interface IssueGroup<T extends ListIssue = ListIssue> {
  key: string;
  label: string | null;
  items: T[];
}

/**
 * The lookups are all optional. Where a project, parent, agent or workspace is not found, its
 * label falls back to the first eight characters of the id.
 */
export interface GroupContext {
  groupBy: IssueGroupBy;
  projectsById?: ReadonlyMap<string, { name?: string | null }>;
  issuesById?: ReadonlyMap<string, ListIssue>;
  agentNameById?: ReadonlyMap<string, string>;
  userLabels?: UserLabels | null;
  currentUserId?: string | null;
  workspaceLabelById?: ReadonlyMap<string, string>;
  filterContext?: IssueFilterContext;
}

/**
 * Largest group first, with the `last` key at the end whatever its size. Groups of equal size keep
 * the order in which they were first met, through the saved index.
 */
function bySize<T extends ListIssue>(groups: Map<string, T[]>, last: string): [string, T[]][] {
  const entries = [...groups.entries()].map((entry, index) => ({ entry, index }));
  entries.sort((a, b) => {
    if (a.entry[0] === last) return 1;
    if (b.entry[0] === last) return -1;
    return b.entry[1].length - a.entry[1].length || a.index - b.index;
  });
  return entries.map(({ entry }) => entry);
}

/**
 * Splits the tasks by key in one pass, then orders the groups and labels them. Items keep their
 * incoming order, so sorting has to happen before grouping.
 */
export function buildIssueGroups<T extends ListIssue>(
  issues: readonly T[],
  context: GroupContext,
): IssueGroup<T>[] {
  const { groupBy } = context;
  if (groupBy === "none") return [{ key: "__all", label: null, items: [...issues] }];
  const keyOf = (issue: T): string => {
    switch (groupBy) {
      case "status":
        return issue.status;
      case "priority":
        return issue.priority;
      case "workspace":
        return resolveIssueFilterWorkspaceId(issue, context.filterContext) ?? "__no_workspace";
      case "project":
        return issue.projectId ?? "__no_project";
      case "parent":
        return issue.parentId ?? "__no_parent";
      case "assignee":
        // An agent wins if a task has both kinds of assignee. The "__user:" prefix keeps user ids
        // apart from agent ids, which are used bare.
        return (
          issue.assigneeAgentId ?? (issue.assigneeUserId ? `__user:${issue.assigneeUserId}` : "__unassigned")
        );
    }
  };
  // A Map iterates in insertion order, so groups start out in the order of their first task. The
  // size ordering, the unknown statuses and the assignee groups rely on that.
  const groups = new Map<string, T[]>();
  for (const issue of issues) {
    const key = keyOf(issue);
    const list = groups.get(key);
    if (list) list.push(issue);
    else groups.set(key, [issue]);
  }
  const labelOf = (key: string): string => {
    switch (groupBy) {
      case "status":
      case "priority":
        return issueFilterLabel(key);
      case "workspace":
        return key === "__no_workspace"
          ? "No Workspace"
          : (context.workspaceLabelById?.get(key) ?? shortId(key));
      case "project":
        return key === "__no_project" ? "No Project" : context.projectsById?.get(key)?.name || shortId(key);
      case "parent": {
        if (key === "__no_parent") return "No Parent";
        const parent = context.issuesById?.get(key);
        return parent ? `${issueShortLabel(parent)} ${parent.title}` : shortId(key);
      }
      case "assignee": {
        if (key === "__unassigned") return "Unassigned";
        // "__user:" is seven characters long, so `slice(7)` leaves the user id.
        if (key.startsWith("__user:"))
          return formatAssigneeUserLabel(key.slice(7), context.currentUserId, context.userLabels) ?? "User";
        return context.agentNameById?.get(key) ?? shortId(key);
      }
    }
  };
  let ordered: [string, T[]][];
  if (groupBy === "status" || groupBy === "priority") {
    const order: readonly string[] = groupBy === "status" ? issueStatusOrder : issuePriorityOrder;
    // Known values come in vocabulary order, and those without tasks yield no group. Values
    // outside the vocabulary follow at the end, so their tasks are not lost.
    ordered = [
      ...order.flatMap((key): [string, T[]][] => {
        const items = groups.get(key);
        return items ? [[key, items]] : [];
      }),
      ...[...groups.entries()].filter(([key]) => !order.includes(key)),
    ];
  } else if (groupBy === "project") {
    const compare = listCollator().compare;
    // A project without a known name is ordered by its full id, although its label shows just the
    // shortened one.
    const name = (key: string) => context.projectsById?.get(key)?.name || key;
    ordered = [...groups.entries()].sort(([a], [b]) => {
      if (a === "__no_project") return 1;
      if (b === "__no_project") return -1;
      return compare(name(a), name(b));
    });
  } else if (groupBy === "workspace") ordered = bySize(groups, "__no_workspace");
  else if (groupBy === "parent") ordered = bySize(groups, "__no_parent");
  else ordered = [...groups.entries()];
  return ordered.map(([key, items]) => ({ key, label: labelOf(key), items }));
}

// ---- Drawn rows ----

export type DrawnRow<T extends ListIssue = ListIssue> =
  | { type: "group"; key: string; label: string; count: number; collapsed: boolean }
  | {
      type: "issue";
      key: string;
      issue: T;
      depth: number;
      childCount: number;
      collapsed: boolean;
      /**
       * Position among the visible tasks of all groups, counted from 0 without gaps; group headers
       * do not count. `withinRowBudget` cuts by this number.
       */
      ordinal: number;
      groupKey: string;
    };

export interface DrawOptions {
  nestingEnabled: boolean;
  collapsedGroups: ReadonlySet<string>;
  collapsedParents: ReadonlySet<string>;
  /**
   * Limits task rows only; infinity draws them all.
   */
  rowBudget: number;
}

export interface DrawResult<T extends ListIssue = ListIssue> {
  rows: DrawnRow<T>[];
  /** Task rows that the budget left out. */
  hiddenCount: number;
  /** Sub-task count per task id with children in its group. */
  childCountById: Map<string, number>;
}

/**
 * Goes through the groups in order: it adds a header, builds the parent-child tree from that
 * group's items alone, then walks it depth first. `ordinal` and `hidden` run on across groups, so
 * the budget is spent from the top of the list down. The `reached` set starts empty for each
 * group.
 */
export function drawIssueRows<T extends ListIssue>(
  groups: readonly IssueGroup<T>[],
  options: DrawOptions,
): DrawResult<T> {
  const rows: DrawnRow<T>[] = [];
  let ordinal = 0;
  let hidden = 0;
  const childCountById = new Map<string, number>();
  for (const group of groups) {
    const collapsed = options.collapsedGroups.has(group.key);
    // The ungrouped list has no header to collapse or count.
    if (group.key !== "__all")
      rows.push({
        type: "group",
        key: `group:${group.key}`,
        label: group.label ?? "",
        count: group.items.length,
        collapsed,
      });
    const inGroup = new Set(group.items.map((issue) => issue.id));
    const children = new Map<string, T[]>();
    const roots: T[] = [];
    // A task nests only under a parent in the same group. One whose parent is elsewhere, or that
    // names itself as its parent, becomes a root and so keeps its row.
    for (const issue of group.items) {
      if (
        options.nestingEnabled &&
        issue.parentId &&
        issue.parentId !== issue.id &&
        inGroup.has(issue.parentId)
      ) {
        const list = children.get(issue.parentId);
        if (list) list.push(issue);
        else children.set(issue.parentId, [issue]);
      } else roots.push(issue);
    }
    // Recorded before the walk, so collapsed groups and collapsed parents get their counts too.
    for (const [id, list] of children) childCountById.set(id, list.length);
    const reached = new Set<string>();
    // Marks everything below a collapsed parent as reached without drawing it. Otherwise the
    // leftover pass at the end would take those tasks for members of a cycle and draw them as
    // roots.
    const skip = (issue: T) => {
      if (reached.has(issue.id)) return;
      reached.add(issue.id);
      for (const kid of children.get(issue.id) ?? []) skip(kid);
    };
    const visit = (issue: T, depth: number) => {
      // This check ends the walk in a parent cycle and stops a repeated id from being drawn twice
      // in one group.
      if (reached.has(issue.id)) return;
      reached.add(issue.id);
      // Tasks in a collapsed group take no ordinal and do not count as hidden: `hiddenCount`
      // covers just what the budget cut off.
      if (collapsed) return;
      const kids = children.get(issue.id) ?? [];
      const parentCollapsed = options.collapsedParents.has(issue.id);
      if (ordinal < options.rowBudget) {
        rows.push({
          type: "issue",
          key: `issue:${issue.id}`,
          issue,
          depth,
          childCount: kids.length,
          collapsed: parentCollapsed,
          ordinal,
          groupKey: group.key,
        });
      } else hidden += 1;
      // Advances for hidden tasks as well, so the walk goes on after the budget is spent. With a
      // budget of 2 and a parent with three kids, ordinals 0 and 1 are drawn, 2 and 3 are not, and
      // `hidden` ends at 2.
      ordinal += 1;
      if (!parentCollapsed) for (const kid of kids) visit(kid, depth + 1);
      else for (const kid of kids) skip(kid);
    };
    for (const root of roots) visit(root, 0);
    // A parent cycle leaves its tasks without a root: they are drawn as roots, so none is lost.
    for (const issue of group.items) if (!reached.has(issue.id)) visit(issue, 0);
  }
  return { rows, hiddenCount: hidden, childCountById };
}

/**
 * The drawing a budget keeps, cut from a drawing without one: a budget that grows redraws no tree.
 * Group headers stay, as `drawIssueRows` draws them whatever the budget.
 */
export function withinRowBudget<T extends ListIssue>(full: DrawResult<T>, rowBudget: number): DrawResult<T> {
  let taskRows = 0;
  for (const row of full.rows) if (row.type === "issue") taskRows += 1;
  // When everything fits, the same object is returned, so its identity tells callers that nothing
  // changed.
  if (taskRows <= rowBudget) return full;
  // Ordinals run from 0 without gaps, so keeping those below the budget leaves exactly that many
  // tasks. Five task rows with a budget of 3 keep ordinals 0 to 2 and add 5 - 3 = 2 to the hidden
  // count.
  return {
    rows: full.rows.filter((row) => row.type === "group" || row.ordinal < rowBudget),
    hiddenCount: full.hiddenCount + taskRows - rowBudget,
    childCountById: full.childCountById,
  };
}

export interface PipelineInput<T extends ListIssue> {
  issues: readonly T[];
  view: IssueListViewState;
  search: string;
  currentUserId?: string | null;
  enableRoutineVisibilityFilter?: boolean;
  liveIssueIds?: ReadonlySet<string> | null;
  filterContext?: IssueFilterContext;
}

/** Filter, search and sort: the tasks that the list or the board shows, in order. */
export function filterSearchSort<T extends ListIssue>(input: PipelineInput<T>): T[] {
  const filtered = applyIssueFilters(
    input.issues,
    input.view,
    input.currentUserId,
    input.enableRoutineVisibilityFilter ?? false,
    input.liveIssueIds,
    input.filterContext,
  );
  // The search is trimmed only to see whether it is blank; `matchesIssueSearch` splits the words
  // itself.
  const searched = input.search.trim()
    ? filtered.filter((issue) => matchesIssueSearch(issue, input.search))
    : filtered;
  return sortIssues(searched, input.view);
}

/**
 * The order `sortIssues` gives as a comparison, for merging; none for the workflow order, which places a
 * task by the others around it.
 */
function issueOrderCompare<T extends ListIssue>({
  sortField,
  sortDir,
}: {
  sortField: string;
  sortDir: "asc" | "desc";
}): ((a: T, b: T) => number) | null {
  if (sortField === "workflow") return null;
  const sign = sortDir === "asc" ? 1 : -1;
  if (sortField === "title") {
    const compare = listCollator().compare;
    return (a, b) => sign * compare(a.title, b.title);
  }
  // Built once per comparison function, not per call, so each comparison costs two map lookups.
  const rank = (order: readonly string[]) => new Map(order.map((value, index) => [value, index]));
  let key: ((issue: T) => number) | null = null;
  if (sortField === "status") {
    const ranks = rank(issueStatusOrder);
    key = (issue) => ranks.get(issue.status) ?? -1;
  } else if (sortField === "priority") {
    const ranks = rank(issuePriorityOrder);
    key = (issue) => ranks.get(issue.priority) ?? -1;
  } else if (sortField === "created") key = (issue) => timeOf(issue.createdAt);
  else if (sortField === "updated") key = (issue) => timeOf(issue.updatedAt);
  // With an unknown field everything ties, so a merge puts the page after the old tasks, just as
  // `sortIssues` leaves the input order alone.
  if (!key) return () => 0;
  // A const keeps the non-null type inside the returned function.
  const of = key;
  return (a, b) => sign * (of(a) - of(b));
}

/**
 * `shown` has to be the result for exactly this `input`. `appendFilterSearchSort` reuses it
 * without checking, so a mismatched pair would carry a wrong order forward.
 */
export interface ShownIssues<T extends ListIssue> {
  input: PipelineInput<T>;
  shown: T[];
}

/**
 * Objects and sets are compared by reference: an equal but rebuilt view costs a full computation,
 * while one changed in place would go unnoticed. For the user, the routine flag and the live ids,
 * a missing value counts the same as its default.
 */
const sameSettings = <T extends ListIssue>(a: PipelineInput<T>, b: PipelineInput<T>) =>
  a.view === b.view &&
  a.search === b.search &&
  (a.currentUserId ?? null) === (b.currentUserId ?? null) &&
  (a.enableRoutineVisibilityFilter ?? false) === (b.enableRoutineVisibilityFilter ?? false) &&
  (a.liveIssueIds ?? null) === (b.liveIssueIds ?? null) &&
  a.filterContext === b.filterContext;

/**
 * `filterSearchSort`, reading only the tasks added since `previous` when the new list is the old one with
 * a page after it and nothing else changed: the page is filtered and sorted alone and merged in, earlier
 * tasks first on ties, as the stable sort of the whole list orders them.
 */
export function appendFilterSearchSort<T extends ListIssue>(
  previous: ShownIssues<T> | null,
  input: PipelineInput<T>,
): T[] {
  const before = previous?.input.issues;
  const compare = issueOrderCompare<T>(input.view);
  // Any of these rules out merging: nothing to build on, an order that cannot be expressed as a
  // comparison, changed settings, or tasks removed from the list.
  if (
    !previous ||
    !before ||
    !compare ||
    !sameSettings(previous.input, input) ||
    input.issues.length < before.length
  )
    return filterSearchSort(input);
  // The old list must be an unchanged prefix, object by object. An edited or moved task may belong
  // elsewhere in the order or fail the filter now, so the first difference leads to a full
  // computation.
  for (let index = 0; index < before.length; index += 1)
    if (before[index] !== input.issues[index]) return filterSearchSort(input);
  // The previous array itself is handed back, so callers must not change it in place.
  if (input.issues.length === before.length) return previous.shown;
  // Filtering the page alone matches filtering the whole list only as long as a filter judges each
  // task by itself. A filter that looks at other tasks would need the full path.
  const page = filterSearchSort({ ...input, issues: input.issues.slice(before.length) });
  const old = previous.shown;
  const merged: T[] = [];
  let left = 0;
  let right = 0;
  // Merges two sorted lists, with `<=` favouring the earlier tasks. Newest first, with old
  // creation days 5, 4, 3 and a page of 4, 4, the old 5 and 4 go first, then both page tasks, then
  // the 3. With `<` the page tasks would jump ahead of the old 4.
  while (left < old.length && right < page.length) {
    if (compare(old[left] as T, page[right] as T) <= 0) merged.push(old[left++] as T);
    else merged.push(page[right++] as T);
  }
  // At most one of the two lists has tasks left here, already in order.
  while (left < old.length) merged.push(old[left++] as T);
  while (right < page.length) merged.push(page[right++] as T);
  return merged;
}

/** j/k movement: from no selection "next" takes the first entry and "previous" the last; the ends hold. */
export function nextListIndex(start: number, count: number, direction: "next" | "previous"): number {
  if (count <= 0) return -1;
  // A start past the end, as after the list has shrunk, counts as no selection.
  if (start < 0 || start >= count) return direction === "next" ? 0 : count - 1;
  // Clamped, not wrapped: from 2 of 3, "next" gives min(3, 2) = 2.
  return direction === "next" ? Math.min(start + 1, count - 1) : Math.max(start - 1, 0);
}

// ---- Defaults of tasks created from the list ----

export type IssueCreateDefaults = Record<string, unknown>;

type SubIssueParent = Pick<
  Issue,
  | "id"
  | "identifier"
  | "title"
  | "projectId"
  | "projectWorkspaceId"
  | "goalId"
  | "executionWorkspaceId"
  | "assigneeAgentId"
  | "assigneeUserId"
> &
  Partial<Pick<Issue, "executionWorkspacePreference" | "currentExecutionWorkspace">>;

/**
 * Writes only fields that have a value. `buildGroupIssueDefaults` assigns this result over its own
 * defaults, so a null here would wipe out a project chosen earlier.
 */
export function buildSubIssueDefaults(
  parent: SubIssueParent,
  currentUserId?: string | null,
): IssueCreateDefaults {
  const defaults: IssueCreateDefaults = { parentId: parent.id, parentTitle: parent.title };
  if (parent.identifier) defaults.parentIdentifier = parent.identifier;
  for (const field of ["projectId", "projectWorkspaceId", "goalId", "executionWorkspaceId"] as const)
    if (parent[field]) defaults[field] = parent[field];
  // A parent that already has an execution workspace shares it with the sub-task; the parent's
  // preference matters only without one.
  if (parent.executionWorkspaceId) defaults.executionWorkspaceMode = "reuse_existing";
  else if (parent.executionWorkspacePreference)
    defaults.executionWorkspaceMode = parent.executionWorkspacePreference;
  const workspace = parent.currentExecutionWorkspace;
  // The first non-empty of name, branch, directory and id.
  const label = workspace?.name || workspace?.branchName || workspace?.cwd || parent.executionWorkspaceId;
  if (label) defaults.parentExecutionWorkspaceLabel = label;
  if (parent.assigneeAgentId) defaults.assigneeAgentId = parent.assigneeAgentId;
  // The parent's user is left out when it is the current user. Without a `currentUserId` any
  // assigned user is carried over.
  if (parent.assigneeUserId && parent.assigneeUserId !== currentUserId)
    defaults.assigneeUserId = parent.assigneeUserId;
  return defaults;
}

export interface GroupDefaultsContext {
  groupBy: IssueGroupBy;
  baseCreateIssueDefaults?: IssueCreateDefaults;
  projectId?: string | null;
  currentUserId?: string | null;
  issuesById?: ReadonlyMap<string, ListIssue>;
  executionWorkspaceById?: ReadonlyMap<
    string,
    { projectId?: string | null; projectWorkspaceId?: string | null }
  >;
  projectWorkspaceById?: ReadonlyMap<string, { projectId?: string | null }>;
}

/**
 * Builds the defaults in layers: the caller's base, then the list's project where the base has
 * none, then whatever the group implies, which overrides both. The marker keys for "no value" add
 * nothing and leave the earlier layers in place.
 */
export function buildGroupIssueDefaults(
  group: Pick<IssueGroup, "key" | "items"> | null | undefined,
  context: GroupDefaultsContext,
): IssueCreateDefaults {
  // Copied, because the assignments below would otherwise change the caller's object.
  const defaults: IssueCreateDefaults = { ...(context.baseCreateIssueDefaults ?? {}) };
  if (defaults.projectId == null && context.projectId) defaults.projectId = context.projectId;
  if (!group) return defaults;
  const { key } = group;
  switch (context.groupBy) {
    case "status":
      defaults.status = key;
      break;
    case "priority":
      defaults.priority = key;
      break;
    case "assignee":
      if (key === "__unassigned") break;
      // Undoes the key format of `buildIssueGroups`: seven characters of prefix, then the user id.
      if (key.startsWith("__user:")) defaults.assigneeUserId = key.slice(7);
      else defaults.assigneeAgentId = key;
      break;
    case "project":
      if (key !== "__no_project") defaults.projectId = key;
      break;
    // A workspace key may be the id of an execution workspace or of a project workspace; the first
    // kind is tried first. A key found in neither map adds nothing.
    case "workspace": {
      if (key === "__no_workspace") break;
      const execution = context.executionWorkspaceById?.get(key);
      if (execution) {
        defaults.executionWorkspaceId = key;
        defaults.executionWorkspaceMode = "reuse_existing";
        if (execution.projectWorkspaceId) defaults.projectWorkspaceId = execution.projectWorkspaceId;
        // Takes the first project found: that of the execution workspace, that of its project
        // workspace, then that of a group task in this same workspace. With a null own project and
        // a project workspace that belongs to "p5", the result is "p5". If none is found, the
        // project from the earlier layers stays.
        const projectId =
          execution.projectId ??
          (execution.projectWorkspaceId
            ? context.projectWorkspaceById?.get(execution.projectWorkspaceId)?.projectId
            : null) ??
          group.items.find((issue) => issue.executionWorkspaceId === key && issue.projectId)?.projectId;
        if (projectId) defaults.projectId = projectId;
        break;
      }
      const projectWorkspace = context.projectWorkspaceById?.get(key);
      if (projectWorkspace) {
        defaults.projectWorkspaceId = key;
        if (projectWorkspace.projectId) defaults.projectId = projectWorkspace.projectId;
      }
      break;
    }
    case "parent": {
      if (key === "__no_parent") break;
      const parent = context.issuesById?.get(key);
      // A known parent passes on its project, workspace and assignee, overriding earlier values.
      // For a parent that is not loaded the id is all there is, and it is enough to link the new
      // task.
      if (parent) Object.assign(defaults, buildSubIssueDefaults(parent, context.currentUserId));
      else defaults.parentId = key;
      break;
    }
    case "none":
      break;
  }
  return defaults;
}

// ---- Classic body helpers ----

/**
 * Each task with a parent → the task before it that shares that parent. Without nesting that is the
 * list order across groups; with nesting it is the sibling order of each group's tree, walked depth first.
 */
export function mapPreviousSiblings<T extends ListIssue>(
  groups: readonly IssueGroup<T>[],
  nestingEnabled: boolean,
): Map<string, string> {
  const previous = new Map<string, string>();
  if (!nestingEnabled) {
    // Declared outside the group loop, so a task can follow a sibling from an earlier group. The
    // last sibling seen is replaced even when a pair was not recorded, which is how the first one
    // gets a successor.
    const lastByParent = new Map<string, string>();
    for (const group of groups)
      for (const issue of group.items) {
        if (!issue.parentId) continue;
        const before = lastByParent.get(issue.parentId);
        if (before) previous.set(issue.id, before);
        lastByParent.set(issue.parentId, issue.id);
      }
    return previous;
  }
  // Builds the tree by the same rule as `drawIssueRows` does with nesting on, so that the siblings
  // match the drawn rows; a change to one belongs in the other as well.
  for (const group of groups) {
    const inGroup = new Set(group.items.map((issue) => issue.id));
    const children = new Map<string, T[]>();
    const roots: T[] = [];
    for (const issue of group.items) {
      if (issue.parentId && issue.parentId !== issue.id && inGroup.has(issue.parentId)) {
        const list = children.get(issue.parentId);
        if (list) list.push(issue);
        else children.set(issue.parentId, [issue]);
      } else roots.push(issue);
    }
    const seen = new Set<string>();
    const walk = (siblings: readonly T[]) => {
      // Local to each call, so walking down into children does not disturb the sibling remembered
      // at this level.
      let before: T | null = null;
      for (const issue of siblings) {
        if (seen.has(issue.id)) continue;
        seen.add(issue.id);
        // Roots may have different parents outside the group, so the parent ids are compared. Only
        // the root directly before counts: for parents none, x, x, just the third gets an entry,
        // pointing to the second.
        if (before && issue.parentId && before.parentId === issue.parentId) previous.set(issue.id, before.id);
        before = issue;
        walk(children.get(issue.id) ?? []);
      }
    };
    walk(roots);
  }
  return previous;
}

export type AgeBucket = "today" | "yesterday" | "earlier";
/**
 * Newest to oldest; the distance between two positions gives the boundaries crossed.
 */
const ageBucketOrder: readonly AgeBucket[] = ["today", "yesterday", "earlier"];

/** The buckets entered on the way from one row's age bucket to the next's, in the direction of travel. */
export function crossedAgeBoundaries(previous: AgeBucket, next: AgeBucket): AgeBucket[] {
  const from = ageBucketOrder.indexOf(previous);
  const to = ageBucketOrder.indexOf(next);
  const step = to > from ? 1 : -1;
  const crossed: AgeBucket[] = [];
  // Stepping before adding leaves out the start and includes the destination. From "earlier" (2)
  // to "today" (0) it adds positions 1 and 0; equal buckets skip the loop and give an empty list.
  for (let index = from; index !== to; ) {
    index += step;
    crossed.push(ageBucketOrder[index] as AgeBucket);
  }
  return crossed;
}
