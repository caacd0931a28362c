import { apiPrefix } from "./prefix.ts";

/** The paths the board's `statusCards` API object sends. */
export const statusCardsPaths = {
  companyStatusCards: `${apiPrefix}/companies/:companyId/status-cards`,
  statusCard: `${apiPrefix}/status-cards/:cardId`,
  statusCardUpdates: `${apiPrefix}/status-cards/:cardId/updates`,
  statusCardSummaryRevisions: `${apiPrefix}/status-cards/:cardId/summary-revisions`,
  statusCardRefresh: `${apiPrefix}/status-cards/:cardId/refresh`,
  statusCardRecompile: `${apiPrefix}/status-cards/:cardId/recompile`,
  statusCardDryRun: `${apiPrefix}/status-cards/:cardId/dry-run`,
} as const;
