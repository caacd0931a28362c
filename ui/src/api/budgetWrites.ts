import type { BudgetPolicyInput } from "@tervio/shared/contract/budgets";
import { type BudgetPolicy, budgetsApi, invalidateBudgetViews } from "./budgets.ts";
import { companyKeys } from "./keys/companies.ts";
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

/**
 * Sets the organization's monthly spending limit (a cap, or 0 to turn it off) from the API keys page.
 * Refreshes every budget read and the organizations, whose records show a paused organization.
 */
export function useSaveSpendingLimit<TVars>(
  companyId: string,
  policyOf: (variables: TVars) => BudgetPolicyInput,
  reactions?: WriteReactions<BudgetPolicy, TVars>,
) {
  return useWrite(
    (variables: TVars) => budgetsApi.upsertPolicy(companyId, policyOf(variables)),
    (cache) => {
      void cache.invalidateQueries({ queryKey: ["budgets"] });
      void cache.invalidateQueries({ queryKey: companyKeys.all });
    },
    reactions,
  );
}
