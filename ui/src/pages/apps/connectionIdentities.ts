// Who a connection acts as: its grants read into the identity block's choices, and the GitHub access behind one.

import { collatorCompare } from "@tervio/shared/collation";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

export type GrantKind = "organization" | "user" | "agent";

export interface GitHubTenant {
  login?: string | null;
  appSlug?: string | null;
  installationUrl?: string | null;
  repositorySelection?: "all" | "selected" | "mixed" | "none" | (string & {}) | null;
  repositoryCount?: number | null;
  repositories?: readonly { id: string | number; fullName: string; private?: boolean | null }[] | null;
}

export interface GrantMember {
  userId: string;
  name?: string | null;
  email?: string | null;
}

export interface ConnectionGrant {
  id: string;
  /**
   * The `string & {}` part accepts kinds outside GrantKind while editors still suggest the known
   * ones; a grant of another kind matches none of the filters in identitiesView.
   */
  kind?: GrantKind | (string & {}) | null;
  subjectUserId?: string | null;
  subjectAgentId?: string | null;
  status?: string | null;
  /** The chosen members of an organization grant; none or empty means everyone. */
  members?: readonly (GrantMember | string)[] | null;
  capabilities?: { canEditAudience?: boolean; canRevoke?: boolean } | null;
  providerTenant?: { github?: GitHubTenant | null } | null;
}

export interface GrantsAnswer {
  grants?: readonly ConnectionGrant[] | null;
  capabilities?: {
    canConfigure?: boolean;
    canConnectAsCurrentUser?: boolean;
    canCreateOrganizationGrant?: boolean;
  } | null;
  currentUserId?: string | null;
  members?: readonly GrantMember[] | null;
}

/** The GitHub web site every profile, repository and installation link is built on. */
export const githubWebOrigin = "https://github.com";

/** Member ids of a grant, whether the server lists them as records or as plain ids. */
export function grantMemberIds(grant: ConnectionGrant | null | undefined): string[] {
  const ids: string[] = [];
  for (const member of grant?.members ?? []) {
    const id = typeof member === "string" ? member : member?.userId;
    // Plain ids and records end up in one list without blanks or repeats, in first-seen order:
    // "a", { userId: "a" }, "b" gives ["a", "b"]. The length can therefore serve as a head count.
    if (typeof id === "string" && id !== "" && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export interface IdentitiesView {
  organizationGrant: ConnectionGrant | null;
  currentUserGrant: ConnectionGrant | null;
  personGrant: ConnectionGrant | null;
  agentGrant: ConnectionGrant | null;
  /**
   * True when the block shows one person's identity rather than the organization's; it decides
   * which grant becomes shownGrant.
   */
  personal: boolean;
  shownGrant: ConnectionGrant | null;
  /**
   * Filled just for a personal identity, and null when neither a listed member nor an owner label
   * can name the person.
   */
  connectedName: string | null;
}

const isActive = (grant: ConnectionGrant) => grant.status === "active";

/**
 * The grants the block shows. Several organization grants (or several of the user's own) prefer the
 * active one, then the first listed.
 */
export function identitiesView(
  answer: GrantsAnswer | null | undefined,
  policy: string | null | undefined,
  ownerUserId: string | null | undefined,
  dedicatedAgentId: string | null | undefined,
  ownerLabel?: string | null,
): IdentitiesView {
  const grants = answer?.grants ?? [];
  const currentUserId = answer?.currentUserId ?? null;
  // A grant that is not active is still returned when no active one exists, so the block can show
  // its expired or revoked state.
  const prefer = (list: ConnectionGrant[]) => list.find(isActive) ?? list[0] ?? null;
  const organizationGrant = prefer(grants.filter((grant) => grant.kind === "organization"));
  const userGrants = grants.filter((grant) => grant.kind === "user");
  // Without a known user the lookup is skipped; comparing with null could otherwise match a grant
  // whose subject is null.
  const currentUserGrant = currentUserId
    ? prefer(userGrants.filter((grant) => grant.subjectUserId === currentUserId))
    : null;
  // Ownership outranks status here: the owner's grant is taken even when revoked, ahead of another
  // person's active one. Active grants are preferred again further down, once neither the owner
  // nor the current user has a grant.
  const personGrant =
    (ownerUserId ? userGrants.find((grant) => grant.subjectUserId === ownerUserId) : undefined) ??
    currentUserGrant ??
    userGrants.find(isActive) ??
    userGrants[0] ??
    null;
  const agentGrants = grants.filter((grant) => grant.kind === "agent");
  // If the dedicated agent has no grant, the first agent grant stands in, whatever its status.
  const agentGrant =
    (dedicatedAgentId ? agentGrants.find((grant) => grant.subjectAgentId === dedicatedAgentId) : undefined) ??
    agentGrants[0] ??
    null;
  // Under the fallback policy a grant of the current user makes the view personal even when it is
  // expired or revoked; with no such grant the organization's is shown.
  const personal =
    policy === "per_user" || (policy === "per_user_with_fallback" && currentUserGrant !== null);
  let connectedName: string | null = null;
  if (personal) {
    // The name follows the grant that is shown, so it stays with that grant's subject even if the
    // connection has a different owner. Owner and current user matter here just when the grant
    // names nobody.
    const subject = personGrant?.subjectUserId ?? ownerUserId ?? currentUserId;
    const member = subject ? (answer?.members ?? []).find((candidate) => candidate.userId === subject) : null;
    // A subject missing from the member list falls back to the owner label, unless that label is
    // blank.
    connectedName = member ? memberOptionLabel(member) : ownerLabel?.trim() ? ownerLabel : null;
  }
  return {
    organizationGrant,
    currentUserGrant,
    personGrant,
    agentGrant,
    personal,
    shownGrant: personal ? personGrant : organizationGrant,
    connectedName,
  };
}

export function memberOptionLabel(member: GrantMember): string {
  // The `||` operator matters: a name of blanks trims to "" and must fall through to the e-mail
  // and then the id, which `??` would not do.
  return member.name?.trim() || member.email?.trim() || member.userId;
}

export type StatusTone = "connected" | "attention" | "inactive" | "missing";

/** The pill of a grant status; no grant at all reads "Not connected". */
export function grantStatusLook(status: string | null | undefined): { label: string; tone: StatusTone } {
  // A missing grant and an unfamiliar status are kept apart: null or undefined reads "Not
  // connected", while other unlisted text, "" included, reads "Unknown".
  switch (status) {
    case "active":
      return { label: "Connected", tone: "connected" };
    case "needs_reauthorization":
      return { label: "Needs sign-in", tone: "attention" };
    case "expired":
      return { label: "Expired", tone: "attention" };
    case "revoked":
      return { label: "Revoked", tone: "inactive" };
    case null:
    case undefined:
      return { label: "Not connected", tone: "missing" };
    default:
      return { label: "Unknown", tone: "inactive" };
  }
}

const appSlugPattern = /^[a-z0-9-]{1,100}$/;

/** GitHub's page for installing the App, only from a slug or an address that is exactly such a page. */
export function gitHubInstallationLink(record: GitHubTenant, origin = githubWebOrigin): string | null {
  // A valid slug wins and the address is rebuilt from it; a slug that fails the pattern is ignored
  // and the given address gets its chance.
  if (typeof record.appSlug === "string" && appSlugPattern.test(record.appSlug))
    return `${origin}/apps/${encodeURIComponent(record.appSlug)}/installations/new`;
  const given = record.installationUrl;
  if (typeof given !== "string") return null;
  const prefix = `${origin}/apps/`;
  const suffix = "/installations/new";
  // The prefix ends in "/apps/", so a longer host name or plain http fails, and a query string
  // after "new" fails the suffix.
  if (!given.startsWith(prefix) || !given.endsWith(suffix)) return null;
  const slug = given.slice(prefix.length, given.length - suffix.length);
  return appSlugPattern.test(slug) ? given : null;
}

/**
 * A "selected" or "none" choice has no note, since gitHubCountLine already words both.
 */
export function gitHubScopeNote(record: GitHubTenant): string | null {
  if (record.repositorySelection === "all") return "All current and future repositories";
  if (record.repositorySelection === "mixed") return "Mixed access; scope varies by installation";
  return null;
}

export function gitHubCountLine(record: GitHubTenant): string {
  if (record.repositorySelection === "none") return "No repositories selected";
  // A missing count reads as 0, so "all" or "mixed" without a count gives "0 selected
  // repositories".
  const count = record.repositoryCount ?? 0;
  return count === 1 ? "1 selected repository" : `${count} selected repositories`;
}

export const gitHubProfileLink = (login: string, origin = githubWebOrigin) =>
  `${origin}/${encodeURIComponent(login)}`;

/**
 * The name is split first so the slash between owner and repository survives; encoding the whole
 * would turn it into %2F.
 */
export const gitHubRepositoryLink = (fullName: string, origin = githubWebOrigin) =>
  `${origin}/${fullName.split("/").map(encodeURIComponent).join("/")}`;

export function memberTriggerLabel(count: number): string {
  if (count === 0) return "Choose people";
  return count === 1 ? "1 person selected" : `${count} people selected`;
}

const labelOrder = collatorCompare();

/** Selected members first, then by label; a member moves up as soon as it is ticked. */
export function orderedMembers(
  members: readonly GrantMember[],
  selected: ReadonlySet<string>,
  filter: string,
): GrantMember[] {
  const needle = filter.trim().toLowerCase();
  // filter returns a new array, so the in-place sort leaves the caller's members untouched.
  return members
    .filter(
      (member) =>
        needle === "" || `${memberOptionLabel(member)} ${member.email ?? ""}`.toLowerCase().includes(needle),
    )
    .sort((a, b) => {
      // If just b is selected this is 1 - 0 = 1 and b goes ahead of a; two members with equal
      // choice give 0 and are ordered by label.
      const chosen = Number(selected.has(b.userId)) - Number(selected.has(a.userId));
      return chosen !== 0 ? chosen : labelOrder(memberOptionLabel(a), memberOptionLabel(b));
    });
}

/** Who an organization grant is open to, for the audience dialog's description. */
export function grantAudienceLabel(grant: ConnectionGrant, say: UiSay = englishSay): string {
  // The count is taken after removing repeats, so an id listed twice still reads "1 selected
  // member".
  const count = grantMemberIds(grant).length;
  if (grant.kind !== "organization") return say("Personal identity");
  if (count === 0) return say("All organization members");
  return count === 1 ? say("1 selected member") : say("{0} selected members", String(count));
}
