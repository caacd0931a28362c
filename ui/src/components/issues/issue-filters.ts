// The task filter: a plain record and pure functions over already loaded tasks.

import type { Issue } from "@tervio/shared/contract/issues";
import { externalObjectStatusFilterValues } from "../issueListVocabulary.ts";

/**
 * An empty list means that its group does not restrict anything. Values within one list are
 * alternatives, while separate groups must all be met.
 */
export interface IssueFilterState {
  statuses: string[];
  priorities: string[];
  assignees: string[];
  creators: string[];
  labels: string[];
  projects: string[];
  workspaces: string[];
  liveOnly: boolean;
  externalObjectStatuses: string[];
  hideRoutineExecutions: boolean;
}

/**
 * Normalizing, counting and the shortcut for an empty filter all loop over this list. A new list
 * field has to be added here, or those three will pass over it.
 */
const listFields = [
  "statuses",
  "priorities",
  "assignees",
  "creators",
  "labels",
  "projects",
  "workspaces",
  "externalObjectStatuses",
] as const satisfies readonly (keyof IssueFilterState)[];

/**
 * The freeze is shallow and does not cover the lists inside. Code that wants to change a state
 * should start from normalizeIssueFilterState, which supplies new lists.
 */
export const defaultIssueFilterState: Readonly<IssueFilterState> = Object.freeze({
  statuses: [],
  priorities: [],
  assignees: [],
  creators: [],
  labels: [],
  projects: [],
  workspaces: [],
  liveOnly: false,
  externalObjectStatuses: [],
  hideRoutineExecutions: false,
});

/**
 * These two stand beside agent ids in the assignees list, so they must not equal a real id.
 */
export const unassignedAssigneeChoice = "__unassigned";
export const meAssigneeChoice = "__me";

/** The roll-up counts of a task's outside objects that the filter reads; a missing count reads as 0. */
export interface ExternalObjectSummaryCounts {
  total?: number | null;
  byStatusCategory?: Readonly<Record<string, number | null | undefined>> | null;
  byLiveness?: Readonly<Record<string, number | null | undefined>> | null;
  authRequiredCount?: number | null;
  unreachableCount?: number | null;
  staleCount?: number | null;
}

export interface FilterWorkspace {
  id?: string;
  mode?: string | null;
  projectWorkspaceId?: string | null;
}

export interface IssueFilterContext {
  /**
   * Keyed by execution workspace id. A workspace missing here is treated as one of its own, not as
   * the project's default.
   */
  executionWorkspaceById?: ReadonlyMap<string, FilterWorkspace>;
  defaultProjectWorkspaceIdByProjectId?: ReadonlyMap<string, string | null | undefined>;
  externalObjectSummaryByIssueId?: ReadonlyMap<string, ExternalObjectSummaryCounts>;
  /**
   * Must be true before an outside-object filter returns anything; until then a missing roll-up
   * could mean "not loaded yet".
   */
  externalObjectSummariesReady?: boolean;
}

/**
 * The fields after Partial may be absent, so slimmer task records can be filtered too. An absent
 * value simply fails a filter on that field.
 */
export type FilterableIssue = Pick<
  Issue,
  "id" | "status" | "priority" | "assigneeAgentId" | "assigneeUserId"
> &
  Partial<
    Pick<
      Issue,
      | "createdByAgentId"
      | "createdByUserId"
      | "labelIds"
      | "projectId"
      | "projectWorkspaceId"
      | "executionWorkspaceId"
      | "originKind"
    >
  >;

export function normalizeIssueFilterValueArray(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/**
 * Turns any stored value into a valid state without throwing. Known fields are read one by one, so
 * extra keys are dropped, and a flag is on only when it is exactly true.
 */
export function normalizeIssueFilterState(value: unknown): IssueFilterState {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    // The new lists are spread last so that they replace the shared ones of the default.
    return { ...defaultIssueFilterState, ...Object.fromEntries(listFields.map((field) => [field, []])) };
  }
  const stored = value as Record<string, unknown>;
  // The cast holds only once the loop below has filled in the list fields.
  const state = {
    liveOnly: stored.liveOnly === true,
    hideRoutineExecutions: stored.hideRoutineExecutions === true,
  } as IssueFilterState;
  for (const field of listFields) state[field] = normalizeIssueFilterValueArray(stored[field]);
  return state;
}

export function toggleIssueFilterValue(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
}

export function issueFilterArraysEqual(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  // Sorts copies, since sort works in place and would reorder the caller's lists. After sorting,
  // ["a","a"] and ["a","b"] differ at index 1, which a comparison as sets with a length check
  // might miss.
  const left = [...a].sort();
  const right = [...b].sort();
  return left.every((entry, index) => entry === right[index]);
}

export function searchIssueFilterOptions<T>(
  options: readonly T[] | null | undefined,
  query: string,
  labelOf: (option: T) => string,
): T[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (!options) return [];
  // A blank query returns a copy, so the caller can change the result without touching the
  // options.
  if (wanted === "") return [...options];
  return options.filter((option) => labelOf(option).toLocaleLowerCase().includes(wanted));
}

/** "in_progress" → "In Progress". */
export function issueFilterLabel(value: string): string {
  // Underscores become spaces first, so each word start can be found after a space. Other letters
  // keep their case: "API_key" becomes "API Key".
  return value
    .replace(/_/g, " ")
    .replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

export function externalObjectFilterLabel(value: string): string {
  // The label from the vocabulary wins; a value it does not list is still shown in readable form.
  return (
    externalObjectStatusFilterValues.find((entry) => entry.value === value)?.label ?? issueFilterLabel(value)
  );
}

/**
 * Gives the workspace a task is filed under, or null when that is the project's default or there
 * is none. An execution workspace is looked at before the project workspace.
 */
export function resolveIssueFilterWorkspaceId(
  issue: Pick<FilterableIssue, "projectId" | "projectWorkspaceId" | "executionWorkspaceId">,
  context: IssueFilterContext = {},
): string | null {
  const defaultWorkspace = issue.projectId
    ? (context.defaultProjectWorkspaceIdByProjectId?.get(issue.projectId) ?? null)
    : null;
  if (issue.executionWorkspaceId) {
    const workspace = context.executionWorkspaceById?.get(issue.executionWorkspaceId);
    // The link held by the execution workspace wins over the one on the task, which is used when
    // the workspace is unknown or has no link.
    const projectWorkspace = workspace?.projectWorkspaceId ?? issue.projectWorkspaceId ?? null;
    // The check that projectWorkspace is set matters: with no link and no default both sides would
    // be null and compare as equal. An isolated workspace on the same default keeps its own id.
    if (
      workspace &&
      workspace.mode === "shared_workspace" &&
      projectWorkspace &&
      projectWorkspace === defaultWorkspace
    )
      return null;
    return issue.executionWorkspaceId;
  }
  // With no known default the comparison fails and the id is returned, so the task can still be
  // filtered by it.
  if (issue.projectWorkspaceId)
    return issue.projectWorkspaceId === defaultWorkspace ? null : issue.projectWorkspaceId;
  return null;
}

export function shouldIncludeIssueFilterWorkspaceOption(
  workspace: FilterWorkspace & { id: string },
  listed: ReadonlySet<string>,
): boolean {
  if (listed.has(workspace.id)) return false;
  // Such a workspace would be a second entry for a project workspace the picker already shows.
  if (
    workspace.mode === "shared_workspace" &&
    workspace.projectWorkspaceId &&
    listed.has(workspace.projectWorkspaceId)
  )
    return false;
  return true;
}

const count = (value: number | null | undefined) => (typeof value === "number" ? value : 0);

/**
 * Tells whether a roll-up has at least one object in the given state. A null summary counts as
 * zero throughout, so it matches "none" and no other state.
 */
export function issueMatchesExternalObjectStatusFilter(
  summary: ExternalObjectSummaryCounts | null | undefined,
  value: string,
): boolean {
  const category = (name: string) => count(summary?.byStatusCategory?.[name]);
  const liveness = (name: string) => count(summary?.byLiveness?.[name]);
  switch (value) {
    case "failed":
      // Blocked objects have no choice of their own here and are found under "failed".
      return category("failed") > 0 || category("blocked") > 0;
    case "waiting":
      return category("waiting") > 0;
    case "running":
      return category("running") > 0;
    case "auth_required":
      // The roll-up may report this in a field of its own or in the liveness counts; either is
      // enough. The next two states work the same way.
      return count(summary?.authRequiredCount) > 0 || liveness("auth_required") > 0;
    case "unreachable":
      return count(summary?.unreachableCount) > 0 || liveness("unreachable") > 0;
    case "stale":
      return count(summary?.staleCount) > 0 || liveness("stale") > 0;
    case "none":
      return count(summary?.total) === 0;
    default:
      return false;
  }
}

export function applyIssueFilters<T extends FilterableIssue>(
  issues: readonly T[],
  state: IssueFilterState,
  currentUserId?: string | null,
  enableRoutineVisibilityFilter = false,
  liveIssueIds?: ReadonlySet<string> | null,
  context: IssueFilterContext = {},
): T[] {
  const has = (list: readonly string[]) => list.length > 0;
  const statuses = new Set(state.statuses);
  const priorities = new Set(state.priorities);
  const assignees = new Set(state.assignees);
  const labels = new Set(state.labels);
  const projects = new Set(state.projects);
  const workspaces = new Set(state.workspaces);
  const hideRoutine = enableRoutineVisibilityFilter && state.hideRoutineExecutions;
  const external = has(state.externalObjectStatuses);
  // Without complete roll-ups, tasks whose data has not arrived would read as having no outside
  // objects and wrongly match "none".
  if (external && (!context.externalObjectSummaryByIssueId || context.externalObjectSummariesReady !== true))
    return [];
  // With nothing chosen the tasks are copied without testing them. The outside-object list is
  // skipped in the loop because the external flag above already covers it.
  if (
    !state.liveOnly &&
    !hideRoutine &&
    !external &&
    listFields.every((field) => field === "externalObjectStatuses" || !has(state[field]))
  )
    return [...issues];
  // A task assigned to a user is matched only through the "me" choice and the current user id.
  // Without a current user that choice matches nothing.
  const matchesAssignee = (issue: T) =>
    (assignees.has(unassignedAssigneeChoice) && !issue.assigneeAgentId && !issue.assigneeUserId) ||
    (assignees.has(meAssigneeChoice) && !!currentUserId && issue.assigneeUserId === currentUserId) ||
    (!!issue.assigneeAgentId && assignees.has(issue.assigneeAgentId));
  // Creator values carry their kind as a prefix, so an agent and a user with equal ids stay apart.
  // A value without a known prefix matches no task.
  const matchesCreator = (issue: T) =>
    state.creators.some((value) => {
      if (value.startsWith("agent:"))
        return !!issue.createdByAgentId && issue.createdByAgentId === value.slice(6);
      if (value.startsWith("user:"))
        return !!issue.createdByUserId && issue.createdByUserId === value.slice(5);
      return false;
    });
  return issues.filter((issue) => {
    // Without a live set the lookup gives undefined, so every task is dropped rather than kept.
    if (state.liveOnly && !liveIssueIds?.has(issue.id)) return false;
    if (hideRoutine && issue.originKind === "routine_execution") return false;
    if (statuses.size > 0 && !statuses.has(issue.status)) return false;
    if (priorities.size > 0 && !priorities.has(issue.priority)) return false;
    if (assignees.size > 0 && !matchesAssignee(issue)) return false;
    if (has(state.creators) && !matchesCreator(issue)) return false;
    // One shared label is enough; a task without a label list fails.
    if (labels.size > 0 && !(issue.labelIds ?? []).some((id) => labels.has(id))) return false;
    if (projects.size > 0 && !(issue.projectId && projects.has(issue.projectId))) return false;
    if (workspaces.size > 0) {
      // A task in its project's default workspace resolves to null and so fails whichever
      // workspace is chosen.
      const workspace = resolveIssueFilterWorkspaceId(issue, context);
      if (workspace === null || !workspaces.has(workspace)) return false;
    }
    if (external) {
      // At this point the roll-ups are ready, so a task without an entry has no outside objects
      // and can match "none".
      const summary = context.externalObjectSummaryByIssueId?.get(issue.id) ?? null;
      if (
        !state.externalObjectStatuses.some((value) => issueMatchesExternalObjectStatusFilter(summary, value))
      )
        return false;
    }
    return true;
  });
}

/**
 * Counts chosen groups, not chosen values. Pass the same routine flag as to applyIssueFilters, or
 * the number will not agree with the list.
 */
export function countActiveIssueFilters(
  state: IssueFilterState,
  enableRoutineVisibilityFilter = false,
): number {
  let total = listFields.filter((field) => state[field].length > 0).length;
  if (state.liveOnly) total += 1;
  if (state.hideRoutineExecutions && enableRoutineVisibilityFilter) total += 1;
  return total;
}
