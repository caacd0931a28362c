import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { accessApi } from "./access.ts";
import { agentsApi } from "./agents.ts";
import { approvalsApi } from "./approvals.ts";
import { accessKeys } from "./keys/access.ts";
import { approvalKeys } from "./keys/approvals.ts";
import { boardKeys } from "./keys/board.ts";
import { issueKeys } from "./keys/issues.ts";
import { runKeys } from "./keys/runs.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The inbox's writes and what each refreshes; a screen calls them and names no key.

// ---- The four cached inbox task lists of an organization, as an archive and its undo change them ----

/** The inbox's task lists (the ones the local archive guard filters too), as key prefixes. */
function inboxIssueQueryPrefixes(companyId: string): QueryKey[] {
  return [
    ["issues", companyId, "compact"],
    issueKeys.listMineByMe(companyId),
    issueKeys.listTouchedByMe(companyId),
    issueKeys.listUnreadTouchedByMe(companyId),
  ];
}

type WithId = { id: string };
export type InboxCacheSnapshot = [QueryKey, unknown][];

export async function cancelInboxIssueQueries(cache: QueryClient, companyId: string): Promise<void> {
  await Promise.all(inboxIssueQueryPrefixes(companyId).map((queryKey) => cache.cancelQueries({ queryKey })));
}

export function snapshotInboxIssueCaches(cache: QueryClient, companyId: string): InboxCacheSnapshot {
  return inboxIssueQueryPrefixes(companyId).flatMap((queryKey) => cache.getQueriesData({ queryKey }));
}

const holds = (data: unknown, issueId: string): data is WithId[] =>
  Array.isArray(data) && data.some((entry: WithId) => entry?.id === issueId);

export function removeIssueFromInboxCaches(cache: QueryClient, companyId: string, issueId: string): void {
  for (const queryKey of inboxIssueQueryPrefixes(companyId))
    cache.setQueriesData<WithId[]>({ queryKey }, (data) =>
      Array.isArray(data) ? data.filter((issue) => issue.id !== issueId) : data,
    );
}

/** Where a task that stood at `index` of the snapshot goes back: beside the nearest neighbour still there. */
export function resolveRestoreIndex(
  current: readonly WithId[],
  snapshot: readonly WithId[],
  index: number,
): number {
  const position = new Map(current.map((issue, at) => [issue.id, at]));
  for (let at = index - 1; at >= 0; at -= 1) {
    const found = position.get(snapshot[at]?.id ?? "");
    if (found !== undefined) return found + 1;
  }
  for (let at = index + 1; at < snapshot.length; at += 1) {
    const found = position.get(snapshot[at]?.id ?? "");
    if (found !== undefined) return found;
  }
  return Math.min(index, current.length);
}

export function restoreIssueToInboxCaches(
  cache: QueryClient,
  snapshot: InboxCacheSnapshot,
  issueId: string,
): void {
  for (const [queryKey, data] of snapshot) {
    if (!holds(data, issueId)) continue;
    const index = data.findIndex((issue) => issue.id === issueId);
    const record = data[index] as WithId;
    cache.setQueryData<WithId[]>(queryKey, (current: WithId[] | undefined) => {
      if (current?.some((issue) => issue.id === issueId)) return current;
      const next: WithId[] = Array.isArray(current) ? [...current] : [];
      next.splice(resolveRestoreIndex(next, data, index), 0, record);
      return next;
    });
  }
}

export async function invalidateInboxIssueQueries(cache: QueryClient, companyId: string): Promise<void> {
  await Promise.all([
    ...inboxIssueQueryPrefixes(companyId).map((queryKey) => cache.invalidateQueries({ queryKey })),
    cache.invalidateQueries({ queryKey: boardKeys.sidebarBadges(companyId) }),
  ]);
}

export function getIssuePresenceInActiveInboxCaches(
  cache: QueryClient,
  companyId: string,
  issueId: string,
): "present" | "absent" | "unknown" {
  const active = inboxIssueQueryPrefixes(companyId).flatMap((queryKey) =>
    cache
      .getQueryCache()
      .findAll({ queryKey })
      .filter((query) => query.getObserversCount() > 0),
  );
  if (active.length === 0) return "unknown";
  return active.some((query) => holds(query.state.data, issueId)) ? "present" : "absent";
}

// ---- Requests decided and runs retried from the inbox ----

export interface InboxDecision {
  kind: "approval" | "join";
  id: string;
  verdict: "approve" | "reject";
}

/**
 * Approving or rejecting an approval or a join request from the inbox: that kind's list and the sidebar
 * counts are read again.
 */
export function useDecideInboxRequest(companyId: string, reactions?: WriteReactions<void, InboxDecision>) {
  return useWrite(
    async ({ kind, id, verdict }: InboxDecision) => {
      if (kind === "approval")
        await (verdict === "approve" ? approvalsApi.approve(id) : approvalsApi.reject(id));
      else
        await (verdict === "approve"
          ? accessApi.approveJoinRequest(companyId, id)
          : accessApi.rejectJoinRequest(companyId, id));
    },
    (cache, _answer, { kind }) => {
      void cache.invalidateQueries({
        queryKey: kind === "approval" ? approvalKeys.list(companyId) : accessKeys.joinRequests(companyId),
      });
      void cache.invalidateQueries({ queryKey: boardKeys.sidebarBadges(companyId) });
    },
    reactions,
  );
}

/** Retries a failed run and waits until the organization's runs are read again. */
export async function retryFailedRun(
  cache: QueryClient,
  companyId: string,
  agentId: string,
  runId: string,
): Promise<void> {
  await agentsApi.retryFailedRun(agentId, runId, companyId);
  await cache.invalidateQueries({ queryKey: runKeys.list(companyId) });
}
