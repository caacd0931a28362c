export { ExecutionWorkspaceCloseDialog } from "./ExecutionWorkspaceCloseDialog.tsx";
export {
  IssuePill,
  ProjectWorkspaceSummaryCard,
  ProjectWorkspacesContent,
  truncatePath,
  workspaceKindLabel,
} from "./ProjectWorkspacesContent.tsx";
export { buildProjectWorkspaceGroups, type ProjectWorkspaceGroup } from "./projectWorkspaceGroups.ts";
export {
  buildProjectWorkspaceSummaries,
  type ProjectWorkspaceSummary,
  primaryWorkspaceId,
  runtimeServiceSummary,
} from "./projectWorkspaceSummaries.ts";
