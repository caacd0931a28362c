import { apiPrefix } from "./prefix.ts";

/** The paths the board's `audit` API object sends. */
export const auditPaths = {
  companyAuditAgentActions: `${apiPrefix}/companies/:companyId/audit/agent-actions`,
  companyAuditAgentActionsCsv: `${apiPrefix}/companies/:companyId/audit/agent-actions.csv`,
} as const;
