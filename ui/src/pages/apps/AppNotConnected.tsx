/*
 * Draws the page of an organization's app that has no live connection, and moves on to the
 * connection's own page when there is one. The outer component settles the route first: it
 * redirects or answers early until it has an organization, an application id and a known tab, and
 * only then mounts the body, which runs the queries. The body finds the application, gathers the
 * applications that share its source slug, and looks through the connections of that whole group.
 * A live one causes a redirect; otherwise the latest archived one, if any, shapes the callout, its
 * link and the review tab.
 */
import { useQuery } from "@tanstack/react-query";
import { appApplicationTabHref, appTabHref } from "@tervio/shared/boardPaths/apps";
import { useMemo } from "react";
import { useParams } from "react-router";
import { toolKeys } from "#board/api/keys/tools.ts";
import { toolsApi, toolsQueries } from "#board/api/tools.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { CompanyLink, Navigate, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { appDetailTabs, appTabLabel, isAppTabKey } from "./appDetailTabs.ts";
import {
  type AppApplication,
  type AppDefinition,
  appApplicationSourceSlug,
  appDefinitionDarkLogoUrl,
  appDefinitionLogoUrl,
  appDefinitionName,
  appDefinitionSlug,
  latestArchivedConnection,
} from "./appGallery.ts";
import {
  type GrantsAnswer,
  liveConnectionOf,
  newConnectionHref,
  type PreviousConnection,
  reconnectRight,
} from "./appNotConnectedModel.ts";
import { LoadError } from "./LoadError.tsx";
import { ReviewPanel } from "./ReviewPanel.tsx";

/**
 * Adds the fields this page reads itself. The query's answer is only cast to this type, so nothing
 * checks at run time that they are present.
 */
type Application = AppApplication & { id: string; description?: string | null };

/** `/apps/app/:applicationId/:tab`: an app of the organization with no live connection. */
export default function AppNotConnected() {
  const params = useParams();
  const applicationId = params.applicationId ?? "";
  const tab = params.tab ?? "";
  const { selectedCompanyId } = useCompany();
  // Answered before the other checks, so this redirect also happens while no organization is
  // selected. The activity tab has no content in the body below.
  if (tab === "activity") return <Navigate to="/activity?action=tool_" replace />;
  if (!selectedCompanyId) return <p className="p-6 text-sm">Select an organization to manage apps.</p>;
  if (!applicationId) return <Navigate to="/apps" replace />;
  // A missing or unknown tab falls back to permissions, so the tab `foo` of application `a1` leads
  // to the permissions tab of `a1`. This also keeps unknown values out of the body.
  if (!isAppTabKey(tab)) return <Navigate to={appApplicationTabHref(applicationId, "permissions")} replace />;
  return <AppNotConnectedBody companyId={selectedCompanyId} applicationId={applicationId} tab={tab} />;
}

/**
 * Runs its hooks before its first early return, because React needs the same hooks in the same
 * order on each render. New hooks belong above the pending check.
 */
function AppNotConnectedBody({
  companyId,
  applicationId,
  tab,
}: {
  companyId: string;
  applicationId: string;
  /**
   * Already accepted by `isAppTabKey` in the parent, although the type is a plain string.
   */
  tab: string;
}) {
  const navigate = useNavigate();
  const applicationsQuery = useQuery(toolsQueries.applications(companyId));
  const connectionsQuery = useQuery(toolsQueries.connections(companyId));
  const galleryQuery = useQuery(toolsQueries.gallery(companyId));
  // Both lists are empty until their queries have data. The pending and error checks further down
  // must stay ahead of any conclusion drawn from a missing entry.
  const applications = (applicationsQuery.data?.applications ?? []) as unknown as Application[];
  const connections = (connectionsQuery.data?.connections ?? []) as unknown as PreviousConnection[];
  const application = applications.find((app) => app.id === applicationId) ?? null;
  const sourceSlug = appApplicationSourceSlug(application);
  // Applications from the same source count as one app here: if `a1` and `a2` share a slug,
  // opening `a1` also finds the connections of `a2`. Without a slug the set holds just the id from
  // the address.
  const siblingIds = useMemo(
    () =>
      new Set(
        sourceSlug
          ? applications.filter((app) => appApplicationSourceSlug(app) === sourceSlug).map((app) => app.id)
          : [applicationId],
      ),
    [applications, sourceSlug, applicationId],
  );
  // Connections that name no application are dropped, so they can't be taken for this app's
  // previous setup.
  const ownConnections = connections.filter((c) => !!c.applicationId && siblingIds.has(c.applicationId));
  const live = liveConnectionOf(connections, siblingIds);
  const previous = latestArchivedConnection(ownConnections) as PreviousConnection | null;
  // Grants are needed only to judge a reconnect, so the request waits for a previous connection.
  // Until then the key holds a placeholder instead of a connection id.
  const grantsQuery = useQuery({
    queryKey: toolKeys.connectionGrants(previous?.id ?? "__none__"),
    queryFn: () => toolsApi.listConnectionGrants(previous?.id ?? "") as Promise<GrantsAnswer>,
    enabled: !!previous,
  });
  // `||` replaces an empty name as well as a missing one. The trail sets `ownWords` only when the
  // application was found, so this fallback is not marked as a name of its own.
  const appName = application?.name || "App";
  const trail = useMemo(
    () => [
      { label: "Connectors", href: "/apps" },
      { label: appName, href: appApplicationTabHref(applicationId, "permissions"), ownWords: !!application },
      { label: appTabLabel(tab) },
    ],
    [appName, applicationId, tab, application],
  );
  useBreadcrumbTrail(trail);

  const frame = (children: React.ReactNode) => (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 sm:p-6">{children}</div>
  );
  // Waits just for the two lists that tell whether the app exists and is live. The gallery and the
  // grants may still be loading when the page is drawn.
  if (applicationsQuery.isPending || connectionsQuery.isPending)
    return frame(
      <div role="status" aria-label="Loading app" className="flex flex-col gap-3">
        <Skeleton className="h-10 w-64" />
        <Skeleton className="h-48 w-full" />
      </div>,
    );
  // A failed list is no answer: saying the app is gone or offering to connect it would mislead.
  const failedQuery = applicationsQuery.isError
    ? applicationsQuery
    : connectionsQuery.isError
      ? connectionsQuery
      : null;
  // If both lists failed, the applications error comes first and the retry fetches that list
  // alone. The connections error shows once the applications have loaded.
  if (failedQuery)
    return frame(<LoadError error={failedQuery.error} onRetry={() => void failedQuery.refetch()} />);
  // Both lists have loaded by now, so a missing entry means that the answer holds no application
  // with this id.
  if (!application)
    return frame(
      <div className="flex flex-col items-start gap-3">
        <p className="text-sm">This app doesn’t exist anymore.</p>
        <Button variant="outline" onClick={() => navigate("/apps")}>
          Back to connectors
        </Button>
      </div>,
    );
  // Keeps the tab while moving to the live connection. Since siblings are searched too, that
  // connection may belong to another application of the same source.
  if (live) return <Navigate to={appTabHref(live.id, tab)} replace />;

  const gallery = ((galleryQuery.data?.apps ?? []) as AppDefinition[]).filter(Boolean);
  // A slug match wins, and the name is compared without regard to case only if that finds nothing:
  // an app named "Gmail" matches an entry named "gmail". With no match, or while the gallery is
  // still loading, the logo gets no addresses.
  const entry =
    (sourceSlug ? gallery.find((app) => appDefinitionSlug(app) === sourceSlug) : undefined) ??
    gallery.find((app) => appDefinitionName(app).toLowerCase() === appName.toLowerCase()) ??
    null;
  // Chooses between the callout's link and the text in `why`, which takes the link's place when
  // reconnecting is not allowed.
  const right = reconnectRight(previous, grantsQuery);
  const href = newConnectionHref(applicationId, appName, previous, sourceSlug);
  // The app's name is a placeholder of the whole sentence, so a translation puts it where it belongs.
  const callout = !previous
    ? { title: "Not connected", template: "Connect {0} so agents can use it.", button: "Connect" }
    : previous.authKind === "oauth"
      ? { title: "Needs attention", template: "Sign in to {0} again to restore access.", button: "Reconnect" }
      : {
          title: "Needs attention",
          template: "Add a working {0} key to restore access.",
          button: "Reconnect",
        };

  // From here on the app exists and has no live connection. The review tab shows the panel only if
  // there is a previous connection to give it; the other tabs share the text about paused
  // permissions.
  return frame(
    <>
      <header className="flex items-start gap-3">
        <AppLogo
          name={appName}
          brandKey={sourceSlug ?? undefined}
          logoUrl={entry ? appDefinitionLogoUrl(entry) : null}
          darkLogoUrl={entry ? appDefinitionDarkLogoUrl(entry) : null}
          allowRemoteFallback={false}
          size={48}
        />
        <div className="min-w-0 space-y-1">
          <div className="flex flex-wrap items-center gap-2">
            <h1 className="text-xl font-semibold break-words">
              <OwnWords name={appName} />
            </h1>
            <span className="rounded-full bg-muted px-2 py-0.5 text-xs text-muted-foreground">
              Not connected
            </span>
          </div>
          {application.description ? (
            <p className="text-sm text-muted-foreground">
              <OwnWords name={application.description} />
            </p>
          ) : null}
        </div>
      </header>
      <section
        aria-label={callout.title}
        className="flex flex-col gap-2 rounded-lg border border-amber-300 bg-amber-50 p-4 text-amber-950 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
      >
        <h2 className="text-sm font-semibold">{callout.title}</h2>
        <p className="text-sm">
          <UiSentence template={callout.template} parts={[<OwnWords key="app" name={appName} />]} />
        </p>
        {right.allowed ? (
          <CompanyLink to={href} className={cn(buttonVariants({ size: "sm" }), "self-start")}>
            {callout.button}
          </CompanyLink>
        ) : (
          <p className="text-sm">{right.why}</p>
        )}
      </section>
      <nav aria-label="App tabs" className="flex gap-1 overflow-x-auto border-b">
        {appDetailTabs.map((item) => (
          <CompanyLink
            key={item.key}
            to={appApplicationTabHref(applicationId, item.key)}
            aria-current={item.key === tab ? "page" : undefined}
            className={cn(
              "-mb-px shrink-0 border-b-2 px-3 py-2 text-sm whitespace-nowrap",
              item.key === tab ? "border-primary font-medium" : "border-transparent text-muted-foreground",
            )}
          >
            {item.label}
          </CompanyLink>
        ))}
      </nav>
      {tab === "review" ? (
        previous ? (
          <ReviewPanel connectionId={previous.id} />
        ) : (
          <section className="space-y-1">
            <h2 className="text-sm font-semibold">Nothing is waiting for your OK right now.</h2>
            <p className="text-sm text-muted-foreground">
              Review requests will appear here after this app is connected.
            </p>
          </section>
        )
      ) : (
        <section className="space-y-1">
          <h2 className="text-sm font-semibold">Permissions paused</h2>
          <p className="text-sm text-muted-foreground">
            Reconnect this app to edit who can use it and which actions need a human first.
          </p>
          {previous ? (
            <p className="text-sm text-muted-foreground">
              Previous setup is retained for reconnect, but access controls stay read-only until the app is
              online.
            </p>
          ) : null}
        </section>
      )}
    </>,
  );
}
