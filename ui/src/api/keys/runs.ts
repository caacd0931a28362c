import { withOptional } from "./keyParts.ts";

export const runKeys = {
  list: (companyId: string, agentId?: string | null) => withOptional(["heartbeats", companyId], [agentId]),
  /** The newest runs of the organization, a page of `limit`; under the organization's runs key. */
  page: (companyId: string, limit: number) => ["heartbeats", companyId, "limit", limit] as const,
  live: (companyId: string) => ["live-runs", companyId] as const,
  /** A runs panel's own list, under the organization's live runs so live events reach it. */
  livePanel: (companyId: string, scope: string, minCount: number, limit: number | null) =>
    ["live-runs", companyId, scope, minCount, limit] as const,
  providerTraceMetadata: (companyId: string, runIds: readonly string[]) =>
    ["provider-trace-metadata", companyId, [...runIds]] as const,
  detail: (runId: string) => ["run-detail", runId] as const,
  issues: (runId: string) => ["run-issues", runId] as const,
  workspaceOperations: (runId: string) => ["run-workspace-operations", runId] as const,
  events: (runId: string) => ["run-events", runId] as const,
  workspaceOperationLog: (operationId: string) => ["workspace-operation-log", operationId] as const,
} as const;
