/*
 * Turns an invite link into a membership or a join request. The page reads the invite by the token
 * in its URL, and `body` picks the card that fits the invite's state, its join type and the
 * visitor's session. Signing in, arriving signed in and an acceptance already in force lead into
 * `continueAfterInviteAuth`, which opens the board for members and otherwise accepts only a
 * `bootstrap_ceo` invite by itself. Answers not yet in force become `pending`, and that replaces
 * the whole body with the approval screen.
 */
import { type QueryClient, useQuery, useQueryClient } from "@tanstack/react-query";
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { Link, useParams } from "react-router";
import { accessApi } from "#board/api/access.ts";
import { refreshAfterInviteSignIn, useAcceptInvite } from "#board/api/accessWrites.ts";
import { authSessionQueryOptions } from "#board/api/auth.ts";
import { fetchCompanyListForCurrentAccount } from "#board/api/companies.ts";
import { ApiError } from "#board/api/http/client.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { AccessCard, AccessColumn, AccessLine, AccessText, failureWords } from "./AccessColumn.tsx";
import { InviteAuthForm } from "./InviteAuthForm.tsx";
import { InvitePendingApproval } from "./InvitePendingApproval.tsx";
import { acceptanceInForce, forgetInviteToken, rememberInviteToken } from "./inviteAuth.ts";
import { type InviteSummary, type PendingJoin, readInviteSummary, readPendingJoin } from "./inviteSummary.ts";

/**
 * The `next` value decodes to `/`, the same place the second link leads to.
 */
function WaysOn({ signIn = true }: { signIn?: boolean }) {
  return (
    <div className="flex flex-wrap gap-2">
      {signIn ? (
        <Link to="/auth?next=%2F" className={buttonVariants()}>
          Sign in
        </Link>
      ) : null}
      <Link to="/" className={buttonVariants({ variant: "outline" })}>
        Go to the board
      </Link>
    </div>
  );
}

/** The closed invite's own words: each way an invite stops working says what happened and what to do. */
function ClosedInvite({ state }: { state: string }) {
  if (state === "expired")
    return (
      <AccessCard title="This invite has expired">
        <AccessText>
          Invite links stop working after a while. Ask whoever invited you for a new link.
        </AccessText>
        <WaysOn />
      </AccessCard>
    );
  if (state === "revoked")
    return (
      <AccessCard title="This invite was revoked">
        <AccessText>
          Whoever sent it has withdrawn it. Ask them for a new link if you still want to join.
        </AccessText>
        <WaysOn />
      </AccessCard>
    );
  // The fallback for every state other than `expired` and `revoked`. The page renders this
  // component only when the state isn't `active`, so an unfamiliar state also reads as used.
  return (
    <AccessCard title="This invite has already been used">
      <AccessText>
        Each invite link works once. If you used it yourself, sign in to open the board.
      </AccessText>
      <WaysOn />
    </AccessCard>
  );
}

/**
 * What the continuation needs from its caller. Navigation and acceptance come in as callbacks, so
 * one function serves both a fresh sign-in, which may still have to send an acceptance, and a join
 * whose answer is already there.
 */
interface Continuation {
  queryClient: QueryClient;
  token: string;
  invite: InviteSummary;
  select: (companyId: string) => void;
  open: () => void;
  /**
   * Its result is judged by `acceptanceInForce`. A rejection is swallowed by the continuation, so
   * the caller has to show the failure itself.
   */
  accept: () => Promise<unknown>;
}

/** After a sign-in on this page: open the board when the account already belongs to the organization. */
export async function continueAfterInviteAuth({
  queryClient,
  token,
  invite,
  select,
  open,
  accept,
}: Continuation) {
  // The order matters: the cached data is refreshed for the new account before the company list is
  // fetched, because the membership test below has to see that account's companies.
  rememberInviteToken(token);
  await refreshAfterInviteSignIn(queryClient);
  const { companies } = await fetchCompanyListForCurrentAccount(queryClient);
  // An invite without a company can't match a membership, and the null check also narrows the id
  // to the string that `select` takes.
  if (invite.companyId !== null && companies.some((company) => company.id === invite.companyId)) {
    forgetInviteToken(token);
    // The company is selected before navigating, so the board is opened with the invited
    // organization already chosen.
    select(invite.companyId);
    open();
    return;
  }
  // For other invites a non-member stops here and stays on the page, where joining takes a press
  // of the Join button.
  if (invite.inviteType !== "bootstrap_ceo") return;
  try {
    if (acceptanceInForce(await accept())) open();
  } catch {
    // The acceptance's own error shows on the page.
  }
}

function AgentJoinForm({ onSubmit, busy }: { onSubmit: (agentName: string) => void; busy: boolean }) {
  const [agentName, setAgentName] = useState("");
  const id = useId();
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // `noValidate` turns off the browser's own `required` check, so blank names are stopped here:
    // "  Scout " is sent as "Scout", while "   " sends nothing.
    if (agentName.trim() !== "") onSubmit(agentName.trim());
  };
  return (
    <form className="flex flex-col gap-3" onSubmit={submit} noValidate>
      <div className="flex flex-col gap-1">
        <label htmlFor={id} className="text-sm font-medium">
          Agent name
        </label>
        <input
          id={id}
          required
          maxLength={120}
          value={agentName}
          onChange={(event) => setAgentName(event.target.value)}
          className="h-9 w-full rounded-md border border-input bg-background px-3 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
        />
      </div>
      <Button type="submit" className="self-start" disabled={busy || agentName.trim() === ""}>
        {busy ? "Sending…" : "Send join request"}
      </Button>
    </form>
  );
}

/** Where an invite link lands: the invite, a sign-in with the invite attached, the join, and its approval. */
export default function InviteLandingPage() {
  // A missing or blank token becomes "", which both disables the invite query and selects the
  // invalid-link message.
  const token = (useParams().token ?? "").trim();
  const navigate = useSteadyNavigate();
  const queryClient = useQueryClient();
  const { setSelectedCompanyId } = useCompany();
  const [pending, setPending] = useState<PendingJoin | null>(null);
  const [continuing, setContinuing] = useState(false);
  const session = useQuery({ ...authSessionQueryOptions, retry: false });
  // The token is part of the key, so each invite has its own cache entry. With `retry: false` a
  // bad link shows its card after the first failure.
  const inviteQuery = useQuery({
    queryKey: ["invite", token],
    queryFn: async () => readInviteSummary(await accessApi.getInvite(token)),
    enabled: token !== "",
    retry: false,
  });
  const invite = inviteQuery.data;
  const accept = useAcceptInvite(token);
  // `replace` drops the invite page from the history, so Back from the board doesn't return to it.
  const openBoard = () => navigate("/", { replace: true });

  const joined = async (answer: unknown) => {
    if (!invite) return;
    // An acceptance in force goes on to the board; any other answer is kept as a join that waits
    // for approval.
    if (acceptanceInForce(answer)) {
      setContinuing(true);
      await continueAfterInviteAuth({
        queryClient,
        token,
        invite,
        select: (companyId) => setSelectedCompanyId(companyId, { source: "manual" }),
        open: openBoard,
        // Hands back the answer already received, so a `bootstrap_ceo` invite isn't accepted a
        // second time.
        accept: () => Promise.resolve(answer),
      });
      setContinuing(false);
      return;
    }
    setPending(readPendingJoin(answer));
  };

  // Holds the token the continuation last ran for. A ref changes at once and without a render, and
  // storing the token instead of a flag lets a different invite on the same mounted page have its
  // own run.
  const continuedFor = useRef<string | null>(null);
  const afterSignIn = async () => {
    if (!invite) return;
    // Set before the first await: the refreshed session can flip `signedIn` while this is still
    // running, and the effect below would otherwise start a second continuation.
    continuedFor.current = token;
    setContinuing(true);
    try {
      await continueAfterInviteAuth({
        queryClient,
        token,
        invite,
        select: (companyId) => setSelectedCompanyId(companyId, { source: "manual" }),
        open: openBoard,
        // `mutateAsync` gives the continuation a promise to await, and a failure still sets
        // `accept.isError`, which the body displays. It is reached only for `bootstrap_ceo`
        // invites.
        accept: () => accept.mutateAsync({ requestType: "human" }),
      });
      // Read again as the account now signed in: it may have asked to join before.
      await inviteQuery.refetch();
    } finally {
      // Runs on failure too, so the page doesn't stay on "Opening the board…".
      setContinuing(false);
    }
  };

  // A visitor who arrives signed in goes through the same continuation once per invite.
  const signedIn = Boolean(session.data);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per invite for a signed-in visitor.
  useEffect(() => {
    // An agent's join is not about the person who opened the link.
    if (!signedIn || !invite || invite.state !== "active" || invite.joinType === "agent") return;
    // The refetch at the end of `afterSignIn` can deliver a new `invite` object and rerun this
    // effect; the stored token ends that loop.
    if (continuedFor.current === token) return;
    void afterSignIn();
  }, [signedIn, invite, token]);

  const body = (() => {
    // Must come before the pending check: a disabled query without data stays pending, so an empty
    // token would show "Loading invite..." for good.
    if (token === "") return <AccessLine tone="error">Invalid invite link.</AccessLine>;
    // Waiting for the session as well keeps the sign-in form from flashing up for a visitor who is
    // already signed in. A failed session read is no longer pending and ends at that form.
    if (inviteQuery.isPending || session.isPending) return <AccessLine>Loading invite...</AccessLine>;
    if (inviteQuery.isError) {
      // Only a 404 means that the link itself is wrong. Other failures may pass, so they get a
      // retry button instead of advice to ask for a new link.
      if (inviteQuery.error instanceof ApiError && inviteQuery.error.status === 404)
        return (
          <AccessCard title="Invite not found">
            <AccessText>
              This invite link is not valid. Check that you copied the whole link, or ask whoever invited you
              for a new one.
            </AccessText>
            <WaysOn />
          </AccessCard>
        );
      return (
        <AccessCard title="Invite unavailable">
          <AccessText>{failureWords(inviteQuery.error) ?? "Could not load this invite."}</AccessText>
          <Button variant="outline" className="self-start" onClick={() => void inviteQuery.refetch()}>
            Try again
          </Button>
        </AccessCard>
      );
    }
    if (!invite) return <AccessLine tone="error">Invite unavailable.</AccessLine>;
    if (invite.state !== "active") return <ClosedInvite state={invite.state} />;
    if (continuing) return <AccessLine>Opening the board…</AccessLine>;
    // Built once for both the agent and the human card, and also the place where a failure
    // swallowed by `continueAfterInviteAuth` becomes visible.
    const acceptError = accept.isError ? (
      <p role="alert" className="text-sm text-destructive">
        {failureWords(accept.error) ?? "Couldn't send the join request. Try again."}
      </p>
    ) : null;
    const invitedBy = invite.invitedByUserName ?? "Someone";
    // Decided before the session is looked at, so an agent's join request can be sent without
    // signing in.
    if (invite.joinType === "agent")
      return (
        <AccessCard title={`Join ${invite.companyName} as an agent`}>
          <AccessText>
            {invitedBy} invited an agent to join {invite.companyName}. Name the agent and send its join
            request; the organization approves it before the agent can work.
          </AccessText>
          {invite.inviteMessage ? <AccessText>“{invite.inviteMessage}”</AccessText> : null}
          {acceptError}
          <AgentJoinForm
            busy={accept.isPending}
            onSubmit={(agentName) =>
              accept.mutate(
                { requestType: "agent", agentName },
                { onSuccess: (answer) => void joined(answer) },
              )
            }
          />
        </AccessCard>
      );
    return (
      <AccessCard title={`You're invited to join ${invite.companyName}`}>
        <AccessText>
          {invitedBy} invited you to join {invite.companyName}
          {invite.humanRole ? ` as ${invite.humanRole}` : ""}.
        </AccessText>
        {invite.inviteMessage ? <AccessText>“{invite.inviteMessage}”</AccessText> : null}
        {acceptError}
        {session.data ? (
          <>
            <AccessText>Signed in as {session.data.user.email || session.data.user.name}.</AccessText>
            <Button
              className="self-start"
              disabled={accept.isPending}
              onClick={() =>
                accept.mutate({ requestType: "human" }, { onSuccess: (answer) => void joined(answer) })
              }
            >
              {accept.isPending ? "Joining…" : `Join ${invite.companyName}`}
            </Button>
          </>
        ) : (
          <InviteAuthForm inviteToken={token} signUpOpen onSignedIn={afterSignIn} />
        )}
      </AccessCard>
    );
  })();

  // A request sent from this page, or one the server remembers for the signed-in visitor (after a reload).
  const waiting =
    pending ??
    (invite?.viewerAwaitsApproval && session.data
      ? { claimSecret: null, claimApiKeyPath: null, onboardingTextUrl: null }
      : null);
  // Takes precedence over everything in `body`, closed and error cards included. When the server
  // remembers the request, all three claim fields are null, so the screen shows its wording for a
  // person and no claim secret.
  if (waiting && invite)
    return (
      <InvitePendingApproval
        companyDisplayName={invite.companyName}
        companyLogoUrl={invite.companyLogoUrl}
        invitedByUserName={invite.invitedByUserName}
        claimSecret={waiting.claimSecret}
        claimApiKeyPath={waiting.claimApiKeyPath}
        onboardingTextUrl={waiting.onboardingTextUrl}
      />
    );
  return <AccessColumn>{body}</AccessColumn>;
}
