export const aiConnectionKeys = {
  balance: (companyId: string, connectionId: string) =>
    ["ai-connection-balance", companyId, connectionId] as const,
  list: (companyId: string) => ["ai-connections", companyId] as const,
  /** Under the organization's list, so saving a connection refreshes every agent's list too. */
  forAgent: (companyId: string, agentId: string) => ["ai-connections", companyId, "agent", agentId] as const,
} as const;
