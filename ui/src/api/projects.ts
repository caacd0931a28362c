import { queryOptions } from "@tanstack/react-query";
import { restPath, serverPaths } from "@tervio/shared/apiPaths";
import type { Project, ProjectWorkspace, RepositoryOptionsAnswer } from "@tervio/shared/contract/projects";
import { withCompanyScope } from "./agents.ts";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";
import {
  sanitizeWorkspaceRuntimeControlTarget,
  type WorkspaceRuntimeControlTargetInput,
} from "./workspaceRuntimeControl.ts";

export type {
  Project,
  ProjectRunConcurrency,
  ProjectWorkspace,
  ProjectWorkspaceSourceType,
  RepositoryOption,
  RepositoryOptionsAnswer,
} from "@tervio/shared/contract/projects";
export {
  sanitizeWorkspaceRuntimeControlTarget,
  type WorkspaceRuntimeControlTarget,
  type WorkspaceRuntimeControlTargetInput,
} from "./workspaceRuntimeControl.ts";

type JsonRecord = Record<string, unknown>;

/** The path of a project by id or URL key, with the optional organization scope. */
export function projectPath(projectRef: string, companyId?: string | null, suffix = ""): string {
  return withCompanyScope(`/projects/${seg(projectRef)}${suffix}`, companyId);
}

const workspaceSuffix = (workspaceId: string, rest = "") => `/workspaces/${seg(workspaceId)}${rest}`;

export const projectsApi = {
  repositoryOptions: (companyId: string) =>
    api.get<RepositoryOptionsAnswer>(restPath(serverPaths.companyProjectRepositories, { companyId })),

  setRepositories: (projectRef: string, repositoryIds: string[]) =>
    api.put<Project>(projectPath(projectRef, null, "/repositories"), { repositoryIds }),

  list: (companyId: string, { includeArchived }: { includeArchived?: boolean } = {}) =>
    api.get<Project[]>(
      `${restPath(serverPaths.companyProjects, { companyId })}${queryString([["includeArchived", includeArchived ? "true" : undefined]])}`,
    ),

  get: (projectRef: string, companyId?: string | null) =>
    api.get<Project>(projectPath(projectRef, companyId)),

  create: (companyId: string, body: JsonRecord) =>
    api.post<Project>(restPath(serverPaths.companyProjects, { companyId }), body),

  update: (projectRef: string, body: JsonRecord, companyId?: string | null) =>
    api.patch<Project>(projectPath(projectRef, companyId), body),

  listWorkspaces: (projectRef: string, companyId?: string | null) =>
    api.get<ProjectWorkspace[]>(projectPath(projectRef, companyId, "/workspaces")),

  createWorkspace: (projectRef: string, body: JsonRecord, companyId?: string | null) =>
    api.post<ProjectWorkspace>(projectPath(projectRef, companyId, "/workspaces"), body),

  updateWorkspace: (projectRef: string, workspaceId: string, body: JsonRecord, companyId?: string | null) =>
    api.patch<ProjectWorkspace>(projectPath(projectRef, companyId, workspaceSuffix(workspaceId)), body),

  controlWorkspaceRuntimeServices: (
    projectRef: string,
    workspaceId: string,
    action: string,
    companyId?: string | null,
    target: WorkspaceRuntimeControlTargetInput = {},
  ) =>
    api.post<unknown>(
      projectPath(projectRef, companyId, workspaceSuffix(workspaceId, `/runtime-services/${seg(action)}`)),
      sanitizeWorkspaceRuntimeControlTarget(target),
    ),

  controlWorkspaceCommands: (
    projectRef: string,
    workspaceId: string,
    action: string,
    companyId?: string | null,
    target: WorkspaceRuntimeControlTargetInput = {},
  ) =>
    api.post<unknown>(
      projectPath(projectRef, companyId, workspaceSuffix(workspaceId, `/runtime-commands/${seg(action)}`)),
      sanitizeWorkspaceRuntimeControlTarget(target),
    ),

  removeWorkspace: (projectRef: string, workspaceId: string, companyId?: string | null) =>
    api.delete<unknown>(projectPath(projectRef, companyId, workspaceSuffix(workspaceId))),

  remove: (projectRef: string, companyId?: string | null) =>
    api.delete<unknown>(projectPath(projectRef, companyId)),
};

export const projectsQueries = {
  listWithArchived: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.projects.list(companyId, { includeArchived: true }),
      queryFn: () => projectsApi.list(companyId, { includeArchived: true }),
    }),
  list: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.projects.list(companyId),
      queryFn: () => projectsApi.list(companyId),
    }),
  /** One project by id or URL key; the organization, when resolved, scopes the lookup and the key. */
  detail: (projectRef: string, companyId: string | null) =>
    queryOptions({
      queryKey: queryKeys.projects.detailIn(projectRef, companyId),
      queryFn: () => projectsApi.get(projectRef, companyId),
    }),
  repositoryOptions: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.projects.repositoryOptions(companyId),
      queryFn: () => projectsApi.repositoryOptions(companyId),
    }),
};
