import { queryOptions } from "@tanstack/react-query";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export interface DashboardRunDay {
  date: string;
  [field: string]: unknown;
}

/** The organization at a glance: agents, tasks, this month's spending and what waits for decisions. */
export interface DashboardSummary {
  companyId: string;
  agents: { active: number; running: number; paused: number; error: number };
  tasks: { open: number; inProgress: number; blocked: number };
  costs: { monthSpendCents: number; monthBudgetCents: number; monthUtilizationPercent: number };
  pendingApprovals: number;
  budgets?: {
    activeIncidents: number;
    pausedAgents: number;
    pausedProjects: number;
    pendingApprovals: number;
  };
  runActivity?: DashboardRunDay[];
  [field: string]: unknown;
}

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
