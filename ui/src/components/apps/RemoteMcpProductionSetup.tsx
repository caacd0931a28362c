/*
 * Owns the form state and server requests for connecting a remote MCP provider, and passes state
 * and actions to a child that draws the form. Connect parses the address, sends the connection to
 * the server, writes agent access where needed, and then either starts an OAuth sign-in or
 * finishes the app directly. A dialog's sign-in result returns later as a window message or a
 * broadcast, and refs tie it to the window that was opened. Access choices for a new connection
 * are mirrored in tab storage so that a remount restores them. For a saved connection, access must
 * have loaded before Connect does anything.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { appTabHref } from "@tervio/shared/boardPaths/apps";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { defaultConnectionMethodKeys } from "@tervio/shared/verifiedConnections";
import { Loader2 } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { checkSignInAddress } from "#board/api/connectionNames.ts";
import { toolKeys } from "#board/api/keys/tools.ts";
import { isTervioApp } from "#board/api/native/nativeBridge.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { refreshAllTools } from "#board/api/toolConnectionWrites.ts";
import { toolsApi } from "#board/api/tools.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import type { ConnectAppFlowCompletion, ConnectAppFlowConnection } from "./ConnectAppFlow.tsx";
import { mcpAccessDraftKey, mcpIntentDraftKey, readAccessDraft, tabStorage } from "./connectLinks.ts";
import { ProviderAccountChooser } from "./ProviderAccountChooser.tsx";
import { RemoteMcpConnectionSetup } from "./RemoteMcpConnectionSetup.tsx";
import {
  initialRemoteMcpState,
  oauthPopupFeatures,
  oauthPopupName,
  oauthResultMessageType,
  parseRemoteMcpUrl,
  type RemoteMcpSetupActions,
  type RemoteMcpSetupState,
  readOAuthResultMessage,
  remoteMcpCredentialValues,
  remoteMcpProviderOf,
  type SavedRemoteConnection,
} from "./remoteMcp.ts";

/**
 * Passing `connection` edits a saved one; without it the setup creates a new one. A
 * `requestedAgentId` fixes access to that single agent. When `onComplete` or `onCancel` is given,
 * it replaces this component's own navigation.
 */
export interface RemoteMcpProductionSetupProps {
  providerId: string;
  connection?: (SavedRemoteConnection & Record<string, unknown>) | null;
  host?: "page" | "dialog";
  interactionId?: string | null;
  upstreamServiceName?: string;
  requestedAgentId?: string | null;
  existingConnections?: readonly ConnectAppFlowConnection[];
  forceNewConnection?: boolean;
  onUseExisting?: (connectionId: string) => Promise<unknown>;
  onComplete?: (completion: ConnectAppFlowCompletion) => Promise<unknown> | unknown;
  onCancel?: () => void;
  onPhaseChange?: (phase: "authorizing" | "needs_retry") => Promise<unknown> | unknown;
}

/**
 * Status and policy stay `unknown` because they come from unchecked answers; the code only
 * compares them with literals.
 */
type Known = { id: string; status: unknown; credentialPolicy: unknown };

/**
 * Turns anything that is not an object into an empty one, so reading a field from a malformed
 * answer gives undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};

/**
 * An empty string counts as missing, which lets `??` fall through to the next source.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** Drives a remote MCP provider's setup: state, drafts, the sign-in window and the server requests. */
export function RemoteMcpProductionSetup(props: RemoteMcpProductionSetupProps) {
  // The check sits in its own component because `Owner` calls hooks, and hooks may not follow an
  // early return.
  const provider = remoteMcpProviderOf(props.providerId);
  if (!provider) {
    return (
      <p role="alert" className="text-sm text-destructive">
        This connection’s provider is not available on this board.
      </p>
    );
  }
  return <Owner {...props} />;
}

function Owner({
  providerId,
  connection = null,
  host = "page",
  interactionId = null,
  upstreamServiceName,
  requestedAgentId = null,
  existingConnections = [],
  forceNewConnection = false,
  onUseExisting,
  onComplete,
  onCancel,
  onPhaseChange,
}: RemoteMcpProductionSetupProps) {
  // The cast relies on the wrapper's check, so `Owner` must only be rendered through it.
  const provider = remoteMcpProviderOf(providerId) as NonNullable<ReturnType<typeof remoteMcpProviderOf>>;
  const { selectedCompanyId: companyId } = useCompany();
  const navigate = useNavigate();
  const cache = useQueryClient();
  const [search] = useSearchParams();
  // Drafts are kept per interaction, or per provider when there is none. Without a selected
  // company the key is null and nothing is drafted.
  const draftKey = companyId ? mcpAccessDraftKey(companyId, interactionId ?? providerId) : null;
  // Outside this mode, on a page or in the native app, sign-in takes over the whole view instead.
  const popupMode = host === "dialog" && !isTervioApp;

  // Later sources win: defaults, then the tab's draft, then the requested agent. With a draft for
  // agent "a" and a request for "b", the result is `["b"]`. A saved connection ignores the draft.
  const [state, setState] = useState<RemoteMcpSetupState>(() => {
    const start = initialRemoteMcpState({
      provider,
      connection,
      requestedAgentId,
      // The provider's return lands on the connect page; a dialog's page address says nothing of it.
      oauthParam: host === "page" ? search.get("oauth") : null,
    });
    if (connection || !draftKey) return start;
    const draft = readAccessDraft(draftKey);
    const merged = { ...start, ...draft };
    return requestedAgentId ? { ...merged, allAgents: false, agentIds: [requestedAgentId] } : merged;
  });
  // Updated from each connect answer, so a retry targets the connection that already exists. After
  // a first answer of "conn-1" as a draft, the next Connect resumes "conn-1" instead of creating
  // another.
  const [known, setKnown] = useState<Known | null>(
    connection
      ? { id: connection.id, status: connection.status, credentialPolicy: connection.credentialPolicy }
      : null,
  );
  const [chooser, setChooser] = useState(
    !connection && !forceNewConnection && existingConnections.length > 0 && onUseExisting !== undefined,
  );
  const [pendingId, setPendingId] = useState<string | null>(null);
  const [chooserError, setChooserError] = useState<string | null>(null);
  const [authorizationUrl, setAuthorizationUrl] = useState<string | undefined>(undefined);

  // A ref changes at once, while state waits for a render, so a quick second click is already
  // refused.
  const inFlight = useRef(false);
  const popup = useRef<Window | null>(null);
  // The window that sign-in was opened in, kept after the page forgets it so its result still counts.
  const signInWindow = useRef<Window | null>(null);
  const edit = useCallback(
    (patch: Partial<RemoteMcpSetupState>) => setState((now) => ({ ...now, ...patch })),
    [],
  );

  const installs = useQuery({
    queryKey: toolKeys.connectionInstalls(connection?.id ?? "__new__"),
    // The cast holds because the query is enabled only when there is a connection.
    queryFn: () => toolsApi.getConnectionInstalls(connection?.id as string),
    enabled: connection !== null,
  });
  const agents = useQuery({ ...agentsQueries.list(companyId ?? "__none__"), enabled: companyId !== null });

  // Saved access is copied into the form once. A later refetch would otherwise overwrite edits the
  // user has not sent yet.
  const appliedInstalls = useRef(false);
  useEffect(() => {
    if (!installs.data || appliedInstalls.current || requestedAgentId) return;
    appliedInstalls.current = true;
    const list = Array.isArray(installs.data.installs) ? installs.data.installs.map(record) : [];
    // One company install means all agents. Installs for agents "a" and "b" give `allAgents:
    // false` with both ids, and an empty list leaves no agent selected.
    edit({
      allAgents: list.some((install) => install.targetType === "company"),
      agentIds: list
        .filter((install) => install.targetType === "agent" && typeof install.targetId === "string")
        .map((install) => install.targetId as string),
    });
  }, [installs.data, requestedAgentId, edit]);

  useEffect(() => {
    if (connection || !draftKey) return;
    // Only these three choices are written, so the address, token and header values stay out of
    // this draft.
    tabStorage.write(
      draftKey,
      JSON.stringify({ grantKind: state.grantKind, allAgents: state.allAgents, agentIds: state.agentIds }),
    );
  }, [connection, draftKey, state.grantKind, state.allAgents, state.agentIds]);

  const closePopup = useCallback(() => {
    try {
      popup.current?.close();
    } catch {
      // Already gone.
    }
    // Forgetting the window lets the next Connect open a new one.
    popup.current = null;
  }, []);
  // Closes the window on unmount. `closePopup` never changes identity, so ordinary renders do not
  // trigger this cleanup.
  useEffect(() => closePopup, [closePopup]);

  // Refreshes the tool queries before reporting, and waits for that, so whoever takes over does
  // not start from the old lists. With neither a callback nor an id it stays where it is.
  const finish = useCallback(
    async (connectionId: string | undefined) => {
      if (draftKey) tabStorage.remove(draftKey);
      await refreshAllTools(cache);
      if (onComplete) await onComplete({ connectionId });
      else if (connectionId) navigate(appTabHref(connectionId, "permissions"));
    },
    [cache, draftKey, navigate, onComplete],
  );

  const handleResult = useCallback(
    (result: ReturnType<typeof readOAuthResultMessage>) => {
      // Null stands for a message that is not a result for this setup, and it must not close the
      // window.
      if (result === null) return;
      closePopup();
      if (result === "connected") {
        // This path never calls `finishApp`, and the completion carries no connection id, only the
        // fact that the callback settled it.
        if (draftKey) tabStorage.remove(draftKey);
        void refreshAllTools(cache);
        void onComplete?.({ resolvedByCallback: true });
        return;
      }
      // A declined sign-in counts as cancelled; any other result that is not "connected" counts as
      // a failure.
      edit({ connectStatus: result === "declined" ? "cancelled" : "oauth_failed" });
      void onPhaseChange?.("needs_retry");
    },
    [cache, closePopup, draftKey, edit, onComplete, onPhaseChange],
  );

  useEffect(() => {
    if (host !== "dialog" || !interactionId) return;
    const origin = window.location.origin;
    const onMessage = (event: MessageEvent) => {
      // Until a window has been opened from this mount, no window message can be a genuine result.
      if (!signInWindow.current) return;
      handleResult(readOAuthResultMessage(event, { origin, interactionId, source: signInWindow.current }));
    };
    window.addEventListener("message", onMessage);
    // The sign-in window runs without an opener, so its callback page reaches this tab on a channel
    // that only this origin can write to.
    let channel: BroadcastChannel | null = null;
    if (typeof BroadcastChannel === "function") {
      // A broadcast carries no source window, so here the match rests on the origin and
      // interaction id.
      channel = new BroadcastChannel(oauthResultMessageType);
      channel.onmessage = (event) => handleResult(readOAuthResultMessage(event, { origin, interactionId }));
    }
    // The effect runs again whenever `handleResult` changes; without this cleanup, older listeners
    // would handle the same result again.
    return () => {
      window.removeEventListener("message", onMessage);
      channel?.close();
    };
  }, [host, interactionId, handleResult]);

  const installsReady = connection === null || installs.isSuccess;

  // Serves both Connect and saving a draft. The order matters: the window opens before the first
  // await, and the connection id is recorded before any step that can still fail.
  const runConnect = async (saveDraft: boolean) => {
    if (inFlight.current || !companyId || !installsReady) return;
    const link = parseRemoteMcpUrl(state.url);
    if (!link) {
      edit({ connectStatus: "invalid_url" });
      return;
    }
    // Only automatic authentication can need a sign-in window, and saving a draft never does. A
    // window still held from before is reused.
    if (!saveDraft && popupMode && state.auth === "auto" && !popup.current) {
      // Opened inside the click, empty, so no blocker stops it; it learns its address once it is known.
      const opened = window.open("", oauthPopupName, oauthPopupFeatures);
      // A blocked pop-up gives null, and the flow carries on without a window.
      if (opened) {
        // Cut while the window is still blank, before it is sent to another site that could
        // otherwise reach back into this tab.
        opened.opener = null;
        popup.current = opened;
        signInWindow.current = opened;
      }
    }
    // Set only after the early returns above, since they never reach the `finally` that clears it.
    inFlight.current = true;
    edit({ connectStatus: "connecting", notice: null });
    try {
      const credentials = remoteMcpCredentialValues(state);
      // Thrown before any request, so incomplete credentials only produce a notice in the form.
      if (!credentials.ok) throw new Error(credentials.message);
      const body: Record<string, unknown> = {
        galleryKey: provider.id,
        connectionMethodKey: defaultConnectionMethodKeys[provider.id],
        name: provider.name,
        link,
        grantKind: state.grantKind,
        authMode: state.auth === "headers" ? "custom_headers" : state.auth,
        credentialValues: credentials.values,
        saveDraft,
      };
      // A draft is resumed, while a connection in any other state is reconnected. A new one sends
      // neither id.
      if (known) {
        if (known.status === "draft") body.resumeConnectionId = known.id;
        else body.reconnectConnectionId = known.id;
      }
      const wasNewOrDraft = known === null || known.status === "draft";
      const answer = await toolsApi.connectApp(companyId, body);
      const returned = record(answer.connection);
      // The id may sit at the top level or inside the connection. Without one, none of the later
      // requests could be addressed.
      const connectionId = text(answer.connectionId) ?? text(returned.id);
      if (!connectionId) throw new Error("Could not connect. Please try again.");
      setKnown({ id: connectionId, status: returned.status, credentialPolicy: returned.credentialPolicy });
      if (interactionId) tabStorage.write(mcpIntentDraftKey(companyId, interactionId), connectionId);
      // Done before sign-in because that path returns without reaching `finishApp`, which
      // otherwise sends access. All agents become one company entry; agents "a" and "b" become two
      // agent entries.
      if (!requestedAgentId && wasNewOrDraft) {
        await toolsApi.putConnectionInstalls(
          connectionId,
          state.allAgents
            ? [{ targetType: "company", targetId: companyId }]
            : state.agentIds.map((agentId) => ({ targetType: "agent", targetId: agentId })),
        );
      }
      // A draft ends here: no sign-in, no `finishApp` and no completion report.
      if (saveDraft) {
        if (onCancel) onCancel();
        else navigate("/apps");
        return;
      }
      if (record(answer.auth).kind === "oauth") {
        void onPhaseChange?.("authorizing");
        const started = await toolsApi.startOAuth(connectionId, {
          asCurrentUser: returned.credentialPolicy === "per_user",
          ...(interactionId ? { interactionId } : {}),
        });
        // Checked before any window or tab visits it. A refusal lands in the catch, which closes
        // the blank window and shows the message.
        const checked = checkSignInAddress(started.authorizationUrl);
        if (!checked.ok) throw new Error(checked.message);
        setAuthorizationUrl(checked.url);
        // The server has the credentials by now, so the token and header values are dropped from
        // the form state.
        edit({ connectStatus: "sign_in", token: "", headers: [] });
        if (popupMode) {
          const target = popup.current;
          // The user may have closed the window while the requests ran. The address is already in
          // state, so the form can still offer it.
          if (target && !target.closed) {
            target.location.href = checked.url;
            target.focus();
          }
        } else {
          navigateTopLevel(checked.url);
        }
        // Nothing is complete yet; in a dialog, `handleResult` finishes the job when the result
        // arrives.
        return;
      }
      // Automatic authentication opened a window in advance, but the server asked for no sign-in.
      closePopup();
      const catalog = Array.isArray(answer.catalog) ? answer.catalog.map(record) : [];
      // Enables only active entries that have an id: "a1" active and "a2" disabled gives `["a1"]`.
      // A requested agent is added while existing access is preserved; otherwise the form's choice
      // is sent with preservation off.
      await toolsApi.finishApp(companyId, connectionId, {
        enabledCatalogEntryIds: catalog
          .filter((entry) => entry.status === "active" && typeof entry.id === "string")
          .map((entry) => entry.id),
        askFirstCatalogEntryIds: [],
        access: requestedAgentId
          ? { agentIds: [requestedAgentId] }
          : state.allAgents
            ? "all_agents"
            : { agentIds: state.agentIds },
        preserveExistingAccess: requestedAgentId !== null,
      });
      await finish(connectionId);
    } catch (error) {
      closePopup();
      void onPhaseChange?.("needs_retry");
      edit({ connectStatus: "idle", notice: errorMessageOr(error, "Could not connect. Please try again.") });
    } finally {
      // Also runs on the returns inside the try, so the draft and sign-in paths release the guard
      // too.
      inFlight.current = false;
    }
  };

  const leave = () => {
    if (onCancel) onCancel();
    else navigate("/apps");
  };

  const actions: RemoteMcpSetupActions = {
    edit,
    navigate: (step) => edit({ step }),
    connect: () => void runConnect(false),
    cancelConnect: () => {
      // A running request cannot be recalled, and its later steps would overwrite the cancelled
      // status.
      if (inFlight.current) return;
      closePopup();
      edit({ connectStatus: "cancelled" });
      void onPhaseChange?.("needs_retry");
    },
    openProvider: (target) => {
      if (target === "sign_in" && authorizationUrl) {
        // The link itself opens the address in a new tab, so the old window is only forgotten
        // here. `signInWindow` still holds it, so its result is accepted.
        if (popupMode) popup.current = null;
        else navigateTopLevel(authorizationUrl);
        return;
      }
      window.open(provider.setupUrl, "_blank", "noopener,noreferrer");
    },
    saveExit: () => {
      if (inFlight.current) return;
      // With an address entered, leaving waits until the server has stored the draft, and an error
      // keeps the form open. A blank address has nothing to save.
      if (state.url.trim() !== "") void runConnect(true);
      else leave();
    },
    resumeDraft: () => edit({ step: "connect" }),
    reconnect: () => edit({ step: "connect" }),
    finish: () => {
      if (known) void finish(known.id);
    },
    refresh: () => undefined,
    disconnect: async () => undefined,
  };

  // Once a connection exists, its policy decides whom the grant belongs to. Undefined leaves that
  // choice open for a new one.
  const fixedGrantKind = useMemo(
    () => (known ? (known.credentialPolicy === "per_user" ? "user" : "organization") : undefined),
    [known],
  );

  if (chooser) {
    return (
      <ProviderAccountChooser
        providerName={provider.name}
        upstreamServiceName={upstreamServiceName}
        connections={existingConnections}
        pendingId={pendingId}
        error={chooserError}
        onCancel={leave}
        onConnectNew={() => setChooser(false)}
        onSelect={(id) => {
          setPendingId(id);
          setChooserError(null);
          // Success leaves the pending mark in place; only a failure clears it, so that another
          // account can be picked.
          void (onUseExisting?.(id) ?? Promise.resolve()).catch((error: unknown) => {
            setChooserError(errorMessageOr(error, "Could not use this connection."));
            setPendingId(null);
          });
        }}
      />
    );
  }
  // The form is held back until saved access is known, because it would otherwise show defaults as
  // if they were the current choice.
  if (connection && installs.isPending) {
    return (
      <p role="status" className="flex items-center gap-2 p-4 text-sm text-muted-foreground">
        <Loader2 aria-hidden="true" className="size-4 animate-spin" />
        Loading saved access…
      </p>
    );
  }
  if (connection && installs.isError) {
    return (
      <div role="alert" className="flex flex-col items-start gap-2 p-4 text-sm">
        <p>Could not load saved access. Retry before changing this connection.</p>
        <Button size="sm" variant="outline" onClick={() => void installs.refetch()}>
          Try again
        </Button>
      </div>
    );
  }
  // Terminated agents are left out, and the list is empty until the agents query answers. The
  // sign-in address is passed only in pop-up mode, where the user may need it as a link.
  return (
    <RemoteMcpConnectionSetup
      host={host}
      upstreamServiceName={upstreamServiceName}
      lockedAgentId={requestedAgentId}
      provider={provider}
      state={state}
      actions={actions}
      agents={(agents.data ?? []).filter((agent) => agent.status !== "terminated")}
      connectionId={known?.id ?? ""}
      fixedGrantKind={fixedGrantKind}
      authorizationUrl={popupMode ? authorizationUrl : undefined}
    />
  );
}
