import { apiPrefix } from "./prefix.ts";

/** The paths the board's `decisions` API object sends. */
export const decisionsPaths = {
  companyDecisions: `${apiPrefix}/companies/:companyId/decisions`,
  decision: `${apiPrefix}/decisions/:decisionId`,
  decisionDecide: `${apiPrefix}/decisions/:decisionId/decide`,
  decisionDismiss: `${apiPrefix}/decisions/:decisionId/dismiss`,
  decisionCancel: `${apiPrefix}/decisions/:decisionId/cancel`,
  companyDecisionQueueSeedRules: `${apiPrefix}/companies/:companyId/decision-queue-seed-rules`,
  companyDecisionQueues: `${apiPrefix}/companies/:companyId/decision-queues`,
  companyDecisionQueue: `${apiPrefix}/companies/:companyId/decision-queues/:key`,
  companyDecisionQueueItems: `${apiPrefix}/companies/:companyId/decision-queues/:key/items`,
  companyDecisionArchiveProposals: `${apiPrefix}/companies/:companyId/decision-archive-proposals`,
  companyDecisionQueueItem: `${apiPrefix}/companies/:companyId/decision-queues/:key/items/:sourceKind/:sourceId`,
  companyDecisionTriage: `${apiPrefix}/companies/:companyId/decision-triage/:sourceKind/:sourceId`,
  companyDecisionRetention: `${apiPrefix}/companies/:companyId/decision-retention/:sourceKind/:sourceId`,
  companyDecisionRetentionArchive: `${apiPrefix}/companies/:companyId/decision-retention/:sourceKind/:sourceId/archive`,
  companyDecisionRetentionRevive: `${apiPrefix}/companies/:companyId/decision-retention/:sourceKind/:sourceId/revive`,
} as const;
