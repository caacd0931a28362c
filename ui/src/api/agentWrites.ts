import { type QueryClient, type UseMutationOptions, useQueryClient } from "@tanstack/react-query";
import type { AgentSkillSnapshot } from "@tervio/shared/contract/agents";
import { type Agent, type AgentPermissionsBody, agentsApi } from "./agents.ts";
import { agentKeys } from "./keys/agents.ts";
import { approvalKeys } from "./keys/approvals.ts";
import { boardKeys } from "./keys/board.ts";
import { runKeys } from "./keys/runs.ts";
import { secretKeys } from "./keys/secrets.ts";
import { toolKeys } from "./keys/tools.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// An agent's writes and what each refreshes; a screen calls them and names no key.

type AgentRef = Pick<Agent, "id" | "companyId">;
type Invalidates = Pick<QueryClient, "invalidateQueries">;

/** What a change to an agent makes stale: the agent by id and its organization's roster. */
export function refreshAgent(cache: Invalidates, agent: AgentRef): Promise<unknown> {
  return Promise.all([
    cache.invalidateQueries({ queryKey: agentKeys.list(agent.companyId) }),
    cache.invalidateQueries({ queryKey: agentKeys.detail(agent.id) }),
  ]);
}

/** The agent as read under one reference (its id or its URL key, whichever an address holds). */
export function refreshAgentRef(cache: Invalidates, ref: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: agentKeys.detail(ref) });
}

/** A reference that no longer leads to the agent (a rename): its entry is dropped, not read again. */
export function forgetAgentRef(cache: Pick<QueryClient, "removeQueries">, ref: string): void {
  cache.removeQueries({ queryKey: agentKeys.detail(ref), exact: true });
}

/** After a configuration save or a restored revision: the agent, its revisions and (on a save) the roster. */
export function refreshSavedAgent(cache: Invalidates, agent: AgentRef, { roster = true } = {}): void {
  void cache.invalidateQueries({ queryKey: agentKeys.detail(agent.id) });
  void cache.invalidateQueries({ queryKey: agentKeys.configRevisions(agent.id) });
  if (roster) void cache.invalidateQueries({ queryKey: agentKeys.list(agent.companyId) });
}

/**
 * After a permission change: the roster, and the agent under its id and its URL key, awaited so the
 * switches never flick back to the old value.
 */
export async function refreshAgentPermissions(
  cache: Invalidates,
  agent: AgentRef & Pick<Agent, "urlKey">,
): Promise<void> {
  void cache.invalidateQueries({ queryKey: agentKeys.list(agent.companyId) });
  await Promise.all([agent.id, agent.urlKey].filter((ref) => ref).map((ref) => refreshAgentRef(cache, ref)));
}

/** Writes a change into the cached agent and its row of the cached roster at once (an optimistic step). */
export function patchCachedAgent(
  cache: QueryClient,
  agentId: string,
  companyId: string,
  patch: Partial<Agent> & { adapterConfig?: Record<string, unknown> },
): void {
  const apply = (agent: Agent): Agent => ({
    ...agent,
    ...patch,
    ...(patch.adapterConfig
      ? { adapterConfig: { ...(agent.adapterConfig ?? {}), ...patch.adapterConfig } }
      : {}),
  });
  cache.setQueryData<Agent>(agentKeys.detail(agentId), (agent) => (agent ? apply(agent) : agent));
  cache.setQueryData<Agent[]>(agentKeys.list(companyId), (list) =>
    list?.map((agent) => (agent.id === agentId ? apply(agent) : agent)),
  );
}

/** A saved agent as the server answered it: the copy by id is replaced and the roster read again. */
export function storeSavedAgent(cache: QueryClient, saved: Agent, companyId: string): void {
  cache.setQueryData(agentKeys.detail(saved.id), saved);
  void cache.invalidateQueries({ queryKey: agentKeys.list(companyId) });
}

/**
 * Saves a change to an agent (`patchOf` turns the screen's value into the body): the agent and the
 * roster are read again after it lands, and with `refreshOnError` after a failure too, so an optimistic
 * copy never outlives a refused write.
 */
export function useUpdateAgent<TVars, TContext = unknown>(
  agent: AgentRef,
  patchOf: (variables: TVars) => Record<string, unknown>,
  reactions: Pick<
    UseMutationOptions<Agent, Error, TVars, TContext>,
    "onMutate" | "onSuccess" | "onError" | "onSettled"
  > = {},
  { refreshOnError = false }: { refreshOnError?: boolean } = {},
) {
  const cache = useQueryClient();
  return useWrite(
    (variables: TVars) => agentsApi.update(agent.id, patchOf(variables), agent.companyId),
    (written) => refreshAgent(written, agent),
    {
      ...reactions,
      onError: (...args: Parameters<NonNullable<typeof reactions.onError>>) => {
        const shown = reactions.onError?.(...args);
        if (refreshOnError) void refreshAgent(cache, agent);
        return shown;
      },
    } as WriteReactions<Agent, TVars>,
  );
}

/** Saves an agent's permissions from outside its own pages (a setup that sets its trust): the
 * organization's agents read again (their list shows the trust). */
export function useUpdateAgentPermissions(
  agentId: string,
  companyId: string,
  reactions?: WriteReactions<Agent, AgentPermissionsBody>,
) {
  return useWrite(
    (body: AgentPermissionsBody) => agentsApi.updatePermissions(agentId, body, companyId),
    (cache) => void cache.invalidateQueries({ queryKey: agentKeys.list(companyId) }),
    reactions,
  );
}

/** An agent's API keys after one was made or revoked. */
export function refreshAgentKeys(cache: Invalidates, agentId: string): void {
  void cache.invalidateQueries({ queryKey: agentKeys.keys(agentId) });
}

/** What an agent's run state shows: its runtime state and task sessions (after a reset, a run, a pause). */
export function refreshAgentSessions(cache: Invalidates, agentId: string): void {
  void cache.invalidateQueries({ queryKey: agentKeys.runtimeState(agentId) });
  void cache.invalidateQueries({ queryKey: agentKeys.taskSessions(agentId) });
}

/** After a pause, resume, clear or run: the agent under both references, its sessions, and the runs lists. */
export function refreshAgentActivity(
  cache: Invalidates,
  agent: Pick<Agent, "id">,
  routeRef: string,
  companyId: string | null | undefined,
): void {
  const keys = [
    agentKeys.detail(agent.id),
    agentKeys.detail(routeRef),
    agentKeys.runtimeState(agent.id),
    agentKeys.taskSessions(agent.id),
    ...(companyId
      ? [agentKeys.list(companyId), runKeys.live(companyId), runKeys.list(companyId, agent.id)]
      : []),
  ];
  for (const queryKey of keys) void cache.invalidateQueries({ queryKey });
}

/** A synced skill set: the snapshot is the server's answer, and the agent is read again by id and URL key. */
export function storeAgentSkills(
  cache: QueryClient,
  agent: Pick<Agent, "id" | "urlKey">,
  answer: AgentSkillSnapshot,
): void {
  cache.setQueryData(agentKeys.skills(agent.id), answer);
  void refreshAgentRef(cache, agent.id);
  if (agent.urlKey) void refreshAgentRef(cache, agent.urlKey);
}

/** After an agent's access to one connection changed: the connections, its profiles and the tester's view. */
export function refreshAgentConnectionAccess(
  cache: Invalidates,
  companyId: string,
  agentId: string,
  connectionId: string,
): void {
  void cache.invalidateQueries({ queryKey: toolKeys.connections(companyId) });
  void cache.invalidateQueries({ queryKey: toolKeys.effectiveProfilesForAgent(companyId, agentId) });
  void cache.invalidateQueries({ queryKey: toolKeys.testAgentAccessesForConnection(connectionId) });
}

/**
 * A removed agent: the roster and the org chart read again (awaited), then its entry dropped. It runs
 * after the screen's own reactions, which move off the agent's page before its entry goes.
 */
export function useRemoveAgent(agent: AgentRef, reactions: WriteReactions<unknown, void> = {}) {
  const cache = useQueryClient();
  return useWrite(
    () => agentsApi.remove(agent.id, agent.companyId),
    () => undefined,
    {
      ...reactions,
      onSuccess: async (...args) => {
        await reactions.onSuccess?.(...args);
        await cache.invalidateQueries({ queryKey: agentKeys.list(agent.companyId) });
        await cache.invalidateQueries({ queryKey: boardKeys.org(agent.companyId) });
        cache.removeQueries({ queryKey: agentKeys.detail(agent.id) });
      },
    },
  );
}

type AgentAction = "pause" | "resume" | "clearError" | "terminate";

/** Pauses, resumes, clears an error or terminates an agent: what shows its activity is read again. */
export function useAgentAction(
  agent: Pick<Agent, "id">,
  routeRef: string,
  companyId: string | undefined,
  reactions?: WriteReactions<unknown, AgentAction>,
) {
  return useWrite(
    (kind: AgentAction) => agentsApi[kind](agent.id, companyId),
    (cache) => refreshAgentActivity(cache, agent, routeRef, companyId),
    reactions,
  );
}

/** Starts a run now (with the raw provider trace when `traced`): what shows its activity is read again. */
export function useInvokeAgent(
  agent: Pick<Agent, "id">,
  routeRef: string,
  companyId: string | undefined,
  reactions?: WriteReactions<unknown, boolean>,
) {
  return useWrite(
    (traced: boolean) =>
      agentsApi.invoke(agent.id, companyId, traced ? { debug: { providerTrace: "raw" } } : {}),
    (cache) => refreshAgentActivity(cache, agent, routeRef, companyId),
    reactions,
  );
}

/** Makes a new agent (`create` sends it, a copy or a hire): the roster is read again before the screen moves. */
export function useCreateAgentWith(
  companyId: string,
  create: () => Promise<Agent>,
  reactions?: WriteReactions<Agent, void>,
) {
  return useWrite(
    () => create(),
    (cache) => cache.invalidateQueries({ queryKey: agentKeys.list(companyId) }),
    reactions,
    { settleFirst: true },
  );
}

/** Resets an agent's session: its runtime state and task sessions are read again. */
export function useResetAgentSession(
  agent: Pick<Agent, "id">,
  companyId: string | undefined,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => agentsApi.resetSession(agent.id, null, companyId),
    (cache) => refreshAgentSessions(cache, agent.id),
    reactions,
  );
}

/** A manager change: the org chart, the roster and the moved agent are read again before the toast. */
export function useChangeManager<TVars extends { agentId: string; reportsTo: string | null }>(
  companyId: string,
  reactions?: WriteReactions<Agent, TVars>,
) {
  return useWrite(
    ({ agentId, reportsTo }: TVars) => agentsApi.update(agentId, { reportsTo }, companyId),
    (cache, _answer, { agentId }) =>
      Promise.all([
        cache.invalidateQueries({ queryKey: boardKeys.org(companyId) }),
        cache.invalidateQueries({ queryKey: agentKeys.list(companyId) }),
        cache.invalidateQueries({ queryKey: agentKeys.detail(agentId) }),
      ]),
    reactions,
    { settleFirst: true },
  );
}

// Hiring from the new agent page.

/** A just-hired agent, kept by id so the page that shows it needs no read. */
export function storeHiredAgent(cache: QueryClient, agent: Agent): void {
  cache.setQueryData(agentKeys.detail(agent.id), agent);
}

/** After a hire: the roster and the approvals (a hire may wait for one) are fetched again, awaited. */
export function refetchAfterHire(cache: QueryClient, companyId: string): Promise<unknown> {
  return Promise.all([
    cache.refetchQueries({ queryKey: agentKeys.list(companyId) }),
    cache.refetchQueries({ queryKey: approvalKeys.list(companyId) }),
  ]);
}

/** A hire's try may have stored secrets (the organization's or the person's own): both lists go stale. */
export function refreshSecretsAfterHire(cache: Invalidates, companyId: string): void {
  void cache.invalidateQueries({ queryKey: secretKeys.myUserSecrets(companyId) });
  void cache.invalidateQueries({ queryKey: secretKeys.list(companyId) });
}

// An agent's instructions bundle.

/** The bundle's file list, read again (exactly: the files' own entries sit under its key). */
export function refreshInstructionsBundle(cache: Invalidates, agentId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: agentKeys.instructionsBundle(agentId), exact: true });
}

/** A saved file: its cached text is the saved one, and the bundle is read again. */
export function storeInstructionsFile(
  cache: QueryClient,
  agentId: string,
  file: { path: string; content: string },
): Promise<void> {
  cache.setQueryData(agentKeys.instructionsFile(agentId, file.path), file);
  return refreshInstructionsBundle(cache, agentId);
}

/** A deleted file: its cached text is dropped, and the bundle is read again. */
export function forgetInstructionsFile(cache: QueryClient, agentId: string, path: string): Promise<void> {
  cache.removeQueries({ queryKey: agentKeys.instructionsFile(agentId, path), exact: true });
  return refreshInstructionsBundle(cache, agentId);
}

// Setting up an organization.

/** An organization's roster, read again (an agent was hired or changed). */
export function refreshAgentList(cache: Invalidates, companyId: string): void {
  void cache.invalidateQueries({ queryKey: agentKeys.list(companyId) });
}

/** Every environment's sign-in signal of one adapter in an organization (a sign-in finished). */
export function refreshAdapterAuthSignal(cache: Invalidates, companyId: string, adapterType: string): void {
  void cache.invalidateQueries({
    queryKey: agentKeys.authSignal(companyId, adapterType, null).slice(0, 4),
  });
}
