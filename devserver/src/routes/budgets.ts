/*
 * Serves a company's budget overview, saves spending policies and closes budget incidents.
 * Policies are stored under scope type and id, and an incident carries the same pair, which is how
 * raising a budget finds the policy to change. Whenever a cap changes, the dependent figures are
 * computed again from the cap, the observed spend and the warning percentage.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { BudgetPolicy } from "@tervio/shared/contract/budgets";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, param } from "../seed/common.ts";
import { budgetPolicies, budgetsState, measured } from "../state/budgets.ts";

const windowKinds = ["lifetime", "calendar_month_utc"];
const scopeTypes = ["company", "agent", "project"];
const actions = ["raise_budget_and_resume", "keep_paused"];

/**
 * Accepts whole numbers from 0 up to the safe integer limit. Numeric strings such as "500" are
 * refused, not converted, and a missing value fails in the same way.
 */
function requireCents(value: unknown, field: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0)
    throw new HttpError(400, `${field} must be a whole number of cents`);
  return value;
}

export function registerBudgetRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyBudgetsOverview, (req) => {
    const company = companyOf(ctx, req);
    const state = budgetsState(ctx);
    // The state holds entries of several companies, so both lists are narrowed to the one in the
    // path.
    const policies = [...state.policies.values()].filter((entry) => entry.companyId === company.id);
    const activeIncidents = [...state.incidents.values()].filter(
      (entry) => entry.companyId === company.id && entry.status === "open",
    );
    return ok({ policies, activeIncidents });
  });

  router.put(serverPaths.companyBudgetsPolicies, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const scopeType = requireString(body, "scopeType", 40);
    const scopeId = requireString(body, "scopeId", 200);
    const windowKind = requireString(body, "windowKind", 40);
    if (!scopeTypes.includes(scopeType))
      throw new HttpError(400, `scopeType must be one of ${scopeTypes.join(", ")}`);
    if (!windowKinds.includes(windowKind))
      throw new HttpError(400, `windowKind must be one of ${windowKinds.join(", ")}`);
    const amount = requireCents(body.amount, "amount");
    if (body.hardStopEnabled !== undefined && typeof body.hardStopEnabled !== "boolean")
      throw new HttpError(400, "hardStopEnabled must be true or false");
    // The type is part of the key so that an agent and a project with the same id keep separate
    // policies. The resolve route must build the key in the same way.
    const key = `${scopeType}:${scopeId}`;
    const now = ctx.store.now();
    // What the request does not set is carried over from the policy being replaced. A first policy
    // starts with no spend, a warning at 80 percent and the hard stop on.
    const previous = budgetPolicies(ctx).get(key);
    const observedAmount = previous?.observedAmount ?? 0;
    const warnPercent = previous?.warnPercent ?? 80;
    // Saving a cap does not lift a pause: paused and its reason are copied as they were, and
    // resolving an incident is what clears them.
    const saved: BudgetPolicy = {
      policyId: previous?.policyId ?? ctx.store.newId("budget"),
      companyId: company.id,
      scopeType,
      scopeId,
      scopeName: previous?.scopeName ?? scopeId,
      metric: "billed_cents",
      windowKind,
      amount,
      observedAmount,
      warnPercent,
      ...measured(amount, observedAmount, warnPercent),
      hardStopEnabled:
        typeof body.hardStopEnabled === "boolean"
          ? body.hardStopEnabled
          : (previous?.hardStopEnabled ?? true),
      notifyEnabled: previous?.notifyEnabled ?? true,
      paused: previous?.paused ?? false,
      pauseReason: previous?.pauseReason ?? null,
      windowStart: previous?.windowStart ?? now,
      windowEnd: now,
    };
    budgetPolicies(ctx).set(key, saved);
    return ok(saved);
  });

  router.post(serverPaths.companyBudgetIncidentResolve, (req) => {
    const company = companyOf(ctx, req);
    const state = budgetsState(ctx);
    const incidentId = param(req, "incidentId");
    const incident = state.incidents.get(incidentId);
    // An incident of another company gets the same 404 as an unknown id.
    if (!incident || incident.companyId !== company.id) throw new HttpError(404, "Budget incident not found");
    const body = objectBody(req);
    const action = requireString(body, "action", 40);
    if (!actions.includes(action)) throw new HttpError(400, `action must be one of ${actions.join(", ")}`);
    // Comes after the action check, so an unknown action on a closed incident is a 400 and not a
    // 409.
    if (incident.status !== "open") throw new HttpError(409, "Budget incident is already closed");
    // Returns before the amount is read, leaving the policy and its pause untouched.
    if (action === "keep_paused") {
      const closed = { ...incident, status: "dismissed" };
      state.incidents.set(incident.id, closed);
      return ok(closed);
    }
    const amount = requireCents(body.amount, "amount");
    // Equal is not enough: with 12345 observed, 12345 is refused and 12346 is accepted.
    if (amount <= incident.amountObserved)
      throw new HttpError(400, "amount must exceed current observed spend");
    const key = `${incident.scopeType}:${incident.scopeId}`;
    const current = state.policies.get(key);
    // Without a matching policy there is nothing to resume, but the incident is still closed
    // below.
    if (current) {
      state.policies.set(key, {
        ...current,
        amount,
        ...measured(amount, current.observedAmount, current.warnPercent),
        paused: false,
        pauseReason: null,
      });
    }
    // The closed incident records the new cap as its limit, in place of the one that was exceeded.
    const closed = { ...incident, status: "resolved", amountLimit: amount };
    state.incidents.set(incident.id, closed);
    return ok(closed);
  });
}
