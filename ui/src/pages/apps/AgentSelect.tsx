/*
 * Lets the user pick one agent from a searchable popover. The caller owns the chosen id and passes
 * it back in as `value`, while open state and filter text live here. Typing narrows a sorted copy
 * of the agents, and clicking an entry reports its id and closes the popover.
 */
import { collatorCompare } from "@tervio/shared/collation";
import type { Agent } from "@tervio/shared/contract/agents";
import { ChevronsUpDown } from "lucide-react";
import { useMemo, useState } from "react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";

type PickableAgent = Pick<Agent, "id" | "name" | "title" | "appearance">;

/**
 * Built once for the module, so every picker sorts by the same comparison.
 */
const nameOrder = collatorCompare();

/** A popover picker of one agent, filtered by name and title. */
export function AgentSelect({
  agents,
  value,
  onChange,
  placeholder = "Select agent…",
  searchPlaceholder = "Filter agents",
  emptyMessage = "No agents yet.",
  disabled = false,
  triggerClassName,
  id,
  disablePortal = false,
}: {
  agents: readonly PickableAgent[];
  /**
   * The chosen agent's id. The trigger changes only when the caller passes a new one after
   * `onChange`.
   */
  value: string;
  onChange: (agentId: string) => void;
  placeholder?: string;
  /** The filter box's hint and name. */
  searchPlaceholder?: string;
  /**
   * Shown in place of the filter box when there are no agents at all; a filter that matches none
   * says "No matches." instead.
   */
  emptyMessage?: string;
  disabled?: boolean;
  triggerClassName?: string;
  id?: string;
  /** Render the list in place, as inside a modal sheet, whose layer would otherwise take its clicks. */
  disablePortal?: boolean;
}) {
  const [open, setOpenState] = useState(false);
  const [filter, setFilter] = useState("");
  // Every way of closing must pass through here, because it also clears the filter. Otherwise the
  // next opening would start with the list still narrowed by old text.
  const setOpen = (next: boolean) => {
    if (!next) setFilter("");
    setOpenState(next);
  };
  // An id that matches no agent leaves this undefined, and the trigger falls back to the
  // placeholder without an avatar.
  const chosen = agents.find((agent) => agent.id === value);
  // Recomputed when the agents or the filter change; a caller that builds a new array on each
  // render gets a new sort each time.
  const shown = useMemo(() => {
    const words = filter.trim().toLowerCase();
    // The filter text is matched as one run across name and title: for "Ada Quill" with the title
    // "Engineer", "quill eng" matches but "engineer ada" does not. A blank filter keeps everyone.
    // Filtering also yields a new array, so the in-place sort leaves the caller's list in its own
    // order.
    return agents
      .filter((agent) => !words || `${agent.name} ${agent.title ?? ""}`.toLowerCase().includes(words))
      .sort((a, b) => nameOrder(a.name, b.name));
  }, [agents, filter]);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <button
          id={id}
          type="button"
          disabled={disabled}
          className={cn(
            "flex w-full items-center gap-2 rounded-md border bg-background px-3 py-2 text-left text-sm disabled:opacity-50",
            triggerClassName,
          )}
        >
          {chosen ? <AgentAvatar agent={chosen} name={chosen.name} size={16} /> : null}
          <span className={cn("min-w-0 flex-1 truncate", !chosen && "text-muted-foreground")}>
            {chosen ? chosen.name : placeholder}
          </span>
          <ChevronsUpDown aria-hidden="true" className="size-4 text-muted-foreground" />
        </button>
      </PopoverTrigger>
      {/* The list is a dialog to assistive technology, so it carries the picker's name. */}
      <PopoverContent
        align="start"
        aria-label={placeholder}
        disablePortal={disablePortal}
        className="w-(--radix-popover-trigger-width) min-w-64 p-2"
      >
        {agents.length === 0 ? (
          <p className="p-2 text-sm text-muted-foreground">{emptyMessage}</p>
        ) : (
          <>
            <TextInput
              autoFocus
              aria-label={searchPlaceholder}
              placeholder={searchPlaceholder}
              value={filter}
              onChange={(event) => setFilter(event.target.value)}
            />
            <ul className="mt-2 flex max-h-64 flex-col overflow-y-auto">
              {shown.map((agent) => (
                <li key={agent.id}>
                  <button
                    type="button"
                    // Named by what it shows, title included, so a spoken "click" of the visible words finds it.
                    aria-pressed={agent.id === value}
                    onClick={() => {
                      // Runs even when the entry is already the chosen one, so callers may receive
                      // the id they hold.
                      onChange(agent.id);
                      // Setting the state from a click in the list does not go through the
                      // popover's own `onOpenChange`, so the closing helper is called directly to
                      // clear the filter too.
                      setOpen(false);
                    }}
                    className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left text-sm hover:bg-accent"
                  >
                    <AgentAvatar agent={agent} name={agent.name} size={16} />
                    <span className="min-w-0">
                      <span className="block truncate">{agent.name}</span>
                      {agent.title ? (
                        <span className="block truncate text-xs text-muted-foreground">{agent.title}</span>
                      ) : null}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
            {shown.length === 0 ? <p className="p-2 text-sm text-muted-foreground">No matches.</p> : null}
          </>
        )}
      </PopoverContent>
    </Popover>
  );
}
