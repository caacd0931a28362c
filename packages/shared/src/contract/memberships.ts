/** Organization membership roles, lowest first. */
export const membershipRoles = ["viewer", "operator", "admin", "owner"] as const;

export type MembershipRole = (typeof membershipRoles)[number];

/** Whether a member may be removed, and why not. */
export interface CompanyMemberRemoval {
  /** Absent counts as true. */
  canArchive?: boolean;
  reason?: string | null;
}

/** What the caller may do with an organization's access, as the members answer grants it. */
export interface CompanyMemberAccess {
  /** Null when the caller manages access as an instance administrator without a membership. */
  currentUserRole: MembershipRole | null;
  canApproveJoinRequests: boolean;
}

/** Who takes over a removed member's open tasks; null leaves them unassigned. */
export type MemberReassignment =
  | { assigneeAgentId: string; assigneeUserId: null }
  | {
      assigneeAgentId: null;
      assigneeUserId: string;
    };
