// Addresses of the inbox. Paths are relative to the organization; the tab is one encoded segment.

export const inboxTabHref = (tab: string) => `/inbox/${encodeURIComponent(tab)}`;
