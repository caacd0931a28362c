/*
 * Lets the user pick one manager or none from a popover list, and shows the saved manager even
 * when it can no longer be picked. The saved id is looked up among all agents, while the rows come
 * from a narrower list without terminated and excluded ones. A row click reports the new id to the
 * caller, which owns the value. agentAndTeamIds computes the ids to exclude when an existing agent
 * is edited, so the two are meant to be used together.
 */
import { agentRoleLabels } from "@tervio/shared/roleLabels";
import { User } from "lucide-react";
import { useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";

type PickerAgent = Pick<Agent, "id" | "name" | "role" | "status"> & { appearance?: Agent["appearance"] };

export interface ReportsToPickerProps {
  /**
   * Pass the full list, including terminated and excluded agents; a saved manager left out of it
   * is shown as a stale ID.
   */
  agents: readonly PickerAgent[];
  value: string | null;
  onChange: (agentId: string | null) => void;
  disabled?: boolean;
  /** Callers leave out the agent itself and its whole team, so no choice makes a loop. */
  excludeAgentIds?: readonly string[];
  /**
   * Replaces chooseLabel on the trigger when the picker is disabled and no manager is set.
   */
  disabledEmptyLabel?: string;
  chooseLabel?: string;
}

const rowClass = "flex w-full items-center gap-2 rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent";

/** Who the agent reports to: one manager or none, also when the saved one is gone. */
export function ReportsToPicker({
  agents,
  value,
  onChange,
  disabled = false,
  excludeAgentIds = [],
  disabledEmptyLabel = "Reports to: N/A (CEO)",
  chooseLabel = "Reports to...",
}: ReportsToPickerProps) {
  const [open, setOpen] = useState(false);
  const excluded = new Set(excludeAgentIds);
  const choices = agents.filter((agent) => agent.status !== "terminated" && !excluded.has(agent.id));
  // Searched in agents and not in choices, so a terminated or excluded manager still appears by
  // name on the trigger.
  const current = value ? agents.find((agent) => agent.id === value) : undefined;
  const terminated = current?.status === "terminated";
  // Both null and the empty string mean that no manager is saved. Any other id without a matching
  // agent is stale, as "zed" would be among Ada, Bo and Cy.
  const stale = value !== null && value !== "" && !current;
  // Clicking the row that is already selected reports its id again, so onChange has to tolerate an
  // unchanged value.
  const choose = (id: string | null) => {
    onChange(id);
    setOpen(false);
  };
  // The disabled flag is applied on top of the stored state, so disabling the picker while its
  // list is open hides the list at once.
  return (
    <Popover open={open && !disabled} onOpenChange={(next) => setOpen(disabled ? false : next)}>
      <PopoverTrigger asChild>
        <button
          type="button"
          disabled={disabled}
          className={cn(
            "inline-flex max-w-full items-center gap-1.5 rounded-md border px-2 py-1 text-xs",
            disabled && "cursor-not-allowed opacity-60",
            terminated && "border-amber-500/60 bg-amber-500/10 text-amber-800 dark:text-amber-200",
          )}
        >
          {stale ? (
            <>
              <User aria-hidden="true" className="size-3.5" />
              <span className="truncate">Unknown manager (stale ID)</span>
            </>
          ) : current ? (
            <>
              <AgentAvatar agent={current} size={16} />
              <span className="truncate">
                <UiSentence
                  template={terminated ? "Reports to {0} (terminated)" : "Reports to {0}"}
                  parts={[<OwnWords key="name" name={current.name} />]}
                />
              </span>
            </>
          ) : (
            <>
              <User aria-hidden="true" className="size-3.5" />
              <span className="truncate">{disabled ? disabledEmptyLabel : chooseLabel}</span>
            </>
          )}
        </button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-64 p-1">
        <div className="flex max-h-72 flex-col overflow-y-auto">
          <button
            type="button"
            className={cn(rowClass, value === null && "bg-accent")}
            onClick={() => choose(null)}
          >
            No manager
          </button>
          {terminated && current ? (
            <div className="flex items-center gap-2 px-2 py-1.5 text-xs text-muted-foreground">
              <AgentAvatar agent={current} size={16} />
              {`Current: ${current.name} (terminated)`}
            </div>
          ) : null}
          {stale ? (
            <p className="px-2 py-1.5 text-xs text-muted-foreground">
              Saved manager is missing from this organization. Choose a new manager or clear.
            </p>
          ) : null}
          {choices.map((agent) => (
            <button
              key={agent.id}
              type="button"
              className={cn(rowClass, agent.id === value && "bg-accent")}
              onClick={() => choose(agent.id)}
            >
              <AgentAvatar agent={agent} size={16} />
              <span className="min-w-0 flex-1 truncate">{agent.name}</span>
              <span className="shrink-0 text-xs text-muted-foreground">
                {agentRoleLabels[agent.role] ?? agent.role}
              </span>
            </button>
          ))}
        </div>
      </PopoverContent>
    </Popover>
  );
}

/** The agent and everyone below it: what its own manager picker must not offer. */
export function agentAndTeamIds(
  agents: readonly Pick<Agent, "id" | "reportsTo">[],
  agentId: string,
): string[] {
  // Inverts the reportsTo links into manager id to direct reports: Bo under Ada and Cy under Bo
  // gives ada → [bo], bo → [cy]. The walk below can then go downwards without scanning all agents
  // at each level.
  const reports = new Map<string, string[]>();
  for (const agent of agents) {
    if (!agent.reportsTo) continue;
    reports.set(agent.reportsTo, [...(reports.get(agent.reportsTo) ?? []), agent.id]);
  }
  // Serves as both the result and the record of visited ids. The starting agent is in it from the
  // beginning, so it is returned even when it has no reports or is not in the list.
  const team = new Set([agentId]);
  const queue = [agentId];
  // Walks level by level. The queue grows inside the loop and its length is read again each time:
  // from "bo" it goes [bo], [bo, cy], [bo, cy, di], and ends once Di adds nobody.
  for (let index = 0; index < queue.length; index += 1) {
    for (const id of reports.get(queue[index] as string) ?? []) {
      // Needed for termination when the links form a loop. If a and b report to each other,
      // starting at a adds b, and b's report a is then skipped.
      if (team.has(id)) continue;
      team.add(id);
      queue.push(id);
    }
  }
  // A set keeps insertion order, so the agent itself comes first, followed by its team from the
  // nearest level down.
  return [...team];
}
