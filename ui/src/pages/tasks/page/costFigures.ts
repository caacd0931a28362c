// The cost figures of a task over its runs, and the same of its sub-tasks from the cost summary.

import { durationTextMs } from "@tervio/shared/durationText";
import { formatTokens } from "@tervio/shared/formatters";
import { visibleRunCostUsd } from "@tervio/shared/runCost";

export interface CostRun {
  startedAt?: string | null;
  finishedAt?: string | null;
  usageJson?: Record<string, unknown> | null;
  resultJson?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface CostSummary {
  costCents?: number;
  inputTokens?: number;
  outputTokens?: number;
  cachedInputTokens?: number;
  runtimeMs?: number;
  runCount?: number;
  issueCount?: number;
}

/**
 * Returns the first key that holds a finite number, so a camelCase value wins over its snake_case
 * twin even when it is 0. Strings, NaN and a missing record end in 0, which keeps the sums finite.
 */
const num = (record: Record<string, unknown> | null | undefined, ...keys: string[]) => {
  for (const key of keys) {
    const value = record?.[key];
    if (typeof value === "number" && Number.isFinite(value)) return value;
  }
  return 0;
};

/**
 * One now serves the whole call, so all unfinished runs are measured to the same moment, and a
 * test can fix it.
 */
export function taskCostFigures(runs: readonly CostRun[], now = Date.now()) {
  let input = 0;
  let output = 0;
  let cached = 0;
  let cost = 0;
  let runtimeMs = 0;
  let timedRuns = 0;
  for (const run of runs) {
    const usage = run.usageJson ?? null;
    input += num(usage, "inputTokens", "input_tokens");
    output += num(usage, "outputTokens", "output_tokens");
    cached += num(usage, "cachedInputTokens", "cached_input_tokens");
    cost += visibleRunCostUsd(usage as never, run.resultJson as never);
    if (run.startedAt) {
      const start = Date.parse(run.startedAt);
      const end = run.finishedAt ? Date.parse(run.finishedAt) : now;
      // An unparsable date is NaN and fails here, and a negative span would shrink the sum. Such a
      // run is left out of runtimeMs and timedRuns, though its tokens and cost are already added.
      if (Number.isFinite(start) && Number.isFinite(end) && end >= start) {
        runtimeMs += end - start;
        timedRuns += 1;
      }
    }
  }
  // Cached tokens stay out of totalTokens but count for hasTokens: with 3 cached tokens alone the
  // total is 0 and hasTokens is true.
  return {
    input,
    output,
    cached,
    cost,
    totalTokens: input + output,
    runtimeMs,
    timedRuns,
    hasCost: cost > 0,
    hasTokens: input + output + cached > 0,
    hasRuntime: runtimeMs > 0,
  };
}

export const formatCostUsd = (amount: number) => `$${amount.toFixed(4)}`;

// Whole sentences, so a translation orders the words around the figures.
export function tokensLine(input: number, output: number, cached: number): string {
  const total = formatTokens(input + output);
  return cached > 0
    ? `Tokens ${total} (in ${formatTokens(input)}, out ${formatTokens(output)}, cached ${formatTokens(cached)})`
    : `Tokens ${total} (in ${formatTokens(input)}, out ${formatTokens(output)})`;
}

export function runtimeLine(runtimeMs: number, runs: number): string {
  const time = durationTextMs(runtimeMs);
  // At zero runs the count is dropped, since the runtime then has no run to refer to.
  return runs === 0
    ? `Runtime ${time}`
    : runs === 1
      ? `Runtime ${time} (1 run)`
      : `Runtime ${time} (${runs} runs)`;
}

export function showsSubtaskRow(summary: CostSummary | null | undefined): boolean {
  if (!summary) return false;
  // One issue alone does not earn the row; it takes a second issue or some cost, tokens or
  // runtime.
  return (
    (summary.costCents ?? 0) > 0 ||
    (summary.inputTokens ?? 0) + (summary.outputTokens ?? 0) > 0 ||
    (summary.cachedInputTokens ?? 0) > 0 ||
    (summary.runtimeMs ?? 0) > 0 ||
    (summary.issueCount ?? 0) > 1
  );
}
