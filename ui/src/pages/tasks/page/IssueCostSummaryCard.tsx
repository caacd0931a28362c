/*
 * Draws a task's cost section from two sources. The given runs go through taskCostFigures to make
 * the "This task" row, while the summary's ready-made totals fill the sub-task row. Loading bars
 * stand in only until runs first arrive, and a task with neither runs nor a sub-task row gets no
 * section.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
// "Cost Summary": what the task's own runs cost, and the same with its sub-tasks when they add any.

import { formatNumber } from "@tervio/shared/formatters";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { useUiText } from "#board/i18n/activeTranslations.ts";
import {
  type CostRun,
  type CostSummary,
  formatCostUsd,
  runtimeLine,
  showsSubtaskRow,
  taskCostFigures,
  tokensLine,
} from "./costFigures.ts";

/**
 * The plural task count is built before the early returns, since a hook must run on each render in
 * the same order. That is why it accepts a missing summary and counts it as 0.
 */
export function IssueCostSummaryCard({
  runs,
  summary,
  loading,
}: {
  /**
   * Undefined means not read yet and can show the loading bars; an empty list is an answer and
   * never does.
   */
  runs: readonly CostRun[] | undefined;
  summary: CostSummary | null | undefined;
  loading: boolean;
}) {
  // Asked for by name: "{0} tasks" pins down too little of itself for the page translator.
  const manyTasks = useUiText("{0} tasks", formatNumber(summary?.issueCount ?? 0));
  // Both conditions matter: a reload with runs already at hand keeps the figures on screen.
  if (loading && !runs)
    return (
      <div className="flex flex-col gap-2" aria-busy="true">
        {[0, 1, 2, 3].map((row) => (
          <Skeleton key={row} className="h-4 w-full" />
        ))}
      </div>
    );
  const list = runs ?? [];
  const subRow = showsSubtaskRow(summary);
  if (list.length === 0 && !subRow) return null;
  // Runtime alone does not fill the card: without cost, tokens or a sub-task row it says "No cost
  // data yet." So "No direct cost data." appears only beside a sub-task row.
  const figures = taskCostFigures(list);
  // Absent totals count as 0 below. The cost is in cents: 1234 becomes 12.34 and, in an English
  // format, reads $12.3400.
  const sub = summary ?? {};
  return (
    <section
      aria-label="Cost Summary"
      className="flex flex-col gap-2 rounded-lg border border-border p-3 text-sm"
    >
      <h2 className="font-medium">Cost Summary</h2>
      {!figures.hasCost && !figures.hasTokens && !subRow ? (
        <p className="text-muted-foreground">No cost data yet.</p>
      ) : (
        <>
          <div className="flex flex-wrap gap-x-4 gap-y-1">
            <span className="font-medium">This task</span>
            {figures.hasCost ? <span>{formatCostUsd(figures.cost)}</span> : null}
            {figures.hasTokens ? (
              <span>{tokensLine(figures.input, figures.output, figures.cached)}</span>
            ) : null}
            {figures.hasRuntime ? <span>{runtimeLine(figures.runtimeMs, figures.timedRuns)}</span> : null}
            {!figures.hasCost && !figures.hasTokens && !figures.hasRuntime ? (
              <span>No direct cost data.</span>
            ) : null}
          </div>
          {subRow ? (
            <div className="flex flex-wrap gap-x-4 gap-y-1">
              <span className="font-medium">Including sub-tasks</span>
              <span>
                $
                {((sub.costCents ?? 0) / 100).toLocaleString(getFormatLocale(), {
                  minimumFractionDigits: 4,
                  maximumFractionDigits: 4,
                })}
              </span>
              <span>
                {tokensLine(sub.inputTokens ?? 0, sub.outputTokens ?? 0, sub.cachedInputTokens ?? 0)}
              </span>
              {(sub.runCount ?? 0) > 0 ? (
                <span>{runtimeLine(sub.runtimeMs ?? 0, sub.runCount ?? 0)}</span>
              ) : null}
              <span>{sub.issueCount === 1 ? "1 task" : manyTasks}</span>
            </div>
          ) : null}
        </>
      )}
    </section>
  );
}
