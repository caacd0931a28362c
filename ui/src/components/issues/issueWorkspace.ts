// Which workspace a task runs in, as task lists name and group it.

import type { Issue } from "@tervio/shared/contract/issues";

/**
 * Lookup tables that a caller may leave out one by one. A missing table acts like one that lacks
 * the id, so the functions below fall back instead of throwing.
 */
export interface IssueWorkspaceMaps {
  executionWorkspaceById?: ReadonlyMap<
    string,
    {
      name?: string | null;
      mode?: string | null;
      projectWorkspaceId?: string | null;
      projectId?: string | null;
    }
  >;
  projectWorkspaceById?: ReadonlyMap<string, { name?: string | null; projectId?: string | null }>;
  defaultProjectWorkspaceIdByProjectId?: ReadonlyMap<string, string | null | undefined>;
}

export type WorkspaceIssue = Pick<Issue, "projectId"> &
  Partial<Pick<Issue, "projectWorkspaceId" | "executionWorkspaceId">>;

/**
 * Gives null both for a task without a project and for a project without a known default, so the
 * comparisons below never meet undefined.
 */
const defaultWorkspaceOf = (issue: WorkspaceIssue, maps: IssueWorkspaceMaps) =>
  issue.projectId ? (maps.defaultProjectWorkspaceIdByProjectId?.get(issue.projectId) ?? null) : null;

/**
 * The workspace name to show for a task; none while it works where its project works anyway (a shared
 * workspace on, or directly in, the project's default workspace).
 */
export function issueWorkspaceLabel(issue: WorkspaceIssue, maps: IssueWorkspaceMaps = {}): string | null {
  const fallback = defaultWorkspaceOf(issue, maps);
  if (issue.executionWorkspaceId) {
    const execution = maps.executionWorkspaceById?.get(issue.executionWorkspaceId);
    if (execution) {
      // The execution workspace's own project workspace wins over the one on the task. With
      // neither, the value is null and equals a null `fallback`, so a shared workspace still gets
      // no label.
      const projectWorkspace = execution.projectWorkspaceId ?? issue.projectWorkspaceId ?? null;
      if (execution.mode === "shared_workspace" && projectWorkspace === fallback) return null;
      // An empty name, like an id missing from the map, falls through to the project workspace.
      if (execution.name) return execution.name;
    }
  }
  if (issue.projectWorkspaceId) {
    if (issue.projectWorkspaceId === fallback) return null;
    return maps.projectWorkspaceById?.get(issue.projectWorkspaceId)?.name || null;
  }
  return null;
}

export const defaultWorkspaceLabel = "Default workspace";

/** The group of a task by workspace: its execution workspace, its project workspace, or none. */
export function issueWorkspaceGroup(
  issue: WorkspaceIssue,
  maps: IssueWorkspaceMaps = {},
): { key: string; label: string } {
  // Built up front because three paths return it, so tasks on the default share one key however
  // they got there.
  const defaultId = defaultWorkspaceOf(issue, maps);
  const defaultGroup = defaultId
    ? {
        key: `workspace:project:${defaultId}`,
        label: maps.projectWorkspaceById?.get(defaultId)?.name?.trim() || defaultWorkspaceLabel,
      }
    : null;
  if (issue.executionWorkspaceId) {
    const execution = maps.executionWorkspaceById?.get(issue.executionWorkspaceId);
    const projectWorkspace = execution?.projectWorkspaceId ?? issue.projectWorkspaceId ?? null;
    // Stricter than the label: two nulls do not count as a match, as there would be no default
    // group to return.
    if (
      execution?.mode === "shared_workspace" &&
      projectWorkspace &&
      projectWorkspace === defaultId &&
      defaultGroup
    )
      return defaultGroup;
    const name = execution?.name?.trim();
    // The key holds the id, so two workspaces of the same name stay separate groups.
    if (name) return { key: `workspace:execution:${issue.executionWorkspaceId}`, label: name };
  }
  if (issue.projectWorkspaceId) {
    if (issue.projectWorkspaceId === defaultId && defaultGroup) return defaultGroup;
    const name = maps.projectWorkspaceById?.get(issue.projectWorkspaceId)?.name?.trim();
    if (name) return { key: `workspace:project:${issue.projectWorkspaceId}`, label: name };
  }
  // Also reached when an id has no usable name: project `p1` with an unknown project workspace
  // lands in the default group of `p1`.
  return defaultGroup ?? { key: "workspace:none", label: "No workspace" };
}
