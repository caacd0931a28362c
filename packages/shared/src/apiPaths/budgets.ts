import { apiPrefix } from "./prefix.ts";

/** The paths the board's `budgets` API object sends. */
export const budgetsPaths = {
  companyBudgetsOverview: `${apiPrefix}/companies/:companyId/budgets/overview`,
  companyBudgetsPolicies: `${apiPrefix}/companies/:companyId/budgets/policies`,
  companyBudgetIncidentResolve: `${apiPrefix}/companies/:companyId/budget-incidents/:incidentId/resolve`,
} as const;
