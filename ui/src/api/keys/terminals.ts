/**
 * Builds separate keys for an organization's terminal sessions and status under ["terminals"].
 */
export const terminalKeys = {
  sessions: (companyId: string) => ["terminals", "sessions", companyId] as const,
  status: (companyId: string) => ["terminals", "status", companyId] as const,
} as const;
