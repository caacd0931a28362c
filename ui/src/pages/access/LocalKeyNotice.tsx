/*
 * Asks the phone app for its key and waits a limited time before explaining what the user can do.
 * An effect sends the request through the native bridge and starts a timer; the answer to the
 * request and the timer together choose between the waiting view and the instructions. "Try again"
 * repeats the cycle by raising `attempt`. Outside the app nothing is asked, and the text sends the
 * reader to the app instead.
 */
import { Lock } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { isTervioApp, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";

/** How long the app gets to hand its key over before the notice explains what to do. */
export const localKeyWaitMs = 5750;

/**
 * `idle` lasts until the effect has asked; `unsupported` means the bridge call returned a falsy
 * value, so there is nothing to wait for.
 */
type AskState = "idle" | "asked" | "unsupported";

/** Shown where the phone server refused this page because it lacks the phone app's key. */
export function LocalKeyNotice() {
  const [askState, setAskState] = useState<AskState>("idle");
  const [timedOut, setTimedOut] = useState(false);
  // The number is never displayed. It exists so that a change reruns the effect.
  const [attempt, setAttempt] = useState(0);

  const ask = useCallback(() => {
    setAskState(nativeBridge.appKeyMissing() ? "asked" : "unsupported");
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each "Try again" asks once more and restarts the wait.
  useEffect(() => {
    // In an ordinary browser no request is made and no timer starts, so `askState` stays `idle`.
    if (!isTervioApp) return;
    ask();
    // 5750 ms, so the instructions replace the waiting view after 5.75 seconds. The cleanup
    // cancels the timer on unmount and before a new attempt, so an old timer can't cut a new wait
    // short.
    const timer = setTimeout(() => setTimedOut(true), localKeyWaitMs);
    return () => clearTimeout(timer);
  }, [ask, attempt]);

  // All three must hold: an unsupported bridge shows the instructions at once, without waiting for
  // the timer.
  const waiting = isTervioApp && askState === "asked" && !timedOut;
  return (
    <main
      id="main-content"
      data-testid="local-secret-notice"
      className="mx-auto flex min-h-dvh max-w-md flex-col items-center justify-center gap-4 px-4 py-10 text-center"
    >
      {waiting ? (
        <>
          <Mascot pose="thinking" size="md" />
          <h1 className="text-lg font-semibold">Getting Tervio's key…</h1>
          <p className="text-sm text-muted-foreground">
            The app is handing its key to Tervio on this phone. One moment.
          </p>
        </>
      ) : (
        <>
          <Mascot pose="confused" size="md" />
          <h1 className="text-lg font-semibold">This Tervio only answers the Tervio app</h1>
          {isTervioApp ? (
            <>
              <p className="text-sm text-muted-foreground">
                The app does not have this Tervio's key yet. Open Termux and run <code>tervio link</code>: it
                opens Tervio here with the key. You can also paste the key it prints on the connect screen.
              </p>
              <div className="flex flex-wrap justify-center gap-2">
                <Button
                  onClick={() => {
                    // The effect doesn't reset this flag. Left true, it would keep the
                    // instructions on screen during the new attempt.
                    setTimedOut(false);
                    setAttempt((count) => count + 1);
                  }}
                >
                  Try again
                </Button>
                <Button variant="outline" onClick={() => nativeBridge.openConnectScreen()}>
                  Connect screen
                </Button>
              </div>
            </>
          ) : (
            <p className="text-sm text-muted-foreground">
              <span>
                It runs on this phone and is locked to the app, so other apps and browsers can't use it. Open
                it in the Tervio app.
              </span>{" "}
              <UiSentence
                template="If the app can't get in, run {0} in Termux to hand it the key again."
                parts={[<code key="command">tervio link</code>]}
              />
            </p>
          )}
        </>
      )}
      <p className="flex items-center gap-1 text-xs text-muted-foreground">
        <Lock className="size-3" aria-hidden="true" /> Locked to the Tervio app on this phone
      </p>
    </main>
  );
}
