// Decisions, their queues, triage and retention, and the interactions of task threads.
import type { Decision, DecisionQueue } from "@tervio/shared/contract/decisions";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import type { Store } from "../store.ts";

export interface StoredDecision extends Decision {
  companyId: string;
  createdAt: string;
  updatedAt: string;
}

export interface StoredQueue extends DecisionQueue {
  companyId: string;
}

export interface Triage {
  decideBy?: string | null;
  snoozedUntil?: string | null;
}

export interface DecisionsState {
  decisions: Map<string, StoredDecision>;
  /** The answer of each decide, by its idempotency key: a resend gets the same answer. */
  decideReplies: Map<string, StoredDecision>;
  queues: Map<string, StoredQueue>;
  /** Source keys ("<kind>\0<id>") held by each queue, by queue id. */
  queueItems: Map<string, Set<string>>;
  triage: Map<string, Triage>;
  keep: Set<string>;
  archived: Set<string>;
  archiveProposals: Record<string, unknown>[];
  /** Tasks whose stalled review was decided. */
  reviewedIssueIds: Set<string>;
  interactions: Map<string, IssueThreadInteraction>;
}

/** Nothing waits in the default seed; the decisions scenario lays out a full desk. */
export const decisionsState = (store: Store): DecisionsState =>
  store.family("decisions", () => ({
    decisions: new Map(),
    decideReplies: new Map(),
    queues: new Map(),
    queueItems: new Map(),
    triage: new Map(),
    keep: new Set(),
    archived: new Set(),
    archiveProposals: [],
    reviewedIssueIds: new Set(),
    interactions: new Map(),
  }));

/** The thread interactions the desk knows of on one task. */
export const interactionsOfIssue = (store: Store, issueId: string): IssueThreadInteraction[] =>
  [...decisionsState(store).interactions.values()].filter((interaction) => interaction.issueId === issueId);

export type Fields = Record<string, unknown>;
export const fieldsOf = (value: unknown): Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};

/** Approved actions and bindings whose time has come report as done. */
export function finishExecution(interaction: IssueThreadInteraction): void {
  const result = fieldsOf(interaction.result);
  for (const field of ["toolAction", "secretProposal"] as const) {
    const part = fieldsOf(result[field]);
    if (part.status !== "approved" || typeof part.settlesAt !== "number" || part.settlesAt > Date.now())
      continue;
    const done = new Date().toISOString();
    result[field] =
      field === "toolAction"
        ? { ...part, status: "executed", resultSummary: JSON.stringify({ delivered: true }), updatedAt: done }
        : { ...part, status: "executed", updatedAt: done };
  }
}

// A queue's key and its items' keys, unique across organizations.
export const queueId = (companyId: string, key: string) => `${companyId}\u0000${key}`;
export const sourceKey = (sourceKind: string, sourceId: string) => `${sourceKind}\u0000${sourceId}`;
export const scopedSource = (companyId: string, sourceKind: string, sourceId: string) =>
  `${companyId}\u0000${sourceKind}\u0000${sourceId}`;

export function addQueue(store: Store, queue: StoredQueue): void {
  decisionsState(store).queues.set(queueId(queue.companyId, queue.key), queue);
}

export function addToQueue(
  store: Store,
  companyId: string,
  key: string,
  sourceKind: string,
  sourceId: string,
) {
  const state = decisionsState(store);
  const id = queueId(companyId, key);
  const held = state.queueItems.get(id) ?? new Set();
  held.add(sourceKey(sourceKind, sourceId));
  state.queueItems.set(id, held);
}
