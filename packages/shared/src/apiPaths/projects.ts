import { apiPrefix } from "./prefix.ts";

/** The paths the board's `projects` API object sends. */
export const projectsPaths = {
  companyProjectRepositories: `${apiPrefix}/companies/:companyId/project-repositories`,
  companyProjects: `${apiPrefix}/companies/:companyId/projects`,
} as const;
