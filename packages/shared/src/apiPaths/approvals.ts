import { apiPrefix } from "./prefix.ts";

/** The paths the board's `approvals` API object sends. */
export const approvalsPaths = {
  companyApprovals: `${apiPrefix}/companies/:companyId/approvals`,
  approvalApprove: `${apiPrefix}/approvals/:approvalId/approve`,
  approvalReject: `${apiPrefix}/approvals/:approvalId/reject`,
  approvalRequestRevision: `${apiPrefix}/approvals/:approvalId/request-revision`,
  approval: `${apiPrefix}/approvals/:approvalId`,
  approvalComments: `${apiPrefix}/approvals/:approvalId/comments`,
  approvalIssues: `${apiPrefix}/approvals/:approvalId/issues`,
  approvalResubmit: `${apiPrefix}/approvals/:approvalId/resubmit`,
} as const;
