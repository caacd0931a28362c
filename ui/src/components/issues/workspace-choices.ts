import type { IssueExecutionWorkspacePreference } from "#board/api/issues.ts";

/** The workspace selection of a task in forms. */
export type IssueWorkspaceMode = IssueExecutionWorkspacePreference;

interface ProjectWithPolicy {
  executionWorkspacePolicy?: { enabled?: boolean | null; defaultMode?: string | null } | null;
}

/** The mode a new task of the project starts in. */
export function defaultExecutionWorkspaceModeForProject(
  project: ProjectWithPolicy | null | undefined,
): IssueWorkspaceMode {
  const policy = project?.executionWorkspacePolicy;
  if (!policy?.enabled) return "shared_workspace";
  const mode = policy.defaultMode;
  if (mode === "isolated_workspace" || mode === "operator_branch") return mode;
  return mode === "adapter_default" ? "agent_default" : "shared_workspace";
}

/** The mode a task records when it reuses an existing workspace of this mode. */
export function issueExecutionWorkspaceModeForExistingWorkspace(
  mode: string | null | undefined,
): Exclude<IssueWorkspaceMode, "reuse_existing"> {
  if (mode === "isolated_workspace" || mode === "operator_branch" || mode === "shared_workspace") return mode;
  return mode === "adapter_managed" || mode === "cloud_sandbox" ? "agent_default" : "shared_workspace";
}
