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
  runtimeServices: Record<string, unknown>[] | null;
  lastUsedAt: string | null;
  updatedAt: string;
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
  managedByPlugin: string | null;
  workspaces: ProjectWorkspace[];
  primaryWorkspace: ProjectWorkspace | null;
  /** Where the project's tasks run; absent or disabled means the shared workspace. */
  executionWorkspacePolicy?: {
    enabled: boolean;
    defaultMode?: string | null;
    defaultProjectWorkspaceId?: string | null;
  } | null;
  createdAt: string;
  updatedAt: string;
}
