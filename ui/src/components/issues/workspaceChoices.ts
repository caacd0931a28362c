/*
 * Settles what a form that assigns work offers and preselects. Modes of projects and existing
 * workspaces are mapped to the mode a task takes, with the shared workspace as the fallback.
 * Recent assignees and projects live in local storage as short lists, newest first, and unreadable
 * storage counts as empty. Existing workspaces are first reduced to one per directory, then
 * sorted, turned into options for up to two groups, and scored against the typed text.
 */
import { collatorCompare } from "@tervio/shared/collation";
import type { IssueExecutionWorkspacePreference } from "@tervio/shared/contract/issues";
import { recentAssigneesStorageKey, recentProjectsStorageKey } from "#board/api/screenStorageKeys.ts";
import { scoreFuzzyTextFields } from "#board/components/scoreFuzzyTextFields.ts";

// Where a task runs and whom it goes to, shared by every form that assigns work: the workspace mode a task
// starts with, the recently used assignees and projects, and the choice of an existing workspace.

/** The workspace selection of a task in forms. */
export type IssueWorkspaceMode = IssueExecutionWorkspacePreference;

/** The project fields read here; the full project record fits this shape. */
export type WorkspaceChoiceProject = {
  id: string;
  workspaces?: readonly { id: string; isPrimary?: boolean | null }[] | null;
  executionWorkspacePolicy?: {
    enabled?: boolean | null;
    defaultMode?: string | null;
    defaultProjectWorkspaceId?: string | null;
  } | null;
};

/** The execution workspace fields read here; full records and summaries fit this shape. */
export type ReusableWorkspace = {
  id: string;
  name: string;
  status?: string | null;
  mode?: string | null;
  branchName?: string | null;
  cwd?: string | null;
  lastUsedAt?: string | null;
};

/**
 * The policy's mode counts only while the policy is enabled. A missing project, a disabled policy
 * and an unknown mode all end in the shared workspace.
 */
export function defaultExecutionWorkspaceModeForProject(
  project: WorkspaceChoiceProject | null | undefined,
): IssueWorkspaceMode {
  const policy = project?.executionWorkspacePolicy;
  if (!policy?.enabled) return "shared_workspace";
  switch (policy.defaultMode) {
    case "isolated_workspace":
    case "operator_branch":
      return policy.defaultMode;
    case "adapter_default":
      return "agent_default";
    default:
      return "shared_workspace";
  }
}

/**
 * Modes that a task can carry pass through unchanged; the two managed elsewhere become the agent's
 * default. The result is never "reuse_existing", as the return type states.
 */
export function issueExecutionWorkspaceModeForExistingWorkspace(
  mode: string | null | undefined,
): Exclude<IssueWorkspaceMode, "reuse_existing"> {
  switch (mode) {
    case "isolated_workspace":
    case "operator_branch":
    case "shared_workspace":
      return mode;
    case "adapter_managed":
    case "cloud_sandbox":
      return "agent_default";
    default:
      return "shared_workspace";
  }
}

export function defaultProjectWorkspaceIdForProject(
  project: WorkspaceChoiceProject | null | undefined,
): string {
  if (!project) return "";
  const workspaces = project.workspaces ?? [];
  // Uses || and not ??, so an empty id also falls through to the next choice: policy, primary
  // workspace, first workspace, then "".
  return (
    project.executionWorkspacePolicy?.defaultProjectWorkspaceId ||
    workspaces.find((workspace) => workspace.isPrimary)?.id ||
    workspaces[0]?.id ||
    ""
  );
}

// --- Recents ---------------------------------------------------------------------------------------

const recentLimit = 10;

/**
 * Agents and users share one stored list, and the prefix is what tells them apart.
 */
export const agentSelectionId = (agentId: string) => `agent:${agentId}`;
export const userSelectionId = (userId: string) => `user:${userId}`;

/** The agent id of a selection id; a bare id is the older form of an agent entry. */
export function agentIdFromSelectionId(selectionId: string): string | null {
  if (selectionId.startsWith("agent:")) return selectionId.slice(6);
  // Any other prefix, such as "user:", means the entry is no agent.
  return selectionId.includes(":") ? null : selectionId;
}

/**
 * A missing key reads as "[]". Broken JSON, a value that is not an array and a storage error all
 * give an empty list, and entries that are not strings are dropped.
 */
function readList(key: string): string[] {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(key) ?? "[]");
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === "string") : [];
  } catch {
    return [];
  }
}

function recordRecent(key: string, entry: string) {
  if (entry === "") return;
  // The old copy is removed before the cut, so choosing an entry again costs no other its place:
  // choosing a from [b, a, c] gives [a, b, c]. An eleventh entry pushes out the oldest.
  const next = [entry, ...readList(key).filter((existing) => existing !== entry)].slice(0, recentLimit);
  try {
    window.localStorage.setItem(key, JSON.stringify(next));
  } catch {
    // The order then stays as it was.
  }
}

export function getRecentAssigneeIds(): string[] {
  return readList(recentAssigneesStorageKey)
    .map(agentIdFromSelectionId)
    .filter((id): id is string => id !== null);
}

/**
 * Bare entries are given the agent prefix on reading; the stored list is not rewritten.
 */
export function getRecentAssigneeSelectionIds(): string[] {
  return readList(recentAssigneesStorageKey).map((entry) =>
    entry.includes(":") ? entry : agentSelectionId(entry),
  );
}

export function trackRecentAssignee(agentId: string): void {
  // The empty check has to come before the prefix is added, because "agent:" alone would pass the
  // check in recordRecent.
  if (agentId) recordRecent(recentAssigneesStorageKey, agentSelectionId(agentId));
}

export function trackRecentAssigneeUser(userId: string): void {
  if (userId) recordRecent(recentAssigneesStorageKey, userSelectionId(userId));
}

export function getRecentProjectIds(): string[] {
  return readList(recentProjectsStorageKey);
}

export function trackRecentProject(projectId: string): void {
  // Project ids are stored without a prefix, so the empty check in recordRecent is enough here.
  recordRecent(recentProjectsStorageKey, projectId);
}

const nameCollator = collatorCompare(undefined);

/** The first three recent agents by recency, then everyone else by name. */
export function sortAgentsByRecency<A extends { id: string; name: string }>(
  agents: readonly A[],
  recentAgentIds: readonly string[],
): A[] {
  const position = new Map<string, number>();
  // The cut to three comes before repeats are skipped, so a repeated id uses up one of the three
  // places. Taking map size as the position leaves no gaps.
  for (const id of recentAgentIds.slice(0, 3)) if (!position.has(id)) position.set(id, position.size);
  // Sorts a copy, since sort works in place and the input is read-only.
  return [...agents].sort((a, b) => {
    const pa = position.get(a.id);
    const pb = position.get(b.id);
    if (pa !== undefined && pb !== undefined) return pa - pb;
    if (pa !== undefined) return -1;
    if (pb !== undefined) return 1;
    return nameCollator(a.name, b.name);
  });
}

// --- Reusable workspaces ---------------------------------------------------------------------------

function lastUsedMs(workspace: ReusableWorkspace): number {
  const ms = workspace.lastUsedAt ? Date.parse(workspace.lastUsedAt) : Number.NaN;
  // A missing or unreadable time becomes 0, which makes the workspace older than any other in
  // comparisons instead of spoiling them with NaN.
  return Number.isFinite(ms) ? ms : 0;
}

/** One workspace per working directory: the most recently used, in the order the places were first met. */
export function dedupeReusableExecutionWorkspaces<W extends ReusableWorkspace>(
  workspaces: readonly W[],
): W[] {
  const byPlace = new Map<string, W>();
  for (const workspace of workspaces) {
    // A workspace without a directory, or with an empty one, is keyed by its own id and so is not
    // merged with others that lack one.
    const place = workspace.cwd || workspace.id;
    const held = byPlace.get(place);
    // Replacing a map value keeps the key's original position, which preserves the first-met
    // order. The strict comparison lets the earlier workspace win a tie.
    if (!held || lastUsedMs(workspace) > lastUsedMs(held)) byPlace.set(place, workspace);
  }
  return Array.from(byPlace.values());
}

/**
 * Numeric comparison puts "ws 2" before "ws 10", and base sensitivity ignores case.
 */
const workspaceNameCollator = collatorCompare(undefined, { numeric: true, sensitivity: "base" });

export function compareWorkspaceNames(a: ReusableWorkspace, b: ReusableWorkspace): number {
  // Names such as "ws 1" and "WS 1" compare as equal, so the id decides and the order does not
  // depend on the input.
  return workspaceNameCollator(a.name, b.name) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

export function compareWorkspaceLastUsedDesc(a: ReusableWorkspace, b: ReusableWorkspace): number {
  // Workspaces without a usable time all count as 0 and therefore fall into name order at the end.
  return lastUsedMs(b) - lastUsedMs(a) || compareWorkspaceNames(a, b);
}

/** By name, with the single most recently used workspace moved to the front. */
export function orderReusableExecutionWorkspaces<W extends ReusableWorkspace>(workspaces: readonly W[]): W[] {
  // The deduplicated list is a new array, so sorting it in place leaves the caller's untouched.
  const ordered = dedupeReusableExecutionWorkspaces(workspaces).sort(compareWorkspaceNames);
  if (ordered.length < 2) return ordered;
  let latest = 0;
  for (let index = 1; index < ordered.length; index++) {
    const candidate = ordered[index];
    const held = ordered[latest];
    // Only a strictly later use moves the mark. If none has ever been used, index 0 stays and the
    // result is plain name order.
    if (candidate && held && lastUsedMs(candidate) > lastUsedMs(held)) latest = index;
  }
  const [front] = ordered.splice(latest, 1);
  return front ? [front, ...ordered] : ordered;
}

export type ReusableWorkspaceGroupId = "recent" | "all";

export type ReusableWorkspaceOption<W extends ReusableWorkspace = ReusableWorkspace> = {
  /**
   * Includes the group, because one workspace can be listed in both; value and workspaceId are the
   * bare id and repeat between groups.
   */
  key: string;
  value: string;
  workspaceId: string;
  groupId: ReusableWorkspaceGroupId;
  label: string;
  description: string;
  searchText: string;
  workspace: W;
};

export type ReusableWorkspaceOptionGroup<W extends ReusableWorkspace = ReusableWorkspace> = {
  id: ReusableWorkspaceGroupId;
  label: "Recent" | "All workspaces";
  options: ReusableWorkspaceOption<W>[];
};

export function workspaceDescription(workspace: ReusableWorkspace): string {
  // An empty branch name also gives way to the first eight characters of the id.
  return workspace.branchName || workspace.id.slice(0, 8);
}

export function workspaceSearchText(workspace: ReusableWorkspace): string {
  // Absent and empty parts are left out before joining, so a workspace named Xray with branch
  // feat/x and id w-new gives "Xray feat/x w-new".
  return [workspace.name, workspace.status, workspace.branchName, workspace.cwd, workspace.id]
    .filter((part): part is string => typeof part === "string" && part !== "")
    .join(" ");
}

function toOption<W extends ReusableWorkspace>(
  workspace: W,
  groupId: ReusableWorkspaceGroupId,
): ReusableWorkspaceOption<W> {
  return {
    key: `${groupId}:${workspace.id}`,
    value: workspace.id,
    workspaceId: workspace.id,
    groupId,
    label: workspace.name,
    description: workspaceDescription(workspace),
    searchText: workspaceSearchText(workspace),
    workspace,
  };
}

const dayMs = 86_400_000;

function readNow(now: Date | number | string | undefined): number {
  if (now === undefined) return Date.now();
  const ms = now instanceof Date ? now.getTime() : typeof now === "number" ? now : Date.parse(now);
  // An unreadable moment falls back to the present. A NaN would make every cutoff comparison false
  // and empty the recent group.
  return Number.isFinite(ms) ? ms : Date.now();
}

export function buildReusableExecutionWorkspaceOptionGroups<W extends ReusableWorkspace>(
  workspaces: readonly W[],
  options: { now?: Date | number | string; recentCutoffDays?: number } = {},
): ReusableWorkspaceOptionGroup<W>[] {
  // The cutoff is a rolling span of whole 24-hour stretches, not calendar days. A recentCutoffDays
  // of 0 is honoured, since only null and undefined take the default of 3.
  const cutoff = readNow(options.now) - (options.recentCutoffDays ?? 3) * dayMs;
  const unique = dedupeReusableExecutionWorkspaces(workspaces);
  const recent = unique
    .filter((workspace) => {
      const used = lastUsedMs(workspace);
      // The test above zero keeps out never-used workspaces even when a very large span pushes the
      // cutoff to zero or below.
      return used > 0 && used >= cutoff;
    })
    .sort(compareWorkspaceLastUsedDesc)
    .map((workspace) => toOption(workspace, "recent"));
  const all = [...unique].sort(compareWorkspaceNames).map((workspace) => toOption(workspace, "all"));
  const groups: ReusableWorkspaceOptionGroup<W>[] = [];
  if (recent.length > 0) groups.push({ id: "recent", label: "Recent", options: recent });
  // Added even when empty, so callers always find this group, and it comes last.
  groups.push({ id: "all", label: "All workspaces", options: all });
  return groups;
}

export function scoreReusableWorkspaceOptionMatch(
  option: Pick<ReusableWorkspaceOption, "label" | "description" | "searchText">,
  query: string,
): number | null {
  // Lower scores are better, so the weights act as handicaps: "api" in a label ranks ahead of
  // "api" in a branch name. The search text comes last and makes status, directory and full id
  // findable as well.
  return scoreFuzzyTextFields(
    [
      { text: option.label, weight: 0 },
      { text: option.description, weight: 20 },
      { text: option.searchText, weight: 40 },
    ],
    query,
  );
}

export function reusableWorkspaceOptionMatches(
  option: Pick<ReusableWorkspaceOption, "label" | "description" | "searchText">,
  query: string,
): boolean {
  // Compared with null because 0 is a valid score; a truthiness test would hide every option while
  // the query is blank.
  return scoreReusableWorkspaceOptionMatch(option, query) !== null;
}

export { recentAssigneesStorageKey, recentProjectsStorageKey };
