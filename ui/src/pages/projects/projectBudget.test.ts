/*
 * Checks which budget summary a project gets, both without a policy and with policies of other
 * scopes in the list.
 */
import { expect, it } from "vitest";
import type { BudgetPolicy } from "#board/api/budgets.ts";
import { projectBudgetSummary } from "./ProjectBudgetTab.tsx";

const project = { id: "p1", name: "Web", pausedAt: "2026-01-01T00:00:00Z", pauseReason: "budget" };
/**
 * A fixed time lets windowStart be compared exactly: without a policy it equals now.
 */
const now = new Date("2026-02-01T00:00:00Z");

it("a project without a policy gets the default: no cap, warning at 80 percent, paused as the project is", () => {
  expect(projectBudgetSummary([], project, "c1", now)).toMatchObject({
    policyId: "",
    companyId: "c1",
    scopeType: "project",
    scopeId: "p1",
    scopeName: "Web",
    windowKind: "lifetime",
    amount: 0,
    warnPercent: 80,
    hardStopEnabled: true,
    paused: true,
    pauseReason: "budget",
    windowStart: now.toISOString(),
  });
});

// A policy must match in both scopeType and scopeId: the agent row shares the id p1 and still
// gives the empty default policyId.
it.each([
  ["its own", [{ scopeType: "project", scopeId: "p1", policyId: "b1" }], "b1"],
  ["not another project's", [{ scopeType: "project", scopeId: "p2", policyId: "b2" }], ""],
  ["not an agent's with the same id", [{ scopeType: "agent", scopeId: "p1", policyId: "b3" }], ""],
])("takes %s policy", (_name, policies, policyId) => {
  expect(projectBudgetSummary(policies as BudgetPolicy[], project, "c1", now).policyId).toBe(policyId);
});
