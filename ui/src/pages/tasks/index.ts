export {
  defaultWorkspaceLabel,
  type IssueWorkspaceMaps,
  issueWorkspaceGroup,
  issueWorkspaceLabel,
} from "#board/components/issues/issueWorkspace.ts";
/** A document's annotation host and count chip (task or routine documents), loaded apart from the first script. */
export const loadDocumentAnnotations = () => import("./page/documentAnnotations.tsx");
export type { PendingDocumentAnchor } from "./documents/annotationProjection.ts";
/** The task page as a chat with one agent shows it, loaded apart from the first script. */
export const loadIssueDetail = () =>
  import("./page/IssueDetailPage.tsx").then((module) => module.IssueDetail);
export { IssueAttachmentsSection } from "./page/IssueAttachmentsSection.tsx";
export type { IssueConversation } from "./page/IssueDetailPage.tsx";
export { IssueOutputSection } from "./page/IssueOutputSection.tsx";
export {
  IssueFieldChangeReceipt,
  IssueWriteDenialNotice,
  ResponsibleUserDenialNotice,
} from "./page/IssueWriteDenialNotice.tsx";
export { issueWriteDenialCodes } from "./page/issueWriteDenials.ts";
export { TaskTreeControlDialog } from "./page/TaskTreeControlDialog.tsx";
export { TaskTreeControlMenuItems } from "./page/TaskTreeControlMenuItems.tsx";
