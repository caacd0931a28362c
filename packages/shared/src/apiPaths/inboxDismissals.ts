import { apiPrefix } from "./prefix.ts";

/** The paths the board's `inboxDismissals` API object sends. */
export const inboxDismissalsPaths = {
  companyInboxDismissals: `${apiPrefix}/companies/:companyId/inbox-dismissals`,
  companyInboxDismissal: `${apiPrefix}/companies/:companyId/inbox-dismissals/:itemKey`,
} as const;
