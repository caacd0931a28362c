import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import type { Decision, DecisionChoice, DecisionTriagePatch } from "@tervio/shared/contract/decisions";
import { accessApi } from "./access.ts";
import { approvalsApi } from "./approvals.ts";
import { decisionQueuesApi, decisionsApi } from "./decisions.ts";
import { issuesApi } from "./issues.ts";
import { invalidateIssueDetail } from "./issueWrites.ts";
import { accessKeys } from "./keys/access.ts";
import { approvalKeys } from "./keys/approvals.ts";
import { boardKeys } from "./keys/board.ts";
import { decisionKeys, decisionQueueKeys } from "./keys/decisions.ts";
import { issueKeys } from "./keys/issues.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The decision desk's writes and what each refreshes: decisions, their queues and triage, and the items of
// other kinds the desk resolves in place (approvals, join requests, thread interactions, stalled reviews).
// A screen calls them and names no key.

/** The desk itself: what needs a decision now. */
export function refreshAttention(cache: QueryClient, companyId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: boardKeys.attention(companyId) });
}

// ---- Decisions ----

/**
 * A decided or dismissed decision: its answer shows at once, then the decision, the open and decided lists,
 * the desk and the decisions about each task it targets, and those tasks, are read again.
 */
export function refreshDecision(
  cache: QueryClient,
  companyId: string,
  decisionId: string,
  next: Decision,
): Promise<unknown> {
  cache.setQueryData(decisionKeys.detail(decisionId), next);
  const targets = Object.keys(next.targetSnapshots ?? {});
  const keys = [
    decisionKeys.detail(decisionId),
    decisionKeys.list(companyId, "open"),
    decisionKeys.list(companyId, "decided"),
    boardKeys.attention(companyId),
    ...targets.map((id) => decisionKeys.forTargetIssue(companyId, id)),
  ];
  return Promise.all([
    ...keys.map((queryKey) => cache.invalidateQueries({ queryKey })),
    ...targets.map((id) => invalidateIssueDetail(cache, id)),
  ]);
}

/**
 * Deciding: a failure of the network or the server is tried twice more (the idempotency key keeps it one
 * decision); the refresh is awaited.
 */
export function useDecide(
  companyId: string,
  decisionId: string,
  retry: (failureCount: number, error: unknown) => boolean,
) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (choice: DecisionChoice) => decisionsApi.decide(decisionId, choice),
    retry,
    retryDelay: 400,
    onSuccess: (next) => refreshDecision(cache, companyId, decisionId, next),
  });
}

/** Dismissing a decision; refreshed as a decided one. */
export function useDismissDecision(companyId: string, decisionId: string) {
  return useWrite(
    () => decisionsApi.dismiss(decisionId),
    (cache, next) => refreshDecision(cache, companyId, decisionId, next),
    {},
    { settleFirst: true },
  );
}

// ---- Triage and queues ----

/** What a change to an item's triage or queues makes stale: the desk, the queues and the item's triage. */
export function refreshTriage(
  cache: QueryClient,
  companyId: string,
  sourceKind: string,
  sourceId: string,
): Promise<unknown> {
  return Promise.all([
    refreshAttention(cache, companyId),
    cache.invalidateQueries({ queryKey: decisionQueueKeys.list(companyId) }),
    cache.invalidateQueries({ queryKey: decisionQueueKeys.triage(companyId, sourceKind, sourceId) }),
  ]);
}

type TriageSource = { companyId: string; sourceKind: string; sourceId: string };

function useTriageWrite<TData, TVars>(
  { companyId, sourceKind, sourceId }: TriageSource,
  write: (variables: TVars) => Promise<TData>,
  reactions?: WriteReactions<TData, TVars>,
) {
  return useWrite(write, (cache) => refreshTriage(cache, companyId, sourceKind, sourceId), reactions, {
    settleFirst: true,
  });
}

/** Changes an item's triage (when to decide it, a snooze); the triage refresh is awaited. */
export function useUpdateTriage<TValue>(
  source: TriageSource,
  patch: (value: TValue) => DecisionTriagePatch,
  reactions?: WriteReactions<unknown, TValue>,
) {
  return useTriageWrite(
    source,
    (value: TValue) =>
      decisionQueuesApi.updateTriage(source.companyId, source.sourceKind, source.sourceId, patch(value)),
    reactions,
  );
}

/** Adds an item to a queue by the queue's key; the triage refresh is awaited. */
export function useAddToQueue(source: TriageSource, reactions?: WriteReactions<unknown, string>) {
  return useTriageWrite(
    source,
    (key: string) => decisionQueuesApi.addItem(source.companyId, key, source.sourceKind, source.sourceId),
    reactions,
  );
}

/** Takes an item out of a queue by the queue's key; the triage refresh is awaited. */
export function useRemoveFromQueue(source: TriageSource, reactions?: WriteReactions<unknown, string>) {
  return useTriageWrite(
    source,
    (key: string) => decisionQueuesApi.removeItem(source.companyId, key, source.sourceKind, source.sourceId),
    reactions,
  );
}

/**
 * Asks an agent for a recommendation with a comment on the item's task; the triage refresh is awaited
 * before the screen's success. Without a task there is no one to ask.
 */
export function useAskForRecommendation<TAgent>(
  source: TriageSource,
  issueId: string | null,
  reactions?: WriteReactions<TAgent, { agent: TAgent; body: string }>,
) {
  return useTriageWrite(
    source,
    async ({ agent, body }: { agent: TAgent; body: string }) => {
      if (!issueId) throw new Error("This decision has no linked task to route from.");
      await issuesApi.addComment(issueId, body);
      return agent;
    },
    reactions,
  );
}

/** Creates a queue; the queues are read again before the screen's success. */
export function useCreateQueue(
  companyId: string,
  reactions?: WriteReactions<
    Awaited<ReturnType<typeof decisionQueuesApi.create>>,
    { key: string; title: string }
  >,
) {
  return useWrite(
    (queue: { key: string; title: string }) => decisionQueuesApi.create(companyId, queue),
    (cache) => cache.invalidateQueries({ queryKey: decisionQueueKeys.list(companyId) }),
    reactions,
    { settleFirst: true },
  );
}

/** Changes a queue's settings (its seeding); the queues are read again before the screen's success. */
export function useUpdateQueue(
  companyId: string,
  queueKey: string,
  reactions?: WriteReactions<unknown, Parameters<typeof decisionQueuesApi.update>[2]>,
) {
  return useWrite(
    (patch: Parameters<typeof decisionQueuesApi.update>[2]) =>
      decisionQueuesApi.update(companyId, queueKey, patch),
    (cache) => cache.invalidateQueries({ queryKey: decisionQueueKeys.list(companyId) }),
    reactions,
    { settleFirst: true },
  );
}

/**
 * Excludes an item from a queue with a reason: the desk and the queues are read again after the screen's
 * success (which closes its form first), and the write waits for them.
 */
export function useExcludeFromQueue(
  companyId: string,
  queueKey: string,
  reactions: WriteReactions<unknown, { sourceKind: string; sourceId: string; reason: string | null }> = {},
) {
  const cache = useQueryClient();
  return useMutation<unknown, Error, { sourceKind: string; sourceId: string; reason: string | null }>({
    ...reactions,
    mutationFn: ({ sourceKind, sourceId, reason }) =>
      decisionQueuesApi.removeItem(companyId, queueKey, sourceKind, sourceId, reason),
    onSuccess: async (...args) => {
      await reactions.onSuccess?.(...args);
      await Promise.all([
        refreshAttention(cache, companyId),
        cache.invalidateQueries({ queryKey: decisionQueueKeys.list(companyId) }),
      ]);
    },
  });
}

/** Keeps an item on the desk; the desk is read again before the screen's success. */
export function useKeepOnDesk(
  companyId: string,
  sourceKind: string,
  sourceId: string,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => decisionQueuesApi.setKeep(companyId, sourceKind, sourceId, true),
    (cache) => refreshAttention(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

// ---- Items of other kinds, resolved on the desk ----

export type ApprovalAction = "approve" | "reject" | "request_revision";

const actOnApproval = (approvalId: string, action: ApprovalAction, note?: string) => {
  if (action === "approve") return approvalsApi.approve(approvalId, note);
  if (action === "reject") return approvalsApi.reject(approvalId, note);
  return approvalsApi.requestRevision(approvalId, note);
};

const actOnJoinRequest = (companyId: string, requestId: string, action: "approve" | "reject") =>
  action === "approve"
    ? accessApi.approveJoinRequest(companyId, requestId)
    : accessApi.rejectJoinRequest(companyId, requestId);

/** The desk and the organization's approvals. */
function refreshApprovalsOnDesk(cache: QueryClient, companyId: string): Promise<unknown> {
  return Promise.all([
    refreshAttention(cache, companyId),
    cache.invalidateQueries({ queryKey: approvalKeys.list(companyId) }),
  ]);
}

/** The desk and the organization's join requests. */
function refreshJoinRequestsOnDesk(cache: QueryClient, companyId: string): Promise<unknown> {
  return Promise.all([
    refreshAttention(cache, companyId),
    cache.invalidateQueries({ queryKey: accessKeys.joinRequests(companyId) }),
  ]);
}

/** Acts on an approval with an optional note; the desk and the approvals are read again first. */
export function useActOnApproval(
  companyId: string,
  approvalId: string,
  reactions?: WriteReactions<unknown, { action: ApprovalAction; note?: string }>,
) {
  return useWrite(
    ({ action, note }: { action: ApprovalAction; note?: string }) => actOnApproval(approvalId, action, note),
    (cache) => refreshApprovalsOnDesk(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

/** Approves or rejects a join request; the desk and the join requests are read again first. */
export function useActOnJoinRequest(
  companyId: string,
  requestId: string,
  reactions?: WriteReactions<unknown, "approve" | "reject">,
) {
  return useWrite(
    (action: "approve" | "reject") => actOnJoinRequest(companyId, requestId, action),
    (cache) => refreshJoinRequestsOnDesk(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

export type CompactDecisionAction = "approve" | "reject" | "request_revision" | "accept";

/**
 * The one-press answer of a desk row (an approval, a join request, a thread interaction's accept): the desk
 * and, for an approval its list, else the join requests, are read again before the screen's success.
 */
export function useCompactDecisionAction(
  companyId: string,
  item: { sourceKind: string; subject?: { id?: string; metadata?: Record<string, unknown> | null } | null },
  reactions?: WriteReactions<unknown, CompactDecisionAction>,
) {
  return useWrite(
    async (action: CompactDecisionAction) => {
      const id = item.subject?.id ?? "";
      if (item.sourceKind === "approval")
        return actOnApproval(id, action === "approve" || action === "reject" ? action : "request_revision");
      if (item.sourceKind === "join_request")
        return actOnJoinRequest(companyId, id, action === "approve" ? "approve" : "reject");
      if (item.sourceKind === "issue_thread_interaction") {
        const issueId = item.subject?.metadata?.issueId;
        if (typeof issueId !== "string") throw new Error("Missing issue reference for this decision.");
        return issuesApi.acceptInteraction(issueId, id, {});
      }
      throw new Error("This decision must be completed from its detail view.");
    },
    (cache) =>
      item.sourceKind === "approval"
        ? refreshApprovalsOnDesk(cache, companyId)
        : refreshJoinRequestsOnDesk(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

/**
 * A thread interaction answered from the desk: the answer shows in the task's interactions at once, then
 * they and the desk are read again.
 */
export function settleInteraction(
  cache: QueryClient,
  companyId: string,
  issueId: string,
  answer: unknown,
): Promise<unknown> {
  if (answer && typeof answer === "object" && "id" in answer) {
    cache.setQueryData<unknown[]>(issueKeys.interactions(issueId), (current) => {
      const list = Array.isArray(current) ? current : [];
      const id = (answer as { id: string }).id;
      return list.some((entry) => (entry as { id?: string }).id === id)
        ? list.map((entry) => ((entry as { id?: string }).id === id ? answer : entry))
        : [...list, answer];
    });
  }
  return Promise.all([
    cache.invalidateQueries({ queryKey: issueKeys.interactions(issueId) }),
    refreshAttention(cache, companyId),
  ]);
}

export type StalledReviewAction = "send_back" | "request_changes" | "approve";

/**
 * Deciding a stalled review with an optional note: the desk, the task and its activity are read again
 * after the screen's success (its toast comes first), and the write waits for them.
 */
export function useDecideStalledReview(
  companyId: string,
  issueId: string,
  reactions: WriteReactions<unknown, { action: StalledReviewAction; note: string }> = {},
) {
  const cache = useQueryClient();
  return useMutation<unknown, Error, { action: StalledReviewAction; note: string }>({
    ...reactions,
    mutationFn: ({ action, note }) =>
      issuesApi.decideStalledReview(issueId, note ? { action, note } : { action }),
    onSuccess: async (...args) => {
      await reactions.onSuccess?.(...args);
      await Promise.all([
        refreshAttention(cache, companyId),
        invalidateIssueDetail(cache, issueId),
        cache.invalidateQueries({ queryKey: issueKeys.activity(issueId) }),
      ]);
    },
  });
}
