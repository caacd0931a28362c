// Task and run status rules shared by task lists, the kanban board, the inbox, the dashboard and routines.

import type { HeartbeatRunStatus } from "./contract/runs.ts";
import type { IssueStatus } from "./issueRecords.ts";
import { timeAgo } from "./timeAgo.ts";

export type { HeartbeatRunStatus };

type TimeValue = string | Date | number | null | undefined;

export type StatusRulesIssue = {
  id: string;
  status: IssueStatus | (string & {});
  parentId?: string | null;
  updatedAt?: TimeValue;
  lastActivityAt?: TimeValue;
  lastExternalCommentAt?: TimeValue;
  successfulRunHandoff?: { required?: boolean | null; hasLiveContinuation?: boolean | null } | null;
  scheduledRetry?: { status?: string | null } | null;
};

export type StatusRulesRun = { issueId?: string | null; status: HeartbeatRunStatus | (string & {}) };

export function isActionableStatus(status: string): boolean {
  return status !== "done" && status !== "cancelled" && status !== "blocked";
}

export function isTerminalStatus(status: string): boolean {
  return status === "done" || status === "cancelled";
}

export const isTerminalIssueStatus = isTerminalStatus;

export function isLiveRunStatus(status: string): boolean {
  return status === "queued" || status === "running";
}

/** A live run of a task that has not ended; an unknown task status is not terminal. */
export function isLiveIssueRun(run: StatusRulesRun, issueStatus: string | null | undefined): boolean {
  return isLiveRunStatus(run.status) && !(issueStatus != null && isTerminalStatus(issueStatus));
}

export function issueUpdatedAtMs(value: TimeValue): number | null {
  if (value === null || value === undefined || value === "") return null;
  const ms = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isFinite(ms) ? ms : null;
}

export type IssueStatusSnapshot = { status: string; updatedAtMs: number | null };

export function shouldReplaceIssueStatusSnapshot(
  held: IssueStatusSnapshot,
  candidate: IssueStatusSnapshot,
): boolean {
  if (
    held.updatedAtMs !== null &&
    candidate.updatedAtMs !== null &&
    held.updatedAtMs !== candidate.updatedAtMs
  ) {
    return candidate.updatedAtMs > held.updatedAtMs;
  }
  if (candidate.updatedAtMs !== null && held.updatedAtMs === null) return true;
  if (held.updatedAtMs !== null && candidate.updatedAtMs === null) return false;
  return isTerminalStatus(candidate.status) && !isTerminalStatus(held.status);
}

/** Task id → status of its newest snapshot, when the same task occurs in several merged lists. */
export function collectIssueStatusById(
  issues: readonly StatusRulesIssue[] | null | undefined,
): Map<string, string> {
  const held = new Map<string, IssueStatusSnapshot>();
  for (const issue of issues ?? []) {
    const candidate = { status: issue.status, updatedAtMs: issueUpdatedAtMs(issue.updatedAt) };
    const current = held.get(issue.id);
    if (!current || shouldReplaceIssueStatusSnapshot(current, candidate)) held.set(issue.id, candidate);
  }
  return new Map(Array.from(held, ([id, snapshot]) => [id, snapshot.status]));
}

export function collectLiveIssueIds(
  runs: readonly StatusRulesRun[] | null | undefined,
  issues: readonly StatusRulesIssue[] | null | undefined,
): Set<string> {
  const statuses = collectIssueStatusById(issues);
  const live = new Set<string>();
  for (const run of runs ?? []) {
    if (!run.issueId) continue;
    if (isLiveIssueRun(run, statuses.get(run.issueId))) live.add(run.issueId);
  }
  return live;
}

/** Ancestor task id → number of live tasks below it. */
export function collectSubtreeLiveCounts(
  issues: readonly StatusRulesIssue[] | null | undefined,
  liveIds: ReadonlySet<string> | null | undefined,
): Map<string, number> {
  const counts = new Map<string, number>();
  if (!issues || issues.length === 0 || !liveIds || liveIds.size === 0) return counts;
  const parentOf = new Map<string, string | null>();
  for (const issue of issues) parentOf.set(issue.id, issue.parentId ?? null);
  for (const liveId of liveIds) {
    if (!parentOf.has(liveId)) continue;
    const visited = new Set<string>();
    let current = parentOf.get(liveId) ?? null;
    while (current !== null && !visited.has(current)) {
      visited.add(current);
      counts.set(current, (counts.get(current) ?? 0) + 1);
      if (!parentOf.has(current)) break;
      current = parentOf.get(current) ?? null;
    }
  }
  return counts;
}

export function groupBy<T>(items: readonly T[], key: (item: T) => string): Record<string, T[]> {
  const groups: Record<string, T[]> = Object.create(null);
  for (const item of items) {
    const name = key(item);
    const group = groups[name];
    if (group) group.push(item);
    else groups[name] = [item];
  }
  return groups;
}

/** Milliseconds of a time value; 0 when absent or unparseable. */
export function toTimestamp(value: TimeValue): number {
  return issueUpdatedAtMs(value) ?? 0;
}

export function issueActivityTimestamp(issue: StatusRulesIssue): string {
  return timeAgo(issue.lastActivityAt ?? issue.lastExternalCommentAt ?? issue.updatedAt ?? null);
}

export function issueActivityText(issue: StatusRulesIssue): string {
  return `Updated ${issueActivityTimestamp(issue)}`;
}

export function shouldRenderRichSubIssuesSection(
  flag: boolean | null | undefined,
  subIssueCount: number,
): boolean {
  return Boolean(flag) || subIssueCount > 0;
}

export function shouldRenderSubIssueProgressSummary(
  flag: boolean | null | undefined,
  subIssueCount: number,
): boolean {
  return flag === true && subIssueCount >= 2;
}

export const successfulRunHandoffActivityActions = [
  "issue.successful_run_handoff_required",
  "issue.successful_run_handoff_escalated",
] as const;

export function isSuccessfulRunHandoffRequired(issue: StatusRulesIssue): boolean {
  const handoff = issue.successfulRunHandoff;
  if (handoff?.required !== true) return false;
  if (handoff.hasLiveContinuation) return issue.scheduledRetry?.status === "scheduled_retry";
  return true;
}

const escalationExact =
  "Tervio could not resolve this issue's missing disposition automatically. The source assignment is unchanged and a board decision is required.";
const escalationPrefix = /^tervio exhausted the bounded successful-run handoff correction\b/i;

export function isSuccessfulRunHandoffEscalationComment(body: string | null | undefined): boolean {
  const text = (body ?? "").trim();
  return text === escalationExact || escalationPrefix.test(text);
}

const handoffHeading =
  /^##\s+(this issue still needs a next step|run finished without a next step|successful run missing issue disposition)/i;

export function isSuccessfulRunHandoffComment(body: string | null | undefined): boolean {
  const text = (body ?? "").trim();
  return (
    text === "Tervio needs a disposition before this issue can continue." ||
    handoffHeading.test(text) ||
    isSuccessfulRunHandoffEscalationComment(text)
  );
}
