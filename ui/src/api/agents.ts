import { queryOptions } from "@tanstack/react-query";
import { restPath, serverPaths } from "@tervio/shared/apiPaths";
import { normalizeAgentUrlKey } from "@tervio/shared/boardPaths";
import type {
  Agent,
  AgentConfigRevision,
  AgentInstructionsBundle,
  AgentInstructionsBundlePatch,
  AgentInstructionsFile,
  AgentInstructionsFileSave,
  AgentKey,
  AgentPermissionsBody,
  AgentSkillSnapshot,
  AgentSkillSyncBody,
} from "@tervio/shared/contract/agents";
import type { HeartbeatRun, HeartbeatRunStatus } from "./heartbeats.ts";
import { ApiError, api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  Agent,
  AgentConfigRevision,
  AgentInstructionsBundle,
  AgentInstructionsFile,
  AgentInstructionsFileEntry,
  AgentKey,
  AgentPermissionsBody,
  AgentStatus,
} from "@tervio/shared/contract/agents";

export interface AdapterModelsOptions {
  refresh?: boolean;
  provider?: string;
  environmentId?: string;
}

/** A run that started, a recovery action, or a notice that the wakeup was skipped. */
export type WakeupResult =
  | (Partial<HeartbeatRun> & { id: string; status: HeartbeatRunStatus })
  | { actionId: string; status: string; runId?: string | null; issueId?: string | null }
  | { skipped?: true; message?: string };

export interface RetriedRun {
  runId: string | null;
  issueId: string | null;
}

type JsonRecord = Record<string, unknown>;

const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const isUuidLike = (value: string) => uuidShape.test(value.trim());

/** Appends the organization scope as `companyId=` when one is given. */
export function withCompanyScope(path: string, companyId?: string | null): string {
  if (!companyId) return path;
  return `${path}${path.includes("?") ? "&" : "?"}companyId=${encodeURIComponent(companyId)}`;
}

/** The path of an agent by id or URL key, with the optional organization scope. */
export function agentPath(agentRef: string, companyId?: string | null, suffix = ""): string {
  return withCompanyScope(`/agents/${seg(agentRef)}${suffix}`, companyId);
}

const noStore = { cache: "no-store" } as const;

/** A URL key the server finds ambiguous resolves to the one live agent of the organization that has it. */
async function getAgent(agentRef: string, companyId?: string | null): Promise<Agent> {
  try {
    return await api.get<Agent>(agentPath(agentRef, companyId));
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 409 || !companyId || isUuidLike(agentRef))
      throw error;
    const wanted = normalizeAgentUrlKey(agentRef);
    if (!wanted) throw error;
    const agents = await api.get<Agent[]>(restPath(serverPaths.companyAgents, { companyId }));
    const matches = agents.filter(
      (agent) => agent.status !== "terminated" && normalizeAgentUrlKey(agent.urlKey) === wanted,
    );
    const [only] = matches;
    if (matches.length !== 1 || !only) throw error;
    return api.get<Agent>(agentPath(only.id, companyId));
  }
}

const stoppedRunStatuses = new Set(["failed", "timed_out", "cancelled", "interrupted"]);
const stoppedActionStatuses = new Set(["failed", "cancelled"]);

async function retryFailedRun(
  agentRef: string,
  failedRunId: string,
  companyId?: string | null,
): Promise<RetriedRun> {
  const answer = await api.post<JsonRecord | null>(agentPath(agentRef, companyId, "/wakeup"), {
    source: "on_demand",
    triggerDetail: "manual",
    reason: "retry_failed_run",
    failedRunId,
  });
  const fields: JsonRecord = answer ?? {};
  if (typeof fields.id === "string") {
    if (stoppedRunStatuses.has(String(fields.status)))
      throw new Error(
        "The previous retry has already stopped. Refresh the task and retry its latest failed run.",
      );
    return { runId: fields.id, issueId: null };
  }
  if (typeof fields.actionId === "string") {
    if (stoppedActionStatuses.has(String(fields.status)))
      throw new Error(
        "This retry could not start. Open the task to review its current access and recovery state.",
      );
    return {
      runId: typeof fields.runId === "string" ? fields.runId : null,
      issueId: typeof fields.issueId === "string" ? fields.issueId : null,
    };
  }
  throw new Error(
    typeof fields.message === "string" && fields.message !== "" ? fields.message : "Retry was skipped.",
  );
}

export const agentsApi = {
  list: (companyId: string) => api.get<Agent[]>(restPath(serverPaths.companyAgents, { companyId })),
  org: (companyId: string) => api.get<JsonRecord[]>(restPath(serverPaths.companyOrg, { companyId })),
  listConfigurations: (companyId: string) =>
    api.get<JsonRecord[]>(restPath(serverPaths.companyAgentConfigurations, { companyId })),
  get: getAgent,
  getConfiguration: (agentRef: string, companyId?: string | null) =>
    api.get<JsonRecord>(agentPath(agentRef, companyId, "/configuration")),
  listConfigRevisions: (agentRef: string, companyId?: string | null) =>
    api.get<AgentConfigRevision[]>(agentPath(agentRef, companyId, "/config-revisions")),
  getConfigRevision: (agentRef: string, revisionId: string, companyId?: string | null) =>
    api.get<JsonRecord>(agentPath(agentRef, companyId, `/config-revisions/${seg(revisionId)}`)),
  rollbackConfigRevision: (agentRef: string, revisionId: string, companyId?: string | null) =>
    api.post<Agent>(agentPath(agentRef, companyId, `/config-revisions/${seg(revisionId)}/rollback`), {}),
  create: (companyId: string, body: JsonRecord) =>
    api.post<Agent>(restPath(serverPaths.companyAgents, { companyId }), body),
  hire: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyAgentHires, { companyId }), body),
  update: (agentRef: string, body: JsonRecord, companyId?: string | null) =>
    api.patch<Agent>(agentPath(agentRef, companyId), body),
  updatePermissions: (agentRef: string, body: AgentPermissionsBody, companyId?: string | null) =>
    api.patch<Agent>(agentPath(agentRef, companyId, "/permissions"), body),
  instructionsBundle: (agentRef: string, companyId?: string | null) =>
    api.get<AgentInstructionsBundle>(agentPath(agentRef, companyId, "/instructions-bundle")),
  updateInstructionsBundle: (
    agentRef: string,
    body: AgentInstructionsBundlePatch,
    companyId?: string | null,
  ) => api.patch<void>(agentPath(agentRef, companyId, "/instructions-bundle"), body),
  instructionsFile: (agentRef: string, path: string, companyId?: string | null) =>
    api.get<AgentInstructionsFile>(
      agentPath(agentRef, companyId, `/instructions-bundle/file${queryString([["path", path]])}`),
    ),
  saveInstructionsFile: (agentRef: string, body: AgentInstructionsFileSave, companyId?: string | null) =>
    api.put<void>(agentPath(agentRef, companyId, "/instructions-bundle/file"), body),
  deleteInstructionsFile: (agentRef: string, path: string, companyId?: string | null) =>
    api.delete<void>(
      agentPath(agentRef, companyId, `/instructions-bundle/file${queryString([["path", path]])}`),
    ),
  pause: (agentRef: string, companyId?: string | null) =>
    api.post<void>(agentPath(agentRef, companyId, "/pause"), {}),
  resume: (agentRef: string, companyId?: string | null) =>
    api.post<void>(agentPath(agentRef, companyId, "/resume"), {}),
  clearError: (agentRef: string, companyId?: string | null) =>
    api.post<void>(agentPath(agentRef, companyId, "/clear-error"), {}),
  approve: (agentRef: string, companyId?: string | null) =>
    api.post<void>(agentPath(agentRef, companyId, "/approve"), {}),
  terminate: (agentRef: string, companyId?: string | null) =>
    api.post<void>(agentPath(agentRef, companyId, "/terminate"), {}),
  remove: (agentRef: string, companyId?: string | null) => api.delete<void>(agentPath(agentRef, companyId)),
  listKeys: (agentRef: string, companyId?: string | null) =>
    api.get<AgentKey[]>(agentPath(agentRef, companyId, "/keys")),
  /** The answer carries the token once: keep it in component state only. */
  createKey: (agentRef: string, name: string, companyId?: string | null, scope?: string) =>
    api.post<AgentKey>(
      agentPath(agentRef, companyId, "/keys"),
      scope === undefined ? { name } : { name, scope },
    ),
  revokeKey: (agentRef: string, keyId: string, companyId?: string | null) =>
    api.delete<void>(agentPath(agentRef, companyId, `/keys/${seg(keyId)}`)),
  skills: (agentRef: string, companyId?: string | null) =>
    api.get<AgentSkillSnapshot>(agentPath(agentRef, companyId, "/skills")),
  syncSkills: (
    agentRef: string,
    desiredSkills: AgentSkillSyncBody["desiredSkills"],
    mode: AgentSkillSyncBody["mode"],
    companyId?: string | null,
  ) =>
    api.post<AgentSkillSnapshot>(agentPath(agentRef, companyId, "/skills/sync"), {
      desiredSkills,
      mode,
    } satisfies AgentSkillSyncBody),
  runtimeState: (agentRef: string, companyId?: string | null) =>
    api.get<JsonRecord>(agentPath(agentRef, companyId, "/runtime-state")),
  taskSessions: (agentRef: string, companyId?: string | null) =>
    api.get<JsonRecord[]>(agentPath(agentRef, companyId, "/task-sessions")),
  resetSession: (agentRef: string, taskKey: string | null | undefined, companyId?: string | null) =>
    api.post<void>(agentPath(agentRef, companyId, "/runtime-state/reset-session"), {
      taskKey: taskKey ?? null,
    }),
  adapterModels: (companyId: string, adapterType: string, options: AdapterModelsOptions = {}) =>
    api.get<JsonRecord[]>(
      `${restPath(serverPaths.companyAdapterModels, { companyId, adapterType })}${queryString([
        ["refresh", options.refresh ? 1 : undefined],
        ["provider", options.provider || undefined],
        ["environmentId", options.environmentId || undefined],
      ])}`,
    ),
  detectModel: (companyId: string, adapterType: string) =>
    api.get<JsonRecord | null>(restPath(serverPaths.companyAdapterDetectModel, { companyId, adapterType })),
  testEnvironment: (companyId: string, adapterType: string, body: JsonRecord) =>
    api.post<JsonRecord>(
      restPath(serverPaths.companyAdapterTestEnvironment, { companyId, adapterType }),
      body,
    ),
  getAdapterAuthSignal: (companyId: string, adapterType: string, environmentId?: string | null) =>
    api.get<JsonRecord>(
      `${restPath(serverPaths.companyAdapterAuthSignal, { companyId, adapterType })}${queryString([["environmentId", environmentId || undefined]])}`,
    ),
  invoke: (agentRef: string, companyId?: string | null, body: JsonRecord = {}) =>
    api.post<HeartbeatRun>(agentPath(agentRef, companyId, "/heartbeat/invoke"), body),
  wakeup: (agentRef: string, body: JsonRecord, companyId?: string | null) =>
    api.post<WakeupResult>(agentPath(agentRef, companyId, "/wakeup"), body),
  retryFailedRun,
  loginWithClaude: (agentRef: string, companyId?: string | null) =>
    api.post<JsonRecord>(agentPath(agentRef, companyId, "/claude-login"), {}),
  startAdapterAuthLogin: (companyId: string, adapterType: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyAdapterLoginSessions, { companyId, adapterType }), body),
  getAdapterAuthLoginStatus: (companyId: string, adapterType: string, sessionId: string) =>
    api.get<JsonRecord>(
      restPath(serverPaths.companyAdapterLoginSession, { companyId, adapterType, sessionId }),
      noStore,
    ),
  getActiveAdapterAuthLoginSession: (companyId: string, adapterType: string) =>
    api.get<JsonRecord | null>(
      restPath(serverPaths.companyAdapterLoginSessionsActive, { companyId, adapterType }),
      noStore,
    ),
  cancelAdapterAuthLogin: (companyId: string, adapterType: string, sessionId: string) =>
    api.post<void>(
      restPath(serverPaths.companyAdapterLoginSessionCancel, { companyId, adapterType, sessionId }),
      {},
    ),
  getClaudeOAuthTokenStatus: (companyId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companyClaudeOauthTokenStatus, { companyId })),
  startClaudeSetupTokenLogin: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companySetupTokenLoginSessions, { companyId }), {
      adapterType: "claude_local",
      ...body,
    }),
  getClaudeSetupTokenLoginStatus: (companyId: string, sessionId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companySetupTokenLoginSession, { companyId, sessionId })),
  getActiveClaudeSetupTokenLoginSession: (companyId: string) =>
    api.get<JsonRecord | null>(
      restPath(serverPaths.companySetupTokenLoginSessionsActive, { companyId }),
      noStore,
    ),
  getClaudeSetupTokenLoginPrompt: (companyId: string, sessionId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companySetupTokenLoginSessionPrompt, { companyId, sessionId })),
  submitClaudeSetupTokenBrowserCode: (companyId: string, sessionId: string, browserCode: string) =>
    api.post<void>(restPath(serverPaths.companySetupTokenLoginSessionCode, { companyId, sessionId }), {
      browserCode,
    }),
  completeClaudeSetupTokenLogin: (companyId: string, sessionId: string) =>
    api.post<JsonRecord>(
      restPath(serverPaths.companySetupTokenLoginSessionCompletion, { companyId, sessionId }),
      {},
    ),
  cancelClaudeSetupTokenLogin: (companyId: string, sessionId: string) =>
    api.post<void>(restPath(serverPaths.companySetupTokenLoginSessionCancel, { companyId, sessionId }), {}),
  availableSkills: () => api.get<JsonRecord[]>(restPath(serverPaths.skillsAvailable)),
};

export const agentsQueries = {
  list: (companyId: string) =>
    queryOptions({ queryKey: queryKeys.agents.list(companyId), queryFn: () => agentsApi.list(companyId) }),
};
