/*
 * Serves a company's costs from the seeded store: spend summaries and breakdowns, a ledger of
 * debits and credits, spend over rolling windows, and provider quotas. Each handler first resolves
 * the company from the request; the summary, breakdown and ledger routes then keep only the
 * entries inside the optional from and to dates. Breakdowns share one grouping function and differ
 * only in the key and the descriptive fields they pass to it. Ledger routes likewise share one
 * filter, one totals function and one grouping helper. The quota answers are fixed samples whose
 * reset times are worked out at each request.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { CostBreakdownRow } from "@tervio/shared/contract/costs";
import type { ServerContext } from "../context.ts";
import { HttpError, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, qov, queryInteger, queryText, recentAt } from "../seed/common.ts";
import { type CostEvent, costsState } from "../seed/costs.ts";
import { heartbeatsState } from "../seed/heartbeats.ts";

/**
 * Bounds in epoch milliseconds, both inclusive. A missing bound leaves that side open, so an empty
 * range means all time.
 */
interface Range {
  from?: number;
  to?: number;
}

/**
 * Reads from and to out of the query. Text that does not parse as a date answers 400 and names the
 * parameter at fault; equal bounds are accepted and match a single instant.
 */
function rangeOf(req: RouteRequest): Range {
  const bound = (name: string) => {
    const text = queryText(req, name);
    if (text === undefined) return undefined;
    const time = Date.parse(text);
    // Date.parse gives NaN rather than throwing, and every comparison with NaN is false, so an
    // unchecked bad date would silently match no events.
    if (Number.isNaN(time)) throw new HttpError(400, `${name} must be a date`);
    return time;
  };
  const range = { from: bound("from"), to: bound("to") };
  if (range.from !== undefined && range.to !== undefined && range.from > range.to)
    throw new HttpError(400, "from must not be after to");
  return range;
}

/**
 * Compares parsed times rather than strings, so a bound written with another UTC offset still
 * compares correctly.
 */
const within = (range: Range, iso: string) => {
  const time = Date.parse(iso);
  return (range.from === undefined || time >= range.from) && (range.to === undefined || time <= range.to);
};

type Row = CostBreakdownRow;

export function registerCostRoutes(router: Router, ctx: ServerContext): void {
  const _base = "/api/companies/:companyId/costs";
  // The common start of the summary and breakdown routes. The company is resolved before the dates
  // are read, so an unknown company is answered ahead of a bad range.
  const eventsOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const range = rangeOf(req);
    return {
      company,
      range,
      events: costsState(ctx.store).events.filter(
        (e) => e.companyId === company.id && within(range, e.occurredAt),
      ),
    };
  };
  // Null when the agent is no longer in the store, so its past spend still shows up under its id.
  const agentName = (id: string) => agentsState(ctx.store).agents.get(id)?.name ?? null;

  // Folds events into one row per key, highest cost first and, at equal cost, most input tokens
  // first. Two events of 300 and 200 cents under one key give one row of 500. No events give an
  // empty list.
  const breakdown = (
    events: CostEvent[],
    keyOf: (e: CostEvent) => string,
    shape: (e: CostEvent) => Partial<Row>,
  ): Row[] => {
    const rows = new Map<string, Row>();
    for (const event of events) {
      const key = keyOf(event);
      let row = rows.get(key);
      if (!row) {
        // The row is described by the first event of its key. Fields outside the key, such as the
        // billing type in the agent and model breakdown, keep that event's value even if later
        // events differ.
        row = {
          agentId: null,
          agentName: null,
          provider: null,
          biller: null,
          model: null,
          billingType: null,
          costCents: 0,
          inputTokens: 0,
          cachedInputTokens: 0,
          outputTokens: 0,
          apiRunCount: 0,
          subscriptionRunCount: 0,
          ...shape(event),
        };
        rows.set(key, row);
      }
      // The first event is added here too, since a new row starts from zero; adding its amounts in
      // shape as well would count them twice.
      row.costCents += event.costCents;
      row.inputTokens += event.inputTokens;
      row.cachedInputTokens += event.cachedInputTokens;
      row.outputTokens += event.outputTokens;
      // Each event counts as one run, and every billing type other than "api" goes to the
      // subscription count.
      if (event.billingType === "api") row.apiRunCount += 1;
      else row.subscriptionRunCount += 1;
    }
    return [...rows.values()].sort((a, b) => b.costCents - a.costCents || b.inputTokens - a.inputTokens);
  };

  router.get(serverPaths.companyCostsSummary, (req) => {
    const { company, events } = eventsOf(req);
    // Totals for one source of events, zero when it has none. They are reported beside the main
    // token counts, which cover agent events only.
    const tokens = (source: CostEvent["source"]) =>
      events
        .filter((e) => e.source === source)
        .reduce(
          (t, e) => ({
            inputTokens: t.inputTokens + e.inputTokens,
            outputTokens: t.outputTokens + e.outputTokens,
          }),
          { inputTokens: 0, outputTokens: 0 },
        );
    // Terminated agents no longer add to the budget, though their past events still count as
    // spend.
    const agentBudgets = [...agentsState(ctx.store).agents.values()]
      .filter((a) => a.companyId === company.id && a.status !== "terminated")
      .reduce((sum, a) => sum + a.budgetMonthlyCents, 0);
    const spendCents = events.reduce((sum, e) => sum + e.costCents, 0);
    // A company budget of 0 counts as not set, and the sum of the agents' budgets takes its place.
    const budgetCents = company.budgetMonthlyCents || agentBudgets;
    // Narrows the token counts only: spendCents above covers events of every source.
    const agentEvents = events.filter((e) => e.source === "agent");
    const sum = (field: "inputTokens" | "cachedInputTokens" | "outputTokens") =>
      agentEvents.reduce((total, e) => total + e[field], 0);
    const range = rangeOf(req);
    // Runs are placed in the range by when they were created, so one that started inside it and
    // finished after it counts with its whole duration.
    const runs = [...heartbeatsState(ctx.store).runs.values()].filter(
      (run) => run.companyId === company.id && within(range, run.createdAt),
    );
    const runtimeMs = runs.reduce((total, run) => {
      // Only finished runs: a run still going has not taken its time yet.
      if (!run.startedAt || !run.finishedAt) return total;
      // A finish time before the start adds 0 instead of taking time away from the other runs.
      return total + Math.max(0, Date.parse(run.finishedAt) - Date.parse(run.startedAt));
    }, 0);
    // The percentage is rounded and not capped: 120000 cents spent of 80000 gives 150. Without any
    // budget it is 0, which also avoids dividing by zero.
    return ok({
      spendCents,
      budgetCents,
      utilizationPercent: budgetCents > 0 ? Math.round((spendCents / budgetCents) * 100) : 0,
      inputTokens: sum("inputTokens"),
      cachedInputTokens: sum("cachedInputTokens"),
      outputTokens: sum("outputTokens"),
      runtimeMs,
      runCount: runs.length,
      studio: tokens("studio"),
      appInspector: tokens("app_inspector"),
    });
  });

  router.get(serverPaths.companyCostsByAgent, (req) =>
    ok(
      breakdown(
        eventsOf(req).events,
        (e) => e.agentId,
        (e) => ({ agentId: e.agentId, agentName: agentName(e.agentId) }),
      ),
    ),
  );
  // The key joins agent and model, so an agent that used two models gets two rows.
  router.get(serverPaths.companyCostsByAgentModel, (req) =>
    ok(
      breakdown(
        eventsOf(req).events,
        (e) => `${e.agentId}|${e.model}`,
        (e) => ({
          agentId: e.agentId,
          agentName: agentName(e.agentId),
          provider: e.provider,
          model: e.model,
          billingType: e.billingType,
        }),
      ),
    ),
  );
  // Events without a project share the key "none" and come out as one row with a null id and name.
  // Leaving them out would make this breakdown add up to less than the summary.
  router.get(serverPaths.companyCostsByProject, (req) =>
    ok(
      breakdown(
        eventsOf(req).events,
        (e) => e.projectId ?? "none",
        (e) => ({
          projectId: e.projectId,
          projectName: e.projectId ? (costsState(ctx.store).projects.get(e.projectId) ?? null) : null,
        }),
      ),
    ),
  );
  router.get(serverPaths.companyCostsByProvider, (req) =>
    ok(
      breakdown(
        eventsOf(req).events,
        (e) => e.provider,
        (e) => ({ provider: e.provider }),
      ),
    ),
  );
  router.get(serverPaths.companyCostsByBiller, (req) =>
    ok(
      breakdown(
        eventsOf(req).events,
        (e) => e.biller,
        (e) => ({ biller: e.biller }),
      ),
    ),
  );

  // The ledger is separate from the cost events, so these amounts never enter the spend figures.
  // The result is a new array that callers may reorder.
  const financeOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const range = rangeOf(req);
    return costsState(ctx.store).finance.filter(
      (e) => e.companyId === company.id && within(range, e.occurredAt),
    );
  };
  // Anything not marked "credit" counts as a debit. Amounts are added as stored and the direction
  // alone decides the side, so debits of 500 and credits of 1250 net to -750. The estimated sum is
  // a part of debitCents, not an addition to it.
  const totals = (events: ReturnType<typeof financeOf>) => {
    const debits = events.filter((e) => e.direction !== "credit");
    const debitCents = debits.reduce((sum, e) => sum + e.amountCents, 0);
    const creditCents = events
      .filter((e) => e.direction === "credit")
      .reduce((sum, e) => sum + e.amountCents, 0);
    return {
      debitCents,
      creditCents,
      netCents: debitCents - creditCents,
      estimatedDebitCents: debits.filter((e) => e.estimated).reduce((sum, e) => sum + e.amountCents, 0),
      eventCount: events.length,
    };
  };
  // Returns pairs of key and events, in the order in which each key first appears in the ledger.
  const groupedBy = (events: ReturnType<typeof financeOf>, field: "biller" | "eventKind") => {
    const groups = new Map<string, ReturnType<typeof financeOf>>();
    for (const event of events) groups.set(event[field], [...(groups.get(event[field]) ?? []), event]);
    return [...groups];
  };

  router.get(serverPaths.companyCostsFinanceSummary, (req) => ok(totals(financeOf(req))));
  router.get(serverPaths.companyCostsFinanceByBiller, (req) =>
    ok(
      groupedBy(financeOf(req), "biller").map(([biller, events]) => {
        // The count is taken out of the totals because the answer sets it by itself, ahead of the
        // sums.
        const { eventCount: _count, ...sums } = totals(events);
        return {
          biller,
          eventCount: events.length,
          kindCount: new Set(events.map((e) => e.eventKind)).size,
          ...sums,
        };
      }),
    ),
  );
  router.get(serverPaths.companyCostsFinanceByKind, (req) =>
    ok(
      groupedBy(financeOf(req), "eventKind").map(([eventKind, events]) => {
        const { debitCents, netCents } = totals(events);
        return {
          eventKind,
          eventCount: events.length,
          billerCount: new Set(events.map((e) => e.biller)).size,
          debitCents,
          netCents,
        };
      }),
    ),
  );
  router.get(serverPaths.companyCostsFinanceEvents, (req) => {
    // Defaults to 100 when no limit is given; a value outside 1 to 500 is refused with 400 rather
    // than clamped.
    const limit = queryInteger(req, "limit", 100, { min: 1, max: 500 });
    // Sorting comes before cutting, so the limit keeps the newest events. The sort is in place but
    // works on the filtered copy, which leaves the store's order alone.
    return ok(
      financeOf(req)
        .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt))
        .slice(0, limit)
        .map(({ companyId: _company, ...event }) => event),
    );
  });

  // Spend per provider over the rolling windows that end now.
  router.get(serverPaths.companyCostsWindowSpend, (req) => {
    const company = companyOf(ctx, req);
    // The from and to parameters play no part here; the windows alone decide what counts.
    const mine = costsState(ctx.store).events.filter((e) => e.companyId === company.id);
    const rows = [];
    for (const provider of [...new Set(mine.map((e) => e.provider))].sort()) {
      // The name window here hides the module's function of the same name inside this loop. The
      // windows overlap: an event two hours old counts in 5h, 24h and 7d alike.
      for (const [window, hours] of rollingWindowHours) {
        const start = recentAt(0, hours * 60);
        const spent = mine.filter((e) => e.provider === provider && e.occurredAt >= start);
        // A window without events gets no row, so a provider last used three days ago shows up
        // with 7d only.
        if (spent.length === 0) continue;
        rows.push({
          provider,
          window,
          costCents: spent.reduce((sum, e) => sum + e.costCents, 0),
          inputTokens: spent.reduce((sum, e) => sum + e.inputTokens, 0),
          outputTokens: spent.reduce((sum, e) => sum + e.outputTokens, 0),
        });
      }
    }
    return ok(rows);
  });

  router.get(serverPaths.companyCostsQuotaWindows, (req) => {
    const company = companyOf(ctx, req);
    // The main company gets the fixed set of quotas, whatever its events say.
    if (company.id === qov) return ok(qovQuotas());
    // Only subscription use brings in a provider; one billed solely through the API is not listed.
    const inUse = new Set(
      costsState(ctx.store)
        .events.filter((e) => e.companyId === company.id && e.billingType === "subscription")
        .map((e) => e.provider),
    );
    return ok(
      [...inUse]
        .sort()
        .map((provider) =>
          provider === "cursor"
            ? { provider, ok: false, error: "Cursor does not report its limits", source: null, windows: [] }
            : { provider, ok: true, error: null, source: null, windows: [window("5-hour", 42, 2 * 60)] },
        ),
    );
  });
}

/**
 * Ordered from shortest to longest, which is also the order of the rows for each provider. Being a
 * constant below the function that reads it, it must be set before the first request, and loading
 * the module does that.
 */
const rollingWindowHours = [
  ["5h", 5],
  ["24h", 24],
  ["7d", 7 * 24],
] as const;

/** A window resetting `inMinutes` from now. */
const window = (
  label: string,
  usedPercent: number | null,
  inMinutes: number | null,
  fields: { valueLabel?: string; detail?: string } = {},
) => ({
  label,
  usedPercent,
  valueLabel: fields.valueLabel ?? null,
  resetsAt: inMinutes === null ? null : recentAt(0, -inMinutes),
  detail: fields.detail ?? null,
});

/** Claude's and Codex's live windows, and a free-models check that failed. */
const qovQuotas = () => [
  {
    provider: "anthropic",
    ok: true,
    error: null,
    source: "anthropic-oauth",
    windows: [
      window("Current week (all models)", 71, 3 * 24 * 60, { detail: "Opus counts double" }),
      window("Current session", 42, 2 * 60),
      window("Extra usage", null, null, { valueLabel: "$4.20 of $20.00" }),
    ],
  },
  {
    provider: "openai",
    ok: true,
    error: null,
    source: "codex-rpc",
    windows: [
      window("Weekly limit", 37.5, 4 * 24 * 60),
      window("GPT-5.3-Codex-Spark 5h limit", 12, 90),
      window("5h limit", 64, 150),
      window("Credits", null, null, { valueLabel: "120 left" }),
    ],
  },
  {
    provider: "free_models",
    ok: false,
    error: "Free models limits could not be read",
    source: null,
    windows: [],
  },
];
