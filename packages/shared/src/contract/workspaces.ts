export type ExecutionWorkspaceMode =
  | "shared_workspace"
  | "isolated_workspace"
  | "operator_branch"
  | "adapter_managed"
  | "cloud_sandbox"
  | (string & {});

export interface ExecutionWorkspace {
  id: string;
  companyId: string;
  projectId: string | null;
  projectWorkspaceId: string | null;
  name: string;
  mode: ExecutionWorkspaceMode;
  status: string;
  cwd: string | null;
  repoUrl: string | null;
  baseRef: string | null;
  branchName: string | null;
  providerRef: string | null;
  config: Record<string, unknown> | null;
  [field: string]: unknown;
}

export type ExecutionWorkspaceSummary = Pick<
  ExecutionWorkspace,
  "id" | "companyId" | "projectId" | "projectWorkspaceId" | "name" | "mode" | "status"
> &
  Record<string, unknown>;
