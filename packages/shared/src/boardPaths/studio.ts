// Addresses of the studio's apps. Paths are relative to the organization; the id is one encoded segment.

export const studioAppHref = (appId: string) => `/studio/${encodeURIComponent(appId)}`;

/** The app's preview, full size. */
export const studioPreviewHref = (appId: string) => `${studioAppHref(appId)}/preview`;
