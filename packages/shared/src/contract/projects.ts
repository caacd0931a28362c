import type { WorkspaceRuntimeService } from "./workspaces.ts";

export const projectWorkspaceSourceTypes = [
  "git_repo",
  "local_path",
  "non_git_path",
  "remote_managed",
] as const;
/** One of the known source types, or one a newer server sends. */
export type ProjectWorkspaceSourceType = (typeof projectWorkspaceSourceTypes)[number] | (string & {});

export interface ProjectWorkspace {
  id: string;
  projectId: string;
  name: string;
  sourceType: ProjectWorkspaceSourceType;
  cwd: string | null;
  repoUrl: string | null;
  repoRef: string | null;
  defaultRef: string | null;
  isPrimary: boolean;
  visibility: string | null;
  setupCommand: string | null;
  cleanupCommand: string | null;
  remoteProvider: string | null;
  remoteWorkspaceRef: string | null;
  sharedWorkspaceKey: string | null;
  runtimeConfig: Record<string, unknown> | null;
  /** Holds `githubRepositoryId` for a workspace made from a chosen repository. */
  metadata?: Record<string, unknown> | null;
  runtimeServices: WorkspaceRuntimeService[] | null;
  lastUsedAt: string | null;
  updatedAt: string;
}

/** The plugin that manages a project, with the name it shows. */
export interface ProjectPluginManager {
  pluginKey: string;
  pluginDisplayName: string;
}

export interface ProjectBudgetSummary {
  amountCents: number;
  windowKind: string | null;
}

export interface ProjectGoalRef {
  id: string;
  title?: string;
}

/** How runs share a project's workspace. */
export const projectRunConcurrencies = ["auto", "serialize", "allow"] as const;
export type ProjectRunConcurrency = (typeof projectRunConcurrencies)[number];

/** One GitHub repository a project can take its source from. */
export interface RepositoryOption {
  /** The repository's GitHub id, as text. */
  id: string;
  fullName: string;
  url: string;
  /** Display names of the connections that reach it. */
  connections: string[];
  private?: boolean;
}

export interface RepositoryOptionsAnswer {
  connectionCount: number;
  failedConnectionCount: number;
  repositories: RepositoryOption[];
}

export interface Project {
  id: string;
  companyId: string;
  name: string;
  description: string | null;
  status: string;
  color: string | null;
  icon: string | null;
  urlKey: string;
  targetDate: string | null;
  pausedAt: string | null;
  pauseReason: string | null;
  archivedAt: string | null;
  managedByPlugin: ProjectPluginManager | null;
  /** Absent on servers that do not count; read as 0. */
  taskCount?: number;
  budget?: ProjectBudgetSummary | null;
  goalIds?: string[];
  goals?: ProjectGoalRef[];
  goalId?: string | null;
  runConcurrency?: ProjectRunConcurrency;
  workspaces: ProjectWorkspace[];
  primaryWorkspace: ProjectWorkspace | null;
  /** Where the project's tasks run; absent or disabled means the shared workspace. */
  executionWorkspacePolicy?: {
    enabled: boolean;
    defaultMode?: string | null;
    defaultProjectWorkspaceId?: string | null;
    environmentId?: string | null;
  } | null;
  createdAt: string;
  updatedAt: string;
}
