/*
 * Pure helpers behind a chat list: they order the rows, search them and word an agent's status.
 * Ordering goes from recency and name, through the stored order, to a split by star, so both
 * returned groups keep one common order. Searching lowercases the query and the agent's text alike
 * and looks for plain substrings. Inputs are left unchanged, since each list function returns new
 * arrays.
 */
import type { Agent } from "@tervio/shared/contract/agents";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { applyChatOrder } from "./chatOrder.ts";

export type ChatAgent = Pick<Agent, "id" | "name" | "title" | "adapterType" | "adapterConfig">;

/**
 * A missing config or a model that isn't a string gives "", so callers get a string whatever the
 * config holds.
 */
export const agentModel = (agent: Pick<Agent, "adapterConfig">): string => {
  const model = agent.adapterConfig?.model;
  return typeof model === "string" ? model : "";
};

/** Recent chats first, then by name; the person's own order over that; pinned rows split off. */
export function orderChatRows<T extends ChatAgent>(
  agents: readonly T[],
  recentIds: readonly string[],
  storedOrder: readonly string[],
  starredIds: ReadonlySet<string>,
): { pinned: T[]; rest: T[] } {
  const recency = new Map(recentIds.map((id, index) => [id, index]));
  // Copied first because sort works in place. Two agents missing from the recent list subtract to
  // 0, so their names decide.
  const byRecency = [...agents].sort(
    (a, b) =>
      (recency.get(a.id) ?? Number.MAX_SAFE_INTEGER) - (recency.get(b.id) ?? Number.MAX_SAFE_INTEGER) ||
      a.name.localeCompare(b.name),
  );
  const ordered = applyChatOrder(byRecency, storedOrder);
  return {
    pinned: ordered.filter((agent) => starredIds.has(agent.id)),
    rest: ordered.filter((agent) => !starredIds.has(agent.id)),
  };
}

export const searchTerms = (text: string): string[] => text.trim().toLowerCase().split(/\s+/).filter(Boolean);

const searchTextOf = (agent: ChatAgent) =>
  `${agent.name} ${agent.title ?? ""} ${modelDisplayName(agentModel(agent))} ${getAdapterLabel(agent.adapterType)}`.toLowerCase();

/** Every term somewhere in the name, title, model or adapter; no terms match everyone. */
export function searchChats<T extends ChatAgent>(agents: readonly T[], text: string): T[] {
  const terms = searchTerms(text);
  if (terms.length === 0) return [...agents];
  return agents.filter((agent) => {
    const haystack = searchTextOf(agent);
    // "son dev" matches a row holding "sonnet" and "developer": terms may hit inside words and in
    // any order.
    return terms.every((term) => haystack.includes(term));
  });
}

const statusLabels: Readonly<Record<string, string>> = {
  running: "Working now",
  active: "Ready",
  idle: "Ready",
  paused: "Paused",
  error: "Needs attention",
  pending_approval: "Waiting for approval",
};

/**
 * A status without an entry is shown as it came.
 */
export const chatStatusLabel = (status: string): string => statusLabels[status] ?? status;
