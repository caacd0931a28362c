/*
 * Covers the balance card's pure helpers: adding up balances, picking the monthly cap and checking
 * billing links. Nothing is rendered; small builders fill in a few fields and, for connections and
 * policies, cast the result to the full type.
 */
import { describe, expect, it } from "vitest";
import type { AiConnection, ConnectionBalance } from "#board/api/aiConnections.ts";
import type { BudgetPolicy } from "#board/api/budgets.ts";
import { balanceTotals, httpsHref, monthlyLimitPolicy } from "./AccountBalanceCard.tsx";

const connection = (id: string, provider: string) => ({ id, provider }) as AiConnection;
const balance = (
  provider: string,
  remainingUsd: number | null,
  spentThisMonthCents: number,
): ConnectionBalance => ({
  provider,
  remainingUsd,
  spentThisMonthCents,
  billingUrl: "https://billing.test",
});

describe("balanceTotals", () => {
  it("counts a provider's month spend once and sums what is left", () => {
    // Both openai keys report the same 300 cents, which count once: 300 + 150 = 450 cents, or 4.5
    // dollars. What is left is 5 + 2.5, and the null adds nothing but sets anyWithoutRemaining.
    const totals = balanceTotals(
      [connection("a", "openai"), connection("b", "openai"), connection("c", "openrouter")],
      [balance("openai", 5, 300), balance("openai", 2.5, 300), balance("openrouter", null, 150)],
    );
    expect(totals).toEqual({ leftUsd: 7.5, spentUsd: 4.5, anyLoaded: true, anyWithoutRemaining: true });
  });

  it("tells nothing is left when no balance says", () => {
    expect(balanceTotals([connection("a", "anthropic")], [balance("anthropic", null, 0)]).leftUsd).toBeNull();
    // An undefined entry is a balance that has no data yet; it is skipped, not counted as zero.
    expect(balanceTotals([connection("a", "anthropic")], [undefined]).anyLoaded).toBe(false);
  });
});

describe("monthlyLimitPolicy", () => {
  // The base policy meets every condition, so each override above the assertion breaks exactly one
  // of them.
  const policy = (overrides: Partial<BudgetPolicy>) =>
    ({
      scopeType: "company",
      scopeId: "c1",
      windowKind: "calendar_month_utc",
      isActive: true,
      amount: 5000,
      observedAmount: 1000,
      ...overrides,
    }) as BudgetPolicy;
  it.each([
    [{ isActive: false }],
    [{ amount: 0 }],
    [{ windowKind: "lifetime" }],
    [{ scopeType: "agent" }],
    [{ scopeId: "c2" }],
  ])("draws no bar for %o", (overrides) => {
    expect(monthlyLimitPolicy({ policies: [policy(overrides)], activeIncidents: [] }, "c1")).toBeNull();
  });
  it("finds the organization's monthly cap", () => {
    expect(monthlyLimitPolicy({ policies: [policy({})], activeIncidents: [] }, "c1")?.amount).toBe(5000);
  });
});

// The script address parses as a valid URL, so the scheme check has to refuse it, not the parser.
it.each([
  ["https://billing.test/x", "https://billing.test/x"],
  ["http://billing.test/x", null],
  ["https://user:pw@billing.test/", null],
  ["javascript:alert(1)", null],
])("httpsHref(%s)", (value, expected) => {
  expect(httpsHref(value)).toBe(expected);
});
