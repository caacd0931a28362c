export { tasksArea } from "./area.ts";
export {
  defaultWorkspaceLabel,
  type IssueWorkspaceMaps,
  issueWorkspaceGroup,
  issueWorkspaceLabel,
} from "./issueWorkspace.ts";
