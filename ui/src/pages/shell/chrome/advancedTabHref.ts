/** The board path of one tab of the advanced developer tools. */
export const advancedTabHref = (tab: string): string => `/apps/advanced/${encodeURIComponent(tab)}`;
