// Addresses of the inbox. Paths are relative to the organization; the tab is one encoded segment.

import { linkSegment } from "./segment.ts";

export const inboxTabHref = (tab: string) => `/inbox/${linkSegment(tab)}`;
