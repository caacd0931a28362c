/*
 * Shows a command-line access request and lets the user approve or cancel it. The id and token
 * from the address select the challenge, whose reply passes through readCliAuthChallenge before
 * the page uses it. Both mutations end in the same settle step, which refetches the challenge and
 * then removes the token from the address, so the final card follows the status the server
 * reports. The session is queried alongside, since approval needs a signed-in user.
 */
import { useQuery } from "@tanstack/react-query";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { useLocation, useParams, useSearchParams } from "react-router";
import { accessApi } from "#board/api/access.ts";
import { useApproveCliAuth, useCancelCliAuth } from "#board/api/accessWrites.ts";
import { authSessionQueryOptions } from "#board/api/auth.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import {
  AccessCard,
  AccessColumn,
  AccessLine,
  AccessText,
  failureWords,
  SignInLink,
} from "./AccessColumn.tsx";
import { readCliAuthChallenge } from "./cliAuthChallenge.ts";
import { useSpentAddress } from "./useSpentAddress.ts";

/**
 * Builds the address that sign-in returns to. Encoding keeps special characters inside their part:
 * id "c 1" with token "a&b" gives /cli-auth/c%201?token=a%26b. An empty token leaves the query
 * off.
 */
export function cliAuthPath(id: string, token: string): string {
  const base = `/cli-auth/${encodeURIComponent(id)}`;
  return token === "" ? base : `${base}?token=${encodeURIComponent(token)}`;
}

function formatRequestedAt(value: string): string {
  const date = new Date(value);
  // An unreadable date is shown as it came. Intl's format throws a RangeError on an invalid date,
  // which would break the whole page while rendering.
  if (Number.isNaN(date.getTime())) return value;
  return new Intl.DateTimeFormat(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" }).format(date);
}

/**
 * The mono form keeps line breaks and runs of spaces and may break anywhere, so a long command
 * stays readable in full without widening the card.
 */
function LabelledValue({ label, value, mono = false }: { label: string; value: string; mono?: boolean }) {
  return (
    <div className="flex flex-col gap-0.5">
      <dt className="text-xs font-medium text-muted-foreground">{label}</dt>
      {/* Shown as plain text, exactly as the program sent it: it is what the user is asked to trust. */}
      <dd className={mono ? "font-mono text-sm break-all whitespace-pre-wrap" : "text-sm break-words"}>
        {value}
      </dd>
    </div>
  );
}

/** A command-line process asks for board access; the signed-in user approves or cancels it. */
export default function CliAuthPage() {
  const params = useParams();
  const [search] = useSearchParams();
  const { pathname } = useLocation();
  const navigate = useSteadyNavigate();
  // Both values are trimmed first, so a token of spaces counts as empty and no request is sent for
  // it.
  const { ids, spend } = useSpentAddress(pathname, {
    id: (params.id ?? "").trim(),
    token: (search.get("token") ?? "").trim(),
  });
  const { id, token } = ids;
  const valid = id !== "" && token !== "";
  const session = useQuery({ ...authSessionQueryOptions, retry: false });
  const challengeQuery = useQuery({
    queryKey: ["cli-auth-challenge", id, token],
    // The reader runs inside the query function, so anything it throws becomes a query error and
    // ends in the "unavailable" card, just like a failed request.
    queryFn: async () => readCliAuthChallenge(await accessApi.getCliAuthChallenge(id, token)),
    enabled: valid,
    retry: false,
  });
  // Runs after either mutation succeeds. The refetch comes first and is awaited, so the new status
  // is requested with the id and token before the address loses the token.
  const settle = async () => {
    await challengeQuery.refetch();
    spend();
    // With replace, the entry holding the token is overwritten and Back doesn't lead to it.
    navigate(`/cli-auth/${encodeURIComponent(id)}`, { replace: true });
  };
  const approve = useApproveCliAuth(id, token, { onSuccess: settle });
  const cancel = useCancelCliAuth(id, token, { onSuccess: settle });
  // One flag locks both buttons, so an approval and a cancellation can't be started from here at
  // the same time.
  const busy = approve.isPending || cancel.isPending;
  // Each button resets the other mutation before it starts, so an old failure of one action isn't
  // shown beside the other.
  const lastFailure = approve.isError ? approve.error : cancel.isError ? cancel.error : null;

  const body = (() => {
    // Has to precede the pending check: the disabled challenge query never leaves its pending
    // state, and the page would go on loading.
    if (!valid) return <AccessLine tone="error">Invalid CLI auth URL.</AccessLine>;
    if (session.isPending || challengeQuery.isPending)
      return <AccessLine>Loading CLI auth challenge...</AccessLine>;
    // A failed session query is not tested here. It has no data, so it counts as signed out
    // further down.
    if (challengeQuery.isError)
      return (
        <AccessCard title="CLI auth challenge unavailable">
          <AccessText>{failureWords(challengeQuery.error) ?? "Challenge is invalid or expired."}</AccessText>
        </AccessCard>
      );
    const challenge = challengeQuery.data;
    if (!challenge) return <AccessLine tone="error">CLI auth challenge unavailable.</AccessLine>;
    // The finished states come before the sign-in check, so the outcome can be read without a
    // session.
    if (challenge.status === "approved")
      return (
        <AccessCard title="CLI access approved">
          <AccessText>The Tervio CLI can now finish authentication on the requesting machine.</AccessText>
          <p className="text-sm break-all">
            Command: <code className="font-mono whitespace-pre-wrap">{challenge.command}</code>
          </p>
        </AccessCard>
      );
    // The status itself goes into the title, as in "CLI auth challenge expired". A status not
    // named in these two tests continues to the sign-in check and the form.
    if (challenge.status === "cancelled" || challenge.status === "expired" || challenge.status === "used")
      return (
        <AccessCard title={`CLI auth challenge ${challenge.status}`}>
          <AccessText>
            Start the CLI auth flow again from your terminal to generate a new approval request.
          </AccessText>
        </AccessCard>
      );
    // Either sign is enough. Even when the server asks for no sign-in, a missing session leads
    // here, because approval is offered to signed-in users alone.
    if (challenge.requiresSignIn || !session.data)
      return (
        <AccessCard title="Sign in required">
          <AccessText>
            Sign in or create an account, then return to this page to approve the CLI access request.
          </AccessText>
          <SignInLink ownPath={cliAuthPath(id, token)} />
        </AccessCard>
      );
    // Optional details are left out when absent. A request without instance-admin access is
    // labelled "Board", whether it says so or names no access at all. When canApprove is false,
    // approval is locked and explained, but Cancel still works.
    return (
      <AccessCard title="Approve Tervio CLI access">
        <AccessText>A local Tervio CLI process is requesting board access to this instance.</AccessText>
        <dl className="flex flex-col gap-3">
          <LabelledValue label="Command" value={challenge.command} mono />
          <LabelledValue label="Client" value={challenge.clientName ?? "zenthoricai cli"} />
          <LabelledValue
            label="Requested access"
            value={challenge.requestedAccess === "instance_admin_required" ? "Instance admin" : "Board"}
          />
          {challenge.requestedCompanyName ? (
            <LabelledValue label="Requested organization" value={challenge.requestedCompanyName} />
          ) : null}
          {challenge.createdAt ? (
            <LabelledValue label="Requested at" value={formatRequestedAt(challenge.createdAt)} />
          ) : null}
        </dl>
        {lastFailure ? (
          <p role="alert" className="text-sm text-destructive">
            {failureWords(lastFailure) ?? "Failed to update CLI auth challenge"}
          </p>
        ) : null}
        {challenge.canApprove ? null : (
          <p className="text-sm text-muted-foreground">
            This challenge requires instance-admin access. Sign in with an instance admin account to approve
            it.
          </p>
        )}
        <div className="flex flex-wrap gap-2">
          <Button
            disabled={!challenge.canApprove || busy}
            onClick={() => {
              // Clears an earlier failed cancellation, so its message doesn't stay up while the
              // approval runs.
              cancel.reset();
              approve.mutate();
            }}
          >
            {approve.isPending ? "Approving..." : "Approve CLI access"}
          </Button>
          <Button
            variant="outline"
            disabled={busy}
            onClick={() => {
              // The same in the other direction, and needed more here: lastFailure looks at
              // approve first, so an old approval error would hide a new cancellation error.
              approve.reset();
              cancel.mutate();
            }}
          >
            {cancel.isPending ? "Cancelling..." : "Cancel"}
          </Button>
        </div>
      </AccessCard>
    );
  })();

  return <AccessColumn>{body}</AccessColumn>;
}
