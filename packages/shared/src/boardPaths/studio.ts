// Addresses of the studio's apps. Paths are relative to the organization; the id is one encoded segment.

import { linkSegment } from "./segment.ts";

export const studioAppHref = (appId: string) => `/studio/${linkSegment(appId)}`;

/** The app's preview, full size. */
export const studioPreviewHref = (appId: string) => `${studioAppHref(appId)}/preview`;
