import type { CostBreakdownRow, CostSummary } from "#board/api/costs.ts";

/** Monday 00:00 to Sunday 23:59:59.999 local of the week holding `now` (Sunday ends the week). */
export function currentWeekRange(now: Date = new Date()): { from: string; to: string } {
  const sinceMonday = (now.getDay() + 6) % 7;
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday);
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6, 23, 59, 59, 999);
  return { from: monday.toISOString(), to: sunday.toISOString() };
}

export const localDayStamp = (now: Date = new Date()): string =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;

export function msUntilNextMidnight(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/** Groups in order of first appearance, rows in the order given. */
export function groupBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const name = key(row);
    const group = groups.get(name);
    if (group) group.push(row);
    else groups.set(name, [row]);
  }
  return groups;
}

export const sumCost = (rows: readonly Pick<CostBreakdownRow, "costCents">[]): number =>
  rows.reduce((sum, row) => sum + row.costCents, 0);

export const sumTokens = (
  rows: readonly Pick<CostBreakdownRow, "inputTokens" | "cachedInputTokens" | "outputTokens">[],
): number => rows.reduce((sum, row) => sum + row.inputTokens + row.cachedInputTokens + row.outputTokens, 0);

/** The agents' tokens with cached input, plus the studio's and inspector's without. */
export function rangeTokenTotal(
  agents: readonly CostBreakdownRow[],
  summary: CostSummary | undefined,
): number {
  const extra = [summary?.studio, summary?.appInspector].reduce(
    (sum, counts) => sum + (counts ? counts.inputTokens + counts.outputTokens : 0),
    0,
  );
  return sumTokens(agents) + extra;
}

/** Per-model rows of each agent, costliest first. */
export function modelRowsByAgent(rows: readonly CostBreakdownRow[]): Map<string, CostBreakdownRow[]> {
  const groups = groupBy(rows, (row) => row.agentId ?? "");
  for (const group of groups.values()) group.sort((a, b) => b.costCents - a.costCents);
  return groups;
}

/** The model's share of its agent's cost, in whole percent. */
export const modelShare = (modelCents: number, agentCents: number): number =>
  agentCents > 0 ? Math.round((modelCents / agentCents) * 100) : 0;

/**
 * Month to date only: whether the provider, at its pace so far this month, ends the month above its share
 * of the budget.
 */
export function overrunsShare({
  preset,
  budgetCents,
  spendCents,
  providerCents,
  now = new Date(),
}: {
  preset: string;
  budgetCents: number;
  spendCents: number;
  providerCents: number;
  now?: Date;
}): boolean {
  if (preset !== "mtd" || budgetCents <= 0) return false;
  const share = spendCents > 0 ? (budgetCents * providerCents) / spendCents : 0;
  if (share <= 0) return false;
  const day = now.getDate();
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const daily = providerCents / Math.max(day, 1);
  return providerCents + daily * (days - day) > share;
}

/** A choice that no longer names a group reads as "all". */
export const shownChoice = (choice: string, groups: ReadonlyMap<string, unknown>): string =>
  choice !== "all" && !groups.has(choice) ? "all" : choice;
