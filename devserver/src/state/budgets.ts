// Budget policies and incidents, as the budget, project and dashboard routes read them.
import type { BudgetIncident, BudgetPolicy } from "@tervio/shared/contract/budgets";
import type { ServerContext } from "../context.ts";
import { nws, qov, seedAt, seedTime } from "../seed/common.ts";

/**
 * Holds spending caps and the incidents raised over them, with seeds that cover an organization,
 * two agents and a project. Each policy is written as a cap and an observed spend, and the
 * remaining amount, percentage and status are worked out from those two. The derivation is
 * exported on its own, so the figures can be worked out again when a cap or spend changes.
 * Incidents are plain records beside the policies and are not computed from them.
 */
export interface BudgetsState {
  /** By "<scopeType>:<scopeId>". */
  policies: Map<string, BudgetPolicy>;
  incidents: Map<string, BudgetIncident>;
}

/**
 * Later spreads win: the derived figures replace nothing the caller gave, and a caller may
 * override even those. Pausing is not derived, so a policy over its cap stays unpaused unless the
 * fields say otherwise, as the launch project's do.
 */
export function policy(
  fields: Pick<
    BudgetPolicy,
    "policyId" | "scopeType" | "scopeId" | "scopeName" | "windowKind" | "amount" | "observedAmount"
  > &
    Partial<BudgetPolicy>,
): BudgetPolicy {
  return {
    companyId: qov,
    metric: "billed_cents",
    warnPercent: 80,
    hardStopEnabled: true,
    notifyEnabled: true,
    paused: false,
    pauseReason: null,
    windowStart: seedTime,
    windowEnd: seedTime,
    ...measured(fields.amount, fields.observedAmount, fields.warnPercent ?? 80),
    ...fields,
  };
}

/** The figures the server derives from a cap and the spend. */
export function measured(amount: number, observedAmount: number, warnPercent: number) {
  // Rounds to one decimal: 12345 of 50000 gives 24.7. The status compares this rounded figure, so
  // 4100 of 5000 is 82 and a "warning", while 4998 of 5000 rounds to 100 and is a "hard_stop". A
  // cap of zero means no cap: 0 percent, inactive and "ok" whatever was spent.
  const utilizationPercent = amount > 0 ? Math.round((observedAmount / amount) * 1000) / 10 : 0;
  return {
    remainingAmount: Math.max(0, amount - observedAmount),
    utilizationPercent,
    isActive: amount > 0,
    status:
      amount > 0 && utilizationPercent >= 100
        ? "hard_stop"
        : amount > 0 && utilizationPercent >= warnPercent
          ? "warning"
          : "ok",
  };
}

export function seedBudgets(): BudgetsState {
  const policies = [
    // The capped organization is the second one, so the first one's spending limit starts unset.
    policy({
      policyId: "budget-nws-company",
      companyId: nws,
      scopeType: "company",
      scopeId: nws,
      scopeName: "Northwind Studio",
      windowKind: "calendar_month_utc",
      amount: 50000,
      observedAmount: 12345,
    }),
    policy({
      policyId: "budget-qov-bram",
      scopeType: "agent",
      scopeId: "agent-bram",
      scopeName: "Bram Vetch",
      windowKind: "calendar_month_utc",
      amount: 5000,
      observedAmount: 4100,
    }),
    policy({
      policyId: "budget-qov-ada",
      scopeType: "agent",
      scopeId: "agent-ada",
      scopeName: "Ada Quill",
      windowKind: "calendar_month_utc",
      amount: 0,
      observedAmount: 4210,
    }),
    policy({
      policyId: "budget-qov-launch",
      scopeType: "project",
      scopeId: "project-qov-launch",
      scopeName: "Spring launch",
      windowKind: "lifetime",
      amount: 10000,
      observedAmount: 12345,
      paused: true,
      pauseReason: "Budget",
    }),
  ];
  // The limits and amounts repeat those of the policies above by hand, so a change to either seed
  // has to be made in both.
  const incidents: BudgetIncident[] = [
    {
      id: "incident-qov-launch",
      companyId: qov,
      policyId: "budget-qov-launch",
      scopeType: "project",
      scopeId: "project-qov-launch",
      scopeName: "Spring launch",
      thresholdType: "hard",
      amountLimit: 10000,
      amountObserved: 12345,
      status: "open",
      approvalStatus: "pending",
      createdAt: seedAt(-90),
    },
    {
      id: "incident-qov-bram-soft",
      companyId: qov,
      policyId: "budget-qov-bram",
      scopeType: "agent",
      scopeId: "agent-bram",
      scopeName: "Bram Vetch",
      thresholdType: "soft",
      amountLimit: 5000,
      amountObserved: 4100,
      status: "open",
      approvalStatus: null,
      createdAt: seedAt(-30),
    },
  ];
  // One policy fits per scope: a second one for the same scope would replace the first, even with
  // another window.
  return {
    policies: new Map(policies.map((entry) => [`${entry.scopeType}:${entry.scopeId}`, entry])),
    incidents: new Map(incidents.map((entry) => [entry.id, entry])),
  };
}

export const budgetsState = (ctx: ServerContext) => ctx.store.family("budgets", seedBudgets);

/** Budget policies by "<scopeType>:<scopeId>". */
export const budgetPolicies = (ctx: ServerContext) => budgetsState(ctx).policies;
