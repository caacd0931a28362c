import { apiPrefix } from "./prefix.ts";

/**
 * The paths of the task reads, which the first screens send: a module of their own, as a module goes into
 * one script whole and the rest of the tasks API is for later.
 */
export const issueReadPaths = {
  companyIssuesCount: `${apiPrefix}/companies/:companyId/issues/count`,
  companyLabels: `${apiPrefix}/companies/:companyId/labels`,
  companyIssues: `${apiPrefix}/companies/:companyId/issues`,
  issue: `${apiPrefix}/issues/:ref`,
  issueComments: `${apiPrefix}/issues/:ref/comments`,
  issueQueuedComments: `${apiPrefix}/issues/:ref/queued-comments`,
  issueInteractions: `${apiPrefix}/issues/:ref/interactions`,
  issueAcceptedPlanDecompositions: `${apiPrefix}/issues/:ref/accepted-plan-decompositions`,
  issueFeedbackVotes: `${apiPrefix}/issues/:ref/feedback-votes`,
  issueAttachments: `${apiPrefix}/issues/:ref/attachments`,
  issueApprovals: `${apiPrefix}/issues/:ref/approvals`,
  issueWorkProducts: `${apiPrefix}/issues/:ref/work-products`,
  issueCostSummary: `${apiPrefix}/issues/:ref/cost-summary`,
  issueRunnerGoal: `${apiPrefix}/issues/:ref/runner-goal`,
  issueDocuments: `${apiPrefix}/issues/:ref/documents`,
} as const;
