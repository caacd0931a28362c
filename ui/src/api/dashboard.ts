import { queryOptions } from "@tanstack/react-query";
import type { DashboardRunDay, DashboardSummary } from "@tervio/shared/contract/dashboard";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type { DashboardRunDay, DashboardSummary };

export const dashboardApi = {
  summary: (companyId: string) => api.get<DashboardSummary>(`/companies/${seg(companyId)}/dashboard`),
};

export const dashboardQueries = {
  summary: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.dashboard(companyId),
      queryFn: () => dashboardApi.summary(companyId),
    }),
};
