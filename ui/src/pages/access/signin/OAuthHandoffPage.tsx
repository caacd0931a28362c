/*
 * Finishes a provider sign-in that was set aside while the user signed in again. On mount the page
 * reads the stored handoff, asks the cloud for the provider address, clears the handoff and moves
 * the whole browser window there. Failures end in an error screen whose two buttons either run the
 * same steps again or drop the handoff and go home. The page component owns the phase, the message
 * and an attempt counter, while the status component just draws what it is given.
 */
import { AlertTriangle, LoaderCircle } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  clearStoredOAuthHandoff,
  readStoredOAuthHandoff,
  resolveSignInRedirect,
} from "#board/api/cloudSignIn.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { Button } from "#board/components/ui/Button.tsx";

export type OAuthHandoffPhase = "loading" | "reauthenticating" | "error";

/**
 * Draws from its props alone. A failure switches the role from "status" to "alert" so that screen
 * readers announce it at once, and a null error falls back to a general sentence.
 */
export function OAuthHandoffStatus({
  phase,
  error,
  onRetry,
  onCancel,
}: {
  phase: OAuthHandoffPhase;
  error: string | null;
  onRetry: () => void;
  onCancel: () => void;
}) {
  const failed = phase === "error";
  return (
    <main id="main-content" className="flex min-h-dvh items-center justify-center bg-background px-5">
      <div className="flex max-w-md items-start gap-4" role={failed ? "alert" : "status"}>
        <div className="flex size-11 shrink-0 items-center justify-center rounded-lg border bg-muted">
          {failed ? (
            <AlertTriangle aria-hidden="true" className="size-5 text-destructive" />
          ) : (
            <LoaderCircle aria-hidden="true" className="size-5 animate-spin motion-reduce:animate-none" />
          )}
        </div>
        <div className="flex flex-col gap-2">
          <h1 className="text-lg font-semibold">
            {failed ? "Sign-in couldn’t continue" : "Preparing secure sign-in"}
          </h1>
          <p className="text-sm text-muted-foreground">
            {failed
              ? (error ?? "Tervio couldn’t prepare the provider sign-in. Try again.")
              : phase === "reauthenticating"
                ? "Your Tervio sign-in is being refreshed."
                : "Tervio is opening the provider securely."}
          </p>
          {failed ? (
            <div className="mt-2 flex flex-wrap gap-2">
              <Button className="h-11" onClick={onRetry}>
                Try again
              </Button>
              <Button className="h-11" variant="ghost" onClick={onCancel}>
                Return to Tervio
              </Button>
            </div>
          ) : null}
        </div>
      </div>
    </main>
  );
}

/** Resumes a provider sign-in of an app connection after the cloud asked for a fresh sign-in. */
export default function OAuthHandoffPage() {
  const [phase, setPhase] = useState<OAuthHandoffPhase>("loading");
  const [error, setError] = useState<string | null>(null);
  // Number of the newest run. It is a ref because a run must read the current value after its
  // await, and changing it needs no redraw.
  const attempt = useRef(0);

  const resume = useCallback(async () => {
    // With two runs open, say 1 and 2, the counter stands at 2, so run 1 finds 1 !== 2 when its
    // answer arrives and stops without touching the state or navigating.
    const current = ++attempt.current;
    const handoff = readStoredOAuthHandoff();
    // Without a handoff there is nothing to send, so this ends before any request. Trying again
    // gives the same message until a handoff is stored.
    if (!handoff) {
      setPhase("error");
      setError("This sign-in expired. Return to Tervio and start the connection again.");
      return;
    }
    setPhase("loading");
    setError(null);
    try {
      const redirect = await resolveSignInRedirect({ authorizationUrl: "", handoff });
      if (current !== attempt.current) return;
      // A second demand for a fresh sign-in is shown as an error instead of being followed, which
      // could send the user round in a loop. This branch leaves the stored handoff alone, so a
      // retry can read it.
      if (redirect.kind === "reauthentication") {
        setPhase("error");
        setError("Tervio couldn’t refresh this sign-in. Try again to continue.");
        return;
      }
      // Cleared before leaving, so that coming back to this page does not resume a handoff already
      // used.
      clearStoredOAuthHandoff();
      navigateTopLevel(redirect.url);
    } catch (failure) {
      // A late failure of an older run must not replace the screen of a newer one.
      if (current !== attempt.current) return;
      setPhase("error");
      setError(
        failure instanceof Error && failure.message.trim() !== ""
          ? failure.message
          : "Tervio couldn’t prepare secure sign-in.",
      );
    }
  }, []);

  useEffect(() => {
    void resume();
  }, [resume]);

  return (
    <OAuthHandoffStatus
      phase={phase}
      error={error}
      onRetry={() => void resume()}
      onCancel={() => {
        // Giving up also drops the handoff, otherwise a later visit to this page would resume it.
        clearStoredOAuthHandoff();
        navigateTopLevel("/");
      }}
    />
  );
}
