// Timings of the dashboard's pure aggregation at the sizes the bench asks for.

import { aggregateRuns, issueStatusChartData } from "../ui/src/pages/dashboard/dashboardCharts.ts";
import { getRecentIssues } from "../ui/src/pages/dashboard/dashboardPage.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

const now = Date.now();
const day = 86_400_000;
const statuses = ["succeeded", "failed", "timed_out", "cancelled", "running"] as const;
const taskStatuses = ["todo", "in_progress", "in_review", "done", "blocked", "cancelled", "backlog"] as const;

const runs = Array.from({ length: 10_000 }, (_, i) => ({
  createdAt: new Date(now - (i % 20) * day - i * 1000).toISOString(),
  status: statuses[i % statuses.length] ?? "succeeded",
  errorCode: i % 7 === 0 ? "workspace_busy" : null,
}));
const tasks = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    createdAt: new Date(now - (i % 20) * day).toISOString(),
    updatedAt: new Date(now - i * 60_000).toISOString(),
    status: taskStatuses[i % taskStatuses.length] ?? "todo",
  }));

const tasks5000 = tasks(5000);
const tasks1000 = tasks(1000);

export function dashboardBench(): Row[] {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  return [
    ["aggregateRuns, 10,000 runs", ms(medianTime(() => aggregateRuns(runs, now)))],
    ["task status chart, 5,000 tasks", ms(medianTime(() => issueStatusChartData(tasks5000, now)))],
    ["getRecentIssues, 1,000 tasks", ms(medianTime(() => getRecentIssues(tasks1000)))],
  ];
}
