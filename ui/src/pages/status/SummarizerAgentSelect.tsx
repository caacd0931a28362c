/*
 * Lets the user pick which agent runs a status card, with the default Summarizer as the none
 * choice. Agents are loaded for the company and turned into options whose ids carry an "agent:"
 * prefix. The prefix exists inside the selector only: the caller passes in and receives bare agent
 * ids.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { InlineEntitySelector } from "#board/components/InlineEntitySelector.tsx";
import { isAssignableAgent } from "#board/components/issues/formBuilders.ts";

/**
 * Serves as both the placeholder and the none option, so an empty value reads the same in the
 * closed and the open selector.
 */
const defaultLabel = "Summarizer (default)";

/** Who runs a card: one of the organization's agents, or the default Summarizer (an empty id). */
export function SummarizerAgentSelect({
  companyId,
  value,
  onChange,
  enabled = true,
}: {
  companyId: string | null;
  /**
   * A bare agent id, or the empty string for the default.
   */
  value: string;
  onChange: (agentId: string) => void;
  /**
   * False disables the selector and also holds back the agent query.
   */
  enabled?: boolean;
}) {
  const agents = useQuery({
    ...agentsQueries.list(companyId ?? "none"),
    enabled: Boolean(companyId) && enabled,
  });
  // Kept undefined until loaded instead of defaulting to an empty array here, since a new array on
  // each render would defeat both memos.
  const list = agents.data;
  // Covers agents that are not assignable too, while the options below are filtered.
  const byId = useMemo(() => new Map((list ?? []).map((agent) => [agent.id, agent])), [list]);
  const options = useMemo(
    () =>
      (list ?? []).filter(isAssignableAgent).map((agent) => ({
        id: `agent:${agent.id}`,
        label: agent.name,
        searchText: [agent.name, agent.role ?? "", agent.title ?? ""].join(" "),
      })),
    [list],
  );
  // Takes a bare id, so callers cut the prefix first: "agent:a1" becomes "a1". An unknown or null
  // id still shows the label, just without an avatar.
  const shown = (id: string | null, label: string) => {
    const agent = id ? byId.get(id) : undefined;
    return (
      <span className="flex min-w-0 items-center gap-1.5">
        {agent ? <AgentAvatar agent={agent} name={agent.name} size={16} /> : null}
        <span className="truncate">{label}</span>
      </span>
    );
  };
  // An id without the prefix is reported as the empty string, which is how picking the none option
  // becomes the default.
  return (
    <InlineEntitySelector
      value={value ? `agent:${value}` : ""}
      options={options}
      placeholder={defaultLabel}
      noneLabel={defaultLabel}
      searchPlaceholder="Search agents..."
      emptyMessage="No agents found."
      disabled={!enabled}
      onChange={(id) => onChange(id.startsWith("agent:") ? id.slice("agent:".length) : "")}
      renderTriggerValue={(option) =>
        option ? shown(option.id.slice("agent:".length), option.label) : shown(null, defaultLabel)
      }
      renderOption={(option) => shown(option.id.slice("agent:".length), option.label)}
      className="w-full justify-start rounded-md border px-3 py-2 text-sm"
    />
  );
}
