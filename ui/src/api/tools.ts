import { queryOptions } from "@tanstack/react-query";
import type { GatewayAuditPage, IssuedGatewayToken, ToolGateway } from "@tervio/shared/contract/toolGateways";
import type {
  EffectiveProfilesAnswer,
  PendingNewTool,
  ToolCatalogEntry,
  ToolProfile,
} from "@tervio/shared/contract/toolProfiles";
import type {
  TestAgent,
  TestAgentAccess,
  TestCallBody,
  TestCallResult,
  TestCallStatus,
} from "@tervio/shared/contract/toolTests";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString, whenSet } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";
import { toolListsApi, toolListsQueries } from "./toolLists.ts";

// The records are the app-connection and tool-access screens' own; the API passes them through.
type JsonRecord = Record<string, unknown>;

export interface ToolActivityFilters {
  gateway?: string;
  app?: string;
  agent?: string;
  outcome?: string;
  /** "all" sends no window. */
  window?: string;
  search?: string;
  cursor?: string;
  limit?: number;
}

export interface ToolActivityPage {
  events: JsonRecord[];
  nextCursor?: string | null;
}

export const toolActivityDefaultLimit = 50;
export const toolAuditMaxLimit = 100;

const companyTools = (companyId: string) => `/companies/${seg(companyId)}/tools`;
const connection = (connectionId: string) => `/tool-connections/${seg(connectionId)}`;
const grant = (connectionId: string, grantId: string) => `${connection(connectionId)}/grants/${seg(grantId)}`;
const profile = (profileId: string) => `/tool-profiles/${seg(profileId)}`;
const policy = (companyId: string, policyId: string) =>
  `${companyTools(companyId)}/policies/${seg(policyId)}`;

export const toolsApi = {
  // Gallery, apps and OAuth
  getCloudConnectorEnrollment: () => api.get<JsonRecord>("/tools/oauth/cloud-connector/enrollment"),
  startCloudConnectorEnrollment: (companyId: string, label: string, returnTo: string) =>
    api.post<JsonRecord>("/tools/oauth/cloud-connector/enrollment", { companyId, label, returnTo }),
  listGallery: toolListsApi.listGallery,
  preflightAppMetadata: (companyId: string, appSlug: string, methodKey?: string | null) =>
    api.get<JsonRecord>(
      `${companyTools(companyId)}/apps/${seg(appSlug)}/preflight${queryString([["methodKey", methodKey || undefined]])}`,
    ),
  connectApp: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/apps/connect`, body),
  startOAuth: (connectionId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(`/tools/oauth/${seg(connectionId)}/start`, body),
  finalizeOAuthAccess: (companyId: string, connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/apps/${seg(connectionId)}/finalize-oauth-access`, body),
  finishApp: (companyId: string, connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/apps/${seg(connectionId)}/finish`, body),
  listAppsAttention: (companyId: string) => api.get<JsonRecord>(`${companyTools(companyId)}/apps/attention`),

  // Applications and connections
  listApplications: toolListsApi.listApplications,
  createApplication: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/applications`, body),
  updateApplication: (applicationId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(`/tool-applications/${seg(applicationId)}`, body),
  deleteApplication: (applicationId: string) => api.delete<void>(`/tool-applications/${seg(applicationId)}`),
  listConnections: toolListsApi.listConnections,
  getConnection: (connectionId: string) => api.get<JsonRecord>(connection(connectionId)),
  createConnection: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/connections`, body),
  updateConnection: (connectionId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(connection(connectionId), body),
  archiveConnection: (connectionId: string) => api.delete<void>(connection(connectionId)),
  configureRailwaySsh: (connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${connection(connectionId)}/railway/ssh`, body),
  checkConnectionHealth: (connectionId: string) =>
    api.post<JsonRecord>(`${connection(connectionId)}/health-check`, {}),
  /** Credential values go out in this body only and never come back. */
  reconnectConnection: (connectionId: string, credentialValues: Record<string, string>) =>
    api.post<JsonRecord>(`${connection(connectionId)}/reconnect`, { credentialValues }),
  refreshCatalog: (connectionId: string) =>
    api.post<JsonRecord>(`${connection(connectionId)}/catalog/refresh`, {}),
  listCatalog: (connectionId: string) =>
    api.get<{ catalog: JsonRecord[] }>(`${connection(connectionId)}/catalog`),
  listConnectionActivity: (connectionId: string, limit = 20) =>
    api.get<JsonRecord>(`${connection(connectionId)}/activity${queryString([["limit", limit]])}`),
  getConnectionInstalls: (connectionId: string) =>
    api.get<JsonRecord>(`${connection(connectionId)}/installs`),
  putConnectionInstalls: (connectionId: string, installs: unknown[]) =>
    api.put<JsonRecord>(`${connection(connectionId)}/installs`, { installs }),
  listConnectionGrants: (connectionId: string) => api.get<JsonRecord>(`${connection(connectionId)}/grants`),
  createConnectionGrantDelegation: (connectionId: string, grantId: string, agentId: string) =>
    api.post<JsonRecord>(`${grant(connectionId, grantId)}/delegations`, { agentId }),
  revokeConnectionGrantDelegation: (connectionId: string, grantId: string, delegationId: string) =>
    api.delete<void>(`${grant(connectionId, grantId)}/delegations/${seg(delegationId)}`),
  revokeConnectionGrant: (connectionId: string, grantId: string) =>
    api.delete<void>(grant(connectionId, grantId)),
  replaceConnectionGrantMembers: (connectionId: string, grantId: string, memberUserIds: string[]) =>
    api.put<JsonRecord>(`${grant(connectionId, grantId)}/members`, { memberUserIds }),
  startPersonalAuthorization: (companyId: string, connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(
      `${companyTools(companyId)}/connections/${seg(connectionId)}/start-authorization`,
      body,
    ),
  listTestAgents: (connectionId: string) =>
    api.get<{ agents: TestAgent[] }>(`${connection(connectionId)}/test-agents`),
  getTestAgentAccess: (connectionId: string, agentId: string) =>
    api.get<{ access: TestAgentAccess }>(`${connection(connectionId)}/test-agents/${seg(agentId)}/access`),
  runTestCall: (connectionId: string, body: TestCallBody) =>
    api.post<TestCallResult>(`${connection(connectionId)}/test-calls`, body),
  getTestCallStatus: (connectionId: string, callId: string) =>
    api.get<TestCallStatus>(`${connection(connectionId)}/test-calls/${seg(callId)}`),
  importMcpJson: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/mcp/import-json`, body),
  listStdioTemplates: (companyId: string) =>
    api.get<JsonRecord>(`${companyTools(companyId)}/stdio-templates`),
  createStdioTemplate: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/stdio-templates`, body),
  disableStdioTemplate: (companyId: string, templateKey: string, reason?: string | null) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/stdio-templates/${seg(templateKey)}/disable`, {
      reason: reason ?? null,
    }),

  // Access profiles, runtime slots, policies and trust
  listProfiles: (companyId: string) =>
    api.get<{ profiles: JsonRecord[] }>(`${companyTools(companyId)}/profiles`),
  createProfile: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/profiles`, body),
  updateProfile: (profileId: string, body: JsonRecord) => api.patch<JsonRecord>(profile(profileId), body),
  duplicateProfile: (profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${profile(profileId)}/duplicate`, body),
  deleteProfile: (profileId: string, body: JsonRecord = {}) =>
    api.deleteWithBody<void>(profile(profileId), body),
  getProfileNewTools: (profileId: string) => api.get<JsonRecord>(`${profile(profileId)}/new-tools`),
  reviewProfileNewTools: (profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${profile(profileId)}/new-tools/review`, body),
  addProfileEntry: (profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${profile(profileId)}/entries`, body),
  updateProfileEntry: (entryId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(`/tool-profile-entries/${seg(entryId)}`, body),
  deleteProfileEntry: (entryId: string) => api.delete<void>(`/tool-profile-entries/${seg(entryId)}`),
  bindProfile: (companyId: string, profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/profiles/${seg(profileId)}/bind`, body),
  unbindProfile: (companyId: string, profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/profiles/${seg(profileId)}/unbind`, body),
  getEffectiveProfilesForAgent: (companyId: string, agentId: string) =>
    api.get<JsonRecord>(`${companyTools(companyId)}/profiles/effective/agents/${seg(agentId)}`),
  listRuntimeSlots: (companyId: string) => api.get<JsonRecord>(`${companyTools(companyId)}/runtime-slots`),
  stopRuntimeSlot: (companyId: string, slotId: string) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/runtime-slots/${seg(slotId)}/stop`, {}),
  restartRuntimeSlot: (companyId: string, slotId: string) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/runtime-slots/${seg(slotId)}/restart`, {}),
  getRuntimeHealth: (companyId: string) => api.get<JsonRecord>(`${companyTools(companyId)}/runtime-health`),
  listLiveRuntimeSlots: (companyId: string) =>
    api.get<JsonRecord>(`/tool-gateway/runtime-slots${queryString([["companyId", companyId]])}`),
  getRunDecisionLookup: (companyId: string, runId: string) =>
    api.get<JsonRecord>(`${companyTools(companyId)}/runs/${seg(runId)}/decisions`),
  listPolicies: (companyId: string) =>
    api.get<{ policies: JsonRecord[] }>(`${companyTools(companyId)}/policies`),
  createPolicy: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/policies`, body),
  reorderPolicies: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/policies/reorder`, body),
  duplicatePolicy: (companyId: string, policyId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(`${policy(companyId, policyId)}/duplicate`, body),
  updatePolicy: (companyId: string, policyId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(policy(companyId, policyId), body),
  deletePolicy: (companyId: string, policyId: string) => api.delete<void>(policy(companyId, policyId)),
  testPolicy: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/policy/test`, body),
  listTrustRules: (companyId: string) => api.get<JsonRecord>(`${companyTools(companyId)}/trust-rules`),
  revokeTrustRule: (companyId: string, ruleId: string, reason?: string | null) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/trust-rules/${seg(ruleId)}/revoke`, {
      reason: reason ?? null,
    }),

  // Action requests, gateways and audit
  listActionRequests: (companyId: string, status = "pending") =>
    api.get<{ actionRequests: JsonRecord[] }>(
      `${companyTools(companyId)}/action-requests${queryString([["status", status]])}`,
    ),
  approveActionRequest: (companyId: string, requestId: string, rememberAction = false) =>
    api.post<JsonRecord>(`/tool-gateway/action-requests/${seg(requestId)}/approve`, {
      companyId,
      rememberAction,
    }),
  declineActionRequest: (companyId: string, requestId: string, reason: string | null) =>
    api.post<JsonRecord>(`/tool-gateway/action-requests/${seg(requestId)}/decline`, { companyId, reason }),
  createTrustRuleFromActionRequest: (companyId: string, requestId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/action-requests/${seg(requestId)}/trust-rule`, body),
  listGateways: (companyId: string) => api.get<JsonRecord>(`${companyTools(companyId)}/gateways`),
  createGateway: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyTools(companyId)}/gateways`, body),
  updateGateway: (companyId: string, gatewayId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(`/tool-gateway/gateways/${seg(gatewayId)}`, { ...body, companyId }),
  /** The answer carries the token once: keep it in component state only. */
  createGatewayToken: (companyId: string, gatewayId: string, body: JsonRecord) =>
    api.post<IssuedGatewayToken>(`/tool-gateway/gateways/${seg(gatewayId)}/tokens`, { ...body, companyId }),
  revokeGatewayToken: (companyId: string, tokenId: string) =>
    api.post<JsonRecord>(`/tool-gateway/gateway-tokens/${seg(tokenId)}/revoke`, { companyId }),
  listActivity: (companyId: string, filters: ToolActivityFilters = {}) =>
    api.get<ToolActivityPage>(
      `/tool-gateway/audit${queryString([
        ["companyId", companyId],
        ["gateway", whenSet(filters.gateway)],
        ["app", whenSet(filters.app)],
        ["agent", whenSet(filters.agent)],
        ["outcome", whenSet(filters.outcome)],
        ["window", filters.window && filters.window !== "all" ? filters.window : undefined],
        ["search", whenSet(filters.search)],
        ["cursor", whenSet(filters.cursor)],
        ["limit", filters.limit || toolActivityDefaultLimit],
      ])}`,
    ),
  listAudit: async (companyId: string, limit = toolAuditMaxLimit) => {
    const page = await api.get<ToolActivityPage>(
      `/tool-gateway/audit${queryString([
        ["companyId", companyId],
        ["window", "30d"],
        ["limit", Math.min(limit, toolAuditMaxLimit)],
      ])}`,
    );
    return page.events;
  },
};

/** The sidebar's review count and every review queue on screen poll the one pending list at this pace. */
export const actionRequestsPollMs = 20_000;

export const toolsQueries = {
  actionRequests: (companyId: string, status: string) =>
    queryOptions({
      queryKey: queryKeys.tools.actionRequests(companyId, status),
      queryFn: () => toolsApi.listActionRequests(companyId, status),
      refetchInterval: actionRequestsPollMs,
    }),
  connection: (connectionId: string) =>
    queryOptions({
      queryKey: queryKeys.tools.connection(connectionId),
      queryFn: () => toolsApi.getConnection(connectionId),
    }),
  applications: toolListsQueries.applications,
  connections: toolListsQueries.connections,
  gallery: toolListsQueries.gallery,
  appsAttention: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.tools.appsAttention(companyId),
      queryFn: () => toolsApi.listAppsAttention(companyId),
    }),
};

/** The access profile reads, typed for the profile screens. */
export const toolProfileQueries = {
  profiles: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.tools.profiles(companyId),
      queryFn: async () =>
        ((await toolsApi.listProfiles(companyId)).profiles ?? []) as unknown as ToolProfile[],
    }),
  catalog: (connectionId: string) =>
    queryOptions({
      queryKey: queryKeys.tools.catalog(connectionId),
      // The raw answer, as the agent page keeps it under the same key.
      queryFn: () =>
        toolsApi.listCatalog(connectionId) as unknown as Promise<{ catalog: ToolCatalogEntry[] }>,
      staleTime: 60_000,
    }),
  newTools: (profileId: string) =>
    queryOptions({
      queryKey: queryKeys.tools.profileNewTools(profileId),
      queryFn: async () =>
        ((await toolsApi.getProfileNewTools(profileId)).tools ?? []) as unknown as PendingNewTool[],
    }),
  effectiveForAgent: (companyId: string, agentId: string) =>
    queryOptions({
      queryKey: queryKeys.tools.effectiveProfilesForAgent(companyId, agentId),
      queryFn: async () =>
        (await toolsApi.getEffectiveProfilesForAgent(
          companyId,
          agentId,
        )) as unknown as EffectiveProfilesAnswer,
    }),
};

/** The gateway reads; issued tokens never enter these entries. */
export const toolGatewayQueries = {
  gateways: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.tools.gateways(companyId),
      queryFn: async () =>
        ((await toolsApi.listGateways(companyId)).gateways ?? []) as unknown as ToolGateway[],
    }),
  /** One gateway's calls of the last 30 days, 25 to a page. */
  activityFilters: (gatewayId: string) => ({ gateway: gatewayId, window: "30d" }),
  activityPage: (companyId: string, gatewayId: string, cursor: string | undefined) =>
    toolsApi.listActivity(companyId, {
      gateway: gatewayId,
      window: "30d",
      cursor,
      limit: 25,
    }) as unknown as Promise<GatewayAuditPage>,
};
