import { apiPrefix } from "./prefix.ts";

/** The paths the board's `executionWorkspaces` API object sends. */
export const executionWorkspacesPaths = {
  companyWorkspaceOverview: `${apiPrefix}/companies/:companyId/workspace-overview`,
  companyExecutionWorkspaces: `${apiPrefix}/companies/:companyId/execution-workspaces`,
  executionWorkspace: `${apiPrefix}/execution-workspaces/:workspaceId`,
  executionWorkspaceCloseReadiness: `${apiPrefix}/execution-workspaces/:workspaceId/close-readiness`,
  executionWorkspaceWorkspaceOperations: `${apiPrefix}/execution-workspaces/:workspaceId/workspace-operations`,
  executionWorkspaceRuntimeService: `${apiPrefix}/execution-workspaces/:workspaceId/runtime-services/:action`,
  executionWorkspaceRuntimeCommand: `${apiPrefix}/execution-workspaces/:workspaceId/runtime-commands/:action`,
  executionWorkspaceRuntimeCommandsRepair: `${apiPrefix}/execution-workspaces/:workspaceId/runtime-commands/repair`,
  executionWorkspaceLoginHandoff: `${apiPrefix}/execution-workspaces/:workspaceId/login-handoff`,
  executionWorkspaceReconcileBranch: `${apiPrefix}/execution-workspaces/:workspaceId/reconcile-branch`,
} as const;
