import type { Approval } from "#board/api/approvals.ts";
import type { DashboardSummary } from "#board/api/dashboard.ts";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import type { Issue } from "#board/api/issues.ts";

/** What the inbox counts for one organization, and one key per counted item. */
export interface InboxBadgeCounts {
  /** approvals + joinRequests + failedRuns + mineIssues; the alerts are not part of it. */
  inbox: number;
  approvals: number;
  failedRuns: number;
  joinRequests: number;
  mineIssues: number;
  /** 0, 1 or 2: the agents-in-error alert and the budget alert. */
  alerts: number;
  /** Each key carries its item's change time, so a changed item reads as new to a viewer that remembers keys. */
  keys: string[];
}

export const emptyInboxBadgeCounts: InboxBadgeCounts = {
  inbox: 0,
  approvals: 0,
  failedRuns: 0,
  joinRequests: 0,
  mineIssues: 0,
  alerts: 0,
  keys: [],
};

/** Approval statuses on which the person can still act. */
export const actionableApprovalStatuses: ReadonlySet<string> = new Set(["pending", "revision_requested"]);

const failedRunStatuses: ReadonlySet<string> = new Set(["failed", "timed_out"]);

export type InboxRun = Pick<HeartbeatRun, "id" | "agentId" | "status" | "createdAt">;
export type InboxJoinRequest = { id: string; createdAt: string; updatedAt?: string | null };
export type InboxApproval = Pick<Approval, "id" | "status" | "updatedAt" | "requestedByUserId">;
export type InboxIssue = Pick<Issue, "id" | "updatedAt" | "isUnreadForMe">;
export type InboxSummary = Pick<DashboardSummary, "companyId"> & {
  agents?: Partial<DashboardSummary["agents"]>;
  costs?: Partial<DashboardSummary["costs"]>;
};

const timeOf = (value: string | null | undefined): number => {
  const ms = value ? Date.parse(value) : Number.NaN;
  return Number.isNaN(ms) ? 0 : ms;
};

/**
 * The failed runs the inbox shows: for each agent, its newest run when that run failed or timed out.
 * A failure that a later run of the same agent has put right is not news any more. Newest first.
 */
export function failedRunsForInbox<T extends InboxRun>(runs: readonly T[]): T[] {
  const newestByAgent = new Map<string, T>();
  for (const run of runs) {
    const current = newestByAgent.get(run.agentId);
    if (!current || timeOf(run.createdAt) > timeOf(current.createdAt)) newestByAgent.set(run.agentId, run);
  }
  return [...newestByAgent.values()]
    .filter((run) => failedRunStatuses.has(run.status))
    .sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
}

export const agentErrorAlertKey = (companyId: string, agentsInError: number): string =>
  `alert:agent-errors:${companyId}:${agentsInError}`;

export const budgetAlertKey = (companyId: string): string => `alert:budget:${companyId}`;

/**
 * True when the key was dismissed and the item has not changed since; a dismissal at the very instant
 * of the change still counts.
 */
export function isDismissedSince(
  dismissedAtByKey: ReadonlyMap<string, number>,
  key: string,
  itemTime: string | null | undefined,
): boolean {
  const dismissedAt = dismissedAtByKey.get(key);
  return dismissedAt !== undefined && dismissedAt >= timeOf(itemTime);
}

export interface InboxBadgeSources {
  approvals: readonly InboxApproval[];
  joinRequests: readonly InboxJoinRequest[];
  summary: InboxSummary | null | undefined;
  runs: readonly InboxRun[];
  mineIssues: readonly InboxIssue[];
  dismissedAlerts: ReadonlySet<string>;
  dismissedAtByKey: ReadonlyMap<string, number>;
  currentUserId: string | null;
}

export function computeInboxBadgeCounts({
  approvals,
  joinRequests,
  summary,
  runs,
  mineIssues,
  dismissedAlerts,
  dismissedAtByKey,
  currentUserId,
}: InboxBadgeSources): InboxBadgeCounts {
  // A person's own request does not wait for that same person.
  const countedApprovals = approvals.filter(
    (approval) =>
      actionableApprovalStatuses.has(approval.status) &&
      (currentUserId === null || approval.requestedByUserId !== currentUserId) &&
      !isDismissedSince(dismissedAtByKey, `approval:${approval.id}`, approval.updatedAt),
  );
  const countedRuns = failedRunsForInbox(runs).filter(
    (run) => !isDismissedSince(dismissedAtByKey, `run:${run.id}`, run.createdAt),
  );
  const joinTime = (request: InboxJoinRequest) => request.updatedAt || request.createdAt;
  const countedJoins = joinRequests.filter(
    (request) => !isDismissedSince(dismissedAtByKey, `join:${request.id}`, joinTime(request)),
  );
  const countedIssues = mineIssues.filter((issue) => issue.isUnreadForMe === true);

  let alerts = 0;
  if (summary) {
    const agentsInError = summary.agents?.error ?? 0;
    if (
      agentsInError > 0 &&
      countedRuns.length === 0 &&
      !dismissedAlerts.has(agentErrorAlertKey(summary.companyId, agentsInError))
    ) {
      alerts += 1;
    }
    const budget = summary.costs?.monthBudgetCents ?? 0;
    const utilization = summary.costs?.monthUtilizationPercent ?? 0;
    if (budget > 0 && utilization >= 80 && !dismissedAlerts.has(budgetAlertKey(summary.companyId))) {
      alerts += 1;
    }
  }

  const keys = [
    ...countedApprovals.map((approval) => `approval:${approval.id}:${approval.updatedAt}`),
    ...countedJoins.map((request) => `join:${request.id}:${joinTime(request)}`),
    ...countedRuns.map((run) => `run:${run.id}`),
    ...countedIssues.map((issue) => `issue:${issue.id}:${issue.updatedAt}`),
  ];

  return {
    inbox: countedApprovals.length + countedJoins.length + countedRuns.length + countedIssues.length,
    approvals: countedApprovals.length,
    failedRuns: countedRuns.length,
    joinRequests: countedJoins.length,
    mineIssues: countedIssues.length,
    alerts,
    keys,
  };
}
