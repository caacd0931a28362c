export {
  defaultWorkspaceLabel,
  type IssueWorkspaceMaps,
  issueWorkspaceGroup,
  issueWorkspaceLabel,
} from "#board/components/issues/issueWorkspace.ts";
/** A document's annotation host and count chip (task or routine documents), loaded apart from the first script. */
export const loadDocumentAnnotations = () => import("./detail/documentAnnotations.tsx");
export type { PendingDocumentAnchor } from "./detail/documents/annotationProjection.ts";
/** The task page as a chat with one agent shows it, loaded apart from the first script. */
export const loadIssueDetail = () => import("./IssueDetailPage.tsx").then((module) => module.IssueDetail);
export { IssueAttachmentsSection } from "./detail/IssueAttachmentsSection.tsx";
export { IssueOutputSection } from "./detail/IssueOutputSection.tsx";
export {
  IssueFieldChangeReceipt,
  IssueWriteDenialNotice,
  ResponsibleUserDenialNotice,
} from "./detail/IssueWriteDenialNotice.tsx";
export { issueWriteDenialCodes } from "./detail/issueWriteDenials.ts";
export { TaskTreeControlDialog } from "./detail/TaskTreeControlDialog.tsx";
export { TaskTreeControlMenuItems } from "./detail/TaskTreeControlMenuItems.tsx";
export type { IssueConversation } from "./IssueDetailPage.tsx";
