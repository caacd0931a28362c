import { type QueryKey, queryOptions } from "@tanstack/react-query";
import { accessPaths } from "@tervio/shared/apiPaths/access";
import { restPath } from "@tervio/shared/apiPaths/build";
import type {
  CompanyMemberAccess,
  CompanyMemberRemoval,
  MemberReassignment,
  MembershipRole,
} from "@tervio/shared/contract/memberships";
import { ApiError, api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";
import { startupReadStaleMs } from "./startupReads.ts";

export type {
  CompanyMemberAccess,
  CompanyMemberRemoval,
  MemberReassignment,
  MembershipRole,
} from "@tervio/shared/contract/memberships";

export type JoinType = "human" | "agent";
interface PersonSummary {
  name: string | null;
  email: string | null;
}

export interface CompanyInvite {
  id: string;
  state: string;
  humanRole: MembershipRole | null;
  allowedJoinTypes: JoinType | (string & {});
  inviteMessage: string | null;
  invitedByUser: PersonSummary | null;
  createdAt: string;
  /** The join request that someone made with this invite, if any. */
  relatedJoinRequestId?: string | null;
  /** Only on the answer that created the invite. */
  inviteUrl?: string;
  /** Only on the answer that created the invite: the one-time secret. Keep it out of every cache. */
  token?: string;
  onboardingTextUrl?: string;
  onboardingTextPath?: string;
}

export interface InviteListPage {
  invites: CompanyInvite[];
  /** Absent on the last page. */
  nextOffset?: number;
}

export interface InviteListOptions {
  state?: string;
  limit?: number;
  offset?: number;
}

export interface CreateInviteInput {
  allowedJoinTypes?: JoinType;
  /** Null for agents. */
  humanRole?: MembershipRole | null;
  /** Null for people. */
  agentMessage?: string | null;
  [field: string]: unknown;
}

export interface JoinRequest {
  id: string;
  requestType: JoinType;
  status: "pending_approval" | "approved" | (string & {});
  requestingUserId: string | null;
  requesterUser: PersonSummary | null;
  requestEmailSnapshot: string | null;
  requestIp: string | null;
  agentName: string | null;
  capabilities?: string | null;
  adapterType: string | null;
  invite: { humanRole: MembershipRole | null; allowedJoinTypes: string; inviteMessage: string | null } | null;
  createdAt: string;
}

export interface CompanyMember {
  id: string;
  principalType: "user" | "agent";
  principalId: string;
  membershipRole: MembershipRole | null;
  status: "pending" | "active" | "suspended" | (string & {});
  user: (PersonSummary & { image: string | null }) | null;
  removal?: CompanyMemberRemoval;
  createdAt: string;
}

export interface CompanyMemberList {
  members: CompanyMember[];
  access: CompanyMemberAccess;
}

export interface UserDirectoryEntry {
  principalId: string;
  user: PersonSummary & { image: string | null };
}

export interface BoardMembership {
  companyId: string;
  status: string;
  membershipRole: string | null;
}

export interface BoardAccess {
  /** "local_implicit" for the implicit board user of a local instance. */
  source?: string;
  isInstanceAdmin: boolean;
  companyIds: string[];
  memberships?: BoardMembership[];
}

export interface ArchiveMemberInput {
  /** The agent or user who takes over the member's open tasks, or null. */
  reassignment?: MemberReassignment | null;
}

export interface AdminUser {
  id: string;
  name: string | null;
  email: string | null;
  isInstanceAdmin?: boolean;
  /** The organizations in which the user holds an active membership. */
  activeCompanyMembershipCount?: number;
  [field: string]: unknown;
}

export type AdminUserSummary = AdminUser;

export interface UserCompanyAccessEntry {
  id?: string;
  companyId: string;
  companyName?: string | null;
  membershipRole?: string | null;
  status: "active" | (string & {});
  updatedAt?: string;
}

export interface UserCompanyAccess {
  companyAccess: UserCompanyAccessEntry[];
}

type JsonRecord = Record<string, unknown>;

/** The query of `listInvites`: each option only when set (a limit or offset of 0 is left out). */
export function buildInviteListQuery({ state, limit, offset }: InviteListOptions = {}): string {
  return queryString([
    ["state", state ? state : undefined],
    ["limit", limit ? limit : undefined],
    ["offset", offset ? offset : undefined],
  ]);
}

export const accessApi = {
  createCompanyInvite: (companyId: string, body: CreateInviteInput = {}) =>
    api.post<CompanyInvite>(restPath(accessPaths.companyInvites, { companyId }), body),
  createOpenClawInvitePrompt: (companyId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(restPath(accessPaths.companyOpenclawInvitePrompt, { companyId }), body),
  getInvite: (token: string) => api.get<JsonRecord>(restPath(accessPaths.invite, { token })),
  getInviteOnboarding: (token: string) =>
    api.get<JsonRecord>(restPath(accessPaths.inviteOnboarding, { token })),
  acceptInvite: (token: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(accessPaths.inviteAccept, { token }), body),
  listInvites: (companyId: string, options: InviteListOptions = {}) =>
    api.get<InviteListPage>(
      `${restPath(accessPaths.companyInvites, { companyId })}${buildInviteListQuery(options)}`,
    ),
  revokeInvite: (inviteId: string) => api.post<void>(restPath(accessPaths.inviteRevoke, { inviteId }), {}),
  listJoinRequests: (companyId: string, status = "pending_approval", requestType?: string) =>
    api.get<JoinRequest[]>(
      `${restPath(accessPaths.companyJoinRequests, { companyId })}${queryString([
        ["status", status],
        ["requestType", requestType],
      ])}`,
    ),
  listMembers: (companyId: string) =>
    api.get<CompanyMemberList>(restPath(accessPaths.companyMembers, { companyId })),
  listUserDirectory: (companyId: string) =>
    api.get<{ users: UserDirectoryEntry[] }>(restPath(accessPaths.companyUserDirectory, { companyId })),
  updateMember: (companyId: string, memberId: string, body: JsonRecord) =>
    api.patch<CompanyMember>(restPath(accessPaths.companyMember, { companyId, memberId }), body),
  updateMemberPermissions: (companyId: string, memberId: string, body: JsonRecord) =>
    api.patch<CompanyMember>(restPath(accessPaths.companyMemberPermissions, { companyId, memberId }), body),
  updateMemberAccess: (companyId: string, memberId: string, body: JsonRecord) =>
    api.patch<CompanyMember>(restPath(accessPaths.companyMemberRoleAndGrants, { companyId, memberId }), body),
  archiveMember: (companyId: string, memberId: string, body: ArchiveMemberInput = {}) =>
    api.post<{ reassignedIssueCount: number } & JsonRecord>(
      restPath(accessPaths.companyMemberArchive, { companyId, memberId }),
      {
        reassignment: body.reassignment ?? null,
      },
    ),
  approveJoinRequest: (companyId: string, requestId: string) =>
    api.post<void>(restPath(accessPaths.companyJoinRequestApprove, { companyId, requestId }), {}),
  rejectJoinRequest: (companyId: string, requestId: string) =>
    api.post<void>(restPath(accessPaths.companyJoinRequestReject, { companyId, requestId }), {}),
  claimJoinRequestApiKey: (requestId: string, claimSecret: string) =>
    api.post<JsonRecord>(restPath(accessPaths.joinRequestClaimApiKey, { requestId }), { claimSecret }),
  getBoardClaimStatus: (token: string, code: string) =>
    api.get<JsonRecord>(`${restPath(accessPaths.boardClaim, { token })}${queryString([["code", code]])}`),
  claimBoard: (token: string, code: string) =>
    api.post<void>(restPath(accessPaths.boardClaimClaim, { token }), { code }),
  claimBootstrapAdmin: () => api.post<void>(restPath(accessPaths.bootstrapClaim), {}),
  getCliAuthChallenge: (challengeId: string, token: string) =>
    api.get<JsonRecord>(
      `${restPath(accessPaths.cliAuthChallenge, { challengeId })}${queryString([["token", token]])}`,
    ),
  approveCliAuthChallenge: (challengeId: string, token: string) =>
    api.post<void>(restPath(accessPaths.cliAuthChallengeApprove, { challengeId }), { token }),
  cancelCliAuthChallenge: (challengeId: string, token: string) =>
    api.post<void>(restPath(accessPaths.cliAuthChallengeCancel, { challengeId }), { token }),
  searchAdminUsers: (query: string) =>
    api.get<AdminUser[]>(`${restPath(accessPaths.adminUsers)}${queryString([["query", query]])}`),
  promoteInstanceAdmin: (userId: string) =>
    api.post<void>(restPath(accessPaths.adminUserPromoteInstanceAdmin, { userId }), {}),
  demoteInstanceAdmin: (userId: string) =>
    api.post<void>(restPath(accessPaths.adminUserDemoteInstanceAdmin, { userId }), {}),
  getUserCompanyAccess: (userId: string) =>
    api.get<UserCompanyAccess>(restPath(accessPaths.adminUserCompanyAccess, { userId })),
  setUserCompanyAccess: (userId: string, companyIds: string[]) =>
    api.put<void>(restPath(accessPaths.adminUserCompanyAccess, { userId }), { companyIds }),
  getCurrentBoardAccess: () => api.get<BoardAccess>(restPath(accessPaths.cliAuthMe)),
};

/** The filter part of a join request list's key: the status, a colon and the request type ("all" for both). */
export const joinRequestFilterKey = (status: string, requestType: string) => `${status}:${requestType}`;

export const invitePageSize = 5;

export const accessQueries = {
  userDirectory: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.access.companyUserDirectory(companyId),
      queryFn: () => accessApi.listUserDirectory(companyId),
    }),
  members: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.access.companyMembers(companyId),
      queryFn: () => accessApi.listMembers(companyId),
    }),
  /** The queue's list for one status and type; "all" asks for both types. */
  joinRequests: (companyId: string, status: string, requestType: string) =>
    queryOptions({
      queryKey: queryKeys.access.joinRequests(companyId, joinRequestFilterKey(status, requestType)),
      queryFn: () =>
        accessApi.listJoinRequests(companyId, status, requestType === "all" ? undefined : requestType),
    }),
  invitesKey: (companyId: string) => queryKeys.access.invites(companyId, "all", invitePageSize),
  currentBoardAccess: () =>
    queryOptions({
      queryKey: queryKeys.access.currentBoardAccess,
      queryFn: () => accessApi.getCurrentBoardAccess(),
      staleTime: startupReadStaleMs,
    }),
  /** Join requests are hidden from people without the right to decide them; for them there are none. */
  pendingJoinRequests: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.access.joinRequests(companyId, "pending_approval"),
      queryFn: async (): Promise<JoinRequest[]> => {
        try {
          return await accessApi.listJoinRequests(companyId, "pending_approval");
        } catch (error) {
          if (error instanceof ApiError && (error.status === 401 || error.status === 403)) return [];
          throw error;
        }
      },
    }),
  adminUsers: (query: string) =>
    queryOptions({
      queryKey: queryKeys.access.adminUsers(query),
      queryFn: () => accessApi.searchAdminUsers(query),
    }),
  userCompanyAccess: (userId: string) =>
    queryOptions({
      queryKey: queryKeys.access.userCompanyAccess(userId),
      queryFn: () => accessApi.getUserCompanyAccess(userId),
    }),
  /** What claiming the instance makes stale, to be refreshed in this order. */
  staleAfterClaim: (): QueryKey[] => [
    queryKeys.auth.session,
    queryKeys.health,
    queryKeys.companies.all,
    queryKeys.companies.stats,
    queryKeys.access.currentBoardAccess,
  ],
};
