/** A spending cap of one scope (the organization, an agent or a project) over a window. */
export interface BudgetPolicy {
  /** Empty for a default that the server does not hold yet. */
  policyId: string;
  companyId: string;
  scopeType: string;
  scopeId: string;
  scopeName: string;
  metric: string;
  /** "lifetime" or "calendar_month_utc". */
  windowKind: string;
  amount: number;
  observedAmount: number;
  remainingAmount: number;
  utilizationPercent: number;
  warnPercent: number;
  hardStopEnabled: boolean;
  notifyEnabled: boolean;
  isActive: boolean;
  status: string;
  paused: boolean;
  pauseReason: string | null;
  windowStart: string;
  windowEnd: string;
}

export interface BudgetOverview {
  policies: BudgetPolicy[];
  activeIncidents: unknown[];
}

export interface BudgetPolicyInput {
  scopeType: string;
  scopeId: string;
  /** Cents. */
  amount: number;
  windowKind: string;
  hardStopEnabled?: boolean;
}
