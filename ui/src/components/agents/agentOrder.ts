/*
 * Decides the order in which agents are listed and keeps a chosen order and sort mode in
 * localStorage, under keys made of company and user. Reads fall back to an empty order or "top"
 * when storage throws or holds something unusable. Writes normalize the value, try to store it,
 * then dispatch a window event with the key and that value. The default order walks the reporting
 * tree, and a stored order puts its known ids first and lets the default order fill in the rest.
 */
import {
  agentOrderStorageKeyPrefix,
  agentOrderUpdatedEvent,
  agentSortModeStorageKeyPrefix,
} from "#board/api/screenStorageKeys.ts";
import { agentSortModeUpdatedEvent } from "#board/api/storageKeys.ts";

export type AgentSortMode = "top" | "alphabetical" | "recent";

export interface OrderableAgent {
  id: string;
  name: string;
  role: string | null;
  reportsTo: string | null;
}

/**
 * A missing, empty or whitespace-only user id falls back to one shared "anonymous" key; other ids
 * are trimmed, so " u1 " and "u1" reach the same entry.
 */
const ownerOf = (userId: string | null | undefined) => userId?.trim() || "anonymous";

export const getAgentOrderStorageKey = (companyId: string, userId: string | null | undefined) =>
  `${agentOrderStorageKeyPrefix}${companyId}:${ownerOf(userId)}`;

export const getAgentSortModeStorageKey = (companyId: string, userId: string | null | undefined) =>
  `${agentSortModeStorageKeyPrefix}${companyId}:${ownerOf(userId)}`;

export { isAgentStatusInvokable } from "./agentStatus.ts";

export const AGENT_ORDER_UPDATED_EVENT = agentOrderUpdatedEvent;
export const AGENT_SORT_MODE_UPDATED_EVENT = agentSortModeUpdatedEvent;

export interface AgentOrderOptions {
  /** Chiefs (CEO, CTO, CFO, CMO) before the other reports of one manager. */
  leadershipFirst?: boolean;
}

/**
 * Parsed JSON can be anything: a non-array becomes an empty order, and ["a", 3, "", "b"] becomes
 * ["a", "b"]. Duplicates stay in; sortAgentsByStoredOrder skips them.
 */
const normalizeAgentOrder = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === "string" && id !== "") : [];

/** The stored order's non-empty ids; an empty order when there is none or storage fails. */
export function readAgentOrder(storageKey: string): string[] {
  try {
    return normalizeAgentOrder(JSON.parse(window.localStorage.getItem(storageKey) ?? "[]"));
  } catch {
    return [];
  }
}

export function writeAgentOrder(storageKey: string, orderedIds: readonly string[]): void {
  const normalized = normalizeAgentOrder(orderedIds);
  try {
    window.localStorage.setItem(storageKey, JSON.stringify(normalized));
  } catch {
    // A full or blocked storage keeps the order for this screen only.
  }
  // Without a window the storage access above has thrown and been swallowed; this return keeps the
  // dispatch from throwing too.
  if (typeof window === "undefined") return;
  // Sent even when the write failed, so listeners on this page take the order from the event
  // detail. The browser's own storage event does not fire in the window that made the change.
  window.dispatchEvent(
    new CustomEvent(agentOrderUpdatedEvent, { detail: { storageKey, orderedIds: normalized } }),
  );
}

/**
 * Null from an absent key and unknown text both become "top".
 */
export const normalizeAgentSortMode = (value: unknown): AgentSortMode =>
  value === "alphabetical" || value === "recent" ? value : "top";

export function readAgentSortMode(storageKey: string): AgentSortMode {
  try {
    return normalizeAgentSortMode(window.localStorage.getItem(storageKey));
  } catch {
    return "top";
  }
}

export function writeAgentSortMode(storageKey: string, sortMode: AgentSortMode): void {
  const normalized = normalizeAgentSortMode(sortMode);
  try {
    window.localStorage.setItem(storageKey, normalized);
  } catch {
    // As above.
  }
  if (typeof window === "undefined") return;
  window.dispatchEvent(
    new CustomEvent(agentSortModeUpdatedEvent, { detail: { storageKey, sortMode: normalized } }),
  );
}

const rolePriority: Record<string, number> = { ceo: 0, cto: 1, cfo: 2, cmo: 3 };
/**
 * Roles outside the table share one very large rank, so they tie with each other behind the
 * chiefs. Case is ignored: "CEO" ranks 0.
 */
const priorityOf = (role: string | null | undefined) =>
  rolePriority[(role ?? "").toLowerCase()] ?? Number.MAX_SAFE_INTEGER;
const byName = (a: OrderableAgent, b: OrderableAgent) => a.name.localeCompare(b.name);
/**
 * Equal ranks subtract to 0, which is falsy, so the name decides.
 */
const byRoleThenName = (a: OrderableAgent, b: OrderableAgent) =>
  priorityOf(a.role) - priorityOf(b.role) || byName(a, b);

/**
 * Breadth-first from the roots, each group of reports sorted by name (chiefs first when asked). Agents that no
 * root reaches (a reporting cycle) follow by name rather than being dropped.
 */
export function sortAgentsByDefaultSidebarOrder<A extends OrderableAgent>(
  agents: readonly A[],
  { leadershipFirst = false }: AgentOrderOptions = {},
): A[] {
  const compare = leadershipFirst ? byRoleThenName : byName;
  const ids = new Set(agents.map((agent) => agent.id));
  const reports = new Map<string, A[]>();
  const roots: A[] = [];
  for (const agent of agents) {
    // A manager counts only if it is another agent in this list. An agent whose manager is absent
    // from the list becomes a root, so the walk still reaches it.
    if (agent.reportsTo && agent.reportsTo !== agent.id && ids.has(agent.reportsTo)) {
      const group = reports.get(agent.reportsTo) ?? [];
      group.push(agent);
      reports.set(agent.reportsTo, group);
    } else {
      roots.push(agent);
    }
  }
  const result: A[] = [];
  const placed = new Set<string>();
  // The queue is the roots array itself and grows while the loop runs, so its length is read on
  // each turn. With A over B and C, and B over D, the visit is A, B, C, D.
  const queue = roots.sort(compare);
  for (let index = 0; index < queue.length; index += 1) {
    const agent = queue[index] as A;
    // Of two queued agents with the same id only the first is kept; the second does not return as
    // unreached, since its id is already placed.
    if (placed.has(agent.id)) continue;
    placed.add(agent.id);
    result.push(agent);
    queue.push(...(reports.get(agent.id) ?? []).sort(compare));
  }
  // If X reports to Y and Y to X, neither is a root and both are picked up here. The filter makes
  // a new array, so sorting it leaves the caller's list alone.
  const unreached = agents.filter((agent) => !placed.has(agent.id));
  return [...result, ...unreached.sort(byName)];
}

/** The sidebar's default: leadership first. */
export const defaultAgentOrder = <A extends OrderableAgent>(agents: readonly A[]): A[] =>
  sortAgentsByDefaultSidebarOrder(agents, { leadershipFirst: true });

/** The stored ids that name an agent, in stored order, then every other agent in the default order. */
export function sortAgentsByStoredOrder<A extends OrderableAgent>(
  agents: readonly A[],
  orderedIds: readonly string[],
  options: AgentOrderOptions = {},
): A[] {
  const defaults = sortAgentsByDefaultSidebarOrder(agents, options);
  if (orderedIds.length === 0) return defaults;
  const byId = new Map(defaults.map((agent) => [agent.id, agent]));
  const first: A[] = [];
  const taken = new Set<string>();
  // With stored ids c, x, a, c and the default order a, b, c, this takes c and a, skips the
  // unknown x and the second c, and the return adds b.
  for (const id of orderedIds) {
    const agent = byId.get(id);
    if (agent && !taken.has(id)) {
      taken.add(id);
      first.push(agent);
    }
  }
  return [...first, ...defaults.filter((agent) => !taken.has(agent.id))];
}
