import { queryOptions } from "@tanstack/react-query";
import { restPath, serverPaths } from "@tervio/shared/apiPaths";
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

export const toolsApi = {
  // Gallery, apps and OAuth
  getCloudConnectorEnrollment: () =>
    api.get<JsonRecord>(restPath(serverPaths.toolsOauthCloudConnectorEnrollment)),
  startCloudConnectorEnrollment: (companyId: string, label: string, returnTo: string) =>
    api.post<JsonRecord>(restPath(serverPaths.toolsOauthCloudConnectorEnrollment), {
      companyId,
      label,
      returnTo,
    }),
  listGallery: toolListsApi.listGallery,
  preflightAppMetadata: (companyId: string, appSlug: string, methodKey?: string | null) =>
    api.get<JsonRecord>(
      `${restPath(serverPaths.companyToolsAppPreflight, { companyId, appSlug })}${queryString([["methodKey", methodKey || undefined]])}`,
    ),
  connectApp: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsAppsConnect, { companyId }), body),
  startOAuth: (connectionId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(restPath(serverPaths.toolsOauthStart, { connectionId }), body),
  finalizeOAuthAccess: (companyId: string, connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(
      restPath(serverPaths.companyToolsAppFinalizeOauthAccess, { companyId, connectionId }),
      body,
    ),
  finishApp: (companyId: string, connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsAppFinish, { companyId, connectionId }), body),
  listAppsAttention: (companyId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companyToolsAppsAttention, { companyId })),

  // Applications and connections
  listApplications: toolListsApi.listApplications,
  createApplication: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.toolApplications, { companyId }), body),
  updateApplication: (applicationId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(serverPaths.toolApplication, { applicationId }), body),
  deleteApplication: (applicationId: string) =>
    api.delete<void>(restPath(serverPaths.toolApplication, { applicationId })),
  listConnections: toolListsApi.listConnections,
  getConnection: (connectionId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.toolConnection, { connectionId })),
  createConnection: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.toolConnections, { companyId }), body),
  updateConnection: (connectionId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(serverPaths.toolConnection, { connectionId }), body),
  archiveConnection: (connectionId: string) =>
    api.delete<void>(restPath(serverPaths.toolConnection, { connectionId })),
  configureRailwaySsh: (connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.toolConnectionRailwaySsh, { connectionId }), body),
  checkConnectionHealth: (connectionId: string) =>
    api.post<JsonRecord>(restPath(serverPaths.toolConnectionHealthCheck, { connectionId }), {}),
  /** Credential values go out in this body only and never come back. */
  reconnectConnection: (connectionId: string, credentialValues: Record<string, string>) =>
    api.post<JsonRecord>(restPath(serverPaths.toolConnectionReconnect, { connectionId }), {
      credentialValues,
    }),
  refreshCatalog: (connectionId: string) =>
    api.post<JsonRecord>(restPath(serverPaths.toolConnectionCatalogRefresh, { connectionId }), {}),
  listCatalog: (connectionId: string) =>
    api.get<{ catalog: JsonRecord[] }>(restPath(serverPaths.toolConnectionCatalog, { connectionId })),
  listConnectionActivity: (connectionId: string, limit = 20) =>
    api.get<JsonRecord>(
      `${restPath(serverPaths.toolConnectionActivity, { connectionId })}${queryString([["limit", limit]])}`,
    ),
  getConnectionInstalls: (connectionId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.toolConnectionInstalls, { connectionId })),
  putConnectionInstalls: (connectionId: string, installs: unknown[]) =>
    api.put<JsonRecord>(restPath(serverPaths.toolConnectionInstalls, { connectionId }), { installs }),
  listConnectionGrants: (connectionId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.toolConnectionGrants, { connectionId })),
  createConnectionGrantDelegation: (connectionId: string, grantId: string, agentId: string) =>
    api.post<JsonRecord>(restPath(serverPaths.toolConnectionGrantDelegations, { connectionId, grantId }), {
      agentId,
    }),
  revokeConnectionGrantDelegation: (connectionId: string, grantId: string, delegationId: string) =>
    api.delete<void>(
      restPath(serverPaths.toolConnectionGrantDelegation, { connectionId, grantId, delegationId }),
    ),
  revokeConnectionGrant: (connectionId: string, grantId: string) =>
    api.delete<void>(restPath(serverPaths.toolConnectionGrant, { connectionId, grantId })),
  replaceConnectionGrantMembers: (connectionId: string, grantId: string, memberUserIds: string[]) =>
    api.put<JsonRecord>(restPath(serverPaths.toolConnectionGrantMembers, { connectionId, grantId }), {
      memberUserIds,
    }),
  startPersonalAuthorization: (companyId: string, connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(
      restPath(serverPaths.companyToolsConnectionStartAuthorization, { companyId, connectionId }),
      body,
    ),
  listTestAgents: (connectionId: string) =>
    api.get<{ agents: TestAgent[] }>(restPath(serverPaths.toolConnectionTestAgents, { connectionId })),
  getTestAgentAccess: (connectionId: string, agentId: string) =>
    api.get<{ access: TestAgentAccess }>(
      restPath(serverPaths.toolConnectionTestAgentAccess, { connectionId, agentId }),
    ),
  runTestCall: (connectionId: string, body: TestCallBody) =>
    api.post<TestCallResult>(restPath(serverPaths.toolConnectionTestCalls, { connectionId }), body),
  getTestCallStatus: (connectionId: string, callId: string) =>
    api.get<TestCallStatus>(restPath(serverPaths.toolConnectionTestCall, { connectionId, callId })),
  importMcpJson: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsMcpImportJson, { companyId }), body),
  listStdioTemplates: (companyId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companyToolsStdioTemplates, { companyId })),
  createStdioTemplate: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsStdioTemplates, { companyId }), body),
  disableStdioTemplate: (companyId: string, templateKey: string, reason?: string | null) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsStdioTemplateDisable, { companyId, templateKey }), {
      reason: reason ?? null,
    }),

  // Access profiles, runtime slots, policies and trust
  listProfiles: (companyId: string) =>
    api.get<{ profiles: JsonRecord[] }>(restPath(serverPaths.toolProfiles, { companyId })),
  createProfile: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.toolProfiles, { companyId }), body),
  updateProfile: (profileId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(serverPaths.toolProfile, { profileId }), body),
  duplicateProfile: (profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.toolProfileDuplicate, { profileId }), body),
  deleteProfile: (profileId: string, body: JsonRecord = {}) =>
    api.deleteWithBody<void>(restPath(serverPaths.toolProfile, { profileId }), body),
  getProfileNewTools: (profileId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.toolProfileNewTools, { profileId })),
  reviewProfileNewTools: (profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.toolProfileNewToolsReview, { profileId }), body),
  addProfileEntry: (profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.toolProfileEntries, { profileId }), body),
  updateProfileEntry: (entryId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(serverPaths.toolProfileEntry, { entryId }), body),
  deleteProfileEntry: (entryId: string) =>
    api.delete<void>(restPath(serverPaths.toolProfileEntry, { entryId })),
  bindProfile: (companyId: string, profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsProfileBind, { companyId, profileId }), body),
  unbindProfile: (companyId: string, profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsProfileUnbind, { companyId, profileId }), body),
  getEffectiveProfilesForAgent: (companyId: string, agentId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companyToolsProfilesEffectiveAgent, { companyId, agentId })),
  listRuntimeSlots: (companyId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.toolRuntimeSlots, { companyId })),
  stopRuntimeSlot: (companyId: string, slotId: string) =>
    api.post<JsonRecord>(restPath(serverPaths.toolRuntimeSlotStop, { companyId, id: slotId }), {}),
  restartRuntimeSlot: (companyId: string, slotId: string) =>
    api.post<JsonRecord>(restPath(serverPaths.toolRuntimeSlotRestart, { companyId, id: slotId }), {}),
  getRuntimeHealth: (companyId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.toolRuntimeHealth, { companyId })),
  listLiveRuntimeSlots: (companyId: string) =>
    api.get<JsonRecord>(
      `${restPath(serverPaths.toolGatewayRuntimeSlots)}${queryString([["companyId", companyId]])}`,
    ),
  getRunDecisionLookup: (companyId: string, runId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companyToolsRunDecisions, { companyId, runId })),
  listPolicies: (companyId: string) =>
    api.get<{ policies: JsonRecord[] }>(restPath(serverPaths.toolPolicies, { companyId })),
  createPolicy: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.toolPolicies, { companyId }), body),
  reorderPolicies: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsPoliciesReorder, { companyId }), body),
  duplicatePolicy: (companyId: string, policyId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsPolicyDuplicate, { companyId, policyId }), body),
  updatePolicy: (companyId: string, policyId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(serverPaths.companyToolsPolicy, { companyId, policyId }), body),
  deletePolicy: (companyId: string, policyId: string) =>
    api.delete<void>(restPath(serverPaths.companyToolsPolicy, { companyId, policyId })),
  testPolicy: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsPolicyTest, { companyId }), body),
  listTrustRules: (companyId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companyToolsTrustRules, { companyId })),
  revokeTrustRule: (companyId: string, ruleId: string, reason?: string | null) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsTrustRuleRevoke, { companyId, ruleId }), {
      reason: reason ?? null,
    }),

  // Action requests, gateways and audit
  listActionRequests: (companyId: string, status = "pending") =>
    api.get<{ actionRequests: JsonRecord[] }>(
      `${restPath(serverPaths.companyToolsActionRequests, { companyId })}${queryString([["status", status]])}`,
    ),
  approveActionRequest: (companyId: string, requestId: string, rememberAction = false) =>
    api.post<JsonRecord>(restPath(serverPaths.toolGatewayActionRequestApprove, { requestId }), {
      companyId,
      rememberAction,
    }),
  declineActionRequest: (companyId: string, requestId: string, reason: string | null) =>
    api.post<JsonRecord>(restPath(serverPaths.toolGatewayActionRequestDecline, { requestId }), {
      companyId,
      reason,
    }),
  createTrustRuleFromActionRequest: (companyId: string, requestId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(
      restPath(serverPaths.companyToolsActionRequestTrustRule, { companyId, requestId }),
      body,
    ),
  listGateways: (companyId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companyToolsGateways, { companyId })),
  createGateway: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyToolsGateways, { companyId }), body),
  updateGateway: (companyId: string, gatewayId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(serverPaths.toolGatewayGateway, { gatewayId }), { ...body, companyId }),
  /** The answer carries the token once: keep it in component state only. */
  createGatewayToken: (companyId: string, gatewayId: string, body: JsonRecord) =>
    api.post<IssuedGatewayToken>(restPath(serverPaths.toolGatewayGatewayTokens, { gatewayId }), {
      ...body,
      companyId,
    }),
  revokeGatewayToken: (companyId: string, tokenId: string) =>
    api.post<JsonRecord>(restPath(serverPaths.toolGatewayGatewayTokenRevoke, { tokenId }), { companyId }),
  listActivity: (companyId: string, filters: ToolActivityFilters = {}) =>
    api.get<ToolActivityPage>(
      `${restPath(serverPaths.toolGatewayAudit)}${queryString([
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
      `${restPath(serverPaths.toolGatewayAudit)}${queryString([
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
