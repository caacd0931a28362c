/*
 * Builds the approval keys; details, comments and issues go by approval id, lists by company.
 */
import { withOptional } from "./keyParts.ts";

export const approvalKeys = {
  comments: (approvalId: string) => ["approvals", "comments", approvalId] as const,
  detail: (approvalId: string) => ["approvals", "detail", approvalId] as const,
  issues: (approvalId: string) => ["approvals", "issues", approvalId] as const,
  // Without a status the key is a prefix of the per-status lists.
  list: (companyId: string, status?: string) => withOptional(["approvals", "list", companyId], [status]),
} as const;
