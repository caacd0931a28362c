/*
 * Builds the side navigation for one app, which is either a connection or an application. The kind
 * of subject decides which queries run and where the name, the logo and the review badge come
 * from. Answers are read as loose records through two small helpers, so a malformed field falls
 * back to nothing and does not throw. A classic flag changes the links, the item component and the
 * amount of data fetched.
 */
import { useQuery } from "@tanstack/react-query";
import { type AppDetailSubject, tabHref } from "@tervio/shared/boardPaths/apps";
import { ChevronLeft, Inbox, ShieldCheck } from "lucide-react";
import { useId } from "react";
import { humanizeConnectionDisplayName } from "#board/api/connectionNames.ts";
import { toolsQueries } from "#board/api/tools.ts";
import { ClassicSidebarNavItem, SidebarNavItem } from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  type AppApplication,
  type AppConnection,
  type AppDefinition,
  appApplicationSourceSlug,
  appConnectionSourceSlug,
  appDefinitionDarkLogoUrl,
  appDefinitionLogoUrl,
  appDefinitionSlug,
  galleryEntryFor,
  latestArchivedConnection,
} from "./appGallery.ts";

/**
 * In milliseconds, so the review badge is refreshed every 30 seconds.
 */
export const appsAttentionPollMs = 30_000;

type Record_ = Record<string, unknown>;
/**
 * Anything but an array gives an empty list, and null or primitive items are dropped: a list of
 * one object, null and 3 keeps just the object. Callers can then read fields without further
 * tests.
 */
const asList = (value: unknown): Record_[] =>
  Array.isArray(value)
    ? value.filter((item): item is Record_ => typeof item === "object" && item !== null)
    : [];
/**
 * An empty string passes through as a string. Where a blank should count as absent, the caller has
 * to use || and not ??.
 */
const text = (value: unknown) => (typeof value === "string" ? value : null);

/** The review badge of a connection: its pending requests, and one more while catalog entries are held back. */
export function appReviewCount(attention: unknown, connectionId: string | null): number {
  if (!connectionId) return 0;
  // Attention is listed per app with the connection nested inside, so the match goes through
  // connection.id. While the answer is undefined, asList makes this an empty search.
  const entry = asList((attention as Record_ | undefined)?.apps).find(
    (app) => text((app.connection as Record_ | undefined)?.id) === connectionId,
  );
  if (!entry) return 0;
  const pending = typeof entry.pendingActionRequestCount === "number" ? entry.pendingActionRequestCount : 0;
  const quarantined =
    typeof entry.quarantinedCatalogEntryCount === "number" ? entry.quarantinedCatalogEntryCount : 0;
  // Held-back entries add one in total, not one each: 3 requests and 5 entries give 4, and no
  // requests with 5 entries give 1.
  return pending + (quarantined > 0 ? 1 : 0);
}

/** The sections of one connected app: its permissions and its review queue. */
export default function AppDetailSidebar({
  subject,
  classic = false,
}: {
  subject: AppDetailSubject;
  classic?: boolean;
}) {
  const { selectedCompanyId } = useCompany();
  // The query options need a string even without an organization. The queries built with this
  // placeholder are disabled through hasCompany, so it is not sent.
  const companyId = selectedCompanyId ?? "__none__";
  const hasCompany = selectedCompanyId !== null;
  const connectionId = subject.kind === "connection" ? subject.connectionId : null;
  // This read is tied to the connection id alone and does not wait for an organization. For an
  // application subject it stays off, so the empty id is not requested.
  const connectionQuery = useQuery({
    ...toolsQueries.connection(connectionId ?? ""),
    enabled: connectionId !== null,
  });
  // The classic view of a connection skips this read because it resolves no application id below,
  // leaving nothing to look up.
  const applicationsQuery = useQuery({
    ...toolsQueries.applications(companyId),
    enabled: hasCompany && (!classic || subject.kind === "application"),
  });
  // Needed only for an application subject, where the archived connection has to be found among
  // all of them.
  const connectionsQuery = useQuery({
    ...toolsQueries.connections(companyId),
    enabled: hasCompany && subject.kind === "application",
  });
  const galleryQuery = useQuery({ ...toolsQueries.gallery(companyId), enabled: hasCompany });
  const attentionQuery = useQuery({
    ...toolsQueries.appsAttention(companyId),
    enabled: hasCompany,
    refetchInterval: appsAttentionPollMs,
  });

  const connection = connectionQuery.data as (AppConnection & Record_) | undefined;
  // An application subject brings its own id. A classic connection gets null, and any other
  // connection supplies its applicationId once it has loaded.
  const applicationId =
    subject.kind === "application" ? subject.applicationId : classic ? null : text(connection?.applicationId);
  const application = asList(applicationsQuery.data?.applications).find((app) => app.id === applicationId) as
    | (AppApplication & Record_)
    | undefined;
  // Narrowed to this application before the latest is picked, or another app's archived connection
  // could win. The result serves only the review badge.
  const archived =
    subject.kind === "application"
      ? latestArchivedConnection(
          asList(connectionsQuery.data?.connections).filter(
            (entry) => entry.applicationId === applicationId,
          ) as (AppConnection | Record_)[] as AppConnection[],
        )
      : null;
  // The connection's name comes before the application's. Using || lets a blank name fall through
  // to the next source.
  const ownName =
    (connection ? humanizeConnectionDisplayName(connection as never) : null) || text(application?.name);
  // This fallback is for the logo. The heading tests ownName itself, so the placeholder is not
  // marked as somebody's own words.
  const name = ownName || "App";
  // Both heading variants carry this id; the nav's label would point at nothing if one of them
  // lost it.
  const nameId = useId();
  const gallery = asList((galleryQuery.data as Record_ | undefined)?.apps) as AppDefinition[];
  const entry = galleryEntryFor(gallery, connection, application);
  // The application's slug is tried first, then the connection's, then the gallery entry's. The
  // classic view passes null to the logo in its place.
  const brandKey =
    appApplicationSourceSlug(application) ??
    appConnectionSourceSlug(connection) ??
    (entry ? appDefinitionSlug(entry) : null);
  // For an application subject the badge counts the reviews of its latest archived connection.
  // With none, the id is null and the count is 0.
  const reviewConnectionId = connectionId ?? text((archived as Record_ | null)?.id);
  const reviews = appReviewCount(attentionQuery.data, reviewConnectionId);
  // The capital letter is required: JSX would take a lowercase name for an HTML element.
  const NavItem = classic ? ClassicSidebarNavItem : SidebarNavItem;

  return (
    // Named by the connection's own name, as shown: a label could not mark it as its owner's words.
    <nav aria-labelledby={nameId} className="flex flex-col gap-px p-2" data-slot="app-detail-sidebar">
      <CompanyLink
        to={classic ? "/apps/connections" : "/apps"}
        className="flex h-7 items-center gap-1 rounded-md px-1.5 text-xs text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring"
      >
        <ChevronLeft aria-hidden="true" className="size-3.5" />
        {classic ? "All apps" : "All connectors"}
      </CompanyLink>
      <div className="flex min-w-0 items-center gap-2 px-2 pt-1 pb-2">
        <AppLogo
          name={name}
          brandKey={classic ? null : brandKey}
          logoUrl={entry ? appDefinitionLogoUrl(entry) : null}
          darkLogoUrl={classic || !entry ? null : appDefinitionDarkLogoUrl(entry)}
          allowRemoteFallback={applicationsQuery.isSuccess}
          size={28}
        />
        {ownName ? (
          <OwnWords id={nameId} name={ownName} className="truncate text-sm font-semibold" />
        ) : (
          <span id={nameId} className="truncate text-sm font-semibold">
            App
          </span>
        )}
      </div>
      <NavItem to={tabHref(subject, "permissions")} label="Permissions" icon={ShieldCheck} end />
      <NavItem
        to={tabHref(subject, "review")}
        label="Review"
        icon={Inbox}
        end
        badge={reviews > 0 ? reviews : undefined}
        badgeTone="danger"
      />
    </nav>
  );
}
