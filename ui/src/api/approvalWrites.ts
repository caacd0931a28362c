import type { QueryClient } from "@tanstack/react-query";
import { approvalsApi } from "./approvals.ts";
import { queryKeys } from "./queryKeys.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// An approval's writes and what each refreshes; a screen calls them and names no key.

/**
 * What an action on an approval makes stale: the approval, its comments and tasks, and with its
 * organization the lists of approvals (all and pending) and of agents (an approved hire adds one).
 */
export function refreshApproval(
  cache: QueryClient,
  approvalId: string,
  companyId: string | null | undefined,
): Promise<unknown> {
  return Promise.all([
    cache.invalidateQueries({ queryKey: queryKeys.approvals.detail(approvalId) }),
    cache.invalidateQueries({ queryKey: queryKeys.approvals.comments(approvalId) }),
    cache.invalidateQueries({ queryKey: queryKeys.approvals.issues(approvalId) }),
    ...(companyId
      ? [
          cache.invalidateQueries({ queryKey: queryKeys.approvals.list(companyId), exact: true }),
          cache.invalidateQueries({ queryKey: queryKeys.approvals.list(companyId, "pending") }),
          cache.invalidateQueries({ queryKey: queryKeys.agents.list(companyId) }),
        ]
      : []),
  ]);
}

export type ApprovalDecisionKind = "approve" | "reject";

export interface ApprovalDecision {
  id: string;
  kind: ApprovalDecisionKind;
}

/**
 * Approving or rejecting from the organization's list. The screen's success waits for the detail: the
 * page it may move to must not show its cached "pending".
 */
export function useDecideApproval(companyId: string, reactions?: WriteReactions<unknown, ApprovalDecision>) {
  return useWrite(
    ({ id, kind }: ApprovalDecision) =>
      kind === "approve" ? approvalsApi.approve(id) : approvalsApi.reject(id),
    (cache, _answer, { id }) => {
      void cache.invalidateQueries({ queryKey: queryKeys.approvals.list(companyId) });
      return cache.invalidateQueries({ queryKey: queryKeys.approvals.detail(id) });
    },
    reactions,
    { settleFirst: true },
  );
}

/** An organization's approvals, read again (a hire was approved or asked for). */
export function refreshApprovalList(cache: Pick<QueryClient, "invalidateQueries">, companyId: string): void {
  void cache.invalidateQueries({ queryKey: queryKeys.approvals.list(companyId) });
}
