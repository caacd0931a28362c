import type { QueryClient } from "@tanstack/react-query";
import type { Agent } from "#board/api/agents.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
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
  void deps.client.invalidateQueries({ queryKey: queryKeys.agents.detail(agent.id) });
  void deps.client.invalidateQueries({ queryKey: queryKeys.agents.configRevisions(agent.id) });
  void deps.client.invalidateQueries({ queryKey: queryKeys.agents.list(agent.companyId) });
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
  if (!moved && agent.urlKey)
    void deps.client.invalidateQueries({ queryKey: queryKeys.agents.detail(agent.urlKey) });
  deps.pushToast({ title: "Agent saved", tone: "success" });
  return saved;
}
