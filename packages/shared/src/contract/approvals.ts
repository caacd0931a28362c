/** One comment of an approval's thread; `authorAgentId` is null when a board user wrote it. */
export interface ApprovalComment {
  id: string;
  approvalId: string;
  authorAgentId: string | null;
  authorUserId?: string | null;
  /** Markdown. */
  body: string;
  createdAt: string;
}
