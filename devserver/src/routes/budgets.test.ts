// @vitest-environment node
import type { BudgetIncident, BudgetOverview, BudgetPolicy } from "@tervio/shared/contract/budgets";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const base = "/api/companies/company-qov";
const overview = async () => (await json<BudgetOverview>(`${base}/budgets/overview`)).body;
/**
 * The body type allows for an error field because the same helper serves the refused calls.
 */
const resolve = (incidentId: string, body: unknown) =>
  json<BudgetIncident & { error?: string }>(`${base}/budget-incidents/${incidentId}/resolve`, {
    method: "POST",
    body,
  });

describe("budgets", () => {
  it("seeds an uncapped agent, a paused project over its cap and two open incidents", async () => {
    const { policies, activeIncidents } = await overview();
    // Keyed by scope id alone, which is enough here because the ids looked up carry their kind, as
    // in "agent-ada".
    const byScope = Object.fromEntries(policies.map((p) => [p.scopeId, p]));
    // An amount of 0 stands for no cap: the policy is inactive and its status stays ok.
    expect(byScope["agent-ada"]).toMatchObject({ amount: 0, isActive: false, status: "ok" });
    expect(byScope["project-qov-launch"]).toMatchObject({
      windowKind: "lifetime",
      paused: true,
      status: "hard_stop",
    });
    // The rows show both kinds of incident: a hard one at 12345 cents over a cap of 10000, with an
    // approval pending, and a soft one at 4100 of 5000, still below its cap and without approval.
    expect(
      activeIncidents.map((i) => [i.thresholdType, i.amountObserved, i.amountLimit, i.approvalStatus]),
    ).toEqual([
      ["hard", 12345, 10000, "pending"],
      ["soft", 4100, 5000, null],
    ]);
  });

  it("saves a policy in cents and derives its figures", async () => {
    const saved = await json<BudgetPolicy>(`${base}/budgets/policies`, {
      method: "PUT",
      body: { scopeType: "agent", scopeId: "agent-ada", amount: 5000, windowKind: "calendar_month_utc" },
    });
    expect(saved.status).toBe(200);
    // The request sends no spend, so the figures come from what was already observed: 5000 less
    // 790 remaining is 4210, or 84.2 percent of the cap, which is enough for a warning.
    expect(saved.body).toMatchObject({
      amount: 5000,
      remainingAmount: 790,
      status: "warning",
      isActive: true,
    });
  });

  // The three amounts each break a different condition: 1.5 is not whole, -1 is negative, and 1e20
  // lies beyond the safe integer range.
  it.each([
    [{ scopeType: "team", scopeId: "x", amount: 1, windowKind: "lifetime" }, "scopeType must be one of"],
    [{ scopeType: "agent", scopeId: "x", amount: 1, windowKind: "weekly" }, "windowKind must be one of"],
    [
      { scopeType: "agent", scopeId: "x", amount: 1.5, windowKind: "lifetime" },
      "amount must be a whole number",
    ],
    [
      { scopeType: "agent", scopeId: "x", amount: -1, windowKind: "lifetime" },
      "amount must be a whole number",
    ],
    [
      { scopeType: "agent", scopeId: "x", amount: 1e20, windowKind: "lifetime" },
      "amount must be a whole number",
    ],
  ])("refuses the policy %j", async (body, error) => {
    const answer = await json<{ error: string }>(`${base}/budgets/policies`, { method: "PUT", body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(error);
  });

  it("raising a hard stop resumes its scope and closes the incident", async () => {
    const answer = await resolve("incident-qov-launch", {
      incidentId: "incident-qov-launch",
      action: "raise_budget_and_resume",
      amount: 15000,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe("resolved");
    const after = await overview();
    expect(after.activeIncidents.map((i) => i.id)).toEqual(["incident-qov-bram-soft"]);
    // The scope runs again but is not back to ok, as 12345 of 15000 is already 82.3 percent.
    expect(after.policies.find((p) => p.scopeId === "project-qov-launch")).toMatchObject({
      amount: 15000,
      paused: false,
      status: "warning",
    });
    // A closed incident refuses every valid action, not just the one that closed it.
    expect((await resolve("incident-qov-launch", { action: "keep_paused" })).status).toBe(409);
  });

  it("keeping a warning closes it and leaves the cap", async () => {
    // Dismissed, unlike resolved, means that the incident was closed without a new cap.
    expect((await resolve("incident-qov-bram-soft", { action: "keep_paused" })).body.status).toBe(
      "dismissed",
    );
    const after = await overview();
    expect(after.activeIncidents.map((i) => i.id)).toEqual(["incident-qov-launch"]);
    expect(after.policies.find((p) => p.scopeId === "agent-bram")?.amount).toBe(5000);
  });

  // The first row offers exactly the observed 12345 cents, which pins the comparison as strictly
  // greater. The second shows that raising needs an amount, while keep_paused does without one.
  it.each([
    ["incident-qov-launch", { action: "raise_budget_and_resume", amount: 12345 }, 400, "amount must exceed"],
    ["incident-qov-launch", { action: "raise_budget_and_resume" }, 400, "amount must be a whole number"],
    ["incident-qov-launch", { action: "resume" }, 400, "action must be one of"],
    ["incident-nope", { action: "keep_paused" }, 404, "Budget incident not found"],
  ])("refuses to resolve %s with %j", async (id, body, status, error) => {
    const answer = await resolve(id, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toContain(error);
  });
});
