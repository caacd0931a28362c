// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedBudgetIncident, seedMonthBudget, seedRecentRuns } from "../seed/dashboard.ts";
import { smokeLabState } from "../state/smokeLab.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;
/**
 * A function rather than a value, because the server is only asked for when a test runs, not while
 * the module loads.
 */
const store = () => standIn.server().ctx.store;

interface Summary {
  costs: { monthSpendCents: number; monthBudgetCents: number; monthUtilizationPercent: number };
  budgets: { activeIncidents: number };
  runActivity: { date: string; total: number; succeeded: number; failed: number; other: number }[];
}

describe("dashboard summary", () => {
  it("gives 14 UTC days of runs ending today, and this month's spend against the budget", async () => {
    seedRecentRuns(store(), "company-qov", 60);
    seedMonthBudget(store(), "company-qov");
    seedBudgetIncident(store(), "company-qov");
    const { body } = await json<Summary>("/api/companies/company-qov/dashboard");
    expect(body.runActivity).toHaveLength(14);
    // Index 13 is the last of the 14 days, so it must carry today's date. The first ten characters
    // of an ISO time are the UTC day, whatever the machine's time zone.
    expect(body.runActivity[13]?.date).toBe(new Date().toISOString().slice(0, 10));
    // Runs outside the window are left out of the days, so the sum reaches 60 only if none of the
    // seeded runs falls before it.
    expect(body.runActivity.reduce((sum, day) => sum + day.total, 0)).toBe(60);
    // 600 of 5000 cents is 12 percent.
    expect(body.costs).toEqual({ monthSpendCents: 600, monthBudgetCents: 5000, monthUtilizationPercent: 12 });
    expect(body.budgets.activeIncidents).toBe(1);
  });

  it("sums this month's usage from a start date", async () => {
    seedMonthBudget(store(), "company-qov");
    // The first seven characters are the year and month, so in December 2026 this gives
    // 2026-12-01T00:00:00.000Z.
    const from = `${new Date().toISOString().slice(0, 7)}-01T00:00:00.000Z`;
    const { body } = await json<Record<string, number>>(
      `/api/companies/company-qov/costs/summary?from=${encodeURIComponent(from)}`,
    );
    expect(body).toMatchObject({ spendCents: 600, budgetCents: 5000, utilizationPercent: 12 });
    // The seed fixes the sum of the three token kinds, not their split. A kind missing from the
    // answer counts as 0.
    expect((body.inputTokens ?? 0) + (body.cachedInputTokens ?? 0) + (body.outputTokens ?? 0)).toBe(3000);
  });

  it("lists smoke runs without steps and reads one with them", async () => {
    expect((await json("/api/companies/company-qov/smoke-lab/runs")).body).toEqual({ runs: [] });
    // Pushed straight into the state the routes read, which gives the run a known id and exactly
    // one step.
    smokeLabState(store()).runs.push({
      id: "smoke-1",
      companyId: "company-qov",
      status: "failed",
      trigger: "manual",
      startedAt: "2026-12-01T09:00:00.000Z",
      finishedAt: "2026-12-01T09:05:00.000Z",
      summary: { partial: false },
      steps: [{ id: "s1", path: "P2", scenarioStep: "send", status: "fail" }],
    });
    const list = await json<{ runs: Record<string, unknown>[] }>("/api/companies/company-qov/smoke-lab/runs");
    expect(list.body.runs[0]).not.toHaveProperty("steps");
    const run = await json<{ steps: unknown[] }>("/api/companies/company-qov/smoke-lab/runs/smoke-1");
    expect(run.body.steps).toHaveLength(1);
    // The id exists, but under company-qov. Another company must get a 404 rather than the run.
    expect((await json("/api/companies/company-nws/smoke-lab/runs/smoke-1")).status).toBe(404);
  });
});

describe("the smoke lab", () => {
  const lab = "/api/companies/company-qov/smoke-lab";
  it("installs fixtures once, runs services and records a runner's steps on a run", async () => {
    const install = () => json<{ created: boolean }>(`${lab}/install-fixtures`, { method: "POST", body: {} });
    expect((await install()).body.created).toBe(true);
    // A second install finds the fixtures in place and reports that it created nothing.
    expect((await install()).body.created).toBe(false);
    await json(`${lab}/services/start`, { method: "POST", body: {} });
    const services = await json<{ services: { status: string }[] }>(`${lab}/services`);
    expect(services.body.services.every((s) => s.status === "running")).toBe(true);
    const created = await json<{ run: { id: string; trigger: string } }>(`${lab}/runs`, {
      method: "POST",
      body: { trigger: "manual", summary: {} },
    });
    const runId = created.body.run.id;
    await json(`${lab}/runs/${runId}/steps`, {
      method: "POST",
      body: { path: "P5", scenarioStep: "paste read", status: "fail", screenshotUrl: "/shot.png" },
    });
    // The run takes the status it is sent, although its one recorded step failed: steps do not
    // decide the outcome.
    await json(`${lab}/runs/${runId}`, { method: "PATCH", body: { status: "succeeded" } });
    const detail = await json<{ run: { status: string; finishedAt: string }; steps: { path: string }[] }>(
      `${lab}/runs/${runId}`,
    );
    expect(detail.body.run.status).toBe("succeeded");
    // No request here sends a finish time, so the server has to supply it.
    expect(detail.body.run.finishedAt).toBeTruthy();
    expect(detail.body.steps.map((s) => s.path)).toEqual(["P5"]);
    await json(`${lab}/reset`, { method: "POST", body: {} });
    expect((await json<{ runs: unknown[] }>(`${lab}/runs`)).body.runs).toEqual([]);
    // Installing creates again after the reset, which shows that the reset clears the fixtures as
    // well as the runs.
    expect((await install()).body.created).toBe(true);
  });
});
