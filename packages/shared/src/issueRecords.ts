// The few task record shapes that the kit reads. The issue core owns the full records; these match them.

import { type IssuePriority, type IssueStatus, issueStatuses } from "./contract/issues.ts";

export type { IssuePriority, IssueStatus };

export const issueStatusValues: readonly IssueStatus[] = issueStatuses;

/** Why a blocked task is or is not a concern. */
export type IssueBlockerAttention = {
  state: "none" | "covered" | "needs_attention" | "stalled" | (string & {});
  reason?:
    | "active_child"
    | "active_dependency"
    | "stalled_review"
    | "attention_required"
    | (string & {})
    | null;
  unresolvedBlockerCount?: number | null;
  coveredBlockerCount?: number | null;
  stalledBlockerCount?: number | null;
  attentionBlockerCount?: number | null;
  sampleBlockerIdentifier?: string | null;
  sampleStalledBlockerIdentifier?: string | null;
};

/** "waiting" while a task in review waits on an outside conversation. */
export type ExternalConversationState = "waiting" | (string & {}) | null;
