/*
 * Reads a company's budget overview, saves policies and decides incidents, and marks stale the
 * cached views that depend on them. The calls here do not touch the cache themselves: whoever
 * writes must call `invalidateBudgetViews` afterwards, or the screens keep showing the old
 * figures.
 */
import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { budgetsPaths } from "@tervio/shared/apiPaths/budgets";
import { restPath } from "@tervio/shared/apiPaths/build";
import type {
  BudgetIncidentAction,
  BudgetIncidentResolution,
  BudgetOverview,
  BudgetPolicy,
  BudgetPolicyInput,
} from "@tervio/shared/contract/budgets";
import { api } from "./http/client.ts";
import { agentKeys } from "./keys/agents.ts";
import { boardKeys } from "./keys/board.ts";
import { budgetKeys } from "./keys/costs.ts";
import { projectKeys } from "./keys/projects.ts";

export type {
  BudgetIncident,
  BudgetIncidentAction,
  BudgetIncidentResolution,
  BudgetOverview,
  BudgetPolicy,
  BudgetPolicyInput,
} from "@tervio/shared/contract/budgets";

export const budgetsApi = {
  overview: (companyId: string) =>
    api.get<BudgetOverview>(restPath(budgetsPaths.companyBudgetsOverview, { companyId })),
  upsertPolicy: (companyId: string, body: BudgetPolicyInput) =>
    api.put<BudgetPolicy>(restPath(budgetsPaths.companyBudgetsPolicies, { companyId }), body),
  /** A raise carries the new cap in cents; keeping paused (or dismissing a warning) carries none. */
  resolveIncident: (companyId: string, incidentId: string, action: BudgetIncidentAction, amount?: number) => {
    // `amount` is sent only with a raise. Keeping paused with 5000 passed in still sends no
    // amount, and a raise without an amount goes out with the action alone.
    const body: BudgetIncidentResolution =
      action === "raise_budget_and_resume" && amount !== undefined
        ? { incidentId, action, amount }
        : { incidentId, action };
    return api.post<unknown>(
      restPath(budgetsPaths.companyBudgetIncidentResolve, { companyId, incidentId }),
      body,
    );
  },
};

export const budgetsQueries = {
  overview: (companyId: string) =>
    queryOptions({
      queryKey: budgetKeys.overview(companyId),
      queryFn: () => budgetsApi.overview(companyId),
    }),
};

/** Everything that shows a budget or a paused scope, after a policy save or an incident decision. */
export function invalidateBudgetViews(cache: QueryClient, companyId: string | null): void {
  // Without a company there are no keys to build, so nothing is refreshed.
  if (!companyId) return;
  for (const queryKey of [
    budgetKeys.overview(companyId),
    boardKeys.dashboard(companyId),
    agentKeys.list(companyId),
    projectKeys.all(companyId),
  ]) {
    // Not awaited: the four refreshes start together and the function returns at once, so a caller
    // cannot wait for the fresh figures through it.
    void cache.invalidateQueries({ queryKey });
  }
}
