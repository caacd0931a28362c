/*
 * Renders the setup and later management of a remote MCP connection from one state object, and
 * reports what the person does through one actions object. The step in that state picks the
 * screen: access, connect, permissions, management or draft. Form fields live in the state too, so
 * each edit goes out as a patch and comes back as a new state; the few local hooks here serve
 * focus, element ids and open popups. The same access and connect screens serve first setup and
 * later changes, with setupComplete switching their titles and where their buttons lead.
 */
import type { ToolCatalogEntry } from "@tervio/shared/contract/toolTests";
import { ChevronDown, CircleHelp, Loader2, Trash2 } from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { ActionsSection } from "#board/components/tools/PermissionsPanel.tsx";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogTitle,
} from "#board/components/ui/AlertDialog.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "#board/components/ui/Collapsible.tsx";
import { DotSeparated } from "#board/components/ui/DotSeparated.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import type { AgentChoice } from "./AgentMultiSelect.tsx";
import { ConnectionAccessStep } from "./ConnectionAccessStep.tsx";
import {
  newRowId,
  type RemoteMcpAuth,
  type RemoteMcpProvider,
  type RemoteMcpSetupActions,
  type RemoteMcpSetupState,
} from "./remoteMcp.ts";
import { ConnectSetupHeader } from "./SecureSignInStep.tsx";

const inputClass =
  "h-9 w-full rounded-md border bg-background px-2 text-sm disabled:opacity-60 aria-[invalid=true]:border-destructive";

/**
 * The open state is held here so that a click can toggle the help as well, which gives people
 * without a hovering pointer a way to reach it. The label completes the button's accessible name,
 * as in "Help with MCP server URL".
 */
export function FieldHelp({ label, children }: { label: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <Tooltip open={open} onOpenChange={setOpen}>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={`Help with ${label}`}
          onClick={() => setOpen((now) => !now)}
          className="inline-flex size-5 items-center justify-center rounded-full text-muted-foreground hover:text-foreground"
        >
          <CircleHelp aria-hidden="true" className="size-4" />
        </button>
      </TooltipTrigger>
      <TooltipContent className="max-w-xs">{children}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The settings block for an existing connection. Reconnect and manage are passed straight to the
 * caller, while disconnecting goes through a confirmation dialog first.
 */
export function RemoteMcpManagement({
  providerName,
  connected = true,
  canReconnect = true,
  canDisconnect = true,
  busy = false,
  onReconnect,
  onManage,
  onDisconnect,
}: {
  providerName: string;
  /**
   * Disconnect is shown only when this and canDisconnect are both true; Reconnect stays visible
   * either way and is merely disabled by canReconnect or busy.
   */
  connected?: boolean;
  canReconnect?: boolean;
  canDisconnect?: boolean;
  /**
   * While true, the dialog ignores requests to open or close and both its buttons are disabled, so
   * it stays on screen until the running disconnect has settled.
   */
  busy?: boolean;
  onReconnect: () => void;
  onManage: () => void;
  /**
   * Must reject on failure: the dialog tells success from failure only by whether this promise
   * resolves.
   */
  onDisconnect: () => Promise<unknown>;
}) {
  const [confirming, setConfirming] = useState(false);
  // Waits for the caller before closing, so the dialog goes away only after the disconnect
  // succeeded.
  const confirm = async () => {
    try {
      await onDisconnect();
      setConfirming(false);
    } catch {
      // The caller reports the failure; the dialog stays for another try.
    }
  };
  return (
    <section className="flex flex-col gap-3 rounded-lg border p-4">
      <h3 className="text-sm font-semibold">Connection settings</h3>
      <div className="flex flex-wrap gap-2">
        <Button size="sm" variant="outline" disabled={!canReconnect || busy} onClick={onReconnect}>
          Reconnect
        </Button>
        <Button size="sm" variant="outline" onClick={onManage}>
          Manage in {providerName}
        </Button>
        {connected && canDisconnect ? (
          <Button
            size="sm"
            variant="outline"
            className="text-destructive"
            onClick={() => setConfirming(true)}
          >
            Disconnect
          </Button>
        ) : null}
      </div>
      <AlertDialog open={confirming} onOpenChange={(next) => (busy ? null : setConfirming(next))}>
        <AlertDialogContent>
          <AlertDialogTitle>{`Disconnect ${providerName}?`}</AlertDialogTitle>
          <AlertDialogDescription>
            Delete this connection’s saved credentials and stop further calls through Tervio. Other
            connections are unaffected. Actions already sent to the provider may still complete. Connecting
            again requires a new sign-in or key.
          </AlertDialogDescription>
          <AlertDialogFooter>
            <AlertDialogCancel disabled={busy}>Cancel</AlertDialogCancel>
            <Button
              variant="destructive"
              disabled={busy}
              onClick={(event) => {
                // Stops the click's default handling; closing is left to confirm, which does it
                // once the promise resolves.
                event.preventDefault();
                // confirm catches a rejection itself, so dropping its promise here leaves no
                // unhandled rejection.
                void confirm();
              }}
            >
              {busy ? "Disconnecting…" : "Disconnect connection"}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </section>
  );
}

export interface RemoteMcpConnectionSetupProps {
  provider: RemoteMcpProvider;
  /**
   * The single source for every screen. Agent ids are kept as an array and turned into a Set for
   * the access step, then spread back into an array when an edit is reported.
   */
  state: RemoteMcpSetupState;
  /**
   * Edits are partial patches such as a new url alone, so the receiver has to merge them into the
   * state instead of replacing it.
   */
  actions: RemoteMcpSetupActions;
  agents: readonly AgentChoice[];
  /**
   * Needed only by the permissions screen, where it is stamped on each catalog entry and passed to
   * the actions list.
   */
  connectionId: string;
  /**
   * Limits the access step to this one kind, which it then shows as a fixed card. The card sets
   * nothing, so state.grantKind must already agree with it.
   */
  fixedGrantKind?: "user" | "organization";
  lockedAgentId?: string | null;
  host?: "page" | "dialog";
  /**
   * When present, the retry during sign-in is a real link to this address; when absent, it is a
   * button that leaves opening to actions.openProvider. Both report the same "sign_in" action.
   */
  authorizationUrl?: string;
  /**
   * Names the service reached through the provider. It changes the title on every step and adds a
   * banner about the service in between.
   */
  upstreamServiceName?: string;
}

/**
 * Only access and connect are numbered. The null for the other steps must be told apart from 0
 * with an explicit comparison, since access is index 0 and a truthiness test would lose it.
 */
const stepIndex = (step: RemoteMcpSetupState["step"]) =>
  step === "access" ? 0 : step === "connect" ? 1 : null;

/**
 * Maps a connect status to a title and body. Statuses that are not failures have no entry, so the
 * lookup gives undefined, and the connect form uses that to tell a failed attempt from the rest.
 */
const errorBanners = (
  name: string,
): Partial<Record<RemoteMcpSetupState["connectStatus"], [string, string]>> => ({
  invalid_url: [
    "Enter a valid MCP URL",
    "Paste the complete server URL, including https:// or http://. A dashboard page is not an MCP endpoint.",
  ],
  oauth_failed: [
    `${name} couldn’t connect`,
    "Authorization did not complete. Your saved connection is still here, so you can try again.",
  ],
  rejected: [
    "Credentials were rejected",
    `Check or replace the credentials from ${name}, then reconnect. Your agent access and tool choices are preserved.`,
  ],
  unreachable: [
    "Tervio could not reach this server",
    "Check that the endpoint is running and reachable from Tervio, then try again. Your draft is still here.",
  ],
});

/**
 * Chooses by precedence: the upstream service first, then a draft, then the titles of a finished
 * setup. Undefined means an ordinary first setup, where the header receives no title from here.
 */
function headerTitle(
  provider: RemoteMcpProvider,
  state: RemoteMcpSetupState,
  upstream: string | undefined,
): string | undefined {
  if (upstream) return `Connect ${upstream} through ${provider.name}`;
  if (state.step === "draft") return "Continue your setup";
  // After setup the same steps are revisited as settings, so access and connect get titles
  // describing a change; permissions and management fall through to the provider's name.
  if (state.setupComplete) {
    if (state.step === "access") return "Who can use this connection";
    if (state.step === "connect") return `Reconnect ${provider.name}`;
    return provider.name;
  }
  return undefined;
}

/**
 * A first setup shows its position: connect has index 1, so it reads "Step 2 of 2". After setup
 * the same step skips that line and the next two and ends at the general "Manage this" text.
 */
function headerSubtitle(provider: RemoteMcpProvider, state: RemoteMcpSetupState): string {
  const index = stepIndex(state.step);
  if (index !== null && !state.setupComplete) return `Step ${index + 1} of 2`;
  if (state.step === "draft") return `Your ${provider.name} setup is ready to resume.`;
  // Reached with setup complete or not, because permissions has no index. The identity is
  // optional, so the count stands alone when it is missing.
  if (state.step === "permissions")
    return state.identity
      ? `Connected as ${state.identity} · ${state.tools.length} actions available`
      : `Connected · ${state.tools.length} actions available`;
  return `Manage this ${provider.name} connection.`;
}

/** The remote MCP setup as a page or dialog: it renders the state and reports every action. */
export function RemoteMcpConnectionSetup({
  provider,
  state,
  actions,
  agents,
  connectionId,
  fixedGrantKind,
  lockedAgentId,
  host = "page",
  authorizationUrl,
  upstreamServiceName,
}: RemoteMcpConnectionSetupProps) {
  // Given to the header so the effect below can move focus to its heading. Without that, a
  // keyboard or screen reader user could be left on a control that vanished with the previous
  // step.
  const headingRef = useRef<HTMLHeadingElement>(null);
  // A ref and not state, because recording the shown step must not cause another render. Starting
  // it at the current step is what makes the first effect do nothing.
  const shownStep = useRef(state.step);
  // There is no dependency list, so this runs after every render, and the comparison decides
  // whether anything happens.
  useEffect(() => {
    // The first render keeps the page's own focus; a later step change moves it to the new heading.
    if (shownStep.current === state.step) return;
    // Recorded before focusing. If it were left out, every later render would find a difference
    // and pull focus to the heading, even while someone types in the URL field.
    shownStep.current = state.step;
    headingRef.current?.focus();
  });
  const index = stepIndex(state.step);
  const connecting = state.connectStatus === "connecting";
  // The Access and Connect labels belong to a first setup only. Otherwise the header gets an empty
  // list, and activeIndex falls back to 0 just to satisfy a number.
  const showProgress = index !== null && !state.setupComplete;
  // The header's cancel saves and exits, so it is hidden while a connection attempt is running.
  // Waiting for sign-in is a separate status, so cancel remains available there.
  const cancelShown = !connecting && (state.step === "access" || state.step === "connect");

  // In the access step, both Back and the main button call finish once setup is complete, because
  // each change was already reported as it was made. During first setup they differ: Back saves
  // and exits, and Continue moves on to connect.
  return (
    <div
      data-testid="remote-mcp-setup"
      className={cn("flex flex-col gap-5", host === "page" ? "mx-auto w-full max-w-2xl p-4" : "")}
    >
      <ConnectSetupHeader
        headingRef={headingRef}
        title={headerTitle(provider, state, upstreamServiceName)}
        subtitle={headerSubtitle(provider, state)}
        appIdentity={{ name: provider.name }}
        labels={showProgress ? ["Access", "Connect"] : []}
        activeIndex={index ?? 0}
        onCancel={cancelShown ? actions.saveExit : undefined}
      />
      {upstreamServiceName ? (
        <InlineBanner compact>
          {`${provider.name} is an external service that handles the connection and requests to ${upstreamServiceName}. After connecting, the agent will verify the app and guide you through any additional authorization.`}
        </InlineBanner>
      ) : null}
      {state.notice ? (
        <p role="status" className="text-sm text-muted-foreground">
          {state.notice}
        </p>
      ) : null}
      {state.step === "access" ? (
        <ConnectionAccessStep
          agents={agents}
          authKind="oauth"
          grantKinds={fixedGrantKind ? [fixedGrantKind] : ["user", "organization"]}
          grantKind={state.grantKind}
          setGrantKind={(kind) => (kind === "agent" ? null : actions.edit({ grantKind: kind }))}
          installChoice={state.allAgents ? "all" : "specific"}
          setInstallChoice={(choice) => actions.edit({ allAgents: choice === "all" })}
          installAgentIds={new Set(state.agentIds)}
          setInstallAgentIds={(ids) => actions.edit({ agentIds: [...ids] })}
          lockedAgentId={lockedAgentId}
          submitLabel={state.setupComplete ? "Done" : "Continue"}
          onBack={state.setupComplete ? actions.finish : actions.saveExit}
          onContinue={state.setupComplete ? actions.finish : () => actions.navigate("connect")}
        />
      ) : null}
      {state.step === "connect" ? (
        <ConnectStep
          provider={provider}
          state={state}
          actions={actions}
          authorizationUrl={authorizationUrl}
        />
      ) : null}
      {state.step === "permissions" ? (
        <PermissionsStep provider={provider} state={state} actions={actions} connectionId={connectionId} />
      ) : null}
      {state.step === "management" ? (
        <ManagementStep provider={provider} state={state} actions={actions} />
      ) : null}
      {state.step === "draft" ? (
        <section className="flex flex-col items-start gap-3">
          <p className="text-sm">Your access choices and setup progress are kept with this connection.</p>
          <Button onClick={actions.resumeDraft}>Resume setup</Button>
        </section>
      ) : null}
    </div>
  );
}

/**
 * Shared by the sign-in wait and the connect form. Each instruction line is also its React key, so
 * a provider's lines must be distinct.
 */
function Instructions({ provider, actions }: Pick<RemoteMcpConnectionSetupProps, "provider" | "actions">) {
  return (
    <div className="flex flex-col gap-2">
      <ol className="list-decimal ps-5 text-sm text-muted-foreground">
        {provider.instructions.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ol>
      <Button
        variant="link"
        size="sm"
        className="self-start px-0"
        onClick={() => actions.openProvider("setup")}
      >
        Open {provider.name} setup guide
      </Button>
    </div>
  );
}

/**
 * Shows one of two screens: a wait for browser sign-in, or the form for the URL and credentials.
 * Failures and cancellation return to the form with its values intact, since those values live in
 * the state and not in the inputs.
 */
function ConnectStep({
  provider,
  state,
  actions,
  authorizationUrl,
}: Pick<RemoteMcpConnectionSetupProps, "provider" | "state" | "actions" | "authorizationUrl">) {
  // These hooks stand above the early return on purpose. The status can move between sign-in and
  // the form while this component stays mounted, and React needs the same hooks in the same order
  // on each render.
  const urlId = useId();
  const tokenId = useId();
  const authId = useId();
  const connecting = state.connectStatus === "connecting";
  // Both conditions are needed: a provider without browser sign-in gets the form even in this
  // status. The wait has no submit; it ends when the state changes or the person cancels or exits.
  if (state.connectStatus === "sign_in" && provider.supportsBrowserAuth) {
    return (
      <section className="flex flex-col gap-4">
        <Instructions provider={provider} actions={actions} />
        <InlineBanner title={`Finish signing in to ${provider.name}`}>
          Complete sign-in in the provider window, then return here. Tervio is waiting for confirmation.
        </InlineBanner>
        <p className="text-sm">
          If a window did not open,{" "}
          {authorizationUrl ? (
            <a
              href={authorizationUrl}
              target="_blank"
              rel="noopener noreferrer"
              className="underline"
              onClick={() => actions.openProvider("sign_in")}
            >
              open sign-in again
            </a>
          ) : (
            <button type="button" className="underline" onClick={() => actions.openProvider("sign_in")}>
              open sign-in again
            </button>
          )}
          .
        </p>
        <SetupWizardFooter onSaveExit={actions.saveExit}>
          <Button variant="outline" onClick={actions.cancelConnect}>
            Cancel sign-in
          </Button>
          <Button disabled>Waiting for sign-in</Button>
        </SetupWizardFooter>
      </section>
    );
  }
  // Looked up on each render from the current status, so the banner disappears as soon as the
  // state reports another one.
  const banner = errorBanners(provider.name)[state.connectStatus];
  // Kept apart from the failures: cancelling was the person's own act, so it gets a quiet status
  // line and not the danger banner.
  const cancelled = state.connectStatus === "cancelled";
  // Affects only the submit label. After a rejected, unreachable, invalid or cancelled attempt it
  // reads "Try again", and before any attempt "Connect".
  const retry = banner !== undefined || cancelled;
  // Reports the method alone. The token and headers stay in the state, so switching from bearer to
  // none and back does not clear them here.
  const setAuth = (auth: RemoteMcpAuth) => actions.edit({ auth });
  // Finds the row by id and not by name or position, so two rows with the same or an empty name
  // can be edited separately. Patching only the name of a row keeps its value, and the other rows
  // pass through unchanged in a new array.
  const setHeader = (id: string, patch: { name?: string; value?: string }) =>
    actions.edit({ headers: state.headers.map((row) => (row.id === id ? { ...row, ...patch } : row)) });
  return (
    <section className="flex flex-col gap-4">
      <Instructions provider={provider} actions={actions} />
      <form
        className="flex flex-col gap-4"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // setup on screen.
          event.preventDefault();
          // Takes no values because the fields were already reported through actions.edit as they
          // changed. Pressing Enter in a field comes through here as well as the button, which is
          // disabled while connecting or when the URL is blank after trimming.
          actions.connect();
        }}
      >
        {banner ? (
          <InlineBanner tone="danger" title={banner[0]}>
            <span role="alert">{banner[1]}</span>
          </InlineBanner>
        ) : null}
        {cancelled ? (
          <p role="status" className="text-sm">
            Connection cancelled. Your setup details are preserved; try again when you are ready.
          </p>
        ) : null}
        <div className="flex flex-col gap-1">
          <div className="flex items-center gap-1">
            <label htmlFor={urlId} className="text-sm font-medium">
              MCP server URL
            </label>
            <FieldHelp label="MCP server URL">{provider.urlHelp}</FieldHelp>
          </div>
          <input
            id={urlId}
            type="password"
            autoComplete="off"
            spellCheck={false}
            placeholder={provider.placeholder}
            aria-invalid={state.connectStatus === "invalid_url" ? true : undefined}
            disabled={connecting}
            value={state.url}
            onChange={(event) => actions.edit({ url: event.target.value })}
            className={cn(inputClass, "font-mono")}
          />
          <p className="text-xs text-muted-foreground">{provider.urlHelp}</p>
        </div>
        <Collapsible open={state.advanced} onOpenChange={(advanced) => actions.edit({ advanced })}>
          <CollapsibleTrigger asChild>
            <Button type="button" variant="ghost" size="sm" className="self-start px-0">
              <ChevronDown
                aria-hidden="true"
                className={cn("size-4 transition-transform", state.advanced ? "rotate-180" : "")}
              />
              Advanced authentication
            </Button>
          </CollapsibleTrigger>
          <CollapsibleContent className="flex flex-col gap-3 pt-2">
            <p className="text-xs text-muted-foreground">{provider.authHelp}</p>
            <div className="flex flex-col gap-1">
              <label htmlFor={authId} className="text-sm font-medium">
                Authentication
              </label>
              <select
                id={authId}
                value={state.auth}
                disabled={connecting}
                onChange={(event) => setAuth(event.target.value as RemoteMcpAuth)}
                className={inputClass}
              >
                {provider.supportsBrowserAuth ? (
                  <option value="auto">Automatic (sign in if required)</option>
                ) : null}
                <option value="bearer">Bearer token</option>
                <option value="headers">Custom headers</option>
                <option value="none">No additional authentication</option>
              </select>
            </div>
            {state.auth === "bearer" ? (
              <div className="flex flex-col gap-1">
                <div className="flex items-center gap-1">
                  <label htmlFor={tokenId} className="text-sm font-medium">
                    Bearer token
                  </label>
                  <FieldHelp label="bearer token">
                    Paste the token only, without the word Bearer. It is kept in the connection’s credentials.
                  </FieldHelp>
                </div>
                <input
                  id={tokenId}
                  type="password"
                  autoComplete="off"
                  disabled={connecting}
                  value={state.token}
                  onChange={(event) => actions.edit({ token: event.target.value })}
                  className={inputClass}
                />
              </div>
            ) : null}
            {state.auth === "bearer" || state.auth === "headers" ? (
              <fieldset className="flex flex-col gap-2" disabled={connecting}>
                <legend className="text-sm font-medium">
                  {state.auth === "bearer" ? "Additional headers" : "Headers"}
                </legend>
                {state.headers.map((row, position) => (
                  <div key={row.id} className="flex items-center gap-2">
                    <input
                      aria-label={`Header ${position + 1} name`}
                      placeholder={provider.id === "arcade" ? "Arcade-User-ID" : "Header name"}
                      autoComplete="off"
                      value={row.name}
                      onChange={(event) => setHeader(row.id, { name: event.target.value })}
                      className={inputClass}
                    />
                    <input
                      aria-label={`Header ${position + 1} value`}
                      type="password"
                      autoComplete="off"
                      value={row.value}
                      onChange={(event) => setHeader(row.id, { value: event.target.value })}
                      className={inputClass}
                    />
                    <Button
                      type="button"
                      size="icon"
                      variant="ghost"
                      aria-label={`Remove header ${position + 1}`}
                      onClick={() => actions.edit({ headers: state.headers.filter((r) => r.id !== row.id) })}
                    >
                      <Trash2 aria-hidden="true" className="size-4" />
                    </Button>
                  </div>
                ))}
                <Button
                  type="button"
                  size="sm"
                  variant="outline"
                  className="self-start"
                  onClick={() =>
                    actions.edit({ headers: [...state.headers, { id: newRowId(), name: "", value: "" }] })
                  }
                >
                  Add header
                </Button>
              </fieldset>
            ) : null}
          </CollapsibleContent>
        </Collapsible>
        {connecting ? (
          <p role="status" className="flex items-center gap-2 text-sm text-muted-foreground">
            <Loader2 aria-hidden="true" className="size-4 animate-spin" />
            Connecting and discovering tools…
          </p>
        ) : null}
        <SetupWizardFooter onSaveExit={actions.saveExit} disabled={connecting}>
          <Button
            type="button"
            variant="ghost"
            disabled={connecting}
            onClick={state.setupComplete ? actions.finish : () => actions.navigate("access")}
          >
            Back
          </Button>
          <Button type="submit" disabled={connecting || state.url.trim() === ""}>
            {connecting ? "Connecting…" : retry ? "Try again" : "Connect"}
          </Button>
        </SetupWizardFooter>
      </form>
    </section>
  );
}

/**
 * Adapts the setup's tools and permission levels to the shared actions list. The two use different
 * words for one level: the list reports "ask", which is stored as "ask_first", while other values
 * are stored as they come.
 */
function PermissionsStep({
  provider,
  state,
  actions,
  connectionId,
}: Pick<RemoteMcpConnectionSetupProps, "provider" | "state" | "actions" | "connectionId">) {
  // Gives each tool the shape of a catalog entry, with null for a missing title or description.
  // Every entry is marked active and the quarantined list is passed empty, so these tools fall
  // into just two groups, split by isReadOnly.
  const entries: ToolCatalogEntry[] = state.tools.map((tool) => ({
    id: tool.id,
    connectionId,
    toolName: tool.name,
    title: tool.title ?? null,
    description: tool.description ?? null,
    isReadOnly: tool.isReadOnly,
    status: "active",
  }));
  // A tool without a stored level counts as off, so it appears disabled until someone turns it on.
  // A tool at "ask_first" lands in both id sets, enabled and ask first; one at "off" lands in
  // neither.
  const level = (id: string) => state.permissions[id] ?? "off";
  // Changing one action copies the whole permissions map with a single key replaced, because edit
  // receives the map as one field. The list is disabled while disconnected, and the notice about
  // broad tools appears as soon as one tool is marked so.
  return (
    <section className="flex flex-col gap-4">
      <div className="flex items-center justify-between gap-2">
        <h2 className="text-base font-semibold">Permissions</h2>
        <Button size="sm" variant="outline" onClick={actions.finish}>
          Connection settings
        </Button>
      </div>
      {state.tools.some((tool) => tool.broad) ? (
        <InlineBanner compact>
          Tervio controls access to the tools listed here. App and action permissions inside these tools are
          managed in{" "}
          <button type="button" className="underline" onClick={() => actions.openProvider("manage")}>
            {provider.name}
          </button>
          .
        </InlineBanner>
      ) : null}
      <ActionsSection
        connectionId={connectionId}
        appName={provider.name}
        readOnly={entries.filter((entry) => entry.isReadOnly)}
        canChange={entries.filter((entry) => !entry.isReadOnly)}
        quarantined={[]}
        enabledIds={new Set(state.tools.filter((tool) => level(tool.id) !== "off").map((tool) => tool.id))}
        askFirstIds={
          new Set(state.tools.filter((tool) => level(tool.id) === "ask_first").map((tool) => tool.id))
        }
        disabled={!state.connected}
        refreshPending={state.refreshing}
        focusId={null}
        canConfigure
        onSetActionPermission={(id, permission) =>
          actions.edit({
            permissions: { ...state.permissions, [id]: permission === "ask" ? "ask_first" : permission },
          })
        }
        onReviewQuarantined={() => undefined}
        onRefreshActions={actions.refresh}
      />
    </section>
  );
}

/**
 * The landing screen of a finished connection, leading back to the access and permissions steps
 * and holding refresh, reconnect and disconnect.
 */
function ManagementStep({
  provider,
  state,
  actions,
}: Pick<RemoteMcpConnectionSetupProps, "provider" | "state" | "actions">) {
  // Disconnected, this still allows changing who has access, but Permissions and refresh are
  // disabled. The settings block then hides Disconnect and keeps Reconnect. Connected, a user
  // grant with 5 tools and 2 chosen agents reads "Just me", "5 tools" and "2 agents with access";
  // with allAgents set, the last part is "Any agent" whatever agentIds holds.
  return (
    <section className="flex flex-col gap-4">
      {state.connected ? (
        <div className="flex flex-col gap-1 text-sm">
          <p className="font-medium">{state.identity ? `Connected as ${state.identity}` : "Connected"}</p>
          <DotSeparated
            className="text-muted-foreground"
            parts={[
              state.grantKind === "user" ? "Just me" : "Any human in the organization",
              `${state.tools.length} tools`,
              state.allAgents ? "Any agent" : `${state.agentIds.length} agents with access`,
            ]}
          />
        </div>
      ) : (
        <InlineBanner tone="warning" title="Disconnected">
          Agents cannot use this connection. Reconnect to restore access under the saved permission choices.
        </InlineBanner>
      )}
      <div className="flex flex-wrap gap-2">
        <Button variant="outline" onClick={() => actions.navigate("access")}>
          Who can use this connection
        </Button>
        <Button variant="outline" disabled={!state.connected} onClick={() => actions.navigate("permissions")}>
          Permissions
        </Button>
      </div>
      <p className="text-sm text-muted-foreground">
        Refresh the catalog after changing tools in {provider.name}. Existing Off and Ask first choices are
        preserved.
      </p>
      <Button
        variant="outline"
        className="self-start"
        disabled={!state.connected || state.refreshing}
        onClick={actions.refresh}
      >
        {state.refreshing ? "Refreshing…" : "Refresh tools"}
      </Button>
      <RemoteMcpManagement
        providerName={provider.name}
        connected={state.connected}
        onReconnect={actions.reconnect}
        onManage={() => actions.openProvider("manage")}
        onDisconnect={actions.disconnect}
      />
    </section>
  );
}
