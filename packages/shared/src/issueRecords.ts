// The task records that the kit reads, taken from the wire contract.

import {
  type ExternalConversationState,
  type IssueBlockerAttention,
  type IssuePriority,
  type IssueStatus,
  issueStatuses,
} from "./contract/issues.ts";

export type { ExternalConversationState, IssueBlockerAttention, IssuePriority, IssueStatus };

export const issueStatusValues: readonly IssueStatus[] = issueStatuses;
