// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const costs = "/api/companies/company-qov/costs";

/**
 * Only the fields these tests read. A field that a breakdown does not group by or describe comes
 * back null, not missing.
 */
interface Row {
  agentId: string | null;
  agentName: string | null;
  provider: string | null;
  model: string | null;
  costCents: number;
  apiRunCount: number;
  subscriptionRunCount: number;
}

/**
 * Counts back from the moment of the call in days of exactly 24 hours.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

describe("costs", () => {
  it("sums spend over a range, and all time is the most", async () => {
    const all = (
      await json<{ spendCents: number; budgetCents: number; studio: { inputTokens: number } }>(
        `${costs}/summary`,
      )
    ).body;
    // The ISO times are encoded because they go into a query string.
    const week = (
      await json<{ spendCents: number }>(
        `${costs}/summary?from=${encodeURIComponent(daysAgo(7))}&to=${encodeURIComponent(new Date().toISOString())}`,
      )
    ).body;
    // Strictly greater, so the data must hold spend older than seven days as well as some inside
    // the last week.
    expect(all.spendCents).toBeGreaterThan(week.spendCents);
    expect(week.spendCents).toBeGreaterThan(0);
    expect(all.budgetCents).toBe(80_000);
    expect(all.studio.inputTokens).toBeGreaterThan(0);
  });

  it("breaks spend down by agent, agent and model, and provider, with matching totals", async () => {
    const total = (await json<{ spendCents: number }>(`${costs}/summary`)).body.spendCents;
    const byAgent = (await json<Row[]>(`${costs}/by-agent`)).body;
    // The order is part of the check: agents come back with the highest spend first.
    expect(byAgent.map((row) => row.agentName)).toEqual(["Cleo Marsh", "Bram Vetch", "Ada Quill"]);
    // Each event falls into exactly one row of a breakdown, so every grouping must add up to the
    // summary's spend. Events without a project count too, in a row of their own.
    for (const path of ["by-agent", "by-agent-model", "by-provider", "by-biller", "by-project"]) {
      const rows = (await json<Row[]>(`${costs}/${path}`)).body;
      expect(rows.reduce((sum, row) => sum + row.costCents, 0)).toBe(total);
    }
    const models = (await json<Row[]>(`${costs}/by-agent-model`)).body.filter(
      (row) => row.agentId === "agent-ada",
    );
    // Sorted by name because the answer is ordered by spend, which is not what is checked here.
    expect(models.map((row) => row.model).sort()).toEqual(["claude-opus", "claude-sonnet"]);
    expect(models.every((row) => row.apiRunCount === 0 && row.subscriptionRunCount > 0)).toBe(true);
  });

  it("nets the ledger as debits minus credits, by biller and by kind", async () => {
    // One refund of 1250 and no debits gives 0 - 1250 = -1250: a negative net means money came
    // back.
    expect((await json(`${costs}/finance-summary`)).body).toEqual({
      debitCents: 0,
      creditCents: 1250,
      netCents: -1250,
      estimatedDebitCents: 0,
      eventCount: 1,
    });
    expect((await json(`${costs}/finance-by-biller`)).body).toEqual([
      expect.objectContaining({ biller: "openrouter", eventCount: 1, kindCount: 1, netCents: -1250 }),
    ]);
    expect((await json(`${costs}/finance-by-kind`)).body).toEqual([
      { eventKind: "credit_refund", eventCount: 1, billerCount: 1, debitCents: 0, netCents: -1250 },
    ]);
    const events = (await json<Record<string, unknown>[]>(`${costs}/finance-events?limit=18`)).body;
    // The third value proves that the company id is stripped from the events sent out.
    expect(events.map((e) => [e.direction, e.amountCents, "companyId" in e])).toEqual([
      ["credit", 1250, false],
    ]);
  });

  it("reports Claude and Codex windows and a failed free-models check", async () => {
    const quotas = (
      await json<{ provider: string; ok: boolean; source: string | null }[]>(`${costs}/quota-windows`)
    ).body;
    expect(quotas.map((q) => [q.provider, q.ok, q.source])).toEqual([
      ["anthropic", true, "anthropic-oauth"],
      ["openai", true, "codex-rpc"],
      ["free_models", false, null],
    ]);
    // A company other than the main one gets its list from the providers of its subscription
    // events, and cursor is the provider answered with an error.
    expect((await json("/api/companies/company-nws/costs/quota-windows")).body).toEqual([
      {
        provider: "cursor",
        ok: false,
        error: "Cursor does not report its limits",
        source: null,
        windows: [],
      },
    ]);
  });

  it("sums spend over the rolling windows, the longer never below the shorter", async () => {
    const rows = (
      await json<{ provider: string; window: string; costCents: number }[]>(`${costs}/window-spend`)
    ).body;
    expect(rows.length).toBeGreaterThan(0);
    // Rows of one provider arrive as 5h, 24h, 7d, so their costs must already be in ascending
    // order. A window without events has no row, which leaves the order intact.
    for (const provider of new Set(rows.map((r) => r.provider))) {
      const spend = rows.filter((r) => r.provider === provider).map((r) => r.costCents);
      // Sorts a copy: sort works in place, and sorting the list itself would compare it with
      // itself and pass every time.
      expect([...spend].sort((a, b) => a - b)).toEqual(spend);
    }
  });

  // Each row is a path, the expected status and the exact error text. The second has two valid
  // dates in the wrong order, so it gets past parsing and fails on the comparison.
  it.each([
    [`${costs}/summary?from=yesterday`, 400, "from must be a date"],
    [`${costs}/summary?from=2026-02-01T00:00:00Z&to=2026-01-01T00:00:00Z`, 400, "from must not be after to"],
    [`${costs}/finance-events?limit=0`, 400, "limit must be between 1 and 500"],
    ["/api/companies/company-zzz/costs/summary", 404, "Company not found"],
  ])("%s answers %i", async (path, status, error) => {
    expect(await json(path)).toEqual({ status, body: { error } });
  });
});
