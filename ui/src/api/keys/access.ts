/*
 * Builds the cache keys for access data as arrays that run from a fixed area name to the ids that
 * narrow them. Keys with the same leading elements can be addressed together through that shared
 * prefix.
 */
import { withOptional } from "./keyParts.ts";

export const accessKeys = {
  adminUsers: (query: string) => ["access", "admin-users", query] as const,
  companyMembers: (companyId: string) => ["access", "company-members", companyId] as const,
  companyUserDirectory: (companyId: string) => ["access", "company-user-directory", companyId] as const,
  currentBoardAccess: ["access", "current-board-access"] as const,
  invites: (companyId: string, state: string, pageSize: number) =>
    ["access", "invites", companyId, state, pageSize] as const,
  // The filter goes last, so the key without one is a prefix of the filtered keys.
  joinRequests: (companyId: string, filter?: string) =>
    withOptional(["access", "join-requests", companyId], [filter]),
  memberAssignedIssues: (companyId: string, principalId: string) =>
    ["access", "member-assigned-issues", companyId, principalId] as const,
  userCompanyAccess: (userId: string) => ["access", "user-company-access", userId] as const,
  // Has its own root, so a prefix of "access" doesn't reach it.
  userProfile: (companyId: string, userSlug: string) => ["user-profile", companyId, userSlug] as const,
} as const;

export const resourceMembershipKeys = {
  mine: (companyId: string) => ["resource-memberships", "mine", companyId] as const,
} as const;
