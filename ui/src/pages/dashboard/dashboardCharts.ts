import type { DashboardRunDay } from "@tervio/shared/contract/dashboard";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

export type { DashboardRunDay };

export const chartDayCount = 14;
const dayMs = 86_400_000;

/** What a run chart draws from: the summary's days, or runs to sort into days. */
export type RunChartInput =
  | { activity: readonly DashboardRunDay[] | null | undefined; runs?: undefined }
  | { runs: readonly RunForChart[] | null | undefined; activity?: undefined };

export interface RunForChart {
  createdAt: string;
  status: string;
  errorCode?: string | null;
}

export interface IssueForChart {
  createdAt: string | Date;
  status: string;
}

const utcDayKey = (time: number) => new Date(time).toISOString().slice(0, 10);

/**
 * The 14 UTC day keys ending today (UTC), oldest first. Counted back from the UTC date rather than the
 * local one, so a daylight-saving change never skips or repeats a day.
 */
export function getLast14Days(now: number = Date.now()): string[] {
  const today = Date.parse(`${utcDayKey(now)}T00:00:00.000Z`);
  return Array.from({ length: chartDayCount }, (_, index) =>
    utcDayKey(today - (chartDayCount - 1 - index) * dayMs),
  );
}

/** "3/7" for 2025-03-07, read as local noon so the label is that calendar date. */
export function formatDayLabel(key: string): string {
  const date = new Date(`${key}T12:00:00`);
  if (Number.isNaN(date.getTime())) return key;
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

export function emptyRunDay(date: string): DashboardRunDay {
  return { date, succeeded: 0, failed: 0, recovered: 0, other: 0, total: 0, failedByErrorCode: {} };
}

/**
 * A day's tooltip, one line a count: each line a whole text of the board, its indent and the server's
 * error codes outside the words.
 */
export function runDayTooltip(day: DashboardRunDay, say: UiSay = englishSay): string {
  const lines = [
    day.total === 1 ? say("{0}: 1 run", day.date) : say("{0}: {1} runs", day.date, String(day.total)),
  ];
  if (day.succeeded > 0) lines.push(`  ${say("succeeded: {0}", String(day.succeeded))}`);
  if (day.recovered > 0) lines.push(`  ${say("recovered: {0} (retry succeeded)", String(day.recovered))}`);
  if (day.failed > 0) {
    lines.push(`  ${say("failed: {0}", String(day.failed))}`);
    // A stable sort keeps the map's order among equal counts.
    const codes = Object.entries(day.failedByErrorCode ?? {}).sort((a, b) => b[1] - a[1]);
    for (const [code, count] of codes) lines.push(`    ${code}: ${count}`);
  }
  if (day.other > 0) lines.push(`  ${say("other: {0}", String(day.other))}`);
  return lines.join("\n");
}

/** The window's first instant and its days, for sorting times into days by arithmetic. */
function windowOf(now: number) {
  const keys = getLast14Days(now);
  return { keys, start: Date.parse(`${keys[0]}T00:00:00.000Z`) };
}

/** The position of a time's UTC day in the window, or -1 outside it. */
function dayIndex(time: number, start: number): number {
  if (Number.isNaN(time)) return -1;
  const index = Math.floor((time - start) / dayMs);
  return index >= 0 && index < chartDayCount ? index : -1;
}

/** Runs sorted into the days of the window by the UTC date of `createdAt`. */
export function aggregateRuns(
  runs: readonly RunForChart[] | null | undefined,
  now: number = Date.now(),
): DashboardRunDay[] {
  const { keys, start } = windowOf(now);
  const days = keys.map(emptyRunDay);
  for (const run of runs ?? []) {
    const day = days[dayIndex(Date.parse(run.createdAt), start)];
    if (!day) continue;
    if (run.status === "succeeded") day.succeeded += 1;
    else if (run.status === "failed" || run.status === "timed_out") {
      day.failed += 1;
      const code = run.errorCode || "unknown";
      const codes = day.failedByErrorCode ?? {};
      codes[code] = (codes[code] ?? 0) + 1;
      day.failedByErrorCode = codes;
    } else day.other += 1;
    day.total += 1;
  }
  return days;
}

export function resolveRunActivity(input: RunChartInput, now: number = Date.now()): DashboardRunDay[] {
  if (Array.isArray(input.activity)) return [...input.activity];
  if (Array.isArray(input.runs)) return aggregateRuns(input.runs, now);
  return [];
}

export const hasRuns = (days: readonly DashboardRunDay[]) => days.some((day) => day.total > 0);

/** The run series from the bottom of a bar up. */
export const runSeries = ["succeeded", "recovered", "failed", "other"] as const;
export type RunSeries = (typeof runSeries)[number];

export const runSeriesColors: Record<RunSeries, string> = {
  succeeded: "var(--status-task-icon-done)",
  recovered: "var(--status-task-todo, var(--status-task-icon-todo))",
  failed: "var(--status-task-icon-blocked)",
  other: "#737373",
};

export const runSeriesLabels: Record<RunSeries, string> = {
  succeeded: "Succeeded",
  recovered: "Recovered",
  failed: "Failed",
  other: "Other",
};

export const issueStatusChartOrder = [
  "todo",
  "in_progress",
  "in_review",
  "done",
  "blocked",
  "cancelled",
  "backlog",
] as const;

export const issueStatusChartLabels: Record<string, string> = {
  todo: "To Do",
  in_progress: "In Progress",
  in_review: "In Review",
  done: "Done",
  blocked: "Blocked",
  cancelled: "Cancelled",
  backlog: "Backlog",
};

export const issueStatusChartColors: Record<string, string> = {
  todo: "var(--status-task-todo, var(--status-task-icon-todo))",
  in_progress: "var(--status-task-icon-in_progress)",
  in_review: "var(--status-task-in_review, #7c3aed)",
  done: "var(--status-task-icon-done)",
  blocked: "var(--status-task-icon-blocked)",
  cancelled: "var(--status-task-cancelled, var(--status-task-icon-cancelled))",
  backlog: "var(--project-none, #a3a3a3)",
};

export interface IssueStatusDay {
  date: string;
  total: number;
  byStatus: Record<string, number>;
}

export interface IssueStatusChartData {
  days: IssueStatusDay[];
  /** The statuses that occur in the window, in chart order. */
  statuses: string[];
  /** The largest day total, at least 1. */
  scale: number;
  total: number;
}

/** Tasks counted on the UTC day they were created, under their current status. */
export function issueStatusChartData(
  issues: readonly IssueForChart[] | null | undefined,
  now: number = Date.now(),
): IssueStatusChartData {
  const { keys, start } = windowOf(now);
  const list: IssueStatusDay[] = keys.map((key) => ({ date: key, total: 0, byStatus: {} }));
  const seen = new Set<string>();
  let total = 0;
  for (const issue of issues ?? []) {
    const created = issue.createdAt;
    const day = list[dayIndex(typeof created === "string" ? Date.parse(created) : created.getTime(), start)];
    if (!day) continue;
    day.byStatus[issue.status] = (day.byStatus[issue.status] ?? 0) + 1;
    day.total += 1;
    total += 1;
    seen.add(issue.status);
  }
  return {
    days: list,
    statuses: issueStatusChartOrder.filter((status) => seen.has(status)),
    scale: Math.max(1, ...list.map((day) => day.total)),
    total,
  };
}

export interface SuccessRateDay {
  date: string;
  good: number;
  total: number;
  rate: number;
  color: string;
  tooltip: string;
}

export function successRateDay(day: DashboardRunDay): SuccessRateDay {
  const good = day.succeeded + day.recovered;
  const rate = day.total > 0 ? good / day.total : 0;
  const color =
    rate >= 0.8
      ? "var(--status-task-icon-done)"
      : rate >= 0.5
        ? "#eab308"
        : "var(--status-task-icon-blocked)";
  const percent = day.total > 0 ? `${Math.round(rate * 100)}% (${good}/${day.total})` : "0%";
  return { date: day.date, good, total: day.total, rate, color, tooltip: `${day.date}: ${percent}` };
}

/** Positions of the columns whose date is written under the bars. */
export const labelledColumns: ReadonlySet<number> = new Set([0, 6, 13]);
