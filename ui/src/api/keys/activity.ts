/*
 * Builds the keys for a company's activity list and for audit reads, which sit under separate
 * roots.
 */
import type { Filters } from "./keyParts.ts";

export const activityKeys = {
  list: (companyId: string) => ["activity", companyId] as const,
} as const;

export const auditKeys = {
  agentActions: (companyId: string, filters: Filters) =>
    ["audit", "agent-actions", companyId, filters] as const,
  // A null agentId keeps its place, so that key is no prefix of an agent's key.
  runs: (companyId: string, agentId: string | null) => ["audit", "runs", companyId, agentId] as const,
} as const;
