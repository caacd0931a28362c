/*
 * Swaps one organization's agents and runs for a small, fixed cast, leaving those of other
 * organizations in place. `scenarioMembers` gives only the fields that differ between scenarios,
 * and `applyRosterScenario` fills them out to full agents and writes them into the shared state
 * maps. Old entries are removed before new ones are added, and runs are cleared in every scenario
 * although only "liveRuns" adds some.
 */
import type { Store } from "../store.ts";
import { agentsState, agentUrlKey, type StoredAgent } from "./agents.ts";
import { heartbeatsState, type StoredRun } from "./heartbeats.ts";

/** Rosters that tests and benches put in place of an organization's agents. */
export type RosterScenario = "empty" | "team" | "flat" | "cycle" | "terminatedManager" | "liveRuns" | "many";

/**
 * What may vary between members. Left out, the role becomes "engineer", the status "idle" and the
 * manager null.
 */
interface Member {
  id: string;
  name: string;
  role?: string;
  status?: string;
  reportsTo?: string | null;
}

/**
 * `count` matters only for "many"; the other scenarios have a fixed size.
 */
const scenarioMembers = (scenario: RosterScenario, count: number): Member[] => {
  switch (scenario) {
    case "empty":
      return [];
    case "team":
      return [
        { id: "agent-ada", name: "Ada", role: "ceo" },
        { id: "agent-bo", name: "Bo", role: "cto", reportsTo: "agent-ada" },
        { id: "agent-cy", name: "Cy", role: "engineer", reportsTo: "agent-bo" },
      ];
    // Same people for both; the runs that set "liveRuns" apart are added at the end of
    // `applyRosterScenario`.
    case "flat":
    case "liveRuns":
      return [
        { id: "agent-ada", name: "Ada", role: "ceo" },
        { id: "agent-bo", name: "Bo", role: "cto" },
        { id: "agent-cy", name: "Cy", role: "engineer" },
      ];
    // Bo and Cy report to each other, so neither can be reached from Ada or from any agent without
    // a manager.
    case "cycle":
      return [
        { id: "agent-ada", name: "Ada", role: "ceo" },
        { id: "agent-bo", name: "Bo", role: "engineer", reportsTo: "agent-cy" },
        { id: "agent-cy", name: "Cy", role: "engineer", reportsTo: "agent-bo" },
      ];
    // Ada stays in the roster as terminated, so the two reports still point at an agent that
    // exists.
    case "terminatedManager":
      return [
        { id: "agent-ada", name: "Ada", role: "ceo", status: "terminated" },
        { id: "agent-bo", name: "Bo", role: "engineer", reportsTo: "agent-ada" },
        { id: "agent-cy", name: "Cy", role: "engineer", reportsTo: "agent-ada" },
      ];
    // Numbers the tree level by level. Agent 7 reports to floor((7 - 1) / 5) = 1, agents 1 to 5
    // report to 0, and a manager always has a lower index than its reports. The last manager may
    // have fewer than five. Statuses repeat every five agents, so agent 7 is "paused".
    case "many":
      return Array.from({ length: count }, (_, index) => ({
        id: `agent-m${index}`,
        name: `Agent ${String(index).padStart(3, "0")}`,
        role: index === 0 ? "ceo" : "engineer",
        reportsTo: index === 0 ? null : `agent-m${Math.floor((index - 1) / 5)}`,
        status: ["idle", "running", "paused", "error", "active"][index % 5],
      }));
  }
};

/**
 * Replaces the organization's agents with the scenario's (and their runs with its runs): "team" is Ada,
 * Bo reporting to Ada and Cy to Bo; "flat" has nobody reporting to anyone; "liveRuns" gives Ada two
 * running runs and a queued one; "many" has `count` agents, five reports each.
 */
export function applyRosterScenario(store: Store, companyId: string, scenario: RosterScenario, count = 500) {
  const state = agentsState(store);
  // Must be read before the deletion below. Only its adapter type is carried over, with a fixed
  // fallback when the organization has no agents.
  const template = [...state.agents.values()].find((agent) => agent.companyId === companyId);
  // Deleting the current entry while iterating over a Map is allowed and skips nothing.
  for (const [id, agent] of state.agents) if (agent.companyId === companyId) state.agents.delete(id);
  // A fixed time keeps the roster identical from run to run; the live runs below are dated one to
  // three minutes before it.
  const now = new Date(Date.parse("2026-01-01T12:00:00Z")).toISOString();
  for (const member of scenarioMembers(scenario, count)) {
    const agent: StoredAgent = {
      id: member.id,
      companyId,
      name: member.name,
      urlKey: agentUrlKey(member.name),
      role: member.role ?? "engineer",
      title: null,
      icon: null,
      status: member.status ?? "idle",
      reportsTo: member.reportsTo ?? null,
      capabilities: null,
      adapterType: template?.adapterType ?? "claude_local",
      adapterConfig: { model: "claude-sonnet" },
      runtimeConfig: {},
      appearance: null,
      defaultEnvironmentId: null,
      budgetMonthlyCents: 0,
      spentMonthlyCents: 0,
      lastHeartbeatAt: null,
      metadata: null,
      pauseReason: null,
      pausedAt: null,
      permissions: { canCreateAgents: member.role === "ceo" },
      createdAt: now,
      updatedAt: now,
    };
    state.agents.set(agent.id, agent);
  }
  const runs = heartbeatsState(store).runs;
  // Comes before the early return, so no run of a removed agent remains in any scenario.
  for (const [id, run] of runs) if (run.companyId === companyId) runs.delete(id);
  if (scenario !== "liveRuns") return;
  // The server lists newest first: run-live-1 is the first.
  const live: [string, StoredRun["status"], string][] = [
    ["run-live-1", "running", "2026-01-01T11:59:00Z"],
    ["run-live-2", "running", "2026-01-01T11:58:00Z"],
    ["run-live-3", "queued", "2026-01-01T11:57:00Z"],
  ];
  for (const [id, status, createdAt] of live) {
    // A queued run hasn't started, so its `startedAt` is null; the running ones start the moment
    // they are created.
    const run: StoredRun = {
      id,
      companyId,
      agentId: "agent-ada",
      status,
      invocationSource: "assignment",
      triggerDetail: null,
      error: null,
      errorCode: null,
      createdAt,
      startedAt: status === "queued" ? null : createdAt,
      finishedAt: null,
      updatedAt: createdAt,
      issueId: null,
      resultJson: null,
      usageJson: null,
      contextCommentId: null,
      contextWakeCommentId: null,
      currentStatusMessage: null,
      currentToolName: null,
      lastAssistantSnippet: null,
      retryOfRunId: null,
      aiConnectionId: null,
    };
    runs.set(id, run);
  }
}
