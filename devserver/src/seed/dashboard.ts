// Dashboard scenarios that tests (or a person at the console) lay over the seed when they need them:
// they change organizations that other screens' tests read, so no reset applies them by itself.
import { dashboardState } from "../state/dashboard.ts";
import type { Store, StoredCompany } from "../store.ts";
import { agentsState } from "./agents.ts";
import { costsState } from "./costs.ts";
import { heartbeatsState, type StoredRun } from "./heartbeats.ts";

/** Three agents that an organization import left paused, the second failing to resume once; the ids in list order. */
export function seedImportedPausedAgents(store: Store, companyId: string, count = 3): string[] {
  const agents = agentsState(store).agents;
  const template = [...agents.values()].find((agent) => agent.companyId === companyId);
  if (!template) throw new Error(`no agent to copy in ${companyId}`);
  const ids: string[] = [];
  for (let index = 1; index <= count; index += 1) {
    const id = `agent-imported-${index}`;
    agents.set(id, {
      ...template,
      id,
      name: `Imported ${index}`,
      urlKey: `imported-${index}`,
      status: "paused",
      pauseReason: "import",
      reportsTo: null,
    });
    ids.push(id);
  }
  const second = ids[1];
  if (second) dashboardState(store).resumeFailures.add(second);
  return ids;
}

/** A monthly budget with `spentPercent` of it spent this month (a $50.00 budget 12 % spent by default). */
export function seedMonthBudget(
  store: Store,
  companyId: string,
  budgetCents = 5000,
  spentPercent = 12,
): void {
  const company = store.companies.get(companyId);
  if (!company) throw new Error(`no organization ${companyId}`);
  company.budgetMonthlyCents = budgetCents;
  const monthStart = `${new Date().toISOString().slice(0, 7)}-01T00:00:00.000Z`;
  const costs = costsState(store);
  costs.events = costs.events.filter(
    (event) => event.companyId !== companyId || event.occurredAt < monthStart,
  );
  const agentId =
    [...agentsState(store).agents.values()].find((agent) => agent.companyId === companyId)?.id ?? "";
  costs.events.push({
    id: `cost-month-${companyId}`,
    companyId,
    agentId,
    projectId: null,
    provider: "anthropic",
    biller: "anthropic",
    model: "claude-sonnet",
    billingType: "api",
    source: "agent",
    costCents: Math.round((budgetCents * spentPercent) / 100),
    inputTokens: 1500,
    cachedInputTokens: 500,
    outputTokens: 1000,
    occurredAt: new Date(Date.now() - 60_000).toISOString(),
  });
}

export function seedBudgetIncident(store: Store, companyId: string): void {
  dashboardState(store).budgetIncidents.set(companyId, {
    activeIncidents: 1,
    pausedAgents: 2,
    pausedProjects: 1,
    pendingApprovals: 1,
  });
}

/** A new organization of the seeded person, without agents, tasks or runs. */
export function seedFreshOrganization(store: Store, userId = "user-1"): StoredCompany {
  const now = new Date().toISOString();
  const company: StoredCompany = {
    id: "company-frs",
    name: "Fresh Start",
    issuePrefix: "FRS",
    status: "active",
    description: null,
    logoAssetId: null,
    logoUrl: null,
    brandColor: null,
    budgetMonthlyCents: 0,
    requireBoardApprovalForNewAgents: false,
    interactionResolverGovernance: null,
    createdAt: now,
    updatedAt: now,
  };
  store.companies.set(company.id, company);
  store.memberships.get(userId)?.add(company.id);
  return company;
}

/**
 * `count` runs of the organization's agents over the last 14 days, newest first: the first four still
 * running, then finished ones of every outcome.
 */
export function seedRecentRuns(store: Store, companyId: string, count = 60): StoredRun[] {
  const runs = heartbeatsState(store).runs;
  const template = [...runs.values()].find((run) => run.companyId === companyId);
  const agentIds = [...agentsState(store).agents.values()]
    .filter((agent) => agent.companyId === companyId && agent.status !== "terminated")
    .map((agent) => agent.id);
  if (!template || agentIds.length === 0) throw new Error(`no runs or agents to copy in ${companyId}`);
  const outcomes = [
    "succeeded",
    "succeeded",
    "succeeded",
    "failed",
    "succeeded",
    "timed_out",
    "cancelled",
  ] as const;
  const now = Date.now();
  const made: StoredRun[] = [];
  for (let index = 0; index < count; index += 1) {
    const created = new Date(now - (index * (13 * 86_400_000)) / count - 60_000).toISOString();
    const status = index < 4 ? "running" : outcomes[index % outcomes.length];
    const run: StoredRun = {
      ...template,
      id: `run-recent-${String(index + 1).padStart(3, "0")}`,
      agentId: agentIds[index % agentIds.length] ?? template.agentId,
      status: status ?? "succeeded",
      createdAt: created,
      startedAt: created,
      finishedAt: index < 4 ? null : new Date(Date.parse(created) + 90_000).toISOString(),
      updatedAt: created,
      error: status === "failed" ? "Workspace was busy" : null,
      errorCode: status === "failed" ? "workspace_busy" : null,
      retryOfRunId: null,
    };
    runs.set(run.id, run);
    made.push(run);
  }
  return made;
}
