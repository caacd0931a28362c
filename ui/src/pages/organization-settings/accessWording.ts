import type { MembershipRole } from "@tervio/shared/contract/memberships";
import type { CompanyInvite, CompanyMember, JoinRequest, MemberReassignment } from "#board/api/access.ts";

export const membershipRoleRank: Readonly<Record<MembershipRole, number>> = {
  viewer: 1,
  operator: 2,
  admin: 3,
  owner: 4,
};

export interface InviteRoleOption {
  value: MembershipRole;
  label: string;
  description: string;
  grantsDescription: string;
}

export const inviteRoleOptions: readonly InviteRoleOption[] = [
  {
    value: "viewer",
    label: "Viewer",
    description: "Can view organization work and follow along.",
    grantsDescription: "View-only organization membership.",
  },
  {
    value: "operator",
    label: "Operator",
    description: "Recommended for people who need to help run work without managing access.",
    grantsDescription: "Can assign tasks.",
  },
  {
    value: "admin",
    label: "Admin",
    description: "Recommended for operators who need to invite people, create agents, and approve joins.",
    grantsDescription: "Can create agents, invite users, assign tasks, and approve join requests.",
  },
  {
    value: "owner",
    label: "Owner",
    description: "Full organization access, including membership management.",
    grantsDescription: "Everything in Admin, plus managing members.",
  },
];

/** The roles an invite may carry under a ceiling; a null ceiling counts as "operator". */
export function inviteRoleChoices(ceiling: MembershipRole | null): readonly InviteRoleOption[] {
  const limit = membershipRoleRank[ceiling ?? "operator"];
  return inviteRoleOptions.filter((option) => membershipRoleRank[option.value] <= limit);
}

/** The chosen role, moved to the highest allowed one when the ceiling no longer allows it. */
export function clampInviteRole(
  chosen: MembershipRole,
  choices: readonly InviteRoleOption[],
): MembershipRole {
  if (choices.some((option) => option.value === chosen)) return chosen;
  return choices.at(-1)?.value ?? "viewer";
}

export const openAssignedTaskStatuses = "backlog,todo,in_progress,in_review,blocked,failed,timed_out";

type MemberLike = Pick<CompanyMember, "principalId"> & {
  user?: { name?: string | null; email?: string | null } | null;
};

export function memberDisplayName(member: MemberLike | null | undefined): string {
  if (!member) return "this member";
  return member.user?.name?.trim() || member.user?.email || member.principalId;
}

export function memberInitials(displayName: string): string {
  const words = displayName.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return "?";
  const initials =
    words.length >= 2
      ? `${Array.from(words[0] as string)[0]}${Array.from(words.at(-1) as string)[0]}`
      : Array.from(words[0] as string)
          .slice(0, 2)
          .join("");
  return initials.toUpperCase();
}

export function isEditableMemberStatus(status: string): status is "pending" | "active" | "suspended" {
  return status === "pending" || status === "active" || status === "suspended";
}

/** A status word for a badge: its first underscore as a space. */
export const statusBadgeText = (status: string) => status.replace("_", " ");

export const formatInviteState = (state: string) => state.charAt(0).toUpperCase() + state.slice(1);

export function formatInviteAudience(invite: Pick<CompanyInvite, "allowedJoinTypes" | "humanRole">): string {
  if (invite.allowedJoinTypes === "agent") return "Agent";
  if (invite.allowedJoinTypes === "both")
    return invite.humanRole ? `Human or agent · ${invite.humanRole}` : "Human or agent";
  return invite.humanRole ?? "Human";
}

/** Only objects with an id, a state and a creation time count as rows of the invite history. */
export function isInviteHistoryRow(value: unknown): value is CompanyInvite {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  return typeof row.id === "string" && typeof row.state === "string" && typeof row.createdAt === "string";
}

export type ReassignmentTarget = "__unassigned" | `user:${string}` | `agent:${string}`;

export function toReassignment(target: string): MemberReassignment | null {
  if (target.startsWith("agent:")) return { assigneeAgentId: target.slice(6), assigneeUserId: null };
  if (target.startsWith("user:")) return { assigneeAgentId: null, assigneeUserId: target.slice(5) };
  return null;
}

export const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? "" : "s"}`;

type JoinRequestLike = Pick<
  JoinRequest,
  "requestType" | "requesterUser" | "requestEmailSnapshot" | "requestingUserId" | "agentName" | "requestIp"
> & { capabilities?: string | null };

export function joinRequestTitle(request: JoinRequestLike): string {
  if (request.requestType === "agent") return request.agentName || "Unknown agent requester";
  return (
    request.requesterUser?.name ||
    request.requestEmailSnapshot ||
    request.requestingUserId ||
    "Unknown human requester"
  );
}

export function joinRequestSubtitle(request: JoinRequestLike): string | null {
  if (request.requestType === "agent") return request.capabilities || request.requestIp || null;
  return request.requesterUser?.email || request.requestEmailSnapshot || request.requestingUserId || null;
}

export function inviteContextLine(invite: JoinRequest["invite"]): string {
  if (!invite) return "Invite metadata unavailable";
  const base = `${invite.allowedJoinTypes} join invite`;
  return invite.humanRole ? `${base} • default role ${invite.humanRole}` : base;
}
