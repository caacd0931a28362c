/*
 * Reads an organization's costs, finance events, recent spend and provider quotas. Most reads
 * share one builder that joins a path template, the company id and an optional date range; finance
 * events add a limit, and the last two take no range. The parameter helpers drop unset values, so
 * an unbounded read has no query at all. The queries pair two of these reads with their cache
 * keys.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { costsPaths } from "@tervio/shared/apiPaths/costs";
import type {
  BillerCostRow,
  CostBreakdownRow,
  CostSummary,
  FinanceBillerRow,
  FinanceEvent,
  FinanceKindRow,
  FinanceSummary,
  ProviderQuota,
  WindowSpendRow,
} from "@tervio/shared/contract/costs";
import { api } from "./http/client.ts";
import { queryString, whenNonZero, whenSet } from "./http/queryString.ts";
import { costKeys } from "./keys/costs.ts";

export type {
  BillerCostRow,
  CostBreakdownRow,
  CostSummary,
  FinanceBillerRow,
  FinanceEvent,
  FinanceKindRow,
  FinanceSummary,
  ProviderQuota,
  ProviderQuotaWindow,
  TokenCounts,
  WindowSpendRow,
} from "@tervio/shared/contract/costs";

/**
 * Used only when the caller passes undefined. A limit of 0 is kept by the default parameter and
 * then dropped from the query, so no limit is sent.
 */
export const financeEventsDefaultLimit = 100;

/** from and to, each only when not empty; "" when neither is set. */
export const dateParams = (from?: string | null, to?: string | null): string =>
  queryString([
    ["from", whenSet(from)],
    ["to", whenSet(to)],
  ]);

/** from and to as `dateParams`, then a limit that is set and not 0. */
export const dateParamsWithLimit = (
  from?: string | null,
  to?: string | null,
  limit?: number | null,
): string =>
  queryString([
    ["from", whenSet(from)],
    ["to", whenSet(to)],
    ["limit", whenNonZero(limit)],
  ]);

/**
 * The union of the templates in costsPaths, so a path from another area does not compile in the
 * builder below.
 */
type CompanyCostsPath = (typeof costsPaths)[keyof typeof costsPaths];
/**
 * Takes the template first and returns the request function. The row type T is stated by hand for
 * each entry and is not checked against the answer at run time.
 */
const ranged =
  <T>(template: CompanyCostsPath) =>
  (companyId: string, from?: string | null, to?: string | null) =>
    api.get<T>(`${restPath(template, { companyId })}${dateParams(from, to)}`);

export const costsApi = {
  summary: ranged<CostSummary>(costsPaths.companyCostsSummary),
  byAgent: ranged<CostBreakdownRow[]>(costsPaths.companyCostsByAgent),
  byAgentModel: ranged<CostBreakdownRow[]>(costsPaths.companyCostsByAgentModel),
  byProject: ranged<CostBreakdownRow[]>(costsPaths.companyCostsByProject),
  byProvider: ranged<CostBreakdownRow[]>(costsPaths.companyCostsByProvider),
  byBiller: ranged<BillerCostRow[]>(costsPaths.companyCostsByBiller),
  financeSummary: ranged<FinanceSummary>(costsPaths.companyCostsFinanceSummary),
  financeByBiller: ranged<FinanceBillerRow[]>(costsPaths.companyCostsFinanceByBiller),
  financeByKind: ranged<FinanceKindRow[]>(costsPaths.companyCostsFinanceByKind),
  // Stands apart from the ranged reads because of its limit: financeEvents("c", "", "", 18) asks
  // for "?limit=18".
  financeEvents: (
    companyId: string,
    from?: string | null,
    to?: string | null,
    limit = financeEventsDefaultLimit,
  ) =>
    api.get<FinanceEvent[]>(
      `${restPath(costsPaths.companyCostsFinanceEvents, { companyId })}${dateParamsWithLimit(from, to, limit)}`,
    ),
  windowSpend: (companyId: string) =>
    api.get<WindowSpendRow[]>(restPath(costsPaths.companyCostsWindowSpend, { companyId })),
  quotaWindows: (companyId: string) =>
    api.get<ProviderQuota[]>(restPath(costsPaths.companyCostsQuotaWindows, { companyId })),
};

export const costsQueries = {
  // The range goes into both the key and the request. Leaving it out of the key would let two
  // ranges share one cached summary.
  summary: (companyId: string, from?: string | null, to?: string | null) =>
    queryOptions({
      queryKey: costKeys.summary(companyId, from, to),
      queryFn: () => costsApi.summary(companyId, from, to),
    }),
  /** One key for the usage-limits card and the providers tab; each polls at its own pace. */
  quotaWindows: (companyId: string) =>
    queryOptions({
      queryKey: costKeys.usageQuotaWindows(companyId),
      // For 30 seconds after a read, a newly mounted screen uses the held quotas without asking
      // again.
      queryFn: () => costsApi.quotaWindows(companyId),
      staleTime: 30_000,
    }),
};
