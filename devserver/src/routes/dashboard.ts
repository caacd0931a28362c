/*
 * Answers the dashboard request with one summary per company, computed afresh from the store each
 * time. The handler resolves the company first, then narrows agents, issues, approvals and cost
 * events to it before counting. `runActivityOf` builds the daily run counts separately and takes
 * the current time as a parameter, so a caller can fix the day. Nothing here writes to the store.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { DashboardRunDay, DashboardSummary } from "@tervio/shared/contract/dashboard";
import type { ServerContext } from "../context.ts";
import { ok } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf } from "../seed/common.ts";
import { costsState } from "../seed/costs.ts";
import { heartbeatsState } from "../seed/heartbeats.ts";
import { type BudgetIncidentCounts, dashboardState } from "../state/dashboard.ts";
import { inboxState } from "../state/inbox.ts";
import { isStopped, issueLookupState } from "../state/issues.ts";

const dayMs = 86_400_000;
/**
 * One object shared by the companies that have no stored counts, so it must not be changed by
 * whoever receives it.
 */
const noIncidents: BudgetIncidentCounts = {
  activeIncidents: 0,
  pausedAgents: 0,
  pausedProjects: 0,
  pendingApprovals: 0,
};

/** The runs of the last 14 UTC days, oldest first. */
export function runActivityOf(ctx: ServerContext, companyId: string, now = Date.now()): DashboardRunDay[] {
  // Cuts the time back to UTC midnight: 2026-12-14T15:30Z becomes 2026-12-14T00:00Z. Whole-day
  // steps from there land on midnights too.
  const today = Date.parse(`${new Date(now).toISOString().slice(0, 10)}T00:00:00.000Z`);
  // Index 0 lies 13 days back and index 13 is today, so on 14 December the list runs from the 1st
  // to the 14th. Days without runs stay in it with zeros.
  const days = Array.from(
    { length: 14 },
    (_, index): DashboardRunDay => ({
      date: new Date(today - (13 - index) * dayMs).toISOString().slice(0, 10),
      succeeded: 0,
      failed: 0,
      recovered: 0,
      other: 0,
      total: 0,
      failedByErrorCode: {},
    }),
  );
  // The map holds the same objects as `days`, so counting through it fills the returned list.
  const byDate = new Map(days.map((day) => [day.date, day]));
  const runs = [...heartbeatsState(ctx.store).runs.values()].filter((run) => run.companyId === companyId);
  for (const run of runs) {
    // Matching by the first ten characters relies on `createdAt` being an ISO time in UTC. Runs
    // outside the window find no day and are skipped.
    const day = byDate.get(run.createdAt.slice(0, 10));
    if (!day) continue;
    day.total += 1;
    if (run.status === "succeeded") {
      // A successful retry counts as recovered instead of succeeded, so total equals succeeded,
      // failed, recovered and other together.
      if (run.retryOfRunId) day.recovered += 1;
      else day.succeeded += 1;
    } else if (run.status === "failed" || run.status === "timed_out") {
      day.failed += 1;
      // An empty code is grouped under "unknown" too, not just a missing one.
      const code = run.errorCode || "unknown";
      const codes = day.failedByErrorCode ?? {};
      codes[code] = (codes[code] ?? 0) + 1;
    } else day.other += 1;
  }
  return days;
}

export function registerDashboardRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyDashboard, (req) => {
    const company = companyOf(ctx, req);
    const agents = [...agentsState(ctx.store).agents.values()].filter(
      (agent) => agent.companyId === company.id,
    );
    const issues = [...issueLookupState(ctx).values()].filter((issue) => issue.companyId === company.id);
    const count = (status: string) => agents.filter((agent) => agent.status === status).length;
    const pendingApprovals = [...inboxState(ctx.store).approvals.values()].filter(
      (approval) => approval.companyId === company.id && approval.status === "pending",
    ).length;
    // ISO times in the same UTC form sort as text, so comparing `occurredAt` with this string
    // needs no parsing.
    const monthStart = `${new Date().toISOString().slice(0, 7)}-01T00:00:00.000Z`;
    // A spend set by an inbox scenario stands in for the cost events.
    const monthSpendCents =
      inboxState(ctx.store).monthSpendCents.get(company.id) ??
      costsState(ctx.store)
        .events.filter((event) => event.companyId === company.id && event.occurredAt >= monthStart)
        .reduce((sum, event) => sum + event.costCents, 0);
    // A budget of 0 reports 0 percent instead of dividing by zero. Spending past the budget goes
    // above 100: 6000 of 5000 cents gives 120.
    const budget = company.budgetMonthlyCents;
    const summary: DashboardSummary = {
      companyId: company.id,
      agents: {
        active: count("active") + count("idle"),
        running: count("running"),
        paused: count("paused"),
        error: count("error"),
      },
      tasks: {
        open: issues.filter((issue) => issue.status !== "done" && issue.status !== "cancelled").length,
        inProgress: issues.filter((issue) => issue.status === "in_progress").length,
        blocked: issues.filter(isStopped).length,
      },
      costs: {
        monthSpendCents,
        monthBudgetCents: budget,
        monthUtilizationPercent: budget > 0 ? Math.round((monthSpendCents / budget) * 100) : 0,
      },
      pendingApprovals,
      budgets: dashboardState(ctx.store).budgetIncidents.get(company.id) ?? noIncidents,
      runActivity: runActivityOf(ctx, company.id),
    };
    return ok(summary);
  });
}
