/*
 * Reads a token and a code from the address, asks the server how that claim stands and lets a
 * signed-in user complete it. Two queries, for the challenge and for the session, decide which
 * card is shown, and the claim mutation refetches the challenge, so the page moves to its claimed
 * state from server data and not from a local flag. A visitor without a session gets a sign-in
 * link that carries the full claim address.
 */
import { useQuery } from "@tanstack/react-query";
import { Link, useLocation, useParams, useSearchParams } from "react-router";
import { accessApi } from "#board/api/access.ts";
import { useClaimBoard } from "#board/api/accessWrites.ts";
import { authSessionQueryOptions } from "#board/api/auth.ts";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import {
  AccessCard,
  AccessColumn,
  AccessLine,
  AccessText,
  failureWords,
  SignInLink,
} from "./AccessColumn.tsx";
import { useSpentAddress } from "./useSpentAddress.ts";

/** The claim page's own address, the sign-in page's `next`. */
export function boardClaimPath(token: string, code: string): string {
  // Each part is encoded by itself, so a slash or ampersand inside it can't split the address:
  // token "a/b" with code "x&y" gives /board-claim/a%2Fb?code=x%26y.
  const base = `/board-claim/${encodeURIComponent(token)}`;
  return code === "" ? base : `${base}?code=${encodeURIComponent(code)}`;
}

/** Switches a board that ran in local trusted mode to signed-in use, with the claimer as its administrator. */
export default function BoardClaimPage() {
  const params = useParams();
  const [search] = useSearchParams();
  const { pathname } = useLocation();
  const navigate = useSteadyNavigate();
  // Trimming makes a part of nothing but spaces count as missing, which the validity check below
  // then catches.
  const { ids, spend } = useSpentAddress(pathname, {
    token: (params.token ?? "").trim(),
    code: (search.get("code") ?? "").trim(),
  });
  const { token, code } = ids;
  const valid = token !== "" && code !== "";
  const session = useQuery({ ...authSessionQueryOptions, retry: false });
  // Both parts are in the key, so another token or code gets its own cache entry. Without a retry,
  // a refused challenge shows its error card after the first answer.
  const status = useQuery({
    queryKey: ["board-claim", token, code],
    queryFn: () => accessApi.getBoardClaimStatus(token, code),
    enabled: valid,
    retry: false,
  });
  const claim = useClaimBoard(token, code, {
    onSuccess: async () => {
      // The fresh status is awaited before the address changes, so the claimed card can replace
      // the form first.
      await status.refetch();
      // The code has done its work: it leaves the address.
      spend();
      // Replacing the history entry keeps the Back button from returning to the address with the
      // code.
      navigate(`/board-claim/${encodeURIComponent(token)}`, { replace: true });
    },
  });

  const body = (() => {
    // This test has to come before the pending one: a disabled query without data stays pending,
    // so an incomplete address would show the loading line forever.
    if (!valid) return <AccessLine tone="error">Invalid board claim URL.</AccessLine>;
    if (status.isPending || session.isPending) return <AccessLine>Loading claim challenge...</AccessLine>;
    if (status.isError)
      return (
        <AccessCard title="Claim challenge unavailable">
          <AccessText>{failureWords(status.error) ?? "Challenge is invalid or expired."}</AccessText>
        </AccessCard>
      );
    if (!status.data) return <AccessLine tone="error">Claim challenge unavailable.</AccessLine>;
    // Checked ahead of the session, so a finished claim is reported to signed-out visitors too.
    if (status.data.status === "claimed")
      return (
        <AccessCard title="Board ownership claimed">
          <AccessText>This instance is now linked to your authenticated user.</AccessText>
          <Link to="/" className={buttonVariants({ className: "self-start" })}>
            Open board
          </Link>
        </AccessCard>
      );
    // A session query that failed has no data and falls through to the sign-in card.
    if (session.data)
      return (
        <AccessCard title="Claim Board ownership">
          <AccessText>
            This will promote your user to instance admin and migrate organization ownership access from local
            trusted mode.
          </AccessText>
          {claim.isError ? (
            <p role="alert" className="text-sm text-destructive">
              {failureWords(claim.error) ?? "Failed to claim board ownership"}
            </p>
          ) : null}
          <Button className="self-start" disabled={claim.isPending} onClick={() => claim.mutate()}>
            {claim.isPending ? "Claiming…" : "Claim ownership"}
          </Button>
        </AccessCard>
      );
    return (
      <AccessCard title="Sign in required">
        <AccessText>
          Sign in or create an account, then return to this page to claim Board ownership.
        </AccessText>
        <SignInLink ownPath={boardClaimPath(token, code)} />
      </AccessCard>
    );
  })();

  return <AccessColumn>{body}</AccessColumn>;
}
