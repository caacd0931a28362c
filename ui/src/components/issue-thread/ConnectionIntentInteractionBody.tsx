/*
 * Renders the card on which one person settles an agent's request for a connection. The record
 * decides the view: a settled request shows its outcome to everybody, while a pending one shows a
 * waiting line to anyone but the addressee, who gets buttons and a set-up view. Set-up options
 * come from a query that also polls, so an outcome reached elsewhere closes the set-up here too.
 * Requests with purpose "ai" open an inline repair panel and the others a dialog; both settle
 * through the same writes, and closing sends focus back to the card.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { CheckCircle2, Clock, Loader2, RotateCcw, XCircle } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { connectionIntentsQueries } from "#board/api/connectionIntents.ts";
import { useConnectionIntentWrites, useRefreshInteraction } from "#board/api/interactionWrites.ts";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { AiConnectionCredentialStep } from "#board/components/ai-connections/AiConnectionCredentialStep.tsx";
import { aiProviderInfo } from "#board/components/ai-connections/aiConnectionLabels.ts";
import {
  ConnectAppFlow,
  type ConnectAppFlowCompletion,
  type ConnectAppFlowConnection,
  type ConnectAppFlowProps,
} from "#board/components/apps/ConnectAppFlow.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";
import type { IssueThreadInteraction } from "./interactionRecords.ts";

/**
 * The host is pinned to "dialog", so a renderSetup replacement receives the same props as
 * ConnectAppFlow.
 */
export type ConnectionIntentSetupProps = ConnectAppFlowProps & { host: "dialog" };

/**
 * Fields stay unknown because the record's payload is cast, not validated; text() narrows the
 * strings where they are read.
 */
type Payload = {
  purpose?: unknown;
  phase?: unknown;
  serviceSlug?: unknown;
  serviceName?: unknown;
  serviceLogoUrl?: unknown;
  serviceDarkLogoUrl?: unknown;
  upstreamService?: { name?: unknown } | null;
  requestingAgentId?: unknown;
  requestingAgentName?: unknown;
};

/**
 * A missing or non-string value becomes "", so null or 7 does not end up in a sentence. Callers
 * that need absence instead add || null or || undefined.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** How a settled request reads; null while it is still open. */
export function connectionIntentClosing(
  interaction: Pick<IssueThreadInteraction, "status" | "payload" | "result">,
): { icon: "done" | "declined" | "expired"; title: string; line: string } | null {
  const payload = (interaction.payload ?? {}) as Payload;
  const name = text(payload.serviceName);
  const agent = text(payload.requestingAgentName);
  const ai = payload.purpose === "ai";
  const outcome = (interaction.result as { outcome?: unknown } | null)?.outcome;
  switch (interaction.status) {
    case "accepted":
      // An upstreamService means that only the provider in between is connected so far, so this
      // case must precede the plain title. It holds for AI requests too: purpose "ai" with
      // upstream "Hub" still reads "External provider connected".
      if (payload.upstreamService)
        return {
          icon: "done",
          title: "External provider connected",
          line: `${agent} can now verify and authorize ${text(payload.upstreamService.name)} through this provider. The app is not yet verified.`,
        };
      return {
        icon: "done",
        title: `${name} connected`,
        line: ai
          ? "This agent can now use the connection."
          : `${agent} can use this connection on the continuation run.`,
      };
    case "rejected":
      return {
        icon: "declined",
        title: "Connection declined",
        line: ai
          ? "The task still needs a working AI connection before it can run."
          : `${agent} was notified and can continue without it.`,
      };
    case "expired":
      return outcome === "superseded"
        ? {
            icon: "expired",
            title: "Request superseded",
            line: "This request was replaced. Use the latest connection card instead.",
          }
        : { icon: "expired", title: "Connection request expired", line: "This request is no longer active." };
    // Pending, and any status not named above, counts as open; on null the card goes on to its
    // live view.
    default:
      return null;
  }
}

function StateLine({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  return (
    <div className="flex items-start gap-2 text-sm">
      {icon}
      <div className="min-w-0">
        <p className="font-medium">{title}</p>
        <p className="text-muted-foreground">{line}</p>
      </div>
    </div>
  );
}

/**
 * Maps a provider to the adapter its credential step runs with. A provider absent here falls back
 * to "codex_local" at the lookup.
 */
const adapterOfProvider: Record<string, string> = {
  anthropic: "claude_local",
  xai: "grok_local",
  openai: "codex_local",
  openrouter: "codex_local",
};

export interface ConnectionIntentInteractionBodyProps {
  interaction: IssueThreadInteraction;
  currentUserId: string | null | undefined;
  addresseeLabel: string;
  renderSetup?: (props: ConnectionIntentSetupProps) => ReactNode;
}

export function ConnectionIntentInteractionBody({
  interaction,
  currentUserId,
  addresseeLabel,
  renderSetup,
}: ConnectionIntentInteractionBodyProps) {
  const writes = useConnectionIntentWrites(interaction.id);
  const refreshInteraction = useRefreshInteraction();
  const payload = (interaction.payload ?? {}) as Payload;
  const ai = payload.purpose === "ai";
  const phase = text(payload.phase);
  const pending = interaction.status === "pending";
  const addresseeUserId = (interaction as { addresseeUserId?: string | null }).addresseeUserId;
  // Both ids must be present. Without that check, a request with no addressee and a viewer with no
  // id could match as undefined === undefined and show the buttons.
  const isAddressee = Boolean(addresseeUserId && currentUserId && addresseeUserId === currentUserId);
  const serviceName = text(payload.serviceName);
  const agentName = text(payload.requestingAgentName);
  const focusId = `connection-intent-focus-target-${interaction.id}`;

  const [open, setOpen] = useState(false);
  // Goes up each time closeSetup runs, which lets finishNewConnection tell whether an AI
  // completion belongs to a panel that has since been closed.
  const [generation, setGeneration] = useState(0);
  const generationRef = useRef(generation);
  // Written on each render, so a callback kept from an older render reads the current count here
  // while its captured renderGeneration stays old.
  generationRef.current = generation;
  const [busy, setBusy] = useState<"complete" | "decline" | null>(null);
  const [error, setError] = useState<string | null>(null);
  const root = useRef<HTMLDivElement | null>(null);

  // Options load only for the addressee of a pending request. They are polled every 2 seconds
  // while the set-up is open or the phase is "authorizing", because the request may then be
  // settled in another window.
  const options = useQuery({
    ...connectionIntentsQueries.setupOptions(interaction.id),
    enabled: isAddressee && pending,
    refetchInterval: pending && (open || phase === "authorizing") ? 2000 : false,
  });

  // Focuses the card on three successive frames (frames counts 3, 2, 1, then stops), so that focus
  // moved by a closing dialog in between is taken back. The id is looked up anew each time, with
  // the ref as fallback; if neither is mounted, nothing happens.
  const returnFocusToCard = useCallback(() => {
    let frames = 3;
    const step = () => {
      (document.getElementById(focusId) ?? root.current)?.focus();
      frames -= 1;
      if (frames > 0) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, [focusId]);
  // Backing out raises the generation as well as closing, so a credential step that answers late
  // can't complete an AI request the user left.
  const closeSetup = () => {
    setGeneration((value) => value + 1);
    setOpen(false);
  };

  // Common path of both settling writes: busy names the one running, success closes the set-up,
  // and a failure is shown on the card with the set-up left as it was. The error is thrown again
  // so that an awaiting caller can tell failure from success; a caller that doesn't care must
  // catch it, or it becomes an unhandled rejection.
  const run = async (kind: "complete" | "decline", request: () => Promise<IssueThreadInteraction>) => {
    setBusy(kind);
    setError(null);
    try {
      // The request's refresh is done when it answers.
      await request();
      setOpen(false);
      returnFocusToCard();
    } catch (failure) {
      setError(errorMessageOr(failure, null) ?? "Couldn’t update this connection request.");
      throw failure;
    } finally {
      setBusy(null);
    }
  };
  const complete = (connectionId: string) => run("complete", () => writes.complete(connectionId));
  // run has already shown the error, so the rejection is dropped and this promise resolves either
  // way.
  const decline = () => run("decline", () => writes.decline()).catch(() => undefined);
  // Failures are shown but not thrown, so the set-up flow gets a resolved promise. busy is left
  // alone, as a phase write settles nothing.
  const setPhase = async (next: string) => {
    try {
      setError(null);
      await writes.setPhase(next);
    } catch (failure) {
      setError(errorMessageOr(failure, null) ?? "Couldn’t update this connection request.");
    }
  };

  const renderGeneration = generation;
  const finishNewConnection = async (completion: ConnectAppFlowCompletion) => {
    // Example: a panel opened at generation 0 and closed once leaves its callback holding 0 while
    // the ref reads 1. The request is then not completed; the options are just fetched again.
    if (ai && generationRef.current !== renderGeneration) {
      await options.refetch();
      return;
    }
    // Here the request was settled by the callback, so no complete call is sent and the refetched
    // record decides. Unless it reads "accepted", the set-up stays open.
    if (completion.resolvedByCallback) {
      const answer = (await options.refetch()).data?.interaction;
      if (answer?.status !== "accepted") return;
      await refreshInteraction(answer);
      setOpen(false);
      returnFocusToCard();
      return;
    }
    // Without a connectionId there is nothing to complete and the set-up stays open. A failure is
    // already on the card through run.
    if (completion.connectionId) await complete(completion.connectionId).catch(() => undefined);
  };

  // The request settled elsewhere (the sign-in window, another tab): close and show the outcome.
  const polled = options.data?.interaction;
  // Once the settled record arrives as the interaction prop, its status is no longer pending and
  // this effect returns early, so the refresh doesn't repeat.
  useEffect(() => {
    if (!polled || polled.status === "pending" || interaction.status !== "pending") return;
    void refreshInteraction(polled);
    setOpen(false);
    returnFocusToCard();
  }, [polled, interaction.status, refreshInteraction, returnFocusToCard]);

  // The early returns from here on must stay below the hooks, since React needs the same hooks on
  // each render. The outcome comes before the addressee check so that other viewers see it too,
  // not a waiting line.
  const closing = connectionIntentClosing(interaction);
  if (closing) {
    const icon =
      closing.icon === "done" ? (
        <CheckCircle2 aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-emerald-600" />
      ) : closing.icon === "declined" ? (
        <XCircle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      ) : (
        <Clock aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      );
    return <StateLine icon={icon} title={closing.title} line={closing.line} />;
  }
  if (!isAddressee) {
    return (
      <StateLine
        icon={<Clock aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />}
        title={`Waiting for ${addresseeLabel}`}
        line="Only the addressed person can choose an identity or authorize this connection."
      />
    );
  }

  const data = options.data;
  const slug = text(payload.serviceSlug);
  // A slug such as "connection:conn-1" refers to a configured connection, not a service, so it is
  // withheld from serviceSlug and the connection comes from the loaded options. "mailbox" is
  // passed on as it is.
  const configured = slug.startsWith("connection:");
  const setupView = (): ReactNode => {
    if (options.isPending)
      return (
        <p role="status" className="flex items-center gap-2 text-sm text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          Loading connection options…
        </p>
      );
    if (options.isError || !data)
      return (
        <div role="alert" className="flex flex-col items-start gap-1 text-sm">
          <p className="font-medium">Couldn’t load connection setup</p>
          <p className="text-muted-foreground">{errorMessageOr(options.error, null) ?? "Try again."}</p>
          <Button size="sm" variant="outline" onClick={() => void options.refetch()}>
            Try again
          </Button>
        </div>
      );
    const setupProps: ConnectionIntentSetupProps = {
      host: "dialog",
      upstreamServiceName: payload.upstreamService ? text(payload.upstreamService.name) : undefined,
      serviceSlug: configured ? undefined : slug || undefined,
      configuredConnection: configured
        ? (data.existingConnections[0] as ConnectAppFlowConnection)
        : undefined,
      requestedAgentId: data.requestedAgentId,
      aiConnection: data.aiConnection,
      existingConnections: data.existingConnections as ConnectAppFlowConnection[],
      interactionId: interaction.id,
      // Hands on the promise that rejects on failure, so the set-up can react to it;
      // finishNewConnection swallows the same failure.
      onUseExisting: (connectionId) => complete(connectionId),
      onComplete: finishNewConnection,
      onOAuthDeclined: decline,
      onPhaseChange: setPhase,
      onCancel: () => {
        closeSetup();
        returnFocusToCard();
      },
    };
    return renderSetup ? renderSetup(setupProps) : <ConnectAppFlow {...setupProps} />;
  };

  // Builds the credential form for both AI cases, reconnecting an account and adding one; only the
  // first passes a connectionId. The result arrives through managedAccount.onComplete, as
  // onConnected does nothing. Access is asked for the requesting agent alone, or for no agent if
  // its id is missing.
  const credentialStep = (intent: {
    provider: string;
    method: "api_key" | "subscription";
    fixedMethod: boolean;
    name: string;
    ownership: "personal" | "shared";
    connectionId?: string;
  }) => (
    <AiConnectionCredentialStep
      companyId={interaction.companyId}
      adapterType={adapterOfProvider[intent.provider] ?? "codex_local"}
      environmentId={null}
      canLogin
      onConnected={() => undefined}
      onBack={() => {
        closeSetup();
        returnFocusToCard();
      }}
      testConnection={async () => true}
      managedAccount={{
        intent: {
          provider: intent.provider,
          method: intent.method,
          name: intent.name,
          ownership: intent.ownership,
          agentIds: text(payload.requestingAgentId) ? [text(payload.requestingAgentId)] : [],
          allAgents: false,
          ...(intent.connectionId ? { connectionId: intent.connectionId } : {}),
        },
        initialMethod: intent.method,
        fixedMethod: intent.fixedMethod,
        onComplete: (connection) => void finishNewConnection({ connectionId: connection.id }),
      }}
    />
  );
  // Tries the cases from least to most work for the user, and the order matters: a connection that
  // is ready must be offered before its reconnect form, and a pending repair before the agent's
  // current connection is considered.
  const repairView = (): ReactNode => {
    if (options.isPending || options.isError || !data) return setupView();
    const repair = data.aiRepair;
    // The repaired connection is usable once it is listed among the existing ones. If both hold
    // "conn-1", one press completes the request with that id and no form is needed.
    if (repair && data.existingConnections.some((entry) => entry.id === repair.connection.id))
      return (
        <div className="flex items-center justify-between gap-2 text-sm">
          <p>{`${repair.connection.name} is ready.`}</p>
          <Button
            size="sm"
            disabled={busy === "complete"}
            onClick={() => void complete(repair.connection.id).catch(() => undefined)}
          >
            {busy === "complete" ? "Continuing…" : "Continue task"}
          </Button>
        </div>
      );
    // Passing the id and locking the method renews this very account instead of adding another.
    // Any ownership but "personal" is sent as "shared".
    if (repair?.canReconnect)
      return credentialStep({
        provider: repair.connection.provider,
        method: repair.connection.method,
        fixedMethod: true,
        name: repair.connection.name,
        ownership: repair.connection.ownership === "personal" ? "personal" : "shared",
        connectionId: repair.connection.id,
      });
    if (repair) {
      // A shared connection, or a personal one without an owner name, falls back to "The account
      // owner".
      const owner = repair.connection.ownership === "personal" ? repair.connection.ownerName : null;
      // Two sentences, each its own text: who must act, then what follows.
      return (
        <p role="status" className="text-sm">
          <span>
            {owner
              ? `${owner} must reconnect ${repair.connection.name}.`
              : `The account owner must reconnect ${repair.connection.name}.`}
          </span>{" "}
          <span>You can continue here once it is restored.</span>
        </p>
      );
    }
    const current = data.aiConnection;
    // Without a repair, any mode but "responsible_user" leaves this user nothing to connect here,
    // so the panel only advises.
    if (current && current.mode !== "responsible_user")
      return (
        <p className="text-sm">
          The selected account is no longer available to you. Ask its owner to restore access, or choose an
          available AI connection in the agent’s settings.
        </p>
      );
    // The user connects an account of their own: subscription is just the starting method, and a
    // provider without a label appears under its raw key.
    if (current)
      return credentialStep({
        provider: current.provider,
        method: "subscription",
        fixedMethod: false,
        name: `My ${aiProviderInfo[current.provider]?.name ?? current.provider} account`,
        ownership: "personal",
      });
    return setupView();
  };

  const authorizing = phase === "authorizing";
  // Stays 0 until the options load, so the button first reads "Connect" and gains "Use existing"
  // when at least one arrives. The phase labels take precedence over both.
  const existingCount = data?.existingConnections.length ?? 0;
  // tabIndex -1 keeps the card out of the tab order but lets code focus it, which
  // returnFocusToCard and the dialog's close handler rely on. The error line sits outside the
  // set-up views, so a failed "Not now" shows even with the set-up closed.
  return (
    <div
      ref={root}
      id={focusId}
      tabIndex={-1}
      data-testid="connection-intent-body"
      className="flex flex-col gap-3 outline-none"
    >
      <div className="flex items-start gap-3">
        <AppLogo
          name={serviceName}
          logoUrl={text(payload.serviceLogoUrl) || null}
          darkLogoUrl={text(payload.serviceDarkLogoUrl) || null}
          size={40}
        />
        <div className="min-w-0 text-sm">
          <p className="font-medium">
            {ai ? "AI connection needs attention" : `${agentName} needs ${serviceName}`}
          </p>
          <p className="text-muted-foreground">
            {ai
              ? "This task can’t run until the agent has a valid AI connection. Connect here and the task will resume automatically."
              : "Connect your identity or reuse an eligible connection. Access is added only for this agent."}
          </p>
        </div>
      </div>
      {phase === "needs_retry" ? (
        <p className="flex items-center gap-1.5 text-xs text-destructive">
          <RotateCcw aria-hidden="true" className="size-3.5" />
          Authorization didn’t finish. Your previous choices are safe; try again.
        </p>
      ) : null}
      <div className="flex flex-wrap justify-end gap-2">
        {ai ? (
          <Button
            size="sm"
            disabled={busy === "complete"}
            onClick={() => (open ? closeSetup() : setOpen(true))}
          >
            {open ? "Close setup" : "Fix connection"}
          </Button>
        ) : (
          <>
            <Button
              size="sm"
              variant="ghost"
              disabled={busy !== null || authorizing}
              onClick={() => void decline()}
            >
              Not now
            </Button>
            <Button size="sm" onClick={() => setOpen(true)}>
              {authorizing ? (
                <>
                  <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
                  Continue setup
                </>
              ) : phase === "needs_retry" ? (
                "Try again"
              ) : existingCount > 0 ? (
                "Connect / Use existing"
              ) : (
                "Connect"
              )}
            </Button>
          </>
        )}
      </div>
      {ai && open ? <div className="border-t pt-3">{repairView()}</div> : null}
      {!ai ? (
        <Dialog open={open} onOpenChange={(next) => setOpen(next)}>
          <DialogContent
            showCloseButton={false}
            className="max-h-[85vh] overflow-y-auto sm:max-w-2xl"
            onCloseAutoFocus={(event) => {
              // Stops Radix from placing focus itself on close, so it lands on the card.
              event.preventDefault();
              root.current?.focus();
            }}
          >
            <DialogTitle className="sr-only">{`Connect ${serviceName}`}</DialogTitle>
            <DialogDescription className="sr-only">
              Complete connection setup without leaving this task.
            </DialogDescription>
            {setupView()}
          </DialogContent>
        </Dialog>
      ) : null}
      {error ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
