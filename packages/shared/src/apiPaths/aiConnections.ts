import { apiPrefix } from "./prefix.ts";

/** The paths the board's `aiConnections` API object sends. */
export const aiConnectionsPaths = {
  companyAiConnectionsLocalAttempts: `${apiPrefix}/companies/:companyId/ai-connections/local/attempts`,
  companyAiConnectionsLocalCheck: `${apiPrefix}/companies/:companyId/ai-connections/local/check`,
  companyAiConnectionsLocalAttempt: `${apiPrefix}/companies/:companyId/ai-connections/local/attempts/:attemptId`,
  companyAiConnectionsLocal: `${apiPrefix}/companies/:companyId/ai-connections/local`,
  companyAiConnectionActiveRuns: `${apiPrefix}/companies/:companyId/ai-connections/:connectionId/active-runs`,
  companyAiConnections: `${apiPrefix}/companies/:companyId/ai-connections`,
  companyAiConnectionBalance: `${apiPrefix}/companies/:companyId/ai-connections/:connectionId/balance`,
  companyAiConnectionReveal: `${apiPrefix}/companies/:companyId/ai-connections/:connectionId/reveal`,
  companyAiConnectionsDefault: `${apiPrefix}/companies/:companyId/ai-connections/default`,
  companyAiConnectionsLogin: `${apiPrefix}/companies/:companyId/ai-connections/login/:loginId`,
} as const;
