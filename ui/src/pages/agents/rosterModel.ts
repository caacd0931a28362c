/*
 * Holds the data rules behind the agent roster and the org views as functions without state. Agent
 * lists and org trees go through the same status and filter test, so both views agree on who is
 * shown; unknown server data is first narrowed into nodes. Runs are condensed into one summary per
 * agent, which supplies the live flag an activity line needs. Environment helpers turn an agent's
 * own or inherited environment id into display texts, with fixed labels for the local host and for
 * loading.
 */
import { relativeTime } from "@tervio/shared/formatters";
import type { Agent, AgentStatus } from "#board/api/agents.ts";
import { type Environment, isPlatformManagedEnvironment } from "#board/api/environments.ts";
import type { LiveRun } from "#board/api/heartbeats.ts";

/**
 * The filter type and the tab check both derive from this list, so a new value added here reaches
 * them at once. It still needs a tab label and, if it selects by status, a case in matchesFilter.
 */
export const agentFilterValues = ["all", "active", "paused", "error", "builtin"] as const;
export type AgentFilter = (typeof agentFilterValues)[number];

export const agentFilterTabs: readonly { value: AgentFilter; label: string }[] = [
  { value: "all", label: "All" },
  { value: "active", label: "Active" },
  { value: "paused", label: "Paused" },
  { value: "error", label: "Error" },
  { value: "builtin", label: "Built-in" },
];

/**
 * A type guard, so a caller can use a raw text as a filter once this returns true. The comparison
 * is case-sensitive, and undefined is refused.
 */
export const isFilterTab = (value: string | undefined): value is AgentFilter =>
  (agentFilterValues as readonly string[]).includes(value ?? "");

/**
 * Judges by status alone. Running and idle agents count as active too.
 */
export function matchesFilter(status: AgentStatus, filter: AgentFilter): boolean {
  switch (filter) {
    case "active":
      return status === "active" || status === "running" || status === "idle";
    case "paused":
      return status === "paused";
    case "error":
      return status === "error";
    // Takes in "all" and "builtin". The built-in choice needs an agent's id, so passes decides it
    // before coming here.
    default:
      return true;
  }
}

/**
 * Agents with these statuses are dropped under every filter, "all" and "builtin" included; both
 * the list and the tree check this set before the filter.
 */
const hiddenStatuses = new Set(["terminated", "pending_approval"]);
const byName = <T extends { name: string }>(a: T, b: T) => a.name.localeCompare(b.name);

const passes = (id: string, status: AgentStatus, filter: AgentFilter, builtInIds: ReadonlySet<string>) =>
  filter === "builtin" ? builtInIds.has(id) : matchesFilter(status, filter);

export function filterAgents<A extends Pick<Agent, "id" | "name" | "status">>(
  agents: readonly A[],
  filter: AgentFilter,
  builtInIds: ReadonlySet<string>,
): A[] {
  // The filter step yields a new array, so the sort after it leaves the caller's list in its own
  // order.
  return agents
    .filter(
      (agent) => !hiddenStatuses.has(agent.status) && passes(agent.id, agent.status, filter, builtInIds),
    )
    .sort(byName);
}

export interface OrgNode {
  id: string;
  name: string;
  role: string;
  status: AgentStatus;
  reports?: OrgNode[];
}

/** Reports of a hidden manager move up to its level; a manager stays while any report does. */
export function filterOrgTree(
  nodes: readonly OrgNode[],
  filter: AgentFilter,
  builtInIds: ReadonlySet<string>,
): OrgNode[] {
  // Collects the survivors of one level, including nodes lifted from below.
  const level: OrgNode[] = [];
  for (const node of nodes) {
    // The reports are filtered before the node itself is judged, because their result decides
    // whether a manager stays and what moves up when it is hidden.
    const reports = filterOrgTree(node.reports ?? [], filter, builtInIds);
    if (hiddenStatuses.has(node.status)) {
      // Reports come up already filtered. If their new manager is hidden as well, the next call up
      // lifts them again, so a chain of hidden managers collapses fully.
      level.push(...reports);
    } else if (reports.length > 0 || passes(node.id, node.status, filter, builtInIds)) {
      // The node is copied with its filtered reports, which leaves the input tree intact for the
      // next filter.
      level.push({ ...node, reports });
    }
  }
  // Sorting comes last, since lifted nodes were appended in the place of their manager: al and cy
  // from a hidden zed, followed by bo, end up as al, bo, cy.
  return level.sort(byName);
}

/** The org answer as nodes; records without an id are left out, missing texts read as empty. */
export function readOrgNodes(data: unknown): OrgNode[] {
  // This also ends the recursion: a record whose reports are missing or not a list gets an empty
  // one.
  if (!Array.isArray(data)) return [];
  const nodes: OrgNode[] = [];
  for (const entry of data) {
    const record = (entry ?? {}) as Record<string, unknown>;
    // The skip happens before the reports are read, so everything below a record without an id is
    // left out with it.
    if (typeof record.id !== "string" || record.id === "") continue;
    const text = (value: unknown) => (typeof value === "string" ? value : "");
    nodes.push({
      id: record.id,
      name: text(record.name),
      role: text(record.role),
      status: text(record.status),
      reports: readOrgNodes(record.reports),
    });
  }
  return nodes;
}

/**
 * Counts direct and indirect reports but not the node itself. If a has reports b and d, and b has
 * c, then b adds 1 + 1 and d adds 1, which gives 3.
 */
export function countTeamMembers(node: OrgNode): number {
  let count = 0;
  for (const report of node.reports ?? []) count += 1 + countTeamMembers(report);
  return count;
}

export interface LiveRunSummary {
  runId: string;
  liveCount: number;
}

/** Per agent, its first running or queued run in the server's order and how many it has. */
export function liveRunMap(runs: readonly Pick<LiveRun, "id" | "status" | "agentId">[]) {
  const map = new Map<string, LiveRunSummary>();
  for (const run of runs) {
    if (run.status !== "running" && run.status !== "queued") continue;
    // The first live run fixes runId and later ones only raise the count on the same object, so
    // the order of the input decides which run is pointed at.
    const known = map.get(run.agentId);
    if (known) known.liveCount += 1;
    else map.set(run.agentId, { runId: run.id, liveCount: 1 });
  }
  return map;
}

const statusWords: Record<string, string> = {
  running: "Working",
  active: "Ready",
  idle: "Idle",
  paused: "Paused",
  error: "Error",
  pending_approval: "Awaiting approval",
  terminated: "Stopped",
};

export function agentActivityLine(
  agent: Pick<Agent, "status" | "lastHeartbeatAt">,
  hasLiveRun: boolean,
  now?: number,
): string {
  // A live run wins over both status and heartbeat, so a paused or never started agent still reads
  // as working.
  if (hasLiveRun) return "Working now";
  // A status missing from the table is shown as it came instead of leaving the line blank.
  const word = statusWords[agent.status] ?? agent.status;
  return agent.lastHeartbeatAt
    ? `${word} · active ${relativeTime(agent.lastHeartbeatAt, now ? { now } : {})}`
    : `${word} · not started yet`;
}

/**
 * The adapter configuration is loosely typed, so a value that is not text, or is blank, counts as
 * no model. Surrounding spaces are removed.
 */
export const getConfiguredModel = (agent: Pick<Agent, "adapterConfig">): string | null => {
  const model = agent.adapterConfig?.model;
  return typeof model === "string" && model.trim() !== "" ? model.trim() : null;
};

export interface EnvironmentLabel {
  label: string;
  /** The label is the environment's own name, shown as written. */
  named?: boolean;
  /**
   * The secondary text: who hosts or provides the environment, or a shortened id when it is
   * unknown.
   */
  detail: string;
  /**
   * Label and detail in one line, except for an unknown environment, where it carries the full id.
   */
  title: string;
}

export const localHostEnvironment: EnvironmentLabel = {
  label: "Local",
  detail: "Tervio host",
  title: "Local - Tervio host",
};
export const loadingEnvironment: EnvironmentLabel = {
  label: "—",
  detail: "Loading environment",
  title: "Loading environment",
};

/**
 * Only the first letter is raised and the rest is kept, so "docker" gives "Docker"; "ssh" needs
 * its own case because it would become "Ssh".
 */
export const formatEnvironmentDriver = (driver: string) =>
  driver === "ssh" ? "SSH" : driver.charAt(0).toUpperCase() + driver.slice(1);

export function describeEnvironment(
  environment: Environment,
  providerNames: Readonly<Record<string, string>> = {},
): EnvironmentLabel {
  let detail: string;
  // This must come before the driver checks, or a managed sandbox would be described by its
  // provider.
  if (isPlatformManagedEnvironment(environment)) detail = "Managed by Tervio";
  else if (environment.driver === "sandbox") {
    const raw = environment.config?.provider;
    const key = typeof raw === "string" ? raw.trim() : "";
    // The provider's display name is preferred, then its trimmed key, then a general word when no
    // usable key is configured.
    detail = `${(key && providerNames[key]) || key || "Sandbox"} sandbox provider`;
  } else if (environment.driver === "local") detail = "Tervio host";
  else detail = formatEnvironmentDriver(environment.driver);
  return { label: environment.name, named: true, detail, title: `${environment.name} - ${detail}` };
}

export function resolveAgentEnvironment(
  agent: Pick<Agent, "defaultEnvironmentId">,
  defaultEnvironmentId: string | null | undefined,
  environments: readonly Environment[],
  providerNames?: Readonly<Record<string, string>>,
): EnvironmentLabel {
  // The agent's own choice wins, and the default steps in only when that is null or undefined.
  // With neither, the agent runs on the local host.
  const id = agent.defaultEnvironmentId ?? defaultEnvironmentId;
  if (!id) return localHostEnvironment;
  const environment = environments.find((candidate) => candidate.id === id);
  // The id may point to an environment that is not in the list. The label then shows eight
  // characters of it and the title the whole id, so it can still be traced.
  if (!environment)
    return { label: "Unknown environment", detail: id.slice(0, 8), title: `Unknown environment - ${id}` };
  return describeEnvironment(environment, providerNames);
}

/** The sandbox providers' display names as the capabilities answer names them. */
export function sandboxProviderNames(capabilities: unknown): Record<string, string> {
  const names: Record<string, string> = {};
  const providers = (capabilities as { sandboxProviders?: unknown } | null)?.sandboxProviders;
  // An array is also an object in JavaScript, and its indexes would otherwise be taken for
  // provider keys.
  if (typeof providers !== "object" || providers === null || Array.isArray(providers)) return names;
  for (const [provider, entry] of Object.entries(providers)) {
    const displayName = (entry as { displayName?: unknown } | null)?.displayName;
    // A provider without a textual name gets no entry, which lets describeEnvironment fall back to
    // the key.
    if (typeof displayName === "string") names[provider] = displayName;
  }
  return names;
}

/**
 * Adds an "s" for every count but 1, so 0 gives "0 runs" and 1 gives "1 run". It suits only words
 * with a regular plural.
 */
export const countLabel = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

/** A placeholder task for an agent chat that the server has not created yet. */
export function buildAgentChatPlaceholderIssue(
  agent: Pick<Agent, "id" | "companyId" | "name">,
  workMode = "standard",
) {
  // A fixed time keeps repeated calls for the same agent equal in content, which the current clock
  // would not.
  const epoch = new Date(0).toISOString();
  return {
    id: `chat:${agent.id}`,
    companyId: agent.companyId,
    title: `Chat with ${agent.name}`,
    conversationAgentId: agent.id,
    conversationUserId: "draft",
    conversationState: "waiting",
    status: "in_review",
    workMode,
    priority: "medium",
    assigneeAgentId: agent.id,
    requestDepth: 0,
    createdAt: epoch,
    updatedAt: epoch,
    documentSummaries: [],
    labels: [],
    reviewPolicy: null,
    projectId: null,
    projectWorkspaceId: null,
    goalId: null,
    parentId: null,
    description: null,
    assigneeUserId: null,
    checkoutRunId: null,
    executionRunId: null,
    executionAgentNameKey: null,
    executionLockedAt: null,
    createdByAgentId: null,
    createdByUserId: null,
    responsibleUserId: null,
    issueNumber: null,
    identifier: null,
    billingCode: null,
    assigneeAdapterOverrides: null,
    executionWorkspaceId: null,
    executionWorkspacePreference: null,
    executionWorkspaceSettings: null,
    startedAt: null,
    completedAt: null,
    cancelledAt: null,
    hiddenAt: null,
  };
}
