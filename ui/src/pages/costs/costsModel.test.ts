/*
 * Checks the date and share arithmetic with dates passed in, so no result depends on the day the
 * tests run. Dates are built and compared in local time, so the cases do not assume one time zone.
 * The tables hold the edges: the last hour of a week, a zero budget, a zero divisor.
 */
import { describe, expect, it } from "vitest";
import {
  currentWeekRange,
  modelShare,
  msUntilNextMidnight,
  overrunsShare,
  shownChoice,
} from "./costsModel.ts";

const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe("currentWeekRange", () => {
  it.each([
    ["a Wednesday", local(2026, 12, 30), local(2026, 12, 28, 0)],
    ["a Sunday, the week's last day", local(2027, 1, 3, 23), local(2026, 12, 28, 0)],
    ["the Monday after", local(2027, 1, 4, 0), local(2027, 1, 4, 0)],
  ])("%s", (_, now, monday) => {
    const { from, to } = currentWeekRange(now);
    expect(from).toBe(monday.toISOString());
    // Day 28 + 6 is 34, which Date rolls over to 3 January, so the range may cross a year.
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6, 23, 59, 59, 999);
    expect(to).toBe(sunday.toISOString());
  });

  it("counts to the next local midnight", () => {
    expect(msUntilNextMidnight(new Date(2026, 11, 29, 23, 59, 0))).toBe(60_000);
  });
});

describe("overrunsShare", () => {
  // Day 10 of a 31-day month: $10 so far is on pace for $31.
  const now = local(2026, 12, 10);
  // First row: the share is 2000 * 1000 / 1000 = 2000 cents, and 1000 + 100 * 21 projects 3100,
  // above it. Second row: the share is 2500, the projection 500 + 50 * 21 = 1550.
  it.each([
    [
      "on pace beyond its share",
      { preset: "mtd", budgetCents: 2000, spendCents: 1000, providerCents: 1000 },
      true,
    ],
    [
      "on pace within its share",
      { preset: "mtd", budgetCents: 5000, spendCents: 1000, providerCents: 500 },
      false,
    ],
    ["another preset", { preset: "7d", budgetCents: 5000, spendCents: 1000, providerCents: 1000 }, false],
    ["no budget", { preset: "mtd", budgetCents: 0, spendCents: 1000, providerCents: 1000 }, false],
    ["no spend", { preset: "mtd", budgetCents: 5000, spendCents: 0, providerCents: 0 }, false],
  ])("%s", (_, input, flagged) => {
    expect(overrunsShare({ ...input, now })).toBe(flagged);
  });
});

describe("small rules", () => {
  it.each([
    [50, 200, 25],
    [1, 3, 33],
    [5, 0, 0],
  ])("a model of %i cents of %i is %i%%", (model, agent, share) => {
    expect(modelShare(model, agent)).toBe(share);
  });

  it("falls back to all when a choice is gone", () => {
    // An empty group still counts as present, since the key alone decides.
    const groups = new Map([["anthropic", []]]);
    expect(shownChoice("openai", groups)).toBe("all");
    expect(shownChoice("anthropic", groups)).toBe("anthropic");
  });
});
