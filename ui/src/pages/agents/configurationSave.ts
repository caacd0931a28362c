import type { QueryClient } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import type { Agent, AgentPermissionsBody } from "#board/api/agents.ts";
import { refreshAgentPermissions, refreshAgentRef, refreshSavedAgent } from "#board/api/agentWrites.ts";
import type { ToastInput } from "#board/components/toastContext.ts";
import { syncAgentRouteAfterRename } from "./agentRouteSync.ts";

export interface ConfigurationSaveDeps {
  client: Pick<QueryClient, "invalidateQueries" | "removeQueries">;
  navigate: (to: string, options: { replace: boolean }) => void;
  pushToast: (toast: ToastInput) => unknown;
  update: (agentId: string, patch: Record<string, unknown>, companyId: string) => Promise<Agent>;
  /** Called just before a rename moves the page, so a guard on unsaved edits lets it through. */
  beforeMove?: () => void;
}

/**
 * One save of the configuration form: the update, the caches it touches, the address after a rename
 * and the toast. It rethrows a failure so the form keeps the edits.
 */
export async function saveAgentConfiguration(
  deps: ConfigurationSaveDeps,
  agent: Agent,
  patch: Record<string, unknown>,
  companyId: string,
  view: string,
): Promise<Agent> {
  let saved: Agent;
  try {
    saved = await deps.update(agent.id, patch, companyId);
  } catch (error) {
    const message = error instanceof Error ? error.message.trim() : "";
    deps.pushToast({ title: "Save failed", body: message || "Could not save agent", tone: "error" });
    throw error;
  }
  refreshSavedAgent(deps.client, agent);
  const moved = syncAgentRouteAfterRename(
    deps.client,
    (to, options) => {
      deps.beforeMove?.();
      deps.navigate(to, options);
    },
    agent,
    saved,
    view,
  );
  if (!moved && agent.urlKey) void refreshAgentRef(deps.client, agent.urlKey);
  deps.pushToast({ title: "Agent saved", tone: "success" });
  return saved;
}

export interface RevisionRestoreDeps extends Omit<ConfigurationSaveDeps, "update" | "beforeMove"> {
  rollback: (agentId: string, revisionId: string, companyId: string) => Promise<Agent>;
}

/** Restores one revision and follows a rename it brings back; a failure is told and answers null. */
export async function restoreAgentRevision(
  deps: RevisionRestoreDeps,
  agent: Agent,
  revisionId: string,
  companyId: string,
): Promise<Agent | null> {
  let restored: Agent;
  try {
    restored = await deps.rollback(agent.id, revisionId, companyId);
  } catch (error) {
    deps.pushToast({
      title: "Couldn't restore revision",
      body: errorMessageOr(error, undefined),
      tone: "error",
    });
    return null;
  }
  refreshSavedAgent(deps.client, agent, { roster: false });
  const moved = syncAgentRouteAfterRename(deps.client, deps.navigate, agent, restored, "revisions");
  if (!moved && agent.urlKey) void refreshAgentRef(deps.client, agent.urlKey);
  return restored;
}

export interface PermissionsUpdateDeps {
  client: Pick<QueryClient, "invalidateQueries">;
  pushToast: (toast: ToastInput) => unknown;
  updatePermissions: (agentId: string, body: AgentPermissionsBody, companyId: string) => Promise<Agent>;
}

/**
 * One permission change: sent, then the agent read again under its id and its URL key (the page's
 * address holds either) before it resolves, so the switches never flick back to the old value.
 */
export async function updateAgentPermissions(
  deps: PermissionsUpdateDeps,
  agent: Agent,
  body: AgentPermissionsBody,
  companyId: string,
): Promise<void> {
  try {
    await deps.updatePermissions(agent.id, body, companyId);
  } catch (error) {
    deps.pushToast({
      title: "Couldn't update permissions",
      body: errorMessageOr(error, undefined),
      tone: "error",
    });
    return;
  }
  await refreshAgentPermissions(deps.client, agent);
  deps.pushToast({ title: "Permissions updated", tone: "success" });
}
