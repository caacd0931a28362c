/** Organization membership roles, lowest first. */
export const membershipRoles = ["viewer", "operator", "admin", "owner"] as const;

export type MembershipRole = (typeof membershipRoles)[number];
