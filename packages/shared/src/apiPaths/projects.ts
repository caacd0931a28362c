import { apiPrefix } from "./prefix.ts";

/** The paths the board's `projects` API object sends. */
export const projectsPaths = {
  companyProjectRepositories: `${apiPrefix}/companies/:companyId/project-repositories`,
  companyProjects: `${apiPrefix}/companies/:companyId/projects`,
  projectRepositories: `${apiPrefix}/projects/:projectRef/repositories`,
  project: `${apiPrefix}/projects/:projectRef`,
  projectWorkspaces: `${apiPrefix}/projects/:projectRef/workspaces`,
  projectWorkspace: `${apiPrefix}/projects/:projectRef/workspaces/:workspaceId`,
  projectWorkspaceRuntimeService: `${apiPrefix}/projects/:projectRef/workspaces/:workspaceId/runtime-services/:action`,
  projectWorkspaceRuntimeCommand: `${apiPrefix}/projects/:projectRef/workspaces/:workspaceId/runtime-commands/:action`,
} as const;
