import { ChevronDown } from "lucide-react";
import { useId, useMemo, useState } from "react";
import { AgentIcon } from "#board/components/agents/AgentIcon.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";

export interface AgentChoice {
  id: string;
  name: string;
  title?: string | null;
  icon?: string | null;
}

export interface AgentMultiSelectProps {
  agents: readonly AgentChoice[];
  selectedAgentIds: ReadonlySet<string>;
  onChange: (next: Set<string>) => void;
  triggerLabel?: string;
  triggerFullWidth?: boolean;
  showSelectionPreview?: boolean;
  emptyMessage?: string;
  /** The line under an agent's name; its title unless given. */
  getDescription?: (agent: AgentChoice) => string | null | undefined;
  disabled?: boolean;
  /** Agents whose box cannot change (kept as they are). */
  isAgentDisabled?: (agent: AgentChoice) => boolean;
}

const countLabel = (count: number) => (count === 1 ? "1 agent selected" : `${count} agents selected`);

/** A button that opens a filterable list of agents to tick. */
export function AgentMultiSelect({
  agents,
  selectedAgentIds,
  onChange,
  triggerLabel,
  triggerFullWidth = false,
  showSelectionPreview = false,
  emptyMessage = "No agents yet.",
  getDescription,
  disabled = false,
  isAgentDisabled,
}: AgentMultiSelectProps) {
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState("");
  const filterId = useId();
  const chosenCount = agents.filter((agent) => selectedAgentIds.has(agent.id)).length;
  // Sorted when the list opens, so a tick does not move the row under the pointer.
  const [order, setOrder] = useState<string[]>([]);
  const sorted = useMemo(() => {
    const rank = new Map(order.map((id, index) => [id, index]));
    return [...agents].sort(
      (a, b) => (rank.get(a.id) ?? Number.MAX_SAFE_INTEGER) - (rank.get(b.id) ?? Number.MAX_SAFE_INTEGER),
    );
  }, [agents, order]);
  const wanted = filter.trim().toLowerCase();
  const shown = sorted.filter(
    (agent) =>
      wanted === "" ||
      agent.name.toLowerCase().includes(wanted) ||
      (agent.title ?? "").toLowerCase().includes(wanted),
  );
  const toggle = (agentId: string, checked: boolean) => {
    const next = new Set(selectedAgentIds);
    if (checked) next.add(agentId);
    else next.delete(agentId);
    onChange(next);
  };
  const preview = agents.filter((agent) => selectedAgentIds.has(agent.id));

  return (
    <div className={cn("flex flex-col gap-2", triggerFullWidth && "w-full")}>
      <Popover
        open={open}
        onOpenChange={(next) => {
          if (next) {
            setFilter("");
            setOrder(
              [...agents]
                .sort(
                  (a, b) =>
                    Number(selectedAgentIds.has(b.id)) - Number(selectedAgentIds.has(a.id)) ||
                    a.name.localeCompare(b.name),
                )
                .map((agent) => agent.id),
            );
          }
          setOpen(next);
        }}
      >
        <PopoverTrigger asChild>
          <Button
            variant="outline"
            disabled={disabled}
            className={cn("justify-between", triggerFullWidth && "w-full")}
          >
            {triggerLabel ?? (chosenCount === 0 ? "Select agents" : countLabel(chosenCount))}
            <ChevronDown className="size-4" aria-hidden="true" />
          </Button>
        </PopoverTrigger>
        <PopoverContent align="start" aria-label="Agents" className="flex w-72 flex-col gap-2 p-2">
          {agents.length === 0 ? (
            <p className="p-2 text-sm text-muted-foreground">{emptyMessage}</p>
          ) : (
            <>
              <label htmlFor={filterId} className="sr-only">
                Filter agents
              </label>
              <TextInput
                id={filterId}
                placeholder="Filter agents"
                value={filter}
                onChange={(event) => setFilter(event.target.value)}
              />
              <ul className="flex max-h-64 flex-col gap-1 overflow-y-auto">
                {shown.map((agent) => {
                  const id = `${filterId}-${agent.id}`;
                  return (
                    <li
                      key={agent.id}
                      className="flex items-center gap-2 rounded-md px-2 py-1.5 hover:bg-accent"
                    >
                      <Checkbox
                        id={id}
                        aria-label={`Allow ${agent.name}`}
                        checked={selectedAgentIds.has(agent.id)}
                        disabled={isAgentDisabled?.(agent) === true}
                        onCheckedChange={(checked) => toggle(agent.id, checked === true)}
                      />
                      <AgentIcon icon={agent.icon} className="size-4 text-muted-foreground" />
                      <label htmlFor={id} className="flex min-w-0 flex-col text-sm">
                        <span className="truncate">{agent.name}</span>
                        {(getDescription ? getDescription(agent) : agent.title) ? (
                          <span className="truncate text-xs text-muted-foreground">
                            {getDescription ? getDescription(agent) : agent.title}
                          </span>
                        ) : null}
                      </label>
                    </li>
                  );
                })}
              </ul>
              {shown.length === 0 ? <p className="px-2 text-sm text-muted-foreground">No matches.</p> : null}
            </>
          )}
          <div className="flex items-center justify-between border-t pt-2">
            <span className="text-xs text-muted-foreground">
              {chosenCount === 0 ? "No agents selected" : `${chosenCount} selected`}
            </span>
            <Button size="sm" onClick={() => setOpen(false)}>
              Done
            </Button>
          </div>
        </PopoverContent>
      </Popover>
      {showSelectionPreview && preview.length > 0 ? (
        <p className="text-xs text-muted-foreground">
          {preview
            .slice(0, 3)
            .map((agent) => agent.name)
            .join(", ")}
          {preview.length > 3 ? ` and ${preview.length - 3} more` : ""}
        </p>
      ) : null}
    </div>
  );
}
