// @vitest-environment node
import { describe, expect, it } from "vitest";
import { coerceBillingType, readRunCostUsd, visibleRunCostUsd } from "./runCost.ts";

describe("coerceBillingType", () => {
  // "unknown" is itself a listed billing type and passes as such; "free" is not listed and gives
  // null, not a default.
  it.each([
    ["credits", "credits"],
    ["unknown", "unknown"],
    ["free", null],
    [3, null],
    [undefined, null],
  ])("%j", (value, expected) => {
    expect(coerceBillingType(value)).toBe(expected);
  });
});

describe("readRunCostUsd", () => {
  // A cost given as text is skipped, so "0.42" gives way to 0.3, and NaN gives way to 1.5. A
  // finite 0 is an answer and ends the search before the 2.
  it.each([
    [null, 0],
    [{}, 0],
    [{ costUsd: 0.42 }, 0.42],
    [{ costUsd: "0.42", cost_usd: 0.3 }, 0.3],
    [{ costUsd: Number.NaN, total_cost_usd: 1.5 }, 1.5],
    [{ cost_usd: 0, total_cost_usd: 2 }, 0],
  ])("%j", (record, expected) => {
    expect(readRunCostUsd(record)).toBe(expected);
  });
});

describe("visibleRunCostUsd", () => {
  // The run's own billing type wins when it is recognised, so the metered run shows 0.42. "gift"
  // is not recognised, so the result's type decides and 0.2 becomes 0.
  it.each([
    [
      "a run included in a subscription",
      { billingType: "subscription_included", costUsd: 0.42 },
      undefined,
      0,
    ],
    ["a run without a cost of its own", {}, { cost_usd: 0.1 }, 0.1],
    [
      "a run whose result says it is included",
      { costUsd: 0.42 },
      { billingType: "subscription_included" },
      0,
    ],
    [
      "a metered run",
      { billingType: "metered_api", costUsd: 0.42 },
      { billingType: "subscription_included" },
      0.42,
    ],
    [
      "a run with an unknown billing word",
      { billingType: "gift", costUsd: 0.2 },
      { billingType: "subscription_included" },
      0,
    ],
    ["nothing at all", null, null, 0],
  ])("%s", (_name, run, result, expected) => {
    expect(visibleRunCostUsd(run, result)).toBe(expected);
  });
});
