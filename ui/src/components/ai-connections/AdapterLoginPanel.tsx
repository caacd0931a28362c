/*
 * Runs an adapter's sign-in and shows it either as a full panel or as a single onboarding step.
 * The session hook supplies the session, its latest record and its status; this component copies
 * the code and link out of the record, reports the link upward and announces a successful login to
 * the parent. After success it may also bind the agent to the signed-in account, with its own
 * saving, bound and failed states. Session ids kept in refs stop the success callbacks from
 * repeating when effects run again for the same session.
 */
import { Check, Loader2, TriangleAlert } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import { agentsApi } from "#board/api/agents.ts";
import { adapterKeys } from "#board/api/keys/adapters.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { CopyValueButton, DisplayedCodeField, ProviderSignInInstruction } from "./signInParts.tsx";
import { safeSignInUrl } from "./signInUrl.ts";
import type { ConnectionIntent } from "./useLocalCliLogin.ts";
import { isEndedStatus, useSignInSession } from "./useSignInSession.ts";

/**
 * Any status other than the three named ones reads "Login failed", so callers should render this
 * only once a session has ended.
 */
export function AdapterLoginOutcome({ status, message }: { status: string; message?: string | null }) {
  if (status === "authenticated")
    return (
      <p className="flex items-center gap-2">
        <Check aria-hidden="true" className="size-4 text-green-600" />
        Authenticated. The environment has credentials now.
      </p>
    );
  const title =
    status === "timed_out" ? "Login timed out" : status === "cancelled" ? "Login cancelled" : "Login failed";
  return (
    <p className="flex items-center gap-2">
      <TriangleAlert aria-hidden="true" className="size-4 text-amber-600" />
      {title}
      {message ? `: ${message}` : "."}
    </p>
  );
}

/**
 * Every adapter other than the two named here is presented as OpenAI, so a new adapter for another
 * provider needs its own case.
 */
export const providerNameOfAdapter = (adapterType: string) =>
  adapterType === "claude_local" ? "Claude" : adapterType === "grok_local" ? "Grok" : "OpenAI";

type BindingState = "idle" | "saving" | "bound" | "failed";

export function AdapterLoginPanel({
  companyId,
  adapterType,
  environmentId,
  autoStart = false,
  onConnected,
  onAccountBinding,
  chrome = "panel",
  aiConnection,
  onPromptReady,
}: {
  companyId: string;
  adapterType: string;
  environmentId?: string | null;
  autoStart?: boolean;
  onConnected?: (sessionId: string) => void;
  /**
   * The returned promise drives the binding state: resolving shows the agent as bound, rejecting
   * shows the message with the Retry button.
   */
  onAccountBinding?: (binding: Record<string, unknown>) => Promise<unknown>;
  chrome?: "panel" | "onboarding";
  aiConnection?: ConnectionIntent | null;
  onPromptReady?: (url: string | null) => void;
}) {
  // Memoized so the hook gets the same object until an input changes. `aiConnection` is compared
  // by reference, so a parent that builds a new one on each render also rebuilds this object.
  const api = useMemo(
    () => ({
      active: () => agentsApi.getActiveAdapterAuthLoginSession(companyId, adapterType),
      start: () =>
        agentsApi.startAdapterAuthLogin(companyId, adapterType, {
          environmentId: environmentId ?? null,
          aiConnection: aiConnection ?? null,
        }),
      status: (sessionId: string) => agentsApi.getAdapterAuthLoginStatus(companyId, adapterType, sessionId),
      cancel: (sessionId: string) => agentsApi.cancelAdapterAuthLogin(companyId, adapterType, sessionId),
    }),
    [companyId, adapterType, environmentId, aiConnection],
  );
  const flow = useSignInSession({
    api,
    activeKey: adapterKeys.loginActiveSession(companyId, adapterType),
    statusKey: (sessionId) => adapterKeys.loginStatus(companyId, adapterType, sessionId),
    intent: aiConnection,
    environmentId,
    autoStart,
  });
  const { session, record, statusValue } = flow;
  // Held in state rather than read from the record, so a later record without a prompt does not
  // take the code off the screen.
  const [prompt, setPrompt] = useState<{ code: string; url: string | null } | null>(null);
  const [binding, setBinding] = useState<BindingState>("idle");
  // These hold the session id already handled, not a flag, so a second login in the same mounted
  // panel triggers its callbacks again. Being refs, they change without a render.
  const connectedFor = useRef<string | null>(null);
  const boundFor = useRef<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new session forgets the old prompt
  useEffect(() => {
    // This effect stands before the one that stores the prompt. Effects run in order, so when a
    // new session and its code arrive in one render, the old prompt is cleared first and the new
    // one stays.
    setPrompt(null);
    setBinding("idle");
  }, [session?.sessionId]);

  const seen = record?.prompt as { code?: string; url?: string } | null | undefined;
  useEffect(() => {
    // Depends on the two strings, not the prompt object, so a fresh record with equal values
    // changes nothing. The link goes through `safeSignInUrl` before it is stored; if that gives
    // null, the code still appears, without a link.
    if (seen?.code) setPrompt({ code: seen.code, url: safeSignInUrl(seen.url ?? null) });
  }, [seen?.code, seen?.url]);
  useEffect(() => {
    // Also reports null, both before a link is known and after a new session clears it, so the
    // parent can drop a stale link.
    onPromptReady?.(prompt?.url ?? null);
  }, [prompt?.url, onPromptReady]);

  // A session that is gone counts as ended whatever its last status was; otherwise the Cancel
  // button would stay and Sign in would remain disabled.
  const ended = isEndedStatus(statusValue) || flow.gone;
  const inProgress = !!session && !ended;

  const accountBinding = record?.codexAccountBinding as { companyIdentityDiffers?: boolean } | undefined;
  // Called by the effect below for the automatic attempt and by the Retry button. Retry goes
  // around the once-per-session guard, which is why the guard sits in the effect and not here.
  const bind = () => {
    if (!accountBinding || !onAccountBinding) return;
    setBinding("saving");
    // Both outcomes are handled in one `then`, so a rejected binding becomes the "failed" state
    // instead of an unhandled rejection.
    onAccountBinding(accountBinding).then(
      () => setBinding("bound"),
      () => setBinding("failed"),
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per authenticated session
  useEffect(() => {
    if (!session || statusValue !== "authenticated") return;
    // The id is recorded before the callback runs, so a rerun caused by a new session object with
    // the same id does not announce the login twice.
    if (connectedFor.current !== session.sessionId) {
      connectedFor.current = session.sessionId;
      onConnected?.(session.sessionId);
    }
    // Binds by itself only when the record says the identities differ and the parent can bind.
    // That flag is a dependency of its own because it may arrive after the status; the separate
    // ref lets binding still happen when `onConnected` has already fired.
    if (
      accountBinding?.companyIdentityDiffers &&
      onAccountBinding &&
      boundFor.current !== session.sessionId
    ) {
      boundFor.current = session.sessionId;
      bind();
    }
  }, [session, statusValue, accountBinding?.companyIdentityDiffers]);

  if (chrome === "onboarding") {
    // The order matters: a session that is gone gets the restart text even if its status says
    // otherwise. A successful login gives null, so the code field stays in place instead of an
    // alert.
    const endedText = flow.gone
      ? "The login did not finish. Start it again."
      : statusValue === "timed_out"
        ? "The login timed out. Start it again."
        : statusValue === "cancelled"
          ? "The login was cancelled."
          : ended && statusValue !== "authenticated"
            ? "The login did not finish. Start it again."
            : null;
    return (
      <ProviderSignInInstruction
        providerName={providerNameOfAdapter(adapterType)}
        authorizationUrl={prompt?.url ?? null}
        mode="displayed_code"
        loading={!prompt && !flow.error && !ended}
      >
        {flow.error ? (
          <p role="alert" className="text-destructive text-sm">
            {flow.error}
          </p>
        ) : endedText ? (
          <p role="alert" className="text-destructive text-sm">
            {endedText}
          </p>
        ) : prompt ? (
          <DisplayedCodeField code={prompt.code} autoCopy />
        ) : null}
      </ProviderSignInInstruction>
    );
  }

  // The full panel shows the code and link only while the login is in progress, then swaps them
  // for the outcome. Sign in also stays disabled while a binding is being saved, so a new session
  // cannot start and reset that state midway.
  return (
    <section
      aria-label={`${getAdapterLabel(adapterType)} login`}
      className="grid gap-3 rounded-lg border p-3 text-sm"
    >
      <div className="flex items-center gap-2">
        <h3 className="mr-auto font-medium">{getAdapterLabel(adapterType)} login</h3>
        {inProgress ? (
          <Button variant="ghost" size="sm" disabled={flow.cancelling} onClick={() => void flow.cancel()}>
            Cancel
          </Button>
        ) : null}
        <Button
          variant="outline"
          size="sm"
          disabled={flow.starting || inProgress || binding === "saving"}
          onClick={() => void flow.start()}
        >
          Sign in
        </Button>
      </div>
      {flow.error ? (
        <p role="alert" className="text-destructive">
          {flow.error}
        </p>
      ) : null}
      <div aria-live="polite" className="grid gap-2">
        {inProgress && !prompt ? (
          <p className="flex items-center gap-2 text-muted-foreground">
            <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            Preparing...
          </p>
        ) : null}
        {inProgress && prompt ? (
          <>
            <p>Copy the code, then open the authentication page.</p>
            <p className="font-medium">1. Code</p>
            <div className="flex items-center gap-2">
              <code className="font-mono">{prompt.code}</code>
              <CopyValueButton value={prompt.code} label="Copy code" />
            </div>
            {prompt.url ? (
              <>
                <p className="font-medium">2. Authentication URL</p>
                <div className="flex items-center gap-2">
                  <code className="min-w-0 flex-1 truncate text-xs">{prompt.url}</code>
                  <CopyValueButton value={prompt.url} label="Copy URL" />
                  <a
                    href={prompt.url}
                    target="_blank"
                    rel="noopener noreferrer"
                    className="text-primary text-xs underline underline-offset-4"
                  >
                    Open the authentication page
                  </a>
                </div>
              </>
            ) : null}
          </>
        ) : null}
        {ended && statusValue ? (
          <AdapterLoginOutcome
            status={flow.gone ? "failed" : statusValue}
            message={(record?.failure as { message?: string } | null)?.message ?? null}
          />
        ) : null}
        {statusValue === "authenticated" && binding === "saving" ? (
          <p className="flex items-center gap-2">
            <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            Binding this agent to the signed-in account...
          </p>
        ) : null}
        {statusValue === "authenticated" && binding === "bound" ? (
          <p className="flex items-center gap-2">
            <Check aria-hidden="true" className="size-4 text-green-600" />
            Agent bound to the signed-in account.
          </p>
        ) : null}
        {statusValue === "authenticated" && binding === "failed" ? (
          <div role="alert" className="flex items-center gap-2 text-destructive">
            Could not bind this agent to the signed-in account.
            <Button variant="outline" size="xs" onClick={bind}>
              Retry
            </Button>
          </div>
        ) : null}
      </div>
    </section>
  );
}
