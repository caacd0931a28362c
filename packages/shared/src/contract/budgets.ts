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

/** Opened by the server when a scope's spend reaches its soft alert or its cap. */
export interface BudgetIncident {
  id: string;
  companyId: string;
  policyId: string;
  scopeType: string;
  scopeId: string;
  scopeName: string;
  /** "soft" warns; anything else is a hard stop. */
  thresholdType: string;
  /** Cents. */
  amountLimit: number;
  /** Cents. */
  amountObserved: number;
  /** "open", "resolved" or "dismissed". */
  status: string;
  /** "pending", "revision_requested" or another value; null without an approval. */
  approvalStatus: string | null;
  createdAt: string;
}

export interface BudgetOverview {
  policies: BudgetPolicy[];
  activeIncidents: BudgetIncident[];
}

export type BudgetIncidentAction = "raise_budget_and_resume" | "keep_paused";

export interface BudgetIncidentResolution {
  incidentId: string;
  action: BudgetIncidentAction;
  /** Cents; sent with a raise only. */
  amount?: number;
}

export interface BudgetPolicyInput {
  scopeType: string;
  scopeId: string;
  /** Cents. */
  amount: number;
  windowKind: string;
  hardStopEnabled?: boolean;
}
