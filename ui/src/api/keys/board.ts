/**
 * Builds the keys for a company's board views, each under its own root.
 */
export const boardKeys = {
  attention: (companyId: string) => ["attention", companyId] as const,
  dashboard: (companyId: string) => ["dashboard", companyId] as const,
  org: (companyId: string) => ["org", companyId] as const,
  sidebarBadges: (companyId: string) => ["sidebar-badges", companyId] as const,
  // Missing values become null, so an omitted projectId and a null one share an entry.
  workTimeline: (companyId: string, fromDate?: string, toDate?: string, projectId?: string | null) =>
    ["work-timeline", companyId, fromDate ?? null, toDate ?? null, projectId ?? null] as const,
} as const;
