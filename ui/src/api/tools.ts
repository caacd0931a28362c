/*
 * Turns the tool screens' reads and writes into HTTP calls, and wraps the reads as React Query
 * options. A toolsApi method fills a path template with restPath, adds a query string or JSON body
 * where needed, and hands both to `api`. The query objects below pair such a method with a key
 * from toolKeys, which is also what the write hooks invalidate, so a read cached under another key
 * would miss those refreshes. The gallery, application and connection lists come from toolLists.ts
 * by reference, so both modules share one request function and one cache key for them. The profile
 * and gateway queries also unwrap answers and give them narrower types.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { apiPaths } from "@tervio/shared/apiPaths/register";
import { toolsPaths } from "@tervio/shared/apiPaths/tools";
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
import { toolKeys } from "./keys/tools.ts";
import { toolListsApi, toolListsQueries } from "./toolLists.ts";

// The records are the app-connection and tool-access screens' own; the API passes them through.
type JsonRecord = Record<string, unknown>;

/**
 * Optional narrowing for listActivity. A field left out adds no parameter to the query, except
 * `limit`, which falls back to a default.
 */
export interface ToolActivityFilters {
  gateway?: string;
  app?: string;
  agent?: string;
  outcome?: string;
  /** "all" sends no window. */
  window?: string;
  /**
   * Free text may hold spaces or reserved characters; it is encoded when the query is built, so
   * pass it unencoded.
   */
  search?: string;
  /**
   * Pass back the `nextCursor` of the page before, unchanged. Leave it out for the first page.
   */
  cursor?: string;
  /**
   * Zero counts as not set and gives toolActivityDefaultLimit, because the fallback uses `||`.
   */
  limit?: number;
}

/**
 * One page of the audit route's answer, which both listActivity and listAudit read.
 */
export interface ToolActivityPage {
  events: JsonRecord[];
  /**
   * May be absent or null as well as a string, so test for a value before asking for another page.
   */
  nextCursor?: string | null;
}

/**
 * Used by listActivity when the filters name no limit. It is a default and not a ceiling: a larger
 * limit is sent as given.
 */
export const toolActivityDefaultLimit = 50;
/**
 * Both the default and the ceiling for listAudit; listActivity does not apply it.
 */
export const toolAuditMaxLimit = 100;

/**
 * Methods take plain, unencoded ids, since restPath encodes them: `a/../b` goes out as the one
 * segment `a%2F..%2Fb`. Encoding an id before the call would encode its percent signs a second
 * time.
 */
export const toolsApi = {
  // Gallery, apps and OAuth
  getCloudConnectorEnrollment: () =>
    api.get<JsonRecord>(restPath(toolsPaths.toolsOauthCloudConnectorEnrollment)),
  // Posts to the same path that getCloudConnectorEnrollment reads. The path has no company in it,
  // so the company travels in the body.
  startCloudConnectorEnrollment: (companyId: string, label: string, returnTo: string) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolsOauthCloudConnectorEnrollment), {
      companyId,
      label,
      returnTo,
    }),
  listGallery: toolListsApi.listGallery,
  // `||` turns null and an empty string into undefined, and an undefined value leaves the
  // parameter out. So `github` without a method asks for `.../apps/github/preflight` with no
  // query, while `oauth&pat` adds `?methodKey=oauth%26pat`.
  preflightAppMetadata: (companyId: string, appSlug: string, methodKey?: string | null) =>
    api.get<JsonRecord>(
      `${restPath(toolsPaths.companyToolsAppPreflight, { companyId, appSlug })}${queryString([["methodKey", methodKey || undefined]])}`,
    ),
  connectApp: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsAppsConnect, { companyId }), body),
  // The default makes a call without options send an empty JSON object and not a request without a
  // body.
  startOAuth: (connectionId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolsOauthStart, { connectionId }), body),
  finalizeOAuthAccess: (companyId: string, connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(
      restPath(toolsPaths.companyToolsAppFinalizeOauthAccess, { companyId, connectionId }),
      body,
    ),
  finishApp: (companyId: string, connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsAppFinish, { companyId, connectionId }), body),
  listAppsAttention: (companyId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.companyToolsAppsAttention, { companyId })),

  // Applications and connections
  listApplications: toolListsApi.listApplications,
  createApplication: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(apiPaths.toolApplications, { companyId }), body),
  updateApplication: (applicationId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(toolsPaths.toolApplication, { applicationId }), body),
  deleteApplication: (applicationId: string) =>
    api.delete<void>(restPath(toolsPaths.toolApplication, { applicationId })),
  listConnections: toolListsApi.listConnections,
  getConnection: (connectionId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.toolConnection, { connectionId })),
  createConnection: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(apiPaths.toolConnections, { companyId }), body),
  updateConnection: (connectionId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(toolsPaths.toolConnection, { connectionId }), body),
  // Archiving is a DELETE on the connection's own path, not a PATCH through updateConnection.
  archiveConnection: (connectionId: string) =>
    api.delete<void>(restPath(toolsPaths.toolConnection, { connectionId })),
  configureRailwaySsh: (connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolConnectionRailwaySsh, { connectionId }), body),
  // The route needs no input, but an empty JSON object is still sent, as in refreshCatalog and the
  // runtime slot actions.
  checkConnectionHealth: (connectionId: string) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolConnectionHealthCheck, { connectionId }), {}),
  /** Credential values go out in this body only and never come back. */
  reconnectConnection: (connectionId: string, credentialValues: Record<string, string>) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolConnectionReconnect, { connectionId }), {
      credentialValues,
    }),
  refreshCatalog: (connectionId: string) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolConnectionCatalogRefresh, { connectionId }), {}),
  listCatalog: (connectionId: string) =>
    api.get<{ catalog: JsonRecord[] }>(restPath(toolsPaths.toolConnectionCatalog, { connectionId })),
  // The limit is passed on as given, with no ceiling applied here.
  listConnectionActivity: (connectionId: string, limit = 20) =>
    api.get<JsonRecord>(
      `${restPath(toolsPaths.toolConnectionActivity, { connectionId })}${queryString([["limit", limit]])}`,
    ),
  getConnectionInstalls: (connectionId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.toolConnectionInstalls, { connectionId })),
  // The array is wrapped under `installs`. An empty array is sent as `{ installs: [] }`, so
  // clearing the list differs from sending nothing.
  putConnectionInstalls: (connectionId: string, installs: unknown[]) =>
    api.put<JsonRecord>(restPath(toolsPaths.toolConnectionInstalls, { connectionId }), { installs }),
  listConnectionGrants: (connectionId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.toolConnectionGrants, { connectionId })),
  // The grant is named in the path and the agent in the body. Revoking takes a delegation id in
  // place of the agent id, so callers need that id to undo this.
  createConnectionGrantDelegation: (connectionId: string, grantId: string, agentId: string) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolConnectionGrantDelegations, { connectionId, grantId }), {
      agentId,
    }),
  revokeConnectionGrantDelegation: (connectionId: string, grantId: string, delegationId: string) =>
    api.delete<void>(
      restPath(toolsPaths.toolConnectionGrantDelegation, { connectionId, grantId, delegationId }),
    ),
  revokeConnectionGrant: (connectionId: string, grantId: string) =>
    api.delete<void>(restPath(toolsPaths.toolConnectionGrant, { connectionId, grantId })),
  // Sent as a PUT with the member list under `memberUserIds`; pass the whole list wanted, not only
  // the additions.
  replaceConnectionGrantMembers: (connectionId: string, grantId: string, memberUserIds: string[]) =>
    api.put<JsonRecord>(restPath(toolsPaths.toolConnectionGrantMembers, { connectionId, grantId }), {
      memberUserIds,
    }),
  startPersonalAuthorization: (companyId: string, connectionId: string, body: JsonRecord) =>
    api.post<JsonRecord>(
      restPath(toolsPaths.companyToolsConnectionStartAuthorization, { companyId, connectionId }),
      body,
    ),
  listTestAgents: (connectionId: string) =>
    api.get<{ agents: TestAgent[] }>(restPath(toolsPaths.toolConnectionTestAgents, { connectionId })),
  getTestAgentAccess: (connectionId: string, agentId: string) =>
    api.get<{ access: TestAgentAccess }>(
      restPath(toolsPaths.toolConnectionTestAgentAccess, { connectionId, agentId }),
    ),
  runTestCall: (connectionId: string, body: TestCallBody) =>
    api.post<TestCallResult>(restPath(toolsPaths.toolConnectionTestCalls, { connectionId }), body),
  getTestCallStatus: (connectionId: string, callId: string) =>
    api.get<TestCallStatus>(restPath(toolsPaths.toolConnectionTestCall, { connectionId, callId })),
  importMcpJson: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsMcpImportJson, { companyId }), body),
  listStdioTemplates: (companyId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.companyToolsStdioTemplates, { companyId })),
  createStdioTemplate: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsStdioTemplates, { companyId }), body),
  // An undefined reason becomes null because JSON.stringify drops undefined properties, and the
  // body would then lack the `reason` key. An empty string is kept, since `??` replaces only null
  // and undefined.
  disableStdioTemplate: (companyId: string, templateKey: string, reason?: string | null) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsStdioTemplateDisable, { companyId, templateKey }), {
      reason: reason ?? null,
    }),

  // Access profiles, runtime slots, policies and trust
  listProfiles: (companyId: string) =>
    api.get<{ profiles: JsonRecord[] }>(restPath(apiPaths.toolProfiles, { companyId })),
  createProfile: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(apiPaths.toolProfiles, { companyId }), body),
  updateProfile: (profileId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(toolsPaths.toolProfile, { profileId }), body),
  duplicateProfile: (profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolProfileDuplicate, { profileId }), body),
  // Goes through deleteWithBody, unlike the other deletions here, so that a JSON body is sent even
  // when the caller gives none: the default goes out as `{}`.
  deleteProfile: (profileId: string, body: JsonRecord = {}) =>
    api.deleteWithBody<void>(restPath(toolsPaths.toolProfile, { profileId }), body),
  getProfileNewTools: (profileId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.toolProfileNewTools, { profileId })),
  reviewProfileNewTools: (profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolProfileNewToolsReview, { profileId }), body),
  addProfileEntry: (profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolProfileEntries, { profileId }), body),
  updateProfileEntry: (entryId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(toolsPaths.toolProfileEntry, { entryId }), body),
  deleteProfileEntry: (entryId: string) =>
    api.delete<void>(restPath(toolsPaths.toolProfileEntry, { entryId })),
  bindProfile: (companyId: string, profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsProfileBind, { companyId, profileId }), body),
  // A POST and not a DELETE: the body says which target to take the profile off, as
  // useUnbindToolProfile does with `targetType` and `targetId`.
  unbindProfile: (companyId: string, profileId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsProfileUnbind, { companyId, profileId }), body),
  getEffectiveProfilesForAgent: (companyId: string, agentId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.companyToolsProfilesEffectiveAgent, { companyId, agentId })),
  listRuntimeSlots: (companyId: string) =>
    api.get<JsonRecord>(restPath(apiPaths.toolRuntimeSlots, { companyId })),
  // This path template calls its parameter `id`, so the slot id has to be passed under that name.
  // The same holds for restartRuntimeSlot.
  stopRuntimeSlot: (companyId: string, slotId: string) =>
    api.post<JsonRecord>(restPath(apiPaths.toolRuntimeSlotStop, { companyId, id: slotId }), {}),
  restartRuntimeSlot: (companyId: string, slotId: string) =>
    api.post<JsonRecord>(restPath(apiPaths.toolRuntimeSlotRestart, { companyId, id: slotId }), {}),
  getRuntimeHealth: (companyId: string) =>
    api.get<JsonRecord>(restPath(apiPaths.toolRuntimeHealth, { companyId })),
  // This path has no company segment, so the company goes into the query: `c 1` gives
  // `?companyId=c%201`. listRuntimeSlots reads a different route, with the company in its path.
  listLiveRuntimeSlots: (companyId: string) =>
    api.get<JsonRecord>(
      `${restPath(toolsPaths.toolGatewayRuntimeSlots)}${queryString([["companyId", companyId]])}`,
    ),
  getRunDecisionLookup: (companyId: string, runId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.companyToolsRunDecisions, { companyId, runId })),
  listPolicies: (companyId: string) =>
    api.get<{ policies: JsonRecord[] }>(restPath(apiPaths.toolPolicies, { companyId })),
  createPolicy: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(apiPaths.toolPolicies, { companyId }), body),
  reorderPolicies: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsPoliciesReorder, { companyId }), body),
  // Can be called with the two ids alone, which posts `{}`.
  duplicatePolicy: (companyId: string, policyId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsPolicyDuplicate, { companyId, policyId }), body),
  updatePolicy: (companyId: string, policyId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(toolsPaths.companyToolsPolicy, { companyId, policyId }), body),
  deletePolicy: (companyId: string, policyId: string) =>
    api.delete<void>(restPath(toolsPaths.companyToolsPolicy, { companyId, policyId })),
  testPolicy: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsPolicyTest, { companyId }), body),
  listTrustRules: (companyId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.companyToolsTrustRules, { companyId })),
  // A missing reason is sent as an explicit null, as in disableStdioTemplate.
  revokeTrustRule: (companyId: string, ruleId: string, reason?: string | null) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsTrustRuleRevoke, { companyId, ruleId }), {
      reason: reason ?? null,
    }),

  // Action requests, gateways and audit
  listActionRequests: (companyId: string, status = "pending") =>
    api.get<{ actionRequests: JsonRecord[] }>(
      `${restPath(toolsPaths.companyToolsActionRequests, { companyId })}${queryString([["status", status]])}`,
    ),
  // The approve path holds only the request id, so the company is in the body. `rememberAction` is
  // sent even when false, and remembering has to be asked for.
  approveActionRequest: (companyId: string, requestId: string, rememberAction = false) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolGatewayActionRequestApprove, { requestId }), {
      companyId,
      rememberAction,
    }),
  // The reason has no default: a caller that has none must pass null, which is sent as it is.
  declineActionRequest: (companyId: string, requestId: string, reason: string | null) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolGatewayActionRequestDecline, { requestId }), {
      companyId,
      reason,
    }),
  // Builds a trust rule from an existing request. The company is in the path here, unlike approve
  // and decline, so the body holds only the caller's fields and may be empty.
  createTrustRuleFromActionRequest: (companyId: string, requestId: string, body: JsonRecord = {}) =>
    api.post<JsonRecord>(
      restPath(toolsPaths.companyToolsActionRequestTrustRule, { companyId, requestId }),
      body,
    ),
  listGateways: (companyId: string) =>
    api.get<JsonRecord>(restPath(toolsPaths.companyToolsGateways, { companyId })),
  // The body goes out unchanged because the path already names the company; updateGateway has to
  // add it.
  createGateway: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(toolsPaths.companyToolsGateways, { companyId }), body),
  // `companyId` comes after the spread so that it wins over a field of the same name in `body`.
  // With `{ name: "g" }` and company `c1` the request carries `{ name: "g", companyId: "c1" }`.
  // The caller's object is not changed.
  updateGateway: (companyId: string, gatewayId: string, body: JsonRecord) =>
    api.patch<JsonRecord>(restPath(toolsPaths.toolGatewayGateway, { gatewayId }), { ...body, companyId }),
  /** The answer carries the token once: keep it in component state only. */
  createGatewayToken: (companyId: string, gatewayId: string, body: JsonRecord) =>
    api.post<IssuedGatewayToken>(restPath(toolsPaths.toolGatewayGatewayTokens, { gatewayId }), {
      ...body,
      companyId,
    }),
  // Takes the token's record id, not the token value, and needs no gateway id.
  revokeGatewayToken: (companyId: string, tokenId: string) =>
    api.post<JsonRecord>(restPath(toolsPaths.toolGatewayGatewayTokenRevoke, { tokenId }), { companyId }),
  // Reads one page of the audit log. Parameters are sent in the order listed, and unset filters
  // are left out: `{ window: "all" }` for company `c` gives `?companyId=c&limit=50`, the same as
  // no filters. A page after the first needs the same filters again along with the cursor.
  listActivity: (companyId: string, filters: ToolActivityFilters = {}) =>
    api.get<ToolActivityPage>(
      `${restPath(toolsPaths.toolGatewayAudit)}${queryString([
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
  // A simpler read of the same audit route, fixed to the last 30 days. Math.min keeps the limit at
  // 100 or below: 500 is sent as 100 and 25 stays 25.
  listAudit: async (companyId: string, limit = toolAuditMaxLimit) => {
    const page = await api.get<ToolActivityPage>(
      `${restPath(toolsPaths.toolGatewayAudit)}${queryString([
        ["companyId", companyId],
        ["window", "30d"],
        ["limit", Math.min(limit, toolAuditMaxLimit)],
      ])}`,
    );
    // Only the events are returned. The cursor is dropped, so callers that need further pages
    // should use listActivity.
    return page.events;
  },
};

/** The sidebar's review count and every review queue on screen poll the one pending list at this pace. */
export const actionRequestsPollMs = 20_000;

/**
 * Options to hand to useQuery or to a prefetch. Key and request function are built from the same
 * arguments, so an argument added to a request also belongs in its key, or different answers would
 * share one cache entry.
 */
export const toolsQueries = {
  // The status is part of the key, so pending requests and those of another status are cached
  // apart. Screens asking for the same company and status share one entry and its polling.
  actionRequests: (companyId: string, status: string) =>
    queryOptions({
      queryKey: toolKeys.actionRequests(companyId, status),
      // The status is passed on explicitly, so the `pending` default of listActionRequests does
      // not apply here.
      queryFn: () => toolsApi.listActionRequests(companyId, status),
      refetchInterval: actionRequestsPollMs,
    }),
  // Keyed by the connection alone, because its request takes no company either.
  connection: (connectionId: string) =>
    queryOptions({
      queryKey: toolKeys.connection(connectionId),
      queryFn: () => toolsApi.getConnection(connectionId),
    }),
  applications: toolListsQueries.applications,
  connections: toolListsQueries.connections,
  gallery: toolListsQueries.gallery,
  // Has no polling interval of its own, unlike the action requests.
  appsAttention: (companyId: string) =>
    queryOptions({
      queryKey: toolKeys.appsAttention(companyId),
      queryFn: () => toolsApi.listAppsAttention(companyId),
    }),
};

/** The access profile reads, typed for the profile screens. */
export const toolProfileQueries = {
  // The cache holds the bare array and not the `{ profiles }` answer. Code that reads or sets this
  // entry directly has to use the same shape.
  profiles: (companyId: string) =>
    queryOptions({
      queryKey: toolKeys.profiles(companyId),
      // An answer without `profiles` becomes an empty list, as React Query treats an undefined
      // result as an error. The double cast only changes the type and checks nothing at run time,
      // so ToolProfile has to match what the server sends.
      queryFn: async () =>
        ((await toolsApi.listProfiles(companyId)).profiles ?? []) as unknown as ToolProfile[],
    }),
  // Unlike `profiles`, this entry keeps the `{ catalog }` wrapper. For a minute after a read,
  // newly mounted screens use the cached answer; an invalidation still overrides that.
  catalog: (connectionId: string) =>
    queryOptions({
      queryKey: toolKeys.catalog(connectionId),
      // The raw answer, as the agent page keeps it under the same key.
      queryFn: () =>
        toolsApi.listCatalog(connectionId) as unknown as Promise<{ catalog: ToolCatalogEntry[] }>,
      staleTime: 60_000,
    }),
  // useReviewProfileNewTools invalidates this key once decisions are sent, so the list is read
  // again.
  newTools: (profileId: string) =>
    queryOptions({
      queryKey: toolKeys.profileNewTools(profileId),
      // Unwraps `tools` and falls back to an empty list, so screens can map over the data without
      // checking for a missing field.
      queryFn: async () =>
        ((await toolsApi.getProfileNewTools(profileId)).tools ?? []) as unknown as PendingNewTool[],
    }),
  // Both ids go into the key, since the answer depends on the company as well as the agent.
  effectiveForAgent: (companyId: string, agentId: string) =>
    queryOptions({
      queryKey: toolKeys.effectiveProfilesForAgent(companyId, agentId),
      // The answer is kept whole: only its type changes, and there is no fallback for missing
      // fields.
      queryFn: async () =>
        (await toolsApi.getEffectiveProfilesForAgent(
          companyId,
          agentId,
        )) as unknown as EffectiveProfilesAnswer,
    }),
};

/** The gateway reads; issued tokens never enter these entries. */
export const toolGatewayQueries = {
  // refreshToolGateways invalidates this key, so creating or changing a gateway, or issuing or
  // revoking a token, leads to a new read.
  gateways: (companyId: string) =>
    queryOptions({
      queryKey: toolKeys.gateways(companyId),
      // Stores the unwrapped array, empty when the answer has no `gateways` field.
      queryFn: async () =>
        ((await toolsApi.listGateways(companyId)).gateways ?? []) as unknown as ToolGateway[],
    }),
  /** One gateway's calls of the last 30 days, 25 to a page. */
  activityFilters: (gatewayId: string) => ({ gateway: gatewayId, window: "30d" }),
  // Fetches a page directly and returns a promise, not query options, so the caller supplies the
  // key and carries the cursor along. An undefined cursor asks for the first page: company `c` and
  // gateway `g1` give `?companyId=c&gateway=g1&window=30d&limit=25`. The gateway and window repeat
  // what activityFilters returns; keep the two in step, or a key built from those filters would
  // describe other data.
  activityPage: (companyId: string, gatewayId: string, cursor: string | undefined) =>
    toolsApi.listActivity(companyId, {
      gateway: gatewayId,
      window: "30d",
      cursor,
      limit: 25,
    }) as unknown as Promise<GatewayAuditPage>,
};
