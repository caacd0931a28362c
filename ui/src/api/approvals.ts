/*
 * Sends the approval requests and wraps the reads as react-query options. The plain calls build a
 * path from the shared templates and pass it to the HTTP client; the query options pair those
 * reads with keys from approvalKeys. Writes elsewhere invalidate through the same key builders, so
 * a read with a key made by hand would miss those refreshes.
 */
import { queryOptions } from "@tanstack/react-query";
import { approvalsPaths } from "@tervio/shared/apiPaths/approvals";
import { restPath } from "@tervio/shared/apiPaths/build";
import type { ApprovalComment } from "@tervio/shared/contract/approvals";
import type { Issue } from "@tervio/shared/contract/issues";
import { api } from "./http/client.ts";
import { queryString, whenSet } from "./http/queryString.ts";
import { approvalKeys } from "./keys/approvals.ts";

export type ApprovalStatus = "pending" | "approved" | "rejected" | "revision_requested";

/** A request that waits for a person's decision, such as hiring an agent or lifting a budget stop. */
export interface Approval {
  id: string;
  companyId: string;
  type: string;
  /**
   * The string & {} part accepts statuses outside the union while editors still suggest the known
   * ones, so code that branches on the status needs a fallback.
   */
  status: ApprovalStatus | (string & {});
  requestedByAgentId?: string | null;
  requestedByUserId?: string | null;
  decidedByUserId?: string | null;
  decisionNote?: string | null;
  payload?: Record<string, unknown> | null;
  createdAt: string;
  updatedAt: string;
  /**
   * Further fields of the answer can be read but come out as unknown. A misspelt field name
   * therefore compiles too, instead of being reported.
   */
  [field: string]: unknown;
}

export type { ApprovalComment };

export const approvalsApi = {
  list: (companyId: string, status?: string | null) =>
    api.get<Approval[]>(
      `${restPath(approvalsPaths.companyApprovals, { companyId })}${queryString([["status", whenSet(status)]])}`,
    ),
  // An empty note counts as no note: "" posts {} and not an empty decisionNote. Rejecting and
  // asking for a revision follow the same rule.
  approve: (approvalId: string, decisionNote?: string) =>
    api.post<Approval>(
      restPath(approvalsPaths.approvalApprove, { approvalId }),
      decisionNote ? { decisionNote } : {},
    ),
  reject: (approvalId: string, decisionNote?: string) =>
    api.post<Approval>(
      restPath(approvalsPaths.approvalReject, { approvalId }),
      decisionNote ? { decisionNote } : {},
    ),
  requestRevision: (approvalId: string, decisionNote?: string) =>
    api.post<Approval>(
      restPath(approvalsPaths.approvalRequestRevision, { approvalId }),
      decisionNote ? { decisionNote } : {},
    ),
  get: (approvalId: string) => api.get<Approval>(restPath(approvalsPaths.approval, { approvalId })),
  listComments: (approvalId: string) =>
    api.get<ApprovalComment[]>(restPath(approvalsPaths.approvalComments, { approvalId })),
  addComment: (approvalId: string, body: string) =>
    api.post<ApprovalComment>(restPath(approvalsPaths.approvalComments, { approvalId }), { body }),
  listIssues: (approvalId: string) =>
    api.get<Issue[]>(restPath(approvalsPaths.approvalIssues, { approvalId })),
  resubmit: (approvalId: string) =>
    api.post<Approval>(restPath(approvalsPaths.approvalResubmit, { approvalId }), {}),
};

export const approvalsQueries = {
  // The status goes into both the key and the request, so the pending list and the full list are
  // cached apart. A new filter has to be added in both places, or two different answers would
  // share one entry.
  list: (companyId: string, status?: string) =>
    queryOptions({
      queryKey: approvalKeys.list(companyId, status),
      queryFn: () => approvalsApi.list(companyId, status),
    }),
  detail: (approvalId: string) =>
    queryOptions({
      queryKey: approvalKeys.detail(approvalId),
      queryFn: () => approvalsApi.get(approvalId),
    }),
  comments: (approvalId: string) =>
    queryOptions({
      queryKey: approvalKeys.comments(approvalId),
      queryFn: () => approvalsApi.listComments(approvalId),
    }),
  issues: (approvalId: string) =>
    queryOptions({
      queryKey: approvalKeys.issues(approvalId),
      queryFn: () => approvalsApi.listIssues(approvalId),
    }),
};
