// The inbox list model: work items of four kinds, their keys and order, groups, sub-task nesting,
// keyboard entries, search beyond the list and the defaults of a task created from a group.

import type { JoinRequest } from "#board/api/access.ts";
import type { Approval } from "#board/api/approvals.ts";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import type { Issue } from "#board/api/issues.ts";
import { formatAssigneeUserLabel, type UserLabels } from "#board/components/issues/assignee.ts";
import {
  applyIssueFilters,
  type IssueFilterContext,
  type IssueFilterState,
} from "#board/components/issues/issue-filters.ts";
import {
  type IssueWorkspaceMaps,
  issueWorkspaceGroup,
  issueWorkspaceLabel,
} from "#board/pages/tasks/index.ts";

export type InboxWorkItemKind = "issue" | "approval" | "failed_run" | "join_request";

/**
 * The kind field decides which record is present, so code must check it before reading issue,
 * approval, run or joinRequest. The timestamp is in epoch milliseconds and is stored on the item
 * so that sorting and grouping need not parse dates again.
 */
export type InboxWorkItem =
  | { kind: "issue"; timestamp: number; issue: Issue }
  | { kind: "approval"; timestamp: number; approval: Approval }
  | { kind: "failed_run"; timestamp: number; run: HeartbeatRun }
  | { kind: "join_request"; timestamp: number; joinRequest: JoinRequest };

/**
 * A missing, empty or unparsable date becomes 0. Such an item sorts last under newest-first order,
 * and no NaN reaches the comparators, where it would make the order unreliable.
 */
const timeOf = (value: string | Date | null | undefined): number => {
  const ms = value instanceof Date ? value.getTime() : value ? Date.parse(value) : Number.NaN;
  return Number.isNaN(ms) ? 0 : ms;
};

/** When a task last moved for the inbox: its activity, else its last outside comment, else its update. */
export const inboxIssueActivityMs = (issue: Issue): number =>
  timeOf(issue.lastActivityAt ?? issue.lastExternalCommentAt ?? issue.updatedAt);

/** The one order of tasks in the inbox: newest activity first, then by id so equal times stay put. */
export function compareInboxIssues(a: Issue, b: Issue): number {
  // Subtracting a from b puts the larger time first. The ids are compared with plain operators, so
  // the tie-break does not depend on the user's locale, and 0 comes back only for equal ids.
  const byTime = inboxIssueActivityMs(b) - inboxIssueActivityMs(a);
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The kind prefix keeps records of different kinds apart even if they share an id. Two prefixes
 * are shorter than their kind: "run:" for failed_run and "join:" for join_request. Navigation
 * entries embed this key, so changing its form changes those too.
 */
export function inboxItemKey(item: InboxWorkItem): string {
  switch (item.kind) {
    case "issue":
      return `issue:${item.issue.id}`;
    case "approval":
      return `approval:${item.approval.id}`;
    case "failed_run":
      return `run:${item.run.id}`;
    case "join_request":
      return `join:${item.joinRequest.id}`;
  }
}

/**
 * Turns the four record lists into one list, newest first. Each list may be left out. Tasks are
 * dated by their activity, approvals by their update or else their creation, and runs and join
 * requests by their creation.
 */
export function buildInboxWorkItems({
  issues = [],
  approvals = [],
  failedRuns = [],
  joinRequests = [],
}: {
  issues?: readonly Issue[];
  approvals?: readonly Approval[];
  failedRuns?: readonly HeartbeatRun[];
  joinRequests?: readonly JoinRequest[];
}): InboxWorkItem[] {
  const items: InboxWorkItem[] = [
    ...issues.map(
      (issue): InboxWorkItem => ({ kind: "issue", timestamp: inboxIssueActivityMs(issue), issue }),
    ),
    ...approvals.map(
      (approval): InboxWorkItem => ({
        kind: "approval",
        timestamp: timeOf(approval.updatedAt ?? approval.createdAt),
        approval,
      }),
    ),
    ...failedRuns.map(
      (run): InboxWorkItem => ({ kind: "failed_run", timestamp: timeOf(run.createdAt), run }),
    ),
    ...joinRequests.map(
      (joinRequest): InboxWorkItem => ({
        kind: "join_request",
        timestamp: timeOf(joinRequest.createdAt),
        joinRequest,
      }),
    ),
  ];
  // Stable sort: equal times keep the joined order, except that two tasks follow the task order.
  return items.sort((a, b) => {
    if (b.timestamp !== a.timestamp) return b.timestamp - a.timestamp;
    if (a.kind === "issue" && b.kind === "issue") return compareInboxIssues(a.issue, b.issue);
    // At equal times an approval goes before any other kind, although tasks are joined ahead of
    // it: a task, an approval and a run of the same minute come out as approval, task, run.
    if (a.kind === "approval" && b.kind !== "approval") return -1;
    if (b.kind === "approval" && a.kind !== "approval") return 1;
    return 0;
  });
}

// ---- Groups ----

export type InboxGroupBy = "none" | "type" | "project" | "assignee" | "workspace";
export const inboxGroupByValues: readonly InboxGroupBy[] = [
  "none",
  "type",
  "assignee",
  "project",
  "workspace",
];

/**
 * Sets the order of the groups when grouping by type; groupInboxWorkItems walks this list, so a
 * kind left out of it would not appear there.
 */
export const inboxKindOrder: readonly InboxWorkItemKind[] = [
  "issue",
  "approval",
  "failed_run",
  "join_request",
];
export const inboxKindLabels: Readonly<Record<InboxWorkItemKind, string>> = {
  issue: "Tasks",
  approval: "Approvals",
  failed_run: "Failed runs",
  join_request: "Join requests",
};

/**
 * The lookups are optional because they affect labels, not which group an item falls into by
 * agent, user or project. Without a name, an agent or a project is shown by the start of its id.
 */
export interface InboxGroupOptions extends IssueWorkspaceMaps {
  agentById?: ReadonlyMap<string, string>;
  projectById?: ReadonlyMap<string, string>;
  userLabelById?: UserLabels;
  currentUserId?: string | null;
  isolatedWorkspacesEnabled?: boolean;
}

/**
 * A null label marks the single ungrouped list; flattenInboxNavEntries gives such a section no
 * heading, so it cannot be collapsed.
 */
export interface InboxGroup {
  key: string;
  label: string | null;
  items: InboxWorkItem[];
}

/**
 * An agent takes precedence if a task has both an agent and a user. newIssueDefaultsForInboxGroup
 * cuts the id back out of these keys by prefix length, so the key format and those slices must
 * change together.
 */
export function issueAssigneeGroup(
  issue: Issue,
  options: InboxGroupOptions = {},
): { key: string; label: string } {
  if (issue.assigneeAgentId) {
    // The name is trimmed first, so a name of blanks counts as missing and the label falls back to
    // the first 8 characters of the id.
    const name = options.agentById?.get(issue.assigneeAgentId)?.trim();
    return {
      key: `assignee:agent:${issue.assigneeAgentId}`,
      label: name || issue.assigneeAgentId.slice(0, 8),
    };
  }
  if (issue.assigneeUserId) {
    return {
      key: `assignee:user:${issue.assigneeUserId}`,
      label:
        formatAssigneeUserLabel(issue.assigneeUserId, options.currentUserId, options.userLabelById) || "User",
    };
  }
  return { key: "assignee:none", label: "Unassigned" };
}

export function issueProjectGroup(
  issue: Issue,
  options: InboxGroupOptions = {},
): { key: string; label: string } {
  // "none" stands in the place of an id here; newIssueDefaultsForInboxGroup checks for that word
  // and sets no project.
  if (!issue.projectId) return { key: "project:none", label: "No project" };
  const name = options.projectById?.get(issue.projectId) ?? issue.project?.name;
  return { key: `project:${issue.projectId}`, label: name || issue.projectId.slice(0, 8) };
}

/**
 * Collects items in one pass under the key that keyOf gives for a task, or under "kind:" plus the
 * kind for anything else. Items keep their incoming order within a group, and a group's label is
 * the one computed for its first item.
 */
export function groupWorkItemsByIssueKey(
  items: readonly InboxWorkItem[],
  keyOf: (issue: Issue) => { key: string; label: string },
): InboxGroup[] {
  const groups = new Map<string, InboxGroup & { newest: number }>();
  for (const item of items) {
    const { key, label } =
      item.kind === "issue"
        ? keyOf(item.issue)
        : { key: `kind:${item.kind}`, label: inboxKindLabels[item.kind] };
    let group = groups.get(key);
    if (!group) {
      // Starting at minus infinity lets the first item set the newest time, whatever its value.
      // The field serves the sort below and is dropped from the result.
      group = { key, label, items: [], newest: Number.NEGATIVE_INFINITY };
      groups.set(key, group);
    }
    group.items.push(item);
    group.newest = Math.max(group.newest, item.timestamp);
  }
  // Settles ties between groups with equal newest times, ignoring case and reading digits as
  // numbers, so "Team 2" comes before "Team 10".
  const collator = new Intl.Collator(undefined, { sensitivity: "base", numeric: true });
  return [...groups.values()]
    .sort((a, b) => b.newest - a.newest || collator.compare(a.label ?? "", b.label ?? ""))
    .map(({ key, label, items: groupItems }) => ({ key, label, items: groupItems }));
}

/**
 * Groups by type for "type" and also for any string it does not know, as the default branch
 * handles both. The "workspace", "assignee" and "project" cases differ only in the function that
 * makes the key.
 */
export function groupInboxWorkItems(
  items: readonly InboxWorkItem[],
  groupBy: InboxGroupBy | (string & {}),
  options: InboxGroupOptions = {},
): InboxGroup[] {
  switch (groupBy) {
    case "none":
      // This group is returned even for an empty list, unlike the other cases, which give no group
      // without items. The array is copied, so the group does not share the caller's.
      return [{ key: "__all", label: null, items: [...items] }];
    case "workspace":
      return groupWorkItemsByIssueKey(items, (issue) => issueWorkspaceGroup(issue, options));
    case "assignee":
      return groupWorkItemsByIssueKey(items, (issue) => issueAssigneeGroup(issue, options));
    case "project":
      return groupWorkItemsByIssueKey(items, (issue) => issueProjectGroup(issue, options));
    default:
      return inboxKindOrder.flatMap((kind) => {
        const ofKind = items.filter((item) => item.kind === kind);
        return ofKind.length > 0 ? [{ key: kind, label: inboxKindLabels[kind], items: ofKind }] : [];
      });
  }
}

// ---- Nesting ----

export interface NestedInboxItems {
  displayItems: InboxWorkItem[];
  childrenByIssueId: Map<string, Issue[]>;
}

/**
 * Links tasks to parents found in the same list, breaks parent loops, splits tasks into tops and
 * children, and then orders both by the newest activity in each branch. Items of other kinds stay
 * on the top level. Each task ends up either on top or under one parent.
 */
export function nestInboxIssues(items: readonly InboxWorkItem[]): NestedInboxItems {
  const issueItems = items.filter(
    (item): item is Extract<InboxWorkItem, { kind: "issue" }> => item.kind === "issue",
  );
  const others = items.filter((item) => item.kind !== "issue");
  // The position in the incoming list tells whether a parent is present, and later which task of a
  // loop comes first.
  const order = new Map(issueItems.map((item, index) => [item.issue.id, index]));
  // Holds only usable links: a task naming itself or an absent parent gets none, and so ends up on
  // top.
  const parentInList = new Map<string, string>();
  for (const { issue } of issueItems)
    if (issue.parentId && issue.parentId !== issue.id && order.has(issue.parentId))
      parentInList.set(issue.id, issue.parentId);
  // Parents that point back at each other would leave no task of the loop on top: the loop's first
  // task in the list stays on top instead.
  const topInLoop = new Set<string>();
  // Tasks covered by an earlier walk are not followed again, so long shared chains cost one pass
  // and each loop is found once.
  const walked = new Set<string>();
  for (const { issue } of issueItems) {
    const path: string[] = [];
    const onPath = new Set<string>();
    let current: string | undefined = issue.id;
    // Climbs from the task towards its topmost parent. It ends when there is no parent in the
    // list, when it meets a task already walked, or when it returns to a task on the current path.
    while (current !== undefined && !walked.has(current) && !onPath.has(current)) {
      onPath.add(current);
      path.push(current);
      current = parentInList.get(current);
    }
    // Only a return to the current path is a new loop. The slice drops tasks that merely lead into
    // it: for t → x → y → x the path is t, x, y and the loop is x, y, so t stays a normal child of
    // x.
    if (current !== undefined && onPath.has(current)) {
      const loop = path.slice(path.indexOf(current));
      loop.sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
      topInLoop.add(loop[0] as string);
    }
    for (const id of path) walked.add(id);
  }
  const childrenByIssueId = new Map<string, Issue[]>();
  const tops: Extract<InboxWorkItem, { kind: "issue" }>[] = [];
  for (const item of issueItems) {
    const parentId = parentInList.get(item.issue.id);
    // The one task chosen per loop ignores its parent link here. Without that exception a loop
    // would have no member on top and could not be reached from the displayed items.
    if (parentId !== undefined && !topInLoop.has(item.issue.id)) {
      const siblings = childrenByIssueId.get(parentId);
      if (siblings) siblings.push(item.issue);
      else childrenByIssueId.set(parentId, [item.issue]);
    } else tops.push(item);
  }

  const subtreeMs = new Map<string, number>();
  // Gives the newest activity of a task and everything below it, storing each result so that a
  // branch is computed once. The path holds the current ancestors and stops the recursion from
  // entering one of them again.
  const subtreeActivityTimestamp = (issue: Issue, path: Set<string>): number => {
    const known = subtreeMs.get(issue.id);
    if (known !== undefined) return known;
    path.add(issue.id);
    let newest = inboxIssueActivityMs(issue);
    for (const child of childrenByIssueId.get(issue.id) ?? []) {
      if (path.has(child.id)) continue;
      newest = Math.max(newest, subtreeActivityTimestamp(child, path));
    }
    path.delete(issue.id);
    subtreeMs.set(issue.id, newest);
    return newest;
  };
  // Every branch time must be stored before the children are sorted, because the comparator below
  // reads them from the map.
  for (const item of issueItems) subtreeActivityTimestamp(item.issue, new Set());
  for (const children of childrenByIssueId.values())
    children.sort(
      (a, b) => (subtreeMs.get(b.id) ?? 0) - (subtreeMs.get(a.id) ?? 0) || compareInboxIssues(a, b),
    );

  // Top tasks are copied with the later of their own and their branch's time, so a parent at
  // minute 1 with a child at minute 20 sorts as 20. The caller's items keep their timestamps.
  const dated: InboxWorkItem[] = [
    ...tops.map((item) => ({
      ...item,
      timestamp: Math.max(item.timestamp, subtreeMs.get(item.issue.id) ?? 0),
    })),
    ...others,
  ];
  // Needed again because the raised times can change the order. Between different kinds at equal
  // times the joined order holds, with tasks ahead of the others.
  const displayItems = dated.sort((a, b) => {
    if (b.timestamp !== a.timestamp) return b.timestamp - a.timestamp;
    if (a.kind === "issue" && b.kind === "issue") return compareInboxIssues(a.issue, b.issue);
    return 0;
  });
  return { displayItems, childrenByIssueId };
}

// ---- Sections and keyboard entries ----

export interface InboxSection {
  key: string;
  label: string | null;
  displayItems: InboxWorkItem[];
  childrenByIssueId: Map<string, Issue[]>;
  searchSection: string;
}
export type InboxGroupSection = InboxSection;

/**
 * Groups the items first and nests inside each group afterwards. A child whose parent landed in
 * another group therefore stays on top of its own group.
 */
export function buildInboxGroupSections(
  items: readonly InboxWorkItem[],
  groupBy: InboxGroupBy | (string & {}),
  options: InboxGroupOptions = {},
  {
    keyPrefix = "",
    searchSection = "none",
    nestingEnabled = false,
  }: { keyPrefix?: string; searchSection?: string; nestingEnabled?: boolean } = {},
): InboxSection[] {
  // A search section without hits disappears altogether, heading included. The main list goes on,
  // and with "none" grouping it still gets one empty section.
  if (searchSection !== "none" && items.length === 0) return [];
  return groupInboxWorkItems(items, groupBy, options).map((group) => {
    // Groups without any task skip nesting and keep the order they came in, with an empty child
    // map so that readers need no special case.
    const nest = nestingEnabled && group.items.some((item) => item.kind === "issue");
    const { displayItems, childrenByIssueId } = nest
      ? nestInboxIssues(group.items)
      : { displayItems: group.items, childrenByIssueId: new Map<string, Issue[]>() };
    return {
      key: `${keyPrefix}${group.key}`,
      label: group.label,
      displayItems,
      childrenByIssueId,
      searchSection,
    };
  });
}
export const buildInboxSections = buildInboxGroupSections;

/**
 * Top entries carry the section key, so the same item in two sections gets two keys. Child entries
 * are identified by the task id alone.
 */
export type InboxNavEntry =
  | { type: "group"; groupKey: string; label: string; collapsed: boolean }
  | { type: "top"; itemKey: string; item: InboxWorkItem; sectionKey: string }
  | { type: "child"; issueId: string; issue: Issue };
export type InboxNavItem = InboxNavEntry;

/**
 * Lists the visible rows from top to bottom, which is the order keyboard movement follows: a
 * heading, then each top item with its open sub-tasks directly after it.
 */
export function flattenInboxNavEntries(
  sections: readonly InboxSection[],
  collapsedGroupKeys: ReadonlySet<string>,
  collapsedParentIds: ReadonlySet<string>,
): InboxNavEntry[] {
  const entries: InboxNavEntry[] = [];
  // Goes depth first, so a child's own children come before its next sibling. A collapsed parent
  // ends the descent below it, but its own entry has already been added by then.
  const addIssueChildren = (section: InboxSection, parentId: string, path: Set<string>) => {
    if (collapsedParentIds.has(parentId)) return;
    for (const child of section.childrenByIssueId.get(parentId) ?? []) {
      if (path.has(child.id)) continue;
      entries.push({ type: "child", issueId: child.id, issue: child });
      // The path contains the ancestors of the current row only: the id is added before the
      // descent and removed after it. A link back to an ancestor is skipped and cannot recurse
      // without end.
      path.add(child.id);
      addIssueChildren(section, child.id, path);
      path.delete(child.id);
    }
  };
  for (const section of sections) {
    if (section.label) {
      // The lookup uses the section key with its prefix, so the same group in the main list and in
      // a search section with another prefix collapses separately.
      const collapsed = collapsedGroupKeys.has(section.key);
      entries.push({ type: "group", groupKey: section.key, label: section.label, collapsed });
      if (collapsed) continue;
    }
    for (const item of section.displayItems) {
      entries.push({
        type: "top",
        itemKey: `${section.key}:${inboxItemKey(item)}`,
        item,
        sectionKey: section.key,
      });
      if (item.kind === "issue") addIssueChildren(section, item.issue.id, new Set([item.issue.id]));
    }
  }
  return entries;
}
export const flattenInboxNavItems = flattenInboxNavEntries;

/**
 * Accepts undefined so that a caller can pass the result of an array lookup without checking it
 * first. The type prefix keeps group, top and child keys apart.
 */
export function navEntryKey(entry: InboxNavEntry | undefined): string | null {
  if (!entry) return null;
  if (entry.type === "top") return `top:${entry.itemKey}`;
  if (entry.type === "child") return `child:${entry.issueId}`;
  return `group:${entry.groupKey}`;
}

// ---- New task defaults ----

/** The group key without a section prefix such as "other:": from the earliest known group head on. */
const stripSectionPrefix = (groupKey: string): string => {
  // The earliest match matters because heads can be nested: "workspace:project:pw1" contains
  // "project:" at 10 but "workspace:" at 0, so it stays whole. In "other:project:p1" the first
  // head is at 6, which leaves "project:p1". A key without any head, such as "issue", is returned
  // as it is.
  let start = -1;
  for (const head of ["project:", "assignee:", "workspace:", "kind:", "__all"]) {
    const at = groupKey.indexOf(head);
    if (at >= 0 && (start < 0 || at < start)) start = at;
  }
  return start < 0 ? groupKey : groupKey.slice(start);
};

/**
 * Reads the fields to preset back out of a group key. null means the group has no task to go by;
 * an empty object means there is one but the group implies no field.
 */
export function newIssueDefaultsForInboxGroup(
  groupKey: string,
  groupBy: InboxGroupBy | (string & {}),
  items: readonly InboxWorkItem[],
  maps: IssueWorkspaceMaps = {},
): Record<string, string> | null {
  const sample = items.find(
    (item): item is Extract<InboxWorkItem, { kind: "issue" }> => item.kind === "issue",
  );
  if (!sample) return null;
  const key = stripSectionPrefix(groupKey);
  const ownerOfProjectWorkspace = (id: string) => maps.projectWorkspaceById?.get(id)?.projectId ?? null;
  if (groupBy === "project") {
    // The 8 is the length of "project:". The word "none" and an empty rest both give no preset.
    const id = key.startsWith("project:") ? key.slice(8) : "";
    return id && id !== "none" ? { projectId: id } : {};
  }
  if (groupBy === "assignee") {
    // 15 and 14 are the lengths of the two prefixes. "assignee:none" and kind groups match neither
    // and fall through to the empty object.
    if (key.startsWith("assignee:agent:")) return { assigneeAgentId: key.slice(15) };
    if (key.startsWith("assignee:user:")) return { assigneeUserId: key.slice(14) };
    return {};
  }
  if (groupBy === "workspace") {
    if (key.startsWith("workspace:execution:")) {
      const id = key.slice(20);
      const execution = maps.executionWorkspaceById?.get(id);
      // The workspace record comes first. The sample task helps out only if it belongs to this
      // same execution workspace; otherwise its project workspace would say nothing about the
      // group.
      const projectWorkspaceId =
        execution?.projectWorkspaceId ??
        (sample.issue.executionWorkspaceId === id ? sample.issue.projectWorkspaceId : null) ??
        null;
      // Without a project on the execution workspace, the owner of the project workspace found
      // above is used, so this has to come second. Values still missing are left out of the result
      // rather than set to null.
      const projectId =
        execution?.projectId ?? (projectWorkspaceId ? ownerOfProjectWorkspace(projectWorkspaceId) : null);
      return {
        executionWorkspaceId: id,
        executionWorkspaceMode: "reuse_existing",
        ...(projectWorkspaceId ? { projectWorkspaceId } : {}),
        ...(projectId ? { projectId } : {}),
      };
    }
    if (key.startsWith("workspace:project:")) {
      // 18 is the length of "workspace:project:". The workspace id is preset even when the maps do
      // not know it; then just the project is missing.
      const id = key.slice(18);
      const projectId = ownerOfProjectWorkspace(id);
      return { projectWorkspaceId: id, ...(projectId ? { projectId } : {}) };
    }
    return {};
  }
  return {};
}

// ---- Search ----

export function issueMatchesInboxSearch(
  issue: Issue,
  search: string,
  options: InboxGroupOptions = {},
): boolean {
  // Trimmed and lowercased once, since every field is compared in lower case. The text is matched
  // as one substring, so "fix login" does not find "login fix".
  const text = search.trim().toLowerCase();
  if (text === "") return true;
  const has = (value: string | null | undefined) => (value ?? "").toLowerCase().includes(text);
  if (has(issue.title) || has(issue.identifier) || has(issue.description)) return true;
  // Workspace names count only when the option is exactly true; left undefined, it behaves as off.
  // The label is worked out last, after the task's own fields have failed to match.
  return options.isolatedWorkspacesEnabled === true && has(issueWorkspaceLabel(issue, options));
}

export function searchBeyondVisibleIssues(
  visible: readonly Issue[],
  searchable: readonly Issue[],
  search: string,
  options: InboxGroupOptions = {},
): Issue[] {
  // Needed because issueMatchesInboxSearch accepts a blank text for every task, which would return
  // the whole searchable list.
  if (search.trim() === "") return [];
  const shown = new Set(visible.map((issue) => issue.id));
  // filter makes a new array, so the sort in place does not reorder the caller's list.
  return searchable
    .filter((issue) => !shown.has(issue.id) && issueMatchesInboxSearch(issue, search, options))
    .sort(compareInboxIssues);
}
export const findOtherInboxSearchIssues = searchBeyondVisibleIssues;

/**
 * Narrows server results to those that pass the current issue filters and are not already shown.
 * The search text is checked only for being blank; it is not matched against the tasks again here.
 */
export function filterRemoteSearchIssues(
  search: string,
  filteredItems: readonly InboxWorkItem[],
  archivedSearchIssues: readonly Issue[],
  serverIssues: readonly Issue[],
  issueFilters: IssueFilterState,
  currentUserId: string | null | undefined,
  enableRoutineVisibilityFilter = false,
  liveIssueIds: ReadonlySet<string> | null = null,
  filterContext: IssueFilterContext = {},
): Issue[] {
  if (search.trim() === "") return [];
  // Collects the ids from both the archived matches and the listed tasks, so a task found by the
  // server is not shown twice.
  const taken = new Set<string>(archivedSearchIssues.map((issue) => issue.id));
  for (const item of filteredItems) if (item.kind === "issue") taken.add(item.issue.id);
  return applyIssueFilters(
    serverIssues,
    issueFilters,
    currentUserId,
    enableRoutineVisibilityFilter,
    liveIssueIds,
    filterContext,
  ).filter((issue) => !taken.has(issue.id));
}
export const findRemoteInboxSearchIssues = filterRemoteSearchIssues;

// ---- Keys ----

/** Shift+u restores the latest archived task, as u restores in mail clients. */
export function resolveInboxArchiveKeyAction(
  hasUndoableArchive: boolean,
  handled: boolean,
  key: string,
  meta: boolean,
  ctrl: boolean,
  alt: boolean,
  target: EventTarget | null,
  dialogOpen: boolean,
  isEditable: (target: EventTarget | null) => boolean = () => false,
): "undo_archive" | null {
  // Any one of these conditions blocks the action. isEditable is asked last, and its default
  // answers false for every target, so a caller that wants keys typed into text fields ignored has
  // to pass its own test.
  if (!hasUndoableArchive || handled || meta || ctrl || alt || dialogOpen || isEditable(target)) return null;
  return key === "u" ? "undo_archive" : null;
}
