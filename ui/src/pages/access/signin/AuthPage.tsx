/*
 * Signs a visitor in or creates an account, by email or with a Google token from the phone app,
 * then sends them where they were going. Both ways end in finishSignIn, which refreshes cached
 * data before it navigates, while an effect redirects a visitor whose session already exists. The
 * finishing ref keeps that effect from navigating during a sign-in made here. The health answer
 * decides whether sign-up and Google are offered, and both ways report failure through one shared
 * error.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { authPaths } from "@tervio/shared/apiPaths/auth";
import { type FormEvent, useCallback, useEffect, useId, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { accountApi } from "#board/api/accountApi.ts";
import { authApi } from "#board/api/auth.ts";
import { healthApi } from "#board/api/health.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { isTervioApp, nativeBridge } from "#board/api/native/nativeBridge.ts";
import {
  clearSignInState,
  markSilentGoogleFailed,
  readSignInReturnPath,
  signedOutInThisTab,
  silentGoogleFailedInThisTab,
} from "#board/api/signInState.ts";
import { refreshAfterSignIn } from "#board/api/signInWrites.ts";
import { AppLoadingScreen } from "#board/area-kit/loading/AppLoadingScreen.tsx";
import { ThemeToggle } from "#board/area-kit/theme/ThemeToggle.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { AuthAsciiAnimation } from "./AuthAsciiAnimation.tsx";
import {
  type AuthFormValues,
  type AuthMode,
  authFormProblem,
  authReturnTarget,
  isAuthFormComplete,
  minPasswordLength,
  signInRetryAt,
} from "./authForm.ts";
import { SignInWaitLine } from "./SignInWaitLine.tsx";

/**
 * A thrown value that is not an Error, or has a blank message, gets the fallback.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message.trim() !== "" ? error.message : fallback;

/** The e-mail sign-in and sign-up page, with Google through the phone app. */
export default function AuthPage() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // Without retries, a failed session check ends the loading screen at once and the form appears.
  const session = useQuery({
    queryKey: authKeys.session,
    queryFn: () => authApi.getSession(),
    retry: false,
  });
  const health = useQuery({ queryKey: instanceKeys.health, queryFn: () => healthApi.get(), retry: false });
  const [mode, setMode] = useState<AuthMode>("sign_in");
  const [values, setValues] = useState<AuthFormValues>({ name: "", email: "", password: "" });
  const [error, setErrorText] = useState<string | null>(null);
  // When a server that asked to wait lets sign-in be tried again; shown under the error.
  const [retryAt, setRetryAt] = useState<Date | null>(null);
  // Text and retry time are set together; leaving out the time clears the old one, so a wait line
  // never outlives its error. The empty dependency list keeps this function stable for the
  // callbacks that depend on it.
  const setError = useCallback((text: string | null, retry: Date | null = null) => {
    setErrorText(text);
    setRetryAt(retry);
  }, []);
  const [pending, setPending] = useState(false);
  const [googlePending, setGooglePending] = useState(false);
  // Kept in a ref because it must survive renders without causing one, and must be current when
  // the silent sign-in effect runs again.
  const silentTried = useRef(false);
  // True from the moment the server accepts a sign-in made here. It is set back to false if a
  // later step fails, so that the session effect can redirect again.
  const finishing = useRef(false);
  const ids = { name: useId(), email: useId(), password: useId(), rule: useId(), error: useId() };

  // Reads both sources at call time: the next parameter of the address and the path remembered for
  // this sign-in.
  const returnTarget = useCallback(
    () => authReturnTarget(params.get("next"), readSignInReturnPath()),
    [params],
  );

  // Already signed in (or signed in now): straight on to where the user was going.
  useEffect(() => {
    // Replacing the history entry keeps the Back button from returning to the sign-in page. The
    // finishing check leaves navigation to finishSignIn, whose refresh may fill session.data
    // first.
    if (session.data && !finishing.current) navigate(returnTarget(), { replace: true });
  }, [session.data, navigate, returnTarget]);

  // Only an explicit false closes sign-up. While health is loading or has failed, the value is
  // undefined and the option stays visible.
  const signUpOpen = health.data?.features.signUpEnabled !== false;
  // The health answer can arrive after the visitor has switched to sign-up, so the mode is moved
  // back here.
  useEffect(() => {
    if (!signUpOpen && mode === "sign_up") setMode("sign_in");
  }, [signUpOpen, mode]);

  // Read again on each render, with no subscription: a change on the phone is noticed only when
  // something else renders the page.
  const account = isTervioApp ? nativeBridge.account() : null;
  const phoneSignedIn = Boolean(account?.user);
  // Needs the app, the server feature and the phone account together. Comparing with true makes a
  // missing health answer hide the button.
  const googleShown =
    isTervioApp && health.data?.features.firebaseSignIn === true && account?.enabled === true;

  // The order matters: the flag goes up before the refresh can deliver a session, and the target
  // is read before clearSignInState, so clearing cannot change where this navigation goes. A
  // failing refresh rejects to the caller, which lowers the flag and shows the error.
  const finishSignIn = useCallback(async () => {
    finishing.current = true;
    setError(null);
    const target = returnTarget();
    clearSignInState();
    await refreshAfterSignIn(queryClient);
    navigate(target, { replace: true });
  }, [queryClient, navigate, returnTarget, setError]);

  const signInWithGoogle = useCallback(
    async (silent: boolean) => {
      // Any attempt uses up the page's one silent try.
      silentTried.current = true;
      // A silent try starts without a tick, since the user pressed nothing.
      if (!silent) haptic("tick");
      setGooglePending(true);
      setError(null);
      try {
        // The phone app supplies the token and the server exchanges it for a session; a failure in
        // either step lands in the same catch.
        const idToken = await nativeBridge.firebaseIdToken();
        await accountApi.signInWithFirebase(idToken);
        haptic("success");
        await finishSignIn();
      } catch (failure) {
        finishing.current = false;
        // Only a failed silent try is recorded for the tab. A failed button press leaves no mark,
        // and the button can be pressed again.
        if (silent) markSilentGoogleFailed();
        haptic("warning");
        setError(messageOf(failure, "Google sign-in failed"));
      } finally {
        setGooglePending(false);
      }
    },
    [finishSignIn, setError],
  );

  // Signed in on the phone already: sign in here too, once, unless the user just signed out or it failed.
  useEffect(() => {
    // The ref stops a second try when the dependencies change, for example when session data is
    // refreshed.
    if (silentTried.current || !googleShown || !phoneSignedIn) return;
    // Waits for a session check that succeeded and found nobody. A check that failed does not
    // prove the visitor is signed out, so it starts nothing.
    if (!session.isSuccess || session.data) return;
    if (signedOutInThisTab() || silentGoogleFailedInThisTab()) return;
    void signInWithGoogle(true);
  }, [googleShown, phoneSignedIn, session.isSuccess, session.data, signInWithGoogle]);

  // This return must stay below the hooks, which have to run in the same order on each render.
  // During finishSignIn the form stays on screen even once session.data is filled, instead of
  // flashing the loading screen.
  if (session.isPending || (session.data && !finishing.current)) return <AppLoadingScreen />;

  const busy = pending || googlePending;
  const complete = isAuthFormComplete(mode, values);
  const signUp = mode === "sign_up";

  // Runs the email request for the current mode. Local problems are shown without contacting the
  // server, and a failure keeps the typed values for another try.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from posting the form to its action address and leaving the page.
    event.preventDefault();
    // The submit button is disabled only while an email request is pending, so this check is what
    // blocks a submit during a Google attempt.
    if (busy) return;
    const problem = authFormProblem(mode, values);
    if (problem) {
      setError(problem);
      return;
    }
    setPending(true);
    setError(null);
    try {
      // Name and email are trimmed, but the password is sent exactly as typed, because spaces may
      // belong to it.
      if (signUp)
        await accountApi.signUpEmail({
          name: values.name.trim(),
          email: values.email.trim(),
          password: values.password,
        });
      else await accountApi.signInEmail({ email: values.email.trim(), password: values.password });
      await finishSignIn();
    } catch (failure) {
      finishing.current = false;
      // When the failure carries a time to wait for, it is stored with the message and
      // SignInWaitLine shows it below.
      setError(messageOf(failure, "Authentication failed"), signInRetryAt(failure));
    } finally {
      setPending(false);
    }
  };

  // Returns a handler for one field. Updating from the current values keeps the other fields, even
  // when several changes arrive before a render, as with autofill.
  const change = (field: keyof AuthFormValues) => (event: { target: { value: string } }) =>
    setValues((current) => ({ ...current, [field]: event.target.value }));
  // The typed values survive the switch, so an email entered for sign-in is still there for
  // sign-up. The error goes, because it belonged to the other mode.
  const switchMode = () => {
    setMode(signUp ? "sign_in" : "sign_up");
    setError(null);
  };
  // The error is not tied to one field, so each visible input is marked invalid.
  const invalid = error !== null;
  // Joins the ids that apply and drops false ones. The password field in sign-up with an error
  // gets the rule id and the error id; with neither, the result is undefined and the attribute is
  // omitted.
  const describedBy = (...extra: (string | false)[]) =>
    [...extra, invalid && ids.error].filter(Boolean).join(" ") || undefined;

  // The submit button is only dimmed and marked aria-disabled while the form is incomplete. It can
  // still be pressed, which lets submit say what is missing. The form's method is post, so even a
  // submit handled by the browser keeps the password out of the address.
  return (
    <div className="relative grid min-h-dvh bg-background lg:grid-cols-2">
      <div className="absolute top-2 right-2 z-10">
        <ThemeToggle />
      </div>
      <main id="main-content" className="flex items-center justify-center px-5 py-16">
        <div className="flex w-full max-w-sm flex-col gap-6">
          <div className="flex flex-col gap-3">
            <img src="/favicon.svg" alt="Tervio" width={40} height={40} className="size-10" />
            <h1 className="text-2xl font-semibold">
              {signUp ? "Create your Tervio account" : "Sign in to Tervio"}
            </h1>
            <p className="text-sm text-muted-foreground">
              {signUp
                ? "Create an account on this Tervio server. No email confirmation is needed."
                : "Use your email and password for this Tervio server."}
            </p>
          </div>
          {googleShown ? (
            <div className="flex flex-col gap-4">
              <Button
                type="button"
                variant="outline"
                className="h-11 w-full gap-2"
                disabled={googlePending}
                onClick={() => void signInWithGoogle(false)}
              >
                <img src="/brands/google-g.svg" alt="" aria-hidden="true" className="size-4" />
                {googlePending ? "Signing in…" : "Continue with Google"}
              </Button>
              <div className="flex items-center gap-3 text-xs text-muted-foreground">
                <span className="h-px flex-1 bg-border" />
                or use email
                <span className="h-px flex-1 bg-border" />
              </div>
            </div>
          ) : null}
          <form
            method="post"
            action={signUp ? authPaths.authSignUpEmail : authPaths.authSignInEmail}
            noValidate
            onSubmit={(event) => void submit(event)}
            className="flex flex-col gap-4"
          >
            {signUp ? (
              <div className="flex flex-col gap-1.5">
                <label htmlFor={ids.name} className="text-sm font-medium">
                  Name
                </label>
                <TextInput
                  id={ids.name}
                  name="name"
                  autoComplete="name"
                  required
                  autoFocus
                  className="h-11"
                  value={values.name}
                  onChange={change("name")}
                  aria-invalid={invalid || undefined}
                  aria-describedby={describedBy()}
                />
              </div>
            ) : null}
            <div className="flex flex-col gap-1.5">
              <label htmlFor={ids.email} className="text-sm font-medium">
                Email
              </label>
              <TextInput
                id={ids.email}
                name="email"
                type="email"
                autoComplete="username"
                required
                autoFocus={!signUp}
                className="h-11"
                value={values.email}
                onChange={change("email")}
                aria-invalid={invalid || undefined}
                aria-describedby={describedBy()}
              />
            </div>
            <div className="flex flex-col gap-1.5">
              <label htmlFor={ids.password} className="text-sm font-medium">
                Password
              </label>
              <TextInput
                id={ids.password}
                name="password"
                type="password"
                autoComplete={signUp ? "new-password" : "current-password"}
                required
                className="h-11"
                value={values.password}
                onChange={change("password")}
                aria-invalid={invalid || undefined}
                aria-describedby={describedBy(signUp && ids.rule)}
              />
              {signUp ? (
                <p id={ids.rule} className="text-xs text-muted-foreground">
                  At least {minPasswordLength} characters.
                </p>
              ) : null}
            </div>
            {error ? (
              <div id={ids.error} role="alert" className="space-y-1 text-sm text-destructive">
                <p>{error}</p>
                {retryAt ? <SignInWaitLine retryAt={retryAt} /> : null}
              </div>
            ) : null}
            <Button
              type="submit"
              className={cn("h-11 w-full", !complete && "opacity-60")}
              disabled={pending}
              aria-disabled={!complete || undefined}
            >
              {pending ? "Working…" : signUp ? "Create Account" : "Sign In"}
            </Button>
          </form>
          {signUpOpen ? (
            <p className="text-sm text-muted-foreground">
              {signUp ? "Already have an account?" : "Need an account?"}{" "}
              <button
                type="button"
                onClick={switchMode}
                className="inline-flex min-h-11 items-center font-medium text-foreground underline-offset-4 hover:underline"
              >
                {signUp ? "Sign in" : "Create one"}
              </button>
            </p>
          ) : (
            <p className="text-sm text-muted-foreground">
              This server is invite only. Ask its owner for an invite link to get an account.
            </p>
          )}
        </div>
      </main>
      <div className="hidden overflow-hidden border-l lg:block">
        <AuthAsciiAnimation />
      </div>
    </div>
  );
}
