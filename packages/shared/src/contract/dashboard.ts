/** One UTC day of run activity. */
export interface DashboardRunDay {
  /** "YYYY-MM-DD", a UTC calendar day. */
  date: string;
  succeeded: number;
  /** Failed or timed out. */
  failed: number;
  /** Failed first, then succeeded on a retry. */
  recovered: number;
  other: number;
  total: number;
  failedByErrorCode?: Record<string, number>;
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
  /** The last 14 UTC days, oldest first. */
  runActivity?: DashboardRunDay[];
}
