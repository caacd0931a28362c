import type { QueryClient } from "@tanstack/react-query";
import {
  type ArchiveMemberInput,
  accessApi,
  accessQueries,
  type CompanyInvite,
  type CompanyMember,
  type CreateInviteInput,
  type JoinRequest,
} from "./access.ts";
import { accessKeys } from "./keys/access.ts";
import { authKeys } from "./keys/auth.ts";
import { companyKeys } from "./keys/companies.ts";
import { instanceKeys } from "./keys/instance.ts";
import { issueKeys } from "./keys/issues.ts";
import { refreshSession } from "./signInWrites.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// An organization's access writes (members, join requests, invites) and what each refreshes; a screen
// calls them and names no key. Each refresh comes before the screen's success, so the toast it shows
// stands beside the list as it now is.

/** What a change to the members makes stale, read again one after the other: the members, the user
 * directory the pickers choose from, and the pending join requests. */
export async function refreshCompanyAccess(cache: QueryClient, companyId: string): Promise<void> {
  await cache.invalidateQueries({ queryKey: accessKeys.companyMembers(companyId) });
  await cache.invalidateQueries({ queryKey: accessKeys.companyUserDirectory(companyId) });
  await cache.invalidateQueries({ queryKey: accessKeys.joinRequests(companyId, "pending_approval") });
}

export interface JoinRequestDecision {
  request: JoinRequest;
  approve: boolean;
}

/** Approves or rejects a join request from the members page; refreshes the organization's access. */
export function useDecideJoinRequest(
  companyId: string,
  reactions?: WriteReactions<void, JoinRequestDecision>,
) {
  return useWrite(
    ({ request, approve }: JoinRequestDecision) =>
      approve
        ? accessApi.approveJoinRequest(companyId, request.id)
        : accessApi.rejectJoinRequest(companyId, request.id),
    (cache) => refreshCompanyAccess(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

interface JoinRequestFilter {
  status: string;
  requestType: string;
}

/** Approves a join request from the queue; refreshes the queue as filtered, then the members and the
 * user directory (the person is one now). */
export function useApproveJoinRequest(
  companyId: string,
  { status, requestType }: JoinRequestFilter,
  reactions?: WriteReactions<void, string>,
) {
  return useWrite(
    (requestId: string) => accessApi.approveJoinRequest(companyId, requestId),
    async (cache) => {
      await cache.invalidateQueries({
        queryKey: accessQueries.joinRequests(companyId, status, requestType).queryKey,
      });
      await cache.invalidateQueries({ queryKey: accessKeys.companyMembers(companyId) });
      await cache.invalidateQueries({ queryKey: accessKeys.companyUserDirectory(companyId) });
    },
    reactions,
    { settleFirst: true },
  );
}

/** Rejects a join request from the queue; refreshes the queue as filtered. */
export function useRejectJoinRequest(
  companyId: string,
  { status, requestType }: JoinRequestFilter,
  reactions?: WriteReactions<void, string>,
) {
  return useWrite(
    (requestId: string) => accessApi.rejectJoinRequest(companyId, requestId),
    (cache) =>
      cache.invalidateQueries({
        queryKey: accessQueries.joinRequests(companyId, status, requestType).queryKey,
      }),
    reactions,
    { settleFirst: true },
  );
}

export interface MemberChange {
  member: CompanyMember;
  patch: Record<string, unknown>;
}

/** Changes a member's role or status; refreshes the organization's access. */
export function useUpdateMember(companyId: string, reactions?: WriteReactions<CompanyMember, MemberChange>) {
  return useWrite(
    ({ member, patch }: MemberChange) => accessApi.updateMember(companyId, member.id, patch),
    (cache) => refreshCompanyAccess(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

type ArchivedMember = Awaited<ReturnType<typeof accessApi.archiveMember>>;

/** Removes a member, moving their open tasks as chosen; refreshes the organization's access, then its
 * task lists (the tasks changed hands). */
export function useRemoveMember(
  companyId: string,
  memberId: string,
  reactions?: WriteReactions<ArchivedMember, ArchiveMemberInput>,
) {
  return useWrite(
    (input: ArchiveMemberInput) => accessApi.archiveMember(companyId, memberId, input),
    async (cache) => {
      await refreshCompanyAccess(cache, companyId);
      await cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
    },
    reactions,
    { settleFirst: true },
  );
}

/** The reads of an organization's invites: the history pages. */
export function refreshInvites(cache: QueryClient, companyId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: accessQueries.invitesKey(companyId) });
}

/** Every invites list of an organization (of each state and page size), read again. */
export function refreshCompanyInvites(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: ["access", "invites", companyId] });
}

/** Creates an invite; refreshes the invite history before the screen's success. */
export function useCreateInvite(
  companyId: string,
  reactions?: WriteReactions<CompanyInvite, CreateInviteInput>,
) {
  return useWrite(
    (input: CreateInviteInput) => accessApi.createCompanyInvite(companyId, input),
    (cache) => refreshInvites(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

/** Revokes an invite; refreshes the invite history. */
export function useRevokeInvite(companyId: string, reactions?: WriteReactions<void, string>) {
  return useWrite(
    (inviteId: string) => accessApi.revokeInvite(inviteId),
    (cache) => refreshInvites(cache, companyId),
    reactions,
    { settleFirst: true },
  );
}

/** Approves a command line's sign-in; the session is read again before the screen's success. */
export function useApproveCliAuth(id: string, token: string, reactions?: WriteReactions<unknown, void>) {
  return useWrite(
    () => accessApi.approveCliAuthChallenge(id, token),
    (cache) => refreshSession(cache),
    reactions,
    { settleFirst: true },
  );
}

/** Turns a command line's sign-in down; refreshes nothing (the page reads its challenge again itself). */
export function useCancelCliAuth(id: string, token: string, reactions?: WriteReactions<unknown, void>) {
  return useWrite(
    () => accessApi.cancelCliAuthChallenge(id, token),
    () => undefined,
    reactions,
  );
}

/** Claims a board with its code; the session, health, organizations and their counts are read again
 * before the screen's success. */
export function useClaimBoard(token: string, code: string, reactions?: WriteReactions<unknown, void>) {
  return useWrite(
    () => accessApi.claimBoard(token, code),
    (cache) => refreshAfterBoardClaim(cache),
    reactions,
    { settleFirst: true },
  );
}

/** Accepts an invite (a person's join or an agent's join request); refreshes nothing: what follows
 * depends on the answer, and the page does it. */
export function useAcceptInvite(token: string, reactions?: WriteReactions<unknown, Record<string, unknown>>) {
  return useWrite(
    (body: Record<string, unknown>) => accessApi.acceptInvite(token, body),
    () => undefined,
    reactions,
  );
}

/** After a board claim, one after the other: the session, the health record, the organizations and their
 * counts (the claimed board brings its own). */
export async function refreshAfterBoardClaim(cache: QueryClient): Promise<void> {
  for (const queryKey of [authKeys.session, instanceKeys.health, companyKeys.all, companyKeys.stats])
    await cache.invalidateQueries({ queryKey });
}

/** After a sign-in on an invite's page, one after the other: the session, the health record and the
 * board access. */
export async function refreshAfterInviteSignIn(cache: QueryClient): Promise<void> {
  for (const queryKey of [authKeys.session, instanceKeys.health, accessKeys.currentBoardAccess])
    await cache.invalidateQueries({ queryKey });
}
