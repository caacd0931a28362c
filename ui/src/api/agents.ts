/*
 * Gives the UI one object through which it reads and changes agents, their keys, skills,
 * instructions and adapter logins. A method fills a shared path template through restPath, which
 * encodes the ids, and passes the result to the matching verb of api. Methods that take an agent
 * reference also run the path through withCompanyScope, while those that start from an
 * organization have its id in the path itself. Only getAgent and retryFailedRun interpret what
 * comes back. Object.assign adds everything to the imported agentReads object, so these methods
 * exist on it only once this module has been loaded.
 */
import { agentsPaths } from "@tervio/shared/apiPaths/agents";
import { restPath } from "@tervio/shared/apiPaths/build";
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
import { agentReads, withCompanyScope } from "./agentReads.ts";
import type { HeartbeatRun, HeartbeatRunStatus } from "./heartbeats.ts";
import { ApiError, api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";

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
export { agentsQueries, withCompanyScope } from "./agentReads.ts";

/**
 * Query options for adapterModels. A field that is unset, false or empty is left out of the URL.
 */
export interface AdapterModelsOptions {
  /**
   * True is sent as refresh=1; false sends nothing, so the server never sees an explicit "no".
   */
  refresh?: boolean;
  provider?: string;
  environmentId?: string;
}

/** A run that started, a recovery action, or a notice that the wakeup was skipped. */
export type WakeupResult =
  | (Partial<HeartbeatRun> & { id: string; status: HeartbeatRunStatus })
  | { actionId: string; status: string; runId?: string | null; issueId?: string | null }
  | { skipped?: true; message?: string };

/**
 * What is left of a wakeup answer once retryFailedRun has accepted it. Both fields can be null at
 * once, when a recovery action started without naming a run or an issue, so null does not mean the
 * retry failed; failure is thrown.
 */
export interface RetriedRun {
  runId: string | null;
  /**
   * Null whenever the server answered with a run, because only recovery actions have their issue
   * read.
   */
  issueId: string | null;
}

/**
 * For bodies and answers without a precise type here. The values are unknown, so a reader has to
 * check each field before using it, as retryFailedRun does.
 */
type JsonRecord = Record<string, unknown>;

/**
 * Checks the grouping 8-4-4-4-12 of hex digits in either case, not the UUID version. Without the
 * global flag, test keeps no position between calls, so sharing one expression is fine.
 */
const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Surrounding spaces are ignored, so a pasted id with a trailing blank still counts as an id.
 */
const isUuidLike = (value: string) => uuidShape.test(value.trim());

/** The path of an agent by id or URL key, with the optional organization scope. */
export function agentPath(agentRef: string, companyId?: string | null, suffix = ""): string {
  // The suffix goes in before the scope because the scope may add a query. It is inserted as
  // given, so a caller must encode any ids inside it. The result has no "/api" in front, unlike
  // the URLs that api finally requests.
  return withCompanyScope(`${restPath(agentsPaths.agent, { agentRef })}${suffix}`, companyId);
}

/**
 * Makes the browser skip its HTTP cache in both directions. The const assertion keeps the literal
 * type, which a plain string would lose.
 */
const noStore = { cache: "no-store" } as const;

/** A URL key the server finds ambiguous resolves to the one live agent of the organization that has it. */
async function getAgent(agentRef: string, companyId?: string | null): Promise<Agent> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave the function
    // without reaching the catch below.
    return await api.get<Agent>(withCompanyScope(restPath(agentsPaths.agent, { agentRef }), companyId));
  } catch (error) {
    // The fallback needs a 409, an organization to list, and a reference that can be a URL key. If
    // one of these is missing, the first error goes on unchanged; an empty companyId counts as
    // missing.
    if (!(error instanceof ApiError) || error.status !== 409 || !companyId || isUuidLike(agentRef))
      throw error;
    const wanted = normalizeAgentUrlKey(agentRef);
    // A reference such as "///" normalizes to nothing, and comparing with an empty key could match
    // agents by accident.
    if (!wanted) throw error;
    // If this request fails, its own error reaches the caller in place of the conflict.
    const agents = await api.get<Agent[]>(restPath(agentsPaths.companyAgents, { companyId }));
    // Keys are normalized on both sides, so "Emil Rook" finds an agent listed as "Emil-Rook".
    // Terminated agents are dropped first, otherwise an old holder of the key would keep the live
    // one unreachable.
    const matches = agents.filter(
      (agent) => agent.status !== "terminated" && normalizeAgentUrlKey(agent.urlKey) === wanted,
    );
    const [only] = matches;
    // None or several matches means the list did not settle it, so the original conflict is
    // rethrown and no agent is guessed.
    if (matches.length !== 1 || !only) throw error;
    // Reads the agent again by id, so the caller gets the answer of the same endpoint as in the
    // direct case. This is the third request of the fallback.
    return api.get<Agent>(withCompanyScope(restPath(agentsPaths.agent, { agentRef: only.id }), companyId));
  }
}

/**
 * Statuses of a run that will not go on. Any other value, even a missing one, passes as a retry
 * under way.
 */
const stoppedRunStatuses = new Set(["failed", "timed_out", "cancelled", "interrupted"]);
/**
 * Kept apart from the run statuses because an answer with an actionId is judged by this shorter
 * set.
 */
const stoppedActionStatuses = new Set(["failed", "cancelled"]);

/**
 * Asks for a wakeup and turns its three possible answers into ids or an error. The order of the
 * checks matters: a string id means a run, otherwise a string actionId means a recovery action,
 * and whatever remains is treated as skipped. A successful HTTP response can therefore still
 * reject.
 */
async function retryFailedRun(
  agentRef: string,
  failedRunId: string,
  companyId?: string | null,
): Promise<RetriedRun> {
  const answer = await api.post<JsonRecord | null>(
    withCompanyScope(restPath(agentsPaths.agentWakeup, { agentRef }), companyId),
    {
      source: "on_demand",
      triggerDetail: "manual",
      reason: "retry_failed_run",
      failedRunId,
    },
  );
  // An empty answer becomes an empty record, passes both id checks and ends in the skipped error
  // at the bottom.
  const fields: JsonRecord = answer ?? {};
  if (typeof fields.id === "string") {
    // The server can answer with a run that has already ended. Returning its id would make a dead
    // run look like a fresh retry.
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
    // Ids that are missing or not strings become null, so { actionId: "act-1", status: "started" }
    // gives null for both.
    return {
      runId: typeof fields.runId === "string" ? fields.runId : null,
      issueId: typeof fields.issueId === "string" ? fields.issueId : null,
    };
  }
  // The skipped flag itself is not consulted. The server's message is shown if it has text, such
  // as "Agent is paused"; an empty one gives way to the fixed sentence.
  throw new Error(
    typeof fields.message === "string" && fields.message !== "" ? fields.message : "Retry was skipped.",
  );
}

// The list lives in agentReads.ts, which the first screens load without the rest; this is the same
// object, so the list called through either name is one.
export const agentsApi = Object.assign(agentReads, {
  org: (companyId: string) => api.get<JsonRecord[]>(restPath(agentsPaths.companyOrg, { companyId })),
  listConfigurations: (companyId: string) =>
    api.get<JsonRecord[]>(restPath(agentsPaths.companyAgentConfigurations, { companyId })),
  get: getAgent,
  getConfiguration: (agentRef: string, companyId?: string | null) =>
    api.get<JsonRecord>(withCompanyScope(restPath(agentsPaths.agentConfiguration, { agentRef }), companyId)),
  listConfigRevisions: (agentRef: string, companyId?: string | null) =>
    api.get<AgentConfigRevision[]>(
      withCompanyScope(restPath(agentsPaths.agentConfigRevisions, { agentRef }), companyId),
    ),
  getConfigRevision: (agentRef: string, revisionId: string, companyId?: string | null) =>
    api.get<JsonRecord>(
      withCompanyScope(restPath(agentsPaths.agentConfigRevision, { agentRef, revisionId }), companyId),
    ),
  // The revision is named in the path, so the body stays empty.
  rollbackConfigRevision: (agentRef: string, revisionId: string, companyId?: string | null) =>
    api.post<Agent>(
      withCompanyScope(
        restPath(agentsPaths.agentConfigRevisionRollback, { agentRef, revisionId }),
        companyId,
      ),
      {},
    ),
  create: (companyId: string, body: JsonRecord) =>
    api.post<Agent>(restPath(agentsPaths.companyAgents, { companyId }), body),
  // Takes the same kind of body as create but posts to the separate agent-hires path, and its
  // answer is not typed as an Agent.
  hire: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(agentsPaths.companyAgentHires, { companyId }), body),
  update: (agentRef: string, body: JsonRecord, companyId?: string | null) =>
    api.patch<Agent>(withCompanyScope(restPath(agentsPaths.agent, { agentRef }), companyId), body),
  updatePermissions: (agentRef: string, body: AgentPermissionsBody, companyId?: string | null) =>
    api.patch<Agent>(withCompanyScope(restPath(agentsPaths.agentPermissions, { agentRef }), companyId), body),
  instructionsBundle: (agentRef: string, companyId?: string | null) =>
    api.get<AgentInstructionsBundle>(
      withCompanyScope(restPath(agentsPaths.agentInstructionsBundle, { agentRef }), companyId),
    ),
  // Resolves without data, so a caller that needs the changed bundle has to read it again with
  // instructionsBundle.
  updateInstructionsBundle: (
    agentRef: string,
    body: AgentInstructionsBundlePatch,
    companyId?: string | null,
  ) =>
    api.patch<void>(
      withCompanyScope(restPath(agentsPaths.agentInstructionsBundle, { agentRef }), companyId),
      body,
    ),
  // The file path is a query value, added before the scope so that the scope can see the existing
  // "?". For "docs/a b.md" in "c1" this gives "?path=docs%2Fa%20b.md&companyId=c1".
  instructionsFile: (agentRef: string, path: string, companyId?: string | null) =>
    api.get<AgentInstructionsFile>(
      withCompanyScope(
        `${restPath(agentsPaths.agentInstructionsBundleFile, { agentRef })}${queryString([["path", path]])}`,
        companyId,
      ),
    ),
  // Here the file path travels in the body next to the content, not in the query as it does for
  // reading and deleting.
  saveInstructionsFile: (agentRef: string, body: AgentInstructionsFileSave, companyId?: string | null) =>
    api.put<void>(
      withCompanyScope(restPath(agentsPaths.agentInstructionsBundleFile, { agentRef }), companyId),
      body,
    ),
  // Has no body, so the file path goes in the query, built in the same order as in
  // instructionsFile.
  deleteInstructionsFile: (agentRef: string, path: string, companyId?: string | null) =>
    api.delete<void>(
      withCompanyScope(
        `${restPath(agentsPaths.agentInstructionsBundleFile, { agentRef })}${queryString([["path", path]])}`,
        companyId,
      ),
    ),
  pause: (agentRef: string, companyId?: string | null) =>
    api.post<void>(withCompanyScope(restPath(agentsPaths.agentPause, { agentRef }), companyId), {}),
  resume: (agentRef: string, companyId?: string | null) =>
    api.post<void>(withCompanyScope(restPath(agentsPaths.agentResume, { agentRef }), companyId), {}),
  clearError: (agentRef: string, companyId?: string | null) =>
    api.post<void>(withCompanyScope(restPath(agentsPaths.agentClearError, { agentRef }), companyId), {}),
  approve: (agentRef: string, companyId?: string | null) =>
    api.post<void>(withCompanyScope(restPath(agentsPaths.agentApprove, { agentRef }), companyId), {}),
  terminate: (agentRef: string, companyId?: string | null) =>
    api.post<void>(withCompanyScope(restPath(agentsPaths.agentTerminate, { agentRef }), companyId), {}),
  // Sends DELETE to the agent's own path, the one get and update use; terminate is a different
  // request, a POST to its own path.
  remove: (agentRef: string, companyId?: string | null) =>
    api.delete<void>(withCompanyScope(restPath(agentsPaths.agent, { agentRef }), companyId)),
  listKeys: (agentRef: string, companyId?: string | null) =>
    api.get<AgentKey[]>(withCompanyScope(restPath(agentsPaths.agentKeys, { agentRef }), companyId)),
  /** The answer carries the token once: keep it in component state only. */
  createKey: (agentRef: string, name: string, companyId?: string | null, scope?: string) =>
    api.post<AgentKey>(
      withCompanyScope(restPath(agentsPaths.agentKeys, { agentRef }), companyId),
      scope === undefined ? { name } : { name, scope },
    ),
  revokeKey: (agentRef: string, keyId: string, companyId?: string | null) =>
    api.delete<void>(withCompanyScope(restPath(agentsPaths.agentKey, { agentRef, keyId }), companyId)),
  skills: (agentRef: string, companyId?: string | null) =>
    api.get<AgentSkillSnapshot>(withCompanyScope(restPath(agentsPaths.agentSkills, { agentRef }), companyId)),
  // The satisfies check holds this literal to the shared body type, so a renamed or missing field
  // there fails at compile time.
  syncSkills: (
    agentRef: string,
    desiredSkills: AgentSkillSyncBody["desiredSkills"],
    mode: AgentSkillSyncBody["mode"],
    companyId?: string | null,
  ) =>
    api.post<AgentSkillSnapshot>(
      withCompanyScope(restPath(agentsPaths.agentSkillsSync, { agentRef }), companyId),
      {
        desiredSkills,
        mode,
      } satisfies AgentSkillSyncBody,
    ),
  runtimeState: (agentRef: string, companyId?: string | null) =>
    api.get<JsonRecord>(withCompanyScope(restPath(agentsPaths.agentRuntimeState, { agentRef }), companyId)),
  taskSessions: (agentRef: string, companyId?: string | null) =>
    api.get<JsonRecord[]>(withCompanyScope(restPath(agentsPaths.agentTaskSessions, { agentRef }), companyId)),
  // JSON drops undefined properties, so without the fallback the field would vanish from the body.
  // Undefined becomes null, while an empty string is sent unchanged.
  resetSession: (agentRef: string, taskKey: string | null | undefined, companyId?: string | null) =>
    api.post<void>(
      withCompanyScope(restPath(agentsPaths.agentRuntimeStateResetSession, { agentRef }), companyId),
      {
        taskKey: taskKey ?? null,
      },
    ),
  // Values that are undefined are left out by queryString, so each option is first reduced to a
  // usable value or undefined. { refresh: true, provider: "" } therefore sends only "?refresh=1".
  adapterModels: (companyId: string, adapterType: string, options: AdapterModelsOptions = {}) =>
    api.get<JsonRecord[]>(
      `${restPath(agentsPaths.companyAdapterModels, { companyId, adapterType })}${queryString([
        ["refresh", options.refresh ? 1 : undefined],
        ["provider", options.provider || undefined],
        ["environmentId", options.environmentId || undefined],
      ])}`,
    ),
  detectModel: (companyId: string, adapterType: string) =>
    api.get<JsonRecord | null>(restPath(agentsPaths.companyAdapterDetectModel, { companyId, adapterType })),
  testEnvironment: (companyId: string, adapterType: string, body: JsonRecord) =>
    api.post<JsonRecord>(
      restPath(agentsPaths.companyAdapterTestEnvironment, { companyId, adapterType }),
      body,
    ),
  // With no environment, null or an empty string, the query disappears altogether.
  getAdapterAuthSignal: (companyId: string, adapterType: string, environmentId?: string | null) =>
    api.get<JsonRecord>(
      `${restPath(agentsPaths.companyAdapterAuthSignal, { companyId, adapterType })}${queryString([["environmentId", environmentId || undefined]])}`,
    ),
  // The scope comes before the optional body here, the reverse of wakeup, so swapping one call for
  // the other means reordering arguments.
  invoke: (agentRef: string, companyId?: string | null, body: JsonRecord = {}) =>
    api.post<HeartbeatRun>(
      withCompanyScope(restPath(agentsPaths.agentHeartbeatInvoke, { agentRef }), companyId),
      body,
    ),
  // Hands back the raw answer. A skipped wakeup resolves normally here, where retryFailedRun would
  // throw, so callers must tell the three shapes apart themselves.
  wakeup: (agentRef: string, body: JsonRecord, companyId?: string | null) =>
    api.post<WakeupResult>(
      withCompanyScope(restPath(agentsPaths.agentWakeup, { agentRef }), companyId),
      body,
    ),
  retryFailedRun,
  loginWithClaude: (agentRef: string, companyId?: string | null) =>
    api.post<JsonRecord>(
      withCompanyScope(restPath(agentsPaths.agentClaudeLogin, { agentRef }), companyId),
      {},
    ),
  startAdapterAuthLogin: (companyId: string, adapterType: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(agentsPaths.companyAdapterLoginSessions, { companyId, adapterType }), body),
  // Bypasses the cache because the URL is the same for each check of a session while its status
  // moves on.
  getAdapterAuthLoginStatus: (companyId: string, adapterType: string, sessionId: string) =>
    api.get<JsonRecord>(
      restPath(agentsPaths.companyAdapterLoginSession, { companyId, adapterType, sessionId }),
      noStore,
    ),
  // The fixed segment "active" stands where a session id would be, so no id is needed to find a
  // running login. The answer may be null.
  getActiveAdapterAuthLoginSession: (companyId: string, adapterType: string) =>
    api.get<JsonRecord | null>(
      restPath(agentsPaths.companyAdapterLoginSessionsActive, { companyId, adapterType }),
      noStore,
    ),
  cancelAdapterAuthLogin: (companyId: string, adapterType: string, sessionId: string) =>
    api.post<void>(
      restPath(agentsPaths.companyAdapterLoginSessionCancel, { companyId, adapterType, sessionId }),
      {},
    ),
  getClaudeOAuthTokenStatus: (companyId: string) =>
    api.get<JsonRecord>(restPath(agentsPaths.companyClaudeOauthTokenStatus, { companyId })),
  // The body is spread last, so an adapterType inside it would replace the default given here.
  startClaudeSetupTokenLogin: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(agentsPaths.companySetupTokenLoginSessions, { companyId }), {
      adapterType: "claude_local",
      ...body,
    }),
  getClaudeSetupTokenLoginStatus: (companyId: string, sessionId: string) =>
    api.get<JsonRecord>(restPath(agentsPaths.companySetupTokenLoginSession, { companyId, sessionId })),
  // The organization alone identifies the session, and the result may be null. It skips the cache
  // for the same reason as the adapter login reads.
  getActiveClaudeSetupTokenLoginSession: (companyId: string) =>
    api.get<JsonRecord | null>(
      restPath(agentsPaths.companySetupTokenLoginSessionsActive, { companyId }),
      noStore,
    ),
  getClaudeSetupTokenLoginPrompt: (companyId: string, sessionId: string) =>
    api.get<JsonRecord>(restPath(agentsPaths.companySetupTokenLoginSessionPrompt, { companyId, sessionId })),
  // The code is sent in the body, so characters such as the "#" in "code#1" need no URL encoding.
  submitClaudeSetupTokenBrowserCode: (companyId: string, sessionId: string, browserCode: string) =>
    api.post<void>(restPath(agentsPaths.companySetupTokenLoginSessionCode, { companyId, sessionId }), {
      browserCode,
    }),
  // A separate step from submitting the code: it posts an empty body to its own path and returns
  // data, whereas the submit call returns none.
  completeClaudeSetupTokenLogin: (companyId: string, sessionId: string) =>
    api.post<JsonRecord>(
      restPath(agentsPaths.companySetupTokenLoginSessionCompletion, { companyId, sessionId }),
      {},
    ),
  cancelClaudeSetupTokenLogin: (companyId: string, sessionId: string) =>
    api.post<void>(restPath(agentsPaths.companySetupTokenLoginSessionCancel, { companyId, sessionId }), {}),
  // Takes no organization or agent, so the path has nothing to fill in and no scope is added.
  availableSkills: () => api.get<JsonRecord[]>(restPath(agentsPaths.skillsAvailable)),
});
