/*
 * Builds the HTTP calls around who may enter an organization or the instance: invites, members,
 * join requests, board claims, command line sign-ins and admin rights. Each method fills a path
 * template with restPath and hands it to the shared api client, so the module keeps no state of
 * its own. Evaluating it adds these methods to accessReadsApi and exports that one object as
 * accessApi. Types and query options from accessReads.ts are passed on, so a screen can import
 * both halves from here. No method touches a query cache; the hooks in accessWrites.ts pair a
 * write with its refresh.
 */
import { accessPaths } from "@tervio/shared/apiPaths/access";
import { accessReadPaths } from "@tervio/shared/apiPaths/accessReads";
import { restPath } from "@tervio/shared/apiPaths/build";
import type { MemberReassignment, MembershipRole } from "@tervio/shared/contract/memberships";
import { accessReadsApi, type CompanyMember, type JoinType, type PersonSummary } from "./accessReads.ts";
import { api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";

export type {
  CompanyMemberAccess,
  CompanyMemberRemoval,
  MemberReassignment,
  MembershipRole,
} from "@tervio/shared/contract/memberships";
export {
  type AdminUser,
  type AdminUserSummary,
  accessQueries,
  type BoardAccess,
  type BoardMembership,
  type CompanyMember,
  type CompanyMemberList,
  invitePageSize,
  type JoinRequest,
  type JoinType,
  joinRequestFilterKey,
  type UserCompanyAccess,
  type UserCompanyAccessEntry,
  type UserDirectoryEntry,
} from "./accessReads.ts";

export interface CompanyInvite {
  id: string;
  state: string;
  humanRole: MembershipRole | null;
  /**
   * The string & {} arm accepts any string while editors still suggest the two JoinType literals;
   * a plain string in the union would swallow them.
   */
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
  /**
   * Extra fields go into the request body as they are, and since the index signature takes any
   * name, the compiler does not catch a misspelt one.
   */
  [field: string]: unknown;
}

/**
 * Leaving reassignment out and setting it to null come to the same, because archiveMember sends
 * null for both.
 */
export interface ArchiveMemberInput {
  /** The agent or user who takes over the member's open tasks, or null. */
  reassignment?: MemberReassignment | null;
}

type JsonRecord = Record<string, unknown>;

/** The query of `listInvites`: each option only when set (a limit or offset of 0 is left out). */
export function buildInviteListQuery({ state, limit, offset }: InviteListOptions = {}): string {
  // The tests are for truthiness: with { limit: 20, offset: 0 }, state and offset both become
  // undefined and 20 alone is kept, so a first page is asked for without an offset.
  return queryString([
    ["state", state ? state : undefined],
    ["limit", limit ? limit : undefined],
    ["offset", offset ? offset : undefined],
  ]);
}

// The reads live in their own module, which the start loads without the writes; this is the same
// object, so the reads called through either name are one.
export const accessApi = Object.assign(accessReadsApi, {
  // The type argument is erased at run time, so CompanyInvite is what the caller may expect by
  // contract, not a check of the answer.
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
  updateMember: (companyId: string, memberId: string, body: JsonRecord) =>
    api.patch<CompanyMember>(restPath(accessPaths.companyMember, { companyId, memberId }), body),
  updateMemberPermissions: (companyId: string, memberId: string, body: JsonRecord) =>
    api.patch<CompanyMember>(restPath(accessPaths.companyMemberPermissions, { companyId, memberId }), body),
  updateMemberAccess: (companyId: string, memberId: string, body: JsonRecord) =>
    api.patch<CompanyMember>(restPath(accessPaths.companyMemberRoleAndGrants, { companyId, memberId }), body),
  // Copies reassignment alone out of the input, so another property on that object is not sent.
  // The ?? matters in JSON: an undefined property would vanish from the body, while null stays in
  // it.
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
  // The code travels in the query string because this is a GET; claimBoard sends the same code in
  // its POST body.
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
  promoteInstanceAdmin: (userId: string) =>
    api.post<void>(restPath(accessPaths.adminUserPromoteInstanceAdmin, { userId }), {}),
  demoteInstanceAdmin: (userId: string) =>
    api.post<void>(restPath(accessPaths.adminUserDemoteInstanceAdmin, { userId }), {}),
  // Writes to the path that getUserCompanyAccess reads, which is why the template comes from
  // accessReadPaths. The list is sent as given, without sorting or removing duplicates.
  setUserCompanyAccess: (userId: string, companyIds: string[]) =>
    api.put<void>(restPath(accessReadPaths.adminUserCompanyAccess, { userId }), { companyIds }),
});
