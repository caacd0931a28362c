/*
 * Turns a connect request into one of three lazily loaded screens: the request's own sign-in, the
 * remote MCP setup or the general wizard. It first settles the intent, app and saved connection
 * id, then loads that connection when the decision needs it, and only then derives provider and
 * method. Loading, load failure and the memory connector switch each return early, so routing runs
 * on settled values. The remote setup is keyed by intent and provider, so a change in either
 * remounts it with fresh state.
 */
import { useQuery } from "@tanstack/react-query";
import {
  getConnectableAppDefinition,
  isRemoteMcpConnectorApp,
  isRemoteMcpConnectorMethod,
} from "@tervio/shared/verifiedConnections";
import { Loader2 } from "lucide-react";
import { lazy, Suspense, useMemo } from "react";
import { useParams, useSearchParams } from "react-router";
import { toolKeys } from "#board/api/keys/tools.ts";
import { toolsApi } from "#board/api/tools.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { connectorsGroup } from "#board/i18n/dictionaryGroups.ts";
import { AwaitScreenWords, ScreenWords } from "#board/i18n/screenWords.tsx";
import {
  type CredentialSource,
  isGatedConnectorSlug,
  mcpIntentDraftKey,
  tabStorage,
  useMemoryConnectorsEnabled,
} from "./connectLinks.ts";

// Every way of connecting an app enters here: the connect page and the dialogs (a connection request in
// a task, "Create project"). This works out what is connected and hands over to the remote MCP setup or
// the general wizard.

export interface ConnectAppFlowConnection {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface ConnectAppFlowCompletion {
  connectionId?: string;
  resolvedByCallback?: boolean;
}

/**
 * Everything is optional. The flow itself reads host, byoOnly, credentialSource, serviceSlug,
 * configuredConnection and interactionId; the other props, callbacks included, only travel on to
 * the chosen screen through the spread.
 */
export interface ConnectAppFlowProps {
  host?: "dialog" | "page";
  byoOnly?: boolean;
  credentialSource?: CredentialSource;
  upstreamServiceName?: string;
  serviceSlug?: string;
  configuredConnection?: ConnectAppFlowConnection;
  requestedAgentId?: string | null;
  aiConnection?: unknown;
  interactionId?: string;
  existingConnections?: readonly ConnectAppFlowConnection[];
  forceNewConnection?: boolean;
  onUseExisting?: (connectionId: string) => Promise<unknown>;
  onComplete?: (completion: ConnectAppFlowCompletion) => Promise<unknown> | unknown;
  onPhaseChange?: (phase: "authorizing" | "needs_retry") => Promise<unknown> | unknown;
  onOAuthDeclined?: () => Promise<unknown> | unknown;
  onCancel?: () => void;
}

/**
 * React.lazy expects a module with a default export, so each named export is wrapped as one. Only
 * the chosen screen's module is fetched.
 */
const RemoteMcpProductionSetup = lazy(() =>
  import("./RemoteMcpProductionSetup.tsx").then((module) => ({ default: module.RemoteMcpProductionSetup })),
);
const IntentSignInFlow = lazy(() =>
  import("./IntentSignInFlow.tsx").then((module) => ({ default: module.IntentSignInFlow })),
);
const ConnectAppWizard = lazy(() =>
  import("./ConnectAppWizard.tsx").then((module) => ({ default: module.ConnectAppWizard })),
);

/**
 * Kept at module level so that renders share one object instead of creating a new one each time.
 */
const emptyQuery = new URLSearchParams();
const catalogWords = [connectorsGroup];

/**
 * Blank text becomes null, so the ?? chains below move on to the next candidate. With
 * "?source=&appKey=zapier", source would otherwise stay an empty string and appKey would never be
 * looked at. The type check also covers config values that are only cast to string.
 */
const present = (value: string | null | undefined): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

/**
 * Gives an empty object when there is no connection or its config is not an object, so callers can
 * read keys without checking first.
 */
const configOf = (connection: unknown): Record<string, unknown> => {
  const config = (connection as { config?: unknown } | null | undefined)?.config;
  return typeof config === "object" && config !== null ? (config as Record<string, unknown>) : {};
};

function Pending({ label }: { label: string }) {
  return (
    <p role="status" className="flex items-center gap-2 p-4 text-sm text-muted-foreground">
      <Loader2 aria-hidden="true" className="size-4 animate-spin" />
      {label}
    </p>
  );
}

export function ConnectAppFlow(props: ConnectAppFlowProps) {
  const { selectedCompanyId } = useCompany();
  const memory = useMemoryConnectorsEnabled();
  const [pageQuery] = useSearchParams();
  // Only the connect page reads its request from the address; a dialog is told by its host.
  const query = props.host === "dialog" ? emptyQuery : pageQuery;
  const params = useParams();

  const intent = present(props.interactionId) ?? present(query.get("intent"));
  // The host's slug wins over the address, and within the address "source" wins over the route
  // param and then "appKey". Null means the app is still unknown and may come from the saved
  // connection.
  const source =
    present(props.serviceSlug) ??
    present(query.get("source")) ??
    present(params.appKey) ??
    present(query.get("appKey"));
  // Finds the connection this request already started in this tab, so reopening it continues that
  // one. It needs an intent, a company and a remote app as source; otherwise storage is not read.
  // A draft written later is not picked up by a mere re-render, since only these three values
  // trigger a new read.
  const intentDraft = useMemo(
    () =>
      intent && selectedCompanyId && isRemoteMcpConnectorApp(source)
        ? present(tabStorage.read(mcpIntentDraftKey(selectedCompanyId, intent)))
        : null,
    [intent, selectedCompanyId, source],
  );
  // The most explicit id wins: "?resume=zap-2&reconnect=zap-3" gives zap-2, and the tab's draft
  // counts only when nothing else names a connection.
  const savedId =
    present(props.configuredConnection?.id) ??
    present(query.get("resume")) ??
    present(query.get("reconnect")) ??
    intentDraft;
  // The record is needed here in three cases: to learn the provider when no source is given, to
  // hand it to the remote setup, or to see whether a gated connector is already set up. For other
  // apps, such as github with "reconnect=gh-1", nothing is fetched.
  const loadsHere =
    savedId !== null && (source === null || isRemoteMcpConnectorApp(source) || isGatedConnectorSlug(source));
  // Hooks must run on each render, so the query exists even without an id. The "__none__" key just
  // fills the slot, because enabled is false in that case.
  const saved = useQuery({
    queryKey: toolKeys.connection(savedId ?? "__none__"),
    queryFn: () => toolsApi.getConnection(savedId as string),
    enabled: loadsHere,
  });

  // A disabled query without data also reports pending, so without the loadsHere test a brand-new
  // connection would show the spinner forever.
  if (loadsHere && saved.isPending) return <Pending label="Loading connection…" />;
  if (loadsHere && saved.isError) {
    return (
      <div role="alert" className="flex flex-col items-start gap-2 p-4 text-sm">
        <p>Could not load this connection. Your saved access and credentials have not changed.</p>
        <Button size="sm" variant="outline" onClick={() => void saved.refetch()}>
          Try again
        </Button>
      </div>
    );
  }
  // A disabled query can still return cached data for its key; the guard keeps that out of the
  // decisions below.
  const loaded = loadsHere ? (saved.data ?? null) : null;
  const config = configOf(loaded);
  // The requested app wins over the saved template. For "?reconnect=zap-1" there is no source, so
  // a record with sourceTemplateKey "zapier" supplies the provider.
  const provider = source ?? present(config.sourceTemplateKey as string | undefined);
  const method = present(query.get("method")) ?? present(config.connectionMethodKey as string | undefined);

  if (isGatedConnectorSlug(provider)) {
    // A connection passes the switch only if it is past draft and was made from this same
    // provider's template. A cognee draft therefore still waits for the setting, while a finished
    // cognee connection stays reachable with the setting off.
    const alreadySet = loaded !== null && loaded.status !== "draft" && config.sourceTemplateKey === provider;
    if (!alreadySet) {
      // Wait for the setting before judging it, or an instance with the feature enabled would
      // briefly be told to enable it.
      if (!memory.loaded) return <Pending label="Loading connection settings…" />;
      if (!memory.enabled)
        return (
          <p role="status" className="p-4 text-sm">
            Enable memory connectors in Settings → Experimental to set up this connection.
          </p>
        );
    }
  }

  // The default serves the routing test only; the screens receive credentialSource as the host
  // passed it, possibly undefined.
  const credentialSource = props.credentialSource ?? "zenthoric_vault";
  // All four conditions must hold. No method at all is accepted, but a named one must be a remote
  // method of this provider, so "?source=zapier&method=other" goes to the wizard.
  const remote =
    !props.byoOnly &&
    credentialSource === "zenthoric_vault" &&
    isRemoteMcpConnectorApp(provider) &&
    (method === null || isRemoteMcpConnectorMethod(provider, method));

  // A request for a service outside the catalog (or for one of its saved connections) keeps the
  // request's own sign-in; the wizard only knows the catalog's apps.
  const ownSignIn =
    !remote &&
    props.host === "dialog" &&
    intent !== null &&
    (provider === null || getConnectableAppDefinition(provider) === null);

  // Opened from any screen (a task's request, a new project): the catalog's words come with the wizard.
  return (
    <ScreenWords groups={catalogWords}>
      <Suspense fallback={<Pending label="Loading connection…" />}>
        <AwaitScreenWords groups={catalogWords} />
        {ownSignIn && intent ? (
          <IntentSignInFlow {...props} interactionId={intent} />
        ) : remote && provider ? (
          <RemoteMcpProductionSetup
            key={`${intent ?? "page"}:${provider}`}
            {...props}
            interactionId={intent}
            providerId={provider}
            connection={loaded as Parameters<typeof RemoteMcpProductionSetup>[0]["connection"]}
          />
        ) : (
          <ConnectAppWizard {...props} />
        )}
      </Suspense>
    </ScreenWords>
  );
}
