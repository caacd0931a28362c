// A task row's responsible picker: a searchable list of agents, "Me" and "No responsible". Its code (the
// Radix popover) arrives with the first press of the row's responsible button.

import type { Agent } from "@tervio/shared/contract/agents";
import type { Issue } from "@tervio/shared/contract/issues";
import { type ReactNode, useState } from "react";
import { AgentIdentity } from "../AgentIdentity.tsx";
import { cn } from "../cn.ts";
import type { IntentPopupProps } from "../ui/intentPopup.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "../ui/Popover.tsx";

export interface ResponsiblePopoverProps {
  issue: Issue;
  agents: readonly Agent[];
  currentUserId: string | null;
  /**
   * Gets an agent id with a null user, a null agent with a user id, or two nulls for nobody; the
   * picker does not send both ids together.
   */
  onAssign: (agentId: string | null, userId: string | null) => void;
}

/**
 * The parent owns `open`, while the search text lives here. Each row goes through `choose`, which
 * reports the new responsible and closes the popover.
 */
export function ResponsiblePopover({
  open,
  onOpenChange,
  trigger,
  issue,
  agents,
  currentUserId,
  onAssign,
}: ResponsiblePopoverProps & IntentPopupProps) {
  const [query, setQuery] = useState("");
  const wanted = query.trim().toLocaleLowerCase();
  // Every string includes the empty string, so a blank query keeps all agents. A query of " Code "
  // is searched as "code", in any letter case. "No responsible" and "Me" are not filtered and stay
  // in reach during a search.
  const shown = agents.filter((candidate) => candidate.name.toLocaleLowerCase().includes(wanted));
  // Calls the parent's `onOpenChange` directly and so bypasses the handler on `Popover`; that is
  // why the query is cleared here as well.
  const choose = (agentId: string | null, userId: string | null) => {
    onAssign(agentId, userId);
    onOpenChange(false);
    setQuery("");
  };
  // A plain function, not a component: a component defined in here would be a new type at each
  // render, and React would remount its rows with every typed letter.
  const option = (key: string, label: ReactNode, current: boolean, act: () => void) => (
    <button
      key={key}
      type="button"
      aria-current={current ? "true" : undefined}
      onClick={act}
      className={cn(
        "flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm hover:bg-accent",
        current && "bg-accent",
      )}
    >
      {label}
    </button>
  );
  // React bubbles events along the component tree, so without the `stopPropagation` on the content
  // a click in the picker would also reach click handlers of the elements around it.
  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        // Covers closings that do not come from a choice. The query is dropped so that the next
        // opening starts with the full list.
        onOpenChange(next);
        if (!next) setQuery("");
      }}
    >
      <PopoverTrigger asChild>{trigger}</PopoverTrigger>
      <PopoverContent align="end" className="w-60 p-1" onClick={(event) => event.stopPropagation()}>
        <input
          // biome-ignore lint/a11y/noAutofocus: the picker opens to be searched.
          autoFocus
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Search responsible..."
          aria-label="Search responsible"
          className="mb-1 h-8 w-full rounded-md border bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
        />
        <div className="flex max-h-64 flex-col overflow-y-auto">
          {option("none", "No responsible", !issue.assigneeAgentId && !issue.assigneeUserId, () =>
            choose(null, null),
          )}
          {currentUserId
            ? option("me", "Me", issue.assigneeUserId === currentUserId, () => choose(null, currentUserId))
            : null}
          {shown.map((candidate) =>
            option(
              candidate.id,
              <AgentIdentity size="xs" agent={candidate} />,
              issue.assigneeAgentId === candidate.id,
              () => choose(candidate.id, null),
            ),
          )}
        </div>
      </PopoverContent>
    </Popover>
  );
}
