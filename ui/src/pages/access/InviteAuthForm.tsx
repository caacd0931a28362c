/*
 * Lets an invited person create an account or sign in, then hands over to the caller's onSignedIn.
 * One form serves both modes: the mode picks the fields, the request, the autocomplete hints and
 * the labels. A submit clears the last message, sends the request and waits for onSignedIn; a
 * failure at either step becomes the message under the fields, with a retry time if there is one.
 * An info answer to a sign-up moves the form to sign-in.
 */
import { authPaths } from "@tervio/shared/apiPaths/auth";
import { type FormEvent, useId, useState } from "react";
import { accountApi } from "#board/api/accountApi.ts";
import { AuthApiError } from "#board/api/auth.ts";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { describeInviteAuthError, type InviteAuthMessage, type InviteAuthMode } from "./inviteAuth.ts";
import { signInRetryAt } from "./signin/authForm.ts";
import { SignInWaitLine } from "./signin/SignInWaitLine.tsx";

const fieldClass =
  "h-9 w-full rounded-md border border-input bg-background px-3 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring";

/** Sign-in and sign-up on the invite page, with the invite's token attached to the new account. */
export function InviteAuthForm({
  inviteToken,
  signUpOpen,
  onSignedIn,
}: {
  /**
   * Sent with a sign-up only; the sign-in request does not carry it.
   */
  inviteToken: string;
  signUpOpen: boolean;
  /**
   * Awaited inside the submit, so the button stays disabled until it settles, and a rejection is
   * shown like a failed request.
   */
  onSignedIn: () => Promise<void>;
}) {
  // signUpOpen sets the starting mode on the first render only; later changes act through
  // signingUp below.
  const [mode, setMode] = useState<InviteAuthMode>(signUpOpen ? "sign_up" : "sign_in");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [message, setMessage] = useState<InviteAuthMessage | null>(null);
  // When a server that asked to wait lets sign-in be tried again; shown under the failure.
  const [retryAt, setRetryAt] = useState<Date | null>(null);
  const [working, setWorking] = useState(false);
  const ids = { name: useId(), email: useId(), password: useId(), message: useId() };
  // Used in place of mode throughout, so that closing sign-up turns the form into sign-in even
  // while mode still says "sign_up".
  const signingUp = mode === "sign_up" && signUpOpen;
  // Name and email of spaces alone count as empty, but the password is compared untrimmed, since
  // spaces may belong to it: "  " is a missing name yet a filled-in password.
  const complete = email.trim() !== "" && password !== "" && (!signingUp || name.trim() !== "");

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (working) return;
    // The button is only marked aria-disabled for an incomplete form, and noValidate turns off the
    // browser's own checks, so such a submit gets here and is answered with a message.
    if (!complete) {
      setMessage({ tone: "error", message: "Please fill in all required fields." });
      return;
    }
    setWorking(true);
    setMessage(null);
    // Cleared with the message, so an old wait time does not reappear under a new failure.
    setRetryAt(null);
    try {
      if (signingUp)
        await accountApi.signUpEmail({ name: name.trim(), email: email.trim(), password }, { inviteToken });
      else await accountApi.signInEmail({ email: email.trim(), password });
      await onSignedIn();
    } catch (error) {
      // Only an AuthApiError is worded for the current mode; other errors, such as a failed
      // connection or a rejection from onSignedIn, show their own text.
      const described =
        error instanceof AuthApiError
          ? describeInviteAuthError(error, signingUp ? "sign_up" : "sign_in", email)
          : {
              tone: "error" as const,
              message: error instanceof Error ? error.message : "Authentication failed",
            };
      // An account that exists already: carry on by signing in, the address kept.
      if (described.tone === "info" && signingUp) {
        setMode("sign_in");
        // The password was typed for a new account, so the existing one's has to be entered
        // afresh.
        setPassword("");
      }
      setMessage(described);
      // A null result hides the wait line.
      setRetryAt(signInRetryAt(error));
    } finally {
      // Runs after success as well, so the form is usable again if the caller leaves it on screen.
      setWorking(false);
    }
  };

  const switchMode = () => {
    // Switches from the mode in effect and drops the old message, while the typed values stay.
    setMode(signingUp ? "sign_in" : "sign_up");
    setMessage(null);
    setRetryAt(null);
  };

  return (
    <form
      method="post"
      action={signingUp ? authPaths.authSignUpEmail : authPaths.authSignInEmail}
      onSubmit={(event) => void submit(event)}
      noValidate
      className="flex flex-col gap-3"
      aria-describedby={message ? ids.message : undefined}
    >
      {signingUp ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={ids.name} className="text-sm font-medium">
            Name
          </label>
          <input
            id={ids.name}
            className={fieldClass}
            autoComplete="name"
            required
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </div>
      ) : null}
      <div className="flex flex-col gap-1">
        <label htmlFor={ids.email} className="text-sm font-medium">
          Email
        </label>
        <input
          id={ids.email}
          type="email"
          className={fieldClass}
          autoComplete="username"
          required
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor={ids.password} className="text-sm font-medium">
          Password
        </label>
        <input
          id={ids.password}
          type="password"
          className={fieldClass}
          autoComplete={signingUp ? "new-password" : "current-password"}
          required
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
      </div>
      {message ? (
        <div
          id={ids.message}
          role={message.tone === "error" ? "alert" : "status"}
          className={cn(
            "space-y-1 text-sm",
            message.tone === "error" ? "text-destructive" : "text-foreground",
          )}
        >
          <p>{message.message}</p>
          {retryAt ? <SignInWaitLine retryAt={retryAt} /> : null}
        </div>
      ) : null}
      <Button
        type="submit"
        disabled={working}
        aria-disabled={!complete || working}
        className={cn(!complete && "opacity-60")}
      >
        {working ? "Working…" : signingUp ? "Create Account" : "Sign In"}
      </Button>
      {signUpOpen ? (
        <p className="text-sm text-muted-foreground">
          {signingUp ? "Already have an account?" : "Need an account?"}{" "}
          <Button type="button" variant="link" className="h-auto px-0 py-0" onClick={switchMode}>
            {signingUp ? "Sign in" : "Create one"}
          </Button>
        </p>
      ) : null}
    </form>
  );
}
