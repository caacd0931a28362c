/*
 * Shows how far a sign-in with a command-line tool on the Tervio machine has come. The optional
 * login state drives the panel: preparing gives a spinner, ready a confirmation, anything else an
 * introductory sentence, and an error adds an alert. The terminal command stays below until the
 * sign-in is ready, and comes back when the user asks for another account. The panel starts no
 * sign-in by itself; login.retry is its one call back to the owner of the state.
 */
import { Check, Loader2 } from "lucide-react";
import { useState } from "react";
import { CopyIconButton } from "./signInParts.tsx";
import type { LocalCliLoginState } from "./useLocalCliLogin.ts";

/**
 * Any adapter type other than the two tested gets the Codex name, so a further tool needs its own
 * line here.
 */
export function localToolName(adapterType: string): string {
  if (adapterType === "claude_local") return "Claude Code";
  if (adapterType === "grok_local") return "Grok CLI";
  return "Codex CLI";
}

export function LocalCliSignInPanel({
  adapterType,
  login,
}: {
  adapterType: string;
  login?: LocalCliLoginState;
}) {
  // Never set back to false, so the command stays visible until the panel unmounts, even while
  // ready still holds.
  const [differentAccount, setDifferentAccount] = useState(false);
  const tool = localToolName(adapterType);
  // Without a login state the adapter type decides alone: codex_local and grok_local count as
  // isolated, claude_local does not.
  const isolated = login ? login.isolated : adapterType === "codex_local" || adapterType === "grok_local";
  // An isolated login may not have its command yet. The null then hides the code box and copy
  // button, while the instruction above them still shows.
  const command = isolated ? (login?.command ?? null) : "claude auth login";
  const ready = login?.status === "ready";
  // An error wins over both other conditions, leaving the alert and the retry button without a
  // command to run.
  const showCommand = (!ready || differentAccount) && !login?.error;

  return (
    <div className="grid gap-2 text-sm">
      {login?.preparing ? (
        <p role="status" className="flex items-center gap-2 text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
          Checking local {tool} sign-in…
        </p>
      ) : ready ? (
        <div className="grid gap-1">
          <p className="flex items-center gap-2">
            <Check aria-hidden="true" className="size-4 text-green-600" />
            {tool} is signed in. Click Connect to use this account.
          </p>
          <button
            type="button"
            className="justify-self-start text-primary underline-offset-4 hover:underline"
            onClick={() => setDifferentAccount(true)}
          >
            Use a different account
          </button>
        </div>
      ) : (
        <p>
          {isolated
            ? `Sign in to ${tool} for this connection on the machine running Tervio. Your existing terminal login stays separate.`
            : `Connect uses your local ${tool} account on the machine running Tervio.`}
        </p>
      )}
      {showCommand ? (
        <>
          <p className="text-muted-foreground">
            Run this in a terminal on that machine and finish signing in in your browser. We’ll check
            automatically when you return.
          </p>
          {command ? (
            <div className="flex items-start gap-2">
              <code className="min-w-0 flex-1 break-all rounded bg-background px-2 py-1.5 font-mono text-xs">
                {command}
              </code>
              <CopyIconButton value={command} label="Copy sign-in command" />
            </div>
          ) : null}
        </>
      ) : null}
      {login?.error ? (
        <p role="alert" className="text-destructive">
          {login.error}
        </p>
      ) : null}
      {login && !login.preparing && (login.isolated || login.error) ? (
        <button
          type="button"
          className="justify-self-start text-primary underline-offset-4 hover:underline"
          onClick={login.retry}
        >
          {login.isolated ? "Start sign-in again" : "Check again"}
        </button>
      ) : null}
    </div>
  );
}
