/*
 * Connects the permissions form to the server: the tab calls `mutate`, `updateAgentPermissions`
 * sends the body with the query client and toasts at hand, and `pending` flows back to the tab.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { type Agent, type AgentPermissionsBody, agentsApi } from "#board/api/agents.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { ConfigurationTab } from "./ConfigurationTab.tsx";
import { updateAgentPermissions } from "./configurationSave.ts";

/** The permissions view with the page's permission update: one change at a time, told when it fails. */
export function AgentPermissionsView({ agent, companyId }: { agent: Agent; companyId: string }) {
  const client = useQueryClient();
  const { pushToast } = useToastActions();
  const [pending, setPending] = useState(false);
  const pendingRef = useRef(false);
  const mutate = (body: AgentPermissionsBody) => {
    // The ref changes at once, `pending` only with the next render, so a second call in between is
    // dropped here, not queued.
    if (pendingRef.current) return;
    pendingRef.current = true;
    setPending(true);
    void updateAgentPermissions(
      {
        client,
        pushToast,
        updatePermissions: (id, sent, company) => agentsApi.updatePermissions(id, sent, company),
      },
      agent,
      body,
      companyId,
    ).finally(() => {
      // Runs after success and failure alike, so a failed change doesn't lock the view.
      pendingRef.current = false;
      setPending(false);
    });
  };
  return (
    <ConfigurationTab
      agent={agent}
      companyId={companyId}
      content="permissions"
      updatePermissions={{ mutate, pending }}
    />
  );
}
