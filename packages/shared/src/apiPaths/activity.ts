import { apiPrefix } from "./prefix.ts";

/** The paths the board's `activity` API object sends. */
export const activityPaths = {
  companyActivity: `${apiPrefix}/companies/:companyId/activity`,
  issueActivity: `${apiPrefix}/issues/:issueId/activity`,
  issueRuns: `${apiPrefix}/issues/:issueId/runs`,
  heartbeatRunIssues: `${apiPrefix}/heartbeat-runs/:runId/issues`,
} as const;
