/*
 * Renders the waiting screen for a join request from its props alone, with no state or requests of
 * its own. The claim fields decide whether the request counts as an agent's, which sets the
 * approval place named in the text. The claim and onboarding sections appear only when their
 * values are present.
 */
import { CompanyLogo } from "#board/area-kit/identity/CompanyLogo.tsx";

/**
 * Optional fields accept null as well as undefined, and both are treated as absent.
 */
export interface InvitePendingApprovalProps {
  companyDisplayName: string;
  companyLogoUrl?: string | null;
  /**
   * A missing or blank name is replaced by "An organization admin" in the text.
   */
  invitedByUserName?: string | null;
  /** The last three come with an agent's join request. */
  claimSecret?: string | null;
  /**
   * Shown as the path of a POST request, and only together with the secret, since either one alone
   * is not enough to make the claim.
   */
  claimApiKeyPath?: string | null;
  /**
   * Shown on its own, whether or not the claim fields are there; it plays no part in telling an
   * agent's request from a person's.
   */
  onboardingTextUrl?: string | null;
}

/** What a visitor sees while the organization has still to approve their join. */
export function InvitePendingApproval({
  companyDisplayName,
  companyLogoUrl,
  invitedByUserName,
  claimSecret,
  claimApiKeyPath,
  onboardingTextUrl,
}: InvitePendingApprovalProps) {
  // Either claim value is enough here. With a secret and no path, for example, the text points to
  // "Inbox → Join requests" but the claim section stays hidden; with both null it points to
  // "Settings → Members".
  const agentJoin = Boolean(claimSecret || claimApiKeyPath);
  const approvalPlace = agentJoin ? "Inbox → Join requests" : "Settings → Members";
  return (
    <div className="dark flex min-h-dvh w-full items-center justify-center bg-background px-4 py-10 text-foreground">
      <main
        id="main-content"
        data-testid="invite-pending-approval"
        className="flex w-full max-w-md flex-col gap-4 rounded-xl border bg-card p-6 text-card-foreground shadow-sm"
      >
        <div className="flex items-center gap-3">
          <CompanyLogo companyName={companyDisplayName} logoUrl={companyLogoUrl ?? null} />
          <h1 className="text-lg font-semibold break-words">Request to join {companyDisplayName}</h1>
        </div>
        <p className="text-sm text-muted-foreground">
          Your request is still awaiting approval. {invitedByUserName?.trim() || "An organization admin"} must
          approve your request to join.
        </p>
        <section className="flex flex-col gap-1 rounded-lg border p-3">
          <h2 className="text-xs font-medium tracking-wide text-muted-foreground uppercase">Approval page</h2>
          <p className="text-sm">{approvalPlace}</p>
          <p className="text-sm text-muted-foreground">
            Ask them to visit {approvalPlace} to approve your request.
          </p>
        </section>
        <p className="text-sm text-muted-foreground">
          Refresh this page after you've been approved — you'll be redirected automatically.
        </p>
        {claimSecret && claimApiKeyPath ? (
          <section className="flex flex-col gap-1 rounded-lg border p-3">
            <h2 className="text-xs font-medium tracking-wide text-muted-foreground uppercase">
              Claim secret
            </h2>
            <code className="font-mono text-sm break-all">{claimSecret}</code>
            <code className="font-mono text-xs break-all text-muted-foreground">POST {claimApiKeyPath}</code>
          </section>
        ) : null}
        {onboardingTextUrl ? (
          <p className="text-sm break-all">
            Onboarding: <code className="font-mono">{onboardingTextUrl}</code>
          </p>
        ) : null}
      </main>
    </div>
  );
}
