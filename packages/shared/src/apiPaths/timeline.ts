import { apiPrefix } from "./prefix.ts";

/** The paths the board's `timeline` API object sends. */
export const timelinePaths = {
  companyTimeline: `${apiPrefix}/companies/:companyId/timeline`,
} as const;
