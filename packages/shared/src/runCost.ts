import { type BillingType, billingTypes } from "./costDisplayNames.ts";

type CostRecord = Readonly<Record<string, unknown>>;

export function coerceBillingType(value: unknown): BillingType | null {
  return typeof value === "string" && (billingTypes as readonly string[]).includes(value)
    ? (value as BillingType)
    : null;
}

/** The cost in US dollars that a run result reports, under any of its spellings; 0 when none. */
export function readRunCostUsd(record: CostRecord | null | undefined): number {
  if (!record) return 0;
  for (const key of ["costUsd", "cost_usd", "total_cost_usd"]) {
    const value = record[key];
    if (typeof value === "number" && Number.isFinite(value)) return value;
  }
  return 0;
}

/** The cost to show for a run: nothing for work included in a subscription. */
export function visibleRunCostUsd(
  run: CostRecord | null | undefined,
  fallback: CostRecord | null | undefined = null,
): number {
  const billingType = coerceBillingType(run?.billingType) ?? coerceBillingType(fallback?.billingType);
  if (billingType === "subscription_included") return 0;
  const own = readRunCostUsd(run);
  return own !== 0 ? own : readRunCostUsd(fallback);
}
