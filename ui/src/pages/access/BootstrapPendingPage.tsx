/*
 * Draws the setup page of an instance without an administrator, wholly from its props: the caller
 * owns the claim, its state and its error. The checks run in a fixed order, first whether claiming
 * in the browser is possible, then whether it has succeeded, then whether there is a session, and
 * the claim form is what remains. The button calls onClaim and changes nothing here, so progress
 * shows once the caller passes a new claimState. The command-line fallback stands in each view
 * except the success one.
 */
import { CircleCheck, LoaderCircle, TriangleAlert } from "lucide-react";
import type { ReactNode } from "react";
import { Link } from "react-router";
import type { AuthSession } from "#board/api/auth.ts";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { CliFallback } from "./CliFallback.tsx";
import { StateChrome } from "./StateChrome.tsx";

/**
 * A failed claim has no value of its own here; it is told through claimError beside this state.
 */
export type ClaimState = "idle" | "claiming" | "success";

export interface ClaimError {
  /** Only when the failure came from the server as an `ApiError`. */
  status?: number;
  /**
   * Used as the body text for failures other than 409 and 401; a blank one leaves the title
   * standing alone.
   */
  message: string;
}

export interface BootstrapPendingPageProps {
  /**
   * False overrides the other props: even a signed-in user or a successful claim gets the
   * invite-only view.
   */
  claimAvailable: boolean;
  hasActiveInvite?: boolean;
  /**
   * Null and undefined are treated alike, as signed out, so a session that is still loading would
   * show the sign-in view if passed as undefined.
   */
  session: AuthSession | null | undefined;
  claimState: ClaimState;
  /**
   * Drawn in the signed-in claim form and in no other view. It doesn't disable the button, so the
   * user can try again with the message in sight.
   */
  claimError?: ClaimError | null;
  onClaim: () => void;
  /**
   * When absent, "Switch account" becomes a plain link to the sign-in page in place of a button.
   */
  onSwitchAccount?: () => void;
}

/**
 * The next value returns the user to the root after signing in.
 */
const signInPath = "/auth?next=/";
/**
 * The icon stays visible but stands still for users who ask for reduced motion.
 */
const spinner = "size-4 animate-spin motion-reduce:animate-none";

function Heading({ children }: { children: string }) {
  return <h1 className="text-xl font-semibold tracking-tight">{children}</h1>;
}

function Text({ children }: { children: string }) {
  return <p className="text-sm text-muted-foreground">{children}</p>;
}

/**
 * Takes the first of email and name that isn't blank. Trimming serves the test alone, and the
 * chosen text is returned unchanged: a blank email with the name "Mira" gives "Mira", and two
 * blanks give "this account".
 */
function accountLabel(session: AuthSession): string {
  const { email, name } = session.user;
  if (email.trim() !== "") return email;
  if (name && name.trim() !== "") return name;
  return "this account";
}

/**
 * Chooses the words by status. The two known cases get fixed text that tells the user what to do
 * next, and the server's message is not shown for them; other failures, including those without a
 * status, show their own message.
 */
function ClaimErrorBox({ error }: { error: ClaimError }) {
  let title: string;
  let body: ReactNode = null;
  // A conflict means the claim was lost to another user, so the advice is to refresh or ask for an
  // invite, not to try again.
  if (error.status === 409) {
    title = "Someone else has already claimed this instance.";
    body = (
      <>
        <span>Refresh to sign in, or ask the existing admin to invite you from </span>
        <code className="font-mono">Settings → Access</code>
        <span>.</span>
      </>
    );
  } else if (error.status === 401) {
    title = "Your sign-in has ended.";
    body = <span>Sign in again, then claim this instance.</span>;
  } else {
    title = "Couldn't claim this instance.";
    // Null instead of an empty span lets the box leave out the paragraph below the title.
    body = error.message.trim() !== "" ? <span>{error.message}</span> : null;
  }
  return (
    <div
      role="alert"
      className="flex gap-3 rounded-lg border border-destructive/40 bg-destructive/10 p-3 text-sm text-destructive"
    >
      <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <div className="flex flex-col gap-1">
        <strong className="font-semibold">{title}</strong>
        {body ? <p>{body}</p> : null}
      </div>
    </div>
  );
}

/** Shown while an authenticated deployment still waits for its first administrator. */
export function BootstrapPendingPage({
  claimAvailable,
  hasActiveInvite = false,
  session,
  claimState,
  claimError,
  onClaim,
  onSwitchAccount,
}: BootstrapPendingPageProps) {
  if (!claimAvailable) {
    return (
      <StateChrome>
        <Heading>This Tervio is waiting on its first admin</Heading>
        <Text>
          This instance runs in invite-only mode. The operator must generate a one-time first-admin invite URL
          from the host. Once you have the link, open it from this browser to finish setup.
        </Text>
        <CliFallback hasActiveInvite={hasActiveInvite} />
        <p className="text-xs text-muted-foreground">
          Browser-based claim is intentionally disabled in public mode so anyone on the network can't promote
          themselves.
        </p>
      </StateChrome>
    );
  }

  // Tested before the session, so the confirmation stays up even if the session prop is empty at
  // that moment.
  if (claimState === "success") {
    return (
      <StateChrome>
        <div className="flex items-center gap-3">
          <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-emerald-500/15 text-emerald-600 dark:text-emerald-400">
            <CircleCheck aria-hidden="true" className="size-5" />
          </span>
          <Heading>You're the instance admin</Heading>
        </div>
        <Text>Setup is complete. Taking you to onboarding to create your first organization...</Text>
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <LoaderCircle aria-hidden="true" className={spinner} />
          <span>Redirecting...</span>
        </p>
        <div>
          {/* A full page load, so nothing of the unclaimed state survives. */}
          <a href="/" className={buttonVariants({ variant: "outline" })}>
            Continue to dashboard
          </a>
        </div>
      </StateChrome>
    );
  }

  // Past this point the session is known to exist, which accountLabel needs.
  if (!session) {
    return (
      <StateChrome>
        <Heading>Finish setting up this Tervio</Heading>
        <Text>
          No admin has claimed this instance yet. Sign in or create your Tervio account to become the first
          admin from this browser.
        </Text>
        <div>
          <Link to={signInPath} className={buttonVariants()}>
            Sign in / Create account
          </Link>
        </div>
        <CliFallback hasActiveInvite={hasActiveInvite} />
      </StateChrome>
    );
  }

  // Disables the button and swaps its label while a claim runs, so a second click can't start
  // another one.
  const claiming = claimState === "claiming";
  return (
    <StateChrome>
      <Heading>Finish setting up this Tervio</Heading>
      <Text>
        No admin has claimed this instance yet. Claim it now to become the first admin and start onboarding.
      </Text>
      <div className="flex flex-wrap items-center gap-x-4 gap-y-2">
        <Button onClick={onClaim} disabled={claiming}>
          {claiming ? <LoaderCircle aria-hidden="true" className={spinner} /> : null}
          <span>{claiming ? "Claiming..." : "Claim this instance"}</span>
        </Button>
        <p className="min-w-0 text-sm text-muted-foreground">
          <span>Signed in as </span>
          <span className="break-all font-medium text-foreground">{accountLabel(session)}</span>
        </p>
      </div>
      <p className="text-sm text-muted-foreground">
        <span>Wrong account? </span>
        {onSwitchAccount ? (
          <button
            type="button"
            className="font-medium text-foreground underline underline-offset-4"
            onClick={onSwitchAccount}
          >
            Switch account
          </button>
        ) : (
          <Link to={signInPath} className="font-medium text-foreground underline underline-offset-4">
            Switch account
          </Link>
        )}
        <span>.</span>
      </p>
      {claimError ? <ClaimErrorBox error={claimError} /> : null}
      <CliFallback hasActiveInvite={hasActiveInvite} />
    </StateChrome>
  );
}

/**
 * A second name for the same component, so imports under either name get identical behaviour.
 */
export { BootstrapPendingPage as BootstrapPendingScreen };
