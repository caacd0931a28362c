import type { BudgetPolicy } from "@tervio/shared/contract/budgets";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf } from "../seed/common.ts";

const windowKinds = ["lifetime", "calendar_month_utc"];
const scopeTypes = ["company", "agent", "project"];

/** Budget policies by "<scopeType>:<scopeId>"; none at first. */
export const budgetPolicies = (ctx: ServerContext) =>
  ctx.store.family("budgetPolicies", () => new Map<string, BudgetPolicy>());

export function registerBudgetRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/budgets/overview", (req) => {
    const company = companyOf(ctx, req);
    const policies = [...budgetPolicies(ctx).values()].filter((policy) => policy.companyId === company.id);
    return ok({ policies, activeIncidents: [] });
  });

  router.put("/api/companies/:companyId/budgets/policies", (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const scopeType = requireString(body, "scopeType", 40);
    const scopeId = requireString(body, "scopeId", 200);
    const windowKind = requireString(body, "windowKind", 40);
    if (!scopeTypes.includes(scopeType))
      throw new HttpError(400, `scopeType must be one of ${scopeTypes.join(", ")}`);
    if (!windowKinds.includes(windowKind))
      throw new HttpError(400, `windowKind must be one of ${windowKinds.join(", ")}`);
    const amount = body.amount;
    if (typeof amount !== "number" || !Number.isInteger(amount) || amount < 0)
      throw new HttpError(400, "amount must be a whole number of cents");
    const key = `${scopeType}:${scopeId}`;
    const now = ctx.store.now();
    const previous = budgetPolicies(ctx).get(key);
    const policy: BudgetPolicy = {
      policyId: previous?.policyId ?? ctx.store.newId("budget"),
      companyId: company.id,
      scopeType,
      scopeId,
      scopeName: previous?.scopeName ?? scopeId,
      metric: "billed_cents",
      windowKind,
      amount,
      observedAmount: previous?.observedAmount ?? 0,
      remainingAmount: Math.max(0, amount - (previous?.observedAmount ?? 0)),
      utilizationPercent: 0,
      warnPercent: previous?.warnPercent ?? 80,
      hardStopEnabled:
        typeof body.hardStopEnabled === "boolean"
          ? body.hardStopEnabled
          : (previous?.hardStopEnabled ?? true),
      notifyEnabled: previous?.notifyEnabled ?? true,
      isActive: amount > 0,
      status: "ok",
      paused: previous?.paused ?? false,
      pauseReason: previous?.pauseReason ?? null,
      windowStart: previous?.windowStart ?? now,
      windowEnd: now,
    };
    budgetPolicies(ctx).set(key, policy);
    return ok(policy);
  });
}
