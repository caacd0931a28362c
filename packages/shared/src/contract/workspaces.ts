/**
 * Describes the wire shapes of execution workspaces, the services and setup steps around them, and
 * the answer given before one is closed. These are types only, so nothing here checks an answer at
 * run time. Unions ending in `string & {}` keep the known literals in editor completion yet accept
 * other strings, so a switch over them needs a default branch.
 */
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
  /**
   * Lets undeclared fields through as unknown, so they must be narrowed before use.
   */
  [field: string]: unknown;
}

/**
 * Fields left out of the Pick, such as `cwd`, can still be read, but as unknown. The index
 * signature makes any string a key of ExecutionWorkspace, so a misspelled name in the Pick would
 * compile too.
 */
export type ExecutionWorkspaceSummary = Pick<
  ExecutionWorkspace,
  "id" | "companyId" | "projectId" | "projectWorkspaceId" | "name" | "mode" | "status"
> &
  Record<string, unknown>;

/** HTTPS exposure of a runtime service. */
export interface WorkspaceRuntimeExposure {
  provider?: string | null;
  state?: "pending" | "ready" | "failed" | "cleanup_pending" | (string & {}) | null;
  lastError?: string | null;
}

/** A service the server runs for a project or execution workspace. */
export interface WorkspaceRuntimeService {
  id: string;
  serviceName: string;
  status: "provisioning" | "starting" | "running" | "stopped" | "failed" | (string & {});
  lifecycle?: string | null;
  healthStatus?: "healthy" | "unhealthy" | "unknown" | (string & {}) | null;
  exposure?: WorkspaceRuntimeExposure | null;
  command?: string | null;
  cwd?: string | null;
  port?: number | null;
  url?: string | null;
  configIndex?: number | null;
  stoppedAt?: string | null;
  updatedAt?: string | null;
}

/** One setup step of an execution workspace. */
export interface WorkspaceOperation {
  id?: string;
  phase: string;
  status: string;
  startedAt?: string | null;
  finishedAt?: string | null;
  command?: string | null;
  log?: string | null;
  [field: string]: unknown;
}

/** The server's answer on whether an execution workspace may be closed. */
export interface ExecutionWorkspaceCloseReadiness {
  state: "blocked" | "ready_with_warnings" | "ready" | (string & {});
  isSharedWorkspace?: boolean;
  isProjectPrimaryWorkspace?: boolean;
  /**
   * Check for absent or null before reading the counts. Inside, the two entry counts are plain
   * numbers, while a null `aheadCount` or `behindCount` means no figure and differs from 0.
   */
  git?: {
    repoRoot?: string | null;
    workspacePath?: string | null;
    branchName?: string | null;
    baseRef?: string | null;
    isMergedIntoBase?: boolean | null;
    aheadCount?: number | null;
    behindCount?: number | null;
    dirtyEntryCount: number;
    untrackedEntryCount: number;
  } | null;
  linkedIssues: {
    id: string;
    identifier?: string | null;
    title: string;
    status: string;
    isTerminal: boolean;
  }[];
  blockingReasons: string[];
  warnings: string[];
  runtimeServices: {
    id: string;
    serviceName: string;
    status: string;
    lifecycle?: string | null;
    url?: string | null;
    command?: string | null;
  }[];
  plannedActions: { kind: string; label: string; description: string; command?: string | null }[];
}
