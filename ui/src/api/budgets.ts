import { queryOptions } from "@tanstack/react-query";
import type { BudgetOverview, BudgetPolicy, BudgetPolicyInput } from "@tervio/shared/contract/budgets";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type { BudgetOverview, BudgetPolicy, BudgetPolicyInput } from "@tervio/shared/contract/budgets";

export const budgetsApi = {
  overview: (companyId: string) => api.get<BudgetOverview>(`/companies/${seg(companyId)}/budgets/overview`),
  upsertPolicy: (companyId: string, body: BudgetPolicyInput) =>
    api.put<BudgetPolicy>(`/companies/${seg(companyId)}/budgets/policies`, body),
};

export const budgetsQueries = {
  overview: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.budgets.overview(companyId),
      queryFn: () => budgetsApi.overview(companyId),
    }),
};
