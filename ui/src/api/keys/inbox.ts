/**
 * Builds two organization keys whose first elements differ, so invalidating one leaves the other
 * alone.
 */
export const inboxKeys = {
  agentPolicy: (companyId: string) => ["inbox-agent-policy", "mine", companyId] as const,
  dismissals: (companyId: string) => ["inbox-dismissals", companyId] as const,
} as const;
