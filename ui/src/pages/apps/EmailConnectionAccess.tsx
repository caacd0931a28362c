/*
 * Shows who may use an email connection and lets a viewer with the right capability change which
 * agents may. Two queries feed it: the grants give the text about humans and the `canConfigure`
 * capability, the installs give the stored agent mode and the agents already picked. The radio
 * choice is local state laid over the stored mode. "Any agent" is written at once, while a picked
 * list is written by the picker's Save. Both writes share one mutation, so either one in flight
 * locks the whole control.
 */
import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { toolKeys } from "#board/api/keys/tools.ts";
import { usePutToolConnectionInstalls } from "#board/api/toolConnectionWrites.ts";
import { toolsApi } from "#board/api/tools.ts";
import { type AgentChoice, AgentMultiSelect } from "#board/components/apps/AgentMultiSelect.tsx";
import { RadioCardGroup } from "#board/components/tools/RadioCardGroup.tsx";
import type { GrantsAnswer } from "./connectionIdentities.ts";
import {
  agentInstalls,
  emailAgentMode,
  emailHumanAccessText,
  type Install,
  installedAgentIds,
} from "./emailAccess.ts";

/**
 * `status` serves just to keep terminated agents out of the picker; an agent without a status is
 * still offered.
 */
type Agent = AgentChoice & { status?: string | null };

export function EmailConnectionAccess({
  companyId,
  connectionId,
  agents,
}: {
  companyId: string;
  connectionId: string;
  agents: readonly Agent[];
}) {
  const grants = useQuery({
    queryKey: toolKeys.connectionGrants(connectionId),
    queryFn: () => toolsApi.listConnectionGrants(connectionId) as Promise<GrantsAnswer>,
  });
  const installsQuery = useQuery({
    queryKey: toolKeys.connectionInstalls(connectionId),
    queryFn: () => toolsApi.getConnectionInstalls(connectionId),
  });
  // Until the query has answered this is an empty list, so the hooks below can run before the
  // loading and error returns.
  const installs = ((installsQuery.data as { installs?: Install[] } | undefined)?.installs ??
    []) as Install[];
  const stored = emailAgentMode(installs);
  // Picking "Just agents I pick" only opens the picker: the installs change on its Save.
  const [mode, setMode] = useState(stored);
  // Follows the stored mode when a refetch changes it. Choosing "selected" while "all" is stored
  // leaves `stored` as it was, so the effect does not run and the picker stays open.
  useEffect(() => setMode(stored), [stored]);
  const save = usePutToolConnectionInstalls(
    connectionId,
    (next: unknown[]) => next,
    // The installs did not change, so neither does the choice shown.
    { onError: () => setMode(stored) },
    { settleFirst: true },
  );
  if (grants.isPending || installsQuery.isPending)
    return (
      <p role="status" className="text-sm text-muted-foreground">
        Loading access…
      </p>
    );
  if (grants.isError || installsQuery.isError)
    return (
      <p role="alert" className="text-sm text-destructive">
        Connection access could not be loaded.
      </p>
    );
  // Configuring needs an explicit `true`: a missing capability leaves the choice readable but
  // locked.
  const disabled = grants.data?.capabilities?.canConfigure !== true || save.isPending;
  const selected = new Set(installedAgentIds(installs));
  return (
    <div className="flex flex-col gap-4">
      <section className="flex flex-col gap-1">
        <h2 className="text-base font-semibold">Which humans can use this credential?</h2>
        <p className="text-sm">{emailHumanAccessText(grants.data)}</p>
      </section>
      <section className="flex flex-col gap-2">
        <h2 className="text-base font-semibold">Which agents can use this connection?</h2>
        <RadioCardGroup
          ariaLabel="Which agents can use this connection"
          value={mode}
          disabled={disabled}
          className="sm:grid-cols-2"
          onValueChange={(next) => {
            if (disabled) return;
            // "Any agent" is a single install aimed at the company instead of one per agent. The
            // radio moves right after this call, before the server has answered, which is why the
            // mutation's `onError` has to move it back.
            if (next === "all") save.mutate([{ targetType: "company", targetId: companyId }]);
            setMode(next);
          }}
          options={[
            { value: "selected", title: "Just agents I pick", disabled },
            { value: "all", title: "Any agent", disabled },
          ]}
        />
        {mode === "selected" ? (
          <AgentMultiSelect
            agents={agents.filter((agent) => agent.status !== "terminated")}
            selectedAgentIds={selected}
            disabled={disabled}
            pending={save.isPending}
            onSave={(next) => save.mutate(agentInstalls(next))}
          />
        ) : null}
        <p className="text-sm text-muted-foreground">
          Removing an assigned agent stops receiving and sending from its inbox.
        </p>
        {save.isError ? (
          <p role="alert" className="text-sm text-destructive">
            {(save.error instanceof Error && save.error.message) || "Please try again."}
          </p>
        ) : null}
      </section>
    </div>
  );
}
