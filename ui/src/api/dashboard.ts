/*
 * Reads an organization's dashboard summary and pairs the request with its key from boardKeys, the
 * same key that writes invalidate to have the summary read again. Both take the company id, so
 * each organization has its own entry.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { dashboardPaths } from "@tervio/shared/apiPaths/dashboard";
import type { DashboardRunDay, DashboardSummary } from "@tervio/shared/contract/dashboard";
import { api } from "./http/client.ts";
import { boardKeys } from "./keys/board.ts";

export type { DashboardRunDay, DashboardSummary };

export const dashboardApi = {
  summary: (companyId: string) =>
    api.get<DashboardSummary>(restPath(dashboardPaths.companyDashboard, { companyId })),
};

export const dashboardQueries = {
  summary: (companyId: string) =>
    queryOptions({
      queryKey: boardKeys.dashboard(companyId),
      queryFn: () => dashboardApi.summary(companyId),
    }),
};
