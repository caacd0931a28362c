import { formatCents } from "@tervio/shared/formatters";

/** The card's spend: the month's spend, then " / " budget and "(p%)", or "Unlimited budget" without one. */
export function spendParts(
  spentCents: number,
  budgetCents: number,
): { spend: string; budget: string | null; percent: string | null } {
  const spend = formatCents(spentCents);
  if (!(budgetCents > 0)) return { spend, budget: null, percent: null };
  return {
    spend,
    budget: formatCents(budgetCents),
    percent: `(${Math.round((spentCents / budgetCents) * 100)}%)`,
  };
}

export const agentCountText = (count: number) => (count === 1 ? "1 agent" : `${count} agents`);
export const taskCountText = (count: number) => (count === 1 ? "1 task" : `${count} tasks`);
