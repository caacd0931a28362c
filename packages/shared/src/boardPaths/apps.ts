// Addresses of the apps pages. Paths are relative to the organization; every id is one encoded segment.

const segment = (id: string) => encodeURIComponent(id);

/** What an app detail page shows: a connection, or an application installed from the gallery. */
export type AppDetailSubject =
  { kind: "connection"; connectionId: string } | { kind: "application"; applicationId: string };

export const appTabHref = (connectionId: string, tab: string) =>
  `/apps/${segment(connectionId)}/${segment(tab)}`;
export const appApplicationTabHref = (applicationId: string, tab: string) =>
  `/apps/app/${segment(applicationId)}/${segment(tab)}`;

export const tabHref = (subject: AppDetailSubject, tab: string) =>
  subject.kind === "connection"
    ? appTabHref(subject.connectionId, tab)
    : appApplicationTabHref(subject.applicationId, tab);

export const advancedTabHref = (tab: string): string => `/apps/advanced/${segment(tab)}`;
