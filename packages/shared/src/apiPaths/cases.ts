import { apiPrefix } from "./prefix.ts";

/** The paths the board's `cases` API object sends. */
export const casesPaths = {
  companyCases: `${apiPrefix}/companies/:companyId/cases`,
  case: `${apiPrefix}/cases/:caseRef`,
  caseEvents: `${apiPrefix}/cases/:caseId/events`,
  issueCases: `${apiPrefix}/issues/:issueId/cases`,
  caseDocumentLock: `${apiPrefix}/cases/:caseId/documents/:key/lock`,
  caseDocumentUnlock: `${apiPrefix}/cases/:caseId/documents/:key/unlock`,
  assetContent: `${apiPrefix}/assets/:assetId/content`,
} as const;
