/*
 * Drives a Claude sign-in in which the user opens an authorization page and sends back the code it
 * shows. The session hook starts, tracks and cancels the session; this component fetches the
 * sign-in address, submits the code, and asks the server to complete the login once the status is
 * "authenticated". Callbacks tell the parent about the prompt, the submission, the stored login
 * and the connection. Late answers are dropped by comparing a generation number taken before the
 * request. The same state feeds two layouts, a compact onboarding one and a full panel.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Loader2 } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { agentsApi } from "#board/api/agents.ts";
import { useSubmitClaudeSetupCode } from "#board/api/aiConnectionWrites.ts";
import { adapterKeys } from "#board/api/keys/adapters.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { AuthorizationCodeInput, CopyValueButton, ProviderSignInInstruction } from "./signInParts.tsx";
import { boardTransportUnencrypted, safeSignInUrl } from "./signInUrl.ts";
import type { ConnectionIntent } from "./useLocalCliLogin.ts";
import { is404, isEndedStatus, signInPollMs, useSignInSession } from "./useSignInSession.ts";

/**
 * Statuses that end the session without a login. Local expiry is tracked apart from these, because
 * it has its own message.
 */
const failureStatuses = new Set(["timed_out", "failed", "error", "cancelled"]);
/**
 * Ten minutes, or 600,000 ms, used when the session has no readable expiry time.
 */
const fallbackExpiryMs = 10 * 60_000;
export const unencryptedWarning =
  "This connection is not encrypted. The login code travels in clear text on this network. Continue only on a network you trust.";
const expiredText = "The sign-in expired. Start it again.";
const failedText = "The login did not finish. Start it again.";

/** What a browser code looks like: one word of at least six characters. */
export const isBrowserCode = (code: string) => /^\S{6,}$/.test(code);

export function ClaudeSetupTokenLoginPanel({
  companyId,
  environmentId,
  onStored,
  onApplyStored,
  autoStart = false,
  onConnected,
  onCodeSubmitted,
  onSubmitFailed,
  chrome = "panel",
  aiConnection,
  onPromptReady,
}: {
  companyId: string;
  adapterType?: string;
  environmentId?: string | null;
  onStored?: (storedSessionId: string) => void;
  onApplyStored?: () => void | Promise<void>;
  autoStart?: boolean;
  onConnected?: (sessionId: string) => void;
  onCodeSubmitted?: () => void;
  onSubmitFailed?: () => void;
  chrome?: "panel" | "onboarding";
  aiConnection?: ConnectionIntent | null;
  onPromptReady?: (url: string | null) => void;
}) {
  const savedLogin = useQuery({
    queryKey: adapterKeys.claudeOAuthTokenStatus(companyId),
    // A 404 is a normal answer here, meaning no saved login, and becomes null. Other failures are
    // rethrown so the query counts them as errors.
    queryFn: async () => {
      try {
        return await agentsApi.getClaudeOAuthTokenStatus(companyId);
      } catch (failure) {
        if (is404(failure)) return null;
        throw failure;
      }
    },
    // The count starts at 0, so a failing request is retried twice, three attempts in total.
    retry: (count) => count < 2,
  });
  const saved = savedLogin.data ?? null;
  // Memoized because the expiry effect below depends on this object and sets its timer again when
  // the object changes.
  const api = useMemo(
    () => ({
      active: () => agentsApi.getActiveClaudeSetupTokenLoginSession(companyId),
      start: () =>
        agentsApi.startClaudeSetupTokenLogin(companyId, {
          environmentId: environmentId ?? null,
          aiConnection: aiConnection ?? null,
          // Replacing the agent's own saved token names the one seen, so a newer one isn't overwritten.
          ...(saved && !aiConnection
            ? { overwrite: { expectedSecretId: saved.secretId, expectedLatestVersion: saved.latestVersion } }
            : {}),
        }),
      status: (sessionId: string) => agentsApi.getClaudeSetupTokenLoginStatus(companyId, sessionId),
      cancel: (sessionId: string) => agentsApi.cancelClaudeSetupTokenLogin(companyId, sessionId),
    }),
    [companyId, environmentId, aiConnection, saved],
  );
  const flow = useSignInSession({
    api,
    activeKey: adapterKeys.claudeSetupTokenActiveSession(companyId),
    statusKey: (sessionId) => adapterKeys.claudeSetupTokenStatus(companyId, sessionId),
    intent: aiConnection,
    environmentId,
    autoStart,
  });
  const { session, statusValue } = flow;
  const sessionId = session?.sessionId ?? null;

  const [storedSessionId, setStoredSessionId] = useState<string | null>(null);
  const [completionFailed, setCompletionFailed] = useState(false);
  const [expired, setExpired] = useState(false);
  const [code, setCode] = useState("");
  // True from sending a code until that attempt fails, the session expires or a new session
  // begins. It stays true after an accepted submission, which blocks a second send while the
  // server works.
  const [awaiting, setAwaiting] = useState(false);
  const [usedSaved, setUsedSaved] = useState(false);
  const [trustNetwork, setTrustNetwork] = useState(false);
  // Not reset with the session, so onConnected fires at most once for as long as the panel is
  // mounted.
  const connectedOnce = useRef(false);
  // Holds the id of the session whose completion was already requested. It is a ref, so setting it
  // causes no render, and an effect rerun caused by a changed callback doesn't send the request
  // twice.
  const completing = useRef<string | null>(null);

  // A fresh session starts from a clean slate.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the session only
  useEffect(() => {
    setStoredSessionId(null);
    setCompletionFailed(false);
    setExpired(false);
    setCode("");
    setAwaiting(false);
    setTrustNetwork(false);
  }, [sessionId]);

  const done = storedSessionId !== null;
  // Three ways to fail: the completion request was rejected, the hook reports the session gone, or
  // the server gave a failure status.
  const failed = completionFailed || flow.gone || (statusValue !== null && failureStatuses.has(statusValue));
  // Gates the prompt query, the expiry timer and code submission, so they stop together when the
  // session is stored, fails or expires.
  const inProgress = !!session && !done && !failed && !expired;

  // The answer that opened the session may already carry the address, in which case the query
  // below stays disabled.
  const initialPrompt = session?.initial.prompt as {
    authorizationUrl?: string;
    transportAdvisory?: boolean;
  } | null;
  const prompt = useQuery({
    queryKey: sessionId
      ? adapterKeys.claudeSetupTokenPrompt(companyId, sessionId)
      : ["claude-setup-token-prompt", "none"],
    // A 404 becomes null, so a prompt that isn't there yet leaves the address empty and polling
    // goes on.
    queryFn: async () => {
      try {
        return (await agentsApi.getClaudeSetupTokenLoginPrompt(companyId, sessionId ?? "")) as {
          authorizationUrl?: string;
          transportAdvisory?: boolean;
        };
      } catch (failure) {
        if (is404(failure)) return null;
        throw failure;
      }
    },
    enabled: inProgress && !initialPrompt?.authorizationUrl,
    // Polling stops as soon as an address has arrived.
    refetchInterval: (query) => (query.state.data?.authorizationUrl ? false : signInPollMs),
    retry: false,
  });
  const promptData = initialPrompt?.authorizationUrl ? initialPrompt : prompt.data;
  // The raw address goes through safeSignInUrl before it is shown or linked. While the result is
  // null, the panel keeps its waiting state and no code can be sent.
  const address = safeSignInUrl(promptData?.authorizationUrl ?? null);
  // Either signal is enough: the server's advisory or the board's own check of its transport.
  const unencrypted = !!promptData?.transportAdvisory || boardTransportUnencrypted();

  useEffect(() => {
    // Sends null once the session is no longer in progress, so the parent doesn't keep offering a
    // dead address.
    onPromptReady?.(inProgress ? address : null);
  }, [address, inProgress, onPromptReady]);

  // The session ends at its expiry: cancel it on the server and say so.
  useEffect(() => {
    if (!inProgress || !session) return;
    // A missing expiry parses to NaN and takes the fallback. An expiry 90 seconds ahead gives a
    // delay of 90,000 ms, and one already past gives 0, which ends the session at once.
    const expiresAt = Date.parse(String(session.initial.expiresAt ?? ""));
    const delay = Number.isNaN(expiresAt) ? fallbackExpiryMs : Math.max(0, expiresAt - Date.now());
    const timer = setTimeout(() => {
      // A failed cancel is ignored, because the panel shows the session as expired either way.
      void api.cancel(session.sessionId).catch(() => undefined);
      setExpired(true);
    }, delay);
    // Clears the timer when the session is stored, fails or is replaced, so an old deadline can't
    // expire a newer session.
    return () => clearTimeout(timer);
  }, [inProgress, session, api]);

  // Completion, once the server reports the browser code accepted.
  useEffect(() => {
    if (!sessionId || statusValue !== "authenticated" || completing.current === sessionId) return;
    completing.current = sessionId;
    // Captured before the request. If the hook's generation has moved on when the answer arrives,
    // the answer belongs to an abandoned attempt and must not touch the current state.
    const mine = flow.generation.current;
    agentsApi
      .completeClaudeSetupTokenLogin(companyId, sessionId)
      .then((answer) => {
        if (mine !== flow.generation.current) return;
        // Falls back to the session id when the answer names no stored session. Either way the
        // value is non-null, which is what makes done true.
        const stored = typeof answer.storedSessionId === "string" ? answer.storedSessionId : sessionId;
        setStoredSessionId(stored);
        onStored?.(stored);
      })
      .catch(() => {
        if (mine === flow.generation.current) setCompletionFailed(true);
      });
  }, [sessionId, statusValue, companyId, onStored, flow.generation]);

  useEffect(() => {
    if (done && sessionId && !connectedOnce.current) {
      connectedOnce.current = true;
      onConnected?.(sessionId);
    }
  }, [done, sessionId, onConnected]);

  const submit = useSubmitClaudeSetupCode(companyId, sessionId);
  // Covers the gap between the server accepting the code and the completion request settling.
  const isCompleting = statusValue === "authenticated" && !done && !completionFailed;
  // Takes the text as an argument so that pasted text can be tested before it reaches state. After
  // trimming, "abc123" passes the shape check, while "abc12" is too short and "abc 123" contains a
  // space. On an unencrypted connection the trust checkbox must be ticked as well.
  const canSubmit = (value: string) =>
    inProgress &&
    !!address &&
    !isCompleting &&
    isBrowserCode(value.trim()) &&
    !submit.isPending &&
    !awaiting &&
    (!unencrypted || trustNetwork);

  // Checks again even when the button was enabled, because the Enter and paste paths also end
  // here.
  const send = (value: string) => {
    const trimmed = value.trim();
    if (!canSubmit(trimmed) || !sessionId) return;
    const mine = flow.generation.current;
    // The old error has to be cleared along with setting awaiting. If it remained, the effect
    // below would see awaiting and an error together and report this new submission as failed at
    // once.
    flow.setError(null);
    setAwaiting(true);
    onCodeSubmitted?.();
    // The panel layout empties its field on sending. Onboarding keeps the masked text in place
    // while the field is disabled.
    if (chrome === "panel") setCode("");
    submit.mutate(trimmed, {
      onError: (failure) => {
        // An error from an earlier generation is dropped, so it doesn't appear under a newer
        // session.
        if (mine !== flow.generation.current) return;
        flow.setError(errorMessageOr(failure, "Could not submit the browser code."));
      },
    });
  };

  // A submission that ends in an error, a failure or expiry stops waiting and tells the caller.
  useEffect(() => {
    // Resetting awaiting first makes the condition false on the next run, so onSubmitFailed is
    // called once for each failed submission.
    if (awaiting && (flow.error || failed || expired)) {
      setAwaiting(false);
      onSubmitFailed?.();
    }
  }, [awaiting, flow.error, failed, expired, onSubmitFailed]);

  const warning = unencrypted ? (
    <div className="grid gap-2">
      <p
        role="alert"
        className="rounded-md border border-amber-500/40 bg-amber-500/10 p-2 text-amber-800 text-xs dark:text-amber-200"
      >
        {unencryptedWarning}
      </p>
      <label className="flex items-center gap-2 text-xs">
        <input
          type="checkbox"
          checked={trustNetwork}
          onChange={(event) => setTrustNetwork(event.target.checked)}
        />
        I trust this network; send the code
      </label>
    </div>
  ) : null;
  // When a session has both expired and failed, the failure text is shown.
  const endText = expired && !failed ? expiredText : failed ? failedText : null;

  if (chrome === "onboarding") {
    // Stops the loading indicator when a session ends before an address was received.
    const ended = done || failed || expired || isEndedStatus(statusValue);
    return (
      <ProviderSignInInstruction
        providerName="Claude"
        authorizationUrl={address}
        mode="submitted_code"
        loading={!address && !flow.error && !ended}
      >
        <div className="grid gap-2">
          {warning}
          {flow.error ? (
            <p role="alert" className="text-destructive text-sm">
              {flow.error}
            </p>
          ) : endText ? (
            <p role="alert" className="text-destructive text-sm">
              {endText}
            </p>
          ) : (
            <AuthorizationCodeInput
              value={code}
              onChange={setCode}
              onSubmit={() => send(code)}
              onPaste={(pasted) => {
                // A complete code is sent straight from the paste. The pasted text is passed to
                // send directly, since the code state still holds the old value until the next
                // render. Text that fails the check is not sent.
                if (canSubmit(pasted)) {
                  setCode(pasted.trim());
                  send(pasted);
                }
              }}
              masked
              disabled={submit.isPending || isCompleting || awaiting}
            />
          )}
        </div>
      </ProviderSignInInstruction>
    );
  }

  // Offered when the caller can apply a saved login, one exists, and no sign-in is running or
  // finished. It disappears once the saved login has been used.
  const showUseSaved = !!onApplyStored && !!saved && !inProgress && !done && !usedSaved;
  // The full layout follows the session: a spinner until the address arrives, then the two steps,
  // then a completing line, then the result. The steps are hidden while completing, so the code
  // can't be edited after the server has accepted it.
  return (
    <section aria-label="Claude login" className="grid gap-3 rounded-lg border p-3 text-sm">
      <div className="flex flex-wrap items-center gap-2">
        <h3 className="mr-auto font-medium">Claude login</h3>
        {inProgress ? (
          <Button variant="ghost" size="sm" disabled={flow.cancelling} onClick={() => void flow.cancel()}>
            Cancel
          </Button>
        ) : null}
        {showUseSaved ? (
          <Button
            size="sm"
            onClick={async () => {
              // Awaited first, so the message that the login is bound appears after the caller's
              // work has succeeded, not while it is still running.
              await onApplyStored?.();
              setUsedSaved(true);
            }}
          >
            Use saved login
          </Button>
        ) : null}
        <Button
          variant="outline"
          size="sm"
          disabled={flow.starting || inProgress}
          onClick={() => void flow.start()}
        >
          {saved && !inProgress && !done ? "Sign in to replace" : "Sign in"}
        </Button>
      </div>
      {saved && !inProgress && !done && !usedSaved ? (
        <p className="text-muted-foreground">
          You have a saved Claude login. Use it to bind this agent, or log in again to replace the stored
          token.
        </p>
      ) : null}
      {usedSaved ? <p>The saved Claude login is bound to this agent now.</p> : null}
      {flow.error ? (
        <p role="alert" className="text-destructive">
          {flow.error}
        </p>
      ) : null}
      <div aria-live="polite" className="grid gap-2">
        {inProgress && !address ? (
          <p className="flex items-center gap-2 text-muted-foreground">
            <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            Preparing...
          </p>
        ) : null}
        {inProgress && address && !isCompleting ? (
          <>
            {warning}
            <p>Open the authorization page, then enter the browser code it shows.</p>
            <p className="font-medium">1. Authorization URL</p>
            <div className="flex items-center gap-2">
              <code className="min-w-0 flex-1 truncate text-xs">{address}</code>
              <CopyValueButton value={address} label="Copy URL" />
              <a
                href={address}
                target="_blank"
                rel="noopener noreferrer"
                className="text-primary text-xs underline underline-offset-4"
              >
                Open the authorization page
              </a>
            </div>
            <p className="font-medium">2. Browser code</p>
            <div className="flex items-center gap-2">
              <AuthorizationCodeInput
                value={code}
                onChange={setCode}
                onSubmit={() => send(code)}
                label="Browser code"
              />
              <Button size="sm" disabled={!canSubmit(code)} onClick={() => send(code)}>
                Submit
              </Button>
            </div>
          </>
        ) : null}
        {isCompleting ? (
          <p className="flex items-center gap-2">
            <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            Completing the login…
          </p>
        ) : null}
        {done ? <p>Authenticated. The environment has credentials now.</p> : null}
        {endText ? <p role="alert">{endText}</p> : null}
      </div>
    </section>
  );
}
