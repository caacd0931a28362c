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

/** Tasks in workflow order: every blocker before what it blocks, a lone successor straight after it. */
export function workflowSort<T extends WorkflowIssue>(issues: readonly T[]): T[] {
  const count = issues.length;
  // Even here the caller gets a new array, never its own input back.
  if (count <= 1) return [...issues];
  // Tasks by position, so the hot loops touch numbers rather than maps of texts.
  const indexById = new Map<string, number>();
  const times = new Float64Array(count);
  issues.forEach((issue, index) => {
    // With a repeated id, blockers refer to its first position; the later copy still keeps its own
    // place in the result.
    if (!indexById.has(issue.id)) indexById.set(issue.id, index);
    times[index] = toTimestamp(issue.createdAt);
  });
  // Creation time, then id by code units (not by locale).
  const before = (a: number, b: number): number => {
    const byTime = (times[a] as number) - (times[b] as number);
    if (byTime !== 0) return byTime;
    const idA = (issues[a] as T).id;
    const idB = (issues[b] as T).id;
    // Position is the last tie-break, so even copies with the same time and id have a fixed order.
    return idA < idB ? -1 : idA > idB ? 1 : a - b;
  };
  // successors[i] holds the positions that task i blocks, and waiting[i] counts the blockers of
  // task i that are not yet placed.
  const successors: number[][] = Array.from({ length: count }, () => []);
  const waiting = new Int32Array(count);
  issues.forEach((issue, index) => {
    // A blocker named twice would otherwise enter the successor list twice, and the lone-successor
    // rule below, which goes by that list's length, would no longer apply.
    const counted = new Set<number>();
    for (const entry of issue.blockedBy ?? []) {
      const blocker = entry?.id ? indexById.get(entry.id) : undefined;
      // Blockers outside the list cannot hold a task back, and a task blocking itself would wait
      // for ever.
      if (blocker === undefined || blocker === index || counted.has(blocker)) continue;
      counted.add(blocker);
      (successors[blocker] as number[]).push(index);
      waiting[index] = (waiting[index] as number) + 1;
    }
  });
  for (const list of successors) if (list.length > 1) list.sort(before);
  // The ready tasks in a binary heap by the tie-break order.
  const heap: number[] = [];
  // Sifts up: later parents slide down into the gap and the item is written once, where it fits.
  // Position 4 has its parent at 1, and that parent's children are at 3 and 4.
  const push = (item: number) => {
    let i = heap.length;
    heap.push(item);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const above = heap[parent] as number;
      if (before(above, item) <= 0) break;
      heap[i] = above;
      i = parent;
    }
    heap[i] = item;
  };
  // Needs a non-empty heap. The last item is taken off the end and sinks from the root, with the
  // earlier child moving up at each step.
  const pop = (): number => {
    const top = heap[0] as number;
    const last = heap.pop() as number;
    const size = heap.length;
    if (size > 0) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= size) break;
        const right = left + 1;
        const child = right < size && before(heap[right] as number, heap[left] as number) < 0 ? right : left;
        if (before(heap[child] as number, last) >= 0) break;
        heap[i] = heap[child] as number;
        i = child;
      }
      heap[i] = last;
    }
    return top;
  };
  // Starts with the tasks that have no listed blocker. If there are none, the loop below never
  // runs and the fallback takes over.
  for (let index = 0; index < count; index += 1) if (waiting[index] === 0) push(index);
  const placed = new Uint8Array(count);
  const result: T[] = [];
  while (heap.length > 0) {
    let current = pop();
    // Follows one chain without going back to the heap; -1 ends it.
    while (current >= 0 && !placed[current]) {
      placed[current] = 1;
      result.push(issues[current] as T);
      const next = successors[current] as number[];
      let freed = -1;
      let freedCount = 0;
      for (const successor of next) {
        if (placed[successor]) continue;
        waiting[successor] = (waiting[successor] as number) - 1;
        if (waiting[successor] !== 0) continue;
        freedCount += 1;
        // A lone successor that waits on nothing more runs straight after its blocker.
        if (next.length === 1) freed = successor;
        else push(successor);
      }
      // After a fork the freed tasks compete in the heap with all other ready ones. With a, b, c
      // in a chain at minutes 1, 3, 4 and a free d at 2, the chain runs on and gives a, b, c, d,
      // although d is older than b.
      current = freedCount === 1 && freed >= 0 ? freed : -1;
    }
  }
  // Tasks in a cycle, or behind one, never reach zero and are missing from the result. The partial
  // order is then dropped, and the whole list goes by creation order, including tasks outside the
  // cycle.
  if (result.length < count)
    return issues
      .map((_, index) => index)
      .sort(before)
      .map((index) => issues[index] as T);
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
  // Cancelled tasks are removed before sorting, so as blockers they no longer hold anything back
  // either.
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
    // The blocked target needs every open task to be blocked. One open task that is neither
    // actionable nor blocked leaves the target null, as does having no open task.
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

/**
 * Orders the visible tasks under the same parent and takes the neighbours on either side; the end
 * of that row leads down into the task's own children.
 */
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
        // The passed task's fields replace those of its list copy, but blockers it does not carry
        // are kept from the copy, or its place in the order could change.
        return { ...candidate, ...issue, blockedBy: issue.blockedBy ?? candidate.blockedBy };
      });
    // A task that the candidates lack is added, so one with a parent always has a place.
    if (!found) siblings.push(issue);
  }
  const ordered = workflowSort(siblings);
  const place = ordered.findIndex((candidate) => candidate.id === issue.id);
  const children = workflowSort(
    candidateChildren.filter((child) => child.parentId === issue.id && !child.hiddenAt),
  );
  const firstChild = children[0] ?? null;
  // Reached by a task without a parent. It counts itself and its children, so two children give
  // index 0 of 3.
  if (place < 0) {
    return firstChild
      ? { previous: null, next: firstChild, currentIndex: 0, totalCount: children.length + 1 }
      : null;
  }
  const previous = place > 0 ? (ordered[place - 1] ?? null) : null;
  // Only the last sibling leads on to its first child; an earlier one goes to the next sibling
  // even if it has children.
  const next = place < ordered.length - 1 ? (ordered[place + 1] ?? null) : firstChild;
  if (!previous && !next) return null;
  return { previous, next, currentIndex: place, totalCount: ordered.length };
}
