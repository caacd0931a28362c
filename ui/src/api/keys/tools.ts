/*
 * Builds the keys for apps and tools. toolKeys spreads in the builders of toolStartKeys, so both
 * objects hand out the same functions and equal keys. With one exception the tool keys begin
 * "tools" and a fixed word, so ["tools"] reaches them together, while appKeys stand under "apps".
 */
import type { Filters } from "./keyParts.ts";
import { toolStartKeys } from "./start/startKeys.ts";

export const appKeys = {
  attention: (companyId: string) => ["apps", "attention", companyId] as const,
  gallery: (companyId: string) => ["apps", "gallery", companyId] as const,
} as const;

export const toolKeys = {
  ...toolStartKeys,
  // The one member outside "tools": invalidating ["tools"] leaves these options as they are.
  connectionIntentSetupOptions: (interactionId: string) =>
    ["connection-intent", interactionId, "setup-options"] as const,
  actionRequests: (companyId: string, status: string) =>
    ["tools", "action-requests", companyId, status] as const,
  // The filters form a single element. Hashing sorts an object's fields, so their order does not
  // matter, but each different set of values is an entry of its own.
  activity: (companyId: string, filters: Filters) => ["tools", "activity", companyId, filters] as const,
  // Not the same entry as appKeys.attention, which begins "apps"; invalidating one does not reach
  // the other.
  appsAttention: (companyId: string) => ["tools", "apps-attention", companyId] as const,
  audit: (companyId: string, limit: number) => ["tools", "audit", companyId, limit] as const,
  catalog: (connectionId: string) => ["tools", "catalog", connectionId] as const,
  connection: (connectionId: string) => ["tools", "connection", connectionId] as const,
  connectionActivity: (connectionId: string) => ["tools", "connection-activity", connectionId] as const,
  connectionGrants: (connectionId: string) => ["tools", "connection-grants", connectionId] as const,
  connectionInstalls: (connectionId: string) => ["tools", "connection-installs", connectionId] as const,
  effectiveProfilesForAgent: (companyId: string, agentId: string) =>
    ["tools", "effective-profiles-for-agent", companyId, agentId] as const,
  gateways: (companyId: string) => ["tools", "gateways", companyId] as const,
  policies: (companyId: string) => ["tools", "policies", companyId] as const,
  profileNewTools: (profileId: string) => ["tools", "profile-new-tools", profileId] as const,
  profiles: (companyId: string) => ["tools", "profiles", companyId] as const,
  runDecisions: (companyId: string, runId: string) => ["tools", "run-decisions", companyId, runId] as const,
  /** The three test-access members nest: all of them, one connection's, one agent's on a connection. */
  testAgentAccess: (connectionId: string, agentId: string) =>
    ["tools", "test-agent-access", connectionId, agentId] as const,
  testAgentAccesses: () => ["tools", "test-agent-access"] as const,
  testAgentAccessesForConnection: (connectionId: string) =>
    ["tools", "test-agent-access", connectionId] as const,
  // "test-agents" and "test-agent-access" are different elements, so the test-access prefixes do
  // not reach this key.
  testAgents: (connectionId: string) => ["tools", "test-agents", connectionId] as const,
  testCallStatus: (connectionId: string, actionRequestId: string) =>
    ["tools", "test-call-status", connectionId, actionRequestId] as const,
  trustRules: (companyId: string) => ["tools", "trust-rules", companyId] as const,
} as const;
