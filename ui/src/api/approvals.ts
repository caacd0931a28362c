import { queryOptions } from "@tanstack/react-query";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString, whenSet } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";

export type ApprovalStatus = "pending" | "approved" | "rejected" | "revision_requested";

/** A request that waits for a person's decision, such as hiring an agent or lifting a budget stop. */
export interface Approval {
  id: string;
  companyId: string;
  type: string;
  status: ApprovalStatus | (string & {});
  requestedByAgentId?: string | null;
  requestedByUserId?: string | null;
  decidedByUserId?: string | null;
  decisionNote?: string | null;
  payload?: Record<string, unknown> | null;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
}

export const approvalsApi = {
  list: (companyId: string, status?: string | null) =>
    api.get<Approval[]>(
      `/companies/${seg(companyId)}/approvals${queryString([["status", whenSet(status)]])}`,
    ),
  approve: (approvalId: string, decisionNote?: string) =>
    api.post<Approval>(`/approvals/${seg(approvalId)}/approve`, decisionNote ? { decisionNote } : {}),
  reject: (approvalId: string, decisionNote?: string) =>
    api.post<Approval>(`/approvals/${seg(approvalId)}/reject`, decisionNote ? { decisionNote } : {}),
  requestRevision: (approvalId: string, decisionNote?: string) =>
    api.post<Approval>(
      `/approvals/${seg(approvalId)}/request-revision`,
      decisionNote ? { decisionNote } : {},
    ),
};

export const approvalsQueries = {
  list: (companyId: string, status?: string) =>
    queryOptions({
      queryKey: queryKeys.approvals.list(companyId, status),
      queryFn: () => approvalsApi.list(companyId, status),
    }),
};
