// Blockers before the tasks they block, sub-task progress and sibling navigation.

import type { Issue } from "@tervio/shared/contract/issues";
import { isActionableStatus, isTerminalStatus, toTimestamp } from "@tervio/shared/issueStatusRules";

export {
  collectSubtreeLiveCounts,
  isActionableStatus,
  isTerminalStatus,
  toTimestamp,
} from "@tervio/shared/issueStatusRules";

export type WorkflowIssue = Pick<Issue, "id" | "createdAt"> & {
  status: string;
  blockedBy?: readonly { id: string }[] | null;
};

function tieBreak(a: WorkflowIssue, b: WorkflowIssue): number {
  const byTime = toTimestamp(a.createdAt) - toTimestamp(b.createdAt);
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Tasks in workflow order: every blocker before what it blocks, a lone successor straight after it. */
export function workflowSort<T extends WorkflowIssue>(issues: readonly T[]): T[] {
  if (issues.length <= 1) return [...issues];
  const byId = new Map<string, T>();
  for (const issue of issues) byId.set(issue.id, issue);
  const successors = new Map<string, T[]>();
  const waiting = new Map<string, number>();
  for (const issue of issues) {
    const counted = new Set<string>();
    for (const entry of issue.blockedBy ?? []) {
      const blockerId = entry?.id;
      if (!blockerId || blockerId === issue.id || counted.has(blockerId) || !byId.has(blockerId)) continue;
      counted.add(blockerId);
      const list = successors.get(blockerId);
      if (list) list.push(issue);
      else successors.set(blockerId, [issue]);
      waiting.set(issue.id, (waiting.get(issue.id) ?? 0) + 1);
    }
  }
  for (const list of successors.values()) list.sort(tieBreak);
  const ready = issues.filter((issue) => !waiting.get(issue.id)).sort(tieBreak);
  const placed = new Set<string>();
  const result: T[] = [];
  // Taken tasks stay in front of `head` rather than being shifted out.
  let head = 0;
  const insertReady = (issue: T) => {
    let low = head;
    let high = ready.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (tieBreak(ready[mid] as T, issue) <= 0) low = mid + 1;
      else high = mid;
    }
    ready.splice(low, 0, issue);
  };
  while (head < ready.length) {
    let current: T | undefined = ready[head];
    head += 1;
    while (current && !placed.has(current.id)) {
      placed.add(current.id);
      result.push(current);
      const next = successors.get(current.id) ?? [];
      for (const successor of next) {
        if (placed.has(successor.id)) continue;
        const left = (waiting.get(successor.id) ?? 0) - 1;
        waiting.set(successor.id, left);
        if (left === 0) insertReady(successor);
      }
      const only = next.length === 1 ? next[0] : undefined;
      const index = only && !placed.has(only.id) && !waiting.get(only.id) ? ready.indexOf(only, head) : -1;
      if (index < 0) break;
      ready.splice(index, 1);
      current = only;
    }
  }
  if (result.length < issues.length) return [...issues].sort(tieBreak);
  return result;
}

export type ProgressIssue = WorkflowIssue & Pick<Issue, "identifier" | "title">;

export interface SubIssueProgressSummary<T extends ProgressIssue = ProgressIssue> {
  totalCount: number;
  doneCount: number;
  inProgressCount: number;
  blockedCount: number;
  countsByStatus: Partial<Record<string, number>>;
  target: { issue: T; kind: "next" | "blocked" } | null;
}

export function buildSubIssueProgressSummary<T extends ProgressIssue>(
  subIssues: readonly T[],
): SubIssueProgressSummary<T> {
  const counted = subIssues.filter((issue) => issue.status !== "cancelled");
  const countsByStatus: Partial<Record<string, number>> = {};
  for (const issue of counted) countsByStatus[issue.status] = (countsByStatus[issue.status] ?? 0) + 1;
  const ordered = workflowSort(counted);
  let target: SubIssueProgressSummary<T>["target"] = null;
  const next = ordered.find((issue) => isActionableStatus(issue.status));
  if (next) target = { issue: next, kind: "next" };
  else {
    const open = ordered.filter((issue) => !isTerminalStatus(issue.status));
    const first = open[0];
    if (first && open.every((issue) => issue.status === "blocked"))
      target = { issue: first, kind: "blocked" };
  }
  return {
    totalCount: counted.length,
    doneCount: countsByStatus.done ?? 0,
    inProgressCount: countsByStatus.in_progress ?? 0,
    blockedCount: countsByStatus.blocked ?? 0,
    countsByStatus,
    target,
  };
}

export type SiblingIssue = WorkflowIssue & Pick<Issue, "parentId"> & { hiddenAt?: Issue["hiddenAt"] };

export interface IssueSiblingNavigation<T> {
  previous: T | null;
  next: T | null;
  currentIndex: number;
  totalCount: number;
}

export function buildIssueSiblingNavigation<T extends SiblingIssue>(
  issue: T,
  candidates: readonly T[],
  candidateChildren: readonly T[] = [],
): IssueSiblingNavigation<T> | null {
  if (issue.hiddenAt) return null;
  let siblings: T[] = [];
  if (issue.parentId) {
    let found = false;
    siblings = candidates
      .filter((candidate) => candidate.parentId === issue.parentId && !candidate.hiddenAt)
      .map((candidate) => {
        if (candidate.id !== issue.id) return candidate;
        found = true;
        return { ...candidate, ...issue, blockedBy: issue.blockedBy ?? candidate.blockedBy };
      });
    if (!found) siblings.push(issue);
  }
  const ordered = workflowSort(siblings);
  const place = ordered.findIndex((candidate) => candidate.id === issue.id);
  const children = workflowSort(
    candidateChildren.filter((child) => child.parentId === issue.id && !child.hiddenAt),
  );
  const firstChild = children[0] ?? null;
  if (place < 0) {
    return firstChild
      ? { previous: null, next: firstChild, currentIndex: 0, totalCount: children.length + 1 }
      : null;
  }
  const previous = place > 0 ? (ordered[place - 1] ?? null) : null;
  const next = place < ordered.length - 1 ? (ordered[place + 1] ?? null) : firstChild;
  if (!previous && !next) return null;
  return { previous, next, currentIndex: place, totalCount: ordered.length };
}
