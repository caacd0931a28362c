import { collatorCompare } from "@tervio/shared/collation";
import type { AgentSortMode } from "#board/components/agents/agentOrder.ts";

/** How long an agent stays listed after it was last seen with a live run. */
export const RECENT_AGENT_WINDOW = 10 * 60_000;
/** How many agents show when none is active or recent. */
export const MAX_IDLE_AGENTS_SHOWN = 5;

export interface SidebarListAgent {
  id: string;
  name: string;
  status: string;
  lastHeartbeatAt?: string | null;
  updatedAt?: string | null;
  createdAt?: string | null;
}

const baseLetters = collatorCompare(undefined, { sensitivity: "base" });
const byName = (a: SidebarListAgent, b: SidebarListAgent) => baseLetters(a.name, b.name);
/** A missing or unreadable time counts as the oldest. */
const timeOf = (value: string | null | undefined) => {
  const ms = value ? Date.parse(value) : Number.NaN;
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
};
const newestFirst = (a: number, b: number) => (a === b ? 0 : a > b ? -1 : 1);

export function sortSidebarAgents<A extends SidebarListAgent>(
  agents: readonly A[],
  mode: AgentSortMode,
): A[] {
  if (mode === "alphabetical") return [...agents].sort(byName);
  if (mode === "recent") {
    // Each time is read once, not once per comparison.
    return agents
      .map((agent) => ({
        agent,
        heartbeat: timeOf(agent.lastHeartbeatAt),
        updated: timeOf(agent.updatedAt),
        created: timeOf(agent.createdAt),
      }))
      .sort(
        (a, b) =>
          newestFirst(a.heartbeat, b.heartbeat) ||
          newestFirst(a.updated, b.updated) ||
          newestFirst(a.created, b.created) ||
          byName(a.agent, b.agent),
      )
      .map((entry) => entry.agent);
  }
  return [...agents];
}

/** Every active agent seen now; entries of agents no longer listed are dropped. */
export function updateLastSeen(
  previous: ReadonlyMap<string, number>,
  listedIds: readonly string[],
  runCounts: ReadonlyMap<string, number>,
  now: number,
): Map<string, number> {
  const next = new Map<string, number>();
  for (const id of listedIds) {
    if ((runCounts.get(id) ?? 0) > 0) next.set(id, now);
    else {
      const seen = previous.get(id);
      if (seen !== undefined) next.set(id, seen);
    }
  }
  return next;
}

export interface SidebarAgentListInput<A extends SidebarListAgent> {
  /** The visible agents, already in the user's order and the chosen sort. */
  sorted: readonly A[];
  starredIds: readonly string[];
  runCounts: ReadonlyMap<string, number>;
  lastSeen: ReadonlyMap<string, number>;
  now: number;
}

export interface SidebarAgentList<A> {
  starred: A[];
  others: A[];
  /** When a recent agent next leaves the window, or null. */
  nextExpiry: number | null;
}

/** The rows of the agents section and the moment it must be worked out again. */
export function buildSidebarAgentList<A extends SidebarListAgent>({
  sorted,
  starredIds,
  runCounts,
  lastSeen,
  now,
}: SidebarAgentListInput<A>): SidebarAgentList<A> {
  const isActive = (agent: A) => (runCounts.get(agent.id) ?? 0) > 0;
  const isRecent = (agent: A) => {
    const seen = lastSeen.get(agent.id);
    return seen !== undefined && now - seen <= RECENT_AGENT_WINDOW;
  };
  const recent = sorted.filter((agent) => isActive(agent) || isRecent(agent));
  const shown = recent.length > 0 ? recent : sorted.slice(0, MAX_IDLE_AGENTS_SHOWN);
  const starredSet = new Set(starredIds);
  const starred = sorted.filter((agent) => starredSet.has(agent.id)).sort(byName);
  const others = shown.filter((agent) => !starredSet.has(agent.id));
  let nextExpiry: number | null = null;
  for (const agent of sorted) {
    const seen = lastSeen.get(agent.id);
    if (isActive(agent) || seen === undefined) continue;
    const at = seen + RECENT_AGENT_WINDOW;
    if (at >= now && (nextExpiry === null || at < nextExpiry)) nextExpiry = at;
  }
  return { starred, others, nextExpiry };
}
