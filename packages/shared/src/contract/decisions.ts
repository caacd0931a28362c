// Decisions that agents propose, and the named queues that collect attention items.

export type DecisionStatus = "open" | "decided" | "expired" | "cancelled";

export type DecisionEffectType =
  | "comment_on_issue"
  | "create_issue"
  | "update_issue_status"
  | "assign_issue"
  | "resolve_blocker"
  | "cancel_issue_tree";

export interface DecisionEffect {
  type: DecisionEffectType | (string & {});
  targetIssueId: string;
  /** "strict": the option cannot run once one of its tasks changed since the proposal. */
  staleness?: string | null;
  draft?: { title: string; parentId?: string | null; blockedByIssueIds?: string[] | null } | null;
  status?: string | null;
  removeBlockedByIssueIds?: string[] | null;
}

export interface DecisionOption {
  id: string;
  label: string;
  description?: string | null;
  style?: string | null;
  effects: DecisionEffect[];
}

export interface DecisionInput {
  id: string;
  label: string;
  required: boolean;
  placeholder?: string | null;
  maxLength?: number | null;
}

export interface DecisionExecution {
  id: string;
  effectType: string;
  /** "claimed" while it runs, "skipped", "failed"; anything else counts as executed. */
  status: string;
  targetIssueId: string;
  result?: {
    issueId?: unknown;
    status?: unknown;
    removedBlockedByIssueIds?: unknown;
    cancelledIssueIds?: unknown;
  } | null;
  error?: string | null;
}

export interface DecisionTargetSnapshot {
  status: string;
  descendantIds?: string[] | null;
  descendantCount?: number | null;
  childCount?: number | null;
}

export interface Decision {
  id: string;
  companyId?: string;
  status: DecisionStatus | (string & {});
  title: string;
  body?: string | null;
  originAgentId: string;
  bundleId?: string | null;
  targetIssueId: string;
  options: DecisionOption[];
  inputs?: DecisionInput[] | null;
  /** "dismissed" marks a decision dismissed without effects. */
  chosenOptionId?: string | null;
  metadata?: { dismissed?: boolean; expiredReason?: string | null; [key: string]: unknown } | null;
  executionStatus?: string | null;
  executions?: DecisionExecution[] | null;
  targetSnapshots?: Record<string, DecisionTargetSnapshot> | null;
  continuationPolicy?: string | null;
  /** Only on entries of the open list: true for each target that changed since the proposal. */
  targetChanged?: Record<string, boolean> | null;
  createdAt?: string;
  updatedAt?: string;
}

export interface DecisionChoice {
  optionId: string;
  inputValues: Record<string, string>;
  idempotencyKey: string;
}

export interface DecisionListQuery {
  status?: string;
  bundleId?: string;
  targetIssueId?: string;
  originAgentId?: string;
  limit?: number;
}

export interface DecisionSeedRule {
  description: string;
  [field: string]: unknown;
}

export interface DecisionQueue {
  key: string;
  title: string;
  description?: string | null;
  itemCount: number;
  seedRules: DecisionSeedRule[];
  seedRulesEnabled: boolean;
  updatedAt: string;
}

export interface DecisionQueueRef {
  key: string;
  title: string;
}

/** One field at a time: when to decide, or the triage snooze. */
export type DecisionTriagePatch = { decideBy: string | null } | { snoozedUntil: string | null };
