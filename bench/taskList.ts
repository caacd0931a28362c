// Timings of the task list's pure pipeline and of the workflow order at the sizes the Tasks page meets.
import { performance } from "node:perf_hooks";
import type { Issue } from "@tervio/shared/contract/issues";
import { collectSubtreeLiveCounts } from "@tervio/shared/issueStatusRules";
import { defaultIssueListViewState } from "../ui/src/components/issues/collection-preferences.ts";
import {
  buildIssueGroups,
  drawIssueRows,
  filterSearchSort,
} from "../ui/src/components/issues/issue-list-pipeline.ts";
import { workflowSort } from "../ui/src/components/issues/workflow-order.ts";

/**
 * Builds task lists by arithmetic, so every run sees the same data, and times two kinds of work on
 * them. The pipeline chains filtering, grouping and row drawing over one list. The ordering work
 * runs over two graphs, the second twice the first, to show how it scales. Each figure is the
 * median of a fixed number of samples.
 */
type Row = [string, string];
const runs = 7;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * The first call is a warm-up and is not recorded. Of the 7 samples that follow, the fourth
 * smallest is returned.
 */
function time(work: () => unknown): number {
  const samples: number[] = [];
  work();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const statuses = ["todo", "in_progress", "backlog", "done", "in_review", "blocked", "cancelled"] as const;
/**
 * A parent sits 7 places earlier, and there are 7 statuses, so parent and child share a status.
 * Only multiples of 4 have a parent, and that parent's index is never one, so nesting is one level
 * deep: task 12 hangs under task 5. Asking for edges needs a count of at least 2.
 */
function tasks(count: number, edges = 0): Issue[] {
  const list = Array.from(
    { length: count },
    (_, i) =>
      ({
        id: `id-${String(i).padStart(6, "0")}`,
        identifier: `QOV-${i}`,
        title: `Task ${i} about the ${i % 3 ? "launch" : "weekly report"}`,
        description: null,
        status: statuses[i % statuses.length],
        priority: "medium",
        parentId: i > 10 && i % 4 === 0 ? `id-${String(i - 7).padStart(6, "0")}` : null,
        projectId: `p${i % 5}`,
        assigneeAgentId: null,
        assigneeUserId: null,
        labelIds: [],
        blockedBy: [],
        createdAt: new Date(1_700_000_000_000 + i * 60_000).toISOString(),
        updatedAt: new Date(1_700_000_000_000 + (count - i) * 60_000).toISOString(),
      }) as unknown as Issue,
  );
  // Blockers point backwards, so the graph has no cycle.
  for (let e = 0; e < edges; e++) {
    const to = list[1 + ((e * 7919) % (count - 1))] as Issue;
    // The fraction is below 1, so the blocker's index is below that of the blocked task. With
    // 5,000 tasks, e = 1 picks task 2921 and blocker floor(0.1047 × 2921) = 305.
    const from = Math.floor((((e * 104_729) % 1_000_003) / 1_000_003) * Number(to.id.slice(3)));
    (to.blockedBy as { id: string }[]).push({ id: `id-${String(from).padStart(6, "0")}` });
  }
  return list;
}

export function taskListBench(): Row[] {
  const five = tasks(5000);
  // Every fiftieth id, 100 in all. The graphs below number their tasks the same way, so these ids
  // occur there too.
  const live = new Set(five.filter((_, i) => i % 50 === 0).map((issue) => issue.id));
  const view = {
    ...defaultIssueListViewState,
    groupBy: "status" as const,
    statuses: ["todo", "in_progress", "backlog", "in_review", "blocked"],
  };
  const pipeline = (issues: Issue[]) => {
    const shown = filterSearchSort({ issues, view, search: "weekly rep", liveIssueIds: live });
    const groups = buildIssueGroups(shown, { groupBy: view.groupBy });
    return drawIssueRows(groups, {
      nestingEnabled: true,
      collapsedGroups: new Set(),
      collapsedParents: new Set(),
      rowBudget: 150,
    });
  };
  const order = (issues: Issue[]) => {
    workflowSort(issues);
    collectSubtreeLiveCounts(issues, live);
  };
  const graph5 = tasks(5000, 5000);
  const graph10 = tasks(10_000, 10_000);
  const order5 = time(() => order(graph5));
  const order10 = time(() => order(graph10));
  return [
    [
      "pipeline, 5,000 tasks, a 10-character search, grouped and nested",
      `${time(() => pipeline(five)).toFixed(2)} ms`,
    ],
    ["workflowSort + collectSubtreeLiveCounts, 10,000 tasks and edges", `${order10.toFixed(2)} ms`],
    ["the same, 10,000 over 5,000 (ratio)", `${(order10 / order5).toFixed(2)}×`],
  ];
}
