import type { QueryClient } from "@tanstack/react-query";
import { issueKeys } from "./keys/issues.ts";
import { appKeys, toolKeys } from "./keys/tools.ts";
import { toolsApi } from "./tools.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The apps' action requests (a tool call waiting on a person): deciding or withdrawing one, and what
// each refreshes; a screen calls these and names no key.

/** The organization's trust rules (an "always allow" adds one). */
export function refreshTrustRules(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: toolKeys.trustRules(companyId) });
}

/**
 * What a decided request makes stale, whatever the answer: the pending requests, the apps' attention
 * counts, the trust rules, and the interactions of the task it was asked in.
 */
export function refreshDecidedActionRequest(
  cache: QueryClient,
  companyId: string,
  issueId: string | null | undefined,
): void {
  void cache.invalidateQueries({ queryKey: toolKeys.actionRequests(companyId, "pending") });
  void cache.invalidateQueries({ queryKey: appKeys.attention(companyId) });
  void cache.invalidateQueries({ queryKey: toolKeys.appsAttention(companyId) });
  refreshTrustRules(cache, companyId);
  if (issueId) void cache.invalidateQueries({ queryKey: issueKeys.interactions(issueId) });
}

/** The requests waiting on a person and the apps' attention counts (a test call may have added one). */
export function refreshPendingActionRequests(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: toolKeys.actionRequests(companyId, "pending") });
  void cache.invalidateQueries({ queryKey: toolKeys.appsAttention(companyId) });
}

/** What a test call of an action makes stale: the connection's activity and, with the organization, the
 * requests it may have left waiting. */
export function refreshAfterToolTestCall(
  cache: QueryClient,
  connectionId: string,
  companyId: string | null | undefined,
): void {
  void cache.invalidateQueries({ queryKey: toolKeys.connectionActivity(connectionId) });
  if (companyId) refreshPendingActionRequests(cache, companyId);
}

/** Withdraws the request a test call left waiting: see `refreshPendingActionRequests`. */
export function useWithdrawTestCallRequest(
  companyId: string | null | undefined,
  requestId: string | null | undefined,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => toolsApi.declineActionRequest(companyId ?? "", requestId ?? "", null),
    (cache) => {
      if (companyId) refreshPendingActionRequests(cache, companyId);
    },
    reactions,
  );
}
