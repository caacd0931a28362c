/*
 * Pins the card's wording for spend given in cents and for agent and task counts, singular and
 * plural.
 */
import { describe, expect, it } from "vitest";
import { agentCountText, spendParts, taskCountText } from "./companyCard.ts";

describe("organization card", () => {
  // Without a budget both other parts are null, and overspending is not clamped: 500 / 300 rounds
  // to 167%.
  it.each([
    [12_345, 50_000, { spend: "$123.45", budget: "$500.00", percent: "(25%)" }],
    [12_345, 0, { spend: "$123.45", budget: null, percent: null }],
    [0, 300, { spend: "$0.00", budget: "$3.00", percent: "(0%)" }],
    [500, 300, { spend: "$5.00", budget: "$3.00", percent: "(167%)" }],
  ])("spend %i against %i", (spent, budget, expected) => {
    expect(spendParts(spent, budget)).toEqual(expected);
  });

  it.each([
    [agentCountText, 1, "1 agent"],
    [agentCountText, 0, "0 agents"],
    [taskCountText, 1, "1 task"],
    [taskCountText, 2, "2 tasks"],
  ])("%#: %i reads %s", (countText, n, text) => {
    expect(countText(n)).toBe(text);
  });
});
