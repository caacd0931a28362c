import { apiPrefix } from "./prefix.ts";

/** The paths the board's `externalObjects` API object sends. */
export const externalObjectsPaths = {
  issueExternalObjects: `${apiPrefix}/issues/:issueId/external-objects`,
  companyExternalObjectsIssueSummaries: `${apiPrefix}/companies/:companyId/external-objects/issue-summaries`,
} as const;
