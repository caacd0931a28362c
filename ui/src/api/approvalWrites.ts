import type { QueryClient } from "@tanstack/react-query";
import { approvalsApi } from "./approvals.ts";
import { agentKeys } from "./keys/agents.ts";
import { approvalKeys } from "./keys/approvals.ts";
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
    cache.invalidateQueries({ queryKey: approvalKeys.detail(approvalId) }),
    cache.invalidateQueries({ queryKey: approvalKeys.comments(approvalId) }),
    cache.invalidateQueries({ queryKey: approvalKeys.issues(approvalId) }),
    ...(companyId
      ? [
          cache.invalidateQueries({ queryKey: approvalKeys.list(companyId), exact: true }),
          cache.invalidateQueries({ queryKey: approvalKeys.list(companyId, "pending") }),
          cache.invalidateQueries({ queryKey: agentKeys.list(companyId) }),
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
      void cache.invalidateQueries({ queryKey: approvalKeys.list(companyId) });
      return cache.invalidateQueries({ queryKey: approvalKeys.detail(id) });
    },
    reactions,
    { settleFirst: true },
  );
}

/** An organization's approvals, read again (a hire was approved or asked for). */
export function refreshApprovalList(cache: Pick<QueryClient, "invalidateQueries">, companyId: string): void {
  void cache.invalidateQueries({ queryKey: approvalKeys.list(companyId) });
}
