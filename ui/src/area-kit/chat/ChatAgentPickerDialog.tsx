/*
 * Renders a searchable list of agents, and a dialog that wraps it. The list shows one of three
 * bodies: an error, a loading line, or the agents with their empty message. The typed text is the
 * list's own state, while the agents and the request's condition come from the caller. A choice
 * made in the dialog closes it and then goes to the caller, as the same object the caller passed
 * in.
 */
import { useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { AgentModelAvatar } from "#board/area-kit/identity/AgentModelAvatar.tsx";
import { AgentIcon } from "#board/components/agents/AgentIcon.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Command,
  CommandEmpty,
  CommandInput,
  CommandItem,
  CommandList,
} from "#board/components/ui/Command.tsx";
import { Dialog, DialogContent, DialogTitle } from "#board/components/ui/Dialog.tsx";

/**
 * The adapter fields are not read by the list itself; the whole agent is handed to
 * `AgentModelAvatar`.
 */
type PickerAgent = Pick<
  Agent,
  "id" | "name" | "title" | "role" | "icon" | "status" | "adapterType" | "adapterConfig"
>;

export interface AgentPickerListProps<A extends PickerAgent = PickerAgent> {
  agents: readonly A[];
  onSelect: (agent: A) => void;
  loading?: boolean;
  /**
   * A truthy value wins over `loading` and hides agents that are already there.
   */
  error?: unknown;
  /**
   * Without it the error message appears with no Retry button.
   */
  onRetry?: () => void;
}

/**
 * These are notes only: a paused or terminated agent can still be chosen, since the row is
 * disabled for "pending_approval" alone. A status not listed here shows no note.
 */
const statusNoteLabels: Record<string, string> = {
  paused: "Paused",
  terminated: "Terminated",
  pending_approval: "Awaiting approval",
};

/** Every agent, found by name, title or role; an agent awaiting approval cannot be chosen. */
export function AgentPickerList<A extends PickerAgent>({
  agents,
  onSelect,
  loading,
  error,
  onRetry,
}: AgentPickerListProps<A>) {
  // Kept here because the empty message quotes it and "Clear search" resets it. With agents
  // present and a query of "zz" that matches none, the message names the query; with an empty
  // `agents` it says there are none yet.
  const [query, setQuery] = useState("");
  return (
    <Command className="bg-transparent" loop>
      <CommandInput
        value={query}
        onValueChange={setQuery}
        aria-label="Search agents by name or role"
        placeholder="Search by name or role…"
      />
      {error ? (
        <div role="alert" className="flex flex-col items-center gap-2 py-6 text-sm">
          <p>Couldn’t load agents. Try again.</p>
          {onRetry ? (
            <Button size="sm" variant="outline" onClick={onRetry}>
              Retry
            </Button>
          ) : null}
        </div>
      ) : loading ? (
        <p role="status" className="py-6 text-center text-sm text-muted-foreground">
          Loading agents…
        </p>
      ) : (
        <CommandList className="max-h-[min(60vh,360px)] p-1">
          <CommandEmpty className="flex flex-col items-center gap-1.5 py-6 text-sm">
            {agents.length > 0 ? (
              <>
                <p className="font-medium">{`No agents match “${query}”`}</p>
                <p className="text-muted-foreground">Try another name or role.</p>
                <Button size="sm" variant="outline" onClick={() => setQuery("")}>
                  Clear search
                </Button>
              </>
            ) : (
              <>
                <p className="font-medium">No agents yet.</p>
                <p className="text-muted-foreground">
                  Create an agent from the Agents page to start chatting.
                </p>
              </>
            )}
          </CommandEmpty>
          {agents.map((agent) => {
            // The row's value is the id, so two agents with the same name stay distinct, and the
            // searchable text goes in through the keywords. A null title becomes an empty keyword,
            // while the second line shows the role when the title is null or empty.
            const note = statusNoteLabels[agent.status];
            return (
              <CommandItem
                key={agent.id}
                value={agent.id}
                keywords={[agent.name, agent.title ?? "", agent.role]}
                disabled={agent.status === "pending_approval"}
                onSelect={() => onSelect(agent)}
              >
                <AgentIcon icon={agent.icon} className="text-muted-foreground" />
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="flex items-center gap-1.5">
                    <span className="truncate font-medium">{agent.name}</span>
                    <AgentModelAvatar agent={agent} />
                  </span>
                  <span className="truncate text-xs text-muted-foreground">{agent.title || agent.role}</span>
                </span>
                {note ? <span className="shrink-0 text-xs text-muted-foreground">{note}</span> : null}
              </CommandItem>
            );
          })}
        </CommandList>
      )}
    </Command>
  );
}

/**
 * `onSelect` is taken out of the props to be wrapped; the agents, loading, error and retry props
 * pass to the list unchanged.
 */
export function ChatAgentPickerDialog<A extends PickerAgent>({
  open,
  onOpenChange,
  onSelect,
  ...list
}: AgentPickerListProps<A> & { open: boolean; onOpenChange: (open: boolean) => void }) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent aria-describedby={undefined} className="gap-3 p-0 pt-4 sm:max-w-md">
        <DialogTitle className="px-4 text-base font-semibold">Chat with an agent</DialogTitle>
        <AgentPickerList
          {...list}
          onSelect={(agent) => {
            // Closing comes first, so if the caller's `onSelect` sets the same open state again,
            // its value is the last one and wins.
            onOpenChange(false);
            onSelect(agent);
          }}
        />
      </DialogContent>
    </Dialog>
  );
}
