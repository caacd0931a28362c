import { apiPrefix } from "./prefix.ts";

/** The paths the board's `sidebarBadges` API object sends. */
export const sidebarBadgesPaths = {
  companySidebarBadges: `${apiPrefix}/companies/:companyId/sidebar-badges`,
} as const;
