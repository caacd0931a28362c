import { apiPrefix } from "./prefix.ts";

/** The paths the board's `executionWorkspaces` API object sends. */
export const executionWorkspacesPaths = {
  companyWorkspaceOverview: `${apiPrefix}/companies/:companyId/workspace-overview`,
  companyExecutionWorkspaces: `${apiPrefix}/companies/:companyId/execution-workspaces`,
} as const;
