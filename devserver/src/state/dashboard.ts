// Budget incidents and failing resumes: what tests and scenarios open for the dashboard to count.
import type { Store } from "../store.ts";

export interface BudgetIncidentCounts {
  activeIncidents: number;
  pausedAgents: number;
  pausedProjects: number;
  pendingApprovals: number;
}

export interface DashboardState {
  /** Budget incidents by organization; none unless a test or scenario opens some. */
  budgetIncidents: Map<string, BudgetIncidentCounts>;
  /** Agents whose next resume fails, as an imported agent with a broken setup does. */
  resumeFailures: Set<string>;
}

export const dashboardState = (store: Store): DashboardState =>
  store.family("dashboard", () => ({ budgetIncidents: new Map(), resumeFailures: new Set() }));
