/*
 * Edits a per-organization policy on a local draft and sends it when the user presses Save. The
 * policy query feeds the draft through receivePolicy, the radio cards and the agent picker replace
 * its working copy, and policyChanged decides whether Save is enabled. The agents query supplies
 * the choices for the picker, which is shown in allowlist mode alone.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { LoaderCircle } from "lucide-react";
import { useMemo, useState } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import {
  type InboxAgentPolicy,
  type InboxAgentPolicyMode,
  inboxAgentPolicyQueries,
} from "#board/api/inboxAgentPolicy.ts";
import { useSaveInboxAgentPolicy } from "#board/api/inboxAgentPolicyWrites.ts";
import { AgentMultiSelect } from "#board/components/apps/AgentMultiSelect.tsx";
import { isAssignableAgent } from "#board/components/issues/formBuilders.ts";
import { RadioCardGroup } from "#board/components/tools/RadioCardGroup.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { type PolicyDraft, policyChanged, receivePolicy } from "./profile.ts";

const modeOptions: readonly { value: InboxAgentPolicyMode; title: string; description: string }[] = [
  {
    value: "open",
    title: "Any of my agents",
    description: "Let any agent you manage archive tasks out of your inbox.",
  },
  {
    value: "allowlist",
    title: "Only chosen agents",
    description: "Restrict inbox tidying to the agents you pick below.",
  },
  { value: "disabled", title: "Off", description: "Agents can never archive tasks from your inbox." },
];

/** Whether the agents the signed-in user manages may archive tasks out of their inbox, per organization. */
export function InboxAgentPolicyControl({ companyId }: { companyId: string | null }) {
  // Hooks can't be skipped, so without an organization the query gets a placeholder id and
  // `enabled` keeps it from fetching.
  const policy = useQuery({
    ...inboxAgentPolicyQueries.mine(companyId ?? "__none__"),
    enabled: companyId !== null,
  });
  const agents = useQuery({ ...agentsQueries.list(companyId ?? "__none__"), enabled: companyId !== null });
  // `working` stays null until the first policy arrives, which the render below takes as still
  // loading.
  const [draft, setDraft] = useState<PolicyDraft>({ working: null, receivedKey: null });
  const [seen, setSeen] = useState<InboxAgentPolicy | undefined>(undefined);
  // Adjusts state during render instead of in an effect. Recording the answer in `seen` is what
  // ends the loop: the rerender finds the same reference and skips this block.
  if (policy.data && policy.data !== seen) {
    setSeen(policy.data);
    setDraft(receivePolicy(draft, policy.data));
  }
  const save = useSaveInboxAgentPolicy(companyId);
  // Keeps the agents that pass isAssignableAgent and cuts them down to what the picker needs; an
  // empty title falls back to the role. Until the agents arrive the list is empty.
  const eligible = useMemo(
    () =>
      (agents.data ?? []).filter(isAssignableAgent).map((agent) => ({
        id: agent.id,
        name: agent.name,
        title: agent.title || agent.role,
        icon: agent.icon,
      })),
    [agents.data],
  );

  // Must come before the loading check: after a failed first load `working` is still null, and the
  // loading text would stay instead of the error.
  if (policy.isError)
    return (
      <p role="alert" className="text-sm text-destructive">
        {errorMessageOr(policy.error, "Failed to load inbox agent policy.")}
      </p>
    );
  const working = draft.working;
  if (companyId === null || working === null)
    return <p className="text-sm text-muted-foreground">Loading inbox agent policy…</p>;
  const changed = policyChanged(draft);
  // Swaps the working copy and leaves `receivedKey` alone. Callers spread the old policy, so going
  // from allowlist with agents a and b to disabled keeps both ids, and choosing allowlist again
  // shows them still picked.
  const update = (next: InboxAgentPolicy) => setDraft((current) => ({ ...current, working: next }));

  return (
    <section className="flex flex-col gap-3 rounded-xl border p-4">
      <div className="flex flex-col gap-1">
        <h2 className="text-base font-semibold">Let agents tidy my inbox</h2>
        <p className="text-sm text-muted-foreground">
          Choose whether the agents you manage may archive tasks out of your inbox on your behalf. You can
          undo any archive, and every agent archive is attributed in the task's properties.
        </p>
      </div>
      <RadioCardGroup
        value={working.mode}
        onValueChange={(mode) => update({ ...working, mode })}
        options={modeOptions}
        ariaLabel="Inbox agent archiving policy"
      />
      {working.mode === "allowlist" ? (
        <div className="flex flex-col gap-2">
          <h3 className="text-sm font-medium">Agents allowed to tidy my inbox</h3>
          <AgentMultiSelect
            agents={eligible}
            selectedAgentIds={new Set(working.allowedAgentIds)}
            onChange={(next) => update({ ...working, allowedAgentIds: [...next] })}
            emptyMessage="You don’t manage any agents yet."
          />
        </div>
      ) : null}
      {save.isError ? (
        <p role="alert" className="text-sm text-destructive">
          {errorMessageOr(save.error, "Failed to save inbox agent policy.")}
        </p>
      ) : null}
      <div className="flex items-center gap-3">
        <Button disabled={!changed || save.isPending} onClick={() => save.mutate(working)}>
          {save.isPending ? (
            <>
              <LoaderCircle className="size-4 animate-spin motion-reduce:animate-none" aria-hidden="true" />
              Saving…
            </>
          ) : (
            "Save"
          )}
        </Button>
        {save.isSuccess && !changed ? (
          <span role="status" className="text-sm text-muted-foreground">
            Saved
          </span>
        ) : null}
      </div>
    </section>
  );
}
