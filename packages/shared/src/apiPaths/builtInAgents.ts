import { apiPrefix } from "./prefix.ts";

/** The paths the board's `builtInAgents` API object sends. */
export const builtInAgentsPaths = {
  companyBuiltInAgents: `${apiPrefix}/companies/:companyId/built-in-agents`,
  companyBuiltInAgentProvision: `${apiPrefix}/companies/:companyId/built-in-agents/:key/provision`,
  companyBuiltInAgentResourceReset: `${apiPrefix}/companies/:companyId/built-in-agents/:key/resources/:kind/reset`,
  companyBuiltInAgentRoutineRun: `${apiPrefix}/companies/:companyId/built-in-agents/:key/routine/run`,
  companyBuiltInAgentRoutineSchedule: `${apiPrefix}/companies/:companyId/built-in-agents/:key/routine/schedule`,
} as const;
