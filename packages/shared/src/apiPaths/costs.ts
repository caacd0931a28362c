import { apiPrefix } from "./prefix.ts";

/** The paths the board's `costs` API object sends. */
export const costsPaths = {
  companyCostsSummary: `${apiPrefix}/companies/:companyId/costs/summary`,
  companyCostsByAgent: `${apiPrefix}/companies/:companyId/costs/by-agent`,
  companyCostsByAgentModel: `${apiPrefix}/companies/:companyId/costs/by-agent-model`,
  companyCostsByProject: `${apiPrefix}/companies/:companyId/costs/by-project`,
  companyCostsByProvider: `${apiPrefix}/companies/:companyId/costs/by-provider`,
  companyCostsByBiller: `${apiPrefix}/companies/:companyId/costs/by-biller`,
  companyCostsFinanceSummary: `${apiPrefix}/companies/:companyId/costs/finance-summary`,
  companyCostsFinanceByBiller: `${apiPrefix}/companies/:companyId/costs/finance-by-biller`,
  companyCostsFinanceByKind: `${apiPrefix}/companies/:companyId/costs/finance-by-kind`,
  companyCostsFinanceEvents: `${apiPrefix}/companies/:companyId/costs/finance-events`,
  companyCostsWindowSpend: `${apiPrefix}/companies/:companyId/costs/window-spend`,
  companyCostsQuotaWindows: `${apiPrefix}/companies/:companyId/costs/quota-windows`,
} as const;
