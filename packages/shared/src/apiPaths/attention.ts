import { apiPrefix } from "./prefix.ts";

/** The paths the board's `attention` API object sends. */
export const attentionPaths = {
  companyAttention: `${apiPrefix}/companies/:companyId/attention`,
} as const;
