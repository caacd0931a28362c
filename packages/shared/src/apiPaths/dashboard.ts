import { apiPrefix } from "./prefix.ts";

/** The paths the board's `dashboard` API object sends. */
export const dashboardPaths = {
  companyDashboard: `${apiPrefix}/companies/:companyId/dashboard`,
} as const;
