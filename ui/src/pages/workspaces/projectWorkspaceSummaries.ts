// The workspace cards of a project: which workspaces get one, and what each card shows.

import type { Issue } from "@tervio/shared/contract/issues";
import type { WorkspaceRuntimeService } from "#board/components/work-objects/workspaceRuntime.ts";

export type ProjectWorkspaceSummaryKind = "project_workspace" | "execution_workspace";

/**
 * What a card shows, with absent values already turned into null, 0 or false so that readers need
 * no further defaults.
 */
export interface ProjectWorkspaceSummary {
  /**
   * Cards built here use `project:` or `execution:` before the id, so a project workspace and an
   * execution workspace with the same id stay apart in one map.
   */
  key: string;
  kind: ProjectWorkspaceSummaryKind;
  workspaceId: string;
  workspaceName: string;
  cwd: string | null;
  branchName: string | null;
  /**
   * Cards built here carry the epoch when no valid date is known, which sorts them last among
   * cards that are alike in having running services or not.
   */
  lastUpdatedAt: Date;
  projectWorkspaceId: string | null;
  executionWorkspaceId: string | null;
  executionWorkspaceStatus: string | null;
  serviceCount: number;
  runningServiceCount: number;
  primaryServiceUrl: string | null;
  primaryServiceUrlRunning: boolean;
  hasRuntimeConfig: boolean;
  linkedIssueCount: number;
  issues: Issue[];
}

type DateLike = Date | string | number | null | undefined;

export interface SummaryProjectWorkspace {
  id: string;
  name: string;
  cwd?: string | null;
  repoRef?: string | null;
  defaultRef?: string | null;
  isPrimary?: boolean;
  runtimeConfig?: Record<string, unknown> | null;
  /**
   * The entries are unchecked; those that are not objects are dropped before services are counted.
   */
  runtimeServices?: readonly unknown[] | null;
  updatedAt?: DateLike;
}

export interface SummaryProject {
  workspaces?: readonly SummaryProjectWorkspace[] | null;
  primaryWorkspace?: { id: string } | null;
}

export interface SummaryExecutionWorkspace {
  id: string;
  name: string;
  mode: string;
  status: string;
  projectWorkspaceId?: string | null;
  cwd?: string | null;
  branchName?: string | null;
  baseRef?: string | null;
  config?: Record<string, unknown> | null;
  runtimeServices?: readonly unknown[] | null;
  lastUsedAt?: DateLike;
  updatedAt?: DateLike;
}

/**
 * One shared object that `maxDate` may hand out as its result, so callers must not change the
 * dates they get.
 */
const epoch = new Date(0);

/** A date of a value: itself, or its parsed text; none when empty or not a valid date. */
export function toDate(value: DateLike): Date | null {
  // Null has to be caught first, because `new Date(null)` is a valid date at the epoch. The number
  // 0 does pass and gives the epoch.
  if (value === null || value === undefined || value === "") return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The latest valid date of the values, from the epoch on. */
export function maxDate(...values: DateLike[]): Date {
  let latest = epoch;
  for (const value of values) {
    const date = toDate(value);
    // Strictly later, so among equal dates the first is kept, and dates before 1970 give the
    // epoch.
    if (date && date.getTime() > latest.getTime()) latest = date;
  }
  return latest;
}

/** The project's primary workspace: the named one, else the first marked primary, else the first. */
export function primaryWorkspaceId(project: SummaryProject): string | null {
  const workspaces = project.workspaces ?? [];
  // A project without a named primary and with no workspaces gives null, a value that the
  // default-place check below compares against.
  return project.primaryWorkspace?.id ?? workspaces.find((w) => w.isPrimary)?.id ?? workspaces[0]?.id ?? null;
}

/** Whether tasks in this execution workspace run in the project's default shared place. */
export function isDefaultSharedExecutionWorkspace(
  workspace: Pick<SummaryExecutionWorkspace, "mode" | "projectWorkspaceId">,
  issue: Pick<Issue, "projectWorkspaceId"> | null,
  primaryId: string | null,
): boolean {
  if (workspace.mode !== "shared_workspace") return false;
  // The execution workspace's own link outranks the task's. If neither names a workspace the
  // result is null, which matches a project that has no primary.
  return (workspace.projectWorkspaceId ?? issue?.projectWorkspaceId ?? null) === primaryId;
}

const serviceList = (services: readonly unknown[] | null | undefined): WorkspaceRuntimeService[] =>
  Array.isArray(services)
    ? (services.filter((s) => typeof s === "object" && s !== null) as WorkspaceRuntimeService[])
    : [];

/** Service counts and the main address: the first running service with one, else the first with one. */
export function runtimeServiceSummary(services: readonly unknown[] | null | undefined) {
  const list = serviceList(services);
  // A stopped service's address is used only when no running one has any. For a stopped service at
  // A, a running one without an address and a running one at B, this picks B.
  const primary =
    list.find((s) => s.status === "running" && s.url) ?? list.find((s) => Boolean(s.url)) ?? null;
  return {
    serviceCount: Array.isArray(services) ? list.length : 0,
    runningServiceCount: list.filter((s) => s.status === "running").length,
    primaryServiceUrl: primary?.url ?? null,
    primaryServiceUrlRunning: primary?.status === "running",
  };
}

/**
 * An empty object under `workspaceRuntime` counts as configured; only null or undefined does not.
 */
const hasWorkspaceRuntime = (config: Record<string, unknown> | null | undefined) =>
  Boolean(config && config.workspaceRuntime !== undefined && config.workspaceRuntime !== null);

/**
 * Tasks without a valid date count as the epoch and go last; equal dates keep their order, as the
 * sort is stable.
 */
const byUpdatedDesc = (a: Issue, b: Issue) => maxDate(b.updatedAt).getTime() - maxDate(a.updatedAt).getTime();

/**
 * Rebuilds the fields from the workspace on each call; only the date is carried over from the
 * previous card, so it can grow over several tasks. An empty `repoRef` falls through to
 * `defaultRef`.
 */
function projectWorkspaceFields(
  workspace: SummaryProjectWorkspace,
  previous: ProjectWorkspaceSummary | undefined,
  issueDate: DateLike,
): Omit<ProjectWorkspaceSummary, "issues" | "linkedIssueCount"> {
  return {
    key: `project:${workspace.id}`,
    kind: "project_workspace",
    workspaceId: workspace.id,
    workspaceName: workspace.name,
    cwd: workspace.cwd ?? null,
    branchName: workspace.repoRef || workspace.defaultRef || null,
    lastUpdatedAt: maxDate(previous?.lastUpdatedAt, workspace.updatedAt, issueDate),
    projectWorkspaceId: workspace.id,
    executionWorkspaceId: null,
    executionWorkspaceStatus: null,
    ...runtimeServiceSummary(workspace.runtimeServices),
    hasRuntimeConfig: hasWorkspaceRuntime(workspace.runtimeConfig),
  };
}

/** One card per workspace where the project's work happens apart from its default place, ordered. */
export function buildProjectWorkspaceSummaries(
  project: SummaryProject,
  issues: readonly Issue[],
  executionWorkspaces: readonly SummaryExecutionWorkspace[],
): ProjectWorkspaceSummary[] {
  const primaryId = primaryWorkspaceId(project);
  // If an id occurs twice, the later record wins.
  const executionById = new Map(executionWorkspaces.map((w) => [w.id, w]));
  const projectWorkspaces = project.workspaces ?? [];
  const projectById = new Map(projectWorkspaces.map((w) => [w.id, w]));
  const summaries = new Map<string, ProjectWorkspaceSummary>();

  // Adds a task to the card under `key`, creating the card if there is none. The card is replaced
  // as a whole, with its count taken from the merged list, so count and tasks agree. `fields`
  // receives the previous card so that it can keep the latest date.
  const gather = (
    key: string,
    issue: Issue,
    fields: (
      previous: ProjectWorkspaceSummary | undefined,
    ) => Omit<ProjectWorkspaceSummary, "issues" | "linkedIssueCount">,
  ) => {
    const previous = summaries.get(key);
    const tasks = [...(previous?.issues ?? []), issue].sort(byUpdatedDesc);
    summaries.set(key, { ...fields(previous), linkedIssueCount: tasks.length, issues: tasks });
  };

  for (const issue of issues) {
    // A task with an execution workspace is settled in this branch and never reaches the project
    // workspace branch, even when its execution workspace is unknown or archived.
    if (issue.executionWorkspaceId) {
      const workspace = executionById.get(issue.executionWorkspaceId);
      if (!workspace || workspace.status === "archived") continue;
      if (isDefaultSharedExecutionWorkspace(workspace, issue, primaryId)) continue;
      // The same precedence as in the default-place check, so the card names the workspace that
      // check judged by.
      const projectWorkspaceId = workspace.projectWorkspaceId ?? issue.projectWorkspaceId ?? null;
      // The date is the latest of the previous card, the workspace's last use and update, and this
      // task. Runtime configuration counts from the execution workspace or from the project
      // workspace it belongs to.
      gather(`execution:${workspace.id}`, issue, (previous) => ({
        key: `execution:${workspace.id}`,
        kind: "execution_workspace",
        workspaceId: workspace.id,
        workspaceName: workspace.name,
        cwd: workspace.cwd ?? null,
        branchName: workspace.branchName || workspace.baseRef || null,
        lastUpdatedAt: maxDate(
          previous?.lastUpdatedAt,
          workspace.lastUsedAt,
          workspace.updatedAt,
          issue.updatedAt,
        ),
        projectWorkspaceId,
        executionWorkspaceId: workspace.id,
        executionWorkspaceStatus: workspace.status,
        ...runtimeServiceSummary(workspace.runtimeServices),
        hasRuntimeConfig:
          hasWorkspaceRuntime(workspace.config) ||
          hasWorkspaceRuntime(projectWorkspaceId ? projectById.get(projectWorkspaceId)?.runtimeConfig : null),
      }));
      continue;
    }
    const projectWorkspaceId = issue.projectWorkspaceId;
    // Work in the primary workspace is the default place, so its tasks are not gathered on a card.
    if (!projectWorkspaceId || projectWorkspaceId === primaryId) continue;
    const workspace = projectById.get(projectWorkspaceId);
    if (!workspace) continue;
    gather(`project:${workspace.id}`, issue, (previous) =>
      projectWorkspaceFields(workspace, previous, issue.updatedAt),
    );
  }

  // The second pass adds workspaces that no task brought in. It must follow the task loop, since
  // it skips keys already present and would otherwise add empty cards first.
  for (const workspace of projectWorkspaces) {
    const key = `project:${workspace.id}`;
    if (summaries.has(key)) continue;
    const fields = projectWorkspaceFields(workspace, undefined, null);
    // This tests the mark, not `primaryId`: a workspace that is primary only by position or by
    // name needs runtime configuration or services to get a card.
    if (workspace.isPrimary || fields.hasRuntimeConfig || fields.serviceCount > 0) {
      summaries.set(key, { ...fields, linkedIssueCount: 0, issues: [] });
    }
  }

  return sortWorkspaceSummaries([...summaries.values()]);
}

/** Running ones first, then the latest update, then the name. */
export function sortWorkspaceSummaries(summaries: ProjectWorkspaceSummary[]): ProjectWorkspaceSummary[] {
  // Sorts the given array in place and returns it. Only whether something runs matters here, so
  // cards with one and three running services tie and go on to the date.
  return summaries.sort(
    (a, b) =>
      Number(b.runningServiceCount > 0) - Number(a.runningServiceCount > 0) ||
      b.lastUpdatedAt.getTime() - a.lastUpdatedAt.getTime() ||
      a.workspaceName.localeCompare(b.workspaceName),
  );
}
