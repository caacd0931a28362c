/*
 * Shows one app connection as a page with a header, a repair card when needed, a tab bar, the
 * chosen tab and a danger zone. The route component settles the organization and the tab before
 * the body starts its reads. The body then derives the catalog split, the enabled and ask-first
 * sets, the access value and the identity grant from nine queries, and hands them down with
 * callbacks. Action permissions and reviews both save through one mutation that carries whole
 * sets, so each change is built on the sets derived here. A connection that is archived or not
 * found goes to a small component that looks for its application.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { AppDefinition as GalleryDefinition } from "@tervio/shared/appDefinition";
import { appApplicationTabHref, appsConnectHref, appTabHref } from "@tervio/shared/boardPaths/apps";
import type { ToolCatalogEntry } from "@tervio/shared/contract/toolTests";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useMemo, useState } from "react";
import { useParams } from "react-router";
import { humanizeConnectionDisplayName } from "#board/api/connectionNames.ts";
import {
  refreshToolConnection,
  useArchiveToolConnection,
  useFinishToolApp,
  usePutToolConnectionInstalls,
  useRefreshToolCatalog,
  useRevokeToolConnectionGrant,
  useUpdateToolConnection,
} from "#board/api/toolConnectionWrites.ts";
import { toolsQueries } from "#board/api/tools.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { RemoteMcpManagement } from "#board/components/apps/RemoteMcpConnectionSetup.tsx";
import { remoteMcpProviderOf } from "#board/components/apps/remoteMcp.ts";
import { CompanyLink, Navigate, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import {
  type ActionPermission,
  type ConnectionAgentAccess,
  PermissionsPanel,
} from "#board/components/tools/PermissionsPanel.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { AppDetailHeader, ToolsLoadError, ToolsLoading } from "./AppDetailHeader.tsx";
import { AppIdentities } from "./AppIdentities.tsx";
import {
  accessFrom,
  accessIncludingInstalls,
  actionPermissionMutation,
  askFirstCatalogIds,
  connectionPanels,
  type DetailConnection,
  enabledCatalogIds,
  installScope,
  type PolicyLike,
  type ProfileLike,
  statusFor,
} from "./appDetailModel.ts";
import { appDetailTabs, appTabLabel, isAppTabKey } from "./appDetailTabs.ts";
import { type AppApplication, appConnectionSourceSlug, galleryEntryFor } from "./appGallery.ts";
import { appDetailQueries } from "./appPageReads.ts";
import {
  connectionMethodUnavailable,
  DangerZone,
  type IdentityGrant,
  ReconnectCard,
  useStartSignIn,
} from "./ConnectionRepair.tsx";
import type { GrantsAnswer } from "./connectionIdentities.ts";
import { EmailConnectionAccess } from "./EmailConnectionAccess.tsx";
import { EmailConnectionInboxes } from "./EmailConnectionInboxes.tsx";
import { LoadError } from "./LoadError.tsx";
import { ManagedAiConnectionDetails } from "./ManagedAiConnection.tsx";
import { RailwayAccessPanel } from "./RailwayAccessPanel.tsx";
import { ReviewPanel } from "./ReviewPanel.tsx";

type Json = Record<string, unknown>;
/** `/apps/:connectionId/:tab`: one connection's Permissions and Review tabs. */
export default function AppDetail() {
  // The checks below run in order: organization, then the activity address, then the tab key. The
  // body is reached only with a selected organization and a known tab, so it tests for neither.
  const params = useParams();
  const connectionId = params.connectionId ?? "";
  const { selectedCompanyId } = useCompany();
  if (!selectedCompanyId) return <p className="p-6 text-sm">Select an organization to manage apps.</p>;
  // Tested before the tab key, so this address leads to the activity list whatever isAppTabKey
  // answers for it.
  if (params.tab === "activity") return <Navigate to="/activity?action=tool_" replace />;
  // An absent or unknown tab falls back to permissions. Replacing the history entry matters: with
  // a pushed one, the Back button would return to the bad address and be redirected again.
  if (!params.tab || !isAppTabKey(params.tab))
    return <Navigate to={appTabHref(connectionId, "permissions")} replace />;
  return <AppDetailBody companyId={selectedCompanyId} connectionId={connectionId} tab={params.tab} />;
}

function AppDetailBody({
  companyId,
  connectionId,
  tab,
}: {
  companyId: string;
  connectionId: string;
  tab: string;
}) {
  // The hooks of this component stand above the first early return, because React needs the same
  // hooks in the same order on each render. A new hook belongs above the isPending check too.
  const cache = useQueryClient();
  const navigate = useNavigate();
  const toasts = useOptionalToastActions();
  const reads = appDetailQueries(companyId, connectionId);
  // The nine reads start side by side, but only this one holds back the page. The others fall back
  // to empty lists or null below, so the code after them must work before they answer.
  const connectionQuery = useQuery(reads.connection);
  const applicationsQuery = useQuery(reads.applications);
  const galleryQuery = useQuery(reads.gallery);
  const catalogQuery = useQuery(reads.catalog);
  const installsQuery = useQuery(reads.installs);
  const grantsQuery = useQuery(reads.grants);
  const profilesQuery = useQuery(reads.profiles);
  const policiesQuery = useQuery(reads.policies);
  const agentsQuery = useQuery(reads.agents);

  const connection = connectionQuery.data as DetailConnection | undefined;
  // Joins the connection to its application by id. No match gives null, which the name and gallery
  // lookups below accept as "no application known".
  const application = useMemo(
    () =>
      ((applicationsQuery.data?.applications ?? []) as (AppApplication & { id?: string })[]).find(
        (app) => app.id === connection?.applicationId,
      ) ?? null,
    [applicationsQuery.data, connection?.applicationId],
  );
  // The truthiness test is needed beside typeof, since typeof null is also "object" and a null row
  // would break the lookups that read its fields.
  const gallery = useMemo(
    () =>
      ((galleryQuery.data?.apps ?? []) as GalleryDefinition[]).filter(
        (app) => app && typeof app === "object",
      ),
    [galleryQuery.data],
  );
  const galleryEntry = connection
    ? galleryEntryFor(gallery, connection as Parameters<typeof galleryEntryFor>[1], application)
    : null;
  // The breadcrumb is set before the connection arrives, so a name is needed even then; "App"
  // fills that gap.
  const appName = connection
    ? humanizeConnectionDisplayName(connection.name ?? "", { title: application?.name ?? undefined })
    : "App";

  // An empty list here can mean "not loaded" as well as "no actions". The header count therefore
  // asks catalogQuery.isSuccess before it trusts the length.
  const catalog = (catalogQuery.data?.catalog ?? []) as unknown as ToolCatalogEntry[];
  // The profile carries no direct link field; it is tied to the connection through
  // metadata.connectionId. The first match wins, and null switches enabledIds over to the
  // catalog's own statuses.
  const profile = useMemo(
    () =>
      ((profilesQuery.data ?? []) as (ProfileLike & { metadata?: Json | null })[]).find(
        (candidate) => candidate.metadata?.connectionId === connectionId,
      ) ?? null,
    [profilesQuery.data, connectionId],
  );
  // Memoized because access depends on it: a fresh object on each render would make that memo run
  // each time as well.
  const install = useMemo(
    () => installScope((installsQuery.data?.installs ?? []) as Json[]),
    [installsQuery.data],
  );
  // Without an access profile of its own the connection's catalog says which actions are on.
  const enabledIds = useMemo(
    () =>
      profile
        ? enabledCatalogIds(profile)
        : new Set(catalog.filter((entry) => entry.status === "active").map((entry) => entry.id)),
    [profile, catalog],
  );
  // The ids whose actions need a question first, taken from the policies for this connection. It
  // is a separate set from enabledIds, and each save sends both.
  const askFirstIds = useMemo(
    () => askFirstCatalogIds((policiesQuery.data?.policies ?? []) as PolicyLike[], connectionId),
    [policiesQuery.data, connectionId],
  );
  const access = useMemo(
    () => accessIncludingInstalls(accessFrom(profile, install), install),
    [profile, install],
  );
  // Anything not quarantined counts as live, entries that are switched off included. With one
  // active, one disabled and one quarantined entry, live holds two and quarantined holds one.
  const live = catalog.filter((entry) => entry.status !== "quarantined");
  const quarantined = catalog.filter((entry) => entry.status === "quarantined");
  // Until the grants answer, this is an empty object, so the reads below give no user, no grants
  // and no explicit capability.
  const grantsAnswer = (grantsQuery.data ?? {}) as {
    grants?: IdentityGrant[];
    currentUserId?: string;
    capabilities?: { canConfigure?: boolean };
  };
  const currentUserId = grantsAnswer.currentUserId ?? null;
  const grants = grantsAnswer.grants ?? [];
  // The current user's own grant comes before the organization's, whatever their order in the
  // list. Only the organization grant is tested for "revoked": given an active organization grant
  // and the user's own revoked one, the user's is chosen. Null means neither kind was found.
  const identityGrant =
    grants.find((grant) => grant.kind === "user" && grant.subjectUserId === currentUserId) ??
    grants.find((grant) => grant.kind === "organization" && grant.status !== "revoked") ??
    null;

  // Memoized so that the breadcrumb hook receives the same array until the name, the id or the tab
  // changes, and not a new one on each keystroke in the rename field.
  const trail = useMemo(
    () => [
      { label: "Connectors", href: "/apps" },
      { label: appName, href: appTabHref(connectionId, "permissions"), ownWords: true },
      { label: appTabLabel(tab) },
    ],
    [appName, connectionId, tab],
  );
  useBreadcrumbTrail(trail);

  const refreshConnection = () => refreshToolConnection(cache, connectionId, companyId);
  // Takes the title when a mutation is set up and returns the handler that later receives the
  // error. Toast actions are optional, so without a provider the call does nothing.
  const failed = (title: string) => (error: unknown) =>
    toasts?.pushToast({ tone: "error", title, body: errorMessageOr(error, "Please try again.") });

  // The rename mode and its draft live here and not in the header, because the mutation below has
  // to close the form once the server accepts the name.
  const [renaming, setRenaming] = useState(false);
  const [nameDraft, setNameDraft] = useState("");
  const rename = useUpdateToolConnection(connectionId, companyId, (name: string) => ({ name }), {
    // Closing only on success keeps the form and the typed draft in place after a failure, ready
    // for another try.
    onSuccess: () => setRenaming(false),
    onError: failed("Couldn’t rename the app"),
  });
  // The caller speaks of pausing while the server field speaks of enabling, hence the negation:
  // pause true sends enabled false.
  const toggle = useUpdateToolConnection(connectionId, companyId, (pause: boolean) => ({ enabled: !pause }), {
    onError: failed("Couldn’t change the connection"),
  });
  // Shared by the danger zone and the remote MCP panel, so isPending marks both as busy whichever
  // one started it.
  const remove = useArchiveToolConnection(connectionId, companyId, {
    // Leaves the page because its subject is now archived; staying would hand over to
    // MissingConnection on the next read.
    onSuccess: () => navigate("/apps"),
    onError: failed("Couldn't remove the connection"),
  });
  const revoke = useRevokeToolConnectionGrant<IdentityGrant>(connectionId, companyId, {
    onError: failed("Couldn’t revoke the identity"),
  });
  // Turns the chosen audience into install rows. Mode "all" gives a single company row; otherwise
  // each agent id gives one row, so agents a1 and a2 give two rows and an empty selection gives an
  // empty list.
  const saveAccess = usePutToolConnectionInstalls(
    connectionId,
    (next: ConnectionAgentAccess) =>
      next.mode === "all"
        ? [{ targetType: "company", targetId: companyId }]
        : [...next.agentIds].map((targetId) => ({ targetType: "agent", targetId })),
    { onError: failed("Couldn’t save access") },
  );
  // The body lists the complete enabled and ask-first sets, not a difference, so callers must pass
  // every id that should stay on. The sets are spread into arrays because a Set turns into an
  // empty object in JSON. This request carries no audience, and preserveExistingAccess goes along
  // with it.
  const finish = useFinishToolApp(
    companyId,
    connectionId,
    (sets: { enabled: ReadonlySet<string>; askFirst: ReadonlySet<string> }) => ({
      enabledCatalogEntryIds: [...sets.enabled],
      askFirstCatalogEntryIds: [...sets.askFirst],
      preserveExistingAccess: true,
    }),
    { onError: failed("Couldn’t save the action") },
  );
  const refreshActions = useRefreshToolCatalog(connectionId, { onError: failed("Couldn’t refresh actions") });
  // The hook has to run before the connection is loaded, so it gets an object with just the id
  // until then.
  const signIn = useStartSignIn(connection ?? { id: connectionId });
  // Adds the reviewed ids to those already enabled: with a and b on, reviewing c sends a, b and c.
  // The ask-first set goes along unchanged, so a reviewed action asks first only if it was already
  // in that set.
  const reviewQuarantined = (ids: string[]) =>
    finish.mutate({ enabled: new Set([...enabledIds, ...ids]), askFirst: askFirstIds });

  // A plain function and not a component. A component declared in here would be a new type on each
  // render, and React would remount the whole page, losing focus and local state.
  const frame = (children: React.ReactNode) => (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 sm:p-6">{children}</div>
  );
  // The order of these exits matters: pending first, then real failures, then a connection that is
  // gone. Code below them can rely on connection being defined and not archived.
  if (connectionQuery.isPending)
    return frame(
      <div role="status" aria-label="Loading app" className="flex flex-col gap-3">
        <Skeleton className="h-10 w-64" />
        <Skeleton className="h-64 w-full" />
      </div>,
    );
  // A 404 is let through on purpose, because the next check treats it as a removed connection and
  // not as something to retry.
  if (connectionQuery.isError && !isNotFound(connectionQuery.error))
    return frame(<LoadError error={connectionQuery.error} onRetry={() => void connectionQuery.refetch()} />);
  // An archived row still names its application and passes that on. After a 404 there is no row,
  // so null goes down and MissingConnection searches the list itself.
  if (!connection || connection.status === "archived")
    return frame(
      <MissingConnection
        companyId={companyId}
        connectionId={connectionId}
        applicationId={connection?.applicationId ?? null}
        tab={tab}
      />,
    );

  const status = statusFor(connection);
  // One cause is enough: an attention status, an explicit reauthorization flag, or a connection
  // method that is unavailable. Comparing with true keeps an absent flag from counting.
  const needsRepair =
    status.tone === "attention" ||
    (connection as { requiresReauthorization?: boolean }).requiresReauthorization === true ||
    connectionMethodUnavailable(connection, galleryEntry as GalleryDefinition | null);
  // Only an explicit false turns configuration off. An absent capability, as while the grants are
  // loading, leaves the controls enabled.
  const canConfigure = grantsAnswer.capabilities?.canConfigure !== false;
  const sourceSlug = appConnectionSourceSlug(connection as Parameters<typeof appConnectionSourceSlug>[0]);
  // The gallery's slug is preferred for choosing panels; the connection's own source slug steps in
  // when the gallery has no entry. The remote MCP lookup below uses the source slug alone.
  const panels = connectionPanels(connection, galleryEntry?.slug ?? sourceSlug);
  const remoteMcp = remoteMcpProviderOf(sourceSlug);
  // Holds a node only while the catalog loads or after it failed. Once the actions are there it is
  // undefined, and the panel gets no replacement for its list.
  const actionsSection = catalogQuery.isPending ? (
    <ToolsLoading mcpActions={connection.transport === "mcp_remote"} />
  ) : catalogQuery.isError ? (
    <ToolsLoadError onRetry={() => void catalogQuery.refetch()} />
  ) : undefined;

  // The permissions tab shows exactly one of three views: AI details, email access or identities,
  // tested in that order. The Railway and remote MCP panels are independent additions, and
  // PermissionsPanel is left out for AI and email. The header's count is null for AI connections
  // and until the catalog has loaded. The danger zone stands outside the tab choice, so it shows
  // on both branches.
  return frame(
    <>
      <AppDetailHeader
        appName={appName}
        connection={connection}
        logoEntry={galleryEntry}
        brandKey={galleryEntry?.slug ?? null}
        status={status}
        actionCount={catalogQuery.isSuccess && !panels.ai ? live.length : null}
        renaming={renaming}
        nameDraft={nameDraft}
        renamePending={rename.isPending}
        onNameDraftChange={setNameDraft}
        onRenameStart={() => {
          // Starts from the stored name, not the humanized one on screen, so saving an untouched
          // draft does not write the display form back. The shown name serves only when no name is
          // stored.
          setNameDraft(connection.name ?? appName);
          setRenaming(true);
        }}
        onRenameCancel={() => setRenaming(false)}
        onRenameSubmit={(name) => rename.mutate(name)}
      />
      {needsRepair ? (
        <ReconnectCard
          connection={connection}
          galleryEntry={galleryEntry as GalleryDefinition | null}
          onReconnected={refreshConnection}
        />
      ) : null}
      <nav aria-label="App tabs" className="flex gap-1 overflow-x-auto border-b">
        {appDetailTabs.map((entry) => (
          <CompanyLink
            key={entry.key}
            to={appTabHref(connectionId, entry.key)}
            aria-current={entry.key === tab ? "page" : undefined}
            className={cn(
              "-mb-px shrink-0 border-b-2 px-3 py-2 text-sm whitespace-nowrap",
              entry.key === tab ? "border-primary font-medium" : "border-transparent text-muted-foreground",
            )}
          >
            {entry.label}
          </CompanyLink>
        ))}
      </nav>
      {tab === "review" ? (
        <ReviewPanel
          connectionId={connectionId}
          quarantined={quarantined}
          pending={finish.isPending}
          onReviewQuarantined={reviewQuarantined}
        />
      ) : (
        <>
          {panels.ai ? (
            <ManagedAiConnectionDetails connection={{ id: connectionId, companyId }} />
          ) : panels.email ? (
            <>
              <EmailConnectionAccess
                companyId={companyId}
                connectionId={connectionId}
                agents={(agentsQuery.data ?? []) as never[]}
              />
              <EmailConnectionInboxes
                companyId={companyId}
                connectionId={connectionId}
                canConfigure={canConfigure}
              />
            </>
          ) : (
            <AppIdentities
              companyId={companyId}
              connection={connection}
              appName={appName}
              grants={grantsQuery.data as GrantsAnswer | undefined}
              loading={grantsQuery.isPending}
              error={grantsQuery.isError}
              agents={(agentsQuery.data ?? []) as never[]}
            />
          )}
          {panels.railway ? (
            <RailwayAccessPanel
              connection={connection}
              grants={grantsQuery.data as GrantsAnswer | undefined}
            />
          ) : null}
          {panels.remoteMcp ? (
            <RemoteMcpManagement
              providerName={remoteMcp?.name ?? appName}
              connected={connection.status === "active"}
              canReconnect={canConfigure}
              canDisconnect={canConfigure}
              busy={remove.isPending}
              onReconnect={() =>
                navigate(appsConnectHref({ source: sourceSlug ?? "", reconnect: connectionId }))
              }
              onManage={() => {
                // The provider lookup can come back empty, and then the click does nothing. With
                // noopener the new tab gets no handle on this window, and noreferrer withholds the
                // referring address.
                if (remoteMcp) window.open(remoteMcp.setupUrl, "_blank", "noopener,noreferrer");
              }}
              onDisconnect={() => remove.mutateAsync()}
            />
          ) : null}
          {panels.ai || panels.email ? null : (
            <PermissionsPanel
              connectionId={connectionId}
              appName={appName}
              agents={(agentsQuery.data ?? []) as never[]}
              access={access}
              install={install}
              readOnly={live.filter((entry) => entry.isReadOnly)}
              canChange={live.filter((entry) => !entry.isReadOnly)}
              quarantined={quarantined}
              enabledIds={enabledIds}
              askFirstIds={askFirstIds}
              pending={finish.isPending || saveAccess.isPending}
              onSaveAccess={(next) => saveAccess.mutate(next)}
              onSetActionPermission={(id: string, level: ActionPermission) =>
                finish.mutate(actionPermissionMutation(id, level, enabledIds, askFirstIds))
              }
              onReviewQuarantined={reviewQuarantined}
              onRefreshActions={() => refreshActions.mutate()}
              refreshPending={refreshActions.isPending}
              capabilities={{ canConfigure }}
              actions={actionsSection}
            />
          )}
        </>
      )}
      <DangerZone
        appName={appName}
        connection={connection}
        galleryEntry={galleryEntry as GalleryDefinition | null}
        removing={remove.isPending}
        onRemove={() => remove.mutate()}
        onReplaced={refreshConnection}
        canReplaceCredential={canConfigure}
        toggleDisabled={toggle.isPending}
        onToggleConnection={(pause) => toggle.mutate(pause)}
        identityGrant={identityGrant}
        identityCurrentUserId={currentUserId}
        identityProviderName={appName}
        credentialPolicy={connection.credentialPolicy ?? null}
        identityActionPending={revoke.isPending || signIn.starting}
        onReconnectIdentity={() => void signIn.start()}
        onRevokeIdentity={(grant) => revoke.mutate(grant)}
      />
    </>,
  );
}

/**
 * Accepts whatever was thrown: null, or an error without a status, gives false and is shown as a
 * load failure.
 */
const isNotFound = (error: unknown) => (error as { status?: number } | null)?.status === 404;

/** A connection that is gone hands over to its app's page once, never back. */
function MissingConnection({
  companyId,
  connectionId,
  applicationId,
  tab,
}: {
  companyId: string;
  connectionId: string;
  /**
   * Null means the connection read returned no row; it is also what switches on the list query
   * below.
   */
  applicationId: string | null;
  tab: string;
}) {
  const navigate = useNavigate();
  // A removed connection may answer "not found" by itself while the list still names its app.
  const list = useQuery({ ...toolsQueries.connections(companyId), enabled: !applicationId });
  // Undefined while the list loads, when the query is off, and when the list does not hold this
  // connection.
  const listed = (list.data?.connections ?? []).find((c) => c.id === connectionId);
  // The id passed in wins. Otherwise the list row is used, provided its applicationId really is a
  // string: for connection c1 with a row naming a7, the result is a7.
  const appId = applicationId ?? (typeof listed?.applicationId === "string" ? listed.applicationId : null);
  // Must stay above the pending check. With an id passed in, the list query is disabled, and a
  // disabled query without data stays pending, so the skeleton would never go away. The current
  // tab is carried over to the application's page.
  if (appId) return <Navigate to={appApplicationTabHref(appId, tab)} replace />;
  if (list.isPending) return <Skeleton className="h-10 w-64" />;
  if (list.isError) return <LoadError error={list.error} onRetry={() => void list.refetch()} />;
  // Reached only when the list has answered and names no application for this connection, so there
  // is no page left to hand over to.
  return (
    <div className="flex flex-col items-start gap-3">
      <p className="text-sm">This app doesn’t exist anymore.</p>
      <Button variant="outline" onClick={() => navigate("/apps")}>
        Back to connectors
      </Button>
    </div>
  );
}
