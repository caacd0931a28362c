import { apiPrefix } from "./prefix.ts";

/** The paths the board's `heartbeats` API object sends. */
export const heartbeatsPaths = {
  issueExecution: `${apiPrefix}/issues/:issueId/execution`,
  companyHeartbeatRuns: `${apiPrefix}/companies/:companyId/heartbeat-runs`,
  heartbeatRun: `${apiPrefix}/heartbeat-runs/:runId`,
  heartbeatRunEvents: `${apiPrefix}/heartbeat-runs/:runId/events`,
  heartbeatRunLog: `${apiPrefix}/heartbeat-runs/:runId/log`,
  heartbeatRunWorkspaceOperations: `${apiPrefix}/heartbeat-runs/:runId/workspace-operations`,
  workspaceOperationLog: `${apiPrefix}/workspace-operations/:operationId/log`,
  heartbeatRunProviderTrace: `${apiPrefix}/heartbeat-runs/:runId/provider-trace`,
  heartbeatRunProviderTraceDownload: `${apiPrefix}/heartbeat-runs/:runId/provider-trace/download`,
  companyProviderTraces: `${apiPrefix}/companies/:companyId/provider-traces`,
  heartbeatRunProviderTraceFrameReveal: `${apiPrefix}/heartbeat-runs/:runId/provider-trace/frames/:frameId/reveal`,
  heartbeatRunCancel: `${apiPrefix}/heartbeat-runs/:runId/cancel`,
  heartbeatRunRuntimeRequestResolve: `${apiPrefix}/heartbeat-runs/:runId/runtime-requests/:requestId/resolve`,
  heartbeatRunWatchdogDecisions: `${apiPrefix}/heartbeat-runs/:runId/watchdog-decisions`,
  issueLiveRuns: `${apiPrefix}/issues/:issueId/live-runs`,
  issueActiveRun: `${apiPrefix}/issues/:issueId/active-run`,
  companyLiveRuns: `${apiPrefix}/companies/:companyId/live-runs`,
} as const;
