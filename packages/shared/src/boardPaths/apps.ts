// Addresses of the apps pages. Paths are relative to the organization; every id is one encoded segment.

import { type LinkQuery, withQuery } from "./query.ts";
import { linkSegment } from "./segment.ts";

/** What an app detail page shows: a connection, or an application installed from the gallery. */
export type AppDetailSubject =
  { kind: "connection"; connectionId: string } | { kind: "application"; applicationId: string };

/** The apps gallery, narrowed by its query (such as the agent whose chats it lists). */
export const appsHref = (query: LinkQuery = "") => withQuery("/apps", query);

/** A connection's page on its default tab. */
export const appHref = (connectionId: string) => `/apps/${linkSegment(connectionId)}`;

export const appTabHref = (connectionId: string, tab: string) =>
  `${appHref(connectionId)}/${linkSegment(tab)}`;
export const appApplicationTabHref = (applicationId: string, tab: string) =>
  `/apps/app/${linkSegment(applicationId)}/${linkSegment(tab)}`;

export const tabHref = (subject: AppDetailSubject, tab: string) =>
  subject.kind === "connection"
    ? appTabHref(subject.connectionId, tab)
    : appApplicationTabHref(subject.applicationId, tab);

export const advancedTabHref = (tab: string): string => `/apps/advanced/${linkSegment(tab)}`;

/** An access profile under the advanced setup. */
export const accessProfileHref = (profileId: string) =>
  `${advancedTabHref("profiles")}/${linkSegment(profileId)}`;

/** A chat connection's page, on one of its tabs. */
export const appChatHref = (endpointId: string, tab?: string | null) =>
  tab ? `/apps/chat/${linkSegment(endpointId)}/${linkSegment(tab)}` : `/apps/chat/${linkSegment(endpointId)}`;

/** Connecting an app, with the source and hand-off in the query. */
export const appsConnectHref = (query: LinkQuery = "") => withQuery("/apps/connect", query);

/** Setting up a chat connection, with the provider and hand-off in the query. */
export const appsChatConnectHref = (query: LinkQuery = "") => withQuery("/apps/chat/connect", query);

/** Connecting an app through one's own OAuth client. */
export const appsByoHref = (query: LinkQuery = "") => withQuery("/apps/byo", query);
