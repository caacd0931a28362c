import { queryOptions } from "@tanstack/react-query";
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
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString, whenNonZero, whenSet } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";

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

const costsPath = (companyId: string, leaf: string) => `/companies/${seg(companyId)}/costs/${leaf}`;
const ranged =
  <T>(leaf: string) =>
  (companyId: string, from?: string | null, to?: string | null) =>
    api.get<T>(`${costsPath(companyId, leaf)}${dateParams(from, to)}`);

export const costsApi = {
  summary: ranged<CostSummary>("summary"),
  byAgent: ranged<CostBreakdownRow[]>("by-agent"),
  byAgentModel: ranged<CostBreakdownRow[]>("by-agent-model"),
  byProject: ranged<CostBreakdownRow[]>("by-project"),
  byProvider: ranged<CostBreakdownRow[]>("by-provider"),
  byBiller: ranged<BillerCostRow[]>("by-biller"),
  financeSummary: ranged<FinanceSummary>("finance-summary"),
  financeByBiller: ranged<FinanceBillerRow[]>("finance-by-biller"),
  financeByKind: ranged<FinanceKindRow[]>("finance-by-kind"),
  financeEvents: (
    companyId: string,
    from?: string | null,
    to?: string | null,
    limit = financeEventsDefaultLimit,
  ) =>
    api.get<FinanceEvent[]>(
      `${costsPath(companyId, "finance-events")}${dateParamsWithLimit(from, to, limit)}`,
    ),
  windowSpend: (companyId: string) => api.get<WindowSpendRow[]>(costsPath(companyId, "window-spend")),
  quotaWindows: (companyId: string) => api.get<ProviderQuota[]>(costsPath(companyId, "quota-windows")),
};

export const costsQueries = {
  summary: (companyId: string, from?: string | null, to?: string | null) =>
    queryOptions({
      queryKey: queryKeys.costs(companyId, from, to),
      queryFn: () => costsApi.summary(companyId, from, to),
    }),
  /** One key for the usage-limits card and the providers tab; each polls at its own pace. */
  quotaWindows: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.usageQuotaWindows(companyId),
      queryFn: () => costsApi.quotaWindows(companyId),
      staleTime: 30_000,
    }),
};
