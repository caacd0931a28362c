/*
 * Builds the keys for execution workspaces: lists go by company, single-workspace reads by
 * workspace id.
 */
import { type Filters, withOptional } from "./keyParts.ts";

export const executionWorkspaceKeys = {
  closeReadiness: (workspaceId: string) => ["execution-workspaces", "close-readiness", workspaceId] as const,
  detail: (workspaceId: string) => ["execution-workspaces", "detail", workspaceId] as const,
  // Without filters the key is a prefix of the filtered lists.
  list: (companyId: string, filters?: Filters) =>
    withOptional(["execution-workspaces", "list", companyId], [filters]),
  overview: (companyId: string) => ["execution-workspaces", "overview", companyId] as const,
  // A separate family from list, so refreshing one by prefix doesn't refresh the other.
  summaryList: (companyId: string, filters: Filters) =>
    ["execution-workspaces", "summary-list", companyId, filters] as const,
  workspaceOperations: (workspaceId: string) =>
    ["execution-workspaces", "workspace-operations", workspaceId] as const,
} as const;
