/** Counts the sidebar shows for one organization. */
export interface SidebarBadges {
  /** Join requests waiting for a decision. */
  joinRequests: number;
  /** Approvals waiting for a decision. */
  approvals: number;
}
