import {
  agentOrderStorageKeyPrefix,
  agentOrderUpdatedEvent,
  agentSortModeStorageKeyPrefix,
  agentSortModeUpdatedEvent,
} from "#board/api/storageKeys.ts";

export type AgentSortMode = "top" | "alphabetical" | "recent";

export interface OrderableAgent {
  id: string;
  name: string;
  role: string;
  reportsTo: string | null;
}

const ownerOf = (userId: string | null | undefined) => userId?.trim() || "anonymous";

export const getAgentOrderStorageKey = (companyId: string, userId: string | null | undefined) =>
  `${agentOrderStorageKeyPrefix}${companyId}:${ownerOf(userId)}`;

export const getAgentSortModeStorageKey = (companyId: string, userId: string | null | undefined) =>
  `${agentSortModeStorageKeyPrefix}${companyId}:${ownerOf(userId)}`;

/** The stored order's non-empty ids; an empty order when there is none or storage fails. */
export function readAgentOrder(storageKey: string): string[] {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(storageKey) ?? "[]");
    return Array.isArray(parsed)
      ? parsed.filter((id): id is string => typeof id === "string" && id !== "")
      : [];
  } catch {
    return [];
  }
}

export function writeAgentOrder(storageKey: string, orderedIds: readonly string[]): void {
  try {
    window.localStorage.setItem(storageKey, JSON.stringify(orderedIds));
  } catch {
    // A full or blocked storage keeps the order for this screen only.
  }
  window.dispatchEvent(new CustomEvent(agentOrderUpdatedEvent, { detail: { storageKey, orderedIds } }));
}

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
  try {
    window.localStorage.setItem(storageKey, sortMode);
  } catch {
    // As above.
  }
  window.dispatchEvent(new CustomEvent(agentSortModeUpdatedEvent, { detail: { storageKey, sortMode } }));
}

const rolePriority: Record<string, number> = { ceo: 0, cto: 1, cfo: 2, cmo: 3 };
const priorityOf = (role: string) => rolePriority[role.toLowerCase()] ?? 4;
const byRoleThenName = (a: OrderableAgent, b: OrderableAgent) =>
  priorityOf(a.role) - priorityOf(b.role) || a.name.localeCompare(b.name);

/**
 * Leadership first: breadth-first from the roots, each group by role then name. Agents that no root
 * reaches (a reporting cycle) follow by name rather than being dropped.
 */
export function defaultAgentOrder<A extends OrderableAgent>(agents: readonly A[]): A[] {
  const ids = new Set(agents.map((agent) => agent.id));
  const reports = new Map<string, A[]>();
  const roots: A[] = [];
  for (const agent of agents) {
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
  const queue = roots.sort(byRoleThenName);
  for (let index = 0; index < queue.length; index += 1) {
    const agent = queue[index] as A;
    if (placed.has(agent.id)) continue;
    placed.add(agent.id);
    result.push(agent);
    queue.push(...(reports.get(agent.id) ?? []).sort(byRoleThenName));
  }
  const unreached = agents.filter((agent) => !placed.has(agent.id));
  return [...result, ...unreached.sort((a, b) => a.name.localeCompare(b.name))];
}

/** The stored ids that name an agent, in stored order, then every other agent in the default order. */
export function sortAgentsByStoredOrder<A extends OrderableAgent>(
  agents: readonly A[],
  orderedIds: readonly string[],
): A[] {
  const byId = new Map(agents.map((agent) => [agent.id, agent]));
  const first: A[] = [];
  const taken = new Set<string>();
  for (const id of orderedIds) {
    const agent = byId.get(id);
    if (agent && !taken.has(id)) {
      taken.add(id);
      first.push(agent);
    }
  }
  return [...first, ...defaultAgentOrder(agents.filter((agent) => !taken.has(agent.id)))];
}
