/*
 * Reads access data over HTTP and wraps those reads as TanStack Query options. A screen takes
 * options from accessQueries; their queryFn calls the matching method of accessReadsApi, which
 * builds the path and query string and asks the api client. The cache keys come from the keys
 * modules, so the writes can mark the same entries stale without knowing how they are read. An
 * argument that changes the answer has to be part of the key as well, or two different answers
 * would share one cache entry.
 */
import { type QueryKey, queryOptions } from "@tanstack/react-query";
import { accessReadPaths } from "@tervio/shared/apiPaths/accessReads";
import { restPath } from "@tervio/shared/apiPaths/build";
import type {
  CompanyMemberAccess,
  CompanyMemberRemoval,
  MembershipRole,
} from "@tervio/shared/contract/memberships";
import { ApiError, api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";
import { accessKeys } from "./keys/access.ts";
import { authKeys } from "./keys/auth.ts";
import { companyKeys } from "./keys/companies.ts";
import { instanceKeys } from "./keys/instance.ts";
import { startupReadStaleMs } from "./startupReads.ts";

// The access reads and their query options, among them the board access that the start's gate reads.
// `accessApi` (access.ts) is this object with the rest of the access API added.

export type JoinType = "human" | "agent";

export interface PersonSummary {
  name: string | null;
  email: string | null;
}

export interface JoinRequest {
  id: string;
  requestType: JoinType;
  /**
   * Known values are listed for the editor, but any other string type-checks too, so a switch over
   * status needs a default branch.
   */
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
  /**
   * The member writes take this id, not principalId: useUpdateMember puts member.id into the path.
   */
  id: string;
  principalType: "user" | "agent";
  principalId: string;
  membershipRole: MembershipRole | null;
  status: "pending" | "active" | "suspended" | (string & {});
  /**
   * May be null, so a list has to cope with a member that has no person details, whatever
   * principalType says.
   */
  user: (PersonSummary & { image: string | null }) | null;
  removal?: CompanyMemberRemoval;
  createdAt: string;
}

export interface CompanyMemberList {
  members: CompanyMember[];
  access: CompanyMemberAccess;
}

/**
 * Unlike CompanyMember, an entry carries no membership id, role or status, and its user is not
 * null.
 */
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
  /**
   * Optional, so a missing list has to be told apart from an empty one before it is read.
   */
  memberships?: BoardMembership[];
}

export interface AdminUser {
  id: string;
  name: string | null;
  email: string | null;
  isInstanceAdmin?: boolean;
  /** The organizations in which the user holds an active membership. */
  activeCompanyMembershipCount?: number;
  /**
   * Every named field must fit this index signature; unknown accepts them all, and it makes
   * callers narrow an extra field before using it.
   */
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

export const accessReadsApi = {
  // The default applies when status is undefined, not when it is an empty string. A call with the
  // company alone therefore asks for pending requests of both types.
  listJoinRequests: (companyId: string, status = "pending_approval", requestType?: string) =>
    api.get<JoinRequest[]>(
      `${restPath(accessReadPaths.companyJoinRequests, { companyId })}${queryString([
        ["status", status],
        ["requestType", requestType],
      ])}`,
    ),
  listMembers: (companyId: string) =>
    api.get<CompanyMemberList>(restPath(accessReadPaths.companyMembers, { companyId })),
  listUserDirectory: (companyId: string) =>
    api.get<{ users: UserDirectoryEntry[] }>(restPath(accessReadPaths.companyUserDirectory, { companyId })),
  searchAdminUsers: (query: string) =>
    api.get<AdminUser[]>(`${restPath(accessReadPaths.adminUsers)}${queryString([["query", query]])}`),
  getUserCompanyAccess: (userId: string) =>
    api.get<UserCompanyAccess>(restPath(accessReadPaths.adminUserCompanyAccess, { userId })),
  getCurrentBoardAccess: () => api.get<BoardAccess>(restPath(accessReadPaths.cliAuthMe)),
};

/** The filter part of a join request list's key: the status, a colon and the request type ("all" for both). */
export const joinRequestFilterKey = (status: string, requestType: string) => `${status}:${requestType}`;

/**
 * Part of the key that invitesKey builds, so a list read with another page size sits under a
 * different key and refreshInvites does not reach it.
 */
export const invitePageSize = 5;

export const accessQueries = {
  userDirectory: (companyId: string) =>
    queryOptions({
      queryKey: accessKeys.companyUserDirectory(companyId),
      // The arrow keeps the context object that TanStack Query passes to a queryFn from arriving
      // as the company id. It also looks the method up when the query runs, so a spy placed on the
      // shared object takes effect.
      queryFn: () => accessReadsApi.listUserDirectory(companyId),
    }),
  members: (companyId: string) =>
    queryOptions({
      queryKey: accessKeys.companyMembers(companyId),
      queryFn: () => accessReadsApi.listMembers(companyId),
    }),
  /** The queue's list for one status and type; "all" asks for both types. */
  joinRequests: (companyId: string, status: string, requestType: string) =>
    queryOptions({
      queryKey: accessKeys.joinRequests(companyId, joinRequestFilterKey(status, requestType)),
      // The key keeps "all" while the request drops it: for "pending_approval" and "all" the
      // filter part is "pending_approval:all", and listJoinRequests gets undefined as its type.
      queryFn: () =>
        accessReadsApi.listJoinRequests(companyId, status, requestType === "all" ? undefined : requestType),
    }),
  // Gives a bare key rather than query options; refreshInvites passes it to invalidateQueries.
  invitesKey: (companyId: string) => accessKeys.invites(companyId, "all", invitePageSize),
  currentBoardAccess: () =>
    queryOptions({
      queryKey: accessKeys.currentBoardAccess,
      queryFn: () => accessReadsApi.getCurrentBoardAccess(),
      staleTime: startupReadStaleMs,
    }),
  /** Join requests are hidden from people without the right to decide them; for them there are none. */
  pendingJoinRequests: (companyId: string) =>
    queryOptions({
      queryKey: accessKeys.joinRequests(companyId, "pending_approval"),
      // Cached under the plain "pending_approval", not the "pending_approval:all" of the queue.
      // Key parts are compared whole, so marking one stale leaves the other alone, and a write
      // that affects both must name both.
      queryFn: async (): Promise<JoinRequest[]> => {
        try {
          // The await is needed: returning the bare promise would leave the try block before it
          // settles, and a refusal would skip the catch.
          return await accessReadsApi.listJoinRequests(companyId, "pending_approval");
        } catch (error) {
          // A 401 or 403 becomes a successful, cached empty list, so a caller cannot tell "not
          // allowed" from "none waiting". Any other failure is thrown on and puts the query into
          // its error state.
          if (error instanceof ApiError && (error.status === 401 || error.status === 403)) return [];
          throw error;
        }
      },
    }),
  adminUsers: (query: string) =>
    queryOptions({
      queryKey: accessKeys.adminUsers(query),
      // The text is passed on untrimmed and is part of the key, so each distinct search has its
      // own cache entry.
      queryFn: () => accessReadsApi.searchAdminUsers(query),
    }),
  userCompanyAccess: (userId: string) =>
    queryOptions({
      queryKey: accessKeys.userCompanyAccess(userId),
      queryFn: () => accessReadsApi.getUserCompanyAccess(userId),
    }),
  /** What claiming the instance makes stale, to be refreshed in this order. */
  staleAfterClaim: (): QueryKey[] => [
    authKeys.session,
    instanceKeys.health,
    companyKeys.all,
    companyKeys.stats,
    accessKeys.currentBoardAccess,
  ],
};
