/**
 * Builds the keys for decision queues and for decisions, under two roots that have to be refreshed
 * separately.
 */
export const decisionQueueKeys = {
  list: (companyId: string) => ["decision-queues", "list", companyId] as const,
  triage: (companyId: string, sourceKind: string, subjectId: string) =>
    ["decision-queues", "triage", companyId, sourceKind, subjectId] as const,
} as const;

export const decisionKeys = {
  detail: (decisionId: string) => ["decisions", "detail", decisionId] as const,
  forTargetIssue: (companyId: string, issueId: string) =>
    ["decisions", "for-target-issue", companyId, issueId] as const,
  // Status is required here, so ["decisions", "list", companyId] is only a prefix across statuses.
  list: (companyId: string, status: string) => ["decisions", "list", companyId, status] as const,
} as const;
