import type { QueryClient } from "@tanstack/react-query";
import { queryKeys } from "./queryKeys.ts";

// What deciding an app's action request refreshes; a screen calls these and names no key.

/** The organization's trust rules (an "always allow" adds one). */
export function refreshTrustRules(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: queryKeys.tools.trustRules(companyId) });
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
  void cache.invalidateQueries({ queryKey: queryKeys.tools.actionRequests(companyId, "pending") });
  void cache.invalidateQueries({ queryKey: queryKeys.apps.attention(companyId) });
  void cache.invalidateQueries({ queryKey: queryKeys.tools.appsAttention(companyId) });
  refreshTrustRules(cache, companyId);
  if (issueId) void cache.invalidateQueries({ queryKey: queryKeys.issues.interactions(issueId) });
}
