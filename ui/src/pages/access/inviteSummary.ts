export interface InviteSummary {
  companyId: string | null;
  companyName: string;
  companyLogoUrl: string | null;
  /** "bootstrap_ceo" for the first-administrator invite; other values join an organization. */
  inviteType: string;
  state: string;
  joinType: "human" | "agent";
  humanRole: string | null;
  inviteMessage: string | null;
  invitedByUserName: string | null;
  /** The signed-in visitor asked to join through this invite and the organization has not decided yet. */
  viewerAwaitsApproval: boolean;
}

const text = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The invite as the page reads it; a missing state counts as an open invite, as the server sends one only then. */
export function readInviteSummary(value: unknown): InviteSummary {
  const invite = record(value);
  const company = record(invite.company);
  const joinTypes = text(invite.allowedJoinTypes) ?? "human";
  return {
    companyId: text(invite.companyId) ?? text(company.id),
    companyName: text(invite.companyName) ?? text(company.name) ?? "this organization",
    companyLogoUrl: text(invite.companyLogoUrl) ?? text(company.logoUrl),
    inviteType: text(invite.inviteType) ?? "company_join",
    state: text(invite.state) ?? "active",
    joinType: joinTypes === "agent" ? "agent" : "human",
    humanRole: text(invite.humanRole),
    inviteMessage: text(invite.inviteMessage),
    invitedByUserName: text(invite.invitedByUserName) ?? text(record(invite.invitedByUser).name),
    viewerAwaitsApproval: text(record(invite.viewerJoinRequest).status) === "pending_approval",
  };
}

export interface PendingJoin {
  claimSecret: string | null;
  claimApiKeyPath: string | null;
  onboardingTextUrl: string | null;
}

export function readPendingJoin(value: unknown): PendingJoin {
  const answer = record(value);
  return {
    claimSecret: text(answer.claimSecret),
    claimApiKeyPath: text(answer.claimApiKeyPath),
    onboardingTextUrl: text(answer.onboardingTextUrl),
  };
}
