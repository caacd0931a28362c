import { type BudgetPolicy, budgetsApi, invalidateBudgetViews } from "./budgets.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The budgets' writes and what each refreshes; a screen calls them and names no key. Every write reads
// again what shows a budget: the overview, the dashboard, the agents and the projects.

export type BudgetPolicyChange = Pick<BudgetPolicy, "scopeType" | "scopeId" | "windowKind" | "amount">;

/** Saves a budget policy of the organization. */
export function useSaveBudgetPolicy(
  companyId: string,
  reactions?: WriteReactions<BudgetPolicy, BudgetPolicyChange>,
) {
  return useWrite(
    (policy: BudgetPolicyChange) => budgetsApi.upsertPolicy(companyId, policy),
    (cache) => invalidateBudgetViews(cache, companyId),
    reactions,
  );
}

/** Decides a budget incident: keeps the work paused, or raises the cap to `amount` and resumes it. */
export function useResolveBudgetIncident(
  companyId: string,
  reactions?: WriteReactions<unknown, { incidentId: string; amount?: number }>,
) {
  return useWrite(
    ({ incidentId, amount }: { incidentId: string; amount?: number }) =>
      budgetsApi.resolveIncident(
        companyId,
        incidentId,
        amount === undefined ? "keep_paused" : "raise_budget_and_resume",
        amount,
      ),
    (cache) => invalidateBudgetViews(cache, companyId),
    reactions,
  );
}
