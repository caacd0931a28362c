import { apiPrefix } from "./prefix.ts";

/** The paths the board's `companySearch` API object sends. */
export const companySearchPaths = {
  companySearch: `${apiPrefix}/companies/:companyId/search`,
} as const;
