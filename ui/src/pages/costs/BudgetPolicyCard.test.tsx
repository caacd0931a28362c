/*
 * Checks the label shown for three known scopes, and that an unknown one such as "region" passes
 * through unchanged.
 */
import { describe, expect, it } from "vitest";
import { budgetScopeLabel } from "./BudgetPolicyCard.tsx";

describe("a budget's scope", () => {
  it.each([
    ["company", "Organization"],
    ["project", "Project"],
    ["agent", "Agent"],
    ["region", "region"],
  ])("%s reads %s", (scope, label) => {
    expect(budgetScopeLabel(scope)).toBe(label);
  });
});
