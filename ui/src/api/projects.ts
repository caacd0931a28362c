/*
 * Sends the board's requests about projects and their workspaces, and wraps some of the reads as
 * cached queries. A call fills a shared path template, adds the organization as a query parameter
 * where one is given, and hands the path to the HTTP client together with the answer type it
 * expects. The query options at the end reuse the same calls and pair each with a cache key built
 * from the same arguments. The writes touch no cache here.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { projectsPaths } from "@tervio/shared/apiPaths/projects";
import type { Project, ProjectWorkspace, RepositoryOptionsAnswer } from "@tervio/shared/contract/projects";
import { withCompanyScope } from "./agentReads.ts";
import { api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";
import { projectKeys } from "./keys/projects.ts";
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

/**
 * Leaves the fields of a request body open: names and values are not checked here, so a misspelt
 * field still compiles.
 */
type JsonRecord = Record<string, unknown>;

/** The path of a project by id or URL key, with the optional organization scope. */
export function projectPath(projectRef: string, companyId?: string | null, suffix = ""): string {
  // The suffix is joined on before the scope because the scope ends the URL with a query: "p1",
  // "c1" and "/workspaces" give /projects/p1/workspaces?companyId=c1. The reference goes through
  // restPath, while the suffix is added as it stands.
  return withCompanyScope(`${restPath(projectsPaths.project, { projectRef })}${suffix}`, companyId);
}

export const projectsApi = {
  repositoryOptions: (companyId: string) =>
    api.get<RepositoryOptionsAnswer>(restPath(projectsPaths.companyProjectRepositories, { companyId })),

  // The scope is fixed to null, so this request names the project by its reference alone.
  setRepositories: (projectRef: string, repositoryIds: string[]) =>
    api.put<Project>(withCompanyScope(restPath(projectsPaths.projectRepositories, { projectRef }), null), {
      repositoryIds,
    }),

  // False and missing mean the same: both turn into undefined and the parameter is left out. True
  // gives ?includeArchived=true.
  list: (companyId: string, { includeArchived }: { includeArchived?: boolean } = {}) =>
    api.get<Project[]>(
      `${restPath(projectsPaths.companyProjects, { companyId })}${queryString([["includeArchived", includeArchived ? "true" : undefined]])}`,
    ),

  get: (projectRef: string, companyId?: string | null) =>
    api.get<Project>(withCompanyScope(restPath(projectsPaths.project, { projectRef }), companyId)),

  create: (companyId: string, body: JsonRecord) =>
    api.post<Project>(restPath(projectsPaths.companyProjects, { companyId }), body),

  update: (projectRef: string, body: JsonRecord, companyId?: string | null) =>
    api.patch<Project>(withCompanyScope(restPath(projectsPaths.project, { projectRef }), companyId), body),

  listWorkspaces: (projectRef: string, companyId?: string | null) =>
    api.get<ProjectWorkspace[]>(
      withCompanyScope(restPath(projectsPaths.projectWorkspaces, { projectRef }), companyId),
    ),

  createWorkspace: (projectRef: string, body: JsonRecord, companyId?: string | null) =>
    api.post<ProjectWorkspace>(
      withCompanyScope(restPath(projectsPaths.projectWorkspaces, { projectRef }), companyId),
      body,
    ),

  updateWorkspace: (projectRef: string, workspaceId: string, body: JsonRecord, companyId?: string | null) =>
    api.patch<ProjectWorkspace>(
      withCompanyScope(restPath(projectsPaths.projectWorkspace, { projectRef, workspaceId }), companyId),
      body,
    ),

  // The sanitizer gives the body exactly three members, null where nothing was given. A target of
  // { serviceIndex: 0 } keeps its 0 and sends null for the two ids; the default {} sends three
  // nulls.
  controlWorkspaceRuntimeServices: (
    projectRef: string,
    workspaceId: string,
    action: string,
    companyId?: string | null,
    target: WorkspaceRuntimeControlTargetInput = {},
  ) =>
    api.post<unknown>(
      withCompanyScope(
        restPath(projectsPaths.projectWorkspaceRuntimeService, { projectRef, workspaceId, action }),
        companyId,
      ),
      sanitizeWorkspaceRuntimeControlTarget(target),
    ),

  // Takes the same arguments and sends the same body as controlWorkspaceRuntimeServices, but to
  // the runtime-commands route, so a mix-up of the two would still compile.
  controlWorkspaceCommands: (
    projectRef: string,
    workspaceId: string,
    action: string,
    companyId?: string | null,
    target: WorkspaceRuntimeControlTargetInput = {},
  ) =>
    api.post<unknown>(
      withCompanyScope(
        restPath(projectsPaths.projectWorkspaceRuntimeCommand, { projectRef, workspaceId, action }),
        companyId,
      ),
      sanitizeWorkspaceRuntimeControlTarget(target),
    ),

  removeWorkspace: (projectRef: string, workspaceId: string, companyId?: string | null) =>
    api.delete<unknown>(
      withCompanyScope(restPath(projectsPaths.projectWorkspace, { projectRef, workspaceId }), companyId),
    ),

  remove: (projectRef: string, companyId?: string | null) =>
    api.delete<unknown>(withCompanyScope(restPath(projectsPaths.project, { projectRef }), companyId)),
};

/**
 * Each entry can be handed to a query hook or to the query client as it is, which keeps the key
 * and the request for one read in one place.
 */
export const projectsQueries = {
  listWithArchived: (companyId: string) =>
    queryOptions({
      queryKey: projectKeys.list(companyId, { includeArchived: true }),
      // These options must agree with those in the key, or a list with archived projects would be
      // stored under the key of another list.
      queryFn: () => projectsApi.list(companyId, { includeArchived: true }),
    }),
  list: (companyId: string) =>
    queryOptions({
      queryKey: projectKeys.list(companyId),
      queryFn: () => projectsApi.list(companyId),
    }),
  /** One project by id or URL key; the organization, when resolved, scopes the lookup and the key. */
  detail: (projectRef: string, companyId: string | null) =>
    queryOptions({
      queryKey: projectKeys.detailIn(projectRef, companyId),
      // The organization is given to the request and to the key alike, so the two change together
      // once it is resolved; null sends the lookup without a scope.
      queryFn: () => projectsApi.get(projectRef, companyId),
    }),
  repositoryOptions: (companyId: string) =>
    queryOptions({
      queryKey: projectKeys.repositoryOptions(companyId),
      queryFn: () => projectsApi.repositoryOptions(companyId),
    }),
};
