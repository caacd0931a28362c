import { apiPrefix } from "./prefix.ts";

/**
 * The paths of the organization reads that the board's start sends (the list's own path is in
 * `startPaths`): a module of their own, as a module goes into one script whole and the rest is for later.
 */
export const companyReadPaths = {
  company: `${apiPrefix}/companies/:id`,
  companiesStats: `${apiPrefix}/companies/stats`,
} as const;
